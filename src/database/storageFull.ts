// A write that fails because the browser's storage is full. SQLite says
// SQLITE_FULL; the OPFS file system throws QuotaExceededError or takes only part
// of a write, which its SQLite file layer turns into a bare I/O error (the worker
// tells those apart, see sqlite.worker.ts). Such a failure is said to the owner
// and named in the log, never taken for a row that changed meanwhile.
import { errorText } from "../common/errors";

/** What the owner is told whenever something could not be saved for a full storage. */
export const STORAGE_FULL_MESSAGE =
  "Your phone's storage is full, so the app could not save everything. Free some space on your phone, then try again.";

export class StorageFullError extends Error {
  /** @param detail what the storage said */
  constructor(readonly detail: string) {
    super(`the phone's storage is full: ${detail}`);
    this.name = "StorageFullError";
  }
}

/** What a storage-full failure says of its cause, without the common preamble. */
export function storageFullDetail(e: unknown): string {
  return e instanceof StorageFullError ? e.detail : errorText(e);
}

/** True for a failure whose cause is a full storage. */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof StorageFullError) return true;
  if (typeof e === "object" && e !== null && (e as { name?: unknown }).name === "QuotaExceededError")
    return true;
  return /SQLITE_FULL|database or disk is full|QuotaExceededError|quota (has been )?exceeded/i.test(
    errorText(e),
  );
}

/** The counter a database keeps of its failures for a full storage. */
export interface StorageFullSource {
  readonly storageFullFailures: number;
  readonly lastStorageFullCause: string | null;
}

/** Throws `StorageFullError` when a write failed for a full storage since `mark` (a `storageFullFailures` read). */
export function failIfStorageFull(db: StorageFullSource, mark: number): void {
  if (db.storageFullFailures > mark)
    throw new StorageFullError(db.lastStorageFullCause ?? "a write was refused");
}
