// `GetZorvPayLoginDetails`: Reply of the payment-service login "auth/login". It carries the payment-service token: never logged.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class GetZorvPayLoginDetails {
  wallet: string | null = null;
  name: string | null = null;
  token: string | null = null;
  statusCode: number | null = null;
  email: string | null = null;
  phone: string | null = null;
  userType: number | null = null;
  fcp: number | null = null;
  id: number | null = null;
  expiry_time: string | null = null;

  constructor(init: Partial<FieldsOf<GetZorvPayLoginDetails>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "GetZorvPayLoginDetails"): GetZorvPayLoginDetails {
    const m = requireMap(json, path);
    return new GetZorvPayLoginDetails({
      wallet: readText(m, "wallet", path),
      name: readText(m, "name", path),
      token: readText(m, "token", path),
      statusCode: readWhole(m, "statusCode", path),
      email: readText(m, "email", path),
      phone: readText(m, "phone", path),
      userType: readWhole(m, "userType", path),
      fcp: readWhole(m, "fcp", path),
      id: readWhole(m, "id", path),
      expiry_time: readText(m, "expiry_time", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.wallet = this.wallet;
    json.name = this.name;
    json.token = this.token;
    json.statusCode = this.statusCode;
    json.email = this.email;
    json.phone = this.phone;
    json.userType = this.userType;
    json.fcp = this.fcp;
    json.id = this.id;
    json.expiry_time = this.expiry_time;
    return json;
  }
}
