// `ProfileData`: the user's profile in the "Users/profile" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class ProfileData extends replyModel({
  id: reply.whole,
  name: reply.text,
  email: reply.text,
  avatar: reply.text,
  user_id: reply.whole,
  created_at: reply.text,
  updated_at: reply.text,
  mobile: reply.text,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "ProfileData"): ProfileData {
    return readReply(ProfileData, json, path);
  }

  toJson(): JsonMap {
    return writeFields(ProfileData, this);
  }
}
