// `LedgerUserData`: one entry as the customer ledger page holds it.

import { textForm } from "../common/json";
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class LedgerUserData {
  /** A number from the server (the customer's numeric id on downloaded entries); null on phone entries. */
  id: number | null = null;
  /** The entry's own app id (the order app id). */
  user_id: string | null = null;
  customer_id: string | null = null;
  /** Text form of the amount ("null" when absent); a sale whose amount is "null" takes its grand total. */
  amount: string | null = null;
  type: string | null = null;
  record_file_path: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  business_id: string | null = null;
  note: string | null = null;
  first_image_name: string | null = null;
  first_image: string | null = null;
  second_image_name: string | null = null;
  second_image: string | null = null;
  third_image_name: string | null = null;
  third_image: string | null = null;
  record_file_name: string | null = null;
  /** A sale's lines as one JSON text; "" for got/gave entries. */
  product_orderdata: string | null = null;
  trans_type: string | null = null;
  discount: string | null = null;
  grandtotal: string | null = null;
  totalpayment: string | null = null;

  constructor(init: Partial<FieldsOf<LedgerUserData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads an entry map (from an entry form, the invoice screen or a decoded
   * entries text) in a fixed order; a wrong kind stops there and is logged.
   * Keys outside the 23 of an entry are ignored. Never throws.
   */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): LedgerUserData {
    return LedgerUserData.readInto(new LedgerUserData(), entry, log);
  }

  /** As `fromDashboardJson`, into a fresh model of the caller's (a subclass's own fields kept). */
  static readInto<T extends LedgerUserData>(model: T, entry: AnyMap | unknown, log: Log): T {
    try {
      if (readAtOnce(model, entry)) return model;
    } catch {
      // A field that throws when read (a getter): the reading below stops there and logs it.
    }
    return readEntryByKeys(model, entry, log);
  }
}

/** The entry's keys read one after the other into the model; a wrong kind stops there and is logged. */
export function readEntryByKeys<T extends LedgerUserData>(model: T, entry: unknown, log: Log): T {
  return readModel(model, entry, log, "", (r, m) => {
    m.user_id = r.text("user_id");
    m.customer_id = r.text("customer_id");
    m.id = r.int("id");
    m.business_id = r.text("business_id");
    m.type = r.text("type");
    m.amount =
      m.type === "2" && r.raw("amount") === "null" ? textForm(r.raw("grandtotal")) : r.asText("amount");
    m.record_file_path = r.text("record_file_path");
    m.created_at = r.text("created_at");
    m.updated_at = r.text("updated_at");
    m.trans_type = r.text("trans_type");
    m.product_orderdata = r.text("product_orderdata");
    m.note = r.text("note");
    m.first_image_name = r.text("first_image_name");
    m.first_image = r.text("first_image");
    m.second_image_name = r.text("second_image_name");
    m.second_image = r.text("second_image");
    m.third_image_name = r.text("third_image_name");
    m.third_image = r.text("third_image");
    m.record_file_name = r.text("record_file_name");
    m.discount = r.text("discount");
    m.totalpayment = r.text("totalpayment");
    m.grandtotal = r.text("grandtotal");
  });
}

const isText = (v: unknown): v is string | null | undefined =>
  v === null || v === undefined || typeof v === "string";

/**
 * The reading above for a plain object whose every field has its kind, in one
 * go: a ledger of thousands of entries reads each of them on opening, and the
 * key-by-key reader costs several times more. Its own keys only, as the reader
 * reads them: Object.prototype holds none of these. False, with the model
 * untouched, for anything else; the key-by-key reading then stops where it stops.
 */
function readAtOnce(m: LedgerUserData, entry: unknown): boolean {
  if (typeof entry !== "object" || entry === null) return false;
  const proto = Object.getPrototypeOf(entry);
  if (proto !== Object.prototype && proto !== null) return false;
  const x = entry as Record<string, unknown>;
  const {
    user_id,
    customer_id,
    id,
    business_id,
    type,
    amount,
    record_file_path,
    created_at,
    updated_at,
    trans_type,
    product_orderdata,
    note,
    first_image_name,
    first_image,
    second_image_name,
    second_image,
    third_image_name,
    third_image,
    record_file_name,
    discount,
    totalpayment,
    grandtotal,
  } = x;
  if (
    !(
      isText(user_id) &&
      isText(customer_id) &&
      (id === null || id === undefined || (typeof id === "number" && Number.isFinite(id))) &&
      isText(business_id) &&
      isText(type) &&
      isText(record_file_path) &&
      isText(created_at) &&
      isText(updated_at) &&
      isText(trans_type) &&
      isText(product_orderdata) &&
      isText(note) &&
      isText(first_image_name) &&
      isText(first_image) &&
      isText(second_image_name) &&
      isText(second_image) &&
      isText(third_image_name) &&
      isText(third_image) &&
      isText(record_file_name) &&
      isText(discount) &&
      isText(totalpayment) &&
      isText(grandtotal)
    )
  )
    return false;
  m.user_id = user_id ?? null;
  m.customer_id = customer_id ?? null;
  m.id = id ?? null;
  m.business_id = business_id ?? null;
  m.type = type ?? null;
  m.amount = m.type === "2" && amount === "null" ? textForm(grandtotal) : textForm(amount);
  m.record_file_path = record_file_path ?? null;
  m.created_at = created_at ?? null;
  m.updated_at = updated_at ?? null;
  m.trans_type = trans_type ?? null;
  m.product_orderdata = product_orderdata ?? null;
  m.note = note ?? null;
  m.first_image_name = first_image_name ?? null;
  m.first_image = first_image ?? null;
  m.second_image_name = second_image_name ?? null;
  m.second_image = second_image ?? null;
  m.third_image_name = third_image_name ?? null;
  m.third_image = third_image ?? null;
  m.record_file_name = record_file_name ?? null;
  m.discount = discount ?? null;
  m.totalpayment = totalpayment ?? null;
  m.grandtotal = grandtotal ?? null;
  return true;
}
