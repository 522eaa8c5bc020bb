// `UpdateMidResponse`: Reply of the ledger API's "users/updateMid".

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class UpdateMidResponse extends replyModel({
  success: reply.bool,
  message: reply.text,
  data: reply.text,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "UpdateMidResponse"): UpdateMidResponse {
    return readReply(UpdateMidResponse, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(UpdateMidResponse, this);
  }
}
