/*
 * Pins the behaviour of DbHelper over the in-memory engine: its schema and opening, the reads and
 * writes of customers, businesses and products, the delete queue, the upload marks and batches of
 * compare-and-set writes. A test normally builds a fresh helper with a captured log, seeds rows
 * through the helper's methods, acts and reads back. Since many operations answer a failure with
 * null, the log is where the reason is checked. Raw SQL on the shared handle serves to inspect the
 * schema and to store values the helper would refuse, and wrapped engines make chosen statements
 * or openings fail.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../common/log";
import { BusinessDataData } from "../models/BusinessDataData";
import { CustomerUserData } from "../models/CustomerUserData";
import { encodeEntries } from "../models/ledgerEntries";
import { ProductListAPI } from "../models/ProductListAPI";
import { type CasWrite, DbHelper } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";
import type { EngineFactory, SqlDatabase } from "./sqlDriver";

/**
 * Hands back the log beside the helper, because an operation that answers null gives its reason
 * there and nowhere else.
 */
function setup(engineFactory: EngineFactory = memoryEngineFactory) {
  const log = captureLog();
  const helper = new DbHelper({ engineFactory, log });
  return { helper, log };
}

/** The memory engine, with statements matching `failOn` refused (and counted opens). */
function faultyFactory(failOn: (sql: string) => boolean) {
  // One path is pushed per call of the factory, so the length of this list is the number of times
  // the database was opened.
  const paths: string[] = [];
  const factory: EngineFactory = async (path) => {
    paths.push(path);
    const engine = await memoryEngineFactory(path);
    return {
      run: async (sql, args, rows) => {
        // Throws before the statement reaches the engine, so a refused statement has no effect
        // there. The SQL text is part of the message, which lets tests recognise it in the log.
        if (failOn(sql)) throw new Error(`refused: ${sql}`);
        return engine.run(sql, args, rows);
      },
      close: () => engine.close(),
    };
  };
  return { factory, paths };
}

/**
 * Two upload flags at 0 and no entries are the starting point. The photo, address, bank account,
 * SMS flag and advance are left out, so a test comparing a stored row has to spell out how these
 * are stored: "" for the texts and 0 for the advance.
 */
function customer(init: Partial<CustomerUserData> = {}): CustomerUserData {
  return new CustomerUserData({
    id: 0,
    user_id: "9876543210",
    business_id: "biz-A",
    name: "Asha",
    mobile: "9876543210",
    string_custtrans: "",
    create_at: "01/02/2024 10:15 AM",
    update_at: "01/02/2024 10:15 AM",
    isuploaded: 0,
    isorderupdate: 0,
    ...init,
  });
}

/**
 * user_id and business_id both take the given id; business_id is the key. The table's columns pin
 * and name have no value here and stay null when the row is stored.
 */
function business(id: string, init: Partial<BusinessDataData> = {}): BusinessDataData {
  return new BusinessDataData({
    id: 0,
    user_id: id,
    business_id: id,
    business_name: `Shop ${id}`,
    address_1: "Main road",
    address_2: "380001",
    phone_no: "9000000000",
    gst_no: "",
    email: "a@b.in",
    website: "",
    logo: "",
    logoname: "",
    status: "active",
    created_at: "2024-02-01",
    updated_at: "2024-02-01",
    isuploaded: 0,
    ...init,
  });
}

/**
 * `id` is left unset, since the key of a product row is user_id. That key does not include the
 * business, so two businesses cannot hold the same product app id.
 */
function product(id: string, businessId: string, init: Partial<ProductListAPI> = {}): ProductListAPI {
  return new ProductListAPI({
    user_id: id,
    selected_check: "0",
    attribute_name: "KG",
    product_type_name: "Rice",
    product_name: "Rice",
    qty: "10.0",
    rate: "55.5",
    discount: "0",
    created_at: "01/02/2024 10:15 AM",
    updated_at: "02/02/2024 11:00 AM",
    business_id: businessId,
    isuploaded: 0,
    images: "",
    active_status: "1",
    ...init,
  });
}

/**
 * Awaiting the handle opens the database if it is not open yet. Tests use it to go past DbHelper's
 * checks or to see columns that the models do not read back.
 */
async function rawDb(helper: DbHelper): Promise<SqlDatabase> {
  return helper.db;
}

/**
 * Per column: name, declared type and the `pk` value of SQLite's table_info, which is 0 outside
 * the key and otherwise the 1-based place in it. In CustomerOrdersTable customerId has 1 and
 * business_id has 2, so the key order differs from the column order. The tables stand in the order
 * of their creation, which the schema test compares.
 */
const EXPECTED_TABLES: [string, [string, string, number][]][] = [
  [
    "CustomerOrdersTable",
    [
      ["id", "INTEGER", 0],
      ["business_id", "INTEGER", 2],
      ["customerId", "INTEGER", 1],
      ["businessAppId", "TEXT", 0],
      ["customerAppId", "TEXT", 0],
      ["orderType", "TEXT", 0],
      ["amount", "INTEGER", 0],
      ["status", "INTEGER", 0],
      ["create_at", "TEXT", 0],
      ["update_at", "TEXT", 0],
      ["note", "TEXT", 0],
      ["orderItems", "TEXT", 0],
      ["orderImages", "TEXT", 0],
    ],
  ],
  [
    "CustomerTable",
    [
      ["id", "INTEGER", 0],
      ["user_id", "TEXT", 1],
      ["business_id", "TEXT", 2],
      ["name", "TEXT", 0],
      ["mobile", "TEXT", 0],
      ["string_custtrans", "TEXT", 0],
      ["create_at", "TEXT", 0],
      ["update_at", "TEXT", 0],
      ["isuploaded", "INTEGER", 0],
      ["isorderupdate", "INTEGER", 0],
      ["customerImage", "TEXT", 0],
      ["customerAddress", "TEXT", 0],
      ["customerBankAcc", "TEXT", 0],
      ["sendFreeSms", "TEXT", 0],
      ["advancePayment", "INTEGER", 0],
    ],
  ],
  [
    "BusinessTable",
    [
      ["id", "INTEGER", 0],
      ["business_id", "TEXT", 1],
      ["user_id", "TEXT", 0],
      ["address_1", "TEXT", 0],
      ["business_name", "TEXT", 0],
      ["address_2", "TEXT", 0],
      ["pin", "TEXT", 0],
      ["gst_no", "TEXT", 0],
      ["email", "TEXT", 0],
      ["website", "TEXT", 0],
      ["logo", "TEXT", 0],
      ["logoname", "TEXT", 0],
      ["name", "TEXT", 0],
      ["status", "TEXT", 0],
      ["created_at", "TEXT", 0],
      ["isuploaded", "INTEGER", 0],
      ["phone_no", "TEXT", 0],
      ["updated_at", "TEXT", 0],
    ],
  ],
  [
    "product_table",
    [
      ["id", "TEXT", 0],
      ["user_id", "TEXT", 1],
      ["selected_check", "TEXT", 0],
      ["attribute_name", "TEXT", 0],
      ["order_app_id", "TEXT", 0],
      ["order_app_item_id", "TEXT", 0],
      ["product_type_name", "TEXT", 0],
      ["product_name", "TEXT", 0],
      ["qty", "TEXT", 0],
      ["rate", "TEXT", 0],
      ["discount", "TEXT", 0],
      ["created_at", "TEXT", 0],
      ["business_id", "TEXT", 0],
      ["isuploaded", "INTEGER", 0],
      ["images", "TEXT", 0],
      ["active_status", "TEXT", 0],
      ["updated_at", "TEXT", 0],
    ],
  ],
  [
    "contact_table",
    [
      ["id", "TEXT", 1],
      ["customer_name", "TEXT", 0],
      ["isuploaded", "INTEGER", 0],
      ["customer_mobile", "TEXT", 0],
    ],
  ],
  [
    "delete_product_table",
    [
      ["product_id", "TEXT", 1],
      ["business_id", "TEXT", 0],
      ["isuploaded", "INTEGER", 0],
    ],
  ],
  [
    "delete_item_table",
    [
      ["item_id", "TEXT", 1],
      ["business_id", "TEXT", 0],
      ["type", "TEXT", 0],
    ],
  ],
];

