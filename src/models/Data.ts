// `Data`: the "data" object of the "Business/BusinessData" reply.

import { Customers } from "./Customers";
import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import { Products } from "./Products";
import type { JsonMap } from "./replyKinds";

export class Data extends replyModel({
  products: reply.list(Products),
  customers: reply.list(Customers),
  /** The business's current invoice number. */
  invoice_number: reply.whole,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Data"): Data {
    return readReply(Data, json, path);
  }

  /** `products` and `customers` when set, then `invoice_number`. */
  toJson(): JsonMap {
    return writeFields(Data, this);
  }
}
