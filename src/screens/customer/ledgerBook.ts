// The customer's entries as the account book keeps them: the one load of an
// opening, the balance and running balances, the appends of what the forms
// return, the writes that take turns, the direct posts of an entry or a sale,
// the server cart and the delete. The page state holds one and lends it its
// token, its work list and its redraw.

import { postCartItemsList } from "../../api/cartItemsList";
import { postMyOrderApi } from "../../api/postMyOrderApi";
import { type Balance, computeBalance, runningBalancesAndBalance } from "../../common/balance";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { decimalText, type Paise, ZERO } from "../../common/money";
import { PrefKeys, type SignInPreferences } from "../../common/prefKeys";
import { CartListResponse } from "../../models/CartListResponse";
import type { CustomerUserData } from "../../models/CustomerUserData";
import type { FormEntryMap } from "../../models/entryForms";
import { LedgerUserData } from "../../models/LedgerUserData";
import {
  decodeEntries,
  decodeEntryElements,
  type EntryMap,
  encodeEntries,
  ledgerEntryToMap,
  ledgerSaleEntryToMap,
} from "../../models/ledgerEntries";
import type { Services } from "../../services";
import { cashSaleAccepted } from "../../sync/acceptedCashSales";
import { debitOrderForm, isCashSale, saleInvoiceNumber, saleOrderForm } from "../../sync/directOrders";
import { RECORD_ADDED, WRITE_FAILED } from "./ledgerTexts";

/** The load kept stored elements it could not read: they stay stored, unlisted and uncounted. */
export function unreadEntriesMessage(count: number): string {
  return count === 1
    ? "An entry of this customer could not be read. It is kept as stored, and not listed or counted."
    : `${count} entries of this customer could not be read. They are kept as stored, and not listed or counted.`;
}

/** One entry as the page holds it: the stored values and, in memory only, the balance after it. */
export class LedgerEntry extends LedgerUserData {
  /** got − gave of the whole ledger after this entry, as a decimal text ("-500.0"). */
  runningBalance = "";
}

/** An element of the stored entries: a readable entry, or one kept as it was stored (not always an object). */
type StoredElement = { entry: LedgerEntry } | { held: unknown };

/** How the entries were read when the page opened; only "read" lets the page rewrite them. */
type LoadState = "pending" | "read" | "unreadable" | "failed";

/** What the book needs of its page. */
export interface BookHost {
  readonly customerId: string | null;
  readonly businessId: string;
  readonly token: string | null;
  /** Counts the work in the page's wait for idleness. */
  track<T>(work: Promise<T>): Promise<T>;
  notify(): void;
  _failMessage(message: string): void;
  _stopAnimation(): void;
  /** After a stored write: the newest entry shown and the upload chain started. */
  tail(): void;
  /** Tells the server of a delete the phone has done. */
  deleteItemApi(id: string, businessId: string): void;
}

export type BookServices = Pick<Services, "db" | "network" | "prefs" | "toast" | "log">;

export class LedgerBook {
  ledgerEntries: LedgerEntry[] = [];
  filteredEntries: LedgerEntry[] | null = null;
  cartList: CartListResponse | null = null;
  /** The balance of the list on screen (the filtered one once a filter is applied). */
  shownBalance: Balance;
  /** The whole ledger's balance, whatever the list on screen. */
  ledgerBalance: Balance;
  /** Sums of the list on screen. */
  totalGot: Paise = ZERO;
  totalGave: Paise = ZERO;
  balanceState = "";
  balanceAmount = "0";
  /** The customer's stored row, as the load found it. */
  customerRow: CustomerUserData | null = null;

  private readonly log: Log;
  private readonly prefs: SignInPreferences;
  private stored: StoredElement[] = [];
  private loadState: LoadState = "pending";
  private readonly loaded: Promise<void>;
  private markLoaded!: () => void;
  /** Writes of the entries take turns, so the database receives them in the order they came. */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly deleting = new Set<LedgerEntry>();