describe("DbHelper: file and schema", () => {
  it("creates exactly the seven tables, in order, with the expected columns, types and keys, at version 5", async () => {
    const { factory, paths } = faultyFactory(() => false);
    const { helper } = setup(factory);
    const db = await rawDb(helper);
    expect(paths).toEqual(["mtmdatabase.db"]);
    expect(await db.getVersion()).toBe(5);
    // Ordering sqlite_master by rowid gives the order in which the tables were created, so this
    // compares the sequence as well as the names.
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(EXPECTED_TABLES.map(([name]) => name));

    for (const [table, columns] of EXPECTED_TABLES) {
      const info = await db.rawQuery(`PRAGMA table_info(${table})`);
      // The table name is passed as the message, because a mismatch inside this loop would not say
      // which table it belongs to.
      expect(
        info.map((c) => [c.name, c.type, c.pk]),
        table,
      ).toEqual(columns);
      // No column carries NOT NULL or a default. SQLite accepts NULL in a key column that is not
      // an INTEGER PRIMARY KEY, so the schema itself does not stop an unset id; DbHelper has to
      // refuse it.
      expect(
        info.every((c) => c.notnull === 0 && c.dflt_value === null),
        table,
      ).toBe(true);
      // The key is the table's one unique index, made by the primary key clause.
      const indexes = await db.rawQuery(`PRAGMA index_list(${table})`);
      // Origin "pk" marks an index made by the primary key clause. A list with one element also
      // rules out further indexes.
      expect(
        indexes.map((i) => [i.unique, i.origin]),
        table,
      ).toEqual([[1, "pk"]]);
      const keyCols = await db.rawQuery(`PRAGMA index_info(${String(indexes[0]?.name)})`);
      // index_info lists the columns in key order, so the expected names are sorted by their place
      // in the key. For CustomerOrdersTable this gives customerId, business_id, the reverse of the
      // column order.
      const expectedKey = columns
        .filter(([, , pk]) => pk > 0)
        .sort((a, b) => a[2] - b[2])
        .map(([name]) => name);
      expect(
        keyCols.map((k) => k.name),
        table,
      ).toEqual(expectedKey);
    }
  });

  // The statements are built without opening the database. Positions 0, 1 and 2 of `tables` are
  // the orders, the customers and the businesses, so reordering the list breaks this test along
  // with the creation order.
  it("writes the two-column key as a table constraint that parses", () => {
    const { helper } = setup();
    const stmt = helper.createStatement(helper.tables[1]!);
    expect(stmt.startsWith("CREATE TABLE CustomerTable (id INTEGER, user_id TEXT, business_id TEXT")).toBe(
      true,
    );
    expect(stmt.endsWith("advancePayment INTEGER, PRIMARY KEY (user_id, business_id))")).toBe(true);
    expect(helper.createStatement(helper.tables[0]!)).toContain(
      "orderImages TEXT, PRIMARY KEY (customerId, business_id))",
    );
    // A key of one column stays in the column's own definition; the table constraint is for keys
    // of two.
    expect(helper.createStatement(helper.tables[2]!)).toContain("business_id TEXT PRIMARY KEY, user_id TEXT");
  });

  it("opens once for concurrent first calls and keeps the handle open", async () => {
    const { factory, paths } = faultyFactory(() => false);
    const { helper } = setup(factory);
    // The four calls start before the first opening can finish, so they must share one opening.
    // Otherwise each could get an empty database of its own, and the added business might be
    // missing from the later read.
    const results = await Promise.all([
      helper.getBusinessList(),
      helper.getCustomerList("biz-A"),
      helper.getProductListAll(),
      helper.addBusiness(business("biz-A")),
    ]);
    // The three reads were sent before the insert and find nothing, which shows that operations
    // sent together run in the order of the calls.
    expect(results.slice(0, 3)).toEqual([[], [], []]);
    expect(results[3]).toBeGreaterThan(0);
    expect((await helper.getBusinessList())?.map((b) => b.business_id)).toEqual(["biz-A"]);
    expect(paths).toHaveLength(1);
    // Compares by identity: the getter gives the same handle again instead of opening or wrapping
    // another.
    expect(await helper.db).toBe(await helper.db);
  });

  it("opens a file that exists already with the tables it has: nothing created, changed or dropped", async () => {
    // One engine per path that survives a close: a file on disk, as far as DbHelper can tell.
    const files = new Map<string, Awaited<ReturnType<EngineFactory>>>();
    // An engine is made on the first opening of a path and reused afterwards. The wrapper's close
    // does nothing, so the tables and rows outlive the first helper as they would in a file.
    const persistent: EngineFactory = async (path) => {
      let engine = files.get(path);
      if (!engine) {
        engine = await memoryEngineFactory(path);
        files.set(path, engine);
      }
      // The closures below need a constant: TypeScript does not keep the narrowing of a `let` that
      // is assigned inside functions that run later.
      const e = engine;
      return { run: (sql, args, rows) => e.run(sql, args, rows), close: async () => {} };
    };
    const first = setup(persistent).helper;
    const db1 = await rawDb(first);
    // Makes the stored schema differ from the one DbHelper would create, with one table less and
    // one column more. If the second opening created or rebuilt tables, one of these changes would
    // disappear.
    await db1.execute("DROP TABLE contact_table");
    await db1.execute("ALTER TABLE product_table ADD COLUMN extra TEXT");
    await first.close();

    const second = setup(persistent).helper;
    const db2 = await rawDb(second);
    // A different handle shows that the second helper opened the database itself and did not reuse
    // the closed one.
    expect(db2).not.toBe(db1);
    expect(await db2.getVersion()).toBe(5);
    const tables = await db2.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).not.toContain("contact_table");
    // Seven tables less the dropped one. The version already reads 5, and the opening leaves the
    // gap as it is.
    expect(tables).toHaveLength(6);
    expect((await db2.rawQuery("PRAGMA table_info(product_table)")).map((c) => c.name)).toContain("extra");
  });

  it("a failed open leaves the handle unset, logs in each operation, and the next call opens again", async () => {
    let fail = true;
    const opens: string[] = [];
    const factory: EngineFactory = async (path) => {
      opens.push(path);
      if (fail) throw new Error("disk not ready");
      return memoryEngineFactory(path);
    };
    const { helper, log } = setup(factory);
    expect(await helper.getCustomerList("biz-A")).toBeNull();
    expect(await helper.getCustomerByUserID("x")).toBeNull();
    expect(await helper.addCustomer(customer())).toBeNull();
    // Three calls give three lines, so each of them tried to open again and logged the failure in
    // its own form. The prefixes differ by operation, and the customer list logs the bare message.
    expect(log.lines).toEqual([
      "disk not ready",
      "EXCEPTION ON GET CUSTOMER BY USER ID::: disk not ready ",
      "EXCEPTION CUSTOMER TABLE::::  disk not ready",
    ]);
    fail = false;
    expect(await helper.getCustomerList("biz-A")).toEqual([]);
    // Three failed openings and one that worked. A cached failure would have stopped at one
    // opening and kept the helper unusable.
    expect(opens.length).toBe(4);
  });

  it("a failing create statement fails the open; nothing half-made is kept", async () => {
    // product_table is the fourth table to be created, so three CREATE statements have already run
    // when this one is refused. The opening as a whole must still count as failed.
    const { factory } = faultyFactory((sql) => sql.startsWith("CREATE TABLE product_table"));
    const { helper, log } = setup(factory);
    expect(await helper.getBusinessList()).toBeNull();
    expect(log.lines[0]).toContain("refused: CREATE TABLE product_table");
  });
});

