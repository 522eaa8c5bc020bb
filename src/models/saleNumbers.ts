// The invoice numbers held in a customer's stored entries: each sale's lines
// carry the number the sale was recorded with.
import { errorText } from "../common/errors";
import type { Log } from "../common/log";
import { readWholeNumber } from "../common/quantity";
import { decodeEntries, type EntryMap, encodedLinesOf } from "./ledgerEntries";
import { isMap } from "./modelReader";

/** A line's invoice number: a whole number above 0, as a number or a text; null otherwise. */
export function invoiceNumberOf(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/** The largest invoice number among one entry's sale lines; null when it has none (or its lines do not read). */
export function largestInvoiceNumberOfEntry(e: EntryMap, log: Log): number | null {
  if (typeof e.product_orderdata !== "string" || e.product_orderdata === "") return null;
  let largest: number | null = null;
  try {
    // Lines the download has just encoded give the numbers decoding their text would.
    for (const line of encodedLinesOf(e) ?? decodeEntries(e.product_orderdata)) {
      const n = invoiceNumberOf(line.invoice_number);
      if (n !== null && (largest === null || n > largest)) largest = n;
    }
  } catch (err) {
    log.debug("invoice number: a sale's lines do not read: ", errorText(err));
  }
  return largest;
}

/**
 * The largest invoice number of one customer's decoded entries list; null when
 * none has one, or when an element is not an entry (such a list does not read
 * as entries, and counts for nothing).
 */
export function largestInvoiceNumberOfList(elements: readonly unknown[], log: Log): number | null {
  if (!elements.every(isMap)) return null;
  let largest: number | null = null;
  for (const e of elements as EntryMap[]) {
    const n = largestInvoiceNumberOfEntry(e, log);
    if (n !== null && (largest === null || n > largest)) largest = n;
  }
  return largest;
}

/** The largest invoice number of one customer's entries text; null when none, or when it does not read. */
export function largestInvoiceNumberOfText(text: string | null, log: Log): number | null {
  let entries: EntryMap[];
  try {
    entries = decodeEntries(text);
  } catch (e) {
    log.debug("invoice number: a customer's entries do not read: ", errorText(e));
    return null;
  }
  return largestInvoiceNumberOfList(entries, log);
}
