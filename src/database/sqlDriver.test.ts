import { describe, expect, it } from "vitest";
import { memoryEngineFactory } from "./memoryEngine";
import { openDatabase } from "./sqlDriver";

async function open() {
  return openDatabase(memoryEngineFactory, "t.db", {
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
    await expect(db.query("t; DROP TABLE t")).rejects.toThrow(/identifier/);
  });
});
