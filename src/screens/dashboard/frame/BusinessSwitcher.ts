// The dashboard's list of the owner's businesses and the switch of the current
// one. Rows are told apart by business id, never by name: two businesses may
// share a name, and the current business's details must be those of the
// business the id names.
import type { Log } from "../../../common/log";
import { PrefKeys, type SignInPreferences } from "../../../common/prefKeys";
import type { Business } from "../../../models/Business";
import { Store } from "../../../ui/store";
import { writeBusinessDetails } from "../currentBusiness";

/** What the switcher needs of the dashboard state. */
export interface SwitcherHost {
  /** The active businesses of the last reload, in stored order. */
  readonly businessList: readonly Business[];
  /** The current business's id; null when there is none. */
  readonly businessId: string | null;
  setBusinessName(name: string): void;
  /** Makes the business current and reloads everything. */
  setToken(businessId: string): void;
  /** Both totals to 0 at once. */
  resetTotals(): void;
  getToken(): void;
}

export interface MenuRow {
  business: Business;
  /** The row of the current business: a tick, and a tap only closes the sheet. */
  current: boolean;
}

export class BusinessSwitcher extends Store {
  businessNames: string[] = [];
  businessIds: string[] = [];
  /** The rows as the sheet lists them: the current business first, then the others in list order. */
  businessNameMenu: MenuRow[] = [];
  selectedBusinessId = "";

  constructor(
    private readonly host: SwitcherHost,
    private readonly prefs: SignInPreferences,
    private readonly log: Log,
  ) {
    super();
  }

  /** More than one business: the app-bar title opens the sheet. */
  get canSwitch(): boolean {
    return this.businessNames.length > 1;
  }

  private menuWithFirst(id: string | null): MenuRow[] {
    const rows: MenuRow[] = [];
    for (const business of this.host.businessList) {
      const current = id !== null && business.businessId === id;
      if (current) rows.unshift({ business, current });
      else rows.push({ business, current });
    }
    return rows;
  }

  /** Rebuilds the lists from `businessList`; the reload calls it after each pass. */
  async businessNameList(): Promise<void> {
    const { prefs } = this;
    const list = this.host.businessList;
    const currentId = this.host.businessId;
    if (!prefs.containsKey(PrefKeys.bussiness_name)) {
      const current = list.find((b) => b.businessId === currentId);
      if (current) writeBusinessDetails(this.prefs, current);
    }
    this.businessNames = list.map((b) => b.name ?? "");
    this.businessIds = list.map((b) => b.businessId ?? "");
    this.businessNameMenu = this.menuWithFirst(currentId);
    this.notify();
  }

  /** Switches the current business to the one with this id. */
  async changedDropDownBusinessItem(businessId: string): Promise<void> {
    const index = this.businessIds.indexOf(businessId);
    const chosen = index < 0 ? undefined : this.host.businessList[index];
    if (!chosen || chosen.businessId !== businessId) return;
    const name = chosen.name ?? "";
    this.log.debug("Selected business ", name, ", we are going to refresh the UI");
    writeBusinessDetails(this.prefs, chosen);
    this.businessNameMenu = this.menuWithFirst(businessId);
    this.selectedBusinessId = businessId;
    this.host.setBusinessName(name);
    this.host.setToken(businessId);
    this.log.debug("Selected business Id ", businessId, ", we are going to refresh the UI");
    this.log.debug("Selected business index ", String(index), ", we are going to refresh the UI");
    this.notify();
  }

  /** The add-business page closed: "yes" means a new business was stored and made current. */
  afterAddBusiness(result: unknown): void {
    if (result !== "yes") return;
    this.host.resetTotals();
    this.host.getToken();
  }
}
