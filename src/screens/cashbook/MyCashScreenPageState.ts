// The cash book: every entry of the customers the dashboard shows, of which the
// cash sales (type "3") are drawn, last first, with their total, a search by
// customer name, the day filter and the delete of a sale.
import { computeBalance } from "../../common/balance";
import type { Paise } from "../../common/money";
import { PrefKeys } from "../../common/prefKeys";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import type { Services } from "../../services";
import { DELETE_MENU_VALUE, EntryListState, removeFrom } from "./EntryListState";
import { readEntryDays, storedEntries } from "./entryTexts";

/** A stored entry with the name of its customer added ("customer_name"). */
export type CashEntry = EntryMap & { customer_name: string | null };

export class MyCashScreenPageState extends EntryListState<CashEntry> {
  /** The rows while no day filter is in force: every entry, or the search's matches. */
  cashEntryList: CashEntry[] = [];
  /** Every entry of the load: the base of the search. */
  allCashEntryList: CashEntry[] = [];
  /** The cash total shown. */
  totalCash: Paise;
  /** The preference "bussiness_name", shown above the list. */
  businessName = "";
  /** The list the total was counted over: the load's, or the last day filter's. */
  private totalOf: CashEntry[];

  constructor(
    services: Services,
    customerList: readonly CustomerDataModel[] | null | undefined,
    onEntriesChanged?: () => void,
  ) {
    super(services, customerList, onEntriesChanged);
    this._searchData();
    for (const customer of this.customerList ?? []) {
      this.decodedEntries = storedEntries(customer.string_custtrans, customer.name, services.log);
      for (const stored of this.decodedEntries as EntryMap[]) {
        // A copy: the name is added to the listed entry, never to what the dashboard holds.
        const entry: CashEntry = { ...stored, customer_name: customer.name };
        this.sources.set(entry, { customer, stored });
        this.cashEntryList.push(entry);
      }
    }
    this.decodedEntries = null;
    // Each entry's day is read here, with the entries, rather than on the day filter's first pass.
    readEntryDays(this.cashEntryList);
    this.allCashEntryList = this.cashEntryList;
    this.totalOf = this.allCashEntryList;
    this.totalCash = this.cashTotal(this.totalOf);
  }

  /** The sum of the cash sales, by grand total where there is one; an amount that does not read adds nothing. */
  cashTotal(list: readonly CashEntry[]): Paise {
    return computeBalance(list, "cashBook", (p) =>
      this.services.log.debug("cash book: entry ", p.index, " not counted: ", p.reason),
    ).got;
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    this.businessName = prefs.getString(PrefKeys.bussiness_name) ?? "";
    this.redraw();
  }

  protected get currentEntryList(): CashEntry[] {
    return this.cashEntryList;
  }

  /** The rows drawn, top first: the cash sales of the shown list, last first. */
  get shownRows(): CashEntry[] {
    const list = this.filteredEntryList ?? this.cashEntryList;
    const out: CashEntry[] = [];
    for (let i = list.length - 1; i >= 0; i--) if (list[i].type === "3") out.push(list[i]);
    return out;
  }

  _searchData(): void {
    this.searchController.addListener(() => {
      this.searchText = this.searchController.text;
      this.cashEntryList = this.searchBusinessName();
      this.redraw();
    });
  }

  /** The entries whose customer's name holds the search text, any case; every entry for an empty search. */
  searchBusinessName(): CashEntry[] {
    if (this.searchText === "") return this.allCashEntryList;
    const q = this.searchText.toLowerCase();
    return this.allCashEntryList.filter((e) => (e.customer_name ?? "").toLowerCase().includes(q));
  }

  protected countDay(matches: CashEntry[]): void {
    this.totalOf = matches;
    this.totalCash = this.cashTotal(matches);
  }

  protected forget(entry: CashEntry): void {
    removeFrom(entry, this.allCashEntryList, this.cashEntryList, this.filteredEntryList, this.totalOf);
    this.totalCash = this.cashTotal(this.totalOf);
  }

  async onRowMenuSelected(entry: CashEntry, value: number): Promise<void> {
    if (value !== DELETE_MENU_VALUE) return;
    if (await this.confirmDelete()) await this._setvalueAxxordingdelete(entry);
  }
}
