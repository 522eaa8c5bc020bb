/*
 * Pins the stored JSON form of a customer's entries: which keys each writer emits, in what order,
 * and what decoding accepts or refuses. The shared fixtures go through a writer, and the resulting
 * map's keys and values are compared with expected ones; some maps are then encoded and decoded
 * again to cover the full trip. Key order is checked through Object.keys, because comparing
 * objects ignores it. Variants of the fixtures are made by spreading, so the tests do not depend
 * on running in sequence.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { LedgerUserData } from "./LedgerUserData";
import {
  DOWNLOADED_ENTRY_KEYS,
  DOWNLOADED_SALE_LINE_KEYS,
  decodeEntries,
  downloadedEntryMap,
  downloadedSaleLineMap,
  EntriesFormatError,
  encodeEntries,
  isEntriesText,
  isExactJson,
  LEDGER_ENTRY_KEYS,
  ledgerEntryToMap,
  ledgerSaleEntryToMap,
  SALE_LINE_KEYS,
  saleLineToMap,
} from "./ledgerEntries";
import { ProductListAPISEC } from "./ProductListAPISEC";

/**
 * Spelled out by hand instead of taken from LEDGER_ENTRY_KEYS, so reordering that constant fails a
 * test. The order matters here too: the download tests slice off the first 20 keys, which works
 * because isuploaded sits at index 19 and the three sale keys come last.
 */
const CANONICAL = [
  "user_id",
  "customer_id",
  "id",
  "business_id",
  "amount",
  "record_file_path",
  "created_at",
  "updated_at",
  "note",
  "first_image_name",
  "first_image",
  "second_image_name",
  "second_image",
  "third_image_name",
  "third_image",
  "record_file_name",
  "type",
  "product_orderdata",
  "trans_type",
  "isuploaded",
  "discount",
  "totalpayment",
  "grandtotal",
];

/**
 * Leaves out id, discount and totalpayment on purpose: the writers must still emit those keys, as
 * null.
 */
const phoneEntry = new LedgerUserData({
  user_id: "e1",
  customer_id: "98",
  business_id: "b1",
  amount: "500",
  record_file_path: "",
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  note: "",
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
  grandtotal: "-500.0",
});

/**
 * The two customer ids differ so that a mix-up shows: customer_app_id "98" lands under
 * customer_id, while the numeric customer_id 17 lands under id.
 */
const order = {
  order_app_id: "o7",
  customer_app_id: "98",
  customer_id: 17,
  business_app_id: "b1",
  amount: 500,
  created_at: "2024-02-01 10:15:00",
  updated_at: "2024-02-01 10:15:00",
  note: "n",
  order_type: "2",
};

/**
 * qty is a number and rate a text, so both inputs of the text conversion are covered. order_id and
 * product_app_id change names on the way, to id and user_id.
 */
const item = {
  order_id: 301,
  product_app_id: "p1",
  attribute_name: "KG",
  product_name: "Rice",
  order_app_id: "o7",
  order_app_item_id: "oi1",
  business_app_id: "b1",
  qty: 3,
  rate: "55.5",
  created_at: "c",
  updated_at: "u",
  discount: 0,
  selected_check: "1",
  invoice_number: 12,
};

describe("encodeEntries", () => {
  // JSON.stringify calls toJSON before the replacer, so the replacer sees undefined and writes
  // null. Without a replacer the key would vanish, which is why isPlainJson turns down objects
  // with a toJSON method.
  class Stamp {
    toJSON() {
      return undefined;
    }
  }
  // The first and last cases take the fast path without a replacer; the others hold an unset
  // value, a hole or a toJSON method at some depth, and must fall back to the replacer.
  const cases: [string, unknown[]][] = [
    ["plain entries with a sale's lines", [{ a: "1", b: 2, c: null, d: '[{"x":1}]' }, { e: true }]],
    ["an unset value at the top", [{ a: undefined, b: 1 }]],
    ["an unset value in a nested map", [{ a: { b: undefined } }]],
    ["an unset value in a nested list", [{ a: [1, undefined] }]],
    ["an unset element", [undefined, { a: 1 }]],
    ["a hole in a list", [{ a: Object.assign(new Array(3), { 0: 1, 2: 3 }) }]],
    ["a value with its own JSON form", [{ a: new Stamp(), b: new Date(0) }]],
    ["no entries", []],
  ];
  it.each(cases)("%s: the text of the standard encoding with unset values as null", (_name, list) => {
    // The expected text is made with the replacer for every case, so the fast path is held to the
    // same output.
    expect(encodeEntries(list)).toBe(JSON.stringify(list, (_k, v) => (v === undefined ? null : v)));
  });
});

