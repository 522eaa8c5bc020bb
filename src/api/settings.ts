// Settings of the network layer. They are build settings (`import.meta.env.VITE_*`,
// the sandbox's values in `.env`, pointing at the stand-in servers); nothing is read
// at run time. The code holds no address, key or password of its own: a build that
// names none gets empty texts (only the payment account's name has a default).
// Each base ends in the fixed path its calls are made under, so the stand-ins see
// and check the whole path. Tests build them explicitly with absolute bases
// (`sandboxSettings("http://sandbox")`), since Node's fetch needs absolute URLs.

export interface NetworkSettings {
  /** Older ledger endpoint, ending in "api/public/index.php/api/": base of "uploadImages" and "uploadAudio". */
  base_url: string;
  /** Ledger API, ending in "api/": base of every ledger call and of the screens' direct requests. */
  base_url_new: string;
  /** Address of the file-upload service for bill photos; the upload adds "/api/fileUpload". */
  upload_base_url: string;
  /** Payment-service API, a host's root ending in "/". */
  zorvPay_base_url: string;
  /** The payment service's transaction-details endpoint, a full URL of its own (path "psp-api/transaction/details"). */
  transaction_details_url: string;
  /** Banner web service, ending in "api/". */
  banner_base_url: string;
  /** App-rating service. */
  brivo_base_url: string;
  /** API key sent in the header "authkey" of the multipart uploads. */
  authkey: string;
  /** AES-128 key (16 characters) of the payment-service envelope. */
  encryptedKey: string;
  /** Account name of the payment-service login; "zorvuser" unless the build names another. */
  loginName: string;
  /** Password of that account. */
  loginPassword: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ""): string {
  const v = env[key];
  return typeof v === "string" && v !== "" ? v : fallback;
}

/** The payment account's name when the build names none. */
export const DEFAULT_LOGIN_NAME = "zorvuser";

/** The settings of this build, from the `VITE_*` variables. */
export function settingsFromEnv(given?: Env): NetworkSettings {
  // Outside Vite (the stand-ins under tsx) there is no import.meta.env.
  const env: Env = given ?? (import.meta as { env?: Env }).env ?? {};
  return {
    base_url: text(env, "VITE_OLD_BASE_URL"),
    base_url_new: text(env, "VITE_BASE_URL"),
    upload_base_url: text(env, "VITE_UPLOAD_BASE_URL"),
    zorvPay_base_url: text(env, "VITE_PAYMENT_BASE_URL"),
    transaction_details_url: text(env, "VITE_TRANSACTION_DETAILS_URL"),
    banner_base_url: text(env, "VITE_BANNER_BASE_URL"),
    brivo_base_url: text(env, "VITE_RATING_BASE_URL"),
    authkey: text(env, "VITE_API_AUTH_KEY"),
    encryptedKey: text(env, "VITE_CIPHER_KEY"),
    loginName: text(env, "VITE_PAYMENT_USER", DEFAULT_LOGIN_NAME),
    loginPassword: text(env, "VITE_PAYMENT_PASSWORD"),
  };
}

/**
 * The settings of this build with every relative base made absolute against `origin`
 * ("http://sandbox" gives "http://sandbox/api/"): what tests use with the in-process
 * sandbox, whose mounts the relative defaults name.
 */
export function sandboxSettings(
  origin = "http://sandbox",
  overrides: Partial<NetworkSettings> = {},
  /** The build settings, where no Vite build gives them (benchmarks under tsx). */
  env?: Env,
): NetworkSettings {
  const base = settingsFromEnv(env);
  const abs = (u: string) => (/^[a-z]+:\/\//i.test(u) ? u : new URL(u, origin).toString());
  return {
    ...base,
    base_url: abs(base.base_url),
    base_url_new: abs(base.base_url_new),
    upload_base_url: abs(base.upload_base_url),
    zorvPay_base_url: abs(base.zorvPay_base_url),
    transaction_details_url: abs(base.transaction_details_url),
    banner_base_url: abs(base.banner_base_url),
    brivo_base_url: abs(base.brivo_base_url),
    ...overrides,
  };
}

/** The texts of the settings that must never reach a log. */
export function secretsOf(s: NetworkSettings): string[] {
  return [s.authkey, s.encryptedKey, s.loginPassword].filter((v) => v !== "");
}
