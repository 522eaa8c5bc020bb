// Models declared once: a model names its wire keys in one table, field name
// to kind, and one reader and one writer go through it (as DbHelper declares
// its tables and runs one statement builder over them).
//
// The table is in reading order: the reader takes the keys one after the
// other, and where a reading stops depends on it. A `tested()` key is read and
// its kind checked, and nothing is kept. The writer takes the kept fields in
// the same order unless the model gives its own (`written`), which may leave
// fields out or send one under another key. A nested model (`reply.object`,
// `reply.list`) goes out through its own `toJson`, and is left out while unset.
//
// The two sources fail in their own ways:
// - rows (a database row, or an entry map a screen built): the first value of a
//   kind the table does not expect ends the reading; the fields read so far keep
//   their values, the rest stay null, the failure's text goes to the debug log
//   after the table's prefix, and the caller gets the half-filled model. Only a
//   map's own keys count ("constructor" is absent, not Object's).
// - replies (a decoded server reply): a wrong kind throws a `ReplyKindError`
//   naming the key's path from the reply's root. A screen's model that catches
//   its own errors names the label to log under (`catching`): it then keeps what
//   was read before the fault, as rows do.
//
// A reply whose keys all have plain kinds, nested table models included (the
// ledger's downloads, tens of thousands of entries), is read first by quick
// steps: the same checks written inline, nested models read in place, no path
// built per element. At the first value they would not take, that reading is
// dropped and the reply is read again the usual way, which gives the error, its
// path and any log line; where both finish they give the same model.
//
// Kinds, lenient numbers and failure texts are those of common/json.ts, which
// the models still read by hand (modelReader.ts, replyKinds.ts) use as well.

import { errorText } from "../common/errors";
import {
  asAny,
  asBool,
  asDouble,
  asInt,
  asList,
  asObject,
  asString,
  isJsonObject,
  JsonKindError,
  kindOf,
  textForm,
  textFormOrNull,
} from "../common/json";
import type { Log } from "../common/log";
import { type AnyMap, decimalTextOf, isMap } from "./modelReader";
import { at, type JsonMap, type ParseLog, ReplyKindError, requireMap } from "./replyKinds";

type Source = "row" | "reply";

/** Reads one key's value (undefined when absent); `path` is the reply's path to the map holding `key`. */
type ReadStep<V> = (value: unknown, key: string, path: string) => V | null;

/**
 * A reply kind the quick reading knows: the same checks inline, no path kept.
 * A nested table model is read through its own quick steps.
 */
type Quick =
  | { readonly kind: "text" | "number" | "bool" | "any" }
  | { readonly kind: "list" | "object"; readonly model: TableModel<object> };

/** One column of a model's table: how its key is read and written. */
export class Field<V, S extends Source, Kept extends boolean = true> {
  private constructor(
    readonly source: S,
    readonly read: ReadStep<V>,
    readonly kept: Kept,
    /** What an unset value reads as (null: stays unset). */
    readonly readUnset: V | null,
    /** What an unset field is written as (null: written as null). */
    readonly writeUnset: V | null,
    /** A nested model's writer; such a field is left out while unset. */
    readonly nested: ((value: unknown) => unknown) | null,
    /** How the quick reading reads it; null where only `read` can. */
    readonly quick: Quick | null,
  ) {}

  static of<V, S extends Source>(
    source: S,
    read: ReadStep<V>,
    nested?: (value: V) => unknown,
    quick: Quick | null = null,
  ) {
    const write = nested ? (nested as (value: unknown) => unknown) : null;
    return new Field<V, S, true>(source, read, true, null, null, write, quick);
  }

  /** Read and its kind checked; not kept. */
  tested(): Field<V, S, false> {
    return new Field(this.source, this.read, false, this.readUnset, this.writeUnset, this.nested, this.quick);
  }

  /** An unset value reads as `value`, and an unset field is written as it. */
  unsetAs(value: V): Field<V, S, Kept> {
    return new Field(this.source, this.read, this.kept, value, value, this.nested, this.quick);
  }

  /** An unset field is written as `value`; reading leaves it unset. */
  writtenUnsetAs(value: V): Field<V, S, Kept> {
    return new Field(this.source, this.read, this.kept, this.readUnset, value, this.nested, this.quick);
  }
}

type AnyField = Field<unknown, Source, boolean>;

