/*
 * Drives whole logout runs against a sandbox server whose routes can be made to fail, and checks
 * that the phone is either emptied completely or left signed in with its records. A test builds a
 * kit, puts rows in its tables, sets faults by route, then runs the sync through a host that
 * records its calls and toasts. What the server confirmed is read from the sandbox ledger, what
 * the phone still holds from the kit. Runs on one kit share the outcomes kept for its database, so
 * the tests of repeated failure depend on how many runs came before.
 */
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
import { NOT_SENT_MESSAGE, SERVER_FAILING_MESSAGE } from "./logout";

/** Pending work in two businesses: the current b-1 and b-2, with a photo and a queued delete. */
async function seed(kit: Kit) {
  const { db } = kit;
  // Both entries name this file, so it has to exist: an order form leaves out a photo whose file
  // is gone, and the faults set on `uploadImages` would then never be met.
  await kit.files.write("/img/a.jpg", new Blob(["a"]));
  for (const b of ["b-1", "b-2"]) {
    await db.addBusiness(businessRow(b));
    await db.addCustomer(customerRow(b, `c-${b}`));
    await appendEntries(db, b, `c-${b}`, [entry(`o-${b}`, `c-${b}`, b, { photos: ["/img/a.jpg"] })]);
    await db.addProduct(productRowOf(b, `p-${b}`));
  }
  // Belongs to b-2, so the queue only empties if the run looks beyond the current business.
  await db.addDeleteItems({ type: "Order", item_id: "o-old", business_id: "b-2" });
}

/**
 * Counts what the phone holds. The getters give null for a table that cannot be read; `.length`
 * then throws, so an unreadable table fails the test instead of passing for an empty one.
 */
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
  // The check before logout only ever switches the loading state off, so the caller has to switch
  // it on first.
  host.setLoading?.(true);
  await sync._callForallProductpost(true);
  // clearAndLogout starts clearing the preferences without awaiting it, so tests look at the phone
  // and the host only after the kit has settled.
  await kit.settle(sync);
  return host;
}

