// `ForgotPinUser`: the reply of "Users/userlogin" on the forgot-PIN mobile number page.
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { consoleLog } from "../common/log";
import { ForgotPinUserDatasec } from "./ForgotPinUserDatasec";
import { readReply, reply, replyModel } from "./fieldTable";
import type { ParseLog } from "./replyKinds";

export class ForgotPinUser extends replyModel(
  {
    status: reply.text.tested(),
    message: reply.text,
    /** Set only when "data"/"otp" is a text of digits (the code itself is not kept). */
    data: reply.requiredObject(ForgotPinUserDatasec.fromJson),
  },
  { catching: "ForgotPinUser.fromLoginJson" },
) {
  /** Reads "status" (text, not kept), "message", then tests "data"/"otp"; catches its own errors. */
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): ForgotPinUser {
    return readReply(ForgotPinUser, json, "ForgotPinUser", log);
  }
}