/** The same tested kind for each of `keys`, to spread into a table. */
export function testedKeys<K extends string, V, S extends Source>(
  keys: readonly K[],
  field: Field<V, S>,
): Record<K, Field<V, S, false>> {
  const tested = field.tested();
  return Object.fromEntries(keys.map((k) => [k, tested])) as Record<K, Field<V, S, false>>;
}

type Table<S extends Source> = Record<string, Field<unknown, S, boolean>>;

/** The kept fields of a table, each its kind's value or null. */
export type FieldsOfTable<F> = {
  -readonly [K in keyof F as F[K] extends Field<unknown, Source, true> ? K : never]: F[K] extends Field<
    infer V,
    Source,
    true
  >
    ? V | null
    : never;
};

type FieldName<F> = keyof FieldsOfTable<F> & string;
/** A field written under its own key, or `[key, field]` to write it under another. */
type WrittenAs<F> = FieldName<F> | readonly [key: string, field: FieldName<F>];

interface ModelOptions<F> {
  /** The writer's order where it differs from the reading order. */
  written?: readonly WrittenAs<F>[];
}

export interface RowOptions<F> extends ModelOptions<F> {
  /** Put before a failure's text in the log. */
  prefix?: string;
}

export interface ReplyOptions<F> extends ModelOptions<F> {
  /** The label a model that catches its own errors logs them under; without it a wrong kind throws. */
  catching?: string;
}

type Fill = (model: object, map: AnyMap, path: string) => void;
/** Fills a model from a map as `fill` does, keeping no path; any wrong kind throws MISREAD. */
type QuickFill = (model: object, map: AnyMap) => void;
type Init = (model: object) => void;
type Write = (model: object) => Record<string, unknown>;

/** A table made ready: its three steps, and what the reader logs. */
interface CompiledTable {
  /** Sets every kept field to null. */
  readonly init: Init;
  /** Fills a model from a map in table order; the first wrong kind throws, leaving the fields read so far. */
  readonly fill: Fill;
  /** The model's keys in the writer's order. */
  readonly write: Write;
  /** Where every key of the table (nested tables included) has a quick kind and code may be compiled. */
  readonly quick: QuickFill | null;
  readonly prefix: string;
  readonly catching: string | null;
}

/** A model class made from a table. */
export interface TableModel<T> {
  new (init?: Partial<T>): T;
  readonly table: CompiledTable;
}

/** One table in columns, as both forms of the steps below take it. */
interface Columns {
  readonly own: boolean;
  readonly keys: readonly string[];
  readonly reads: readonly ReadStep<unknown>[];
  readonly kept: readonly boolean[];
  readonly readUnset: readonly unknown[];
  readonly fieldNames: readonly string[];
  readonly writeKeys: readonly string[];
  readonly writeFields: readonly string[];
  readonly writeUnset: readonly unknown[];
  readonly writeNested: readonly (((v: unknown) => unknown) | null)[];
  /** Each key's quick kind; null when some key (or a nested table) has none. */
  readonly quick: readonly Quick[] | null;
}

type Steps = Pick<CompiledTable, "init" | "fill" | "write" | "quick">;

/**
 * Thrown by the quick reading at a wrong kind (or anything it does not read the
 * usual way); the reading then starts again from the root the usual way, which
 * gives the error, its path and any log line.
 */
const MISREAD = { misread: true } as const;

// The steps are written out once per table as plain code, one statement a key,
// so that every key is a fixed property access (a loop over the keys is twice as
// slow on a download's thousands of rows). Where the page forbids compiling code
// the loops below run instead, with the same results.

