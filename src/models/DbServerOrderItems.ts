// `DbServerOrderItems`: one sale line of an order in the "Business/GetBusinessesData" reply.
import { readReply, reply, replyModel } from "./fieldTable";

export class DbServerOrderItems extends replyModel({
  order_id: reply.whole,
  order_app_id: reply.text,
  order_app_item_id: reply.text,
  product_app_id: reply.text,
  /** Price of one unit, as sent. */
  rate: reply.any,
  qty: reply.whole,
  discount: reply.whole,
  // Both dates must be texts, but neither is kept.
  created_at: reply.text.tested(),
  updated_at: reply.text.tested(),
}) {
  static fromJson(json: unknown, path = "DbServerOrderItems"): DbServerOrderItems {
    return readReply(DbServerOrderItems, json, path);
  }
}
