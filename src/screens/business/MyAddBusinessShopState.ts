// The add-business form: seven fields and a logo, checked in a fixed order and
// saved as a new business row that becomes the current business. Its drawer's
// items and logout live here too; the view draws both.
import { v1 } from "uuid";
import { CommonAppUtility } from "../../common/CommonAppUtility";
import { PrefKeys } from "../../common/prefKeys";
import { BusinessDataData } from "../../models/BusinessDataData";
import type { Services } from "../../services";
import { hostServices, type SyncHost } from "../../sync/SyncHost";
import { LedgerSync } from "../../sync/sync";
import { DashboardLogout } from "../../ui/logout";
import { type Route, removeAll } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { type DrawerItem, HOW_IT_WORKS_TITLE } from "./addBusinessDrawer";
import { type DrawerSettings, drawerSettingsFromEnv } from "./drawerSettings";
import type { LogoChoice } from "./pages";
import { rowStampNow } from "./rowStamp";

export type AddBusinessServices = Pick<
  Services,
  | "prefs"
  | "navigator"
  | "toast"
  | "log"
  | "db"
  | "clock"
  | "localizer"
  | "connectivity"
  | "network"
  | "files"
>;

export type BusinessField = "name" | "address1" | "pinCode" | "phone" | "gst" | "email" | "website";

export interface BusinessFieldSpec {
  id: BusinessField;
  /** Translation key of the label. */
  label: string;
  required: boolean;
  icon: string;
  inputMode: "text" | "numeric";
  capitalise: "sentences" | "none";
  maxLength: number;
}

/** The seven fields in the order they are drawn. */
export const BUSINESS_FIELDS: readonly BusinessFieldSpec[] = [
  {
    id: "name",
    label: "business_name",
    required: true,
    icon: "assets/icons/drawer/business_icon.svg",
    inputMode: "text",
    capitalise: "sentences",
    maxLength: 60,
  },
  {
    id: "address1",
    label: "address_first",
    required: true,
    icon: "assets/icons/address_icon.svg",
    inputMode: "text",
    capitalise: "sentences",
    maxLength: 60,
  },
  {
    id: "pinCode",
    label: "address_second",
    required: true,
    icon: "assets/icons/address_icon.svg",
    inputMode: "numeric",
    capitalise: "none",
    maxLength: 6,
  },
  {
    id: "phone",
    label: "phone_no",
    required: true,
    icon: "assets/icons/phone_icon.svg",
    inputMode: "text",
    capitalise: "sentences",
    maxLength: 60,
  },
  {
    id: "gst",
    label: "gst_no",
    required: false,
    icon: "assets/icons/gst_icon.svg",
    inputMode: "text",
    capitalise: "none",
    maxLength: 15,
  },
  {
    id: "email",
    label: "email",
    required: true,
    icon: "assets/icons/email_icon.svg",
    inputMode: "text",
    capitalise: "none",
    maxLength: 60,
  },
  {
    id: "website",
    label: "website",
    required: false,
    icon: "assets/icons/website_icon.svg",
    inputMode: "text",
    capitalise: "sentences",
    maxLength: 60,
  },
];

export const BusinessMessages = {
  noName: "Please enter business name!",
  shortName: "Please enter valid business name!",
  noPhone: "Please enter correct mobile number",
  shortPhone: "Please enter valid mobile number",
  noAddress: "Please enter Address1 number!",
  noPinCode: "Please enter pincode number!",
  noEmail: "Please enter email!",
  badEmail: "Please enter valid Email!",
  badGst: "Please enter valid Gst number!",
  /** The row could not be stored. */
  notStored: "Error !",
} as const;

/** The text kept in the logo columns when no logo was chosen. */
export const NO_LOGO = "null";

