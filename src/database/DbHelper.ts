// The local database: one SQLite file, seven tables,
// and every read and write the system makes. Nothing else runs SQL.
//
// Every operation obtains the shared handle through `db` (opened once, on first
// use, and kept open), runs its statement with bound values only, and catches
// its own failure: it writes the failure's text to the debug log with the
// operation's prefix and completes with null. Only `cleanDatabase` fails to its
// caller.
//
// Deliberate choices:
// - the two-column key clause is written ", PRIMARY KEY (a, b)" so it parses;
// - `addCustomer` reads and writes in one transaction, so two overlapping calls
//   for one customer both succeed and the later one is applied;
// - a write whose key columns are unset, whose values do not fit the column
//   kinds, or whose entries text cannot be decoded is refused (logged, null)
//   before it reaches the table: such a row could never be found, updated or
//   read back whole again.

import { errorText } from "../common/errors";
import { kindOf as kind } from "../common/json";
import { heldLog, type Log } from "../common/log";
import { readWholeNumber } from "../common/quantity";
import { BusinessDataData } from "../models/BusinessDataData";
import { CustomerUserData } from "../models/CustomerUserData";
import {
  decodeEntries,
  decodeEntryElements,
  EntriesFormatError,
  type EntryMap,
  encodeEntries,
  entryRewrittenAfterDelete,
  isEntriesText,
  isExactJson,
  nonObjectElements,
} from "../models/ledgerEntries";
import { type FieldsOf, isMap, type RowMap } from "../models/modelReader";
import { ProductListAPI } from "../models/ProductListAPI";
import { ProductListAPISEC } from "../models/ProductListAPISEC";
import {
  largestInvoiceNumberOfEntry,
  largestInvoiceNumberOfList,
  largestInvoiceNumberOfText,
} from "../models/saleNumbers";
import {
  type EngineFactory,
  insertStatement,
  openDatabase,
  type SqlDatabase,
  type SqlEngine,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  updateStatement,
} from "./sqlDriver";
import { isStorageFull, storageFullDetail } from "./storageFull";

type ColumnType = "TEXT" | "INTEGER";

/** Rows a part of `getCustomerListShown` reads. */
const SHOWN_PART = 250;
/** The column a part's rowid is read as (no column of the table). */
const PART_ROWID = "part_rowid";

/** A statement that is not a plain read. */
const MAY_WRITE = /^\s*(?!SELECT\b|BEGIN\b|COMMIT\b|ROLLBACK\b|PRAGMA user_version\s*$)/i;

interface TableSchema {
  readonly name: string;
  readonly columns: readonly (readonly [name: string, type: ColumnType])[];
  /** Key columns, in key order. */
  readonly key: readonly string[];
}

/** Units of one product a sale takes (negative: gives back), for `recordSale`. */
export interface SaleStockChange {
  user_id: string;
  taken: number;
}
/** A column of product_table, as `UpdateProduct` may be limited to. */
export type ProductColumn = keyof FieldsOf<ProductListAPI> & string;

/** The delete queue row of `addDeleteItems`. */
export interface DeleteItemRow {
  /** "Customer", "Order" or "Product". */
  type: string;
  item_id: string;
  business_id: string;
}

export interface DbHelperOptions {
  /** Opens the file; the browser's OPFS worker, or `memoryEngineFactory` in tests. */
  engineFactory: EngineFactory;
  log: Log;
}

/** A bad argument or row refused before any statement runs. */
class RefusedInput extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RefusedInput";
  }
}

/** The profile's columns of a customer row, the only ones the profile page and the photo write. */
export interface CustomerProfileColumns {
  customerAddress?: string;
  customerBankAcc?: string;
  sendFreeSms?: string;
  advancePayment?: number;
  customerImage?: string;
}

const PROFILE_COLUMNS = [
  "customerAddress",
  "customerBankAcc",
  "sendFreeSms",
  "advancePayment",
  "customerImage",
] as const;

/** A compare-and-set write: `values` into the row still holding `expected`, or a new row when that is null. */
export interface CasWrite {
  values: Readonly<Record<string, unknown>>;
  /** The stored row's columns the write expects unchanged; null inserts a new row. */
  expected: Readonly<Record<string, unknown>> | null;
  /**
   * The list `values.string_custtrans` was encoded from (`encodeEntries`; []
   * for ""): the check reads it instead of decoding the text, when decoding
   * would give it back as it is (`isExactJson`).
   */
  entries?: readonly unknown[];
}

/** A compare-and-set write checked against its table, with the entries it writes as they were read. */
interface CheckedWrite {
  row: Record<string, SqlValue>;
  match: Record<string, SqlValue> | null;
  /** Set for a customer-table write that carries an entries text. */
  entries?: EntryMap[];
  /** Their largest invoice number, found ahead (see `checkAhead`), with what finding it logged. */
  largest?: { n: number | null; tell(): void };
}

export class DbHelper {
  static readonly databaseName = "mtmdatabase.db";
  static readonly databaseVersion = 5;

  // Table names.
  readonly customerOrdersTable = "CustomerOrdersTable";
  readonly customerTable = "CustomerTable";
  readonly businessTable = "BusinessTable";
  readonly productTable = "product_table";
  readonly contactTable = "contact_table";
  readonly deleteProductTable = "delete_product_table";
  readonly deleteItemTable = "delete_item_table";
  /**
   * The largest invoice number of each customer's stored entries, so the next
   * sale's number needs no decoding of every entry of the business. Made on the
   * first use, outside the seven tables: any write to a customer's row drops
   * that customer's number (triggers), and a customer without one is read again
   * when a number is asked, so a kept number always is its entries' own.
   */
  readonly saleNumberTable = "SaleNumberTable";

  /** The seven tables in the order the create step makes them, columns in statement order. */
  readonly tables: readonly TableSchema[] = [
    {
      name: this.customerOrdersTable,
      columns: [
        ["id", "INTEGER"],
        ["business_id", "INTEGER"],
        ["customerId", "INTEGER"],
        ["businessAppId", "TEXT"],
        ["customerAppId", "TEXT"],
        ["orderType", "TEXT"],
        ["amount", "INTEGER"],
        ["status", "INTEGER"],
        ["create_at", "TEXT"],
        ["update_at", "TEXT"],
        ["note", "TEXT"],
        ["orderItems", "TEXT"],
        ["orderImages", "TEXT"],
      ],
      key: ["customerId", "business_id"],
    },
    {
      name: this.customerTable,
      columns: [
        ["id", "INTEGER"],
        ["user_id", "TEXT"],
        ["business_id", "TEXT"],
        ["name", "TEXT"],
        ["mobile", "TEXT"],
        ["string_custtrans", "TEXT"],
        ["create_at", "TEXT"],
        ["update_at", "TEXT"],
        ["isuploaded", "INTEGER"],
        ["isorderupdate", "INTEGER"],
        ["customerImage", "TEXT"],
        ["customerAddress", "TEXT"],
        ["customerBankAcc", "TEXT"],
        ["sendFreeSms", "TEXT"],
        ["advancePayment", "INTEGER"],
      ],
      key: ["user_id", "business_id"],
    },
    {
      name: this.businessTable,
      columns: [
        ["id", "INTEGER"],
        ["business_id", "TEXT"],
        ["user_id", "TEXT"],
        ["address_1", "TEXT"],
        ["business_name", "TEXT"],
        ["address_2", "TEXT"],
        ["pin", "TEXT"],
        ["gst_no", "TEXT"],
        ["email", "TEXT"],
        ["website", "TEXT"],
        ["logo", "TEXT"],
        ["logoname", "TEXT"],
        ["name", "TEXT"],
        ["status", "TEXT"],
        ["created_at", "TEXT"],
        ["isuploaded", "INTEGER"],
        ["phone_no", "TEXT"],
        ["updated_at", "TEXT"],
      ],
      key: ["business_id"],
    },
    {
      name: this.productTable,
      columns: [
        ["id", "TEXT"],
        ["user_id", "TEXT"],
        ["selected_check", "TEXT"],
        ["attribute_name", "TEXT"],
        ["order_app_id", "TEXT"],
        ["order_app_item_id", "TEXT"],
        ["product_type_name", "TEXT"],
        ["product_name", "TEXT"],
        ["qty", "TEXT"],
        ["rate", "TEXT"],
        ["discount", "TEXT"],
        ["created_at", "TEXT"],
        ["business_id", "TEXT"],
        ["isuploaded", "INTEGER"],
        ["images", "TEXT"],
        ["active_status", "TEXT"],
        ["updated_at", "TEXT"],
      ],
      key: ["user_id"],
    },
    {
      name: this.contactTable,
      columns: [
        ["id", "TEXT"],
        ["customer_name", "TEXT"],
        ["isuploaded", "INTEGER"],
        ["customer_mobile", "TEXT"],
      ],
      key: ["id"],
    },
    {
      name: this.deleteProductTable,
      columns: [
        ["product_id", "TEXT"],
        ["business_id", "TEXT"],
        ["isuploaded", "INTEGER"],
      ],
      key: ["product_id"],
    },
    {
      name: this.deleteItemTable,
      columns: [
        ["item_id", "TEXT"],
        ["business_id", "TEXT"],
        ["type", "TEXT"],
      ],
      key: ["item_id"],
    },
  ];

