// `UpdateMidResponse`: Reply of the ledger API's "users/updateMid".
import { type FieldsOf, type JsonMap, readBool, readText, requireMap } from "./replyKinds";

export class UpdateMidResponse {
  success: boolean | null = null;
  message: string | null = null;
  data: string | null = null;

  constructor(init: Partial<FieldsOf<UpdateMidResponse>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "UpdateMidResponse"): UpdateMidResponse {
    const m = requireMap(json, path);
    return new UpdateMidResponse({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readText(m, "data", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.success = this.success;
    json.message = this.message;
    json.data = this.data;
    return json;
  }
}
