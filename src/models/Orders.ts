// `Orders`: one order (one ledger entry) in the "Business/BusinessData" reply.

import { OrderAudio } from "./OrderAudio";
import { OrderImages } from "./OrderImages";
import { OrderItems } from "./OrderItems";
import {
  type FieldsOf,
  type JsonMap,
  readAny,
  readList,
  readText,
  readWhole,
  requireMap,
} from "./replyKinds";

export class Orders {
  business_id: number | null = null;
  customer_id: number | null = null;
  /** The entry's app id. */
  order_app_id: string | null = null;
  customer_app_id: string | null = null;
  business_app_id: string | null = null;
  /** Entry type code "0" to "3". */
  order_type: string | null = null;
  /** The amount, number or text as sent. */
  amount: unknown = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The owner's note. */
  note: string | null = null;
  order_images: OrderImages[] | null = null;
  order_audio: OrderAudio[] | null = null;
  /** Sale lines (key "order_Items", capital I, in this tree). */
  order_Items: OrderItems[] | null = null;

  constructor(init: Partial<FieldsOf<Orders>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "Orders"): Orders {
    const m = requireMap(json, path);
    return new Orders({
      business_id: readWhole(m, "business_id", path),
      customer_id: readWhole(m, "customer_id", path),
      order_app_id: readText(m, "order_app_id", path),
      customer_app_id: readText(m, "customer_app_id", path),
      business_app_id: readText(m, "business_app_id", path),
      order_type: readText(m, "order_type", path),
      amount: readAny(m, "amount"),
      status: readWhole(m, "status", path),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      note: readText(m, "note", path),
      order_images: readList(m, "order_images", path, OrderImages.fromJson),
      order_audio: readList(m, "order_audio", path, OrderAudio.fromJson),
      order_Items: readList(m, "order_Items", path, OrderItems.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    out.business_id = this.business_id;
    out.customer_id = this.customer_id;
    out.order_app_id = this.order_app_id;
    out.customer_app_id = this.customer_app_id;
    out.business_app_id = this.business_app_id;
    out.order_type = this.order_type;
    out.amount = this.amount;
    out.status = this.status;
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    out.note = this.note;
    if (this.order_images !== null) out.order_images = this.order_images.map((e) => e.toJson());
    if (this.order_audio !== null) out.order_audio = this.order_audio.map((e) => e.toJson());
    if (this.order_Items !== null) out.order_Items = this.order_Items.map((e) => e.toJson());
    return out;
  }
}
