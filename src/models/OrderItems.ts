// `OrderItems`: one sale line in the "Business/BusinessData" reply.
import { type FieldsOf, type JsonMap, readAny, readText, readWhole, requireMap } from "./replyKinds";

export class OrderItems {
  /** The server's numeric id of the line's order. */
  order_id: number | null = null;
  /** App id of the entry the line belongs to. */
  order_app_id: string | null = null;
  /** The line's own app id. */
  order_app_item_id: string | null = null;
  product_app_id: string | null = null;
  /** Unit name of the product (written back as "unit_name"). */
  attribute_name: string | null = null;
  product_name: string | null = null;
  /** Price of one unit, as sent. */
  rate: unknown = null;
  qty: number | null = null;
  discount: unknown = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** Selection flag as sent. */
  selected_check: string | null = null;
  /** Invoice number of the sale. */
  invoice_number: number | null = null;

  constructor(init: Partial<FieldsOf<OrderItems>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "OrderItems"): OrderItems {
    const m = requireMap(json, path);
    return new OrderItems({
      order_id: readWhole(m, "order_id", path),
      order_app_id: readText(m, "order_app_id", path),
      order_app_item_id: readText(m, "order_app_item_id", path),
      product_app_id: readText(m, "product_app_id", path),
      attribute_name: readText(m, "attribute_name", path),
      product_name: readText(m, "product_name", path),
      rate: readAny(m, "rate"),
      qty: readWhole(m, "qty", path),
      discount: readAny(m, "discount"),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      selected_check: readText(m, "selected_check", path),
      invoice_number: readWhole(m, "invoice_number", path),
    });
  }

  /** The unit read from "attribute_name" goes out under "unit_name". */
  toJson(): JsonMap {
    return {
      order_id: this.order_id,
      order_app_id: this.order_app_id,
      order_app_item_id: this.order_app_item_id,
      product_app_id: this.product_app_id,
      unit_name: this.attribute_name,
      product_name: this.product_name,
      rate: this.rate,
      qty: this.qty,
      discount: this.discount,
      created_at: this.created_at,
      updated_at: this.updated_at,
      selected_check: this.selected_check,
      invoice_number: this.invoice_number,
    };
  }
}
