// `UserDataSec`: one entry as the upload of orders reads it.
import type { Log } from "../common/log";
import { readRow, row, rowModel } from "./fieldTable";
import type { AnyMap } from "./modelReader";

/** Read in this order; a wrong kind stops there and is logged. */
const UploadEntry = rowModel({
  user_id: row.text,
  customer_id: row.text,
  order_app_item_id: row.text.tested(),
  order_app_id: row.text.tested(),
  id: row.int.tested(),
  business_id: row.text,
  type: row.text.tested(),
  /**
   * The amount as decimal text. A downloaded entry may hold the server's number;
   * it is read as its text form (500 gives "500"), not as a wrong
   * kind, so that such an entry is not uploaded without its amount and the
   * fields after it.
   */
  amount: row.decimalText,
  record_file_path: row.text,
  created_at: row.text,
  updated_at: row.text.tested(),
  trans_type: row.text,
  product_orderdata: row.text,
  note: row.text,
  first_image_name: row.text.tested(),
  first_image: row.text,
  second_image_name: row.text.tested(),
  second_image: row.text,
  third_image_name: row.text.tested(),
  third_image: row.text,
  record_file_name: row.text.tested(),
  discount: row.text.tested(),
  totalpayment: row.text,
  grandtotal: row.text.tested(),
});

export class UserDataSec extends UploadEntry {
  /** Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): UserDataSec {
    return readRow(UserDataSec, entry, log);
  }
}
