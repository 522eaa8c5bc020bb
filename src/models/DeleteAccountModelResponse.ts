// `DeleteAccountModelResponse`: the reply of the account deactivation "Users/UserAciveInActive".
import { type FieldsOf, type JsonMap, readAny, readBool, readText, requireMap } from "./replyKinds";

export class DeleteAccountModelResponse {
  success: boolean | null = null;
  message: string | null = null;
  /** Any JSON value, kept as it came. */
  data: unknown = null;

  constructor(init: Partial<FieldsOf<DeleteAccountModelResponse>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "DeleteAccountModelResponse"): DeleteAccountModelResponse {
    const m = requireMap(json, path);
    return new DeleteAccountModelResponse({
      success: readBool(m, "success", path),
      message: readText(m, "message", path),
      data: readAny(m, "data"),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message, data: this.data };
  }
}
