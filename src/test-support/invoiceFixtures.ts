// The invoice screen's state in tests: a business's products in the in-memory
// database, the screen pushed by name, and the steps an owner takes, driven
// through the same row and dialog states the views use.
import { DbHelper } from "../database/DbHelper";
import type { EngineFactory } from "../database/sqlDriver";
import { CustomerUserData } from "../models/CustomerUserData";
import type { InvoiceScreenArgs } from "../models/entryForms";
import { decodeEntries, type EntryMap, encodeEntries, SALE_LINE_KEYS } from "../models/ledgerEntries";
import { ProductListAPI } from "../models/ProductListAPI";
import type { ProductListAPISEC } from "../models/ProductListAPISEC";
import type { PrefValue } from "../platform/preferences";
import { AddDiscDialogState } from "../screens/invoice/AddDiscDialogState";
import { invoiceLayers } from "../screens/invoice/invoiceLayers";
import { MyAddRecordInvoiceScreenPageState } from "../screens/invoice/MyAddRecordInvoiceScreenPageState";
import { createTestServices, type TestServices } from "./services";

export const BUSINESS = "b-1";
export const CUSTOMER = "9000000001";

export const newSaleArgs: InvoiceScreenArgs = {
  businessId: BUSINESS,
  customerId: CUSTOMER,
  customerName: "Asha Patel",
  customerMobile: CUSTOMER,
  salePurchaseType: "1",
};

/** A product row as the catalogue stores it; the name makes the app id unless one is given. */
export function productRow(name: string, qty: string, rate: string, over: Partial<ProductListAPI> = {}) {
  return new ProductListAPI({
    id: "3",
    user_id: `p-${name.toLowerCase().replace(/\W+/g, "-")}`,
    selected_check: "0",
    attribute_name: "Piece",
    product_type_name: "Grocery",
    product_name: name,
    qty,
    rate,
    discount: "0",
    created_at: "2024-03-01  10:00",
    updated_at: "2024-03-01  10:00",
    business_id: BUSINESS,
    images: "",
    active_status: "1",
    isuploaded: 1,
    ...over,
  });
}

export interface InvoiceOptions {
  products?: ProductListAPI[];
  args?: InvoiceScreenArgs;
  prefs?: Record<string, PrefValue>;
  /** The engine of the database, for injected faults. */
  engineFactory?: EngineFactory;
  /** Reuse the services (and database) of an earlier screen. */
  services?: TestServices;
  /** Leaves the customer unstored (a sale then has no entries to go into). */
  noCustomer?: boolean;
}

/** The customer's row as the ledger keeps it, with these entries. */
export function customerRow(customerId = CUSTOMER, entries: readonly EntryMap[] = []): CustomerUserData {
  return new CustomerUserData({
    id: 1,
    user_id: customerId,
    business_id: BUSINESS,
    name: "Asha Patel",
    mobile: customerId,
    string_custtrans: encodeEntries(entries),
    isuploaded: 0,
    isorderupdate: 0,
  });
}

/** The customer's stored entries; null when the customer has no row. */
export async function storedEntriesOf(
  services: TestServices,
  customerId = CUSTOMER,
): Promise<EntryMap[] | null> {
  const row = await services.db.getCustomerOfBusiness(customerId, BUSINESS);
  return row ? decodeEntries(row.string_custtrans) : null;
}

export async function openInvoice(o: InvoiceOptions = {}) {
  let services = o.services;
  if (!services) {
    services = createTestServices({
      prefs: {
        bussiness_name: "Ram Kirana",
        bussiness_phone: "9000000000",
        businessId: BUSINESS,
        ...o.prefs,
      },
    });
    if (o.engineFactory) services.db = new DbHelper({ engineFactory: o.engineFactory, log: services.log });
  }
  const args = o.args ?? newSaleArgs;
  const ledgerCustomer = args.customerId ?? (args.mapType?.customerId as string | undefined) ?? CUSTOMER;
  if (!o.noCustomer && (await services.db.addNewCustomer(customerRow(ledgerCustomer))) === null) {
    throw new Error("customer not stored");
  }
  for (const p of o.products ?? []) {
    if ((await services.db.addProduct(p)) === null) throw new Error(`product ${p.product_name} not stored`);
  }
  const result = services.navigator.pushNamed("AddRecordInvoiceScreenPage", args);
  const route = services.navigator.top!;
  const state = new MyAddRecordInvoiceScreenPageState(services, args, route, invoiceLayers(services));
  await state.getToken();
  const s = services;

  const found = (name: string): ProductListAPISEC => {
    const r = state.allProducts.find((p) => p.product_name === name);
    if (!r) throw new Error(`${name} is not listed`);
    return r;
  };
  const line = (name: string): ProductListAPISEC => {
    const r = state.selectedLines.find((p) => p.product_name === name);
    if (!r) throw new Error(`${name} is not a line`);
    return r;
  };

  return {
    services: s,
    state,
    route,
    /** What the screen closed with; settles once it has closed. */
    result,
    found,
    line,
    /** Searches the name and takes n in the found product's quantity sheet; false when refused. */
    take(name: string, n: number | string): boolean {
      state.onSearchTap();
      state.searchOperation(name);
      const r = state.searchResults.find((p) => p.product_name === name);
      if (!r) throw new Error(`${name} is not found`);
      return state.rowFor(r, false).addQty(String(n));
    },
    /** A new quantity in a line's own sheet. */
    retake(name: string, n: number | string): boolean {
      return state.rowFor(line(name), true).addQty(String(n));
    },
    remove(name: string): void {
      state.rowFor(line(name), true).deleteLine();
    },
    /** The discount dialog's save with this text, against the total when it opens. */
    discount(text: string): boolean {
      return new AddDiscDialogState(
        state.total,
        (t) => state._discountAccepted(t),
        (t) => s.toast.show(t),
      ).save(text);
    },
    toast: () => s.toast.current?.text,
    top: () => s.navigator.top?.name,
    /** Answers the dialog or sheet on top. */
    answer(value?: unknown): void {
      const top = s.navigator.top;
      if (!top || top === route) throw new Error("no layer over the screen");
      s.navigator.removeRoute(top, value);
    },
    /** The summary's Save as the sheet does it: the sheet closes, then the sale is recorded. */
    async save(saleType: string, mode = ""): Promise<EntryMap | undefined> {
      const opened = s.navigator.top;
      if (opened && opened !== route) s.navigator.removeRoute(opened);
      await state.summarySave(saleType, mode);
      return settled(result);
    },
    async productRows() {
      return new Map(((await s.db.getProductListAll()) ?? []).map((p) => [p.product_name, p.toMap()]));
    },
  };
}

