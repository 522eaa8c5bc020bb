/*
 * Checks the readers that turn decoded JSON into model fields, one table row for each kind of
 * value. A small wrapper turns a refusal into a marker, so accepted and refused values can stand
 * side by side in a table. The remaining tests cover what an error may reveal, how a model keeps
 * the fields read before a refusal, and the text forms.
 */
import { describe, expect, it } from "vitest";
import {
  asAny,
  asBool,
  asDouble,
  asInt,
  asList,
  asObject,
  asString,
  JsonKindError,
  textForm,
  textFormOrNull,
  tryParseJson,
} from "./json";

/**
 * A symbol equals nothing but itself, so a refusal can't be mistaken for a value a reader
 * returned, null included.
 */
const WRONG = Symbol("wrong kind");

function attempt<T>(f: () => T): T | typeof WRONG {
  try {
    return f();
  } catch (e) {
    // Only the readers' own error counts as a refusal. Anything else is thrown on, so a crash
    // inside a reader fails the test instead of matching WRONG.
    if (e instanceof JsonKindError) return WRONG;
    throw e;
  }
}

function attemptError(f: () => unknown): Error {
  try {
    f();
  } catch (e) {
    return e as Error;
  }
  // This stands outside the try, otherwise the catch would hand it back as if the reader had
  // thrown it.
  throw new Error("no error");
}

describe("number readers", () => {
  // The text rows need the pattern check as well as the conversion: Number("") is 0 and
  // Number("0x10") is 16, yet both texts must be refused.
  it.each<[unknown, number | null | typeof WRONG, number | null | typeof WRONG]>([
    // value, asInt, asInt with text
    [500, 500, 500],
    [JSON.parse("2.0"), 2, 2],
    [500.5, 500.5, 500.5], // a fraction in a whole-number field is kept as sent
    [-3, -3, -3],
    [null, null, null],
    [undefined, null, null],
    ["10", WRONG, 10],
    [" 12.5 ", WRONG, 12.5],
    ["-3", WRONG, -3],
    ["1e3", WRONG, 1000],
    ["", WRONG, WRONG],
    ["null", WRONG, WRONG],
    ["10abc", WRONG, WRONG],
    ["0x10", WRONG, WRONG],
    [true, WRONG, WRONG],
    [[1], WRONG, WRONG],
    [Number.NaN, WRONG, WRONG],
  ])("%j", (value, plain, withText) => {
    expect(attempt(() => asInt(value))).toBe(plain);
    expect(attempt(() => asDouble(value))).toBe(plain);
    expect(attempt(() => asInt(value, "k", { text: true }))).toBe(withText);
    expect(attempt(() => asDouble(value, "k", { text: true }))).toBe(withText);
  });

  it("names the key and the kind, never the value, in its error", () => {
    expect(() => asInt("secret-token", "id")).toThrow('"id": expected a whole number, got a text');
  });

  it("keeps no value in its error, however the error is written out", () => {
    const err = attemptError(() => asInt("secret-token", "id"));
    expect(err).toBeInstanceOf(JsonKindError);
    // JSON.stringify writes an error's own enumerable fields, not its message, so the fields and
    // the message are each looked at.
    for (const text of [JSON.stringify(err), JSON.stringify({ err }), String(err), err.message]) {
      expect(text).not.toContain("secret-token");
    }
    expect(Object.values(err)).not.toContain("secret-token");
  });
});

describe("other readers", () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ["asString text", asString, "abc", "abc"],
    ["asString empty", asString, "", ""],
    ["asString null", asString, null, null],
    ["asString absent", asString, undefined, null],
    ["asString number", asString, 500, WRONG],
    ["asBool true", asBool, true, true],
    ["asBool false", asBool, false, false],
    ["asBool null", asBool, null, null],
    ["asBool text", asBool, "true", WRONG],
    ["asBool number", asBool, 1, WRONG],
    ["asObject object", asObject, { a: 1 }, { a: 1 }],
    ["asObject list", asObject, [1], WRONG],
    ["asObject null", asObject, null, null],
    ["asList list", asList, [1, "a"], [1, "a"]],
    ["asList empty", asList, [], []],
    ["asList null", asList, null, null],
    ["asList object", asList, { a: 1 }, WRONG],
    ["asAny number", asAny, 5, 5],
    ["asAny text", asAny, "5", "5"],
    ["asAny absent", asAny, undefined, null],
  ])("%s", (_name, read, value, expected) => {
    expect(attempt(() => read(value))).toEqual(expected);
  });

  it("lets a reader stop at the first wrong kind and keep what it read", () => {
    const row = { user_id: "u1", customer_id: "c1", id: "7", business_id: "b1" };
    const model: Record<string, unknown> = {};
    try {
      model.user_id = asString(row.user_id);
      model.customer_id = asString(row.customer_id);
      // The id is a text and asInt isn't told to accept texts, so it throws here. The business_id
      // after it is never read, although its value is fine.
      model.id = asInt(row.id);
      model.business_id = asString(row.business_id);
    } catch {
      // half-filled
    }
    expect(model).toEqual({ user_id: "u1", customer_id: "c1" });
  });
});

describe("text forms", () => {
  // Only an outermost null stays null in the second form. Inside a list it's written as "null" by
  // both.
  it.each<[unknown, string, string | null]>([
    ["abc", "abc", "abc"],
    ["", "", ""],
    [500, "500", "500"],
    [500.5, "500.5", "500.5"],
    [true, "true", "true"],
    [null, "null", null],
    [undefined, "null", null],
    [[1, "a", null], "[1, a, null]", "[1, a, null]"],
    [{ a: 1, b: [2] }, "{a: 1, b: [2]}", "{a: 1, b: [2]}"],
  ])("%j", (value, text, orNull) => {
    expect(textForm(value)).toBe(text);
    expect(textFormOrNull(value)).toBe(orNull);
  });
});

describe("tryParseJson", () => {
  // The text "null" is valid JSON and gives null, so undefined alone signals a failed read.
  it("gives undefined for what is not JSON", () => {
    expect(tryParseJson('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(tryParseJson("null")).toBeNull();
    expect(tryParseJson("")).toBeUndefined();
    expect(tryParseJson("{oops")).toBeUndefined();
    expect(tryParseJson(null)).toBeUndefined();
  });
});
