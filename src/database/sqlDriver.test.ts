/*
 * Tests the SQL driver from two sides: real statements on the in-memory engine, and the order in
 * which calls reach an engine. Plain behaviour (opening, binding, rollback, batches) is checked
 * through open, which creates a one-table database. Ordering is checked through a hand-driven
 * engine that records each statement and replies only when the test says so, which makes
 * overlapping calls repeatable. One test also uses the garbage collector to check that finished
 * calls do not hold on to their rows.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { memoryEngineFactory } from "./memoryEngine";
import {
  type EngineFactory,
  insertStatement,
  openDatabase,
  type RunResult,
  type SqlDatabase,
  updateStatement,
} from "./sqlDriver";

/**
 * The in-memory factory ignores the path, so each call starts from a new database at user_version
 * 0 and onCreate runs.
 */
async function open(factory: EngineFactory = memoryEngineFactory) {
  return openDatabase(factory, "t.db", {
    version: 5,
    onCreate: async (db) => {
      await db.execute("CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)");
    },
  });
}

describe("sql driver", () => {
  it("creates once and records the version", async () => {
    const db = await open();
    expect(await db.getVersion()).toBe(5);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([{ name: "t" }]);
  });

  it("binds values, so quotes in data stay data", async () => {
    const db = await open();
    const evil = "x'); DROP TABLE t; --";
    expect(await db.insert("t", { id: evil, n: 1 })).toBeGreaterThan(0);
    expect(await db.query("t", { where: "id = ?", whereArgs: [evil] })).toEqual([{ id: evil, n: 1 }]);
    // The skipped row changes nothing, and insert turns zero changes into 0; the engine's last
    // rowid would still be that of the earlier insert.
    expect(await db.insert("t", { id: evil, n: 2 }, { conflictAlgorithm: "ignore" })).toBe(0);
    expect(await db.update("t", { n: 3 }, "id = ?", [evil])).toBe(1);
    expect(await db.delete("t", "id = ?", [evil])).toBe(1);
  });

  it("rolls a failed transaction back and keeps outside calls out of it", async () => {
    const db = await open();
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("t", { id: "a", n: 1 });
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(await db.query("t")).toEqual([]);

    const order: string[] = [];
    const inTx = db.transaction(async (tx) => {
      await tx.insert("t", { id: "b", n: 1 });
      // The pause leaves the transaction open with its row uncommitted. A query let through here
      // would record its entry before "tx"; held back, it runs after COMMIT and sees one row.
      await new Promise((r) => setTimeout(r, 10));
      order.push("tx");
    });
    const outside = db.query("t").then((rows) => {
      order.push(`outside:${rows.length}`);
    });
    await Promise.all([inTx, outside]);
    expect(order).toEqual(["tx", "outside:1"]);
  });

  it("refuses identifiers that are not plain names", async () => {
    const db = await open();
    // The bad name is refused while the SELECT is being built, so no SQL is sent; query is async,
    // which turns the throw into a rejection.
    await expect(db.query("t; DROP TABLE t")).rejects.toThrow(/identifier/);
  });

  describe.each([
    ["an engine that takes a batch as one call", true],
    ["an engine of single statements", false],
  ])("a batch on %s", (_name, batching) => {
    /** The engine's calls: "run" per statement, "batch" per batch. */
    function counted() {
      const calls: string[] = [];
      const factory: EngineFactory = async (path) => {
        const engine = await memoryEngineFactory(path);
        return {
          run: (sql, args, rows) => {
            calls.push("run");
            return engine.run(sql, args, rows);
          },
          runBatch: batching
            ? (statements) => {
                calls.push("batch");
                return engine.runBatch!(statements);
              }
            : undefined,
          close: () => engine.close(),
        };
      };
      return { calls, factory };
    }

    it("commits every statement, gives each one's changes in order, and rolls all back when one fails", async () => {
      const { calls, factory } = counted();
      const db = await open(factory);
      await db.insert("t", { id: "a", n: 1 });
      // Drops the calls made by opening and by the first insert, so that only the batch is
      // counted.
      calls.length = 0;
      const results = await db.batch([
        insertStatement("t", { id: "a", n: 9 }, { conflictAlgorithm: "ignore" }),
        insertStatement("t", { id: "b", n: 2 }),
        updateStatement("t", { n: 5 }, "id = ?", ["a"])!,
        updateStatement("t", { n: 6 }, "id = ?", ["none"])!,
      ]);
      // Row a exists, so its insert is ignored (0); b is inserted (1); the update of a hits one
      // row (1); no row has the id "none" (0).
      expect(results.map((r) => r.changes)).toEqual([0, 1, 1, 0]);
      // The six runs are BEGIN IMMEDIATE, the four statements and COMMIT.
      expect(calls).toEqual(batching ? ["batch"] : ["run", "run", "run", "run", "run", "run"]);
      expect(await db.query("t", { orderBy: "id" })).toEqual([
        { id: "a", n: 5 },
        { id: "b", n: 2 },
      ]);

      // The update to 7 succeeds before the duplicate b fails, so reading n as 5 afterwards proves
      // that finished statements are undone too.
      await expect(
        db.batch([updateStatement("t", { n: 7 }, "id = ?", ["a"])!, insertStatement("t", { id: "b", n: 3 })]),
      ).rejects.toThrow(/UNIQUE/);
      expect(await db.query("t", { orderBy: "id" })).toEqual([
        { id: "a", n: 5 },
        { id: "b", n: 2 },
      ]);
      // The database is usable after the rollback.
      expect(await db.insert("t", { id: "c", n: 1 })).toBeGreaterThan(0);
    });
  });

  describe("the order calls reach the engine in", () => {
    /** An engine that notes what it is sent and answers only when told to. */
    async function held(): Promise<{
      db: SqlDatabase;
      sent: string[];
      answer(sql: string, fail?: boolean): void;
    }> {
      const sent: string[] = [];
      // Pending replies are keyed by SQL text, so statements awaiting an answer at the same time
      // need different texts.
      const waiting = new Map<string, { resolve: (r: RunResult) => void; reject: (e: Error) => void }>();
      let opened = false;
      const result = (sql: string): RunResult => ({
        rows: sql.startsWith("PRAGMA") ? [{ user_version: 1 }] : [],
        changes: 1,
        lastInsertRowid: 0,
      });
      const send = (sql: string) => {
        // Opening must finish unaided, so replies are immediate until then. The reported
        // user_version of 1 is not 0, so openDatabase starts no creation transaction.
        if (!opened) return Promise.resolve(result(sql));
        sent.push(sql);
        return new Promise<RunResult>((resolve, reject) => waiting.set(sql, { resolve, reject }));
      };
      const factory: EngineFactory = async () => ({
        run: (sql) => send(sql),
        // A batch is recorded as one joined text and yields a single result, however many
        // statements it holds.
        runBatch: (statements) => send(statements.map((x) => x.sql).join("; ")).then((r) => [r]),
        close: async () => undefined,
      });
      const db = await openDatabase(factory, "t.db", { version: 1 });
      opened = true;
      return {
        db,
        sent,
        answer(sql, fail = false) {
          const w = waiting.get(sql);
          if (!w) throw new Error(`${sql} was not sent`);
          waiting.delete(sql);
          if (fail) w.reject(new Error(`${sql} failed`));
          else w.resolve(result(sql));
        },
      };
    }
    // A timer fires only after the pending promise callbacks have run, so every call that is free
    // to go has been sent by then.
    const turn = () => new Promise((r) => setTimeout(r, 0));

    it("sends a call of one message at once, without waiting for the replies before it", async () => {
      const { db, sent, answer } = await held();
      const a = db.rawQuery("A");
      const b = db.batch([
        { sql: "B1", args: [] },
        { sql: "B2", args: [] },
      ]);
      const c = db.rawQuery("C");
      await turn();
      expect(sent).toEqual(["A", "B1; B2", "C"]);
      // The replies come out of order and one is a failure, to show that each call settles by its
      // own reply alone.
      answer("C");
      answer("A", true);
      answer("B1; B2");
      await expect(a).rejects.toThrow("A failed");
      await expect(b).resolves.toHaveLength(1);
      await expect(c).resolves.toEqual([]);
    });

    it("a batch its engine fails to send is a rejected call, and the calls after it go on", async () => {
      const factory: EngineFactory = async (path) => {
        const engine = await memoryEngineFactory(path);
        return {
          ...engine,
          runBatch: () => {
            // Throws directly instead of returning a rejected promise; the database has to turn
            // that into a rejection, or batch itself would throw at the caller.
            throw new Error("not sent");
          },
        };
      };
      const db = await open(factory);
      let refused: Promise<unknown> | undefined;
      expect(() => {
        refused = db.batch([{ sql: "SELECT 1", args: [] }]);
      }).not.toThrow();
      await expect(refused).rejects.toThrow("not sent");
      expect(await db.query("t")).toEqual([]);
    });

    it("keeps no call's rows once the caller lets them go", async () => {
      setFlagsFromString("--expose-gc");
      // The flag set at run time affects contexts created after it, so gc is taken from a new
      // context rather than from the current global.
      const gc = runInNewContext("gc") as () => void;
      const db = await open();
      await db.insert("t", { id: "a", n: 1 });
      let rows: unknown = await db.query("t");
      const read = new WeakRef(rows as object);
      rows = undefined;
      // Calls after it, then a quiet turn for the weak reference.
      await Promise.all([db.query("t"), db.query("t")]);
      // Creating a WeakRef keeps its target alive until the current job ends, so the collection
      // has to happen in a later turn.
      await new Promise((r) => setTimeout(r, 0));
      gc();
      expect(read.deref()).toBeUndefined();
    });

    it("keeps calls made while a transaction is under way out of it, and in the order made", async () => {
      const { db, sent, answer } = await held();
      const before = db.rawQuery("before");
      const tx = db.transaction(async (t) => {
        await t.execute("in 1");
        await t.execute("in 2");
      });
      // Both outcomes become plain text at once, so the rejection provoked below is already
      // handled when it occurs.
      const during = db.rawQuery("during").then(
        () => "answered",
        (e: Error) => e.message,
      );
      const batch = db.batch([{ sql: "batch", args: [] }]);
      await turn();
      // The transaction waits for the call before it to end.
      expect(sent).toEqual(["before"]);
      answer("before");
      await turn();
      expect(sent).toEqual(["before", "BEGIN IMMEDIATE"]);
      answer("BEGIN IMMEDIATE");
      await turn();
      // A call made now still goes behind the ones waiting.
      const later = db.rawQuery("later");
      answer("in 1");
      await turn();
      answer("in 2");
      await turn();
      answer("COMMIT");
      await turn();
      // Only "during" has followed COMMIT: the batch and "later" were made while calls were
      // waiting, so each is sent only after the one ahead of it has ended.
      expect(sent).toEqual(["before", "BEGIN IMMEDIATE", "in 1", "in 2", "COMMIT", "during"]);
      answer("during", true);
      await turn();
      answer("batch");
      await turn();
      answer("later");
      await Promise.all([before, tx, batch, later]);
      expect(await during).toBe("during failed");
      // The first five entries are "before" and the transaction's four statements. The failure of
      // "during" did not stop the two calls behind it.
      expect(sent.slice(5)).toEqual(["during", "batch", "later"]);
      // Once nothing waits, calls go out at once again.
      void db.rawQuery("x");
      void db.rawQuery("y");
      await turn();
      // Both are sent though neither is answered: with no call waiting, the database no longer
      // holds one back for another.
      expect(sent.slice(8)).toEqual(["x", "y"]);
    });
  });
});
