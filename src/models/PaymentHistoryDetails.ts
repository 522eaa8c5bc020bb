// `PaymentHistoryDetails`: Reply of "transaction/FilterPaged"; the last key is "field1", a decimal.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import { Items } from "./Items";
import type { JsonMap } from "./replyKinds";

export class PaymentHistoryDetails extends replyModel({
  pageNo: reply.whole,
  pageSize: reply.whole,
  pageCount: reply.whole,
  totalRecordCount: reply.whole,
  /** Absent (null) when the reply holds null. */
  items: reply.list(Items.fromJson),
  field1: reply.decimal,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "PaymentHistoryDetails"): PaymentHistoryDetails {
    return readReply(PaymentHistoryDetails, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(PaymentHistoryDetails, this);
  }
}
