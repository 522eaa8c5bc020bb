// `PaymentHistoryDetails`: Reply of "transaction/FilterPaged"; the last key is "field1", a decimal.
import { Items } from "./Items";
import { type FieldsOf, type JsonMap, readDecimal, readList, readWhole, requireMap } from "./replyKinds";

export class PaymentHistoryDetails {
  pageNo: number | null = null;
  pageSize: number | null = null;
  pageCount: number | null = null;
  totalRecordCount: number | null = null;
  /** Absent (null) when the reply holds null. */
  items: Items[] | null = null;
  field1: number | null = null;

  constructor(init: Partial<FieldsOf<PaymentHistoryDetails>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "PaymentHistoryDetails"): PaymentHistoryDetails {
    const m = requireMap(json, path);
    return new PaymentHistoryDetails({
      pageNo: readWhole(m, "pageNo", path),
      pageSize: readWhole(m, "pageSize", path),
      pageCount: readWhole(m, "pageCount", path),
      totalRecordCount: readWhole(m, "totalRecordCount", path),
      items: readList(m, "items", path, Items.fromJson),
      field1: readDecimal(m, "field1", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.pageNo = this.pageNo;
    json.pageSize = this.pageSize;
    json.pageCount = this.pageCount;
    json.totalRecordCount = this.totalRecordCount;
    if (this.items !== null) json.items = this.items.map((e) => e.toJson());
    json.field1 = this.field1;
    return json;
  }
}
