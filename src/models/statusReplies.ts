// The ledger API's replies {success, message, data}: one declaration for each
// form of "data", named by each call that gets it. Each reads its keys in
// that order and throws on a wrong kind; `toJson` writes them back in the same
// order, "data" left out while unset.
import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

type Parse<T> = (json: JsonMap, path: string) => T;

/** "data" a list of `T`, in server order; null when the reply holds null. */
export function listReply<T extends { toJson(): JsonMap }>(name: string, parse: Parse<T>) {
  class ListReply extends replyModel({
    /** The server's success flag. */
    success: reply.bool,
    /** The server's message. */
    message: reply.text,
    data: reply.list(parse),
  }) {
    static fromJson(json: unknown, path = name): ListReply {
      return readReply(ListReply, json, path);
    }

    toJson(): JsonMap {
      return writeFields(ListReply, this);
    }
  }
  return ListReply;
}

/** "data" one `T` (an object, not a list); null when the reply holds null. */
export function objectReply<T extends { toJson(): JsonMap }>(name: string, parse: Parse<T>) {
  class ObjectReply extends replyModel({
    /** The server's success flag. */
    success: reply.bool,
    /** The server's message. */
    message: reply.text,
    data: reply.object(parse),
  }) {
    static fromJson(json: unknown, path = name): ObjectReply {
      return readReply(ObjectReply, json, path);
    }

    toJson(): JsonMap {
      return writeFields(ObjectReply, this);
    }
  }
  return ObjectReply;
}
