// `ForgotPinUserDatasec`: the "data" part of "Users/userlogin" as the forgot-PIN
// mobile number page reads it (Part 1.111): the OTP is tested, nothing is kept.
import { type JsonMap, requireDigitsText } from "./replyKinds";

// biome-ignore lint/complexity/noStaticOnlyClass: Part 1.111 names this class; it holds nothing by design.
export class ForgotPinUserDatasec {
  /** Throws when "otp" is not a text of digits; `ForgotPinUser.fromLoginJson` catches it. */
  static fromJson(data: JsonMap, path = "ForgotPinUser.data"): ForgotPinUserDatasec {
    requireDigitsText(data, "otp", path);
    return new ForgotPinUserDatasec();
  }
}
