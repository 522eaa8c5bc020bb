// The download of one business's products, customers and entries into the local
// database. The server's rows are written over the phone's, except where the
// phone holds what the server has not confirmed yet:
// - a customer whose entries are not uploaded (isorderupdate 0) keeps its own
//   entries and gains the server's others, merged by entry id;
// - a customer not uploaded (isuploaded 0) keeps its own name, mobile and dates;
// - every rewritten entry keeps the phone's photo and voice-note references, and
//   cash sales (never uploaded) stay;
// - a product stored and uploaded takes only the fields the server sends; one
//   not uploaded is left alone;
// - customers, entries and products in the delete queue are not written back.
// Each row is written with a compare-and-set against the row as read, so a local
// edit made meanwhile is merged again instead of overwritten.
import { GetCustomerListApi } from "../api/GetCustomerListApi";
import { textForm } from "../common/json";
import type { Customers } from "../models/Customers";
import { CustomerUserData } from "../models/CustomerUserData";
import {
  decodeEntries,
  downloadedEntryMap,
  downloadedSaleLineMap,
  type EntryMap,
  encodeEntries,
} from "../models/ledgerEntries";
import type { Orders } from "../models/Orders";
import { ProductListAPI } from "../models/ProductListAPI";
import type { Products } from "../models/Products";
import { customerKey, readQueue } from "./deleteQueue";
import type { HostVariant } from "./hostVariants";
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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
  });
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
 * its cash sales stay, which are never uploaded.
 */
export function mergeEntries(
  server: readonly EntryMap[],
  local: readonly EntryMap[],
  dirty: boolean,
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
    if (!dirty && e.trans_type !== "cash") continue;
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
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    const queue = await readQueue(host.db);
    if (!queue) throw new BadRecordError("delete queue not readable");
    if (queue.products.has(id)) return;
    const stored = await products.get(id, attempt > 0);
    if (!stored) {
      if ((await host.db.addProduct(row)) !== null) return;
      continue;
    }
    if (stored.isuploaded !== 1) return;
    const sent: Record<string, string | null> = {
      product_name: p.product_name,
      product_type_name: p.product_name,
      attribute_name: p.unit_name,
      qty: p.qty === null ? null : textOf(p.qty),
      rate: p.rate === null ? null : textOf(p.rate),
      active_status: p.status === null ? null : textOf(p.status),
      business_id: p.business_app_id,
    };
    const values: Record<string, string> = {};
    const expected: Record<string, unknown> = { user_id: id, isuploaded: 1 };
    for (const [k, v] of Object.entries(sent)) {
      if (v === null) continue;
      values[k] = v;
      expected[k] = stored[k as keyof ProductListAPI];
    }
    if (Object.keys(values).length === 0) return;
    const n = await host.db.writeIfUnchanged(host.db.productTable, values, expected);
    if (n !== null && n > 0) return;
  }
  host.log.debug("download: product ", id, " changed while it was written; left for the next download");
}

async function writeCustomer(host: SyncHost, cu: Customers): Promise<void> {
  const uid = cu.customer_app_id;
  const bid = cu.business_app_id;
  if (!uid || !bid) throw new BadRecordError("customer without customer_app_id or business_app_id");
  if (cu.orders === null) throw new BadRecordError(`customer ${uid}: no orders list`);
  const server = cu.orders.map(rebuiltEntry);
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
    const queue = await readQueue(host.db);
    if (!queue) throw new BadRecordError("delete queue not readable");
    if (queue.customers.has(customerKey(bid, uid))) return;
    const rows = await host.db.getCustomerByUserID(uid);
    if (rows === null) throw new BadRecordError(`customer ${uid}: stored rows not readable`);
    const stored = rows.find((r) => r.business_id === bid);
    let local: EntryMap[] = [];
    if (stored) {
      try {
        local = decodeEntries(stored.string_custtrans);
      } catch (e) {
        throw new BadRecordError(`customer ${uid}: stored entries not readable (${errorText(e)})`);
      }
    }
    const dirty = stored?.isorderupdate === 0;
    const unsent = stored?.isuploaded === 0;
    const merged = mergeEntries(
      server.filter((e) => !queue.orders.has(String(e.user_id))),
      local,
      dirty,
    );
    const values = {
      id: 1,
      user_id: uid,
      business_id: bid,
      name: unsent ? stored.name : cu.name,
      mobile: unsent ? stored.mobile : cu.mobile,
      create_at: unsent ? stored.create_at : cu.created_at,
      update_at: unsent ? stored.update_at : cu.updated_at,
      string_custtrans: merged.length === 0 ? "" : encodeEntries(merged),
      isuploaded: unsent ? 0 : 1,
      isorderupdate: dirty ? 0 : 1,
    };
    const n = stored
      ? await host.db.writeIfUnchanged(host.db.customerTable, values, {
          user_id: uid,
          business_id: bid,
          string_custtrans: stored.string_custtrans,
          isuploaded: stored.isuploaded,
          isorderupdate: stored.isorderupdate,
          name: stored.name,
          mobile: stored.mobile,
        })
      : await host.db.writeIfUnchanged(host.db.customerTable, new CustomerUserData(values).toMap(), null);
    if (n !== null && n > 0) return;
  }
  host.log.debug("download: customer ", uid, " changed while it was written; left for the next download");
}

/**
 * One download run, without its hooks. Never throws: a failed request or reply
 * ends it, a bad product or customer is skipped and logged.
 */
export async function downloadBusiness(
  host: SyncHost,
  variant: HostVariant,
  businessAppId: string | null | undefined,
): Promise<void> {
  if (businessAppId === null || businessAppId === undefined) return;
  try {
    const body = { fdate: null, business_app_id: businessAppId, id: host.prefs.getString("userid") };
    const reply = await new GetCustomerListApi(host.network).searchGetCustomerAndOrders(
      host.token() ?? "",
      body,
    );
    if (variant.debugLines) host.log.debug("GetCustomerAndOrderListApiResponse ::::: ", reply.toJson());
    if (reply.success !== true) return;
    const data = reply.data;
    if (!data) {
      host.log.debug("download: a success reply without data; nothing stored");
      return;
    }
    // A reply without a number keeps the stored one: 0 would restart the invoice count.
    // The count never goes down: a sale numbered on the phone may not have reached the server yet.
    if (data.invoice_number !== null && Number.isSafeInteger(data.invoice_number)) {
      const stored = host.prefs.getInt("invoice_number") ?? 0;
      await host.prefs.setInt("invoice_number", Math.max(stored, data.invoice_number));
    }
    if (data.products === null) host.log.debug("download: the reply has no products list");
    const stored = new StoredProducts(host);
    for (const p of data.products ?? []) {
      try {
        await writeProduct(host, variant, p, stored);
      } catch (e) {
        host.log.debug("download: product skipped: ", errorText(e));
      }
    }
    if (data.customers === null) host.log.debug("download: the reply has no customers list");
    for (const cu of data.customers ?? []) {
      try {
        await writeCustomer(host, cu);
      } catch (e) {
        host.log.debug("download: customer skipped: ", errorText(e));
      }
    }
  } catch (e) {
    host.log.debug("download failed: ", errorText(e));
  }
}
