/*
 * Checks the database calls the sync relies on so as not to overwrite newer local changes: reading
 * and dropping queued deletes, and writes that go through only while a row still holds the
 * expected values. A result of 0 means that no row matched, while null means that the write was
 * refused.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { DbHelper } from "../database/DbHelper";
import { memoryEngineFactory } from "../database/memoryEngine";
import { customerRow } from "../test-support/syncTestKit";
import { customerKey, deleteTypeOf, readQueue } from "./deleteQueue";

const newDb = () => new DbHelper({ engineFactory: memoryEngineFactory, log: captureLog() });

describe("the delete queue and the compare-and-set writes of the sync", () => {
  it("reads the queue by kind and drops only the row as queued", async () => {
    const db = newDb();
    await db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
    await db.addDeleteItems({ type: "Order", item_id: "o-1", business_id: "b-1" });
    await db.addDeleteItems({ type: "Product", item_id: "p-1", business_id: "b-2" });
    const q = (await readQueue(db))!;
    // Customers are keyed with their business, here "b-1|c-1", whereas orders and products are
    // held by their item id alone.
    expect([...q.customers]).toEqual([customerKey("b-1", "c-1")]);
    expect([...q.orders, ...q.products]).toEqual(["o-1", "p-1"]);
    // p-1 was queued under b-2, so naming b-1 must drop nothing: the business has to match as
    // well.
    expect(await db.removeDeleteItem({ type: "Product", item_id: "p-1", business_id: "b-1" })).toBe(0);
    expect(await db.removeDeleteItem({ type: "Order", item_id: "o-1", business_id: "b-1" })).toBe(1);
    expect((await db.getDeleteItems())!.map((r) => r.item_id)).toEqual(["c-1", "p-1"]);
  });

  // Case counts in both directions: "Product" keeps its capital on the way out, and a lower-case
  // "order" is no queue type, so it gives null.
  it.each([
    ["Customer", "customer"],
    ["Order", "order"],
    ["Product", "Product"],
    ["order", null],
  ])("sends a queued %s as %s", (queued, sent) => {
    expect(deleteTypeOf(queued)).toBe(sent);
  });

  it("writes only while the row holds what was read, nulls included", async () => {
    const db = newDb();
    await db.addCustomer(customerRow("b-1", "c-1", { name: null, string_custtrans: "" }));
    const key = { user_id: "c-1", business_id: "b-1" };
    // The stored name is null, so expecting "x" matches no row and the flag stays as it was.
    expect(await db.writeIfUnchanged(db.customerTable, { isuploaded: 1 }, { ...key, name: "x" })).toBe(0);
    // An expected null has to match a stored null, or a customer without a name could never be
    // marked as uploaded.
    expect(await db.writeIfUnchanged(db.customerTable, { isuploaded: 1 }, { ...key, name: null })).toBe(1);
    expect((await db.getCustomerByUserID("c-1"))![0].isuploaded).toBe(1);
    // Without the key a write could hit any row: refused.
    expect(await db.writeIfUnchanged(db.customerTable, { isuploaded: 0 }, { name: null })).toBeNull();
    // An entries text no reader could decode never reaches the row.
    expect(await db.writeIfUnchanged(db.customerTable, { string_custtrans: "{" }, key)).toBeNull();
  });

  it("with nothing expected inserts a new row and refuses a stored key", async () => {
    const db = newDb();
    const row = customerRow("b-1", "c-1").toMap();
    expect(await db.writeIfUnchanged(db.customerTable, row, null)).toBeGreaterThan(0);
    // The same key a second time is refused with null rather than replacing the row, and the list
    // below still holds one customer.
    expect(await db.writeIfUnchanged(db.customerTable, row, null)).toBeNull();
    expect(await db.getCustomerList("b-1")).toHaveLength(1);
  });
});
