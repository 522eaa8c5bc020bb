// `BusinessListUserData`: one entry as the list of businesses sums it.
import type { Log } from "../common/log";
import { ENTRY_TEXT_KEYS } from "./ledgerEntries";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class BusinessListUserData {
  /** Text form of the amount; unset when the key is absent or null. */
  amount: string | null = null;
  type: string | null = null;
  trans_type: string | null = null;
  /** Text form of the grand total; unset when the key is absent or null. */
  grandtotal: string | null = null;

  constructor(init: Partial<FieldsOf<BusinessListUserData>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one element in a fixed order; a wrong kind stops there and is logged. Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): BusinessListUserData {
    return readModel(new BusinessListUserData(), entry, log, "", (r, m) => {
      r.text("user_id");
      r.text("customer_id");
      r.int("id");
      r.text("business_id");
      m.type = r.text("type");
      m.amount = r.asTextOrEmpty("amount");
      for (const key of ENTRY_TEXT_KEYS) r.text(key);
      m.trans_type = r.text("trans_type");
      r.asTextOrEmpty("discount");
      r.asTextOrEmpty("totalpayment");
      m.grandtotal = r.asTextOrEmpty("grandtotal");
    });
  }
}
