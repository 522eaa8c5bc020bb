// `BusinessType`: The business type inside a merchant record.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class BusinessType extends replyModel({
  businessTypeId: reply.whole,
  name: reply.any,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "BusinessType"): BusinessType {
    return readReply(BusinessType, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(BusinessType, this);
  }
}
