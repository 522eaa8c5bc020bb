/*
 * Checks how a customer list reply is parsed and written back. One complete customer object is
 * wrapped in a reply, parsed and written out again. The other cases alter a copy of it or replace
 * the list with null, so each failure comes from the one changed value.
 */
import { describe, expect, it } from "vitest";
import { CustomerProfileResponse } from "./CustomerProfileResponse";
import { ReplyKindError } from "./replyKinds";

/**
 * The keys stand in the order in which the model writes them, because the round trip compares key
 * order too. The null columns must come back as null, not disappear.
 */
const customer = {
  id: 5,
  user_id: 42,
  business_id: 7,
  business_app_id: "b-1",
  customer_app_id: "9876543210",
  name: "Ravi",
  mobile: "9876543210",
  created_at: "c",
  updated_at: "u",
  status: 1,
  address1: "a1",
  address2: null,
  city: "Surat",
  pincode: 395007,
  state: "GJ",
  image: null,
  sms_type: "1",
  sms_flag: 0,
  sms_update_value: 2,
  account_number: null,
  ifsc_code: null,
  bank_name: null,
  custom_date: "2024-03-01",
};

describe("CustomerProfileResponse.fromJson", () => {
  it("parses a list of customers and writes it back in object order", () => {
    const r = CustomerProfileResponse.fromJson({ success: true, message: "ok", data: [customer] });
    expect(r.data?.[0].pincode).toBe(395007);
    const json = r.toJson();
    expect(json).toEqual({ success: true, message: "ok", data: [customer] });
    // toEqual ignores the order of keys, so the order needs this separate comparison of key
    // arrays.
    expect(Object.keys((json.data as object[])[0])).toEqual(Object.keys(customer));
  });

  it("gives no data when data is null", () => {
    expect(CustomerProfileResponse.fromJson({ success: true, message: "ok", data: null }).data).toBeNull();
  });

  it.each([
    ["a pincode as text", { ...customer, pincode: "395007" }],
    ["a city as a number", { ...customer, city: 1 }],
  ])("throws for %s", (_, c) => {
    expect(() => CustomerProfileResponse.fromJson({ data: [c] })).toThrow(ReplyKindError);
  });
});
