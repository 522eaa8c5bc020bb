// `OrderImages`: one bill photo of an order, shared by both download trees.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class OrderImages {
  order_id: number | null = null;
  order_app_id: string | null = null;
  image_app_id: string | null = null;
  image_name: string | null = null;
  image_url: string | null = null;

  constructor(init: Partial<FieldsOf<OrderImages>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "OrderImages"): OrderImages {
    const m = requireMap(json, path);
    return new OrderImages({
      order_id: readWhole(m, "order_id", path),
      order_app_id: readText(m, "order_app_id", path),
      image_app_id: readText(m, "image_app_id", path),
      image_name: readText(m, "image_name", path),
      image_url: readText(m, "image_url", path),
    });
  }

  toJson(): JsonMap {
    return {
      order_id: this.order_id,
      order_app_id: this.order_app_id,
      image_app_id: this.image_app_id,
      image_name: this.image_name,
      image_url: this.image_url,
    };
  }
}
