/*
 * Checks that the largest invoice number of a freshly downloaded sale is the same whether it comes
 * from the lines kept at building time or from decoding the entry's text. Each case builds an
 * entry, reads it both ways and compares, while a spy on `JSON.parse` shows which way was taken.
 * The last test replaces the text after building.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../common/log";
import { downloadedEntryMap, downloadedSaleLineMap, type EntryMap } from "./ledgerEntries";
import { largestInvoiceNumberOfEntry, largestInvoiceNumberOfText } from "./saleNumbers";

const order = {
  order_app_id: "o-1",
  customer_app_id: "c-1",
  customer_id: 1,
  business_app_id: "b-1",
  amount: "100",
  created_at: "01/03/2024 10:00 AM",
  updated_at: null,
  note: null,
  order_type: "2",
};

/**
 * Only the invoice number varies, so differences between cases come from that value or from the
 * shape of the line.
 */
const line = (invoice_number: unknown): EntryMap =>
  downloadedSaleLineMap({
    order_id: 1,
    product_app_id: "p-1",
    attribute_name: null,
    product_name: "Rice",
    order_app_id: "o-1",
    order_app_item_id: "i-1",
    business_app_id: "b-1",
    qty: 1,
    rate: "100",
    created_at: null,
    updated_at: null,
    discount: "0",
    selected_check: null,
    invoice_number,
  });

/**
 * Holds its number as an own field, so its JSON text looks like any other line's; only its
 * prototype differs.
 */
class Line {
  invoice_number = 40;
}

// Needed when a case throws before its own `mockRestore`: the spy would otherwise stay on
// `JSON.parse` for later tests.
afterEach(() => vi.restoreAllMocks());

describe("the invoice number of a sale the download has just rebuilt", () => {
  // The last value tells whether the kept lines may be used. It is false where memory and text can
  // differ: the line with `toJSON` holds 2 but is written as 50, and a hole is written as null.
  it.each<[string, unknown[], boolean]>([
    ["whole numbers", [line(3), line(12)], true],
    ["texts", [line("7"), line(" 9 "), line("x")], true],
    [
      "-0, NaN, a fraction and a number past safe integers",
      [line(-0), line(Number.NaN), line(1.5), line(2 ** 60)],
      true,
    ],
    ["null and unset", [line(null), line(undefined), line(5)], true],
    ["a number held in an object", [line({ n: 30 }), line(2)], false],
    ["a line that is a class instance", [new Line() as unknown as EntryMap, line(2)], false],
    ["a line with its own JSON form", [{ ...line(2), toJSON: () => ({ invoice_number: 50 }) }], false],
    // biome-ignore lint/suspicious/noSparseArray: a hole is encoded as null
    ["a hole among the lines", [line(2), , line(6)], false],
  ])("%s: the number decoding its text gives", (_name, lines, kept) => {
    const log = captureLog();
    const entry = downloadedEntryMap({ ...order, lines: lines as EntryMap[] });
    const text = entry.product_orderdata as string;
    // Reads a copy with the same text, before the spy is set, so that this decoding is not counted
    // below.
    const byDecoding = largestInvoiceNumberOfEntry({ ...entry }, captureLog());
    const parse = vi.spyOn(JSON, "parse");
    const n = largestInvoiceNumberOfEntry(entry, log);
    // Counts only calls given this entry's own text, so other uses of `JSON.parse` do not matter.
    const parsed = parse.mock.calls.filter(([t]) => t === text).length;
    parse.mockRestore();
    expect(n).toBe(byDecoding);
    expect(n).toBe(largestInvoiceNumberOfText(JSON.stringify([entry]), captureLog()));
    expect(parsed).toBe(kept ? 0 : 1);
  });

  it("an entry whose lines text was replaced after it was built reads the new text", () => {
    const entry = downloadedEntryMap({ ...order, lines: [line(3)] });
    entry.product_orderdata = JSON.stringify([{ invoice_number: 8 }]);
    // The entry was built with 3 and its text now says 8; an answer of 3 would come from outdated
    // lines.
    expect(largestInvoiceNumberOfEntry(entry, captureLog())).toBe(8);
  });
});
