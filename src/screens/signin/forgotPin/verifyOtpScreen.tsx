// The second page of PIN recovery: the owner types the 4-digit code, the page
// confirms it, stores the user and the token, and hands over to the set-PIN
// page (or the dashboard when no PIN is in force). Resend after 10 s.
import { createElement } from "react";
import { useTr } from "../../../ui/localization";
import { PinCodeField } from "../../../ui/PinCodeField";
import { useServices } from "../../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../../ui/SigninFrame";
import { useViewState } from "../../../ui/store";
import { _VerifyOtpScreenState } from "./_VerifyOtpScreenState";
import type { VerifyOtpScreenProps } from "./forgotPinArgs";

function VerifyOtpScreenView(props: VerifyOtpScreenProps) {
  const services = useServices();
  const tr = useTr();
  const state = useViewState(
    () => new _VerifyOtpScreenState(services, props),
    (s) => s.initState(),
  );

  return (
    <SigninFrame logo="centre">
      <h1 className="signin__title">{tr("Enter OTP")}</h1>
      <p className="signin__text">
        {tr("Please enter the OTP received on ")}
        <strong className="signin__number-shown">{state.shownNumber}</strong>
        {tr(" mobile to verify")}
      </p>
      <div className="signin__row">
        <PinCodeField
          value={state.code}
          onChanged={(t) => state.onCodeChanged(t)}
          label="OTP"
          variant="box"
          obscure="brief"
          dismissSignal={state.dismissSignal}
        />
        <TickIcon />
      </div>
      {state.errorText !== "" ? (
        <p className="signin__error" role="alert">
          {state.errorText}
        </p>
      ) : null}
      <p className="signin__countdown">{`It's ends in ${state.countdown.text}`}</p>
      {state.resendVisible ? (
        <button
          type="button"
          className="signin__button signin__button--tall"
          onClick={() => state._resendOTP()}
        >
          Resend
        </button>
      ) : null}
    </SigninFrame>
  );
}

/** The page; its name is the one the flow knows it by. */
export function verifyOtpScreen(props: VerifyOtpScreenProps) {
  return createElement(VerifyOtpScreenView, props);
}
