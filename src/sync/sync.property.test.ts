// Random interleavings of downloads, upload runs, deletes and local edits (new
// entries, edited entries, deleted entries, customers deleted and added again;
// products added, edited and deleted, sales that take their stock) under
// injected faults, over a database that answers a few event-loop turns late, so
// edits land between the statements of a run (a sale while the products upload
// is at the server, say). Every entry has its own amount, type, photo and voice
// note. After every step:
// - every product flagged uploaded is on the server with the phone's stock,
//   name and rate; the phone holds what the owner left of each live product
//   (added, edited, taken by sales), and no deleted product;
// - no entry id is twice on the phone or on the server (whose orders are kept
//   here as a list, so a duplicate shows);
// - nothing deleted is back on the phone, and the phone holds what the owner
//   wrote (amount, type, photo, note) for every live entry;
// - every customer flagged uploaded is on the server, and every entry of a
//   customer whose entries are flagged is there with the same amount, type,
//   photo and voice note.
// Once the faults stop and the runs catch up: nothing is pending, and the server
// holds exactly the live customers and their entries, cash sales too, and the
// live products with the phone's stock.
//
// SYNC_PROPERTY_RUNS sets the number of runs (1000 by default). The seed is fixed
// so that a failure in CI can be replayed; SYNC_PROPERTY_SEED sets another, and
// "random" draws a new one each run to explore.
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { createSandbox, type Sandbox } from "../../sandbox/app";
import type { FaultKind } from "../../sandbox/faults";
import { AddProductApiServer } from "../api/AddProductApiServer";
import { DatePatterns, formatDate } from "../common/dates";
import { parsePaise } from "../common/money";
import type { ProductColumn } from "../database/DbHelper";
import { decodeEntries, type EntryMap, encodeEntries } from "../models/ledgerEntries";
import { ProductListAPI } from "../models/ProductListAPI";
import { type SlowEngine, slowEngine } from "../test-support/slowEngine";
import {
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
  saleLine,
  storedCustomer,
} from "../test-support/syncTestKit";
import { pendingUploads } from "./logout";
import { audioName, photoName } from "./mediaNames";

const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 1000);
const SEED_SETTING = process.env.SYNC_PROPERTY_SEED ?? "20261222";
const SEED = SEED_SETTING === "random" ? undefined : Number(SEED_SETTING);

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
type Route = (typeof ROUTES)[number];
const MEDIA_ROUTES: ReadonlySet<string> = new Set(["uploadAudio", "uploadImages"]);
const KINDS: FaultKind[] = ["status500", "timeout", "cutBody", "successFalse", "malformed"];
const CUSTOMERS = 3;
const B = "b-1";

type EntryType = "0" | "1" | "2" | "3";
type Change = "amount" | "type" | "photo" | "audio";
type ProductChange = "qty" | "name" | "rate";
/** A sale line: a live product (by its place among them) and the units sold. */
type Line = { pick: number; units: number };

type Command =
  | { op: "fault"; route: Route; kind: FaultKind; times: number }
  | { op: "download" }
  | { op: "upload"; host: "dashboard" | "customerLedger" }
  | { op: "addCustomer"; c: number }
  | { op: "deleteCustomer"; c: number }
  /** Deleted, and at once added again under the same app id (its mobile number). */
  | { op: "readdCustomer"; c: number }
  /** A sale ("2", "3") takes its lines' units off the stock. */
  | { op: "addEntry"; c: number; type: EntryType; photo: boolean; audio: boolean; lines: Line[] }
  | { op: "editEntry"; c: number; pick: number; change: Change }
  | { op: "deleteEntry"; c: number; pick: number }
  /** As the add-product form: stored, then posted at once. */
  | { op: "addProduct"; qty: number }
  | { op: "editProduct"; pick: number; change: ProductChange }
  | { op: "deleteProduct"; pick: number }
  /** The next local edit happens while a request to this route is under way. */
  | { op: "during"; route: Route }
  | { op: "settle" };

type Edit = Exclude<Command, { op: "fault" | "download" | "upload" | "during" | "settle" }>;

