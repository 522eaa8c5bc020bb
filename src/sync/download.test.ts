/*
 * Runs the business-data download against a scripted server and a test database, and checks which
 * rows, invoice numbers, log lines and host calls it leaves behind. Most tests take the same path:
 * seed local rows, script a reply for one route, start the download, let the kit settle, then read
 * the stored rows back. Several wrap a database method so that an edit, a deletion or a failed
 * write falls between two steps of the download, because the merge has to survive such timing.
 * Later groups count customer writes and JSON.parse calls, compare the quick rebuild and encoding
 * with longer reference versions written here, and check when a request sent early may still be
 * used.
 */
import { describe, expect, it, vi } from "vitest";
import type { Fault } from "../../sandbox/faults";
import { textFormOrNull } from "../common/json";
import type { captureLog } from "../common/log";
import { memoryEngineFactory } from "../database/memoryEngine";
import type { EngineFactory } from "../database/sqlDriver";
import {
  DOWNLOADED_ENTRY_KEYS,
  DOWNLOADED_SALE_LINE_KEYS,
  decodeEntries,
  type EntryMap,
  encodeEntries,
  forgetWrittenLists,
  takeWrittenList,
} from "../models/ledgerEntries";
import { Orders } from "../models/Orders";
import { largestInvoiceNumberOfText } from "../models/saleNumbers";
import { withSaleDiscount } from "../test-support/saleEntries";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
  storedCustomer,
  storedEntries,
} from "../test-support/syncTestKit";
import {
  AHEAD_KEPT_MS,
  askAhead,
  CUSTOMER_BATCH,
  memoisedDateReads,
  mergeEntries,
  rebuiltEntry as serverEntry,
  unreadableOrder,
} from "./download";
import { entryDate } from "./orderForms";

/**
 * The key under which replies are scripted and recorded requests are looked up. Recorded paths can
 * carry an "/api/" prefix in front of it, which the last group strips before comparing.
 */
const ROUTE = "Business/BusinessData";

type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so a test can replace a default with null as well as with another
 * value: { amount: null } gives an order without an amount. The defaults make a readable order of
 * type "0", which the download stores as a debit of 500.
 */
function order(id: string, customer: string, o: Partial<Json> = {}): Json {
  return {
    business_id: 7,
    customer_id: 31,
    order_app_id: id,
    customer_app_id: customer,
    business_app_id: "b-1",
    order_type: "0",
    amount: 500,
    status: 1,
    created_at: "2024-03-05 16:30",
    updated_at: "2024-03-05 16:30",
    note: "",
    order_images: [],
    order_audio: [],
    order_Items: [],
    ...o,
  };
}

/** A server customer; an app id that is a label ("c-1") gets a mobile that is a number. */
function customer(id: string, orders: Json[] | null, o: Partial<Json> = {}): Json {
  // Passing null for the orders stands for a reply that lacks the list, which is refused as a
  // whole, while an empty array is a valid customer without entries. Overrides come last, so a
  // test can still set its own mobile or business.
  return {
    business_id: 7,
    business_app_id: "b-1",
    customer_app_id: id,
    name: `Name ${id}`,
    mobile: /^\d+$/.test(id) ? id : "9000000099",
    status: 1,
    created_at: "2024/03/01 10:00",
    updated_at: "2024/03/02 11:00",
    orders,
    ...o,
  };
}

/**
 * Wraps the data in a successful answer with status 200. With null as data it becomes a success
 * that carries nothing, which the download has to treat like a failure.
 */
function reply(data: Json | null): Fault {
  return { status: 200, body: { success: true, message: "Business data found", data } };
}

/**
 * The two lines deliberately mix kinds: the rate is the number 150.5 in one and the text "90" in
 * the other, the discount 0 and "5". The rebuild turns quantity and rate into text but leaves the
 * discount in the kind it came in, and both have to show in the stored text.
 */
const saleItems = [
  {
    order_id: 5,
    order_app_id: "o-1",
    order_app_item_id: "i-1",
    product_app_id: "p-1",
    attribute_name: "KG",
    product_name: "Rice",
    rate: 150.5,
    qty: 3,
    discount: 0,
    created_at: "2024-03-05 16:30:00",
    updated_at: "2024-03-05 16:30:00",
    selected_check: "1",
    invoice_number: 4,
  },
  {
    order_id: 5,
    order_app_id: "o-1",
    order_app_item_id: "i-2",
    product_app_id: "p-2",
    attribute_name: "Ltr",
    product_name: "Oil",
    rate: "90",
    qty: 1,
    discount: "5",
    created_at: "2024-03-05 16:30:00",
    updated_at: "2024-03-05 16:30:00",
    selected_check: "0",
    invoice_number: 4,
  },
];

/**
 * One reply that reaches several edge cases at once: a product with status 0 and a null quantity,
 * a sale with lines, an image and a recording, a plain order, and a customer with an empty order
 * list. Its invoice number of 4 is higher than an unset one but lower than the 7 some tests store
 * beforehand.
 */
const scripted = {
  products: [
    {
      business_id: 7,
      business_app_id: "b-1",
      product_app_id: "p-1",
      product_name: "Rice",
      unit_name: "KG",
      status: 1,
      qty: 10,
      rate: 150.5,
    },
    {
      business_id: 7,
      business_app_id: "b-1",
      product_app_id: "p-2",
      product_name: "Oil",
      unit_name: "Ltr",
      status: 0,
      qty: null,
      rate: "90",
    },
  ],
  customers: [
    customer("9000000001", [
      order("o-1", "9000000001", {
        order_type: "2",
        amount: 300,
        note: "sale",
        order_images: [
          {
            order_id: 5,
            order_app_id: "o-1",
            image_app_id: "m1",
            image_name: "m1",
            image_url: "http://x/m1",
          },
        ],
        order_audio: [
          {
            order_id: 5,
            order_app_id: "o-1",
            audio_app_id: "a1",
            audio_name: "a1",
            audio_url: "http://x/a1",
          },
        ],
        order_Items: saleItems,
      }),
      order("o-2", "9000000001", { note: "got" }),
    ]),
    customer("9000000002", []),
  ],
  invoice_number: 4,
};

/**
 * The expected stored form of one sale line. The key order is part of the expectation, because the
 * result is compared as JSON text. Note the moves: id takes the order's id and user_id takes the
 * product's id, so the first line gives id 5 and user_id "p-1", with qty "3" and rate "150.5" as
 * text.
 */
const rebuiltLine = (i: (typeof saleItems)[number]) => ({
  id: 5,
  user_id: i.product_app_id,
  attribute_name: i.attribute_name,
  product_type_name: i.product_name,
  product_name: i.product_name,
  order_app_id: "o-1",
  order_app_item_id: i.order_app_item_id,
  business_id: "b-1",
  qty: String(i.qty),
  rate: String(i.rate),
  created_at: "2024-03-05 16:30:00",
  updated_at: "2024-03-05 16:30:00",
  attribute_id: "",
  discount: i.discount,
  images: "",
  active_status: "active",
  selected_check: i.selected_check,
  invoice_number: 4,
});

/**
 * The expected stored form of one order, again with its key order fixed by the text comparison.
 * The lines parameter is text that is already encoded, so sale lines end up as JSON inside JSON,
 * and an order without lines has "" there. Only type "0" gives a debit; the sale of type "2" gives
 * a credit. The image and recording fields stay empty even when the order lists some.
 */
const rebuiltEntry = (id: string, type: string, amount: number, note: string, lines: string) => ({
  user_id: id,
  customer_id: "9000000001",
  id: 31,
  business_id: "b-1",
  amount,
  record_file_path: "",
  created_at: "2024-03-05 16:30",
  updated_at: "2024-03-05 16:30",
  note,
  first_image_name: "",
  first_image: "",
  second_image_name: "",
  second_image: "",
  third_image_name: "",
  third_image: "",
  record_file_name: "",
  type,
  product_orderdata: lines,
  trans_type: type === "0" ? "debit" : "credit",
  isuploaded: 1,
});

