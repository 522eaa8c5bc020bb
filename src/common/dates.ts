// Date texts. Rows, entries and requests carry dates as texts in a handful of
// fixed patterns; these are named here once and read and written with date-fns,
// whose pattern letters are the same ones the patterns are written in.
//
// One rule changes what a pattern writes: a 12-hour "hh" with no AM/PM marker
// would write 14:05 and 02:05 alike, so such a pattern is written (and read)
// with the 24-hour "HH" instead (`fixTwelveHourPattern`). Hours 01 to 12 read
// the same either way, so texts written before the change still parse.
//
// Parsing never throws: a text that does not fit gives null.

import { format, isValid, parse } from "date-fns";

/** The date patterns in use, as they are written. */
export const DatePatterns = {
  /** Entries made on the phone: created_at / updated_at. */
  entry: "dd/MM/yyyy hh:mm a",
  /** An entry's date and time read without its marker. */
  entryNoMarker: "dd/MM/yyyy hh:mm",
  /** A day on its own (an entry's day, date filters). */
  day: "dd/MM/yyyy",
  /** Day in ISO order (date filters and reports). */
  isoDay: "yyyy-MM-dd",
  /** Order and item dates sent by the upload, and customers added by hand. */
  isoDateTimeSeconds: "yyyy-MM-dd hh:mm:ss",
  /** Order dates sent from a customer's page; some customer rows. */
  isoDateTime: "yyyy-MM-dd hh:mm",
  /** Created / updated texts of business and product rows (two blanks). */
  rowStamp: "yyyy-MM-dd  hh:mm",
  /** Created / updated texts of customers added from contacts or by the form. */
  customerStamp: "yyyy/MM/dd hh:mm",
  /** A time of day on its own. */
  clock: "hh:mm",
  /** The short time form shown to the owner ("10:20 AM"). */
  shortTime: "h:mm a",
} as const;

// Pattern letters that say which half of the day an hour is in.
const MARKERS = new Set(["a", "b", "B"]);
// 12-hour (h: 1-12) and 0-11 (K) hours, ambiguous without a marker.
const TWELVE_HOUR: Record<string, string> = { h: "H", K: "H" };

/**
 * The pattern to use for writing and reading: when it has a 12-hour hour ("h",
 * "hh", "K") and no AM/PM marker, the hour becomes the 24-hour "H"/"HH".
 * Quoted literals ('...') are left alone. "yyyy-MM-dd hh:mm:ss" becomes
 * "yyyy-MM-dd HH:mm:ss"; "dd/MM/yyyy hh:mm a" is kept.
 */
export function fixTwelveHourPattern(pattern: string): string {
  let quoted = false;
  let hasMarker = false;
  let hasTwelve = false;
  for (const ch of pattern) {
    if (ch === "'") quoted = !quoted;
    else if (!quoted && MARKERS.has(ch)) hasMarker = true;
    else if (!quoted && ch in TWELVE_HOUR) hasTwelve = true;
  }
  if (hasMarker || !hasTwelve) return pattern;
  let out = "";
  quoted = false;
  for (const ch of pattern) {
    if (ch === "'") quoted = !quoted;
    out += !quoted && ch in TWELVE_HOUR ? TWELVE_HOUR[ch] : ch;
  }
  return out;
}

/**
 * The date written in the pattern (after `fixTwelveHourPattern`). An invalid
 * date is a caller's mistake and throws date-fns' RangeError.
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, fixTwelveHourPattern(pattern));
}

// Fields the pattern does not carry are taken from here: 1 January 1970, local
// midnight, as the older readers did, and no hidden read of the clock.
function epochReference(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/**
 * The text read in the pattern (after `fixTwelveHourPattern`), as a local date;
 * the whole text must fit. Null for anything that does not: wrong shape, a
 * month 13, a text that is not a string, a bad pattern.
 */
export function parseDate(text: unknown, pattern: string, reference: Date = epochReference()): Date | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const d = parse(text, fixTwelveHourPattern(pattern), reference);
    return isValid(d) ? d : null;
  } catch {
    return null;
  }
}

/**
 * As `parseDate`, but text after the pattern's last field is ignored, as the
 * older readers did: "05/03/2024 04:30 PM" read with "dd/MM/yyyy" is 5 March.
 * The longest start of the text that fits wins.
 */
export function parseDateLenient(
  text: unknown,
  pattern: string,
  reference: Date = epochReference(),
): Date | null {
  if (typeof text !== "string") return null;
  for (let end = text.length; end > 0; end--) {
    const d = parseDate(text.slice(0, end), pattern, reference);
    if (d) return d;
  }
  return null;
}

// ---- the platform's own date-time text ----------------------------------

/**
 * The local date and time as the platform's default date-time text:
 * "2024-03-07 14:05:09.123000" (24-hour clock, six fraction digits; this clock
 * has milliseconds only, so the last three are 0). Used for stored time stamps
 * such as the banner cache time.
 */
export function dateTimeText(date: Date): string {
  return `${format(date, "yyyy-MM-dd HH:mm:ss.SSS")}000`;
}

// yyyy-MM-dd (dashes optional), then optionally a blank or "T" and hh, hh:mm,
// hh:mm:ss or hh:mm:ss with a fraction (colons optional), then optionally "Z"
// or an offset ±hh, ±hhmm, ±hh:mm.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text of the ISO 8601 family, the texts `dateTimeText`
 * writes included. Without a zone it is local time; with "Z" or an offset it is
 * that instant. Out-of-range fields roll over (month 13 is January of the next
 * year), as the older reader did; the fraction is cut to milliseconds. Null
 * when the text has another shape.
 */
export function parseDateTimeText(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone, zoneSign, zh = "0", zm = "0"] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, "0"));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    const offset = zoneSign ? (zoneSign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    date = new Date(utc.getTime() - offset * 60_000);
  } else {
    date = new Date(1970, 0, 1);
    date.setFullYear(fields[0], fields[1], fields[2]); // years 0-99 stay themselves
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  return isValid(date) ? date : null;
}
