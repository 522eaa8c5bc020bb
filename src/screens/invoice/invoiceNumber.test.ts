/*
 * Checks how the next invoice number is found: from the numbers the database keeps, or from a scan
 * of the stored customer entries when those can't be had. The pure scan is tested first on encoded
 * texts. Then a simulated phone, whose data outlives its database handles, goes through a chain of
 * writes, and after each the kept answer must equal a fresh scan. The last tests check that the
 * kept path reads no customer's entries and that the scan takes over when the numbers can't be
 * kept.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../common/log";
import { DbHelper } from "../../database/DbHelper";
import { memoryEngineFactory } from "../../database/memoryEngine";
import type { EngineFactory, SqlEngine, SqlRow } from "../../database/sqlDriver";
import { decodeEntries, type EntryMap, encodeEntries } from "../../models/ledgerEntries";
import { createTestServices } from "../../test-support/services";
import { customerRow } from "../../test-support/syncTestKit";
import { largestInvoiceNumber, nextSaleNumber, scannedInvoiceNumber } from "./invoiceNumber";

/**
 * The sale's lines are encoded into a text of their own, which `texts` then encodes again within
 * the customer's entries. Each number given becomes one line of the same sale.
 */
const sale = (...numbers: unknown[]) => ({
  type: "2",
  product_orderdata: encodeEntries(numbers.map((invoice_number) => ({ user_id: "p-1", invoice_number }))),
});
/**
 * Each argument is one customer's list of entries and becomes one stored text.
 */
const texts = (...customers: unknown[][]) => customers.map((entries) => encodeEntries(entries as never[]));

describe("largestInvoiceNumber", () => {
  // Numbers count across customers, so 3, 12 and 7 give 12, and a text "45" counts as 45. Null,
  // "x", 0, -4 and 2.5 are all passed over, and null means that no number was found.
  it.each<[string, (string | null)[], number | null]>([
    ["no customers", [], null],
    ["customers without entries", [null, ""], null],
    ["money got and given only", texts([{ type: "0", product_orderdata: "" }]), null],
    ["numbers across customers", texts([sale(3), sale(12)], [sale(7)]), 12],
    ["a number kept as text", texts([sale("45"), sale(9)]), 45],
    ["no number or nonsense", texts([sale(null, "x", 0, -4, 2.5)]), null],
  ])("%s gives %j", (_name, entries, expected) => {
    expect(largestInvoiceNumber(entries, captureLog())).toBe(expected);
  });

  it("passes over entries and lines that do not read, and says so", () => {
    const log = captureLog();
    // Here the customer's text reads but the first sale's inner lines don't, so the 5 of the sale
    // beside it must still count.
    const broken = texts([{ type: "2", product_orderdata: "[{" }, sale(5)]);
    expect(largestInvoiceNumber(["not json", ...broken], log)).toBe(5);
    // One line for the text that isn't JSON, one for the broken sale lines.
    expect(log.lines).toHaveLength(2);
  });
});

