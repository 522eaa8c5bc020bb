/// <reference lib="webworker" />
// Owns the database file in OPFS (opfs-sahpool VFS). Only one worker per tab,
// and one tab at a time (the Web Lock in browserEngine.ts).
import { errorText } from "../common/errors";
import { loadSqlite, type OoDb, runBatchOn, runOn } from "./memoryEngine";
import type { SqlArgs, SqlStatement } from "./sqlDriver";

type Request =
  | { id: number; op: "open"; path: string }
  | { id: number; op: "run"; sql: string; args: SqlArgs; wantRows: boolean }
  | { id: number; op: "batch"; statements: SqlStatement[] }
  | { id: number; op: "close" };

let db: OoDb | undefined;

/**
 * The failures the OPFS file layer reported while the current statement ran.
 * SQLite gives only "disk I/O error" for them; what the file system said tells
 * a full storage from other faults.
 */
let fileFailures: unknown[] = [];
(globalThis as { sqlite3ApiConfig?: Record<string, unknown> }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    fileFailures.push(args.find((a) => a instanceof Error || a instanceof DOMException) ?? args.join(" "));
  },
};

/**
 * A file write refused for the quota, or cut short (the file system took only
 * part of it, which is how a full origin storage shows): a full storage, as
 * SQLite itself counts a short write.
 */
function fullStorageCause(failures: readonly unknown[]): string | null {
  for (const f of failures) {
    const name = f instanceof Error || f instanceof DOMException ? f.name : "";
    const message = f instanceof Error || f instanceof DOMException ? f.message : String(f);
    if (name === "QuotaExceededError" || /quota/i.test(message)) return `${name}: ${message}`;
    if (/write\(\) failure/i.test(message)) return `a file write was cut short (${message})`;
  }
  return null;
}

class StatementFailure extends Error {
  constructor(
    message: string,
    readonly storageFull: boolean,
  ) {
    super(message);
  }
}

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
    case "batch": {
      if (!db) throw new Error("database is not open");
      fileFailures = [];
      try {
        return msg.op === "run"
          ? runOn(sqlite3, db, msg.sql, msg.args, msg.wantRows)
          : runBatchOn(sqlite3, db, msg.statements);
      } catch (e) {
        const text = errorText(e);
        const full = fullStorageCause(fileFailures);
        if (full === null && !/SQLITE_FULL/.test(text)) throw e;
        throw new StatementFailure(full === null ? text : `${full}; ${text}`, true);
      } finally {
        fileFailures = [];
      }
    }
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
        storageFull: err instanceof StatementFailure && err.storageFull,
      }),
  );
};
