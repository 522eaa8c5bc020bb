// The first step of sign-in: a dialling code and a 10-digit mobile number; NEXT
// asks the ledger API to send a one-time password by SMS, then the login OTP
// screen takes this screen's place. Showing the screen signs the owner out.
import { assetUrl } from "../../common/assets";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TITLE_BACKDROP } from "../../ui/SigninFrame";
import { useViewState } from "../../ui/store";
import { _LoginScreenState } from "./_LoginScreenState";
import { MobileNumberFields, useEntryScroll } from "./MobileNumberFields";

/** Two blanks after "send", as the line has always read. */
export const LOGIN_LINE = "Enter your mobile number, we will send  you OTP to verify";

export function LoginScreen() {
  const services = useServices();
  const state = useViewState(
    () => new _LoginScreenState(services),
    (s) => s.clearSharedPreference(),
  );
  const scroller = useEntryScroll(state, services.clock);

  return (
    <SigninFrame scrollRef={scroller}>
      <h1 className="signin__title" style={{ backgroundImage: `url("${assetUrl(TITLE_BACKDROP)}")` }}>
        Login
      </h1>
      <p className="signin__text">{LOGIN_LINE}</p>
      <MobileNumberFields state={state} label="Mobile no" />
    </SigninFrame>
  );
}
