// The download of one business's products, customers and entries into the local
// database. The server's rows are written over the phone's, except where the
// phone holds what the server has not confirmed yet:
// - a customer whose entries are not uploaded (isorderupdate 0) keeps its own
//   entries and gains the server's others, merged by entry id;
// - a customer not uploaded (isuploaded 0) keeps its own name, mobile and dates;
// - every rewritten entry keeps the phone's photo and voice-note references, and
//   cash sales (never uploaded) stay;
// - a product already stored keeps its row (its name, rate and quantity above
//   all: a whole-number quantity from the server would overwrite "2.5");
// - customers, entries and products in the delete queue are not written back;
// - customers and products of another business than the one asked for,
//   customers whose mobile is not a number, and orders without an id, with a
//   date that does not read or an amount that is no number or below zero, are
//   skipped and logged; the phone keeps its own copy of such an order.
// A reply that lacks one of its lists stores nothing at all.
// Each row is written with a compare-and-set against the row as read, so a local
// edit made meanwhile is merged again instead of overwritten.
import { GetCustomerListApi } from "../api/GetCustomerListApi";
import type { HttpClient } from "../api/http";
import type { NetworkUtil } from "../api/NetworkUtil";
import { customerAppId, isCustomerMobile } from "../common/customerAppId";
import { errorText } from "../common/errors";
import { textForm } from "../common/json";
import { silentLog } from "../common/log";
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";
import type { CasWrite } from "../database/DbHelper";
import { failIfStorageFull, StorageFullError } from "../database/storageFull";
import type { Customers } from "../models/Customers";
import { CustomerUserData } from "../models/CustomerUserData";
import {
  decodeEntries,
  downloadedEntryMap,
  downloadedSaleLineMap,
  type EntryMap,
  encodeEntries,
  encodePlainEntries,
  forgetWrittenLists,
  isPlainJson,
  keepWrittenList,
} from "../models/ledgerEntries";
import type { Orders } from "../models/Orders";
import { ProductListAPI } from "../models/ProductListAPI";
import type { Products } from "../models/Products";
import { saleAmounts } from "../models/saleDiscount";
import { customerKey, readQueue } from "./deleteQueue";
import type { HostVariant } from "./hostVariants";
import { entryDate } from "./orderForms";
import type { SyncHost } from "./SyncHost";

const WRITE_ATTEMPTS = 3;

const MEDIA_KEYS = [
  "record_file_path",
  "record_file_name",
  "first_image_name",
  "first_image",
  "second_image_name",
  "second_image",
  "third_image_name",
  "third_image",
] as const;

class BadRecordError extends Error {}

/** Why a row was left for the next download. */
function notWritten(failed: boolean): string {
  return failed
    ? " could not be written (see the failure above); left for the next download"
    : " changed while it was written; left for the next download";
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? "null" : textForm(v);
}

/** The product row of a downloaded product. */
export function productRow(p: Products): ProductListAPI {
  return new ProductListAPI({
    id: "0",
    user_id: p.product_app_id,
    attribute_name: p.unit_name,
    product_type_name: p.product_name,
    product_name: p.product_name,
    qty: textOf(p.qty),
    rate: textOf(p.rate),
    discount: "",
    created_at: "",
    business_id: p.business_app_id,
    updated_at: "",
    images: "",
    isuploaded: 1,
    active_status: textOf(p.status),
  });
}

/** The entry rebuilt from one server order. */
export function rebuiltEntry(o: Orders): EntryMap {
  if (o.order_Items === null) throw new BadRecordError(`order ${o.order_app_id}: no order_Items list`);
  const lines = o.order_Items.map((it) =>
    downloadedSaleLineMap({
      order_id: it.order_id,
      product_app_id: it.product_app_id,
      attribute_name: it.attribute_name,
      product_name: it.product_name,
      order_app_id: it.order_app_id,
      order_app_item_id: it.order_app_item_id,
      business_app_id: o.business_app_id,
      qty: it.qty,
      rate: it.rate,
      created_at: it.created_at,
      updated_at: it.updated_at,
      discount: it.discount,
      selected_check: it.selected_check,
      invoice_number: it.invoice_number,
    }),
  );
  return downloadedEntryMap({
    order_app_id: o.order_app_id,
    customer_app_id: o.customer_app_id,
    customer_id: o.customer_id,
    business_app_id: o.business_app_id,
    amount: o.amount,
    created_at: o.created_at,
    updated_at: o.updated_at,
    note: o.note,
    order_type: o.order_type,
    lines,
    // Every value of a line but its discount is a text, a number or null.
    plainLines: o.order_Items.every((it) => isPlainJson(it.discount)),
    // The entry's type is the order's, its trans type never "cash".
    sale: saleAmounts(o.amount, o.order_type === "3", lines),
  });
}