const customerIndex = fc.integer({ min: 0, max: CUSTOMERS - 1 });
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    arbitrary: fc.record({
      op: fc.constant("fault" as const),
      route: fc.constantFrom(...ROUTES),
      kind: fc.constantFrom(...KINDS),
      times: fc.integer({ min: 1, max: 3 }),
    }),
    weight: 2,
  },
  { arbitrary: fc.constant({ op: "download" as const }), weight: 2 },
  {
    arbitrary: fc.record({
      op: fc.constant("upload" as const),
      host: fc.constantFrom("dashboard" as const, "customerLedger" as const),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ op: fc.constant("addCustomer" as const), c: customerIndex }), weight: 1 },
  { arbitrary: fc.record({ op: fc.constant("deleteCustomer" as const), c: customerIndex }), weight: 1 },
  { arbitrary: fc.record({ op: fc.constant("readdCustomer" as const), c: customerIndex }), weight: 2 },
  {
    arbitrary: fc.record({
      op: fc.constant("addEntry" as const),
      c: customerIndex,
      type: fc.constantFrom<EntryType>("0", "1", "2", "3"),
      photo: fc.boolean(),
      audio: fc.boolean(),
      lines: fc.array(fc.record({ pick: fc.nat(), units: fc.integer({ min: 1, max: 3 }) }), {
        minLength: 1,
        maxLength: 2,
      }),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({ op: fc.constant("addProduct" as const), qty: fc.integer({ min: 0, max: 20 }) }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      op: fc.constant("editProduct" as const),
      pick: fc.nat(),
      change: fc.constantFrom<ProductChange>("qty", "name", "rate"),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ op: fc.constant("deleteProduct" as const), pick: fc.nat() }), weight: 1 },
  {
    arbitrary: fc.record({
      op: fc.constant("editEntry" as const),
      c: customerIndex,
      pick: fc.nat(),
      change: fc.constantFrom<Change>("amount", "type", "photo", "audio"),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ op: fc.constant("deleteEntry" as const), c: customerIndex, pick: fc.nat() }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      op: fc.constant("during" as const),
      // The products upload more often: a sale or an edit while it is at the server is the stock's race.
      route: fc.oneof(
        { arbitrary: fc.constantFrom(...ROUTES), weight: 3 },
        { arbitrary: fc.constant<Route>("Products/addProducts"), weight: 1 },
      ),
    }),
    weight: 2,
  },
  { arbitrary: fc.constant({ op: "settle" as const }), weight: 1 },
);

// ---- what the owner wrote

interface ModelEntry {
  customer: string;
  type: EntryType;
  amount: string;
  /** Local paths of the current photo and voice note. */
  photo: string | null;
  audio: string | null;
  live: boolean;
}

interface ModelProduct {
  /** Units in stock, as the owner left them (set by an edit, taken by sales). */
  qty: number;
  name: string;
  rate: string;
  live: boolean;
}

interface Model {
  customers: Map<string, "live" | "deleted">;
  entries: Map<string, ModelEntry>;
  products: Map<string, ModelProduct>;
  /** What the test wrote at each local path. */
  files: Map<string, string>;
}

// ---- the server's orders as a list

interface ServerOrder {
  id: string;
  customer: string;
  business: string;
  amount: unknown;
  type: string;
  images: unknown;
  audio: unknown;
}

/**
 * The stand-in keeps orders by id, so a second copy would hide. This list takes
 * every order the stand-in stored: a resend of an order it held replaces it,
 * anything else is added; confirmed deletes remove them again.
 */
class ServerOrders {
  readonly list: ServerOrder[] = [];
  private before = new Map<string, unknown>();
  private deletesBefore = 0;

  constructor(private readonly sb: Sandbox) {}

  beforeStandIn(path: string): void {
    if (path.endsWith("Customers/addCustomerOrders")) this.before = new Map(this.sb.ledger.orders);
    if (path.endsWith("products/deleteItem")) this.deletesBefore = this.sb.ledger.deletes.length;
  }

