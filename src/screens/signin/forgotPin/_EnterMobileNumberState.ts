// The PIN recovery number page's state: the number is sent for a one-time
// password and the forgot-PIN OTP page takes this page's place.
import { Messages } from "../../../common/messages";
import { ForgotPinUser } from "../../../models/ForgotPinUser";
import type { Services } from "../../../services";
import { MobileNumberEntryState } from "../MobileNumberEntryState";

export type EnterMobileNumberServices = Pick<Services, "navigator" | "toast" | "network" | "log">;

export class _EnterMobileNumberState extends MobileNumberEntryState<EnterMobileNumberServices> {
  /** Bumped to close the keyboard. */
  dismissSignal = 0;

  /** NEXT. */
  override async _login(): Promise<void> {
    this.dismissSignal += 1;
    this.notify();
    await super._login();
  }

  async loginAPI(mobile: string): Promise<ForgotPinUser | null> {
    const { navigator, log } = this.services;
    const sent = this.diallingPrefix + mobile;
    const reply = await this.sendCode(sent, { log: "forgot pin", error: Messages.errorLine });
    if (!reply) return null;
    const model = ForgotPinUser.fromLoginJson(reply.json, log);
    this._stopAnimation();
    // The code in the reply is not handed on: the owner types the one the SMS brings.
    void navigator.pushReplacementNamed("verifyOtpScreen", { flag: false, otp: null, mobile });
    return model;
  }
}
