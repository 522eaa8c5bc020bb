// `DbServerOrders`: one order (one ledger entry) in the "Business/GetBusinessesData" reply.

import { DbServerOrderItems } from "./DbServerOrderItems";
import { OrderAudio } from "./OrderAudio";
import { OrderImages } from "./OrderImages";
import { type FieldsOf, readList, readText, readWhole, requireMap } from "./replyKinds";

export class DbServerOrders {
  business_id: number | null = null;
  business_app_id: string | null = null;
  customer_app_id: string | null = null;
  customer_id: number | null = null;
  /** The entry's app id. */
  order_app_id: string | null = null;
  /** Entry type code "0" to "3". */
  order_type: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** Amount; a number with a fraction is kept as sent. */
  amount: number | null = null;
  status: number | null = null;
  /** Sale lines (key "order_items", lower-case i, in this tree). */
  order_items: DbServerOrderItems[] | null = null;
  order_images: OrderImages[] | null = null;
  order_audio: OrderAudio[] | null = null;

  constructor(init: Partial<FieldsOf<DbServerOrders>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerOrders"): DbServerOrders {
    const m = requireMap(json, path);
    return new DbServerOrders({
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      customer_app_id: readText(m, "customer_app_id", path),
      customer_id: readWhole(m, "customer_id", path),
      order_app_id: readText(m, "order_app_id", path),
      order_type: readText(m, "order_type", path),
      amount: readWhole(m, "amount", path),
      status: readWhole(m, "status", path),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      order_items: readList(m, "order_items", path, DbServerOrderItems.fromJson),
      order_images: readList(m, "order_images", path, OrderImages.fromJson),
      order_audio: readList(m, "order_audio", path, OrderAudio.fromJson),
    });
  }
}
