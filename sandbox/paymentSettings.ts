// What the payment stand-in must know of the app's build settings: the service
// account it accepts and the cipher key of the request envelope, the same VITE_*
// values the app is built with, so the stand-in and the app agree without a literal here.
import { DEFAULT_LOGIN_NAME } from "../src/api/settings";
import { envSetting } from "./envSetting";

export interface PaymentStandInSettings {
  loginName: string;
  password: string;
  /** The 16-character AES-128 key of the envelope. */
  cipherKey: string;
}

export function paymentStandInSettings(dir = process.cwd()): PaymentStandInSettings {
  const get = (key: string) => envSetting(key, dir) ?? "";
  return {
    // The app's own default when the build names no account.
    loginName: get("VITE_PAYMENT_USER") || DEFAULT_LOGIN_NAME,
    password: get("VITE_PAYMENT_PASSWORD"),
    cipherKey: get("VITE_CIPHER_KEY"),
  };
}
