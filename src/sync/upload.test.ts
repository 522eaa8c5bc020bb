/*
 * Drives whole upload runs through a test kit that joins a local store, a file store, a sandbox
 * server and a controllable clock. Most tests follow one path: fill the store, plant a fault or
 * change a row, run the sync, then compare the recorded requests, the server's ledger and the
 * flags left in the store. The flags carry the main rule: 1 means the server has confirmed what
 * the row holds, 0 means the next run sends it again. The store, ledger and recorder live as long
 * as the kit, so a second run on the same kit shows what is retried and what is left alone, and
 * request indexes keep counting across runs.
 */
import { describe, expect, it, vi } from "vitest";
import type { Fault, FaultKind } from "../../sandbox/faults";
import type { RecordedRequest } from "../../sandbox/recorder";
import { silentLog } from "../common/log";
import { LedgerUserData } from "../models/LedgerUserData";
import { type EntryMap, encodeEntries, ledgerEntryToMap } from "../models/ledgerEntries";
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
} from "../test-support/syncTestKit";
import { audioName, logoName, photoName } from "./mediaNames";

/**
 * These strings serve both to find recorded requests and to plant faults. The batch of orders and
 * the single cash sale posts share one path, so on that path the index of a request matters and a
 * planted fault can hit either kind.
 */
const PATHS = {
  businesses: "/api/Business/addBusinesses",
  customers: "/api/Customers/addCustomers",
  products: "/api/Products/addProducts",
  orders: "/api/Customers/addCustomerOrders",
  audio: "/oldapi/api/public/index.php/api/uploadAudio",
  photos: "/oldapi/api/public/index.php/api/uploadImages",
  delete: "/api/products/deleteItem",
} as const;

const blob = (text: string) => new Blob([text], { type: "application/octet-stream" });

/** Business b-1 with a logo, customer c-1 with a got entry (two photos, a note), a sale, a cash sale and a downloaded got entry; product p-1. */
async function seed(kit: Kit) {
  const { db, files } = kit;
  // The files have to be there before the run. A logo whose file is missing is left out and its
  // business is marked straight after the business request, so the photo step would no longer
  // decide that flag.
  await files.write("/logo/b1.png", blob("logo"));
  await files.write("/img/a.jpg", blob("photo a"));
  await files.write("/img/b.jpg", blob("photo b"));
  await files.write("/img/cash.jpg", blob("cash photo"));
  await files.write("/audio/o-1.m4a", blob("voice"));
  await db.addBusiness(businessRow("b-1", { logo: "/logo/b1.png" }));
  // Already at 1, so the businesses request must carry b-1 alone.
  await db.addBusiness(businessRow("b-2", { isuploaded: 1 }));
  // The blanks are deliberate: the request is expected to carry "9876543".
  await db.addCustomer(customerRow("b-1", "c-1", { mobile: " 98 76 543 " }));
  await db.addCustomer(customerRow("b-2", "c-other"));
  await db.addProduct(productRowOf("b-1", "p-1"));
  // Shaped like an entry that came from the server: a numeric amount, a date without AM or PM, and
  // trans_type. The spread comes first, so 200 replaces the "x" and must go out as the text "200".
  const downloaded = {
    ...entry("o-4", "c-1", "b-1", { amount: "x" }),
    amount: 200,
    created_at: "2024-03-04 09:15",
    trans_type: "debit",
    id: 31,
  };
  // The four entries take different routes. o-1 brings the media, o-2 has lines of 2 x 150.0 and 1
  // x 250.0, which make its totalpayment of 550.0, o-3 has type "3" and is posted on its own, and
  // o-4 is the downloaded one. The blank discount on i-2 must leave as "0".
  await appendEntries(db, "b-1", "c-1", [
    entry("o-1", "c-1", "b-1", {
      photos: ["/img/a.jpg", "/img/b.jpg"],
      audio: "/audio/o-1.m4a",
      note: "milk",
    }),
    {
      ...entry("o-2", "c-1", "b-1", {
        type: "2",
        amount: "500.0",
        lines: [
          saleLine("o-2", "p-1", "i-1"),
          { ...saleLine("o-2", "p-9", "i-2", "1", "250.0"), discount: "" },
        ],
      }),
      totalpayment: "550.0",
    },
    entry("o-3", "c-1", "b-1", { type: "3", photos: ["/img/cash.jpg"] }),
    downloaded,
  ]);
}

