// The dashboard's frame: which drawer entry is selected, the tabs, the title,
// the drawer and the back key. The dashboard stays the one page on the stack;
// drawer pages and the Collection tab go into its body, which the dashboard
// state holds as data and the frame sets and draws.

import type { Paise } from "../../../common/money";
import { toRupeeNumber } from "../../../common/money";
import { PrefKeys } from "../../../common/prefKeys";
import type { CustomerDataModel } from "../../../models/CustomerDataModel";
import type { Services } from "../../../services";
import { showConfirmDialog } from "../../../ui/dialogs";
import { DashboardLogout, type LogoutHost } from "../../../ui/logout";
import type { NamedPage } from "../../../ui/navigator";
import { Store } from "../../../ui/store";
import { type BodyPage, collectionBody, drawerBody, namedPage } from "../body";
import { BusinessSwitcher, type SwitcherHost } from "./BusinessSwitcher";
import { RateSheetState } from "./RateSheetState";
import { type SupportSettings, supportSettingsFromEnv } from "./supportSettings";

/** What the frame needs of the dashboard state. */
export interface DashboardFrameHost extends SwitcherHost, LogoutHost {
  subscribe(listener: () => void): () => void;
  /** Changes at every redraw of the dashboard state. */
  getVersion(): number;
  readonly isLoading: boolean;
  /** The last download could not store everything: the phone's storage is full. */
  readonly storageFullNotice?: boolean;
  /** With no business: whether the add-business prompt belongs on screen (absent: it does). */
  readonly showsNoBusinessPrompt?: boolean;
  readonly businessName: string;
  readonly shownCustomerList: readonly CustomerDataModel[];
  /** Every customer of the current business, whatever the Home search narrows the shown list to. */
  readonly customerList: readonly CustomerDataModel[];
  readonly token: string | null;
  readonly kycStatusData: string;
  /** Today's collection (paise). */
  readonly totalAmountCollection: Paise;
  /** Today's collection asked again with a payment-service login's token, when the first request got no reply. */
  readonly collectionAfterLogin?: ((zorvPayToken: string) => Promise<Paise>) | null;
  readonly isFabExtended: boolean;
  /** What the body shows. */
  bodyPage: BodyPage;
  /** The state's own switcher, when it keeps one. */
  readonly switcher?: BusinessSwitcher;
  showFloationButton(): void;
  /** The local reload. */
  _playAnimation(): void;
  /** A screen of the body changed stored entries: rows and totals are read again. */
  entriesChanged?(): void;
  /** The contacts permission, then the matching add-customer page. */
  requestPermission(): void;
  /** A fresh Home page. */
  HomeDashBoard(): BodyPage;
}

export const MenuIndex = {
  home: 1,
  profile: 2,
  businessShop: 3,
  changePin: 4,
  language: 6,
  support: 9,
  products: 10,
  cashTransaction: 11,
  logout: 12,
  deleteAccount: 13,
  rate: 14,
  businessCard: 15,
  collection: 20,
} as const;

export type DrawerIcon =
  | "dashboard"
  | "profile"
  | "business"
  | "businessCard"
  | "products"
  | "pin"
  | "language"
  | "support"
  | "rate"
  | "cash"
  | "logout"
  | "delete";

/** What a drawer entry does when tapped. */
export type DrawerAction =
  /** The Home page again, after a reload. */
  | { readonly kind: "home" }
  /** A page in the body, under the title of this key. */
  | {
      readonly kind: "body";
      readonly titleKey: string;
      readonly page: (frame: DashboardFrameState) => NamedPage;
    }
  /** A sheet over the unchanged body. */
  | { readonly kind: "sheet"; readonly open: (frame: DashboardFrameState) => void }
  /** The logout question, over the open drawer. */
  | { readonly kind: "logout" }
  /** A page pushed over the dashboard, under this title; `push` also takes its result. */
  | {
      readonly kind: "pushed";
      readonly titleKey: string;
      readonly push: (frame: DashboardFrameState) => unknown;
    };

export interface DrawerEntry {
  /** Translation key of the label. */
  readonly label: string;
  readonly icon: DrawerIcon;
  readonly index: number;
  readonly action: DrawerAction;
}

const body = (titleKey: string, page: (frame: DashboardFrameState) => NamedPage): DrawerAction => ({
  kind: "body",
  titleKey,
  page,
});

export const DELETE_ACCOUNT_POLICY = "assets/doc/delete_account_policy.pdf";
export const DELETE_ACCOUNT_TITLE = "Delete Account";

