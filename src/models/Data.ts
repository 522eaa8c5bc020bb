// `Data`: the "data" object of the "Business/BusinessData" reply.

import { Customers } from "./Customers";
import { Products } from "./Products";
import { type FieldsOf, type JsonMap, readList, readWhole, requireMap } from "./replyKinds";

export class Data {
  products: Products[] | null = null;
  customers: Customers[] | null = null;
  /** The business's current invoice number. */
  invoice_number: number | null = null;

  constructor(init: Partial<FieldsOf<Data>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Data"): Data {
    const m = requireMap(json, path);
    return new Data({
      products: readList(m, "products", path, Products.fromJson),
      customers: readList(m, "customers", path, Customers.fromJson),
      invoice_number: readWhole(m, "invoice_number", path),
    });
  }

  /** `products` and `customers` when set, then `invoice_number`. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.products !== null) out.products = this.products.map((e) => e.toJson());
    if (this.customers !== null) out.customers = this.customers.map((e) => e.toJson());
    out.invoice_number = this.invoice_number;
    return out;
  }
}
