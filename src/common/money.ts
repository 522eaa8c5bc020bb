// Exact money. Every sum, difference and comparison of amounts is done in whole
// paise (1/100 rupee), never in floating point, so 0.1 + 0.2 - 0.3 is exactly 0
// and a balance never shows "-0.00" or "0.01" out of thin air.
//
// Representation: a bigint of whole paise, branded `Paise` so a rupee double
// cannot be passed where paise are expected without a conversion. A bigint
// because a business's sums have no bound short of what the forms and the
// server allow: ten entries of 13 rupee digits already pass 2^53 paise, where a
// double would start dropping paise. Amounts still travel as decimal texts
// (`decimalText`) through JSON, rows and requests; a `Paise` stays in memory.
//
// Texts in and out:
// - parsing reads decimal texts the way the stored rows hold them ("500", "500.0",
//   "-500.0", " 12.5 ", "1e3", ".5") and finite JSON numbers; anything else
//   ("", "null", "abc", "1,234.50", NaN, booleans, null) is "not an amount".
//   `parsePaise` says so with null; `parsePaiseOrZero` counts it as 0, for the
//   sums where a missing amount adds nothing.
// - more than two decimals are rounded to the paisa half away from zero, on the
//   decimal digits as written (so "1.005" gives 1.01 and "-0.005" gives -0.01;
//   no binary floating-point surprises).
// - `decimalText` writes the form stored in rows and sent to servers: the
//   shortest decimal with at least one digit after the point, as the rest of the
//   system has always written amounts (500 -> "500.0", -500 -> "-500.0",
//   12.5 -> "12.5", 12.25 -> "12.25").
// - `twoDecimals` and `formatRupees` write exactly two decimals, the latter after
//   "₹ " ("₹ 1234.50"); no thousands separators.

export type Paise = bigint & { readonly __money: "paise" };

export const ZERO: Paise = 0n as Paise;

