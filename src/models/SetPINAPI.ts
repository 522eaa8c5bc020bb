// `SetPINAPI`: the reply of "Users/setpin" on the set-PIN page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { type FieldsOf, type ParseLog, readCatching, readText, requireMap } from "./replyKinds";
import { SetPinUserData } from "./SetPinUserData";

export class SetPINAPI {
  message: string | null = null;

  constructor(init: Partial<FieldsOf<SetPINAPI>> = {}) {
    Object.assign(this, init);
  }

  /** Reads "status" (text, not kept), "message", then tests "data" (a map) and its "token" (a text). */
  static fromOTPVerifyJson(json: unknown, log: ParseLog = consoleLog): SetPINAPI {
    const model = new SetPINAPI();
    readCatching("SetPINAPI.fromOTPVerifyJson", log, () => {
      const m = requireMap(json, "SetPINAPI");
      readText(m, "status", "SetPINAPI");
      model.message = readText(m, "message", "SetPINAPI");
      SetPinUserData.fromUserDataJson(m.data);
    });
    return model;
  }
}
