// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserBluetoothPrinter, PRINT_DIALOG_OPENED, type ReceiptMap } from "./bluetoothPrinter";

// Several tests never send "afterprint", so their layer in the body and their style in the head
// would still be there. Both places are emptied so that the counts in the last test start from
// zero.
afterEach(() => {
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

/**
 * The first product is named like markup on purpose, for the escaping test. `over` is spread last,
 * so its texts win over the defaults.
 */
const receipt = (over: Partial<Record<string, string>> = {}): ReceiptMap => ({
  productList: [
    { product_name: "<b>x</b>", qty: "2", rate: "12.5", discount: "0", invoice_number: "4" },
    { product_name: "Dal", qty: "1", rate: "95", discount: "0", invoice_number: "4" },
  ],
  customerName: "Asha",
  date: "05/03/2024 5:07 PM",
  qty: "3",
  amount: "120.0",
  disc_amount: "0.0",
  total_amount: "120.0",
  bussiness_name: "Ram Kirana",
  bussiness_phone: "9000000000",
  customer_mobile: "9000000001",
  ...over,
});

/** A window whose print dialog ends before print() returns when `blocking`, else only when `end` is called. */
function printer(blocking = false) {
  const printed: string[] = [];
  // A real EventTarget, so the listener the printer adds and removes works as it would on a
  // window. The document is the test environment's own.
  const win = Object.assign(new EventTarget(), {
    document,
    print: () => {
      // The text is taken before "afterprint" is sent, because the printer's listener removes the
      // layer and nothing could be read afterwards.
      printed.push(document.getElementById("receipt-print-layer")?.textContent ?? "");
      // dispatchEvent runs its listeners before it returns, so this case passes only if the
      // printer added its listener before calling print().
      if (blocking) win.dispatchEvent(new Event("afterprint"));
    },
  });
  const end = () => win.dispatchEvent(new Event("afterprint"));
  return { printer: new BrowserBluetoothPrinter(win), printed, end };
}

/** The receipt's layer and the style that hides the page under it while it prints. */
const layers = () => document.querySelectorAll("#receipt-print-layer, #receipt-print-layer-style").length;

describe("print in the browser", () => {
  it("lays the receipt out before the print dialog opens, and answers with a text", async () => {
    const { printer: p, printed } = printer();
    await expect(p.print(receipt())).resolves.toBe(PRINT_DIALOG_OPENED);
    expect(printed).toHaveLength(1);
    // "#4" is not a field of the map: it is built from the invoice number of the first product
    // line.
    for (const text of ["Ram Kirana", "9000000000", "05/03/2024 5:07 PM", "Asha", "#4", "Dal", "120.0"]) {
      expect(printed[0]).toContain(text);
    }
  });

  it("prints a product named like markup as its text", async () => {
    const { printer: p } = printer();
    await p.print(receipt());
    const layer = document.getElementById("receipt-print-layer")!;
    // No b element may exist: the name has to reach the page through textContent, not be parsed as
    // HTML.
    expect(layer.querySelector("b")).toBeNull();
    expect(layer.querySelector(".receipt-print__name")?.textContent).toBe("<b>x</b>");
  });

  it("leaves a value sent as null blank", async () => {
    const { printer: p } = printer();
    // An absent value comes as the four-letter text "null", not as a real null, and must not be
    // printed as a word.
    await p.print(receipt({ bussiness_phone: "null" }));
    expect(document.querySelector(".receipt-print__phone")?.textContent).toBe("");
    expect(document.body.textContent).not.toContain("null");
  });

  it("keeps one layer: a second print replaces the first", async () => {
    const { printer: p } = printer();
    await p.print(receipt({ customerName: "First" }));
    // The first print has not ended here, so its layer is still on the page and the second call
    // itself has to remove it.
    await p.print(receipt({ customerName: "Second" }));
    const layers = document.querySelectorAll("#receipt-print-layer");
    expect(layers).toHaveLength(1);
    expect(layers[0].textContent).toContain("Second");
  });

  it.each([
    ["before print() returns", true],
    ["after print() has returned", false],
  ])("takes the layer away when the print ends %s", async (_when, blocking) => {
    const { printer: p, printed, end } = printer(blocking);
    await p.print(receipt());
    expect(printed[0]).toContain("Ram Kirana");
    if (!blocking) {
      // Two elements: the layer and its style. Both must outlast print(), since this dialog is
      // still open when the call returns.
      expect(layers()).toBe(2);
      end();
    }
    expect(layers()).toBe(0);
    // A later print of the page itself: nothing of the receipt is left to print.
    expect(document.body.textContent).not.toContain("Ram Kirana");
  });
});
