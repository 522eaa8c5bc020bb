/*
 * Checks that the cart reply is parsed strictly and written back unchanged. Valid replies built
 * from one sample line go through `fromJson` and partly back through `toJson`; a wrong kind at
 * either level, in the reply or in a line, must throw instead of giving a partial record.
 */
import { describe, expect, it } from "vitest";
import { CartListResponse } from "./CartListResponse";
import { ReplyKindError } from "./replyKinds";

/**
 * `over` is spread last, so a test replaces just the field it is about and the rest of the line
 * stays valid.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 3,
  product_app_id: "p-1",
  product_name: "Rice",
  qty: 2,
  rate: 5.5,
  amount: 11.0,
  ...over,
});

describe("CartListResponse.fromJson", () => {
  it("parses a well-formed reply; qty 2 is kept as the number 2", () => {
    const r = CartListResponse.fromJson({ success: true, message: "ok", data: [line()] });
    expect(r.data?.[0]).toMatchObject({ id: 3, qty: 2, rate: 5.5, amount: 11 });
  });

  it("accepts whole numbers for rate and amount", () => {
    expect(CartListResponse.fromJson({ data: [line({ rate: 5, amount: 10 })] }).data?.[0].rate).toBe(5);
  });

  it("gives no data when data is null", () => {
    const r = CartListResponse.fromJson({ success: true, message: "empty", data: null });
    expect(r.data).toBeNull();
    // A null `data` is left out when written, so the key does not come back as null.
    expect(r.toJson()).toEqual({ success: true, message: "empty" });
  });

  it.each([
    ["a rate as text", { data: [line({ rate: "5.0" })] }],
    ["a qty as text", { data: [line({ qty: "2" })] }],
    ["an id as text", { data: [line({ id: "3" })] }],
    ["a product name as a number", { data: [line({ product_name: 12 })] }],
    ["success as text", { success: "true" }],
    ["data as an object", { data: {} }],
  ])("throws for %s (this model does not catch)", (_, json) => {
    expect(() => CartListResponse.fromJson(json)).toThrow(ReplyKindError);
  });

  it("writes its fields back in object order", () => {
    const json = CartListResponse.fromJson({ success: true, message: "ok", data: [line()] }).toJson();
    expect(json).toEqual({ success: true, message: "ok", data: [line()] });
    // The order of keys needs its own check, since `toEqual` accepts them in any order.
    expect(Object.keys((json.data as object[])[0])).toEqual([
      "id",
      "product_app_id",
      "product_name",
      "qty",
      "rate",
      "amount",
    ]);
  });
});
