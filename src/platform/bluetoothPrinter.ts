// The native channel "bluetoothprinter". Its method "getBannerImage" takes a
// list holding one text (the banner service's "CompData") and answers the
// banner list as JSON text: {"ZORVERPEXIT": [{"IMAGE", "URL"}, ...]}.
//
// Its method "print" takes the receipt map (every value a text, "productList"
// a list of maps of texts) and answers with a text. The browser has no printer
// service: it lays the receipt out in a print-only layer and opens the print
// dialog.
//
// The banner service packs that JSON as standard Base64 of its UTF-8 bytes, so
// in the browser the method unpacks it here.
import { FormatError, Utility } from "../common/Utility";

/** A failure the channel itself reports (the platform's error, with its code). */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ChannelError";
  }
}

/** One sold line of the receipt map. */
export type ReceiptLine = Readonly<Record<string, string>>;

/** The receipt map: texts, and "productList" the lines. */
export type ReceiptMap = Readonly<Record<string, string | readonly ReceiptLine[]>>;

export interface BluetoothPrinter {
  /** Method "getBannerImage": the packed banner data in, the banner list as JSON text out. */
  getBannerImage(args: readonly string[]): Promise<string>;
  /** Method "print": the receipt map in, the service's answer out. */
  print(map: ReceiptMap): Promise<string>;
}

export const PRINT_DIALOG_OPENED = "The receipt went to the print dialog.";

const LAYER_ID = "receipt-print-layer";

type PrintWindow = Pick<Window, "print" | "addEventListener" | "removeEventListener"> & {
  document: Document;
};

/** A value the service leaves blank: absent ones come as the text "null". */
function shown(v: unknown): string {
  return typeof v === "string" && v !== "null" ? v : "";
}

function row(doc: Document, cells: [string, string][], className: string): HTMLElement {
  const r = doc.createElement("div");
  r.className = className;
  for (const [cls, text] of cells) {
    const c = doc.createElement("span");
    c.className = cls;
    // Text only: a product named like markup prints as it is named.
    c.textContent = text;
    r.appendChild(c);
  }
  return r;
}

/** Lays the receipt out at receipt width; the page's stylesheet shows only this layer when printing. */
export function receiptLayer(doc: Document, map: ReceiptMap): HTMLElement {
  const layer = doc.createElement("div");
  layer.id = LAYER_ID;
  layer.className = "receipt-print";
  const v = (k: string) => shown(map[k]);
  layer.appendChild(row(doc, [["receipt-print__business", v("bussiness_name")]], "receipt-print__head"));
  layer.appendChild(row(doc, [["receipt-print__phone", v("bussiness_phone")]], "receipt-print__head"));
  layer.appendChild(row(doc, [["receipt-print__date", v("date")]], "receipt-print__head"));
  layer.appendChild(
    row(
      doc,
      [
        ["receipt-print__customer", v("customerName")],
        ["receipt-print__mobile", v("customer_mobile")],
      ],
      "receipt-print__row",
    ),
  );
  const lines = Array.isArray(map.productList) ? (map.productList as readonly ReceiptLine[]) : [];
  const first = lines[0];
  if (first)
    layer.appendChild(
      row(doc, [["receipt-print__invoice", `#${shown(first.invoice_number)}`]], "receipt-print__head"),
    );
  // The lines and the totals are tables of their own, so that each column is as wide as its widest number.
  const table = doc.createElement("div");
  table.className = "receipt-print__table";
  table.appendChild(
    row(
      doc,
      [
        ["", "Item"],
        ["", "Rate"],
        ["", "Qty"],
        ["", "Disc"],
      ],
      "receipt-print__row receipt-print__columns",
    ),
  );
  for (const l of lines) {
    table.appendChild(
      row(
        doc,
        [
          ["receipt-print__name", shown(l.product_name)],
          ["", shown(l.rate)],
          ["", shown(l.qty)],
          ["", shown(l.discount)],
        ],
        "receipt-print__row receipt-print__line",
      ),
    );
  }
  layer.appendChild(table);
  const totals: [string, string][] = [
    ["Qty", v("qty")],
    ["Amount", v("amount")],
    ["Discount", v("disc_amount")],
    ["Total", v("total_amount")],
  ];
  const totalsTable = doc.createElement("div");
  totalsTable.className = "receipt-print__totals";
  for (const [label, value] of totals) {
    totalsTable.appendChild(
      row(
        doc,
        [
          ["", label],
          ["receipt-print__value", value],
        ],
        "receipt-print__row receipt-print__total",
      ),
    );
  }
  layer.appendChild(totalsTable);
  return layer;
}

