// Random interleavings of downloads, upload runs, deletes and local edits under
// injected faults: once the faults stop, every entry is once on the server and
// once on the phone (cash sales too, sent in the ledger page's direct form), and
// nothing deleted anywhere.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { FaultKind } from "../../sandbox/faults";
import { decodeEntries, encodeEntries } from "../models/ledgerEntries";
import { pendingUploads } from "./logout";
import { PHOTO_SLOTS, photoName } from "./mediaNames";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
  saleLine,
  storedCustomer,
  storedEntries,
} from "./syncTestKit";

const ROUTES = [
  "Business/BusinessData",
  "Business/addBusinesses",
  "Customers/addCustomers",
  "Products/addProducts",
  "Customers/addCustomerOrders",
  "uploadAudio",
  "uploadImages",
  "products/deleteItem",
] as const;
const KINDS: FaultKind[] = ["status500", "timeout", "cutBody", "successFalse", "malformed"];
const CUSTOMERS = 4;

type Command =
  | { op: "fault"; route: (typeof ROUTES)[number]; kind: FaultKind; times: number }
  | { op: "download" }
  | { op: "upload"; host: "dashboard" | "customerLedger" }
  | { op: "addCustomer"; c: number }
  | { op: "deleteCustomer"; c: number }
  | { op: "addEntry"; c: number; type: "0" | "1" | "2" | "3"; photo: boolean; audio: boolean }
  | { op: "deleteEntry"; c: number; pick: number }
  /** The next local edit happens while a request to this route is under way. */
  | { op: "during"; route: (typeof ROUTES)[number] }
  | { op: "settle" };

const customerIndex = fc.integer({ min: 0, max: CUSTOMERS - 1 });
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    op: fc.constant("fault" as const),
    route: fc.constantFrom(...ROUTES),
    kind: fc.constantFrom(...KINDS),
    times: fc.integer({ min: 1, max: 3 }),
  }),
  fc.constant({ op: "download" as const }),
  fc.record({
    op: fc.constant("upload" as const),
    host: fc.constantFrom("dashboard" as const, "customerLedger" as const),
  }),
  fc.record({ op: fc.constant("addCustomer" as const), c: customerIndex }),
  fc.record({ op: fc.constant("deleteCustomer" as const), c: customerIndex }),
  fc.record({
    op: fc.constant("addEntry" as const),
    c: customerIndex,
    type: fc.constantFrom("0" as const, "1" as const, "2" as const, "3" as const),
    photo: fc.boolean(),
    audio: fc.boolean(),
  }),
  fc.record({ op: fc.constant("deleteEntry" as const), c: customerIndex, pick: fc.nat() }),
  fc.record({ op: fc.constant("during" as const), route: fc.constantFrom(...ROUTES) }),
  fc.constant({ op: "settle" as const }),
);

interface Model {
  customers: Map<string, "live" | "deleted">;
  entries: Map<string, { customer: string; cash: boolean; photo: boolean; state: "live" | "deleted" }>;
}

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

