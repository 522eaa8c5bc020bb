// What the payment stand-in must know of the app's build settings: the service
// account it accepts and the cipher key of the request envelope. Read from the
// process environment, else from the project's .env (the same VITE_* values the
// app is built with), so the stand-in and the app agree without a literal here.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface PaymentStandInSettings {
  loginName: string;
  password: string;
  /** The 16-character AES-128 key of the envelope. */
  cipherKey: string;
}

function dotEnv(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of [".env", ".env.local"]) {
    const file = join(dir, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (!m || line.trimStart().startsWith("#")) continue;
      out[m[1]] = m[2].replace(/^(["'])(.*)\1$/, "$2");
    }
  }
  return out;
}

export function paymentStandInSettings(dir = process.cwd()): PaymentStandInSettings {
  const file = dotEnv(dir);
  const get = (key: string, fallback: string) => process.env[key] || file[key] || fallback;
  return {
    loginName: get("VITE_PAYMENT_USER", "zorvuser"),
    password: get("VITE_PAYMENT_PASSWORD", ""),
    cipherKey: get("VITE_CIPHER_KEY", ""),
  };
}