describe("getCustomerAndOrdersListApi", () => {
  it("stores the products, customers and entry texts of a reply", async () => {
    const kit = await makeKit();
    kit.sb.faults.set(ROUTE, reply(scripted));
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    // The promise is dropped on purpose and kit.settle is awaited instead. The reads that follow
    // count on the download having finished by then, so settle must stay between the call and the
    // first check.
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);

    const products = (await kit.db.getProductListAll())!.map((p) => p.toMap());
    const productRow = (
      id: string,
      unit: string,
      name: string,
      qty: string,
      rate: string,
      status: string,
    ) => ({
      id: "0",
      selected_check: null,
      user_id: id,
      order_app_item_id: null,
      order_app_id: null,
      attribute_name: unit,
      product_type_name: name,
      product_name: name,
      qty,
      rate,
      created_at: "",
      updated_at: "",
      discount: "",
      isuploaded: 1,
      business_id: "b-1",
      images: "",
      active_status: status,
    });
    // Both products are stored, the one with status 0 included, which keeps that status as the
    // text "0". A null quantity becomes the four-letter text "null" rather than an empty one, and
    // quantities and rates that came as numbers are stored as text.
    expect(products).toEqual([
      productRow("p-1", "KG", "Rice", "10", "150.5", "1"),
      productRow("p-2", "Ltr", "Oil", "null", "90", "0"),
    ]);

    const asha = await storedCustomer(kit.db, "b-1", "9000000001");
    expect(asha).toMatchObject({
      id: 1,
      name: "Name 9000000001",
      mobile: "9000000001",
      create_at: "2024/03/01 10:00",
      update_at: "2024/03/02 11:00",
      isuploaded: 1,
      isorderupdate: 1,
      customerImage: "",
      advancePayment: 0,
    });
    const lines = JSON.stringify(saleItems.map(rebuiltLine));
    // This compares text, so key positions count. Setting amount after the spread replaces the
    // value but leaves the key where it was, while discount, totalpayment and grandtotal are new
    // and land after isuploaded. The amounts come from the order's 300, not from its lines: 3
    // times 150.5 plus 90 would be more. The line discounts 0 and "5" differ, and the entry's
    // discount is "0.0".
    expect(asha?.string_custtrans).toBe(
      JSON.stringify([
        {
          ...rebuiltEntry("o-1", "2", 300, "sale", lines),
          // A sale carries its amounts as the invoice screen records them.
          amount: "300.0",
          discount: "0.0",
          totalpayment: "300.0",
          grandtotal: "300.0",
        },
        rebuiltEntry("o-2", "0", 500, "got", ""),
      ]),
    );
    // A customer without entries is stored with an empty text, not with "[]". Later tests depend
    // on the difference, because a stored "[]" counts as changed.
    expect((await storedCustomer(kit.db, "b-1", "9000000002"))?.string_custtrans).toBe("");
    expect(kit.prefs.getInt("invoice_number")).toBe(4);
    expect(host.calls).toEqual(["setLoading:true", "_playAnimation"]);
    const lines_ = (kit.log as ReturnType<typeof captureLog>).lines;
    expect(lines_.filter((l) => l.startsWith("GetCustomerAndOrderListApiResponse ::::: "))).toHaveLength(1);
    expect(lines_.filter((l) => l.startsWith("response.data.products ::::: "))).toHaveLength(2);
    expect(lines_.filter((l) => l.startsWith("PLA::::: "))).toHaveLength(2);
  });

  it("sends the business, the user id and the stored token", async () => {
    const kit = await makeKit();
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    const [req] = kit.sb.recorder.to(ROUTE);
    // The user id travels as text although the kit holds it in another form, and fdate is sent as
    // an explicit null. Because the parsed body is compared whole, an extra key would fail here as
    // well.
    expect(JSON.parse(req.body)).toEqual({ fdate: null, business_app_id: "b-1", id: String(kit.user.id) });
    expect(req.headers.authorization).toBe(kit.authorization);
  });

  it("on the set-PIN page calls no hook and writes no reply lines", async () => {
    const kit = await makeKit();
    kit.sb.faults.set(ROUTE, reply(scripted));
    const host = kit.host("setPin");
    const sync = kit.sync(host);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(host.calls).toEqual([]);
    expect((kit.log as ReturnType<typeof captureLog>).lines.some((l) => l.startsWith("PLA::::: "))).toBe(
      false,
    );
    // Storing does not depend on the page: the same two products arrive although the hooks and the
    // reply's log lines are left out.
    expect(await kit.db.getProductListAll()).toHaveLength(2);
  });

  // The named faults are produced by the sandbox; the last two are answers with status 200. In the
  // very last one a product id is a number where a text is expected, and that single wrong kind is
  // enough to refuse the valid customers of the same reply too.
  it.each<[string, Fault]>([
    ["a refusal", "successFalse"],
    ["status 500", "status500"],
    ["no answer", "timeout"],
    ["a cut body", "cutBody"],
    ["a malformed reply", "malformed"],
    ["success without data", reply(null)],
    ["a wrong kind deep in the reply", reply({ ...scripted, products: [{ product_app_id: 5 }] })],
  ])("after %s stores nothing, keeps the invoice number and ends the loading state", async (_, fault) => {
    const kit = await makeKit();
    await kit.prefs.setInt("invoice_number", 7);
    kit.sb.faults.set(ROUTE, fault);
    const host = kit.host("dashboard");
    const sync = kit.sync(host);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(await kit.db.getProductListAll()).toEqual([]);
    expect(await kit.db.getCustomerList("b-1")).toEqual([]);
    expect(kit.prefs.getInt("invoice_number")).toBe(7);
    // These are the same two host calls, in the same order, as after a download that worked, so a
    // failure adds no hook call of its own.
    expect(host.calls).toEqual(["setLoading:true", "_playAnimation"]);
  });

  // A missing list is null here, which differs from an empty one. In the two nested cases
  // something valid stands before the gap: customer c-3 before c-1, order o-6 before o-5. A
  // download that stored while it was still checking would therefore leave c-3 renamed or new rows
  // behind, so the whole reply has to be checked before the first write.
  it.each<[string, Json]>([
    ["the products list", { ...scripted, products: null }],
    ["the customers list", { ...scripted, customers: null }],
    [
      "a customer's orders list",
      { ...scripted, customers: [customer("c-3", [order("o-6", "c-3")]), customer("c-1", null)] },
    ],
    [
      "an order's lines",
      {
        ...scripted,
        customers: [customer("c-2", [order("o-6", "c-2"), order("o-5", "c-2", { order_Items: null })])],
      },
    ],
  ])("a reply without %s stores nothing and leaves the local rows as they were", async (_, data) => {
    const kit = await makeKit();
    await kit.db.addCustomer(customerRow("b-1", "c-3", { name: "Mine", isuploaded: 1, isorderupdate: 1 }));
    await kit.db.addProduct(productRowOf("b-1", "p-9"));
    await kit.prefs.setInt("invoice_number", 7);
    // Whole rows are captured rather than counts, so a changed name on c-3 is noticed as well as
    // an added or removed row. Local product p-9 is in none of the replies and must also come
    // through untouched.
    const before = { c: await kit.db.getCustomerList("b-1"), p: await kit.db.getProductListAll() };
    kit.sb.faults.set(ROUTE, reply(data));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect({ c: await kit.db.getCustomerList("b-1"), p: await kit.db.getProductListAll() }).toEqual(before);
    expect(kit.prefs.getInt("invoice_number")).toBe(7);
    expect((kit.log as ReturnType<typeof captureLog>).lines.some((l) => l.includes("nothing stored"))).toBe(
      true,
    );
  });

  it("skips and logs the customers and products of another business than the one asked for", async () => {
    const kit = await makeKit();
    kit.sb.faults.set(
      ROUTE,
      reply({
        products: [
          ...scripted.products,
          { ...scripted.products[0], product_app_id: "p-x", business_app_id: "b-9" },
        ],
        customers: [customer("c-1", [order("o-1", "c-1")]), customer("c-x", [], { business_app_id: "b-9" })],
        invoice_number: 1,
      }),
    );
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect((await kit.db.getProductListAll())!.map((p) => p.user_id)).toEqual(["p-1", "p-2"]);
    expect((await kit.db.getCustomerList("b-1"))!.map((c) => c.user_id)).toEqual(["c-1"]);
    // This lookup takes only the user id, so it would also find the customer if it had been stored
    // under business b-9, which the list for b-1 cannot show.
    expect(await kit.db.getCustomerByUserID("c-x")).toEqual([]);
    const lines = (kit.log as ReturnType<typeof captureLog>).lines;
    // Two lines are expected, one for the foreign product p-x and one for the foreign customer
    // c-x. The reply as a whole is still accepted, unlike one with a missing list.
    expect(lines.filter((l) => l.includes("of another business skipped"))).toHaveLength(2);
  });

  describe("an order that cannot be read is skipped and logged; the customer's others are stored", () => {
    // Each case spoils one field of the middle order, o-2, so that the checks show orders both
    // before and after it surviving. The refusals cover dates with impossible parts, such as month
    // 13 or day 35, as well as missing ones. An amount must read as a number that is not below
    // zero, and a thousands separator already makes it unreadable.
    it.each<[string, Partial<Json>]>([
      ["no id", { order_app_id: null }],
      ["an empty id", { order_app_id: "" }],
      ["a date that does not read", { created_at: "yesterday" }],
      ["a date with a month 13", { created_at: "2024-13-05 16:30" }],
      ["no date", { created_at: null }],
      ["an updated date that does not read", { updated_at: "35/03/2024 04:30 PM" }],
      ["an amount that is no number", { amount: "abc" }],
      ["an amount with a thousands separator", { amount: "1,000" }],
      ["no amount", { amount: null }],
      ["an amount of another kind", { amount: true }],
      ["an amount below zero", { amount: -50 }],
      ["an amount text below zero", { amount: "-0.5" }],
    ])("%s", async (_case, bad) => {
      const kit = await makeKit();
      kit.sb.faults.set(
        ROUTE,
        reply({
          products: [],
          customers: [
            customer("9000000001", [
              order("o-1", "9000000001"),
              order("o-2", "9000000001", bad),
              order("o-3", "9000000001", { amount: "250.75" }),
            ]),
            customer("9000000002", [order("o-4", "9000000002")]),
          ],
          invoice_number: 1,
        }),
      );
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      const stored = await storedEntries(kit.db, "b-1", "9000000001");
      // The amounts keep the kind they came in: the number 500 stays a number and "250.75" stays
      // text. Order o-2 is gone without disturbing the order of the other two.
      expect(stored.map((e) => [e.user_id, e.amount])).toEqual([
        ["o-1", 500],
        ["o-3", "250.75"],
      ]);
      expect((await storedEntries(kit.db, "b-1", "9000000002")).map((e) => e.user_id)).toEqual(["o-4"]);
      const lines = (kit.log as ReturnType<typeof captureLog>).lines;
      const skipped = lines.filter((l) => l.startsWith("download: order ") && l.includes(" skipped: "));
      // Exactly one line for the one bad order, naming its customer, so the loss can be traced
      // without a repeated message.
      expect(skipped).toHaveLength(1);
      expect(skipped[0]).toContain("of customer 9000000001");
    });

    // These are the accepted edges: zero passes where -50 does not, and values are stored exactly
    // as sent. Turning "12.50" into a number would lose its last zero, and the text of twenty
    // nines would become 100000000000000000000, because numbers above 2^53 cannot hold every
    // digit.
    it.each<[string, unknown]>([
      ["zero", 0],
      ["a text with a fraction", "12.50"],
      ["a number beyond 2^53", 1e20],
      ["a text of twenty digits", "99999999999999999999"],
    ])("an amount of %s is stored", async (_case, amount) => {
      const kit = await makeKit();
      kit.sb.faults.set(
        ROUTE,
        reply({
          products: [],
          customers: [customer("9000000001", [order("o-1", "9000000001", { amount })])],
        }),
      );
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect((await storedEntries(kit.db, "b-1", "9000000001")).map((e) => e.amount)).toEqual([amount]);
    });

    it("the phone keeps its own copy of an order whose server form does not read", async () => {
      const kit = await makeKit();
      const { db } = kit;
      // Clean (uploaded): an entry the server lacks would not stay, but one it sent unreadable does.
      await db.addCustomer(
        customerRow("b-1", "9000000001", {
          isuploaded: 1,
          isorderupdate: 1,
          string_custtrans: JSON.stringify([
            entry("o-2", "9000000001", "b-1", { amount: "75.0" }),
            entry("gone-1", "9000000001", "b-1"),
          ]),
        }),
      );
      kit.sb.faults.set(
        ROUTE,
        reply({
          products: [],
          customers: [
            customer("9000000001", [
              order("o-1", "9000000001"),
              order("o-2", "9000000001", { created_at: "not a date" }),
            ]),
          ],
        }),
      );
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      // The two local entries part ways here. Entry gone-1 is not in the reply and the customer
      // has nothing pending, so it is dropped. Order o-2 is in the reply, only unreadable, so the
      // phone's version with "75.0" stays. Treating an unreadable order as absent would delete it.
      expect((await storedEntries(db, "b-1", "9000000001")).map((e) => [e.user_id, e.amount])).toEqual([
        ["o-1", 500],
        ["o-2", "75.0"],
      ]);
    });
  });

  describe("a customer whose mobile is not a number: its mobile is not taken and is logged, the customer and its entries are", () => {
    // The third value is the mobile that should be stored, and null means that the server's value
    // is not taken. Blanks are removed before the check, so "+91 98765 43210" passes, while a dash
    // is not removed and makes the value fail. A plus counts only at the very start.
    it.each<[string, string, string | null]>([
      ["ten digits", "9876543210", "9876543210"],
      ["a leading plus", "+919876543210", "+919876543210"],
      [
        "blanks, as the profile page sends them: taken out as the add pages do",
        "+91 98765 43210",
        "+919876543210",
      ],
      ["a #", "98765#43210", null],
      ["a query", "9876543210?body=Pay", null],
      ["letters", "98765abcde", null],
      ["a plus inside", "98765+43210", null],
      ["dashes", "98765-43210", null],
    ])("%s (%j)", async (_case, mobile, taken) => {
      const kit = await makeKit();
      await kit.db.addCustomer(customerRow("b-1", "9000000003", { isuploaded: 1, isorderupdate: 1 }));
      kit.sb.faults.set(
        ROUTE,
        reply({
          products: [],
          customers: [
            customer("9000000001", [order("o-1", "9000000001")], { mobile }),
            customer("9000000002", [order("o-2", "9000000002")]),
            customer("9000000003", [order("o-3", "9000000003")], { mobile }),
          ],
        }),
      );
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      // A new customer gets no mobile; a stored one keeps its own.
      expect((await storedCustomer(kit.db, "b-1", "9000000001"))?.mobile ?? null).toBe(taken);
      // Customer 9000000003 was stored before the download, so a refused mobile falls back to its
      // own number. For the new customer 9000000001 there is nothing to fall back on, and the
      // check above expects null for it.
      expect((await storedCustomer(kit.db, "b-1", "9000000003"))?.mobile).toBe(taken ?? "9000000003");
      expect((await storedCustomer(kit.db, "b-1", "9000000002"))?.mobile).toBe("9000000002");
      for (const [id, o] of [
        ["9000000001", "o-1"],
        ["9000000002", "o-2"],
        ["9000000003", "o-3"],
      ]) {
        expect((await storedEntries(kit.db, "b-1", id)).map((e) => e.user_id)).toEqual([o]);
      }
      const lines = (kit.log as ReturnType<typeof captureLog>).lines;
      // The log line has to appear exactly when the mobile was refused, so the accepted cases also
      // prove that it stays silent. The next check makes sure that a bad mobile costs neither
      // customer its place in the download.
      expect(lines.some((l) => l.includes("is not a number") && l.includes("9000000001"))).toBe(
        taken === null,
      );
      expect(lines.some((l) => l.includes("customer skipped"))).toBe(false);
    });

    it("a customer not uploaded keeps its own mobile and still gains the server's entries", async () => {
      const kit = await makeKit();
      // The two flags are independent: isuploaded speaks for the customer's own fields and
      // isorderupdate for its entries. With 0 and 1 the phone's fields win over the server's, yet
      // the entries are merged as usual, so o-1 still arrives.
      await kit.db.addCustomer(customerRow("b-1", "9000000001", { isuploaded: 0, isorderupdate: 1 }));
      kit.sb.faults.set(
        ROUTE,
        reply({
          products: [],
          customers: [customer("9000000001", [order("o-1", "9000000001")], { mobile: "98#" })],
        }),
      );
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect((await storedCustomer(kit.db, "b-1", "9000000001"))?.mobile).toBe("9000000001");
      expect((await storedEntries(kit.db, "b-1", "9000000001")).map((e) => e.user_id)).toEqual(["o-1"]);
    });
  });

  // The result is the larger of the two numbers: 9 on the phone against 2 from the server stays 9,
  // and 1 against 2 becomes 2. Taking the server's number blindly would let invoice numbers
  // already used on the phone be given out again.
  it.each([
    ["a larger number on the phone stays", 9, 9],
    ["a smaller one follows the server", 1, 2],
  ])("invoice number: %s", async (_, stored, expected) => {
    const kit = await makeKit();
    await kit.prefs.setInt("invoice_number", stored);
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: [], invoice_number: 2 }));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(kit.prefs.getInt("invoice_number")).toBe(expected);
  });

  it("merges a customer whose entries are not uploaded and keeps what only the phone has", async () => {
    const kit = await makeKit();
    const { db } = kit;
    // Dirty: a local entry the server lacks, and a local version of one it has.
    await db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1, isorderupdate: 1 }));
    // The customer was added as having no pending entries, and appending these two sets
    // isorderupdate to 0. That is what makes the merge prefer the phone's o-3 and keep l-1, which
    // the server does not know.
    await appendEntries(db, "b-1", "c-1", [
      entry("o-3", "c-1", "b-1", { note: "mine" }),
      entry("l-1", "c-1", "b-1", { photos: ["/p/l1.jpg"] }),
    ]);
    // Clean: an uploaded entry with its photo and note, and a cash sale.
    await db.addCustomer(
      customerRow("b-1", "c-2", {
        isuploaded: 1,
        isorderupdate: 1,
        string_custtrans: JSON.stringify([
          entry("o-7", "c-2", "b-1", { photos: ["/p/o7.jpg"], audio: "/a/o7.m4a" }),
          entry("cash-1", "c-2", "b-1", { type: "3" }),
          entry("gone-1", "c-2", "b-1"),
        ]),
      }),
    );
    // Not uploaded itself: keeps its own name.
    await db.addCustomer(customerRow("b-1", "c-3", { name: "Local name", isuploaded: 0, isorderupdate: 1 }));
    kit.sb.faults.set(
      ROUTE,
      reply({
        products: [],
        customers: [
          customer("c-1", [order("o-3", "c-1", { note: "server" }), order("o-4", "c-1")]),
          customer("c-2", [order("o-7", "c-2", { order_type: "1" })]),
          customer("c-3", [], { name: "Server name" }),
        ],
        invoice_number: 1,
      }),
    );
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);

    const c1 = await storedEntries(db, "b-1", "c-1");
    // The server's order of entries comes first and entries that only the phone has follow it.
    // Order o-3 keeps the place the server gave it but holds the phone's note "mine", o-4 is new
    // from the server, and l-1 comes last. The customer stays pending afterwards, because those
    // local changes have still not been sent.
    expect(c1.map((e) => [e.user_id, e.note])).toEqual([
      ["o-3", "mine"],
      ["o-4", ""],
      ["l-1", ""],
    ]);
    expect(c1[2].first_image).toBe("/p/l1.jpg");
    expect((await storedCustomer(db, "b-1", "c-1"))?.isorderupdate).toBe(0);

    const c2 = await storedEntries(db, "b-1", "c-2");
    // This customer had nothing pending, so gone-1, which the server does not list, is dropped.
    // The entry cash-1 of type "3" is absent from the reply as well but stays.
    expect(c2.map((e) => e.user_id)).toEqual(["o-7", "cash-1"]);
    // For an uploaded entry the server's values win, so order type "1" turns o-7 into a credit,
    // but the phone's photo and recording are carried over. A rebuilt server entry has those
    // fields empty, and storing it as it is would lose the only link to them.
    expect(c2[0]).toMatchObject({
      trans_type: "credit",
      first_image: "/p/o7.jpg",
      first_image_name: "/p/o7.jpg",
      record_file_path: "/a/o7.m4a",
      record_file_name: "note.m4a",
      second_image: "",
    });

    expect(await storedCustomer(db, "b-1", "c-3")).toMatchObject({ name: "Local name", isuploaded: 0 });
  });

  it("keeps a stored product's row, uploaded or not: its name, rate and quantity stay", async () => {
    const kit = await makeKit();
    const { db } = kit;
    await db.addProduct(
      productRowOf("b-1", "p-1", {
        id: "9",
        product_name: "Old",
        qty: "2.5",
        rate: "149",
        discount: "5",
        selected_check: "1",
        created_at: "c",
        images: "img",
        isuploaded: 1,
      }),
    );
    await db.addProduct(productRowOf("b-1", "p-2", { product_name: "Mine", isuploaded: 0 }));
    const before = await db.getProductListAll();
    kit.sb.faults.set(ROUTE, reply(scripted));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    // The stored rows of both products are left alone, although the reply has other names, rates
    // and quantities for them. The flag makes no difference here: p-1 is uploaded, p-2 is not.
    expect(await db.getProductListAll()).toEqual(before);
    // Confirms that the snapshot itself holds values that differ from the reply's "Rice", "10" and
    // "150.5", so the equality above really shows that nothing was overwritten.
    expect(before![0]).toMatchObject({ product_name: "Old", qty: "2.5", rate: "149" });
  });

  it("does not bring back customers and entries waiting in the delete queue", async () => {
    const kit = await makeKit();
    const { db } = kit;
    // The server has not heard of these deletions yet, so its reply still lists both items. Only
    // the queue tells the download that they are gone. A queued customer drops out with everything
    // it has, while a queued order is taken out of its customer's list and leaves the rest.
    await db.addDeleteItems({ type: "Customer", item_id: "9000000002", business_id: "b-1" });
    await db.addDeleteItems({ type: "Order", item_id: "o-2", business_id: "b-1" });
    kit.sb.faults.set(ROUTE, reply(scripted));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect((await db.getCustomerList("b-1"))!.map((c) => c.user_id)).toEqual(["9000000001"]);
    expect((await storedEntries(db, "b-1", "9000000001")).map((e) => e.user_id)).toEqual(["o-1"]);
  });

  it("a reply longer than one batch: every customer stored once, queued deletes and local entries kept apart", async () => {
    const kit = await makeKit();
    const { db } = kit;
    // Gives a ten-digit id, for example 9100000250 for 250, so that the customer helper uses it as
    // the mobile too and no number is refused.
    const id = (i: number) => `91${String(i).padStart(8, "0")}`;
    const n = CUSTOMER_BATCH * 2 + 50;
    // One stored with an entry not uploaded yet (in the second batch), one deleted on the phone.
    await db.addCustomer(customerRow("b-1", id(250), { isuploaded: 1, isorderupdate: 0 }));
    await appendEntries(db, "b-1", id(250), [entry("mine-1", id(250), "b-1")]);
    await db.addDeleteItems({ type: "Customer", item_id: id(399), business_id: "b-1" });
    // The base list has one customer and one order per index. The copies added below each carry
    // one order more than the first, ending in "b", which shows afterwards which copy was stored.
    const list = Array.from({ length: n }, (_, i) => customer(id(i), [order(`o-${i}`, id(i))]));
    // The same customer twice in one reply: the later copy wins, nothing is written twice.
    list.push(customer(id(3), [order("o-3", id(3)), order("o-3b", id(3))]));
    // And twice within one batch: the second insert finds the first's row and goes again alone.
    list.splice(10, 0, customer(id(5), [order("o-5", id(5)), order("o-5b", id(5))]));
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: list }));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    const stored = (await db.getCustomerList("b-1"))!;
    // The reply has n + 2 entries, but the two repeats add no rows and the customer queued for
    // deletion is left out, which leaves n - 1.
    expect(stored).toHaveLength(n - 1);
    expect(new Set(stored.map((c) => c.user_id)).has(id(399))).toBe(false);
    expect((await storedEntries(db, "b-1", id(250))).map((e) => e.user_id)).toEqual(["o-250", "mine-1"]);
    expect((await storedCustomer(db, "b-1", id(250)))?.isorderupdate).toBe(0);
    expect((await storedEntries(db, "b-1", id(3))).map((e) => e.user_id)).toEqual(["o-3", "o-3b"]);
    expect((await storedEntries(db, "b-1", id(5))).map((e) => e.user_id)).toEqual(["o-5", "o-5b"]);
    expect((await storedEntries(db, "b-1", id(n - 1))).map((e) => e.user_id)).toEqual([`o-${n - 1}`]);
  });

  it("a customer deleted on the phone just after the delete queue was read is not brought back", async () => {
    const kit = await makeKit();
    const { db } = kit;
    await db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1, isorderupdate: 1 }));
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: [customer("c-1", [order("o-1", "c-1")])] }));
    const sync = kit.sync(kit.host("dashboard"));
    // The owner deletes the customer (queued first, as the dashboard does) once the queue has been read.
    const readQueueRows = db.getDeleteItems.bind(db);
    let deleted = false;
    // The real read is finished first and its rows are returned as they were, so the download
    // works with a queue that does not know of the deletion. With the local row gone as well, c-1
    // then looks like a new customer, and a download that relied on that first read alone would
    // insert it again. The flag lets the deletion happen only once.
    db.getDeleteItems = async () => {
      const rows = await readQueueRows();
      if (!deleted) {
        deleted = true;
        await db.addDeleteItems({ type: "Customer", item_id: "c-1", business_id: "b-1" });
        await db.delete_customer("c-1", "b-1");
      }
      return rows;
    };
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(deleted).toBe(true);
    expect(await storedCustomer(db, "b-1", "c-1")).toBeFalsy();
  });

  it("a product deleted on the phone while the download reads the queue and the products is not brought back", async () => {
    const kit = await makeKit();
    const { db } = kit;
    await db.addProduct(productRowOf("b-1", "p-1", { isuploaded: 1 }));
    kit.sb.faults.set(ROUTE, reply({ products: [scripted.products[0]], customers: [] }));
    const sync = kit.sync(kit.host("dashboard"));
    // The owner deletes the product (row and queue row in one write, as the catalogue does)
    // right after the download's first read of either.
    let deleted = false;
    // Wraps a read so that the deletion happens right after it and the caller still gets the
    // result from before. Both the queue and the product list are wrapped and share one flag, so
    // the deletion follows whichever is read first, and the test does not depend on the order of
    // the two reads.
    const deleteAfter =
      <A extends unknown[], R>(read: (...a: A) => Promise<R>) =>
      async (...a: A): Promise<R> => {
        const result = await read(...a);
        if (!deleted) {
          deleted = true;
          await db.deleteProduct("p-1", { type: "Product", item_id: "p-1", business_id: "b-1" });
        }
        return result;
      };
    db.getDeleteItems = deleteAfter(db.getDeleteItems.bind(db));
    db.getProductListAll = deleteAfter(db.getProductListAll.bind(db));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(deleted).toBe(true);
    expect(await db.getProductListAll()).toEqual([]);
  });

  it("after a batch that failed, the rest of the download goes one customer at a time and stores all", async () => {
    const kit = await makeKit();
    const { db } = kit;
    const id = (i: number) => `92${String(i).padStart(8, "0")}`;
    const n = CUSTOMER_BATCH * 2 + 1;
    const batchWrite = db.writeManyIfUnchanged.bind(db);
    let batches = 0;
    // A null result reports a batch that was not written. The first call answers so without
    // touching the database; any later one would go through to the real method.
    db.writeManyIfUnchanged = async (table, writes) => {
      batches++;
      return batches === 1 ? null : batchWrite(table, writes);
    };
    const list = Array.from({ length: n }, (_, i) => customer(id(i), [order(`o-${i}`, id(i))]));
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: list }));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    // The count stays at one, so after the failure no second batch is tried for the remaining B +
    // 1 customers, where B is the batch size. All 2B + 1 are stored all the same, which means the
    // customers of the failed batch were taken up again rather than lost.
    expect(batches).toBe(1);
    expect((await db.getCustomerList("b-1"))!).toHaveLength(n);
  });

  it("merges again when the customer changes while the reply is being written", async () => {
    const kit = await makeKit();
    const { db } = kit;
    await db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1, isorderupdate: 1 }));
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: [customer("c-1", [order("o-1", "c-1")])] }));
    const sync = kit.sync(kit.host("dashboard"));
    // The owner adds an entry at the moment the download reads the stored rows.
    const read = db.getCustomersToMerge.bind(db);
    let edited = false;
    // Hands the download rows that are out of date by the time it has them, because new-1 is added
    // between the read and the return. Writing the merge of those rows unconditionally would wipe
    // out new-1. The write has to notice the change and merge again from a fresh read, which gives
    // o-1 followed by new-1.
    db.getCustomersToMerge = async (bid, ids) => {
      const rows = await read(bid, ids);
      if (!edited) {
        edited = true;
        await appendEntries(db, "b-1", "c-1", [entry("new-1", "c-1", "b-1")]);
      }
      return rows;
    };
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect((await storedEntries(db, "b-1", "c-1")).map((e) => e.user_id)).toEqual(["o-1", "new-1"]);
    expect((await storedCustomer(db, "b-1", "c-1"))?.isorderupdate).toBe(0);
  });

  // The rows of the next batch are read while one batch is written: each case stores what
  // reading them after that batch's writes stores.
  describe("rows read a batch ahead", () => {
    const id = (i: number) => `93${String(i).padStart(8, "0")}`;
    const list = (n: number) =>
      Array.from({ length: n }, (_, i) => customer(id(i), [order(`o-${i}`, id(i))]));
    // Its index is the first of the second batch. The first case also puts the same customer in
    // the last place of the first batch, so its two copies are neighbours in the list but fall on
    // either side of a batch border.
    const twice = id(CUSTOMER_BATCH);
    const later = id(CUSTOMER_BATCH + 5);
    it.each([
      {
        name: "a customer at the end of one batch and the start of the next, stored as its later copy, ends as that copy",
        prepare: async (kit: Kit) => {
          // Stored as the later copy stores it: read before the first copy is written, it would look unchanged.
          const first = list(CUSTOMER_BATCH * 2);
          first[CUSTOMER_BATCH] = customer(twice, [order("o-later", twice)]);
          kit.sb.faults.set(ROUTE, reply({ products: [], customers: first }), 1);
          const sync = kit.sync(kit.host("dashboard"));
          void sync.getCustomerAndOrdersListApi("b-1");
          await kit.settle(sync);
          // This second reply leaves out the customer whose place the extra copy takes. Its row
          // from the first download stays, since a customer missing from a reply is not removed,
          // and so the final count is still two full batches.
          const customers = list(CUSTOMER_BATCH * 2);
          // Before this reply the row holds o-later. The first copy changes it to o-first, and the
          // second must change it back. If the second batch were planned from a row read before
          // that change, its copy would equal the stored one, nothing would be written, and
          // o-first would stay.
          customers[CUSTOMER_BATCH - 1] = customer(twice, [order("o-first", twice)]);
          customers[CUSTOMER_BATCH] = customer(twice, [order("o-later", twice)]);
          return customers;
        },
        uid: twice,
        entries: ["o-later"],
        isorderupdate: 1,
      },
      {
        name: "an entry added to a customer of the next batch just after its row was read is merged in",
        prepare: async (kit: Kit) => {
          const { db } = kit;
          await db.addCustomer(customerRow("b-1", later, { isuploaded: 1, isorderupdate: 1 }));
          const read = db.getCustomersToMerge.bind(db);
          let edited = false;
          // The edit waits for the read that includes the chosen customer, which belongs to the
          // second batch, so it falls between the early read and that batch's write. Reads for
          // other customers pass through unchanged.
          db.getCustomersToMerge = async (bid, ids) => {
            const rows = await read(bid, ids);
            if (!edited && ids.includes(later)) {
              edited = true;
              await appendEntries(db, "b-1", later, [entry("new-1", later, "b-1")]);
            }
            return rows;
          };
          return list(CUSTOMER_BATCH * 2);
        },
        uid: later,
        entries: [`o-${CUSTOMER_BATCH + 5}`, "new-1"],
        isorderupdate: 0,
      },
    ])("$name", async ({ prepare, uid, entries, isorderupdate }) => {
      const kit = await makeKit();
      // This has to come before the reply is scripted, because the first case runs a whole
      // download of its own over the same route.
      const customers = await prepare(kit);
      kit.sb.faults.set(ROUTE, reply({ products: [], customers }), 1);
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect((await storedEntries(kit.db, "b-1", uid)).map((e) => e.user_id)).toEqual(entries);
      expect((await storedCustomer(kit.db, "b-1", uid))?.isorderupdate).toBe(isorderupdate);
      expect((await kit.db.getCustomerList("b-1"))!).toHaveLength(CUSTOMER_BATCH * 2);
    });

    it("customers of the first batch written again alone there, and listed again two batches on, end as those last copies", async () => {
      const kit = await makeKit();
      const x = id(0);
      const y = id(2);
      const first = list(CUSTOMER_BATCH * 3);
      first[0] = customer(x, [order("o-s", x)]);
      first[2] = customer(y, [order("o-t", y)]);
      kit.sb.faults.set(ROUTE, reply({ products: [], customers: first }), 1);
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      // Each twice in the first batch: the second copy finds the first's write and goes alone. Read
      // before that lone write, the third copy looks as stored (X as before the batch, Y as after
      // its first write), and the second copy's entries would stay.
      const customers = list(CUSTOMER_BATCH * 3);
      customers[0] = customer(x, [order("o-c1", x)]);
      customers[1] = customer(x, [order("o-c2", x)]);
      customers[2] = customer(y, [order("o-d1", y)]);
      customers[3] = customer(y, [order("o-d2", y)]);
      // For X the stored entries go from o-s to o-c1 in the batch, to o-c2 in the lone write, and
      // back to o-s here. For Y they go from o-t to o-d1, to o-d2, and back to o-d1. Each third
      // copy equals an earlier state of its row, so comparing it with anything but the latest
      // state would wrongly skip the write and leave o-c2 or o-d2.
      customers[CUSTOMER_BATCH * 2] = customer(x, [order("o-s", x)]);
      customers[CUSTOMER_BATCH * 2 + 1] = customer(y, [order("o-d1", y)]);
      kit.sb.faults.set(ROUTE, reply({ products: [], customers }), 1);
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect((await storedEntries(kit.db, "b-1", x)).map((e) => e.user_id)).toEqual(["o-s"]);
      expect((await storedEntries(kit.db, "b-1", y)).map((e) => e.user_id)).toEqual(["o-d1"]);
      // Four customers lost their places in the second reply to the extra copies. Their rows from
      // the first download remain, and the total is still three batches.
      expect((await kit.db.getCustomerList("b-1"))!).toHaveLength(CUSTOMER_BATCH * 3);
    });

    it("a batch planned while the one before is written, which then fails, goes alone and tells each skip once", async () => {
      const kit = await makeKit();
      const { db } = kit;
      const batchWrite = db.writeManyIfUnchanged.bind(db);
      let batches = 0;
      db.writeManyIfUnchanged = async (table, writes) => {
        batches++;
        return batches === 1 ? null : batchWrite(table, writes);
      };
      const customers = list(CUSTOMER_BATCH * 2);
      // A customer without an id cannot be stored and is skipped with a log line. It sits in the
      // second batch, which is planned while the first is being written and is then handled again
      // singly after the failure. Going over it twice must not log it twice.
      customers[CUSTOMER_BATCH + 1] = customer(id(CUSTOMER_BATCH + 1), [], { customer_app_id: null });
      kit.sb.faults.set(ROUTE, reply({ products: [], customers }), 1);
      const sync = kit.sync(kit.host("dashboard"));
      void sync.getCustomerAndOrdersListApi("b-1");
      await kit.settle(sync);
      expect(batches).toBe(1);
      expect((await db.getCustomerList("b-1"))!).toHaveLength(CUSTOMER_BATCH * 2 - 1);
      const lines = (kit.log as ReturnType<typeof captureLog>).lines;
      expect(lines.filter((l) => l.includes("download: customer skipped: "))).toHaveLength(1);
    });
  });
});

