// Small shape checks for the stand-in ledger server: each returns the first
// difference as a plain sentence, or null when the value has the expected shape.

export type Check = (v: unknown, path: string) => string | null;

function kindOf(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "string") return `the text ${JSON.stringify(v.length > 30 ? `${v.slice(0, 30)}…` : v)}`;
  if (typeof v === "number") return `the number ${v}`;
  if (typeof v === "boolean") return `the truth value ${v}`;
  return "an object";
}

const expect =
  (what: string, ok: (v: unknown) => boolean): Check =>
  (v, path) =>
    ok(v) ? null : `${path} should be ${what}, not ${kindOf(v)}`;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export const text = expect("a text", (v) => typeof v === "string");
export const nonEmptyText = expect("a non-empty text", (v) => typeof v === "string" && v !== "");
export const textOrNull = expect("a text or null", (v) => v === null || typeof v === "string");
export const number = expect("a number", (v) => typeof v === "number" && Number.isFinite(v));
export const bool = expect("a truth value", (v) => typeof v === "boolean");
export const nullValue = expect("null", (v) => v === null);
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

export function listOf(item: Check): Check {
  return (v, path) => {
    if (!Array.isArray(v)) return `${path} should be an array, not ${kindOf(v)}`;
    for (let i = 0; i < v.length; i++) {
      const err = item(v[i], `${path}[${i}]`);
      if (err) return err;
    }
    return null;
  };
}

/**
 * An object with exactly these keys (optional ones may be left out); a key that is
 * missing or not expected is a difference, so a misspelt key never passes.
 */
export function object(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path} should be an object, not ${kindOf(v)}`;
    for (const key of Object.keys(v)) {
      if (!(key in required) && !(key in optional)) return `${path} has an unexpected key "${key}"`;
    }
    for (const [key, check] of Object.entries(required)) {
      if (!(key in v)) return `${path} lacks the key "${key}"`;
      const err = check(v[key], `${path}.${key}`);
      if (err) return err;
    }
    for (const [key, check] of Object.entries(optional)) {
      if (key in v) {
        const err = check(v[key], `${path}.${key}`);
        if (err) return err;
      }
    }
    return null;
  };
}