/**
 * A request that was not recorded reads as null, so a comparison reports a wrong value instead of
 * JSON.parse throwing on undefined.
 */
const body = (r: RecordedRequest | undefined) => JSON.parse(r?.body ?? "null");

/**
 * Reads the rows from the store again, so it shows what was really written. A customer has two
 * independent flags: isuploaded for its own record and isorderupdate for its entries. A row that
 * is not found gives undefined, which matches neither 0 nor 1.
 */
async function flags(kit: Kit) {
  const b = (await kit.db.getBusinessList())!.find((x) => x.business_id === "b-1");
  const c = await storedCustomer(kit.db, "b-1", "c-1");
  const p = (await kit.db.getProductListAll())!.find((x) => x.user_id === "p-1");
  return {
    business: b?.isuploaded,
    customer: c?.isuploaded,
    entries: c?.isorderupdate,
    product: p?.isuploaded,
  };
}

/**
 * Asks the kit for a host and a sync on each call, so calling it twice on one kit stands for two
 * separate runs over the same stored data.
 */
async function run(kit: Kit, kind: "dashboard" | "customerLedger" = "dashboard") {
  const host = kit.host(kind);
  const sync = kit.sync(host);
  await sync._callForallProductpost(false);
  // The awaited call can return while the closing pause still waits on the clock, so settle has to
  // bring the run to its end before anything is asserted.
  await kit.settle(sync);
  return host;
}

