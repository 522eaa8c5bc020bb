// `BusinessListUserData`: one entry as the list of businesses sums it.
import type { Log } from "../common/log";
import { readRow, row, rowModel, testedKeys } from "./fieldTable";
import { ENTRY_TEXT_KEYS } from "./ledgerEntries";
import type { AnyMap } from "./modelReader";

/** Read in this order; a wrong kind stops there and is logged. */
const BusinessListEntry = rowModel({
  user_id: row.text.tested(),
  customer_id: row.text.tested(),
  id: row.int.tested(),
  business_id: row.text.tested(),
  type: row.text,
  /** Text form of the amount; unset when the key is absent or null. */
  amount: row.asTextOrEmpty,
  ...testedKeys(ENTRY_TEXT_KEYS, row.text),
  trans_type: row.text,
  discount: row.asTextOrEmpty.tested(),
  totalpayment: row.asTextOrEmpty.tested(),
  /** Text form of the grand total; unset when the key is absent or null. */
  grandtotal: row.asTextOrEmpty,
});

export class BusinessListUserData extends BusinessListEntry {
  /** Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): BusinessListUserData {
    return readRow(BusinessListUserData, entry, log);
  }
}
