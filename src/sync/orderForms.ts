// One ledger entry in the form the ledger API takes it ("Customers/addCustomerOrders"),
// with the photos and the voice note that go with it.
import { DatePatterns, formatDate, parseDate, parseDateLenient } from "../common/dates";
import { errorText } from "../common/errors";
import { textForm } from "../common/json";
import type { Log } from "../common/log";
import { decodeEntries, type EntryMap } from "../models/ledgerEntries";
import { UserDataSec } from "../models/UserDataSec";
import type { HostVariant } from "./hostVariants";
import { audioName, PHOTO_SLOTS, photoName } from "./mediaNames";

/** A file to upload for an order: its local path, its upload name and its entry's app id. */
export interface OrderMedia {
  path: string;
  name: string;
  orderId: string;
}

export interface BuiltOrder {
  form: Record<string, unknown>;
  photos: OrderMedia[];
  audio: OrderMedia | null;
}

/** An entry that cannot be turned into an order; it is skipped and logged, the run goes on. */
export class BadEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadEntryError";
  }
}

/** The order type sent for a trans type; a downloaded "debit" goes back as "debit". */
export function orderTypeOf(transType: string | null): "credit" | "debit" | null {
  switch (transType) {
    case "pay":
    case "credit":
      return "credit";
    case "get":
    case "debit":
      return "debit";
    default:
      return null;
  }
}

// Entries made on the phone carry "dd/MM/yyyy hh:mm a"; entries that came back
// from the server carry the forms the upload sent. The time of day is kept.
const ENTRY_DATE_FORMS = [
  DatePatterns.entry,
  DatePatterns.entryNoMarker,
  DatePatterns.isoDateTimeSeconds,
  DatePatterns.isoDateTime,
] as const;

// The usual forms read without date-fns, whose parse costs tens of microseconds
// an entry; anything these do not take whole goes the general way.
const ENTRY_FORM = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})(?: ([AaPp])[Mm])?$/;
const ISO_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

function exactDate(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return same && date.getHours() === h && date.getMinutes() === mi ? date : null;
}

function quickEntryDate(text: string): Date | null {
  let m = ENTRY_FORM.exec(text);
  if (m) {
    let h = Number(m[4]);
    if (m[6]) {
      if (h < 1 || h > 12) return null;
      h = (h % 12) + (m[6].toUpperCase() === "P" ? 12 : 0);
    }
    return exactDate(Number(m[3]), Number(m[2]), Number(m[1]), h, Number(m[5]), 0);
  }
  m = ISO_FORM.exec(text);
  if (m)
    return exactDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** formatDate, with the two order-date patterns written directly. */
export function orderDateText(date: Date, pattern: string): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (pattern === DatePatterns.isoDateTimeSeconds) return `${day} ${time}:${pad(date.getSeconds())}`;
  if (pattern === DatePatterns.isoDateTime) return `${day} ${time}`;
  return formatDate(date, pattern);
}

/** An entry's date text read with its time of day; null when no known form fits. */
export function entryDate(text: unknown): Date | null {
  if (typeof text === "string") {
    const quick = quickEntryDate(text);
    if (quick) return quick;
  }
  for (const pattern of ENTRY_DATE_FORMS) {
    const d = parseDate(text, pattern);
    if (d) return d;
  }
  return parseDateLenient(text, DatePatterns.day);
}

function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

function lineText(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

function lineOptionalText(line: EntryMap, key: string): string | null {
  const v = line[key];
  return typeof v === "string" ? v : v === undefined || v === null ? null : textForm(v);
}

function itemForm(line: EntryMap, variant: HostVariant, itemDate: string): Record<string, unknown> {
  const productAppId = lineOptionalText(line, "user_id") ?? lineOptionalText(line, "product_id") ?? "";
  const discount = line.discount;
  const values: Record<string, unknown> = {
    order_app_id: lineOptionalText(line, "order_app_id"),
    order_app_item_id: lineOptionalText(line, "order_app_item_id"),
    product_app_id: productAppId,
    product_name: lineOptionalText(line, "product_name"),
    attribute_name: lineOptionalText(line, "attribute_name"),
    rate: lineText(line.rate),
    qty: lineText(line.qty),
    selected_check: lineOptionalText(line, "selected_check"),
    discount: discount === undefined || discount === null || discount === "" ? "0" : discount,
    created_at: itemDate,
    updated_at: itemDate,
  };
  const out: Record<string, unknown> = {};
  for (const k of variant.itemKeys) out[k] = values[k];
  return out;
}

/**
 * The order form of one entry, or null for an entry that is not uploaded (a cash
 * sale). `hasFile` says whether a media path still holds a file: a photo or note
 * whose file is gone has nothing left to send and is left out.
 */
export async function buildOrderForm(
  entry: unknown,
  variant: HostVariant,
  hasFile: (path: string) => Promise<boolean>,
  log: Log,
): Promise<BuiltOrder | null> {
  let readError: string | null = null;
  const view = UserDataSec.fromDashboardJson(entry, {
    debug: (...parts) => {
      readError = parts.map((p) => String(p)).join("");
    },
  });
  if (readError !== null) throw new BadEntryError(`entry not readable: ${readError}`);
  if (view.trans_type === "cash") return null;
  if (!nonEmpty(view.user_id) || !nonEmpty(view.customer_id) || !nonEmpty(view.business_id)) {
    throw new BadEntryError("entry without its app id, customer or business");
  }
  const orderId = view.user_id;
  const date = entryDate(view.created_at);
  if (!date) throw new BadEntryError(`entry ${orderId}: date "${view.created_at}" does not read`);
  const orderDate = orderDateText(date, variant.orderDatePattern);
  const itemDate = orderDateText(date, variant.itemDatePattern);

  let lines: EntryMap[];
  try {
    lines = decodeEntries(view.product_orderdata);
  } catch (e) {
    throw new BadEntryError(`entry ${orderId}: ${errorText(e)}`);
  }

  const photos: OrderMedia[] = [];
  for (const slot of PHOTO_SLOTS) {
    const path = view[slot];
    if (!nonEmpty(path)) continue;
    if (!(await hasFile(path))) {
      log.debug("photo file missing, not sent: ", path);
      continue;
    }
    photos.push({ path, name: photoName(orderId, slot), orderId });
  }
  let audio: OrderMedia | null = null;
  if (nonEmpty(view.record_file_path)) {
    if (await hasFile(view.record_file_path)) {
      audio = { path: view.record_file_path, name: audioName(orderId), orderId };
    } else {
      log.debug("voice note file missing, not sent: ", view.record_file_path);
    }
  }

  const transType = view.trans_type;
  const amount = transType === "credit" && nonEmpty(view.totalpayment) ? view.totalpayment : view.amount;
  const form: Record<string, unknown> = {
    order_app_id: orderId,
    user_id: view.customer_id,
    customer_app_id: view.customer_id,
    business_app_id: view.business_id,
    order_type: orderTypeOf(transType),
    amount,
    status: 1,
    created_at: orderDate,
    updated_at: orderDate,
    images: photos.map((p) => p.name),
  };
  if (audio) form.audio = audio.name;
  form.note = view.note;
  form.orderItemsList = lines.map((line) => itemForm(line, variant, itemDate));
  return { form, photos, audio };
}