describe("DbHelper: customers", () => {
  it("getCustomerList gives the business's customers, [] for none or an unknown id", async () => {
    const { helper } = setup();
    expect(await helper.getCustomerList("biz-A")).toEqual([]);
    await helper.addCustomer(customer());
    await helper.addCustomer(customer({ user_id: "111", mobile: "111", name: "Ravi" }));
    await helper.addCustomer(customer({ business_id: "biz-B", name: "Asha B" }));
    // Customers come in the order they were added. The key includes the business, so the same app
    // id in biz-B is a row of its own and does not show in the list of biz-A.
    expect((await helper.getCustomerList("biz-A"))?.map((c) => c.name)).toEqual(["Asha", "Ravi"]);
    expect((await helper.getCustomerList("biz-B"))?.map((c) => c.name)).toEqual(["Asha B"]);
    expect(await helper.getCustomerList("nope")).toEqual([]);
    expect(await helper.getCustomerList(null)).toEqual([]);
    const [asha] = (await helper.getCustomerList("biz-A")) ?? [];
    // The customer was added with five fields unset. They are read back as "" and 0, so after a
    // round trip an unset text can no longer be told from an empty one.
    expect(asha).toEqual(
      customer({
        customerImage: "",
        customerAddress: "",
        customerBankAcc: "",
        sendFreeSms: "",
        advancePayment: 0,
      }),
    );
  });

  it("getCustomerByUserID gives the rows of every business", async () => {
    const { helper } = setup();
    await helper.addCustomer(customer());
    await helper.addCustomer(customer({ business_id: "biz-B" }));
    // The app id alone may match several rows, one per business. A caller who needs one customer
    // has to narrow the result by business_id.
    expect((await helper.getCustomerByUserID("9876543210"))?.map((c) => c.business_id)).toEqual([
      "biz-A",
      "biz-B",
    ]);
    expect(await helper.getCustomerByUserID("0")).toEqual([]);
  });

  it("getCustomerByid matches mobile and business exactly, values bound", async () => {
    const { helper, log } = setup();
    await helper.addCustomer(customer({ user_id: "+919876543210", mobile: "+91 98765 43210" }));
    // The quotes and the comment sign would change the statement if they were pasted into the SQL
    // text. With bound values they are plain characters, and the lookup finds this row in biz-B
    // alone.
    await helper.addCustomer(customer({ user_id: "x'--", mobile: "x' OR '1'='1", business_id: "biz-B" }));
    expect((await helper.getCustomerByid("+91 98765 43210", "biz-A"))?.user_id).toBe("+919876543210");
    expect(await helper.getCustomerByid("+91 98765 43210", "biz-B")).toBeNull();
    // The argument is compared with the mobile column, character by character. "+919876543210" is
    // the app id of the stored row, whose mobile has blanks, so nothing is found.
    expect(await helper.getCustomerByid("+919876543210", "biz-A")).toBeNull();
    expect(await helper.getCustomerByid("x' OR '1'='1", "biz-A")).toBeNull();
    expect((await helper.getCustomerByid("x' OR '1'='1", "biz-B"))?.user_id).toBe("x'--");
    expect(log.lines.filter((l) => l.startsWith("LOG IS:::: ")).length).toBeGreaterThan(0);
  });

  it("getCustomerByid keeps the photo and bank account number out of the log", async () => {
    const { helper, log } = setup();
    await helper.addCustomer(customer({ customerImage: "A".repeat(5000), customerBankAcc: "123456789012" }));
    await helper.getCustomerByid("9876543210", "biz-A");
    const text = log.lines.join("\n");
    expect(text).not.toContain("AAAAAAAAAA");
    expect(text).not.toContain("123456789012");
    // The logged row gives the length of the photo instead of its text, and the bank account
    // appears by its last four digits. Both need to hold when a column is added to the log, as a
    // photo can be very long.
    expect(text).toContain("<5000 chars>");
    expect(text).toContain("9012");
  });

  it("getCustomerByid completes with null and writes nothing when it fails", async () => {
    const { factory } = faultyFactory((sql) => sql.startsWith("SELECT * FROM CustomerTable"));
    const { helper, log } = setup(factory);
    // Opens the database before the log is measured, so that nothing logged on opening is counted
    // against the failing lookup.
    await helper.getBusinessList();
    const before = log.lines.length;
    // Unlike the other reads, this one gives null without a log line. A caller cannot tell a
    // failed lookup from a customer that is not stored.
    expect(await helper.getCustomerByid("1", "biz-A")).toBeNull();
    expect(log.lines.length).toBe(before);
  });

  // When the customer is stored already, addCustomer updates the row. Five fields are merged: an
  // unset value, an empty text or an advance of 0 keeps what is stored, and another value replaces
  // it. Clearing one of them therefore needs another method, such as updateCustomerProfile.
  describe("addCustomer merge (stored customer in the same business)", () => {
    const stored = {
      customerImage: "base64-photo",
      customerAddress: "12 Market St",
      customerBankAcc: "00112233",
      sendFreeSms: "1",
      advancePayment: 500,
    };
    // `incoming` is what the second add carries, `expected` what the five merged fields must hold
    // afterwards. The SMS flag row matters because "0" is a text that is not empty: a test for a
    // falsy number would wrongly keep the stored "1".
    const cases: {
      name: string;
      incoming: Partial<CustomerUserData>;
      expected: Partial<CustomerUserData>;
    }[] = [
      { name: "unset phone-only fields keep the stored ones", incoming: {}, expected: stored },
      {
        name: "empty texts and 0 advance keep the stored ones",
        incoming: {
          customerImage: "",
          customerAddress: "",
          customerBankAcc: "",
          sendFreeSms: "",
          advancePayment: 0,
        },
        expected: stored,
      },
      {
        name: "a new photo replaces the stored one",
        incoming: { customerImage: "new-photo" },
        expected: { ...stored, customerImage: "new-photo" },
      },
      {
        name: "a new address replaces the stored one",
        incoming: { customerAddress: "7 Hill Rd" },
        expected: { ...stored, customerAddress: "7 Hill Rd" },
      },
      {
        name: "a new bank account replaces the stored one",
        incoming: { customerBankAcc: "99887766" },
        expected: { ...stored, customerBankAcc: "99887766" },
      },
      {
        name: 'SMS flag "0" is kept, not taken from the stored "1"',
        incoming: { sendFreeSms: "0" },
        expected: { ...stored, sendFreeSms: "0" },
      },
      {
        name: "a new advance payment replaces the stored one",
        incoming: { advancePayment: 750 },
        expected: { ...stored, advancePayment: 750 },
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { helper } = setup();
        // The result 1 is the row id of the insert. The flags are stored as 1 so that the second
        // add has something to clear.
        expect(await helper.addCustomer(customer({ ...stored, isuploaded: 1, isorderupdate: 1 }))).toBe(1);
        const entries = '[{"user_id":"e1","type":"0","amount":"10"}]';
        const next = customer({
          name: "Asha Patel",
          string_custtrans: entries,
          isuploaded: 0,
          isorderupdate: 0,
          update_at: "03/02/2024 09:00 PM",
          ...c.incoming,
        });
        // A shallow copy is enough, as the fields are plain values. It shows that the merge works
        // on a record of its own: writing the stored photo into the caller's object would fail the
        // comparison after the call.
        const given = { ...next };
        // This time 1 is the number of rows updated. The same value has two meanings, depending on
        // whether the customer was stored.
        expect(await helper.addCustomer(next)).toBe(1);
        expect(next).toEqual(given); // the caller's record is not changed
        const rows = (await helper.getCustomerList("biz-A")) ?? [];
        expect(rows).toHaveLength(1);
        // Fields outside the merge come from the incoming record, the two flags included: their 0
        // overwrites the stored 1, whereas an advance of 0 would keep the stored amount. The
        // changed record thus counts as not uploaded.
        expect(rows[0]).toEqual(
          customer({
            ...stored,
            ...c.expected,
            name: "Asha Patel",
            string_custtrans: entries,
            isuploaded: 0,
            isorderupdate: 0,
            update_at: "03/02/2024 09:00 PM",
          }),
        );
      });
    }

    it("the same customer in another business is a new row; the first business's row is untouched", async () => {
      const { helper } = setup();
      await helper.addCustomer(customer({ ...stored }));
      const id = await helper.addCustomer(customer({ business_id: "biz-B", name: "Asha at B" }));
      // Row id 2 shows a second insert. The lookup for a stored customer has to include the
      // business, otherwise this add would update the row of biz-A.
      expect(id).toBe(2);
      const a = (await helper.getCustomerList("biz-A")) ?? [];
      const b = (await helper.getCustomerList("biz-B")) ?? [];
      expect(a[0]).toEqual(customer({ ...stored }));
      // Nothing is merged in from business A's row.
      expect(b[0]).toEqual(
        customer({
          business_id: "biz-B",
          name: "Asha at B",
          customerImage: "",
          customerAddress: "",
          customerBankAcc: "",
          sendFreeSms: "",
          advancePayment: 0,
        }),
      );
    });
  });

  it("two overlapping addCustomer calls for one new customer both succeed; the later is applied", async () => {
    const { helper, log } = setup();
    // Started without await, so the second add is sent while the first is under way. If both
    // looked for the customer before either wrote, both would insert and the key would refuse one
    // of them.
    const first = helper.addCustomer(
      customer({ name: "First", customerAddress: "Addr 1", advancePayment: 100 }),
    );
    const second = helper.addCustomer(customer({ name: "Second", customerImage: "photo-2" }));
    const [r1, r2] = await Promise.all([first, second]);
    expect(r1).toBe(1); // row id of the insert
    expect(r2).toBe(1); // one row updated
    const rows = (await helper.getCustomerList("biz-A")) ?? [];
    expect(rows).toHaveLength(1);
    // The second add found the row of the first and merged into it: name and photo are its own,
    // while the address and the advance of 100 are kept from the first, as it left them unset.
    expect(rows[0]).toMatchObject({
      name: "Second",
      customerImage: "photo-2",
      customerAddress: "Addr 1",
      advancePayment: 100,
    });
    // An insert refused by the key would be logged with this prefix. No such line means that
    // lookup and write of one add ran without the other in between.
    expect(log.lines.filter((l) => l.startsWith("EXCEPTION"))).toEqual([]);
  });

  it("many overlapping writes of one customer leave one row with the last record", async () => {
    const { helper } = setup();
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => helper.addCustomer(customer({ name: `N${i}` }))),
    );
    // The first result is row id 1, the other seven are update counts of 1. The name N7 then shows
    // that the writes were applied in the order of the calls.
    expect(results.every((r) => r === 1)).toBe(true);
    expect((await helper.getCustomerList("biz-A"))?.map((c) => c.name)).toEqual(["N7"]);
  });

  it("a failed update is logged with the update prefix and rolls back", async () => {
    const { factory } = faultyFactory((sql) => sql.startsWith('UPDATE "CustomerTable"'));
    const { helper, log } = setup(factory);
    await helper.addCustomer(customer({ customerAddress: "kept" }));
    expect(await helper.addCustomer(customer({ name: "Changed" }))).toBeNull();
    // The pattern asks for two blanks after the prefix. The word UPDATE in the prefix tells a
    // failed change of a stored customer from a failed insert.
    expect(log.lines.at(-1)).toMatch(/^EXCEPTION CUSTOMER TABLE UPDATE:::: {2}refused: UPDATE/);
    expect((await helper.getCustomerList("biz-A"))?.[0]).toMatchObject({
      name: "Asha",
      customerAddress: "kept",
    });
  });

  it("a failed lookup counts as no stored row: the insert is tried and refused by the key", async () => {
    // Picks the lookup for a stored customer by the start of its column list and the AND that
    // joins app id and business. The list queries are not matched, so the final read still works.
    const { factory } = faultyFactory(
      (sql) => sql.startsWith('SELECT "id", "user_id"') && sql.includes("AND"),
    );
    const { helper, log } = setup(factory);
    expect(await helper.addCustomer(customer())).toBe(1);
    // The failed lookup is taken as "not stored", so an insert is tried and the primary key stops
    // it. The key is the last guard here: the stored name stays Asha, and no second row appears.
    expect(await helper.addCustomer(customer({ name: "Again" }))).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^EXCEPTION CUSTOMER TABLE:::: {2}.*UNIQUE constraint failed/);
    expect((await helper.getCustomerList("biz-A"))?.map((c) => c.name)).toEqual(["Asha"]);
  });

  describe("addCustomer refuses bad input without touching any row", () => {
    // The prefix shows how far the call got. With an unset id no stored row can be found, so the
    // refusal has the prefix of an insert; in the other cases the ids match the stored customer
    // and the refusal belongs to the update.
    const bad: [string, Partial<CustomerUserData>, string][] = [
      ["an unset customer app id", { user_id: null }, "EXCEPTION CUSTOMER TABLE::::  "],
      ["an unset business id", { business_id: null }, "EXCEPTION CUSTOMER TABLE::::  "],
      [
        "a malformed entries text",
        { string_custtrans: "[{bad json" },
        "EXCEPTION CUSTOMER TABLE UPDATE::::  ",
      ],
      [
        "an entries text that is not a list",
        { string_custtrans: '{"a":1}' },
        "EXCEPTION CUSTOMER TABLE UPDATE::::  ",
      ],
      [
        "a text where a flag is kept",
        { isuploaded: "1" as unknown as number },
        "EXCEPTION CUSTOMER TABLE UPDATE::::  ",
      ],
      [
        "a number where a text is kept",
        { name: 42 as unknown as string },
        "EXCEPTION CUSTOMER TABLE UPDATE::::  ",
      ],
    ];
    for (const [name, fields, prefix] of bad) {
      it(name, async () => {
        const { helper, log } = setup();
        await helper.addCustomer(customer({ string_custtrans: '[{"user_id":"e1"}]', customerAddress: "A" }));
        await helper.addCustomer(customer({ user_id: "other", mobile: "other" }));
        // Whole rows are read past the models, with a second customer among them, so a partial
        // write or a write to the wrong row would show.
        const before = await (await rawDb(helper)).rawQuery("SELECT * FROM CustomerTable ORDER BY rowid");
        expect(await helper.addCustomer(customer(fields))).toBeNull();
        expect(log.lines.at(-1)?.startsWith(prefix)).toBe(true);
        expect(await (await rawDb(helper)).rawQuery("SELECT * FROM CustomerTable ORDER BY rowid")).toEqual(
          before,
        );
      });
    }
  });

  it("delete_customer deletes exactly the named row", async () => {
    const { helper } = setup();
    await helper.addCustomer(customer());
    await helper.addCustomer(customer({ business_id: "biz-B" }));
    expect(await helper.delete_customer("9876543210", "biz-A")).toBe(1);
    // The second delete finds no row and gives 0. That is a normal result, distinct from the null
    // of a failure.
    expect(await helper.delete_customer("9876543210", "biz-A")).toBe(0);
    expect(await helper.getCustomerList("biz-A")).toEqual([]);
    expect(await helper.getCustomerList("biz-B")).toHaveLength(1);
  });

  it("Updateonlytranslsit writes the entries and clears isorderupdate even when it was 1", async () => {
    const { helper } = setup();
    await helper.addCustomer(customer({ isorderupdate: 1 }));
    await helper.addCustomer(customer({ business_id: "biz-B", isorderupdate: 1 }));
    const text = '[{"user_id":"e1","amount":"500.0","type":"1"}]';
    // Writing entries clears isorderupdate in the same update, which marks them as not uploaded.
    // With the flag left at 1 the new entries would look as if the server had them already.
    expect(await helper.Updateonlytranslsit(text, "9876543210", "biz-A")).toBe(1);
    const [a] = (await helper.getCustomerList("biz-A")) ?? [];
    expect(a).toMatchObject({ string_custtrans: text, isorderupdate: 0 });
    expect((await helper.getCustomerList("biz-B"))?.[0]?.isorderupdate).toBe(1);
    // The empty text is a valid way to store "no entries". In the next call "[]" is valid as well,
    // and an unknown customer gives 0 instead of null.
    expect(await helper.Updateonlytranslsit("", "9876543210", "biz-A")).toBe(1);
    expect(await helper.Updateonlytranslsit("[]", "nobody", "biz-A")).toBe(0);
  });

  it("Updateonlytranslsit refuses a malformed entries text and keeps the stored entries", async () => {
    const { helper, log } = setup();
    const good = '[{"user_id":"e1"}]';
    await helper.addCustomer(customer({ string_custtrans: good, isorderupdate: 1 }));
    // The texts fail for different reasons: "[{" does not parse, "null" and "{}" parse but are no
    // lists, and the last two are lists with elements that are not objects.
    for (const bad of ["[{", "null", "{}", "[1,2]", '[{"a":1}, "x"]']) {
      expect(await helper.Updateonlytranslsit(bad, "9876543210", "biz-A")).toBeNull();
    }
    expect(await helper.Updateonlytranslsit(7 as unknown as string, "9876543210", "biz-A")).toBeNull();
    // Five texts from the loop and the number 7 make six refusals, each logged.
    expect(log.lines.filter((l) => l.startsWith("string_custtrans: not an entries text"))).toHaveLength(6);
    expect((await helper.getCustomerList("biz-A"))?.[0]).toMatchObject({
      string_custtrans: good,
      isorderupdate: 1,
    });
  });

  // The stored list holds 7 and null beside an entry. A new text may change the entries freely but
  // must carry exactly these two, unchanged and in the same order; where they stand between the
  // entries does not matter. The last column tells whether the write goes through.
  it.each<[string, string, boolean]>([
    ["keeps them around new entries", '[{"user_id":"e1"},7,{"user_id":"e2"},null]', true],
    ["keeps them alone", "[7,null]", true],
    ["changes one", '[{"user_id":"e1"},8,null]', false],
    ["drops one of them", '[{"user_id":"e1"},7]', false],
    ["adds another", '[{"user_id":"e1"},7,null,"x"]', false],
    ["reorders them", '[{"user_id":"e1"},null,7]', false],
  ])(
    "Updateonlytranslsit writes a list with the stored elements that are not objects only as stored: %s",
    async (_case, text, written) => {
      const { helper } = setup();
      await helper.addCustomer(customer({ isorderupdate: 1 }));
      const stored = '[{"user_id":"e1"},7,null]';
      // Past the checks, as another version of the app might have left it.
      await (await helper.db).update("CustomerTable", { string_custtrans: stored }, "user_id = ?", [
        "9876543210",
      ]);
      // A refusal gives null, and the check below then finds both the text and the flag of 1 as
      // they were. An accepted write stores the text as given and clears the flag.
      expect(await helper.Updateonlytranslsit(text, "9876543210", "biz-A")).toBe(written ? 1 : null);
      expect((await helper.getCustomerList("biz-A"))?.[0]).toMatchObject({
        string_custtrans: written ? text : stored,
        isorderupdate: written ? 0 : 1,
      });
      // For a customer that is not stored there are no such elements to compare with, so a text
      // that carries some is refused with null. A list of plain entries would give 0 here.
      expect(await helper.Updateonlytranslsit(text, "nobody", "biz-A")).toBeNull();
    },
  );

  it("the customer status updates set the flag on exactly the named row; an unknown id changes nothing", async () => {
    const { helper } = setup();
    await helper.addCustomer(customer());
    await helper.addCustomer(customer({ business_id: "biz-B" }));
    expect(await helper.updatecustoemrstatusforserver("9876543210", 1, "biz-A")).toBe(1);
    // The fourth argument is the entries text that was sent. It is "" here because the customer
    // was stored with an empty text, and the flag is set since the two agree.
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 1, "biz-A", "")).toBe(1);
    expect(await helper.updatecustoemrstatusforserver("nobody", 1, "biz-A")).toBe(0);
    expect(await helper.updatecustoemrstatusforserverfororder("nobody", 1, "biz-A", "")).toBe(0);
    const a = (await helper.getCustomerList("biz-A"))?.[0];
    const b = (await helper.getCustomerList("biz-B"))?.[0];
    // Both flags of biz-A are set and both of biz-B are still 0, although the two rows share their
    // app id.
    expect([a?.isuploaded, a?.isorderupdate, b?.isuploaded, b?.isorderupdate]).toEqual([1, 1, 0, 0]);
    // Setting the flag back to 0 needs no entries text, as it claims nothing about what the server
    // holds.
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 0, "biz-A")).toBe(1);
    expect((await helper.getCustomerList("biz-A"))?.[0]?.isorderupdate).toBe(0);
  });

  it("the entries flag goes to 1 only while the row still holds the entries that were sent", async () => {
    const { helper, log } = setup();
    const sent = '[{"user_id":"e1"}]';
    await helper.addCustomer(customer({ string_custtrans: sent }));
    const flag = async () => (await helper.getCustomerList("biz-A"))?.[0]?.isorderupdate;
    // Without the text sent, 1 is refused: it would cover entries the server never saw.
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 1, "biz-A")).toBeNull();
    expect(log.lines).toEqual(["isorderupdate 1: the entries text that was sent is required"]);
    await helper.Updateonlytranslsit('[{"user_id":"e1"},{"user_id":"e2"}]', "9876543210", "biz-A");
    // The row has gained e2 since `sent` was read, so the comparison fails, 0 rows change and the
    // flag stays 0. Setting it to 1 would leave e2 marked as uploaded without having been sent.
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 1, "biz-A", sent)).toBe(0);
    expect(await flag()).toBe(0);
    const now = '[{"user_id":"e1"},{"user_id":"e2"}]';
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 1, "biz-A", now)).toBe(1);
    expect(await flag()).toBe(1);
    // A text sent along is checked for its kind even when the flag is 0 and would not need it; 5
    // is refused.
    expect(
      await helper.updatecustoemrstatusforserverfororder("9876543210", 0, "biz-A", 5 as unknown as string),
    ).toBeNull();
  });

  it("a flag of the wrong kind or an id that is not a text is refused, logged with no prefix", async () => {
    const { helper, log } = setup();
    await helper.addCustomer(customer());
    expect(
      await helper.updatecustoemrstatusforserver("9876543210", "1" as unknown as number, "biz-A"),
    ).toBeNull();
    expect(await helper.updatecustoemrstatusforserverfororder("9876543210", 0.5, "biz-A")).toBeNull();
    expect(await helper.delete_customer(9876543210 as unknown as string, "biz-A")).toBeNull();
    // The lines stand in the order of the three calls. 0.5 is reported as "a number", to tell it
    // from a whole number, and the id given as a number is refused before the delete can run.
    expect(log.lines).toEqual([
      "flag value: expected a whole number, got a text",
      "flag value: expected a whole number, got a number",
      "customer app id: expected a text, got a whole number",
    ]);
    expect(await helper.getCustomerList("biz-A")).toHaveLength(1);
  });

  it("a stored row with a text in isuploaded reads partly, logged with the model's prefix", async () => {
    const { helper, log } = setup();
    await helper.addCustomer(customer({ customerAddress: "A", advancePayment: 5 }));
    // SQLite keeps a text that does not look like a number as a text even in an INTEGER column, so
    // the row now holds a value of a kind the model does not expect.
    await (await rawDb(helper)).execute("UPDATE CustomerTable SET isuploaded = 'yes'");
    const [c] = (await helper.getCustomerList("biz-A")) ?? [];
    // Reading stops at the bad column: the fields before isuploaded are filled, while the later
    // ones stay unset, so the stored address "A" and the advance of 5 are missing. A caller who
    // wrote such a record back whole could lose them.
    expect(c).toEqual(
      new CustomerUserData({
        id: 0,
        user_id: "9876543210",
        business_id: "biz-A",
        name: "Asha",
        mobile: "9876543210",
        string_custtrans: "",
        create_at: "01/02/2024 10:15 AM",
        update_at: "01/02/2024 10:15 AM",
      }),
    );
    expect(log.lines.at(-1)).toBe(
      'EXCEPTION CUSTOMER:::::: "isuploaded": expected a whole number, got a text',
    );
  });

  it("getCustomerListShown gives the list's fields of every row as getCustomerList reads them, and leaves the rest out", async () => {
    const { helper } = setup();
    await helper.addCustomer(customer({ string_custtrans: '[{"type":"1","amount":"5"}]' }));
    await helper.addCustomer(
      customer({
        user_id: "111",
        mobile: "111",
        name: "Ravi",
        customerImage: "data:image/png;base64,AAAA",
        customerAddress: "Main road",
        customerBankAcc: "12345",
        sendFreeSms: "1",
        advancePayment: 7,
      }),
    );
    for (const id of ["222", "333", "444"])
      await helper.addCustomer(customer({ user_id: id, mobile: id, name: `N${id}` }));
    const raw = await rawDb(helper);
    // Values of another kind stop the row's reading: before the list's fields, among them, after them.
    await raw.execute("UPDATE CustomerTable SET id = 'x' WHERE user_id = '222'");
    await raw.execute("UPDATE CustomerTable SET name = 5 WHERE user_id = '333'");
    await raw.execute("UPDATE CustomerTable SET update_at = 6 WHERE user_id = '444'");
    await helper.addCustomer(customer({ business_id: "biz-B", user_id: "555", mobile: "555" }));
    // The fields that both reads must agree on. Comparing this selection lets the short read leave
    // the other fields out without failing the test.
    const shownFields = (c: CustomerUserData) => ({
      id: c.id,
      user_id: c.user_id,
      business_id: c.business_id,
      name: c.name,
      mobile: c.mobile,
      create_at: c.create_at,
      string_custtrans: c.string_custtrans,
    });
    const full = (await helper.getCustomerList("biz-A")) ?? [];
    const shown = (await helper.getCustomerListShown("biz-A")) ?? [];
    expect(full).toHaveLength(5);
    // The short read must agree with the full one row by row, the rows with altered values
    // included. Asking for fewer columns must not let a row read further than the full read does.
    expect(shown.map(shownFields)).toEqual(full.map(shownFields));
    // Position 1 is Ravi, whose photo and bank account are stored. Null here means "not read", so
    // a record from this list must not be taken as the complete customer.
    expect(shown[1]).toMatchObject({ customerImage: null, customerBankAcc: null, isuploaded: null });
    expect(await helper.getCustomerListShown(null)).toEqual([]);
  });

  it("getCustomersToMerge gives what getCustomersByUserIDs reads of the columns a download compares", async () => {
    const { helper } = setup();
    const ids = ["100", "200", "300", "400"];
    for (const id of ids)
      await helper.addCustomer(
        customer({ user_id: id, mobile: id, customerImage: "data:image/png;base64,AAAA", advancePayment: 3 }),
      );
    const raw = await rawDb(helper);
    // Values of another kind stop the row's reading: before, among and after the compared columns.
    await raw.execute("UPDATE CustomerTable SET mobile = 1 WHERE user_id = '200'");
    await raw.execute("UPDATE CustomerTable SET isuploaded = 'x' WHERE user_id = '300'");
    await raw.execute("UPDATE CustomerTable SET customerAddress = 9 WHERE user_id = '400'");
    // Reduces a record to the columns the helper itself names for the merge, so the test follows
    // that list if a column is added to it.
    const compared = (c: CustomerUserData) =>
      Object.fromEntries(helper.mergedCustomerColumns.map((k) => [k, c[k]]));
    const full = (await helper.getCustomersByUserIDs("biz-A", ids)) ?? [];
    const merged = (await helper.getCustomersToMerge("biz-A", ids)) ?? [];
    expect(full).toHaveLength(4);
    expect(merged.map(compared)).toEqual(full.map(compared));
    // The photo and an advance of 3 are stored, yet they come back as null and 0: they were not
    // read. Like the list for display, these records are partial.
    expect(merged[0]).toMatchObject({ customerImage: null, advancePayment: 0 });
  });

  it("getCustomersNotUploaded gives the rows of getCustomerList whose flag reads 0, in stored order", async () => {
    const { helper } = setup();
    // Each tuple is the app id, isuploaded and isorderupdate. An unset flag and a 2 are included
    // to show that just a flag reading 0 counts as pending.
    const rows: [string, number | null, number | null][] = [
      ["both-0", 0, 0],
      ["record-0", 0, 1],
      ["entries-0", 1, 0],
      ["both-1", 1, 1],
      ["unset", null, null],
      ["record-2", 2, 0],
    ];
    for (const [id, isuploaded, isorderupdate] of rows)
      await helper.addCustomer(customer({ user_id: id, mobile: id, name: id, isuploaded, isorderupdate }));
    await helper.addCustomer(customer({ user_id: "b-0", business_id: "biz-B", isuploaded: 0 }));
    await helper.addCustomer(customer({ user_id: "text", mobile: "text", isorderupdate: 0 }));
    // A flag stored as a text stops the row's reading there: the later flag reads as unset.
    await (await rawDb(helper)).execute("UPDATE CustomerTable SET isuploaded = 'no' WHERE user_id = 'text'");
    const all = (await helper.getCustomerList("biz-A")) ?? [];
    for (const flag of ["isuploaded", "isorderupdate"] as const) {
      // The answer is filtered on the flag again because it can hold a row whose flag does not
      // read 0: the customer "text" matches by its stored isorderupdate, but its reading stops
      // earlier and leaves that flag unset. Callers need the same check.
      const pending = ((await helper.getCustomersNotUploaded("biz-A", flag)) ?? []).filter(
        (c) => c[flag] === 0,
      );
      expect(pending).toEqual(all.filter((c) => c[flag] === 0));
    }
    const names = async (flag: "isuploaded" | "isorderupdate") =>
      (await helper.getCustomersNotUploaded("biz-A", flag))?.map((c) => c.user_id);
    expect(await names("isuploaded")).toEqual(["both-0", "record-0"]);
    // Without the filter "text" is in the answer. "record-2" is there for its isorderupdate of 0,
    // whatever its other flag holds.
    expect(await names("isorderupdate")).toEqual(["both-0", "entries-0", "record-2", "text"]);
    expect(await helper.getCustomersNotUploaded(null, "isuploaded")).toEqual([]);
  });

  it("a failed query completes with null, not a partial list", async () => {
    // Matches the quoted table name followed by the condition on the business, a text common to
    // the two queries below, so both must fail.
    const { factory } = faultyFactory((sql) => sql.includes('FROM "CustomerTable" WHERE business_id'));
    const { helper, log } = setup(factory);
    expect(await helper.getCustomersNotUploaded("biz-A", "isuploaded")).toBeNull();
    expect(await helper.getCustomerList("biz-A")).toBeNull();
    // The logged line starts with the message itself: these reads add no prefix of their own.
    expect(log.lines[0]).toMatch(/^refused: /);
  });
});

