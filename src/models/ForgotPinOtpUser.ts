// `ForgotPinOtpUser`: the reply of "Users/userlogin" sent again by the forgot-PIN OTP page (resend).
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { resendReply } from "./signinReplies";

export const ForgotPinOtpUser = resendReply("ForgotPinOtpUser");
export type ForgotPinOtpUser = InstanceType<typeof ForgotPinOtpUser>;
