// `DbServerProducts`: one product of a business in the "Business/GetBusinessesData" reply.
import { type FieldsOf, readText, readWhole, requireMap } from "./replyKinds";

export class DbServerProducts {
  /** The server's numeric business id. */
  business_id: number | null = null;
  business_app_id: string | null = null;
  product_app_id: string | null = null;
  product_name: string | null = null;
  unit_name: string | null = null;
  status: number | null = null;
  qty: number | null = null;
  rate: number | null = null;

  constructor(init: Partial<FieldsOf<DbServerProducts>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerProducts"): DbServerProducts {
    const m = requireMap(json, path);
    return new DbServerProducts({
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      product_app_id: readText(m, "product_app_id", path),
      product_name: readText(m, "product_name", path),
      unit_name: readText(m, "unit_name", path),
      status: readWhole(m, "status", path),
      qty: readWhole(m, "qty", path),
      rate: readWhole(m, "rate", path),
    });
  }
}
