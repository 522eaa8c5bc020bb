// `DashboardUserData`: one entry as the business dashboard's balances read it.
import type { Log } from "../common/log";
import { readRow, row, rowModel, testedKeys } from "./fieldTable";
import { ENTRY_TEXT_KEYS } from "./ledgerEntries";
import type { AnyMap } from "./modelReader";

/** Read in this order; a wrong kind stops there and is logged. */
const DashboardEntry = rowModel({
  user_id: row.text.tested(),
  customer_id: row.text.tested(),
  order_app_item_id: row.text.tested(),
  order_app_id: row.text.tested(),
  id: row.int.tested(),
  business_id: row.text.tested(),
  type: row.text,
  /** Text form of the amount; the text "null" when the key is absent or null. */
  amount: row.asText,
  ...testedKeys(ENTRY_TEXT_KEYS, row.text),
  trans_type: row.text,
  discount: row.asText.tested(),
  totalpayment: row.text.tested(),
  /** Unset when the key is absent (downloaded entries). */
  grandtotal: row.text,
});

export class DashboardUserData extends DashboardEntry {
  /** Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): DashboardUserData {
    return readRow(DashboardUserData, entry, log);
  }
}