describe("DbHelper: businesses, products and the delete queue", () => {
  it("addBusiness inserts; a stored business id is refused and the stored business stays", async () => {
    const { helper, log } = setup();
    expect(await helper.addBusiness(business("biz-A"))).toBe(1);
    // Unlike addCustomer, this is a plain insert: a business id already stored is not merged or
    // updated. The key refuses it, and the result is null.
    expect(await helper.addBusiness(business("biz-A", { business_name: "Other" }))).toBeNull();
    expect(log.lines.at(-1)).toMatch(/UNIQUE constraint failed: BusinessTable.business_id/);
    const list = (await helper.getBusinessList()) ?? [];
    expect(list).toEqual([business("biz-A")]);
    const raw = await (await rawDb(helper)).rawQuery("SELECT pin, name FROM BusinessTable");
    // The table has the columns pin and name, but an added business has no value for them, so they
    // stay null.
    expect(raw).toEqual([{ pin: null, name: null }]);
  });

  it("addBusiness refuses a business without an id", async () => {
    const { helper, log } = setup();
    expect(await helper.addBusiness(business("x", { business_id: null }))).toBeNull();
    // The message comes from DbHelper's own check, before an insert is tried. It is needed because
    // SQLite would take NULL in this key column.
    expect(log.lines).toEqual(["BusinessTable.business_id: the key is unset"]);
    expect(await helper.getBusinessList()).toEqual([]);
  });

  it("updatebusinessstatusforserver sets exactly the named row", async () => {
    const { helper } = setup();
    await helper.addBusiness(business("biz-A"));
    await helper.addBusiness(business("biz-B"));
    // The count tells the cases apart: 1 for the named business and 0 for an unknown one, which is
    // no failure.
    expect(await helper.updatebusinessstatusforserver("biz-B", 1)).toBe(1);
    expect(await helper.updatebusinessstatusforserver("biz-C", 1)).toBe(0);
    expect((await helper.getBusinessList())?.map((b) => b.isuploaded)).toEqual([0, 1]);
  });

  it("getProductList keeps one business's products; getProductListAll all; order ids are not read back", async () => {
    const { helper } = setup();
    await helper.addProduct(product("p1", "biz-A", { order_app_id: "o1", order_app_item_id: "oi1" }));
    await helper.addProduct(product("p2", "biz-B"));
    await helper.addProduct(product("p3", "biz-A"));
    const a = (await helper.getProductList("biz-A")) ?? [];
    expect(a.map((p) => p.user_id)).toEqual(["p1", "p3"]);
    // p1 was added with two order ids, and the expected product has none: they are stored but not
    // read back. Writing a product read this way as a whole would therefore lack them.
    expect(a[0]).toEqual(product("p1", "biz-A"));
    expect(a[0]?.updated_at).toBe("02/02/2024 11:00 AM");
    expect((await helper.getProductListAll())?.map((p) => p.user_id)).toEqual(["p1", "p2", "p3"]);
    // This variant gives the same product with its fields as texts; attribute_id has no column in
    // the table and is null.
    const sec = (await helper.getProductList_sec("biz-B")) ?? [];
    expect(sec.map((p) => [p.user_id, p.qty, p.rate, p.attribute_id])).toEqual([
      ["p2", "10.0", "55.5", null],
    ]);
    expect(await helper.getProductList("none")).toEqual([]);
  });

  it("addProduct logs the row map and refuses a stored product app id", async () => {
    const { helper, log } = setup();
    expect(await helper.addProduct(product("p1", "biz-A"))).toBe(1);
    expect(log.lines[0]?.startsWith('PRODUCT ::::: {"id":null,"selected_check":"0","user_id":"p1"')).toBe(
      true,
    );
    // Products are inserted like businesses, so a second add under a stored app id is refused.
    // Changing a stored product is the work of UpdateProduct.
    expect(await helper.addProduct(product("p1", "biz-A", { product_name: "Other" }))).toBeNull();
    expect((await helper.getProductListAll())?.map((p) => p.product_name)).toEqual(["Rice"]);
  });

  it("UpdateProduct rewrites the named product; deleteProduct deletes it; the status update sets its flag", async () => {
    const { helper } = setup();
    await helper.addProduct(product("p1", "biz-A"));
    await helper.addProduct(product("p2", "biz-A"));
    expect(await helper.UpdateProduct(product("p1", "biz-A", { qty: "7.5", active_status: "0" }))).toBe(1);
    // UpdateProduct does not insert: an app id that is not stored gives 0 and adds no row.
    expect(await helper.UpdateProduct(product("p9", "biz-A"))).toBe(0);
    expect(await helper.updateproductstatusforserver("p2", 1)).toBe(1);
    expect(await helper.updateproductstatusforserver("p9", 1)).toBe(0);
    // p1 holds the new quantity and the flag 0 that came with the given product; p2 keeps its
    // quantity and has the flag 1 from the status update. Neither write touched the other row.
    expect(
      (await helper.getProductListAll())?.map((p) => [p.user_id, p.qty, p.active_status, p.isuploaded]),
    ).toEqual([
      ["p1", "7.5", "0", 0],
      ["p2", "10.0", "1", 1],
    ]);
    expect(await helper.deleteProduct("p1")).toBe(1);
    expect(await helper.deleteProduct("p1")).toBe(0);
    expect((await helper.getProductListAll())?.map((p) => p.user_id)).toEqual(["p2"]);
  });

  describe("deleteProduct with its queue row: both stored or neither", () => {
    const queued = (business = "biz-A") => ({ type: "Product", item_id: "p1", business_id: business });
    // The trigger makes an insert into the queue fail inside the engine, while the delete of the
    // product goes through. That leads to the case where a delete has to be undone.
    const refuseQueue =
      "CREATE TRIGGER queue_refused BEFORE INSERT ON delete_item_table BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END";

    // After the title come the preparation, a statement to run first, the expected result, the
    // products left and the queue as "item business". In the last row both products remain and the
    // queue is empty: the failed queue write has taken the delete back.
    it.each<[string, string | null, string | null, number | null, string[], string[]]>([
      ["a stored product", null, null, 1, ["p2"], ["p1 biz-A"]],
      ["a product no longer stored", "delete", null, 0, ["p2"], []],
      ["an item queued already", "queue", null, 1, ["p2"], ["p1 biz-B"]],
      ["a queue write that fails", null, refuseQueue, null, ["p1", "p2"], []],
    ])("%s", async (_, before, sql, result, products, queue) => {
      const { helper, log } = setup();
      await helper.addProduct(product("p1", "biz-A"));
      await helper.addProduct(product("p2", "biz-A"));
      if (before === "delete") await helper.deleteProduct("p1");
      // The item is already queued under biz-B. deleteProduct then leaves that queue row as it is
      // and still deletes the product, whereas addDeleteItems on its own answers null for a queued
      // item.
      if (before === "queue") await helper.addDeleteItems(queued("biz-B"));
      if (sql) await (await rawDb(helper)).execute(sql);
      // The result counts the products deleted, not the queue rows. It is 0 for a product no
      // longer stored, and then nothing is queued either.
      expect(await helper.deleteProduct("p1", queued())).toBe(result);
      expect((await helper.getProductListAll())?.map((p) => p.user_id)).toEqual(products);
      expect((await helper.getDeleteItems())?.map((d) => `${d.item_id} ${d.business_id}`)).toEqual(queue);
      if (result === null) expect(log.lines.at(-1)).toMatch(/disk I\/O error/);
    });
  });

  it("UpdateProduct limited to some columns leaves the others as stored", async () => {
    const { helper } = setup();
    await helper.addProduct(product("p1", "biz-A", { images: "a.png", order_app_id: "o-1", discount: "4" }));
    // The other fields of this record are unset. Without the list of columns in the next call they
    // would be written over the stored photo, name and order id.
    const only = new ProductListAPI({ user_id: "p1", qty: "3", discount: "0" });
    expect(await helper.UpdateProduct(only, ["qty", "discount"])).toBe(1);
    expect(await helper.UpdateProduct(new ProductListAPI({ user_id: "p9", qty: "1" }), ["qty"])).toBe(0);
    // Read past the model, because order_app_id is not read back by the product lists and a loss
    // would go unnoticed.
    const row = (await (await rawDb(helper)).query("product_table", {}))[0];
    expect(row).toMatchObject({
      qty: "3",
      discount: "0",
      images: "a.png",
      order_app_id: "o-1",
      product_name: "Rice",
      created_at: "01/02/2024 10:15 AM",
    });
  });

  it("addDeleteItems queues a row; a queued item id is refused and the first row stays", async () => {
    const { helper } = setup();
    expect(
      await helper.addDeleteItems({ type: "Customer", item_id: "9876543210", business_id: "biz-A" }),
    ).toBe(1);
    // item_id is the whole key of the queue, so the same id under another type and business still
    // clashes, and the Customer row stays.
    expect(
      await helper.addDeleteItems({ type: "Order", item_id: "9876543210", business_id: "biz-B" }),
    ).toBeNull();
    expect(await helper.addDeleteItems({ type: "Product", item_id: "p1", business_id: "biz-A" })).toBe(2);
    // The object carries a key that the queue table lacks. It is refused as a whole instead of
    // being stored without the extra value; the cast gets it past the type check.
    expect(
      await helper.addDeleteItems({ type: "Order", item_id: "e1", business_id: "biz-A", extra: 1 } as never),
    ).toBeNull();
    expect(
      await (await rawDb(helper)).rawQuery("SELECT type, item_id, business_id FROM delete_item_table"),
    ).toEqual([
      { type: "Customer", item_id: "9876543210", business_id: "biz-A" },
      { type: "Product", item_id: "p1", business_id: "biz-A" },
    ]);
  });
});

