// The entries JSON of a customer: one JSON text in the customer's
// row (CustomerTable.string_custtrans) holding an array of entry objects.
//
// Writers build one map per entry with the keys in a fixed insertion order
// and encode the whole list with the standard compact encoding. Every key is
// always present; an unset value is written as JSON null (JSON.stringify would
// drop an undefined one). Readers decode the text and hand each element to one
// of the entry parsers (UserData, DashboardUserData, LedgerUserData,
// BusinessListUserData, UserDataSec).

import { errorText } from "../common/errors";
import { kindOf, textFormOrNull } from "../common/json";
import type { LedgerUserData } from "./LedgerUserData";
import { isMap } from "./modelReader";
import type { ProductListAPISEC } from "./ProductListAPISEC";
import type { SaleAmounts } from "./saleDiscount";

/** One element of an entries list (or of a sale's lines), keys in insertion order. */
export type EntryMap = Record<string, unknown>;

/** The text keys of an entry between its amount and its type: dates, note, photos and voice note. */
export const ENTRY_TEXT_KEYS = [
  "record_file_path",
  "created_at",
  "updated_at",
  "note",
  "first_image_name",
  "first_image",
  "second_image_name",
  "second_image",
  "third_image_name",
  "third_image",
  "record_file_name",
] as const;

/** The 23 keys of an entry in the canonical order (the customer ledger page's got/gave writer). */
export const LEDGER_ENTRY_KEYS = [
  "user_id",
  "customer_id",
  "id",
  "business_id",
  "amount",
  ...ENTRY_TEXT_KEYS,
  "type",
  "product_orderdata",
  "trans_type",
  "isuploaded",
  "discount",
  "totalpayment",
  "grandtotal",
] as const;

/** The customer ledger page's writer after a sale: the same 23 keys, isuploaded last. */
export const LEDGER_SALE_ENTRY_KEYS = [
  ...LEDGER_ENTRY_KEYS.filter((k) => k !== "isuploaded"),
  "isuploaded",
] as const;

/** The download's 20 keys: the canonical order without discount, totalpayment and grandtotal. */
export const DOWNLOADED_ENTRY_KEYS = LEDGER_ENTRY_KEYS.slice(0, 20);

/** The 18 keys of a sale line as the invoice screen writes them. */
export const SALE_LINE_KEYS = [
  "id",
  "user_id",
  "order_app_item_id",
  "order_app_id",
  "attribute_name",
  "product_type_name",
  "product_name",
  "business_id",
  "qty",
  "rate",
  "created_at",
  "updated_at",
  "attribute_id",
  "discount",
  "images",
  "active_status",
  "selected_check",
  "invoice_number",
] as const;

/** The 18 keys of a sale line rebuilt from the server, in the download's order. */
export const DOWNLOADED_SALE_LINE_KEYS = [
  "id",
  "user_id",
  "attribute_name",
  "product_type_name",
  "product_name",
  "order_app_id",
  "order_app_item_id",
  "business_id",
  "qty",
  "rate",
  "created_at",
  "updated_at",
  "attribute_id",
  "discount",
  "images",
  "active_status",
  "selected_check",
  "invoice_number",
] as const;

export class EntriesFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "EntriesFormatError";
  }
}

function nul<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/**
 * Decodes an entries text (or a sale's product_orderdata) into its elements.
 * The empty text, null and an empty array mean no entries. A text that is not
 * valid JSON, is not an array, or holds an element that is not an object throws
 * an EntriesFormatError: the whole text is refused, never partly read, so a
 * caller cannot rewrite the list without the elements it could not read.
 */
export function decodeEntries(text: string | null | undefined): EntryMap[] {
  if (text === undefined || text === null || text === "") return [];
  if (typeof text !== "string") throw new EntriesFormatError(`entries: expected a text, got ${kindOf(text)}`);
  const decoded = decodeEntryElements(text);
  decoded.forEach((element, i) => {
    if (!isMap(element))
      throw new EntriesFormatError(`entries[${i}]: expected an object, got ${kindOf(element)}`);
  });
  return decoded as EntryMap[];
}

/**
 * The elements of an entries list as they are, objects or not, for a reader
 * that keeps the ones it cannot read. The empty text and null mean no entries;
 * a text that is not a JSON list throws an EntriesFormatError.
 */
