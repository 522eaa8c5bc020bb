// The first page of PIN recovery: the owner's mobile number; NEXT asks the
// ledger API to send a one-time password to it, then the forgot-PIN OTP page
// takes this page's place. Back returns to the PIN lock.
import { useEffect, useRef } from "react";
import { assetUrl } from "../../../common/assets";
import { useTr } from "../../../ui/localization";
import { useServices } from "../../../ui/ServicesContext";
import { SigninFrame, TITLE_BACKDROP } from "../../../ui/SigninFrame";
import { useViewState } from "../../../ui/store";
import { MobileNumberFields, useEntryScroll } from "../MobileNumberFields";
import { _EnterMobileNumberState } from "./_EnterMobileNumberState";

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
