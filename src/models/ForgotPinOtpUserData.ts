// `ForgotPinOtpUserData`: the signed-in user in the "Users/confirmOTP" reply on the
// forgot-PIN OTP page: the paths of `LoginUserData`, the id tested
// but not kept. It catches its own errors: a fault leaves the later fields empty.
import { consoleLog } from "../common/log";
import { readSignedInUser } from "./LoginUserData";
import type { FieldsOf, ParseLog } from "./replyKinds";

export class ForgotPinOtpUserData {
  name: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  avatar: string | null = null;

  constructor(init: Partial<FieldsOf<ForgotPinOtpUserData>> = {}) {
    Object.assign(this, init);
  }

  /** Takes the map at "data"; reads as the login OTP page does, and never throws. */
  static fromUserDataJson(data: unknown, log: ParseLog = consoleLog): ForgotPinOtpUserData {
    const { id: _, ...kept } = readSignedInUser("ForgotPinOtpUserData.fromUserDataJson", data, log);
    return new ForgotPinOtpUserData(kept);
  }
}
