/*
 * Checks how a customer's stored entries text becomes the two balances of the dashboard, one for
 * the totals and one for the row. The lean reader is held to the full entry model on random
 * entries, so a change to either that the other lacks fails here. Fixed cases then pin the amounts
 * and state codes, and the last group checks the shortcut that counts a freshly written list
 * without parsing its text. Kept lists live outside the tests, so those tests depend on the order
 * in which lists are kept and counted.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../common/log";
import { DashboardUserData } from "../../models/DashboardUserData";
import { forgetWrittenLists, keepWrittenList } from "../../models/ledgerEntries";
import { dashboardBalancesOf, readDashboardEntry } from "./dashboardEntries";

const KEYS = [
  "user_id",
  "customer_id",
  "order_app_item_id",
  "order_app_id",
  "id",
  "business_id",
  "type",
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
  "trans_type",
  "discount",
  "totalpayment",
  "grandtotal",
];

// Values of every JSON kind, the likely ones more often.
const value = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom("0", "1", "2", "3", "credit", "cash", "get", "500.0", "", "null") },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.integer({ min: -1000, max: 100000 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constant([1, "a"]) },
  { weight: 1, arbitrary: fc.constant({ a: 1 }) },
);

/**
 * With "extra" there are 24 possible keys, so `maxKeys` lets an entry carry all of them as well as
 * none. "extra" stands for a key outside the list above.
 */
const entryArb = fc.dictionary(fc.constantFrom(...KEYS, "extra"), value, { maxKeys: 24 });

describe("the lean entry reader", () => {
  // Bare values are mixed in with the dictionaries, so null, numbers, texts and arrays are also
  // tried in place of an entry.
  it("reads the four fields and logs exactly as the entry model does, for entries of any shape", () => {
    fc.assert(
      fc.property(fc.oneof(entryArb, value), (entry) => {
        // Each reader gets its own log, so that the lines can be compared as two separate lists.
        const modelLog = captureLog();
        const leanLog = captureLog();
        const m = DashboardUserData.fromDashboardJson(entry, modelLog);
        const lean = readDashboardEntry(entry, leanLog);
        expect(lean).toEqual({
          type: m.type,
          amount: m.amount,
          trans_type: m.trans_type,
          grandtotal: m.grandtotal,
        });
        // Compares wording and order of the lines too, so the lean reader must check fields in the
        // same order as the model and stop at the same point.
        expect(leanLog.lines).toEqual(modelLog.lines);
      }),
      { numRuns: 3000 },
    );
  });

  it("stops at a whole-number id given as text, as the model does: the entry counts nowhere", () => {
    const log = captureLog();
    // The type and amount are fine on their own. The text "7" as id is enough to leave all four
    // fields null, with one line logged.
    const read = readDashboardEntry({ id: "7", type: "0", amount: "500" }, log);
    expect(read).toEqual({ type: null, amount: null, trans_type: null, grandtotal: null });
    expect(log.lines).toEqual(['"id": expected a whole number, got a text']);
  });
});

describe("a customer's dashboard balances", () => {
  const text = (...entries: object[]) => JSON.stringify(entries);

  // After the case name come the entries text, the amount and state code for the totals, then the
  // same pair for the row. Amounts are in hundredths: a grand total of "450" gives 45000 and wins
  // over the amount of "500". Without entries text the row's code is empty, while an empty list
  // gives "2".
  it.each<[string, string | null, number, string, number, string]>([
    ["no entries text", null, 0, "2", 0, ""],
    ["an empty text", "", 0, "2", 0, ""],
    ["an empty list", "[]", 0, "2", 0, "2"],
    ["a text that is not a list", '{"a":1}', 0, "2", 0, "2"],
    [
      "a sale on credit with a grand total",
      text({ type: "2", trans_type: "credit", amount: "500", grandtotal: "450" }),
      45000,
      "0",
      45000,
      "0",
    ],
    [
      "a sale on credit downloaded without a grand total",
      text({ type: "2", trans_type: "credit", amount: 500 }),
      50000,
      "0",
      50000,
      "0",
    ],
    [
      "a cash sale",
      text({ type: "3", trans_type: "cash", amount: "900", grandtotal: "900" }),
      0,
      "2",
      0,
      "2",
    ],
    [
      "a type 2 not on credit counts in the totals only",
      text({ type: "2", trans_type: "debit", amount: "700" }),
      70000,
      "0",
      0,
      "2",
    ],
  ])("%s", (_case, entries, totalsAmount, totalsCode, rowAmount, rowCode) => {
    // `absolute` is a bigint, so the plain numbers of the table are converted before comparing.
    const b = dashboardBalancesOf(entries, captureLog());
    expect([b.totals.absolute, b.totals.state.code]).toEqual([BigInt(totalsAmount), totalsCode]);
    expect([b.row.absolute, b.row.state.code]).toEqual([BigInt(rowAmount), rowCode]);
  });

  // Both balances pass over the bad entry, yet its index 0 may be reported only once. The other
  // entry, "120.5", gives 12050 in each.
  it("skips an amount that is not a number, reports it once and counts the rest", () => {
    const problems: { index: number; reason: string }[] = [];
    const b = dashboardBalancesOf(
      text(
        { type: "0", trans_type: "get", amount: "abc" },
        { type: "1", trans_type: "pay", amount: "120.5" },
      ),
      captureLog(),
      (p) => problems.push(p),
    );
    expect(b.totals.absolute).toBe(12050n);
    expect(b.row.absolute).toBe(12050n);
    expect(problems.map((p) => p.index)).toEqual([0]);
  });
});

