// The bank account form and its confirmation sheet.
import { assetUrl } from "../../common/assets";
import { LoadingView } from "../../ui/LoadingView";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _AddBankAccountScreenState, type BankField } from "./_AddBankAccountScreenState";
import type { AddBankAccountScreenArgs } from "./kycArgs";
import "./kyc.css";

/**
 * Shared by the title bar and the heading, so both change together.
 */
const TITLE = "Add Your Bank Account";

/**
 * Inputs appear in this order. Each entry's field name is the React key, the end of the input's id
 * and the state property its value is read from.
 */
const FIELDS: {
  field: BankField;
  label: string;
  /**
   * Only a hint for the on-screen keyboard. The input's type stays "text", so leading zeros of an
   * account number are kept, but letters can still be typed or pasted.
   */
  mode: "text" | "numeric";
  /**
   * Also a keyboard hint: text typed on a physical keyboard or pasted keeps its case, so nothing
   * may rely on capitals because of it.
   */
  caps: "sentences" | "characters";
}[] = [
  { field: "holderName", label: "Account Holder Name", mode: "text", caps: "sentences" },
  { field: "ifsc", label: "IFSC Code", mode: "text", caps: "characters" },
  { field: "accountNumber", label: "Account Number", mode: "numeric", caps: "characters" },
  { field: "bankName", label: "Bank Name", mode: "text", caps: "sentences" },
];

/**
 * The inputs are controlled: each change goes to setField, and the text shown is whatever the
 * state then holds. Errors and the highlighted label are read from the state in the same way, so
 * this component keeps no form data of its own.
 */
export function AddBankAccountScreen(props: AddBankAccountScreenArgs) {
  const services = useServices();
  const route = useRoute();
  const state = useViewState(() => new _AddBankAccountScreenState(services, props, route));
  // This return must stay below the hooks, so that every render calls them in the same order. The
  // form is unmounted while waiting, yet the typed texts survive because they live in the state
  // and not in the inputs.
  if (state.waitingForFix) return <LoadingView />;
  return (
    <div className="page kyc-page" data-testid="AddBankAccountScreen">
      <TitleBar variant="dark" overflow={false} title={TITLE} onBack={() => state.onBackArrow()} />
      <div className="kyc-page__body">
        <section className="kyc-bank__header">
          <img className="kyc-bank__picture" src={assetUrl("assets/icons/add_bank_icon.svg")} alt="" />
          <h2 className="kyc-bank__heading">{TITLE}</h2>
          <p className="kyc-bank__line">
            Rewards &amp; payments your received will be transferred to your bank account.
          </p>
        </section>
        <form
          className="kyc-bank__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Pressing
            // Enter in a field arrives here too, since VERIFY is a submit button.
            e.preventDefault();
            void state.verify();
          }}
        >
          {FIELDS.map(({ field, label, mode, caps }) => {
            const error = state.errorOf(field);
            // Ties the label to its input, so tapping the label focuses the field; for "ifsc" it
            // is "kyc-bank-ifsc".
            const id = `kyc-bank-${field}`;
            return (
              <div className="kyc-field" key={field}>
                <label
                  htmlFor={id}
                  className={`kyc-field__label${state.highlighted === field ? " kyc-field__label--on" : ""}`}
                >
                  {label}
                </label>
                <input
                  id={id}
                  className="kyc-field__input"
                  type="text"
                  inputMode={mode}
                  autoCapitalize={caps}
                  autoComplete="off"
                  value={state[field]}
                  onFocus={() => state.onFieldTapped(field)}
                  onChange={(e) => state.setField(field, e.target.value)}
                />
                {error ? (
                  <span className="kyc-field__error" role="alert">
                    {error}
                  </span>
                ) : null}
              </div>
            );
          })}
          <button type="submit" className="kyc-wide-button">
            VERIFY
          </button>
        </form>
      </div>
    </div>
  );
}

/** Pops with "ok", "cancel", or nothing (close icon, tap outside). */
export function BankAccountConfirmSheet() {
  // The sheet removes its own route, and the value passed along is the answer. The close icon
  // passes undefined, which differs from "cancel".
  const route = useRoute();
  const { navigator } = useServices();
  return (
    <div className="kyc-sheet">
      <button
        type="button"
        className="kyc-sheet__close"
        aria-label="Close"
        onClick={() => navigator.removeRoute(route, undefined)}
      >
        ×
      </button>
      <p className="kyc-sheet__text">Are you sure your account details is correct!</p>
      <div className="kyc-sheet__actions">
        <button
          type="button"
          className="kyc-outline-button"
          onClick={() => navigator.removeRoute(route, "cancel")}
        >
          CANCEL
        </button>
        <button type="button" className="kyc-wide-button" onClick={() => navigator.removeRoute(route, "ok")}>
          OK
        </button>
      </div>
    </div>
  );
}
