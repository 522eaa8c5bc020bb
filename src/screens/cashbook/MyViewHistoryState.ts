// The history: the money got and given of the customers the dashboard shows,
// last first, with the sums got and given and the net balance, a search by
// customer name, the day filter, the delete of an entry from a day's list, and
// the PDF statement, downloaded or shared.
import { computeBalance } from "../../common/balance";
import { DatePatterns, formatDate } from "../../common/dates";
import { safeFileName } from "../../common/fileNames";
import { Messages } from "../../common/messages";
import { add, type Paise, subtract, ZERO } from "../../common/money";
import { type KeptPdf, keptFileName, writeAndKeepPdf } from "../../common/pdf/keptPdf";
import { PrefKeys } from "../../common/prefKeys";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import { ShareNeedsTapError } from "../../platform/share";
import type { Services } from "../../services";
import { downloadKeptPdf } from "../../ui/pdfDownload";
import { DELETE_MENU_VALUE, EntryListState, removeFrom } from "./EntryListState";
import { readEntryDays, storedEntries } from "./entryTexts";
import { historyStatement } from "./historyStatement";

/** The keys of a listed entry of the history, in order. */
export const HISTORY_ENTRY_KEYS = [
  "customer_name",
  "user_id",
  "customer_id",
  "id",
  "amount",
  "created_at",
  "updated_at",
  "note",
  "type",
  "product_orderdata",
  "trans_type",
  "isuploaded",
] as const;

export type HistoryEntry = Record<(typeof HISTORY_ENTRY_KEYS)[number], unknown>;

export const NO_DATA_TO_SHARE = Messages.noDataToShare;
export const NO_DATA_TO_DOWNLOAD = Messages.noDataToDownload;
export const DOWNLOADED = Messages.fileDownloaded;
export const SHARE_TITLE = Messages.shareTitle;
export const STATEMENT_READY = "The statement is ready. Tap Share again to send it.";
export const SHARE_REFUSED = "The browser did not share the statement. You can use Download instead.";
/** Where statements are kept in the file store. */
export const STATEMENT_DIRECTORY = "documents";

/** What a statement was made from: made again from the same, it would be the same file. */
interface StatementKey {
  rows: readonly HistoryEntry[];
  phone: string;
  today: string;
  width: number;
  height: number;
}

function sameStatement(a: StatementKey, b: StatementKey): boolean {
  return (
    a.phone === b.phone &&
    a.today === b.today &&
    a.width === b.width &&
    a.height === b.height &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i])
  );
}

interface MadeStatement extends KeptPdf {
  key: StatementKey;
}

function listedEntry(stored: EntryMap, customerName: string | null): HistoryEntry {
  const out = { customer_name: customerName } as HistoryEntry;
  for (const k of HISTORY_ENTRY_KEYS) if (k !== "customer_name") out[k] = stored[k] ?? null;
  return out;
}

export class MyViewHistoryState extends EntryListState<HistoryEntry> {
  readonly businessName: string;
  /** "mobile" of the last customer of the list. */
  lastCustomerMobile = "";
  /** The rows while no day filter is in force: every entry, or the search's matches. */
  historyEntryList: HistoryEntry[] = [];
  allHistoryEntryList: HistoryEntry[] = [];
  searchResultList: HistoryEntry[] = [];
  gotTotal: Paise = ZERO;
  gaveTotal: Paise = ZERO;
  netBalance: Paise = ZERO;
  /** The type of the last got or gave entry counted. */
  lastEntryType = "0";
  /** "1" when gave exceeds got, else "0"; "1" until anything is counted. */
  balanceSign = "1";
  /** The phone screen, whose fractions size the statement; the view keeps it current. */
  screenSize = { width: 390, height: 844 };
  /** True while a statement is being made; its buttons wait. */
  isBuilding = false;
  /** A statement made for Share that the browser took too long after the tap to share; the next tap shares it. */
  readyToShare: MadeStatement | null = null;
  /** What the totals were counted over, and whether by the stored entries (as the load counts). */
  private totalsOf: { list: HistoryEntry[]; stored: boolean };

