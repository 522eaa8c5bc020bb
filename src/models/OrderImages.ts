// `OrderImages`: one bill photo of an order, shared by both download trees.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class OrderImages extends replyModel({
  order_id: reply.whole,
  order_app_id: reply.text,
  image_app_id: reply.text,
  image_name: reply.text,
  image_url: reply.text,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "OrderImages"): OrderImages {
    return readReply(OrderImages, json, path);
  }

  toJson(): JsonMap {
    return writeFields(OrderImages, this);
  }
}
