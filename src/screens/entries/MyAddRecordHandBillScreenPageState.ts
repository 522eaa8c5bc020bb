// The got/gave entry form's state: a new "You Got" (0) or "You Gave" (1) entry
// with an amount, a note, an earlier date if picked and up to three bill
// photos, handed back as the entry map on SAVE. It stores nothing itself.
import { v1 } from "uuid";
import { DecimalTextInputFormatter, type TextEditingValue } from "../../common/DecimalTextInputFormatter";
import { DatePatterns, formatDate } from "../../common/dates";
import type { AddHandBillMap } from "../../models/entryForms";
import type { Route } from "../../ui/navigator";
import { buildEntryMap, isValidAmount } from "./entryMap";
import { type EntryFormServices, HandBillFormState } from "./HandBillFormState";

export const AMOUNT_EMPTY = "Amount Can't Be Empty";
export const AMOUNT_INVALID = "Invalid Amount";
export const AMOUNT_PROPER = "Please enter proper amount!";

export class MyAddRecordHandBillScreenPageState extends HandBillFormState {
  amountText = "";
  /** While set, `amountErrorText` shows under the amount field. */
  amountError = false;
  amountErrorText = "";
  readonly amountFormatter = new DecimalTextInputFormatter(2);

  constructor(
    services: EntryFormServices,
    readonly map: AddHandBillMap,
    route: Route,
  ) {
    super(services, route);
  }

  // Read from the opening map at each use, as the screen is built.
  get customerId(): string {
    return this.map.customerId ?? "";
  }

  get businessId(): string {
    return String(this.map.businessId ?? "");
  }

  get customerName(): string {
    return this.map.customerName ?? "";
  }

  get screenType(): number {
    return this.map.screenType;
  }

  get kind(): string {
    return String(this.map.screenType);
  }

  initState(): void {
    this.started = this.getToken();
    this.dateText = formatDate(new Date(this.services.clock.now()), DatePatterns.day);
    this.notify();
  }

  getToken(): Promise<void> {
    return this.readLanguage().then(() => this.notify());
  }

  /** One edit of the amount field, through its formatter; gives the field's new value. */
  editAmount(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const value = this.amountFormatter.formatEditUpdate(oldValue, newValue);
    if (value.text !== this.amountText) {
      this.amountText = value.text;
      this.amountCheck(value.text);
    }
    this.notify();
    return value;
  }

  /**
   * After each change: a valid amount clears the error, anything else but the
   * empty text shows "Invalid Amount"; the empty text leaves the error as it was.
   */
  amountCheck(text: string): void {
    if (text === "") return;
    if (isValidAmount(text)) {
      this.amountError = false;
      this.amountErrorText = "";
    } else {
      this.amountError = true;
      this.amountErrorText = AMOUNT_INVALID;
    }
  }

  /** A tap on the notes field keeps it above the keyboard. */
  onNotesTap(): void {
    this.scroll("end");
  }

  /** SAVE. */
  onSavePressed(): void {
    if (this.closed) return;
    if (this.amountText === "") {
      this.amountError = true;
      this.amountErrorText = AMOUNT_EMPTY;
      this.notify();
      return;
    }
    if (this.amountError) return;
    this._addHandBillAPI(this.screenType);
  }

  _addHandBillAPI(screenType: number): void {
    if (this.amountText === "") {
      this.services.toast.show(AMOUNT_PROPER);
      return;
    }
    this.addHandbillAPI(this.customerId, this.amountText, screenType, this.businessId, this.notesText);
  }

  /** Builds the entry map and closes the form with it. */
  addHandbillAPI(
    customerId: string,
    amount: string,
    screenType: number,
    businessId: string,
    note: string,
  ): void {
    // Whatever reached here, an amount that is not one never leaves the form.
    if (!isValidAmount(amount)) {
      this.amountError = true;
      this.amountErrorText = AMOUNT_INVALID;
      this.notify();
      return;
    }
    this.loading = true;
    this.notify();
    const entryId = v1();
    const date = this.pickedDate ?? new Date(this.services.clock.now());
    const map = buildEntryMap({
      customerId,
      amount,
      type: String(screenType),
      entryId,
      businessId,
      note,
      slots: this.slots,
      dateText: formatDate(date, DatePatterns.entry),
    });
    this._stopAnimation();
    this.closeWith(map);
  }

  protected noImageMessage(index: number): string {
    return index === 0 ? "Something went wrong!" : "Error !";
  }
}