  constructor(
    private readonly s: BookServices,
    private readonly host: BookHost,
  ) {
    this.log = s.log;
    this.prefs = s.prefs;
    this.shownBalance = computeBalance([], "ledgerPage");
    this.ledgerBalance = this.shownBalance;
    this.loaded = new Promise((resolve) => {
      this.markLoaded = resolve;
    });
  }

  // ---------------------------------------------------------------- the load

  private finishLoad(state: LoadState): void {
    this.loadState = state;
    this.markLoaded();
  }

  /** The preferences could not be read: nothing is loaded, and nothing may be written. */
  failLoad(): void {
    this.finishLoad("failed");
  }

  /** The customer's entries from the local database, once per opening. */
  load(): Promise<void> {
    return this.host.track(
      this.read().catch((e: unknown) => {
        this.log.debug("ledger load: ", errorText(e));
        this.finishLoad("failed");
      }),
    );
  }

  private async read(): Promise<void> {
    const { customerId, businessId } = this.host;
    this.ledgerEntries = [];
    this.stored = [];
    // Read by the key the page writes under: a mobile number can be another customer's app id.
    const rows = customerId === null ? [] : await this.s.db.getCustomersByUserIDs(businessId, [customerId]);
    if (rows === null) {
      this.finishLoad("failed");
      return;
    }
    const row = rows.find((r) => r.user_id === customerId) ?? null;
    this.customerRow = row;
    if (!row) {
      // Nothing is stored for this customer: there is no row to write entries into.
      this.log.debug("ledger load: no stored customer with this app id");
      this.finishLoad("failed");
      this.host.notify();
      return;
    }
    let elements: unknown[];
    try {
      // Element by element: one that is not an entry object is held, and the rest still read.
      elements = decodeEntryElements(row.string_custtrans);
    } catch (e) {
      // Kept as it is: writing the list back would drop what could not be read.
      this.log.debug("ledger load: the stored entries are kept unread: ", errorText(e));
      this.finishLoad("unreadable");
      this.host.notify();
      return;
    }
    const read: (LedgerEntry | null)[] = elements.map((element) => {
      this.log.debug("TRASACTION LIST:::::: ", element);
      return this.readElement(element);
    });
    // One counting pass finds the entries whose amount does not count; when all count, its
    // running balances and balance are those of the list the page keeps, which is the same list.
    const readable = read.filter((e): e is LedgerEntry => e !== null);
    const uncountable = new Set<LedgerEntry>();
    const counted = runningBalancesAndBalance(readable, "ledgerPage", (p) =>
      uncountable.add(readable[p.index]),
    );
    let held = 0;
    read.forEach((entry, i) => {
      if (entry && !uncountable.has(entry)) {
        this.stored.push({ entry });
      } else {
        this.log.debug("ledger load: entry ", i, " is kept as stored and not listed");
        this.stored.push({ held: elements[i] });
        held += 1;
      }
    });
    this.ledgerEntries = entriesOf(this.stored);
    this.finishLoad("read");
    this.recompute(uncountable.size === 0 ? counted : undefined);
    this.host.notify();
    if (held > 0) this.s.toast.show(unreadEntriesMessage(held));
  }

  /** An element as an entry; null when it does not read completely. */
  private readElement(element: unknown): LedgerEntry | null {
    this.readFailed = false;
    const entry = LedgerUserData.readInto(new LedgerEntry(), element, this.readLog);
    return this.readFailed ? null : entry;
  }

  private readFailed = false;
  private readonly readLog: Log = {
    debug: (...parts: unknown[]) => {
      this.readFailed = true;
      this.log.debug(...parts);
    },
  };

  // ---------------------------------------------------------------- balance

  /** The list on screen: the filtered entries once a filter was applied, else all. */
  get shownEntries(): LedgerEntry[] {
    return this.filteredEntries ?? this.ledgerEntries;
  }

