// `GetDbResponseServer`: the reply of "Business/GetBusinessesData", all businesses of the signed-in user.

import { DbServerData } from "./DbServerData";
import { type FieldsOf, readBool, readList, readText, requireMap } from "./replyKinds";

export class GetDbResponseServer {
  /** The server's success flag. */
  success: boolean | null = null;
  /** The server's message. */
  message: string | null = null;
  /** The user's businesses, in server order. */
  data: DbServerData[] | null = null;

  constructor(init: Partial<FieldsOf<GetDbResponseServer>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "GetDbResponseServer"): GetDbResponseServer {
    const m = requireMap(json, path);
    return new GetDbResponseServer({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readList(m, "data", path, DbServerData.fromJson),
    });
  }
}