describe("nextSaleNumber: the kept numbers give what every stored entry gives", () => {
  // One file that outlives its handles, so a reopened phone finds the kept numbers it left.
  function phone() {
    // Engines are kept by path, so a second `DbHelper` gets the same data as the first.
    const files = new Map<string, SqlEngine>();
    const statements: { sql: string; rows: SqlRow[] }[] = [];
    const factory: EngineFactory = async (path) => {
      let engine = files.get(path);
      if (!engine) {
        engine = await memoryEngineFactory(path);
        files.set(path, engine);
      }
      const e = engine;
      return {
        run: async (sql, args, wantRows) => {
          const r = await e.run(sql, args, wantRows);
          // The returned rows are kept with the statement, so a test can tell whether customers'
          // entries were read, whatever the SQL looked like.
          statements.push({ sql, rows: r.rows });
          return r;
        },
        // Closing a handle must leave the engine running, or a reopened phone would have lost its
        // data.
        close: async () => {},
      };
    };
    const log = captureLog();
    return { open: () => new DbHelper({ engineFactory: factory, log }), log, statements };
  }
  const A = "9000000001";
  const B = "9000000002";
  const C = "9000000003";
  const text = (...entries: EntryMap[]) => encodeEntries(entries);
  const saleOf = (id: string, ...numbers: unknown[]): EntryMap => ({
    user_id: id,
    type: "2",
    amount: "10.0",
    product_orderdata: encodeEntries(numbers.map((invoice_number) => ({ user_id: "p-1", invoice_number }))),
  });
  const got = (id: string): EntryMap => ({ user_id: id, type: "0", amount: "5.0", product_orderdata: "" });
  // Reads a customer's entries back decoded, so a step can write the whole list again with one
  // entry added.
  const stored = async (db: DbHelper, id: string) =>
    decodeEntries((await db.getCustomersByUserIDs("b-1", [id]))?.[0]?.string_custtrans);
  const queued = (id: string) => ({ type: "Order", item_id: id, business_id: "b-1" });

  type Step = [string, (db: DbHelper) => Promise<unknown>];
  // The steps run in this order on one phone and build on each other: the edits need the sale
  // "s-2", and the delete needs the "s-3" written just before it. Adding or moving a step changes
  // the list expected at the end.
  const steps: Step[] = [
    ["a sale", (db) => db.recordSale({ userId: A, businessId: "b-1" }, [], "t", () => saleOf("s-2", 15))],
    ["a got entry", (db) => db.recordSale({ userId: B, businessId: "b-1" }, [], "t", () => got("g-1"))],
    [
      "an edit of the largest sale to a smaller number",
      (db) => db.recordSale({ userId: A, businessId: "b-1" }, [], "t", () => saleOf("s-2", 4)),
    ],
    [
      "an edit keeping its number",
      (db) => db.recordSale({ userId: A, businessId: "b-1" }, [], "t", () => saleOf("s-2", 4, 13)),
    ],
    [
      "the ledger page's write",
      async (db) => db.Updateonlytranslsit(text(...(await stored(db, A)), saleOf("s-3", 20)), A, "b-1"),
    ],
    ["a delete of the largest", (db) => db.deleteCustomerEntry(A, "b-1", "s-3", queued("s-3"))],
    [
      "a download of changed and new customers",
      (db) =>
        db.writeManyIfUnchanged(db.customerTable, [
          {
            values: { user_id: B, business_id: "b-1", string_custtrans: text(saleOf("s-9", 30)) },
            expected: { user_id: B, business_id: "b-1" },
          },
          {
            values: customerRow("b-1", C, { string_custtrans: text(saleOf("s-8", 25)) }).toMap(),
            expected: null,
          },
        ]),
    ],
    [
      "a download's single write",
      (db) =>
        db.writeIfUnchanged(
          db.customerTable,
          { user_id: B, business_id: "b-1", string_custtrans: text(got("g-2")) },
          { user_id: B, business_id: "b-1" },
        ),
    ],
    [
      "a customer stored again",
      (db) => db.addCustomer(customerRow("b-1", C, { string_custtrans: text(saleOf("s-7", 26)) })),
    ],
    [
      "entries no reader takes",
      async (db) =>
        (await db.db).execute("UPDATE CustomerTable SET string_custtrans = ? WHERE user_id = ?", [
          `[1, ${text(saleOf("s-6", 40)).slice(1)}`,
          C,
        ]),
    ],
    [
      "a sale beside them",
      (db) => db.recordSale({ userId: C, businessId: "b-1" }, [], "t", () => saleOf("s-5", 41)),
    ],
    ["a customer deleted", (db) => db.delete_customer(C, "b-1")],
    ["the phone cleaned", (db) => db.cleanDatabase()],
  ];

  it("after every step, on a phone opened with sales stored before numbers were kept", async () => {
    const p = phone();
    let db = p.open();
    await db.addCustomer(customerRow("b-1", A, { string_custtrans: text(got("g-0"), saleOf("s-1", 3, 12)) }));
    await db.addCustomer(customerRow("b-1", B, { string_custtrans: text(saleOf("s-4", 7)) }));
    // Another business with a far larger number, under the same user id. 99 must not turn up in
    // the results for "b-1".
    await db.addCustomer(customerRow("b-2", A, { string_custtrans: text(saleOf("s-0", 99)) }));
    const prefs = createTestServices().prefs;
    const seen: (number | null)[] = [];
    // An empty first step checks the numbers made from sales that were stored before anything was
    // asked.
    for (const [name, step] of [["nothing yet", async () => {}] as Step, ...steps]) {
      await step(db);
      const scanned = await scannedInvoiceNumber(db, "b-1", p.log);
      // The kept answer is compared with a fresh scan, not a fixed figure; the list at the end
      // then pins the figures, so both can't be wrong together unnoticed.
      expect(await db.largestInvoiceNumber("b-1"), name).toEqual({ largest: scanned });
      // With no sale left the scan gives null and the next number is 1.
      expect(await nextSaleNumber(db, prefs, "b-1", p.log), name).toBe((scanned ?? 0) + 1);
      seen.push(scanned);
      // A reopened phone keeps the numbers, and its first writes still drop what they change.
      await db.close();
      // The next step starts on a new helper, so its write must update the kept numbers without
      // anything remembered from the last one.
      db = p.open();
    }
    // Falls matter as much as rises. Editing "s-2" from 15 to 4 brings back the 12 of "s-1";
    // deleting "s-3" goes from 20 to the 13 of the edited "s-2". Replacing B's 30 leaves C's 25,
    // and C's unreadable entries drop 26 to 13, where the 41 recorded beside them doesn't count
    // either. Cleaning the phone leaves null.
    expect(seen).toEqual([12, 15, 15, 12, 13, 20, 13, 30, 25, 26, 13, 13, 13, null]);
  });

  it("a sale recorded, then a number asked, reads no customer's entries", async () => {
    const p = phone();
    const db = p.open();
    for (const id of [A, B]) {
      await db.addCustomer(customerRow("b-1", id, { string_custtrans: text(saleOf(`s-${id}`, 5)) }));
    }
    expect(await db.largestInvoiceNumber("b-1")).toEqual({ largest: 5 });
    await db.recordSale({ userId: A, businessId: "b-1" }, [], "t", () => saleOf("s-new", 6));
    await db.Updateonlytranslsit(text(...(await stored(db, A))), A, "b-1");
    // Forgets the statements of the set-up and the writes, so what is checked below comes from the
    // last question alone.
    p.statements.length = 0;
    expect(await db.largestInvoiceNumber("b-1")).toEqual({ largest: 6 });
    // Looks for the column in the returned rows; a single row carrying `string_custtrans` would
    // mean that a customer's entries had been loaded.
    expect(p.statements.filter((s) => s.rows.some((r) => "string_custtrans" in r))).toEqual([]);
  });

  it("falls back to every stored entry when the kept numbers cannot be made", async () => {
    const p = phone();
    const db = p.open();
    await db.addCustomer(customerRow("b-1", A, { string_custtrans: text(saleOf("s-1", 8)) }));
    // Occupies the table's name with a table of other columns, and the next line takes a second
    // name with a view, so the kept numbers can't be set up.
    await (await db.db).execute("CREATE TABLE SaleNumberTable (x TEXT)");
    await (await db.db).execute("CREATE VIEW SaleNumberTable_insert AS SELECT 1");
    // Plain null means that the kept numbers can't answer, unlike `{ largest: null }`, which means
    // there are no sales. The caller then scans the entries, finds 8 and gives 9.
    expect(await db.largestInvoiceNumber("b-1")).toBeNull();
    expect(await nextSaleNumber(db, createTestServices().prefs, "b-1", p.log)).toBe(9);
  });
});
