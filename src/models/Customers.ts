// `Customers`: one customer in the "Business/BusinessData" reply.

import { Orders } from "./Orders";
import { type FieldsOf, type JsonMap, readList, readText, readWhole, requireMap } from "./replyKinds";

export class Customers {
  business_id: number | null = null;
  business_app_id: string | null = null;
  customer_app_id: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The customer's entries. */
  orders: Orders[] | null = null;

  constructor(init: Partial<FieldsOf<Customers>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Customers"): Customers {
    const m = requireMap(json, path);
    return new Customers({
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      customer_app_id: readText(m, "customer_app_id", path),
      name: readText(m, "name", path),
      mobile: readText(m, "mobile", path),
      status: readWhole(m, "status", path),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      orders: readList(m, "orders", path, Orders.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.business_id = this.business_id;
    out.business_app_id = this.business_app_id;
    out.customer_app_id = this.customer_app_id;
    out.name = this.name;
    out.mobile = this.mobile;
    out.status = this.status;
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    if (this.orders !== null) out.orders = this.orders.map((e) => e.toJson());
    return out;
  }
}
