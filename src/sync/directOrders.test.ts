/*
 * Checks how one stored entry becomes the order that is posted: which field fills which key, in
 * what key order, and which entries are refused. The first group covers got/gave entries and sales
 * as the ledger page sends them, the second the choice the upload chain makes for cash sales.
 */
import { describe, expect, it } from "vitest";
import { encodeEntries } from "../models/ledgerEntries";
import {
  cashSaleOrder,
  DIRECT_ITEM_KEYS,
  DIRECT_ORDER_KEYS,
  debitOrderForm,
  saleInvoiceNumber,
  saleOrderForm,
} from "./directOrders";
import { BadEntryError } from "./orderForms";
import { entry, saleLine } from "./syncTestKit";

/**
 * The two dates differ on purpose, so the test can tell which of them ends up in the form's
 * "updated_at".
 */
const gave = {
  customer_id: "c-1",
  amount: "500",
  type: "1",
  user_id: "e-1",
  trans_type: "pay",
  product_orderdata: "",
  business_id: "b-1",
  note: "milk",
  created_at: "05/03/2024 10:30 AM",
  updated_at: "06/03/2024 11:00 AM",
};

describe("direct order forms", () => {
  it("a got/gave entry: 13 keys in order, its own values, updated_at its creation date", () => {
    const form = debitOrderForm(gave);
    // Compares the keys as a list because the object comparison below does not look at their
    // order.
    expect(Object.keys(form)).toEqual([...DIRECT_ORDER_KEYS]);
    // The entry's "user_id" is its own app id and becomes "order_app_id", while "customer_id"
    // fills both "user_id" and "customer_app_id".
    expect(form).toEqual({
      order_app_id: "e-1",
      user_id: "c-1",
      customer_app_id: "c-1",
      business_app_id: "b-1",
      order_type: "1",
      amount: "500",
      status: 1,
      created_at: "05/03/2024 10:30 AM",
      updated_at: "05/03/2024 10:30 AM",
      images: [],
      audio: [],
      note: "milk",
      orderItemsList: [],
    });
  });

  it("a sale: its update date, no note, lines of 12 keys with the product's app id and the invoice number", () => {
    const sale = entry("s-1", "c-1", "b-1", { type: "2", lines: [saleLine("s-1", "p-1", "i-1")] });
    const form = saleOrderForm({ ...sale, updated_at: "07/03/2024 09:00 AM" });
    expect([form.order_type, form.updated_at, form.note]).toEqual(["2", "07/03/2024 09:00 AM", null]);
    const [l] = form.orderItemsList as Record<string, unknown>[];
    expect(Object.keys(l)).toEqual([...DIRECT_ITEM_KEYS]);
    // The product's app id comes from the line's "user_id", and the quantity and rate stay the
    // texts they were.
    expect([l.product_app_id, l.qty, l.rate, l.invoice_number]).toEqual(["p-1", "2", "150.0", 1]);
    expect(saleInvoiceNumber(sale)).toBe(1);
  });

  it.each([
    ["no lines", ""],
    ["an empty list", "[]"],
    ["a text invoice number", encodeEntries([{ ...saleLine("s", "p", "i"), invoice_number: "1" }])],
    ["lines that are not JSON", "{"],
  ])("a sale with %s has no invoice number", (_, lines) => {
    // Lines that do not decode give null here, while building the sale's form from the same text
    // throws, as the next test shows.
    expect(saleInvoiceNumber({ product_orderdata: lines })).toBeNull();
  });

  it("refuses a sale whose lines are not a list", () => {
    expect(() => saleOrderForm({ ...gave, product_orderdata: "{" })).toThrow();
  });
});

describe("cash sales in the upload chain", () => {
  const cash = entry("s-1", "c-1", "b-1", { type: "3", lines: [saleLine("s-1", "p-1", "i-1")] });

  // Undefined and null mean different things to the caller: undefined is no cash sale at all, null
  // is a cash sale the server has already given back.
  it.each([
    ["a got entry", entry("e", "c-1", "b-1"), undefined],
    ["a credit sale", entry("e", "c-1", "b-1", { type: "2" }), undefined],
    ["a cash sale the server gave back", { ...cash, trans_type: "credit", isuploaded: 1 }, null],
  ])("%s is not sent by this form", (_, e, expected) => {
    expect(cashSaleOrder(e)).toBe(expected);
  });

  // Either mark is enough: type "3" with trans type "credit" counts, and so does type "2" with
  // "cash". The form writes "3" in both cases.
  it.each([
    ["a phone cash sale", cash],
    ["a downloaded one rewritten on the phone", { ...cash, trans_type: "credit", isuploaded: 0 }],
    ["trans type cash on another type code", { ...cash, type: "2", trans_type: "cash" }],
  ])("%s goes with order type 3", (_, e) => {
    expect(cashSaleOrder(e)).toMatchObject({ order_type: "3", order_app_id: "s-1", audio: [] });
  });

  it.each([
    ["no app id", { ...cash, user_id: "" }],
    ["an unreadable date", { ...cash, created_at: "yesterday" }],
    ["lines that are not a list", { ...cash, product_orderdata: "[1]" }],
    ["a line without its invoice number", { ...cash, product_orderdata: encodeEntries([{ user_id: "p" }]) }],
  ])("refuses one with %s", (_, e) => {
    // The error's class matters: a failure while decoding the lines is wrapped as BadEntryError
    // too, so the caller has one kind of refusal to handle.
    expect(() => cashSaleOrder(e)).toThrow(BadEntryError);
  });
});
