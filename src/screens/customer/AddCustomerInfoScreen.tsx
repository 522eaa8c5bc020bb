// The by-hand add page: a name, a mobile number and an optional advance
// payment make a new customer of the current business, whose ledger page then
// opens; this page closes when that one does. Messages go to the red line.
import "./addCustomer.css";
import { customerAppId, isCustomerMobile } from "../../common/customerAppId";
import { Messages } from "../../common/messages";
import {
  ALREADY_ADDED,
  customerStampPatterns,
  type NewCustomerServices,
  newCustomerRow,
  openNewCustomer,
  storeNewCustomer,
  wholeNumberOf,
} from "../../common/newCustomer";
import { CountryCodePicker } from "../../ui/CountryCodePicker";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import type { Navigator, Route } from "../../ui/navigator";
import { useServices } from "../../ui/ServicesContext";
import { Store, useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import type { AddCustomerArgs } from "./addPages";

export const BAD_NAME = "Please enter valid customer name !";
export const BAD_MOBILE = "Please enter valid customer mobile !";
export const BAD_ADVANCE = "Please enter valid advance payment !";
/** Every input takes at most this many characters. */
export const INPUT_LIMIT = 10;

export class _AddCustomerInfoScreenState extends Store {
  readonly businessId: string;
  readonly businessName: string | null;
  nameInput = "";
  mobileInput = "";
  advanceInput = "";
  errorText = "";
  /** An add is under way: Save waits, so one tap opens one ledger page. */
  adding = false;

  constructor(
    private readonly services: NewCustomerServices,
    args: AddCustomerArgs,
    private readonly route: Route | null,
  ) {
    super();
    this.businessId = args.businessId ?? "";
    this.businessName = args.businessName ?? null;
  }

  private get navigator(): Navigator {
    return this.services.navigator;
  }

  setName(text: string): void {
    this.nameInput = text.slice(0, INPUT_LIMIT);
    this.notify();
  }

  setMobile(text: string): void {
    this.mobileInput = text.slice(0, INPUT_LIMIT);
    this.notify();
  }

  setAdvance(text: string): void {
    this.advanceInput = text.slice(0, INPUT_LIMIT);
    this.notify();
  }

  /** The picker's choice changes nothing that is stored. */
  _countrychange(_code: unknown): void {}

  /** Save: name first, then mobile, lengths as typed; the mobile, without its blanks, only digits. */
  _playAnimation(): Promise<void> {
    if (this.adding) return Promise.resolve();
    if (this.nameInput.length < 3) return this.say(BAD_NAME);
    if (this.mobileInput.length < 10) return this.say(BAD_MOBILE);
    if (!isCustomerMobile(customerAppId(this.mobileInput))) return this.say(BAD_MOBILE);
    this.errorText = "";
    return this.addCustomerAPI(this.nameInput, this.mobileInput);
  }

  private async say(text: string): Promise<void> {
    this.errorText = text;
    this.notify();
  }

  async addCustomerAPI(name: string, mobile: string): Promise<void> {
    const s = this.services;
    const advance = wholeNumberOf(this.advanceInput === "" ? "0" : this.advanceInput);
    if (advance === null) {
      s.log.debug("advance payment: not a whole number");
      return this.say(BAD_ADVANCE);
    }
    const row = newCustomerRow(
      {
        businessId: this.businessId,
        name,
        mobile,
        stampPattern: customerStampPatterns.byHand,
        isorderupdate: 0,
        advancePayment: advance,
      },
      new Date(s.clock.now()),
    );
    s.log.debug("DETAILS::: ", JSON.stringify(row.toMap()));
    this.adding = true;
    this.notify();
    const outcome = await storeNewCustomer(s, row);
    if (outcome !== "added") {
      this.adding = false;
      this.errorText = outcome === "exists" ? ALREADY_ADDED : Messages.error;
      this.notify();
      return;
    }
    this.nameInput = "";
    this.mobileInput = "";
    this.notify();
    await openNewCustomer(s, row, this.businessName, false);
    if (this.route) this.navigator.removeRoute(this.route);
    else this.navigator.pop();
  }

  _stopAnimation(): void {
    this.notify();
  }
}

const FAVOURITES = ["+91", "IN"] as const;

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
          e.preventDefault();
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
