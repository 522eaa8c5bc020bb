// `GetAccountDetailsResponse`: Reply of the merchant registration "merchantclient/create"; `data` is the new merchant id.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class GetAccountDetailsResponse {
  statusCode: number | null = null;
  errorCode: number | null = null;
  message: string | null = null;
  data: number | null = null;

  constructor(init: Partial<FieldsOf<GetAccountDetailsResponse>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "GetAccountDetailsResponse"): GetAccountDetailsResponse {
    const m = requireMap(json, path);
    return new GetAccountDetailsResponse({
      statusCode: readWhole(m, "statusCode", path),
      errorCode: readWhole(m, "errorCode", path),
      message: readText(m, "message", path),
      data: readWhole(m, "data", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.statusCode = this.statusCode;
    json.errorCode = this.errorCode;
    json.message = this.message;
    json.data = this.data;
    return json;
  }
}
