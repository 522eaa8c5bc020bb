/*
 * Checks how a customer row is read into the model and written back as a map. One complete row
 * serves as the base, and each case spreads it and changes a value or two. Reading goes field by
 * field and stops at the first value of a wrong kind, so the cases look at which fields were
 * filled before the stop and at what reached the captured log.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { CustomerUserData } from "./CustomerUserData";

const row = {
  id: 3,
  user_id: "9876543210",
  business_id: "biz-A",
  name: "Asha",
  string_custtrans: "",
  mobile: "98765 43210",
  create_at: "c",
  update_at: "u",
  isuploaded: 1,
  isorderupdate: 0,
  customerImage: "img",
  customerAddress: "addr",
  customerBankAcc: "acc",
  sendFreeSms: "1",
  advancePayment: 500,
};

describe("CustomerUserData", () => {
  it("reads every field and writes the 15 keys in a fixed order", () => {
    const log = captureLog();
    const c = CustomerUserData.fromUserDataJson(row, log);
    expect(c).toEqual(new CustomerUserData(row));
    // The written order differs from the reading order: mobile is read second but written sixth.
    expect(Object.keys(c.toMap())).toEqual([
      "id",
      "user_id",
      "business_id",
      "name",
      "string_custtrans",
      "mobile",
      "create_at",
      "update_at",
      "isuploaded",
      "isorderupdate",
      "customerImage",
      "customerAddress",
      "customerBankAcc",
      "sendFreeSms",
      "advancePayment",
    ]);
    expect(c.toMap()).toEqual(row);
    expect(log.lines).toEqual([]);
  });

  it('writes unset photo, address, bank account and SMS flag as "" and an unset advance payment as 0', () => {
    const m = new CustomerUserData({ user_id: "1" }).toMap();
    expect(m).toMatchObject({ customerImage: "", customerAddress: "", customerBankAcc: "", sendFreeSms: "" });
    expect(m.advancePayment).toBe(0);
    // A field without a written default, such as name, goes out as null.
    expect(m.name).toBeNull();
  });

  it("reads an absent or NULL advance payment as 0", () => {
    const log = captureLog();
    expect(CustomerUserData.fromUserDataJson({ ...row, advancePayment: null }, log).advancePayment).toBe(0);
    const { advancePayment: _, ...without } = row;
    expect(CustomerUserData.fromUserDataJson(without, log).advancePayment).toBe(0);
  });

  it("stops at a text in isuploaded and logs with its prefix", () => {
    const log = captureLog();
    const c = CustomerUserData.fromUserDataJson({ ...row, isuploaded: "1" }, log);
    // update_at is read just before isuploaded, so it is the last field to be kept.
    expect(c.update_at).toBe("u");
    for (const k of [
      "isuploaded",
      "isorderupdate",
      "customerImage",
      "customerAddress",
      "customerBankAcc",
      "sendFreeSms",
      "advancePayment",
    ] as const) {
      // Even advancePayment is null here, not 0: its default applies when its turn in the reading
      // comes, and the stop prevents that.
      expect(c[k], k).toBeNull();
    }
    expect(log.lines).toEqual(['EXCEPTION CUSTOMER:::::: "isuploaded": expected a whole number, got a text']);
  });

  it("ignores keys it does not read; a value that is not a map gives an empty model", () => {
    const log = captureLog();
    // The key named constructor matches a property that every plain object inherits; as an unread
    // key it must not reach the model.
    expect(CustomerUserData.fromUserDataJson({ ...row, extra: [1], constructor: 5 }, log)).toEqual(
      CustomerUserData.fromUserDataJson(row, log),
    );
    expect(CustomerUserData.fromUserDataJson(null, log)).toEqual(new CustomerUserData());
    // The single line comes from the null input, which shows that unread keys log nothing.
    expect(log.lines).toEqual(["EXCEPTION CUSTOMER:::::: expected a map, got null"]);
  });

  it("reads a whole number sent as a decimal and stops at an id given as text", () => {
    const log = captureLog();
    // JSON.parse turns 3.0 into the number 3, which counts as whole. The many absent keys do not
    // stop the reading.
    expect(CustomerUserData.fromUserDataJson(JSON.parse('{"id": 3.0, "mobile": "1"}'), log)).toMatchObject({
      id: 3,
      mobile: "1",
    });
    // id is read first, so a fault there leaves the whole model empty.
    const c = CustomerUserData.fromUserDataJson({ ...row, id: "3" }, log);
    expect(c).toEqual(new CustomerUserData());
  });
});
