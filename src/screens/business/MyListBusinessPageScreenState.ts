// The list of businesses: every business the phone holds, with what its
// customers will pay and be paid, a search by name, switching the current
// business and adding one. Everything is read from the local database.
import { totalsAcrossCustomers } from "../../common/balance";
import { type Paise, subtract, twoDecimals } from "../../common/money";
import { PrefKeys } from "../../common/prefKeys";
import { BusinessListDAta } from "../../models/BusinessListDAta";
import type { Services } from "../../services";
import { Store } from "../../ui/store";

export type BusinessListServices = Pick<Services, "prefs" | "navigator" | "toast" | "log" | "db">;

export const NOT_ACTIVE_MESSAGE = "Business is not active!";

/** Exactly two decimals; the sums are whole paise. */
export function getAmount(amount: Paise): string {
  return twoDecimals(amount);
}

/** "₹ " and the amount the owner will get from the business's customers; "₹ 0" when none. */
export function willGetText(row: BusinessListDAta): string {
  const { gotPaise: got, gavePaise: gave } = row;
  if (gave === null || got === null || gave <= got) return "₹ 0";
  return `₹ ${getAmount(subtract(gave, got))}`;
}

/** "₹ " and the amount the owner will give; "₹ 0" when none. */
export function willGiveText(row: BusinessListDAta): string {
  const { gotPaise: got, gavePaise: gave } = row;
  if (got === null || gave === null || got <= gave) return "₹ 0";
  return `₹ ${getAmount(subtract(got, gave))}`;
}

/**
 * Two parts at single blanks, the second not empty: both first letters;
 * otherwise the first letter of the first part. A name whose first part is
 * empty (a leading blank) takes its first letter that is not a blank.
 */
export function initialsOf(name: string | null): string {
  const parts = (name ?? "").split(" ");
  if (parts.length === 2 && parts[0] !== "" && parts[1] !== "") {
    return (parts[0][0] + parts[1][0]).toUpperCase();
  }
  if (parts[0] !== "") return parts[0][0].toUpperCase();
  return (name ?? "").trim().charAt(0).toUpperCase();
}

export class MyListBusinessPageScreenState extends Store {
  searchText = "";
  /** The rows of the last load to be applied. */
  fullList: BusinessListDAta[] = [];
  shownList: BusinessListDAta[] = [];
  /** Each load's number; only the newest one started may set the lists. */
  private loads = 0;
  private closed = false;

  constructor(private readonly services: BusinessListServices) {
    super();
  }

  /** Waits for the preferences, then loads. */
  async getToken(): Promise<void> {
    await this.services.prefs.ready;
    await this._playAnimation();
  }

  async _playAnimation(): Promise<void> {
    this.notify();
    await this.businessListAPI();
  }

  /** Reads every business and sums its customers' entries. */
  async businessListAPI(): Promise<void> {
    const load = ++this.loads;
    const { db, log } = this.services;
    const businesses = await db.getBusinessList();
    if (businesses === null || businesses.length === 0) {
      this._stopAnimation();
      return;
    }
    const rows: BusinessListDAta[] = [];
    for (const b of businesses) {
      const row = new BusinessListDAta({
        businessId: b.business_id,
        businessName: b.business_name,
        status: b.status,
      });
      const customers = await db.getCustomerList(b.business_id);
      if (customers === null) {
        // Shown without sums: a business the phone holds is never left out.
        log.debug("business list: customers unreadable for a business");
      } else {
        const own = customers.filter((c) => c.business_id === b.business_id);
        const totals = totalsAcrossCustomers(
          own.map((c) => c.string_custtrans),
          "businessList",
          (p) =>
            log.debug(`business list: entry ${p.index} of customer ${p.customer ?? -1} skipped: ${p.reason}`),
        );
        if (totals.anyEntries) {
          row.gotPaise = totals.pooled.got;
          row.gavePaise = totals.pooled.gave;
        }
      }
      rows.push(row);
    }
    if (load !== this.loads || this.closed) return;
    this.fullList = rows;
    // The filter applies again at the next change of the search text.
    this.shownList = rows;
    this._stopAnimation();
  }

  _stopAnimation(): void {
    this.notify();
  }

  searchBusinessName(): BusinessListDAta[] {
    if (this.searchText === "") return this.fullList;
    const needle = this.searchText.toLowerCase();
    return this.fullList.filter((r) => (r.businessName ?? "").toLowerCase().includes(needle));
  }

  /** Every change of the search field. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.shownList = text === "" ? this.fullList : this.searchBusinessName();
    this.notify();
  }

  /** A tap on a row: an active business becomes current and a fresh dashboard takes the page's place. */
  onRowTapped(row: BusinessListDAta): void {
    if (row.status === "active" && row.businessId !== null) {
      void this.setBusiness(row.businessId);
    } else {
      this.services.toast.show(NOT_ACTIVE_MESSAGE);
    }
  }

  async setBusiness(businessId: string): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setString(PrefKeys.businessId, businessId);
    if (this.closed) return;
    this.closed = true;
    // The dashboard this list was reached from goes too: one dashboard listens and uploads.
    this.services.navigator.pushSoleNamed("BusinessDashboardScreen", {});
  }

  /** The add button and the greeting: the add-business page, then a new load after "yes". */
  async addBusiness(): Promise<void> {
    const result = await this.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    if (result === "yes" && !this.closed) await this.getToken();
  }

  override dispose(): void {
    this.closed = true;
  }
}
