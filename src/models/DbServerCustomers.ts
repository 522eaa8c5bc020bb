// `DbServerCustomers`: one customer of a business in the "Business/GetBusinessesData" reply.

import { DbServerOrders } from "./DbServerOrders";
import { readReply, reply, replyModel } from "./fieldTable";

export class DbServerCustomers extends replyModel({
  business_id: reply.whole,
  business_app_id: reply.text,
  customer_app_id: reply.text,
  name: reply.text,
  mobile: reply.text,
  orders: reply.list(DbServerOrders),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerCustomers"): DbServerCustomers {
    return readReply(DbServerCustomers, json, path);
  }
}
