// A small async SQLite interface: the calls DbHelper is written against.
// One implementation runs the engine in memory (tests, Node), one talks to the
// module worker that owns the OPFS file (browser).

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export type SqlArgs = readonly SqlValue[];

export type ConflictAlgorithm = "abort" | "replace" | "ignore" | "fail" | "rollback";

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: SqlArgs;
  groupBy?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface RunResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  args: SqlArgs;
}

/** The one primitive an engine offers: run one statement with bound values. */
export interface SqlEngine {
  run(sql: string, args: SqlArgs, wantRows: boolean): Promise<RunResult>;
  /**
   * Runs the statements in one BEGIN IMMEDIATE / COMMIT, rolled back when one
   * fails, in a single call: the worker gets them as one message, not one each.
   */
  runBatch?(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export interface SqlExecutor {
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]>;
  /** Returns the new rowid, or 0 when the conflict algorithm skipped the row. */
  insert(
    table: string,
    values: Record<string, SqlValue>,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  /** Returns the number of rows changed. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlArgs,
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlArgs): Promise<number>;
  execute(sql: string, args?: SqlArgs): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Runs fn inside BEGIN IMMEDIATE / COMMIT; other calls wait until it ends. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * The statements in one transaction, as `transaction` would run them one after
   * the other, but handed to the engine at once; each one's result, in order.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
}

export type EngineFactory = (path: string) => Promise<SqlEngine>;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are never user input, but a typo must not become SQL. */
function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return `"${name}"`;
}

function toBindable(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "number" || typeof v === "string" || v instanceof Uint8Array) return v;
  if (typeof v === "bigint") return Number(v);
  throw new TypeError(`cannot bind a value of kind ${typeof v}`);
}

const CONFLICT: Record<ConflictAlgorithm, string> = {
  abort: "OR ABORT",
  replace: "OR REPLACE",
  ignore: "OR IGNORE",
  fail: "OR FAIL",
  rollback: "OR ROLLBACK",
};

/** The INSERT that `insert` runs. */
export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
  options: { conflictAlgorithm?: ConflictAlgorithm } = {},
): SqlStatement {
  const keys = Object.keys(values);
  const conflict = options.conflictAlgorithm ? ` ${CONFLICT[options.conflictAlgorithm]}` : "";
  const sql = keys.length
    ? `INSERT${conflict} INTO ${ident(table)} (${keys.map(ident).join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`
    : `INSERT${conflict} INTO ${ident(table)} DEFAULT VALUES`;
  return { sql, args: keys.map((k) => toBindable(values[k])) };
}

