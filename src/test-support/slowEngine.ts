// The in-memory SQLite engine behind a delay of a few event-loop turns per
// statement, as the browser's worker answers: an edit made meanwhile lands
// between the statements of a sync run. One database serves every DbHelper
// opened on it (wiped between property runs), and a test can read it at once
// (`peek`) to check invariants without letting anything else run.
import { loadSqlite, runOn } from "../database/memoryEngine";
import type { EngineFactory, SqlArgs, SqlRow } from "../database/sqlDriver";

const turn = () => new Promise<void>((r) => setImmediate(r));

export interface SlowEngine {
  /** Opens the one database (its tables stay from the first open). */
  readonly factory: EngineFactory;
  /** How many turns the next statement waits before it runs, and again before it answers. */
  turns: () => number;
  /** Runs a query now, without waiting. */
  peek(sql: string, args?: SqlArgs): SqlRow[];
  /** Deletes every row of every table. */
  wipe(): void;
}

export async function slowEngine(): Promise<SlowEngine> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const engine: SlowEngine = {
    turns: () => 0,
    factory: async () => ({
      async run(sql, args, wantRows) {
        for (let i = engine.turns(); i > 0; i--) await turn();
        const result = runOn(sqlite3, db, sql, args, wantRows);
        for (let i = engine.turns(); i > 0; i--) await turn();
        return result;
      },
      // Shared by every DbHelper of the test file: closing one keeps it for the next.
      async close() {},
    }),
    peek: (sql, args = []) => runOn(sqlite3, db, sql, args, true).rows,
    wipe() {
      const tables = runOn(sqlite3, db, "SELECT name FROM sqlite_master WHERE type = 'table'", [], true).rows;
      for (const t of tables) runOn(sqlite3, db, `DELETE FROM "${String(t.name)}"`, [], false);
    },
  };
  return engine;
}
