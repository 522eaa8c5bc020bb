/*
 * Checks how a rebuilt sale's amount and its lines' discount give back the four recorded amounts,
 * and how lines add up to a total. `rebuilt` makes the entry, and `sold` or `lines` its lines;
 * `withSaleDiscount` joins them. Lines from `sold` can tell the total, so they decide whether the
 * amount is before or after the discount; without a total, the entry's type decides. `lineTotal`
 * is then tested alone.
 */
import { describe, expect, it } from "vitest";
import { withSaleDiscount } from "../test-support/saleEntries";
import type { EntryMap } from "./ledgerEntries";
import { lineTotal } from "./saleDiscount";

/**
 * Type "2" is a sale on credit and "3" a cash sale in the cases below. The amount is left open
 * because both numbers and texts have to be read.
 */
const rebuilt = (amount: unknown, type = "2"): EntryMap => ({ user_id: "o-1", amount, type, isuploaded: 1 });
/** Lines without rate or quantity: the lines cannot tell the sale's total. */
const lines = (...discounts: unknown[]): EntryMap[] => discounts.map((discount) => ({ discount }));
/** 3 × 12.5 and 1 × 0.125 would be 37.625; here 3 × 12.5 = 37.5, each line with the sale's discount. */
const sold = (discount: unknown, selected_check: unknown = "3"): EntryMap[] => [
  { rate: "12.5", qty: "7", selected_check, discount },
];

/**
 * The expected texts, in the order the test takes them apart. Whole amounts keep one decimal
 * place, as in "35.0".
 */
type Amounts = [amount: string, discount: string, totalpayment: string, grandtotal: string];

describe("withSaleDiscount", () => {
  // The `sold` lines total 3 × 12.5 = 37.5; their qty of 7 plays no part. With a discount of 2.5,
  // a credit amount of 37.5 equals the total and becomes 35.0, while 35 equals 37.5 - 2.5 and
  // stays. A cash amount equal to the total means no sale discount, so the 5 is dropped. Without a
  // total, 30 off 20 cannot be taken away, so 20 is the amount after it and the whole is 50.0.
  it.each<[string, EntryMap, EntryMap[], Amounts]>([
    // The lines tell which amount the server kept.
    [
      "credit, the chain's post last (total before the discount)",
      rebuilt(37.5),
      sold("2.5"),
      ["35.0", "2.5", "37.5", "35.0"],
    ],
    [
      "credit, the ledger page's post last (amount after it)",
      rebuilt(35),
      sold(2.5),
      ["35.0", "2.5", "37.5", "35.0"],
    ],
    [
      "cash, the amount after the discount",
      rebuilt("35.0", "3"),
      sold("2.5"),
      ["35.0", "2.5", "37.5", "35.0"],
    ],
    [
      "cash, lines sharing their product's own discount",
      rebuilt(37.5, "3"),
      sold("5"),
      ["37.5", "0.0", "37.5", "37.5"],
    ],
    ["no discount", rebuilt(37.5), sold("0"), ["37.5", "0.0", "37.5", "37.5"]],
    // Lines without their quantity: the form of the sale's own posts decides.
    ["credit, quantity lost", rebuilt(37.5), sold("2.5", null), ["35.0", "2.5", "37.5", "35.0"]],
    ["cash, quantity lost", rebuilt(35, "3"), sold("2.5", "0"), ["35.0", "2.5", "37.5", "35.0"]],
    [
      "a discount of the whole amount: nothing is owed",
      rebuilt("100"),
      lines("100.0"),
      ["0.0", "100.0", "100.0", "0.0"],
    ],
    [
      "a discount above the amount: the amount after it",
      rebuilt(20),
      lines("30"),
      ["20.0", "30.0", "50.0", "20.0"],
    ],
    ["lines with an empty discount", rebuilt(500), lines("", ""), ["500.0", "0.0", "500.0", "500.0"]],
    [
      "lines that disagree: their products' own",
      rebuilt(500),
      lines("5", "0"),
      ["500.0", "0.0", "500.0", "500.0"],
    ],
    ["a negative discount", rebuilt(500), lines("-5"), ["500.0", "0.0", "500.0", "500.0"]],
  ])("gives the recorded amounts: %s", (_name, e, l, [amount, discount, totalpayment, grandtotal]) => {
    // Spreading the entry first means its other keys must survive, while the sent amount gives way
    // to the text form.
    expect(withSaleDiscount(e, l)).toEqual({ ...e, amount, discount, totalpayment, grandtotal });
  });

  it.each<[string, unknown, EntryMap[]]>([
    ["no lines (money got or given)", 500, []],
    ["an amount that is no number", "abc", lines("5")],
  ])("leaves the entry as it is with %s", (_name, amount, l) => {
    const e = rebuilt(amount);
    // `toBe` asks for the same object, not an equal copy with amounts filled in.
    expect(withSaleDiscount(e, l)).toBe(e);
  });
});

describe("lineTotal", () => {
  it("multiplies each rate as written by its quantity sold and rounds once", () => {
    // 0.125 × 1000 is 125 rupees, or 12500 paise. Rounding the rate to whole paise before
    // multiplying would miss this by 500 paise. The second line, with plain numbers, adds 99 × 2 =
    // 198 rupees.
    expect(
      lineTotal([
        { rate: "0.125", selected_check: "1000" },
        { rate: 99, selected_check: 2 },
      ]),
    ).toBe(12500n + 19800n);
  });

  it.each<[string, EntryMap]>([
    ["no quantity sold", { rate: "12.5", selected_check: null }],
    ["a quantity of 0", { rate: "12.5", selected_check: "0" }],
    ["a rate that is no number", { rate: "abc", selected_check: "1" }],
  ])("cannot tell with %s", (_name, line) => {
    // Null and not zero: a total that leaves a line out could match the sent amount by chance and
    // put the discount on the wrong side.
    expect(lineTotal([line])).toBeNull();
  });
});
