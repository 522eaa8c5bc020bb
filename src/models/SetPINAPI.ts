// `SetPINAPI`: the reply of "Users/setpin" on the set-PIN page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { readReply, reply, replyModel } from "./fieldTable";
import type { ParseLog } from "./replyKinds";
import { SetPinUserData } from "./SetPinUserData";

export class SetPINAPI extends replyModel(
  {
    status: reply.text.tested(),
    message: reply.text,
    data: reply.requiredObject(SetPinUserData.fromUserDataJson).tested(),
  },
  { catching: "SetPINAPI.fromOTPVerifyJson" },
) {
  /** Reads "status" (text, not kept), "message", then tests "data" (a map) and its "token" (a text). */
  static fromOTPVerifyJson(json: unknown, log: ParseLog = consoleLog): SetPINAPI {
    return readReply(SetPINAPI, json, "SetPINAPI", log);
  }
}
