// `OTPVerificationData`: the reply of "Users/confirmOTP" on the login OTP page;
// its token write makes "businessId" the empty text.
import { LoginUserData } from "./LoginUserData";
import { otpConfirmation } from "./otpConfirmation";

export const OTPVerificationData = otpConfirmation(
  "OTPVerificationData",
  LoginUserData.fromUserDataJson,
  "empty",
);
export type OTPVerificationData = ReturnType<typeof OTPVerificationData.fromOTPVerifyJson>;
