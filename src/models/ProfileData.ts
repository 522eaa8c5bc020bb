// `ProfileData`: the user's profile in the "Users/profile" reply.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class ProfileData {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  user_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  mobile: string | null = null;

  constructor(init: Partial<FieldsOf<ProfileData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "ProfileData"): ProfileData {
    const m = requireMap(json, path);
    return new ProfileData({
      id: readWhole(m, "id", path),
      name: readText(m, "name", path),
      email: readText(m, "email", path),
      avatar: readText(m, "avatar", path),
      user_id: readWhole(m, "user_id", path),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      mobile: readText(m, "mobile", path),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar: this.avatar,
      user_id: this.user_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      mobile: this.mobile,
    };
  }
}
