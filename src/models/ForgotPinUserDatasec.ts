// `ForgotPinUserDatasec`: the "data" part of "Users/userlogin" as the forgot-PIN
// mobile number page reads it: the OTP is tested, nothing is kept.
import { readReply, reply, replyModel } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class ForgotPinUserDatasec extends replyModel({ otp: reply.digitsText.tested() }) {
  /** Throws when "otp" is not a text of digits; `ForgotPinUser.fromLoginJson` catches it. */
  static fromJson(data: JsonMap, path = "ForgotPinUser.data"): ForgotPinUserDatasec {
    return readReply(ForgotPinUserDatasec, data, path);
  }
}
