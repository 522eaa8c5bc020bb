// Shape checks of the stand-in ledger server: each returns the first difference
// as a plain sentence naming the field and the kind it should have, or null when
// the value has the expected shape. Refusals never quote a value that came (it
// may be a customer's name or number), only its kind.
import { type Check, isObject, kindName } from "./paymentChecks";

export { type Check, isObject } from "./paymentChecks";

const expect =
  (what: string, ok: (v: unknown) => boolean): Check =>
  (v, path) =>
    ok(v) ? null : `${path} should be ${what}, not ${kindName(v)}`;

export const text = expect("a text", (v) => typeof v === "string");
export const textOrNull = expect("a text or null", (v) => v === null || typeof v === "string");
export const nonEmptyText = expect("a non-empty text", (v) => typeof v === "string" && v !== "");
export const nullValue = expect("null", (v) => v === null);
export const bool = expect("a truth value", (v) => typeof v === "boolean");
export const number = expect("a number", (v) => typeof v === "number" && Number.isFinite(v));
export const wholeNumber = expect("a whole number", (v) => typeof v === "number" && Number.isSafeInteger(v));

/** Amounts, rates and quantities as the phone writes them: "500", "500.0", "2.5". */
export const DECIMAL_TEXT = /^-?(\d+(\.\d*)?|\.\d+)$/;

export const decimalText = expect("a decimal text", (v) => typeof v === "string" && DECIMAL_TEXT.test(v));
/** An amount the phone holds as a text, or as the number a download gave it. */
export const decimal = expect(
  "a decimal text or a number",
  (v) => (typeof v === "string" && DECIMAL_TEXT.test(v)) || (typeof v === "number" && Number.isFinite(v)),
);
export const decimalOrNull = expect(
  "a decimal text, a number or null",
  (v) => v === null || (typeof v === "string" && DECIMAL_TEXT.test(v)) || typeof v === "number",
);
/** A mobile number sent with its blanks removed. */
export const mobileText = expect("a text without blanks", (v) => typeof v === "string" && !/\s/.test(v));

/** Exactly this value (a constant of the request, so naming it tells nothing that came). */
export function is(value: string | number | boolean | null): Check {
  return (v, path) =>
    v === value ? null : `${path} should be ${JSON.stringify(value)}, not ${kindName(v)} of another value`;
}

export function oneOf(...values: (string | null)[]): Check {
  return (v, path) =>
    values.includes(v as string | null)
      ? null
      : `${path} should be one of ${values.map((x) => JSON.stringify(x)).join(", ")}`;
}

export function listOf(item: Check, length?: number): Check {
  return (v, path) => {
    if (!Array.isArray(v)) return `${path} should be an array, not ${kindName(v)}`;
    if (length !== undefined && v.length !== length) {
      return `${path} should hold exactly ${length} element${length === 1 ? "" : "s"}, not ${v.length}`;
    }
    for (let i = 0; i < v.length; i++) {
      const err = item(v[i], `${path}[${i}]`);
      if (err) return err;
    }
    return null;
  };
}

/** Both checks. */
export function all(...checks: Check[]): Check {
  return (v, path) => {
    for (const c of checks) {
      const err = c(v, path);
      if (err) return err;
    }
    return null;
  };
}

/** A member: its key, its check, and whether it may be left out. */
export type Member = readonly [key: string, check: Check, optional?: "optional"];

/**
 * An object with exactly these keys in exactly this order; an optional key that
 * is left out leaves the others in their order. A misspelt, missing or extra key,
 * or keys in another order, is a difference.
 */
