// `CommonModels`: the ledger API's status reply {success, message}, shared by the
// four upload calls and the delete call.
import { readReply, reply, replyModel } from "./fieldTable";

export class CommonModels extends replyModel({
  /** The server's success flag; callers act only on exactly true. */
  success: reply.bool,
  message: reply.text,
}) {
  /** Reads both keys; a "success" that is not a truth value or a "message" that is not a text throws. */
  static map(json: unknown, path = "CommonModels"): CommonModels {
    return readReply(CommonModels, json, path);
  }
}
