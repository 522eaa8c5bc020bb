// `DbServerOrderItems`: one sale line of an order in the "Business/GetBusinessesData" reply.
import { type FieldsOf, readAny, readText, readWhole, requireMap } from "./replyKinds";

export class DbServerOrderItems {
  order_id: number | null = null;
  order_app_id: string | null = null;
  order_app_item_id: string | null = null;
  product_app_id: string | null = null;
  /** Price of one unit, as sent. */
  rate: unknown = null;
  qty: number | null = null;
  discount: number | null = null;

  constructor(init: Partial<FieldsOf<DbServerOrderItems>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerOrderItems"): DbServerOrderItems {
    const m = requireMap(json, path);
    const record = new DbServerOrderItems({
      order_id: readWhole(m, "order_id", path),
      order_app_id: readText(m, "order_app_id", path),
      order_app_item_id: readText(m, "order_app_item_id", path),
      product_app_id: readText(m, "product_app_id", path),
      rate: readAny(m, "rate"),
      qty: readWhole(m, "qty", path),
      discount: readWhole(m, "discount", path),
    });
    // Both dates must be texts, but neither is kept.
    readText(m, "created_at", path);
    readText(m, "updated_at", path);
    return record;
  }
}
