// `GetAccountDetailsResponse`: Reply of the merchant registration "merchantclient/create"; `data` is the new merchant id.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class GetAccountDetailsResponse extends replyModel({
  statusCode: reply.whole,
  errorCode: reply.whole,
  message: reply.text,
  data: reply.whole,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "GetAccountDetailsResponse"): GetAccountDetailsResponse {
    return readReply(GetAccountDetailsResponse, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(GetAccountDetailsResponse, this);
  }
}