describe("a download into a full storage", () => {
  /** Many customers, each with an entry whose note takes a few kilobytes. */
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      customer(`90000${String(i).padStart(5, "0")}`, [
        order(`o-${i}`, `90000${String(i).padStart(5, "0")}`, { note: "x".repeat(3000) }),
      ]),
    );

  it("stops, names the full storage in the log, and tells the host it is not whole", async () => {
    const kit = await makeKit();
    // A real SQLITE_FULL: the file may grow to a few pages only.
    await (await kit.db.db).execute("PRAGMA max_page_count = 40");
    // Collects what the host is told at the end of a download: a text with the cause when it
    // stopped early, null when everything was stored. The null matters, because it takes back the
    // earlier message.
    const told: (string | null)[] = [];
    const sync = kit.sync(kit.host("dashboard", { storageFull: (cause) => told.push(cause) }));
    kit.sb.faults.set(ROUTE, reply({ invoice_number: 1, products: [], customers: many(60) }), 1);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);

    const stored = (await kit.db.getCustomerList("b-1"))!.length;
    expect(stored).toBeGreaterThan(0);
    // What was written before the storage ran out stays, so the count lies strictly between none
    // and all. The download is not undone as a whole.
    expect(stored).toBeLessThan(60);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/storage is full: .*SQLITE_FULL/);
    const lines = (kit.log as ReturnType<typeof captureLog>).lines;
    expect(lines.some((l) => /^download stopped, not everything is stored: .*SQLITE_FULL/.test(l))).toBe(
      true,
    );
    // A write refused for lack of room must not be mistaken for a row that changed in the
    // meantime. That case is answered by reading and merging again, which would be pointless here.
    expect(lines.some((l) => l.includes("changed while it was written"))).toBe(false);
    // The batch that did not fit went again one customer at a time, and that
    // stopped at the first refused write rather than trying every other customer.
    expect(kit.db.storageFullFailures).toBe(2);

    // With room again, the next download stores it all and says it is whole.
    await (await kit.db.db).execute("PRAGMA max_page_count = 100000");
    kit.sb.faults.set(ROUTE, reply({ invoice_number: 1, products: [], customers: many(60) }), 1);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect((await kit.db.getCustomerList("b-1"))!.length).toBe(60);
    expect(told).toEqual([told[0], null]);
  });
});