describe("a list the download has just written", () => {
  /** The balances, reports and log lines of one count, and how often the text was parsed for it. */
  function counted(text: string, customerId?: string) {
    const log = captureLog();
    const reports: unknown[] = [];
    // The spy still runs the real `JSON.parse`. Only calls given exactly this text are counted
    // below, so parsing of anything else does not matter.
    const parse = vi.spyOn(JSON, "parse");
    try {
      const balances = dashboardBalancesOf(text, log, (p) => reports.push(p), customerId);
      return {
        balances,
        reports,
        lines: log.lines,
        parsed: parse.mock.calls.filter(([t]) => t === text).length,
      };
    } finally {
      // Runs even when the count throws, so the next call of `counted` starts without earlier
      // calls recorded.
      parse.mockRestore();
    }
  }

  it("counts as its text does, without parsing it, once, and only for that customer and text", () => {
    fc.assert(
      fc.property(fc.array(fc.oneof({ weight: 5, arbitrary: entryArb }, value), { maxLength: 8 }), (list) => {
        // The list goes through JSON and back so that the kept list equals what parsing the text
        // would give. A random -0, for instance, is written as 0.
        const text = JSON.stringify(list);
        const decoded = JSON.parse(text) as unknown[];
        // Counted before anything is kept, so this is the parsed result that the others are
        // measured against.
        const parsedOnce = counted(text, "c-1");
        keepWrittenList("c-1", text, decoded);
        // These two counts come before the matching one on purpose: they must neither use the list
        // kept for "c-1" nor use it up.
        const otherCustomer = counted(text, "c-2");
        const noCustomer = counted(text);
        const kept = counted(text, "c-1");
        const after = counted(text, "c-1");
        const { parsed: _p, ...expected } = parsedOnce;
        const { parsed: keptParses, ...fromList } = kept;
        expect(fromList).toEqual(expected);
        expect(keptParses).toBe(0);
        expect(otherCustomer.parsed).toBe(parsedOnce.parsed);
        expect(noCustomer.parsed).toBe(parsedOnce.parsed);
        // Taken once: the next count parses again.
        expect(after.parsed).toBe(parsedOnce.parsed);
        // All runs share the id "c-1", so nothing kept may carry over into the next run.
        forgetWrittenLists();
      }),
      { numRuns: 1000 },
    );
  });

  it("a customer whose row holds another text than the one kept is parsed from its text, and the kept list is let go", () => {
    const kept = JSON.stringify([{ user_id: "e", type: "1", amount: "5" }]);
    const stored = JSON.stringify([{ user_id: "e", type: "1", amount: "7" }]);
    keepWrittenList("c-1", kept, JSON.parse(kept) as unknown[]);
    const now = counted(stored, "c-1");
    expect(now.parsed).toBe(1);
    // 700 comes from the stored "7"; the kept list would have given 500.
    expect(now.balances.row.absolute).toBe(700n);
    // Let go: the kept text is not counted from the list afterwards either.
    expect(counted(kept, "c-1").parsed).toBe(1);
  });
});
