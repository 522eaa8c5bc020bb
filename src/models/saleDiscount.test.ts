import { describe, expect, it } from "vitest";
import type { EntryMap } from "./ledgerEntries";
import { withSaleDiscount } from "./saleDiscount";

const rebuilt = (amount: unknown): EntryMap => ({ user_id: "o-1", amount, type: "2", isuploaded: 1 });
const lines = (...discounts: unknown[]): EntryMap[] => discounts.map((discount) => ({ discount }));

describe("withSaleDiscount", () => {
  it("gives a sale whose lines carry its discount the amounts the phone recorded", () => {
    expect(withSaleDiscount(rebuilt(37.5), lines(2.5, "2.5"))).toEqual({
      user_id: "o-1",
      amount: "35.0",
      type: "2",
      isuploaded: 1,
      discount: "2.5",
      totalpayment: "37.5",
      grandtotal: "35.0",
    });
  });

  it("keeps a discount of the whole amount: nothing is owed", () => {
    expect(withSaleDiscount(rebuilt("100"), lines("100.0"))).toMatchObject({
      amount: "0.0",
      grandtotal: "0.0",
      totalpayment: "100.0",
    });
  });

  it.each<[string, unknown, EntryMap[]]>([
    ["no lines (money got or given)", 500, []],
    ["no discount", 500, lines("0", 0)],
    ["lines with an empty discount", 500, lines("", "")],
    ["lines that disagree: their products' own", 500, lines("5", "0")],
    ["a discount above the amount", 20, lines("30")],
    ["an amount that is no number", "abc", lines("5")],
    ["a negative discount", 500, lines("-5")],
  ])("leaves the entry as it is with %s", (_name, amount, l) => {
    const e = rebuilt(amount);
    expect(withSaleDiscount(e, l)).toBe(e);
  });
});