// An upload sends a row and marks it as uploaded once the server has answered. The mark methods
// take the record as it was sent and set the flag just where the stored row still agrees with it,
// so that a change made during the request stays pending.
describe("DbHelper: the marks of the upload", () => {
  type Kind = "business" | "customer" | "entries" | "product";
  /** Stores the row as sent, applies a change made while the request was under way, marks, and reads the flag back. */
  async function markAfter(kind: Kind, change: (h: DbHelper) => Promise<unknown>) {
    const { helper } = setup();
    const c = customer({ string_custtrans: JSON.stringify([]) });
    const b = business("biz-A");
    const p = product("p-1", "biz-A", { isuploaded: 0 });
    await helper.addBusiness(b);
    await helper.addCustomer(c);
    await helper.addProduct(p);
    // Runs between the storing and the mark, where the request would be under way. The records b,
    // c and p still hold what was sent, which is what the mark compares.
    await change(helper);
    const marked =
      kind === "business"
        ? await helper.markBusinessUploaded(b)
        : kind === "customer"
          ? await helper.markCustomerUploaded(c)
          : kind === "entries"
            ? await helper.markCustomerEntriesUploaded(c)
            : await helper.markProductUploaded(p, true);
    // One row per table was stored, so the first row is the one marked. Customer and entries read
    // two different flags of the same customer row.
    const stored = {
      business: (await helper.getBusinessList())![0]?.isuploaded,
      customer: (await helper.getCustomerByUserID(c.user_id))![0]?.isuploaded,
      entries: (await helper.getCustomerByUserID(c.user_id))![0]?.isorderupdate,
      product: (await helper.getProductListAll())![0]?.isuploaded,
    }[kind];
    return { marked, stored };
  }

  const unchanged = async () => undefined;
  it.each<[Kind, string, (h: DbHelper) => Promise<unknown>, number]>([
    ["business", "unchanged", unchanged, 1],
    [
      "business",
      "renamed",
      (h) => h.writeIfUnchanged(h.businessTable, { business_name: "New" }, { business_id: "biz-A" }),
      0,
    ],
    ["customer", "unchanged", unchanged, 1],
    ["customer", "renamed", (h) => h.addCustomer(customer({ name: "Asha P" })), 0],
    [
      "customer",
      "deleted and added again with its delete queued",
      async (h) => {
        // After the delete and the new add, the row holds the same values as the one sent, so
        // comparing values alone would mark it. The queued delete is what tells the two apart: the
        // customer may have to be sent again once the delete has reached the server.
        await h.addDeleteItems({ type: "Customer", item_id: "9876543210", business_id: "biz-A" });
        await h.delete_customer("9876543210", "biz-A");
        await h.addCustomer(customer({ string_custtrans: JSON.stringify([]) }));
      },
      0,
    ],
    ["entries", "unchanged", unchanged, 1],
    [
      "entries",
      "given an entry",
      (h) => h.Updateonlytranslsit('[{"user_id":"o-1"}]', "9876543210", "biz-A"),
      0,
    ],
    [
      "entries",
      "deleted and added again with its delete queued",
      async (h) => {
        // The same situation for the entries flag. The entries text equals the one sent, and still
        // the mark must not be set while the delete of this customer waits in the queue.
        await h.addDeleteItems({ type: "Customer", item_id: "9876543210", business_id: "biz-A" });
        await h.delete_customer("9876543210", "biz-A");
        await h.addCustomer(customer({ string_custtrans: JSON.stringify([]) }));
      },
      0,
    ],
    ["product", "unchanged", unchanged, 1],
    ["product", "given a new rate", (h) => h.UpdateProduct(product("p-1", "biz-A", { rate: "60" })), 0],
    [
      "product",
      "given a new selection",
      (h) => h.UpdateProduct(product("p-1", "biz-A", { selected_check: "1" })),
      0,
    ],
  ])("a %s %s since it was sent is marked %i time(s)", async (kind, _change, change, times) => {
    // `marked` is the number of rows changed. The stored flag is checked as well, since a count of
    // 0 with the flag at 1 would still hide the change from the next upload.
    const { marked, stored } = await markAfter(kind, change);
    expect(marked).toBe(times);
    expect(stored).toBe(times === 1 ? 1 : 0);
  });

  it("a product map sent without its selection is marked whatever the selection now holds", async () => {
    const { helper } = setup();
    const p = product("p-1", "biz-A", { isuploaded: 0 });
    await helper.addProduct(p);
    // Changes the selection after p was taken as sent. The second argument of the mark, false,
    // says that the selection was not part of what was sent, so the difference does not count;
    // with true it would, as the table above shows.
    await helper.UpdateProduct(product("p-1", "biz-A", { selected_check: "1" }));
    expect(await helper.markProductUploaded(p, false)).toBe(1);
  });
});

