// The set-PIN page at the end of PIN recovery: a new 4-digit PIN, or SKIP; then
// the owner's businesses are imported, the first one's data starts downloading,
// and the language page opens, from which the owner reaches the dashboard.
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { PinCodeField } from "../../ui/PinCodeField";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../ui/SigninFrame";
import { useViewState } from "../../ui/store";
import { _PinVerificationScreenState } from "./_PinVerificationScreenState";

export function PinVerificationScreenPage() {
  const services = useServices();
  const tr = useTr();
  const state = useViewState(
    () => new _PinVerificationScreenState(services),
    (s) => s.initState(),
  );

  if (state.loading) {
    return (
      <SigninFrame>
        <LoadingView />
      </SigninFrame>
    );
  }
  return (
    <SigninFrame logo="centre">
      <h1 className="signin__title">{tr("SET PIN")}</h1>
      <p className="signin__text signin__text--grey">{tr("Please enter the 4 digit Pin to protect Tavlo")}</p>
      <div className="signin__row">
        <PinCodeField
          value={state.pin}
          onChanged={(t) => state.onPinChanged(t)}
          label="PIN"
          variant="box"
          obscure="always"
          dismissSignal={state.dismissSignal}
        />
        <TickIcon />
      </div>
      {state.importFailed ? (
        <div className="signin__retry" role="alert">
          <p>{state.importMessage}</p>
          <button type="button" className="signin__button" onClick={() => void state._getUserLocalDAta()}>
            Retry
          </button>
        </div>
      ) : null}
      <div className="signin__bottom-end">
        <button
          type="button"
          className="signin__link"
          disabled={state.requesting}
          onClick={() => state._settoskipforpin()}
        >
          {tr("SKIP")}
        </button>
      </div>
    </SigninFrame>
  );
}
