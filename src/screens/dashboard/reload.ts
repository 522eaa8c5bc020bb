// The dashboard's reload from the local database: the owner's businesses, the
// current business with its details, its customers with their balances and
// the two totals. One pass draws the dashboard once, at its end, and then
// starts the upload when the phone is online.
import { errorText } from "../../common/errors";
import { heldLog } from "../../common/log";
import { add, decimalText, type Paise, ZERO } from "../../common/money";
import { Utills } from "../../common/Utills";
import { Business } from "../../models/Business";
import type { BusinessDataData } from "../../models/BusinessDataData";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { Services } from "../../services";
import { type BodyPage, homeBody } from "./body";
import { writeBusinessDetails } from "./currentBusiness";
import { type CachedRow, type CustomerListState, rowKey, skippedEntryLogger } from "./customerList";
import {
  type DashboardBalances,
  dashboardBalancesOf,
  notCountedMessage,
  uncountedBalances,
} from "./dashboardEntries";

/** The dashboard fields a pass reads and writes. */
export interface ReloadTarget {
  readonly disposed: boolean;
  isLoading: boolean;
  businessId: string | null;
  businessName: string;
  businessList: Business[];
  customerRows: CustomerUserData[] | null;
  totalReceivable: Paise;
  totalPayable: Paise;
  /** Set once a read of the business rows has succeeded. */
  businessRowsKnown: boolean;
  bodyPage: BodyPage;
  readonly list: CustomerListState;
  /** The switcher's lists from `businessList`. */
  businessNameList(): Promise<void>;
  redraw(): void;
  /** The upload of everything not yet uploaded. */
  _postNewBusiness(rows: readonly BusinessDataData[], customerRows: readonly CustomerUserData[]): void;
}

export type ReloadServices = Pick<Services, "db" | "prefs" | "connectivity" | "log" | "toast">;

/** What counting a row gave: its balances or the failure, and the step that tells what it logged. */
type Counted =
  | { tell(): void; balances: DashboardBalances; failure?: undefined }
  | { tell(): void; balances?: undefined; failure: unknown };

export class DashboardReload {
  /** The not-counted toast last shown: passes follow one another, the owner is told once. */
  private toldNotCounted = "";
  /** What the last whole pass drew from, and the database's write count when it read. */
  private drawn: {
    writes: number;
    businessId: string;
    businessRows: readonly BusinessDataData[];
    customerRows: CustomerUserData[];
  } | null = null;

  /** A whole pass between its read and its drawing, while one is. */
  private reading: Promise<void> | null = null;

  constructor(private readonly s: ReloadServices) {}

  /**
   * One pass. With `endsLoading` false (a download is running, or this is the
   * pass the download started) the loading view is left to the download.
   */
  async businessListAPI(t: ReloadTarget, endsLoading = true, afterDownload = false): Promise<void> {
    if (t.disposed) return;
    // Cleared now, drawn with the pass's result: the loading view gives way to the fresh list.
    if (endsLoading) t.isLoading = false;
    // A pass under way may have begun reading after the download's last write: its lists would do.
    if (afterDownload && this.reading !== null) await this.reading;
    const last = this.drawn;
    if (
      afterDownload &&
      last !== null &&
      last.writes === this.s.db.writes &&
      last.businessId === t.businessId &&
      last.customerRows === t.customerRows
    ) {
      // The download wrote nothing, nor did anything else since the last pass read:
      // its lists and totals are what this pass would draw again.
      t.bodyPage = homeBody();
      t.redraw();
      await this.uploadAfterPass(t, last.businessRows);
      return;
    }
    this.drawn = null;
    const pass = this.readAndDraw(t);
    const reading = pass.then(
      () => undefined,
      () => undefined,
    );
    this.reading = reading;
    let rows: readonly BusinessDataData[] | null;
    try {
      rows = await pass;
    } finally {
      if (this.reading === reading) this.reading = null;
    }
    if (rows !== null) await this.uploadAfterPass(t, rows);
  }

  /** A whole pass's reads and drawing; the business rows read, or null when it drew without them. */
  private async readAndDraw(t: ReloadTarget): Promise<readonly BusinessDataData[] | null> {
    const writes = this.s.db.writes;
    let customersRead = false;
    // The rows counted as they arrived, while the rest were read; the pass counts them in its turn.
    const ahead = new Map<CustomerUserData, Counted>();
    const rows = await this.s.db.getBusinessList();
    if (t.businessId !== null && t.businessId !== "") {
      const read = await this.s.db.getCustomerListShown(t.businessId, (part) => {
        for (const row of part) ahead.set(row, this.countNow(row));
      });
      // A failed read keeps the rows of the last one, so the totals and the list stay in step.
      if (read === null) this.s.log.debug("dashboard: customer rows not readable; the last ones stay");
      else t.customerRows = read;
      customersRead = read !== null;
    }
    if (rows === null) {
      // A failed read says nothing about whether there is a business: the current one stays.
      this.s.log.debug("dashboard: business rows not readable; the current business stays");
      t.bodyPage = homeBody();
      t.redraw();
      return null;
    }
    t.businessRowsKnown = true;
    if (rows.length === 0) {
      t.businessId = null;
    } else {
      const businesses = this.businesses(t, rows);
      if (t.businessId !== null && !this.customers(t, businesses, ahead)) {
        t.redraw();
        return null;
      }
    }
    t.bodyPage = homeBody();
    t.redraw();
    if (customersRead && t.businessId !== null && t.businessId !== "" && t.customerRows !== null) {
      this.drawn = { writes, businessId: t.businessId, businessRows: rows, customerRows: t.customerRows };
    }
    return rows;
  }

