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
async function logout(kit: Kit, over: Parameters<Kit["host"]>[1] = {}) {
  const host = kit.host("dashboard", over);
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

describe("logout with records the server refused", () => {
  const refusal: Fault = { status: 403, body: { success: false, message: "Not allowed" } };
  type Answer = boolean | undefined;

  /** Runs the logout; the owner answers the question about refused records with `answer`. */
  async function logoutAnswering(kit: Kit, answer: Answer) {
    const asked: number[] = [];
    const host = await logout(
      kit,
      answer === undefined
        ? {}
        : {
            confirmLossOfRefused: async (count) => {
              asked.push(count);
              return answer;
            },
          },
    );
    return { host, asked };
  }

  it.each<[string, Record<string, Fault>, number]>([
    ["a queued delete refused for good", { "products/deleteItem": "successFalse" }, 1],
    ["a customer refused with a 4xx status, and so its entries", { "Customers/addCustomers": refusal }, 4],
    ["the orders refused", { "Customers/addCustomerOrders": "successFalse" }, 2],
  ])("with %s, names the count and signs out once the owner agrees", async (_, faults, count) => {
    const kit = await makeKit();
    await seed(kit);
    for (const [route, fault] of Object.entries(faults)) kit.sb.faults.set(route, fault);
    const { host, asked } = await logoutAnswering(kit, true);
    expect(asked).toEqual([count]);
    expect(await everything(kit)).toEqual({ businesses: 0, customers: 0, products: 0, queue: 0, prefs: 0 });
    expect(host.calls.at(-1)).toBe("openLoginScreen");
    expect(host.toasts).toEqual([]);
  });

  it.each<[string, Answer]>([
    ["the owner says no", false],
    ["the host cannot ask", undefined],
  ])("when %s, keeps everything and stays signed in", async (_, answer) => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("products/deleteItem", "successFalse");
    const { host, asked } = await logoutAnswering(kit, answer);
    expect(asked).toEqual(answer === undefined ? [] : [1]);
    expect(await everything(kit)).toMatchObject({ businesses: 2, customers: 2, products: 2, queue: 1 });
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
    expect(host.calls).not.toContain("openLoginScreen");
    expect(host.toasts).toEqual(answer === undefined ? [NOT_SENT_MESSAGE] : []);
  });

  it.each<[string, Record<string, Fault>]>([
    [
      "a network failure beside the refusal",
      { "products/deleteItem": "successFalse", uploadImages: "status500" },
    ],
    ["a malformed reply", { "Products/addProducts": "malformed" }],
    [
      "a reply without its success flag",
      { "Customers/addCustomers": { status: 200, body: { message: "ok" } } },
    ],
  ])("with %s, asks nothing and holds the logout back", async (_, faults) => {
    const kit = await makeKit();
    await seed(kit);
    for (const [route, fault] of Object.entries(faults)) kit.sb.faults.set(route, fault);
    const { host, asked } = await logoutAnswering(kit, true);
    expect(asked).toEqual([]);
    expect(host.toasts).toEqual([NOT_SENT_MESSAGE]);
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
  });

  it("counts a re-added customer waiting on its refused delete with that delete", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    await appendEntries(kit.db, "b-1", "c-1", [entry("o-1", "c-1", "b-1")]);
    kit.sb.faults.set("products/deleteItem", "successFalse");
    const { host, asked } = await logoutAnswering(kit, true);
    // The delete, the customer and its entries.
    expect(asked).toEqual([3]);
    expect(kit.sb.ledger.customers.size).toBe(0);
    expect(host.calls.at(-1)).toBe("openLoginScreen");
    expect(await kit.db.getDeleteItems()).toEqual([]);
  });
});
