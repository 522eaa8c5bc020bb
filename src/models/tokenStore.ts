// The token write that the two OTP confirmation models start
// (`setToken`): "token" = the stored form ("bearer " + the server's token), and
// the current business cleared. Nobody waits for it and its failures are not
// reported; the returned promise exists so tests can wait for the write.

/** The writes of the preferences store that `setToken` needs. */
export interface TokenWritePrefs {
  setString(key: string, value: string): unknown;
  remove(key: string): unknown;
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
    await prefs.setString("token", token);
    if (business === "empty") await prefs.setString("businessId", "");
    else await prefs.remove("businessId");
  } catch {
    // setToken failures are deliberately not reported.
  }
}
