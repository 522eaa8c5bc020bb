// `UserData`: one entry as the customer report reads it.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class UserData {
  /** Text form of the stored amount; unset when the key is absent or null. */
  amount: string | null = null;
  /** "0" you got, "1" you gave, "2" sale on credit, "3" cash sale. */
  type: string | null = null;
  created_at: string | null = null;
  trans_type: string | null = null;
  grandtotal: string | null = null;
  totalpayment: string | null = null;

  constructor(init: Partial<FieldsOf<UserData>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one element in a fixed order; a wrong kind stops there and is logged. Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): UserData {
    return readModel(new UserData(), entry, log, "", (r, m) => {
      r.text("user_id");
      r.text("customer_id");
      r.int("id");
      m.type = r.text("type");
      m.amount = r.asTextOrEmpty("amount");
      r.text("record_voice");
      m.created_at = r.text("created_at");
      r.text("updated_at");
      m.trans_type = r.text("trans_type");
      r.text("discount");
      m.totalpayment = r.asTextOrEmpty("totalpayment");
      m.grandtotal = r.asTextOrEmpty("grandtotal");
    });
  }
}
