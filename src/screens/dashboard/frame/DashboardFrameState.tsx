// The dashboard's frame: which drawer entry is selected, the page in the body,
// the tabs, the title, the drawer and the back key. The dashboard stays the
// one page on the stack; drawer pages and the Collection tab go into its body.
import type { ReactNode } from "react";
import type { Paise } from "../../../common/money";
import { toRupeeNumber } from "../../../common/money";
import { PrefKeys, signInPreferences } from "../../../common/prefKeys";
import type { CustomerDataModel } from "../../../models/CustomerDataModel";
import type { Services } from "../../../services";
import { showBottomSheet, showConfirmDialog } from "../../../ui/dialogs";
import { Store } from "../../../ui/store";
import { ListBusinessPageScreen } from "../../business/ListBusinessPageScreen";
import { MyProfileScreenPage } from "../../business/MyProfileScreenPage";
import { ProductListScreenPage } from "../../business/ProductListScreenPage";
import { ChangeLanguageScreen } from "../../ChangeLanguageScreen";
import { ChangePinScreenPage } from "../../ChangePinScreenPage";
import {
  DELETE_ACCOUNT_POLICY,
  DELETE_ACCOUNT_TITLE,
  LocalPdfViewerScreen,
} from "../../LocalPdfViewerScreen";
import { BusinessSwitcher, type SwitcherHost } from "./BusinessSwitcher";
import { BusinessSwitcherSheet } from "./BusinessSwitcherSheet";
import { DashboardLogout, type LogoutHost } from "./dashboardLogout";
import { RateSheetState } from "./RateSheetState";
import { RatingSheet } from "./RatingSheet";
import { SupportSheet } from "./SupportSheet";
import { AddBusinessCard, CashScreenPage, PaymentScreen } from "./standInPages";
import { type SupportSettings, supportSettingsFromEnv } from "./supportSettings";

/** What the frame needs of the dashboard state. */
export interface DashboardFrameHost extends SwitcherHost, LogoutHost {
  subscribe(listener: () => void): () => void;
  /** Changes at every redraw of the dashboard state. */
  getVersion(): number;
  readonly isLoading: boolean;
  /** With no business: whether the add-business prompt belongs on screen (absent: it does). */
  readonly showsNoBusinessPrompt?: boolean;
  readonly businessName: string;
  readonly shownCustomerList: readonly CustomerDataModel[];
  readonly token: string | null;
  readonly kycStatusData: string;
  /** Today's collection (paise). */
  readonly totalAmountCollection: Paise;
  readonly isFabExtended: boolean;
  showFloationButton(): void;
  /** The local reload. */
  _playAnimation(): void;
  /** The contacts permission, then the matching add-customer page. */
  requestPermission(): void;
  /** A fresh Home page. */
  HomeDashBoard(): ReactNode;
}

/**
 * These numbers identify drawer entries and are also what menuIndex holds. The collection value
 * has no drawer entry: tapCollection sets it, and selectEntry(20) would return without changing
 * anything.
 */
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

export interface DrawerEntry {
  /** Translation key of the label. */
  label: string;
  icon: DrawerIcon;
  /**
   * Must be unique in DRAWER_ENTRIES, because selectEntry takes the first entry whose index
   * matches.
   */
  index: number;
  /** Entries that put a page into the body: the title's key. */
  titleKey?: string;
}

