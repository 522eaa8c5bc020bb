// Reading steps of the row and entry models read by hand (the others are
// tables, see fieldTable.ts), and the types both share.
//
// Those readers read keys one after the other and, at the first value of a kind
// they do not expect, stop: the fields read so far keep their values, the rest
// stay unset (null), the failure's text goes to the debug log, and the caller
// gets the half-filled model without an error. `readModel` gives that frame;
// `FieldReader` offers the reading kinds the models use.
//
// The kinds and the text form are those of src/common/json.ts: numbers are read
// leniently (a whole-number step takes any finite
// number and keeps it as sent), a number given as text or a text given as a
// number is still a wrong kind, except in the one step that says otherwise
// (`decimalText`). Failure texts name the key and the kinds, never the value.
//
// Private to the models of src/models/ and DbHelper.

import { errorText } from "../common/errors";
import {
  asAny,
  asInt,
  asString,
  isJsonObject,
  JsonKindError,
  kindOf,
  textForm,
  textFormOrNull,
} from "../common/json";
import type { Log } from "../common/log";

/** A decoded JSON object or a database row. */
export type AnyMap = Readonly<Record<string, unknown>>;

/** A row map for the database: texts, numbers and nulls only. */
export type RowMap = Record<string, string | number | null>;

/** The fields of a model class (its methods left out), for constructors. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A map, not a list, not bytes (a database blob), not null. */
export function isMap(v: unknown): v is AnyMap {
  return isJsonObject(v) && !(v instanceof Uint8Array);
}

export class FieldReader {
  constructor(private readonly map: AnyMap) {}

  /** Own keys only: a key such as "constructor" is absent, not Object's. */
  raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  /** text: a text, null or absent (null for the last two). */
  text(key: string): string | null {
    return asString(this.raw(key), key);
  }

  /** whole number: any finite number, null or absent. */
  int(key: string): number | null {
    return asInt(this.raw(key), key);
  }

  /** as text: any value in its text form; null or absent give the text "null". */
  asText(key: string): string {
    return textForm(this.raw(key));
  }

  /** as text or empty: null or absent stay unset, any other value in its text form. */
  asTextOrEmpty(key: string): string | null {
    return textFormOrNull(this.raw(key));
  }

  /** A decimal amount: a text as it is, a number in its text form (500 gives "500"). */
  decimalText(key: string): string | null {
    return decimalTextOf(this.raw(key), key);
  }

  /** any kind: the value as it is; null or absent stay unset. */
  any(key: string): unknown {
    return asAny(this.raw(key));
  }
}

/** A decimal amount: a text as it is, a number in its text form (500 gives "500"). */
export function decimalTextOf(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new JsonKindError("a decimal text", v, key);
}

/**
 * Runs the reading steps on a fresh model. A step that throws ends the reading;
 * the failure's text, after the model's prefix, goes to the log. A value that is
 * not a map at all fails at the first step in the same way. Never throws.
 */
export function readModel<T>(
  model: T,
  source: unknown,
  log: Log,
  prefix: string,
  steps: (r: FieldReader, m: T) => void,
): T {
  try {
    if (!isMap(source)) throw new TypeError(`expected a map, got ${kindOf(source)}`);
    steps(new FieldReader(source), model);
  } catch (e) {
    log.debug(prefix, errorText(e));
  }
  return model;
}
