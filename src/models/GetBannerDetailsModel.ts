// `GetBannerDetailsModel`: the banner web service's reply; keys spelt as the service sends them.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class GetBannerDetailsModel extends replyModel({
  /** The banner data, any JSON value. */
  Data: reply.any,
  CompData: reply.text,
  Status: reply.text,
  ErrorCode: reply.any,
  ErrorMessage: reply.any,
}) {
  /** "CompData" or "Status" of another kind than text throws. */
  static fromJson(json: unknown, path = "GetBannerDetailsModel"): GetBannerDetailsModel {
    return readReply(GetBannerDetailsModel, json, path);
  }

  toJson(): JsonMap {
    return writeFields(GetBannerDetailsModel, this);
  }
}