// A decimal as a text: digits with an optional fraction, or a fraction alone, and an optional exponent.
const PLAIN_AMOUNT = /^\+?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number not below zero, as a JSON number or a decimal text; of any size. */
function isStorableAmount(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v) && v >= 0;
  return typeof v === "string" && PLAIN_AMOUNT.test(v.trim());
}

/** Whether a date text reads as an entry's date. */
export type DateReads = (text: string | null) => boolean;

const readsAsDate: DateReads = (text) => entryDate(text) !== null;

/**
 * `readsAsDate` reading each distinct text once: a download's orders share few
 * dates, and whether a text reads depends on the text alone.
 */
export function memoisedDateReads(): DateReads {
  const known = new Map<string, boolean>();
  return (text) => {
    if (text === null) return readsAsDate(text);
    let reads = known.get(text);
    if (reads === undefined) {
      reads = readsAsDate(text);
      known.set(text, reads);
    }
    return reads;
  };
}

/** Why a downloaded order cannot be stored as an entry, or null when it can. */
export function unreadableOrder(o: Orders, reads: DateReads = readsAsDate): string | null {
  if (o.order_app_id === null || o.order_app_id === "") return "no order_app_id";
  if (!reads(o.created_at)) return "created_at does not read as a date";
  if (o.updated_at !== null && !reads(o.updated_at)) return "updated_at does not read as a date";
  if (!isStorableAmount(o.amount)) return "the amount is no number or below zero";
  return null;
}

function idOf(e: EntryMap): string | null {
  return typeof e.user_id === "string" && e.user_id !== "" ? e.user_id : null;
}

function withLocalMedia(server: EntryMap, local: EntryMap | undefined): EntryMap {
  if (!local) return server;
  const out = { ...server };
  for (const k of MEDIA_KEYS) {
    const v = local[k];
    if (typeof v === "string" && v !== "") out[k] = v;
  }
  return out;
}

/**
 * The entries a customer is stored with: the server's, in the server's order,
 * then the phone's own that the server lacks. `dirty` (entries not uploaded):
 * the phone's version of an entry wins and all its entries stay; otherwise only
 * its cash sales stay, which are never uploaded, and those in `keep`.
 */
export function mergeEntries(
  server: readonly EntryMap[],
  local: readonly EntryMap[],
  dirty: boolean,
  /** Entries whose server form could not be read: the phone's copy stays. */
  keep: ReadonlySet<string> = new Set(),
): EntryMap[] {
  const localById = new Map<string, EntryMap>();
  for (const e of local) {
    const id = idOf(e);
    if (id !== null && !localById.has(id)) localById.set(id, e);
  }
  const out: EntryMap[] = [];
  const seen = new Set<string>();
  for (const s of server) {
    const id = idOf(s);
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    const mine = id === null ? undefined : localById.get(id);
    out.push(dirty && mine ? mine : withLocalMedia(s, mine));
  }
  for (const e of local) {
    const id = idOf(e);
    if (id !== null && seen.has(id)) continue;
    if (!dirty && e.trans_type !== "cash" && !(id !== null && keep.has(id))) continue;
    if (id !== null) seen.add(id);
    out.push(e);
  }
  return out;
}

/** The stored products by app id, read once per run and again only when a write finds a row changed. */
class StoredProducts {
  private byId: Map<string, ProductListAPI> | null = null;

  constructor(private readonly host: SyncHost) {}

