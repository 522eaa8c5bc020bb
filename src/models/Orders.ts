// `Orders`: one order (one ledger entry) in the "Business/BusinessData" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import { OrderAudio } from "./OrderAudio";
import { OrderImages } from "./OrderImages";
import { OrderItems } from "./OrderItems";
import type { JsonMap } from "./replyKinds";

export class Orders extends replyModel({
  business_id: reply.whole,
  customer_id: reply.whole,
  /** The entry's app id. */
  order_app_id: reply.text,
  customer_app_id: reply.text,
  business_app_id: reply.text,
  /** Entry type code "0" to "3". */
  order_type: reply.text,
  /** The amount, number or text as sent. */
  amount: reply.any,
  status: reply.whole,
  created_at: reply.text,
  updated_at: reply.text,
  /** The owner's note. */
  note: reply.text,
  order_images: reply.list(OrderImages),
  order_audio: reply.list(OrderAudio),
  /** Sale lines (key "order_Items", capital I, in this tree). */
  order_Items: reply.list(OrderItems),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Orders"): Orders {
    return readReply(Orders, json, path);
  }

  toJson(): JsonMap {
    return writeFields(Orders, this);
  }
}
