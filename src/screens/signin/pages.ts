// The sign-in subsystem's pages by name: onboarding, login and its code, the
// PIN pages and PIN recovery.
import type { PageLoaders } from "../../ui/pages";
import type { VerifyOtpScreenProps } from "./forgotPin/forgotPinArgs";

declare module "../../ui/pages" {
  interface PageTable {
    WelcomeScreenPage: PageEntry<NoArgs, void>;
    LoginScreen: PageEntry<NoArgs, void>;
    /** `typedNumber`: the ten digits as typed, without the dialling prefix (shown on the page). */
    OTPVerificationScreenPage: PageEntry<{ typedNumber: string }, void>;
    /** The set-PIN page. */
    PinVerificationScreenPage: PageEntry<NoArgs, void>;
    /** The PIN lock. */
    SecurityPinScreenPage: PageEntry<NoArgs, void>;
    ChangePinScreenPage: PageEntry<NoArgs, void>;
    EnterMobileNumber: PageEntry<NoArgs, void>;
    verifyOtpScreen: PageEntry<VerifyOtpScreenProps, void>;
  }
}

type SigninPageName =
  | "WelcomeScreenPage"
  | "LoginScreen"
  | "OTPVerificationScreenPage"
  | "PinVerificationScreenPage"
  | "SecurityPinScreenPage"
  | "ChangePinScreenPage"
  | "EnterMobileNumber"
  | "verifyOtpScreen";

export const signinPages: PageLoaders<SigninPageName> = {
  WelcomeScreenPage: () => import("./WelcomeScreenPage").then((m) => m.WelcomeScreenPage),
  LoginScreen: () => import("./LoginScreen").then((m) => m.LoginScreen),
  OTPVerificationScreenPage: () =>
    import("./OTPVerificationScreenPage").then((m) => m.OTPVerificationScreenPage),
  PinVerificationScreenPage: () =>
    import("./PinVerificationScreenPage").then((m) => m.PinVerificationScreenPage),
  SecurityPinScreenPage: () => import("./SecurityPinScreenPage").then((m) => m.SecurityPinScreenPage),
  ChangePinScreenPage: () => import("./ChangePinScreenPage").then((m) => m.ChangePinScreenPage),
  EnterMobileNumber: () => import("./forgotPin/EnterMobileNumber").then((m) => m.EnterMobileNumber),
  verifyOtpScreen: () => import("./forgotPin/verifyOtpScreen").then((m) => m.verifyOtpScreen),
};