  /** Column lists of the queries. */
  readonly customerColumns = [
    "id",
    "user_id",
    "name",
    "business_id",
    "string_custtrans",
    "create_at",
    "update_at",
    "mobile",
    "isuploaded",
    "isorderupdate",
    "customerImage",
    "customerAddress",
    "customerBankAcc",
    "sendFreeSms",
    "advancePayment",
  ] as const;
  /** What the dashboard's list and totals read of a customer, in the order the row model reads them. */
  readonly shownCustomerColumns = [
    "id",
    "mobile",
    "user_id",
    "business_id",
    "name",
    "string_custtrans",
    "create_at",
  ] as const;
  /** What a download compares and writes of a stored customer, in the order the row model reads them. */
  readonly mergedCustomerColumns = [
    ...this.shownCustomerColumns,
    "update_at",
    "isuploaded",
    "isorderupdate",
  ] as const;
  readonly businessColumns = [
    "id",
    "user_id",
    "address_1",
    "business_name",
    "address_2",
    "pin",
    "phone_no",
    "gst_no",
    "email",
    "website",
    "logo",
    "status",
    "business_id",
    "logoname",
    "created_at",
    "updated_at",
    "isuploaded",
  ] as const;
  readonly productColumns = [
    "id",
    "user_id",
    "selected_check",
    "attribute_name",
    "product_type_name",
    "product_name",
    "qty",
    "rate",
    "discount",
    "created_at",
    "updated_at",
    "business_id",
    "images",
    "active_status",
    "isuploaded",
  ] as const;

  private readonly engineFactory: EngineFactory;
  private readonly log: Log;
  /** Statements that failed because the storage is full, so far: callers compare before and after. */
  storageFullFailures = 0;
  /** What the last of them said. */
  lastStorageFullCause: string | null = null;
  private readonly storageFullListeners = new Set<(cause: string) => void>();
  /**
   * Statements run so far that may have changed the file (whether they did or
   * not): a reader that finds the same count as at its last read knows its rows
   * are still what is stored.
   */
  writes = 0;
  /** Checks made by `checkAhead`, by the write they are of. */
  private readonly checkedAhead = new WeakMap<CasWrite, { table: string; checked: CheckedWrite }>();
  /** Within a `writeManyIfUnchanged` transaction, up to its COMMIT or ROLLBACK. */
  private inBatch = false;
  /** The one open (or opening) handle; cleared when an open fails so the next call tries again. */
  private handle: Promise<SqlDatabase> | undefined;
  /** The handle on which the kept sale numbers were made (or are being made), and whether they are. */
  private saleNumbers: { db: SqlDatabase; made: Promise<boolean> } | undefined;

  constructor({ engineFactory, log }: DbHelperOptions) {
    this.engineFactory = engineFactory;
    this.log = log;
  }

  // ---------------------------------------------------------------- handle

  /** The open handle, opening the file on first use; concurrent first calls share one open. */
  get db(): Promise<SqlDatabase> {
    if (!this.handle) {
      const opening = this.initDb();
      this.handle = opening;
      opening.catch(() => {
        if (this.handle === opening) this.handle = undefined;
      });
    }
    return this.handle;
  }

  /** Calls back at every statement that fails because the storage is full; gives the unsubscribe. */
  onStorageFull(listener: (cause: string) => void): () => void {
    this.storageFullListeners.add(listener);
    return () => this.storageFullListeners.delete(listener);
  }

  private noteFailure(e: unknown): void {
    if (!isStorageFull(e)) return;
    this.storageFullFailures += 1;
    this.lastStorageFullCause = storageFullDetail(e);
    // A refused batch is not told: its caller writes the rows again one at a
    // time, and a lone write that does not fit is.
    if (this.inBatch) return;
    for (const l of [...this.storageFullListeners]) {
      try {
        l(this.lastStorageFullCause);
      } catch {
        // A listener's failure is its own.
      }
    }
  }

  /** The engine with every failure looked at: a full storage is counted and told. */
  private watched: EngineFactory = async (path) => {
    let engine: SqlEngine;
    try {
      engine = await this.engineFactory(path);
    } catch (e) {
      this.noteFailure(e);
      throw e;
    }
    return {
      run: async (sql, args, wantRows) => {
        if (MAY_WRITE.test(sql)) this.writes++;
        try {
          return await engine.run(sql, args, wantRows);
        } catch (e) {
          this.noteFailure(e);
          throw e;
        } finally {
          // Statements never interleave with a transaction, so its end is the batch's end.
          if (sql === "COMMIT" || sql === "ROLLBACK") this.inBatch = false;
        }
      },
      runBatch: engine.runBatch
        ? async (statements) => {
            // A batch is the download's: its refusal is counted, not told (see `inBatch`).
            this.inBatch = true;
            if (statements.some((st) => MAY_WRITE.test(st.sql))) this.writes++;
            try {
              return await engine.runBatch!(statements);
            } catch (e) {
              this.noteFailure(e);
              throw e;
            } finally {
              this.inBatch = false;
            }
          }
        : undefined,
      close: () => engine.close(),
    };
  };

  /** Opens "mtmdatabase.db" at version 5 with `_onCreate` as the create step (user_version records 5). */
  initDb(): Promise<SqlDatabase> {
    return openDatabase(this.watched, DbHelper.databaseName, {
      version: DbHelper.databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
    });
  }

  /** The create statement of one table, built from the names held here. */
  createStatement(t: TableSchema): string {
    const single = t.key.length === 1 ? t.key[0] : undefined;
    const defs = t.columns.map(([name, type]) => `${name} ${type}${name === single ? " PRIMARY KEY" : ""}`);
    // A two-column key needs the table-constraint form, with its separating comma.
    const key = t.key.length > 1 ? `, PRIMARY KEY (${t.key.join(", ")})` : "";
    return `CREATE TABLE ${t.name} (${defs.join(", ")}${key})`;
  }

