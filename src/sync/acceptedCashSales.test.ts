/*
 * Checks that `cashSalePrint` gives one print to amounts spelled differently but equal in paise,
 * and different prints to amounts a single paisa apart.
 */
import { describe, expect, it } from "vitest";
import { cashSalePrint } from "./acceptedCashSales";

const sale = (amount: unknown, discount: unknown = "0") => ({
  order_app_id: "o-1",
  customer_app_id: "c-1",
  business_app_id: "b-1",
  order_type: "3",
  amount,
  created_at: "01/03/2024 10:30 AM",
  orderItemsList: [{ order_app_item_id: "i-1", product_app_id: "p-1", rate: "50", qty: "2", discount }],
});

describe("the print of a cash sale", () => {
  it.each<[unknown, unknown]>([
    ["500", 500],
    ["500.0", "500.00"],
    ["99999999999990.01", " 99999999999990.01"],
  ])("reads %j and %j alike", (a, b) => {
    expect(cashSalePrint(sale(a))).toBe(cashSalePrint(sale(b)));
  });

  it("tells amounts apart at any size, to the paisa", () => {
    // 99999999999990.01 is 9999999999999001 paise, beyond the largest safe integer,
    // 9007199254740991, so `amountOf` keeps it as text; number rounding could merge neighbours.
    const prints = ["99999999999990.01", "99999999999990.02", "9999999999999.0", "500"].map((a) =>
      cashSalePrint(sale(a, a)),
    );
    expect(new Set(prints).size).toBe(prints.length);
  });
});
