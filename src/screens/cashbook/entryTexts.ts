// What the cash book and the history read from a customer's stored entries:
// the entries themselves, the dates and amounts as their rows show them, and
// an entry's calendar day for the day filter.
import { DatePatterns, parseDate } from "../../common/dates";
import { isJsonObject, kindOf, textForm, tryParseJson } from "../../common/json";
import type { Log } from "../../common/log";
import { parsePaise, twoDecimals } from "../../common/money";
import type { EntryMap } from "../../models/ledgerEntries";
import { entryDate } from "../../sync/orderForms";

export const MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "July",
  "Aug",
  "Sept",
  "Oct",
  "Nov",
  "Dec",
] as const;

/**
 * The stored entries of one customer, in stored order. An empty or absent
 * text holds none. A text that is not a JSON list, and an element that is not
 * an entry object, are left out and logged: one unreadable customer never
 * stops the others from being listed.
 */
export function storedEntries(
  text: string | null | undefined,
  customerName: string | null,
  log: Log,
): EntryMap[] {
  if (text === null || text === undefined || text === "") return [];
  const decoded = tryParseJson(text);
  if (!Array.isArray(decoded)) {
    log.debug("entries of ", customerName ?? "", " are not a JSON list; left out");
    return [];
  }
  const out: EntryMap[] = [];
  decoded.forEach((e, i) => {
    if (isJsonObject(e)) out.push(e as EntryMap);
    else log.debug("entry ", i, " of ", customerName ?? "", " is ", kindOf(e), "; left out");
  });
  return out;
}