  afterResponse(path: string, body: string | null): void {
    if (path.endsWith("Customers/addCustomerOrders") && body !== null) {
      const forms = JSON.parse(body) as Record<string, unknown>[];
      // The route stores all of a list or none of it: a stored form is a new object.
      const stored =
        forms.length > 0 &&
        forms.every(
          (f) =>
            this.sb.ledger.orders.get(String(f.order_app_id)) !== this.before.get(String(f.order_app_id)),
        );
      if (!stored) return;
      const replaced = new Set<string>();
      for (const f of forms) {
        const o: ServerOrder = {
          id: String(f.order_app_id),
          customer: String(f.customer_app_id),
          business: String(f.business_app_id),
          amount: f.amount,
          type:
            f.order_type === "debit"
              ? "0"
              : f.order_type === "credit"
                ? (f.orderItemsList as unknown[]).length > 0
                  ? "2"
                  : "1"
                : // The direct form carries the entry type code itself.
                  typeof f.order_type === "string" && /^[0-3]$/.test(f.order_type)
                  ? f.order_type
                  : `unknown ${String(f.order_type)}`,
          images: f.images,
          audio: f.audio ?? null,
        };
        const at = this.list.findIndex(
          (x) => x.id === o.id && x.customer === o.customer && x.business === o.business,
        );
        if (at >= 0 && this.before.has(o.id) && !replaced.has(o.id)) this.list[at] = o;
        else this.list.push(o);
        replaced.add(o.id);
      }
    }
    if (path.endsWith("products/deleteItem")) {
      for (const d of this.sb.ledger.deletes.slice(this.deletesBefore)) {
        for (let i = this.list.length - 1; i >= 0; i--) {
          const o = this.list[i];
          const hit =
            o.business === d.business_id &&
            (d.type === "customer" ? o.customer === d.id : d.type === "order" && o.id === d.id);
          if (hit) this.list.splice(i, 1);
        }
      }
      this.deletesBefore = this.sb.ledger.deletes.length;
    }
  }
}

// ---- the checks

interface PhoneCustomer {
  id: string;
  entries: EntryMap[];
  isuploaded: unknown;
  isorderupdate: unknown;
}

/** The phone's customers, read at once. */
function phoneNow(engine: SlowEngine): PhoneCustomer[] {
  return engine
    .peek("SELECT user_id, business_id, string_custtrans, isuploaded, isorderupdate FROM CustomerTable")
    .filter((r) => r.business_id === B)
    .map((r) => ({
      id: String(r.user_id),
      entries: decodeEntries(r.string_custtrans as string | null),
      isuploaded: r.isuploaded,
      isorderupdate: r.isorderupdate,
    }));
}

const PHOTO = "first_image";
const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
const bytesText = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : null);

function fail(message: string): never {
  throw new Error(message);
}

function sameAmount(a: unknown, b: unknown, what: string): void {
  const x = parsePaise(a);
  const y = parsePaise(b);
  if (x === null || x !== y) fail(`${what}: amount ${String(a)} against ${String(b)}`);
}

/** The phone's entry against what the owner wrote. */
function checkPhoneEntry(e: EntryMap, m: ModelEntry, id: string): void {
  sameAmount(e.amount, m.amount, `entry ${id} on the phone`);
  if (String(e.type) !== m.type) fail(`entry ${id} on the phone: type ${String(e.type)}, written ${m.type}`);
  if (text(e[PHOTO]) !== m.photo)
    fail(`entry ${id} on the phone: photo ${String(e[PHOTO])}, written ${m.photo}`);
  if (text(e.record_file_path) !== m.audio) {
    fail(`entry ${id} on the phone: voice note ${String(e.record_file_path)}, written ${m.audio}`);
  }
}

/** A flagged entry against the server's order and media. */
function checkOnServer(kit: Kit, model: Model, orders: ServerOrders, e: EntryMap, customer: string): void {
  const id = String(e.user_id);
  const o = orders.list.find((x) => x.id === id);
  if (!o) fail(`flagged entry ${id} is not on the server`);
  if (o.customer !== customer) fail(`entry ${id} is under ${o.customer} on the server`);
  sameAmount(o.amount, e.amount, `flagged entry ${id} on the server`);
  if (o.type !== String(e.type)) fail(`flagged entry ${id}: server type ${o.type}, phone ${String(e.type)}`);
  // A cash sale goes in the ledger page's direct form, which carries no media.
  if (String(e.type) === "3") return;
  const photo = text(e[PHOTO]);
  const names = photo ? [photoName(id, PHOTO)] : [];
  if (JSON.stringify(o.images) !== JSON.stringify(names))
    fail(`flagged entry ${id}: server photos ${JSON.stringify(o.images)}`);
  if (photo) {
    const sent = bytesText(kit.sb.ledger.images.get(names[0])?.bytes);
    if (sent !== model.files.get(photo))
      fail(`flagged entry ${id}: server photo ${sent}, phone ${model.files.get(photo)}`);
  }
  const audio = text(e.record_file_path);
  if (o.audio !== (audio ? audioName(id) : null))
    fail(`flagged entry ${id}: server voice note ${String(o.audio)}`);
  if (audio) {
    const sent = bytesText(kit.sb.ledger.audio.get(audioName(id))?.bytes);
    if (sent !== model.files.get(audio))
      fail(`flagged entry ${id}: server voice note ${sent}, phone ${model.files.get(audio)}`);
  }
}