describe("DbHelper.cleanDatabase", () => {
  // Puts one row into each of the seven tables, partly by raw inserts, so that counts of 0 and 1
  // show exactly which tables were emptied. The handle is returned for counting.
  async function filled(helper: DbHelper) {
    const db = await rawDb(helper);
    await helper.addCustomer(customer());
    await helper.addBusiness(business("biz-A"));
    await helper.addProduct(product("p1", "biz-A"));
    await helper.addDeleteItems({ type: "Order", item_id: "e1", business_id: "biz-A" });
    await db.execute("INSERT INTO contact_table (id, customer_name) VALUES (?, ?)", ["c1", "Ravi"]);
    await db.execute("INSERT INTO delete_product_table (product_id) VALUES (?)", ["p0"]);
    await db.execute("INSERT INTO CustomerOrdersTable (customerId, business_id) VALUES (?, ?)", [1, 2]);
    return db;
  }

  async function counts(db: SqlDatabase) {
    const out: Record<string, number> = {};
    for (const [t] of EXPECTED_TABLES) {
      out[t] = Number((await db.rawQuery(`SELECT count(*) AS n FROM ${t}`))[0]?.n);
    }
    return out;
  }

  it("empties the five tables and keeps CustomerOrdersTable and the delete queue", async () => {
    const { helper } = setup();
    const db = await filled(helper);
    await helper.cleanDatabase();
    // The delete queue must outlive the cleaning: its rows name items whose deletion may still
    // have to be sent.
    expect(await counts(db)).toEqual({
      CustomerOrdersTable: 1,
      CustomerTable: 0,
      BusinessTable: 0,
      product_table: 0,
      contact_table: 0,
      delete_product_table: 0,
      delete_item_table: 1,
    });
  });

  it("fails to its caller; the statements after the failing one do not run", async () => {
    // The comparison is exact, lower case included, so this depends on the wording of the
    // statements in cleanDatabase.
    const { factory } = faultyFactory((sql) => sql === "delete from product_table");
    const { helper } = setup(factory);
    const db = await filled(helper);
    // Unlike the other operations, cleanDatabase rejects instead of logging and giving null, with
    // its own name in front of the message. A caller has to handle the rejection.
    await expect(helper.cleanDatabase()).rejects.toThrow(
      "DbBase.cleanDatabase: refused: delete from product_table",
    );
    // Customers and businesses were emptied before the failure and stay empty, so there is no
    // rollback. The tables after product_table keep their rows, which also pins the order of the
    // statements.
    expect(await counts(db)).toEqual({
      CustomerOrdersTable: 1,
      CustomerTable: 0,
      BusinessTable: 0,
      product_table: 1,
      contact_table: 1,
      delete_product_table: 1,
      delete_item_table: 1,
    });
  });

  it("fails to its caller when the database cannot be opened", async () => {
    // The factory itself fails, so the error arises on opening and not in a statement. It reaches
    // the caller with the same prefix.
    const { helper } = setup(async () => {
      throw new Error("no storage");
    });
    await expect(helper.cleanDatabase()).rejects.toThrow("DbBase.cleanDatabase: no storage");
  });
});

describe("DbHelper.writes", () => {
  const row = (id: string) =>
    new CustomerUserData({ id: 1, user_id: id, business_id: "b-1", name: id, mobile: id, isuploaded: 1 });

  // The last column tells whether the call must raise the counter. An update that finds no row
  // counts too, while reads and an empty batch do not, so a higher counter means that a write was
  // sent, not that a row has changed.
  it.each<[string, (db: DbHelper) => Promise<unknown>, boolean]>([
    ["a read of the customers", (db) => db.getCustomerList("b-1"), false],
    ["a read of the businesses", (db) => db.getBusinessList(), false],
    ["an added customer", (db) => db.addCustomer(row("c-2")), true],
    ["an entries write", (db) => db.Updateonlytranslsit("[]", "c-1", "b-1"), true],
    ["an update that finds no row", (db) => db.Updateonlytranslsit("[]", "none", "b-1"), true],
    [
      "a batch of compare-and-set writes",
      (db) =>
        db.writeManyIfUnchanged(db.customerTable, [
          {
            values: { user_id: "c-1", business_id: "b-1", name: "x" },
            expected: { user_id: "c-1", business_id: "b-1" },
          },
        ]),
      true,
    ],
    ["an empty batch", (db) => db.writeManyIfUnchanged(db.customerTable, []), false],
  ])("%s (counted as a write: $2)", async (_name, act, counted) => {
    const { helper } = setup();
    await helper.addCustomer(row("c-1"));
    // Taken after the seeding, which is a write itself. Just the comparison with the later value
    // matters; the amount by which the counter grows is left open.
    const before = helper.writes;
    await act(helper);
    expect(helper.writes > before).toBe(counted);
  });
});