/**
 * Decides which indexes selectEntry accepts and supplies the title keys. A new entry that shows a
 * page also needs a case in bodyPageOf, or its body would be null. The entries without a titleKey
 * are handled by their own cases in selectEntry.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { label: "dashboard", icon: "dashboard", index: MenuIndex.home },
  { label: "profile", icon: "profile", index: MenuIndex.profile, titleKey: "my_profile" },
  { label: "business_shop", icon: "business", index: MenuIndex.businessShop, titleKey: "list_business" },
  { label: "Business Card", icon: "businessCard", index: MenuIndex.businessCard, titleKey: "Business Card" },
  { label: "product_catalogue", icon: "products", index: MenuIndex.products, titleKey: "product_master" },
  { label: "change_pin", icon: "pin", index: MenuIndex.changePin, titleKey: "change_pin" },
  { label: "language", icon: "language", index: MenuIndex.language, titleKey: "language" },
  { label: "support", icon: "support", index: MenuIndex.support },
  { label: "Rate & Review", icon: "rate", index: MenuIndex.rate },
  { label: "cashtransaction", icon: "cash", index: MenuIndex.cashTransaction, titleKey: "cashtransaction" },
  { label: "logout", icon: "logout", index: MenuIndex.logout },
  { label: "Delete Account", icon: "delete", index: MenuIndex.deleteAccount },
];

export type FrameServices = Pick<
  Services,
  "navigator" | "localizer" | "prefs" | "toast" | "connectivity" | "appExit" | "launcher" | "log" | "network"
>;

/**
 * Holds the frame's state as plain fields. Its methods set the related fields first and call
 * notify() after them, so a listener sees the selection, title, body and bar change together.
 * Business data stays in the host and is read from it when needed, while switching, rating and
 * logout are handed to the three objects built in the constructor.
 */
export class DashboardFrameState extends Store {
  menuIndex: number = MenuIndex.home;
  /**
   * Uses 1 for the Home tab and 2 for the Collection tab, but takes the entry's own index after a
   * drawer choice. The value 2 therefore also occurs for the profile entry; menuIndex tells the
   * two apart, being 20 for Collection and 2 for profile.
   */
  tabIndex: number = MenuIndex.home;
  /**
   * Holds text that is already translated, not a key, so a title set earlier keeps its wording
   * until the next assignment. Going Home through the drawer or the back key sets it to null.
   */
  appBarTitle: string | null = null;
  bodyPage: ReactNode;
  /** Grows with every new body page, so the next page is a new instance. */
  bodyKey = 0;
  showBottomBar = true;
  /**
   * The two opacities are changed as a pair: 1 and 0 for Home, 0 and 1 for Collection. Other
   * drawer pages leave them as they were.
   */
  homeTabOpacity = 1.0;
  collectionTabOpacity = 0.0;
  drawerOpen = false;

  readonly switcher: BusinessSwitcher;
  readonly rate: RateSheetState;
  readonly logout: DashboardLogout;

  constructor(
    readonly services: FrameServices,
    readonly host: DashboardFrameHost,
    readonly settings: SupportSettings = supportSettingsFromEnv(),
  ) {
    super();
    // The host must already be able to build its Home page when it is passed in here. This first
    // page is set directly, so bodyKey is still 0 until the first call of setBody.
    this.bodyPage = host.HomeDashBoard();
    this.switcher = new BusinessSwitcher(host, services.prefs, services.log);
    this.rate = new RateSheetState({ ...services, settings });
    this.logout = new DashboardLogout(services, host);
  }

  /**
   * Changes page and key together. React keeps a component's state when the same type is rendered
   * again in the same place with the same key, so two Home pages in a row need different keys,
   * such as 1 and 2, to start fresh. It does not notify; the caller does that once its other
   * fields are set.
   */
  private setBody(page: ReactNode): void {
    this.bodyPage = page;
    this.bodyKey++;
  }

  /** The body is the Home page again (a fresh one). */
  private homeBody(): void {
    this.setBody(this.host.HomeDashBoard());
  }

  /** The add-customer button: a business, at least one customer shown, and the Home tab. */
  get showAddCustomer(): boolean {
    // Choosing Support or Rate sets tabIndex to 9 or 14, so this turns false even though the body
    // is still the same page.
    return this.host.businessId !== null && this.host.shownCustomerList.length > 0 && this.tabIndex === 1;
  }