/** The phone's products of the business, read at once. */
function phoneProducts(engine: SlowEngine) {
  return engine
    .peek("SELECT user_id, business_id, product_name, qty, rate, isuploaded FROM product_table")
    .filter((r) => r.business_id === B);
}

/** A product flagged uploaded holds what the server holds; the phone holds what the owner left. */
function checkProducts(kit: Kit, engine: SlowEngine, model: Model, settledModel: boolean): void {
  const phone = phoneProducts(engine);
  for (const r of phone) {
    const id = String(r.user_id);
    const m = model.products.get(id);
    if (!m) fail(`product ${id} is on the phone though never made`);
    if (settledModel) {
      if (!m.live) fail(`deleted product ${id} is on the phone`);
      if (r.qty !== String(m.qty)) fail(`product ${id} on the phone: stock ${String(r.qty)}, left ${m.qty}`);
      if (r.product_name !== m.name || r.rate !== m.rate) {
        fail(
          `product ${id} on the phone: ${String(r.product_name)} at ${String(r.rate)}, written ${m.name} at ${m.rate}`,
        );
      }
    }
    if (r.isuploaded !== 1) continue;
    const s = kit.sb.ledger.products.get(id);
    if (!s || s.business_app_id !== B) fail(`flagged product ${id} is not on the server`);
    if (s.qty !== r.qty) fail(`flagged product ${id}: server stock ${String(s.qty)}, phone ${String(r.qty)}`);
    if (s.product_name !== r.product_name || s.rate !== r.rate) {
      fail(
        `flagged product ${id}: server ${String(s.product_name)} at ${String(s.rate)}, phone ${String(r.product_name)} at ${String(r.rate)}`,
      );
    }
  }
  if (settledModel) {
    for (const [id, m] of model.products) {
      if (m.live && !phone.some((r) => r.user_id === id)) fail(`product ${id} is gone from the phone`);
    }
  }
}

/** The checks that hold at every moment; `settledModel` when no local edit is half done. */
function checkNow(
  kit: Kit,
  engine: SlowEngine,
  model: Model,
  orders: ServerOrders,
  settledModel: boolean,
): void {
  const phone = phoneNow(engine);
  const seen = new Set<string>();
  for (const c of phone) {
    for (const e of c.entries) {
      const id = String(e.user_id);
      if (seen.has(id)) fail(`entry ${id} twice on the phone`);
      seen.add(id);
      const m = model.entries.get(id);
      if (!m?.live) fail(`entry ${id} is on the phone though ${m ? "deleted" : "never made"}`);
      if (m.customer !== c.id) fail(`entry ${id} under ${c.id} on the phone`);
      if (settledModel) checkPhoneEntry(e, m, id);
    }
    if (model.customers.get(c.id) !== "live" && settledModel)
      fail(`deleted customer ${c.id} is on the phone`);
  }
  if (settledModel) {
    for (const [id, m] of model.entries)
      if (m.live && !seen.has(id)) fail(`entry ${id} is gone from the phone`);
    for (const [id, state] of model.customers) {
      if (state === "live" && !phone.some((c) => c.id === id)) fail(`customer ${id} is gone from the phone`);
    }
  }
  const onServer = new Set<string>();
  for (const o of orders.list) {
    if (onServer.has(o.id)) fail(`order ${o.id} twice on the server`);
    onServer.add(o.id);
  }
  for (const c of phone) {
    if (c.isuploaded === 1 && !kit.sb.ledger.customers.has(`${B}|${c.id}`))
      fail(`flagged customer ${c.id} is not on the server`);
    if (c.isorderupdate !== 1) continue;
    for (const e of c.entries) checkOnServer(kit, model, orders, e, c.id);
  }
  checkProducts(kit, engine, model, settledModel);
}

