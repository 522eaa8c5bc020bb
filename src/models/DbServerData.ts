// `DbServerData`: one business of the "Business/GetBusinessesData" reply.

import { DbServerCustomers } from "./DbServerCustomers";
import { DbServerProducts } from "./DbServerProducts";
import { type FieldsOf, readList, readText, requireMap } from "./replyKinds";

export class DbServerData {
  business_name: string | null = null;
  address_1: string | null = null;
  address_2: string | null = null;
  phone_no: string | null = null;
  gst_no: string | null = null;
  email: string | null = null;
  website: string | null = null;
  /** Logo file name. */
  logo: string | null = null;
  business_app_id: string | null = null;
  /** The logo's download address. */
  logo_url: string | null = null;
  products: DbServerProducts[] | null = null;
  customers: DbServerCustomers[] | null = null;

  constructor(init: Partial<FieldsOf<DbServerData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerData"): DbServerData {
    const m = requireMap(json, path);
    return new DbServerData({
      business_name: readText(m, "business_name", path),
      address_1: readText(m, "address_1", path),
      address_2: readText(m, "address_2", path),
      phone_no: readText(m, "phone_no", path),
      gst_no: readText(m, "gst_no", path),
      email: readText(m, "email", path),
      website: readText(m, "website", path),
      logo: readText(m, "logo", path),
      business_app_id: readText(m, "business_app_id", path),
      logo_url: readText(m, "logo_url", path),
      products: readList(m, "products", path, DbServerProducts.fromJson),
      customers: readList(m, "customers", path, DbServerCustomers.fromJson),
    });
  }
}
