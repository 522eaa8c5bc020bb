import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ProductListAPI } from "../models/ProductListAPI";
import { DbHelper } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";
import type { EngineFactory } from "./sqlDriver";

/** The memory engine, refusing the n-th product update (1-based). */
function failingUpdate(n: number): EngineFactory {
  return async (path) => {
    const engine = await memoryEngineFactory(path);
    let updates = 0;
    return {
      run: async (sql, args, rows) => {
        if (sql.startsWith('UPDATE "product_table"') && ++updates === n) throw new Error("disk full");
        return engine.run(sql, args, rows);
      },
      close: () => engine.close(),
    };
  };
}

function product(id: string, qty: string): ProductListAPI {
  return new ProductListAPI({
    id: "4",
    user_id: id,
    selected_check: "0",
    attribute_name: "KG",
    product_type_name: "Grocery",
    product_name: `Product ${id}`,
    qty,
    rate: "12.5",
    discount: "0",
    created_at: "2024-03-01  10:00",
    updated_at: "2024-03-01  10:00",
    business_id: "b-1",
    images: "a.png",
    active_status: "1",
    isuploaded: 1,
  });
}

async function seeded(factory: EngineFactory = memoryEngineFactory) {
  const log = captureLog();
  const db = new DbHelper({ engineFactory: factory, log });
  await db.addProduct(product("p-1", "10"));
  await db.addProduct(product("p-2", "4.0"));
  return { db, log };
}

const byId = async (db: DbHelper) =>
  new Map(((await db.getProductListAll()) ?? []).map((p) => [p.user_id, p.toMap()]));

describe("DbHelper.recordSaleStock", () => {
  it("takes the units off each stored qty and writes only qty, isuploaded and updated_at", async () => {
    const { db } = await seeded();
    const before = await byId(db);
    const written = await db.recordSaleStock(
      [
        { user_id: "p-1", taken: 3 },
        { user_id: "p-2", taken: -2 },
      ],
      "2024-03-05  16:30",
    );
    expect(written).toEqual(
      new Map([
        ["p-1", "7"],
        ["p-2", "6"],
      ]),
    );
    const after = await byId(db);
    for (const id of ["p-1", "p-2"]) {
      expect(after.get(id)).toEqual({
        ...before.get(id),
        qty: id === "p-1" ? "7" : "6",
        isuploaded: 0,
        updated_at: "2024-03-05  16:30",
      });
    }
  });

  it("reads the stock at the time of writing, so a change made meanwhile survives", async () => {
    const { db } = await seeded();
    await db.UpdateProduct(new ProductListAPI({ ...product("p-1", "25") }));
    await db.recordSaleStock([{ user_id: "p-1", taken: 3 }], "2024-03-05  16:30");
    expect((await byId(db)).get("p-1")?.qty).toBe("22");
  });

  it("passes over a product no longer stored", async () => {
    const { db } = await seeded();
    const written = await db.recordSaleStock(
      [
        { user_id: "gone", taken: 1 },
        { user_id: "p-1", taken: 1 },
      ],
      "s",
    );
    expect(written).toEqual(new Map([["p-1", "9"]]));
  });

  it.each([
    // The third update: the test's own, the first line's, then the second line's fails.
    ["a failing second write", failingUpdate(3), "10"],
    ["a stored qty that is no number", memoryEngineFactory, "lots"],
  ])("%s writes nothing and completes with null", async (_name, factory, p2qty) => {
    const { db, log } = await seeded(factory);
    await db.UpdateProduct(new ProductListAPI({ ...product("p-2", p2qty) }));
    const before = await byId(db);
    const written = await db.recordSaleStock(
      [
        { user_id: "p-1", taken: 3 },
        { user_id: "p-2", taken: 1 },
      ],
      "2024-03-05  16:30",
    );
    expect(written).toBeNull();
    expect(await byId(db)).toEqual(before);
    expect(log.lines.length).toBeGreaterThan(0);
  });
});
