// `DbServerOrders`: one order (one ledger entry) in the "Business/GetBusinessesData" reply.

import { DbServerOrderItems } from "./DbServerOrderItems";
import { readReply, reply, replyModel } from "./fieldTable";
import { OrderAudio } from "./OrderAudio";
import { OrderImages } from "./OrderImages";

export class DbServerOrders extends replyModel({
  business_id: reply.whole,
  business_app_id: reply.text,
  customer_app_id: reply.text,
  customer_id: reply.whole,
  /** The entry's app id. */
  order_app_id: reply.text,
  /** Entry type code "0" to "3". */
  order_type: reply.text,
  /** Amount; a number with a fraction is kept as sent. */
  amount: reply.whole,
  status: reply.whole,
  created_at: reply.text,
  updated_at: reply.text,
  /** Sale lines (key "order_items", lower-case i, in this tree). */
  order_items: reply.list(DbServerOrderItems),
  order_images: reply.list(OrderImages),
  order_audio: reply.list(OrderAudio),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerOrders"): DbServerOrders {
    return readReply(DbServerOrders, json, path);
  }
}
