// `PaymentLinkDetails`: Reply of the payment-link request "pg/init"; `statusCode` 1 means accepted.
import { PaymentLinkData } from "./PaymentLinkData";
import { type FieldsOf, type JsonMap, readObject, readText, readWhole, requireMap } from "./replyKinds";

export class PaymentLinkDetails {
  statusCode: number | null = null;
  errorCode: number | null = null;
  readonly #message: string | null;
  /** Absent (null) when the reply holds null. */
  data: PaymentLinkData | null = null;

  constructor(init: Partial<FieldsOf<PaymentLinkDetails>> & { message?: string | null } = {}) {
    const { message = null, ...rest } = init;
    this.#message = message;
    Object.assign(this, rest);
  }

  /** The reply's message, shown when the request is refused. */
  get message(): string | null {
    return this.#message;
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "PaymentLinkDetails"): PaymentLinkDetails {
    const m = requireMap(json, path);
    return new PaymentLinkDetails({
      statusCode: readWhole(m, "statusCode", path),
      errorCode: readWhole(m, "errorCode", path),
      message: readText(m, "message", path),
      data: readObject(m, "data", path, PaymentLinkData.fromJson),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.statusCode = this.statusCode;
    json.errorCode = this.errorCode;
    json.message = this.#message;
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
