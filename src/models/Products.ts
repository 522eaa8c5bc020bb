// `Products`: one product in the "Business/BusinessData" reply.
import { type FieldsOf, type JsonMap, readAny, readText, readWhole, requireMap } from "./replyKinds";

export class Products {
  /** The server's numeric business id. */
  business_id: number | null = null;
  business_app_id: string | null = null;
  product_app_id: string | null = null;
  product_name: string | null = null;
  /** Unit name ("Piece", "KG" ...). */
  unit_name: string | null = null;
  status: number | null = null;
  /** Quantity in stock. */
  qty: number | null = null;
  /** Price of one unit, as sent. */
  rate: unknown = null;

  constructor(init: Partial<FieldsOf<Products>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Products"): Products {
    const m = requireMap(json, path);
    return new Products({
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      product_app_id: readText(m, "product_app_id", path),
      product_name: readText(m, "product_name", path),
      unit_name: readText(m, "unit_name", path),
      status: readWhole(m, "status", path),
      qty: readWhole(m, "qty", path),
      rate: readAny(m, "rate"),
    });
  }

  toJson(): JsonMap {
    return {
      business_id: this.business_id,
      business_app_id: this.business_app_id,
      product_app_id: this.product_app_id,
      product_name: this.product_name,
      unit_name: this.unit_name,
      status: this.status,
      qty: this.qty,
      rate: this.rate,
    };
  }
}
