// The sale map the invoice screen closes with, and its line list. The customer
// ledger stores it as an entry; the upload, the cash book and the history read
// it by key. All values are texts except the lines' own (and their invoice number).
import { decimalText, type Paise } from "../../common/money";
import { type EntryMap, saleLineToMap } from "../../models/ledgerEntries";
import type { ProductListAPISEC } from "../../models/ProductListAPISEC";

export interface SaleTotals {
  total: Paise;
  discount: Paise;
  grandTotal: Paise;
}

/** "2" on credit, "3" for cash, with the trans type and the sale type that go with it. */
export interface SaleKind {
  type: "2" | "3";
  trans_type: "credit" | "cash";
  creditCash: "0" | "3";
}

export const CREDIT_SALE: SaleKind = { type: "2", trans_type: "credit", creditCash: "0" };
export const CASH_SALE: SaleKind = { type: "3", trans_type: "cash", creditCash: "3" };

/** The kind of a new sale from the button's sale type: "3" cash, anything else on credit. */
export function kindOfSaleType(saleType: string): SaleKind {
  return saleType === "3" ? CASH_SALE : CREDIT_SALE;
}

/** The kind of a stored sale from its edit map: a cash sale stays a cash sale. */
export function kindOfStoredSale(stored: EntryMap): SaleKind {
  return stored.type === "3" || stored.trans_type === "cash" ? CASH_SALE : CREDIT_SALE;
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : v === undefined || v === null ? null : String(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

export interface LineOptions {
  discount: Paise;
  newId: () => string;
}

/** The lines of a new sale: each a new line id, the sale's id and the invoice number. */
export function newSaleLines(
  lines: readonly ProductListAPISEC[],
  saleId: string,
  invoiceNumber: number,
  o: LineOptions,
): EntryMap[] {
  return lines.map((line) => {
    const m = saleLineToMap(line);
    m.order_app_item_id = o.newId();
    m.order_app_id = saleId;
    if (o.discount > 0) m.discount = decimalText(o.discount);
    m.invoice_number = invoiceNumber;
    return m;
  });
}

/**
 * The lines of an edited sale: a stored line keeps its ids and number; a line
 * added in the edit gets a new line id, the sale's id and the sale's number.
 */
export function editedSaleLines(
  lines: readonly ProductListAPISEC[],
  stored: EntryMap,
  storedNumber: unknown,
  storedLines: ReadonlySet<ProductListAPISEC>,
  o: LineOptions,
): EntryMap[] {
  const saleId = text(stored.user_id);
  return lines.map((line) => {
    const m = saleLineToMap(line);
    const ownItemId = present(line.order_app_item_id);
    m.order_app_item_id = ownItemId ? line.order_app_item_id : o.newId();
    m.order_app_id = ownItemId ? line.order_app_id : saleId;
    if (o.discount > 0) m.discount = decimalText(o.discount);
    m.invoice_number = storedLines.has(line) ? line.invoice_number : storedNumber;
    return m;
  });
}

/** A new sale, keys in the order the ledger has always received them. */
export function newSaleMap(a: {
  businessId: string | null;
  customerId: string | null;
  saleId: string;
  totals: SaleTotals;
  kind: SaleKind;
  createdAt: string;
  linesJson: string;
}): EntryMap {
  return {
    business_id: a.businessId,
    customer_id: a.customerId,
    user_id: a.saleId,
    amount: decimalText(a.totals.grandTotal),
    discount: decimalText(a.totals.discount),
    totalpayment: decimalText(a.totals.total),
    type: a.kind.type,
    grandtotal: decimalText(a.totals.grandTotal),
    created_at: a.createdAt,
    updated_at: a.createdAt,
    trans_type: a.kind.trans_type,
    creditCash: a.kind.creditCash,
    product_orderdata: a.linesJson,
  };
}

/** An edited sale: the stored sale's ids, re-dated, "type" after "trans_type". */
export function editedSaleMap(a: {
  stored: EntryMap;
  totals: SaleTotals;
  kind: SaleKind;
  createdAt: string;
  linesJson: string;
}): EntryMap {
  return {
    business_id: text(a.stored.businessId),
    customer_id: text(a.stored.customerId),
    user_id: text(a.stored.user_id),
    amount: decimalText(a.totals.grandTotal),
    discount: decimalText(a.totals.discount),
    totalpayment: decimalText(a.totals.total),
    grandtotal: decimalText(a.totals.grandTotal),
    created_at: a.createdAt,
    updated_at: a.createdAt,
    trans_type: a.kind.trans_type,
    type: a.kind.type,
    creditCash: a.kind.creditCash,
    product_orderdata: a.linesJson,
  };
}