describe("isExactJson", () => {
  class Entry {
    a = 1;
  }
  // The false cases are values JSON would change, drop or refuse: -0 is encoded as 0, NaN and
  // infinities as null, and a list's extra key is lost. That list has length 1 but two own keys,
  // which is how exactJson notices it. A big integer must give false, though JSON.stringify would
  // throw on it.
  const cases: [string, unknown, boolean][] = [
    [
      "entries of texts, numbers, flags and null",
      [{ a: "1", b: 2.5, c: null, d: true, e: '[{"x":1}]' }],
      true,
    ],
    ["numbers that read back as they are", [1e21, 5e-324, 2 ** 53 + 2, -7.25, 0], true],
    ["nested lists and maps", [{ a: [{ b: [] }, {}], "": "x", __proto__x: 1 }], true],
    ["no entries", [], true],
    ["a -0", [{ a: -0 }], false],
    ["a value that is not a number", [{ a: Number.NaN }], false],
    ["an infinite value", [{ a: Number.NEGATIVE_INFINITY }], false],
    ["an unset value", [{ a: undefined }], false],
    ["an unset element", [undefined], false],
    ["a hole in a list", [Object.assign(new Array(2), { 0: 1 })], false],
    ["a list with a key of its own", Object.assign([1], { extra: 1 }), false],
    ["a value with its own JSON form", [{ a: { toJSON: () => "x" } }], false],
    ["a date", [new Date(0)], false],
    ["another kind of object", [new Entry()], false],
    ["an object without a prototype", [Object.assign(Object.create(null), { a: 1 })], false],
    ["a big integer", [{ a: 1n }], false],
    ["a function", [{ a: () => 1 }], false],
  ];
  it.each(cases)("%s: whether decoding its encoding gives it back as it is", (_name, v, exact) => {
    expect(isExactJson(v)).toBe(exact);
    // Run for exact values alone, since encoding some of the others throws. The strict comparison
    // also tells apart unset keys and object types.
    if (exact) expect(JSON.parse(JSON.stringify(v))).toStrictEqual(v);
  });
});