  async get(id: string, fresh: boolean): Promise<ProductListAPI | undefined> {
    if (fresh || !this.byId) {
      const all = await this.host.db.getProductListAll();
      if (all === null) throw new BadRecordError("products not readable");
      this.byId = new Map(all.filter((x) => x.user_id).map((x) => [x.user_id as string, x]));
    }
    return this.byId.get(id);
  }
}

async function writeProduct(
  host: SyncHost,
  variant: HostVariant,
  p: Products,
  products: StoredProducts,
): Promise<void> {
  const row = productRow(p);
  if (variant.debugLines) {
    host.log.debug("response.data.products ::::: ", p.toJson());
    host.log.debug("PLA::::: ", row.toMap());
  }
  const id = row.user_id;
  if (!id) throw new BadRecordError("product without product_app_id");
  const full = host.db.storageFullFailures;
  let failed = false;
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    // A stored product keeps its row, uploaded or not.
    if (await products.get(id, attempt > 0)) return;
    // The queue is read after the rows: a product deleted since they were read is queued by now
    // (its row and its queue row go in one write), so it is not written back.
    const queue = await readQueue(host.db);
    if (!queue) throw new BadRecordError("delete queue not readable");
    if (queue.products.has(id)) return;
    if ((await host.db.addProduct(row)) !== null) return;
    failIfStorageFull(host.db, full);
    failed = true;
  }
  host.log.debug("download: product ", id, notWritten(failed));
}

/** The first list the reply lacks, or null when every list is there. */
function missingList(data: { products: unknown[] | null; customers: Customers[] | null }): string | null {
  if (data.products === null) return "the products list";
  if (data.customers === null) return "the customers list";
  for (const cu of data.customers) {
    if (cu.orders === null) return `the orders list of customer ${cu.customer_app_id}`;
    for (const o of cu.orders) {
      if (o.order_Items === null) return `the order_Items list of order ${o.order_app_id}`;
    }
  }
  return null;
}

/** Whether every column of a planned write holds the same in the stored row. */
function sameColumns(values: Readonly<Record<string, unknown>>, stored: CustomerUserData): boolean {
  const row = stored as unknown as Record<string, unknown>;
  for (const k in values) {
    if ((row[k] ?? null) !== (values[k] ?? null)) return false;
  }
  return true;
}

/**
 * A downloaded customer's mobile as the add pages take one: its blanks taken
 * out, then digits after one leading "+" at most; none when it is none.
 * Undefined when it is not a number.
 */
function takenMobile(cu: Customers): string | null | undefined {
  if (cu.mobile === null || cu.mobile === "") return cu.mobile;
  const mobile = customerAppId(cu.mobile);
  return isCustomerMobile(mobile) ? mobile : undefined;
}

/**
 * The entries text of a customer: the server's entries merged with the stored ones.
 * `plain`: the server's entries are plain JSON, so the merged list is (the stored
 * entries are decoded JSON, the media taken from them texts).
 */
function mergedText(
  uid: string,
  server: readonly EntryMap[],
  stored: CustomerUserData | undefined,
  dirty: boolean,
  keep: ReadonlySet<string>,
  plain: boolean,
): { text: string; list: EntryMap[] } {
  let local: EntryMap[] = [];
  if (stored) {
    try {
      local = decodeEntries(stored.string_custtrans);
    } catch (e) {
      throw new BadRecordError(`customer ${uid}: stored entries not readable (${errorText(e)})`);
    }
  }
  const merged = mergeEntries(server, local, dirty, keep);
  if (merged.length === 0) return { text: "", list: merged };
  return { text: plain ? encodePlainEntries(merged) : encodeEntries(merged), list: merged };
}

/**
 * Whether a customer whose entries are uploaded holds exactly the server's
 * entries, as the download stores them: then merging them with what is stored
 * gives the stored text again (every stored entry is one of the server's, by
 * its id, with the same values), and it need not be decoded.
 */
