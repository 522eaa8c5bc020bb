// `GetDbResponseServer`: the reply of "Business/GetBusinessesData", all businesses of the signed-in user.

import { DbServerData } from "./DbServerData";
import { readReply, reply, replyModel } from "./fieldTable";

export class GetDbResponseServer extends replyModel({
  /** The server's success flag. */
  success: reply.bool,
  /** The server's message. */
  message: reply.text,
  /** The user's businesses, in server order. */
  data: reply.list(DbServerData),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "GetDbResponseServer"): GetDbResponseServer {
    return readReply(GetDbResponseServer, json, path);
  }
}
