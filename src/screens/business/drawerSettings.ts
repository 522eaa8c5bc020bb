// Build settings of the add-business page's drawer (`VITE_*`, defaults in .env):
// the pages its in-app web view shows.

export interface DrawerSettings {
  howItWorksUrl: string;
  supportUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === "string" ? v : "";
}

export function drawerSettingsFromEnv(given?: Env): DrawerSettings {
  const env: Env = given ?? (import.meta as { env?: Env }).env ?? {};
  return {
    howItWorksUrl: text(env, "VITE_HOW_IT_WORKS_URL"),
    supportUrl: text(env, "VITE_SUPPORT_PAGE_URL"),
  };
}
