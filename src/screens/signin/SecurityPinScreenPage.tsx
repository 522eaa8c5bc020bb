// The PIN lock at start while a PIN is in force: a matching PIN opens the
// dashboard in the lock's place; "Forgot Pin" starts the recovery above it.
import { useTr } from "../../ui/localization";
import { PinCodeField } from "../../ui/PinCodeField";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../ui/SigninFrame";
import { useViewState } from "../../ui/store";
import { _SecurityPinScreenPageState } from "./_SecurityPinScreenPageState";

export function SecurityPinScreenPage() {
  const services = useServices();
  const tr = useTr();
  const state = useViewState(
    () => new _SecurityPinScreenPageState(services),
    (s) => s.getToken(),
  );

  return (
    <SigninFrame logo="centre">
      <h1 className="signin__title">{tr("Enter PIN")}</h1>
      <p className="signin__text signin__text--grey">{tr("Please enter the Pin")}</p>
      <div className="signin__row">
        <PinCodeField
          value={state.pin}
          onChanged={(t) => state.onPinChanged(t)}
          label="PIN"
          variant="box"
          obscure="brief"
          autoFocus
          dismissSignal={state.dismissSignal}
        />
        <TickIcon />
      </div>
      <button type="button" className="signin__link signin__link--strong" onClick={() => state.forgotPin()}>
        {tr("Forgot Pin")}
      </button>
    </SigninFrame>
  );
}
