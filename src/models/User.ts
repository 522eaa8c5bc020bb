// `User` with its data part `UserDatasec`: the reply of "Users/userlogin" on the
// login screen, also read for "Customers/updateCustomers" on the customer ledger
// and profile pages. A screen-declared model: it catches its own
// parse errors and gives a half-filled model.
// `UserDatasec` lives here, not in a module of its own: a file "UserDatasec.ts"
// would differ only in case from "UserDataSec.ts" (the entry model).
import { consoleLog } from "../common/log";
import {
  type FieldsOf,
  type JsonMap,
  type ParseLog,
  readCatching,
  readText,
  requireDigitsText,
  requireMap,
} from "./replyKinds";

export class UserDatasec {
  /** The one-time password, from the text of digits at "data"/"otp". Never logged. */
  otp: number | null = null;

  constructor(init: Partial<FieldsOf<UserDatasec>> = {}) {
    Object.assign(this, init);
  }

  /** Throws when "otp" is not a text of digits; `User.fromLoginJson` catches it. */
  static fromJson(data: JsonMap, path = "User.data"): UserDatasec {
    return new UserDatasec({ otp: requireDigitsText(data, "otp", path) });
  }
}

export class User {
  message: string | null = null;
  /** Set only when "data"/"otp" is a text of digits. */
  data: UserDatasec | null = null;

  constructor(init: Partial<FieldsOf<User>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads "status" (a text, not kept), "message", then "data"/"otp". A value of
   * another kind ends the reading there; the error's text (never the code) goes
   * to the log and the model keeps what was read before it.
   */
  static fromLoginJson(json: unknown, log: ParseLog = consoleLog): User {
    const model = new User();
    readCatching("User.fromLoginJson", log, () => {
      const m = requireMap(json, "User");
      readText(m, "status", "User");
      model.message = readText(m, "message", "User");
      model.data = UserDatasec.fromJson(requireMap(m.data, "User.data"));
    });
    return model;
  }
}