function storedAsSent(server: readonly EntryMap[], text: string | null, plain: boolean): boolean {
  if (server.length === 0 || text === null) return false;
  const ids = new Set<string>();
  for (const e of server) {
    const id = idOf(e);
    if (id === null || ids.has(id)) return false;
    ids.add(id);
  }
  return (plain ? encodePlainEntries(server) : encodeEntries(server)) === text;
}

/**
 * What a downloaded customer becomes on the phone, given the delete queue and
 * its stored row; null when there is nothing to write: its delete is queued (it
 * is not written back), or its row holds already what the write would store.
 */
function planCustomer(
  cu: Customers,
  /** The orders of the reply that cannot be stored, found once for the log. */
  unreadable: ReadonlySet<Orders>,
  queue: NonNullable<Awaited<ReturnType<typeof readQueue>>>,
  stored: CustomerUserData | undefined,
): CasWrite | null {
  const uid = cu.customer_app_id;
  const bid = cu.business_app_id;
  if (!uid || !bid) throw new BadRecordError("customer without customer_app_id or business_app_id");
  if (cu.orders === null) throw new BadRecordError(`customer ${uid}: no orders list`);
  if (queue.customers.has(customerKey(bid, uid))) return null;
  const unsent = stored?.isuploaded === 0;
  // The mobile goes into the dialler and SMS links: one that is not digits is not
  // taken, but the customer and its entries are (the profile page sends any text).
  const mobile = takenMobile(cu);
  const readable: Orders[] = [];
  const keep = new Set<string>();
  for (const o of cu.orders) {
    if (!unreadable.has(o)) readable.push(o);
    else if (o.order_app_id) keep.add(o.order_app_id);
  }
  const server = readable.map(rebuiltEntry).filter((e) => !queue.orders.has(String(e.user_id)));
  // A rebuilt entry's values are texts, numbers or null, but for an amount as sent.
  const plain = readable.every((o) => isPlainJson(o.amount));
  const dirty = stored?.isorderupdate === 0;
  // The list the entries text is encoded from goes with the write, so its check need not decode the text.
  const entries =
    stored && !dirty && storedAsSent(server, stored.string_custtrans, plain)
      ? { text: stored.string_custtrans as string, list: server }
      : mergedText(uid, server, stored, dirty, keep, plain);
  const values = {
    id: 1,
    user_id: uid,
    business_id: bid,
    name: unsent ? stored.name : cu.name,
    mobile: unsent ? stored.mobile : mobile !== undefined ? mobile : (stored?.mobile ?? null),
    create_at: unsent ? stored.create_at : cu.created_at,
    update_at: unsent ? stored.update_at : cu.updated_at,
    string_custtrans: entries.text,
    isuploaded: unsent ? 0 : 1,
    isorderupdate: dirty ? 0 : 1,
  };
  if (!stored) return { values: new CustomerUserData(values).toMap(), expected: null, entries: entries.list };
  // The row would be written with what it holds already: nothing to write.
  if (sameColumns(values, stored)) return null;
  return {
    values,
    expected: {
      user_id: uid,
      business_id: bid,
      string_custtrans: stored.string_custtrans,
      isuploaded: stored.isuploaded,
      isorderupdate: stored.isorderupdate,
      name: stored.name,
      mobile: stored.mobile,
    },
    entries: entries.list,
  };
}

/** One customer on its own, read afresh before each attempt. */
async function writeCustomer(host: SyncHost, cu: Customers, unreadable: ReadonlySet<Orders>): Promise<void> {
  const full = host.db.storageFullFailures;
  let failed = false;
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    // The rows before the queue: a delete queues first and removes the row after,
    // so one landing between the two reads is seen in the queue.
    const uid = cu.customer_app_id;
    const rows = uid ? await host.db.getCustomersToMerge(cu.business_app_id, [uid]) : [];
    if (rows === null) throw new BadRecordError(`customer ${uid}: stored rows not readable`);
    const queue = await readQueue(host.db);
    if (!queue) throw new BadRecordError("delete queue not readable");
    const write = planCustomer(cu, unreadable, queue, rows[0]);
    if (write === null) return;
    const n = await host.db.writeIfUnchanged(host.db.customerTable, write.values, write.expected);
    if (n !== null && n > 0) return;
    if (n === null) failIfStorageFull(host.db, full);
    failed = n === null;
  }
  host.log.debug("download: customer ", cu.customer_app_id, notWritten(failed));
}