/** Once everything is sent: the server holds exactly the live customers and entries. */
function checkEnd(kit: Kit, model: Model, orders: ServerOrders): void {
  for (const [id, state] of model.customers) {
    if (kit.sb.ledger.customers.has(`${B}|${id}`) !== (state === "live")) {
      fail(`customer ${id} (${state}) ${state === "live" ? "is not" : "is still"} on the server`);
    }
  }
  const expected = [...model.entries].filter(([, m]) => m.live).map(([id]) => id);
  const held = orders.list.map((o) => o.id);
  if (JSON.stringify([...held].sort()) !== JSON.stringify(expected.sort())) {
    fail(`server orders ${JSON.stringify(held)}, live entries ${JSON.stringify(expected)}`);
  }
  const stock = (pairs: [string, string][]) => JSON.stringify(pairs.sort(([a], [b]) => (a < b ? -1 : 1)));
  const live = [...model.products]
    .filter(([, m]) => m.live)
    .map(([id, m]): [string, string] => [id, String(m.qty)]);
  const server = kit.sb.ledger.productsOf(B).map((p): [string, string] => [p.product_app_id, String(p.qty)]);
  if (stock(server) !== stock(live)) fail(`server stock ${stock(server)}, live products ${stock(live)}`);
}

// ---- one run

/** What the edit-product form writes; the created text, images, order ids, type and row id stay. */
const EDIT_COLUMNS: readonly ProductColumn[] = [
  "product_name",
  "qty",
  "rate",
  "attribute_name",
  "business_id",
  "discount",
  "active_status",
  "selected_check",
  "isuploaded",
  "updated_at",
];

class Run {
  readonly model: Model = { customers: new Map(), entries: new Map(), products: new Map(), files: new Map() };
  readonly orders: ServerOrders;
  private n = 0;
  /** Local edits under way (started inside a request and not finished yet). */
  editing = 0;
  readonly dashboard;
  readonly ledger;

  constructor(
    readonly kit: Kit,
    readonly engine: SlowEngine,
  ) {
    this.orders = new ServerOrders(kit.sb);
    kit.hooks.beforeStandIn = (path) => this.orders.beforeStandIn(path);
    kit.hooks.afterResponse = (path, body) => this.orders.afterResponse(path, body);
    this.dashboard = kit.sync(kit.host("dashboard"));
    this.ledger = kit.sync(kit.host("customerLedger"));
    this.catalogue = kit.sync(kit.host("catalogue"));
  }

  readonly catalogue;
  /** The add-product form's own posts under way. */
  private readonly posts = new Set<Promise<void>>();
  readonly formPosts = {
    whenIdle: async () => {
      while (this.posts.size > 0) await Promise.allSettled([...this.posts]);
    },
  };

  /** Waits for every sync operation and form post started so far. */
  settle(): Promise<void> {
    return this.kit.settle(this.dashboard, this.ledger, this.catalogue, this.formPosts);
  }

  private stamp(): string {
    return formatDate(new Date(this.kit.clock.now()), DatePatterns.rowStamp);
  }

  /** The live products, in the order they were made. */
  private liveProducts(): string[] {
    return [...this.model.products].filter(([, m]) => m.live).map(([id]) => id);
  }

  /** As the add-product form posts a product it stored: marked once the server took it. */
  private postProduct(record: ProductListAPI): void {
    const { kit } = this;
    const post = (async () => {
      try {
        const reply = await new AddProductApiServer(kit.network).search(kit.prefs.getString("token") ?? "", [
          {
            business_app_id: record.business_id,
            product_app_id: record.user_id,
            unit_name: record.attribute_name,
            product_name: record.product_name,
            status: record.active_status,
            qty: record.qty,
            rate: record.rate,
            created_at: record.created_at,
            updated_at: record.updated_at,
          },
        ]);
        if (reply.success === true) await kit.db.markProductUploaded(record, false);
      } catch {
        // Left for the next upload run.
      }
    })();
    this.posts.add(post);
    void post.finally(() => this.posts.delete(post));
  }

  private amount(): string {
    const m = this.n++;
    return `${1000 + m}.${String(m % 100).padStart(2, "0")}`;
  }