describe("the upload chain", () => {
  it("sends businesses, customers, products, orders, voice notes and photos from the dashboard", async () => {
    const kit = await makeKit();
    await seed(kit);
    const host = await run(kit);
    const rec = kit.sb.recorder;
    // The health check is filtered out so that the list holds just the steps of the chain, in the
    // order they must happen.
    const order = rec.requests.map((r) => r.path).filter((p) => p !== "/sandbox/health");
    expect(order).toEqual([
      PATHS.businesses,
      PATHS.customers,
      PATHS.products,
      PATHS.orders,
      // The cash sale, in the direct form: one order a request.
      PATHS.orders,
      PATHS.audio,
      PATHS.photos,
    ]);

    // logo is the path on the phone, while logo_name is the name the file gets in the later photo
    // upload. With the logo file missing, logo_name would be empty.
    expect(body(rec.to(PATHS.businesses)[0])).toEqual([
      {
        business_app_id: "b-1",
        business_name: "Shop b-1",
        address_1: "Main road",
        address_2: "380001",
        phone_no: "9000000001",
        gst_no: "",
        email: "",
        website: "",
        logo: "/logo/b1.png",
        logo_name: logoName("b-1"),
        created_at: "2024-03-01  10:00",
        updated_at: "2024-03-01  10:00",
        sum_type_0: 0,
        sum_type_1: 0,
        status: "active",
      },
    ]);
    expect(body(rec.to(PATHS.customers)[0])).toEqual([
      {
        customer_app_id: "c-1",
        business_app_id: "b-1",
        name: "Customer c-1",
        mobile: "9876543",
        created_at: "2024/03/01 10:00",
        updated_at: "2024/03/01 10:00",
      },
    ]);
    const [product] = body(rec.to(PATHS.products)[0]);
    // Object.keys also pins the order, which comes from the variant's productKeys. The dashboard's
    // list has no selected_check.
    expect(Object.keys(product)).toEqual([
      "business_app_id",
      "product_app_id",
      "unit_name",
      "product_name",
      "status",
      "qty",
      "rate",
      "created_at",
      "updated_at",
    ]);

    // Both lines of o-2 differ just in these arguments. Their dates are the entry's own date with
    // seconds, not a time of sending.
    const item = (id: string, productId: string, rate: string, qty: string, discount: string) => ({
      order_app_id: "o-2",
      order_app_item_id: id,
      product_app_id: productId,
      product_name: "Rice",
      attribute_name: "KG",
      rate,
      qty,
      selected_check: "1",
      discount,
      created_at: "2024-03-05 16:30:00",
      updated_at: "2024-03-05 16:30:00",
    });
    // The batch holds o-1, o-2 and o-4 but not the cash sale. For o-2 the amount is the
    // totalpayment, 550.0, and not the entry's 500.0. An entry date of "05/03/2024 04:30 PM"
    // becomes "2024-03-05 16:30:00", day first, and o-4 merely gains its seconds.
    expect(body(rec.to(PATHS.orders)[0])).toEqual([
      {
        order_app_id: "o-1",
        user_id: "c-1",
        customer_app_id: "c-1",
        business_app_id: "b-1",
        order_type: "debit",
        amount: "500.0",
        status: 1,
        created_at: "2024-03-05 16:30:00",
        updated_at: "2024-03-05 16:30:00",
        images: [photoName("o-1", "first_image"), photoName("o-1", "second_image")],
        audio: audioName("o-1"),
        note: "milk",
        orderItemsList: [],
      },
      {
        order_app_id: "o-2",
        user_id: "c-1",
        customer_app_id: "c-1",
        business_app_id: "b-1",
        order_type: "credit",
        amount: "550.0",
        status: 1,
        created_at: "2024-03-05 16:30:00",
        updated_at: "2024-03-05 16:30:00",
        images: [],
        note: "",
        orderItemsList: [item("i-1", "p-1", "150.0", "2", "0"), item("i-2", "p-9", "250.0", "1", "0")],
      },
      {
        order_app_id: "o-4",
        user_id: "c-1",
        customer_app_id: "c-1",
        business_app_id: "b-1",
        order_type: "debit",
        amount: "200",
        status: 1,
        created_at: "2024-03-04 09:15:00",
        updated_at: "2024-03-04 09:15:00",
        images: [],
        note: "",
        orderItemsList: [],
      },
    ]);

    // The direct form keeps the raw type "3" and the entry's date as written. Its images stay
    // empty although o-3 has a photo, so /img/cash.jpg must not show up in the photo upload
    // either.
    expect(body(rec.to(PATHS.orders)[1])).toEqual([
      {
        order_app_id: "o-3",
        user_id: "c-1",
        customer_app_id: "c-1",
        business_app_id: "b-1",
        order_type: "3",
        amount: "500.0",
        status: 1,
        created_at: "05/03/2024 04:30 PM",
        updated_at: "05/03/2024 04:30 PM",
        images: [],
        audio: [],
        note: null,
        orderItemsList: [],
      },
    ]);

    // Size 5 is the byte length of "voice". The names and order ids each travel as one JSON array,
    // matched by position to the files.
    expect(rec.to(PATHS.audio)[0].form).toEqual({
      audio_name: [{ name: "o-1.m4a", type: "application/octet-stream", size: 5 }],
      ids: [JSON.stringify([audioName("o-1")])],
      orderIds: [JSON.stringify(["o-1"])],
    });
    const audioHeaders = rec.to(PATHS.audio)[0].headers;
    expect([audioHeaders.token, audioHeaders.authkey]).toEqual([kit.authorization, kit.network.authkey]);
    const photos = rec.to(PATHS.photos)[0].form!;
    // The logo goes first and belongs to no order, so there are three names but two order ids, and
    // arraySize counts the files. The positions in the two lists therefore do not line up.
    expect(photos["ids[]"]).toEqual([
      logoName("b-1"),
      photoName("o-1", "first_image"),
      photoName("o-1", "second_image"),
    ]);
    expect(photos["orderIds[]"]).toEqual(["o-1", "o-1"]);
    expect(photos.arraySize).toEqual(["3"]);

    expect(await flags(kit)).toEqual({ business: 1, customer: 1, entries: 1, product: 1 });
    // This customer started at 0 under b-2 and was in no request, so marking it would lose its
    // upload.
    expect((await storedCustomer(kit.db, "b-2", "c-other"))?.isuploaded).toBe(0);
    expect(host.calls).toEqual(["_stopAnimation", "_stopAnimation", "setLoading:false"]);
  });

  it("sends the ledger page's dates, item keys and product map", async () => {
    const kit = await makeKit();
    await seed(kit);
    await run(kit, "customerLedger");
    const rec = kit.sb.recorder;
    const forms = body(rec.to(PATHS.orders)[0]);
    // The ledger page leaves the seconds off the order's own dates, while the order lines checked
    // below keep them.
    expect(forms.map((f: { created_at: string }) => f.created_at)).toEqual([
      "2024-03-05 16:30",
      "2024-03-05 16:30",
      "2024-03-04 09:15",
    ]);
    // The cash sale goes on its own, with its entry's own date.
    expect(body(rec.to(PATHS.orders)[1]).map((f: { created_at: string }) => f.created_at)).toEqual([
      "05/03/2024 04:30 PM",
    ]);
    expect(forms[1].orderItemsList[0]).toEqual({
      order_app_id: "o-2",
      order_app_item_id: "i-1",
      product_app_id: "p-1",
      product_name: "Rice",
      attribute_name: "KG",
      rate: "150.0",
      qty: "2",
      selected_check: "1",
      discount: "0",
      created_at: "2024-03-05 16:30:00",
      updated_at: "2024-03-05 16:30:00",
    });
    // The variant's key list decides this, and the same list tells the store, when the product is
    // marked, that selected_check was part of what was sent.
    expect(Object.keys(body(rec.to(PATHS.products)[0])[0])).toContain("selected_check");
  });

  const routes = ["businesses", "customers", "products", "orders", "audio", "photos"] as const;
  // What stays 0 when one request fails: a refused business holds back its
  // customers and products, a refused customer its orders, the logo its business.
  const heldBack: Record<(typeof routes)[number], (keyof Awaited<ReturnType<typeof flags>>)[]> = {
    businesses: ["business", "customer", "entries", "product"],
    customers: ["customer", "entries"],
    products: ["product"],
    orders: ["entries"],
    audio: ["entries"],
    photos: ["business", "entries"],
  };
  // A cut reply was applied by the server, so only the route's own rows stay 0.
  const ownRows: typeof heldBack = {
    businesses: ["business"],
    customers: ["customer"],
    products: ["product"],
    orders: ["entries"],
    audio: ["entries"],
    photos: ["business", "entries"],
  };
  const faults: FaultKind[] = ["successFalse", "status500", "timeout", "malformed", "cutBody"];
  // Six routes times five faults gives 30 cases, each with a kit of its own.
  const cases = routes.flatMap((r) => faults.map((f) => [r, f] as const));

  it.each(cases)("when %s meets %s, marks only what the server confirmed", async (route, fault) => {
    const kit = await makeKit();
    await seed(kit);
    // Set without a count, the fault stays until clear is called. On the orders path it therefore
    // meets the batch and the cash sale post alike.
    kit.sb.faults.set(PATHS[route], fault);
    await run(kit);
    const expected = { business: 1, customer: 1, entries: 1, product: 1 };
    // The media uploads go by the status alone: a 200 whose JSON refuses, or
    // holds odd kinds, confirms them all the same.
    const byStatus =
      (route === "audio" || route === "photos") && (fault === "successFalse" || fault === "malformed");
    // Worked through for businesses: status500 takes heldBack and expects all four flags at 0,
    // while cutBody takes ownRows and expects 0 for the business alone, since the server knows it
    // and accepts its customers and products. For audio with malformed the list is empty and all
    // four flags stay at 1.
    const held = byStatus ? [] : (fault === "cutBody" ? ownRows : heldBack)[route];
    for (const k of held) expected[k] = 0;
    expect(await flags(kit)).toEqual(expected);
    if (byStatus) {
      // Confirmed by its status: no later run sends the media again.
      kit.sb.faults.clear();
      await run(kit);
      expect(kit.sb.recorder.to(PATHS[route])).toHaveLength(1);
      return;
    }

    // The next run sends what was held back, and a file sent twice is kept once.
    kit.sb.faults.clear();
    await run(kit);
    expect(await flags(kit)).toEqual({ business: 1, customer: 1, entries: 1, product: 1 });
    // Map keys come in order of arrival, which differs between the cases, so both sides are
    // sorted. A photo sent again falls on the same name, which keeps the count at three.
    expect([...kit.sb.ledger.images.keys()].sort()).toEqual(
      [logoName("b-1"), photoName("o-1", "first_image"), photoName("o-1", "second_image")].sort(),
    );
    expect([...kit.sb.ledger.audio.keys()]).toEqual([audioName("o-1")]);
    expect([...kit.sb.ledger.orders.keys()].sort()).toEqual(["o-1", "o-2", "o-3", "o-4"]);
  });

  it("leaves the flags at 0 when the rows change while their requests are under way", async () => {
    const kit = await makeKit();
    await seed(kit);
    // The hook changes the row after the request was built and before the reply is handled. The
    // mark compares the row with the values that were sent, finds a difference and writes nothing.
    // Marking without that comparison would leave "Renamed" and o-5 on the phone for good.
    kit.hooks.beforeRequest = async (path) => {
      if (path === PATHS.customers) {
        const c = (await storedCustomer(kit.db, "b-1", "c-1"))!;
        c.name = "Renamed";
        await kit.db.addCustomer(c);
      }
      if (path === PATHS.orders) await appendEntries(kit.db, "b-1", "c-1", [entry("o-5", "c-1", "b-1")]);
    };
    await run(kit);
    expect(await flags(kit)).toMatchObject({ customer: 0, entries: 0 });

    // Without the hook the rows hold still during the second run, so the marks match and the
    // changed values reach the server.
    kit.hooks.beforeRequest = undefined;
    await run(kit);
    expect(await flags(kit)).toMatchObject({ customer: 1, entries: 1 });
    expect(kit.sb.ledger.customers.get("b-1|c-1")?.name).toBe("Renamed");
    expect(kit.sb.ledger.orders.has("o-5")).toBe(true);
  });

  it("sends a cash sale in the ledger page's direct form and marks its customer only once the server has it", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    // The invoice number is a number here. A later test gives one as text and expects the sale to
    // be held back.
    const lines = [{ ...saleLine("o-3", "p-1", "i-1"), invoice_number: 7 }];
    await appendEntries(kit.db, "b-1", "c-1", [entry("o-3", "c-1", "b-1", { type: "3", lines })]);
    // The count of 1 makes just the first post fail, so the next run gets through.
    kit.sb.faults.set(PATHS.orders, "status500", 1);
    await run(kit);
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(0);
    await run(kit);
    // Index 1 is the second run's post, index 0 the one that failed. No batch request lies between
    // them, because a customer with nothing but cash sales has no forms to batch.
    const [form] = body(kit.sb.recorder.to(PATHS.orders)[1]);
    expect([form.order_type, form.audio, form.orderItemsList[0].invoice_number]).toEqual(["3", [], 7]);
    expect(kit.sb.ledger.orders.get("o-3")).toMatchObject({ order_type: "3", invoice_number: 7 });
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(1);
  });

  it("posts a cash sale until the server has accepted it and again after an edit, never after", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    const lines = [{ ...saleLine("s-1", "p-1", "i-1"), invoice_number: 7 }];
    const sale = entry("s-1", "c-1", "b-1", { type: "3", lines });
    await appendEntries(kit.db, "b-1", "c-1", [sale]);
    // Counts the requests that carry s-1, so posts of the g-1, g-2 and g-3 entries on the same
    // path do not disturb the number.
    const posts = () =>
      kit.sb.recorder
        .to(PATHS.orders)
        .filter((r) => body(r).some((f: { order_app_id: string }) => f.order_app_id === "s-1")).length;
    /** Every entry written back as the ledger page does after another entry: "isuploaded" 0 on each. */
    const ledgerPageWrite = async (add: EntryMap[] = [], drop = "") => {
      // Dropping the old copy lets an edited entry take its place; without it the list would hold
      // two entries with the same id.
      const kept = (await storedEntries(kit.db, "b-1", "c-1")).filter((e) => e.user_id !== drop);
      const maps = kept.map((e) => ledgerEntryToMap(LedgerUserData.fromDashboardJson(e, kit.log)));
      // The customer id comes before the business id here, the reverse of appendEntries.
      await kit.db.Updateonlytranslsit(encodeEntries([...maps, ...add]), "c-1", "b-1");
    };

    kit.sb.faults.set(PATHS.orders, "status500", 1);
    await run(kit);
    await run(kit);
    // One failed post and one accepted post make 2. From here on the number may grow only when the
    // sale itself changes.
    expect(posts()).toBe(2);

    // Each number is the running total of posts, not the posts of that step: it stays 2 through
    // the other entries and the download, goes to 3 with the edit, and stays 3.
    const steps: [string, () => Promise<void>, number][] = [
      ["another entry", () => ledgerPageWrite([entry("g-1", "c-1", "b-1")]), 2],
      [
        "a download, then another entry on the ledger page",
        async () => {
          const sync = kit.sync(kit.host("dashboard"));
          // Started without waiting for its promise; settle on the next line carries the download
          // to its end, so the write after it works on the downloaded entries.
          void sync.getCustomerAndOrdersListApi("b-1");
          await kit.settle(sync);
          await ledgerPageWrite([entry("g-2", "c-1", "b-1")]);
        },
        2,
      ],
      [
        "an edit",
        () =>
          ledgerPageWrite(
            [entry("s-1", "c-1", "b-1", { type: "3", lines, date: "06/03/2024 10:15 AM" })],
            "s-1",
          ),
        3,
      ],
      ["another entry after the edit", () => ledgerPageWrite([entry("g-3", "c-1", "b-1")]), 3],
    ];
    // The steps build on one another in the same store, so their order cannot be changed without
    // changing the expected totals.
    for (const [name, step, expected] of steps) {
      await step();
      await run(kit);
      // The name is part of the comparison so that a failure tells which step it was.
      expect([name, posts()]).toEqual([name, expected]);
      expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(1);
    }
    expect(kit.sb.ledger.orders.get("s-1")?.created_at).toBe("06/03/2024 10:15 AM");
  });

  it("does not send again a cash sale the server gave back, and holds back one it could not take", async () => {
    const kit = await makeKit();
    // Business and customers start at 1, which leaves the entries as the only thing the run could
    // send.
    await kit.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    await kit.db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1 }));
    await kit.db.addCustomer(customerRow("b-1", "c-2", { isuploaded: 1 }));
    // trans_type together with isuploaded 1 marks a sale the server gave back. It is remembered as
    // accepted instead of posted, and its customer can go to 1 without a request.
    const downloaded = { ...entry("o-3", "c-1", "b-1", { type: "3" }), trans_type: "credit", isuploaded: 1 };
    await appendEntries(kit.db, "b-1", "c-1", [downloaded]);
    // With the invoice number as text the sale gives no request, yet its customer must stay at 0.
    // Marking it would hide a sale the server never received.
    const noNumber = [{ ...saleLine("o-4", "p-1", "i-1"), invoice_number: "1" }];
    await appendEntries(kit.db, "b-1", "c-2", [entry("o-4", "c-2", "b-1", { type: "3", lines: noNumber })]);
    await run(kit);
    expect(kit.sb.recorder.to(PATHS.orders)).toHaveLength(0);
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(1);
    expect((await storedCustomer(kit.db, "b-1", "c-2"))?.isorderupdate).toBe(0);
  });

  it("skips an entry whose date does not read, sends the others, and keeps the customer pending", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    await kit.db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1 }));
    // One unreadable date costs just its own entry. The customer counts as incomplete, though, and
    // keeps 0 even after "good" is confirmed, so the next run takes up its entries again.
    await appendEntries(kit.db, "b-1", "c-1", [
      entry("bad", "c-1", "b-1", { date: "yesterday" }),
      entry("good", "c-1", "b-1"),
    ]);
    const host = await run(kit);
    expect(
      body(kit.sb.recorder.to(PATHS.orders)[0]).map((f: { order_app_id: string }) => f.order_app_id),
    ).toEqual(["good"]);
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(0);
    expect(host.calls.at(-1)).toBe("setLoading:false");
  });

  it("keeps a customer pending when its photo cannot be read, and sends the photo once it can", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    await kit.files.write("/img/locked.jpg", blob("photo"));
    await appendEntries(kit.db, "b-1", "c-1", [entry("o-1", "c-1", "b-1", { photos: ["/img/locked.jpg"] })]);
    // A read that rejects is not the same as one that gives null. Null means the file is gone and
    // the entry goes without it; a rejection may pass, so the entry has to wait with its photo.
    // Just the first read fails.
    const read = vi.spyOn(kit.files, "read").mockRejectedValueOnce(new Error("the file is locked"));
    await run(kit);
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(0);
    read.mockRestore();
    await run(kit);
    expect((await storedCustomer(kit.db, "b-1", "c-1"))?.isorderupdate).toBe(1);
    // Proves that the flag went to 1 with the photo sent, and not because the photo was dropped.
    expect(kit.sb.recorder.to(PATHS.photos).length).toBeGreaterThan(0);
  });

  it("sends the delete queue and drops each delete the server confirmed", async () => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-9", business_id: "b-1" });
    await kit.db.addDeleteItems({ type: "Order", item_id: "o-9", business_id: "b-1" });
    await kit.db.addDeleteItems({ type: "Product", item_id: "p-9", business_id: "b-1" });
    // Hits the first queued delete, c-9, so the two after it show that a failure does not stop the
    // queue.
    kit.sb.faults.set(PATHS.delete, "status500", 1);
    await run(kit);
    const sent = kit.sb.recorder.to(PATHS.delete).map((r) => body(r));
    // One item per request, in queue order. Customer and Order go out in lower case, while Product
    // keeps its capital.
    expect(sent).toEqual([
      [{ type: "customer", id: "c-9", business_id: "b-1" }],
      [{ type: "order", id: "o-9", business_id: "b-1" }],
      [{ type: "Product", id: "p-9", business_id: "b-1" }],
    ]);
    // Only the delete that failed is still queued. The second run then sends it and empties the
    // queue.
    expect((await kit.db.getDeleteItems())!.map((r) => r.item_id)).toEqual(["c-9"]);
    await run(kit);
    expect(await kit.db.getDeleteItems()).toEqual([]);
  });

  it.each([
    ["dashboard", 1000],
    ["customerLedger", 5000],
  ] as const)("on the %s ends the loading state %i ms after the last step", async (kind, pause) => {
    const kit = await makeKit();
    await kit.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    const host = kit.host(kind);
    const sync = kit.sync(host);
    await sync._callForallProductpost(false);
    const clock = kit.fakeClock!;
    // Lets the pending promise work go on, for at most 50 turns, until the closing timer is set.
    // settle cannot be used here, since it would run through the very pause being measured.
    for (let i = 0; i < 50 && clock.pending === 0; i++) await new Promise((r) => setImmediate(r));
    expect(clock.pending).toBe(1);
    // Stops 1 ms short, at 999 or 4999, to show that the pause is not shorter; the last
    // millisecond must then end it.
    clock.advance(pause - 1);
    expect(host.calls).toEqual([]);
    clock.advance(1);
    expect(host.calls).toEqual(["setLoading:false"]);
  });

  it("sends the customers and orders of the full list while reading only the rows not yet uploaded", async () => {
    // A silent log: the debug lines alone read the full list.
    const kit = await makeKit({ log: silentLog });
    await kit.db.addBusiness(businessRow("b-1"));
    // Each row is an id, the isuploaded flag and the isorderupdate flag. Together they cover the
    // four combinations, so a mix-up of the two flags would show.
    const flagsOf: [string, number, number][] = [
      ["c-done", 1, 1],
      ["c-new", 0, 1],
      ["c-edited", 1, 0],
      ["c-both", 0, 0],
    ];
    for (const [i, [id]] of flagsOf.entries()) {
      await kit.db.addCustomer(customerRow("b-1", id, { mobile: `98765000${i}0` }));
      await appendEntries(kit.db, "b-1", id, [entry(`o-${id}`, id, "b-1")]);
    }
    // A customer of a business that is not stored; its order must not turn up in the orders
    // request checked below.
    await kit.db.addCustomer(customerRow("b-2", "c-elsewhere"));
    await appendEntries(kit.db, "b-2", "c-elsewhere", [entry("o-elsewhere", "c-elsewhere", "b-2")]);
    // Everything reaches the server once; then some records and entries change on the phone.
    await run(kit);
    for (const [id, isuploaded, isorderupdate] of flagsOf) {
      // The condition names just the keys, so the flags are set whatever else the row holds.
      await kit.db.writeIfUnchanged(
        kit.db.customerTable,
        { user_id: id, business_id: "b-1", isuploaded, isorderupdate },
        { user_id: id, business_id: "b-1" },
      );
    }
    // Forgets the first run's requests, so index 0 below belongs to the second run.
    kit.sb.recorder.clear();
    const fullReads = vi.spyOn(kit.db, "getCustomerList");
    await run(kit);
    const rec = kit.sb.recorder;
    // The record flag alone decides here: c-edited has changed entries but an uploaded record, so
    // it is absent from this list and present in the orders.
    expect(
      body(rec.to(PATHS.customers)[0]).map((c: { customer_app_id: string }) => c.customer_app_id),
    ).toEqual(["c-new", "c-both"]);
    expect(rec.to(PATHS.orders)).toHaveLength(1);
    expect(body(rec.to(PATHS.orders)[0]).map((o: { order_app_id: string }) => o.order_app_id)).toEqual([
      "o-c-edited",
      "o-c-both",
    ]);
    expect(fullReads).not.toHaveBeenCalled();
    for (const [id] of flagsOf) {
      expect(await storedCustomer(kit.db, "b-1", id)).toMatchObject({ isuploaded: 1, isorderupdate: 1 });
    }
  });

  it("on the ledger page with no business stored sends nothing; the dashboard goes on", async () => {
    const kit = await makeKit();
    await kit.db.addCustomer(customerRow("b-1", "c-1"));
    const ledger = await run(kit, "customerLedger");
    // Compared without the filter of the first test, so not even a health check may go out. The
    // loading state must end all the same.
    expect(kit.sb.recorder.requests).toEqual([]);
    expect(ledger.calls).toEqual(["setLoading:false"]);
    await run(kit, "dashboard");
    expect(kit.sb.recorder.to(PATHS.customers)).toHaveLength(1);
  });
});