/** How many customers one transaction writes. */
export const CUSTOMER_BATCH = 200;

/** The stored rows of a batch, then the delete queue, read in that order (as in `writeCustomer`); null when either fails. */
async function readBatch(
  host: SyncHost,
  businessAppId: string,
  ids: readonly string[],
): Promise<{ stored: CustomerUserData[]; queue: NonNullable<Awaited<ReturnType<typeof readQueue>>> } | null> {
  const stored = await host.db.getCustomersToMerge(businessAppId, ids);
  const queue = stored ? await readQueue(host.db) : null;
  return stored && queue ? { stored, queue } : null;
}

/** A turn of the event loop: what is queued to be sent before it has been sent. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function idsOf(batch: readonly Customers[]): string[] {
  return batch.map((cu) => cu.customer_app_id).filter((id): id is string => !!id);
}

/**
 * The customers of one business, a batch at a time: one read of the batch's
 * stored rows and of the queue, then one transaction of compare-and-set writes. A write
 * that finds its row changed meanwhile, or a batch that fails, goes again one
 * customer at a time, as a lone write would.
 * The worker and the page take turns no more than they must: the next batch's
 * rows are read while this one is planned, and this one is planned while the
 * worker still writes the one before. A batch's writes go out only once the
 * batch before has ended (its writes counted, its lone retries done), so a
 * failed batch still sends the rest one at a time. Only the writes of the two
 * batches before land between a read ahead and its use; a customer the reply
 * lists in one of those is read again after them, and any other row changed
 * meanwhile fails its compare-and-set and goes alone.
 */
async function writeCustomers(
  host: SyncHost,
  businessAppId: string,
  list: readonly Customers[],
  unreadable: ReadonlySet<Orders>,
): Promise<void> {
  const skip = (e: unknown) => {
    if (e instanceof StorageFullError) throw e;
    host.log.debug("download: customer skipped: ", errorText(e));
  };
  const alone = async (cu: Customers) => {
    try {
      await writeCustomer(host, cu, unreadable);
    } catch (e) {
      skip(e);
    }
  };
  const read = (ids: readonly string[]) => {
    const got = readBatch(host, businessAppId, ids);
    // A read ahead that is never used (the batching stopped) fails unheard; one used throws where it is awaited.
    got.catch(() => undefined);
    return got;
  };
  // What an earlier download wrote and no pass took is let go of.
  forgetWrittenLists();
  // After a batch that failed (a nearly full storage may refuse a long
  // transaction), the rest goes one customer at a time.
  let batching = true;
  let ahead: ReturnType<typeof read> | null = null;
  /** The batch whose writes the worker may still be running. */
  let sent: {
    planned: { cu: Customers; write: CasWrite }[];
    counts: Promise<number[] | null>;
    ids: Set<string>;
  } | null = null;
  const settle = async () => {
    const last = sent;
    if (last === null) return;
    sent = null;
    const counts = await last.counts;
    if (counts === null) batching = false;
    for (const [i, p] of last.planned.entries()) {
      if (counts !== null && (counts[i] ?? 0) > 0) continue;
      await alone(p.cu);
    }
  };
  // The pass that follows counts what was written from the lists the writes' checks read.
  const written = (planned: readonly { write: CasWrite }[]) => (i: number, entries: readonly unknown[]) => {
    const { values } = planned[i].write;
    keepWrittenList(values.user_id, values.string_custtrans, entries);
  };
  for (let from = 0; from < list.length; from += CUSTOMER_BATCH) {
    const batch = list.slice(from, from + CUSTOMER_BATCH);
    const ids = idsOf(batch);
    const mine = ahead;
    ahead = null;
    // Rows read from here on must come after every write of the batch before.
    if (mine === null) await settle();
    let got: Awaited<ReturnType<typeof read>> = null;
    try {
      got = batching ? await (mine ?? read(ids)) : null;
    } catch (e) {
      await settle();
      throw e;
    }
    if (!got) {
      await settle();
      for (const cu of batch) await alone(cu);
      continue;
    }
    const next = list.slice(from + CUSTOMER_BATCH, from + 2 * CUSTOMER_BATCH);
    const nextIds = idsOf(next);
    const here = new Set(ids);
    const before = sent?.ids;
    if (next.length > 0 && !nextIds.some((id) => here.has(id) || before?.has(id))) {
      ahead = read(nextIds);
      // The read goes out to the worker only once this task yields.
      await nextTurn();
    }
    const { stored, queue } = got;
    const byId = new Map(stored.map((r) => [r.user_id, r]));
    const planned: { cu: Customers; write: CasWrite }[] = [];
    // Told only once the plan is used: a batch that goes alone tells its skips there.
    const skipped: unknown[] = [];
    for (const cu of batch) {
      try {
        const write = planCustomer(cu, unreadable, queue, byId.get(cu.customer_app_id));
        if (write !== null) planned.push({ cu, write });
      } catch (e) {
        skipped.push(e);
      }
    }
    host.db.checkAhead(
      host.db.customerTable,
      planned.map((p) => p.write),
    );
    await settle();
    if (!batching) {
      for (const cu of batch) await alone(cu);
      continue;
    }
    for (const e of skipped) skip(e);
    if (planned.length === 0) continue;
    // The next batch's read takes two queries; the second would wait behind
    // this batch's writes, and the next plan with it.
    if (ahead !== null)
      await ahead.then(
        () => undefined,
        () => undefined,
      );
    sent = {
      planned,
      counts: host.db.writeManyIfUnchanged(
        host.db.customerTable,
        planned.map((p) => p.write),
        written(planned),
      ),
      ids: here,
    };
  }
  await settle();
}

