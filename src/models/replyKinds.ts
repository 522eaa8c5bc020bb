// Kind checks for the reply models read by hand (the others are tables, see
// fieldTable.ts), on top of the shared lenient readers of src/common/json.ts.
//
// Each reader looks one key up in a decoded JSON object and either returns the
// value (null when the key is absent or null) or throws a `ReplyKindError` (a
// `JsonKindError`) whose message names the full path and the kinds, never the
// value (it may be a one-time code or a token). Numbers follow json.ts:
// a whole number is accepted where a decimal is
// expected and the reverse, kept as sent; a number given as text, or a text
// given as a number, is a wrong kind.

import { errorText } from "../common/errors";
import { asInt, asObject, asString, isJsonObject, JsonKindError, type JsonObject } from "../common/json";

/** A decoded JSON object. */
export type JsonMap = JsonObject;

export type { FieldsOf } from "./modelReader";

/** A wrong kind in a reply, with the path from the reply's root ("GetDbResponseServer.data[0].amount"). */
export class ReplyKindError extends JsonKindError {
  constructor(expected: string, found: unknown, path: string) {
    super(expected, found, path);
    this.name = "ReplyKindError";
  }
}

/** Runs one json.ts reader and gives its kind error the full path. */
export function at<T>(path: string, v: unknown, read: (v: unknown) => T): T {
  try {
    return read(v);
  } catch (e) {
    if (e instanceof JsonKindError) throw new ReplyKindError(e.expected, v, path);
    throw e;
  }
}

/** The value itself as a JSON object (null is a wrong kind here). */
export function requireMap(v: unknown, path: string): JsonMap {
  if (!isJsonObject(v)) throw new ReplyKindError("an object", v, path);
  return v;
}

/** Text or null. */
export function readText(map: JsonMap, key: string, path: string): string | null {
  return at(`${path}.${key}`, map[key], (v) => asString(v));
}

/** Text that must be there (used where the reader goes on with it: one-time codes, tokens). */
export function requireText(map: JsonMap, key: string, path: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new ReplyKindError("a text", v, `${path}.${key}`);
  return v;
}

/** A whole number, or null; a fraction is accepted and kept as sent. */
export function readWhole(map: JsonMap, key: string, path: string): number | null {
  return at(`${path}.${key}`, map[key], (v) => asInt(v));
}

/** A JSON object parsed with `parse`, or null when absent or null. */
export function readObject<T>(
  map: JsonMap,
  key: string,
  path: string,
  parse: (json: JsonMap, path: string) => T,
): T | null {
  const here = `${path}.${key}`;
  const v = at(here, map[key], (x) => asObject(x));
  return v === null ? null : parse(v, here);
}

/** The debug log the catching parsers write to (src/common/log.ts `Log`). */
export interface ParseLog {
  debug(...parts: unknown[]): void;
}

/**
 * Runs the reading steps of a parser that catches its own errors:
 * the first failing step ends the reading, the fields set before
 * it stay, and the error's text goes to the debug log.
 */
export function readCatching(label: string, log: ParseLog, steps: () => void): void {
  try {
    steps();
  } catch (e) {
    log.debug(label, ": ", errorText(e));
  }
}