describe("DbHelper: a batch of entries writes", () => {
  it("reads each entries text once, to check it and to keep its invoice number", async () => {
    const { helper } = setup();
    // The invoice number sits in a list encoded as a text inside the entry, so finding it takes
    // the decoding of the entries text and then of this inner text.
    const sale = (id: string, n: number) => ({
      user_id: id,
      type: "2",
      product_orderdata: JSON.stringify([{ order_app_id: id, invoice_number: n }]),
    });
    const texts = [JSON.stringify([sale("s-1", 4)]), JSON.stringify([sale("s-2", 9), { user_id: "g-1" }])];
    // The spy still calls the real JSON.parse, so the batch behaves as usual while the calls are
    // recorded.
    const parse = vi.spyOn(JSON, "parse");
    try {
      const counts = await helper.writeManyIfUnchanged(
        helper.customerTable,
        texts.map((text, i) => ({
          values: customer({ user_id: `c-${i}`, mobile: `c-${i}`, string_custtrans: text }).toMap(),
          expected: null,
        })),
      );
      expect(counts).toEqual([1, 1]);
      // Calls are counted by the exact entries text; the decoding of the inner order lines has
      // other arguments and is not counted. Two calls for one text would mean that the check and
      // the keeping of the number each decoded it.
      for (const text of texts) expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave JSON.parse wrapped
      // for the tests that follow.
      parse.mockRestore();
    }
    // The larger of 4 and 9, taken over both rows of the business. The entry g-1 has no order
    // lines and adds nothing.
    expect(await helper.largestInvoiceNumber("biz-A")).toEqual({ largest: 9 });
  });
});

describe("DbHelper: what a batch's writes are heard to have written", () => {
  const entry = (amount: unknown) => ({ user_id: "e-1", type: "1", amount });
  // A write may carry the list its text was encoded from. The middle rows carry lists that JSON
  // changes: -0 becomes 0, a key with undefined disappears and a date becomes a text. The listener
  // must get what the stored text says, not the carried list with these values.
  it.each<[string, unknown[] | undefined]>([
    ["an exact list carried", [entry("5")]],
    ["a list carried with -0, written as 0", [entry(-0)]],
    ["a list carried with an unset value", [entry(undefined)]],
    ["a list carried with a date", [entry(new Date(0))]],
    ["no list carried", undefined],
  ])("%s: the entries decoding the stored text gives, for each row written", async (_name, carried) => {
    const { helper } = setup();
    await helper.addCustomer(customer({ user_id: "c-2", mobile: "c-2", string_custtrans: "[]" }));
    const text = encodeEntries(carried ?? [entry("7")]);
    // `expected: null` asks for an insert; an object asks for an update that goes through just
    // while the stored row still holds those values. The second write expects "[0]" where "[]" is
    // stored, so it is passed over.
    const writes: CasWrite[] = [
      {
        values: customer({ user_id: "c-1", mobile: "c-1", string_custtrans: text }).toMap(),
        expected: null,
        entries: carried,
      },
      // Changed since it was read: not written, not heard.
      {
        values: { user_id: "c-2", business_id: "biz-A", string_custtrans: text },
        expected: { user_id: "c-2", business_id: "biz-A", string_custtrans: "[0]" },
        entries: carried,
      },
    ];
    const heard: [number, unknown][] = [];
    // The callback receives the position of the write in the batch and its entries. The positions
    // refer to the array passed in, so a skipped write does not shift those after it.
    const counts = await helper.writeManyIfUnchanged(helper.customerTable, writes, (i, list) =>
      heard.push([i, list]),
    );
    expect(counts).toEqual([1, 0]);
    const stored = (await helper.getCustomerList("biz-A"))!.find(
      (r) => r.user_id === "c-1",
    )!.string_custtrans;
    // toStrictEqual tells a key holding undefined from a missing key, which toEqual would let
    // pass. One call with position 0 shows that the write passed over was not announced.
    expect(heard).toStrictEqual([[0, JSON.parse(stored ?? "")]]);
  });
});

describe("DbHelper: a listener to a batch's writes that fails", () => {
  it("leaves the batch committed and counted as written", async () => {
    const { helper, log } = setup();
    const write: CasWrite = {
      values: customer({ user_id: "c-1", mobile: "c-1", string_custtrans: "[]" }).toMap(),
      expected: null,
    };
    // The listener is called for a write that has gone through. Its exception must not turn the
    // result into null, since the caller would then take a stored batch for a failed one and send
    // it again.
    const counts = await helper.writeManyIfUnchanged(helper.customerTable, [write], () => {
      throw new Error("listener");
    });
    expect(counts).toEqual([1]);
    expect((await helper.getCustomerList("biz-A"))!.map((r) => r.user_id)).toEqual(["c-1"]);
    // The exception is not lost: its message is found in the log, while the counts report the
    // write as done.
    expect(log.lines.some((l) => l.includes("listener"))).toBe(true);
  });
});

describe("DbHelper.checkAhead: a batch checked before it is written", () => {
  const text = (id: string, n: number) =>
    JSON.stringify([
      {
        user_id: id,
        type: "2",
        product_orderdata: JSON.stringify([{ order_app_id: id, invoice_number: n }]),
      },
    ]);
  // A complete row with `expected` null, so it is inserted.
  const insert = (id: string, entries: string) => ({
    values: customer({ user_id: id, mobile: id, string_custtrans: entries }).toMap(),
    expected: null,
  });
  // The values name the key columns and the one to change; `was` is the entries text the caller
  // believes to be stored. If it differs, the row is left alone and its count is 0.
  const update = (id: string, entries: string, was: string) => ({
    values: { user_id: id, business_id: "biz-A", string_custtrans: entries },
    expected: { user_id: id, business_id: "biz-A", string_custtrans: was },
  });
  // checkAhead may move work forward but must not change the outcome. The cases therefore include
  // what could differ: a row changed meanwhile, order lines that do not read, a refused text that
  // fails the batch and an unknown column.
  it.each([
    {
      name: "new rows, a row still as read and one changed meanwhile",
      // A function and not an array, so that each run gets new write objects and nothing
      // remembered about the writes of one run can help the next. c-3 is stored with a sale, not
      // "[]", so its update is passed over.
      writes: () => [
        insert("c-1", text("s-1", 4)),
        update("c-2", text("s-2", 11), "[]"),
        update("c-3", "[]", "[]"),
      ],
    },
    {
      name: "a sale whose lines do not read, beside one whose do",
      writes: () => [
        insert("c-5", JSON.stringify([{ user_id: "s-9", type: "2", product_orderdata: "{" }])),
        insert("c-6", text("s-6", 8)),
      ],
    },
    {
      name: "a write whose entries text is refused",
      writes: () => [insert("c-1", text("s-1", 4)), insert("c-4", "{")],
    },
    { name: "a write of a column the table lacks", writes: () => [{ values: { nope: 1 }, expected: null }] },
  ])("$name: the same counts, rows, kept numbers and log as unchecked", async ({ writes }) => {
    // Runs the same batch on a new helper without a check ahead, with one for the right table or
    // with one for another table. The result gathers what must not differ, the log included, so a
    // refusal has to be reported at the same point and in the same words.
    const outcome = async (ahead: "none" | "same table" | "other table") => {
      const { helper, log } = setup();
      await helper.addCustomer(customer({ user_id: "c-2", mobile: "c-2", string_custtrans: "[]" }));
      await helper.addCustomer(customer({ user_id: "c-3", mobile: "c-3", string_custtrans: text("s-3", 2) }));
      const list = writes();
      // A check made for the products must not be taken as valid for the customers, whose columns
      // and entries differ. The batch then has to give the unchecked result all the same.
      if (ahead !== "none")
        helper.checkAhead(ahead === "same table" ? helper.customerTable : helper.productTable, list);
      const counts = await helper.writeManyIfUnchanged(helper.customerTable, list);
      const rows = (await helper.getCustomerList("biz-A"))!.map((r) => [r.user_id, r.string_custtrans]);
      return { counts, rows, largest: await helper.largestInvoiceNumber("biz-A"), log: log.lines };
    };
    const unchecked = await outcome("none");
    expect(await outcome("same table")).toEqual(unchecked);
    expect(await outcome("other table")).toEqual(unchecked);
  });

  it("reads each entries text once when it was checked ahead", async () => {
    const { helper } = setup();
    const texts = [text("s-1", 4), text("s-2", 9)];
    const list = texts.map((t, i) => insert(`c-${i}`, t));
    const parse = vi.spyOn(JSON, "parse");
    try {
      // The check decodes the texts, and the write that follows must use its findings. One call
      // per text over both steps shows that the work is moved and not doubled.
      helper.checkAhead(helper.customerTable, list);
      expect(await helper.writeManyIfUnchanged(helper.customerTable, list)).toEqual([1, 1]);
      for (const t of texts) expect(parse.mock.calls.filter(([x]) => x === t)).toHaveLength(1);
    } finally {
      parse.mockRestore();
    }
  });
});

