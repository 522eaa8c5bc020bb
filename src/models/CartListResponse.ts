// `CartListResponse`: the reply of "Orders/CartItemsList" for the cart badge of the customer ledger page. Does not catch.

import { CartListData } from "./CartListData";
import { type FieldsOf, type JsonMap, readBool, readList, readText, requireMap } from "./replyKinds";

export class CartListResponse {
  success: boolean | null = null;
  message: string | null = null;
  /** Absent when "data" is null. */
  data: CartListData[] | null = null;

  constructor(init: Partial<FieldsOf<CartListResponse>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CartListResponse"): CartListResponse {
    const m = requireMap(json, path);
    return new CartListResponse({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readList(m, "data", path, CartListData.fromJson),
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
