// `ForgotPinUserDatasec`: the "data" part of "Users/userlogin" as the forgot-PIN
// mobile number page reads it: the OTP is tested, nothing is kept.
import { type JsonMap, requireDigitsText } from "./replyKinds";

// biome-ignore lint/complexity/noStaticOnlyClass: kept a class like the other reply models; it holds no state.
export class ForgotPinUserDatasec {
  /** Throws when "otp" is not a text of digits; `ForgotPinUser.fromLoginJson` catches it. */
  static fromJson(data: JsonMap, path = "ForgotPinUser.data"): ForgotPinUserDatasec {
    requireDigitsText(data, "otp", path);
    return new ForgotPinUserDatasec();
  }
}