function generatedSteps(c: Columns): Steps | null {
  const q = (s: string) => JSON.stringify(s);
  const init = c.fieldNames.map((f) => `m[${q(f)}] = null;`).join("\n");
  const fill = c.keys
    .map((k, i) => {
      const raw = c.own ? `(hasOwn(map, ${q(k)}) ? map[${q(k)}] : undefined)` : `map[${q(k)}]`;
      const read = `reads[${i}](${raw}, ${q(k)}, path)`;
      return c.kept[i] ? `v = ${read}; m[${q(k)}] = v === null ? readUnset[${i}] : v;` : `${read};`;
    })
    .join("\n");
  // The keys before the first nested model go into one object literal, the rest one statement each.
  const firstNested = c.writeNested.findIndex((n) => n !== null);
  const literalEnd = firstNested === -1 ? c.writeKeys.length : firstNested;
  const value = (i: number) => {
    const v = `m[${q(c.writeFields[i])}]`;
    return c.writeUnset[i] === null ? v : `(${v} ?? writeUnset[${i}])`;
  };
  const literal = c.writeKeys.slice(0, literalEnd).map((k, i) => `${q(k)}: ${value(i)},`);
  const rest = c.writeKeys.slice(literalEnd).map((k, j) => {
    const i = literalEnd + j;
    const v = `m[${q(c.writeFields[i])}]`;
    if (c.writeNested[i]) return `if (${v} !== null) out[${q(k)}] = writeNested[${i}](${v});`;
    return `out[${q(k)}] = ${value(i)};`;
  });
  const write = `const out = {\n${literal.join("\n")}\n};\n${rest.join("\n")}`;
  const quick = c.quick === null ? "null" : `function quick(m, map) {\nlet v;\n${quickFill(c, c.quick)}\n}`;
  const body = `return {
init(m) {
${init}
},
fill(m, map, path) {
let v;
${fill}
},
write(m) {
${write}
return out;
},
quick: ${quick},
};`;
  const models = c.quick?.map((k) => ("model" in k ? k.model : null)) ?? [];
  const quicks = models.map((m) => m?.table.quick ?? null);
  try {
    const make = new Function(
      "reads",
      "readUnset",
      "writeUnset",
      "writeNested",
      "hasOwn",
      "models",
      "quicks",
      "MISREAD",
      "isArray",
      "isFinite",
      body,
    );
    return make(
      c.reads,
      c.readUnset,
      c.writeUnset,
      c.writeNested,
      Object.hasOwn,
      models,
      quicks,
      MISREAD,
      Array.isArray,
      Number.isFinite,
    ) as Steps;
  } catch (e) {
    if (e instanceof EvalError) return null;
    throw e;
  }
}

/**
 * The quick reading of a reply table: each key's kind checked inline as its
 * step checks it, nested tables read by their own quick steps, no path built.
 * Null or absent reads as the unset value, as `fill` does.
 */
function quickFill(c: Columns, kinds: readonly Quick[]): string {
  const q = (s: string) => JSON.stringify(s);
  const isMap = (v: string) => `typeof ${v} === "object" && ${v} !== null && !isArray(${v})`;
  return c.keys
    .map((k, i) => {
      const unset = c.readUnset[i] === null ? "null" : `readUnset[${i}]`;
      const keep = (v: string) => (c.kept[i] ? `m[${q(k)}] = ${v};` : "");
      const kind = kinds[i];
      const lines = [`v = map[${q(k)}];`];
      if (kind.kind === "list") {
        lines.push(
          `if (v == null) { ${keep(unset)} }`,
          `else if (isArray(v)) {`,
          `const n = v.length, out = [];`,
          `for (let j = 0; j < n; j++) {`,
          `const el = v[j];`,
          `if (!(${isMap("el")})) throw MISREAD;`,
          `const e = new models[${i}]();`,
          `quicks[${i}](e, el);`,
          `out.push(e);`,
          `}`,
          keep("out"),
          `} else throw MISREAD;`,
        );
      } else if (kind.kind === "object") {
        lines.push(
          `if (v == null) { ${keep(unset)} }`,
          `else if (${isMap("v")}) { const e = new models[${i}](); quicks[${i}](e, v); ${keep("e")} }`,
          `else throw MISREAD;`,
        );
      } else {
        const wrong = {
          text: `typeof v !== "string"`,
          number: `!(typeof v === "number" && isFinite(v))`,
          bool: `typeof v !== "boolean"`,
          any: null,
        }[kind.kind];
        if (wrong !== null) lines.push(`if (v != null && ${wrong}) throw MISREAD;`);
        lines.push(keep(`v == null ? ${unset} : v`));
      }
      return lines.join("\n");
    })
    .join("\n");
}

function loopSteps(c: Columns): Steps {
  return {
    quick: null,
    init(model) {
      const m = model as Record<string, unknown>;
      for (const f of c.fieldNames) m[f] = null;
    },
    fill(model, map, path) {
      const m = model as Record<string, unknown>;
      for (let i = 0; i < c.keys.length; i++) {
        const key = c.keys[i];
        const raw = c.own ? (Object.hasOwn(map, key) ? map[key] : undefined) : map[key];
        const v = c.reads[i](raw, key, path);
        if (c.kept[i]) m[key] = v === null ? c.readUnset[i] : v;
      }
    },
    write(model) {
      const m = model as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < c.writeKeys.length; i++) {
        const v = m[c.writeFields[i]];
        const nested = c.writeNested[i];
        if (nested) {
          if (v !== null) out[c.writeKeys[i]] = nested(v);
        } else out[c.writeKeys[i]] = c.writeUnset[i] === null ? v : (v ?? c.writeUnset[i]);
      }
      return out;
    },
  };
}

