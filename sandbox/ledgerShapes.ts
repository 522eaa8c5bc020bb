// Shape checks of the stand-in ledger server that the payment stand-in's checks
// (paymentChecks.ts) do not offer: each returns the first difference as a plain
// sentence, or null when the value has the expected shape.
import { type Check, isObject, kindOf } from "./paymentChecks";

export { bool, type Check, isObject, listOf, nullValue, number, text, textOrNull } from "./paymentChecks";

const expect =
  (what: string, ok: (v: unknown) => boolean): Check =>
  (v, path) =>
    ok(v) ? null : `${path} should be ${what}, not ${kindOf(v)}`;

export const nonEmptyText = expect("a non-empty text", (v) => typeof v === "string" && v !== "");
/** Amounts, rates and quantities: a decimal text or a number, or null. */
export const amount = expect(
  "a number, a decimal text or null",
  (v) => v === null || (typeof v === "number" && Number.isFinite(v)) || typeof v === "string",
);

export function oneOf(...values: unknown[]): Check {
  return (v, path) =>
    values.includes(v)
      ? null
      : `${path} should be one of ${values.map((x) => JSON.stringify(x)).join(", ")}, not ${kindOf(v)}`;
}

/**
 * An object with exactly these keys (optional ones may be left out); a key that is
 * missing or not expected is a difference, so a misspelt key never passes.
 */
export function object(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path} should be an object, not ${kindOf(v)}`;
    for (const key of Object.keys(v)) {
      if (!Object.hasOwn(required, key) && !Object.hasOwn(optional, key))
        return `${path} has an unexpected key "${key}"`;
    }
    for (const [key, check] of Object.entries(required)) {
      if (!Object.hasOwn(v, key)) return `${path} lacks the key "${key}"`;
      const err = check(v[key], `${path}.${key}`);
      if (err) return err;
    }
    for (const [key, check] of Object.entries(optional)) {
      if (Object.hasOwn(v, key)) {
        const err = check(v[key], `${path}.${key}`);
        if (err) return err;
      }
    }
    return null;
  };
}