/** The drawer, top to bottom. A new entry is one more row. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { label: "dashboard", icon: "dashboard", index: MenuIndex.home, action: { kind: "home" } },
  {
    label: "profile",
    icon: "profile",
    index: MenuIndex.profile,
    action: body("my_profile", () => namedPage("MyProfileScreenPage", {})),
  },
  {
    label: "business_shop",
    icon: "business",
    index: MenuIndex.businessShop,
    action: body("list_business", () => namedPage("ListBusinessPageScreen", {})),
  },
  {
    label: "Business Card",
    icon: "businessCard",
    index: MenuIndex.businessCard,
    action: body("Business Card", () => namedPage("AddBusinessCard", {})),
  },
  {
    label: "product_catalogue",
    icon: "products",
    index: MenuIndex.products,
    action: body("product_master", () => namedPage("ProductListScreenPage", {})),
  },
  {
    label: "change_pin",
    icon: "pin",
    index: MenuIndex.changePin,
    action: body("change_pin", () => namedPage("ChangePinScreenPage", {})),
  },
  {
    label: "language",
    icon: "language",
    index: MenuIndex.language,
    action: body("language", (f) =>
      namedPage("ChangeLanguageScreen", {
        selected: f.services.prefs.getString(PrefKeys.selectedColor) ?? "1",
      }),
    ),
  },
  {
    label: "support",
    icon: "support",
    index: MenuIndex.support,
    action: { kind: "sheet", open: (f) => f._modalBottomSheetMenuSupport() },
  },
  {
    label: "Rate & Review",
    icon: "rate",
    index: MenuIndex.rate,
    action: { kind: "sheet", open: (f) => f._modalBottomSheetMenuRate() },
  },
  {
    label: "cashtransaction",
    icon: "cash",
    index: MenuIndex.cashTransaction,
    action: body("cashtransaction", (f) =>
      namedPage("CashScreenPage", {
        customerList: f.host.shownCustomerList,
        onEntriesChanged: () => f.host.entriesChanged?.(),
      }),
    ),
  },
  { label: "logout", icon: "logout", index: MenuIndex.logout, action: { kind: "logout" } },
  {
    label: "Delete Account",
    icon: "delete",
    index: MenuIndex.deleteAccount,
    action: {
      kind: "pushed",
      titleKey: DELETE_ACCOUNT_TITLE,
      push: (f) =>
        f.services.navigator
          .pushNamed("LocalPdfViewerScreen", { path: DELETE_ACCOUNT_POLICY, title: DELETE_ACCOUNT_TITLE })
          .then((result) => f.logout.onDeleteAccountResult(result)),
    },
  },
];

export type FrameServices = Pick<
  Services,
  "navigator" | "localizer" | "prefs" | "toast" | "connectivity" | "appExit" | "launcher" | "log" | "network"
>;

export class DashboardFrameState extends Store {
  menuIndex: number = MenuIndex.home;
  tabIndex: number = MenuIndex.home;
  appBarTitle: string | null = null;
  showBottomBar = true;
  homeTabOpacity = 1.0;
  collectionTabOpacity = 0.0;
  drawerOpen = false;

  readonly switcher: BusinessSwitcher;
  readonly rate: RateSheetState;
  readonly logout: DashboardLogout;
  /** The body as the frame last saw it: a Home set by the state from elsewhere brings the frame Home. */
  private seenBody: BodyPage;

  constructor(
    readonly services: FrameServices,
    readonly host: DashboardFrameHost,
    readonly settings: SupportSettings = supportSettingsFromEnv(),
  ) {
    super();
    this.switcher = host.switcher ?? new BusinessSwitcher(host, services.prefs, services.log);
    this.rate = new RateSheetState({ ...services, settings });
    this.logout = new DashboardLogout(services, host);
    this.seenBody = host.bodyPage;
    host.subscribe(() => this.followBody());
  }

  get bodyPage(): BodyPage {
    return this.host.bodyPage;
  }

  private setBody(page: BodyPage): void {
    this.seenBody = page;
    this.host.bodyPage = page;
  }

  /**
   * The state brought Home back (a business switch, a reload) while another
   * page was the body: the frame shows Home as the back key does, so the tabs,
   * title and bottom bar match the body.
   */
  private followBody(): void {
    const now = this.host.bodyPage;
    if (now === this.seenBody) return;
    const before = this.seenBody;
    this.seenBody = now;
    if (now.kind !== "home" || before.kind === "home") return;
    this.homeAgain();
    this.notify();
  }

  /** Home as the back key and a business switch bring it: tabs, title and bottom bar too. */
  private homeAgain(): void {
    this.showBottomBar = true;
    this.menuIndex = MenuIndex.home;
    this.tabIndex = 1;
    this.collectionTabOpacity = 0.0;
    this.homeTabOpacity = 1.0;
    this.appBarTitle = null;
    this.setBody(this.host.HomeDashBoard());
  }

  /** The add-customer button: a business, at least one customer shown, and the Home tab. */
  get showAddCustomer(): boolean {
    return this.host.businessId !== null && this.host.shownCustomerList.length > 0 && this.tabIndex === 1;
  }

  /** The bottom bar: a business, and not hidden by a drawer page. */
  get bottomBarShown(): boolean {
    return this.host.businessId !== null && this.showBottomBar;
  }

  openDrawer(): void {
    if (this.host.businessId === null) return;
    this.drawerOpen = true;
    this.notify();
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.notify();
  }

  /** A tap on a drawer entry. */
  selectEntry(index: number): void {
    const entry = DRAWER_ENTRIES.find((e) => e.index === index);
    if (!entry) return;
    const { action } = entry;
    switch (action.kind) {
      case "home":
        this.host._playAnimation();
        this.tabIndex = 1;
        this.host.showFloationButton();
        this.showBottomBar = true;
        this.appBarTitle = null;
        this.menuIndex = MenuIndex.home;
        this.homeTabOpacity = 1.0;
        this.collectionTabOpacity = 0.0;
        this.setBody(this.host.HomeDashBoard());
        this.drawerOpen = false;
        this.notify();
        return;
      case "body":
        this.showBottomBar = false;
        this.appBarTitle = this.services.localizer.tr(action.titleKey);
        this.menuIndex = index;
        this.tabIndex = index;
        this.setBody(drawerBody(index, action.page(this)));
        this.drawerOpen = false;
        this.notify();
        return;
      case "sheet":
        this.menuIndex = index;
        this.tabIndex = index;
        this.drawerOpen = false;
        this.notify();
        action.open(this);
        return;
      case "logout":
        this.menuIndex = index;
        this.tabIndex = index;
        this.notify();
        void this.logout.clearSharedPreference();
        return;
      case "pushed":
        this.showBottomBar = false;
        this.appBarTitle = this.services.localizer.tr(action.titleKey);
        this.menuIndex = index;
        this.tabIndex = index;
        this.drawerOpen = false;
        this.notify();
        action.push(this);
        return;
    }
  }

  tapHome(): void {
    this.tabIndex = 1;
    this.homeTabOpacity = 1.0;
    this.collectionTabOpacity = 0.0;
    this.setBody(this.host.HomeDashBoard());
    this.notify();
  }

  tapCollection(): void {
    const { prefs } = this.services;
    const h = this.host;
    this.menuIndex = MenuIndex.collection;
    this.tabIndex = 2;
    this.homeTabOpacity = 0.0;
    this.collectionTabOpacity = 1.0;
    this.setBody(
      collectionBody({
        token: h.token,
        businessId: h.businessId,
        // The pending money is the business's: a Home search must not narrow it.
        customerMainList: h.customerList,
        documentUploaded: prefs.getString(PrefKeys.documentUploaded),
        kycStatusData: h.kycStatusData,
        zorvPayToken: prefs.getString(PrefKeys.zorvPayToken),
        marchantId: prefs.getString(PrefKeys.marchantId),
        businessName: h.businessName,
        totalAmountCollection: toRupeeNumber(h.totalAmountCollection),
        collectionAfterLogin: async (token) =>
          toRupeeNumber(
            h.collectionAfterLogin ? await h.collectionAfterLogin(token) : h.totalAmountCollection,
          ),
      }),
    );
    this.notify();
  }

  /** The no-business screen: the add-business page, then a full reload after "yes". */
  async addFirstBusiness(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    if (result === "yes") this.host.getToken();
  }

  /** The back key. Never lets the dashboard's page go: the answer is always false. */
  _callback = async (): Promise<boolean> => {
    if (this.menuIndex === MenuIndex.home) {
      if (this.drawerOpen) {
        this.menuIndex = MenuIndex.home;
        this.drawerOpen = false;
        this.notify();
        return false;
      }
      const tr = (k: string) => this.services.localizer.tr(k);
      // Not awaited: the answer to Back is given at once, the question stays open.
      void showConfirmDialog(this.services.navigator, {
        title: tr("exit_title"),
        message: tr("exit_message"),
      }).then((leave) => {
        if (leave) this.services.appExit.close();
      });
      return false;
    }
    this.homeAgain();
    this.notify();
    return false;
  };

  _modalBottomSheetMenuSupport(): void {
    void this.services.navigator.pushNamed(
      "SupportSheet",
      { frame: this },
      { kind: "sheet", heightFraction: 0.5 },
    );
  }

  _modalBottomSheetMenuRate(): void {
    this.rate.opened();
    void this.services.navigator.pushNamed(
      "RatingSheet",
      { rate: this.rate, frame: this },
      { kind: "sheet", heightFraction: this.rate.rateSheetHeightFactor, dismissible: false },
    );
  }

  _changeBusinessSheetMenu(): void {
    if (!this.switcher.canSwitch) return;
    void this.services.navigator.pushNamed(
      "BusinessSwitcherSheet",
      { frame: this },
      { kind: "sheet", heightFraction: 0.68 },
    );
  }

  /** The sheet's add button: the add-business page, then a reload when it made a new business current. */
  async addBusinessFromSheet(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    this.switcher.afterAddBusiness(result);
  }
}
