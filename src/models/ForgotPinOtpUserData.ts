// `ForgotPinOtpUserData`: the signed-in user in the "Users/confirmOTP" reply on the
// forgot-PIN OTP page: the paths of `LoginUserData`, the id tested
// but not kept. It catches its own errors: a fault leaves the later fields empty.
import { consoleLog } from "../common/log";
import { type FieldsOf, type ParseLog, readCatching, readText, readWhole, requireMap } from "./replyKinds";

export class ForgotPinOtpUserData {
  name: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  avatar: string | null = null;

  constructor(init: Partial<FieldsOf<ForgotPinOtpUserData>> = {}) {
    Object.assign(this, init);
  }

  /** Takes the map at "data"; reads in a fixed order and never throws. */
  static fromUserDataJson(data: unknown, log: ParseLog = consoleLog): ForgotPinOtpUserData {
    const model = new ForgotPinOtpUserData();
    readCatching("ForgotPinOtpUserData.fromUserDataJson", log, () => {
      const d = requireMap(data, "data");
      const user = () => requireMap(d.user, "data.user");
      const profiles = () => requireMap(user().user_profiles, "data.user.user_profiles");
      readWhole(user(), "id", "data.user");
      readText(d, "role_id", "data");
      model.name = readText(profiles(), "name", "data.user.user_profiles");
      model.email = readText(profiles(), "email", "data.user.user_profiles");
      model.mobile = readText(user(), "mobile", "data.user");
      readText(d, "settings", "data");
      model.avatar = readText(profiles(), "avatar", "data.user.user_profiles");
    });
    return model;
  }
}
