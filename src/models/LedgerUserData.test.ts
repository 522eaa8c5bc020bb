/*
 * Holds the two ways of reading a ledger entry to the same outcome. `readInto` first tries to read
 * a plain object in one go and falls back to `readEntryByKeys` for anything else. Every case runs
 * through both, and models, field order and log lines must agree. The same cases then check that
 * reading into a subclass equals copying a read entry into it.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { LedgerUserData, readEntryByKeys } from "./LedgerUserData";

/**
 * Its extra field shows that the caller's own model is filled and returned, with `balanceAfter`
 * kept.
 */
class Held extends LedgerUserData {
  balanceAfter = "";
}

const entry = {
  user_id: "e1",
  customer_id: "9876543210",
  id: null,
  business_id: "b1",
  amount: "500",
  record_file_path: "",
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  note: "rice",
  first_image_name: "",
  first_image: "",
  second_image_name: "",
  second_image: "",
  third_image_name: "",
  third_image: "",
  record_file_name: "",
  type: "1",
  product_orderdata: "",
  trans_type: "pay",
  isuploaded: 0,
  discount: null,
  totalpayment: null,
  grandtotal: null,
};

/**
 * A null prototype is accepted by the one-go reading, so this entry does not need the fallback.
 */
const bare = (fields: Record<string, unknown>) => Object.assign(Object.create(null), fields);
const inherited = Object.assign(Object.create({ note: "from the prototype" }), { ...entry, note: undefined });
// The own undefined key would hide the prototype's note; deleting it leaves the note reachable
// through the prototype alone.
delete inherited.note;

/**
 * The getter throws while the one-go reading is still collecting values, before it has set any
 * field, so the fallback starts on an untouched model.
 */
const throwing = Object.defineProperty({ ...entry }, "note", {
  enumerable: true,
  get() {
    throw new Error("not readable");
  },
});

/**
 * Wrong kinds sit at the start, middle and end of the reading order: `user_id` 9 stops it at once,
 * `grandtotal` 10 only after the other 21 fields are set.
 */
const cases: [string, unknown][] = [
  ["a stored got/gave entry", entry],
  ["a downloaded entry with a numeric id and extra keys", { ...entry, id: 42, extra: [1], order_id: 7 }],
  ["an id with a fraction", { ...entry, id: 4.5 }],
  [
    "a sale whose amount is the text null takes its grand total",
    { ...entry, type: "2", amount: "null", grandtotal: "280.0" },
  ],
  ["a sale whose amount and grand total are null", { ...entry, type: "2", amount: "null", grandtotal: null }],
  ["a got/gave entry whose amount is the text null", { ...entry, amount: "null" }],
  ["an amount that is a number", { ...entry, amount: 500.5 }],
  ["an amount that is an object", { ...entry, amount: { rupees: 5 } }],
  ["an amount that is absent", (({ amount: _, ...rest }) => rest)(entry)],
  ["only some keys", { user_id: "e2", type: "0" }],
  ["no keys", {}],
  ["keys unset", { ...entry, note: undefined, discount: undefined }],
  ["an object without a prototype", bare(entry)],
  ["a key only on the prototype", inherited],
  ["a model of its own", new LedgerUserData({ user_id: "e3", amount: "5" })],
  ["a text of the wrong kind halfway", { ...entry, note: 5 }],
  ["a field that throws when read", throwing],
  ["the first key of the wrong kind", { ...entry, user_id: 9 }],
  ["the last key of the wrong kind", { ...entry, grandtotal: 10 }],
  ["an id given as text", { ...entry, id: "42" }],
  ["an id that is not finite", { ...entry, id: Number.POSITIVE_INFINITY }],
  ["a list", [entry]],
  ["bytes", new Uint8Array([1, 2])],
  ["a text", "entry"],
  ["null", null],
  ["a number", 3],
];

describe("reading a ledger entry", () => {
  it.each(cases)("%s: the same model and log lines as the reading key by key", (_, source) => {
    const quick = captureLog();
    const keyed = captureLog();
    const read = LedgerUserData.readInto(new Held(), source, quick);
    const byKeys = readEntryByKeys(new Held(), source, keyed);
    expect(read).toBeInstanceOf(Held);
    expect(read).toEqual(byKeys);
    // `toEqual` ignores key order and undefined fields; comparing the entries covers both.
    expect(Object.entries(read)).toEqual(Object.entries(byKeys));
    expect(quick.lines).toEqual(keyed.lines);
    expect(LedgerUserData.fromDashboardJson(source, quick)).toEqual(
      readEntryByKeys(new LedgerUserData(), source, keyed),
    );
  });

  it.each(cases)("%s: read into a subclass, as a copy of the entry into a fresh one", (_, source) => {
    const log = captureLog();
    // The expected model: the fields read are copied over, and `balanceAfter` stays because the
    // copied entry has no such field.
    const copied = Object.assign(new Held(), readEntryByKeys(new LedgerUserData(), source, log));
    expect(Object.entries(LedgerUserData.readInto(new Held(), source, log))).toEqual(Object.entries(copied));
  });
});