describe("a download of what the phone holds already", () => {
  /** The in-memory engine, counting the statements that write a customer row and the batches. */
  function countingEngine() {
    const counts = { customerWrites: [] as string[], batches: 0 };
    // The pattern wants the quoted table name before the first opening parenthesis of an INSERT or
    // UPDATE, so a statement that merely mentions the table further on is not counted.
    const writesCustomer = (sql: string) => /^(INSERT|UPDATE)\b[^(]*"CustomerTable"/.test(sql);
    // The download's inserts and updates put user_id second (after id).
    const idOf = (args: readonly unknown[]) => String(args[1]);
    const factory: EngineFactory = async (path) => {
      const engine = await memoryEngineFactory(path);
      return {
        run: async (sql, args, wantRows) => {
          if (writesCustomer(sql)) counts.customerWrites.push(idOf(args));
          return engine.run(sql, args, wantRows);
        },
        // Each customer statement inside a batch is counted by its user id, and the batch itself
        // once. This separates two rows written in one message from two rows written alone, which
        // the first counter cannot tell apart.
        runBatch: async (statements) => {
          counts.batches++;
          for (const s of statements) if (writesCustomer(s.sql)) counts.customerWrites.push(idOf(s.args));
          return engine.runBatch!(statements);
        },
        close: () => engine.close(),
      };
    };
    return { counts, factory };
  }

  /** Clean, clean, not uploaded with an entry of its own, new, and clean with a cash sale. */
  async function storeFixture(kit: Kit) {
    // Customer c-4 is left out on purpose: it is the new one, and the first download adds it after
    // the four stored here. That is why the rows later read c-1, c-2, c-3, c-5, c-4.
    const { db } = kit;
    await db.addCustomer(customerRow("b-1", "c-1", { isuploaded: 1, isorderupdate: 1 }));
    await db.addCustomer(customerRow("b-1", "c-2", { isuploaded: 1, isorderupdate: 1 }));
    await db.addCustomer(customerRow("b-1", "c-3", { isuploaded: 1, isorderupdate: 0 }));
    await appendEntries(db, "b-1", "c-3", [entry("l-3", "c-3", "b-1", { note: "not sent" })]);
    await db.addCustomer(
      customerRow("b-1", "c-5", {
        isuploaded: 1,
        isorderupdate: 1,
        string_custtrans: JSON.stringify([entry("cash-5", "c-5", "b-1", { type: "3" })]),
      }),
    );
  }

  // With false the list is the same each time, so a second download finds nothing to change. With
  // true exactly two customers differ: c-1 gains o-1b and c-2 gets another name.
  const serverList = (renamed: boolean) => [
    customer("c-1", [order("o-1", "c-1"), ...(renamed ? [order("o-1b", "c-1", { amount: 20 })] : [])]),
    customer("c-2", [order("o-2", "c-2", { order_type: "1" })], renamed ? { name: "Renamed" } : {}),
    customer("c-3", [order("o-3", "c-3")]),
    customer("c-4", [order("o-4", "c-4", { amount: "12.50" })]),
    customer("c-5", [order("o-5", "c-5")]),
  ];

  // Returns only after the kit has settled, so two calls in a row do not overlap and the counters
  // can be reset between them.
  async function download(kit: Kit, list: Json[]) {
    kit.sb.faults.set(ROUTE, reply({ products: [], customers: list }), 1);
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
  }

  const rows = async (kit: Kit) => (await kit.db.getCustomerList("b-1"))!.map((c) => c.toMap());

  it("writes no customer when nothing changed, and only the changed ones, in one message, when some did", async () => {
    const engine = countingEngine();
    const kit = await makeKit({ engineFactory: engine.factory });
    await storeFixture(kit);
    await download(kit, serverList(false));
    const first = await rows(kit);
    expect(first.map((r) => r.user_id)).toEqual(["c-1", "c-2", "c-3", "c-5", "c-4"]);

    engine.counts.customerWrites = [];
    engine.counts.batches = 0;
    await download(kit, serverList(false));
    // Neither a lone write nor a batch is expected, although c-3 has an entry that was never sent
    // and c-5 a cash sale the server does not list. Merging those with the same reply gives the
    // text already stored, so even a pending customer needs no write.
    expect(engine.counts.customerWrites).toEqual([]);
    expect(engine.counts.batches).toBe(0);
    expect(await rows(kit)).toEqual(first);

    // The server gains an entry of c-1 and renames c-2: those two rows, one batch, no lone write.
    await download(kit, serverList(true));
    expect(engine.counts.customerWrites.sort()).toEqual(["c-1", "c-2"]);
    expect(engine.counts.batches).toBe(1);
    expect((await storedEntries(kit.db, "b-1", "c-1")).map((e) => e.user_id)).toEqual(["o-1", "o-1b"]);
    expect((await storedCustomer(kit.db, "b-1", "c-2"))?.name).toBe("Renamed");
    // The entry never uploaded stays, and the customer stays pending.
    expect((await storedEntries(kit.db, "b-1", "c-3")).map((e) => e.user_id)).toEqual(["o-3", "l-3"]);
    expect((await storedCustomer(kit.db, "b-1", "c-3"))?.isorderupdate).toBe(0);
    expect((await storedEntries(kit.db, "b-1", "c-5")).map((e) => e.user_id)).toEqual(["o-5", "cash-5"]);

    // The same rows as a download that writes every customer: here each stored row
    // differs in a column the download sets, so none can be left as it is.
    const full = countingEngine();
    const reference = await makeKit({ engineFactory: full.factory });
    await storeFixture(reference);
    await download(reference, serverList(false));
    // The download stores 1 in this column, so 2 makes each row differ without touching its
    // entries. The reference database then has to write all five customers.
    await (await reference.db.db).execute(`UPDATE "CustomerTable" SET id = 2`);
    // The statement above matches the counter's pattern itself, so the list is emptied only after
    // it has run.
    full.counts.customerWrites = [];
    await download(reference, serverList(true));
    expect(full.counts.customerWrites.sort()).toEqual(["c-1", "c-2", "c-3", "c-4", "c-5"]);
    // The point of the comparison: leaving unchanged rows alone must give the same table, column
    // for column and in the same order, as writing every customer.
    expect(await rows(kit)).toEqual(await rows(reference));
  });

  describe("a clean customer whose stored text is the server's as stored is not decoded; the rows are the full merge's", () => {
    // The second list repeats o-1 with a different amount, while the first has no repeats. The
    // stored text of the second is encoded from the server's entries as they stand, so a plain
    // text comparison would find it equal, yet the case expects it to be decoded and merged in
    // full.
    const served = [order("o-1", "c-1", { order_Items: saleItems }), order("o-2", "c-1", { amount: 20 })];
    const twice = [order("o-1", "c-1"), order("o-1", "c-1", { amount: 7 }), order("o-2", "c-1")];
    const asStored = (orders: Json[]) => encodeEntries(orders.map((o) => serverEntry(Orders.fromJson(o))));
    const withPhoto = () => {
      const list = decodeEntries(asStored(served));
      list[0].first_image = "/img/a.jpg";
      return encodeEntries(list);
    };
    // The decoded flag says whether the stored text has to be parsed during the download. Only an
    // exact match without repeats may skip it. The last case has no orders and "[]" stored: it
    // needs the full way, because the merged result is empty and must be stored as "".
    const cases: { name: string; orders: Json[]; stored: () => string; decoded: boolean }[] = [
      {
        name: "the server's entries as stored",
        orders: served,
        stored: () => asStored(served),
        decoded: false,
      },
      {
        name: "the same entries with a photo of the phone's",
        orders: served,
        stored: withPhoto,
        decoded: true,
      },
      {
        name: "a server list with an order twice",
        orders: twice,
        stored: () => asStored(twice),
        decoded: true,
      },
      { name: "no orders, an empty list stored", orders: [], stored: () => "[]", decoded: true },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const kit = await makeKit();
        const stored = c.stored();
        // Name, mobile and both dates equal what the customer helper sends for c-1, so the entry
        // text is the only thing in which the stored row and the reply can differ.
        await kit.db.addCustomer(
          customerRow("b-1", "c-1", {
            name: "Name c-1",
            mobile: "9000000099",
            create_at: "2024/03/01 10:00",
            update_at: "2024/03/02 11:00",
            string_custtrans: stored,
            isuploaded: 1,
            isorderupdate: 1,
          }),
        );
        // The expected list comes from the full merge in every case, also where the download takes
        // the short way. It is worked out before the spy is installed, because decoding the stored
        // text here would otherwise be counted as the download's own.
        const merged = mergeEntries(
          c.orders.map((o) => serverEntry(Orders.fromJson(o))),
          decodeEntries(stored),
          false,
        );
        const parse = vi.spyOn(JSON, "parse");
        try {
          await download(kit, [customer("c-1", c.orders)]);
          expect(parse.mock.calls.some(([text]) => text === stored)).toBe(c.decoded);
        } finally {
          // Restoring in the finally block keeps a failed download from leaving JSON.parse spied
          // on for the tests that follow.
          parse.mockRestore();
        }
        expect((await storedCustomer(kit.db, "b-1", "c-1"))?.string_custtrans).toBe(
          merged.length === 0 ? "" : encodeEntries(merged),
        );
      });
    }
  });

  it("keeps an entry added on the phone since the last download, without writing the row again", async () => {
    const engine = countingEngine();
    const kit = await makeKit({ engineFactory: engine.factory });
    await storeFixture(kit);
    await download(kit, serverList(false));
    await appendEntries(kit.db, "b-1", "c-1", [entry("new-1", "c-1", "b-1", { note: "today" })]);
    const before = await rows(kit);
    // Makes sure the appended entry has marked the customer as pending before the counters are
    // emptied. The download then merges the server's o-1 with the local new-1, arrives at the
    // stored text and writes nothing.
    expect(before.find((r) => r.user_id === "c-1")?.isorderupdate).toBe(0);
    engine.counts.customerWrites = [];
    await download(kit, serverList(false));
    expect(engine.counts.customerWrites).toEqual([]);
    expect(await rows(kit)).toEqual(before);
    expect((await storedEntries(kit.db, "b-1", "c-1")).map((e) => [e.user_id, e.note])).toEqual([
      ["o-1", ""],
      ["new-1", "today"],
    ]);
  });
});

