/*
 * Runs deleteCustomerEntry against a real in-memory SQLite database holding one customer, whose
 * ledger entries sit as a JSON array in string_custtrans. Each test builds its own database
 * through helper, deletes by entry id, then checks three things together: the returned text, the
 * re-read customer row and the queue of pending deletes. The cases cover a normal delete, a
 * repeated one, the last entry, and arguments that match nothing.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { CustomerUserData } from "../models/CustomerUserData";
import { LEDGER_ENTRY_KEYS } from "../models/ledgerEntries";
import { DbHelper } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";

/**
 * The entries differ in shape on purpose: amount is a number in one and text in the others, only
 * e-1 has a key named extra, and e-3 has no isuploaded.
 */
const stored = [
  { user_id: "e-1", type: "0", amount: 100, note: "first", extra: "kept", grandtotal: null, isuploaded: 1 },
  { user_id: "e-2", type: "3", amount: "250.0", product_orderdata: '[{"qty":"1"}]', isuploaded: 1 },
  { user_id: "e-3", type: "1", amount: "7.5" },
];

async function helper(entries: unknown[] = stored) {
  const log = captureLog();
  const db = new DbHelper({ engineFactory: memoryEngineFactory, log });
  await db.addCustomer(
    new CustomerUserData({
      id: 1,
      user_id: "c-1",
      business_id: "b-1",
      name: "Asha",
      mobile: "c-1",
      string_custtrans: JSON.stringify(entries),
      isuploaded: 1,
      isorderupdate: 1,
    }),
  );
  // Reads the database again on each call, so a row taken before a delete can be compared with one
  // taken after it.
  const row = async () => (await db.getCustomerByUserID("c-1"))?.[0];
  return { db, log, row };
}

const queued = (id: string) => ({ type: "Order", item_id: id, business_id: "b-1" });

describe("DbHelper.deleteCustomerEntry", () => {
  it("writes the other entries back in the canonical form, clears the upload flag and queues the delete", async () => {
    const { db, row } = await helper();
    const text = await db.deleteCustomerEntry("c-1", "b-1", "e-2", queued("e-2"));
    const r = await row();
    expect(r?.string_custtrans).toBe(text);
    expect(r?.isorderupdate).toBe(0);
    const kept = JSON.parse(text ?? "");
    expect(kept.map((e: { user_id: string }) => e.user_id)).toEqual(["e-1", "e-3"]);
    // Object.keys follows insertion order, so this pins the order too: the ledger keys first, then
    // the entry's own extra key.
    expect(Object.keys(kept[0])).toEqual([...LEDGER_ENTRY_KEYS, "extra"]);
    // Rewriting changes the entries that stay: the number 100 becomes the text "100", isuploaded
    // goes from 1 to 0, and discount, absent from the stored entry, appears as null.
    expect(kept[0]).toMatchObject({
      amount: "100",
      note: "first",
      extra: "kept",
      isuploaded: 0,
      discount: null,
    });
    expect(kept[1]).toMatchObject({ amount: "7.5", isuploaded: 0 });
    expect(await db.getDeleteItems()).toEqual([queued("e-2")]);
  });

  it("keeps a row already queued for the item", async () => {
    const { db } = await helper();
    // The b-9 business id tells this row from the b-1 row the delete would queue, so finding b-9
    // afterwards shows the first row was not replaced.
    await db.addDeleteItems({ type: "Order", item_id: "e-2", business_id: "b-9" });
    expect(await db.deleteCustomerEntry("c-1", "b-1", "e-2", queued("e-2"))).not.toBeNull();
    expect(await db.getDeleteItems()).toEqual([{ type: "Order", item_id: "e-2", business_id: "b-9" }]);
  });

  it("an entry no longer stored writes and queues nothing", async () => {
    const { db, row } = await helper();
    await db.deleteCustomerEntry("c-1", "b-1", "e-2", queued("e-2"));
    // Empties the queue first, so that the empty list at the end proves the second delete queued
    // nothing.
    await db.removeDeleteItem(queued("e-2"));
    const before = await row();
    // A repeat returns the stored text unchanged rather than null, which the cases below get.
    expect(await db.deleteCustomerEntry("c-1", "b-1", "e-2", queued("e-2"))).toBe(before?.string_custtrans);
    expect(await row()).toEqual(before);
    expect(await db.getDeleteItems()).toEqual([]);
  });

  it("the last entry leaves an empty list", async () => {
    const { db, row } = await helper([stored[0]]);
    expect(await db.deleteCustomerEntry("c-1", "b-1", "e-1", queued("e-1"))).toBe("[]");
    expect((await row())?.string_custtrans).toBe("[]");
  });

  it.each<[string, string | null, string | null, string | null]>([
    ["a customer not stored", "c-2", "b-1", "e-1"],
    ["another business", "c-1", "b-2", "e-1"],
    ["no entry id", "c-1", "b-1", null],
  ])("with %s completes with null and writes nothing", async (_, customer, business, entry) => {
    const { db, row, log } = await helper();
    const before = await row();
    expect(await db.deleteCustomerEntry(customer, business, entry, queued("e-1"))).toBeNull();
    expect(await row()).toEqual(before);
    expect(await db.getDeleteItems()).toEqual([]);
    expect(log.lines.length).toBeGreaterThan(0);
  });
});
