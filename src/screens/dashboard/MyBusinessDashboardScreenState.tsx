// The business dashboard's state: the fields its pages share, the start-up, the
// reload from the local database with the totals, the Home page's search, sort,
// filter and delete, and the host the synchronisation runs for. Plain
// TypeScript over the injected services; the views subscribe, tests drive it.

import type { ReactNode } from "react";
import { ApiProvider } from "../../api/ApiProvider";
import { type Balance, dashboardFilterShows } from "../../common/balance";
import { parseDateTimeText } from "../../common/dates";
import type { Log } from "../../common/log";
import { type ConnectivityEvent, eventStatus, type Subscription } from "../../common/MyConnectivity";
import { add, decimalText, type Paise, ZERO } from "../../common/money";
import { Utills } from "../../common/Utills";
import type { DbHelper } from "../../database/DbHelper";
import { Business } from "../../models/Business";
import type { BusinessDataData } from "../../models/BusinessDataData";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { Services } from "../../services";
import type { SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import { showBottomSheet, showConfirmDialog } from "../../ui/dialogs";
import { showMessageDialog } from "../../ui/MessageDialog";
import { type Route, removeAll } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { LoginScreen } from "../LoginScreen";
import { FocusNode, TextController } from "./controllers";
import { dashboardBalancesOf } from "./dashboardEntries";
import { HomeDashBoardView } from "./HomeDashBoard";
import { type RelativeDate, relativeCreationDate } from "./relativeDate";
import { SortFilterSheet } from "./SortFilterSheet";
import { sortByNameDescending, sortByOldestLastEntry, sortByRowAmount } from "./sorts";

export type PermissionStatus = "granted" | "denied" | "restricted" | "permanentlyDenied" | "notDetermined";

/** The contacts permission, where the platform offers one. */
export interface ContactsPermission {
  /** The status as it stands, without asking. */
  status(): Promise<PermissionStatus>;
  /** Asks the owner when undecided. */
  request(): Promise<PermissionStatus>;
}

/** Pages of other screens the dashboard opens; one left out is not opened. */
export interface DashboardPages {
  ViewHistory?(customerList: CustomerDataModel[], businessName: string): ReactNode;
  AddCustomerScreenPage?(businessId: string | null, businessName: string): ReactNode;
  AddCustomerInfoScreen?(businessId: string | null, businessName: string): ReactNode;
  /** Closes with "yes" once a new business is stored and current. */
  AddBusinessShop?(): ReactNode;
}

/** Work of the banner and collection features that the start-up starts. */
export interface DashboardStartHooks {
  hitPaymentHistoryApi?(state: MyBusinessDashboardScreenState, marchantId: string): void;
  getBannerImageApi?(state: MyBusinessDashboardScreenState): void;
  showCachedBanners?(state: MyBusinessDashboardScreenState, cached: string | null): void;
}

export interface DashboardOptions {
  pages?: Partial<DashboardPages>;
  contactsPermission?: ContactsPermission;
  startHooks?: DashboardStartHooks;
}

export type SortFlag =
  "sortMostRecent" | "sortHighestAmount" | "sortNameAz" | "sortOldest" | "sortLowestAmount";

export const SORT_FLAGS: readonly SortFlag[] = [
  "sortMostRecent",
  "sortHighestAmount",
  "sortNameAz",
  "sortOldest",
  "sortLowestAmount",
];

/** A row as the Home page draws it. */
export interface ShownRow {
  readonly customer: CustomerDataModel;
  /** Position in `shownCustomerList` (hidden rows keep theirs): picks the avatar colour. */
  readonly index: number;
  readonly balance: Balance;
}

export const PERMISSION_CHECK_MS = 500;
export const OPEN_CUSTOMER_DELAY_MS = 50;
export const DELETE_REFUSED_MESSAGE =
  "Sorry you cannot delete this contact , you have transcation with this customer";
const DAY_HOURS = 24;

const defaultPages: DashboardPages = {};

function rowKey(c: CustomerDataModel): string {
  return `${c.business_id ?? ""}|${c.user_id ?? ""}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class MyBusinessDashboardScreenState extends Store {
  customerList: CustomerDataModel[] = [];
  businessList: Business[] = [];
  businessNames: string[] = [];
  businessNameMenu: string[] = [];
  businessIds: string[] = [];
  shownCustomerList: CustomerDataModel[] = [];
  storedOrderCustomerList: CustomerDataModel[] = [];
  readonly avatarColors: readonly number[] = [0xff11998e, 0xff3ad29f, 0xff3d6647, 0xff5c996b, 0xff7acc8f];
  isLoading = false;
  token: string | null = null;
  totalReceivable: Paise = ZERO;
  totalPayable: Paise = ZERO;
  businessId: string | null = null;
  businessName = "";
  searchText = "";
  readonly dbHelper: DbHelper;
  bodyPage: ReactNode = null;
  connectionState: ConnectivityEvent = { none: false };
  readonly searchController = new TextController();
  readonly searchFocusNode = new FocusNode();
  prefs: Services["prefs"] | null = null;
  isFabExtended = true;
  kycStatusData = "";
  customerRows: CustomerUserData[] | null = null;
  /** Today's collected payments. */
  totalAmountCollection: Paise = ZERO;
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerIndex = 0;
  /** The Home page's banner slideshow, when the dashboard has one. */
  bannerSlideshow: (() => ReactNode) | null = null;
  contactsPermissionStatus: PermissionStatus = "notDetermined";
  readonly apiProvider: ApiProvider;

  filterCode = "0";
  sortMostRecent = false;
  sortHighestAmount = false;
  sortNameAz = false;
  sortOldest = false;
  sortLowestAmount = false;

  /**
   * True once a read of the business rows has succeeded. Until then "no
   * business" is not known: a failed read must not tell an owner who has
   * businesses to add one.
   */
  businessRowsKnown = false;

  /** Replaces the default `businessNameList` (the business switcher keeps its own lists). */
  businessNameListHandler: (() => unknown) | null = null;

  readonly sync: LedgerSync;
  private readonly pages: DashboardPages;
  private readonly contactsPermission: ContactsPermission | undefined;
  private readonly startHooks: DashboardStartHooks;
  private readonly log: Log;
  /** Row balances of the last reload, by business and customer app id, with the text they were computed from. */
  private rowCache = new Map<string, { text: string | null; row: Balance }>();
  private readonly passes = new Set<Promise<void>>();
  private connectivitySub: Subscription | undefined;
  private permissionTimer: unknown;
  private openTimer: unknown;
  private sortSheet: Route | undefined;
  private started = false;
  private disposed = false;
  private scrollAttached = false;

  constructor(
    private readonly services: Services,
    options: DashboardOptions = {},
  ) {
    super();
    this.log = services.log;
    this.dbHelper = services.db;
    this.apiProvider = new ApiProvider({
      network: services.network,
      files: services.files,
      prefs: services.prefs,
    });
    this.pages = { ...defaultPages, ...options.pages };
    this.contactsPermission = options.contactsPermission;
    this.startHooks = options.startHooks ?? {};
    this.sync = new LedgerSync(this.syncHost());
  }

  // ---------------------------------------------------------------- sync host

  private syncHost(): SyncHost {
    const { services } = this;
    // A closed dashboard takes no more calls: its page may already be replaced.
    const live =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        if (!this.disposed) fn(...a);
      };
    return {
      kind: "dashboard",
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
      setLoading: live((on: boolean) => this.setLoading(on)),
      _playAnimation: live(() => this._playAnimation()),
      _stopAnimation: live(() => this._stopAnimation()),
      openLoginScreen: live(() => {
        // Nothing of the signed-out owner stays beneath the login screen, a sheet included.
        services.navigator.pushAndRemoveUntil(<LoginScreen />, removeAll, { name: "LoginScreen" });
      }),
      toast: (text) => services.toast.show(text),
    };
  }

  /** Resolves once every reload and sync operation started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.passes.size > 0) {
      await Promise.allSettled([...this.passes]);
      await this.sync.whenIdle();
    }
    await this.sync.whenIdle();
    if (this.passes.size > 0) await this.whenIdle();
  }

  // ---------------------------------------------------------------- start-up

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    const { clock, myConnectivity } = this.services;
    void this.initPrefs();
    this.permissionTimer = clock.setTimeout(
      () => void this._listenForPermissionStatus(),
      PERMISSION_CHECK_MS,
    );
    this.bodyPage = this.HomeDashBoard();
    this.handleScroll();
    this.customerList = [];
    this.businessList = [];
    this.businessNames = [];
    this.businessIds = [];
    this.businessName = "";
    void this.getToken();
    this.shownCustomerList = [];
    this.searchController.addListener(this.searchListener);
    myConnectivity.initialise().catch((e: unknown) => this.log.debug("connectivity: ", errorText(e)));
    this.connectivitySub = myConnectivity.myStream.listen((event) => this.onConnectivity(event));
    void this._callForallProductpost(false);
    this._playAnimation();
  }

  dispose(): void {
    this.disposed = true;
    this.started = false;
    this.connectivitySub?.cancel();
    this.connectivitySub = undefined;
    this.services.clock.clearTimeout(this.permissionTimer);
    this.services.clock.clearTimeout(this.openTimer);
    this.searchController.removeListener(this.searchListener);
    this.scrollAttached = false;
    this.searchFocusNode.dispose();
  }

  async getToken(): Promise<void> {
    try {
      if (!this.prefs) {
        await this.services.prefs.ready;
        this.prefs = this.services.prefs;
      }
    } catch (e) {
      this.log.debug("preferences: ", errorText(e));
      return;
    }
    this.token = this.prefs.getString("token");
    this.businessId = this.prefs.getString("businessId");
    if (this.businessId !== null) void this.sync.getCustomerAndOrdersListApi(this.businessId);
  }

  setToken(businessId: string): void {
    void this.services.prefs.setString("businessId", businessId);
    this.totalReceivable = ZERO;
    this.totalPayable = ZERO;
    this.bodyPage = this.HomeDashBoard();
    this.notify();
    void this.getToken();
  }

  async initPrefs(): Promise<void> {
    const prefs = this.services.prefs;
    try {
      await prefs.ready;
    } catch (e) {
      this.log.debug("preferences: ", errorText(e));
      return;
    }
    this.prefs = prefs;
    const marchantId = prefs.getString("marchantId");
    if (marchantId !== null) {
      this.kycStatusData = "Draft";
      this.notify();
      this.startHooks.hitPaymentHistoryApi?.(this, marchantId);
    }
    const fetchedAt = parseDateTimeText(prefs.getString("bannerApiTime"));
    const hours = fetchedAt
      ? Math.floor((this.services.clock.now() - fetchedAt.getTime()) / 3_600_000)
      : null;
    if (hours === null || hours / DAY_HOURS >= 1) this.startHooks.getBannerImageApi?.(this);
    else this.startHooks.showCachedBanners?.(this, prefs.getString("dashboardBannerImage"));
  }

  async _listenForPermissionStatus(): Promise<void> {
    if (!this.contactsPermission || this.disposed) return;
    try {
      this.contactsPermissionStatus = await this.contactsPermission.status();
      this.notify();
    } catch (e) {
      this.log.debug("permission: ", errorText(e));
    }
  }

  /** The add-customer step: the contacts page when the permission is granted, else the hand-entry page. */
  async requestPermission(): Promise<void> {
    let status: PermissionStatus = "notDetermined";
    try {
      status = (await this.contactsPermission?.request()) ?? "notDetermined";
    } catch (e) {
      this.log.debug("permission: ", errorText(e));
      return;
    }
    this.contactsPermissionStatus = status;
    this.log.debug("permissionResult ", { contacts: status });
    this.log.debug("permissionStatus ", status);
    this.notify();
    const page = status === "granted" ? this.pages.AddCustomerScreenPage : this.pages.AddCustomerInfoScreen;
    if (!page) return;
    await this.services.navigator.push(page(this.businessId, this.businessName));
    this._playAnimation();
  }

  /** The no-business screen's button: a stored new business reloads everything. */
  async addBusiness(): Promise<void> {
    const page = this.pages.AddBusinessShop;
    if (!page) return;
    const result = await this.services.navigator.push(page());
    if (result === "yes") void this.getToken();
  }

  handleScroll(): void {
    this.scrollAttached = true;
  }

  /** The customer list's scroll direction: towards its end narrows the add-customer button, back widens it. */
  onListScroll(direction: "forward" | "reverse"): void {
    if (!this.scrollAttached) return;
    if (direction === "forward") this.hideFloationButton();
    else this.showFloationButton();
  }

  hideFloationButton(): void {
    if (!this.isFabExtended) return;
    this.isFabExtended = false;
    this.notify();
  }

  showFloationButton(): void {
    if (this.isFabExtended) return;
    this.isFabExtended = true;
    this.notify();
  }

  _playAnimation(): void {
    const pass = this.businessListAPI().catch((e: unknown) =>
      this.log.debug("dashboard reload: ", errorText(e)),
    );
    this.passes.add(pass);
    void pass.finally(() => this.passes.delete(pass));
  }

  _stopAnimation(): void {
    this.isLoading = false;
    this.notify();
  }

  /** Draws the dashboard again (a banner slide or the switcher's lists arrived). */
  redraw(): void {
    this.notify();
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
    this.notify();
  }

  /** The upload chain; with true it ends in clear-and-logout. */
  _callForallProductpost(logout: boolean): Promise<void> {
    return this.sync._callForallProductpost(logout);
  }

  setBusinessName(name: string): void {
    this.businessName = name;
    this.notify();
  }

  resetTotals(): void {
    this.totalReceivable = ZERO;
    this.totalPayable = ZERO;
    this.notify();
  }

  private onConnectivity(event: ConnectivityEvent): void {
    if (this.disposed) return;
    this.connectionState = event;
    this.notify();
    if (eventStatus(event) === "mobile") void this._callForallProductpost(false);
  }

  private readonly searchListener = (): void => {
    const text = this.searchController.text;
    if (text !== "") {
      this.searchText = text;
      this.shownCustomerList = this.searchCustomerName();
    } else {
      this.searchText = "";
      this.shownCustomerList = this.customerList;
    }
    this.bodyPage = this.HomeDashBoard();
    this.notify();
  };

  // ---------------------------------------------------------------- reload

  /** The no-business prompt belongs on screen only when a read has shown there is no business. */
  get showsNoBusinessPrompt(): boolean {
    return this.businessId === null && this.businessRowsKnown;
  }

  /** One pass from the local database: businesses, the current business's customers, their balances and the totals. */
  async businessListAPI(): Promise<void> {
    if (this.disposed) return;
    this.isLoading = false;
    this.notify();
    const passBusinesses: Business[] = [];
    const rows = await this.dbHelper.getBusinessList();
    if (this.businessId !== null && this.businessId !== "") {
      const read = await this.dbHelper.getCustomerList(this.businessId);
      // A failed read keeps the rows of the last one, so the totals and the list stay in step.
      if (read === null) this.log.debug("dashboard: customer rows not readable; the last ones stay");
      else this.customerRows = read;
    }
    if (rows === null) {
      this.log.debug("dashboard: business rows not readable; the current business stays");
      this.bodyPage = this.HomeDashBoard();
      this.notify();
      return;
    }
    this.businessRowsKnown = true;
    if (rows.length === 0) {
      this.businessId = null;
    } else {
      this.applyBusinessRows(rows, passBusinesses);
      if (this.businessId !== null && !this.applyCustomers(passBusinesses)) return;
    }
    this.bodyPage = this.HomeDashBoard();
    this.notify();
    await this.uploadAfterPass(rows);
  }

  private applyBusinessRows(rows: readonly BusinessDataData[], passBusinesses: Business[]): void {
    const prefs = this.services.prefs;
    for (const row of rows) {
      if (row.status !== "active") continue;
      const business = Business.fromBusinessData(row);
      if (row.business_id === this.businessId) {
        this.businessName = row.business_name ?? "";
        void prefs.setString("bussiness_name", row.business_name);
        void prefs.setString("bussiness_phone", row.phone_no);
        void prefs.setString("bussiness_email", row.email);
        void prefs.setString("address1", row.address_1);
        void prefs.setString("address2", row.address_2);
        this.notify();
      }
      passBusinesses.push(business);
    }
    // The first active business stands in, in memory only, while none is stored.
    if (this.businessId === null && passBusinesses.length > 0) {
      this.businessId = rows.find((r) => r.status === "active")?.business_id ?? null;
    }
    this.notify();
  }

  /** Lists and totals of the current business; false when no customer rows were ever read. */
  private applyCustomers(passBusinesses: Business[]): boolean {
    const rows = this.customerRows;
    this.storedOrderCustomerList = [];
    this.totalReceivable = ZERO;
    this.totalPayable = ZERO;
    if (rows === null) {
      this.notify();
      return false;
    }
    const list: CustomerDataModel[] = [];
    const cache = new Map<string, { text: string | null; row: Balance }>();
    let receivable = ZERO;
    let payable = ZERO;
    for (const row of rows) {
      if (row.business_id !== this.businessId) continue;
      const customer = CustomerDataModel.fromCustomerUserData(row);
      list.push(customer);
      const { totals, row: shown } = dashboardBalancesOf(row.string_custtrans, this.log, (p) =>
        this.log.debug("dashboard: customer ", row.user_id ?? "", " entry ", p.index, " skipped: ", p.reason),
      );
      cache.set(rowKey(customer), { text: customer.string_custtrans, row: shown });
      const code = totals.state.code ?? "";
      if (code === "1") payable = add(payable, totals.absolute);
      else receivable = add(receivable, totals.absolute);
      this.log.debug("paymentType ", code);
      this.log.debug("type1Amountnew ", decimalText(totals.absolute));
    }
    this.storedOrderCustomerList = [...list];
    this.totalReceivable = receivable;
    this.totalPayable = payable;
    this.notify();
    this.rowCache = cache;
    this.customerList = list;
    this.shownCustomerList = list;
    this.businessList = passBusinesses;
    void this.businessNameList();
    this.notify();
    return true;
  }

  private async uploadAfterPass(rows: readonly BusinessDataData[]): Promise<void> {
    let online = false;
    try {
      online = await Utills.checkNetworkStatus(this.services.connectivity);
    } catch (e) {
      this.log.debug("connectivity: ", errorText(e));
    }
    if (online && rows.length > 0 && !this.disposed) {
      void this.sync._postNewBusiness(rows, this.customerRows ?? [], false);
    }
  }

  /** The switcher's lists, rebuilt from `businessList`: names, ids, and the current business first. */
  async businessNameList(): Promise<void> {
    if (this.businessNameListHandler) {
      await this.businessNameListHandler();
      return;
    }
    const prefs = this.services.prefs;
    const first = this.businessList[0];
    if (prefs.getString("bussiness_name") === null && first) {
      void prefs.setString("bussiness_name", first.name);
      void prefs.setString("bussiness_phone", first.phone);
      void prefs.setString("bussiness_email", first.email);
      void prefs.setString("address1", first.address1);
      void prefs.setString("address2", first.address2);
    }
    const current = prefs.getString("bussiness_name");
    this.businessNames = [];
    this.businessIds = [];
    this.businessNameMenu = [];
    for (const b of this.businessList) {
      const name = b.name ?? "";
      this.businessNames.push(name);
      this.businessIds.push(b.businessId ?? "");
      if (name === current) this.businessNameMenu.unshift(name);
      else this.businessNameMenu.push(name);
    }
    this.notify();
  }

  // ---------------------------------------------------------------- Home page

  HomeDashBoard(): ReactNode {
    return <HomeDashBoardView state={this} />;
  }

  /** A row's balance by the row rules; computed once per entries text. */
  rowBalance(customer: CustomerDataModel): Balance {
    const key = rowKey(customer);
    const hit = this.rowCache.get(key);
    if (hit && hit.text === customer.string_custtrans) return hit.row;
    const row = dashboardBalancesOf(customer.string_custtrans, this.log, (p) =>
      this.log.debug(
        "dashboard: customer ",
        customer.user_id ?? "",
        " entry ",
        p.index,
        " skipped: ",
        p.reason,
      ),
    ).row;
    this.rowCache.set(key, { text: customer.string_custtrans, row });
    return row;
  }

  /** The amount the amount sorts compare: the row's amount, whatever its direction. */
  getAmount(entriesText: string | null | undefined): Paise {
    return dashboardBalancesOf(entriesText, this.log).row.absolute;
  }

  /** The rows the filter lets through, in list order. */
  shownRows(): ShownRow[] {
    const out: ShownRow[] = [];
    this.shownCustomerList.forEach((customer, index) => {
      const balance = this.rowBalance(customer);
      if (dashboardFilterShows(this.filterCode, balance.state.code ?? ""))
        out.push({ customer, index, balance });
    });
    return out;
  }

  searchCustomerName(): CustomerDataModel[] {
    if (this.searchText === "") return this.customerList;
    const q = this.searchText.toLowerCase();
    return this.customerList.filter((c) => (c.name ?? "").toLowerCase().includes(q));
  }

  /** How long ago the customer was added, in the current language; null shows nothing. */
  getDaysAndMonth(text: string | null | undefined): string | null {
    const r: RelativeDate | null = relativeCreationDate(text, new Date(this.services.clock.now()));
    if (r === null) return null;
    if (r.kind === "time") return r.time;
    const key = r.kind === "days" ? "days_ago" : r.kind === "months" ? "months_ago" : "years_ago";
    return `${r.n} ${this.services.localizer.tr(key)}`;
  }

  viewReport(): void {
    const page = this.pages.ViewHistory;
    if (!page) {
      void this.services.navigator.pushNamed("ViewHistory", {
        customerList: this.shownCustomerList,
        businessName: this.businessName,
      });
      return;
    }
    void this.services.navigator.push(page(this.shownCustomerList, this.businessName));
  }

  /** A row tap: the customer's account book after a short delay; its closing reloads. */
  openCustomer(customer: CustomerDataModel): void {
    // One page per tap: a second tap within the delay would open it twice.
    if (this.openTimer !== undefined) return;
    this.openTimer = this.services.clock.setTimeout(() => {
      this.openTimer = undefined;
      void this.pushCustomerPage(customer);
    }, OPEN_CUSTOMER_DELAY_MS);
  }

  private async pushCustomerPage(customer: CustomerDataModel): Promise<void> {
    const { navigator, prefs } = this.services;
    this.searchFocusNode.unfocus();
    await navigator.pushNamed("CustomerDashboardPage", {
      customerId: customer.user_id,
      businessId: customer.business_id ?? "",
      customerName: customer.name,
      customerMobileNumber: customer.mobile,
      businessName: this.businessName,
      businessMobileNumber: prefs.getString("bussiness_phone"),
      contect: customer,
    });
    if (this.disposed) return;
    this.searchController.clear();
    this._playAnimation();
    this.searchFocusNode.unfocus();
  }

  // ---------------------------------------------------------------- sort and filter sheet

  _modalBottomSheetMenu(): void {
    const { navigator } = this.services;
    void showBottomSheet(navigator, <SortFilterSheet state={this} />, {
      name: "SortFilterSheet",
      heightFraction: 0.62,
    });
    this.sortSheet = navigator.top;
  }

  closeSortSheet(): void {
    if (this.sortSheet) this.services.navigator.removeRoute(this.sortSheet);
    this.sortSheet = undefined;
  }

  /** A chip: the filter applies to the list at once. */
  chooseFilter(code: string): void {
    this.filterCode = code;
    this.notify();
  }

  setSortFlag(flag: SortFlag, value: boolean): void {
    for (const f of SORT_FLAGS) this[f] = false;
    this[flag] = value;
    this.notify();
  }

  clearSorts(): void {
    for (const f of SORT_FLAGS) this[f] = false;
    this.notify();
  }

  applySort(): void {
    this.closeSortSheet();
    if (this.sortMostRecent) {
      this.storedOrderCustomerList = (this.customerRows ?? [])
        .filter((r) => r.business_id === this.businessId)
        .map((r) => CustomerDataModel.fromCustomerUserData(r));
      this.shownCustomerList = this.storedOrderCustomerList;
    } else if (this.sortHighestAmount || this.sortLowestAmount) {
      sortByRowAmount(
        this.shownCustomerList,
        (c) => this.rowBalance(c).absolute,
        this.sortHighestAmount ? "sortHighestAmount" : "sortLowestAmount",
      );
    } else if (this.sortNameAz) {
      sortByNameDescending(this.shownCustomerList);
    } else if (this.sortOldest) {
      sortByOldestLastEntry(this.shownCustomerList);
    } else {
      return;
    }
    this.bodyPage = this.HomeDashBoard();
    this.notify();
  }

  // ---------------------------------------------------------------- delete

  /** The row menu's choice; 2 is its one entry, "Delete". */
  async onRowMenuSelected(customer: CustomerDataModel, value: number): Promise<void> {
    if (value !== 2) return;
    const { navigator, localizer } = this.services;
    if (this.rowBalance(customer).absolute !== 0) {
      await showMessageDialog(navigator, { message: DELETE_REFUSED_MESSAGE, button: "OK" });
      return;
    }
    const yes = await showConfirmDialog(navigator, {
      title: localizer.tr("exit_title"),
      message: localizer.tr("delete_customer_message"),
    });
    if (yes) await this.deleteCustomer(customer);
  }

  /**
   * Queues the delete, deletes on the phone, then tells the server. The queue row
   * comes first so that a download running meanwhile skips the customer instead of
   * writing it back, and a later upload tells the server again when this request fails.
   */
  async deleteCustomer(customer: CustomerDataModel): Promise<void> {
    const id = customer.user_id;
    const businessId = customer.business_id;
    if (id === null || businessId === null) {
      this.log.debug("delete: the customer has no app id or business id");
      return;
    }
    const queueRow = { type: "Customer", item_id: id, business_id: businessId };
    const queued = await this.dbHelper.addDeleteItems(queueRow);
    const deleted = await this.dbHelper.delete_customer(id, businessId);
    if (deleted === null) {
      this.log.debug("delete: customer ", id, " not deleted on the phone");
      // The customer stays, so the server must not be told to delete it.
      if (queued !== null) await this.dbHelper.removeDeleteItem(queueRow);
      return;
    }
    void this.sync.deleteItemApi(id, businessId);
    this.customerList = this.customerList.filter((c) => c !== customer && rowKey(c) !== rowKey(customer));
    this.shownCustomerList = this.customerList;
    this.notify();
    void this.getToken();
  }
}
