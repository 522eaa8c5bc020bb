// `ForgotPinOTPVerificationData`: the reply of "Users/confirmOTP" on the forgot-PIN
// OTP page; its token write removes "businessId".
import { ForgotPinOtpUserData } from "./ForgotPinOtpUserData";
import { otpConfirmation } from "./otpConfirmation";

export const ForgotPinOTPVerificationData = otpConfirmation(
  "ForgotPinOTPVerificationData",
  ForgotPinOtpUserData.fromUserDataJson,
  "remove",
);
export type ForgotPinOTPVerificationData = ReturnType<typeof ForgotPinOTPVerificationData.fromOTPVerifyJson>;
