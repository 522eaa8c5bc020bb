// The orders of the sort sheet. The list is drawn from the bottom up (its last
// element is the top row), so each order is the reverse of what the owner reads
// from the top.

import { decodeEntriesText } from "../../common/balance";
import { DatePatterns, parseDate, parseDateTimeText } from "../../common/dates";
import { isJsonObject } from "../../common/json";
import { compare, type Paise } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";

/**
 * "Highest Amount" (ascending: the highest is drawn on top) or "Lowest Amount"
 * (descending), in place. `amountOf` gives a row's own amount, so the order is
 * the one the rows show.
 */
export function sortByRowAmount<T>(
  list: T[],
  amountOf: (item: T) => Paise,
  sort: "sortHighestAmount" | "sortLowestAmount",
): T[] {
  const keys = new Map<T, Paise>();
  for (const item of list) keys.set(item, amountOf(item));
  const sign = sort === "sortHighestAmount" ? 1 : -1;
  return list.sort((a, b) => sign * compare(keys.get(a) as Paise, keys.get(b) as Paise));
}

/** "Name (A-Z)": lower-case names, Z before A, character by character, in place. */
export function sortByNameDescending(list: CustomerDataModel[]): CustomerDataModel[] {
  const key = (c: CustomerDataModel) => (c.name ?? "").toLowerCase();
  return list.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * When a customer's last entry was last changed, in ms; null without entries or
 * when its date does not read. Entries written on the phone carry "dd/MM/yyyy
 * hh:mm a", read whole so the afternoon is kept; the server's texts are read
 * from their date and time pieces.
 */
export function lastEntryTime(entriesText: string | null | undefined): number | null {
  const entries = decodeEntriesText(entriesText);
  const last = entries?.[entries.length - 1];
  if (!isJsonObject(last) || typeof last.updated_at !== "string") return null;
  const text = last.updated_at;
  const phone = parseDate(text, DatePatterns.entry);
  if (phone) return phone.getTime();
  const pieces = text.split(" ");
  const joined = `${pieces[0]} ${pieces[1] === "" ? (pieces[2] ?? "") : (pieces[1] ?? "")}`.trim();
  const read =
    parseDate(joined, DatePatterns.entryNoMarker) ??
    parseDate(joined, DatePatterns.day) ??
    parseDateTimeText(joined);
  return read ? read.getTime() : null;
}

/**
 * "Oldest": newest last entry first, so the oldest is drawn on top; customers
 * without a readable last entry go to the start (the bottom rows), in their
 * order. In place.
 */
export function sortByOldestLastEntry(list: CustomerDataModel[]): CustomerDataModel[] {
  const keys = new Map<CustomerDataModel, number | null>();
  for (const c of list) keys.set(c, lastEntryTime(c.string_custtrans));
  return list.sort((a, b) => {
    const x = keys.get(a) ?? null;
    const y = keys.get(b) ?? null;
    if (x === null || y === null) return x === y ? 0 : x === null ? -1 : 1;
    return y - x;
  });
}
