import { describe, expect, it } from "vitest";
import type { Fault } from "../../sandbox/faults";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
} from "../test-support/syncTestKit";
import { NOT_SENT_MESSAGE } from "./logout";

/** Pending work in two businesses: the current b-1 and b-2, with a photo and a queued delete. */
async function seed(kit: Kit) {
  const { db } = kit;
  await kit.files.write("/img/a.jpg", new Blob(["a"]));
  for (const b of ["b-1", "b-2"]) {
    await db.addBusiness(businessRow(b));
    await db.addCustomer(customerRow(b, `c-${b}`));
    await appendEntries(db, b, `c-${b}`, [entry(`o-${b}`, `c-${b}`, b, { photos: ["/img/a.jpg"] })]);
    await db.addProduct(productRowOf(b, `p-${b}`));
  }
  await db.addDeleteItems({ type: "Order", item_id: "o-old", business_id: "b-2" });
}

async function everything(kit: Kit) {
  const { db } = kit;
  return {
    businesses: (await db.getBusinessList())!.length,
    customers: (await db.getCustomerList("b-1"))!.length + (await db.getCustomerList("b-2"))!.length,
    products: (await db.getProductListAll())!.length,
    queue: (await db.getDeleteItems())!.length,
    prefs: kit.prefs.getKeys().length,
  };
}

/** What the dashboard starts once the owner confirmed and the server answered the reachability probe. */
async function logout(kit: Kit) {
  const host = kit.host("dashboard");
  const sync = kit.sync(host);
  host.setLoading?.(true);
  await sync._callForallProductpost(true);
  await kit.settle(sync);
  return host;
}

describe("logout", () => {
  it("uploads every business first, then empties the preferences and the tables and shows the login screen", async () => {
    const kit = await makeKit();
    await seed(kit);
    const host = await logout(kit);
    expect([...kit.sb.ledger.orders.keys()].sort()).toEqual(["o-b-1", "o-b-2"]);
    expect(kit.sb.ledger.deletes.map((d) => d.id)).toEqual(["o-old"]);
    expect(await everything(kit)).toEqual({ businesses: 0, customers: 0, products: 0, queue: 0, prefs: 0 });
    expect(host.calls[0]).toBe("setLoading:true");
    expect(host.calls.slice(-2)).toEqual(["setLoading:false", "openLoginScreen"]);
    expect(host.toasts).toEqual([]);
  });

  it.each<[string, string, Fault]>([
    ["the orders are refused", "Customers/addCustomerOrders", "successFalse"],
    ["the other business's customers fail", "Customers/addCustomers", "status500"],
    ["the photos never answer", "uploadImages", "timeout"],
    ["the queued delete is cut off", "products/deleteItem", "cutBody"],
    ["the products reply is malformed", "Products/addProducts", "malformed"],
  ])("when %s, says so and keeps everything", async (_, route, fault) => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set(route, fault);
    const { queue: _queue, ...before } = await everything(kit);
    const host = await logout(kit);
    // A delete the server confirmed leaves the queue; nothing else goes.
    expect(await everything(kit)).toMatchObject(before);
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
    expect(kit.prefs.getBool("loggedIn")).toBe(true);
    expect(host.toasts).toEqual([NOT_SENT_MESSAGE]);
    expect(host.calls).not.toContain("openLoginScreen");
    expect(host.loading).toBe(false);
  });

  it("clear-and-logout on its own refuses while anything waits for the server", async () => {
    const kit = await makeKit();
    await seed(kit);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    await sync._cleardetailandlogout();
    expect(host.toasts).toEqual([NOT_SENT_MESSAGE]);
    expect((await everything(kit)).prefs).toBeGreaterThan(0);
  });

  it("is not offered to the customer ledger page", async () => {
    const kit = await makeKit();
    const host = kit.host("customerLedger");
    const sync = kit.sync(host);
    await sync._callForallProductpost(true);
    await sync._cleardetailandlogout();
    await kit.settle(sync);
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
    expect(host.calls).toEqual(["setLoading:false"]);
  });
});