  /**
   * Running balances of the whole ledger, the balance of the list on screen and the page's fields;
   * `counted`, when given, is the count of the whole ledger as it stands.
   */
  recompute(counted?: { running: Paise[]; balance: Balance }): void {
    const report = (p: { index: number; reason: string }) =>
      this.log.debug("ledger: entry ", p.index, " not counted: ", p.reason);
    const { running, balance } =
      counted ?? runningBalancesAndBalance(this.ledgerEntries, "ledgerPage", report);
    this.ledgerEntries.forEach((e, i) => {
      e.runningBalance = decimalText(running[i]);
    });
    this.ledgerBalance = balance;
    this.shownBalance =
      this.filteredEntries === null ? this.ledgerBalance : computeBalance(this.filteredEntries, "ledgerPage");
    this.totalGot = this.shownBalance.got;
    this.totalGave = this.shownBalance.gave;
    this.balanceState = this.shownBalance.state.code ?? "";
    this.balanceAmount = decimalText(this.shownBalance.absolute);
  }

  // ---------------------------------------------------------------- writers

  /** Takes an entry out of both lists and of the stored elements (an edit puts its new form at the end). */
  removeEntry(entry: LedgerEntry): void {
    this.stored = this.stored.filter((el) => !("entry" in el) || el.entry !== entry);
    this.ledgerEntries = this.ledgerEntries.filter((e) => e !== entry);
    if (this.filteredEntries) this.filteredEntries = this.filteredEntries.filter((e) => e !== entry);
  }

  private append(map: FormEntryMap): LedgerEntry {
    const entry = Object.assign(new LedgerEntry(), LedgerUserData.fromDashboardJson(map, this.log));
    // The sale may be stored already when the load read the row after it was recorded: it takes that entry's place.
    const id = entry.user_id;
    const same = id ? this.stored.findIndex((el) => "entry" in el && el.entry.user_id === id) : -1;
    if (same >= 0) {
      const old = (this.stored[same] as { entry: LedgerEntry }).entry;
      this.stored[same] = { entry };
      this.ledgerEntries = this.ledgerEntries.map((e) => (e === old ? entry : e));
      if (this.filteredEntries)
        this.filteredEntries = this.filteredEntries.map((e) => (e === old ? entry : e));
    } else {
      this.stored.push({ entry });
      this.ledgerEntries = [...this.ledgerEntries, entry];
      if (this.filteredEntries) this.filteredEntries = [...this.filteredEntries, entry];
    }
    this.recompute();
    this.host.notify();
    return entry;
  }

  /** After a got/gave form: appends the entry, stores the list, then the tail. */
  addEntry(entry: FormEntryMap, stored = RECORD_ADDED): Promise<void> {
    this.append(entry);
    return this.host.track(
      this.store("entry").then(
        (ok) => {
          if (ok) this.s.toast.show(stored);
        },
        (e: unknown) => this.log.debug(errorText(e)),
      ),
    );
  }

  /** After the invoice screen: appends the sale, stores the list with "isuploaded" last, then the tail. */
  addSale(sale: FormEntryMap): Promise<void> {
    this.log.debug("CASH ENTRY:::: ", JSON.stringify(sale));
    this.append(sale);
    return this.host.track(
      this.store("sale").then(async (ok) => {
        if (ok) await this.keepInvoiceNumber(sale);
      }),
    );
  }

  /** After a delete: the totals over the list on screen, the whole ledger stored; `stored` runs before the tail. */
  storeAfterDelete(stored?: () => void): Promise<boolean> {
    this.recompute();
    this.host.notify();
    return this.host.track(this.store("entry", stored));
  }

