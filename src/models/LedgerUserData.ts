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
    return readModel(new LedgerUserData(), entry, log, "", (r, m) => {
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
}
