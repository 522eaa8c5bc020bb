// `CartListData`: one cart line in the "Orders/CartItemsList" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class CartListData extends replyModel({
  id: reply.whole,
  product_app_id: reply.text,
  product_name: reply.text,
  /** Any number, kept as a floating-point number. */
  qty: reply.decimal,
  /** A floating-point number; a whole number is accepted too. */
  rate: reply.decimal,
  /** A floating-point number; a whole number is accepted too. */
  amount: reply.decimal,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CartListData"): CartListData {
    return readReply(CartListData, json, path);
  }

  toJson(): JsonMap {
    return writeFields(CartListData, this);
  }
}