describe("entry writers", () => {
  it("the ledger page's got/gave writer puts the 23 keys in canonical order, isuploaded 0 after trans_type", () => {
    const m = ledgerEntryToMap(phoneEntry);
    expect(Object.keys(m)).toEqual(CANONICAL);
    expect(LEDGER_ENTRY_KEYS).toEqual(CANONICAL);
    expect(m.isuploaded).toBe(0);
    // An entry made on the phone keeps its id key, as null, through encoding.
    expect(m.id).toBeNull();
    // The literal text pins the compact encoding as well as the key order, including null for the
    // fields the fixture leaves unset.
    expect(encodeEntries([m])).toBe(
      '[{"user_id":"e1","customer_id":"98","id":null,"business_id":"b1","amount":"500","record_file_path":"",' +
        '"created_at":"01/02/2024 10:15 AM","updated_at":"01/02/2024 10:15 AM","note":"","first_image_name":"",' +
        '"first_image":"","second_image_name":"","second_image":"","third_image_name":"","third_image":"",' +
        '"record_file_name":"","type":"1","product_orderdata":"","trans_type":"pay","isuploaded":0,' +
        '"discount":null,"totalpayment":null,"grandtotal":"-500.0"}]',
    );
  });

  it("the ledger page's sale writer moves isuploaded to the end", () => {
    const keys = Object.keys(ledgerSaleEntryToMap(phoneEntry));
    expect(keys).toEqual([...CANONICAL.filter((k) => k !== "isuploaded"), "isuploaded"]);
  });

  it("the download writes 20 keys, photos and audio empty, trans type from the order type, isuploaded 1", () => {
    const m = downloadedEntryMap(order);
    expect(Object.keys(m)).toEqual(CANONICAL.slice(0, 20));
    expect(DOWNLOADED_ENTRY_KEYS).toEqual(CANONICAL.slice(0, 20));
    expect(m).toMatchObject({
      user_id: "o7",
      id: 17,
      amount: 500,
      type: "2",
      trans_type: "credit",
      isuploaded: 1,
    });
    // An order without lines stores the empty text, not "[]".
    expect(m.product_orderdata).toBe("");
    expect(downloadedEntryMap({ ...order, order_type: "0" }).trans_type).toBe("debit");
    // The order type is compared exactly, without trimming, so " 0" counts as credit.
    expect(downloadedEntryMap({ ...order, order_type: " 0" }).trans_type).toBe("credit");
    const withLines = downloadedEntryMap({ ...order, lines: [downloadedSaleLineMap(item)] });
    expect(typeof withLines.product_orderdata).toBe("string");
    expect(decodeEntries(withLines.product_orderdata as string)).toEqual([downloadedSaleLineMap(item)]);
  });

  it("a downloaded sale line has its 18 keys in the download's order, qty and rate as texts", () => {
    const l = downloadedSaleLineMap(item);
    expect(Object.keys(l)).toEqual([...DOWNLOADED_SALE_LINE_KEYS]);
    expect(l).toEqual({
      id: 301,
      user_id: "p1",
      attribute_name: "KG",
      product_type_name: "Rice",
      product_name: "Rice",
      order_app_id: "o7",
      order_app_item_id: "oi1",
      business_id: "b1",
      qty: "3",
      rate: "55.5",
      created_at: "c",
      updated_at: "u",
      attribute_id: "",
      discount: 0,
      images: "",
      active_status: "active",
      selected_check: "1",
      invoice_number: 12,
    });
    // The line model reads it back whole (qty and rate are texts).
    const log = captureLog();
    // Reading the line back through the model with an empty log shows that the parser had nothing
    // to report about the written types.
    expect(ProductListAPISEC.fromUserDataJson(l, log).invoice_number).toBe(12);
    expect(log.lines).toEqual([]);
  });

  it("the invoice screen's sale line has its 18 keys in the invoice order", () => {
    const l = saleLineToMap(
      new ProductListAPISEC({ user_id: "p1", qty: "2", rate: "230.0", invoice_number: 5 }),
    );
    expect(Object.keys(l)).toEqual([...SALE_LINE_KEYS]);
    expect(l).toMatchObject({
      id: null,
      user_id: "p1",
      qty: "2",
      invoice_number: 5,
      product_type_name: null,
    });
  });

  it("rewriting a downloaded entry on the ledger page: isuploaded 0, the three sale keys added as null, amount as text", () => {
    const log = captureLog();
    const stored = encodeEntries([downloadedEntryMap({ ...order, order_type: "0" })]);
    // ledgerValues copies the amount untouched, so the change from 500 to "500" happens in
    // fromDashboardJson, while isuploaded goes from 1 to 0 in the writer.
    const rewritten = decodeEntries(stored).map((e) =>
      ledgerEntryToMap(LedgerUserData.fromDashboardJson(e, log)),
    );
    expect(rewritten[0]).toMatchObject({
      amount: "500",
      isuploaded: 0,
      discount: null,
      totalpayment: null,
      grandtotal: null,
      id: 17,
      type: "0",
      trans_type: "debit",
      product_orderdata: "",
    });
    expect(Object.keys(rewritten[0] ?? {})).toEqual(CANONICAL);
    expect(log.lines).toEqual([]);
  });
});

describe("decoding the entries text", () => {
  it("the empty text, null and an empty array mean no entries", () => {
    expect(decodeEntries("")).toEqual([]);
    expect(decodeEntries(null)).toEqual([]);
    expect(decodeEntries(undefined)).toEqual([]);
    expect(decodeEntries("[]")).toEqual([]);
  });

  it("keeps the elements in their stored order", () => {
    expect(decodeEntries('[{"user_id":"b"},{"user_id":"a"}]').map((e) => e.user_id)).toEqual(["b", "a"]);
  });

  it("refuses a malformed text as a whole, never a part of it", () => {
    // The samples cover each refusal in turn: text that does not parse, valid JSON that is not a
    // list, and lists with an element that is not an object. The text "null" is refused although
    // the value null means no entries.
    for (const bad of ["[{", "nope", "{}", "null", "5", '"[]"', '[{"a":1}, 2]', "[[]]", "[null]"]) {
      expect(() => decodeEntries(bad), bad).toThrow(EntriesFormatError);
      expect(isEntriesText(bad), bad).toBe(false);
    }
    expect(isEntriesText("")).toBe(true);
    expect(isEntriesText('[{"a":1}]')).toBe(true);
    expect(isEntriesText(7)).toBe(false);
  });

  it("names the element that is not an object", () => {
    // The index counts from zero, so the second element is reported as entries[1].
    expect(() => decodeEntries('[{"a":1}, 2]')).toThrow("entries[1]: expected an object, got a whole number");
  });
});
