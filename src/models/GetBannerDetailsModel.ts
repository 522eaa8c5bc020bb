// `GetBannerDetailsModel`: the banner web service's reply; keys spelt as the service sends them.
import { type FieldsOf, type JsonMap, readAny, readText, requireMap } from "./replyKinds";

export class GetBannerDetailsModel {
  /** The banner data, any JSON value. */
  Data: unknown = null;
  CompData: string | null = null;
  Status: string | null = null;
  ErrorCode: unknown = null;
  ErrorMessage: unknown = null;

  constructor(init: Partial<FieldsOf<GetBannerDetailsModel>> = {}) {
    Object.assign(this, init);
  }

  /** "CompData" or "Status" of another kind than text throws. */
  static fromJson(json: unknown, path = "GetBannerDetailsModel"): GetBannerDetailsModel {
    const m = requireMap(json, path);
    return new GetBannerDetailsModel({
      Data: readAny(m, "Data"),
      CompData: readText(m, "CompData", path),
      Status: readText(m, "Status", path),
      ErrorCode: readAny(m, "ErrorCode"),
      ErrorMessage: readAny(m, "ErrorMessage"),
    });
  }

  toJson(): JsonMap {
    return {
      Data: this.Data,
      CompData: this.CompData,
      Status: this.Status,
      ErrorCode: this.ErrorCode,
      ErrorMessage: this.ErrorMessage,
    };
  }
}