  /** The bottom bar: a business, and not hidden by a drawer page. */
  get bottomBarShown(): boolean {
    return this.host.businessId !== null && this.showBottomBar;
  }

  openDrawer(): void {
    // Without a business the call is ignored and no redraw is requested.
    if (this.host.businessId === null) return;
    this.drawerOpen = true;
    this.notify();
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.notify();
  }

  /**
   * Builds the page for selectEntry's default branch. Preferences are read at each call, so the
   * language page gets the value stored at the moment of the tap.
   */
  private bodyPageOf(index: number): ReactNode {
    const prefs = signInPreferences(this.services.prefs);
    switch (index) {
      case MenuIndex.profile:
        return <MyProfileScreenPage />;
      case MenuIndex.businessShop:
        return <ListBusinessPageScreen />;
      case MenuIndex.businessCard:
        return <AddBusinessCard />;
      case MenuIndex.products:
        return <ProductListScreenPage />;
      case MenuIndex.changePin:
        return <ChangePinScreenPage />;
      case MenuIndex.language:
        return <ChangeLanguageScreen selected={prefs.getString(PrefKeys.selectedColor) ?? "1"} />;
      case MenuIndex.cashTransaction:
        // The list is taken from the host at the tap. If the host later replaces its array, this
        // element still holds the earlier one until the entry is chosen again.
        return <CashScreenPage customerList={this.host.shownCustomerList} />;
      default:
        return null;
    }
  }

  /** A tap on a drawer entry. */
  selectEntry(index: number): void {
    const entry = DRAWER_ENTRIES.find((e) => e.index === index);
    if (!entry) return;
    switch (index) {
      case MenuIndex.home:
        // Only this way of going Home also starts the host's local reload and calls
        // showFloationButton; tapHome and the back key just build a new Home page.
        this.host._playAnimation();
        this.tabIndex = 1;
        this.host.showFloationButton();
        this.showBottomBar = true;
        this.appBarTitle = null;
        this.menuIndex = 1;
        this.homeTabOpacity = 1.0;
        this.collectionTabOpacity = 0.0;
        this.homeBody();
        this.drawerOpen = false;
        this.notify();
        return;
      case MenuIndex.support:
      case MenuIndex.rate:
        // The sheet lies over the current body, so page, title and bottom bar stay untouched. The
        // drawer is closed and announced before the sheet is opened.
        this.menuIndex = index;
        this.tabIndex = index;
        this.drawerOpen = false;
        this.notify();
        if (index === MenuIndex.support) this._modalBottomSheetMenuSupport();
        else this._modalBottomSheetMenuRate();
        return;
      case MenuIndex.logout:
        this.menuIndex = index;
        this.tabIndex = index;
        this.notify();
        void this.logout.clearSharedPreference();
        return;
      case MenuIndex.deleteAccount:
        // The policy opens as a separate route above the dashboard, so the body is not replaced.
        // The frame's title is translated here, while the viewer receives the untranslated key.
        // What the route returns goes to the logout object, which handles the outcome.
        this.showBottomBar = false;
        this.appBarTitle = this.services.localizer.tr(DELETE_ACCOUNT_TITLE);
        this.menuIndex = index;
        this.tabIndex = index;
        this.drawerOpen = false;
        this.notify();
        void this.services.navigator
          .push<string>(<LocalPdfViewerScreen path={DELETE_ACCOUNT_POLICY} title={DELETE_ACCOUNT_TITLE} />, {
            name: "LocalPdfViewerScreen",
          })
          .then((result) => this.logout.onDeleteAccountResult(result));
        return;
      default:
        // Pages shown in the body: profile, for example, hides the bottom bar, sets the title from
        // "my_profile", puts 2 in both indexes and swaps in MyProfileScreenPage, all before one
        // notify.
        this.showBottomBar = false;
        this.appBarTitle = this.services.localizer.tr(entry.titleKey ?? entry.label);
        this.menuIndex = index;
        this.tabIndex = index;
        this.setBody(this.bodyPageOf(index));
        this.drawerOpen = false;
        this.notify();
    }
  }

