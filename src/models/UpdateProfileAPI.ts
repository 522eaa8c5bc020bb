// `UpdateProfileAPI`: the reply of "Users/profile" on the user's profile page. Does not catch: the screen does.

import { ProfileData } from "./ProfileData";
import { type FieldsOf, type JsonMap, readBool, readObject, readText, requireMap } from "./replyKinds";

export class UpdateProfileAPI {
  success: boolean | null = null;
  message: string | null = null;
  /** Absent when "data" is null. */
  data: ProfileData | null = null;

  constructor(init: Partial<FieldsOf<UpdateProfileAPI>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "UpdateProfileAPI"): UpdateProfileAPI {
    const m = requireMap(json, path);
    return new UpdateProfileAPI({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readObject(m, "data", path, ProfileData.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.success = this.success;
    out.message = this.message;
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
