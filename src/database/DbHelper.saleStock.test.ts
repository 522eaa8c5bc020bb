/*
 * Exercises DbHelper.recordSale, which takes sold units off the product rows and puts the sale
 * entry into the customer's entries text in a single write. The entry is built by a callback that
 * receives the new stock, so the tests can see which quantities it was handed. Success is checked
 * on the product rows, the decoded entries and the returned map. Failures come from a wrapped
 * engine that throws at a chosen statement, from bad stored data or from a throwing callback, and
 * there products, entries and the largest invoice number must equal what they were before.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { CustomerUserData } from "../models/CustomerUserData";
import { decodeEntries, type EntryMap, encodeEntries } from "../models/ledgerEntries";
import { ProductListAPI } from "../models/ProductListAPI";
import { DbHelper, type SaleStockChange } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";
import type { EngineFactory } from "./sqlDriver";

/** A fault armed after the seeding: the n-th statement (1-based) from then on that starts with `prefix` fails. */
interface Fault {
  prefix: string;
  n: number;
}

/** The memory engine with a fault that `arm` sets. */
function faulty() {
  // Shared by the engine wrapper and `arm` through the closure. It is null until `arm` is called,
  // so the opening of the database and the seeding run undisturbed.
  let fault: (Fault & { seen: number }) | null = null;
  const factory: EngineFactory = async (path) => {
    const engine = await memoryEngineFactory(path);
    return {
      run: async (sql, args, rows) => {
        // The order of the && chain matters: `seen` grows just for statements with the prefix.
        // With n = 2 the first matching statement passes, the second throws, and later ones pass
        // again because the test is for equality.
        if (fault && sql.startsWith(fault.prefix) && ++fault.seen === fault.n) throw new Error("disk full");
        return engine.run(sql, args, rows);
      },
      close: () => engine.close(),
    };
  };
  return {
    factory,
    arm: (f: Fault | undefined) => {
      // The copy gets its own counter at 0, so the Fault object in the test table stays as
      // written. Arming with undefined switches the fault off.
      fault = f ? { ...f, seen: 0 } : null;
    },
  };
}

/**
 * isuploaded starts at 1, so that the sale setting it to 0 is a visible change. The quantity is
 * passed as a text because that is how product rows keep it.
 */
function product(id: string, qty: string): ProductListAPI {
  return new ProductListAPI({
    id: "4",
    user_id: id,
    selected_check: "0",
    attribute_name: "KG",
    product_type_name: "Grocery",
    product_name: `Product ${id}`,
    qty,
    rate: "12.5",
    discount: "0",
    created_at: "2024-03-01  10:00",
    updated_at: "2024-03-01  10:00",
    business_id: "b-1",
    images: "a.png",
    active_status: "1",
    isuploaded: 1,
  });
}

const CUSTOMER = { userId: "9000000001", businessId: "b-1" };
/**
 * GOT is an entry a sale must leave in place. OLD_SALE carries the id s-1, so recording a sale
 * under s-1 counts as editing it.
 */
const GOT = { user_id: "e-1", type: "0", amount: "50.0", trans_type: "get" };
const OLD_SALE = { user_id: "s-1", type: "2", amount: "10.0", trans_type: "credit" };

/**
 * Both flags start at 1: a sale must clear isorderupdate, and a refused sale must leave the two as
 * they are.
 */
function customer(entriesText: string): CustomerUserData {
  return new CustomerUserData({
    id: 1,
    user_id: CUSTOMER.userId,
    business_id: CUSTOMER.businessId,
    name: "Asha Patel",
    mobile: CUSTOMER.userId,
    string_custtrans: entriesText,
    isuploaded: 1,
    isorderupdate: 1,
  });
}

/**
 * The stock is seeded in two spellings of a whole quantity, "10" and "4.0", so the tests also
 * cover reading the decimal form. The entries text can be replaced, for example with "" for a
 * customer without entries.
 */
async function seeded(
  factory: EngineFactory = memoryEngineFactory,
  entriesText = encodeEntries([GOT, OLD_SALE]),
) {
  const log = captureLog();
  const db = new DbHelper({ engineFactory: factory, log });
  await db.addProduct(product("p-1", "10"));
  await db.addProduct(product("p-2", "4.0"));
  await db.addCustomer(customer(entriesText));
  return { db, log };
}

/**
 * Whole row maps keyed by product app id, so that comparing two snapshots covers the columns a
 * sale must not touch as well as the quantity.
 */
const byId = async (db: DbHelper) =>
  new Map(((await db.getProductListAll()) ?? []).map((p) => [p.user_id, p.toMap()]));