// A roll 58 mm wide: "auto" is no page length, and a print dialog given one
// falls back to Letter. Numbers, the phone, the mobile and the date never
// break; only names wrap.
const PRINT_STYLE = `
#${LAYER_ID} { display: none; }
@media print {
  @page { size: 58mm 297mm; margin: 2mm; }
  body > *:not(#${LAYER_ID}) { display: none !important; }
  #${LAYER_ID} { display: block; width: 54mm; font: 10pt/1.3 monospace; color: #000; }
  #${LAYER_ID} span { white-space: nowrap; font-variant-numeric: tabular-nums; }
  #${LAYER_ID} .receipt-print__business,
  #${LAYER_ID} .receipt-print__customer,
  #${LAYER_ID} .receipt-print__name { white-space: normal; overflow-wrap: anywhere; }
  #${LAYER_ID} .receipt-print__head { text-align: center; }
  #${LAYER_ID} .receipt-print__row,
  #${LAYER_ID} .receipt-print__totals { display: grid; grid-template-columns: minmax(0, 1fr) auto; }
  #${LAYER_ID} .receipt-print__table { display: grid; grid-template-columns: minmax(0, 1fr) auto auto auto; }
  #${LAYER_ID} .receipt-print__table > .receipt-print__row,
  #${LAYER_ID} .receipt-print__totals > .receipt-print__row { display: contents; }
  #${LAYER_ID} .receipt-print__row > span { text-align: right; padding-left: 1.5mm; }
  #${LAYER_ID} .receipt-print__row > span:first-child { text-align: left; padding-left: 0; }
  #${LAYER_ID} .receipt-print__columns > span { border-bottom: 1px dashed #000; }
}`;

export class BrowserBluetoothPrinter implements BluetoothPrinter {
  /** Takes the last receipt's layer away once its print is over. */
  private endPrint: (() => void) | null = null;

  constructor(private readonly win: PrintWindow | null = typeof window === "undefined" ? null : window) {}

  async print(map: ReceiptMap): Promise<string> {
    const win = this.win;
    if (!win) throw new ChannelError("UNAVAILABLE", "printing needs a page");
    const doc = win.document;
    // An earlier print's end must not take this receipt away.
    if (this.endPrint) win.removeEventListener("afterprint", this.endPrint);
    doc.getElementById(LAYER_ID)?.remove();
    doc.getElementById(`${LAYER_ID}-style`)?.remove();
    const style = doc.createElement("style");
    style.id = `${LAYER_ID}-style`;
    style.textContent = PRINT_STYLE;
    doc.head.appendChild(style);
    // The layer and the style that hides the page under it stay until the
    // print is over, which some browsers reach only after print() has
    // returned; then both go, so that a later print from the browser's menu
    // prints the page, not this receipt.
    const layer = receiptLayer(doc, map);
    doc.body.appendChild(layer);
    const endPrint = () => {
      win.removeEventListener("afterprint", endPrint);
      if (this.endPrint === endPrint) this.endPrint = null;
      layer.remove();
      style.remove();
    };
    this.endPrint = endPrint;
    win.addEventListener("afterprint", endPrint);
    win.print();
    return PRINT_DIALOG_OPENED;
  }

  async getBannerImage(args: readonly string[]): Promise<string> {
    if (args.length !== 1 || typeof args[0] !== "string") {
      throw new ChannelError("BAD_ARGS", "getBannerImage takes a list holding one text");
    }
    let bytes: Uint8Array;
    try {
      bytes = Utility.dataFromBase64String(args[0]);
    } catch (e) {
      if (e instanceof FormatError) throw new ChannelError("BAD_DATA", "the banner data is not Base64");
      throw e;
    }
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new ChannelError("BAD_DATA", "the banner data is not UTF-8 text");
    }
  }
}

/** Test fake: answers what the test sets, and keeps the arguments of every call. */
export class FakeBluetoothPrinter implements BluetoothPrinter {
  readonly bannerCalls: string[][] = [];
  readonly printCalls: ReceiptMap[] = [];
  /** What "print" answers (or throws); a text by default. */
  printAnswer: (map: ReceiptMap) => Promise<unknown> = async () => "printed";
  /** Default: unpacks as the browser does. */
  bannerAnswer: (args: readonly string[]) => Promise<string> = (args) =>
    new BrowserBluetoothPrinter().getBannerImage(args);

  getBannerImage(args: readonly string[]): Promise<string> {
    this.bannerCalls.push([...args]);
    return this.bannerAnswer(args);
  }

  print(map: ReceiptMap): Promise<string> {
    this.printCalls.push(map);
    // A native answer need not be a text; the caller turns it into one.
    return this.printAnswer(map) as Promise<string>;
  }
}
