// How long ago a customer was added, from the creation text kept in its row.
// The rows carry "yyyy/MM/dd hh:mm" (added from the contacts), "yyyy-MM-dd
// hh:mm:ss" (added by hand) or the server's text (downloaded).

import { DatePatterns, formatDate, parseDate, parseDateTimeText } from "./dates";

/** "yyyy-MM-dd" of a date part in year-first or day-first order; null when it is not accepted. */
export function getDateFormat(text: string): string | null {
  let iso: string;
  if (text.includes("/")) {
    const [a = "", b = "", c = ""] = text.split("/");
    iso = a.length === 4 ? `${a}-${b}-${c}` : `${c}-${b}-${a}`;
  } else if ((text.split("-")[0] ?? "").length === 4) {
    iso = text;
  } else {
    return null;
  }
  // Two-digit month and day, four-digit year, and a day that exists.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return null;
  const date = parseDate(iso, "yyyy-MM-dd");
  return date ? formatDate(date, "yyyy-MM-dd") : null;
}

export type RelativeDate =
  | { readonly kind: "time"; readonly time: string }
  | { readonly kind: "days" | "months" | "years"; readonly n: number };

/**
 * The creation text against today's calendar date: the stored time when it is
 * today, else whole days, months or years by calendar field; null for a text
 * that does not read and for any later date.
 */
export function relativeCreationDate(text: string | null | undefined, today: Date): RelativeDate | null {
  if (!text) return null;
  const pieces = text.split(" ");
  const datePart = pieces[0] ?? "";
  const time = pieces[1] === "" ? pieces[2] : pieces[1];
  if (time === undefined || time === "") return null;
  const iso = getDateFormat(datePart);
  if (iso === null) return null;
  const date = parseDateTimeText(`${iso} ${time}`);
  if (date === null) return null;
  const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
  const [ty, tm, td] = [today.getFullYear(), today.getMonth(), today.getDate()];
  if (y === ty && m === tm && d === td) return { kind: "time", time };
  if (y === ty && m === tm && d < td) return { kind: "days", n: td - d };
  if (y === ty && m < tm) return { kind: "months", n: tm - m };
  if (y < ty) return { kind: "years", n: ty - y };
  return null;
}

/** A stored "HH:mm" (or "HH:mm:ss") time of day in the short form shown to the owner, "h:mm a"; the text itself when it does not read. */
export function shortTimeText(time: string): string {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time);
  if (!m) return time;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  if (h > 23 || mi > 59) return time;
  return formatDate(new Date(2000, 0, 1, h, mi), DatePatterns.shortTime);
}

/**
 * The relative date as the customer lists show it: "<n> " + the translated
 * "days_ago", "months_ago" or "years_ago", or today's time through `timeText`.
 */
export function relativeCreationText(
  text: string | null | undefined,
  today: Date,
  tr: (key: string) => string,
  timeText: (time: string) => string = (t) => t,
): string | null {
  const r = relativeCreationDate(text, today);
  if (r === null) return null;
  if (r.kind === "time") return timeText(r.time);
  const key = r.kind === "days" ? "days_ago" : r.kind === "months" ? "months_ago" : "years_ago";
  return `${r.n} ${tr(key)}`;
}