export function decodeEntryElements(text: string | null | undefined): unknown[] {
  if (text === undefined || text === null || text === "") return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new EntriesFormatError(`entries: not valid JSON (${errorText(e)})`);
  }
  if (!Array.isArray(decoded))
    throw new EntriesFormatError(`entries: expected a list, got ${kindOf(decoded)}`);
  return decoded;
}

/**
 * The elements of an entries list that are not objects, each as its JSON text,
 * in order; null when the text is not a JSON list.
 */
export function nonObjectElements(text: string | null | undefined): string[] | null {
  let elements: unknown[];
  try {
    elements = decodeEntryElements(text);
  } catch {
    return null;
  }
  return elements.filter((e) => !isMap(e)).map((e) => JSON.stringify(e) ?? "null");
}

/** True when decodeEntries would accept the text. */
export function isEntriesText(text: unknown): boolean {
  if (text === undefined || text === null) return true;
  if (typeof text !== "string") return false;
  try {
    decodeEntries(text);
    return true;
  } catch {
    return false;
  }
}

/** Encodes a list of entry maps (or sale lines) with the standard compact JSON encoding. */
export function encodeEntries(list: readonly unknown[]): string {
  // A replacer costs a call per value: lists without an unset value (all that the
  // writers here build) are encoded without one, to the same text.
  if (isPlainJson(list)) return JSON.stringify(list);
  return JSON.stringify(list, (_key, value) => (value === undefined ? null : value));
}

/**
 * `encodeEntries` for a list its builder knows to be plain (`isPlainJson`), as
 * what `JSON.parse` gives is: the same text, without walking every value first.
 */
export function encodePlainEntries(list: readonly unknown[]): string {
  return JSON.stringify(list);
}

/**
 * Whether a value holds no unset value and nothing with its own JSON form (what
 * the replacer above would see); a text, number or null at once.
 */
export function isPlainJson(v: unknown): boolean {
  if (v === undefined) return false;
  if (typeof v !== "object" || v === null) return true;
  if (typeof (v as { toJSON?: unknown }).toJSON === "function") return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!isPlainJson(v[i])) return false;
    return true;
  }
  for (const k in v) {
    const x = (v as Record<string, unknown>)[k];
    if (x === undefined || (typeof x === "object" && x !== null && !isPlainJson(x))) return false;
  }
  return true;
}

/**
 * Entries lists the download has just written, by customer, with the exact
 * text stored for each: the dashboard's pass that follows counts them without
 * parsing those texts again. Keyed by the customer's id, not the text: a long
 * text costs its whole length to hash. Each is taken once, and the next
 * download lets go of what no pass took.
 */
const writtenLists = new Map<string, { text: string; list: readonly unknown[] }>();

/**
 * Keeps the list a customer's row was just written with. `list` must be what
 * decoding `text` gives: the write's check read it (see `writeManyIfUnchanged`).
 */
export function keepWrittenList(id: unknown, text: unknown, list: readonly unknown[]): void {
  if (typeof id !== "string" || typeof text !== "string" || text === "") return;
  writtenLists.set(id, { text, list });
}

/** The list kept for this customer, if it was kept for exactly this text; taken, so it is handed once. */
export function takeWrittenList(
  id: string | null | undefined,
  text: string | null | undefined,
): readonly unknown[] | undefined {
  if (id === null || id === undefined || writtenLists.size === 0) return undefined;
  const kept = writtenLists.get(id);
  if (kept === undefined) return undefined;
  writtenLists.delete(id);
  return kept.text === text ? kept.list : undefined;
}

/** Lets go of every kept list. */
export function forgetWrittenLists(): void {
  writtenLists.clear();
}

/**
 * Whether decoding `JSON.stringify(v)` gives `v` back as it is: texts,
 * booleans, null, finite numbers but -0, and lists and objects of them as
 * `JSON.parse` makes them (nothing unset, no own JSON form, no other kind of
 * object, no extra keys on a list).
 */
export function isExactJson(v: unknown): boolean {
  // A key Object's prototype lends to every object is not encoded.
  for (const _ in Object.prototype) return false;
  return exactJson(v);
}

function exactJson(v: unknown): boolean {
  switch (typeof v) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return v === 0 ? 1 / v > 0 : Number.isFinite(v);
    case "object":
      break;
    default:
      return false;
  }
  if (v === null) return true;
  const proto = Object.getPrototypeOf(v);
  if (proto === Array.prototype) {
    const list = v as unknown[];
    for (let i = 0; i < list.length; i++) if (!exactJson(list[i])) return false;
    return Object.keys(list).length === list.length;
  }
  if (proto !== Object.prototype) return false;
  const map = v as Record<string, unknown>;
  for (const k in map) if (!exactJson(map[k])) return false;
  return true;
}

