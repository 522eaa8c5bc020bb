// `Products`: one product in the "Business/BusinessData" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class Products extends replyModel({
  /** The server's numeric business id. */
  business_id: reply.whole,
  business_app_id: reply.text,
  product_app_id: reply.text,
  product_name: reply.text,
  /** Unit name ("Piece", "KG" ...). */
  unit_name: reply.text,
  status: reply.whole,
  /** Quantity in stock. */
  qty: reply.whole,
  /** Price of one unit, as sent. */
  rate: reply.any,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Products"): Products {
    return readReply(Products, json, path);
  }

  toJson(): JsonMap {
    return writeFields(Products, this);
  }
}
