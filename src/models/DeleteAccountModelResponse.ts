// `DeleteAccountModelResponse`: the reply of the account deactivation "Users/UserAciveInActive".
import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class DeleteAccountModelResponse extends replyModel({
  success: reply.bool,
  message: reply.text,
  /** Any JSON value, kept as it came. */
  data: reply.any,
}) {
  static fromJson(json: unknown, path = "DeleteAccountModelResponse"): DeleteAccountModelResponse {
    return readReply(DeleteAccountModelResponse, json, path);
  }

  toJson(): JsonMap {
    return writeFields(DeleteAccountModelResponse, this);
  }
}
