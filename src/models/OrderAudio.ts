// `OrderAudio`: one audio note of an order, shared by both download trees.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class OrderAudio {
  order_id: number | null = null;
  order_app_id: string | null = null;
  audio_app_id: string | null = null;
  audio_name: string | null = null;
  audio_url: string | null = null;

  constructor(init: Partial<FieldsOf<OrderAudio>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "OrderAudio"): OrderAudio {
    const m = requireMap(json, path);
    return new OrderAudio({
      order_id: readWhole(m, "order_id", path),
      order_app_id: readText(m, "order_app_id", path),
      audio_app_id: readText(m, "audio_app_id", path),
      audio_name: readText(m, "audio_name", path),
      audio_url: readText(m, "audio_url", path),
    });
  }

  toJson(): JsonMap {
    return {
      order_id: this.order_id,
      order_app_id: this.order_app_id,
      audio_app_id: this.audio_app_id,
      audio_name: this.audio_name,
      audio_url: this.audio_url,
    };
  }
}
