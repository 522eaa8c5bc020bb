// One sync run at a time per database. Downloads, upload runs and deletes of all
// hosts share the lock of their DbHelper: a download whose reply predates a
// confirmed delete, or an upload that read entries before a delete was sent,
// would otherwise bring the deleted item back. The media uploads, which change
// no record on the server, run after an upload run has let go of it.

export class RunLock {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs fn after every run queued before it; a failing run does not block the next. */
  run<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.tail.then(fn, fn);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

const locks = new WeakMap<object, RunLock>();

/** The lock shared by everything that syncs this database. */
export function lockFor(db: object): RunLock {
  let lock = locks.get(db);
  if (!lock) {
    lock = new RunLock();
    locks.set(db, lock);
  }
  return lock;
}