describe("a slow uplink", () => {
  // The voice notes are waited for up to 120 s; a note that takes longer than
  // that to go out (200 KiB in pieces of 16 KiB, 10 s each) must not count against it.
  it.each<["photos" | "audio", Fault, number]>([
    ["photos", "slowUpload", 0],
    ["audio", "slowUpload", 0],
    ["audio", { slowUpload: { pieceMs: 10_000, answerAfterMs: 5500 } }, 200 * 1024],
  ])(
    "%s taken slowly (%j) and answered after the body has arrived are confirmed, and sent once",
    async (route, fault, noteBytes) => {
      const kit = await makeKit();
      await seed(kit);
      // Replaces the 5 byte note from the seed and must happen before the run. The twelve full
      // pieces alone take 120 s, and the answer comes 5.5 s after the body, so a wait counted from
      // the start would run out.
      if (noteBytes > 0) await kit.files.write("/audio/o-1.m4a", new Blob([new Uint8Array(noteBytes)]));
      kit.sb.faults.set(PATHS[route], fault);
      const started = kit.clock.now();
      await run(kit);
      // Exactly one hit: the slow upload was not given up and started again within the run.
      expect(kit.sb.faults.hits.map((h) => h.fault)).toEqual([fault]);
      expect(await flags(kit)).toEqual({ business: 1, customer: 1, entries: 1, product: 1 });
      // It really was slow: past the time-outs the old timing counted from the start.
      expect(kit.clock.now() - started).toBeGreaterThan(noteBytes > 0 ? 120_000 : 11_000);

      kit.sb.faults.clear();
      await run(kit);
      expect(kit.sb.recorder.to(PATHS[route])).toHaveLength(1);
      expect([...kit.sb.ledger.images.keys()].sort()).toEqual(
        [logoName("b-1"), photoName("o-1", "first_image"), photoName("o-1", "second_image")].sort(),
      );
      expect([...kit.sb.ledger.audio.keys()]).toEqual([audioName("o-1")]);
      // With noteBytes 0 the seeded "voice" is expected, 5 bytes; otherwise the full 204800 must
      // have arrived.
      expect(kit.sb.ledger.audio.get(audioName("o-1"))?.bytes.length).toBe(noteBytes || 5);
    },
  );
});

