// `User` with its data part `UserDatasec`: the reply of "Users/userlogin" on the
// login screen, also read for "Customers/updateCustomers" on the customer ledger
// and profile pages. A screen-declared model: it catches its own
// parse errors and gives a half-filled model.
// `UserDatasec` lives here, not in a module of its own: a file "UserDatasec.ts"
// would differ only in case from "UserDataSec.ts" (the entry model).
import { consoleLog } from "../common/log";
import { readReply, reply, replyModel } from "./fieldTable";
import type { JsonMap, ParseLog } from "./replyKinds";

export class UserDatasec extends replyModel({
  /** The one-time password, from the text of digits at "data"/"otp". Never logged. */
  otp: reply.digitsText,
}) {
  /** Throws when "otp" is not a text of digits; `User.fromLoginJson` catches it. */
  static fromJson(data: JsonMap, path = "User.data"): UserDatasec {
    return readReply(UserDatasec, data, path);
  }
}

/**
 * Reads "status" (a text, not kept), "message", then "data"/"otp". A value of
 * another kind ends the reading there; the error's text (never the code) goes
 * to the log and the model keeps what was read before it.
 */
export class User extends replyModel(
  {
    status: reply.text.tested(),
    message: reply.text,
    /** Set only when "data"/"otp" is a text of digits. */
    data: reply.requiredObject(UserDatasec.fromJson),
  },
  { catching: "User.fromLoginJson" },
) {
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): User {
    return readReply(User, json, "User", log);
  }
}
