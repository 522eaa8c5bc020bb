// The request-money screen: the customers who owe the current business, a
// payment request for one of them with its QR or link sheet and the checks that
// follow the payment, and the phone's contacts, each of which can become a
// customer of the business.
import { requestPaymentLink } from "../../api/paymentRequests";
import { checkPaymentIsCompleted } from "../../api/paymentService";
import { balanceOfEntriesText } from "../../common/balance";
import {
  type ContactEntry,
  contactsCacheText,
  entriesOf,
  readContactsCache,
  withPicks,
} from "../../common/contactsCache";
import { customerAppId, isCustomerMobile } from "../../common/customerAppId";
import { errorText } from "../../common/errors";
import { initialsOf } from "../../common/initials";
import { Messages } from "../../common/messages";
import { decimalText, type Paise, ZERO } from "../../common/money";
import { contactCustomerRow, openNewCustomer, storeNewCustomer } from "../../common/newCustomer";
import { outreachSettings } from "../../common/outreachSettings";
import { paymentRequestMessage } from "../../common/paymentRequestMessage";
import { PrefKeys } from "../../common/prefKeys";
import { relativeCreationText, shortTimeText } from "../../common/relativeDate";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { PaymentLinkData } from "../../models/PaymentLinkData";
import { ReaderPermission } from "../../platform/contacts";
import { chatUri, smsUri } from "../../platform/launcher";
import type { ContactsPermission, PermissionStatus } from "../../platform/permissions";
import type { Services } from "../../services";
import type { Route, RouteHandle } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { RequestMoneyArgs } from "./paymentArgs";

export type RequestMoneyServices = Pick<
  Services,
  "db" | "navigator" | "toast" | "clock" | "log" | "prefs" | "contacts" | "network" | "launcher" | "localizer"
>;

/** Time from a status reply to the next check. */
export const CHECK_INTERVAL_MS = 5000;
/** The QR sheet's height in CSS pixels; the link sheet takes a share of the screen. */
export const QR_SHEET_HEIGHT_PX = 440;
export const LINK_SHEET_FRACTION = 0.65;
const PHONE_HEIGHT_PX = 844;

/** The QR sheet's share of a screen of this height. */
export function qrSheetFraction(viewportHeight: number): number {
  return viewportHeight > 0 ? Math.min(1, QR_SHEET_HEIGHT_PX / viewportHeight) : 0.5;
}

/** The text the customer receives, named after the business that asks. */
export function shareMessageOf(sender: string, amount: string, link: string): string {
  return paymentRequestMessage(sender, amount, link, "Tavlo");
}

/** A customer of the list who owes money, with the position it has in the list. */
export interface OwingCustomer {
  readonly position: number;
  readonly customer: CustomerDataModel;
  readonly balance: Paise;
  readonly balanceText: string;
}

/** One open payment sheet and the checks that follow its payment. */
export class PaymentSheet {
  /** Set when the sheet closes, the payment is reported or a check is refused: no further checks. */
  stopPolling = false;
  handle: RouteHandle<void> | undefined;
  timer: unknown;

  constructor(
    readonly owing: OwingCustomer,
    /** The payment link (link sheet), or the QR text (QR sheet); null when the reply had none. */
    readonly text: string | null,
  ) {}
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** "1"/1 and "4"/4 alike: the service sends either. */
function sameText(v: unknown, expected: string): boolean {
  return (typeof v === "string" || typeof v === "number") && String(v) === expected;
}

export class _RequestMoneyState extends Store {
  readonly token: string | null;
  readonly businessId: string | null;
  readonly customerMainList: readonly CustomerDataModel[];
  readonly requestMode: string | null;
  readonly businessName: string | null;

  /** 0: Customers, 1: Contacts. */
  tabIndex = 0;
  amountController = "";
  contacts: ContactEntry[] = [];
  permissionStatus: PermissionStatus | undefined;
  addedCustomers: CustomerUserData[] = [];
  shareMessage = "";
  sharePhone = "";
  shareAmount: Paise = ZERO;
  canRequest = true;
  /** The phone's contacts are being read. */
  readingContacts = false;
  /** A contact is being stored: further taps on contacts wait for it. */
  adding = false;
  /** The customers who owe, in list order. */
  readonly owingCustomers: readonly OwingCustomer[];
  /** The sheet opened last, open or not. */
  currentSheet: PaymentSheet | undefined;
  private readonly permission: ContactsPermission;
  private readonly sheets = new Set<PaymentSheet>();
  private started = false;
  private closed = false;

