// Reading decoded JSON values into model fields.
//
// Each `asX` takes one value as it came out of JSON.parse (or a database row)
// and gives the field: null when the value is null or absent, the value when it
// is of the expected kind, and otherwise it throws a `JsonKindError`. Models
// that must give up on a wrong kind let it propagate; models that keep what
// they read so far wrap their steps in one try and stop at the throw.
//
// Numbers are read leniently: a whole number is accepted where a decimal is
// expected and a decimal where a whole number is expected. Once decoded, 2 and
// 2.0 are one value anyway; a fraction in a whole-number field is kept as sent,
// never cut off. A number given as text is a wrong kind unless the reader asks
// for `{ text: true }`, which accepts a decimal text (blanks around it allowed).
// A text is never accepted where a truth value is expected.

export type JsonObject = { [key: string]: unknown };

export class JsonKindError extends TypeError {
  /** The kind of the value found; the value itself is not kept (it may be a token or a code). */
  readonly found: string;

  constructor(
    readonly expected: string,
    found: unknown,
    readonly key?: string,
  ) {
    super(`${key ? `"${key}": ` : ""}expected ${expected}, got ${kindOf(found)}`);
    this.name = "JsonKindError";
    this.found = kindOf(found);
  }
}

/** The kind of a value, for messages; never the value itself (it may be a secret). */
export function kindOf(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "string") return "a text";
  if (typeof v === "number") return Number.isInteger(v) ? "a whole number" : "a number";
  if (typeof v === "boolean") return "a truth value";
  return typeof v === "object" ? "an object" : `a ${typeof v}`;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** JSON.parse that gives undefined (never a JSON value) instead of throwing. */
export function tryParseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface NumberOptions {
  /** Also accept a decimal text such as "10", " 12.5 " or "-3". */
  text?: boolean;
}

// The decimal texts accepted with `{ text: true }`.
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberFrom(
  v: unknown,
  expected: string,
  key: string | undefined,
  opts: NumberOptions,
): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (opts.text && typeof v === "string") {
    const t = v.trim();
    if (NUMERIC_TEXT.test(t)) return Number(t);
  }
  throw new JsonKindError(expected, v, key);
}

/** A text; null when null or absent. */
export function asString(v: unknown, key?: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "string") return v;
  throw new JsonKindError("a text", v, key);
}

/** A whole number (a fraction is accepted and kept); null when null or absent. */
export function asInt(v: unknown, key?: string, opts: NumberOptions = {}): number | null {
  return numberFrom(v, "a whole number", key, opts);
}

/** A decimal number (a whole number is accepted); null when null or absent. */
export function asDouble(v: unknown, key?: string, opts: NumberOptions = {}): number | null {
  return numberFrom(v, "a number", key, opts);
}

/** A truth value; null when null or absent. */
export function asBool(v: unknown, key?: string): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "boolean") return v;
  throw new JsonKindError("a truth value", v, key);
}

/** An object; null when null or absent. */
export function asObject(v: unknown, key?: string): JsonObject | null {
  if (v === null || v === undefined) return null;
  if (isJsonObject(v)) return v;
  throw new JsonKindError("an object", v, key);
}

/** A list, elements unchecked; null when null or absent (an empty list stays empty). */
export function asList(v: unknown, key?: string): unknown[] | null {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v;
  throw new JsonKindError("a list", v, key);
}

/** Any value as it came; null when null or absent. */
export function asAny(v: unknown): unknown {
  return v === undefined ? null : v;
}

/**
 * The text form of any value, as older code wrote values into texts: a text
 * itself, numbers and truth values as written ("500", "500.5", "true"), lists
 * and objects as "[a, b]" and "{k: v}", and null or absent as the text "null".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(", ")}]`;
  if (isJsonObject(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(", ")}}`;
  }
  return String(v);
}

/** As `textForm`, but null or absent stays null. */
export function textFormOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textForm(v);
}
