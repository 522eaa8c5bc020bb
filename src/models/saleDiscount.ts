// A sale travels to the server with its total before the discount as the order's
// amount, and the discount only in its item lines (every line carries the sale's
// discount). A sale rebuilt from the server takes its discount back from the
// lines, so it owes what it owed on the phone that recorded it.
import { decimalText, parsePaise, subtract } from "../common/money";
import type { EntryMap } from "./ledgerEntries";

/**
 * The rebuilt entry with "discount", "totalpayment" and "grandtotal" added and
 * "amount" the grand total, as the invoice screen writes a sale, when every line
 * carries the same discount above 0 and not above the amount. Otherwise the
 * entry as it is: lines that disagree carry their products' own discounts.
 */
export function withSaleDiscount(entry: EntryMap, lines: readonly EntryMap[]): EntryMap {
  if (lines.length === 0) return entry;
  const total = parsePaise(entry.amount);
  const first = parsePaise(lines[0].discount);
  if (total === null || first === null || first <= 0 || first > total) return entry;
  if (lines.some((l) => parsePaise(l.discount) !== first)) return entry;
  const grand = decimalText(subtract(total, first));
  return {
    ...entry,
    amount: grand,
    discount: decimalText(first),
    totalpayment: decimalText(total),
    grandtotal: grand,
  };
}