  constructor(
    private readonly services: RequestMoneyServices,
    args: RequestMoneyArgs,
    private readonly route: Route | null,
  ) {
    super();
    this.token = args.token ?? null;
    this.businessId = args.businessId ?? null;
    this.customerMainList = args.customerMainList ?? [];
    this.requestMode = args.requestMode ?? null;
    this.businessName = args.businessName ?? null;
    this.permission = new ReaderPermission(services.contacts);
    this.owingCustomers = this.customerMainList.flatMap((customer, position) => {
      const balance = this.balanceOf(customer.string_custtrans, position);
      return balance > 0 ? [{ position, customer, balance, balanceText: decimalText(balance) }] : [];
    });
    if (route) this.disposeWhenClosed(route);
  }

  /** Whether the previous check's sheet still wants checks; for tests and the view. */
  get stopPolling(): boolean {
    return this.currentSheet?.stopPolling ?? false;
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getPrefsValue();
    void this._listenForPermissionStatus();
    this.addedCustomers = [];
  }

  /** The screen has closed: nothing it started may act any more. */
  override dispose(): void {
    this.closed = true;
    for (const sheet of this.sheets) this.endChecks(sheet);
    this.sheets.clear();
  }

  getPrefsValue(): Promise<void> {
    return this.services.prefs.ready;
  }

  selectTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.notify();
  }

  // ---- contacts ---------------------------------------------------------------

