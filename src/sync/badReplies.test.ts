// Malformed replies from every route the synchronisation uses: the phone's rows
// stay as they were, the failure is logged, and the records stay pending.
import { describe, expect, it } from "vitest";
import type { Fault } from "../../sandbox/faults";
import type { captureLog } from "../common/log";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
} from "../test-support/syncTestKit";
import { pendingUploads } from "./logout";

type Bad = { name: string; fault?: Fault; html?: true };

const BAD: Bad[] = [
  { name: "wrong kinds", fault: { status: 200, body: { success: "true", message: 5 } } },
  { name: "missing keys", fault: { status: 200, body: { message: "ok" } } },
  { name: "an HTML page", html: true },
  { name: "a cut body", fault: "cutBody" },
];

/** The records an upload route answers for, as the pending list names them. */
const UPLOADS: Record<string, string[]> = {
  "Business/addBusinesses": ["business|b-1"],
  "Customers/addCustomers": ["customer|b-1|c-1"],
  "Products/addProducts": ["product|p-1"],
  "Customers/addCustomerOrders": ["entries|b-1|c-1"],
  uploadAudio: ["entries|b-1|c-1"],
  uploadImages: ["entries|b-1|c-1", "business|b-1"],
  "products/deleteItem": ["delete|Order|o-old|b-1"],
};

/** What the server refuses while a route's records are missing on it. */
const WAITS_ON: Record<string, string[]> = {
  "Business/addBusinesses": Object.values(UPLOADS).flat(),
  "Customers/addCustomers": ["entries|b-1|c-1"],
};

async function seed(kit: Kit) {
  const { db, files } = kit;
  await files.write("/logo/b1.png", new Blob(["logo"]));
  await files.write("/img/a.jpg", new Blob(["photo"]));
  await files.write("/aud/a.m4a", new Blob(["voice"]));
  await db.addBusiness(businessRow("b-1", { logo: "/logo/b1.png" }));
  await db.addCustomer(customerRow("b-1", "c-1"));
  await appendEntries(db, "b-1", "c-1", [
    entry("o-1", "c-1", "b-1", { photos: ["/img/a.jpg"], audio: "/aud/a.m4a" }),
  ]);
  await db.addProduct(productRowOf("b-1", "p-1"));
  await db.addDeleteItems({ type: "Order", item_id: "o-old", business_id: "b-1" });
}

/** Every row the phone holds for business b-1, and the queue. */
async function rows(kit: Kit) {
  return {
    businesses: await kit.db.getBusinessList(),
    customers: await kit.db.getCustomerList("b-1"),
    products: await kit.db.getProductListAll(),
    queue: await kit.db.getDeleteItems(),
    invoice: kit.prefs.getInt("invoice_number"),
  };
}

function inject(kit: Kit, route: string, bad: Bad) {
  if (bad.fault) kit.sb.faults.set(route, bad.fault);
  if (bad.html) {
    kit.hooks.respond = (path) =>
      path.endsWith(route)
        ? new Response("<html><body><h1>502 Bad Gateway</h1></body></html>", {
            status: 200,
            headers: { "content-type": "text/html" },
          })
        : undefined;
  }
}

const lines = (kit: Kit) => (kit.log as ReturnType<typeof captureLog>).lines;

describe("malformed replies", () => {
  // The media uploads are taken by their status alone: a 200 in JSON confirms
  // whatever its members, so only a body that is no JSON is bad for them.
  const MEDIA = new Set(["uploadAudio", "uploadImages"]);
  const uploadCases = Object.keys(UPLOADS).flatMap((route) =>
    BAD.filter((bad) => !MEDIA.has(route) || bad.html || bad.fault === "cutBody").map(
      (bad) => [route, bad.name, bad] as const,
    ),
  );

  it.each(uploadCases)("from %s (%s) mark nothing of theirs and keep it pending", async (route, _, bad) => {
    const kit = await makeKit();
    await seed(kit);
    const before = await rows(kit);
    inject(kit, route, bad);
    const logged = lines(kit).length;
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    await sync._callForallProductpost(false);
    await kit.settle(sync);

    const pending = (await pendingUploads(host))!.map((p) => p.key);
    for (const key of UPLOADS[route]) expect(pending).toContain(key);
    // Everything else went through, but what the server refuses without them.
    const held = new Set([...UPLOADS[route], ...(WAITS_ON[route] ?? [])]);
    expect(pending.filter((k) => !held.has(k))).toEqual([]);
    const after = await rows(kit);
    const c0 = before.customers![0];
    const c1 = after.customers![0];
    if (pending.includes("entries|b-1|c-1")) {
      expect(c1.string_custtrans).toBe(c0.string_custtrans);
      expect(c1.isorderupdate).toBe(0);
    }
    if (pending.includes("customer|b-1|c-1")) expect(c1.isuploaded).toBe(0);
    if (pending.includes("business|b-1")) expect(after.businesses).toEqual(before.businesses);
    if (pending.includes("product|p-1")) expect(after.products).toEqual(before.products);
    if (pending.includes("delete|Order|o-old|b-1")) expect(after.queue).toEqual(before.queue);
    expect(lines(kit).length).toBeGreaterThan(logged);
    expect(host.loading).toBe(false);
  });

  const downloadBad: Bad[] = [
    ...BAD,
    {
      name: "data of the wrong kind",
      fault: { status: 200, body: { success: true, message: "", data: [] } },
    },
    {
      name: "data without its lists",
      fault: { status: 200, body: { success: true, message: "", data: {} } },
    },
  ];

  it.each(downloadBad.map((bad) => [bad.name, bad] as const))(
    "from the download (%s) leave the phone's rows as they were",
    async (_, bad) => {
      const kit = await makeKit();
      await seed(kit);
      const host = kit.host("dashboard");
      const sync = kit.sync(host);
      await sync._callForallProductpost(false);
      await kit.settle(sync);
      await kit.prefs.setInt("invoice_number", 7);
      // The server's data differ from the phone's: a good reply would change the rows.
      kit.sb.ledger.customers.get("b-1|c-1")!.name = "Server name";
      kit.sb.ledger.orders.get("o-1")!.amount = 900;
      const before = await rows(kit);
      inject(kit, "Business/BusinessData", bad);
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect(await rows(kit)).toEqual(before);
      expect(host.calls.slice(-2)).toEqual(["setLoading:true", "_playAnimation"]);
    },
  );
});
