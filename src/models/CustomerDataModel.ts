// `CustomerDataModel`: one customer of the dashboard's lists, handed to the screens it opens.
import type { Log } from "../common/log";
import type { CustomerUserData } from "./CustomerUserData";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class CustomerDataModel {
  /** The customer app id. */
  user_id: string | null = null;
  business_id: string | null = null;
  /** The customer's creation text as stored (the row's create_at). */
  created_at: string | null = null;
  name: string | null = null;
  /** The customer's entries JSON text. */
  string_custtrans: string | null = null;
  mobile: string | null = null;

  constructor(init: Partial<FieldsOf<CustomerDataModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a map in a fixed order ("amount_record", "id", "type_0", "type_1"
   * and "updated_at" are only tested); a wrong kind stops there and is logged.
   */
  static fromCustomerDataJson(map: AnyMap | unknown, log: Log): CustomerDataModel {
    return readModel(new CustomerDataModel(), map, log, "", (r, m) => {
      r.int("amount_record");
      r.int("id");
      r.int("type_0");
      r.int("type_1");
      m.user_id = r.text("user_id");
      m.business_id = r.text("business_id");
      m.created_at = r.text("created_at");
      r.text("updated_at");
      m.string_custtrans = r.text("string_custtrans");
      m.name = r.text("name");
      m.mobile = r.text("mobile");
    });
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