  constructor(
    services: Services,
    customerList: readonly CustomerDataModel[] | null | undefined,
    businessName: string,
    onEntriesChanged?: () => void,
  ) {
    super(services, customerList, onEntriesChanged);
    this.businessName = businessName;
    for (const customer of this.customerList ?? []) {
      this.lastCustomerMobile = customer.mobile ?? "";
      this.decodedEntries = storedEntries(customer.string_custtrans, customer.name, services.log);
      for (const stored of this.decodedEntries as EntryMap[]) {
        const entry = listedEntry(stored, customer.name);
        this.sources.set(entry, { customer, stored });
        this.historyEntryList.push(entry);
        this.allHistoryEntryList.push(entry);
      }
    }
    this.decodedEntries = null;
    // Each entry's day is read here, with the entries, rather than on the day filter's first pass.
    readEntryDays(this.historyEntryList);
    this.totalsOf = { list: this.allHistoryEntryList, stored: true };
    if (this.customerList) this.recount();
    this._searchData();
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    this.redraw();
  }

  protected get currentEntryList(): HistoryEntry[] {
    return this.historyEntryList;
  }

  /** The list drawn: the day's list once a day filter has run, else the main list. */
  get shownList(): HistoryEntry[] {
    return this.filteredEntryList ?? this.historyEntryList;
  }

  /** The rows drawn, top first: every entry but the cash sales, last first. */
  get shownRows(): HistoryEntry[] {
    const list = this.shownList;
    const out: HistoryEntry[] = [];
    for (let i = list.length - 1; i >= 0; i--) if (list[i].type !== "3") out.push(list[i]);
    return out;
  }

  /** Only the rows of a day's list offer the delete. */
  get rowsHaveMenu(): boolean {
    return this.filteredEntryList !== null;
  }

  /**
   * Counts one entry into got (type "0") or gave ("1", "2"): a got/gave entry
   * by its amount, a sale by its grand total where it has one, else its amount;
   * then the net balance and its sign. An amount that does not read counts nothing.
   */
  getAmount(entry: EntryMap): void {
    const b = computeBalance([entry], "history", (p) =>
      this.services.log.debug("history: entry not counted: ", p.reason),
    );
    this.gotTotal = add(this.gotTotal, b.got);
    this.gaveTotal = add(this.gaveTotal, b.gave);
    if (b.lastType !== null) this.lastEntryType = b.lastType;
    if (this.gaveTotal > this.gotTotal) {
      this.netBalance = subtract(this.gaveTotal, this.gotTotal);
      this.balanceSign = "1";
    } else {
      this.netBalance = subtract(this.gotTotal, this.gaveTotal);
      this.balanceSign = "0";
    }
  }

  private resetTotals(): void {
    this.lastEntryType = "0";
    this.gotTotal = ZERO;
    this.gaveTotal = ZERO;
    this.netBalance = ZERO;
  }

  /** The totals over listed entries (by their amounts). */
  getSearchAmount(list: readonly HistoryEntry[]): void {
    this.resetTotals();
    for (const e of list) this.getAmount(e);
    this.redraw();
  }

  /** The totals counted again over what they were counted over. */
  private recount(): void {
    const { list, stored } = this.totalsOf;
    if (!stored) {
      this.getSearchAmount(list);
      return;
    }
    this.resetTotals();
    for (const e of list) this.getAmount(this.sources.get(e)?.stored ?? e);
    this.redraw();
  }

  _searchData(): void {
    this.searchController.addListener(() => {
      const text = this.searchController.text;
      if (text !== "") {
        this.searchText = text;
        const q = text.toLowerCase();
        this.searchResultList.length = 0;
        for (const e of this.allHistoryEntryList)
          if (
            String(e.customer_name ?? "")
              .toLowerCase()
              .includes(q)
          )
            this.searchResultList.push(e);
        this.historyEntryList = this.searchResultList;
        this.totalsOf = { list: this.searchResultList, stored: false };
      } else {
        // The full list again, counted as the load counts it.
        this.searchText = "";
        this.historyEntryList = this.allHistoryEntryList;
        this.totalsOf = { list: this.allHistoryEntryList, stored: true };
      }
      this.recount();
    });
  }

