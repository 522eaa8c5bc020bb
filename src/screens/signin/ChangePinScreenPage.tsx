// The change-PIN page: the current PIN first when one is in force, then the new
// one, which the server must confirm before it is stored and the lock is put in
// force; then a fresh dashboard takes the top of the stack.
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { DigitBoxes } from "../../ui/PinCodeField";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../ui/SigninFrame";
import { useViewState } from "../../ui/store";
import { MyChangePinScreenPageState } from "./MyChangePinScreenPageState";

export function MyChangePinScreenPage() {
  const services = useServices();
  const tr = useTr();
  const state = useViewState(
    () => new MyChangePinScreenPageState(services),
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
      <h1 className="signin__title">{state.stage ? tr("enter_new_pin") : "Enter old Pin"}</h1>
      <p className="signin__text signin__text--grey">
        {state.stage
          ? tr("Please enter a 4 digit numbers to change the PIN")
          : tr("Please enter the old pin to verify")}
      </p>
      <div className="signin__row">
        <DigitBoxes
          values={state.cells}
          onCellChanged={(i, t) => state.onCellChanged(i, t)}
          focusIndex={state.focusIndex}
          focusSignal={state.focusSignal}
          label="PIN digit"
          autoFocus
        />
        <TickIcon />
      </div>
    </SigninFrame>
  );
}

export function ChangePinScreenPage() {
  return <MyChangePinScreenPage />;
}
