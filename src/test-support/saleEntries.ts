// A downloaded sale's entry with its amounts set afterwards, as the download
// once built it: the tests' reference for the entry built with them in place.
import type { EntryMap } from "../models/ledgerEntries";
import { saleAmounts } from "../models/saleDiscount";

/** The entry of a sale with the amounts `saleAmounts` gives; as it is when they are null. */
export function withSaleDiscount(entry: EntryMap, lines: readonly EntryMap[]): EntryMap {
  const sale = saleAmounts(entry.amount, entry.type === "3" || entry.trans_type === "cash", lines);
  return sale === null ? entry : { ...entry, ...sale };
}
