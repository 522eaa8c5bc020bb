// The by-hand add page: a name, a mobile number and an optional advance
// payment make a new customer of the current business, whose ledger page then
// opens; this page closes when that one does. Messages go to the red line.
import "./addCustomer.css";
import { CountryCodePicker } from "../../ui/CountryCodePicker";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _AddCustomerInfoScreenState, INPUT_LIMIT } from "./_AddCustomerInfoScreenState";
import type { AddCustomerArgs } from "./addPages";

/**
 * Kept outside the component so that the picker gets the same array on each render. An entry may
 * be a dialling code or a country code.
 */
const FAVOURITES = ["+91", "IN"] as const;

/**
 * The state object holds the inputs, the message and the adding flag; this component only draws
 * them and passes events on. Each input shows what its setter stored, so a value the state cuts or
 * changes is what the user sees. The back arrow removes this page's own route instead of popping
 * whatever is on top.
 */
export function AddCustomerInfoScreen(props: AddCustomerArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  const state = useViewState(() => new _AddCustomerInfoScreenState(services, props, route));
  return (
    <div className="page add-customer" data-testid="AddCustomerInfoScreen">
      <TitleBar
        title={tr("Add New Customer")}
        variant="teal"
        overflow={false}
        onBack={() => services.navigator.removeRoute(route)}
      />
      <form
        className="add-customer__form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. Save and the Enter key both come through here, so the add has one way in.
          e.preventDefault();
          // Not awaited, because the add can stay open for as long as the ledger page it opened
          // does; its outcome reaches the page through errorText and adding.
          void state._playAnimation();
        }}
      >
        <input
          className="add-customer__input"
          aria-label={tr("customer_name")}
          placeholder={tr("customer_name")}
          autoCapitalize="sentences"
          autoComplete="name"
          maxLength={INPUT_LIMIT}
          value={state.nameInput}
          onChange={(e) => state.setName(e.target.value)}
        />
        <div className="add-customer__mobile">
          <CountryCodePicker
            initialSelection="IN"
            favorite={FAVOURITES}
            onChanged={(c) => state._countrychange(c)}
          />
          <input
            className="add-customer__input"
            aria-label={tr("mobile_number")}
            placeholder={tr("mobile_number")}
            inputMode="numeric"
            maxLength={INPUT_LIMIT}
            value={state.mobileInput}
            onChange={(e) => state.setMobile(e.target.value)}
          />
        </div>
        <input
          className="add-customer__input"
          aria-label={tr("Advance payment")}
          placeholder={tr("Advance payment")}
          inputMode="numeric"
          maxLength={INPUT_LIMIT}
          value={state.advanceInput}
          onChange={(e) => state.setAdvance(e.target.value)}
        />
        <p className="add-customer__error" role="alert">
          {state.errorText}
        </p>
        <button type="submit" className="add-customer__save" disabled={state.adding}>
          Save
        </button>
      </form>
    </div>
  );
}