/** The UPDATE that `update` runs; null when there is nothing to set. */
export function updateStatement(
  table: string,
  values: Record<string, SqlValue>,
  where?: string,
  whereArgs: SqlArgs = [],
): SqlStatement | null {
  const keys = Object.keys(values);
  if (keys.length === 0) return null;
  let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(", ")}`;
  if (where) sql += ` WHERE ${where}`;
  return { sql, args: [...keys.map((k) => toBindable(values[k])), ...whereArgs.map(toBindable)] };
}

class Executor implements SqlExecutor {
  constructor(
    protected readonly runStatement: (sql: string, args: SqlArgs, rows: boolean) => Promise<RunResult>,
  ) {}

  async query(table: string, o: QueryOptions = {}): Promise<SqlRow[]> {
    const cols = o.columns?.length ? o.columns.map(ident).join(", ") : "*";
    let sql = `SELECT ${o.distinct ? "DISTINCT " : ""}${cols} FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    const args: SqlValue[] = (o.whereArgs ?? []).map(toBindable);
    if (o.limit !== undefined) {
      sql += " LIMIT ?";
      args.push(o.limit);
      if (o.offset !== undefined) {
        sql += " OFFSET ?";
        args.push(o.offset);
      }
    }
    return (await this.runStatement(sql, args, true)).rows;
  }

  async rawQuery(sql: string, args: SqlArgs = []): Promise<SqlRow[]> {
    return (await this.runStatement(sql, args.map(toBindable), true)).rows;
  }

  async insert(
    table: string,
    values: Record<string, SqlValue>,
    options: { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const { sql, args } = insertStatement(table, values, options);
    const r = await this.runStatement(sql, args, false);
    return r.changes === 0 ? 0 : r.lastInsertRowid;
  }

  async update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs: SqlArgs = [],
  ): Promise<number> {
    const statement = updateStatement(table, values, where, whereArgs);
    if (statement === null) return 0;
    return (await this.runStatement(statement.sql, statement.args, false)).changes;
  }

  async delete(table: string, where?: string, whereArgs: SqlArgs = []): Promise<number> {
    let sql = `DELETE FROM ${ident(table)}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.runStatement(sql, whereArgs.map(toBindable), false)).changes;
  }

  async execute(sql: string, args: SqlArgs = []): Promise<void> {
    await this.runStatement(sql, args.map(toBindable), false);
  }
}

/** A batch on an engine that takes one statement a call. */
export async function runBatchOn(
  engine: SqlEngine,
  statements: readonly SqlStatement[],
): Promise<RunResult[]> {
  await engine.run("BEGIN IMMEDIATE", [], false);
  try {
    const results: RunResult[] = [];
    for (const s of statements) results.push(await engine.run(s.sql, s.args, false));
    await engine.run("COMMIT", [], false);
    return results;
  } catch (e) {
    await engine.run("ROLLBACK", [], false).catch(() => undefined);
    throw e;
  }
}

/**
 * Keeps calls in the order they are made, and a transaction never interleaved
 * with outside calls. The engine runs what it is sent in the order sent, so a
 * call of one message goes out at once, without waiting for the replies to the
 * calls before it, unless a call that waits (a transaction, or one behind it)
 * is ahead of it.
 */
class Database extends Executor implements SqlDatabase {
  /** Settles once every call made so far has ended. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Calls that wait for the tail and have not ended. */
  private waiting = 0;
  private open = true;

  constructor(private readonly engine: SqlEngine) {
    super((sql, args, rows) => this.single(() => engine.run(sql, args, rows)));
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** A call that is one message to the engine. */
  private single<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error("database is closed"));
    if (this.waiting > 0) return this.exclusive(fn);
    let next: Promise<T>;
    try {
      next = fn();
    } catch (e) {
      // A failure to send is the call's failure, as it is for a call that waits.
      next = Promise.reject(e);
    }
    // The tail keeps no call's result: it would hold every row ever read.
    const ended = next.then(
      () => undefined,
      () => undefined,
    );
    this.tail = this.tail.then(() => ended);
    return next;
  }

  /** A call that begins once every call before it has ended. */
  private exclusive<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error("database is closed"));
    this.waiting++;
    const next = this.tail.then(fn, fn);
    const ended = () => {
      this.waiting--;
    };
    this.tail = next.then(ended, ended);
    return next;
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const tx = new Executor((sql, args, rows) => this.engine.run(sql, args, rows));
      await this.engine.run("BEGIN IMMEDIATE", [], false);
      try {
        const result = await fn(tx);
        await this.engine.run("COMMIT", [], false);
        return result;
      } catch (e) {
        await this.engine.run("ROLLBACK", [], false).catch(() => undefined);
        throw e;
      }
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    const { engine } = this;
    if (engine.runBatch) return this.single(() => engine.runBatch!(statements));
    return this.exclusive(() => runBatchOn(engine, statements));
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    return this.exclusive(async () => {
      this.open = false;
      await this.engine.close();
    });
  }
}

/**
 * Opens the database at path; on a fresh file (user_version 0) runs onCreate in
 * one transaction and records the version. An existing file of another version is
 * opened as it is: there are no upgrade steps.
 */
export async function openDatabase(
  factory: EngineFactory,
  path: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const db = new Database(await factory(path));
  try {
    const current = await db.getVersion();
    if (current === 0) {
      await db.transaction(async (tx) => {
        await options.onCreate?.(tx, options.version);
        // PRAGMA takes no bound values; the version is a checked integer.
        await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      });
    }
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
