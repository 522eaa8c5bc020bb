// What the account book sends to its customer: the payment link for what the
// customer owes (after the payment service's sign-in of the opening), the
// payment request by SMS or chat, the reminder card, the plain SMS, and the
// collection date with its confirming request. The page state holds one and
// opens and closes the sheets these steps ask for.

import { getReminderTest, postCollectionDate } from "../../api/collectionReminder";
import { paymentServiceLogin, requestPaymentLink } from "../../api/paymentRequests";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { Messages } from "../../common/messages";
import { decimalText } from "../../common/money";
import { outreachSettings } from "../../common/outreachSettings";
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import { chatUri, smsUri } from "../../platform/launcher";
import type { Services } from "../../services";
import type { LedgerBook } from "./ledgerBook";
import { getCurrentDate, REMINDER_SET, SERVER_ERROR, WRITE_FAILED } from "./ledgerTexts";
import {
  type CollectionKind,
  collectionDay,
  LAST_COLLECTION_DAY,
  paymentRequestText as paymentRequestTextOf,
  reminderNumber,
  reminderText as reminderTextOf,
} from "./reminders";

export type PaymentLinkKind = "Payment" | "reminder" | "sms";
/** The reminder card's picture in the file store; every share replaces it. */
export const REMINDER_PICTURE = "screenshot.png";

/** What the reminder card shows, taken when the sheet opens. */
export interface ReminderCard {
  amount: string;
  /** Green for "0", red for every other code. */
  balanceState: string;
  date: string;
  businessName: string;
  customerName: string;
  customerMobileNumber: string;
  /** The text sent with the picture. */
  text: string;
}

/** What the outreach needs of its page. */
export interface OutreachHost {
  readonly customerId: string | null;
  readonly businessId: string;
  readonly customerName: string | null;
  readonly customerMobileNumber: string | null;
  readonly businessName: string;
  readonly token: string | null;
  readonly disposed: boolean;
  track<T>(work: Promise<T>): Promise<T>;
  notify(): void;
  _stopAnimation(): void;
  _modalBottomSheetMenuSupport(amount: string, text: string): void;
  _modalBottomSheetMenuReminder(text: string, amount: string): void;
  closePaymentSheet(): void;
  closeCollectionSheet(): void;
}

export type OutreachServices = Pick<
  Services,
  | "network"
  | "prefs"
  | "toast"
  | "log"
  | "clock"
  | "navigator"
  | "launcher"
  | "capture"
  | "files"
  | "chatShare"
>;

export class LedgerOutreach {
  payToken = "";
  paymentLink = "";
  paymentEnabled = true;
  reminderNextWeek = false;
  reminderNextMonth = false;
  reminderCalendar = false;
  /** True while a collection-date choice is being sent; the sheet takes one at a time. */
  collectionBusy = false;

  private readonly log: Log;
  private readonly prefs: SignInPreferences;
  /** The payment-link request under way: taps of payment, reminder or sms wait for it to end. */
  private linkRequest: Promise<void> | null = null;
  /** The payment-service sign-in of this opening; link requests wait for it. */
  private payLogin: Promise<void> | null = null;

  constructor(
    private readonly s: OutreachServices,
    /** The whole ledger's balance and entries, whatever list is on screen. */
    private readonly book: Pick<LedgerBook, "ledgerBalance" | "ledgerEntries">,
    private readonly host: OutreachHost,
  ) {
    this.log = s.log;
    this.prefs = s.prefs;
  }

  /** Starts the payment-service sign-in of this opening. */
  signIn(): void {
    this.payLogin = this.host.track(this.hitZorvPayLoginApi());
  }

  // ---------------------------------------------------------------- the texts

  /** The business that asks: the page's name, else the stored one. */
  private askingBusiness(): string {
    return this.host.businessName || (this.prefs.getString(PrefKeys.bussiness_name) ?? "");
  }

  /** The whole ledger's balance, whatever list is on screen, when the customer owes. */
  private owedAmount(): string | null {
    const b = this.book.ledgerBalance;
    if (b.state.code !== "1" || b.absolute <= 0) return null;
    return decimalText(b.absolute);
  }

  /** The reminder without a payment link. */
  reminderWithoutLink(amount: string): string {
    return reminderTextOf(
      amount,
      this.askingBusiness(),
      this.prefs.getString(PrefKeys.bussiness_phone) ?? "",
      null,
    );
  }

  /** The texts to send, built from the whole ledger's balance at the time of asking. */
  paymentTexts(amount: string): { paymentRequestText: string; reminderText: string } {
    const business = this.askingBusiness();
    const phone = this.prefs.getString(PrefKeys.bussiness_phone) ?? "";
    return {
      paymentRequestText: paymentRequestTextOf(business, amount, this.paymentLink),
      reminderText: reminderTextOf(amount, business, phone, outreachSettings().reminderPaymentLink || null),
    };
  }

