// Stock and quantities of products: whole units, kept as texts in rows and sale
// lines ("10", and "10.0" or "07" from older writers). Read strictly: a text that
// is not a whole number is not a quantity, never rounded into one.
import { doubleText } from "./money";

const WHOLE = /^([+-]?)(\d+)(?:\.0*)?$/;

/** A whole number from a quantity text or a JSON number; null for anything else ("", "2.5", "abc"). */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value || 0 : null;
  if (typeof value !== "string") return null;
  const m = WHOLE.exec(value.trim());
  if (!m) return null;
  const n = Number(m[2]);
  if (!Number.isSafeInteger(n)) return null;
  return m[1] === "-" ? -n || 0 : n;
}

/** A quantity as its decimal text, as counts are shown and printed: 3 gives "3.0". */
export function quantityDecimalText(n: number): string {
  return doubleText(n);
}
