// The login page's state: the number is sent for a one-time password, the
// sign-in start is stored and the login OTP page takes this page's place.
// Showing the page signs the owner out.
import { Messages } from "../../common/messages";
import { markSignedOut, PrefKeys } from "../../common/prefKeys";
import { User } from "../../models/User";
import type { Services } from "../../services";
import { MobileNumberEntryState } from "./MobileNumberEntryState";

export type LoginScreenServices = Pick<Services, "prefs" | "navigator" | "toast" | "network" | "log">;

export class _LoginScreenState extends MobileNumberEntryState<LoginScreenServices> {
  preferencesCleared = false;

  /** Once per screen: signed out as soon as the store can be written. */
  clearSharedPreference(): void {
    if (this.preferencesCleared) return;
    this.preferencesCleared = true;
    const { prefs } = this.services;
    prefs.ready
      .then(() => markSignedOut(prefs))
      .catch((e: unknown) => this.services.log.debug("login: preferences unreadable: ", e));
  }

  /** Posts the number; on 200 stores the sign-in start and hands over to the OTP screen. */
  async loginAPI(number: string): Promise<User | null> {
    const { navigator, log } = this.services;
    // The number sent is the number stored: the OTP screen confirms with "mobileNo".
    const mobile = this.diallingPrefix + number;
    const sent = await this.sendCode(mobile, {
      log: "login",
      error: Messages.errorLine,
      noReply: Messages.offline,
      unreadable: Messages.serverError,
    });
    if (!sent) return null;
    // The code in the reply is not needed here: the owner types it or the SMS brings it.
    const user = User.fromLoginJson(sent.json, log);
    this._stopAnimation();
    await this.checkFirstSeen(mobile);
    void navigator.pushReplacementNamed("OTPVerificationScreenPage", { typedNumber: number });
    return user;
  }

  /** The sign-in start: "seen", the number with its prefix, and the language keys. */
  async checkFirstSeen(mobile: string): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
    void prefs.setString(PrefKeys.mobileNo, mobile);
    void prefs.setString(PrefKeys.language_code, "en");
    void prefs.setString(PrefKeys.country_code, "US");
  }
}
