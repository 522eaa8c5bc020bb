/*
 * Runs the sync against the sandbox server and a local database to follow a delete from the local
 * queue to the server. A queued delete must survive a failed request, keep downloads from bringing
 * the row back, and reach the server before a customer added again under the same id. Calls
 * started with void are not awaited, so each test settles the sync before it looks at the toasts,
 * the queue or the server's ledger.
 */
import { describe, expect, it } from "vitest";
import type { Fault } from "../../sandbox/faults";
import {
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  storedCustomer,
} from "../test-support/syncTestKit";

const ROUTE = "products/deleteItem";

/**
 * Brings the phone and the server to the same state, with customer c-1 and its entry o-1 uploaded
 * by one run of the chain. The recorder is cleared at the end so that the first request a test
 * finds on the delete route is its own.
 */
async function uploaded(kit: Kit) {
  await kit.db.addBusiness(businessRow("b-1"));
  await kit.db.addCustomer(
    customerRow("b-1", "c-1", { string_custtrans: JSON.stringify([entry("o-1", "c-1", "b-1")]) }),
  );
  const sync = kit.sync(kit.host("dashboard"));
  await sync._callForallProductpost(false);
  await kit.settle(sync);
  kit.sb.recorder.clear();
}

describe("deleteItemApi", () => {
  // The last number is the count of queue rows left. A delete the server took leaves 0; any
  // failure leaves 1, so that a later run can send it again. The ledger page shows nothing on
  // failure, while the dashboard shows its error text.
  it.each<["dashboard" | "customerLedger", Fault | null, string[], number]>([
    ["dashboard", null, ["You have deleted Customer"], 0],
    ["dashboard", "successFalse", ["Servier Error!"], 1],
    ["dashboard", "status500", ["Servier Error!"], 1],
    ["dashboard", "timeout", ["Servier Error!"], 1],
    ["customerLedger", null, ["You have deleted item"], 0],
    ["customerLedger", "successFalse", [], 1],
    ["customerLedger", "malformed", [], 1],
  ])("on the %s with %s shows %j and leaves %i queued", async (kind, fault, toasts, queued) => {
    const kit = await makeKit();
    await uploaded(kit);
    if (fault) kit.sb.faults.set(ROUTE, fault);
    const host = kit.host(kind);
    const sync = kit.sync(host);
    // The dashboard deletes the customer and the ledger page one entry, so the id and the queued
    // type change together.
    const id = kind === "dashboard" ? "c-1" : "o-1";
    // The callers queue the delete before they call.
    await kit.db.addDeleteItems({
      type: kind === "dashboard" ? "Customer" : "Order",
      item_id: id,
      business_id: "b-1",
    });
    void sync.deleteItemApi(id, "b-1");
    await kit.settle(sync);
    expect(host.toasts).toEqual(toasts);
    // The body is a list even for one item, and its type is the server's lower-case spelling, not
    // the "Customer" or "Order" of the queue row.
    expect(JSON.parse(kit.sb.recorder.to(ROUTE)[0].body)).toEqual([
      { type: kind === "dashboard" ? "customer" : "order", id, business_id: "b-1" },
    ]);
    expect(await kit.db.getDeleteItems()).toHaveLength(queued);
  });

  it("keeps a customer deleted offline deleted through downloads until the server has it", async () => {
    const kit = await makeKit();
    await uploaded(kit);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // Offline: the dashboard queues the delete, removes the row, and the request fails.
    kit.sb.faults.set(ROUTE, "status500");
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
    await kit.db.delete_customer("c-1", "b-1");
    void sync.deleteItemApi("c-1", "b-1");
    // The download is asked for while the server still has the customer, which is when the deleted
    // row could come back.
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    // Shows that the delete really failed on the server; without this, the missing local row below
    // would prove nothing about the download.
    expect(kit.sb.ledger.customers.has("b-1|c-1")).toBe(true);
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toBeUndefined();

    // Back online: the upload chain sends the queued delete; the next download agrees.
    kit.sb.faults.clear();
    await sync._callForallProductpost(false);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(kit.sb.ledger.customers.has("b-1|c-1")).toBe(false);
    // The entry o-1 had no delete of its own in the queue: it goes from the server along with its
    // customer.
    expect(kit.sb.ledger.orders.has("o-1")).toBe(false);
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toBeUndefined();
    expect(await kit.db.getDeleteItems()).toEqual([]);
  });

  it("sends a re-added customer only after the server has its earlier delete", async () => {
    const kit = await makeKit();
    await uploaded(kit);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // Offline: deleted, then added again under the same mobile number with a new entry.
    kit.sb.faults.set(ROUTE, "status500");
    await kit.db.delete_customer("c-1", "b-1");
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
    void sync.deleteItemApi("c-1", "b-1");
    await kit.settle(sync);
    await kit.db.addCustomer(
      customerRow("b-1", "c-1", { string_custtrans: JSON.stringify([entry("o-2", "c-1", "b-1")]) }),
    );

    // Back online: runs go on until nothing waits for the server.
    kit.sb.faults.clear();
    // One run need not finish the work, since the old delete has to reach the server before the
    // new customer and its entry can go up.
    for (let i = 0; i < 3; i++) {
      await sync._callForallProductpost(false);
      await kit.settle(sync);
    }
    expect(await kit.db.getDeleteItems()).toEqual([]);
    expect(kit.sb.ledger.customers.has("b-1|c-1")).toBe(true);
    // Only o-2 may remain. If o-1 were still there, the delete would not have taken effect; had
    // the delete gone after the upload, c-1 and o-2 would be missing.
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-2"]);
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toMatchObject({ isuploaded: 1, isorderupdate: 1 });
  });

  it("a late call for a delete the chain has sent already sends nothing, so the re-added customer stays", async () => {
    const kit = await makeKit();
    await uploaded(kit);
    const sync = kit.sync(kit.host("dashboard"));
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
    await kit.db.delete_customer("c-1", "b-1");
    // The chain runs before the dashboard's own call: it sends the queued delete.
    await sync._callForallProductpost(false);
    await kit.settle(sync);
    await kit.db.addCustomer(
      customerRow("b-1", "c-1", { string_custtrans: JSON.stringify([entry("o-2", "c-1", "b-1")]) }),
    );
    // This run uploads the customer added again, so from here on the server's c-1 is the new one.
    await sync._callForallProductpost(false);
    await kit.settle(sync);
    // The chain has already sent one delete, so the check compares with this count rather than
    // with zero.
    const deletesBefore = kit.sb.recorder.to(ROUTE).length;
    // A second delete for c-1 would now remove the new customer and o-2 from the server.
    void sync.deleteItemApi("c-1", "b-1");
    await kit.settle(sync);
    expect(kit.sb.recorder.to(ROUTE)).toHaveLength(deletesBefore);
    expect(kit.sb.ledger.customers.has("b-1|c-1")).toBe(true);
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-2"]);
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toMatchObject({ isuploaded: 1, isorderupdate: 1 });
  });

  it("does not mark a customer deleted and added again while its first upload was under way", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    const sync = kit.sync(kit.host("dashboard"));
    // Changes the local row at the moment the first upload is about to leave, so the reply comes
    // back to a row that is no longer the one sent.
    kit.hooks.beforeRequest = async (path) => {
      if (!path.endsWith("Customers/addCustomers")) return;
      // Unhooked before the changes are made, so that they happen once and later uploads pass
      // untouched.
      kit.hooks.beforeRequest = undefined;
      // Deleted and added again (same mobile, same texts) while the first add is on its way.
      await kit.db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
      await kit.db.delete_customer("c-1", "b-1");
      await kit.db.addCustomer(
        customerRow("b-1", "c-1", { string_custtrans: JSON.stringify([entry("o-2", "c-1", "b-1")]) }),
      );
    };
    await sync._callForallProductpost(false);
    await kit.settle(sync);
    // The reply belongs to the earlier row. Setting either flag to 1 here would count o-2 as sent
    // although the server has not seen it.
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toMatchObject({ isuploaded: 0, isorderupdate: 0 });
    // Further runs send the queued delete and then the new row, and only then may both flags turn
    // to 1.
    for (let i = 0; i < 2; i++) {
      await sync._callForallProductpost(false);
      await kit.settle(sync);
    }
    expect(await kit.db.getDeleteItems()).toEqual([]);
    expect(kit.sb.ledger.customers.has("b-1|c-1")).toBe(true);
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-2"]);
    expect(await storedCustomer(kit.db, "b-1", "c-1")).toMatchObject({ isuploaded: 1, isorderupdate: 1 });
  });
});