export type InvoiceKit = Awaited<ReturnType<typeof openInvoice>>;

/** The value of a promise that has settled, or undefined while it has not. */
export async function settled<T>(p: Promise<T>): Promise<T | undefined> {
  const pending = Symbol("pending");
  const v = await Promise.race([p, new Promise<typeof pending>((r) => setTimeout(() => r(pending), 0))]);
  return v === pending ? undefined : (v as T);
}

/** True once the screen has closed (its route left the stack). */
export function isClosed(kit: InvoiceKit): boolean {
  return !kit.services.navigator.routes.includes(kit.route);
}

/** A sale map's lines. */
export function linesOf(sale: EntryMap | undefined): EntryMap[] {
  return decodeEntries(sale?.product_orderdata as string);
}

/**
 * A stored sale "sale-1" with invoice number 7, as the ledger keeps it: its
 * lines [name, units sold, rate], each holding the same stock left.
 */
export function storedSaleOf(
  sale: { customer_id: string; amount: string; type: string; trans_type: string },
  lines: readonly (readonly [string, string, string])[],
  stockLeft: string,
): EntryMap {
  return {
    business_id: BUSINESS,
    customer_id: sale.customer_id,
    user_id: "sale-1",
    amount: sale.amount,
    discount: "0.0",
    totalpayment: sale.amount,
    type: sale.type,
    grandtotal: sale.amount,
    trans_type: sale.trans_type,
    product_orderdata: encodeEntries(
      lines.map(([name, q, rate], i) => ({
        id: `p-${name.toLowerCase()}`,
        user_id: `p-${name.toLowerCase()}`,
        order_app_item_id: `item-${i}`,
        order_app_id: "sale-1",
        product_name: name,
        qty: stockLeft,
        rate,
        attribute_id: q,
        discount: "0",
        selected_check: q,
        invoice_number: 7,
      })),
    ),
  };
}

/** Stores a sale the way the ledger page does: at the end of the customer's entries, once. */
export async function storeSale(
  services: TestServices,
  sale: EntryMap,
  customerId = CUSTOMER,
): Promise<void> {
  const entries = (await storedEntriesOf(services, customerId)) ?? [];
  await services.db.addCustomer(
    customerRow(customerId, [
      ...entries.filter((e) => e.user_id !== sale.user_id),
      { ...sale, isuploaded: 0 },
    ]),
  );
}

const LINE_KEYS = SALE_LINE_KEYS;

/** The edit map the ledger page opens a stored sale with; its kind is the stored sale's. */
export function editArgsOf(sale: EntryMap, customerName = "Asha Patel"): InvoiceScreenArgs {
  const lines = decodeEntries(sale.product_orderdata as string).map((l) => {
    const m: EntryMap = {};
    for (const k of LINE_KEYS) m[k] = l[k] ?? null;
    m.qty = String(l.qty);
    m.rate = String(l.rate);
    if (m.selected_check === null) m.selected_check = "0";
    return m;
  });
  const now = "05/03/2024 06:00 PM";
  return {
    // The ledger page's own customer, whose entries hold the sale.
    businessId: BUSINESS,
    customerId: typeof sale.customer_id === "string" ? sale.customer_id : CUSTOMER,
    mapType: {
      customerName,
      businessId: sale.business_id,
      customerId: sale.customer_id,
      user_id: sale.user_id,
      discount: sale.discount,
      totalpayment: sale.grandtotal,
      type: sale.type,
      grandtotal: sale.grandtotal,
      created_at: now,
      updated_at: now,
      trans_type: sale.trans_type,
      creditCash: sale.type === "3" ? "3" : "0",
      product_orderdata: lines.length === 0 ? "" : encodeEntries(lines),
    },
  };
}