describe("the download's shorter ways give the texts and checks of the longer ones", () => {
  // The rebuild and the encoder as they were: every map copied into its key order, every list encoded with a replacer.
  const oldInOrder = (keys: readonly string[], values: Json): EntryMap => {
    // Builds the map in the order of the given keys, whatever order the values come in, and puts
    // null where a value is absent. Both matter for the text, which follows insertion order and
    // would otherwise leave absent keys out.
    const out: EntryMap = {};
    for (const k of keys) out[k] = values[k] === undefined ? null : values[k];
    return out;
  };
  // The replacer turns an undefined value into null at every depth. Without it JSON.stringify
  // drops such keys from objects, so { off: undefined, on: 1 } would lose "off".
  const oldEncode = (list: readonly unknown[]) =>
    JSON.stringify(list, (_key, value) => (value === undefined ? null : value));
  const oldRebuilt = (o: Orders): EntryMap => {
    // The line maps are kept as a list and encoded only when the entry is built, because the
    // discount step at the end needs the maps themselves and not their text.
    const lines = (o.order_Items ?? []).map((it) =>
      oldInOrder(DOWNLOADED_SALE_LINE_KEYS, {
        id: it.order_id,
        user_id: it.product_app_id,
        attribute_name: it.attribute_name,
        product_type_name: it.product_name,
        product_name: it.product_name,
        order_app_id: it.order_app_id,
        order_app_item_id: it.order_app_item_id,
        business_id: o.business_app_id,
        qty: textFormOrNull(it.qty),
        rate: textFormOrNull(it.rate),
        created_at: it.created_at,
        updated_at: it.updated_at,
        attribute_id: "",
        discount: it.discount,
        images: "",
        active_status: "active",
        selected_check: it.selected_check,
        invoice_number: it.invoice_number,
      }),
    );
    const entry = oldInOrder(DOWNLOADED_ENTRY_KEYS, {
      user_id: o.order_app_id,
      customer_id: o.customer_app_id,
      id: o.customer_id,
      business_id: o.business_app_id,
      amount: o.amount,
      record_file_path: "",
      created_at: o.created_at,
      updated_at: o.updated_at,
      note: o.note,
      first_image_name: "",
      first_image: "",
      second_image_name: "",
      second_image: "",
      third_image_name: "",
      third_image: "",
      record_file_name: "",
      type: o.order_type,
      product_orderdata: lines.length === 0 ? "" : oldEncode(lines),
      trans_type: o.order_type === "0" ? "debit" : "credit",
      isuploaded: 1,
    });
    // Runs last, on a finished entry. For a sale it rewrites the amount and appends the discount
    // and total fields, so applying it earlier would change the key order. An order of type "0"
    // keeps the plain set of keys.
    return withSaleDiscount(entry, lines);
  };

  const item = (o: Partial<Json> = {}): Json => ({ ...saleItems[0], order_app_id: "o-odd", ...o });
  /** Orders as a reply can carry them: absent keys, numbers as texts, lines, unicode, huge amounts. */
  const oddOrders: [string, Json][] = [
    [
      "every optional key absent",
      {
        order_app_id: "o-odd",
        customer_app_id: "c-1",
        created_at: "2024-03-05 16:30",
        amount: 5,
        order_Items: [],
      },
    ],
    [
      "numbers as texts",
      order("o-odd", "c-1", {
        customer_id: 31.5,
        amount: "0012.50",
        order_type: "2",
        order_Items: [
          item({ qty: 3, rate: "150.50", discount: "2", selected_check: "3", invoice_number: 9 }),
        ],
      }),
    ],
    [
      "lines with absent and odd values",
      order("o-odd", "c-1", {
        order_type: "2",
        amount: 400,
        order_Items: [
          { order_app_id: "o-odd" },
          item({ rate: [1, "2"], discount: { off: "5" }, qty: 2.5 }),
          item({ discount: null, rate: null }),
        ],
      }),
    ],
    [
      "a cash sale with its discount on every line",
      order("o-odd", "c-1", {
        order_type: "3",
        amount: "295",
        order_Items: [item({ discount: "5", selected_check: "2" }), item({ discount: "5", rate: "0.5" })],
      }),
    ],
    [
      "unicode and escapes",
      order("o-odd", "c-1", {
        note: 'नमस्ते 😀 "quoted" \\ \u2028 \n\t',
        order_Items: [item({ product_name: "चावल \u0000" })],
      }),
    ],
    ["a huge amount text", order("o-odd", "c-1", { amount: "123456789012345678901234567890.99" })],
    ["a huge amount number", order("o-odd", "c-1", { amount: 1e21 })],
    ["an amount of another kind", order("o-odd", "c-1", { amount: { value: [1, null, "x"] } })],
  ];

  it.each(oddOrders)("a rebuilt entry with %s: the old map, key for key, and the old text", (_case, json) => {
    const o = Orders.fromJson(json);
    const now = serverEntry(o);
    const old = oldRebuilt(o);
    // Three checks of rising strictness. The key lists are compared in order, which the object
    // comparison ignores. toStrictEqual tells a key holding undefined from a missing one, which
    // toEqual does not. The last compares the encoded texts, the form that reaches the database.
    expect(Object.keys(now)).toEqual(Object.keys(old));
    expect(now).toStrictEqual(old);
    expect(encodeEntries([now])).toBe(oldEncode([old]));
  });

  it("a line or amount built by hand with an unset value inside keeps the old text, null in its place", () => {
    const o = Orders.fromJson(order("o-odd", "c-1", { order_type: "2", amount: 10, order_Items: [item()] }));
    // JSON cannot carry undefined, so an order read from a reply has none. It is set on the object
    // afterwards to reach the branch where plain encoding and the replacer would part.
    (o.order_Items![0] as unknown as Json).discount = { off: undefined, on: 1 };
    // For a value like this plain JSON.stringify gives [null,{}], since it writes null for an
    // unset array item but drops an unset key. The reference encoder gives [null,{"v":null}].
    (o as unknown as Json).amount = [undefined, { v: undefined }];
    const now = serverEntry(o);
    expect(now.product_orderdata).toBe(oldRebuilt(o).product_orderdata);
    expect(now.product_orderdata).toContain('"discount":{"off":null,"on":1}');
    expect(encodeEntries([now])).toBe(oldEncode([oldRebuilt(o)]));
  });

  async function download(kit: Kit, customers: Json[]) {
    kit.sb.faults.set(ROUTE, reply({ products: [], customers }), 1);
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
  }

  it("stores the old encoder's text of the rebuilt entries, new, merged with the phone's, and again unchanged", async () => {
    // Each odd order gets its own id, o-0 to o-7, and the same customer, so one download carries
    // them all without the merge seeing repeats. The ids inside the sale lines are left as they
    // were.
    const orders = oddOrders.map(([, json], i) => ({
      ...json,
      order_app_id: `o-${i}`,
      customer_app_id: "c-1",
    }));
    // An amount of another kind is skipped as it always was.
    const kept = orders.map((o) => Orders.fromJson(o)).filter((o) => unreadableOrder(o) === null);
    expect(kept).toHaveLength(orders.length - 1);
    // The expected text: the same merge as the download's, but fed with entries from the reference
    // rebuild and encoded by the reference encoder, so only those two steps are compared.
    const old = (stored: EntryMap[], dirty: boolean) =>
      oldEncode(mergeEntries(kept.map(oldRebuilt), stored, dirty));
    const kit = await makeKit();
    await download(kit, [customer("c-1", orders)]);
    const text = async () => (await storedCustomer(kit.db, "b-1", "c-1"))?.string_custtrans;
    const first = await text();
    expect(first).toBe(old([], false));
    await download(kit, [customer("c-1", orders)]);
    expect(await text()).toBe(first);

    // The phone's own entries, odd values and all, merged in: a photo on a server entry, an entry not sent.
    const local = decodeEntries(first);
    local[0].first_image = "/img/ü.jpg";
    local.push({ ...entry("l-1", "c-1", "b-1", { note: "ड 😀" }), extra: { nested: [null, 1.5e300, "x"] } });
    const stored = JSON.stringify(local);
    // Writes the text directly and marks the customer as pending, so the next download takes the
    // phone's entries as not sent yet and keeps l-1 with its unusual extra value.
    await (await kit.db.db).execute(`UPDATE "CustomerTable" SET string_custtrans = ?, isorderupdate = 0`, [
      stored,
    ]);
    await download(kit, [customer("c-1", orders)]);
    // The expectation starts from the parsed text rather than from the local list, so odd values
    // have been through the same encoding and parsing as those the download reads.
    expect(await text()).toBe(old(JSON.parse(stored), true));
  });

  it("checks a written text by the list it was encoded from, unless decoding would not give that list back", async () => {
    const sale = (id: string, n: number) =>
      order(id, "c-1", {
        order_type: "2",
        order_Items: saleItems.map((it) => ({ ...it, invoice_number: n })),
      });
    // Customer c-1 has sales with invoice numbers 4 and 12, so 12 is its largest. The other two
    // have no sale and get null, c-3 with an empty text at that.
    const customers = [
      customer("c-1", [sale("o-1", 4), sale("o-2", 12), order("o-3", "c-1")]),
      customer("c-2", [order("o-4", "c-2")]),
      customer("c-3", []),
    ];
    const kit = await makeKit();
    const texts = async () => {
      const rows = await (await kit.db.db).rawQuery(
        "SELECT user_id, string_custtrans FROM CustomerTable ORDER BY user_id",
      );
      return rows.map((r) => r.string_custtrans as string);
    };
    const kept = async () =>
      (await (await kit.db.db).rawQuery(`SELECT * FROM ${kit.db.saleNumberTable} ORDER BY user_id`)).map(
        (r) => [r.user_id, r.invoice_number],
      );
    // Returns those of the texts now stored that were passed to JSON.parse during the run. Texts
    // are matched exactly, so parsing the row's earlier text does not count, only decoding what
    // was just written.
    const decodedIn = async (run: () => Promise<void>) => {
      const parse = vi.spyOn(JSON, "parse");
      try {
        await run();
        const written = await texts();
        return written.filter((t) => t !== "" && parse.mock.calls.some(([x]) => x === t));
      } finally {
        parse.mockRestore();
      }
    };
    // New rows, then c-1 renamed on the server and c-2 holding a -0 of the phone's own (decoded as -0, stored as 0).
    expect(await decodedIn(() => download(kit, customers))).toEqual([]);
    expect(await kept()).toEqual([
      ["c-1", 12],
      ["c-2", null],
      ["c-3", null],
    ]);
    const c2 = JSON.parse((await texts())[1]);
    c2.push({ ...entry("l-1", "c-2", "b-1"), trans_type: "cash", odd: 0 });
    // The minus sign has to be put in by replacing text, because JSON.stringify writes -0 as 0.
    // JSON.parse does read "-0" as -0, so the download holds a list whose own encoding decodes to
    // something slightly different.
    await (await kit.db.db).execute(
      "UPDATE CustomerTable SET string_custtrans = ?, isorderupdate = 0 WHERE user_id = 'c-2'",
      [JSON.stringify(c2).replace('"odd":0', '"odd":-0')],
    );
    // New names force both rows to be written although their orders are the same. Customer c-3 is
    // left alone.
    customers[0].name = "Renamed";
    customers[1].name = "Renamed too";
    const decoded = await decodedIn(() => download(kit, customers));
    const after = await texts();
    expect(after[1]).toContain('"odd":0}');
    // Only the text of c-2 is decoded again: its list held -0 but the text says 0, so the list
    // cannot stand in for what was stored. For c-1 the list and its text agree, and the largest
    // number is taken from the list.
    expect(decoded).toEqual([after[1]]);
    expect(await kept()).toEqual([
      ["c-1", 12],
      ["c-2", null],
      ["c-3", null],
    ]);
    // Works the numbers out again from the stored texts alone and gets the same three values as
    // the table, so the short way did not put a wrong number there.
    expect(after.map((t) => largestInvoiceNumberOfText(t, kit.log))).toEqual([12, null, null]);
  });

  // Texts around every form the entry-date reader takes, and some it refuses.
  const dateTexts = [
    "2024-03-05 16:30",
    "2024-03-05 16:30:59",
    "2024-03-05 16:30:60",
    "2024-03-05 24:00",
    "2024-02-29 10:00",
    "2023-02-29 10:00",
    "2024-13-05 16:30",
    " 2024-03-05 16:30",
    "2024-03-05 16:30 ",
    "2024-03-05",
    "2024-3-5 16:30",
    "05/03/2024 04:30 PM",
    "05/03/2024 04:30 pm",
    "05/03/2024 00:30 AM",
    "05/03/2024 12:30 AM",
    "05/03/2024 13:30 PM",
    "05/03/2024 16:30",
    "31/02/2024 10:00 AM",
    "05/13/2024 10:00 AM",
    "05/03/2024",
    "05/03/2024 trailing",
    "2024-03-05T16:30:00Z",
    "٠٥/٠٣/٢٠٢٤ 04:30 PM",
    "yesterday",
    "",
  ];

  it("the memo reads each date text as the entry-date reader does, the first time and again", () => {
    const reads = memoisedDateReads();
    const first = dateTexts.map((t) => reads(t));
    // The second round runs backwards, so each text is answered with other texts read in between,
    // and the results are then turned round again to line up with the first. A remembered refusal
    // must stay a refusal just as a remembered success stays a success.
    const again = [...dateTexts]
      .reverse()
      .map((t) => reads(t))
      .reverse();
    const expected = dateTexts.map((t) => entryDate(t) !== null);
    expect(first).toEqual(expected);
    expect(again).toEqual(expected);
    expect(reads(null)).toBe(entryDate(null) !== null);
    // Both kinds are in the table.
    expect(new Set(expected)).toEqual(new Set([true, false]));
  });

  it("an order is refused with the same reason with the memo as without", () => {
    // One memo serves all 78 combinations, 26 values for the first date times 3 for the second.
    // Results remembered from one order thus answer for later ones, and the reason for a refusal
    // must still be the same text.
    const reads = memoisedDateReads();
    for (const created_at of [...dateTexts, null]) {
      for (const updated_at of ["2024-03-05 16:30", "31/02/2024 10:00 AM", null]) {
        const o = Orders.fromJson(order("o-1", "c-1", { created_at, updated_at }));
        expect(unreadableOrder(o, reads)).toBe(unreadableOrder(o));
      }
    }
  });
});

