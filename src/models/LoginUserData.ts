// `LoginUserData`: the signed-in user in the "Users/confirmOTP" reply on the login OTP page.
// It catches its own errors: a fault leaves the later fields empty, and the
// confirmation's reading goes on.
import { consoleLog } from "../common/log";
import { type FieldsOf, type ParseLog, readCatching, readText, readWhole, requireMap } from "./replyKinds";

export class LoginUserData {
  /** "data"/"user"/"id". */
  id: number | null = null;
  /** "data"/"user"/"user_profiles"/"name". */
  name: string | null = null;
  /** "data"/"user"/"user_profiles"/"email". */
  email: string | null = null;
  /** "data"/"user"/"mobile". */
  mobile: string | null = null;
  /** "data"/"user"/"user_profiles"/"avatar". */
  avatar: string | null = null;

  constructor(init: Partial<FieldsOf<LoginUserData>> = {}) {
    Object.assign(this, init);
  }

  /** Takes the map at "data"; reads in a fixed order and never throws. */
  static fromUserDataJson(data: unknown, log: ParseLog = consoleLog): LoginUserData {
    return readSignedInUser("LoginUserData.fromUserDataJson", data, log);
  }
}

/** The reading of both OTP pages' user part, its failures logged under `label`. */
export function readSignedInUser(label: string, data: unknown, log: ParseLog): LoginUserData {
  const model = new LoginUserData();
  readCatching(label, log, () => {
    const d = requireMap(data, "data");
    const user = () => requireMap(d.user, "data.user");
    const profiles = () => requireMap(user().user_profiles, "data.user.user_profiles");
    model.id = readWhole(user(), "id", "data.user");
    readText(d, "role_id", "data");
    model.name = readText(profiles(), "name", "data.user.user_profiles");
    model.email = readText(profiles(), "email", "data.user.user_profiles");
    model.mobile = readText(user(), "mobile", "data.user");
    readText(d, "settings", "data");
    model.avatar = readText(profiles(), "avatar", "data.user.user_profiles");
  });
  return model;
}
