// `ForgotPinOTPVerificationData`: the reply of "Users/confirmOTP" on the forgot-PIN OTP page.
// A screen-declared model: it catches its own parse errors and gives a half-filled
// model; parsing a text token also starts the token write (`setToken`).
import { consoleLog } from "../common/log";
import { ForgotPinOtpUserData } from "./ForgotPinOtpUserData";
import { type ParseLog, readCatching, readText, requireMap, requireText } from "./replyKinds";
import { storedTokenForm, type TokenPrefsSource, writeToken } from "./tokenStore";

export interface ForgotPinOTPVerificationDataOptions {
  log?: ParseLog;
  /** Where `setToken` writes; without it nothing is written. */
  prefs?: TokenPrefsSource;
}

export class ForgotPinOTPVerificationData {
  message: string | null = null;
  /** Absent when "data" is not a map. */
  user: ForgotPinOtpUserData | null = null;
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
  static fromOTPVerifyJson(
    json: unknown,
    options: ForgotPinOTPVerificationDataOptions = {},
  ): ForgotPinOTPVerificationData {
    const log = options.log ?? consoleLog;
    const model = new ForgotPinOTPVerificationData(options.prefs);
    readCatching("ForgotPinOTPVerificationData.fromOTPVerifyJson", log, () => {
      const m = requireMap(json, "ForgotPinOTPVerificationData");
      readText(m, "status", "ForgotPinOTPVerificationData");
      model.message = readText(m, "message", "ForgotPinOTPVerificationData");
      const data = requireMap(m.data, "ForgotPinOTPVerificationData.data");
      model.user = ForgotPinOtpUserData.fromUserDataJson(data, log);
      model.token = storedTokenForm(requireText(data, "token", "ForgotPinOTPVerificationData.data"));
      model.tokenWrite = model.setToken(model.token);
    });
    return model;
  }

  /** Stores the token under "token"; "businessId" is removed. Never rejects. */
  setToken(token: string): Promise<void> {
    return writeToken(this.prefs, token, "remove");
  }
}
