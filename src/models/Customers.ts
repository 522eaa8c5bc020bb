// `Customers`: one customer in the "Business/BusinessData" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import { Orders } from "./Orders";
import type { JsonMap } from "./replyKinds";

export class Customers extends replyModel({
  business_id: reply.whole,
  business_app_id: reply.text,
  customer_app_id: reply.text,
  name: reply.text,
  mobile: reply.text,
  status: reply.whole,
  created_at: reply.text,
  updated_at: reply.text,
  /** The customer's entries. */
  orders: reply.list(Orders),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Customers"): Customers {
    return readReply(Customers, json, path);
  }

  toJson(): JsonMap {
    return writeFields(Customers, this);
  }
}