  /** The reminder card as the sheet shows it, taken now. */
  reminderCard(text: string, amount: string): ReminderCard {
    return {
      amount,
      balanceState: this.book.ledgerBalance.state.code ?? "",
      date: getCurrentDate(new Date(this.s.clock.now())),
      businessName: this.askingBusiness(),
      customerName: this.host.customerName ?? "",
      customerMobileNumber: this.host.customerMobileNumber ?? "",
      text,
    };
  }

  /** The merchant id of the business at the payment service; null when none is stored. */
  private merchantId(): string | null {
    return this.prefs.getString(PrefKeys.marchantId);
  }

  // ---------------------------------------------------------------- the actions

  /** The reminder action: the card to send, when the customer owes; with a merchant, once a link is made. */
  reminder(): void {
    const amount = this.owedAmount();
    if (amount === null) return;
    if (this.merchantId()) {
      void this.requestLink("reminder");
      return;
    }
    this.host._modalBottomSheetMenuReminder(this.reminderWithoutLink(amount), amount);
  }

  /** The sms action: the messages app with the reminder, when the customer owes; with a merchant, with a payment link. */
  sms(): void {
    const amount = this.owedAmount();
    if (amount === null) return;
    if (this.merchantId()) {
      void this.requestLink("sms");
      return;
    }
    void this.launchSms(this.reminderWithoutLink(amount));
  }

  /** The payment action: a payment link for what the customer owes, or the bank account form first. */
  payment(): Promise<void> {
    if (this.owedAmount() === null) return Promise.resolve();
    if (this.merchantId() === null) {
      this.paymentEnabled = true;
      this.host.notify();
      return this.host.track(this.addBankAccount());
    }
    if (!this.paymentEnabled || this.linkRequest) return Promise.resolve();
    this.paymentEnabled = false;
    this.host.notify();
    return this.requestLink("Payment");
  }

  /** One link request at a time, so a double tap sends once and opens one sheet or one SMS. */
  private requestLink(kind: PaymentLinkKind): Promise<void> {
    if (this.linkRequest) return Promise.resolve();
    const request = this.hitPaymentLinkApi(kind).finally(() => {
      this.linkRequest = null;
    });
    this.linkRequest = request;
    return this.host.track(request);
  }

  private async addBankAccount(): Promise<void> {
    const account = await this.s.navigator.pushNamed("AddBankAccountScreen", {
      token: this.host.token,
      businessAppId: this.host.businessId,
      customerMainList: null,
      zorvPayToken: this.payToken,
    });
    if (account === undefined && !this.host.disposed) this.s.toast.show(Messages.accountNotAdded);
  }

  /** Signs in to the payment service once per opening and keeps its token. */
  async hitZorvPayLoginApi(): Promise<void> {
    try {
      const { signedIn, token } = await paymentServiceLogin(this.s.network);
      if (signedIn && token) {
        this.payToken = token;
        void this.prefs.setString(PrefKeys.zorvPayToken, token);
      } else if (!this.host.disposed) {
        this.s.toast.show(SERVER_ERROR);
      }
    } catch (e) {
      this.log.debug("payment sign-in: ", errorText(e));
    }
  }

  /** Asks the payment service for a link for the balance, then continues by kind. */
  async hitPaymentLinkApi(kind: PaymentLinkKind): Promise<void> {
    const { host } = this;
    const amount = this.owedAmount();
    const first = this.book.ledgerEntries[0];
    // Without entries there is no customer id to give the order.
    if (amount === null || !first) {
      this.paymentEnabled = true;
      host.notify();
      return;
    }
    try {
      await this.payLogin;
      const reply = await requestPaymentLink(
        { network: this.s.network, prefs: this.prefs, log: this.log },
        "ledger",
        { invoiceAmount: amount, orderId: first.customer_id },
        this.payToken,
      );
      if (host.disposed) return;
      this.paymentEnabled = true;
      const link = reply.data?.paymentLink;
      if (reply.statusCode !== 1 || typeof link !== "string" || link === "") {
        host.notify();
        this.s.toast.show(reply.statusCode !== 1 && reply.message ? reply.message : SERVER_ERROR);
        return;
      }
      this.paymentLink = link;
      host.notify();
      const texts = this.paymentTexts(amount);
      if (kind === "Payment") host._modalBottomSheetMenuSupport(amount, texts.paymentRequestText);
      else if (kind === "reminder") host._modalBottomSheetMenuReminder(texts.reminderText, amount);
      else void this.launchSms(texts.paymentRequestText);
    } catch (e) {
      this.log.debug("payment link: ", errorText(e));
      if (host.disposed) return;
      this.paymentEnabled = true;
      host.notify();
      this.s.toast.show(SERVER_ERROR);
    }
  }