// Decoding a long entries text costs time, so a write can carry the list it was encoded from, and
// checks read that list instead. This is sound just where decoding the text would give the same
// list; in the other cases DbHelper has to fall back on the text.
describe("DbHelper writes carrying the entries list their text was encoded from", () => {
  const line = (n: unknown) => ({ order_app_id: "s-0", invoice_number: n });
  // A list of lines is encoded as in a stored entry. Another value is passed through as it is,
  // which lets a case give a text that does not parse or an object with its own JSON form.
  const sale = (id: string, lines: unknown, more: Record<string, unknown> = {}) => ({
    user_id: id,
    amount: "10",
    type: "2",
    product_orderdata: Array.isArray(lines) ? encodeEntries(lines) : lines,
    ...more,
  });
  const gave = (id: string, more: Record<string, unknown> = {}) => ({
    user_id: id,
    amount: "5",
    type: "1",
    product_orderdata: "",
    ...more,
  });
  // An instance has the fields of an entry but not the prototype of a plain object. After decoding
  // it would be a plain object, so a list holding one does not count as exact.
  class Entry {
    user_id = "s-1";
    product_orderdata = encodeEntries([line(6)]);
  }
  // exact: decoding the text gives the list back as it is, so the check reads the list.
  it.each<{ name: string; list: () => unknown[]; text?: string; exact: boolean }>([
    {
      name: "sales with invoice numbers as numbers",
      list: () => [sale("s-1", [line(3), line(7)]), sale("s-2", [line(5)])],
      exact: true,
    },
    {
      name: "invoice numbers as texts",
      // Invoice numbers may be stored as texts: " 12 " has blanks around it, and "x" is no number.
      // The result has to match what the text gives in both ways of reading.
      list: () => [sale("s-1", [line(" 12 ")]), sale("s-2", [line("4"), line("x")])],
      exact: true,
    },
    {
      name: "the largest in a later line of one entry, not in another entry",
      // The largest number, 40, stands in the second line of the first entry, and a later entry
      // has 39. Taking the first line or the last entry would give a wrong maximum.
      list: () => [sale("s-1", [line(2), line(40)]), gave("s-3"), sale("s-2", [line(39)])],
      exact: true,
    },
    {
      name: "no invoice number: entries without lines, lines with none above 0",
      // 0, -3, null and 2.5 are no usable invoice numbers, so this customer should have none to
      // keep, whichever way the entries are read.
      list: () => [gave("s-1"), sale("s-2", [line(0), line(-3), line(null), line(2.5)])],
      exact: true,
    },
    {
      name: "a sale whose lines do not read, beside one whose do",
      list: () => [sale("s-1", "{"), sale("s-2", [line(8)])],
      exact: true,
    },
    { name: "no entries, as the empty text", list: () => [], text: "", exact: true },
    { name: "no entries, as an empty list", list: () => [], exact: true },
    {
      name: "numbers that read back as they are",
      // Edge values that JSON writes and reads without change: a very large number, the smallest
      // positive double, an even integer beyond 2 ** 53 and a negative fraction. Unusual numbers
      // alone must not force the decoding of the text.
      list: () => [sale("s-1", [line(3)], { id: 1e21, n: 5e-324, big: 2 ** 53 + 2, neg: -7.25 })],
      exact: true,
    },
    { name: "a -0", list: () => [sale("s-1", [line(3)], { id: -0 })], exact: false },
    {
      name: "a value that is not finite",
      // JSON writes NaN as null, so the text says something else than the list does, and the text
      // decides.
      list: () => [sale("s-1", [line(3)], { id: Number.NaN })],
      exact: false,
    },
    { name: "an infinite value", list: () => [gave("s-1", { id: Number.POSITIVE_INFINITY })], exact: false },
    { name: "an unset value", list: () => [sale("s-1", [line(3)], { note: undefined })], exact: false },
    {
      name: "lines with their own JSON form",
      // JSON.stringify calls toJSON, so the text holds order lines while the list holds an object
      // with a function. The number 9 can be found in the decoded text alone.
      list: () => [sale("s-1", { toJSON: () => encodeEntries([line(9)]) })],
      exact: false,
    },
    { name: "an entry of another kind of object", list: () => [new Entry()], exact: false },
    {
      name: "an entry without a prototype",
      list: () => [Object.assign(Object.create(null), sale("s-1", [line(4)]))],
      exact: false,
    },
    {
      name: "a list with a key of its own",
      // The extra key on the array does not reach the text, as JSON writes the elements of an
      // array and nothing else of it.
      list: () => Object.assign([sale("s-1", [line(4)])], { extra: 1 }),
      exact: false,
    },
    { name: "an entry that is a date (refused)", list: () => [new Date(0)], exact: false },
    {
      name: "an element that is not an entry (refused)",
      // The element "x" makes the entries text invalid for both writes. Carrying the list must
      // lead to the same refusal and log as the text alone.
      list: () => ["x", sale("s-1", [line(4)])],
      exact: false,
    },
    { name: "an unset element (refused)", list: () => [undefined, gave("s-1")], exact: false },
  ])(
    "$name: the same counts, rows, kept numbers and log as the text alone",
    async ({ list, text, exact }) => {
      // A case can give its own text, as for the empty one, where an empty list stands for "".
      // Otherwise the text is encoded from a fresh list.
      const entriesText = text ?? encodeEntries(list());
      const outcome = async (carried: boolean, ahead: boolean) => {
        const { helper, log } = setup();
        await helper.addCustomer(customer({ user_id: "c-2", mobile: "c-2", string_custtrans: "[]" }));
        // One insert and one update, so both ways into the table are covered. list() is called
        // anew for each write, so the two never share objects, and `entries` is left out
        // altogether when nothing is carried.
        const writes = [
          {
            values: customer({ user_id: "c-1", mobile: "c-1", string_custtrans: entriesText }).toMap(),
            expected: null,
            ...(carried ? { entries: list() } : {}),
          },
          {
            values: { user_id: "c-2", business_id: "biz-A", string_custtrans: entriesText },
            expected: { user_id: "c-2", business_id: "biz-A", string_custtrans: "[]" },
            ...(carried ? { entries: list() } : {}),
          },
        ];
        // Set up after the seeding, so just the check ahead and the batch are observed.
        const parse = vi.spyOn(JSON, "parse");
        let counts: number[] | null;
        let decoded: number;
        try {
          if (ahead) helper.checkAhead(helper.customerTable, writes);
          counts = await helper.writeManyIfUnchanged(helper.customerTable, writes);
          // Counted before the spy is restored, because restoring also clears the recorded calls.
          decoded = parse.mock.calls.filter(([x]) => x === entriesText).length;
        } finally {
          parse.mockRestore();
        }
        const db = await helper.db;
        return {
          counts,
          decoded,
          rows: await db.rawQuery("SELECT user_id, string_custtrans FROM CustomerTable ORDER BY user_id"),
          // Made with the first write that keeps a number: a refused batch makes none.
          kept: (await db.rawQuery("SELECT 1 FROM sqlite_master WHERE name = ?", [helper.saleNumberTable]))
            .length
            ? await db.rawQuery(`SELECT * FROM ${helper.saleNumberTable} ORDER BY user_id`)
            : null,
          log: log.lines,
        };
      };
      // The plain case, with no list carried and no check ahead, is the reference for the others.
      // Its decoding count is split off, since that number is allowed to differ while the rest is
      // not.
      const { decoded, ...alone } = await outcome(false, false);
      // Decoded once a write checked ("" needs no decoding; a refused write stops the batch's checks).
      expect(decoded).toBe(entriesText === "" ? 0 : alone.counts === null ? 1 : 2);
      for (const ahead of [false, true]) {
        const textOnly = await outcome(false, ahead);
        expect({ ...textOnly, decoded: undefined }).toEqual({ ...alone, decoded: undefined });
        // An exact list saves the decoding completely, so the count is 0. For another list the
        // count must equal that of the text alone under the same `ahead`: falling back may not
        // decode the text more often.
        expect(await outcome(true, ahead)).toEqual({ ...textOnly, decoded: exact ? 0 : textOnly.decoded });
      }
    },
  );
});

describe("DbHelper.getCustomerListShown read in parts", () => {
  /** Many customers of biz-A among biz-B's, some deleted and added again, one rewritten, one of another kind. */
  const seeded = async () => {
    const { helper, log } = setup();
    for (let i = 0; i < 640; i++) {
      const id = String(7000 + i);
      // Positions with i % 7 = 3 go to biz-B, 91 of the 640 customers. The rows of biz-A thus have
      // gaps between them, which reading in parts must pass over without losing or repeating a
      // row.
      const business_id = i % 7 === 3 ? "biz-B" : "biz-A";
      await helper.addCustomer(
        customer({ user_id: id, mobile: id, business_id, string_custtrans: `[{"n":${i}}]` }),
      );
    }
    // 7300 and 7301 are in biz-A: they are deleted and stored again behind the later rows. 10 % 7
    // = 3 puts 7010 in biz-B, so its delete finds nothing in biz-A and the add makes a second row
    // with that app id there. Stored order therefore no longer follows the ids.
    for (const id of ["7010", "7300", "7301"]) {
      await helper.delete_customer(id, "biz-A");
      await helper.addCustomer(customer({ user_id: id, mobile: id, string_custtrans: "[]" }));
    }
    await helper.Updateonlytranslsit('[{"n":"again"}]', "7002", "biz-A");
    await (await helper.db).execute("UPDATE CustomerTable SET name = 5 WHERE user_id = '7400'");
    // A text in the numeric id column is a value the reading does not expect, so the parts must
    // also treat and log such a row as the single read does.
    await (await helper.db).execute("UPDATE CustomerTable SET id = 'x' WHERE user_id = '7401'");
    return { helper, log };
  };

  it.each([["biz-A"], ["biz-B"], ["none"], [null]])(
    "%s: the rows, their order and the log of one read, handed in parts as the same objects",
    async (bid) => {
      const { helper, log } = await seeded();
      // The log already holds lines from the seeding; the slices compare what the two reads add to
      // it.
      const from = log.lines.length;
      const whole = await helper.getCustomerListShown(bid);
      const wholeLines = log.lines.slice(from);
      const handed: CustomerUserData[] = [];
      let parts = 0;
      const mid = log.lines.length;
      // With a callback the rows are handed over as they are read, and the promise still gives the
      // complete list at the end. Without one the method makes the same list in a single read.
      const parted = await helper.getCustomerListShown(bid, (rows) => {
        parts++;
        handed.push(...rows);
      });
      expect(parted).toEqual(whole);
      expect(log.lines.slice(mid)).toEqual(wholeLines);
      if (bid === "biz-A") expect(wholeLines).toHaveLength(1);
      // Compares by identity: while nothing is written meanwhile, the rows handed over are the
      // very objects of the final list, in the same order. A caller can thus show the parts early
      // and keep them. The first half covers a business without customers, where nothing is
      // handed.
      expect(handed.length === 0 || handed.every((row, i) => row === parted?.[i])).toBe(true);
      // Makes sure that the seeded rows really take more than one part; otherwise the comparison
      // above would say nothing about joining parts.
      if (bid === "biz-A") expect(parts).toBeGreaterThan(1);
    },
  );

  it("a write sent while the parts are read: the list of a read after it, not the rows handed", async () => {
    const { helper } = await seeded();
    const handed: CustomerUserData[] = [];
    const parted = await helper.getCustomerListShown("biz-A", (rows) => {
      // Starts a write once, on the first part, and does not wait for it, so it is sent while
      // later parts are still to be read. 7000 is the first row of biz-A and has been handed over
      // by then in its old form.
      if (handed.length === 0) void helper.Updateonlytranslsit('[{"n":"meanwhile"}]', "7000", "biz-A");
      handed.push(...rows);
    });
    // The final list holds the new entries although the first part was handed over before the
    // write. Returning the joined parts would have mixed rows from before and after it.
    expect(parted?.[0].string_custtrans).toBe('[{"n":"meanwhile"}]');
    expect(parted).toEqual(await helper.getCustomerListShown("biz-A"));
    // A different object shows that the list was read again. A caller who has kept the handed rows
    // must replace them with the list returned at the end.
    expect(parted?.[0]).not.toBe(handed[0]);
  });
});
