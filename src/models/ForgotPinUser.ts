// `ForgotPinUser`: the reply of "Users/userlogin" on the forgot-PIN mobile number page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { ForgotPinUserDatasec } from "./ForgotPinUserDatasec";
import { type FieldsOf, type ParseLog, readCatching, readText, requireMap } from "./replyKinds";

export class ForgotPinUser {
  message: string | null = null;
  /** Set only when "data"/"otp" is a text of digits (the code itself is not kept). */
  data: ForgotPinUserDatasec | null = null;

  constructor(init: Partial<FieldsOf<ForgotPinUser>> = {}) {
    Object.assign(this, init);
  }

  /** Reads "status" (text, not kept), "message", then tests "data"/"otp"; catches its own errors. */
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): ForgotPinUser {
    const model = new ForgotPinUser();
    readCatching("ForgotPinUser.fromLoginJson", log, () => {
      const m = requireMap(json, "ForgotPinUser");
      readText(m, "status", "ForgotPinUser");
      model.message = readText(m, "message", "ForgotPinUser");
      model.data = ForgotPinUserDatasec.fromJson(requireMap(m.data, "ForgotPinUser.data"));
    });
    return model;
  }
}
