// The reply of "Users/confirmOTP", read alike by the login and the forgot-PIN
// OTP pages and declared once; each page names it and gives its user part and
// what its token write does with "businessId". A screen-declared model: it
// catches its own parse errors and gives a half-filled model; parsing a text
// token also starts the token write (`setToken`).
import { consoleLog } from "../common/log";
import { type JsonMap, type ParseLog, readCatching, readText, requireMap, requireText } from "./replyKinds";
import { storedTokenForm, type TokenPrefsSource, writeToken } from "./tokenStore";

export interface OtpConfirmationOptions {
  log?: ParseLog;
  /** Where `setToken` writes; without it nothing is written. */
  prefs?: TokenPrefsSource;
}

export function otpConfirmation<U>(
  name: string,
  readUser: (data: JsonMap, log: ParseLog) => U,
  businessId: "empty" | "remove",
) {
  class OtpConfirmation {
    message: string | null = null;
    /** Absent when "data" is not a map. */
    user: U | null = null;
    /** The stored form "bearer " + "data"/"token"; absent when the reply has no text token. */
    token: string | null = null;
    /** The token write started by the parse (nobody needs to wait for it). */
    tokenWrite: Promise<void> | null = null;

    private constructor(private readonly prefs: TokenPrefsSource | undefined) {}

    /**
     * Reads "status" (text, not kept), "message", the user part from the map at
     * "data" (which catches its own errors), then "data"/"token" (a text). The
     * first wrong kind ends the reading; its text goes to the log, never a token.
     */
    static fromOTPVerifyJson(json: unknown, options: OtpConfirmationOptions = {}): OtpConfirmation {
      const log = options.log ?? consoleLog;
      const model = new OtpConfirmation(options.prefs);
      readCatching(`${name}.fromOTPVerifyJson`, log, () => {
        const m = requireMap(json, name);
        readText(m, "status", name);
        model.message = readText(m, "message", name);
        const data = requireMap(m.data, `${name}.data`);
        model.user = readUser(data, log);
        model.token = storedTokenForm(requireText(data, "token", `${name}.data`));
        model.tokenWrite = model.setToken(model.token);
      });
      return model;
    }

    /** Stores the token under "token"; "businessId" becomes the empty text or is removed, as the page says. Never rejects. */
    setToken(token: string): Promise<void> {
      return writeToken(this.prefs, token, businessId);
    }
  }
  return OtpConfirmation;
}
