// The same SQLite engine as the browser, in memory: for tests, the sandbox and benchmarks.
import type { EngineFactory, RunResult, SqlArgs, SqlEngine, SqlRow } from "./sqlDriver";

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

/** Every path opens its own fresh in-memory database. */
export const memoryEngineFactory: EngineFactory = async (): Promise<SqlEngine> => {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  return {
    async run(sql, args, wantRows) {
      return runOn(sqlite3, db, sql, args, wantRows);
    },
    async close() {
      db.close();
    },
  };
};
