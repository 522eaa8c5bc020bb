// The second step of sign-in: the 4-digit code, typed, pasted, suggested by the
// keyboard or read from the SMS, is confirmed as soon as the field holds four
// digits. A verified code stores the user and the token, the user's businesses
// are imported, and then the sign-in flags are set and the dashboard opens.
import { LoadingView } from "../../ui/LoadingView";
import { PinCodeField } from "../../ui/PinCodeField";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../ui/SigninFrame";
import { useViewState } from "../../ui/store";
import { _OTPVerificationScreenState } from "./_OTPVerificationScreenState";

export function OTPVerificationScreenPage({ typedNumber }: { typedNumber: string }) {
  const services = useServices();
  const state = useViewState(
    () => new _OTPVerificationScreenState(services, typedNumber),
    (s) => s.initState(),
  );

  if (state.busy) {
    return (
      <SigninFrame>
        <LoadingView />
      </SigninFrame>
    );
  }
  return (
    <SigninFrame>
      <h1 className="signin__title">Enter OTP</h1>
      <p className="signin__text">
        Please enter the OTP received on <strong className="signin__number-shown">{state.typedNumber}</strong>{" "}
        mobile to verify
      </p>
      <div className="signin__row">
        <PinCodeField
          value={state.code}
          onChanged={(t) => state.onCodeChanged(t)}
          label="OTP"
          autoFocus
          oneTimeCode
          dismissSignal={state.dismissSignal}
        />
        <TickIcon />
      </div>
      {state.errorText !== "" ? (
        <p className="signin__error" role="alert">
          {state.errorText}
        </p>
      ) : null}
      {state.importFailed ? (
        <div className="signin__retry" role="alert">
          <p>{state.importMessage}</p>
          <button type="button" className="signin__button" onClick={() => void state._getUserLocalDAta()}>
            Retry
          </button>
        </div>
      ) : null}
      <p className="signin__countdown">{`It's ends in ${state.countdown.text}`}</p>
      {state.resendVisible ? (
        <button type="button" className="signin__button" onClick={() => state._resendOTP()}>
          Resend
        </button>
      ) : null}
    </SigninFrame>
  );
}
