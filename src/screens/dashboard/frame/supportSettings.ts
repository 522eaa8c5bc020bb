// Build settings of the Support and Rate sheets (`VITE_*`, defaults in .env).

export interface SupportSettings {
  supportEmail: string;
  supportPhone: string;
  /** The app's package id: the store page opened after a rating. */
  packageId: string;
  /** The store's web host, the fallback when the store app cannot open. */
  storeWebHost: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === "string" ? v : "";
}

export function supportSettingsFromEnv(given?: Env): SupportSettings {
  const env: Env = given ?? (import.meta as { env?: Env }).env ?? {};
  return {
    supportEmail: text(env, "VITE_SUPPORT_EMAIL"),
    supportPhone: text(env, "VITE_SUPPORT_PHONE"),
    packageId: text(env, "VITE_APP_PACKAGE_ID"),
    storeWebHost: text(env, "VITE_STORE_WEB_HOST"),
  };
}

/** The store app's page of this app. */
export function storeAppUri(s: SupportSettings): string {
  return `market://details?id=${encodeURIComponent(s.packageId)}`;
}

/** The store's web page of this app: the host with "store/apps/details" and "id=". */
export function storeWebUri(s: SupportSettings): string {
  const url = new URL(
    "store/apps/details",
    s.storeWebHost.endsWith("/") ? s.storeWebHost : `${s.storeWebHost}/`,
  );
  url.searchParams.set("id", s.packageId);
  return url.toString();
}
