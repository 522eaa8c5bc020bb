// The token write that the two OTP confirmation models start
// (`setToken`): "token" = the stored form ("bearer " + the server's token), and
// the current business cleared. Nobody waits for it and its failures are not
// reported; the returned promise exists so tests can wait for the write.

import { PrefKeys } from "../common/prefKeys";

/** The writes of the preferences store that `setToken` needs. */
export interface TokenWritePrefs {
  setString(key: typeof PrefKeys.token | typeof PrefKeys.businessId, value: string): unknown;
  remove(key: typeof PrefKeys.businessId): unknown;
}

/** The store itself, or how to get it ("get the preferences store, then write"). */
export type TokenPrefsSource = TokenWritePrefs | (() => TokenWritePrefs | Promise<TokenWritePrefs>);

/** "bearer " (lower case, one blank) followed by the server's token. */
export function storedTokenForm(serverToken: string): string {
  return `bearer ${serverToken}`;
}

/**
 * Writes "token" and then clears "businessId": the empty text for the login OTP
 * page ("empty"), the key removed for the forgot-PIN OTP page ("remove").
 * Never rejects.
 */
export async function writeToken(
  source: TokenPrefsSource | undefined,
  token: string,
  business: "empty" | "remove",
): Promise<void> {
  if (source === undefined) return;
  try {
    const prefs = typeof source === "function" ? await source() : source;
    await prefs.setString(PrefKeys.token, token);
    if (business === "empty") await prefs.setString(PrefKeys.businessId, "");
    else await prefs.remove(PrefKeys.businessId);
  } catch {
    // setToken failures are deliberately not reported.
  }
}
