// `DbServerCustomers`: one customer of a business in the "Business/GetBusinessesData" reply.

import { DbServerOrders } from "./DbServerOrders";
import { type FieldsOf, readList, readText, readWhole, requireMap } from "./replyKinds";

export class DbServerCustomers {
  business_id: number | null = null;
  business_app_id: string | null = null;
  customer_app_id: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  orders: DbServerOrders[] | null = null;

  constructor(init: Partial<FieldsOf<DbServerCustomers>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerCustomers"): DbServerCustomers {
    const m = requireMap(json, path);
    return new DbServerCustomers({
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      customer_app_id: readText(m, "customer_app_id", path),
      name: readText(m, "name", path),
      mobile: readText(m, "mobile", path),
      orders: readList(m, "orders", path, DbServerOrders.fromJson),
    });
  }
}
