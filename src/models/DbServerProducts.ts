// `DbServerProducts`: one product of a business in the "Business/GetBusinessesData" reply.

import { readReply, reply, replyModel } from "./fieldTable";

export class DbServerProducts extends replyModel({
  /** The server's numeric business id. */
  business_id: reply.whole,
  business_app_id: reply.text,
  product_app_id: reply.text,
  product_name: reply.text,
  unit_name: reply.text,
  status: reply.whole,
  qty: reply.whole,
  rate: reply.whole,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerProducts"): DbServerProducts {
    return readReply(DbServerProducts, json, path);
  }
}