describe("logout", () => {
  it("uploads every business first, then empties the preferences and the tables and shows the login screen", async () => {
    const kit = await makeKit();
    await seed(kit);
    const host = await logout(kit);
    // Sorted, so the test does not depend on which business's order arrived first.
    expect([...kit.sb.ledger.orders.keys()].sort()).toEqual(["o-b-1", "o-b-2"]);
    expect(kit.sb.ledger.deletes.map((d) => d.id)).toEqual(["o-old"]);
    expect(await everything(kit)).toEqual({ businesses: 0, customers: 0, products: 0, queue: 0, prefs: 0 });
    expect(host.calls[0]).toBe("setLoading:true");
    // Loading ends before the login screen opens, and nothing is called on the host after that.
    expect(host.calls.slice(-2)).toEqual(["setLoading:false", "openLoginScreen"]);
    expect(host.toasts).toEqual([]);
  });

  // A server that answered, though not usably, is told apart from no answer at all.
  it.each<[string, string, Fault, string]>([
    ["the orders are refused", "Customers/addCustomerOrders", "successFalse", NOT_SENT_MESSAGE],
    ["the other business's customers fail", "Customers/addCustomers", "status500", SERVER_FAILING_MESSAGE],
    ["the photos never answer", "uploadImages", "timeout", NOT_SENT_MESSAGE],
    ["the queued delete is cut off", "products/deleteItem", "cutBody", SERVER_FAILING_MESSAGE],
    ["the products reply is malformed", "Products/addProducts", "malformed", SERVER_FAILING_MESSAGE],
    ["the products reply is an HTML page", "Products/addProducts", "html", SERVER_FAILING_MESSAGE],
  ])("when %s, says so and keeps everything", async (_, route, fault, message) => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set(route, fault);
    // The queue is taken out because toMatchObject checks only the keys it is given: the queued
    // delete may be gone (0) or still there (1), while the other four counts must not change.
    const { queue: _queue, ...before } = await everything(kit);
    // This host has no confirmLossOfRefused, so even refused orders cannot be put to the owner and
    // end in NOT_SENT_MESSAGE. The failures the server answered with are on their first run, below
    // FAILED_RUNS_BEFORE_OFFER (2), and so hold the logout back with SERVER_FAILING_MESSAGE.
    const host = await logout(kit);
    // A delete the server confirmed leaves the queue; nothing else goes.
    expect(await everything(kit)).toMatchObject(before);
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
    expect(kit.prefs.getBool("loggedIn")).toBe(true);
    expect(host.toasts).toEqual([message]);
    expect(host.calls).not.toContain("openLoginScreen");
    expect(host.loading).toBe(false);
  });

  it("clear-and-logout on its own refuses while anything waits for the server", async () => {
    const kit = await makeKit();
    await seed(kit);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // Nothing was sent on this kit, so no record has an outcome yet. With no failed key among
    // them, judgePending blames the link and not the server.
    await sync._cleardetailandlogout();
    expect(host.toasts).toEqual([NOT_SENT_MESSAGE]);
    expect((await everything(kit)).prefs).toBeGreaterThan(0);
  });

  it("is not offered to the customer ledger page", async () => {
    const kit = await makeKit();
    // Nothing is seeded, so no waiting record could hold the logout back: if the token stays, it
    // is because of the kind of host.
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
    // Stays empty when the question is never put, which tells "not asked" apart from "asked and
    // declined".
    const asked: number[] = [];
    // For `undefined` the callback is left out altogether instead of answering no: that is a host
    // without any way to ask.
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

  // The counts are pending records, not requests: 1 is the seeded delete, 4 is two customers plus
  // the entries of each, 2 is the entries of the two customers. Since all that is pending was
  // refused, the question comes on the first run; only failed records need a second one.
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
    // The queue reaches 0 although the server refused the delete: clearAndLogout removes each
    // queued row itself, or it would go out under the next owner's sign-in.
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
    // An owner who said no needs no further message; where nobody could be asked, the toast is the
    // only sign of why the logout stopped.
    expect(host.toasts).toEqual(answer === undefined ? [NOT_SENT_MESSAGE] : []);
  });

  // One record that is neither refused nor failed on two runs is enough to withhold the question
  // for all of them. A failure beside a refusal still means the server answered each time, so it
  // is blamed; a single timeout turns the message to the link.
  it.each<[string, Record<string, Fault>, string]>([
    [
      "a server error beside the refusal",
      { "products/deleteItem": "successFalse", uploadImages: "status500" },
      SERVER_FAILING_MESSAGE,
    ],
    [
      "no answer beside the refusal",
      { "products/deleteItem": "successFalse", uploadImages: "timeout" },
      NOT_SENT_MESSAGE,
    ],
    ["a malformed reply", { "Products/addProducts": "malformed" }, SERVER_FAILING_MESSAGE],
    [
      "a reply without its success flag",
      { "Customers/addCustomers": { status: 200, body: { message: "ok" } } },
      SERVER_FAILING_MESSAGE,
    ],
  ])("with %s, asks nothing on the first run and holds the logout back", async (_, faults, message) => {
    const kit = await makeKit();
    await seed(kit);
    for (const [route, fault] of Object.entries(faults)) kit.sb.faults.set(route, fault);
    // The owner would agree here, so an empty `asked` shows that the question was never put.
    const { host, asked } = await logoutAnswering(kit, true);
    expect(asked).toEqual([]);
    expect(host.toasts).toEqual([message]);
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
  });

  // The customer and its entries have no answer of their own, as they wait for the delete.
  // pendingUploads marks both with `heldBy`, and answerFor then uses the delete's refusal for
  // them; without that they would count as unsent and hold the logout back for good.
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
    // The customer was not sent ahead of its refused delete.
    expect(kit.sb.ledger.customers.size).toBe(0);
    expect(host.calls.at(-1)).toBe("openLoginScreen");
    expect(await kit.db.getDeleteItems()).toEqual([]);
  });
});