describe("the media replies", () => {
  // A status from 200 to 299 confirms, whatever the reply's members; a body that
  // is no JSON at all (a portal's page) is no reply of the server's.
  it.each<["photos" | "audio", Fault, boolean]>([
    ["photos", { status: 200, body: { message: "Images uploaded" } }, true],
    ["audio", { status: 200, body: { message: "Audio uploaded" } }, true],
    ["photos", { status: 201, body: [] }, true],
    ["audio", { status: 299, body: "stored" }, true],
    ["photos", { status: 400, body: { success: true } }, false],
    ["photos", "html", false],
    ["audio", "html", false],
  ])("%s answered %j: confirmed %s", async (route, fault, confirmed) => {
    const kit = await makeKit();
    await seed(kit);
    // Just the first media request gets this reply.
    kit.sb.faults.set(PATHS[route], fault, 1);
    await run(kit);
    const held = confirmed ? 1 : 0;
    // The logo travels with the photos, so the business depends on the photo reply alone, while
    // o-1 has both photos and a note and its customer's entries depend on both. An html reply to
    // audio thus gives business 1 and entries 0; to photos it gives 0 for both.
    expect(await flags(kit)).toEqual({
      business: route === "photos" ? held : 1,
      customer: 1,
      entries: held,
      product: 1,
    });
  });
});
