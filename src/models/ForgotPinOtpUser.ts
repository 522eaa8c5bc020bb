// `ForgotPinOtpUser`: the reply of "Users/userlogin" sent again by the forgot-PIN OTP page (resend).
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { type FieldsOf, type ParseLog, readCatching, readText, requireMap } from "./replyKinds";

export class ForgotPinOtpUser {
  message: string | null = null;

  constructor(init: Partial<FieldsOf<ForgotPinOtpUser>> = {}) {
    Object.assign(this, init);
  }

  /** Reads "status" (text, not kept), "message", then "user_data" (text, not kept); catches its own errors. */
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): ForgotPinOtpUser {
    const model = new ForgotPinOtpUser();
    readCatching("ForgotPinOtpUser.fromLoginJson", log, () => {
      const m = requireMap(json, "ForgotPinOtpUser");
      readText(m, "status", "ForgotPinOtpUser");
      model.message = readText(m, "message", "ForgotPinOtpUser");
      readText(m, "user_data", "ForgotPinOtpUser");
    });
    return model;
  }
}
