// The number a new sale is recorded with. The preference holds the last number
// the server gave; sales recorded since (offline, or not yet accepted) are only
// in the customers' stored entries, so both are looked at.
import { errorText } from "../../common/errors";
import type { Log } from "../../common/log";
import { nextInvoiceNumber, signInPreferences } from "../../common/prefKeys";
import { readWholeNumber } from "../../common/quantity";
import type { DbHelper } from "../../database/DbHelper";
import { decodeEntries } from "../../models/ledgerEntries";
import type { Preferences } from "../../platform/preferences";

/** A line's invoice number: a whole number above 0, as a number or a text; null otherwise. */
export function invoiceNumberOf(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/** The largest invoice number among the sales in these entries texts; null when none has one. */
export function largestInvoiceNumber(entriesTexts: Iterable<string | null>, log: Log): number | null {
  let largest: number | null = null;
  for (const text of entriesTexts) {
    let entries: ReturnType<typeof decodeEntries>;
    try {
      entries = decodeEntries(text);
    } catch (e) {
      log.debug("invoice number: a customer's entries do not read: ", errorText(e));
      continue;
    }
    for (const e of entries) {
      if (typeof e.product_orderdata !== "string" || e.product_orderdata === "") continue;
      try {
        for (const line of decodeEntries(e.product_orderdata)) {
          const n = invoiceNumberOf(line.invoice_number);
          if (n !== null && (largest === null || n > largest)) largest = n;
        }
      } catch (err) {
        log.debug("invoice number: a sale's lines do not read: ", errorText(err));
      }
    }
  }
  return largest;
}

/** The next invoice number of a business: above the server's last one and every sale stored for it. */
export async function nextSaleNumber(
  db: DbHelper,
  prefs: Preferences,
  businessId: string | null,
  log: Log,
): Promise<number> {
  const customers = await db.getCustomerList(businessId);
  if (customers === null) log.debug("invoice number: the stored sales could not be read");
  const largest = largestInvoiceNumber(
    (customers ?? []).map((c) => c.string_custtrans),
    log,
  );
  return nextInvoiceNumber(signInPreferences(prefs), largest);
}
