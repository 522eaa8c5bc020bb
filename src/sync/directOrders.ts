// One entry as the customer ledger page posts it to "Customers/addCustomerOrders"
// right after a form closes: the entry's own values and date texts unchanged, the
// entry type code as the order type, no media, and a sale's lines with their
// invoice number. The upload chain sends cash sales in this form too, since its
// own form has no order type for them.

import { DatePatterns, formatDate } from "../common/dates";
import { decimalText, parsePaise } from "../common/money";
import { decodeEntries, type EntryMap } from "../models/ledgerEntries";
import { BadEntryError, entryDate } from "./orderForms";

/** The keys of a direct order, in the order they are sent. */
export const DIRECT_ORDER_KEYS = [
  "order_app_id",
  "user_id",
  "customer_app_id",
  "business_app_id",
  "order_type",
  "amount",
  "status",
  "created_at",
  "updated_at",
  "images",
  "audio",
  "note",
  "orderItemsList",
] as const;

/** The keys of a direct order's line, in the order they are sent. */
export const DIRECT_ITEM_KEYS = [
  "order_app_id",
  "order_app_item_id",
  "product_app_id",
  "product_name",
  "attribute_name",
  "rate",
  "qty",
  "selected_check",
  "discount",
  "created_at",
  "updated_at",
  "invoice_number",
] as const;

type Order = Record<(typeof DIRECT_ORDER_KEYS)[number], unknown>;

const value = (map: EntryMap, key: string): unknown => map[key] ?? null;

/** The amount as a decimal text: a downloaded entry keeps the server's number. */
function amountText(v: unknown): unknown {
  if (typeof v !== "number") return v ?? null;
  const p = parsePaise(v);
  return p === null ? v : decimalText(p);
}

function order(entry: EntryMap, updatedAt: unknown, note: unknown, lines: Record<string, unknown>[]): Order {
  return {
    order_app_id: value(entry, "user_id"),
    user_id: value(entry, "customer_id"),
    customer_app_id: value(entry, "customer_id"),
    business_app_id: value(entry, "business_id"),
    order_type: value(entry, "type"),
    amount: amountText(value(entry, "amount")),
    status: 1,
    created_at: value(entry, "created_at"),
    updated_at: updatedAt,
    images: [],
    audio: [],
    note,
    orderItemsList: lines,
  };
}

/** A sale line as sent: its own values, the product's app id from the line's "user_id". */
export function directItemLine(line: EntryMap): Record<(typeof DIRECT_ITEM_KEYS)[number], unknown> {
  return {
    order_app_id: value(line, "order_app_id"),
    order_app_item_id: value(line, "order_app_item_id"),
    product_app_id: value(line, "user_id"),
    product_name: value(line, "product_name"),
    attribute_name: value(line, "attribute_name"),
    rate: value(line, "rate"),
    qty: value(line, "qty"),
    selected_check: value(line, "selected_check"),
    discount: value(line, "discount"),
    created_at: value(line, "created_at"),
    updated_at: value(line, "updated_at"),
    invoice_number: value(line, "invoice_number"),
  };
}

/** A got/gave entry as a direct order: "updated_at" is its creation date, the note its own. */
export function debitOrderForm(entry: EntryMap): Order {
  return order(entry, value(entry, "created_at"), value(entry, "note"), []);
}

/**
 * A sale as a direct order, with its lines in their stored order. Throws
 * (EntriesFormatError) when its "product_orderdata" is not a list of lines.
 */
export function saleOrderForm(entry: EntryMap): Order {
  const lines = decodeEntries(entry.product_orderdata as string | null | undefined).map(directItemLine);
  return order(entry, value(entry, "updated_at"), null, lines);
}

/** The sale's invoice number: the first line's whole number; null without one. */
export function saleInvoiceNumber(entry: EntryMap): number | null {
  let lines: EntryMap[];
  try {
    lines = decodeEntries(entry.product_orderdata as string | null | undefined);
  } catch {
    return null;
  }
  const n = lines[0]?.invoice_number;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : null;
}

/** True for a sale paid on the spot: its type, or its trans type, says so. */
export function isCashSale(entry: EntryMap): boolean {
  return entry.type === "3" || entry.trans_type === "cash";
}

function appId(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/**
 * For the upload chain: undefined for an entry that is not a cash sale; null for
 * one the server has already given back (its "isuploaded" is 1); otherwise the
 * sale in the direct form. A sale that the server could not take is refused
 * here (BadEntryError), so it holds back only its own customer.
 */
export function cashSaleOrder(entry: unknown): Order | null | undefined {
  const e = cashSaleEntry(entry);
  if (!e) return undefined;
  if (e.isuploaded === 1) return null;
  return cashSaleForm(e);
}

/** A cash sale the server has given back ("isuploaded" 1), in the direct form; null for anything else. */
export function givenBackCashSale(entry: unknown): Order | null {
  const e = cashSaleEntry(entry);
  if (e?.isuploaded !== 1) return null;
  try {
    return cashSaleForm(e);
  } catch {
    return null;
  }
}

function cashSaleEntry(entry: unknown): EntryMap | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const e = entry as EntryMap;
  return isCashSale(e) ? e : null;
}

function cashSaleForm(e: EntryMap): Order {
  const id = String(e.user_id ?? "");
  if (!appId(e.user_id) || !appId(e.customer_id) || !appId(e.business_id)) {
    throw new BadEntryError("cash sale without its app id, customer or business");
  }
  // The direct form carries the entry's own date form; a sale the download
  // rewrote holds the server's, so its dates are written back in the entry's.
  const dates: Record<"created_at" | "updated_at", string> = { created_at: "", updated_at: "" };
  for (const key of ["created_at", "updated_at"] as const) {
    const d = entryDate(e[key]);
    if (!d) throw new BadEntryError(`cash sale ${id}: its ${key} does not read`);
    dates[key] = formatDate(d, DatePatterns.entry);
  }
  let form: Order;
  try {
    form = saleOrderForm({ ...e, ...dates, type: "3" });
  } catch (err) {
    throw new BadEntryError(`cash sale ${id}: ${err instanceof Error ? err.message : String(err)}`);
  }
  const lines = form.orderItemsList as { invoice_number: unknown }[];
  if (lines.some((l) => typeof l.invoice_number !== "number" || !Number.isSafeInteger(l.invoice_number))) {
    throw new BadEntryError(`cash sale ${id}: a line without its invoice number`);
  }
  return form;
}