interface DownloadAsk {
  businessAppId: string;
  token: string;
  userId: string | null;
}

function downloadAsk(token: string | null, prefs: SignInPreferences, businessAppId: string): DownloadAsk {
  return { businessAppId, token: token ?? "", userId: prefs.getString(PrefKeys.userid) };
}

function sendAsk(network: NetworkUtil, ask: DownloadAsk) {
  const body = { fdate: null, business_app_id: ask.businessAppId, id: ask.userId };
  return new GetCustomerListApi(network).searchGetCustomerAndOrders(ask.token, body);
}

/** A download's request sent before its run's turn, and what had been sent to the servers by then. */
export interface EarlyReply {
  ask: DownloadAsk;
  mark: number;
  reply: ReturnType<typeof sendAsk>;
}

function sendEarly(network: NetworkUtil, ask: DownloadAsk): EarlyReply | null {
  const mark = network.http.sendMark();
  if (mark === null) return null;
  const reply = sendAsk(network, ask);
  // A reply never taken fails unheard; one taken throws where the run awaits it.
  reply.catch(() => undefined);
  return { ask, mark, reply };
}

/** How long a download asked for ahead of its page is kept for it. */
export const AHEAD_KEPT_MS = 30_000;

/** The download asked for ahead of its page, by the client it went through; one at most. */
const askedAhead = new WeakMap<HttpClient, EarlyReply>();

/**
 * Sends the download of the business a page is about to open (the sign-in's
 * first business), with the stored token and user id, so the server prepares
 * it while the sign-in ends. The next download asked for takes it if it is of
 * the same business, under the same rules as `askEarly`'s; it is dropped
 * after `AHEAD_KEPT_MS` otherwise.
 */
export function askAhead(network: NetworkUtil, prefs: SignInPreferences, businessAppId: string): void {
  const early = sendEarly(network, downloadAsk(prefs.getString(PrefKeys.token), prefs, businessAppId));
  if (early === null) return;
  const { http } = network;
  askedAhead.set(http, early);
  http.clock.setTimeout(() => {
    if (askedAhead.get(http) === early) askedAhead.delete(http);
  }, AHEAD_KEPT_MS);
}

/**
 * Sends a download's request at once, so the server prepares its reply while
 * the runs ahead of it take their turns. The run takes that reply only if
 * nothing that may change what the server holds has been sent since (else it
 * asks again in its turn). A request asked for ahead of this business's page
 * (`askAhead`) stands for it. Null when there is no business, or while such a
 * request is under way.
 */
