// `CustomerProfileResponse`: the reply of "customers/CustomerListNw" on the customer's profile page. Does not catch.

import { CustomerData } from "./CustomerData";
import { type FieldsOf, type JsonMap, readBool, readList, readText, requireMap } from "./replyKinds";

export class CustomerProfileResponse {
  success: boolean | null = null;
  message: string | null = null;
  /** Absent when "data" is null. */
  data: CustomerData[] | null = null;

  constructor(init: Partial<FieldsOf<CustomerProfileResponse>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CustomerProfileResponse"): CustomerProfileResponse {
    const m = requireMap(json, path);
    return new CustomerProfileResponse({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readList(m, "data", path, CustomerData.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.success = this.success;
    out.message = this.message;
    if (this.data !== null) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}
