/// <reference lib="webworker" />
// Owns the database file in OPFS (opfs-sahpool VFS). Only one worker per tab,
// and one tab at a time (the Web Lock in browserEngine.ts).
import { loadSqlite, type OoDb, runOn } from "./memoryEngine";
import type { SqlArgs } from "./sqlDriver";

type Request =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "run"; sql: string; args: SqlArgs; wantRows: boolean }
  | { id: number; op: "close" };

let db: OoDb | undefined;

async function handle(msg: Request): Promise<unknown> {
  const sqlite3 = await loadSqlite();
  switch (msg.op) {
    case "open": {
      if (db) return true;
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "ledger-pool" });
      db = new pool.OpfsSAHPoolDb(`/${msg.path}`);
      return true;
    }
    case "run":
      if (!db) throw new Error("database is not open");
      return runOn(sqlite3, db, msg.sql, msg.args, msg.wantRows);
    case "close":
      db?.close();
      db = undefined;
      return true;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<Request>) => {
  handle(e.data).then(
    (result) => scope.postMessage({ id: e.data.id, ok: true, result }),
    (err: unknown) =>
      scope.postMessage({
        id: e.data.id,
        ok: false,
        error: err instanceof Error ? err.message : String(err),
      }),
  );
};
