// `OTPVerificationData`: the reply of "Users/confirmOTP" on the login OTP page.
// A screen-declared model: it catches its own parse errors and gives a half-filled
// model; parsing a text token also starts the token write (`setToken`).
import { consoleLog } from "../common/log";
import { LoginUserData } from "./LoginUserData";
import { type ParseLog, readCatching, readText, requireMap, requireText } from "./replyKinds";
import { storedTokenForm, type TokenPrefsSource, writeToken } from "./tokenStore";

export interface OTPVerificationDataOptions {
  log?: ParseLog;
  /** Where `setToken` writes; without it nothing is written. */
  prefs?: TokenPrefsSource;
}

export class OTPVerificationData {
  message: string | null = null;
  /** Absent when "data" is not a map. */
  user: LoginUserData | null = null;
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
  static fromOTPVerifyJson(json: unknown, options: OTPVerificationDataOptions = {}): OTPVerificationData {
    const log = options.log ?? consoleLog;
    const model = new OTPVerificationData(options.prefs);
    readCatching("OTPVerificationData.fromOTPVerifyJson", log, () => {
      const m = requireMap(json, "OTPVerificationData");
      readText(m, "status", "OTPVerificationData");
      model.message = readText(m, "message", "OTPVerificationData");
      const data = requireMap(m.data, "OTPVerificationData.data");
      model.user = LoginUserData.fromUserDataJson(data, log);
      model.token = storedTokenForm(requireText(data, "token", "OTPVerificationData.data"));
      model.tokenWrite = model.setToken(model.token);
    });
    return model;
  }

  /** Stores the token under "token"; "businessId" becomes the empty text. Never rejects. */
  setToken(token: string): Promise<void> {
    return writeToken(this.prefs, token, "empty");
  }
}