  /** The create step: the seven tables in order, each statement finished before the next. */
  async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    for (const t of this.tables) await db.execute(this.createStatement(t));
  }

  /** Closes the handle if one is open; a later operation opens the file again. */
  async close(): Promise<void> {
    const opening = this.handle;
    if (!opening) return;
    this.handle = undefined;
    const db = await opening.catch(() => undefined);
    await db?.close();
  }

  // ---------------------------------------------------------------- checks

  private schemaOf(table: string): TableSchema {
    const t = this.tables.find((x) => x.name === table);
    if (!t) throw new RefusedInput(`no table ${table}`);
    return t;
  }

  /**
   * Refuses a row whose values do not fit the columns (a text where an integer
   * is kept or the reverse, anything else than texts, numbers and null), or
   * whose key columns are unset when `withKey` is asked. SQLite would take such
   * values and keep them, and the row models would then stop reading the row.
   */
  private checkRow(
    table: string,
    row: Readonly<Record<string, unknown>>,
    withKey: boolean,
  ): Record<string, SqlValue> {
    const t = this.schemaOf(table);
    const out: Record<string, SqlValue> = {};
    for (const [k, v] of Object.entries(row)) {
      const col = t.columns.find(([name]) => name === k);
      if (!col) throw new RefusedInput(`${table} has no column ${k}`);
      if (v === undefined || v === null) {
        out[k] = null;
      } else if (col[1] === "TEXT" && typeof v === "string") {
        out[k] = v;
      } else if (col[1] === "INTEGER" && typeof v === "number" && Number.isFinite(v)) {
        out[k] = v;
      } else {
        throw new RefusedInput(
          `${table}.${k}: expected ${col[1] === "TEXT" ? "a text" : "a number"}, got ${kind(v)}`,
        );
      }
    }
    if (withKey) {
      for (const k of t.key) {
        if (out[k] === undefined || out[k] === null)
          throw new RefusedInput(`${table}.${k}: the key is unset`);
      }
    }
    return out;
  }

  /** An id argument: a text, or null (which matches no row); any other kind is refused. */
  private id(v: unknown, what: string): string | null {
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") throw new RefusedInput(`${what}: expected a text, got ${kind(v)}`);
    return v;
  }

  /** A flag value argument: a whole number. */
  private flag(v: unknown): number {
    if (typeof v !== "number" || !Number.isInteger(v)) {
      throw new RefusedInput(`flag value: expected a whole number, got ${kind(v)}`);
    }
    return v;
  }

  /** As `entriesText`, giving the entries it read (none for an unset text). */
  private checkedEntries(v: unknown): EntryMap[] {
    if (v === undefined || v === null) return [];
    if (typeof v === "string") {
      try {
        return decodeEntries(v);
      } catch {
        // refused below, as entriesText refuses it
      }
    }
    throw new EntriesFormatError(`string_custtrans: not an entries text (${kind(v)})`);
  }

  /**
   * The entries a text was encoded from, as decoding it would give them: only
   * a list of entries that decoding gives back as it is; else undefined, and
   * the text is decoded.
   */
  private encodedEntries(text: SqlValue, list: readonly unknown[] | undefined): EntryMap[] | undefined {
    if (list === undefined || typeof text !== "string" || !list.every(isMap) || !isExactJson(list))
      return undefined;
    return list as EntryMap[];
  }

  private entriesText(v: unknown): string | null {
    if (v === undefined || v === null) return null;
    if (typeof v !== "string" || !isEntriesText(v)) {
      throw new EntriesFormatError(`string_custtrans: not an entries text (${kind(v)})`);
    }
    return v;
  }

  /** One customer row's update; `values` is built only once the database is open, so the same failure is logged first. */
  private async updateCustomerRow(
    values: () => Record<string, SqlValue>,
    userId: string | null,
    businessId: string | null,
  ): Promise<number> {
    const db = await this.db;
    return db.update(this.customerTable, values(), "user_id = ? AND business_id = ?", [
      this.id(userId, "customer app id"),
      this.id(businessId, "business id"),
    ]);
  }

  /** Runs one operation under the common frame: failures logged with the prefix, result null. */
  private async guarded<T>(prefix: string, fn: () => Promise<T>): Promise<T | null> {
    try {
      return await fn();
    } catch (e) {
      this.log.debug(prefix, errorText(e));
      return null;
    }
  }

  // ---------------------------------------------------------------- kept sale numbers

  /** Makes the kept numbers' table and its triggers on this handle once; false when that failed (logged). */
  private keptSaleNumbers(db: SqlDatabase): Promise<boolean> {
    if (this.saleNumbers?.db === db) return this.saleNumbers.made;
    const t = this.saleNumberTable;
    const c = this.customerTable;
    const made = db
      .transaction(async (tx) => {
        await tx.execute(
          `CREATE TABLE IF NOT EXISTS ${t} (user_id TEXT, business_id TEXT, invoice_number INTEGER, PRIMARY KEY (user_id, business_id))`,
        );
        await tx.execute(
          `CREATE TRIGGER IF NOT EXISTS ${t}_insert AFTER INSERT ON ${c} BEGIN DELETE FROM ${t} WHERE user_id IS NEW.user_id AND business_id IS NEW.business_id; END`,
        );
        await tx.execute(
          `CREATE TRIGGER IF NOT EXISTS ${t}_update AFTER UPDATE OF user_id, business_id, string_custtrans ON ${c} BEGIN DELETE FROM ${t} WHERE (user_id IS OLD.user_id AND business_id IS OLD.business_id) OR (user_id IS NEW.user_id AND business_id IS NEW.business_id); END`,
        );
        await tx.execute(
          `CREATE TRIGGER IF NOT EXISTS ${t}_delete AFTER DELETE ON ${c} BEGIN DELETE FROM ${t} WHERE user_id IS OLD.user_id AND business_id IS OLD.business_id; END`,
        );
        return true;
      })
      .catch((e: unknown) => {
        this.log.debug("sale numbers: ", errorText(e));
        if (this.saleNumbers?.made === made) this.saleNumbers = undefined;
        return false;
      });
    this.saleNumbers = { db, made };
    return made;
  }

  /** Whether the kept numbers were made on this handle already (a write keeps one only then). */
  private async saleNumbersMade(db: SqlDatabase): Promise<boolean> {
    return this.saleNumbers?.db === db ? this.saleNumbers.made : false;
  }

  /**
   * Keeps a customer's number, only while its row still holds the entries text
   * it was found in; `text` undefined: within the transaction that wrote it.
   */
  private async keepSaleNumber(
    ex: SqlExecutor,
    userId: SqlValue,
    businessId: SqlValue,
    text: SqlValue | undefined,
    largest: number | null,
  ): Promise<void> {
    if (userId === null || businessId === null) return;
    if (text === undefined) {
      await ex.execute(
        `INSERT OR REPLACE INTO ${this.saleNumberTable} (user_id, business_id, invoice_number) VALUES (?, ?, ?)`,
        [userId, businessId, largest],
      );
      return;
    }
    await ex.execute(
      `INSERT OR REPLACE INTO ${this.saleNumberTable} (user_id, business_id, invoice_number) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM ${this.customerTable} WHERE user_id = ? AND business_id = ? AND string_custtrans IS ?)`,
      [userId, businessId, largest, userId, businessId, text],
    );
  }

  /**
   * The largest invoice number among the stored entries of a business (`largest`
   * null when none has one): the kept numbers, after finding those of the
   * customers written since. Null on failure (logged); the caller then decodes
   * the entries itself.
   */
  largestInvoiceNumber(businessId: string | null): Promise<{ largest: number | null } | null> {
    return this.guarded("sale numbers: ", async () => {
      const bid = this.id(businessId, "business id");
      const db = await this.db;
      if (!(await this.keptSaleNumbers(db))) throw new Error("no kept numbers");
      return db.transaction(async (tx) => {
        const unkept = await tx.rawQuery(
          `SELECT c.user_id, c.string_custtrans FROM ${this.customerTable} c WHERE c.business_id = ? AND NOT EXISTS (SELECT 1 FROM ${this.saleNumberTable} k WHERE k.user_id IS c.user_id AND k.business_id IS c.business_id)`,
          [bid],
        );
        let largest: number | null = null;
        for (const row of unkept) {
          const text = typeof row.string_custtrans === "string" ? row.string_custtrans : null;
          const n = largestInvoiceNumberOfText(text, this.log);
          if (n !== null && (largest === null || n > largest)) largest = n;
          await this.keepSaleNumber(tx, row.user_id, bid, row.string_custtrans, n);
        }
        const [kept] = await tx.rawQuery(
          `SELECT MAX(invoice_number) AS largest FROM ${this.saleNumberTable} WHERE business_id = ?`,
          [bid],
        );
        const n = typeof kept?.largest === "number" ? kept.largest : null;
        return { largest: n !== null && (largest === null || n > largest) ? n : largest };
      });
    });
  }

  // ---------------------------------------------------------------- customers

  /** The customers of a business, in stored order; [] when none (or when the id is null). */
  getCustomerList(businessId: string | null): Promise<CustomerUserData[] | null> {
    return this.customersOfBusiness(businessId, this.customerColumns);
  }

  /**
   * The customers of a business, in stored order, with the columns the
   * dashboard's list and totals show (and those read before them, so a value of
   * another kind stops the reading where it stops on the full row); the others
   * are left unset: the photo, the address, the bank account and the flags stay
   * in the file. A business of thousands of customers is read at every start.
   */
  getCustomerListShown(
    businessId: string | null,
    /**
     * Given, the rows are read a part at a time and each part is handed here
     * as it arrives, while the worker reads the next: the page counts while
     * the file is read. The list it completes with is still exactly one
     * read's (the same row objects as the parts', unless a write was sent
     * meanwhile: then it is read again in one go, and its rows are new ones).
     */
    onPart?: (rows: readonly CustomerUserData[]) => void,
  ): Promise<CustomerUserData[] | null> {
    if (onPart === undefined) return this.customersOfBusiness(businessId, this.shownCustomerColumns);
    return this.shownCustomersInParts(businessId, onPart).then(
      (rows) => rows ?? this.customersOfBusiness(businessId, this.shownCustomerColumns),
    );
  }

  /**
   * The shown rows read by rowid, `SHOWN_PART` at a time: the order of the
   * whole read, which scans the table by rowid (no index leads with
   * business_id); null when the parts are not one read's (a write was sent
   * meanwhile, or something failed: the whole read says what).
   */
  private async shownCustomersInParts(
    businessId: string | null,
    onPart: (rows: readonly CustomerUserData[]) => void,
  ): Promise<CustomerUserData[] | null> {
    const writes = this.writes;
    // Told only once the parts stand for the read; otherwise the whole read tells its own.
    const heard = heldLog(this.log);
    const rows: CustomerUserData[] = [];
    try {
      const bid = this.id(businessId, "business id");
      const db = await this.db;
      const cols = this.shownCustomerColumns.map((c) => `"${c}"`).join(", ");
      const part = (after: number | null) =>
        db.rawQuery(
          `SELECT _rowid_ AS "${PART_ROWID}", ${cols} FROM ${this.customerTable} WHERE business_id = ?${after === null ? "" : ` AND _rowid_ > ?`} ORDER BY _rowid_ LIMIT ${SHOWN_PART}`,
          after === null ? [bid] : [bid, after],
        );
      let next: Promise<SqlRow[]> | null = part(null);
      while (next !== null) {
        const got: SqlRow[] = await next;
        next = got.length === SHOWN_PART ? part(Number(got[got.length - 1][PART_ROWID])) : null;
        next?.catch(() => undefined);
        const read: CustomerUserData[] = [];
        for (const r of got) {
          const { [PART_ROWID]: _, ...columns } = r;
          read.push(CustomerUserData.fromUserDataJson(columns, heard.log));
        }
        rows.push(...read);
        if (this.writes !== writes) return null;
        onPart(read);
      }
    } catch {
      return null;
    }
    if (this.writes !== writes) return null;
    heard.tell();
    return rows;
  }

  /**
   * The customers of a business whose flag (`isuploaded`: the record, or
   * `isorderupdate`: its entries) is stored as 0, in stored order: what an
   * upload may send, without carrying every customer's entries out of the file.
   * The caller still checks the flag as read, as on the full list.
   */
  getCustomersNotUploaded(
    businessId: string | null,
    flag: "isuploaded" | "isorderupdate",
  ): Promise<CustomerUserData[] | null> {
    return this.customersOfBusiness(
      businessId,
      this.customerColumns,
      ` AND ${flag === "isuploaded" ? "isuploaded" : "isorderupdate"} = 0`,
    );
  }

  /** The customers of a business (and `andWhere`, a fixed condition), with these columns, in stored order. */
  private customersOfBusiness(
    businessId: string | null,
    columns: readonly string[],
    andWhere = "",
  ): Promise<CustomerUserData[] | null> {
    return this.guarded("", async () => {
      const bid = this.id(businessId, "business id");
      const rows = await (await this.db).query(this.customerTable, {
        columns,
        where: `business_id = ?${andWhere}`,
        whereArgs: [bid],
      });
      return rows.map((r) => CustomerUserData.fromUserDataJson(r, this.log));
    });
  }

  /** The rows of one customer app id in every business. */
  async getCustomerByUserID(userId: string | null): Promise<CustomerUserData[] | null> {
    try {
      const uid = this.id(userId, "customer app id");
      const rows = await (await this.db).query(this.customerTable, {
        columns: this.customerColumns,
        where: "user_id = ?",
        whereArgs: [uid],
      });
      return rows.map((r) => CustomerUserData.fromUserDataJson(r, this.log));
    } catch (e) {
      this.log.debug("EXCEPTION ON GET CUSTOMER BY USER ID::: ", errorText(e), " ");
      return null;
    }
  }

  /** The rows of these customer app ids in one business, in stored order. */
  getCustomersByUserIDs(
    businessId: string | null,
    userIds: readonly string[],
  ): Promise<CustomerUserData[] | null> {
    return this.customersByUserIDs(businessId, userIds, this.customerColumns);
  }

  /**
   * As `getCustomersByUserIDs`, with only the columns a download compares and
   * writes (and those read before them): the photo, the address, the bank
   * account, the SMS setting and the advance payment stay in the file, unset.
   */
  getCustomersToMerge(
    businessId: string | null,
    userIds: readonly string[],
  ): Promise<CustomerUserData[] | null> {
    return this.customersByUserIDs(businessId, userIds, this.mergedCustomerColumns);
  }

  private customersByUserIDs(
    businessId: string | null,
    userIds: readonly string[],
    columns: readonly string[],
  ): Promise<CustomerUserData[] | null> {
    return this.guarded("", async () => {
      const bid = this.id(businessId, "business id");
      const ids = userIds.map((u) => this.id(u, "customer app id"));
      if (ids.length === 0) return [];
      const rows = await (await this.db).query(this.customerTable, {
        columns,
        where: `business_id = ? AND user_id IN (${ids.map(() => "?").join(", ")})`,
        whereArgs: [bid, ...ids],
      });
      return rows.map((r) => CustomerUserData.fromUserDataJson(r, this.log));
    });
  }

  /** The first customer of a business with this mobile number, or null. A failure writes nothing. */
  async getCustomerByid(mobile: string | null, businessId: string | null): Promise<CustomerUserData | null> {
    try {
      const rows = await (await this.db).rawQuery(
        `SELECT * FROM ${this.customerTable} WHERE mobile = ? AND business_id = ?`,
        [this.id(mobile, "mobile number"), this.id(businessId, "business id")],
      );
      this.log.debug("LOG IS:::: ", rows.map(rowText));
      const first = rows[0];
      if (!first) return null;
      this.log.debug("LOG IS:::: ", rowText(first));
      return CustomerUserData.fromUserDataJson(first, this.log);
    } catch {
      return null;
    }
  }

  /**
   * Stores a customer, keyed by its user_id and business_id together. When the
   * customer is stored in that business already, the fields only the phone keeps
   * (photo, address, bank account, SMS flag: when "" or unset; advance payment:
   * when 0 or unset) take the stored values, everything else comes from the
   * record, and the row is updated; otherwise the row is inserted. Lookup and
   * write run in one transaction, so two overlapping calls for one customer
   * both succeed, in call order. Completes with the new row id (insert) or the
   * number of rows updated; null on failure. The caller's record is not changed.
   */
  async addCustomer(customer: CustomerUserData): Promise<number | null> {
    let updating = false;
    try {
      const db = await this.db;
      return await db.transaction(async (tx) => {
        const record = new CustomerUserData({ ...customer });
        let stored: CustomerUserData | undefined;
        try {
          const rows = await tx.query(this.customerTable, {
            columns: this.customerColumns,
            where: "user_id = ? AND business_id = ?",
            whereArgs: [this.id(record.user_id, "user_id"), this.id(record.business_id, "business_id")],
          });
          stored = rows[0] && CustomerUserData.fromUserDataJson(rows[0], this.log);
        } catch {
          // A failed lookup counts as no stored row: the insert is tried.
          stored = undefined;
        }
        if (stored) {
          updating = true;
          if (!record.customerImage) record.customerImage = stored.customerImage;
          if (!record.customerAddress) record.customerAddress = stored.customerAddress;
          if (!record.customerBankAcc) record.customerBankAcc = stored.customerBankAcc;
          if (!record.sendFreeSms) record.sendFreeSms = stored.sendFreeSms;
          if (!record.advancePayment) record.advancePayment = stored.advancePayment;
          const row = this.checkRow(this.customerTable, record.toMap(), true);
          this.entriesText(row.string_custtrans);
          return tx.update(this.customerTable, row, "user_id = ? AND business_id = ?", [
            row.user_id,
            row.business_id,
          ]);
        }
        const row = this.checkRow(this.customerTable, record.toMap(), true);
        this.entriesText(row.string_custtrans);
        return tx.insert(this.customerTable, row);
      });
    } catch (e) {
      this.log.debug(
        updating ? "EXCEPTION CUSTOMER TABLE UPDATE::::  " : "EXCEPTION CUSTOMER TABLE::::  ",
        errorText(e),
      );
      return null;
    }
  }

  /**
   * Stores a new customer unless a customer of the business holds its app id or
   * its mobile number already, as app id or as mobile (a downloaded or edited
   * customer can have a mobile other than its app id): lookup and insert in one
   * transaction, so an add never replaces a stored row or its entries, nor
   * makes two customers that one number leads to. "exists" when there is one;
   * null on failure.
   */
  async addNewCustomer(customer: CustomerUserData): Promise<number | "exists" | null> {
    try {
      const db = await this.db;
      return await db.transaction(async (tx) => {
        const row = this.checkRow(this.customerTable, new CustomerUserData({ ...customer }).toMap(), true);
        this.entriesText(row.string_custtrans);
        const keys = [...new Set([this.id(customer.user_id, "user_id"), this.id(customer.mobile, "mobile")])];
        const marks = keys.map(() => "?").join(", ");
        const stored = await tx.query(this.customerTable, {
          columns: ["user_id"],
          where: `business_id = ? AND (user_id IN (${marks}) OR mobile IN (${marks}))`,
          whereArgs: [this.id(customer.business_id, "business_id"), ...keys, ...keys],
        });
        if (stored.length > 0) return "exists" as const;
        return tx.insert(this.customerTable, row);
      });
    } catch (e) {
      this.log.debug("EXCEPTION CUSTOMER TABLE::::  ", errorText(e));
      return null;
    }
  }

  /** The row of one customer app id in one business, or null (also on failure). */
  async getCustomerOfBusiness(
    userId: string | null,
    businessId: string | null,
  ): Promise<CustomerUserData | null> {
    const rows = await this.getCustomerByUserID(userId);
    return rows?.find((r) => r.business_id === businessId) ?? null;
  }

  /**
   * Writes only the profile's columns given (address, bank account, SMS flag,
   * advance payment, photo) into the row of one customer app id and business;
   * an empty text or 0 is written as such. Name, mobile, entries and upload
   * flags are never touched. The number of rows changed; null on failure.
   */
  updateCustomerProfile(
    userId: string | null,
    businessId: string | null,
    columns: CustomerProfileColumns,
  ): Promise<number | null> {
    return this.guarded("EXCEPTION CUSTOMER PROFILE UPDATE::::  ", async () => {
      const values: Record<string, SqlValue> = {};
      for (const key of PROFILE_COLUMNS) {
        const v = columns[key];
        if (v === undefined) continue;
        if (key === "advancePayment" ? !Number.isSafeInteger(v) : typeof v !== "string") {
          throw new Error(`${key}: not a ${key === "advancePayment" ? "whole number" : "text"}`);
        }
        values[key] = v;
      }
      if (Object.keys(values).length === 0) return 0;
      return this.updateCustomerRow(() => values, userId, businessId);
    });
  }

  delete_customer(userId: string | null, businessId: string | null): Promise<number | null> {
    return this.guarded("", async () =>
      (await this.db).delete(this.customerTable, "user_id = ? AND business_id = ?", [
        this.id(userId, "customer app id"),
        this.id(businessId, "business id"),
      ]),
    );
  }

  /**
   * Rewrites a customer's entries text and clears its entries-upload flag in one
   * statement. A text that is not an entries list is refused, so the
   * stored entries are never replaced by something no reader can decode.
   */
  Updateonlytranslsit(
    entriesJson: string,
    userId: string | null,
    businessId: string | null,
  ): Promise<number | null> {
    return this.guarded("", async () => {
      if (typeof entriesJson === "string" && !isEntriesText(entriesJson) && nonObjectElements(entriesJson)) {
        return this.rewriteKeepingUnreadable(entriesJson, userId, businessId);
      }
      const text = this.entriesText(entriesJson);
      const changed = await this.updateCustomerRow(
        () => ({ string_custtrans: text, isorderupdate: 0 }),
        userId,
        businessId,
      );
      await this.keepAfterWrite(changed, userId, businessId, text);
      return changed;
    });
  }

  /** After a write of a customer's entries: keeps its number, when numbers are kept on this handle; a failure only logs. */
  private async keepAfterWrite(
    changed: number,
    userId: string | null,
    businessId: string | null,
    text: string | null,
  ): Promise<void> {
    if (changed === 0 || userId === null || businessId === null) return;
    try {
      const db = await this.db;
      if (!(await this.saleNumbersMade(db))) return;
      await this.keepSaleNumber(db, userId, businessId, text, largestInvoiceNumberOfText(text, this.log));
    } catch (e) {
      // The customer stays without a kept number: it is read again when one is asked.
      this.log.debug("sale numbers: ", errorText(e));
    }
  }

  /**
   * A list holding elements that are not entry objects is written only when
   * those are the very ones stored, in order: a reader that could not read them
   * keeps them, and no write brings a new one in.
   */
  private async rewriteKeepingUnreadable(
    text: string,
    userId: string | null,
    businessId: string | null,
  ): Promise<number> {
    const uid = this.id(userId, "customer app id");
    const bid = this.id(businessId, "business id");
    const db = await this.db;
    return db.transaction(async (tx) => {
      const where = "user_id = ? AND business_id = ?";
      const rows = await tx.query(this.customerTable, {
        columns: ["string_custtrans"],
        where,
        whereArgs: [uid, bid],
      });
      // No row holds any: the list brings new ones, and is refused.
      const stored = rows[0]?.string_custtrans ?? "";
      const kept = nonObjectElements(typeof stored === "string" ? stored : null);
      const written = nonObjectElements(text);
      if (kept === null || written === null || kept.join("\n") !== written.join("\n")) {
        throw new EntriesFormatError(`string_custtrans: not an entries text (${kind(text)})`);
      }
      return tx.update(this.customerTable, { string_custtrans: text, isorderupdate: 0 }, where, [uid, bid]);
    });
  }

  /**
   * Sets the customer's entries-upload flag. 1 says the server holds all of the
   * customer's entries, so it is set only while the row still holds `sentEntries`,
   * the entries text the confirmed request was built from: an entry stored
   * meanwhile keeps the flag at 0 (and the next download from overwriting it).
   */
  updatecustoemrstatusforserverfororder(
    userId: string | null,
    value: number,
    businessId: string | null,
    sentEntries?: string | null,
  ): Promise<number | null> {
    return this.guarded("", async () => {
      if (sentEntries === undefined) {
        return this.updateCustomerRow(
          () => {
            const flag = this.flag(value);
            if (flag === 1)
              throw new RefusedInput("isorderupdate 1: the entries text that was sent is required");
            return { isorderupdate: flag };
          },
          userId,
          businessId,
        );
      }
      const db = await this.db;
      const flag = this.flag(value);
      if (sentEntries !== null && typeof sentEntries !== "string") {
        throw new RefusedInput(`sent entries: expected a text, got ${kind(sentEntries)}`);
      }
      return db.update(
        this.customerTable,
        { isorderupdate: flag },
        "user_id = ? AND business_id = ? AND string_custtrans IS ?",
        [this.id(userId, "customer app id"), this.id(businessId, "business id"), sentEntries],
      );
    });
  }

  /**
   * Deletes one entry (by its "user_id") from a customer's stored entries, in one
   * transaction: reads the customer's row, writes the other entries back (see
   * `entryRewrittenAfterDelete`), clears the entries-upload flag and queues the
   * server delete unless that item is queued already. An entry no longer
   * stored (deleted before, from a list read earlier) writes and queues
   * nothing. Completes with the entries text now stored; null when anything
   * fails, and then nothing is written: no customer row, or stored entries
   * that cannot be read.
   */
  deleteCustomerEntry(
    userId: string | null,
    businessId: string | null,
    entryId: string | null,
    queued: DeleteItemRow,
  ): Promise<string | null> {
    return this.guarded("", async () => {
      const uid = this.id(userId, "customer app id");
      const bid = this.id(businessId, "business id");
      const eid = this.id(entryId, "entry id");
      if (eid === null) throw new RefusedInput("entry id: unset");
      const queueRow = this.checkRow(this.deleteItemTable, { ...queued }, true);
      const db = await this.db;
      return db.transaction(async (tx) => {
        const where = "user_id = ? AND business_id = ?";
        const rows = await tx.query(this.customerTable, {
          columns: ["string_custtrans"],
          where,
          whereArgs: [uid, bid],
        });
        if (rows.length === 0) throw new RefusedInput("no such customer in this business");
        const storedText = this.entriesText(rows[0].string_custtrans);
        const stored = decodeEntries(storedText);
        if (!stored.some((e) => e.user_id === eid)) return storedText ?? "";
        const text = encodeEntries(stored.filter((e) => e.user_id !== eid).map(entryRewrittenAfterDelete));
        await tx.update(this.customerTable, { string_custtrans: text, isorderupdate: 0 }, where, [uid, bid]);
        const inQueue = await tx.query(this.deleteItemTable, {
          columns: ["item_id"],
          where: "item_id = ?",
          whereArgs: [queueRow.item_id],
        });
        if (inQueue.length === 0) await tx.insert(this.deleteItemTable, queueRow);
        return text;
      });
    });
  }

  updatecustoemrstatusforserver(
    userId: string | null,
    value: number,
    businessId: string | null,
  ): Promise<number | null> {
    return this.guarded("", () =>
      this.updateCustomerRow(() => ({ isuploaded: this.flag(value) }), userId, businessId),
    );
  }

  // ---------------------------------------------------------------- businesses

  getBusinessList(): Promise<BusinessDataData[] | null> {
    return this.guarded("", async () => {
      const rows = await (await this.db).query(this.businessTable, { columns: this.businessColumns });
      return rows.map((r) => BusinessDataData.fromUserDataJson(r, this.log));
    });
  }

  /** Plain insert: a business id already stored is refused and the stored business stays. */
  addBusiness(business: BusinessDataData): Promise<number | null> {
    return this.guarded("", async () => {
      const row = this.checkRow(this.businessTable, business.toMap(), true);
      return (await this.db).insert(this.businessTable, row);
    });
  }

  updatebusinessstatusforserver(businessId: string | null, value: number): Promise<number | null> {
    return this.guarded("", async () =>
      (await this.db).update(this.businessTable, { isuploaded: this.flag(value) }, "business_id = ?", [
        this.id(businessId, "business id"),
      ]),
    );
  }

  // ---------------------------------------------------------------- products

  /** Every product row, read in stored order; callers filter in memory. */
  private async productRows(): Promise<SqlRow[]> {
    return (await this.db).query(this.productTable, { columns: this.productColumns });
  }

  getProductList(businessId: string | null): Promise<ProductListAPI[] | null> {
    return this.guarded("", async () => {
      const bid = this.id(businessId, "business id");
      const rows = (await this.productRows()).filter((r) => r.business_id === bid && bid !== null);
      return rows.map((r) => ProductListAPI.fromUserDataJson(r, this.log));
    });
  }

  getProductList_sec(businessId: string | null): Promise<ProductListAPISEC[] | null> {
    return this.guarded("", async () => {
      const bid = this.id(businessId, "business id");
      const rows = (await this.productRows()).filter((r) => r.business_id === bid && bid !== null);
      return rows.map((r) => ProductListAPISEC.fromUserDataJson(r, this.log));
    });
  }

  getProductListAll(): Promise<ProductListAPI[] | null> {
    return this.guarded("", async () =>
      (await this.productRows()).map((r) => ProductListAPI.fromUserDataJson(r, this.log)),
    );
  }

  /** Plain insert: a product app id already stored is refused and the stored product stays. */
  addProduct(product: ProductListAPI): Promise<number | null> {
    return this.guarded("", async () => {
      const map = product.toMap();
      this.log.debug("PRODUCT ::::: ", map);
      const row = this.checkRow(this.productTable, map, true);
      return (await this.db).insert(this.productTable, row);
    });
  }

  /**
   * Rewrites every column of the product's row (keyed by its app id) with the row
   * map; with `only`, just those columns, so the others keep what is stored.
   */
  UpdateProduct(product: ProductListAPI, only?: readonly ProductColumn[]): Promise<number | null> {
    return this.guarded("", async () => {
      const map = product.toMap();
      const picked = only ? Object.fromEntries(only.map((c) => [c, map[c]])) : map;
      const row = this.checkRow(this.productTable, { ...picked, user_id: map.user_id }, true);
      return (await this.db).update(this.productTable, row, "user_id = ?", [row.user_id]);
    });
  }

  /**
   * Deletes the product's row; with `queued`, the server delete is queued in the
   * same transaction, only when a row went and unless that item is queued
   * already. So either both are stored or, on failure (null), neither. The
   * number of rows removed.
   */
  deleteProduct(productId: string | null, queued?: DeleteItemRow): Promise<number | null> {
    return this.guarded("", async () => {
      const id = this.id(productId, "product app id");
      const db = await this.db;
      if (!queued) return db.delete(this.productTable, "user_id = ?", [id]);
      const queueRow = this.checkRow(this.deleteItemTable, { ...queued }, true);
      return db.transaction(async (tx) => {
        const removed = await tx.delete(this.productTable, "user_id = ?", [id]);
        if (removed === 0) return 0;
        const inQueue = await tx.query(this.deleteItemTable, {
          columns: ["item_id"],
          where: "item_id = ?",
          whereArgs: [queueRow.item_id],
        });
        if (inQueue.length === 0) await tx.insert(this.deleteItemTable, queueRow);
        return removed;
      });
    });
  }

  updateproductstatusforserver(productId: string | null, value: number): Promise<number | null> {
    return this.guarded("", async () =>
      (await this.db).update(this.productTable, { isuploaded: this.flag(value) }, "user_id = ?", [
        this.id(productId, "product app id"),
      ]),
    );
  }

  /**
   * Records a sale in one transaction: its units come off its products' stock
   * and its entry goes into the customer's entries, so an interruption leaves
   * both or neither. Each row's stored "qty" is read and the units taken
   * (negative: given back) come off it, so stock changes made since the sale
   * was put together survive; only "qty", "isuploaded" 0 and "updated_at" are
   * written. A product no longer stored is passed over; a stored "qty" that is
   * not a whole number fails the sale. `entry` builds the stored entry from each
   * written product's new "qty" (by app id); it replaces any stored entry of
   * its "user_id" (an edited sale), goes to the end of the list, and clears the
   * customer's entries-upload flag. Completes with the new "qty" texts; null on
   * failure (no such customer, stored entries that do not read, a failing
   * write or `entry` throwing), when nothing has been written.
   */
  recordSale(
    customer: { userId: string | null; businessId: string | null },
    changes: readonly SaleStockChange[],
    updatedAt: string,
    entry: (written: ReadonlyMap<string, string>) => EntryMap,
  ): Promise<Map<string, string> | null> {
    return this.guarded("sale: ", async () => {
      const uid = this.id(customer.userId, "customer app id");
      const bid = this.id(customer.businessId, "business id");
      for (const c of changes) {
        this.id(c.user_id, "product app id");
        if (!Number.isSafeInteger(c.taken)) throw new RefusedInput("units taken: expected a whole number");
      }
      const stamp = this.id(updatedAt, "updated_at");
      const db = await this.db;
      const keeping = await this.keptSaleNumbers(db);
      return db.transaction(async (tx) => {
        const where = "user_id = ? AND business_id = ?";
        const rows = await tx.query(this.customerTable, {
          columns: ["string_custtrans"],
          where,
          whereArgs: [uid, bid],
        });
        if (rows.length === 0) throw new RefusedInput("no such customer in this business");
        const kept = keeping
          ? await tx.query(this.saleNumberTable, {
              columns: ["invoice_number"],
              where,
              whereArgs: [uid, bid],
            })
          : [];
        const storedText = rows[0].string_custtrans;
        if (storedText !== null && typeof storedText !== "string") {
          throw new EntriesFormatError(`string_custtrans: not an entries text (${kind(storedText)})`);
        }
        // Elements that are not entries stay where they are, as the ledger page keeps them.
        const stored = decodeEntryElements(storedText);
        const written = await this.takeSaleStock(tx, changes, stamp);
        const sale = entry(written);
        const saleId = this.id(sale.user_id, "sale id");
        if (saleId === null) throw new RefusedInput("sale id: unset");
        const list = [...stored.filter((e) => !isMap(e) || e.user_id !== saleId), sale];
        const text = encodeEntries(list);
        await tx.update(this.customerTable, { string_custtrans: text, isorderupdate: 0 }, where, [uid, bid]);
        if (keeping) {
          const before = kept.length > 0 ? kept[0].invoice_number : undefined;
          await this.keepSaleNumber(
            tx,
            uid,
            bid,
            undefined,
            this.numberAfterSale(stored, list, text, saleId, before),
          );
        }
        return written;
      });
    });
  }

  /**
   * The customer's largest invoice number once the sale is in: from the number
   * kept before it and the sale's own, unless the sale replaced the entry that
   * held the largest one (or none was kept), when the new list is gone through.
   */
  private numberAfterSale(
    stored: readonly unknown[],
    list: readonly unknown[],
    text: string,
    saleId: string,
    before: SqlValue | undefined,
  ): number | null {
    const whole = () => largestInvoiceNumberOfText(text, this.log);
    if (before === undefined || (before !== null && typeof before !== "number")) return whole();
    if (!list.every(isMap)) return null;
    const max = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));
    let replaced: number | null = null;
    for (const e of stored) {
      if (isMap(e) && e.user_id === saleId)
        replaced = max(replaced, largestInvoiceNumberOfEntry(e, this.log));
    }
    if (replaced !== null && (before === null || replaced >= before)) return whole();
    const sale = JSON.parse(encodeEntries([list[list.length - 1]])) as unknown[];
    return max(before, largestInvoiceNumberOfList(sale, this.log));
  }

  private async takeSaleStock(
    tx: SqlExecutor,
    changes: readonly SaleStockChange[],
    stamp: string | null,
  ): Promise<Map<string, string>> {
    const written = new Map<string, string>();
    for (const c of changes) {
      const rows = await tx.query(this.productTable, {
        columns: ["qty"],
        where: "user_id = ?",
        whereArgs: [c.user_id],
      });
      if (rows.length === 0) {
        this.log.debug("sale stock: product ", c.user_id, " is no longer stored; passed over");
        continue;
      }
      const stored = readWholeNumber(rows[0].qty);
      if (stored === null)
        throw new RefusedInput(`product ${c.user_id}: the stored qty is not a whole number`);
      const qty = String(stored - c.taken);
      await tx.update(this.productTable, { qty, isuploaded: 0, updated_at: stamp }, "user_id = ?", [
        c.user_id,
      ]);
      written.set(c.user_id, qty);
    }
    return written;
  }

  // ---------------------------------------------------------------- delete queue and logout

  /** Queues one deleted item; an item id already queued is refused and the first row stays. */
  addDeleteItems(item: DeleteItemRow): Promise<number | null> {
    return this.guarded("", async () => {
      const row = this.checkRow(this.deleteItemTable, { ...item }, true);
      return (await this.db).insert(this.deleteItemTable, row);
    });
  }

  /** The delete queue, in stored order; the synchronisation sends it and drops what the server confirmed. */
  getDeleteItems(): Promise<DeleteItemRow[] | null> {
    return this.guarded("", async () => {
      const rows = await (await this.db).query(this.deleteItemTable, {
        columns: ["type", "item_id", "business_id"],
      });
      return rows.map((r) => ({
        type: String(r.type),
        item_id: String(r.item_id),
        business_id: String(r.business_id),
      }));
    });
  }

  /** Drops one queued delete, only while the queue still holds it as given. */
  removeDeleteItem(item: DeleteItemRow): Promise<number | null> {
    return this.guarded("", async () =>
      (await this.db).delete(this.deleteItemTable, "item_id = ? AND type = ? AND business_id = ?", [
        this.id(item.item_id, "item id"),
        this.id(item.type, "type"),
        this.id(item.business_id, "business id"),
      ]),
    );
  }

  /**
   * Compare-and-set for the synchronisation: writes `values` into the row whose
   * columns still hold `expected` (key columns included; compared with IS, so
   * null matches null), or with `expected` null inserts `values` as a new row,
   * refused when its key is stored. Completes with the number of rows written,
   * 0 when the row changed or went meanwhile; null on failure (logged).
   */
  writeIfUnchanged(
    table: string,
    values: Readonly<Record<string, unknown>>,
    expected: Readonly<Record<string, unknown>> | null,
  ): Promise<number | null> {
    return this.guarded("", async () => {
      const write = this.checkedWrite(table, { values, expected });
      const db = await this.db;
      const keeping = await this.keepsNumbersOf(db, table, [write]);
      const n = await this.runWrite(db, table, write, "abort");
      // Outside a transaction: kept only while the row holds the text written.
      if (keeping)
        await this.keepWritten(db, write, n).catch((e: unknown) =>
          this.log.debug("sale numbers: ", errorText(e)),
        );
      return n;
    });
  }

  /**
   * Several `writeIfUnchanged` writes in one transaction, so a long download
   * commits once instead of once a row. An insert whose key is stored writes
   * nothing (0) rather than failing the rest. Completes with each write's count
   * in order, or null when the transaction failed and nothing was written (logged).
   * A full storage that refuses it is counted but not told to the listeners.
   * `written` hears, for each write of an entries text that changed its row,
   * the entries its check read: what decoding that text gives.
   */
  writeManyIfUnchanged(
    table: string,
    writes: readonly CasWrite[],
    written?: (index: number, entries: readonly EntryMap[]) => void,
  ): Promise<number[] | null> {
    let checked: CheckedWrite[] = [];
    const counts = this.guarded("", async () => {
      checked = writes.map((w) => this.takeCheckedAhead(table, w) ?? this.checkedWrite(table, w));
      if (checked.length === 0) return [];
      const db = await this.db;
      const keeping = await this.keepsNumbersOf(db, table, checked);
      // One message to the worker for the whole transaction, not one per row.
      const statements: SqlStatement[] = [];
      const writeAt: number[] = [];
      for (const w of checked) {
        writeAt.push(statements.length);
        statements.push(this.writeStatement(table, w, "ignore"));
        const kept = keeping ? this.keepStatement(w) : null;
        if (kept) statements.push(kept);
      }
      const results = await db.batch(statements);
      return writeAt.map((i) => (results[i].changes > 0 ? 1 : 0));
    });
    if (!written) return counts;
    // Heard once committed, outside the guard: a listener that fails cannot make the batch look failed.
    return counts.then((n) => {
      if (n === null) return n;
      try {
        for (const [i, w] of checked.entries()) if (n[i] > 0 && w.entries) written(i, w.entries);
      } catch (e) {
        this.log.debug("written: ", errorText(e));
      }
      return n;
    });
  }

  /**
   * Checks now writes that `writeManyIfUnchanged` is given later, so the page
   * does that work while the worker still runs earlier ones. The writes must
   * not change in between. A write refused here is checked again there, and
   * refused and logged as it would be.
   */
  checkAhead(table: string, writes: readonly CasWrite[]): void {
    for (const w of writes) {
      try {
        const checked = this.checkedWrite(table, w);
        if (checked.entries) {
          // Logged only if the number is kept: a write that goes alone finds it again.
          const heard = heldLog(this.log);
          checked.largest = { n: largestInvoiceNumberOfList(checked.entries, heard.log), tell: heard.tell };
        }
        this.checkedAhead.set(w, { table, checked });
      } catch {
        // told when it is written
      }
    }
  }

  private takeCheckedAhead(table: string, w: CasWrite): CheckedWrite | undefined {
    const ahead = this.checkedAhead.get(w);
    if (ahead === undefined) return undefined;
    this.checkedAhead.delete(w);
    return ahead.table === table ? ahead.checked : undefined;
  }

  /** Whether these writes keep their customers' numbers: entries written into the customer table. */
  private async keepsNumbersOf(
    db: SqlDatabase,
    table: string,
    writes: readonly { row: Record<string, SqlValue> }[],
  ): Promise<boolean> {
    if (table !== this.customerTable || !writes.some((w) => "string_custtrans" in w.row)) return false;
    return this.keptSaleNumbers(db);
  }

  /** Within a batch, right after a write of a customer's entries: keeps their number when the write changed the row. */
  private keepStatement({ row, match, entries, largest }: CheckedWrite): SqlStatement | null {
    if (!("string_custtrans" in row) || !entries) return null;
    const userId = row.user_id ?? match?.user_id ?? null;
    const businessId = row.business_id ?? match?.business_id ?? null;
    if (userId === null || businessId === null) return null;
    largest?.tell();
    return {
      sql: `INSERT OR REPLACE INTO ${this.saleNumberTable} (user_id, business_id, invoice_number) SELECT ?, ?, ? WHERE changes() > 0`,
      args: [userId, businessId, largest ? largest.n : largestInvoiceNumberOfList(entries, this.log)],
    };
  }

  /** The number of a customer's entries just written by a compare-and-set write. */
  private async keepWritten(
    ex: SqlExecutor,
    { row, match, entries }: CheckedWrite,
    written: number,
  ): Promise<void> {
    if (written === 0 || !("string_custtrans" in row) || !entries) return;
    const text = row.string_custtrans;
    const n = largestInvoiceNumberOfList(entries, this.log);
    await this.keepSaleNumber(
      ex,
      row.user_id ?? match?.user_id ?? null,
      row.business_id ?? match?.business_id ?? null,
      text,
      n,
    );
  }

  /** A compare-and-set write's values and expected columns, checked against the table. */
  private checkedWrite(table: string, w: CasWrite): CheckedWrite {
    const row = this.checkRow(table, w.values, w.expected === null);
    // The entries as the check read them: their invoice number is kept without reading them again.
    const entries =
      table === this.customerTable && "string_custtrans" in row
        ? (this.encodedEntries(row.string_custtrans, w.entries) ?? this.checkedEntries(row.string_custtrans))
        : undefined;
    return { row, match: w.expected === null ? null : this.checkRow(table, w.expected, true), entries };
  }

  /** The statement `runWrite` runs for a write. */
  private writeStatement(
    table: string,
    { row, match }: { row: Record<string, SqlValue>; match: Record<string, SqlValue> | null },
    onConflict: "abort" | "ignore",
  ): SqlStatement {
    if (match === null) return insertStatement(table, row, { conflictAlgorithm: onConflict });
    const cols = Object.keys(match);
    const statement = updateStatement(
      table,
      row,
      cols.map((c) => `"${c}" IS ?`).join(" AND "),
      cols.map((c) => match[c]),
    );
    if (statement === null) throw new Error(`${table}: a write without columns`);
    return statement;
  }

  /** Rows written (an insert skipped for a stored key is 0 with "ignore"; "abort" fails instead). */
  private async runWrite(
    ex: SqlExecutor,
    table: string,
    { row, match }: { row: Record<string, SqlValue>; match: Record<string, SqlValue> | null },
    onConflict: "abort" | "ignore",
  ): Promise<number> {
    if (match === null) {
      const rowid = await ex.insert(table, row, { conflictAlgorithm: onConflict });
      return rowid === 0 ? 0 : 1;
    }
    const cols = Object.keys(match);
    return ex.update(
      table,
      row,
      cols.map((c) => `"${c}" IS ?`).join(" AND "),
      cols.map((c) => match[c]),
    );
  }

  // ---------------------------------------------------------------- marks of the upload
  //
  // Each sets one upload flag to 1 only while the row still holds what the request
  // was built from (compare-and-set in one statement), so an edit made while the
  // request was under way stays pending. A customer whose delete is queued is
  // never marked: its row is a re-added one that the queued delete would remove
  // on the server. Each completes with the number of rows marked (0 when the row
  // changed or went), or null on failure (logged).

  /** The business as sent by "Business/addBusinesses" (and its logo, when it has one). */
  markBusinessUploaded(sent: BusinessDataData): Promise<number | null> {
    return this.markIfUnchanged(
      this.businessTable,
      "isuploaded",
      {
        business_id: sent.business_id,
        isuploaded: 0,
        business_name: sent.business_name,
        address_1: sent.address_1,
        address_2: sent.address_2,
        phone_no: sent.phone_no,
        gst_no: sent.gst_no,
        email: sent.email,
        website: sent.website,
        logo: sent.logo,
        created_at: sent.created_at,
        updated_at: sent.updated_at,
        status: sent.status,
      },
      null,
    );
  }

  /** The customer record as sent by "Customers/addCustomers". */
  markCustomerUploaded(sent: CustomerUserData): Promise<number | null> {
    return this.markIfUnchanged(
      this.customerTable,
      "isuploaded",
      {
        user_id: sent.user_id,
        business_id: sent.business_id,
        isuploaded: 0,
        name: sent.name,
        mobile: sent.mobile,
        create_at: sent.create_at,
        update_at: sent.update_at,
      },
      sent,
    );
  }

  /** The customer's entries, as the entries text the orders (and their media) were built from. */
  markCustomerEntriesUploaded(sent: CustomerUserData): Promise<number | null> {
    return this.markIfUnchanged(
      this.customerTable,
      "isorderupdate",
      {
        user_id: sent.user_id,
        business_id: sent.business_id,
        isorderupdate: 0,
        string_custtrans: sent.string_custtrans,
      },
      sent,
    );
  }

  /** The product as sent by "Products/addProducts"; `withSelectedCheck` when the map carried it. */
  markProductUploaded(sent: ProductListAPI, withSelectedCheck: boolean): Promise<number | null> {
    const expected: Record<string, unknown> = {
      user_id: sent.user_id,
      isuploaded: 0,
      business_id: sent.business_id,
      attribute_name: sent.attribute_name,
      product_name: sent.product_name,
      active_status: sent.active_status,
      qty: sent.qty,
      rate: sent.rate,
      created_at: sent.created_at,
      updated_at: sent.updated_at,
    };
    if (withSelectedCheck) expected.selected_check = sent.selected_check;
    return this.markIfUnchanged(this.productTable, "isuploaded", expected, null);
  }

  private markIfUnchanged(
    table: string,
    flag: "isuploaded" | "isorderupdate",
    expected: Readonly<Record<string, unknown>>,
    notDeleted: CustomerUserData | null,
  ): Promise<number | null> {
    return this.guarded("", async () => {
      const match = this.checkRow(table, expected, true);
      const cols = Object.keys(match);
      let where = cols.map((c) => `"${c}" IS ?`).join(" AND ");
      const args: SqlValue[] = cols.map((c) => match[c]);
      if (notDeleted) {
        where += ` AND NOT EXISTS (SELECT 1 FROM ${this.deleteItemTable} WHERE type = 'Customer' AND item_id IS ? AND business_id IS ?)`;
        args.push(match.user_id, match.business_id);
      }
      return (await this.db).update(table, { [flag]: 1 }, where, args);
    });
  }

  /**
   * Empties the customer, business, product, contact and deleted-product tables,
   * one statement after the other, without a transaction; CustomerOrdersTable and
   * the delete queue keep their rows. A failure stops the statements after it and
   * is thrown as "DbBase.cleanDatabase: " and the failure's text.
   */
  async cleanDatabase(): Promise<void> {
    try {
      for (const table of [
        this.customerTable,
        this.businessTable,
        this.productTable,
        this.contactTable,
        this.deleteProductTable,
      ]) {
        await (await this.db).execute(`delete from ${table}`);
      }
    } catch (e) {
      throw new Error(`DbBase.cleanDatabase: ${errorText(e)}`);
    }
  }
}

/**
 * A customer row as log text. The photo is left out (Base64 of a whole image)
 * and the bank account number shortened to its last four digits: the debug log
 * is no place for either.
 */
function rowText(row: SqlRow): RowMap {
  const out: RowMap = {};
  for (const [k, v] of Object.entries(row)) {
    if (k === "customerImage" && typeof v === "string" && v !== "") out[k] = `<${v.length} chars>`;
    else if (k === "customerBankAcc" && typeof v === "string" && v.length > 4) out[k] = `…${v.slice(-4)}`;
    else out[k] = v instanceof Uint8Array ? `<${v.length} bytes>` : v;
  }
  return out;
}
