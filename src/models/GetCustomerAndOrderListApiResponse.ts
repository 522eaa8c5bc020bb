// `GetCustomerAndOrderListApiResponse`: the reply of "Business/BusinessData", one business's data.

import { Data } from "./Data";
import { type FieldsOf, type JsonMap, readBool, readObject, readText, requireMap } from "./replyKinds";

export class GetCustomerAndOrderListApiResponse {
  /** The server's success flag. */
  success: boolean | null = null;
  /** The server's message. */
  message: string | null = null;
  /** The business's data (an object here, not a list). */
  data: Data | null = null;

  constructor(init: Partial<FieldsOf<GetCustomerAndOrderListApiResponse>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(
    json: unknown,
    path = "GetCustomerAndOrderListApiResponse",
  ): GetCustomerAndOrderListApiResponse {
    const m = requireMap(json, path);
    return new GetCustomerAndOrderListApiResponse({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readObject(m, "data", path, Data.fromJson),
    });
  }

  /** `success`, `message`, then `data` only when it is set. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    out.success = this.success;
    out.message = this.message;
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
