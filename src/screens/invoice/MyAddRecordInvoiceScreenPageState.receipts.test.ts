/*
 * Checks the two ways a receipt leaves the invoice screen: as a map sent to the printer and as
 * arguments of the share page. Each test opens the screen through a kit, takes products into the
 * sale, and then calls the state's methods directly without drawing anything. Printing must leave
 * the sale as it is and record nothing. Sharing goes on to record the sale, but only when the
 * receipt page is answered with true.
 */
import { describe, expect, it } from "vitest";
import { ChannelError } from "../../platform/bluetoothPrinter";
import {
  CUSTOMER,
  editArgsOf,
  type InvoiceKit,
  isClosed,
  openInvoice,
  productRow,
  settled,
  storedSaleOf,
} from "../../test-support/invoiceFixtures";

/**
 * A function rather than a constant, so each test gets a product row of its own and cannot see
 * stock changed by another.
 */
const rice = () => productRow("Rice", "10", "12.5");
const dal = () => productRow("Dal", "8", "95");

/** A stored sale of two lines with invoice number 7, of a customer whose app id differs from the test's. */
function storedSale() {
  // The stored amount agrees with the lines: 2 at 12.5 plus 2 at 97.5 is 25 + 195 = 220. Dal's
  // rate here differs from the 95 of the product list.
  return storedSaleOf(
    { customer_id: "9111111111", amount: "220.0", type: "3", trans_type: "cash" },
    [
      ["Rice", "2", "12.5"],
      ["Dal", "2", "97.5"],
    ],
    "5",
  );
}

/** A new sale of 3 Rice and 2 Dal (total 227.5). */
async function twoLineSale(prefs: Record<string, string | number> = {}) {
  // The total comes from 3 at 12.5, which is 37.5, and 2 at 95, which is 190. Preferences are
  // passed on so that a test can set the last invoice number.
  const kit = await openInvoice({ products: [rice(), dal()], prefs });
  kit.take("Rice", 3);
  kit.take("Dal", 2);
  return kit;
}

