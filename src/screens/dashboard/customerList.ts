// The Home page's customer list: the lists a reload fills, the search, the
// sheet's filter and its five sorts, and each row's balance. The dashboard state
// owns one and redraws after each change it asks for.
import { type Balance, dashboardFilterShows } from "../../common/balance";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import { dashboardBalancesOf, uncountedBalances } from "./dashboardEntries";
import { sortByNameDescending, sortByOldestLastEntry, sortByRowAmount } from "./sorts";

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

/** A row's balance with the entries text it was computed from. */
export interface CachedRow {
  text: string | null;
  row: Balance;
}

export function rowKey(c: CustomerDataModel): string {
  return `${c.business_id ?? ""}|${c.user_id ?? ""}`;
}

/** Logs an entry a balance leaves out, naming the customer. */
export function skippedEntryLogger(log: Log, customerId: string | null) {
  return (p: { index: number; reason: string }) =>
    log.debug("dashboard: customer ", customerId ?? "", " entry ", p.index, " skipped: ", p.reason);
}

export class CustomerListState {
  /** All customers of the current business from the last reload, in stored order. */
  customerList: CustomerDataModel[] = [];
  /** What the Home page shows: `customerList` itself, a search result, or a sorted list. */
  shownCustomerList: CustomerDataModel[] = [];
  /** The customers in stored order, untouched by sorts; rebuilt by each reload and by "Most Recent". */
  storedOrderCustomerList: CustomerDataModel[] = [];
  searchText = "";
  filterCode = "0";
  sortMostRecent = false;
  sortHighestAmount = false;
  sortNameAz = false;
  sortOldest = false;
  sortLowestAmount = false;
  /** Row balances by business and customer app id. */
  private rowCache = new Map<string, CachedRow>();

  constructor(private readonly log: Log) {}

  /** A reload's customers: both lists become the one new list; the balances come with it. */
  replace(list: CustomerDataModel[], balances: Map<string, CachedRow>): void {
    this.rowCache = balances;
    this.storedOrderCustomerList = [...list];
    this.customerList = list;
    this.shownCustomerList = list;
  }

  /** The search field changed: a non-empty text narrows the shown list, an empty one restores it. */
  search(text: string): void {
    this.searchText = text;
    this.shownCustomerList = text !== "" ? this.searchCustomerName() : this.customerList;
  }

  /** Customers whose name holds the search text, case ignored; `customerList` itself while none is set. */
  searchCustomerName(): CustomerDataModel[] {
    if (this.searchText === "") return this.customerList;
    const q = this.searchText.toLowerCase();
    return this.customerList.filter((c) => (c.name ?? "").toLowerCase().includes(q));
  }

  /** A row's balance by the row rules; computed once per entries text. */
  rowBalance(customer: CustomerDataModel): Balance {
    const key = rowKey(customer);
    const hit = this.rowCache.get(key);
    if (hit && hit.text === customer.string_custtrans) return hit.row;
    let row: Balance;
    try {
      ({ row } = dashboardBalancesOf(
        customer.string_custtrans,
        this.log,
        skippedEntryLogger(this.log, customer.user_id),
        customer.user_id,
      ));
    } catch (e) {
      // The row still shows, marked, and the rest of the list still draws.
      this.log.debug("dashboard: customer ", customer.user_id ?? "", " not counted: ", errorText(e));
      ({ row } = uncountedBalances());
    }
    this.rowCache.set(key, { text: customer.string_custtrans, row });
    return row;
  }

  /** The rows the filter lets through, in list order. */
  shownRows(): ShownRow[] {
    const out: ShownRow[] = [];
    this.shownCustomerList.forEach((customer, index) => {
      const balance = this.rowBalance(customer);
      if (dashboardFilterShows(this.filterCode, balance.state.code ?? "")) {
        out.push({ customer, index, balance });
      }
    });
    return out;
  }

  chooseFilter(code: string): void {
    this.filterCode = code;
  }

  /** At most one sort is ticked: ticking one unticks the others. */
  setSortFlag(flag: SortFlag, value: boolean): void {
    for (const f of SORT_FLAGS) this[f] = false;
    this[flag] = value;
  }

  clearSorts(): void {
    for (const f of SORT_FLAGS) this[f] = false;
  }

  /**
   * Apply: the ticked sort, in place on the shown list ("Most Recent" rebuilds
   * the stored order from the rows of the last reload). False when no sort is ticked.
   */
  applySort(customerRows: readonly CustomerUserData[] | null, businessId: string | null): boolean {
    if (this.sortMostRecent) {
      this.storedOrderCustomerList = (customerRows ?? [])
        .filter((r) => r.business_id === businessId)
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
      return false;
    }
    return true;
  }

  /** A deleted customer leaves the list; the shown list is the full list again. */
  remove(customer: CustomerDataModel): void {
    this.customerList = this.customerList.filter((c) => c !== customer && rowKey(c) !== rowKey(customer));
    this.shownCustomerList = this.customerList;
  }
}
