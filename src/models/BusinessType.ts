// `BusinessType`: The business type inside a merchant record.
import { type FieldsOf, type JsonMap, readAny, readWhole, requireMap } from "./replyKinds";

export class BusinessType {
  businessTypeId: number | null = null;
  name: unknown = null;

  constructor(init: Partial<FieldsOf<BusinessType>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "BusinessType"): BusinessType {
    const m = requireMap(json, path);
    return new BusinessType({
      businessTypeId: readWhole(m, "businessTypeId", path),
      name: readAny(m, "name"),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.businessTypeId = this.businessTypeId;
    json.name = this.name;
    return json;
  }
}