describe("the download's request, sent before its turn", () => {
  const CUSTOMER = "9000000001";
  const path = (p: string) => p.replace(/^\/api\//, "");

  it("goes out while the upload run holds the turn, and its reply is taken when nothing was sent meanwhile", async () => {
    const kit = await makeKit();
    kit.sb.faults.set(ROUTE, reply(scripted));
    // The business counts as uploaded already, so the upload run has nothing to send. That is the
    // condition for using the reply that was asked for early.
    await kit.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const read = kit.db.getCustomersNotUploaded.bind(kit.db);
    // Holds the upload run in the middle of its work until the test releases it, so the run keeps
    // its turn while the download has already been asked for.
    kit.db.getCustomersNotUploaded = async (bid, flag) => {
      await gate;
      return read(bid, flag);
    };
    const sync = kit.sync(kit.host("dashboard"));
    void sync._callForallProductpost(false);
    void sync.getCustomerAndOrdersListApi("b-1");
    await vi.waitFor(() => expect(kit.sb.recorder.to(ROUTE)).toHaveLength(1));
    // The request has gone out, but nothing of its reply may be stored before the upload run gives
    // up its turn. The customer appears only after the release.
    expect(await storedCustomer(kit.db, "b-1", CUSTOMER)).toBeUndefined();
    release();
    await kit.settle(sync);
    // A single request in all: the early reply was used, and neither the upload nor a second
    // download request went out.
    expect(kit.sb.recorder.requests.map((r) => path(r.path))).toEqual([ROUTE]);
    expect((await storedCustomer(kit.db, "b-1", CUSTOMER))?.name).toBe(`Name ${CUSTOMER}`);
  });

  it.each<[string, { business: string; waitMs: number; requests: number }]>([
    ["of the same business, soon after: taken", { business: "b-1", waitMs: 1_000, requests: 1 }],
    ["of another business: dropped, asked again", { business: "b-2", waitMs: 0, requests: 2 }],
    [
      "kept longer than it may be: dropped, asked again",
      { business: "b-1", waitMs: AHEAD_KEPT_MS, requests: 2 },
    ],
  ])("a download asked for ahead of its page, %s", async (_name, { business, waitMs, requests }) => {
    const kit = await makeKit();
    kit.sb.faults.set(ROUTE, reply(scripted));
    askAhead(kit.network, kit.prefs, business);
    await vi.waitFor(() => expect(kit.sb.recorder.to(ROUTE)).toHaveLength(1));
    // The limit itself already counts as too long: a wait of exactly AHEAD_KEPT_MS drops the
    // reply, while 1,000 ms still lets it be used.
    kit.fakeClock?.advance(waitMs);
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    const asked = kit.sb.recorder.to(ROUTE).map((r) => JSON.parse(r.body).business_app_id);
    // When the early reply is dropped, two requests are recorded, first the one for the business
    // asked ahead and then the page's own for b-1. In both outcomes the stored customer comes from
    // a request for b-1.
    expect(asked).toEqual(requests === 1 ? ["b-1"] : [business, "b-1"]);
    expect((await storedCustomer(kit.db, "b-1", CUSTOMER))?.name).toBe(`Name ${CUSTOMER}`);
    // Taken or dropped, it stands for no later download.
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    expect(kit.sb.recorder.to(ROUTE)).toHaveLength(requests + 1);
  });

  it("keeps the lists it wrote, by customer and stored text, each what parsing that text gives, for the pass that follows", async () => {
    const kit = await makeKit();
    kit.sb.faults.set(ROUTE, reply(scripted));
    const sync = kit.sync(kit.host("dashboard"));
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    // Customers with an empty entry text are left out, as there is no list to parse for them. The
    // next check makes sure that at least one customer remains, because the loop would otherwise
    // pass without testing anything.
    const rows = ((await kit.db.getCustomerList("b-1")) ?? []).filter((c) => !!c.string_custtrans);
    expect(rows.length).toBeGreaterThan(0);
    for (const c of rows)
      expect(takeWrittenList(c.user_id, c.string_custtrans)).toStrictEqual(
        JSON.parse(c.string_custtrans ?? ""),
      );
    // The kept lists are reached without any kit argument, so they outlive this test's database
    // and have to be cleared here.
    forgetWrittenLists();
  });

  it("is asked again in its turn when the phone sent something meanwhile, so what it sent is not undone", async () => {
    const kit = await makeKit();
    // No reply is scripted in this test. The sandbox answers from its ledger, so a request made
    // after the upload sees the new name, while the one sent before it sees the old.
    const { ledger } = kit.sb;
    const business = ledger.storeBusiness("b-1", kit.user.id, { name: "Shop", stamp: "2024-03-01 10:00:00" });
    ledger.customers.set(ledger.customerKey("b-1", CUSTOMER), {
      id: ledger.newId(),
      businessId: business.id,
      business_app_id: "b-1",
      customer_app_id: CUSTOMER,
      name: "Old name",
      mobile: CUSTOMER,
      created_at: "2024/03/01 10:00",
      updated_at: "2024/03/01 10:00",
      status: 1,
    });
    await kit.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    // Renamed on the phone, not yet sent.
    await kit.db.addCustomer(
      customerRow("b-1", CUSTOMER, { name: "New name", isuploaded: 0, isorderupdate: 1 }),
    );
    const sync = kit.sync(kit.host("dashboard"));
    void sync._callForallProductpost(false);
    void sync.getCustomerAndOrdersListApi("b-1");
    await kit.settle(sync);
    // The order shows the decision: the early download request, then the upload of the renamed
    // customer, then a second download request, because something was sent after the first one
    // left. Without the upload in between, a single request would have been enough.
    expect(kit.sb.recorder.requests.map((r) => path(r.path))).toEqual([
      ROUTE,
      "Customers/addCustomers",
      ROUTE,
    ]);
    // The first reply still held the old name: taken, it would have undone the rename.
    expect(await storedCustomer(kit.db, "b-1", CUSTOMER)).toMatchObject({ name: "New name", isuploaded: 1 });
  });
});