  protected countDay(matches: HistoryEntry[]): void {
    this.totalsOf = { list: matches, stored: false };
    this.recount();
  }

  protected forget(entry: HistoryEntry): void {
    removeFrom(
      entry,
      this.allHistoryEntryList,
      this.historyEntryList,
      this.searchResultList,
      this.filteredEntryList,
      this.totalsOf.list,
    );
    this.recount();
  }

  /** The history deletes at once, without asking. */
  async onRowMenuSelected(entry: HistoryEntry, value: number): Promise<void> {
    if (value !== DELETE_MENU_VALUE) return;
    await this._setvalueAxxordingdelete(entry);
  }

  // ---------------------------------------------------------------- statement

  /** The statement's rows, top first: the list shown, without cash sales. */
  statementRows(): HistoryEntry[] {
    return this.shownRows;
  }

  /** The file the statement is written to: "<directory>/<business name>.pdf". */
  statementPath(): string {
    return `${STATEMENT_DIRECTORY}/${safeFileName(this.businessName, "statement")}.pdf`;
  }

  /** What a statement made now is made from. */
  private statementKey(): StatementKey {
    const { prefs, clock } = this.services;
    return {
      rows: this.statementRows(),
      phone: prefs.getString(PrefKeys.bussiness_phone) ?? "",
      today: formatDate(new Date(clock.now()), DatePatterns.day),
      width: this.screenSize.width,
      height: this.screenSize.height,
    };
  }

  private async buildStatement(): Promise<MadeStatement | null> {
    const { localizer, pdfWriter, files, log } = this.services;
    this.isBuilding = true;
    this.redraw();
    const key = this.statementKey();
    try {
      const doc = historyStatement({
        rows: [...key.rows],
        businessName: this.businessName,
        phone: key.phone,
        today: key.today,
        screen: { width: key.width, height: key.height },
        heads: {
          allEntries: localizer.tr("all_entries"),
          toPay: localizer.tr("to_pay"),
          toGet: localizer.tr("to_get"),
        },
      });
      return { key, ...(await writeAndKeepPdf({ pdfWriter, files }, doc, this.statementPath())) };
    } catch (e) {
      log.debug("history statement: ", e);
      return null;
    } finally {
      this.isBuilding = false;
      this.redraw();
    }
  }

  /** Download: the statement is saved, handed to the browser, and opened in the viewer. */
  async _createpdfanddownload(): Promise<void> {
    if (this.isBuilding) return;
    if (this.statementRows().length === 0) {
      this.services.toast.show(NO_DATA_TO_DOWNLOAD);
      return;
    }
    const made = await this.buildStatement();
    if (!made) return;
    downloadKeptPdf(this.services, made, this.businessName, "history statement");
  }

  /**
   * Share: the statement is saved and handed to the share sheet. A long
   * statement can outlast the tap the browser needs for the sheet: the file
   * then waits, and the owner's next tap shares it as it is, unless what it
   * lists has changed meanwhile.
   */
  async _sharemypdf(): Promise<void> {
    if (this.isBuilding) return;
    if (this.statementRows().length === 0) {
      this.services.toast.show(NO_DATA_TO_SHARE);
      return;
    }
    const ready = this.readyToShare;
    this.readyToShare = null;
    if (ready && sameStatement(ready.key, this.statementKey())) {
      this.redraw();
      await this._sharemydoc(ready.path, ready.blob, null);
      return;
    }
    const made = await this.buildStatement();
    if (!made) return;
    void this._sharemydoc(made.path, made.blob, made);
  }

  /** `made`: the statement when it was made after the tap, so it can wait for the next one. */
  async _sharemydoc(path: string, blob: Blob, made: MadeStatement | null = null): Promise<void> {
    const { share, toast, log } = this.services;
    try {
      await share.shareFile({ blob, name: keptFileName(path) }, SHARE_TITLE);
    } catch (e) {
      log.debug("history statement: share: ", e);
      if (e instanceof ShareNeedsTapError && made) {
        this.readyToShare = made;
        toast.show(STATEMENT_READY);
        this.redraw();
        return;
      }
      toast.show(SHARE_REFUSED);
    }
  }
}