describe("the receipt map sent to the printer", () => {
  it("holds the lines in order, the totals as texts and the date at this moment", async () => {
    const kit = await twoLineSale();
    const clock = kit.services.clock;
    // advance takes a distance, not a moment, so the current time is subtracted from the target.
    // Month 2 is March, and the date is built in local time, so the expected text holds in any
    // time zone.
    clock.advance(new Date(2024, 2, 5, 17, 7).getTime() - clock.now());
    await kit.state.summaryPrint();
    const [map] = kit.services.bluetoothPrinter.printCalls;
    // The whole map is compared, so an extra or missing key fails too. Numbers go out as texts;
    // the outer qty is the sum of the pieces, 3 + 2 = 5, not the count of lines.
    expect(map).toEqual({
      productList: [
        { product_name: "Rice", qty: "3", rate: "12.5", discount: "0", invoice_number: "1" },
        { product_name: "Dal", qty: "2", rate: "95", discount: "0", invoice_number: "1" },
      ],
      customerName: "Asha Patel",
      date: "05/03/2024 5:07 PM",
      qty: "5",
      amount: "227.5",
      disc_amount: "0.0",
      total_amount: "227.5",
      bussiness_name: "Ram Kirana",
      bussiness_phone: "9000000000",
      customer_mobile: CUSTOMER,
    });
    expect(kit.state.invoiceNumber).toBe(1);
    // The toast shows what the printer call answered.
    expect(kit.toast()).toBe("printed");
  });

  it("sends total 500, discount 50 and grand total 450 as 500.0, 50.0 and 450.0", async () => {
    const kit = await openInvoice({ products: [productRow("Oil", "9", "250")] });
    kit.take("Oil", 2);
    // The kit returns whether the discount was accepted; 50 is within the total of 2 at 250, so
    // the grand total is 450.
    expect(kit.discount("50")).toBe(true);
    await kit.state.summaryPrint();
    expect(kit.services.bluetoothPrinter.printCalls[0]).toMatchObject({
      qty: "2",
      amount: "500.0",
      disc_amount: "50.0",
      total_amount: "450.0",
    });
  });

  // The preference holds the last number used, so 41 gives 42; without one, counting starts at 1.
  it.each([
    ["the stored preference plus one", { invoice_number: 41 }, "42"],
    ["1 without a preference", {}, "1"],
  ])("numbers a new sale with %s", async (_name, prefs, expected) => {
    const kit = await twoLineSale(prefs);
    await kit.state.summaryPrint();
    const lines = kit.services.bluetoothPrinter.printCalls[0].productList as { invoice_number: string }[];
    // The number is repeated on each line of the map, so both lines must carry it.
    expect(lines.map((l) => l.invoice_number)).toEqual([expected, expected]);
  });

  it("prints a stored sale read-only with its own number and customer", async () => {
    // The name comes from the screen's arguments and the phone from the stored sale, not from the
    // customer the other tests use. The quantity 4 is 2 + 2.
    const kit = await openInvoice({ products: [rice(), dal()], args: editArgsOf(storedSale(), "Meera") });
    expect(kit.state.isReadOnly).toBe(true);
    await kit.state.onPrint();
    const map = kit.services.bluetoothPrinter.printCalls[0];
    expect(map).toMatchObject({ customerName: "Meera", customer_mobile: "9111111111", qty: "4" });
    expect((map.productList as { invoice_number: string }[]).map((l) => l.invoice_number)).toEqual([
      "7",
      "7",
    ]);
    // A stored sale keeps its number 7; it does not take the next one from the preferences.
    expect(kit.state.invoiceNumber).toBe(7);
  });

  it("sends an absent business name as the text null", async () => {
    const kit = await twoLineSale();
    await kit.services.prefs.remove("bussiness_name");
    // The screen loaded the name when it opened, so it has to load again for the removal to take
    // effect.
    await kit.state.getToken();
    await kit.state.summaryPrint();
    // The expected value is the four-letter text, not a null value.
    expect(kit.services.bluetoothPrinter.printCalls[0].bussiness_name).toBe("null");
  });

  // An empty message counts as none and shows as 'null' inside the quotes, while a real message is
  // quoted as it came.
  it.each([
    ["a refusal with a message", new ChannelError("ERR", "paper out"), "Failed to print: 'paper out'."],
    ["a refusal without one", new ChannelError("ERR", ""), "Failed to print: 'null'."],
  ])("shows %s and changes nothing", async (_name, error, toast) => {
    const kit = await twoLineSale();
    // Total, discount, grand total and line count are noted before the refusal and must be equal
    // after it.
    const before = [
      kit.state.total,
      kit.state.discount,
      kit.state.grandTotal,
      kit.state.selectedLines.length,
    ];
    kit.services.bluetoothPrinter.printAnswer = async () => {
      throw error;
    };
    await kit.state.summaryPrint();
    expect(kit.toast()).toBe(toast);
    expect([
      kit.state.total,
      kit.state.discount,
      kit.state.grandTotal,
      kit.state.selectedLines.length,
    ]).toEqual(before);
  });

  it("ends quietly on any other failure, logged", async () => {
    const kit = await twoLineSale();
    // An error that is not a ChannelError gives no toast and only reaches the log. summaryPrint
    // must still resolve, since a rejection would fail the test at the await below.
    kit.services.bluetoothPrinter.printAnswer = async () => {
      throw new TypeError("broken");
    };
    await kit.state.summaryPrint();
    expect(kit.toast()).toBeUndefined();
    expect(kit.services.log.lines.join("\n")).toContain("broken");
  });

  it("shows an answer that is not a text as its text form", async () => {
    const kit = await twoLineSale();
    // The channel can answer with any value; the number 3 is turned into "3" for the toast.
    kit.services.bluetoothPrinter.printAnswer = async () => 3;
    await kit.state.summaryPrint();
    expect(kit.toast()).toBe("3");
  });

  it("prints twice as two calls, records nothing and leaves the summary open", async () => {
    const kit = await twoLineSale();
    kit.state.ShowSaleAlert("0", "");
    await kit.state.summaryPrint();
    await kit.state.summaryPrint();
    await settled(kit.result);
    expect(kit.services.bluetoothPrinter.printCalls).toHaveLength(2);
    // The summary is still on top after two prints, and the open screen with no result shows that
    // printing does not finish the sale.
    expect(kit.top()).toBe("ShowSaleAlert");
    expect(await settled(kit.result)).toBeUndefined();
    expect(isClosed(kit)).toBe(false);
  });
});

