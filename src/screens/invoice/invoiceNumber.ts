// The number a new sale is recorded with. The preference holds the last number
// the server gave; sales recorded since (offline, or not yet accepted) are only
// in the customers' stored entries, so both are looked at.
import type { Log } from "../../common/log";
import { nextInvoiceNumber, type SignInPreferences } from "../../common/prefKeys";
import type { DbHelper } from "../../database/DbHelper";
import { largestInvoiceNumberOfText } from "../../models/saleNumbers";

export { invoiceNumberOf } from "../../models/saleNumbers";

/** The largest invoice number among the sales in these entries texts; null when none has one. */
export function largestInvoiceNumber(entriesTexts: Iterable<string | null>, log: Log): number | null {
  let largest: number | null = null;
  for (const text of entriesTexts) {
    const n = largestInvoiceNumberOfText(text, log);
    if (n !== null && (largest === null || n > largest)) largest = n;
  }
  return largest;
}

/** Every stored entry of the business decoded: what the kept numbers stand for, and the way when they cannot be read. */
export async function scannedInvoiceNumber(
  db: DbHelper,
  businessId: string | null,
  log: Log,
): Promise<number | null> {
  const customers = await db.getCustomerList(businessId);
  if (customers === null) log.debug("invoice number: the stored sales could not be read");
  return largestInvoiceNumber(
    (customers ?? []).map((c) => c.string_custtrans),
    log,
  );
}

/** The next invoice number of a business: above the server's last one and every sale stored for it. */
export async function nextSaleNumber(
  db: DbHelper,
  prefs: SignInPreferences,
  businessId: string | null,
  log: Log,
): Promise<number> {
  const kept = await db.largestInvoiceNumber(businessId);
  const largest = kept !== null ? kept.largest : await scannedInvoiceNumber(db, businessId, log);
  return nextInvoiceNumber(prefs, largest);
}
