// `DashboardUserData`: one entry as the business dashboard's balances read it.
import type { Log } from "../common/log";
import { ENTRY_TEXT_KEYS } from "./ledgerEntries";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class DashboardUserData {
  /** Text form of the amount; the text "null" when the key is absent or null. */
  amount: string | null = null;
  type: string | null = null;
  trans_type: string | null = null;
  /** Unset when the key is absent (downloaded entries). */
  grandtotal: string | null = null;

  constructor(init: Partial<FieldsOf<DashboardUserData>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one element in a fixed order; a wrong kind stops there and is logged. Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): DashboardUserData {
    return readModel(new DashboardUserData(), entry, log, "", (r, m) => {
      r.text("user_id");
      r.text("customer_id");
      r.text("order_app_item_id");
      r.text("order_app_id");
      r.int("id");
      r.text("business_id");
      m.type = r.text("type");
      m.amount = r.asText("amount");
      for (const key of ENTRY_TEXT_KEYS) r.text(key);
      m.trans_type = r.text("trans_type");
      r.asText("discount");
      r.text("totalpayment");
      m.grandtotal = r.text("grandtotal");
    });
  }
}