export function inOrder(members: readonly Member[]): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path} should be an object, not ${kindName(v)}`;
    const got = Object.keys(v);
    const known = new Set(members.map(([k]) => k));
    for (const key of got) if (!known.has(key)) return `${path} has an unexpected key "${key}"`;
    for (const [key, , optional] of members) {
      if (!optional && !Object.hasOwn(v, key)) return `${path} lacks the key "${key}"`;
    }
    const want = members.map(([k]) => k).filter((k) => Object.hasOwn(v, k));
    if (got.join("\u0000") !== want.join("\u0000")) {
      return `${path} should have its keys in the order ${want.join(", ")}`;
    }
    for (const [key, check] of members) {
      if (!Object.hasOwn(v, key)) continue;
      const err = check(v[key], `${path}.${key}`);
      if (err) return err;
    }
    return null;
  };
}

/** `second` must hold the same value as `first` (the request fills both from one source). */
export function same(first: string, second: string): Check {
  return (v, path) => {
    if (!isObject(v)) return null;
    return v[first] === v[second] ? null : `${path}.${second} should be the same value as ${path}.${first}`;
  };
}

// ---- dates

/** A date and time read from a date text; months 1-12, hours 0-23. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

interface DateForm {
  /** The form as it is named in a refusal. */
  name: string;
  read(text: string): DateParts | null;
}

function valid(p: DateParts): DateParts | null {
  const days = new Date(Date.UTC(p.year, p.month, 0)).getUTCDate();
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > days) return null;
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null;
  return p;
}

function form(name: string, re: RegExp, parts: (m: RegExpExecArray) => DateParts | null): DateForm {
  return {
    name,
    read(t) {
      const m = re.exec(t);
      if (!m) return null;
      const p = parts(m);
      return p && valid(p);
    },
  };
}

const n = Number;

/** The forms the phone writes dates in. A 12-hour hour without a marker is written as a 24-hour one. */
export const DATE_FORMS = {
  /** The upload chain's order dates on the dashboard, and every item line's. */
  seconds: form("yyyy-MM-dd HH:mm:ss", /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, (m) => ({
    year: n(m[1]),
    month: n(m[2]),
    day: n(m[3]),
    hour: n(m[4]),
    minute: n(m[5]),
    second: n(m[6]),
  })),
  /** The upload chain's order dates on the customer ledger page. */
  minutes: form("yyyy-MM-dd HH:mm", /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/, (m) => ({
    year: n(m[1]),
    month: n(m[2]),
    day: n(m[3]),
    hour: n(m[4]),
    minute: n(m[5]),
    second: 0,
  })),
  /** An entry's own date, as the entry forms write it and the ledger page posts it. */
  entry: form("dd/MM/yyyy hh:mm a", /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/, (m) => {
    const h = n(m[4]);
    if (h < 1 || h > 12) return null;
    return {
      year: n(m[3]),
      month: n(m[2]),
      day: n(m[1]),
      hour: (h % 12) + (m[6] === "PM" ? 12 : 0),
      minute: n(m[5]),
      second: 0,
    };
  }),
  /** Customers added from the contacts list. */
  customer: form("yyyy/MM/dd HH:mm", /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/, (m) => ({
    year: n(m[1]),
    month: n(m[2]),
    day: n(m[3]),
    hour: n(m[4]),
    minute: n(m[5]),
    second: 0,
  })),
  /** Businesses and products made on the phone (two blanks). */
  row: form("yyyy-MM-dd  HH:mm", /^(\d{4})-(\d{2})-(\d{2}) {2}(\d{2}):(\d{2})$/, (m) => ({
    year: n(m[1]),
    month: n(m[2]),
    day: n(m[3]),
    hour: n(m[4]),
    minute: n(m[5]),
    second: 0,
  })),
} as const;

export type DateFormName = keyof typeof DATE_FORMS;

/** A date text in exactly this form. */
export function dateIn(name: DateFormName): Check {
  const f = DATE_FORMS[name];
  return (v, path) => {
    if (typeof v === "string" && f.read(v)) return null;
    return `${path} should be a date text "${f.name}", not ${typeof v === "string" ? "a text of another form" : kindName(v)}`;
  };
}

/** The date a text holds, in whichever of the phone's forms it is written; null when none fits. */
export function readDate(v: unknown): DateParts | null {
  if (typeof v !== "string") return null;
  for (const f of Object.values(DATE_FORMS)) {
    const p = f.read(v);
    if (p) return p;
  }
  return null;
}

const pad = (x: number, w = 2) => String(x).padStart(w, "0");

/** The server's own form of a date, "yyyy-MM-dd HH:mm:ss"; null for a text that holds no date. */
export function serverDate(v: unknown): string | null {
  const p = readDate(v);
  if (!p) return null;
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}
