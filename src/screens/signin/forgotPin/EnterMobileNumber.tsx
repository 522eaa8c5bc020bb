// The first page of PIN recovery: the owner's mobile number; NEXT asks the
// ledger API to send a one-time password to it, then the forgot-PIN OTP page
// takes this page's place. Back returns to the PIN lock.
import { useEffect, useRef } from "react";
import { assetUrl } from "../../../common/assets";
import { Messages } from "../../../common/messages";
import { ForgotPinUser } from "../../../models/ForgotPinUser";
import type { Services } from "../../../services";
import { useTr } from "../../../ui/localization";
import { useServices } from "../../../ui/ServicesContext";
import { SigninFrame, TITLE_BACKDROP } from "../../../ui/SigninFrame";
import { useViewState } from "../../../ui/store";
import { MobileNumberEntryState } from "../MobileNumberEntryState";
import { MobileNumberFields, useEntryScroll } from "../MobileNumberFields";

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

export function EnterMobileNumber() {
  const services = useServices();
  const tr = useTr();
  const state = useViewState(() => new _EnterMobileNumberState(services));
  const lastDismiss = useRef(0);
  useEffect(() => {
    if (state.dismissSignal === lastDismiss.current) return;
    lastDismiss.current = state.dismissSignal;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  const scroller = useEntryScroll(state, services.clock);

  return (
    <SigninFrame scrollRef={scroller}>
      <h1 className="signin__title" style={{ backgroundImage: `url("${assetUrl(TITLE_BACKDROP)}")` }}>
        {tr("Forgot Pin")}
      </h1>
      <p className="signin__text">{tr("Enter your mobile number, we will send  you OTP to verify")}</p>
      <MobileNumberFields state={state} label={tr("mobile_number")} />
    </SigninFrame>
  );
}
