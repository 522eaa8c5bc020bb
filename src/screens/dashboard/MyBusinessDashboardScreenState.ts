// The business dashboard's state: the fields its pages share, the start-up, the
// current business, the add-customer step and what the body shows. The reload,
// the customer list, the delete and the synchronisation's host are classes of
// their own, handed in; this class keeps the names the pages use. Plain
// TypeScript over the injected services; the views subscribe, tests drive it.

import type { ApiProvider } from "../../api/ApiProvider";
import type { Balance } from "../../common/balance";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { type ConnectivityEvent, eventStatus, type Subscription } from "../../common/MyConnectivity";
import { type Paise, ZERO } from "../../common/money";
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import { relativeCreationText } from "../../common/relativeDate";
import type { DbHelper } from "../../database/DbHelper";
import type { Business } from "../../models/Business";
import type { BusinessDataData } from "../../models/BusinessDataData";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { ContactsPermission, PermissionStatus } from "../../platform/permissions";
import type { Services } from "../../services";
import { LedgerSync } from "../../sync/sync";
import { FocusNode } from "../../ui/FocusNode";
import type { RouteHandle } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { TextController } from "../../ui/TextController";
import { type BodyPage, homeBody } from "./body";
import { CustomerDelete } from "./customerDelete";
import { CustomerListState, type ShownRow, type SortFlag } from "./customerList";
import { DashboardSyncHost } from "./dashboardSyncHost";
import { BusinessSwitcher } from "./frame/BusinessSwitcher";
import { shouldFetchBanners } from "./frame/DashboardBanners";
import { DashboardReload } from "./reload";
import { ScrollDirectionTracker } from "./ScrollDirectionTracker";

/** Work of the banner and collection features that the start-up starts. */
export interface DashboardStartHooks {
  hitPaymentHistoryApi?(state: MyBusinessDashboardScreenState, marchantId: string): void;
  getBannerImageApi?(state: MyBusinessDashboardScreenState): void;
  showCachedBanners?(state: MyBusinessDashboardScreenState, cached: string | null): void;
}

export interface DashboardOptions {
  contactsPermission?: ContactsPermission;
  startHooks?: DashboardStartHooks;
  reload?: DashboardReload;
  list?: CustomerListState;
  deleter?: CustomerDelete;
  syncHost?: DashboardSyncHost;
}

export type { ShownRow, SortFlag };

export const PERMISSION_CHECK_MS = 500;
export const OPEN_CUSTOMER_DELAY_MS = 50;

export class MyBusinessDashboardScreenState extends Store {
  businessList: Business[] = [];
  readonly avatarColors: readonly number[] = [0xff11998e, 0xff3ad29f, 0xff3d6647, 0xff5c996b, 0xff7acc8f];
  isLoading = false;
  /** The last download could not store everything: the phone's storage is full. */
  storageFullNotice = false;
  /** Asks the owner, at logout, whether to lose the records the server refused (the frame's logout). */
  refusedAtLogout: ((count: number, failing: number) => Promise<boolean>) | null = null;
  token: string | null = null;
  totalReceivable: Paise = ZERO;
  totalPayable: Paise = ZERO;
  businessId: string | null = null;
  businessName = "";
  readonly dbHelper: DbHelper;
  /** What the body shows; the frame draws it. */
  bodyPage: BodyPage = homeBody();
  connectionState: ConnectivityEvent = { none: false };
  readonly searchController = new TextController();
  readonly searchFocusNode = new FocusNode();
  readonly scrollController = new ScrollDirectionTracker();
  prefs: SignInPreferences | null = null;
  isFabExtended = true;
  kycStatusData = "";
  customerRows: CustomerUserData[] | null = null;
  /** Today's collected payments. */
  totalAmountCollection: Paise = ZERO;
  /** Today's collection asked again with a payment-service login's token (the frame's collection). */
  collectionAfterLogin: ((zorvPayToken: string) => Promise<Paise>) | null = null;
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerIndex = 0;
  contactsPermissionStatus: PermissionStatus = "notDetermined";
  readonly apiProvider: ApiProvider;