  /**
   * Rewrites the customer's entries with the list as it then stands, after the
   * writes before it, and starts the tail. False, with "Error !", when nothing
   * was stored: the page keeps the entries and the next write stores them.
   */
  private store(form: "entry" | "sale", stored?: () => void): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      await this.loaded;
      if (this.loadState !== "read") {
        this.host._failMessage(
          this.loadState === "unreadable"
            ? "The stored entries of this customer cannot be read; nothing was changed."
            : "The entries of this customer could not be read; nothing was stored.",
        );
        return false;
      }
      const { customerId, businessId } = this.host;
      const toMap = form === "sale" ? ledgerSaleEntryToMap : ledgerEntryToMap;
      const text = encodeEntries(this.stored.map((el) => ("entry" in el ? toMap(el.entry) : el.held)));
      const changed = await this.s.db.Updateonlytranslsit(text, customerId, businessId);
      if (changed === null || changed === 0) {
        this.log.debug("ledger: the entries were not stored");
        this.s.toast.show(WRITE_FAILED);
        return false;
      }
      await this.s.db.updatecustoemrstatusforserverfororder(customerId, 0, businessId);
      stored?.();
      this.host.tail();
      return true;
    };
    const next = this.writes.then(run, run);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** The sale's invoice number, once the sale is stored; the stored number never goes down. */
  private async keepInvoiceNumber(sale: FormEntryMap): Promise<void> {
    const n = saleInvoiceNumber(sale);
    if (n === null) return;
    if (n > (this.prefs.getInt(PrefKeys.invoice_number) ?? 0))
      await this.prefs.setInt(PrefKeys.invoice_number, n);
  }

  // ---------------------------------------------------------------- direct posts

  /** Posts a got/gave entry as one order. The upload chain marks the customer; this post never does. */
  postEntry(entry: FormEntryMap): Promise<void> {
    return this.host.track(this.post(() => debitOrderForm(entry)));
  }

  /**
   * Posts a sale with its lines as one order; an accepted one keeps its invoice
   * number, and an accepted cash sale is not posted again by the upload chain.
   */
  postSale(sale: FormEntryMap): Promise<void> {
    return this.host.track(
      this.post(
        () => saleOrderForm(sale),
        async (form) => {
          await this.keepInvoiceNumber(sale);
          if (isCashSale(sale)) await cashSaleAccepted(this.s.prefs, form);
        },
      ),
    );
  }

  private async post(
    build: () => Record<string, unknown>,
    accepted?: (form: Record<string, unknown>) => Promise<void>,
  ): Promise<void> {
    try {
      const form = build();
      const reply = await new postMyOrderApi(this.s.network).search(this.host.token ?? "", [form]);
      if (reply.success === true) await accepted?.(form);
      else this.log.debug("direct order refused: ", reply.message ?? "");
    } catch (e) {
      this.log.debug("direct order: ", errorText(e));
    }
  }

  // ---------------------------------------------------------------- cart

  /** The number of items in the server cart; 0 before any reply. */
  get cartCount(): number {
    return this.cartList?.data?.length ?? 0;
  }

  loadCart(): Promise<void> {
    return this.host.track(this.cart());
  }

  private async cart(): Promise<void> {
    try {
      await this.prefs.ready;
      const body = { business_app_id: this.host.businessId, customer_app_id: this.host.customerId };
      this.log.debug("PARAMS::::: ", JSON.stringify(body));
      const token = this.host.token ?? this.prefs.getString(PrefKeys.token) ?? "";
      const reply = await postCartItemsList(this.s.network, token, body);
      this.log.debug("RESPONSE::::: ", reply.text);
      if (reply.status !== 200) {
        this.s.toast.show(WRITE_FAILED);
        return;
      }
      this.cartList = CartListResponse.fromJson(JSON.parse(reply.text));
      this.host._stopAnimation();
    } catch (e) {
      this.log.debug("LOGIN ERROR:::: ", errorText(e));
    }
  }

  // ---------------------------------------------------------------- delete

  /**
   * Queues the delete, rewrites the entries without the entry, and only then
   * tells the server. A rewrite that fails takes the queue row back, puts the
   * entry back in its places and says so.
   */
  deleteEntry(entry: LedgerEntry): Promise<void> {
    return this.host.track(this.deleteNow(entry));
  }

  private async deleteNow(entry: LedgerEntry): Promise<void> {
    const id = entry.user_id;
    const businessId = entry.business_id ?? this.host.businessId;
    // One delete per entry: a second tap while the first runs queues nothing more.
    if (this.deleting.has(entry) || !this.stored.some((el) => "entry" in el && el.entry === entry)) return;
    this.deleting.add(entry);
    try {
      await this.deleteStored(entry, id, businessId);
    } finally {
      this.deleting.delete(entry);
    }
  }

  private async deleteStored(entry: LedgerEntry, id: string | null, businessId: string): Promise<void> {
    const db = this.s.db;
    const row = id ? { type: "Order", item_id: id, business_id: businessId } : null;
    const queued = row ? await db.addDeleteItems(row) : null;
    const storedAt = this.stored.findIndex((el) => "entry" in el && el.entry === entry);
    if (storedAt < 0) return;
    const ledgerAt = this.ledgerEntries.indexOf(entry);
    const filteredAt = this.filteredEntries?.indexOf(entry) ?? -1;
    this.removeEntry(entry);
    // The server is told once the phone no longer holds the entry, before the upload run.
    const ok = await this.storeAfterDelete(() => {
      if (id) this.host.deleteItemApi(id, businessId);
    });
    if (!ok) {
      if (row && queued !== null) await db.removeDeleteItem(row);
      this.stored.splice(storedAt, 0, { entry });
      this.ledgerEntries = [...this.ledgerEntries];
      this.ledgerEntries.splice(ledgerAt, 0, entry);
      if (this.filteredEntries && filteredAt >= 0) {
        this.filteredEntries = [...this.filteredEntries];
        this.filteredEntries.splice(filteredAt, 0, entry);
      }
      this.recompute();
      this.host.notify();
      this.host._failMessage("The entry was not deleted.");
    }
  }
}