function ledgerValues(
  e: LedgerUserData,
  isuploaded: number,
): Record<(typeof LEDGER_ENTRY_KEYS)[number], unknown> {
  return {
    user_id: e.user_id,
    customer_id: e.customer_id,
    id: e.id,
    business_id: e.business_id,
    amount: e.amount,
    record_file_path: e.record_file_path,
    created_at: e.created_at,
    updated_at: e.updated_at,
    note: e.note,
    first_image_name: e.first_image_name,
    first_image: e.first_image,
    second_image_name: e.second_image_name,
    second_image: e.second_image,
    third_image_name: e.third_image_name,
    third_image: e.third_image,
    record_file_name: e.record_file_name,
    type: e.type,
    product_orderdata: e.product_orderdata,
    trans_type: e.trans_type,
    isuploaded,
    discount: e.discount,
    totalpayment: e.totalpayment,
    grandtotal: e.grandtotal,
  };
}

function inOrder(keys: readonly string[], values: Readonly<Record<string, unknown>>): EntryMap {
  const out: EntryMap = {};
  for (const k of keys) out[k] = nul(values[k]);
  return out;
}

/** The customer ledger page's writer after a got/gave entry or a delete: 23 keys, isuploaded 0 after trans_type. */
export function ledgerEntryToMap(e: LedgerUserData): EntryMap {
  return inOrder(LEDGER_ENTRY_KEYS, ledgerValues(e, 0));
}

/** The customer ledger page's writer after a sale: the same 23 keys and values, isuploaded last. */
export function ledgerSaleEntryToMap(e: LedgerUserData): EntryMap {
  return inOrder(LEDGER_SALE_ENTRY_KEYS, ledgerValues(e, 0));
}

/** What the download takes from one server order to rebuild its entry. */
export interface DownloadedOrder {
  /** The order's app id (order_app_id). */
  order_app_id: string | null;
  /** The order's customer app id. */
  customer_app_id: string | null;
  /** The server's numeric customer id of the order. */
  customer_id: number | null;
  business_app_id: string | null;
  /** As received: a number or a text. */
  amount: unknown;
  created_at: string | null;
  updated_at: string | null;
  note: string | null;
  order_type: string | null;
  /** The rebuilt sale lines; none or empty for an order without lines. */
  lines?: readonly EntryMap[] | null;
  /** The lines are plain JSON by construction (`isPlainJson`): their text needs no check. */
  plainLines?: boolean;
  /** A sale's amounts (`saleAmounts`): its amount, then discount, totalpayment and grandtotal after the 20 keys. */
  sale?: SaleAmounts | null;
}

/**
 * The download's writer: 20 keys, photos and audio "", trans type "debit" for
 * order type "0", else "credit"; a sale's amounts as `saleAmounts` gives them.
 */
export function downloadedEntryMap(o: DownloadedOrder): EntryMap {
  const lines = o.lines ?? [];
  const sale = o.sale;
  const linesText = lines.length === 0 ? "" : o.plainLines ? encodePlainEntries(lines) : encodeEntries(lines);
  // Built in the order of DOWNLOADED_ENTRY_KEYS, the sale's keys added after
  // them: no copy (a spread with keys added costs several times more).
  const entry: EntryMap = {
    user_id: nul(o.order_app_id),
    customer_id: nul(o.customer_app_id),
    id: nul(o.customer_id),
    business_id: nul(o.business_app_id),
    amount: sale ? sale.amount : nul(o.amount),
    record_file_path: "",
    created_at: nul(o.created_at),
    updated_at: nul(o.updated_at),
    note: nul(o.note),
    first_image_name: "",
    first_image: "",
    second_image_name: "",
    second_image: "",
    third_image_name: "",
    third_image: "",
    record_file_name: "",
    type: nul(o.order_type),
    product_orderdata: linesText,
    trans_type: o.order_type === "0" ? "debit" : "credit",
    isuploaded: 1,
  };
  if (sale) {
    entry.discount = sale.discount;
    entry.totalpayment = sale.totalpayment;
    entry.grandtotal = sale.grandtotal;
  }
  if (linesText !== "" && linesReadAsDecoded(lines)) encodedLines.set(entry, { text: linesText, lines });
  return entry;
}