/** "05/07/2023" gives "05 July 2023"; null when the text is not a day in that form. */
export function getDateFormate(text: string): string | null {
  const parts = text.split("/");
  if (parts.length !== 3 || parts.some((p) => p === "")) return null;
  const month = /^\d{1,2}$/.test(parts[1]) ? Number(parts[1]) : Number.NaN;
  const name = MONTH_NAMES[month - 1];
  if (!name) return null;
  return `${parts[0]} ${name} ${parts[2]}`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The date a row shows: "05/07/2023 09:30 PM" gives "05 July 2023, 09:30 PM".
 * An entry that came back from the server holds the server's date form; it is
 * shown the same way. Anything else is shown as it is stored.
 */
export function getDateTime(text: unknown): string {
  if (typeof text !== "string") return "";
  const [date, time, marker, ...rest] = text.split(" ");
  const day = date === undefined ? null : getDateFormate(date);
  if (day && time && marker && rest.length === 0) return `${day}, ${time} ${marker}`;
  const d = entryDate(text);
  if (!d) return text;
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const when = `${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
  return `${pad(d.getDate())} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}, ${when}`;
}

// As the totals read them (common/balance.ts): a blank or "null" text holds no amount.
function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "string" && (v.trim() === "" || v.trim() === "null"));
}

/** The amount a cash-book row and the cash total take: the grand total when the entry has one, else the amount. */
export function countedAmountText(entry: EntryMap): string {
  const v = isAbsent(entry.grandtotal) ? entry.amount : entry.grandtotal;
  return isAbsent(v) ? "" : textForm(v);
}

/** "₹ " and the amount with two decimals (99.999 gives ₹ 100.00); an amount that does not read shows as stored. */
export function rupeesText(text: string): string {
  const p = parsePaise(text);
  return `₹ ${p === null ? text : twoDecimals(p)}`;
}

/**
 * The calendar day of an entry: the part of "created_at" before the first
 * blank read as "dd/MM/yyyy", or the server's date form; null when neither
 * reads (such an entry matches no day).
 */
export function entryDayOf(entry: EntryMap): Date | null {
  const text = entry.created_at;
  if (typeof text !== "string") return null;
  const day = text.split(" ")[0];
  return quickDay(day) ?? parseDate(day, DatePatterns.day) ?? entryDate(text);
}

// "dd/MM/yyyy" as the entry forms write it, read without date-fns (tens of
// microseconds an entry); anything else, or a day that does not exist, goes the general way.
const DAY_FORM = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function quickDay(text: string): Date | null {
  const m = DAY_FORM.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[3]), Number(m[2]) - 1, Number(m[1])];
  const date = new Date(y, mo, d);
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
}

/** A calendar day as one number: two dates are the same day (`sameDay`) when their keys are equal. */
function dayKeyOf(d: Date): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

/** The key of `entryDayOf(entry)`'s day, or null where it has none. */
function slowDayKey(entry: EntryMap): number | null {
  const d = entryDayOf(entry);
  return d === null ? null : dayKeyOf(d);
}

const SLASH = 47;
/** Where the digits of yyyyMMdd stand in "dd/MM/yyyy". */
const WRITTEN_DAY_ORDER = [6, 7, 8, 9, 3, 4, 0, 1] as const;
const ZERO_CODE = 48;

/** The digit at `i` of the text, or -1. */
function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i) - ZERO_CODE;
  return c >= 0 && c <= 9 ? c : -1;
}

/**
 * "dd/MM/yyyy" at the start of the text (then its end or a blank) as the
 * number yyyyMMdd, read digit by digit; -1 for any other text. Nothing is
 * allocated: this runs for every entry of a list.
 */
function writtenDay(text: string): number {
  if (text.length < 10 || (text.length > 10 && text.charCodeAt(10) !== 32)) return -1;
  if (text.charCodeAt(2) !== SLASH || text.charCodeAt(5) !== SLASH) return -1;
  let n = 0;
  for (let k = 0; k < WRITTEN_DAY_ORDER.length; k++) {
    const digit = digitAt(text, WRITTEN_DAY_ORDER[k]);
    if (digit < 0) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * Each listed entry's day key, beside the entry and the "created_at" it was
 * read from; and the key of each written day already read, so a day that many
 * entries share goes through a date once.
 */
interface DaysRead {
  entries: EntryMap[];
  texts: unknown[];
  keys: (number | null)[];
  /** yyyyMMdd as written to its key (`quickDay`'s day), or to -1 where `quickDay` refuses it. */
  written: Map<number, number>;
}

// The day filter walks the same list on every pass: each entry's day is read once
// per list, and again only where the list now holds another entry or another date.
const daysRead = new WeakMap<readonly EntryMap[], DaysRead>();

/** The key of the entry's day, as `slowDayKey` gives it; a written day known before is not read again. */
function dayKeyFor(entry: EntryMap, kept: DaysRead): number | null {
  const text = entry.created_at;
  if (typeof text !== "string") return null;
  const written = writtenDay(text);
  if (written < 0) return slowDayKey(entry);
  let key = kept.written.get(written);
  if (key === undefined) {
    const d = quickDay(text.slice(0, 10));
    key = d === null ? -1 : dayKeyOf(d);
    kept.written.set(written, key);
  }
  return key < 0 ? slowDayKey(entry) : key;
}

/** Reads the day of every entry of the list now, so the day filter's first pass over it reads none. */
export function readEntryDays(list: readonly EntryMap[]): void {
  keysOf(list);
}

function keysOf(list: readonly EntryMap[]): (number | null)[] {
  let kept = daysRead.get(list);
  if (!kept) {
    kept = { entries: [], texts: [], keys: [], written: new Map() };
    daysRead.set(list, kept);
  }
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    const text = entry.created_at;
    if (kept.entries[i] !== entry || kept.texts[i] !== text || i >= kept.keys.length) {
      kept.entries[i] = entry;
      kept.texts[i] = text;
      kept.keys[i] = dayKeyFor(entry, kept);
    }
  }
  kept.entries.length = kept.texts.length = kept.keys.length = list.length;
  return kept.keys;
}

/** The entries of the list whose day (`entryDayOf`) is the given date's calendar day, in list order. */
export function entriesOfDay<E extends EntryMap>(list: readonly E[], day: Date): E[] {
  const keys = keysOf(list);
  const wanted = dayKeyOf(day);
  const out: E[] = [];
  for (let i = 0; i < list.length; i++) if (keys[i] === wanted) out.push(list[i]);
  return out;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The calendar day before the given moment's (not 24 hours back, which a clock change would skew). */
export function dayBefore(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}