function entriesOf(list: readonly StoredElement[]): LedgerEntry[] {
  const out: LedgerEntry[] = [];
  for (const el of list) if ("entry" in el) out.push(el.entry);
  return out;
}

/** The edit map of a stored sale: its own type and trans type, so a cash sale stays cash. */
export function saleEditMapOf(entry: LedgerEntry, customerName: string | null, now: Date): EntryMap {
  const cash = isCashSale(entry as unknown as EntryMap);
  const at = formatDate(now, DatePatterns.entry);
  return {
    customerName,
    businessId: entry.business_id,
    customerId: entry.customer_id,
    user_id: entry.user_id,
    discount: entry.discount,
    totalpayment: entry.grandtotal,
    type: cash ? "3" : "2",
    grandtotal: entry.grandtotal,
    created_at: at,
    updated_at: at,
    trans_type: cash ? "cash" : "credit",
    creditCash: cash ? "3" : "0",
    product_orderdata: (entry.product_orderdata ?? "") === "" ? "" : saleLines(entry),
  };
}

function saleLines(entry: LedgerEntry): string {
  const text = (v: unknown) => (v === undefined || v === null ? v : String(v));
  const lines = decodeEntries(entry.product_orderdata).map((l) => ({
    id: l.id,
    user_id: l.user_id,
    order_app_item_id: l.order_app_item_id,
    order_app_id: l.order_app_id,
    attribute_name: l.attribute_name,
    product_type_name: l.product_type_name,
    product_name: l.product_name,
    business_id: l.business_id,
    qty: text(l.qty),
    rate: text(l.rate),
    created_at: l.created_at,
    updated_at: l.updated_at,
    attribute_id: l.attribute_id,
    discount: l.discount,
    images: l.images,
    active_status: l.active_status,
    selected_check: l.selected_check ?? "0",
    invoice_number: l.invoice_number,
  }));
  return encodeEntries(lines);
}
