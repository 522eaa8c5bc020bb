/*
 * Checks the path of a business row through its model: read from a plain map, copied, and written
 * back. The shared sample row fills each of the 16 fields and adds a "pin" that the model has to
 * ignore. A clean read leaves the log empty, while a wrong kind cuts the read short without
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { BusinessDataData } from "./BusinessDataData";

const row = {
  id: 0,
  business_id: "b1",
  user_id: "b1",
  address_1: "a1",
  business_name: "Shop",
  address_2: "380001",
  pin: "should not be read",
  gst_no: "g",
  email: "e",
  website: "w",
  logo: "l",
  logoname: "ln",
  status: "active",
  created_at: "c",
  isuploaded: 1,
  phone_no: "p",
  updated_at: "u",
};

describe("BusinessDataData", () => {
  it("reads a row (pin ignored) and writes the 16 keys in a fixed order, never pin or name", () => {
    const log = captureLog();
    const b = BusinessDataData.fromUserDataJson(row, log);
    const m = b.toMap();
    expect(Object.keys(m)).toEqual([
      "user_id",
      "id",
      "business_name",
      "address_1",
      "address_2",
      "phone_no",
      "gst_no",
      "status",
      "email",
      "business_id",
      "website",
      "logo",
      "logoname",
      "created_at",
      "isuploaded",
      "updated_at",
    ]);
    const { pin: _, ...expected } = row;
    // `toEqual` ignores the order of keys, which is why the order is compared separately above.
    expect(m).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  it("from(other) copies all 16 fields into a new record", () => {
    const log = captureLog();
    const b = BusinessDataData.fromUserDataJson(row, log);
    const c = BusinessDataData.from(b);
    expect(c).not.toBe(b);
    expect(c).toEqual(b);
  });

  it("stops at a wrong kind and logs the failure's text with no prefix", () => {
    const log = captureLog();
    const b = BusinessDataData.fromUserDataJson({ ...row, phone_no: 9000000000 }, log);
    expect([b.user_id, b.id, b.business_name, b.address_1, b.address_2]).toEqual([
      "b1",
      0,
      "Shop",
      "a1",
      "380001",
    ]);
    // "phone_no" is the sixth key read, so the five before it keep their values. `business_id`
    // comes right after it and stays null although the row holds "b1".
    expect([b.phone_no, b.business_id, b.status, b.isuploaded]).toEqual([null, null, null, null]);
    expect(log.lines).toEqual(['"phone_no": expected a text, got a whole number']);
  });
});
