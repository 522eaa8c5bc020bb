// `ResetPINAPI`: the reply of "users/resetPin" on the change-PIN page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { ResetPinUserData } from "./ResetPinUserData";
import { type FieldsOf, type ParseLog, readBool, readCatching, readText, requireMap } from "./replyKinds";

export class ResetPINAPI {
  success: boolean | null = null;
  message: string | null = null;

  constructor(init: Partial<FieldsOf<ResetPINAPI>> = {}) {
    Object.assign(this, init);
  }

  /** Reads "success" (a truth value), "message", then tests "data" (a map) and its "token" (a text). */
  static fromOTPVerifyJson(json: unknown, log: ParseLog = consoleLog): ResetPINAPI {
    const model = new ResetPINAPI();
    readCatching("ResetPINAPI.fromOTPVerifyJson", log, () => {
      const m = requireMap(json, "ResetPINAPI");
      model.success = readBool(m, "success", "ResetPINAPI");
      model.message = readText(m, "message", "ResetPINAPI");
      ResetPinUserData.fromUserDataJson(m.data);
    });
    return model;
  }
}