  private async file(path: string): Promise<string> {
    const content = `${path}#${this.n++}`;
    this.model.files.set(path, content);
    await this.kit.files.write(path, new Blob([content]));
    return path;
  }

  private async entriesOf(cid: string): Promise<EntryMap[] | null> {
    const row = await storedCustomer(this.kit.db, B, cid);
    return row ? decodeEntries(row.string_custtrans) : null;
  }

  async edit(cmd: Edit): Promise<void> {
    const { db } = this.kit;
    const cid = "c" in cmd ? `c-${cmd.c}` : "";
    const state = this.model.customers.get(cid);
    switch (cmd.op) {
      case "addCustomer": {
        if (state === "live") return;
        // Known before it is written, so a check meanwhile does not take it for a ghost.
        this.model.customers.set(cid, "live");
        await db.addCustomer(customerRow(B, cid));
        return;
      }
      case "deleteCustomer": {
        if (state !== "live") return;
        // As the dashboard does: queued first, so no download in between brings it back.
        await db.addDeleteItems({ type: "Customer", item_id: cid, business_id: B });
        await db.delete_customer(cid, B);
        this.model.customers.set(cid, "deleted");
        for (const e of this.model.entries.values()) if (e.customer === cid) e.live = false;
        void this.dashboard.deleteItemApi(cid, B);
        return;
      }
      case "readdCustomer": {
        await this.edit({ op: "deleteCustomer", c: cmd.c });
        await this.edit({ op: "addCustomer", c: cmd.c });
        return;
      }
      case "addEntry": {
        if (state !== "live") return;
        const id = `e-${this.n++}`;
        const photo = cmd.photo ? await this.file(`/img/${id}-${this.n}.jpg`) : null;
        const audio = cmd.audio ? await this.file(`/aud/${id}-${this.n}.m4a`) : null;
        const sale = cmd.type === "2" || cmd.type === "3";
        const amount = this.amount();
        const entryOf = (lines?: EntryMap[]) =>
          entry(id, cid, B, {
            type: cmd.type,
            amount,
            photos: photo ? [photo] : [],
            audio: audio ?? undefined,
            lines,
          });
        const model: ModelEntry = { customer: cid, type: cmd.type, amount, photo, audio, live: true };
        if (sale) {
          // As the invoice screen: the units come off the stock and the sale goes into the entries in one write.
          const live = this.liveProducts();
          if (live.length === 0) return;
          const taken = new Map<string, number>();
          for (const l of cmd.lines) {
            const pid = live[l.pick % live.length];
            taken.set(pid, (taken.get(pid) ?? 0) + l.units);
          }
          // Known before the write ends, as the other entries: a check may run while it is under way.
          this.model.entries.set(id, model);
          const written = await db.recordSale(
            { userId: cid, businessId: B },
            [...taken].map(([user_id, n]) => ({ user_id, taken: n })),
            this.stamp(),
            (stock) =>
              entryOf(
                [...taken.keys()].map((pid) => saleLine(id, pid, `${id}-${pid}`, stock.get(pid) ?? "0")),
              ),
          );
          if (written === null) {
            this.model.entries.delete(id);
            return;
          }
          for (const [pid, n] of taken) {
            const m = this.model.products.get(pid);
            if (m && written.has(pid)) m.qty -= n;
          }
          return;
        }
        const made = entryOf();
        const list = await this.entriesOf(cid);
        if (!list) return;
        this.model.entries.set(id, model);
        if ((await db.Updateonlytranslsit(encodeEntries([...list, made]), cid, B)) !== 1) {
          this.model.entries.delete(id);
        }
        return;
      }
      case "editEntry": {
        if (state !== "live") return;
        const list = await this.entriesOf(cid);
        if (!list || list.length === 0) return;
        const at = cmd.pick % list.length;
        const id = String(list[at].user_id);
        const m = this.model.entries.get(id);
        if (!m) return;
        // Every edit the screens make writes the entry anew, not yet uploaded.
        const set: EntryMap = { isuploaded: 0 };
        const change: Partial<ModelEntry> = {};
        if (cmd.change === "amount") {
          change.amount = this.amount();
          set.amount = change.amount;
          if (m.type === "2" || m.type === "3") set.totalpayment = change.amount;
        } else if (cmd.change === "type") {
          if (m.type !== "0" && m.type !== "1") return;
          change.type = m.type === "0" ? "1" : "0";
          set.type = change.type;
          set.trans_type = change.type === "0" ? "get" : "pay";
        } else if (cmd.change === "photo") {
          change.photo = await this.file(`/img/${id}-${this.n}.jpg`);
          set.first_image = change.photo;
          set.first_image_name = change.photo;
        } else {
          change.audio = await this.file(`/aud/${id}-${this.n}.m4a`);
          set.record_file_path = change.audio;
          set.record_file_name = "note.m4a";
        }
        // Written over the list as it is now: a download may have rewritten it meanwhile.
        const now = await this.entriesOf(cid);
        if (!now) return;
        await db.Updateonlytranslsit(
          encodeEntries(now.map((e) => (e.user_id === id ? { ...e, ...set } : e))),
          cid,
          B,
        );
        Object.assign(m, change);
        return;
      }
      case "deleteEntry": {
        if (state !== "live") return;
        const list = await this.entriesOf(cid);
        if (!list || list.length === 0) return;
        const id = String(list[cmd.pick % list.length].user_id);
        // As the ledger page does: queued, rewritten, then told to the server.
        await db.addDeleteItems({ type: "Order", item_id: id, business_id: B });
        const now = (await this.entriesOf(cid)) ?? [];
        await db.Updateonlytranslsit(encodeEntries(now.filter((e) => e.user_id !== id)), cid, B);
        const m = this.model.entries.get(id);
        if (m) m.live = false;
        void this.ledger.deleteItemApi(id, B);
        return;
      }
      case "addProduct": {
        const id = `p-new-${this.n++}`;
        const stamp = this.stamp();
        const record = new ProductListAPI({
          user_id: id,
          product_name: `Item ${id}`,
          qty: String(cmd.qty),
          rate: `${this.n}.5`,
          attribute_name: "KG",
          business_id: B,
          discount: "0",
          active_status: "1",
          selected_check: "0",
          isuploaded: 0,
          created_at: stamp,
          updated_at: stamp,
        });
        // Known before it is written, so a check meanwhile does not take it for a ghost.
        this.model.products.set(id, { qty: cmd.qty, name: `Item ${id}`, rate: `${this.n}.5`, live: true });
        if ((await db.addProduct(record)) === null) {
          this.model.products.delete(id);
          return;
        }
        this.postProduct(record);
        return;
      }
      case "editProduct": {
        const live = this.liveProducts();
        if (live.length === 0) return;
        const id = live[cmd.pick % live.length];
        const m = this.model.products.get(id)!;
        // As the edit-product form, filled from the row: the owner changes one field.
        const row = (await db.getProductList(B))?.find((p) => p.user_id === id);
        if (!row) return;
        const next = { qty: m.qty, name: m.name, rate: m.rate };
        if (cmd.change === "qty") next.qty = this.n++ % 50;
        else if (cmd.change === "name") next.name = `Item ${id} ${this.n++}`;
        else next.rate = `${this.n++}.25`;
        const record = new ProductListAPI({
          user_id: id,
          product_name: next.name,
          qty: String(next.qty),
          rate: next.rate,
          attribute_name: row.attribute_name,
          business_id: B,
          discount: "0",
          active_status: "1",
          selected_check: "0",
          isuploaded: 0,
          updated_at: this.stamp(),
        });
        if ((await db.UpdateProduct(record, EDIT_COLUMNS)) === 1) Object.assign(m, next);
        return;
      }
      case "deleteProduct": {
        const live = this.liveProducts();
        if (live.length === 0) return;
        const id = live[cmd.pick % live.length];
        // As the catalogue: the row and its queued delete in one write, then told to the server.
        const removed = await db.deleteProduct(id, { type: "Product", item_id: id, business_id: B });
        if (removed !== 1) return;
        this.model.products.get(id)!.live = false;
        void this.catalogue.deleteItemApi(id, B);
        return;
      }
    }
  }