  /**
   * True once a read of the business rows has succeeded. Until then "no
   * business" is not known: a failed read must not tell an owner who has
   * businesses to add one.
   */
  businessRowsKnown = false;
  /** Closed: no more reactions to events or late results. */
  disposed = false;

  readonly sync: LedgerSync;
  readonly list: CustomerListState;
  readonly switcher: BusinessSwitcher;
  private readonly reload: DashboardReload;
  private readonly deleter: CustomerDelete;
  private readonly contactsPermission: ContactsPermission | undefined;
  private readonly startHooks: DashboardStartHooks;
  private readonly log: Log;
  private readonly passes = new Set<Promise<void>>();
  private connectivitySub: Subscription | undefined;
  private permissionTimer: unknown;
  private permissionChecked = false;
  private openTimer: unknown;
  private sortSheet: RouteHandle<void> | undefined;
  /** The start-up has run; it runs once per state, whatever starts it again. */
  private startedUp = false;
  /** The listeners are attached (between `initState` and `dispose`). */
  private attached = false;

  constructor(
    private readonly services: Services,
    options: DashboardOptions = {},
  ) {
    super();
    this.log = services.log;
    this.dbHelper = services.db;
    this.reload = options.reload ?? new DashboardReload(services);
    this.list = options.list ?? new CustomerListState(services.log);
    this.deleter = options.deleter ?? new CustomerDelete(services);
    const syncHost = options.syncHost ?? new DashboardSyncHost(services);
    syncHost.serve(this);
    this.apiProvider = syncHost.api;
    this.sync = new LedgerSync(syncHost);
    this.switcher = new BusinessSwitcher(this, services.prefs, services.log);
    this.contactsPermission = options.contactsPermission;
    this.startHooks = options.startHooks ?? {};
  }

  // ---------------------------------------------------------------- the lists, as the pages name them

  get customerList(): CustomerDataModel[] {
    return this.list.customerList;
  }
  get shownCustomerList(): CustomerDataModel[] {
    return this.list.shownCustomerList;
  }
  get storedOrderCustomerList(): CustomerDataModel[] {
    return this.list.storedOrderCustomerList;
  }
  get searchText(): string {
    return this.list.searchText;
  }
  get filterCode(): string {
    return this.list.filterCode;
  }
  get sortMostRecent(): boolean {
    return this.list.sortMostRecent;
  }
  get sortHighestAmount(): boolean {
    return this.list.sortHighestAmount;
  }
  get sortNameAz(): boolean {
    return this.list.sortNameAz;
  }
  get sortOldest(): boolean {
    return this.list.sortOldest;
  }
  get sortLowestAmount(): boolean {
    return this.list.sortLowestAmount;
  }
  get businessNames(): string[] {
    return this.switcher.businessNames;
  }
  get businessIds(): string[] {
    return this.switcher.businessIds;
  }
  get businessNameMenu(): string[] {
    return this.switcher.businessNameMenu.map((r) => r.business.name ?? "");
  }
  get selectedBusinessId(): string {
    return this.switcher.selectedBusinessId;
  }

  // ---------------------------------------------------------------- start-up

  initState(): void {
    if (this.attached) return;
    this.attached = true;
    this.disposed = false;
    const { clock, myConnectivity } = this.services;
    if (!this.permissionChecked) {
      this.permissionTimer = clock.setTimeout(() => {
        this.permissionChecked = true;
        void this._listenForPermissionStatus();
      }, PERMISSION_CHECK_MS);
    }
    this.handleScroll();
    this.searchController.addListener(this.searchListener);
    this.connectivitySub = myConnectivity.myStream.listen((event) => this.onConnectivity(event));
    // Started again after a close (a view mounted twice): the listeners above come back,
    // the start-up's work does not run a second time.
    if (this.startedUp) return;
    this.startedUp = true;
    void this.initPrefs();
    this.bodyPage = this.HomeDashBoard();
    void this.getToken();
    myConnectivity.initialise().catch((e: unknown) => this.log.debug("connectivity: ", errorText(e)));
    void this._callForallProductpost(false);
    this._playAnimation();
  }

