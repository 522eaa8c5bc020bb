import { describe, expect, it } from "vitest";
import { captureLog } from "../../common/log";
import { encodeEntries } from "../../models/ledgerEntries";
import { largestInvoiceNumber } from "./invoiceNumber";

const sale = (...numbers: unknown[]) => ({
  type: "2",
  product_orderdata: encodeEntries(numbers.map((invoice_number) => ({ user_id: "p-1", invoice_number }))),
});
const texts = (...customers: unknown[][]) => customers.map((entries) => encodeEntries(entries as never[]));

describe("largestInvoiceNumber", () => {
  it.each<[string, (string | null)[], number | null]>([
    ["no customers", [], null],
    ["customers without entries", [null, ""], null],
    ["money got and given only", texts([{ type: "0", product_orderdata: "" }]), null],
    ["numbers across customers", texts([sale(3), sale(12)], [sale(7)]), 12],
    ["a number kept as text", texts([sale("45"), sale(9)]), 45],
    ["no number or nonsense", texts([sale(null, "x", 0, -4, 2.5)]), null],
  ])("%s gives %j", (_name, entries, expected) => {
    expect(largestInvoiceNumber(entries, captureLog())).toBe(expected);
  });

  it("passes over entries and lines that do not read, and says so", () => {
    const log = captureLog();
    const broken = texts([{ type: "2", product_orderdata: "[{" }, sale(5)]);
    expect(largestInvoiceNumber(["not json", ...broken], log)).toBe(5);
    expect(log.lines).toHaveLength(2);
  });
});
