// `UserData`: one entry as the customer report reads it.
import type { Log } from "../common/log";
import { readRow, row, rowModel } from "./fieldTable";
import type { AnyMap } from "./modelReader";

/** Read in this order; a wrong kind stops there and is logged. */
const ReportEntry = rowModel({
  user_id: row.text.tested(),
  customer_id: row.text.tested(),
  id: row.int.tested(),
  /** "0" you got, "1" you gave, "2" sale on credit, "3" cash sale. */
  type: row.text,
  /** Text form of the stored amount; unset when the key is absent or null. */
  amount: row.asTextOrEmpty,
  record_voice: row.text.tested(),
  created_at: row.text,
  updated_at: row.text.tested(),
  trans_type: row.text,
  discount: row.text.tested(),
  totalpayment: row.asTextOrEmpty,
  grandtotal: row.asTextOrEmpty,
});

export class UserData extends ReportEntry {
  /** Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): UserData {
    return readRow(UserData, entry, log);
  }
}