function compile(
  source: Source,
  fields: Record<string, AnyField>,
  written: readonly (string | readonly [string, string])[] | undefined,
  prefix: string,
  catching: string | null,
): CompiledTable {
  const keys = Object.keys(fields);
  const all = keys.map((k) => fields[k]);
  const fieldNames = keys.filter((k) => fields[k].kept);
  // Quick only where every key has a quick kind and every nested table a quick reading.
  const kinds = all.map((f) => f.quick);
  const quickable =
    source === "reply" && kinds.every((k) => k !== null && (!("model" in k) || k.model.table.quick !== null));
  const writes = (written ?? fieldNames).map((w) => (typeof w === "string" ? [w, w] : w));
  const columns: Columns = {
    own: source === "row",
    keys,
    reads: all.map((f) => f.read),
    kept: all.map((f) => f.kept),
    readUnset: all.map((f) => f.readUnset),
    fieldNames,
    writeKeys: writes.map(([key]) => key),
    writeFields: writes.map(([, field]) => field),
    writeUnset: writes.map(([, field]) => fields[field].writeUnset),
    writeNested: writes.map(([, field]) => fields[field].nested),
    quick: quickable ? (kinds as Quick[]) : null,
  };
  return { ...(generatedSteps(columns) ?? loopSteps(columns)), prefix, catching };
}

function modelClass<T>(table: CompiledTable): TableModel<T> {
  class Model {
    static readonly table = table;
    constructor(init?: Partial<T>) {
      table.init(this);
      if (init) Object.assign(this, init);
    }
  }
  return Model as unknown as TableModel<T>;
}

/** The base class of a row model: one field per kept key of the table, each null until read or given. */
export function rowModel<F extends Table<"row">>(fields: F, options: RowOptions<F> = {}) {
  const { written, prefix = "" } = options;
  return modelClass<FieldsOfTable<F>>(compile("row", fields, written, prefix, null));
}

/** The base class of a reply model. */
export function replyModel<F extends Table<"reply">>(fields: F, options: ReplyOptions<F> = {}) {
  const { written, catching = null } = options;
  return modelClass<FieldsOfTable<F>>(compile("reply", fields, written, "", catching));
}

/**
 * Reads a database row or an entry map; stops at the first wrong kind and logs
 * it (a value that is not a map stops at once). Never throws.
 */
export function readRow<T extends object>(Model: TableModel<T>, source: unknown, log: Log): T {
  const model = new Model();
  try {
    if (!isMap(source)) throw new TypeError(`expected a map, got ${kindOf(source)}`);
    Model.table.fill(model, source, "");
  } catch (e) {
    log.debug(Model.table.prefix, errorText(e));
  }
  return model;
}

/**
 * Reads a decoded reply at `path`. A wrong kind (a value that is not an object
 * included) throws a ReplyKindError, unless the model catches: then the error's
 * text goes to the log under the model's label and the fields read before it stay.
 */
export function readReply<T extends object>(
  Model: TableModel<T>,
  json: unknown,
  path: string,
  log?: ParseLog,
): T {
  const { catching, quick } = Model.table;
  // A large reply is read without building a path per element; one it cannot read is read again below.
  if (quick !== null && isJsonObject(json)) {
    const model = new Model();
    try {
      quick(model, json);
      return model;
    } catch (e) {
      if (e !== MISREAD) throw e;
    }
  }
  const model = new Model();
  if (catching === null) {
    Model.table.fill(model, requireMap(json, path), path);
    return model;
  }
  try {
    Model.table.fill(model, requireMap(json, path), path);
  } catch (e) {
    log?.debug(catching, ": ", errorText(e));
  }
  return model;
}

/** The model's keys in the writer's order: unset fields as their table says, nested models through `toJson`. */
export function writeFields<T extends object>(Model: TableModel<T>, model: T): Record<string, unknown> {
  return Model.table.write(model);
}

// Row kinds: a wrong kind's error names the key.

function rowField<V>(read: (v: unknown, key: string) => V | null): Field<V, "row"> {
  return Field.of("row", read);
}

