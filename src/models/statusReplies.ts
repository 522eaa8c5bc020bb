// The ledger API's replies {success, message, data}: one declaration for each
// call that gets one, named by that call. Each reads its keys in that order and
// throws on a wrong kind; `toJson` writes them back in the same order, "data"
// left out while unset.
import { type Field, type Nested, readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

function statusReply<D>(name: string, data: Field<D, "reply">) {
  class StatusReply extends replyModel({
    /** The server's success flag. */
    success: reply.bool,
    /** The server's message. */
    message: reply.text,
    data,
  }) {
    static fromJson(json: unknown, path = name): StatusReply {
      return readReply(StatusReply, json, path);
    }

    toJson(): JsonMap {
      return writeFields(StatusReply, this);
    }
  }
  return StatusReply;
}

/** "data" a list of `T`, in server order; null when the reply holds null. */
export function listReply<T extends { toJson(): JsonMap }>(name: string, parse: Nested<T>) {
  return statusReply(name, reply.list(parse));
}

/** "data" one `T` (an object, not a list); null when the reply holds null. */
export function objectReply<T extends { toJson(): JsonMap }>(name: string, parse: Nested<T>) {
  return statusReply(name, reply.object(parse));
}