  override dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    this.disposed = true;
    this.connectivitySub?.cancel();
    this.connectivitySub = undefined;
    this.services.clock.clearTimeout(this.permissionTimer);
    this.services.clock.clearTimeout(this.openTimer);
    this.openTimer = undefined;
    this.searchController.removeListener(this.searchListener);
    this.scrollController.removeListener(this.scrollListener);
    this.searchFocusNode.dispose();
  }

  async getToken(): Promise<void> {
    let prefs: SignInPreferences;
    try {
      prefs = await this.preferences();
    } catch (e) {
      this.log.debug("preferences: ", errorText(e));
      return;
    }
    this.token = prefs.getString(PrefKeys.token);
    this.businessId = prefs.getString(PrefKeys.businessId);
    // A first sign-in stores the empty id until a business is added: the server has nothing to give for it.
    if (this.businessId) void this.sync.getCustomerAndOrdersListApi(this.businessId);
  }

  private async preferences(): Promise<SignInPreferences> {
    if (!this.prefs) {
      const { prefs } = this.services;
      await prefs.ready;
      this.prefs = prefs;
    }
    return this.prefs;
  }

  /** Makes the business current: totals cleared and Home shown at once, then everything reloads. */
  setToken(businessId: string): void {
    void this.services.prefs.setString(PrefKeys.businessId, businessId);
    this.totalReceivable = ZERO;
    this.totalPayable = ZERO;
    this.bodyPage = this.HomeDashBoard();
    this.notify();
    void this.getToken();
  }

  async initPrefs(): Promise<void> {
    let prefs: SignInPreferences;
    try {
      prefs = await this.preferences();
    } catch (e) {
      this.log.debug("preferences: ", errorText(e));
      return;
    }
    const marchantId = prefs.getString(PrefKeys.marchantId);
    if (marchantId !== null) {
      this.kycStatusData = "Draft";
      this.notify();
      this.startHooks.hitPaymentHistoryApi?.(this, marchantId);
    }
    if (shouldFetchBanners(prefs.getString(PrefKeys.bannerApiTime), this.services.clock.now())) {
      this.startHooks.getBannerImageApi?.(this);
    } else {
      this.startHooks.showCachedBanners?.(this, prefs.getString(PrefKeys.dashboardBannerImage));
    }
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
    const args = { businessId: this.businessId, businessName: this.businessName };
    const { navigator } = this.services;
    await (status === "granted"
      ? navigator.pushNamed("AddCustomerScreenPage", args)
      : navigator.pushNamed("AddCustomerInfoScreen", args));
    if (!this.disposed) this._playAnimation();
  }

  /** Attaches the scroll listener that narrows and widens the add-customer button. */
  handleScroll(): void {
    this.scrollController.addListener(this.scrollListener);
  }

  private readonly scrollListener = (): void => {
    const { direction } = this.scrollController;
    if (direction === "forward") this.hideFloationButton();
    else if (direction === "reverse") this.showFloationButton();
  };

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

  /**
   * Starts a reload. While a download runs the loading view is the download's:
   * the pass it starts when it ends (`afterDownload`) takes it off once its
   * fresh lists are drawn, since the lists on screen until then are stale.
   */
  _playAnimation(afterDownload = false): void {
    const pass = this.businessListAPI(afterDownload)
      .catch((e: unknown) => this.log.debug("dashboard reload: ", errorText(e)))
      .finally(() => {
        if (afterDownload && this.sync.downloadsRunning === 0) this._stopAnimation();
      });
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

  /** The upload of everything not yet uploaded, as a reload ends it. */
  _postNewBusiness(rows: readonly BusinessDataData[], customerRows: readonly CustomerUserData[]): void {
    void this.sync._postNewBusiness(rows, customerRows, false);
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

  /** Resolves once every reload and sync operation started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.passes.size > 0) {
      await Promise.allSettled([...this.passes]);
      await this.sync.whenIdle();
    }
    await this.sync.whenIdle();
    if (this.passes.size > 0) await this.whenIdle();
  }

  private onConnectivity(event: ConnectivityEvent): void {
    if (this.disposed) return;
    this.connectionState = event;
    this.notify();
    if (eventStatus(event) === "mobile") void this._callForallProductpost(false);
  }

  private readonly searchListener = (): void => {
    this.list.search(this.searchController.text);
    this.bodyPage = this.HomeDashBoard();
    this.notify();
  };

  // ---------------------------------------------------------------- reload

  /** The no-business prompt belongs on screen only when a read has shown there is no business. */
  get showsNoBusinessPrompt(): boolean {
    return this.businessId === null && this.businessRowsKnown;
  }

  /** One pass from the local database: businesses, the current business's customers, their balances and the totals. */
  businessListAPI(afterDownload = false): Promise<void> {
    return this.reload.businessListAPI(
      this,
      !afterDownload && this.sync.downloadsRunning === 0,
      afterDownload,
    );
  }

  /** The switcher's lists, rebuilt from `businessList`: names, ids, and the current business first. */
  businessNameList(): Promise<void> {
    return this.switcher.businessNameList();
  }

  // ---------------------------------------------------------------- Home page

  /** A fresh Home page in the body. */
  HomeDashBoard(): BodyPage {
    return homeBody();
  }

  rowBalance(customer: CustomerDataModel): Balance {
    return this.list.rowBalance(customer);
  }

  /** The rows the filter lets through, in list order. */
  shownRows(): ShownRow[] {
    return this.list.shownRows();
  }

  searchCustomerName(): CustomerDataModel[] {
    return this.list.searchCustomerName();
  }

  /** How long ago the customer was added, in the current language; null shows nothing. */
  getDaysAndMonth(text: string | null | undefined): string | null {
    const { clock, localizer } = this.services;
    return relativeCreationText(text, new Date(clock.now()), (k) => localizer.tr(k));
  }

  viewReport(): void {
    void this.services.navigator.pushNamed("ViewHistory", {
      customerList: this.shownCustomerList,
      businessName: this.businessName,
      onEntriesChanged: () => this.entriesChanged(),
    });
  }

  /** The cash book or the history deleted an entry: the rows and totals are read again, the body stays. */
  entriesChanged(): void {
    const pass = this.reload
      .customersAgain(this)
      .catch((e: unknown) => this.log.debug("dashboard reload: ", errorText(e)));
    this.passes.add(pass);
    void pass.finally(() => this.passes.delete(pass));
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
      businessMobileNumber: prefs.getString(PrefKeys.bussiness_phone),
      contect: customer,
    });
    if (this.disposed) return;
    this.searchController.text = "";
    this._playAnimation();
    this.searchFocusNode.unfocus();
  }

  // ---------------------------------------------------------------- sort and filter sheet

  _modalBottomSheetMenu(): void {
    this.sortSheet = this.services.navigator.openNamed(
      "SortFilterSheet",
      { state: this },
      { kind: "sheet", heightFraction: 0.62 },
    );
  }

  closeSortSheet(): void {
    this.sortSheet?.close();
    this.sortSheet = undefined;
  }

  /** A chip: the filter applies to the list at once. */
  chooseFilter(code: string): void {
    this.list.chooseFilter(code);
    this.notify();
  }

  setSortFlag(flag: SortFlag, value: boolean): void {
    this.list.setSortFlag(flag, value);
    this.notify();
  }

  clearSorts(): void {
    this.list.clearSorts();
    this.notify();
  }

  applySort(): void {
    this.closeSortSheet();
    if (!this.list.applySort(this.customerRows, this.businessId)) return;
    this.bodyPage = this.HomeDashBoard();
    this.notify();
  }

  // ---------------------------------------------------------------- delete

  /** The row menu's choice; 2 is its one entry, "Delete". */
  onRowMenuSelected(customer: CustomerDataModel, value: number): Promise<void> {
    return this.deleter.onRowMenuSelected(this.deleteHost, customer, value);
  }

  deleteCustomer(customer: CustomerDataModel): Promise<void> {
    return this.deleter.deleteCustomer(this.deleteHost, customer);
  }

  private readonly deleteHost = {
    rowBalance: (c: CustomerDataModel) => this.rowBalance(c),
    dropCustomer: (c: CustomerDataModel) => {
      this.list.remove(c);
      this.notify();
    },
    getToken: () => void this.getToken(),
    deleteItemApi: (id: string, businessId: string) => void this.sync.deleteItemApi(id, businessId),
  };
}