describe("sharing from the summary", () => {
  /** The summary's Share: the sheet closes, and the receipt is on top once this resolves. */
  async function shareFrom(kit: InvoiceKit, saleType: string, mode = "") {
    // The order follows the real path: the summary opens, is closed without a value, and only then
    // does sharing begin.
    kit.state.ShowSaleAlert(saleType, mode);
    kit.answer();
    // Not awaited, because it finishes only after the receipt page has been answered, which the
    // calling test does later.
    const done = kit.state.summaryShare(saleType, mode);
    // Opening the receipt takes several asynchronous turns, so the loop yields until it is on top.
    // The limit of 50 makes a receipt that does not open fail at the check below instead of
    // hanging.
    for (let i = 0; i < 50 && kit.top() !== "ShareSaleAndCashScreen"; i++) await settled(done);
    expect(kit.top()).toBe("ShareSaleAndCashScreen");
    // Wrapped in an object so that awaiting shareFrom does not also wait for the sharing to end.
    return { done };
  }

  // The sale type decides the receipt's kind: "0" gives credit and "3" gives cash.
  it.each([
    ["credit", "0", "credit"],
    ["cash", "3", "cash"],
  ])("opens the receipt of a new %s sale with its figures", async (_name, saleType, mode) => {
    const kit = await twoLineSale({ invoice_number: 8 });
    kit.discount("7.5");
    await shareFrom(kit, saleType);
    // The stored number 8 makes this receipt 9. The total is passed before the discount, 227.5,
    // with the 7.5 beside it; the resulting 220 is not passed on.
    expect(kit.services.navigator.top?.page?.args).toEqual({
      customerName: "Asha Patel",
      date: kit.state.getDate(),
      invoiceNumberdata: 9,
      phone: CUSTOMER,
      productList: kit.state.selectedLines,
      totalAmount: "227.5",
      totalDisc: "7.5",
      trans_type: mode,
    });
  });

  it("records the sale with the receipt's number once the receipt is shared", async () => {
    const kit = await twoLineSale({ invoice_number: 8 });
    const { done } = await shareFrom(kit, "3");
    // Answering true stands for a receipt that was shared, and lets the waiting summaryShare go on
    // to record.
    kit.answer(true);
    await done;
    const sale = await kit.result;
    expect(sale?.type).toBe("3");
    // The recorded lines are JSON text holding the invoice number as a number, unlike the printer
    // map, where it is a text. It must be the 9 already shown on the receipt, not a further one.
    expect(JSON.parse(sale?.product_orderdata as string)[0].invoice_number).toBe(9);
  });

  it("records nothing and keeps the screen when the receipt is left", async () => {
    const kit = await twoLineSale();
    const { done } = await shareFrom(kit, "0");
    // Closing without a value means the receipt was left, so the screen stays open with both lines
    // and the sale can still be finished.
    kit.answer();
    await done;
    expect(isClosed(kit)).toBe(false);
    expect(await settled(kit.result)).toBeUndefined();
    expect(kit.state.selectedLines).toHaveLength(2);
  });

  it("shares an edited stored sale as its own kind and records the edit", async () => {
    const kit = await openInvoice({ products: [rice(), dal()], args: editArgsOf(storedSale()) });
    // The stored sale opens read-only and must be switched to editing before it can be shared as
    // an edit.
    kit.state.onEdit();
    // The type "0" alone would mean credit, but with the mode "edit" the stored sale's own kind
    // counts, so the receipt says cash and keeps number 7 and the stored phone.
    const { done } = await shareFrom(kit, "0", "edit");
    expect(kit.services.navigator.top?.page?.args).toMatchObject({
      invoiceNumberdata: 7,
      phone: "9111111111",
      trans_type: "cash",
    });
    kit.answer(true);
    await done;
    const sale = await kit.result;
    // The result carries the stored sale's id, so the edit belongs to that sale and is not a new
    // one.
    expect(sale?.user_id).toBe("sale-1");
  });
});