  private edits: Promise<void> = Promise.resolve();

  /** The owner does one thing at a time: edits take turns. */
  editCounted(cmd: Edit): Promise<void> {
    this.editing++;
    const next = this.edits
      .then(() => this.edit(cmd))
      .finally(() => {
        this.editing--;
      });
    this.edits = next.catch(() => undefined);
    return next;
  }

  check(): void {
    checkNow(this.kit, this.engine, this.model, this.orders, this.editing === 0);
  }
}

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

async function play(run: Run, commands: Command[], gaps: number[]): Promise<void> {
  const { kit, dashboard, ledger, model } = run;
  await kit.db.addBusiness(businessRow(B));
  await kit.db.addProduct(productRowOf(B, "p-1"));
  model.products.set("p-1", { qty: 10, name: "Rice", rate: "150.5", live: true });
  for (const c of ["c-0", "c-1"]) {
    await kit.db.addCustomer(customerRow(B, c));
    model.customers.set(c, "live");
  }
  let during: Route | null = null;
  // Edits waiting for a request to their route: each fires once, at the first such request.
  let waiting: { route: Route; cmd: Edit }[] = [];
  kit.hooks.beforeRequest = async (path) => {
    const due = waiting.filter((w) => path.endsWith(w.route));
    if (due.length === 0) return;
    waiting = waiting.filter((w) => !due.includes(w));
    for (const w of due) await run.editCounted(w.cmd);
  };
  for (const [i, cmd] of commands.entries()) {
    switch (cmd.op) {
      case "fault":
        // The media uploads are taken by their 2xx status: a 200 that stored
        // nothing is not a fault their server can have.
        if (MEDIA_ROUTES.has(cmd.route) && (cmd.kind === "successFalse" || cmd.kind === "malformed")) break;
        kit.sb.faults.set(cmd.route, cmd.kind, cmd.times);
        break;
      case "download":
        void dashboard.getCustomerAndOrdersListApi(B);
        break;
      case "upload":
        await (cmd.host === "dashboard" ? dashboard : ledger)._callForallProductpost(false);
        break;
      case "settle":
        await run.settle();
        break;
      case "during":
        during = cmd.route;
        break;
      default:
        if (during !== null) {
          waiting.push({ route: during, cmd });
          during = null;
        } else {
          await run.editCounted(cmd);
        }
    }
    await ticks(gaps[i % gaps.length]);
    run.check();
  }

  // The faults stop; upload runs go on until nothing waits for the server.
  kit.sb.faults.clear();
  waiting = [];
  kit.hooks.beforeRequest = undefined;
  await run.settle();
  run.check();
  let pending: unknown[] | null = null;
  for (let round = 0; round < 4; round++) {
    await dashboard._callForallProductpost(false);
    await run.settle();
    run.check();
    pending = await pendingUploads(kit.host("dashboard"));
    if (pending?.length === 0) break;
  }
  expect(pending).toEqual([]);
  void dashboard.getCustomerAndOrdersListApi(B);
  await run.settle();
  run.check();
  checkEnd(kit, model, run.orders);
  expect(await kit.db.getDeleteItems()).toEqual([]);
}