const customerRow = async (db: DbHelper) =>
  (await db.getCustomerOfBusiness(CUSTOMER.userId, CUSTOMER.businessId))?.toMap();

/** The sale entry, carrying the stock the builder was given. */
const saleOf =
  (id: string) =>
  (written: ReadonlyMap<string, string>): EntryMap => ({
    user_id: id,
    type: "2",
    amount: "37.5",
    trans_type: "credit",
    product_orderdata: encodeEntries([...written].map(([user_id, qty]) => ({ user_id, qty }))),
  });

/**
 * The default id s-new makes a new sale; passing s-1 makes an edit of the stored one.
 */
const sell = (db: DbHelper, changes: SaleStockChange[], stamp = "2024-03-05  16:30", id = "s-new") =>
  db.recordSale(CUSTOMER, changes, stamp, saleOf(id));

describe("DbHelper.recordSale: the stock", () => {
  // For p-1, 10 - 3 = 7. For p-2, a taken count of -2 puts units back: 4 - (-2) = 6. The new
  // quantities are written without a decimal part, even where the stored text was "4.0".
  it("takes the units off each stored qty and writes only qty, isuploaded and updated_at", async () => {
    const { db } = await seeded();
    const before = await byId(db);
    const written = await sell(db, [
      { user_id: "p-1", taken: 3 },
      { user_id: "p-2", taken: -2 },
    ]);
    expect(written).toEqual(
      new Map([
        ["p-1", "7"],
        ["p-2", "6"],
      ]),
    );
    const after = await byId(db);
    for (const id of ["p-1", "p-2"]) {
      // The expected row is the old one with three columns replaced, so a write to the rate, the
      // photo or another column would fail here.
      expect(after.get(id)).toEqual({
        ...before.get(id),
        qty: id === "p-1" ? "7" : "6",
        isuploaded: 0,
        updated_at: "2024-03-05  16:30",
      });
    }
  });

  it("reads the stock at the time of writing, so a change made meanwhile survives", async () => {
    const { db } = await seeded();
    // 25 is stored after the seeding and before the sale, so the result must be 25 - 3 = 22.
    // Starting from the seeded 10 would give 7 and lose the change.
    await db.UpdateProduct(new ProductListAPI({ ...product("p-1", "25") }));
    await sell(db, [{ user_id: "p-1", taken: 3 }]);
    expect((await byId(db)).get("p-1")?.qty).toBe("22");
  });

  // The missing product is left out of the returned map and does not stop the sale: p-1 still goes
  // from 10 to 9.
  it("passes over a product no longer stored", async () => {
    const { db } = await seeded();
    const written = await sell(db, [
      { user_id: "gone", taken: 1 },
      { user_id: "p-1", taken: 1 },
    ]);
    expect(written).toEqual(new Map([["p-1", "9"]]));
  });
});

describe("DbHelper.recordSale: the entry, in the same write", () => {
  it("goes to the end of the customer's entries, built from the stock written, and clears the upload flag", async () => {
    const { db } = await seeded();
    await sell(db, [{ user_id: "p-1", taken: 3 }]);
    const row = await customerRow(db);
    const entries = decodeEntries(row?.string_custtrans as string);
    expect(entries.map((e) => e.user_id)).toEqual(["e-1", "s-1", "s-new"]);
    // product_orderdata is itself a list encoded as a text inside the entries text, hence the
    // second decoding. The quantity 7 is 10 - 3, which shows the builder received the stock after
    // the sale.
    expect(decodeEntries(entries[2].product_orderdata as string)).toEqual([{ user_id: "p-1", qty: "7" }]);
    expect(row?.isorderupdate).toBe(0);
  });

  it("an edited sale replaces its stored entry, once, at the end", async () => {
    const { db } = await seeded();
    // The sale is recorded under s-1, the id of OLD_SALE. The amount 37.5 in place of 10.0, and a
    // list still two entries long, show a replacement and not an addition.
    await sell(db, [{ user_id: "p-1", taken: 1 }], "s", "s-1");
    const entries = decodeEntries((await customerRow(db))?.string_custtrans as string);
    expect(entries.map((e) => [e.user_id, e.amount])).toEqual([
      ["e-1", "50.0"],
      ["s-1", "37.5"],
    ]);
  });

  it("a customer without entries gets a list of the one sale", async () => {
    const { db } = await seeded(memoryEngineFactory, "");
    await sell(db, [{ user_id: "p-1", taken: 1 }]);
    expect(decodeEntries((await customerRow(db))?.string_custtrans as string).map((e) => e.user_id)).toEqual([
      "s-new",
    ]);
  });
});

