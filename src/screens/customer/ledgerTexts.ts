// The small text routines of the customer's account book: initials, amounts,
// entry dates and today's date as the rows and the reminder card show them,
// and the fixed toasts of the page.
import { DatePatterns, parseDateLenient } from "../../common/dates";
import { parsePaise, twoDecimals } from "../../common/money";
import { entryDate } from "../../sync/orderForms";

export const RECORD_ADDED = "Record added successfully!";
export const RECORD_UPDATED = "Record updated successfully!";
export const NO_RECORD = "No Record Available!";
export const WRITE_FAILED = "Error !";
export const REMINDER_SET = "Reminder set successfully !";
export const SERVER_ERROR = "Server error!";

export const MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "April",
  "May",
  "June",
  "July",
  "Aug",
  "Sept",
  "Oct",
  "Nov",
  "Dec",
] as const;

const firstChar = (s: string) => (Array.from(s)[0] ?? "").toUpperCase();

/** Both first letters of a two-word name, else the first letter; "" when the name starts with a blank. */
export function getFirstLastNameLetter(name: string | null | undefined): string {
  const parts = (name ?? "").split(" ");
  if (parts[0] === "") return "";
  if (parts.length === 2 && parts[1] !== "") return firstChar(parts[0]) + firstChar(parts[1]);
  return firstChar(parts[0]);
}

/** The amount with exactly two decimals ("500" gives "500.00"); "" when the text is no amount. */
export function getAmont(text: string | null | undefined): string {
  const p = parsePaise(text);
  return p === null ? "" : twoDecimals(p);
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * An entry date as the rows show it: "05/03/2024 10:30 AM" gives
 * "05 Mar 24 10:30 AM". A date in another form that still reads (the forms the
 * server gives back) is shown the same way; anything else as it stands.
 */
export function getCreatedDate(text: string | null | undefined): string {
  const value = text ?? "";
  const [date, time, mark] = value.split(" ");
  const [day, month, year] = (date ?? "").split("/");
  const name = MONTH_NAMES[Number.parseInt(month ?? "", 10) - 1];
  if (time !== undefined && mark !== undefined && name && year !== undefined && day) {
    return `${day} ${name} ${year.slice(-2)} ${time} ${mark}`;
  }
  const d = entryDate(value);
  if (!d) return value;
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const yy = String(d.getFullYear()).slice(-2);
  return `${pad(d.getDate())} ${MONTH_NAMES[d.getMonth()]} ${yy} ${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}

/** Today as "5-Mar-2024": the day without a leading zero, the month name, the year. */
export function getCurrentDate(now: Date): string {
  return `${now.getDate()}-${MONTH_NAMES[now.getMonth()]}-${now.getFullYear()}`;
}

/**
 * The day of an entry for the day filter: the text before the first blank read
 * as "dd/MM/yyyy", or a date the server gave back; null when neither reads.
 */
export function entryDay(text: string | null | undefined): Date | null {
  const head = (text ?? "").split(" ")[0];
  return parseDateLenient(head, DatePatterns.day) ?? entryDate(text ?? "");
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