export function askEarly(host: SyncHost, businessAppId: string | null | undefined): EarlyReply | null {
  const { http } = host.network;
  const ahead = askedAhead.get(http);
  askedAhead.delete(http);
  if (businessAppId === null || businessAppId === undefined) return null;
  if (ahead !== undefined && ahead.ask.businessAppId === businessAppId) return ahead;
  return sendEarly(host.network, downloadAsk(host.token(), host.prefs, businessAppId));
}

/**
 * One download run, without its hooks. Never throws: a failed request or reply
 * ends it, a bad product or customer is skipped and logged.
 */
export async function downloadBusiness(
  host: SyncHost,
  variant: HostVariant,
  businessAppId: string | null | undefined,
  early: EarlyReply | null = null,
): Promise<void> {
  if (businessAppId === null || businessAppId === undefined) return;
  try {
    const ask = downloadAsk(host.token(), host.prefs, businessAppId);
    const reply = await (early !== null &&
    !host.network.http.sentSince(early.mark) &&
    early.ask.token === ask.token &&
    early.ask.userId === ask.userId
      ? early.reply
      : sendAsk(host.network, ask));
    // The reply written back as a map only for a log that keeps it.
    if (variant.debugLines && host.log !== silentLog)
      host.log.debug("GetCustomerAndOrderListApiResponse ::::: ", reply.toJson());
    if (reply.success !== true) return;
    const data = reply.data;
    if (!data) {
      host.log.debug("download: a success reply without data; nothing stored");
      return;
    }
    // A reply cut short of a list may have left out anything: none of it is written.
    const missing = missingList(data);
    if (missing !== null) {
      host.log.debug("download: the reply has no ", missing, "; nothing stored");
      return;
    }
    // A reply without a number keeps the stored one: 0 would restart the invoice count.
    // The count never goes down: a sale numbered on the phone may not have reached the server yet.
    if (data.invoice_number !== null && Number.isSafeInteger(data.invoice_number)) {
      const stored = host.prefs.getInt(PrefKeys.invoice_number) ?? 0;
      await host.prefs.setInt(PrefKeys.invoice_number, Math.max(stored, data.invoice_number));
    }
    const stored = new StoredProducts(host);
    for (const p of data.products ?? []) {
      if (p.business_app_id !== businessAppId) {
        host.log.debug(
          "download: product ",
          p.product_app_id,
          " of another business skipped: ",
          p.business_app_id,
        );
        continue;
      }
      try {
        await writeProduct(host, variant, p, stored);
      } catch (e) {
        if (e instanceof StorageFullError) throw e;
        host.log.debug("download: product skipped: ", errorText(e));
      }
    }
    const own: Customers[] = [];
    const unreadable = new Set<Orders>();
    const reads = memoisedDateReads();
    for (const cu of data.customers ?? []) {
      if (cu.business_app_id !== businessAppId) {
        host.log.debug(
          "download: customer ",
          cu.customer_app_id,
          " of another business skipped: ",
          cu.business_app_id,
        );
        continue;
      }
      if (takenMobile(cu) === undefined) {
        host.log.debug(
          "download: the mobile of customer ",
          cu.customer_app_id,
          " is not a number, not taken",
        );
      }
      for (const o of cu.orders ?? []) {
        const why = unreadableOrder(o, reads);
        if (why !== null) {
          unreadable.add(o);
          host.log.debug(
            "download: order ",
            o.order_app_id,
            " of customer ",
            cu.customer_app_id,
            " skipped: ",
            why,
          );
        }
      }
      own.push(cu);
    }
    await writeCustomers(host, businessAppId, own, unreadable);
    host.storageFull?.(null);
  } catch (e) {
    if (e instanceof StorageFullError) {
      // Nothing more fits: the rest waits for the next download, and the owner is told.
      host.log.debug("download stopped, not everything is stored: ", e.message);
      host.storageFull?.(e.message);
      return;
    }
    host.log.debug("download failed: ", errorText(e));
  }
}
