// The same SQLite engine as the browser, in memory: for tests, the sandbox and benchmarks.
import type { EngineFactory, RunResult, SqlArgs, SqlEngine, SqlRow, SqlStatement } from "./sqlDriver";

type Sqlite3 = Awaited<ReturnType<typeof import("@sqlite.org/sqlite-wasm").default>>;
let sqlite3Promise: Promise<Sqlite3> | undefined;

export function loadSqlite(): Promise<Sqlite3> {
  if (!sqlite3Promise) {
    // Hooks a caller set before (the worker's error hook) stay.
    const g = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
    g.sqlite3ApiConfig = { warn() {}, ...g.sqlite3ApiConfig };
    sqlite3Promise = import("@sqlite.org/sqlite-wasm").then((m) => m.default());
  }
  return sqlite3Promise;
}

export type OoDb = InstanceType<Sqlite3["oo1"]["DB"]>;

/** Runs one statement on an oo1 database; shared with the browser worker. */
export function runOn(sqlite3: Sqlite3, db: OoDb, sql: string, args: SqlArgs, wantRows: boolean): RunResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: args.length ? (args as never) : undefined,
    rowMode: "object",
    callback: wantRows
      ? (row: unknown) => {
          rows.push({ ...(row as SqlRow) });
        }
      : undefined,
  });
  return {
    rows,
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

/** Runs statements in one transaction on an oo1 database, rolled back when one fails; shared with the worker. */
export function runBatchOn(sqlite3: Sqlite3, db: OoDb, statements: readonly SqlStatement[]): RunResult[] {
  runOn(sqlite3, db, "BEGIN IMMEDIATE", [], false);
  try {
    const results = statements.map((s) => runOn(sqlite3, db, s.sql, s.args, false));
    runOn(sqlite3, db, "COMMIT", [], false);
    return results;
  } catch (e) {
    try {
      runOn(sqlite3, db, "ROLLBACK", [], false);
    } catch {
      // A failed statement may have ended the transaction already.
    }
    throw e;
  }
}

/** Every path opens its own fresh in-memory database. */
export const memoryEngineFactory: EngineFactory = async (): Promise<SqlEngine> => {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  return {
    async run(sql, args, wantRows) {
      return runOn(sqlite3, db, sql, args, wantRows);
    },
    async runBatch(statements) {
      return runBatchOn(sqlite3, db, statements);
    },
    async close() {
      db.close();
    },
  };
};
