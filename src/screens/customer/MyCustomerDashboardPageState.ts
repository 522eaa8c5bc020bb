// The customer's account book page: the fields its parts share under the
// names the views and the upload chain use, the start-up (the token, the one
// load of the entries, the payment-service sign-in, the cached banners), the
// rows and their taps, the forms it opens, and the sheets it shows. The
// entries and their writes are the book's (`ledgerBook.ts`), what is sent to
// the customer the outreach's (`ledgerOutreach.ts`), the day filter the
// filter's (`ledgerFilter.ts`); this class hands its steps to them. Plain
// TypeScript over the injected services; the view subscribes, tests drive it.

import { ApiProvider } from "../../api/ApiProvider";
import type { Balance } from "../../common/balance";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import type { Paise } from "../../common/money";
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import type { DbHelper } from "../../database/DbHelper";
import type { CartListResponse } from "../../models/CartListResponse";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { AddHandBillMap, EditHandBillMap, FormEntryMap } from "../../models/entryForms";
import type { EntryMap } from "../../models/ledgerEntries";
import { telUri } from "../../platform/launcher";
import type { Services } from "../../services";
import type { SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import { readBannerCache } from "../../ui/bannerCache";
import { showConfirmDialog } from "../../ui/dialogs";
import type { RouteHandle } from "../../ui/navigator";
import type { SlideshowBanners } from "../../ui/slideshowBanners";
import { Store } from "../../ui/store";
import { type BookHost, LedgerBook, type LedgerEntry, saleEditMapOf } from "./ledgerBook";
import { type FilterHost, type FilterKind, LedgerFilter } from "./ledgerFilter";
import { LedgerOutreach, type OutreachHost, type PaymentLinkKind } from "./ledgerOutreach";
import { NO_RECORD, RECORD_ADDED, RECORD_UPDATED } from "./ledgerTexts";
import type { CollectionKind } from "./reminders";
import { SmoothScrollController } from "./SmoothScrollController";

export const CART_DELAY_MS = 500;

export interface CustomerPageArgs {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
  businessName: string;
  /** The customer record of the opener; none from the add-by-hand and request-money pages. */
  contect?: CustomerDataModel | null;
}

export class MyCustomerDashboardPageState extends Store implements SlideshowBanners {
  readonly customerId: string | null;
  readonly businessId: string;
  readonly customerName: string | null;
  readonly customerMobileNumber: string | null;
  readonly businessName: string;
  readonly scrollController = new SmoothScrollController();
  readonly apiProvider: ApiProvider;
  prefs: SignInPreferences | null = null;
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerIndex = 0;
  isLoading = false;
  isDataLoaded = false;
  token: string | null = null;
  readonly dbHelper: DbHelper;

  readonly sync: LedgerSync;
  /** The entries, their balance, their writes and posts, the cart and the delete. */
  readonly book: LedgerBook;
  /** The payment link, the payment request, the reminder, the SMS and the collection date. */
  readonly outreach: LedgerOutreach;
  /** The day filter. */
  readonly filter: LedgerFilter;
  private readonly log: Log;
  private readonly work = new Set<Promise<unknown>>();
  private cartTimer: unknown;
  private cartTimerEnd: () => void = () => undefined;
  private filterSheet: RouteHandle<void> | undefined;
  private reminderSheet: RouteHandle<void> | undefined;
  private paymentSheet: RouteHandle<void> | undefined;
  private collectionSheet: RouteHandle<void> | undefined;
  private started = false;
  private disposed = false;
  private formOpen = false;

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
    this.sync = new LedgerSync(this.syncHost());
    const page = this.collaboratorHost();
    this.book = new LedgerBook(services, page);
    this.outreach = new LedgerOutreach(services, this.book, page);
    this.filter = new LedgerFilter(services, this.book, page);
  }

  // ---------------------------------------------------------------- the collaborators' view of the page

  private collaboratorHost(): BookHost & OutreachHost & FilterHost {
    const page = this;
    return {
      customerId: page.customerId,
      businessId: page.businessId,
      customerName: page.customerName,
      customerMobileNumber: page.customerMobileNumber,
      businessName: page.businessName,
      get token() {
        return page.token;
      },
      get disposed() {
        return page.disposed;
      },
      scrollController: page.scrollController,
      track: <T>(work: Promise<T>) => page.track(work),
      notify: () => page.notify(),
      _failMessage: (message: string) => page._failMessage(message),
      _stopAnimation: () => page._stopAnimation(),
      tail: () => page.tail(),
      deleteItemApi: (id: string, businessId: string) => void page.sync.deleteItemApi(id, businessId),
      _modalBottomSheetMenuSupport: (amount: string, text: string) =>
        page._modalBottomSheetMenuSupport(amount, text),
      _modalBottomSheetMenuReminder: (text: string, amount: string) =>
        page._modalBottomSheetMenuReminder(text, amount),
      closePaymentSheet: () => page.closePaymentSheet(),
      closeCollectionSheet: () => page.closeCollectionSheet(),
      closeFilterSheet: () => page.closeFilterSheet(),
    };
  }

  // ---------------------------------------------------------------- the fields the parts share

  get ledgerEntries(): LedgerEntry[] {
    return this.book.ledgerEntries;
  }
  get filteredEntries(): LedgerEntry[] | null {
    return this.book.filteredEntries;
  }
  set filteredEntries(list: LedgerEntry[] | null) {
    this.book.filteredEntries = list;
  }
  get cartList(): CartListResponse | null {
    return this.book.cartList;
  }
  /** The balance of the list on screen (the filtered one once a filter is applied). */
  get shownBalance(): Balance {
    return this.book.shownBalance;
  }
  /** The whole ledger's balance, whatever the list on screen. */
  get ledgerBalance(): Balance {
    return this.book.ledgerBalance;
  }
  /** Sums of the list on screen. */
  get totalGot(): Paise {
    return this.book.totalGot;
  }
  get totalGave(): Paise {
    return this.book.totalGave;
  }
  get balanceState(): string {
    return this.book.balanceState;
  }
  get balanceAmount(): string {
    return this.book.balanceAmount;
  }
  /** The customer's stored row, as the load found it. */
  get customerRow(): CustomerUserData | null {
    return this.book.customerRow;
  }
  /** The list on screen: the filtered entries once a filter was applied, else all. */
  get shownEntries(): LedgerEntry[] {
    return this.book.shownEntries;
  }
  /** The number of items in the server cart; 0 before any reply. */
  get cartCount(): number {
    return this.book.cartCount;
  }
  get selectedDate(): Date | null {
    return this.filter.selectedDate;
  }
  get filterToday(): boolean {
    return this.filter.filterToday;
  }
  get filterYesterday(): boolean {
    return this.filter.filterYesterday;
  }
  get filterDate(): boolean {
    return this.filter.filterDate;
  }
  get reminderNextWeek(): boolean {
    return this.outreach.reminderNextWeek;
  }
  get reminderNextMonth(): boolean {
    return this.outreach.reminderNextMonth;
  }
  get reminderCalendar(): boolean {
    return this.outreach.reminderCalendar;
  }
  /** True while a collection-date choice is being sent; the sheet takes one at a time. */
  get collectionBusy(): boolean {
    return this.outreach.collectionBusy;
  }
  get payToken(): string {
    return this.outreach.payToken;
  }
  get paymentLink(): string {
    return this.outreach.paymentLink;
  }
  get paymentEnabled(): boolean {
    return this.outreach.paymentEnabled;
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

  override dispose(): void {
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
      if (!this.isDataLoaded) this.book.failLoad();
      return;
    }
    const { prefs } = this.services;
    this.prefs = prefs;
    this.token = prefs.getString(PrefKeys.token);
    if (this.isDataLoaded) return;
    this.book.ledgerEntries = [];
    this.isDataLoaded = true;
    this.notify();
    void this.addHandbillAPI(this.customerId);
    this.outreach.signIn();
    const { slides, error } = readBannerCache(prefs.getString(PrefKeys.dashboardBannerImage));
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

  /** The customer's entries from the local database, once per opening. */
  addHandbillAPI(_customerId: string | null): Promise<void> {
    return this.book.load();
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
    const row = this.book.customerRow;
    if (row) return CustomerDataModel.fromCustomerUserData(row);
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
    this.book.removeEntry(entry);
    void this._setDatatolist(result, RECORD_UPDATED);
    void this.hitCustomerDebitOrdersApi(result);
  }

  /** The edit map of a stored sale: its own type and trans type, so a cash sale stays cash. */
  saleEditMap(entry: LedgerEntry): EntryMap {
    return saleEditMapOf(entry, this.customerName, new Date(this.services.clock.now()));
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
    this.book.removeEntry(entry);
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

  // ---------------------------------------------------------------- writers

  /** After a got/gave form: appends the entry, stores the list, then the tail. */
  _setDatatolist(entry: FormEntryMap, stored = RECORD_ADDED): Promise<void> {
    return this.book.addEntry(entry, stored);
  }

  /** After the invoice screen: appends the sale, stores the list with "isuploaded" last, then the tail. */
  _updatemydatatodbandcheck(sale: FormEntryMap): Promise<void> {
    return this.book.addSale(sale);
  }

  /** After a delete: the totals over the list on screen, the whole ledger stored; `stored` runs before the tail. */
  _setvalueAxxordingdelete(_list: readonly LedgerEntry[], stored?: () => void): Promise<boolean> {
    return this.book.storeAfterDelete(stored);
  }

  /** Shows the newest entry and starts the upload chain. */
  private tail(): void {
    if (this.scrollController.hasPosition) this.scrollController.animateTo(0);
    void this.sync._callForallProductpost(false);
  }

  // ---------------------------------------------------------------- direct posts

  /** Posts a got/gave entry as one order. The upload chain marks the customer; this post never does. */
  hitCustomerDebitOrdersApi(entry: FormEntryMap): Promise<void> {
    return this.book.postEntry(entry);
  }

  /** Posts a sale with its lines as one order (see `LedgerBook.postSale`). */
  hitCustomerOrdersApi(sale: FormEntryMap): Promise<void> {
    return this.book.postSale(sale);
  }

  // ---------------------------------------------------------------- cart

  _getCartProductList(): Promise<void> {
    return this.book.loadCart();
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

  /** Queues the delete, rewrites the entries without the entry, and only then tells the server. */
  deleteEntry(entry: LedgerEntry): Promise<void> {
    return this.book.deleteEntry(entry);
  }

  // ---------------------------------------------------------------- payment, reminder, sms

  /** The reminder without a payment link. */
  reminderWithoutLink(amount: string): string {
    return this.outreach.reminderWithoutLink(amount);
  }

  /** The reminder action: the card to send, when the customer owes; with a merchant, once a link is made. */
  reminder(): void {
    this.outreach.reminder();
  }

  /** The sms action: the messages app with the reminder, when the customer owes; with a merchant, with a payment link. */
  sms(): void {
    this.outreach.sms();
  }

  /** The payment action: a payment link for what the customer owes, or the bank account form first. */
  payment(): Promise<void> {
    return this.outreach.payment();
  }

  /** Signs in to the payment service once per opening and keeps its token. */
  hitZorvPayLoginApi(): Promise<void> {
    return this.outreach.hitZorvPayLoginApi();
  }

  /** The texts to send, built from the whole ledger's balance at the time of asking. */
  paymentTexts(amount: string): { paymentRequestText: string; reminderText: string } {
    return this.outreach.paymentTexts(amount);
  }

  /** Asks the payment service for a link for the balance, then continues by kind. */
  hitPaymentLinkApi(kind: PaymentLinkKind): Promise<void> {
    return this.outreach.hitPaymentLinkApi(kind);
  }

  /** The payment-request sheet; the amount shown is the one asked for, and cannot be changed. */
  _modalBottomSheetMenuSupport(amount: string, text: string): void {
    this.paymentSheet = this.services.navigator.openNamed(
      "PaymentRequestSheet",
      { state: this, amount, text },
      { kind: "sheet", heightFraction: 0.65 },
    );
  }

  closePaymentSheet(): void {
    this.paymentSheet?.close();
    this.paymentSheet = undefined;
  }

  /** A button of the payment-request sheet: the sheet closes and the text goes by SMS or to the chat. */
  sendPaymentRequest(via: "sms" | "chat", text: string): void {
    this.outreach.sendPaymentRequest(via, text);
  }

  _modalBottomSheetMenuReminder(text: string, amount: string): void {
    const card = this.outreach.reminderCard(text, amount);
    this.reminderSheet = this.services.navigator.openNamed(
      "ReminderSheet",
      { state: this, card },
      { kind: "sheet", heightFraction: 0.5 },
    );
  }

  closeReminderSheet(): void {
    this.reminderSheet?.close();
    this.reminderSheet = undefined;
  }

  /** Sends a picture of the card with the text to the customer's chat; the sheet stays open. */
  shareReminderCard(card: HTMLElement, text: string): Promise<void> {
    return this.outreach.shareReminderCard(card, text);
  }

  // ---------------------------------------------------------------- collection date

  _modalSetCollectionReminderBottumSheet(): void {
    this.collectionSheet = this.services.navigator.openNamed(
      "CollectionSheet",
      { state: this },
      { kind: "sheet", heightFraction: 0.38 },
    );
  }

  closeCollectionSheet(): void {
    this.collectionSheet?.close();
    this.collectionSheet = undefined;
  }

  /** A choice of the sheet: it alone is marked; the calendar asks for the day first. */
  chooseCollectionDate(kind: CollectionKind): Promise<void> {
    return this.outreach.chooseCollectionDate(kind);
  }

  _selectFromDateCollection(kind: "date"): Promise<void> {
    return this.outreach._selectFromDateCollection(kind);
  }

  /** Sends the chosen day; on success the confirming request follows. */
  saveUserProfile(customDate: string, smsType: CollectionKind): Promise<void> {
    return this.outreach.saveUserProfile(customDate, smsType);
  }

  remindeSet(): Promise<void> {
    return this.outreach.remindeSet();
  }

  // ---------------------------------------------------------------- filter

  _modalBottomSheetMenu(): void {
    this.filterSheet = this.services.navigator.openNamed(
      "LedgerFilterSheet",
      { state: this },
      { kind: "sheet", heightFraction: 0.5 },
    );
  }

  closeFilterSheet(): void {
    this.filterSheet?.close();
    this.filterSheet = undefined;
  }

  /** A check box of the sheet: it alone may be set. */
  setFilterBox(kind: FilterKind, value: boolean): void {
    this.filter.setFilterBox(kind, value);
  }

  /** The sheet's Apply. */
  applyFilter(): Promise<void> {
    return this.filter.applyFilter();
  }

  /** The entries of one day; a cancelled picker changes nothing. */
  _selectFromDate(kind: FilterKind): Promise<void> {
    return this.filter._selectFromDate(kind);
  }

  /** The totals over the filtered entries; the running balances stay the whole ledger's. */
  addFilterHandbillAPI(_customerId: string | null): Promise<void> {
    return this.filter.addFilterHandbillAPI();
  }
}