  /** A button of the payment-request sheet: the sheet closes and the text goes by SMS or to the chat. */
  sendPaymentRequest(via: "sms" | "chat", text: string): void {
    this.host.closePaymentSheet();
    if (via === "sms") {
      void this.launchSms(text);
      return;
    }
    const uri = chatUri(outreachSettings().chatBaseUrl, this.host.customerMobileNumber ?? "", text);
    void this.s.launcher.launch(uri).then((opened) => {
      if (!opened) {
        this.log.debug("payment request: nothing could open the chat link");
        this.s.toast.show(WRITE_FAILED);
      }
    });
  }

  private async launchSms(text: string): Promise<void> {
    const uri = smsUri(this.host.customerMobileNumber ?? "", text);
    if (!(await this.s.launcher.launch(uri))) {
      this.log.debug("sms: nothing could open the message");
      this.s.toast.show(WRITE_FAILED);
    }
  }

  /** Sends a picture of the card with the text to the customer's chat; the sheet stays open. */
  async shareReminderCard(card: HTMLElement, text: string): Promise<void> {
    const { capture, files, chatShare, toast } = this.s;
    try {
      const number = reminderNumber(this.host.customerMobileNumber);
      if (number === null) throw new Error("the customer has no mobile number");
      const picture = await capture.png(card, { pixelRatio: 2 });
      // The share starts once the file is written.
      await files.write(REMINDER_PICTURE, picture);
      await chatShare.shareToChat({ blob: picture, name: REMINDER_PICTURE }, number, text);
    } catch (e) {
      this.log.debug("reminder card: ", errorText(e));
      toast.show(WRITE_FAILED);
    }
  }

  // ---------------------------------------------------------------- collection date

  /** A choice of the sheet: it alone is marked; the calendar asks for the day first. */
  chooseCollectionDate(kind: CollectionKind): Promise<void> {
    if (this.collectionBusy) return Promise.resolve();
    this.reminderNextWeek = kind === "W";
    this.reminderNextMonth = kind === "M";
    this.reminderCalendar = kind === "C";
    this.host.notify();
    const now = new Date(this.s.clock.now());
    if (kind === "W") return this.host.track(this.saveUserProfile(collectionDay(now, 7), "W"));
    if (kind === "M") return this.host.track(this.saveUserProfile(collectionDay(now, 30), "M"));
    return this.host.track(this._selectFromDateCollection("date"));
  }

  async _selectFromDateCollection(_kind: "date"): Promise<void> {
    const now = new Date(this.s.clock.now());
    this.collectionBusy = true;
    this.host.notify();
    let picked: Date | undefined;
    try {
      picked = await this.s.navigator.pushNamed(
        "DayPicker",
        { firstDate: now, initialDate: now, lastDate: LAST_COLLECTION_DAY },
        { kind: "dialog" },
      );
    } finally {
      this.collectionBusy = false;
      this.host.notify();
    }
    if (!picked || this.host.disposed) return;
    await this.saveUserProfile(formatDate(picked, DatePatterns.isoDay), "C");
  }

  /** Sends the chosen day; on success the confirming request follows. */
  async saveUserProfile(customDate: string, smsType: CollectionKind): Promise<void> {
    const { network, toast } = this.s;
    const body = {
      business_app_id: this.host.businessId,
      customer_app_id: this.host.customerId ?? "",
      custom_date: customDate,
      sms_type: smsType,
    };
    this.collectionBusy = true;
    this.host.notify();
    try {
      this.log.debug("PARAMS::::: ", JSON.stringify(body));
      const reply = await postCollectionDate(network, this.host.token ?? "", body);
      this.log.debug("RESPONSE::::: ", reply.text);
      if (reply.status !== 200) {
        toast.show(WRITE_FAILED);
        return;
      }
      await this.remindeSet();
    } catch (e) {
      this.log.debug("LOGIN ERROR:::: ", errorText(e));
      toast.show(WRITE_FAILED);
    } finally {
      this.collectionBusy = false;
      if (!this.host.disposed) this.host.notify();
    }
  }

  async remindeSet(): Promise<void> {
    const reply = await getReminderTest(this.s.network, this.host.token ?? "");
    this.log.debug("RESPONSE::::: ", reply.text);
    if (reply.status !== 200) {
      this.s.toast.show(WRITE_FAILED);
      return;
    }
    this.host.closeCollectionSheet();
    this.s.toast.show(REMINDER_SET);
    this.host._stopAnimation();
  }
}
