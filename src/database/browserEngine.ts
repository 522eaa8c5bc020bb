// The browser's engine: one module worker, made once for the page, that owns the
// OPFS file. A Web Lock keeps a second tab from opening the same file.
import type { EngineFactory, RunResult, SqlArgs, SqlEngine, SqlStatement } from "./sqlDriver";
import { StorageFullError } from "./storageFull";

export const OTHER_TAB_MESSAGE =
  "The ledger is already open in another tab or window. Close it there, then reload this page.";

export class DatabaseBusyError extends Error {
  constructor() {
    super(OTHER_TAB_MESSAGE);
    this.name = "DatabaseBusyError";
  }
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (
      e: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string; storageFull?: boolean }>,
    ) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.result);
      else if (e.data.storageFull) p.reject(new StorageFullError(e.data.error ?? "a write was refused"));
      else p.reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      for (const p of pending.values()) p.reject(new Error(e.message || "database worker failed"));
      pending.clear();
    };
  }
  return worker;
}

function call<T>(msg: Record<string, unknown>): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    getWorker().postMessage({ ...msg, id });
  });
}

const lockHeld = new Map<string, Promise<void>>();

/** Holds the tab's lock on the file for the page's lifetime; rejects when another tab has it. */
function acquireLock(path: string): Promise<void> {
  let held = lockHeld.get(path);
  if (!held) {
    held = new Promise<void>((resolve, reject) => {
      if (!navigator.locks) {
        resolve();
        return;
      }
      navigator.locks
        .request(`db:${path}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new DatabaseBusyError());
            return undefined;
          }
          resolve();
          return new Promise<void>(() => undefined);
        })
        .catch(reject);
    });
    held.catch(() => lockHeld.delete(path));
    lockHeld.set(path, held);
  }
  return held;
}

export const browserEngineFactory: EngineFactory = async (path): Promise<SqlEngine> => {
  await acquireLock(path);
  try {
    await call({ op: "open", path });
  } catch (e) {
    // The VFS cannot take the file's access handles while another context holds them.
    if (/access handle|NoModificationAllowed|locked|SAH/i.test(String(e))) throw new DatabaseBusyError();
    throw e;
  }
  return {
    run: (sql: string, args: SqlArgs, wantRows: boolean) =>
      call<RunResult>({ op: "run", sql, args, wantRows }),
    runBatch: (statements: readonly SqlStatement[]) => call<RunResult[]>({ op: "batch", statements }),
    close: () => call<void>({ op: "close" }),
  };
};
