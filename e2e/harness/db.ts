// A page for browser tests of the OPFS database: the same DbHelper and worker
// as the app, driven through window.harness.

import { entriesText } from "../../bench/entries";
import { makeLog } from "../../src/common/log";
import { browserEngineFactory } from "../../src/database/browserEngine";
import { DbHelper } from "../../src/database/DbHelper";
import { BusinessDataData } from "../../src/models/BusinessDataData";
import { CustomerUserData } from "../../src/models/CustomerUserData";

const status = document.getElementById("status")!;
const log = makeLog((line) => console.debug(line));
const db = new DbHelper({ engineFactory: browserEngineFactory, log });

const harness = {
  async open(): Promise<string> {
    try {
      await browserEngineFactory("mtmdatabase.db").then(() => undefined);
      return "open";
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  async addCustomer(userId: string, name: string, businessId: string): Promise<number | null> {
    return db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: userId,
        business_id: businessId,
        name,
        mobile: userId,
        string_custtrans: "",
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
  },
  /** Seeds one business with many customers, for the browser benchmark. */
  async seed(customers: number, entries: number, businessId: string): Promise<number> {
    await db.addBusiness(
      new BusinessDataData({
        id: 1,
        user_id: businessId,
        business_id: businessId,
        business_name: "Bench Traders",
        status: "active",
        isuploaded: 1,
      }),
    );
    // One transaction: row by row through addCustomer takes minutes on OPFS.
    const handle = await db.db;
    let written = 0;
    await handle.transaction(async (tx) => {
      for (let c = 0; c < customers; c++) {
        const id = `9${String(c).padStart(9, "0")}`;
        const row = new CustomerUserData({
          id: 1,
          user_id: id,
          business_id: businessId,
          name: `Customer ${c}`,
          mobile: id,
          create_at: "05/03/2024",
          update_at: "05/03/2024",
          string_custtrans: entriesText(c, entries, businessId),
          isuploaded: 1,
          isorderupdate: 1,
        }).toMap();
        if (await tx.insert("CustomerTable", row as Record<string, string | number | null>)) written++;
      }
    });
    return written;
  },
  /** One statement on the app's file, for a test's own probes (a trigger, a count). */
  async sql(statement: string): Promise<Record<string, unknown>[]> {
    return (await db.db).rawQuery(statement);
  },
  async names(businessId: string): Promise<string[] | null> {
    const rows = await db.getCustomerList(businessId);
    return rows?.map((c) => c.name ?? "") ?? null;
  },
};

/**
 * The browser floor of the dashboard's first rows: start the worker, open the
 * file, read one business's entries column and parse it; timed in this page.
 */
async function floor(businessId: string) {
  const t0 = performance.now();
  const engine = await browserEngineFactory("mtmdatabase.db");
  const t1 = performance.now();
  const { rows } = await engine.run(
    "SELECT string_custtrans FROM CustomerTable WHERE business_id = ?",
    [businessId],
    true,
  );
  const t2 = performance.now();
  let entries = 0;
  for (const r of rows) entries += (JSON.parse(String(r.string_custtrans)) as unknown[]).length;
  const t3 = performance.now();
  await engine.close();
  return {
    load: t0,
    open: t1 - t0,
    read: t2 - t1,
    parse: t3 - t2,
    total: t3,
    customers: rows.length,
    entries,
  };
}

/**
 * The browser floor of a sign-in's first rows on an empty phone: start the
 * worker, open the file, write every customer's entries text in one
 * transaction sent as one message, read them back and parse them. The texts
 * are built before the clock starts: they stand for the reply already read.
 */
async function signInFloor(businessId: string, customers: number, entries: number) {
  const texts: string[] = [];
  for (let c = 0; c < customers; c++) texts.push(entriesText(c, entries, businessId));
  const t0 = performance.now();
  const engine = await browserEngineFactory("mtmdatabase.db");
  const t1 = performance.now();
  await engine.run(
    "CREATE TABLE IF NOT EXISTS CustomerTable (user_id TEXT, business_id TEXT, string_custtrans TEXT, PRIMARY KEY (user_id, business_id))",
    [],
    false,
  );
  const statements = texts.map((text, c) => ({
    sql: "INSERT INTO CustomerTable (user_id, business_id, string_custtrans) VALUES (?, ?, ?)",
    args: [`9${String(c).padStart(9, "0")}`, businessId, text],
  }));
  if (!engine.runBatch) throw new Error("the engine takes no batch");
  await engine.runBatch(statements);
  const t2 = performance.now();
  const { rows } = await engine.run(
    "SELECT string_custtrans FROM CustomerTable WHERE business_id = ?",
    [businessId],
    true,
  );
  const t3 = performance.now();
  let parsed = 0;
  for (const r of rows) parsed += (JSON.parse(String(r.string_custtrans)) as unknown[]).length;
  const t4 = performance.now();
  await engine.close();
  return {
    open: t1 - t0,
    write: t2 - t1,
    read: t3 - t2,
    parse: t4 - t3,
    total: t4 - t0,
    customers: rows.length,
    entries: parsed,
  };
}

Object.assign(window, { harness });
const query = new URLSearchParams(location.search);
const floorOf = query.get("floor");
const signInOf = query.get("signin");
if (signInOf !== null) {
  signInFloor(signInOf, Number(query.get("customers")), Number(query.get("entries"))).then(
    (result) => {
      Object.assign(window, { floorResult: result });
      status.textContent = "floor";
    },
    (e: unknown) => {
      status.textContent = e instanceof Error ? e.message : String(e);
    },
  );
} else if (floorOf !== null) {
  floor(floorOf).then(
    (result) => {
      Object.assign(window, { floorResult: result });
      status.textContent = "floor";
    },
    (e: unknown) => {
      status.textContent = e instanceof Error ? e.message : String(e);
    },
  );
} else {
  harness.open().then((s) => {
    status.textContent = s;
  });
}