async function play(kit: Kit, commands: Command[], gaps: number[]) {
  const { db } = kit;
  const dashboardHost = kit.host("dashboard");
  const dashboard = kit.sync(dashboardHost);
  const ledger = kit.sync(kit.host("customerLedger"));
  const model: Model = { customers: new Map(), entries: new Map() };
  await db.addBusiness(businessRow("b-1"));
  await db.addProduct(productRowOf("b-1", "p-1"));
  for (const c of ["c-0", "c-1"]) {
    await db.addCustomer(customerRow("b-1", c));
    model.customers.set(c, "live");
  }
  let n = 0;
  const edit = async (cmd: Command) => {
    const cid = "c" in cmd ? `c-${cmd.c}` : "";
    switch (cmd.op) {
      case "addCustomer":
        if (model.customers.has(cid)) break;
        await db.addCustomer(customerRow("b-1", cid));
        model.customers.set(cid, "live");
        break;
      case "deleteCustomer":
        if (model.customers.get(cid) !== "live") break;
        // Queued before the row goes, so no download in between brings it back.
        await db.addDeleteItems({ type: "Customer", item_id: cid, business_id: "b-1" });
        await db.delete_customer(cid, "b-1");
        void dashboard.deleteItemApi(cid, "b-1");
        model.customers.set(cid, "deleted");
        for (const e of model.entries.values()) if (e.customer === cid) e.state = "deleted";
        break;
      case "addEntry": {
        if (model.customers.get(cid) !== "live") break;
        const id = `e-${n++}`;
        const photos = cmd.photo ? [`/img/${id}.jpg`] : [];
        if (cmd.photo) await kit.files.write(photos[0], new Blob([id]));
        const audio = cmd.audio ? `/aud/${id}.m4a` : undefined;
        if (audio) await kit.files.write(audio, new Blob([id]));
        const lines = cmd.type === "2" || cmd.type === "3" ? [saleLine(id, "p-1", `${id}-i`)] : undefined;
        model.entries.set(id, { customer: cid, cash: cmd.type === "3", photo: cmd.photo, state: "live" });
        await appendEntries(db, "b-1", cid, [
          entry(id, cid, "b-1", { type: cmd.type, photos, audio, lines }),
        ]);
        break;
      }
      case "deleteEntry": {
        if (model.customers.get(cid) !== "live") break;
        const list = await storedEntries(db, "b-1", cid);
        if (list.length === 0) break;
        const gone = list[cmd.pick % list.length];
        const id = String(gone.user_id);
        await db.addDeleteItems({ type: "Order", item_id: id, business_id: "b-1" });
        const now = decodeEntries((await storedCustomer(db, "b-1", cid))?.string_custtrans);
        await db.Updateonlytranslsit(encodeEntries(now.filter((e) => e.user_id !== id)), cid, "b-1");
        void ledger.deleteItemApi(id, "b-1");
        const known = model.entries.get(id);
        if (known) known.state = "deleted";
        break;
      }
    }
  };
  let during: string | null = null;
  for (const [i, cmd] of commands.entries()) {
    switch (cmd.op) {
      case "fault":
        kit.sb.faults.set(cmd.route, cmd.kind, cmd.times);
        break;
      case "download":
        void dashboard.getCustomerAndOrdersListApi("b-1");
        break;
      case "upload":
        await (cmd.host === "dashboard" ? dashboard : ledger)._callForallProductpost(false);
        break;
      case "settle":
        await kit.settle(dashboard, ledger);
        break;
      case "during":
        during = cmd.route;
        break;
      default:
        if (during !== null) {
          const route = during;
          during = null;
          const prior = kit.hooks.beforeRequest;
          kit.hooks.beforeRequest = async (path) => {
            await prior?.(path);
            if (!path.endsWith(route)) return;
            kit.hooks.beforeRequest = prior;
            await edit(cmd);
          };
        } else {
          await edit(cmd);
        }
    }
    await ticks(gaps[i % gaps.length]);
  }

  // The faults stop; upload runs go on until nothing waits for the server.
  kit.sb.faults.clear();
  kit.hooks.beforeRequest = undefined;
  await kit.settle(dashboard, ledger);
  let pending: string[] | null = null;
  for (let round = 0; round < 5; round++) {
    await dashboard._callForallProductpost(false);
    await kit.settle(dashboard, ledger);
    pending = await pendingUploads(dashboardHost);
    if (pending?.length === 0) break;
  }
  expect(pending).toEqual([]);
  void dashboard.getCustomerAndOrdersListApi("b-1");
  await kit.settle(dashboard, ledger);
  return model;
}

async function check(kit: Kit, model: Model) {
  const server = kit.sb.ledger;
  for (const [cid, state] of model.customers) {
    const row = await storedCustomer(kit.db, "b-1", cid);
    expect(row !== undefined, `customer ${cid} on the phone`).toBe(state === "live");
    expect(server.customers.has(`b-1|${cid}`), `customer ${cid} on the server`).toBe(state === "live");
  }
  const onPhone = new Map<string, number>();
  for (const [cid, state] of model.customers) {
    if (state !== "live") continue;
    for (const e of await storedEntries(kit.db, "b-1", cid)) {
      const id = String(e.user_id);
      onPhone.set(id, (onPhone.get(id) ?? 0) + 1);
    }
  }
  for (const [id, e] of model.entries) {
    const live = e.state === "live";
    expect(onPhone.get(id) ?? 0, `entry ${id} on the phone`).toBe(live ? 1 : 0);
    const order = server.orders.get(id);
    expect(order !== undefined, `entry ${id} on the server`).toBe(live);
    if (order && e.cash) expect(order.order_type, `entry ${id} stays a cash sale`).toBe("3");
    if (order) expect(order.customer_app_id).toBe(e.customer);
    // A photo or note sent again replaces its copy on the server.
    const photos = server.mediaOf(server.images, id);
    expect(photos.length, `photos of ${id}`).toBeLessThanOrEqual(1);
    expect(server.mediaOf(server.audio, id).length, `notes of ${id}`).toBeLessThanOrEqual(1);
    if (live && !e.cash && e.photo)
      expect(photos.map((m) => m.name)).toEqual([photoName(id, PHOTO_SLOTS[0])]);
  }
  for (const id of server.orders.keys()) expect(model.entries.has(id), `unknown order ${id}`).toBe(true);
  expect(await kit.db.getDeleteItems()).toEqual([]);
}

describe("synchronisation under faults", () => {
  it("ends with every uploaded entry once on both sides and no deleted one anywhere", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(command, { minLength: 5, maxLength: 30 }),
        fc.array(fc.integer({ min: 0, max: 20 }), { minLength: 1, maxLength: 8 }),
        async (commands, gaps) => {
          const kit = await makeKit();
          const model = await play(kit, commands, gaps);
          await check(kit, model);
        },
      ),
      { numRuns: 60 },
    );
  });
});