/** Whole paise to `Paise`: a bigint, or a number that is a safe integer (anything else throws a RangeError). */
export function paise(n: number | bigint): Paise {
  if (typeof n === "bigint") return n as Paise;
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number of paise: ${n}`);
  return BigInt(n) as Paise;
}

// ---- reading -------------------------------------------------------------

// The grammar of a decimal text: sign, digits with an optional fraction (either
// side of the point may be empty, not both), optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal value as coefficient × 10^exponent, exactly. */
interface Decimal {
  coef: bigint;
  exp: number;
}

// Exponents beyond this are refused: nothing that large is a real amount, and it
// keeps the bigint powers below small.
const MAX_EXP = 1000;

function decimalOf(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back to the same double: 0.1 stays 0.1,
    // not 0.1000000000000000055511151231257827.
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = "", frac = "", expText] = m;
  if (whole === "" && frac === "") return null;
  const exp = (expText ? Number(expText) : 0) - frac.length;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > MAX_EXP) return null;
  const digits = `${whole}${frac}`.replace(/^0+(?=\d)/, "");
  const coef = BigInt(digits);
  return { coef: sign === "-" ? -coef : coef, exp };
}

const TEN = 10n;

/** coef × 10^exp rounded to a whole number, half away from zero. */
function roundToInteger(coef: bigint, exp: number): bigint {
  if (exp >= 0) return coef * TEN ** BigInt(exp);
  const d = TEN ** BigInt(-exp);
  const neg = coef < 0n;
  const a = neg ? -coef : coef;
  let q = a / d;
  if ((a % d) * 2n >= d) q += 1n;
  return neg ? -q : q;
}

/**
 * An amount from a decimal text or a JSON number, in paise, at any size; null
 * when the value is not an amount (null, undefined, "", "null", garbage, NaN,
 * Infinity, an exponent beyond a thousand, any other kind).
 */
export function parsePaise(value: unknown): Paise | null {
  if (typeof value === "string") {
    const plain = plainPaise(value);
    if (plain !== null) return plain;
  }
  const d = decimalOf(value);
  if (!d) return null;
  return roundToInteger(d.coef, d.exp + 2) as Paise;
}

// Nearly every stored amount is a plain decimal with at most two places; those
// are read without the exact-decimal machinery above, which would give the same
// paise several times more slowly. 13 whole digits keep the paise below 2^53,
// exact as a double. Anything else goes the general way.
const PLAIN = /^([+-]?)(\d{1,13})(?:\.(\d{0,2}))?$/;

function plainPaise(text: string): Paise | null {
  const m = PLAIN.exec(text);
  if (!m) return null;
  const [, sign, whole, frac = ""] = m;
  const n = Number(whole) * 100 + (frac === "" ? 0 : frac.length === 1 ? Number(frac) * 10 : Number(frac));
  return BigInt(sign === "-" ? -n : n) as Paise;
}

/** As `parsePaise`, but a value that is not an amount counts as 0. */
export function parsePaiseOrZero(value: unknown): Paise {
  return parsePaise(value) ?? ZERO;
}

/** True when the value reads as an amount (see `parsePaise`). */
// ---- arithmetic ----------------------------------------------------------

export function add(a: Paise, b: Paise): Paise {
  return (a + b) as Paise;
}

export function subtract(a: Paise, b: Paise): Paise {
  return (a - b) as Paise;
}

export function sum(amounts: Iterable<Paise>): Paise {
  let total = 0n;
  for (const a of amounts) total += a;
  return total as Paise;
}

export function abs(a: Paise): Paise {
  return (a < 0n ? -a : a) as Paise;
}

/** -1, 0 or 1 as a is less than, equal to or greater than b; fits `Array.sort`. */
export function compare(a: Paise, b: Paise): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isZero(a: Paise): boolean {
  return a === 0n;
}

/** -1, 0 or 1 as the amount is below, at or above zero. */
export function sign(a: Paise): -1 | 0 | 1 {
  return a < 0n ? -1 : a > 0n ? 1 : 0;
}

/**
 * amount × factor, where the factor is a quantity as a decimal text or a JSON
 * number (3, "3", "2.5"); the product is rounded to the paisa half away from
 * zero. Null when the factor is not a number.
 */
export function multiply(amount: Paise, factor: unknown): Paise | null {
  const f = decimalOf(factor);
  if (!f) return null;
  return roundToInteger(amount * f.coef, f.exp) as Paise;
}

/**
 * A price times a quantity, both read exactly as decimals (texts or JSON
 * numbers), rounded to the paisa once, after the product, half away from zero:
 * a rate of 0.125 times 8 is 1.00, not 0.13 × 8. Null when either is not a
 * number.
 */
export function priceTimes(rate: unknown, quantity: unknown): Paise | null {
  const r = decimalOf(rate);
  const q = decimalOf(quantity);
  if (!r || !q) return null;
  return roundToInteger(r.coef * q.coef, r.exp + q.exp + 2) as Paise;
}

// ---- writing -------------------------------------------------------------

function split(a: Paise): { sign: string; rupees: string; cents: string } {
  const n = a < 0n ? -a : a;
  return {
    sign: a < 0n ? "-" : "",
    rupees: String(n / 100n),
    cents: String(n % 100n).padStart(2, "0"),
  };
}

/** Exactly two decimals: 123450 -> "1234.50", -50000 -> "-500.00". */
export function twoDecimals(a: Paise): string {
  const { sign, rupees, cents } = split(a);
  return `${sign}${rupees}.${cents}`;
}

/** The on-screen form: "₹ " and two decimals ("₹ 1234.50", "₹ -500.00"). */
export function formatRupees(a: Paise): string {
  return `₹ ${twoDecimals(a)}`;
}

/**
 * The stored and sent form: shortest decimal, at least one digit after the
 * point. 50000 -> "500.0", -50000 -> "-500.0", 1250 -> "12.5", 1225 -> "12.25",
 * 5 -> "0.05", 0 -> "0.0".
 */
export function decimalText(a: Paise): string {
  const { sign, rupees, cents } = split(a);
  const frac = cents.endsWith("0") ? cents[0] : cents;
  return `${sign}${rupees}.${frac}`;
}

/** Rupees as the nearest double, for the few places that must send a JSON number. */
export function toRupeeNumber(a: Paise): number {
  return Number(twoDecimals(a));
}

/**
 * A number the payment service sends as a double, in the form the payment
 * pages show it: the shortest text that reads back to it, a whole number with
 * ".0" (100 -> "100.0", 99.5 -> "99.5"); exponent form from 1e21 on.
 */
export function doubleText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/.test(text) ? `${text}.0` : text;
}