  /**
   * Leaves menuIndex, the title and the bottom bar's visibility alone; only the tab, the opacities
   * and the body change.
   */
  tapHome(): void {
    this.tabIndex = 1;
    this.homeTabOpacity = 1.0;
    this.collectionTabOpacity = 0.0;
    this.homeBody();
    this.notify();
  }

  tapCollection(): void {
    const prefs = signInPreferences(this.services.prefs);
    const h = this.host;
    // Any value other than home makes the back key return to the Home page first instead of asking
    // whether to leave the app.
    this.menuIndex = MenuIndex.collection;
    this.tabIndex = 2;
    this.homeTabOpacity = 0.0;
    this.collectionTabOpacity = 1.0;
    // The props are a snapshot taken at the tap, so a later change of token or total in the host
    // reaches the page only when the tab is tapped again. The total is converted from paise to
    // rupees here.
    this.setBody(
      <PaymentScreen
        token={h.token}
        businessId={h.businessId}
        customerMainList={h.shownCustomerList}
        documentUploaded={prefs.getString(PrefKeys.documentUploaded)}
        kycStatusData={h.kycStatusData}
        zorvPayToken={prefs.getString(PrefKeys.zorvPayToken)}
        marchantId={prefs.getString(PrefKeys.marchantId)}
        businessName={h.businessName}
        totalAmountCollection={toRupeeNumber(h.totalAmountCollection)}
      />,
    );
    this.notify();
  }

  /** The no-business screen: the add-business page, then a full reload after "yes". */
  async addFirstBusiness(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    // Any other result, such as none at all, leaves the dashboard as it is.
    if (result === "yes") this.host.getToken();
  }

  /** The back key. Never lets the dashboard's page go: the answer is always false. */
  _callback = async (): Promise<boolean> => {
    // The decision rests on menuIndex, not tabIndex. From the profile page (2) the first Back
    // restores Home and sets menuIndex to 1; a second Back then reaches the exit question.
    if (this.menuIndex === MenuIndex.home) {
      // With Home selected, an open drawer uses up this Back, so the exit question appears only
      // once the drawer is closed.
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
    this.showBottomBar = true;
    this.menuIndex = MenuIndex.home;
    this.tabIndex = 1;
    this.collectionTabOpacity = 0.0;
    this.homeTabOpacity = 1.0;
    this.homeBody();
    this.appBarTitle = null;
    this.notify();
    return false;
  };

  _modalBottomSheetMenuSupport(): void {
    void showBottomSheet(this.services.navigator, <SupportSheet frame={this} />, {
      heightFraction: 0.5,
      name: "SupportSheet",
    });
  }

  _modalBottomSheetMenuRate(): void {
    // Must come before the sheet is built, so that its first render shows no stars. It leaves the
    // height factor alone, so the value read below is the one from the last look.
    this.rate.opened();
    void showBottomSheet(this.services.navigator, <RatingSheet rate={this.rate} frame={this} />, {
      heightFraction: this.rate.rateSheetHeightFactor,
      dismissible: false,
      name: "RatingSheet",
    });
  }

  _changeBusinessSheetMenu(): void {
    // The switcher decides whether there is anything to open; if it refuses, the call ends without
    // a sheet.
    if (!this.switcher.canSwitch) return;
    void showBottomSheet(this.services.navigator, <BusinessSwitcherSheet frame={this} />, {
      heightFraction: 0.68,
      name: "BusinessSwitcherSheet",
    });
  }

  /** The sheet's add button: the add-business page, then a reload when it made a new business current. */
  async addBusinessFromSheet(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    // Passes the result on unexamined, unlike addFirstBusiness, which compares it with "yes"
    // itself.
    this.switcher.afterAddBusiness(result);
  }
}