describe("DbHelper.recordSale: a failure anywhere writes neither the stock nor the entry", () => {
  const noSuchCustomer = { userId: "9999999999", businessId: "b-1" };
  // Takes the place of the entry builder, so the exception starts in the caller's callback and not
  // in the database. recordSale has to turn it into null as well.
  const throwing = () => {
    throw new TypeError("the sale map could not be built");
  };
  // The rows cover failures at different stages. In the first, the update of p-1 goes through and
  // that of p-2 fails, so the stock of p-1 must be undone; in the commit row, the statements
  // before it have succeeded and still nothing may remain.
  it.each<[string, { fault?: Fault; p2qty?: string; who?: typeof CUSTOMER; entry?: typeof throwing }]>([
    ["a failing second stock write", { fault: { prefix: 'UPDATE "product_table"', n: 2 } }],
    ["a stored qty that is no number", { p2qty: "lots" }],
    ["a failing entries write", { fault: { prefix: 'UPDATE "CustomerTable"', n: 1 } }],
    ["a failing commit", { fault: { prefix: "COMMIT", n: 1 } }],
    ["a sale map that cannot be built", { entry: throwing }],
    ["a customer not stored in this business", { who: noSuchCustomer }],
  ])("%s", async (_name, o) => {
    const engine = faulty();
    const { db, log } = await seeded(engine.factory);
    // Sets the quantity of p-2 before the snapshot is taken: "lots" for the row that tests an
    // unreadable stock, otherwise "4". recordSale must refuse the former, since it cannot subtract
    // from it.
    await db.UpdateProduct(new ProductListAPI({ ...product("p-2", o.p2qty ?? "4") }));
    // The kept invoice numbers are made first, so the faults hit the sale's own statements.
    const before = {
      products: await byId(db),
      customer: await customerRow(db),
      number: await db.largestInvoiceNumber("b-1"),
    };
    // Rows without a fault pass undefined, which leaves the engine undisturbed; their failure
    // comes from the data, the customer or the builder.
    engine.arm(o.fault);
    const written = await db.recordSale(
      o.who ?? CUSTOMER,
      [
        { user_id: "p-1", taken: 3 },
        { user_id: "p-2", taken: 1 },
      ],
      "2024-03-05  16:30",
      o.entry ?? saleOf("s-new"),
    );
    expect(written).toBeNull();
    // The same three reads as before the sale. They go through the same DbHelper, so they also
    // show that it still answers after the failed write.
    expect({
      products: await byId(db),
      customer: await customerRow(db),
      number: await db.largestInvoiceNumber("b-1"),
    }).toEqual(before);
    expect(log.lines.some((l) => l.startsWith("sale: "))).toBe(true);
  });

  it("stored entries that are no list are kept as they are", async () => {
    const { db } = await seeded();
    // Written past the checks, as an older or foreign writer might have left it.
    await (await db.db).execute('UPDATE "CustomerTable" SET string_custtrans = ?', ['{"broken"']);
    const before = await byId(db);
    // The stored text does not parse, so there is no list to put the sale into. The refusal covers
    // the stock too: p-1 keeps its 10 units, and the unreadable text is not overwritten.
    expect(await sell(db, [{ user_id: "p-1", taken: 1 }])).toBeNull();
    expect(await byId(db)).toEqual(before);
    expect((await customerRow(db))?.string_custtrans).toBe('{"broken"');
  });
});

describe("DbHelper.recordSale: elements of the stored list that are not entries", () => {
  it("stay where they are, the sale going to the end", async () => {
    const { db } = await seeded();
    // Two elements that are not objects stand between the entries. They must survive the rewriting
    // of the list, since dropping them would lose stored data.
    const text = JSON.stringify([GOT, 7, "x", OLD_SALE]);
    await (await db.db).execute('UPDATE "CustomerTable" SET string_custtrans = ?', [text]);
    expect(await sell(db, [{ user_id: "p-1", taken: 1 }], "s", "s-1")).not.toBeNull();
    const stored = JSON.parse((await customerRow(db))?.string_custtrans as string) as unknown[];
    // Entries are reduced to their ids and other elements kept as they are. Recording s-1 removes
    // OLD_SALE from the last place and appends the new sale, so 7 and "x" keep their positions.
    expect(stored.map((e) => (typeof e === "object" && e !== null ? (e as EntryMap).user_id : e))).toEqual([
      "e-1",
      7,
      "x",
      "s-1",
    ]);
    expect((await byId(db)).get("p-1")?.qty).toBe("9");
  });
});