  async _listenForPermissionStatus(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.permission.status();
    } catch (e) {
      this.services.log.debug("contacts permission: ", errorText(e));
      return;
    }
    if (this.closed) return;
    this.permissionStatus = status;
    await this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    const { log, prefs } = this.services;
    const status = this.permissionStatus;
    let result: PermissionStatus;
    try {
      result = await this.permission.request();
    } catch (e) {
      log.debug("contacts permission: ", errorText(e));
      return;
    }
    await this.getPrefsValue();
    if (this.closed) return;
    this.permissionStatus = result;
    log.debug("permissionResult ", result);
    log.debug("permissionStatus ", status ?? "unset");
    this.notify();
    if (result !== "granted") return;
    const cached = prefs.getString(PrefKeys.contactList);
    if (cached === null) {
      // A browser's reader answers only a tap: this read may fail, and the tab then offers the button.
      await this.getContactList();
      return;
    }
    this.contacts = readContactsCache(cached);
    this.notify();
  }

  /** The reader is there and nothing is listed: the tab offers to read the contacts from a tap. */
  get canReadContacts(): boolean {
    return this.services.contacts.available && this.contacts.length === 0 && !this.readingContacts;
  }

  async getContactList(): Promise<void> {
    const { contacts, log, prefs } = this.services;
    if (this.readingContacts) return;
    this.readingContacts = true;
    this.notify();
    // Asked first, within the tap that called it: the browser's picker needs that.
    const read = contacts.getContacts();
    try {
      const entries = entriesOf(await read);
      if (this.closed) return;
      await this.getPrefsValue();
      // The add-customer page keeps its picks in the same cache: they stay.
      const merged = withPicks(readContactsCache(prefs.getString(PrefKeys.contactList)), entries);
      this.contacts = merged;
      await prefs.setString(PrefKeys.contactList, contactsCacheText(merged));
    } catch (e) {
      log.debug("contacts: ", errorText(e));
    } finally {
      this.readingContacts = false;
      if (!this.closed) this.notify();
    }
  }

  /**
   * A tap on a contact: a short name or number, a number that is not digits, or
   * a contact already being added, does nothing.
   */
  _playAnimation(name: string | null, phone: string | null): Promise<void> {
    if (this.adding || this.closed) return Promise.resolve();
    const mobile = customerAppId(phone);
    if (name === null || name.length < 3 || mobile.length < 10 || !isCustomerMobile(mobile)) {
      this.notify();
      return Promise.resolve();
    }
    return this.addCustomerAPI(name, mobile);
  }

  async addCustomerAPI(name: string, mobile: string): Promise<void> {
    const s = this.services;
    const row = contactCustomerRow(this.businessId ?? "", name, mobile, new Date(s.clock.now()));
    this.adding = true;
    this.notify();
    const outcome = await storeNewCustomer(s, row);
    this.adding = false;
    if (this.closed) return;
    this.notify();
    if (outcome !== "added") return;
    this.addedCustomers.push(row);
    await openNewCustomer(s, row, this.businessName, false);
    this.close();
  }

  _stopAnimation(): Promise<void> {
    this.notify();
    return Promise.resolve();
  }

  /** The "Add New Customer" tile: the manual form; what it gives back is not used. */
  openAddCustomer(): void {
    void this.services.navigator.pushNamed("AddCustomerInfoScreen", { businessId: this.businessId });
  }

  close(): void {
    if (this.closed) return;
    if (this.route) this.services.navigator.removeRoute(this.route);
    else this.services.navigator.pop();
  }

  // ---- rows -------------------------------------------------------------------

  private balanceOf(text: string | null | undefined, position?: number): Paise {
    return balanceOfEntriesText(text, "requestMoney", (p) => {
      const who = position === undefined ? "" : ` of customer ${position}`;
      this.services.log.debug(`request money: entry ${p.index}${who} not counted: ${p.reason}`);
    }).balance;
  }

  /** A customer's balance text ("500.0"): what it gave minus what it got. */
  getAmount(text: string | null | undefined): string {
    return decimalText(this.balanceOf(text));
  }

  /** How long ago the customer was added, in the current language; null shows nothing. */
  getDaysAndMonth(text: string | null | undefined): string | null {
    const { clock, localizer } = this.services;
    return relativeCreationText(text, new Date(clock.now()), (k) => localizer.tr(k), shortTimeText);
  }

  /** A badge's initials: two words give two letters, and so does a two-letter name. */
  getFirstLastNameLetter(name: string | null | undefined): string {
    if (name && !name.includes(" ")) {
      const letters = Array.from(name);
      if (letters.length === 2) return letters.join("").toUpperCase();
    }
    return initialsOf(name);
  }

  // ---- the payment request ----------------------------------------------------

  /** A tap on an owing customer: asks for a payment request, then opens its sheet. */
  async hitPaymentLinkApi(position: number, requestMode: string | null = this.requestMode): Promise<void> {
    if (!this.canRequest || this.closed) return;
    const owing = this.owingCustomers.find((o) => o.position === position);
    if (!owing) return;
    const { network, prefs, toast, log } = this.services;
    this.canRequest = false;
    this.notify();
    let data: PaymentLinkData | null = null;
    let refusal: string | null = null;
    try {
      await this.getPrefsValue();
      const reply = await requestPaymentLink(
        { network, prefs, log },
        "requestMoney",
        { invoiceAmount: owing.balanceText },
        this.token ?? "",
      );
      if (reply.statusCode === 1) data = reply.data;
      else refusal = reply.message || Messages.serverError;
    } catch (e) {
      log.debug("payment link: ", errorText(e));
    }
    if (this.closed) return;
    this.canRequest = true;
    this.notify();
    if (refusal !== null) {
      toast.show(refusal);
      return;
    }
    const qr = requestMode === "qrCode";
    if (data === null || (!qr && !data.paymentLink)) {
      toast.show(Messages.serverError);
      return;
    }
    const sheet = qr
      ? this._qrModalBottomSheetMenuSupport(owing, data.qrcode, data.invoiceAmount)
      : this._modalBottomSheetMenuSupport(owing, data.paymentLink ?? "", data.invoiceAmount);
    if (!data.trRefId) {
      log.debug("payment link: the reply names no transaction; the payment cannot be followed");
      return;
    }
    void this._checkPaymentDone(data.trRefId, this.token ?? "", sheet);
  }

  _qrModalBottomSheetMenuSupport(
    owing: OwingCustomer,
    qrText: string | null,
    _invoiceAmount: number | null,
  ): PaymentSheet {
    this.services.log.debug("PG INIT API::::: ", qrText ?? "");
    const sheet = new PaymentSheet(owing, qrText || null);
    // The sheet's view fits the share to the window it is drawn in.
    this.openSheet(sheet, "PaymentQrSheet", qrSheetFraction(PHONE_HEIGHT_PX));
    return sheet;
  }

  _modalBottomSheetMenuSupport(
    owing: OwingCustomer,
    link: string,
    _invoiceAmount: number | null,
  ): PaymentSheet {
    // The amount this screen asked for, whatever form or figure the reply gives back.
    this.amountController = `₹ ${owing.balanceText}`;
    const sheet = new PaymentSheet(owing, link);
    this.openSheet(sheet, "PaymentLinkSheet", LINK_SHEET_FRACTION);
    return sheet;
  }

  private openSheet(
    sheet: PaymentSheet,
    name: "PaymentQrSheet" | "PaymentLinkSheet",
    fraction: number,
  ): void {
    sheet.handle = this.services.navigator.openNamed(
      name,
      { state: this, sheet },
      { kind: "sheet", heightFraction: fraction },
    );
    this.currentSheet = sheet;
    this.sheets.add(sheet);
    void sheet.handle.result.then(() => {
      this.endChecks(sheet);
      this.sheets.delete(sheet);
      if (!this.closed) this.notify();
    });
  }

  private endChecks(sheet: PaymentSheet): void {
    sheet.stopPolling = true;
    if (sheet.timer !== undefined) this.services.clock.clearTimeout(sheet.timer);
    sheet.timer = undefined;
  }

  /** Whether checks for this sheet may still run: the screen and the sheet are open and nothing stopped them. */
  private polling(sheet: PaymentSheet): boolean {
    const open = sheet.handle?.route;
    return !this.closed && !sheet.stopPolling && this.services.navigator.routes.some((r) => r === open);
  }

  closeSheet(sheet: PaymentSheet): void {
    this.endChecks(sheet);
    sheet.handle?.close();
  }

  async _checkPaymentDone(trRefId: string, token: string, sheet: PaymentSheet): Promise<void> {
    const { network, log, toast } = this.services;
    if (!this.polling(sheet)) return;
    let reply: unknown;
    try {
      reply = await checkPaymentIsCompleted(network, { TrRefId: trRefId }, token);
    } catch (e) {
      // A lost connection or a bad reply does not end the checks: the next one may get through.
      log.debug("status check failed: ", errorText(e));
      this.nextCheck(trRefId, token, sheet);
      return;
    }
    log.debug("CHECK STATUS :::: ", reply);
    if (!this.polling(sheet)) return;
    if (!isObject(reply)) {
      this.nextCheck(trRefId, token, sheet);
      return;
    }
    if (!sameText(reply.statusCode, "1")) {
      this.endChecks(sheet);
      const message = reply.message;
      toast.show(typeof message === "string" && message !== "" ? message : Messages.serverError);
      return;
    }
    const data = reply.data;
    if (isObject(data) && sameText(data.txStatus, "4")) {
      this.closeSheet(sheet);
      return;
    }
    this.nextCheck(trRefId, token, sheet);
  }

  private nextCheck(trRefId: string, token: string, sheet: PaymentSheet): void {
    if (!this.polling(sheet)) return;
    sheet.timer = this.services.clock.setTimeout(() => {
      sheet.timer = undefined;
      if (this.closed) return;
      this.notify();
      void this._checkPaymentDone(trRefId, token, sheet);
    }, CHECK_INTERVAL_MS);
  }

  // ---- sharing the link -------------------------------------------------------

  /** A button of the link sheet: the sheet closes and the message goes to the customer. */
  sharePaymentLink(sheet: PaymentSheet, via: "sms" | "whatsapp"): void {
    const { prefs, launcher, log } = this.services;
    this.closeSheet(sheet);
    const sender = prefs.getString(PrefKeys.bussiness_name) || this.businessName || "";
    this.sharePhone = sheet.owing.customer.mobile ?? "";
    this.shareAmount = sheet.owing.balance;
    this.shareMessage = shareMessageOf(sender, decimalText(this.shareAmount), sheet.text ?? "");
    this.notify();
    const uri =
      via === "sms"
        ? smsUri(this.sharePhone, this.shareMessage)
        : chatUri(outreachSettings().chatBaseUrl, this.sharePhone, this.shareMessage);
    void launcher.launch(uri).then(
      (opened) => {
        if (!opened) log.debug("payment link: nothing could open the ", via, " link");
      },
      (e: unknown) => log.debug("payment link: ", errorText(e)),
    );
  }
}
