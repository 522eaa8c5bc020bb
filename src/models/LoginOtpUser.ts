// `LoginOtpUser`: the reply of "Users/userlogin" sent again by the login OTP page (resend).
// A screen-declared model: it catches its own parse errors and gives a half-filled model.
import { resendReply } from "./signinReplies";

export const LoginOtpUser = resendReply("LoginOtpUser");
export type LoginOtpUser = InstanceType<typeof LoginOtpUser>;