export const row = {
  /** A text, null or absent. */
  text: rowField<string>(asString),
  /** A whole number (any finite number, kept as sent), null or absent. */
  int: rowField<number>((v, key) => asInt(v, key)),
  /** Any value in its text form; null or absent give the text "null". */
  asText: rowField<string>(textForm),
  /** Null or absent stay unset; any other value in its text form. */
  asTextOrEmpty: rowField<string>(textFormOrNull),
  /** A decimal amount, text or number, kept as text. */
  decimalText: rowField<string>(decimalTextOf),
  /** Any value as it is; null or absent stay unset. */
  any: rowField<unknown>(asAny),
};

// Reply kinds: a wrong kind's error names the path from the reply's root, built only when it fails.

function replyScalar<V>(read: (v: unknown) => V | null, quick: Quick): Field<V, "reply"> {
  return Field.of(
    "reply",
    (v, key, path) => {
      try {
        return read(v);
      } catch (e) {
        if (e instanceof JsonKindError) throw new ReplyKindError(e.expected, v, `${path}.${key}`);
        throw e;
      }
    },
    undefined,
    quick,
  );
}

type Parse<T> = (json: JsonMap, path: string) => T;

/**
 * A nested model: its parser, or a table model, read through its table (its
 * own `fromJson`, if any, is not called) and then also by the quick reading.
 */
export type Nested<T> = Parse<T> | TableModel<T>;

function parserOf<T>(nested: Nested<T>): { parse: Parse<T>; quick: TableModel<object> | null } {
  if (!("table" in nested)) return { parse: nested, quick: null };
  const Model = nested as unknown as TableModel<object>;
  return { parse: (json, path) => readReply(Model, json, path) as T, quick: Model };
}
/** A nested model as its table's writer sends it. */
type Written = { toJson(): unknown };

export const reply = {
  text: replyScalar<string>(asString, { kind: "text" }),
  /** A whole number; a fraction is accepted and kept as sent. */
  whole: replyScalar<number>(asInt, { kind: "number" }),
  /** A decimal number; a whole number is accepted. */
  decimal: replyScalar<number>(asDouble, { kind: "number" }),
  bool: replyScalar<boolean>(asBool, { kind: "bool" }),
  /** Any JSON value as it came. */
  any: Field.of<unknown, "reply">("reply", asAny, undefined, { kind: "any" }),
  /** A text that must be there (null or absent is a wrong kind). */
  requiredText: Field.of<string, "reply">("reply", (v, key, path) => {
    if (typeof v !== "string") throw new ReplyKindError("a text", v, `${path}.${key}`);
    return v;
  }),
  /** A text of digits (blanks around it allowed), read as a whole number; the text never reaches a message. */
  digitsText: Field.of<number, "reply">("reply", (v, key, path) => {
    if (typeof v !== "string") throw new ReplyKindError("a text", v, `${path}.${key}`);
    const t = v.trim();
    if (!/^\d+$/.test(t)) throw new ReplyKindError("a text of digits", "", `${path}.${key}`);
    return Number.parseInt(t, 10);
  }),
  /** A nested model, or null. */
  object<T>(nested: Nested<T>): Field<T, "reply"> {
    const { parse, quick } = parserOf(nested);
    return Field.of<T, "reply">(
      "reply",
      (v, key, path) => {
        const here = `${path}.${key}`;
        const map = at(here, v, asObject);
        return map === null ? null : parse(map, here);
      },
      (m) => (m as unknown as Written).toJson(),
      quick && { kind: "object", model: quick },
    );
  },
  /** A nested model that must be there: null or absent is a wrong kind. */
  requiredObject<T>(parse: Parse<T>): Field<T, "reply"> {
    return Field.of<T, "reply">("reply", (v, key, path) => {
      const here = `${path}.${key}`;
      return parse(requireMap(v, here), here);
    });
  },
  /** A list of nested models in array order; null when absent or null, empty for an empty array. */
  list<T>(nested: Nested<T>): Field<T[], "reply"> {
    const { parse, quick } = parserOf(nested);
    return Field.of<T[], "reply">(
      "reply",
      (v, key, path) => {
        const here = `${path}.${key}`;
        const list = at(here, v, asList);
        if (list === null) return null;
        return list.map((el, i) => parse(requireMap(el, `${here}[${i}]`), `${here}[${i}]`));
      },
      (l) => l.map((e) => (e as unknown as Written).toJson()),
      quick && { kind: "list", model: quick },
    );
  },
};
