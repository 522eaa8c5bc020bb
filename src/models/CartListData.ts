// `CartListData`: one cart line in the "Orders/CartItemsList" reply.
import { type FieldsOf, type JsonMap, readDecimal, readText, readWhole, requireMap } from "./replyKinds";

export class CartListData {
  id: number | null = null;
  product_app_id: string | null = null;
  product_name: string | null = null;
  /** Any number, kept as a floating-point number. */
  qty: number | null = null;
  /** A floating-point number; a whole number is accepted too. */
  rate: number | null = null;
  /** A floating-point number; a whole number is accepted too. */
  amount: number | null = null;

  constructor(init: Partial<FieldsOf<CartListData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CartListData"): CartListData {
    const m = requireMap(json, path);
    return new CartListData({
      id: readWhole(m, "id", path),
      product_app_id: readText(m, "product_app_id", path),
      product_name: readText(m, "product_name", path),
      qty: readDecimal(m, "qty", path),
      rate: readDecimal(m, "rate", path),
      amount: readDecimal(m, "amount", path),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      product_app_id: this.product_app_id,
      product_name: this.product_name,
      qty: this.qty,
      rate: this.rate,
      amount: this.amount,
    };
  }
}
