// `ResetPINAPI`: the reply of "users/resetPin" on the change-PIN page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { readReply, reply, replyModel } from "./fieldTable";
import { ResetPinUserData } from "./ResetPinUserData";
import type { ParseLog } from "./replyKinds";

export class ResetPINAPI extends replyModel(
  {
    success: reply.bool,
    message: reply.text,
    data: reply.requiredObject(ResetPinUserData.fromUserDataJson).tested(),
  },
  { catching: "ResetPINAPI.fromOTPVerifyJson" },
) {
  /** Reads "success" (a truth value), "message", then tests "data" (a map) and its "token" (a text). */
  static fromOTPVerifyJson(json: unknown, log: ParseLog = consoleLog): ResetPINAPI {
    return readReply(ResetPINAPI, json, "ResetPINAPI", log);
  }
}