/**
 * The lines each rebuilt sale's lines text was encoded from, by entry, so its
 * invoice number is read without decoding that text. Kept only for lines that
 * are plain objects whose invoice numbers are texts, numbers or null: decoding
 * gives those back as an invoice number reads them (-0 and 0 read alike, as do
 * NaN and null).
 */
const encodedLines = new WeakMap<EntryMap, { text: string; lines: readonly EntryMap[] }>();

function linesReadAsDecoded(lines: readonly EntryMap[]): boolean {
  // An index walk: a hole is encoded as null, which does not read as a line.
  for (let i = 0; i < lines.length; i++) {
    const line: unknown = lines[i];
    if (!isMap(line) || Object.getPrototypeOf(line) !== Object.prototype || "toJSON" in line) return false;
    const n = line.invoice_number;
    if (!(n === null || n === undefined || typeof n === "string" || typeof n === "number")) return false;
  }
  return true;
}

/** The lines this entry's lines text was encoded from, while it holds that very text; else undefined. */
export function encodedLinesOf(e: EntryMap): readonly EntryMap[] | undefined {
  const kept = encodedLines.get(e);
  return kept !== undefined && kept.text === e.product_orderdata ? kept.lines : undefined;
}

/** What the download takes from one server order item to rebuild its sale line. */
export interface DownloadedOrderItem {
  /** The line's order_id, as received. */
  order_id: unknown;
  product_app_id: string | null;
  attribute_name: string | null;
  product_name: string | null;
  order_app_id: string | null;
  order_app_item_id: string | null;
  /** The order's business app id. */
  business_app_id: string | null;
  /** A number or a text; stored as its text form. */
  qty: unknown;
  rate: unknown;
  created_at: string | null;
  updated_at: string | null;
  /** As received. */
  discount: unknown;
  selected_check: unknown;
  invoice_number: unknown;
}

/** The download's sale line: 18 keys in its order, qty and rate as their text forms. */
export function downloadedSaleLineMap(i: DownloadedOrderItem): EntryMap {
  // Built in the order of DOWNLOADED_SALE_LINE_KEYS: no copy into that order.
  return {
    id: nul(i.order_id),
    user_id: nul(i.product_app_id),
    attribute_name: nul(i.attribute_name),
    product_type_name: nul(i.product_name),
    product_name: nul(i.product_name),
    order_app_id: nul(i.order_app_id),
    order_app_item_id: nul(i.order_app_item_id),
    business_id: nul(i.business_app_id),
    qty: textFormOrNull(i.qty),
    rate: textFormOrNull(i.rate),
    created_at: nul(i.created_at),
    updated_at: nul(i.updated_at),
    attribute_id: "",
    discount: nul(i.discount),
    images: "",
    active_status: "active",
    selected_check: nul(i.selected_check),
    invoice_number: nul(i.invoice_number),
  };
}

/** The invoice screen's sale line: 18 keys in its order, from the line model. */
export function saleLineToMap(line: ProductListAPISEC): EntryMap {
  return inOrder(SALE_LINE_KEYS, {
    id: line.id,
    user_id: line.user_id,
    order_app_item_id: line.order_app_item_id,
    order_app_id: line.order_app_id,
    attribute_name: line.attribute_name,
    product_type_name: line.product_type_name,
    product_name: line.product_name,
    business_id: line.business_id,
    qty: line.qty,
    rate: line.rate,
    created_at: line.created_at,
    updated_at: line.updated_at,
    attribute_id: line.attribute_id,
    discount: line.discount,
    images: line.images,
    active_status: line.active_status,
    selected_check: line.selected_check,
    invoice_number: line.invoice_number,
  });
}

/**
 * An entry as it is written back after another entry of the customer was
 * deleted: the 23 canonical keys in their order, each with its stored value
 * (null where none), "amount" as its text form, "isuploaded" 0; then any other
 * key the stored entry holds, so nothing the entry carried is lost.
 */
export function entryRewrittenAfterDelete(stored: EntryMap): EntryMap {
  const out: EntryMap = {};
  for (const k of LEDGER_ENTRY_KEYS) {
    if (k === "amount") out[k] = textFormOrNull(stored.amount);
    else if (k === "isuploaded") out[k] = 0;
    else out[k] = nul(stored[k]);
  }
  for (const [k, v] of Object.entries(stored)) if (!(k in out)) out[k] = nul(v);
  return out;
}