  /**
   * After a screen opened from here changed stored entries: the customer rows
   * are read again, each customer of the lists takes its stored entries, and
   * the totals are counted again. Order, search, sort and body stay as they
   * are, and nothing is uploaded.
   */
  async customersAgain(t: ReloadTarget): Promise<void> {
    if (t.disposed || t.businessId === null || t.businessId === "") return;
    const read = await this.s.db.getCustomerListShown(t.businessId);
    if (t.disposed) return;
    if (read === null) {
      this.s.log.debug("dashboard: customer rows not readable; the last ones stay");
      return;
    }
    t.customerRows = read;
    const stored = new Map<string, string | null>();
    for (const row of read) {
      if (row.business_id === t.businessId)
        stored.set(rowKey(CustomerDataModel.fromCustomerUserData(row)), row.string_custtrans);
    }
    const { list } = t;
    for (const customers of [list.customerList, list.shownCustomerList, list.storedOrderCustomerList]) {
      for (const customer of customers) {
        const text = stored.get(rowKey(customer));
        if (text !== undefined) customer.string_custtrans = text;
      }
    }
    const totals = this.totalsOf(read, t.businessId);
    t.totalReceivable = totals.receivable;
    t.totalPayable = totals.payable;
    t.redraw();
  }

  /** The two totals over the business's customer rows. */
  private totalsOf(
    rows: readonly CustomerUserData[],
    businessId: string,
  ): { receivable: Paise; payable: Paise } {
    let receivable = ZERO;
    let payable = ZERO;
    for (const row of rows) {
      if (row.business_id !== businessId) continue;
      const { totals } = this.countedOf(row, () => undefined);
      if (totals.state.code === "1") payable = add(payable, totals.absolute);
      else receivable = add(receivable, totals.absolute);
    }
    return { receivable, payable };
  }

  /**
   * One customer's balances, counted now (while the rest of the rows are read,
   * or in its turn); what it logs waits until the count is used.
   */
  private countNow(row: CustomerUserData): Counted {
    const heard = heldLog(this.s.log);
    try {
      return {
        tell: heard.tell,
        balances: dashboardBalancesOf(
          row.string_custtrans,
          heard.log,
          skippedEntryLogger(heard.log, row.user_id),
          row.user_id,
        ),
      };
    } catch (e) {
      return { tell: heard.tell, failure: e };
    }
  }

  /** One customer's balances; one that cannot be counted counts nothing, and `uncounted` hears of it. */
  private countedOf(
    row: CustomerUserData,
    uncounted: () => void,
    counted: Counted = this.countNow(row),
  ): DashboardBalances {
    counted.tell();
    if (counted.balances !== undefined) return counted.balances;
    // One customer that cannot be counted must not take the list and the totals with it.
    this.s.log.debug("dashboard: customer ", row.user_id ?? "", " not counted: ", errorText(counted.failure));
    uncounted();
    return uncountedBalances();
  }

  /** The active businesses; the current one's name and details; the stand-in current business. */
  private businesses(t: ReloadTarget, rows: readonly BusinessDataData[]): Business[] {
    const list: Business[] = [];
    for (const row of rows) {
      if (row.status !== "active") continue;
      const business = Business.fromBusinessData(row);
      if (row.business_id === t.businessId) {
        t.businessName = row.business_name ?? "";
        writeBusinessDetails(this.s.prefs, business);
      }
      list.push(business);
    }
    // The first active business stands in, in memory only, while none is stored.
    if (t.businessId === null && list.length > 0) t.businessId = list[0].businessId;
    return list;
  }

  /** Lists and totals of the current business; false when no customer rows were ever read. */
  private customers(
    t: ReloadTarget,
    businesses: Business[],
    ahead: ReadonlyMap<CustomerUserData, Counted>,
  ): boolean {
    const rows = t.customerRows;
    t.totalReceivable = ZERO;
    t.totalPayable = ZERO;
    if (rows === null) return false;
    const log = this.s.log;
    const list: CustomerDataModel[] = [];
    const balances = new Map<string, CachedRow>();
    let receivable = ZERO;
    let payable = ZERO;
    const notCounted: string[] = [];
    for (const row of rows) {
      if (row.business_id !== t.businessId) continue;
      const customer = CustomerDataModel.fromCustomerUserData(row);
      list.push(customer);
      const { totals, row: shown } = this.countedOf(
        row,
        () => notCounted.push(customer.name ?? row.user_id ?? ""),
        ahead.get(row),
      );
      balances.set(rowKey(customer), { text: customer.string_custtrans, row: shown });
      const code = totals.state.code ?? "";
      if (code === "1") payable = add(payable, totals.absolute);
      else receivable = add(receivable, totals.absolute);
      log.debug("paymentType ", code);
      log.debug("type1Amountnew ", decimalText(totals.absolute));
    }
    t.totalReceivable = receivable;
    t.totalPayable = payable;
    t.list.replace(list, balances);
    const message = notCounted.length > 0 ? notCountedMessage(notCounted) : "";
    if (message !== "" && message !== this.toldNotCounted) this.s.toast.show(message);
    this.toldNotCounted = message;
    t.businessList = businesses;
    void t.businessNameList();
    return true;
  }

  private async uploadAfterPass(t: ReloadTarget, rows: readonly BusinessDataData[]): Promise<void> {
    let online = false;
    try {
      online = await Utills.checkNetworkStatus(this.s.connectivity);
    } catch (e) {
      this.s.log.debug("connectivity: ", errorText(e));
    }
    if (online && rows.length > 0 && !t.disposed) t._postNewBusiness(rows, t.customerRows ?? []);
  }
}
