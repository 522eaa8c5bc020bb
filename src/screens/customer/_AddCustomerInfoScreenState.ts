// The by-hand add page's state: a name, a mobile number and an optional
// advance payment make a new customer of the current business, whose ledger
// page then opens; this page closes when that one does.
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
import type { Navigator, Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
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