describe("logout while the server fails on a record run after run", () => {
  /** One logout run; the owner answers the question, when asked, with `answer`. */
  async function attempt(kit: Kit, answer: boolean) {
    // Pairs of all pending records and how many of them failed; the rest were refused.
    const asked: [number, number][] = [];
    const host = await logout(kit, {
      confirmLossOfRefused: async (count, failing) => {
        asked.push([count, failing]);
        return answer;
      },
    });
    return { host, asked };
  }

  // [records pending, of them failed]: two products; or two customers failed and their entries refused.
  it.each<[string, string, Fault, [number, number]]>([
    ["a 500 for the products", "Products/addProducts", "status500", [2, 2]],
    ["an HTML page for the products", "Products/addProducts", "html", [2, 2]],
    [
      "a 502 for the customers",
      "Customers/addCustomers",
      { status: 502, body: { message: "Bad gateway" } },
      [4, 2],
    ],
  ])(
    "with %s, holds the first run and offers the two questions on the second",
    async (_, route, fault, counts) => {
      const kit = await makeKit();
      await seed(kit);
      kit.sb.faults.set(route, fault);
      const first = await attempt(kit, true);
      expect(first.asked).toEqual([]);
      expect(first.host.toasts).toEqual([SERVER_FAILING_MESSAGE]);
      expect(kit.prefs.getString("token")).toBe(kit.authorization);

      // The same kit again, since the failure count is kept with its database: this run takes it
      // from 1 to 2, which reaches FAILED_RUNS_BEFORE_OFFER.
      const second = await attempt(kit, true);
      expect(second.asked).toEqual([counts]);
      expect(await everything(kit)).toEqual({ businesses: 0, customers: 0, products: 0, queue: 0, prefs: 0 });
      expect(second.host.calls.at(-1)).toBe("openLoginScreen");
    },
  );

  it("keeps everything when the owner declines the offer, and offers it again next time", async () => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("Products/addProducts", "status500");
    // Only brings the count to 1; the answer is not used, as no question is put yet.
    await attempt(kit, false);
    const declined = await attempt(kit, false);
    expect(declined.asked).toEqual([[2, 2]]);
    expect(await everything(kit)).toMatchObject({ businesses: 2, customers: 2, products: 2 });
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
    // Declining does not reset the count: a third failed run is still at or above 2, so the offer
    // comes at once.
    expect((await attempt(kit, false)).asked).toEqual([[2, 2]]);
  });

  it("never offers it for a record that got no answer, and starts counting again after one", async () => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("Products/addProducts", "timeout");
    // Two runs would be enough for an offer if these were failures; judgePending counts only
    // records in the state "failed", and a timeout is not one.
    for (let run = 0; run < 2; run++) {
      const r = await attempt(kit, true);
      expect(r.asked).toEqual([]);
      expect(r.host.toasts).toEqual([NOT_SENT_MESSAGE]);
    }
    kit.sb.faults.clear();
    kit.sb.faults.set("Products/addProducts", "status500");
    // The run before got no answer: this is the first that the server failed on.
    const r = await attempt(kit, true);
    expect(r.asked).toEqual([]);
    expect(r.host.toasts).toEqual([SERVER_FAILING_MESSAGE]);
    expect((await attempt(kit, true)).asked).toEqual([[2, 2]]);
  });

  it("names the refused and the failing apart in one question", async () => {
    const kit = await makeKit();
    await seed(kit);
    kit.sb.faults.set("products/deleteItem", "successFalse");
    kit.sb.faults.set("Products/addProducts", "status500");
    await attempt(kit, false);
    // Three pending in all: the refused delete and two products, of which the 2 products failed.
    // The first run held back because the products had failed only once, though the delete was
    // already refused.
    expect((await attempt(kit, false)).asked).toEqual([[3, 2]]);
  });
});
