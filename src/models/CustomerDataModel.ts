// `CustomerDataModel`: one customer of the dashboard's lists, handed to the screens it opens.
import type { Log } from "../common/log";
import type { CustomerUserData } from "./CustomerUserData";
import { readRow, row, rowModel } from "./fieldTable";
import type { AnyMap } from "./modelReader";

/** Read in this order ("amount_record", "id", "type_0", "type_1" and "updated_at" are only tested); a wrong kind stops there and is logged. */
const ListCustomer = rowModel({
  amount_record: row.int.tested(),
  id: row.int.tested(),
  type_0: row.int.tested(),
  type_1: row.int.tested(),
  /** The customer app id. */
  user_id: row.text,
  business_id: row.text,
  /** The customer's creation text as stored (the row's create_at). */
  created_at: row.text,
  updated_at: row.text.tested(),
  /** The customer's entries JSON text. */
  string_custtrans: row.text,
  name: row.text,
  mobile: row.text,
});

export class CustomerDataModel extends ListCustomer {
  static fromCustomerDataJson(map: AnyMap | unknown, log: Log): CustomerDataModel {
    return readRow(CustomerDataModel, map, log);
  }

  /** Field by field from a customer row, as the dashboard's reload and sort fill it. */
  static fromCustomerUserData(row: CustomerUserData): CustomerDataModel {
    return new CustomerDataModel({
      user_id: row.user_id,
      business_id: row.business_id,
      created_at: row.create_at,
      name: row.name,
      string_custtrans: row.string_custtrans,
      mobile: row.mobile,
    });
  }
}