/** The first character upper-cased, the rest unchanged. */
export function capitalised(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

const EMPTY_VALUES = (): Record<BusinessField, string | null> => ({
  name: null,
  address1: null,
  pinCode: null,
  phone: null,
  gst: null,
  email: null,
  website: null,
});

export class MyAddBusinessShopState extends Store {
  /** The values as last typed; null until a field first changes (the phone: until the page loads). */
  readonly values = EMPTY_VALUES();
  /** What each field shows. */
  readonly texts: Record<BusinessField, string> = {
    name: "",
    address1: "",
    pinCode: "",
    phone: "",
    gst: "",
    email: "",
    website: "",
  };
  /** The chosen logo; none until the logo picker hands one back. */
  logoName: string | null = null;
  logoPath: string | null = null;
  /** The drawer's highlighted number: 0 until loaded, then the stored one (none when never stored). */
  selectedIndex: number | null;
  mobile: string | null;
  saving = false;
  drawerOpen = false;
  /** The logout's upload-and-clear run has started: the page shows the loading view. */
  loading = false;
  readonly settings: DrawerSettings;
  private closed = false;
  private logout: DashboardLogout | undefined;

  constructor(
    private readonly services: AddBusinessServices,
    private readonly route: Route,
    /** Handed over by the outer page: 0 and absent when the state is made. */
    selectedIndex = 0,
    mobile: string | null = null,
    settings?: DrawerSettings,
  ) {
    super();
    this.selectedIndex = selectedIndex;
    this.mobile = mobile;
    this.settings = settings ?? drawerSettingsFromEnv();
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Loads the drawer's number and the user's mobile number, which fills the phone field. */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    prefs.getString(PrefKeys.token);
    this.selectedIndex = prefs.getInt(PrefKeys.currentSelected);
    this.mobile = prefs.getString(PrefKeys.mobile);
    if (this.mobile !== null) this.texts.phone = this.mobile.slice(0, this.spec("phone").maxLength);
    this.values.phone = this.mobile === null ? null : this.texts.phone;
    this.notify();
  }

  private spec(id: BusinessField): BusinessFieldSpec {
    return BUSINESS_FIELDS.find((f) => f.id === id)!;
  }

  /** A field's change; input beyond its limit is cut off. */
  setField(id: BusinessField, text: string): void {
    const limited = text.slice(0, this.spec(id).maxLength);
    this.texts[id] = limited;
    this.values[id] = limited;
    this.notify();
  }

  // ---- logo ----

  /** The logo picture: the logo picker with the current choice; its map becomes the new one. */
  async pickLogo(): Promise<void> {
    const result: unknown = await this.services.navigator.pushNamed("PhotoUploadScreen", {
      fileName: this.logoName,
      filePath: this.logoPath,
    });
    if (result === undefined || result === null || this.closed) return;
    this.takeLogo(result);
  }

  /** Takes a picker's map; values that are not texts are logged and leave the choice as it was. */
  takeLogo(result: unknown): void {
    const map = result as Partial<Record<keyof LogoChoice, unknown>>;
    if (typeof map !== "object" || typeof map.imagename !== "string" || typeof map.imagefile !== "string") {
      this.services.log.debug("add business: the logo picker gave no texts");
      return;
    }
    // Not redrawn: the form never shows the chosen image.
    this.logoName = map.imagename;
    this.logoPath = map.imagefile;
  }

  // ---- save ----

  /** The first check that fails, or null when all pass. */
  firstProblem(): string | null {
    const v = this.values;
    if (v.name === null) return BusinessMessages.noName;
    if (v.name.trim().length < 3) return BusinessMessages.shortName;
    if (v.phone === null) return BusinessMessages.noPhone;
    if (v.phone.length < 10) return BusinessMessages.shortPhone;
    if (this.texts.address1 === "") return BusinessMessages.noAddress;
    if (this.texts.pinCode === "") return BusinessMessages.noPinCode;
    if (this.texts.email === "") return BusinessMessages.noEmail;
    if (!CommonAppUtility.isEmail(this.texts.email.trim())) return BusinessMessages.badEmail;
    const gst = this.texts.gst.trim();
    if (gst !== "" && !CommonAppUtility.isGst(gst)) return BusinessMessages.badGst;
    return null;
  }

  /** SAVE: the checks, then the row. Ignored while a save runs. */
  async _playAnimation(): Promise<void> {
    if (this.saving || this.closed) return;
    const problem = this.firstProblem();
    if (problem !== null) {
      this.services.toast.show(problem);
      return;
    }
    const v = this.values;
    // The name and the e-mail are stored as they were checked: without surrounding blanks.
    await this.addBusinessAPI(
      capitalised((v.name ?? "").trim()),
      v.address1 ?? "",
      v.phone ?? "",
      (v.email ?? "").trim(),
      v.gst ?? "",
      v.website ?? "",
    );
  }

  /** Builds the row, stores it, makes it current and closes with "yes"; a row not stored keeps the page. */
  async addBusinessAPI(
    name: string,
    address1: string,
    phone: string,
    email: string,
    gst: string,
    website: string,
  ): Promise<void> {
    this.saving = true;
    this.notify();
    const stamp = rowStampNow(this.services.clock);
    const id = v1();
    const row = new BusinessDataData({
      id: 0,
      user_id: id,
      business_id: id,
      business_name: name,
      address_1: address1,
      address_2: this.values.pinCode ?? "",
      phone_no: phone,
      gst_no: gst,
      email,
      website,
      logo: this.logoPath ?? NO_LOGO,
      logoname: this.logoName ?? NO_LOGO,
      status: "active",
      created_at: stamp,
      updated_at: stamp,
      isuploaded: 0,
    });
    const stored = await this.services.db.addBusiness(row);
    this.saving = false;
    if (stored === null) {
      this.services.toast.show(BusinessMessages.notStored);
      this._stopAnimation();
      return;
    }
    this._stopAnimation();
    void this.setToken(id);
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route, "yes");
  }

  async setToken(businessId: string): Promise<void> {
    const { prefs } = this.services;
    await prefs.setString(PrefKeys.businessId, businessId);
  }

  _stopAnimation(): void {
    this.notify();
  }

  /** The back arrow: closes with nothing. */
  back(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route);
  }

  // ---- drawer ----

  openDrawer(): void {
    if (this.closed || this.drawerOpen) return;
    this.drawerOpen = true;
    this.notify();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.notify();
  }

  setMenuIndexSharedPreference(index: number): void {
    void this.services.prefs.setInt(PrefKeys.currentSelected, index);
  }

  /** A tap on a drawer item. */
  selectDrawerItem(item: DrawerItem): void {
    if (this.closed) return;
    const { navigator, localizer } = this.services;
    if (item.number !== null) this.setMenuIndexSharedPreference(item.number);
    const target = item.target;
    if (target.kind === "logout") {
      void this.clearSharedPreference();
      return;
    }
    if (target.kind === "web") {
      this.drawerOpen = false;
      this.notify();
      const url = target.page === "support" ? this.settings.supportUrl : this.settings.howItWorksUrl;
      const title = target.page === "support" ? localizer.tr("support") : HOW_IT_WORKS_TITLE;
      void navigator.pushNamed("WebView", { url, title });
      return;
    }
    // The page is replaced only while it is the top one; its caller's wait ends with nothing.
    if (navigator.top !== this.route) return;
    this.closed = true;
    // A fresh dashboard replaces the one beneath this page too: one dashboard listens and uploads.
    if (target.page === "BusinessDashboardScreen") navigator.pushSoleNamed(target.page, {});
    else navigator.pushReplacementNamed(target.page, {});
  }

  /** The drawer's logout: the dashboard's, which uploads what is pending before it clears anything. */
  async clearSharedPreference(): Promise<void> {
    this.logout ??= new DashboardLogout(this.services, {
      setLoading: (on) => this.setLoading(on),
      _callForallProductpost: (logout) => new LedgerSync(this.syncHost())._callForallProductpost(logout),
    });
    await this.logout.clearSharedPreference();
  }

  setLoading(on: boolean): void {
    if (this.loading === on) return;
    this.loading = on;
    this.notify();
  }

  private syncHost(): SyncHost {
    const s = this.services;
    const { prefs } = s;
    return {
      kind: "dashboard",
      token: () => prefs.getString(PrefKeys.token),
      currentBusinessId: () => prefs.getString(PrefKeys.businessId),
      ...hostServices(s),
      connectivity: s.connectivity,
      setLoading: (on) => this.setLoading(on),
      _stopAnimation: () => this.notify(),
      openLoginScreen: () => {
        // Nothing of the signed-out owner stays beneath the login screen.
        s.navigator.pushNamedAndRemoveUntil("LoginScreen", {}, removeAll);
      },
      toast: (text) => s.toast.show(text),
      // As on the dashboard: what the server will not take never holds the owner for ever.
      confirmLossOfRefused: (count, failing) =>
        this.logout?.confirmLossOfRefused(count, failing) ?? Promise.resolve(false),
    };
  }
}
