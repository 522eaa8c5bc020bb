// The customer's account book: the fields its parts share, the one load of the
// entries per opening, the balance and running balances, the day filter, the
// forms it opens and the storing and posting of what they return, the delete,
// the cart badge, and the host the upload chain runs for. Plain TypeScript over
// the injected services; the view subscribes, tests drive it.

import { ApiProvider } from "../../api/ApiProvider";
import { postCartItemsList } from "../../api/cartItemsList";
import { getReminderTest, postCollectionDate } from "../../api/collectionReminder";
import { buildPaymentLinkEnvelope, ledgerPaymentLinkInner } from "../../api/paymentEnvelope";
import { getZorvPayLogin, getZorvPaymentLink, zorvPayLoginBody } from "../../api/paymentService";
import { postMyOrderApi } from "../../api/postMyOrderApi";
import { type Balance, computeBalance, runningBalances } from "../../common/balance";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { Messages } from "../../common/messages";
import { decimalText, type Paise, ZERO } from "../../common/money";
import { outreachSettings } from "../../common/outreachSettings";
import type { DbHelper } from "../../database/DbHelper";
import { CartListResponse } from "../../models/CartListResponse";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { AddHandBillMap, EditHandBillMap, FormEntryMap } from "../../models/entryForms";
import { LedgerUserData } from "../../models/LedgerUserData";
import {
  decodeEntries,
  decodeEntryElements,
  type EntryMap,
  encodeEntries,
  ledgerEntryToMap,
  ledgerSaleEntryToMap,
} from "../../models/ledgerEntries";
import { chatUri, smsUri, telUri } from "../../platform/launcher";
import type { Preferences } from "../../platform/preferences";
import type { Services } from "../../services";
import { cashSaleAccepted } from "../../sync/acceptedCashSales";
import { debitOrderForm, isCashSale, saleInvoiceNumber, saleOrderForm } from "../../sync/directOrders";
import type { SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import type { SlideshowBanners } from "../../ui/BannerSlideshow";
import { readBannerCache } from "../../ui/bannerCache";
import { showBottomSheet, showConfirmDialog } from "../../ui/dialogs";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { CollectionSheet } from "./CollectionSheet";
import { LedgerFilterSheet } from "./LedgerFilterSheet";
import { entryDay, getCurrentDate, sameDay } from "./ledgerTexts";
import { PaymentRequestSheet } from "./PaymentRequestSheet";
import { ReminderSheet } from "./ReminderSheet";
import {
  type CollectionKind,
  collectionDay,
  LAST_COLLECTION_DAY,
  paymentRequestText as paymentRequestTextOf,
  reminderNumber,
  reminderText as reminderTextOf,
} from "./reminders";
import { SmoothScrollController } from "./SmoothScrollController";

export const CART_DELAY_MS = 500;
export const FILTER_SCROLL_DELAY_MS = 100;
/** The day picker's first day: 1 August 2015. */
export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

export const RECORD_ADDED = "Record added successfully!";
export const RECORD_UPDATED = "Record updated successfully!";
export const NO_RECORD = "No Record Available!";
export const WRITE_FAILED = "Error !";
export const REMINDER_SET = "Reminder set successfully !";
export const SERVER_ERROR = "Server error!";

/** The load kept stored elements it could not read: they stay stored, unlisted and uncounted. */
export function unreadEntriesMessage(count: number): string {
  return count === 1
    ? "An entry of this customer could not be read. It is kept as stored, and not listed or counted."
    : `${count} entries of this customer could not be read. They are kept as stored, and not listed or counted.`;
}

export type PaymentLinkKind = "Payment" | "reminder" | "sms";
/** The reminder card's picture in the file store; every share replaces it. */
export const REMINDER_PICTURE = "screenshot.png";

/** One entry as the page holds it: the stored values and, in memory only, the balance after it. */
export class LedgerEntry extends LedgerUserData {
  /** got − gave of the whole ledger after this entry, as a decimal text ("-500.0"). */
  runningBalance = "";
}

export interface CustomerPageArgs {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
  businessName: string;
  /** The customer record of the opener; none from the add-by-hand and request-money pages. */
  contect?: CustomerDataModel | null;
}

export type FilterKind = "today" | "yesterday" | "date";

/** An element of the stored entries: a readable entry, or one kept as it was stored (not always an object). */
type StoredElement = { entry: LedgerEntry } | { held: unknown };

/** How the entries were read when the page opened; only "read" lets the page rewrite them. */
type LoadState = "pending" | "read" | "unreadable" | "failed";

export class MyCustomerDashboardPageState extends Store implements SlideshowBanners {
  readonly customerId: string | null;
  readonly businessId: string;
  readonly customerName: string | null;
  readonly customerMobileNumber: string | null;
  readonly businessName: string;
  selectedDate: Date | null = null;
  readonly scrollController = new SmoothScrollController();
  readonly apiProvider: ApiProvider;
  filterToday = false;
  filterYesterday = false;
  filterDate = false;
  reminderNextWeek = false;
  reminderNextMonth = false;
  reminderCalendar = false;
  /** True while a collection-date choice is being sent; the sheet takes one at a time. */
  collectionBusy = false;
  prefs: Preferences | null = null;
  payToken = "";
  paymentLink = "";
  paymentEnabled = true;
  /** The payment-link request under way: taps of payment, reminder or sms wait for it to end. */
  private linkRequest: Promise<void> | null = null;
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerIndex = 0;
  isLoading = false;
  isDataLoaded = false;
  /** Sums of the list on screen. */
  totalGot: Paise = ZERO;
  totalGave: Paise = ZERO;
  token: string | null = null;
  balanceState = "";
  balanceAmount = "0";
  ledgerEntries: LedgerEntry[] = [];
  filteredEntries: LedgerEntry[] | null = null;
  cartList: CartListResponse | null = null;
  readonly dbHelper: DbHelper;
  /** The balance of the list on screen (the filtered one once a filter is applied). */
  shownBalance: Balance;
  /** The whole ledger's balance, whatever the list on screen. */
  ledgerBalance: Balance;
  /** The customer's stored row, as the load found it. */
  customerRow: CustomerUserData | null = null;

  readonly sync: LedgerSync;
  private readonly log: Log;
  private stored: StoredElement[] = [];
  private loadState: LoadState = "pending";
  private loaded: Promise<void>;
  private markLoaded!: () => void;
  /** Writes of the entries take turns, so the database receives them in the order they came. */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly work = new Set<Promise<unknown>>();
  private cartTimer: unknown;
  private cartTimerEnd: () => void = () => undefined;
  private filterSheet: Route | undefined;
  private reminderSheet: Route | undefined;
  private paymentSheet: Route | undefined;
  /** The payment-service sign-in of this opening; link requests wait for it. */
  private payLogin: Promise<void> | null = null;
  private collectionSheet: Route | undefined;
  private started = false;
  private disposed = false;
  private formOpen = false;
  private readonly deleting = new Set<LedgerEntry>();

  constructor(
    private readonly services: Services,
    private readonly args: CustomerPageArgs,
  ) {
    super();
    this.customerId = args.customerId;
    this.businessId = args.businessId;
    this.customerName = args.customerName;
    this.customerMobileNumber = args.customerMobileNumber;
    this.businessName = args.businessName;
    this.log = services.log;
    this.dbHelper = services.db;
    this.apiProvider = new ApiProvider({
      network: services.network,
      files: services.files,
      prefs: services.prefs,
    });
    this.shownBalance = computeBalance([], "ledgerPage");
    this.ledgerBalance = this.shownBalance;
    this.loaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
    this.sync = new LedgerSync(this.syncHost());
  }

  // ---------------------------------------------------------------- sync host

  private syncHost(): SyncHost {
    const { services } = this;
    return {
      kind: "customerLedger",
      token: () => this.token,
      currentBusinessId: () => this.businessId,
      prefs: services.prefs,
      db: services.db,
      api: this.apiProvider,
      network: services.network,
      files: services.files,
      log: services.log,
      clock: services.clock,
      connectivity: services.connectivity,
      setLoading: (on) => {
        this.isLoading = on;
        this.notify();
      },
      _stopAnimation: () => this._stopAnimation(),
      toast: (text) => services.toast.show(text),
    };
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.work.add(p);
    void p.finally(() => this.work.delete(p)).catch(() => undefined);
    return p;
  }

  /** Resolves once every load, write, post, request and upload started so far has ended. */
  async whenIdle(): Promise<void> {
    for (;;) {
      await Promise.allSettled([...this.work]);
      await this.sync.whenIdle();
      if (this.work.size === 0) return;
    }
  }

  // ---------------------------------------------------------------- start-up

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    // Counted as work from now on, so a wait for the page includes the first cart request.
    this.track(
      new Promise<void>((resolve) => {
        this.cartTimerEnd = resolve;
        this.cartTimer = this.services.clock.setTimeout(() => {
          this.cartTimer = undefined;
          void this._getCartProductList().finally(resolve);
        }, CART_DELAY_MS);
      }),
    );
    void this.getToken();
  }

  dispose(): void {
    this.disposed = true;
    this.started = false;
    if (this.cartTimer !== undefined) this.services.clock.clearTimeout(this.cartTimer);
    this.cartTimer = undefined;
    this.cartTimerEnd();
    this.scrollController.attach(null);
  }

  /** Reads the token; the first run of an opening also starts the one load of the entries and the banners. */
  getToken(): Promise<void> {
    return this.track(this.readToken());
  }

  private async readToken(): Promise<void> {
    try {
      await this.services.prefs.ready;
    } catch (e) {
      this.log.debug("preferences: ", errorText(e));
      if (!this.isDataLoaded) this.finishLoad("failed");
      return;
    }
    const prefs = this.services.prefs;
    this.prefs = prefs;
    this.token = prefs.getString("token");
    if (this.isDataLoaded) return;
    this.ledgerEntries = [];
    this.isDataLoaded = true;
    this.notify();
    void this.addHandbillAPI(this.customerId);
    this.payLogin = this.track(this.hitZorvPayLoginApi());
    const { slides, error } = readBannerCache(prefs.getString("dashboardBannerImage"));
    for (const slide of slides) {
      this.bannerImages.push(slide.image);
      this.bannerLinks.push(slide.link);
    }
    if (error !== null) this.log.debug("cached banners unreadable: ", errorText(error));
    if (slides.length > 0) this.notify();
  }

  _stopAnimation(): void {
    this.isLoading = false;
    this.notify();
  }

  _failMessage(message: string): void {
    this.services.toast.show(`Error ! ${message}`);
  }

  /** The slideshow moved to another slide. */
  pageChanged(index: number): void {
    this.log.debug("Page changed: ", String(index));
    this.bannerIndex = index;
    this.notify();
  }

  // ---------------------------------------------------------------- the load

  private finishLoad(state: LoadState): void {
    this.loadState = state;
    this.markLoaded();
  }

  /** The customer's entries from the local database, once per opening. */
  addHandbillAPI(_customerId: string | null): Promise<void> {
    return this.track(
      this.load().catch((e: unknown) => {
        this.log.debug("ledger load: ", errorText(e));
        this.finishLoad("failed");
      }),
    );
  }

  private async load(): Promise<void> {
    this.ledgerEntries = [];
    this.stored = [];
    // Read by the key the page writes under: a mobile number can be another customer's app id.
    const rows =
      this.customerId === null
        ? []
        : await this.dbHelper.getCustomersByUserIDs(this.businessId, [this.customerId]);
    if (rows === null) {
      this.finishLoad("failed");
      return;
    }
    const row = rows.find((r) => r.user_id === this.customerId) ?? null;
    this.customerRow = row;
    if (!row) {
      // Nothing is stored for this customer: there is no row to write entries into.
      this.log.debug("ledger load: no stored customer with this app id");
      this.finishLoad("failed");
      this.notify();
      return;
    }
    let elements: unknown[];
    try {
      // Element by element: one that is not an entry object is held, and the rest still read.
      elements = decodeEntryElements(row.string_custtrans);
    } catch (e) {
      // Kept as it is: writing the list back would drop what could not be read.
      this.log.debug("ledger load: the stored entries are kept unread: ", errorText(e));
      this.finishLoad("unreadable");
      this.notify();
      return;
    }
    const read: (LedgerEntry | null)[] = elements.map((element) => {
      this.log.debug("TRASACTION LIST:::::: ", element);
      return this.readElement(element);
    });
    // One counting pass finds the entries whose amount does not count.
    const readable = read.filter((e): e is LedgerEntry => e !== null);
    const uncountable = new Set<LedgerEntry>();
    runningBalances(readable, "ledgerPage", (p) => uncountable.add(readable[p.index]));
    let held = 0;
    read.forEach((entry, i) => {
      if (entry && !uncountable.has(entry)) {
        this.stored.push({ entry });
      } else {
        this.log.debug("ledger load: entry ", i, " is kept as stored and not listed");
        this.stored.push({ held: elements[i] });
        held += 1;
      }
    });
    this.ledgerEntries = this.entriesOf(this.stored);
    this.finishLoad("read");
    this.recompute();
    this.notify();
    if (held > 0) this.services.toast.show(unreadEntriesMessage(held));
  }

  /** An element as an entry; null when it does not read completely. */
  private readElement(element: unknown): LedgerEntry | null {
    this.readFailed = false;
    const entry = LedgerUserData.fromDashboardJson(element, this.readLog);
    return this.readFailed ? null : Object.assign(new LedgerEntry(), entry);
  }

  private readFailed = false;
  private readonly readLog: Log = {
    debug: (...parts: unknown[]) => {
      this.readFailed = true;
      this.log.debug(...parts);
    },
  };

  private entriesOf(list: readonly StoredElement[]): LedgerEntry[] {
    const out: LedgerEntry[] = [];
    for (const el of list) if ("entry" in el) out.push(el.entry);
    return out;
  }

  // ---------------------------------------------------------------- balance

  /** The list on screen: the filtered entries once a filter was applied, else all. */
  get shownEntries(): LedgerEntry[] {
    return this.filteredEntries ?? this.ledgerEntries;
  }

  /** Running balances of the whole ledger, the balance of the list on screen and the page's fields. */
  private recompute(): void {
    const report = (p: { index: number; reason: string }) =>
      this.log.debug("ledger: entry ", p.index, " not counted: ", p.reason);
    const running = runningBalances(this.ledgerEntries, "ledgerPage", report);
    this.ledgerEntries.forEach((e, i) => {
      e.runningBalance = decimalText(running[i]);
    });
    this.ledgerBalance = computeBalance(this.ledgerEntries, "ledgerPage", report);
    this.shownBalance =
      this.filteredEntries === null ? this.ledgerBalance : computeBalance(this.filteredEntries, "ledgerPage");
    this.totalGot = this.shownBalance.got;
    this.totalGave = this.shownBalance.gave;
    this.balanceState = this.shownBalance.state.code ?? "";
    this.balanceAmount = decimalText(this.shownBalance.absolute);
  }

  /** The number of items in the server cart; 0 before any reply. */
  get cartCount(): number {
    return this.cartList?.data?.length ?? 0;
  }

  // ---------------------------------------------------------------- rows

  /** The rows of the full list, last stored on top; cash sales are not drawn. */
  fullRows(): { entry: LedgerEntry; index: number }[] {
    const out: { entry: LedgerEntry; index: number }[] = [];
    this.ledgerEntries.forEach((entry, index) => {
      if (entry.type !== "3") out.push({ entry, index });
    });
    return out.reverse();
  }

  /** The rows of the filtered list, last stored on top. */
  filteredRows(): { entry: LedgerEntry; index: number }[] {
    const out: { entry: LedgerEntry; index: number }[] = [];
    (this.filteredEntries ?? []).forEach((entry, index) => {
      if (entry.type !== "4") out.push({ entry, index });
    });
    return out.reverse();
  }

  /** A tap on a row: a sale opens the invoice screen, another entry the edit form. */
  onRowTap(entry: LedgerEntry, index: number): void {
    const filtered = this.filteredEntries !== null;
    const sale = entry.type === "2" || (filtered && entry.type === "3");
    if (sale) {
      if ((entry.product_orderdata ?? "") === "") this.services.toast.show(NO_RECORD);
      else void this.editCreditHandBill(entry, this.customerName, this.customerMobileNumber, index);
      return;
    }
    void this.editHandBill(entry, index);
  }

  // ---------------------------------------------------------------- actions

  /** The call icon dials unless the owner owes the customer. */
  call(): void {
    if (this.balanceState === "0") return;
    void this.services.launcher.launch(telUri(this.customerMobileNumber ?? ""));
  }

  report(): void {
    if (this.ledgerEntries.length === 0) return;
    void this.services.navigator.pushNamed("CustomerReportScreenPage", {
      customerId: this.customerId,
      businessId: this.businessId,
      customerName: this.customerName,
      customerMobileNumber: this.customerMobileNumber,
    });
  }

  /** The customer's record: the stored row's when the load found it, else the opener's. */
  customerRecord(): CustomerDataModel | null {
    if (this.customerRow) return CustomerDataModel.fromCustomerUserData(this.customerRow);
    return this.args.contect ?? null;
  }

  openProfile(): void {
    void this.services.navigator.pushNamed("OtherProfileScreen", { customer: this.customerRecord() });
  }

  // ---------------------------------------------------------------- forms

  /**
   * Pushes a form unless one is open: a second tap on a button while its form
   * opens would stack a second form and store its entry twice.
   */
  private async openForm<T>(push: () => Promise<T>): Promise<T | undefined> {
    if (this.formOpen) return undefined;
    this.formOpen = true;
    try {
      return await push();
    } finally {
      this.formOpen = false;
    }
  }

  /** The "you got" (0) and "you gave" (1) buttons. */
  async addHandBill(screenType: 0 | 1): Promise<void> {
    if (this.formOpen) return;
    const map: AddHandBillMap = {
      customerId: this.customerId,
      screenType,
      businessId: this.businessId,
      customerName: this.customerName,
      customerMobileNumber: this.customerMobileNumber,
    };
    const result = await this.openForm(() =>
      this.services.navigator.pushNamed("AddRecordHandBillScreenPage", { map }),
    );
    void this._getCartProductList();
    if (!result || this.disposed) return;
    void this._setDatatolist(result, RECORD_ADDED);
    void this.hitCustomerDebitOrdersApi(result);
    void this.getToken();
  }

  async editHandBill(entry: LedgerEntry, _index: number): Promise<void> {
    if (this.formOpen) return;
    const map: EditHandBillMap = {
      amount: entry.amount ?? "",
      notes: entry.note ?? "",
      user_id: entry.user_id ?? "",
      firstimage: entry.first_image ?? "",
      secondimage: entry.second_image ?? "",
      thirdimage: entry.third_image ?? "",
      customerId: this.customerId,
      businessId: this.businessId,
      customerName: this.customerName,
      customerMobileNumber: this.customerMobileNumber,
      screenType: entry.type ?? "",
      dateTime: entry.created_at ?? "",
    };
    const result = await this.openForm(() =>
      this.services.navigator.pushNamed("EditRecordHandBillScreenPage", { map }),
    );
    if (!result || this.disposed) return;
    this.removeEntry(entry);
    void this._setDatatolist(result, RECORD_UPDATED);
    void this.hitCustomerDebitOrdersApi(result);
  }

  /** The edit map of a stored sale: its own type and trans type, so a cash sale stays cash. */
  saleEditMap(entry: LedgerEntry): EntryMap {
    const cash = isCashSale(entry as unknown as EntryMap);
    const now = formatDate(new Date(this.services.clock.now()), DatePatterns.entry);
    return {
      customerName: this.customerName,
      businessId: entry.business_id,
      customerId: entry.customer_id,
      user_id: entry.user_id,
      discount: entry.discount,
      totalpayment: entry.grandtotal,
      type: cash ? "3" : "2",
      grandtotal: entry.grandtotal,
      created_at: now,
      updated_at: now,
      trans_type: cash ? "cash" : "credit",
      creditCash: cash ? "3" : "0",
      product_orderdata: (entry.product_orderdata ?? "") === "" ? "" : this.saleLines(entry),
    };
  }

  private saleLines(entry: LedgerEntry): string {
    const text = (v: unknown) => (v === undefined || v === null ? v : String(v));
    const lines = decodeEntries(entry.product_orderdata).map((l) => ({
      id: l.id,
      user_id: l.user_id,
      order_app_item_id: l.order_app_item_id,
      order_app_id: l.order_app_id,
      attribute_name: l.attribute_name,
      product_type_name: l.product_type_name,
      product_name: l.product_name,
      business_id: l.business_id,
      qty: text(l.qty),
      rate: text(l.rate),
      created_at: l.created_at,
      updated_at: l.updated_at,
      attribute_id: l.attribute_id,
      discount: l.discount,
      images: l.images,
      active_status: l.active_status,
      selected_check: l.selected_check ?? "0",
      invoice_number: l.invoice_number,
    }));
    return encodeEntries(lines);
  }

  async editCreditHandBill(
    entry: LedgerEntry,
    _customerName: string | null,
    _customerMobileNumber: string | null,
    _index: number,
  ): Promise<void> {
    if (this.formOpen) return;
    let mapType: EntryMap;
    try {
      mapType = this.saleEditMap(entry);
    } catch (e) {
      this.log.debug("sale lines unreadable: ", errorText(e));
      this.services.toast.show(NO_RECORD);
      return;
    }
    const result = await this.openForm(() =>
      this.services.navigator.pushNamed("AddRecordInvoiceScreenPage", {
        mapType,
        // The row the edited sale is stored into, the one this page writes.
        businessId: this.businessId,
        customerId: this.customerId,
      }),
    );
    void this._getCartProductList();
    if (!result || this.disposed) return;
    this.removeEntry(entry);
    void this._updatemydatatodbandcheck(result);
    void this.hitCustomerOrdersApi(result);
  }

  /** The "sale" button and the cart icon. */
  async newSale(): Promise<void> {
    if (this.formOpen) return;
    const result = await this.openForm(() =>
      this.services.navigator.pushNamed("AddRecordInvoiceScreenPage", {
        businessId: this.businessId,
        customerId: this.customerId,
        customerName: this.customerName,
        customerMobile: this.customerMobileNumber,
        salePurchaseType: "1",
      }),
    );
    void this._getCartProductList();
    if (!result || this.disposed) return;
    void this._updatemydatatodbandcheck(result);
    void this.hitCustomerOrdersApi(result);
  }

  /** Takes an entry out of both lists and of the stored elements (an edit puts its new form at the end). */
  private removeEntry(entry: LedgerEntry): void {
    this.stored = this.stored.filter((el) => !("entry" in el) || el.entry !== entry);
    this.ledgerEntries = this.ledgerEntries.filter((e) => e !== entry);
    if (this.filteredEntries) this.filteredEntries = this.filteredEntries.filter((e) => e !== entry);
  }

  // ---------------------------------------------------------------- writers

  private append(map: FormEntryMap): LedgerEntry {
    const entry = Object.assign(new LedgerEntry(), LedgerUserData.fromDashboardJson(map, this.log));
    // The sale may be stored already when the load read the row after it was recorded: it takes that entry's place.
    const id = entry.user_id;
    const same = id ? this.stored.findIndex((el) => "entry" in el && el.entry.user_id === id) : -1;
    if (same >= 0) {
      const old = (this.stored[same] as { entry: LedgerEntry }).entry;
      this.stored[same] = { entry };
      this.ledgerEntries = this.ledgerEntries.map((e) => (e === old ? entry : e));
      if (this.filteredEntries)
        this.filteredEntries = this.filteredEntries.map((e) => (e === old ? entry : e));
    } else {
      this.stored.push({ entry });
      this.ledgerEntries = [...this.ledgerEntries, entry];
      if (this.filteredEntries) this.filteredEntries = [...this.filteredEntries, entry];
    }
    this.recompute();
    this.notify();
    return entry;
  }

  /** After a got/gave form: appends the entry, stores the list, then the tail. */
  _setDatatolist(entry: FormEntryMap, stored = RECORD_ADDED): Promise<void> {
    this.append(entry);
    return this.track(
      this.store("entry").then(
        (ok) => {
          if (ok) this.services.toast.show(stored);
        },
        (e: unknown) => this.log.debug(errorText(e)),
      ),
    );
  }

  /** After the invoice screen: appends the sale, stores the list with "isuploaded" last, then the tail. */
  _updatemydatatodbandcheck(sale: FormEntryMap): Promise<void> {
    this.log.debug("CASH ENTRY:::: ", JSON.stringify(sale));
    this.append(sale);
    return this.track(
      this.store("sale").then(async (ok) => {
        if (ok) await this.keepInvoiceNumber(sale);
      }),
    );
  }

  /** After a delete: the totals over the list on screen, the whole ledger stored; `stored` runs before the tail. */
  _setvalueAxxordingdelete(_list: readonly LedgerEntry[], stored?: () => void): Promise<boolean> {
    this.recompute();
    this.notify();
    return this.track(this.store("entry", stored));
  }

  /**
   * Rewrites the customer's entries with the list as it then stands, after the
   * writes before it, and starts the tail. False, with "Error !", when nothing
   * was stored: the page keeps the entries and the next write stores them.
   */
  private store(form: "entry" | "sale", stored?: () => void): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      await this.loaded;
      if (this.loadState !== "read") {
        this._failMessage(
          this.loadState === "unreadable"
            ? "The stored entries of this customer cannot be read; nothing was changed."
            : "The entries of this customer could not be read; nothing was stored.",
        );
        return false;
      }
      const toMap = form === "sale" ? ledgerSaleEntryToMap : ledgerEntryToMap;
      const text = encodeEntries(this.stored.map((el) => ("entry" in el ? toMap(el.entry) : el.held)));
      const changed = await this.dbHelper.Updateonlytranslsit(text, this.customerId, this.businessId);
      if (changed === null || changed === 0) {
        this.log.debug("ledger: the entries were not stored");
        this.services.toast.show(WRITE_FAILED);
        return false;
      }
      await this.dbHelper.updatecustoemrstatusforserverfororder(this.customerId, 0, this.businessId);
      stored?.();
      this.tail();
      return true;
    };
    const next = this.writes.then(run, run);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** Shows the newest entry and starts the upload chain. */
  private tail(): void {
    if (this.scrollController.hasPosition) this.scrollController.animateTo(0);
    void this.sync._callForallProductpost(false);
  }

  /** The sale's invoice number, once the sale is stored; the stored number never goes down. */
  private async keepInvoiceNumber(sale: FormEntryMap): Promise<void> {
    const n = saleInvoiceNumber(sale);
    if (n === null) return;
    const prefs = this.services.prefs;
    if (n > (prefs.getInt("invoice_number") ?? 0)) await prefs.setInt("invoice_number", n);
  }

  // ---------------------------------------------------------------- direct posts

  /** Posts a got/gave entry as one order. The upload chain marks the customer; this post never does. */
  hitCustomerDebitOrdersApi(entry: FormEntryMap): Promise<void> {
    return this.track(this.post(() => debitOrderForm(entry)));
  }

  /**
   * Posts a sale with its lines as one order; an accepted one keeps its invoice
   * number, and an accepted cash sale is not posted again by the upload chain.
   */
  hitCustomerOrdersApi(sale: FormEntryMap): Promise<void> {
    return this.track(
      this.post(
        () => saleOrderForm(sale),
        async (form) => {
          await this.keepInvoiceNumber(sale);
          if (isCashSale(sale)) await cashSaleAccepted(this.services.prefs, form);
        },
      ),
    );
  }

  private async post(
    build: () => Record<string, unknown>,
    accepted?: (form: Record<string, unknown>) => Promise<void>,
  ): Promise<void> {
    try {
      const form = build();
      const reply = await new postMyOrderApi(this.services.network).search(this.token ?? "", [form]);
      if (reply.success === true) await accepted?.(form);
      else this.log.debug("direct order refused: ", reply.message ?? "");
    } catch (e) {
      this.log.debug("direct order: ", errorText(e));
    }
  }

  // ---------------------------------------------------------------- cart

  _getCartProductList(): Promise<void> {
    return this.track(this.cart());
  }

  private async cart(): Promise<void> {
    try {
      const prefs = this.services.prefs;
      await prefs.ready;
      const body = { business_app_id: this.businessId, customer_app_id: this.customerId };
      this.log.debug("PARAMS::::: ", JSON.stringify(body));
      const token = this.token ?? prefs.getString("token") ?? "";
      const reply = await postCartItemsList(this.services.network, token, body);
      this.log.debug("RESPONSE::::: ", reply.text);
      if (reply.status !== 200) {
        this.services.toast.show(WRITE_FAILED);
        return;
      }
      this.cartList = CartListResponse.fromJson(JSON.parse(reply.text));
      this._stopAnimation();
    } catch (e) {
      this.log.debug("LOGIN ERROR:::: ", errorText(e));
    }
  }

  // ---------------------------------------------------------------- delete

  /** The row menu's choice; 2 is its one item, "Delete". Both lists ask first. */
  async onRowMenuSelected(entry: LedgerEntry, value: number): Promise<void> {
    if (value !== 2) return;
    const { navigator, localizer } = this.services;
    const yes = await showConfirmDialog(navigator, {
      title: localizer.tr("exit_title"),
      message: localizer.tr("delete_customer_entry_message"),
    });
    if (yes && !this.disposed) await this.deleteEntry(entry);
  }

  /**
   * Queues the delete, rewrites the entries without the entry, and only then
   * tells the server. A rewrite that fails takes the queue row back, puts the
   * entry back in its places and says so.
   */
  deleteEntry(entry: LedgerEntry): Promise<void> {
    return this.track(this.deleteNow(entry));
  }

  private async deleteNow(entry: LedgerEntry): Promise<void> {
    const id = entry.user_id;
    const businessId = entry.business_id ?? this.businessId;
    // One delete per entry: a second tap while the first runs queues nothing more.
    if (this.deleting.has(entry) || !this.stored.some((el) => "entry" in el && el.entry === entry)) return;
    this.deleting.add(entry);
    try {
      await this.deleteStored(entry, id, businessId);
    } finally {
      this.deleting.delete(entry);
    }
  }

  private async deleteStored(entry: LedgerEntry, id: string | null, businessId: string): Promise<void> {
    const row = id ? { type: "Order", item_id: id, business_id: businessId } : null;
    const queued = row ? await this.dbHelper.addDeleteItems(row) : null;
    const storedAt = this.stored.findIndex((el) => "entry" in el && el.entry === entry);
    if (storedAt < 0) return;
    const ledgerAt = this.ledgerEntries.indexOf(entry);
    const filteredAt = this.filteredEntries?.indexOf(entry) ?? -1;
    this.removeEntry(entry);
    // The server is told once the phone no longer holds the entry, before the upload run.
    const ok = await this._setvalueAxxordingdelete(this.shownEntries, () => {
      if (id) void this.sync.deleteItemApi(id, businessId);
    });
    if (!ok) {
      if (row && queued !== null) await this.dbHelper.removeDeleteItem(row);
      this.stored.splice(storedAt, 0, { entry });
      this.ledgerEntries = [...this.ledgerEntries];
      this.ledgerEntries.splice(ledgerAt, 0, entry);
      if (this.filteredEntries && filteredAt >= 0) {
        this.filteredEntries = [...this.filteredEntries];
        this.filteredEntries.splice(filteredAt, 0, entry);
      }
      this.recompute();
      this.notify();
      this._failMessage("The entry was not deleted.");
    }
  }

  // ---------------------------------------------------------------- reminders

  /** The business that asks: the page's name, else the stored one. */
  private askingBusiness(): string {
    return this.businessName || (this.services.prefs.getString("bussiness_name") ?? "");
  }

  /** The whole ledger's balance, whatever list is on screen, when the customer owes. */
  private owedAmount(): string | null {
    const b = this.ledgerBalance;
    if (b.state.code !== "1" || b.absolute <= 0) return null;
    return decimalText(b.absolute);
  }

  /** The reminder without a payment link. */
  reminderWithoutLink(amount: string): string {
    return reminderTextOf(
      amount,
      this.askingBusiness(),
      this.services.prefs.getString("bussiness_phone") ?? "",
      null,
    );
  }

  /** The merchant id of the business at the payment service; null when none is stored. */
  private merchantId(): string | null {
    return this.services.prefs.getString("marchantId");
  }

  /** The reminder action: the card to send, when the customer owes; with a merchant, once a link is made. */
  reminder(): void {
    const amount = this.owedAmount();
    if (amount === null) return;
    if (this.merchantId()) {
      void this.requestLink("reminder");
      return;
    }
    this._modalBottomSheetMenuReminder(this.reminderWithoutLink(amount), amount);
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
      this.notify();
      return this.track(this.addBankAccount());
    }
    if (!this.paymentEnabled || this.linkRequest) return Promise.resolve();
    this.paymentEnabled = false;
    this.notify();
    return this.requestLink("Payment");
  }

  /** One link request at a time, so a double tap sends once and opens one sheet or one SMS. */
  private requestLink(kind: PaymentLinkKind): Promise<void> {
    if (this.linkRequest) return Promise.resolve();
    const request = this.hitPaymentLinkApi(kind).finally(() => {
      this.linkRequest = null;
    });
    this.linkRequest = request;
    return this.track(request);
  }

  private async addBankAccount(): Promise<void> {
    const account = await this.services.navigator.pushNamed("AddBankAccountScreen", {
      token: this.token,
      businessAppId: this.businessId,
      customerMainList: null,
      zorvPayToken: this.payToken,
    });
    if (account === undefined && !this.disposed) this.services.toast.show(Messages.accountNotAdded);
  }

  /** Signs in to the payment service once per opening and keeps its token. */
  async hitZorvPayLoginApi(): Promise<void> {
    const { network, prefs, toast } = this.services;
    try {
      const reply = await getZorvPayLogin(network, zorvPayLoginBody(network));
      if (reply.statusCode === 200 && reply.token) {
        this.payToken = reply.token;
        void prefs.setString("zorvPayToken", reply.token);
      } else if (!this.disposed) {
        toast.show(SERVER_ERROR);
      }
    } catch (e) {
      this.log.debug("payment sign-in: ", errorText(e));
    }
  }

  /** The texts to send, built from the whole ledger's balance at the time of asking. */
  paymentTexts(amount: string): { paymentRequestText: string; reminderText: string } {
    const business = this.askingBusiness();
    const phone = this.services.prefs.getString("bussiness_phone") ?? "";
    return {
      paymentRequestText: paymentRequestTextOf(business, amount, this.paymentLink),
      reminderText: reminderTextOf(amount, business, phone, outreachSettings().reminderPaymentLink || null),
    };
  }

  /** Asks the payment service for a link for the balance, then continues by kind. */
  async hitPaymentLinkApi(kind: PaymentLinkKind): Promise<void> {
    const { network, prefs, toast } = this.services;
    const amount = this.owedAmount();
    const first = this.ledgerEntries[0];
    // Without entries there is no customer id to give the order.
    if (amount === null || !first) {
      this.paymentEnabled = true;
      this.notify();
      return;
    }
    try {
      await this.payLogin;
      const inner = ledgerPaymentLinkInner({
        businessEmail: prefs.getString("bussiness_email"),
        businessPhone: prefs.getString("bussiness_phone"),
        invoiceAmount: amount,
        merchantId: prefs.getString("marchantId"),
        orderId: first.customer_id,
      });
      const envelope = buildPaymentLinkEnvelope(
        inner,
        { mid: prefs.getString("marchantId"), zorvUniqueId: prefs.getString("zorvUniqueId") },
        network,
      );
      const reply = await getZorvPaymentLink(network, envelope, this.payToken);
      if (this.disposed) return;
      this.paymentEnabled = true;
      const link = reply.data?.paymentLink;
      if (reply.statusCode !== 1 || typeof link !== "string" || link === "") {
        this.notify();
        toast.show(reply.statusCode !== 1 && reply.message ? reply.message : SERVER_ERROR);
        return;
      }
      this.paymentLink = link;
      this.notify();
      const texts = this.paymentTexts(amount);
      if (kind === "Payment") this._modalBottomSheetMenuSupport(amount, texts.paymentRequestText);
      else if (kind === "reminder") this._modalBottomSheetMenuReminder(texts.reminderText, amount);
      else void this.launchSms(texts.paymentRequestText);
    } catch (e) {
      this.log.debug("payment link: ", errorText(e));
      if (this.disposed) return;
      this.paymentEnabled = true;
      this.notify();
      toast.show(SERVER_ERROR);
    }
  }

  /** The payment-request sheet; the amount shown is the one asked for, and cannot be changed. */
  _modalBottomSheetMenuSupport(amount: string, text: string): void {
    const { navigator } = this.services;
    void showBottomSheet(navigator, <PaymentRequestSheet state={this} amount={amount} text={text} />, {
      name: "PaymentRequestSheet",
      heightFraction: 0.65,
    });
    this.paymentSheet = navigator.top;
  }

  closePaymentSheet(): void {
    if (this.paymentSheet) this.services.navigator.removeRoute(this.paymentSheet);
    this.paymentSheet = undefined;
  }

  /** A button of the payment-request sheet: the sheet closes and the text goes by SMS or to the chat. */
  sendPaymentRequest(via: "sms" | "chat", text: string): void {
    this.closePaymentSheet();
    if (via === "sms") {
      void this.launchSms(text);
      return;
    }
    const uri = chatUri(outreachSettings().chatBaseUrl, this.customerMobileNumber ?? "", text);
    void this.services.launcher.launch(uri).then((opened) => {
      if (!opened) {
        this.log.debug("payment request: nothing could open the chat link");
        this.services.toast.show(WRITE_FAILED);
      }
    });
  }

  private async launchSms(text: string): Promise<void> {
    const uri = smsUri(this.customerMobileNumber ?? "", text);
    if (!(await this.services.launcher.launch(uri))) {
      this.log.debug("sms: nothing could open the message");
      this.services.toast.show(WRITE_FAILED);
    }
  }

  _modalBottomSheetMenuReminder(text: string, amount: string): void {
    const { navigator, clock } = this.services;
    const card = {
      amount,
      balanceState: this.ledgerBalance.state.code ?? "",
      date: getCurrentDate(new Date(clock.now())),
      businessName: this.askingBusiness(),
      customerName: this.customerName ?? "",
      customerMobileNumber: this.customerMobileNumber ?? "",
      text,
    };
    void showBottomSheet(navigator, <ReminderSheet state={this} card={card} />, {
      name: "ReminderSheet",
      heightFraction: 0.5,
    });
    this.reminderSheet = navigator.top;
  }

  closeReminderSheet(): void {
    if (this.reminderSheet) this.services.navigator.removeRoute(this.reminderSheet);
    this.reminderSheet = undefined;
  }

  /** Sends a picture of the card with the text to the customer's chat; the sheet stays open. */
  async shareReminderCard(card: HTMLElement, text: string): Promise<void> {
    const { capture, files, chatShare, toast } = this.services;
    try {
      const number = reminderNumber(this.customerMobileNumber);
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

  _modalSetCollectionReminderBottumSheet(): void {
    const { navigator } = this.services;
    void showBottomSheet(navigator, <CollectionSheet state={this} />, {
      name: "CollectionSheet",
      heightFraction: 0.38,
    });
    this.collectionSheet = navigator.top;
  }

  closeCollectionSheet(): void {
    if (this.collectionSheet) this.services.navigator.removeRoute(this.collectionSheet);
    this.collectionSheet = undefined;
  }

  /** A choice of the sheet: it alone is marked; the calendar asks for the day first. */
  chooseCollectionDate(kind: CollectionKind): Promise<void> {
    if (this.collectionBusy) return Promise.resolve();
    this.reminderNextWeek = kind === "W";
    this.reminderNextMonth = kind === "M";
    this.reminderCalendar = kind === "C";
    this.notify();
    const now = new Date(this.services.clock.now());
    if (kind === "W") return this.track(this.saveUserProfile(collectionDay(now, 7), "W"));
    if (kind === "M") return this.track(this.saveUserProfile(collectionDay(now, 30), "M"));
    return this.track(this._selectFromDateCollection("date"));
  }

  async _selectFromDateCollection(_kind: "date"): Promise<void> {
    const now = new Date(this.services.clock.now());
    this.collectionBusy = true;
    this.notify();
    let picked: Date | undefined;
    try {
      picked = await this.services.navigator.pushNamed(
        "DayPicker",
        { firstDate: now, initialDate: now, lastDate: LAST_COLLECTION_DAY },
        { kind: "dialog" },
      );
    } finally {
      this.collectionBusy = false;
      this.notify();
    }
    if (!picked || this.disposed) return;
    await this.saveUserProfile(formatDate(picked, DatePatterns.isoDay), "C");
  }

  /** Sends the chosen day; on success the confirming request follows. */
  async saveUserProfile(customDate: string, smsType: CollectionKind): Promise<void> {
    const { network, toast } = this.services;
    const body = {
      business_app_id: this.businessId,
      customer_app_id: this.customerId ?? "",
      custom_date: customDate,
      sms_type: smsType,
    };
    this.collectionBusy = true;
    this.notify();
    try {
      this.log.debug("PARAMS::::: ", JSON.stringify(body));
      const reply = await postCollectionDate(network, this.token ?? "", body);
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
      if (!this.disposed) this.notify();
    }
  }

  async remindeSet(): Promise<void> {
    const reply = await getReminderTest(this.services.network, this.token ?? "");
    this.log.debug("RESPONSE::::: ", reply.text);
    if (reply.status !== 200) {
      this.services.toast.show(WRITE_FAILED);
      return;
    }
    this.closeCollectionSheet();
    this.services.toast.show(REMINDER_SET);
    this._stopAnimation();
  }

  // ---------------------------------------------------------------- filter

  _modalBottomSheetMenu(): void {
    const { navigator } = this.services;
    void showBottomSheet(navigator, <LedgerFilterSheet state={this} />, {
      name: "LedgerFilterSheet",
      heightFraction: 0.5,
    });
    this.filterSheet = navigator.top;
  }

  closeFilterSheet(): void {
    if (this.filterSheet) this.services.navigator.removeRoute(this.filterSheet);
    this.filterSheet = undefined;
  }

  /** A check box of the sheet: it alone may be set. */
  setFilterBox(kind: FilterKind, value: boolean): void {
    this.filterToday = kind === "today" && value;
    this.filterYesterday = kind === "yesterday" && value;
    this.filterDate = kind === "date" && value;
    this.notify();
  }

  /** The sheet's Apply. */
  async applyFilter(): Promise<void> {
    if (this.filterToday) {
      await this._selectFromDate("today");
      this.closeFilterSheet();
    } else if (this.filterYesterday) {
      await this._selectFromDate("yesterday");
      this.closeFilterSheet();
    } else if (this.filterDate) {
      this.closeFilterSheet();
      await this._selectFromDate("date");
    } else {
      this.closeFilterSheet();
    }
  }

  /** The entries of one day; a cancelled picker changes nothing. */
  async _selectFromDate(kind: FilterKind): Promise<void> {
    const now = new Date(this.services.clock.now());
    let day: Date;
    if (kind === "date") {
      const picked = await this.services.navigator.pushNamed(
        "DayPicker",
        { firstDate: FIRST_PICKABLE_DAY, initialDate: now, lastDate: now },
        { kind: "dialog" },
      );
      if (!picked || this.disposed) return;
      this.selectedDate = picked;
      day = picked;
    } else {
      day = kind === "today" ? now : new Date(now.getTime() - DAY_MS);
    }
    this.filteredEntries = this.ledgerEntries.filter((e) => {
      const d = entryDay(e.created_at);
      if (!d) this.log.debug("filter: entry ", e.user_id ?? "", " has no readable date; left out");
      return d !== null && sameDay(d, day);
    });
    this.notify();
    void this.addFilterHandbillAPI(this.customerId);
  }

  /** The totals over the filtered entries; the running balances stay the whole ledger's. */
  async addFilterHandbillAPI(_customerId: string | null): Promise<void> {
    if (this.filteredEntries === null) return;
    this.recompute();
    this.notify();
    this.services.clock.setTimeout(() => {
      if (this.scrollController.hasPosition) this.scrollController.animateTo(0);
    }, FILTER_SCROLL_DELAY_MS);
  }
}
