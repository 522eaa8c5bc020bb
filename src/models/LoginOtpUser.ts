// `LoginOtpUser`: the reply of "Users/userlogin" sent again by the login OTP page (resend).
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { type FieldsOf, type ParseLog, readCatching, readText, requireMap } from "./replyKinds";

export class LoginOtpUser {
  message: string | null = null;

  constructor(init: Partial<FieldsOf<LoginOtpUser>> = {}) {
    Object.assign(this, init);
  }

  /** Reads "status" (text, not kept), "message", then "user_data" (text, not kept); catches its own errors. */
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): LoginOtpUser {
    const model = new LoginOtpUser();
    readCatching("LoginOtpUser.fromLoginJson", log, () => {
      const m = requireMap(json, "LoginOtpUser");
      readText(m, "status", "LoginOtpUser");
      model.message = readText(m, "message", "LoginOtpUser");
      readText(m, "user_data", "LoginOtpUser");
    });
    return model;
  }
}
