/*
 * Drives whole sales through the invoice fixture and checks that each output agrees on units and
 * amounts. The helper collects the row, summary, print map and receipt of one open sale, and the
 * cases compare that collection with literal texts. New sales are also saved to check the record,
 * while the stored sale is opened for editing.
 */
import { describe, expect, it } from "vitest";
import {
  editArgsOf,
  type InvoiceKit,
  openInvoice,
  productRow,
  settled,
  storedSaleOf,
} from "../../test-support/invoiceFixtures";

/** What the sale shows and sends wherever it goes: row, summary, receipt, print map and record. */
async function everywhere(kit: InvoiceKit, name: string) {
  // The share call stays unawaited until the receipt is on top, because its arguments must be read
  // before the answer closes it.
  const row = kit.state.rowFor(kit.line(name), true);
  const summary = Object.fromEntries(kit.state.summaryFacts());
  await kit.state.summaryPrint();
  const printed = kit.services.bluetoothPrinter.printCalls.at(-1)!;
  const share = kit.state.summaryShare("0", kit.state.mapType ? "edit" : "");
  for (let i = 0; i < 50 && kit.top() !== "ShareSaleAndCashScreen"; i++) await settled(share);
  const receipt = kit.services.navigator.top?.page?.args as { totalAmount: string };
  kit.answer();
  await share;
  return {
    row: [row.quantityText, row.amountText],
    summary: summary.Amount,
    receipt: receipt.totalAmount,
    printed: [printed.amount, (printed.productList as { qty: string }[]).map((l) => l.qty)],
  };
}

// 0.333 times 3 is 0.999, shown as 1.00; rounding the rate to 0.33 first would give 0.99.
describe("a line's amount is its rate read exactly times its units, rounded once", () => {
  it.each([
    ["0.125", 8, "1.00", "1.0"],
    ["0.125", 1000, "125.00", "125.0"],
    ["0.333", 3, "1.00", "1.0"],
    ["12.5", 3, "37.50", "37.5"],
  ])("rate %s times %i", async (rate, qty, shown, sent) => {
    const kit = await openInvoice({ products: [productRow("Salt", "5000", rate)] });
    expect(kit.take("Salt", qty)).toBe(true);
    expect(await everywhere(kit, "Salt")).toEqual({
      row: [String(qty), shown],
      summary: shown,
      receipt: sent,
      printed: [sent, [String(qty)]],
    });
    // Without a discount, the amount, total payment and grand total are the same text.
    kit.state.ShowSaleAlert("0", "");
    const sale = await kit.save("0");
    expect(sale).toMatchObject({ amount: sent, totalpayment: sent, grandtotal: sent });
  });
});

// Rice counts 1 × 12.5 and Dal 2 × 5, which makes 22.50; taking the 0 literally would leave 10.00.
describe("a stored line of quantity 0 counts as one unit everywhere", () => {
  const stored = storedSaleOf(
    { customer_id: "9000000001", amount: "22.5", type: "2", trans_type: "credit" },
    [
      ["Rice", "0", "12.5"],
      ["Dal", "2", "5"],
    ],
    "4",
  );

  it("on the invoice row, the summary, the receipt and the print map", async () => {
    const kit = await openInvoice({ args: editArgsOf(stored) });
    expect(await everywhere(kit, "Rice")).toEqual({
      row: ["1", "12.50"],
      summary: "22.50",
      receipt: "22.5",
      printed: ["22.5", ["1", "2"]],
    });
    // The printed quantity is the sum of units, 1 + 2, sent as text.
    expect(kit.services.bluetoothPrinter.printCalls[0].qty).toBe("3");
  });
});
