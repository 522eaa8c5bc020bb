/*
 * Checks how a full storage is recognised, counted and reported. One suite hands sample failures
 * to the classifier; the two others cap the page count of an in-memory SQLite database, so that
 * writes through `DbHelper` really run out of room. Each of these reads the failure counter first,
 * provokes a refusal, then compares the counter and the listener's calls with that earlier state.
 * The cap has to come after the first small row, since it is derived from the size the database
 * has by then.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { BusinessDataData } from "../models/BusinessDataData";
import { DbHelper } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";
import { failIfStorageFull, isStorageFull, StorageFullError } from "./storageFull";

describe("isStorageFull", () => {
  // The `StorageFullError` case passes by its class alone, for its message matches none of the
  // texts searched for. The bare I/O error has to stay false, as it can have other causes.
  it.each<[string, unknown, boolean]>([
    ["SQLite's own", new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"), true],
    [
      "the quota of the file system",
      new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      true,
    ],
    ["what the worker found behind an I/O error", new StorageFullError("a file write was cut short"), true],
    ["a bare I/O error", new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error"), false],
    ["a refused row", new Error("CustomerTable.name: expected a text, got a number"), false],
    ["a thrown text", "database or disk is full", true],
  ])("%s: %s", (_case, e, full) => {
    expect(isStorageFull(e)).toBe(full);
  });
});

/**
 * `id` is 1 in each record, so rows differ by `business_id`; the length of `name` sets how much
 * room a row takes.
 */
const business = (id: string, name: string) =>
  new BusinessDataData({ id: 1, user_id: id, business_id: id, business_name: name, isuploaded: 0 });

describe("DbHelper and a full storage", () => {
  it("counts and tells each write refused for it, names the cause, and counts nothing else", async () => {
    const log = captureLog();
    const db = new DbHelper({ engineFactory: memoryEngineFactory, log });
    const told: string[] = [];
    db.onStorageFull((cause) => told.push(cause));
    expect(await db.addBusiness(business("b-0", "Small"))).not.toBeNull();
    const handle = await db.db;
    const [{ page_count }] = await handle.rawQuery("PRAGMA page_count");
    // At this cap SQLite can still fill free space in its pages but add no page, so a long row
    // soon fails. The cap belongs to the connection, hence the helper's own handle.
    await handle.execute(`PRAGMA max_page_count = ${Number(page_count)}`);

    const mark = db.storageFullFailures;
    let refused = 0;
    for (let i = 1; i <= 20 && refused === 0; i++) {
      // b-0 went in before the loop, so the index of the refused row equals the number of rows
      // stored: a refusal at i = 3 leaves b-0, b-1 and b-2.
      if ((await db.addBusiness(business(`b-${i}`, "x".repeat(3000)))) === null) refused = i;
    }
    expect(refused).toBeGreaterThan(0);
    expect(db.storageFullFailures).toBe(mark + 1);
    expect(told).toEqual([expect.stringContaining("SQLITE_FULL")]);
    expect(db.lastStorageFullCause).toBe(told[0]);
    expect(() => failIfStorageFull(db, mark)).toThrow(StorageFullError);
    expect(() => failIfStorageFull(db, db.storageFullFailures)).not.toThrow();
    expect(log.lines.some((l) => l.includes("SQLITE_FULL"))).toBe(true);

    // Reads still work, and a failure of another kind is not counted.
    expect((await db.getBusinessList())?.length).toBe(refused);
    await expect(handle.execute("SELECT * FROM no_such_table")).rejects.toThrow();
    expect(db.storageFullFailures).toBe(mark + 1);
  });
});

describe("a batch of writes that a full storage refuses", () => {
  it("stores none of it and counts it without telling; a lone write refused after it is told", async () => {
    const db = new DbHelper({ engineFactory: memoryEngineFactory, log: captureLog() });
    const told: string[] = [];
    db.onStorageFull((cause) => told.push(cause));
    expect(await db.addBusiness(business("b-0", "Small"))).not.toBeNull();
    const handle = await db.db;
    const [{ page_count }] = await handle.rawQuery("PRAGMA page_count");
    // Two spare pages let the refusal come after part of the batch was written; the list holding
    // just b-0 then shows that this part was undone.
    await handle.execute(`PRAGMA max_page_count = ${Number(page_count) + 2}`);

    const writes = Array.from({ length: 12 }, (_, i) => ({
      values: business(`b-${i + 1}`, "x".repeat(3000)).toMap(),
      expected: null,
    }));
    const mark = db.storageFullFailures;
    expect(await db.writeManyIfUnchanged(db.businessTable, writes)).toBeNull();
    expect((await db.getBusinessList())?.map((b) => b.business_id)).toEqual(["b-0"]);
    expect(db.storageFullFailures).toBe(mark + 1);
    expect(told).toEqual([]);

    // Alone, rows go in until one does not fit, and that one is told.
    let refused = 0;
    for (const w of writes) {
      // The same values can be written again because the batch left none of them behind.
      if ((await db.writeIfUnchanged(db.businessTable, w.values, null)) === null) refused++;
      if (refused > 0) break;
    }
    expect(refused).toBe(1);
    expect(told).toEqual([expect.stringContaining("SQLITE_FULL")]);
  });
});
