// The direct form of "Customers/addCustomerOrders": the order the customer
// ledger page posts right after an entry form closes (and the upload chain for
// a cash sale), told apart by its order type, an entry type code ("0" to "3").
// Its shape is checked with the other order forms in ledgerShapes.ts.
import { isObject } from "./paymentChecks";

/** True for an element in the direct form: its order type is an entry type code. */
export function isDirectOrder(m: unknown): boolean {
  return isObject(m) && typeof m.order_type === "string" && /^\d+$/.test(m.order_type);
}

/** The invoice number a direct sale carries in its first line, if any. */
export function directInvoiceNumber(m: Record<string, unknown>): number | undefined {
  if (!isDirectOrder(m)) return undefined;
  const first = (m.orderItemsList as Record<string, unknown>[])[0];
  return typeof first?.invoice_number === "number" ? first.invoice_number : undefined;
}