/** The stand-ins of the last run, emptied (a fresh set costs more than a run). */
function reset(sb: Sandbox): void {
  const l = sb.ledger;
  for (const m of [l.businesses, l.customers, l.orders, l.products, l.images, l.audio]) m.clear();
  l.deletes.length = 0;
  sb.faults.clear();
  sb.recorder.clear();
}

describe("synchronisation under faults and interleavings", () => {
  let sb: Sandbox;
  let engine: SlowEngine;
  beforeAll(async () => {
    sb = createSandbox();
    engine = await slowEngine();
  });

  it(`keeps every invariant after every step (${RUNS} runs)`, { timeout: 600_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(command, { minLength: 4, maxLength: 24 }),
        fc.array(fc.integer({ min: 0, max: 12 }), { minLength: 1, maxLength: 6 }),
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 6 }),
        async (commands, gaps, turns) => {
          reset(sb);
          engine.wipe();
          let t = 0;
          engine.turns = () => turns[t++ % turns.length];
          const kit = await makeKit({ sandbox: sb, engineFactory: engine.factory });
          const run = new Run(kit, engine);
          try {
            await play(run, commands, gaps);
          } finally {
            // A failed run leaves work under way; it must not write into the next run's tables.
            sb.faults.clear();
            kit.hooks.beforeRequest = undefined;
            await run.settle().catch(() => undefined);
          }
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
