import fc from "fast-check";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { GetCustomerAndOrderListApiResponse } from "../src/models/GetCustomerAndOrderListApiResponse";
import { GetDbResponseServer } from "../src/models/GetDbResponseServer";
import { createSandbox } from "./app";
import { envSetting, isRefusal, ledgerStandIn } from "./ledger";
import { Recorder } from "./recorder";

const ORIGIN = "http://sandbox";
const JSON_TYPE = "application/json; charset=utf-8";
/**
 * The multipart routes live under this longer prefix, apart from the JSON routes under /api. A
 * shorter path is expected to answer 404.
 */
const OLD = "/oldapi/api/public/index.php/api";

function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("9876543210");
  // A string body goes out untouched, so tests can send broken JSON or an exact text; anything
  // else is serialized. `headers` is spread last and replaces a default only when the key is spelt
  // the same way, as "Content-Type" and "Authorization" are here.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    sb.fetch(`${ORIGIN}${path}`, {
      method: "POST",
      headers: { "Content-Type": JSON_TYPE, Authorization: authorization, ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  // The uploads carry the sign-in token in `token` and a key in `authkey`, not in Authorization.
  // Content-Type is left out on purpose: the request then writes it from the form with the right
  // boundary.
  const upload = (path: string, form: FormData, headers: Record<string, string> = {}) =>
    sb.fetch(`${ORIGIN}${OLD}${path}`, {
      method: "POST",
      headers: { token: authorization, authkey: envSetting("VITE_API_AUTH_KEY") ?? "", ...headers },
      body: form,
    });
  return { sb, authorization, user, post, upload };
}

type Body = Record<string, unknown>;

// ---- the bodies the screens send, keys in their order

const business = (id = "b-1"): Body => ({
  business_app_id: id,
  business_name: "Shop",
  address_1: "a1",
  address_2: "380001",
  phone_no: "9000000001",
  gst_no: "",
  email: "",
  website: "",
  logo: "",
  logo_name: "",
  created_at: "2024-03-01  10:00",
  updated_at: "2024-03-01  10:00",
  sum_type_0: 0,
  sum_type_1: 0,
  status: "1",
});
/**
 * `logo_name` is the id under which the logo's picture is uploaded later, and the downloads give
 * that id back as the business's logo. `logo` holds the path on the device.
 */
const businessWithLogo = (): Body => ({
  ...business("b-2"),
  logo: "/files/logo.png",
  logo_name: "6f1c2e10-dead-11ee-8000-000000000001",
});
/**
 * The customer's id is the mobile number, and the orders below repeat it as both `user_id` and
 * `customer_app_id`. Dates here use slashes and no seconds, a form the downloads do not give back.
 */
const customer = (): Body => ({
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  name: "Asha",
  mobile: "9123456789",
  created_at: "2024/03/01 10:00",
  updated_at: "2024/03/01 10:00",
});
/**
 * Quantity and rate end in .5 so that rounding shows: 2.5 comes back as 3 in both downloads, while
 * 150.5 stays as it is in one and becomes 151 in the other.
 */
const dashboardProduct = (): Body => ({
  business_app_id: "b-1",
  product_app_id: "p-1",
  unit_name: "KG",
  product_name: "Rice",
  status: "1",
  qty: "2.5",
  rate: "150.5",
  created_at: "2024-03-01  10:00",
  updated_at: "2024-03-01  10:00",
});
/**
 * The spread keeps the nine keys in place and adds `selected_check` at the end. Key order is part
 * of what the routes check.
 */
const ledgerProduct = (): Body => ({ ...dashboardProduct(), selected_check: "0" });

/**
 * This line has eight keys and neither a product name nor a unit, so a download that shows them
 * must take them from the stored product p-1.
 */
const dashboardItem = (): Body => ({
  order_app_id: "o-2",
  order_app_item_id: "i-1",
  product_app_id: "p-1",
  rate: "150.5",
  qty: "2",
  discount: "0",
  created_at: "2024-03-05 16:30:00",
  updated_at: "2024-03-05 16:30:00",
});
/**
 * The ledger page's line carries its own name, unit and `selected_check`. Its dates keep their
 * seconds even inside `ledgerOrder`, whose own dates stop at the minute.
 */
const ledgerItem = (): Body => ({
  order_app_id: "o-2",
  order_app_item_id: "i-1",
  product_app_id: "p-1",
  product_name: "Rice",
  attribute_name: "KG",
  rate: "150.5",
  qty: "2",
  selected_check: "1",
  discount: "0",
  created_at: "2024-03-05 16:30:00",
  updated_at: "2024-03-05 16:30:00",
});
/** The upload chain's order from the dashboard: a sale with a photo and a voice note. */
const dashboardOrder = (): Body => ({
  order_app_id: "o-2",
  user_id: "9123456789",
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  order_type: "credit",
  amount: "301.0",
  status: 1,
  created_at: "2024-03-05 16:30:00",
  updated_at: "2024-03-05 16:30:00",
  images: ["img-1"],
  audio: "aud-1",
  note: "sale",
  orderItemsList: [dashboardItem()],
});
/** A got entry from the dashboard: no voice note, so no "audio" key. */
const dashboardGot = (): Body => ({
  order_app_id: "o-1",
  user_id: "9123456789",
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  order_type: "debit",
  amount: "500.0",
  status: 1,
  created_at: "2024-03-05 16:30:00",
  updated_at: "2024-03-05 16:30:00",
  images: [],
  note: "",
  orderItemsList: [],
});
/** The same sale from the customer ledger page's upload chain. */
const ledgerOrder = (): Body => ({
  ...dashboardOrder(),
  created_at: "2024-03-05 16:30",
  updated_at: "2024-03-05 16:30",
  orderItemsList: [ledgerItem()],
});
/** The order the customer ledger page posts right after a "You Gave" entry. */
const directGave = (): Body => ({
  order_app_id: "o-3",
  user_id: "9123456789",
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  order_type: "1",
  amount: "250",
  status: 1,
  created_at: "05/03/2024 04:30 PM",
  updated_at: "05/03/2024 04:30 PM",
  images: [],
  audio: [],
  note: "tea",
  orderItemsList: [],
});
/** ... and right after a sale, with the lines as stored (12 keys). */
const directSale = (): Body => ({
  ...directGave(),
  order_app_id: "o-4",
  order_type: "2",
  amount: "300.0",
  note: null,
  orderItemsList: [
    {
      order_app_id: "o-4",
      order_app_item_id: "i-4",
      product_app_id: "p-1",
      product_name: "Rice",
      attribute_name: "KG",
      rate: "150.0",
      qty: "10",
      selected_check: "2",
      discount: "0",
      created_at: "2024-03-01  10:00",
      updated_at: "2024-03-01  10:00",
      invoice_number: 1,
    },
  ],
});
/**
 * The keys stand in the order the route demands, and the list has one element because a delete
 * request must hold exactly one.
 */
const deleteOf = (type: string, id: string): Body[] => [{ type, id, business_id: "b-1" }];

/**
 * Parts are appended in the order the route checks: ids, order ids, arraySize, files. `arraySize`
 * follows the number of paths, so the count stays right whatever lists a test passes. An empty
 * list adds no part of that name, which is how a logo upload leaves out its order ids.
 */
function photosForm(parts: { ids?: string[]; orderIds?: string[]; paths?: string[] } = {}): FormData {
  const { ids = ["img-1"], orderIds = ["o-2"], paths = ["/files/a.jpg"] } = parts;
  const f = new FormData();
  for (const id of ids) f.append("ids[]", id);
  for (const o of orderIds) f.append("orderIds[]", o);
  f.append("arraySize", String(paths.length));
  // The whole path is sent as the file name. Voice notes differ: they may carry only the last
  // segment.
  for (const p of paths) f.append("image_name[]", new Blob(["jpg"], { type: "image/jpeg" }), p);
  return f;
}

/**
 * The ids travel as JSON array texts in single fields, unlike the repeated `ids[]` fields of the
 * photos. Tests may replace the file name to break the rule on it.
 */
function voiceForm(fileName = "rec-1.m4a"): FormData {
  const f = new FormData();
  f.append("audio_name", new Blob(["aac"], { type: "audio/aac" }), fileName);
  f.append("ids", '["aud-1"]');
  f.append("orderIds", '["o-2"]');
  return f;
}

/**
 * The cast checks nothing at run time, and a response body can be read only once, so callers keep
 * the result.
 */
async function json(res: Response) {
  return (await res.json()) as Record<string, unknown>;
}

/** A signed-in user with businesses b-1 and b-2, customer 9123456789 and product p-1. */
async function seeded() {
  // The order matters: customers and products name business b-1, which must be stored before them.
  const s = setup();
  for (const [path, body] of [
    ["/api/Business/addBusinesses", [business(), businessWithLogo()]],
    ["/api/Customers/addCustomers", [customer()]],
    ["/api/Products/addProducts", [dashboardProduct()]],
  ] as const) {
    const reply = await json(await s.post(path, body));
    // A failed request can still be answered with a body saying `success` is false, so the seed
    // looks at that value. Throwing here reports the broken seed itself instead of a confusing
    // failure later in the test.
    if (reply.success !== true) throw new Error(`seed ${path}: ${String(reply.message)}`);
  }
  return s;
}

/**
 * Derived from `seeded`, so a helper added to its result is known to the tables without a second
 * declaration.
 */
type Setup = Awaited<ReturnType<typeof seeded>>;

interface Call {
  send: (s: Setup) => Promise<Response>;
}

/**
 * Body and headers are functions of the setup because the user's id and token exist only once a
 * test has signed in, long after the table is built.
 */
const json_ = (
  path: string,
  body: (s: Setup) => unknown,
  headers: (s: Setup) => Record<string, string> = () => ({}),
): Call => ({
  send: (s) => s.post(path, body(s), headers(s)),
});

describe("each route takes the exact body its screen sends", () => {
  // The rows cover the variants a route has to accept side by side, such as both product forms, a
  // null user id and an empty photo list. Several send what the seed has already stored, so
  // sending the same ids again must succeed too.
  const calls: [string, Call][] = [
    [
      "all businesses (sign-in)",
      json_("/api/Business/GetBusinessesData", () => '{"fdate":null,"business_app_id":null}'),
    ],
    [
      "one business's data",
      json_("/api/Business/BusinessData", (s) => ({
        fdate: null,
        business_app_id: "b-1",
        id: String(s.user.id),
      })),
    ],
    [
      "one business's data, no user id stored",
      json_("/api/Business/BusinessData", () => ({ fdate: null, business_app_id: "b-1", id: null })),
    ],
    [
      "businesses, with and without a logo",
      json_("/api/Business/addBusinesses", () => [business(), businessWithLogo()]),
    ],
    ["customers", json_("/api/Customers/addCustomers", () => [customer()])],
    ["products from the dashboard (9 keys)", json_("/api/Products/addProducts", () => [dashboardProduct()])],
    ["products from the ledger page (10 keys)", json_("/api/Products/addProducts", () => [ledgerProduct()])],
    [
      "orders of the dashboard's upload",
      json_("/api/Customers/addCustomerOrders", () => [dashboardGot(), dashboardOrder()]),
    ],
    [
      "orders of the dashboard's upload with the ledger page's item lines (11 keys)",
      json_("/api/Customers/addCustomerOrders", () => [
        dashboardGot(),
        { ...dashboardOrder(), orderItemsList: [ledgerItem()] },
      ]),
    ],
    ["orders of the ledger page's upload", json_("/api/Customers/addCustomerOrders", () => [ledgerOrder()])],
    [
      "the ledger page's order after an entry",
      json_("/api/Customers/addCustomerOrders", () => [directGave()]),
    ],
    ["the ledger page's order after a sale", json_("/api/Customers/addCustomerOrders", () => [directSale()])],
    ["delete of a customer", json_("/api/products/deleteItem", () => deleteOf("customer", "9123456789"))],
    ["delete of an entry", json_("/api/products/deleteItem", () => deleteOf("order", "o-1"))],
    ["delete of a product", json_("/api/products/deleteItem", () => deleteOf("Product", "p-1"))],
    [
      "account deactivation",
      // "Bearer " before the stored token.
      json_(
        "/api/Users/UserAciveInActive",
        () => ({ aciveInactive: true }),
        (s) => ({ Authorization: `Bearer ${s.authorization}` }),
      ),
    ],
    ["merchant id", json_("/api/users/updateMid", () => ({ mid: "1001" }))],
    ["photos and logos", { send: (s) => s.upload("/uploadImages", photosForm()) }],
    [
      "logos only (no order ids)",
      { send: (s) => s.upload("/uploadImages", photosForm({ ids: ["logo-1"], orderIds: [] })) },
    ],
    [
      "an empty photo list",
      { send: (s) => s.upload("/uploadImages", photosForm({ ids: [], orderIds: [], paths: [] })) },
    ],
    ["voice notes", { send: (s) => s.upload("/uploadAudio", voiceForm()) }],
  ];

  it.each(calls)("%s", async (_name, call) => {
    // The seed stores no orders, so the row that deletes entry o-1 also shows that deleting an
    // unknown entry succeeds.
    const s = await seeded();
    const res = await call.send(s);
    const reply = await json(res);
    // The three values are compared together so that a failing row prints the refusal's message
    // beside the status.
    expect([res.status, reply.success, reply.message]).toEqual([200, true, expect.any(String)]);
  });
});

// ---- one mutation per rule, each refused naming the field and the kind, never the value

interface Mutation {
  rule: string;
  /**
   * Sends the seeded setup's request with one fault in it. The seed matters: without business b-1
   * a request could fail for another reason.
   */
  send: (s: Setup) => Promise<Response>;
  /** What the refusal must name: the field and the expected kind. */
  message: RegExp;
  /** A value that was sent and must not come back in the refusal. */
  secret?: string;
}

/**
 * The list is `unknown` so that tests can pass shapes no screen would send.
 */
const orders = (s: Setup, list: unknown) => s.post("/api/Customers/addCustomerOrders", list);
/**
 * Rebuilds the object with its keys inserted in the given order, which is the order JSON.stringify
 * writes them in.
 */
const withKeys = (o: Body, keys: string[]): Body => Object.fromEntries(keys.map((k) => [k, o[k]]));
/**
 * Swaps the places of two keys and leaves each value with its key. For `order_type` and `amount`
 * the result reads business_app_id, amount, order_type, status. Both names must be keys of `o`:
 * `indexOf` gives -1 for a missing one, and the swap would then write outside the list.
 */
const swap = (o: Body, a: string, b: string): Body => {
  const keys = Object.keys(o);
  const i = keys.indexOf(a);
  const j = keys.indexOf(b);
  [keys[i], keys[j]] = [keys[j], keys[i]];
  return withKeys(o, keys);
};

/**
 * Each entry starts from a body that is accepted as it stands and breaks one rule, so the expected
 * message can come from that rule alone. A new entry should keep to this, or an earlier check may
 * answer first.
 */
const MUTATIONS: Mutation[] = [
  // date forms
  {
    rule: "a dashboard order date in the entry's own form",
    // Both dates change together. Changing one alone would also break the rule that `updated_at`
    // equals `created_at`.
    send: (s) =>
      orders(s, [
        { ...dashboardGot(), created_at: "05/03/2024 04:37 PM", updated_at: "05/03/2024 04:37 PM" },
      ]),
    message: /body\[0\]\.created_at should be a date text "yyyy-MM-dd HH:mm:ss"/,
    secret: "04:37",
  },
  {
    rule: "a dashboard order date with an hour past 23",
    // The text has the right shape and only the hour is impossible, so a check of digits and
    // separators would not be enough.
    send: (s) =>
      orders(s, [
        { ...dashboardGot(), created_at: "2024-03-05 27:30:00", updated_at: "2024-03-05 27:30:00" },
      ]),
    message: /body\[0\]\.created_at should be a date text "yyyy-MM-dd HH:mm:ss"/,
    secret: "27:30",
  },
  {
    rule: "a ledger-page order whose later order carries seconds",
    // Dates with seconds are right for the dashboard's orders, so body[1] is not malformed in
    // itself. It is refused because the first order, dated to the minute, fixes the form for the
    // whole list.
    send: (s) =>
      orders(s, [
        ledgerOrder(),
        {
          ...ledgerOrder(),
          order_app_id: "o-9",
          created_at: "2024-03-05 16:31:00",
          updated_at: "2024-03-05 16:31:00",
        },
      ]),
    message: /body\[1\]\.created_at should be a date text "yyyy-MM-dd HH:mm"/,
    secret: "16:31",
  },
  {
    rule: "an item line date without seconds",
    // An item line needs its seconds whatever form its order uses. The order's own dates stay
    // valid here, so the refusal must point at the line.
    send: (s) => {
      const o = dashboardOrder();
      o.orderItemsList = [
        { ...dashboardItem(), created_at: "2024-03-05 16:32", updated_at: "2024-03-05 16:32" },
      ];
      return orders(s, [o]);
    },
    message: /body\[0\]\.orderItemsList\[0\]\.created_at should be a date text "yyyy-MM-dd HH:mm:ss"/,
    secret: "16:32",
  },
  {
    rule: "an updated date unlike the created one",
    // The new date is well formed, which leaves the comparison with `created_at` as the failing
    // rule.
    send: (s) => orders(s, [{ ...dashboardGot(), updated_at: "2024-03-06 16:33:00" }]),
    message: /body\[0\]\.updated_at should be the same value as body\[0\]\.created_at/,
    secret: "16:33",
  },
  {
    rule: "the ledger page's order after an entry with an upload date",
    // The refusal asks for the day-first form with AM or PM, so the order is still recognised as
    // one posted right after an entry even though its date looks like an upload's.
    send: (s) =>
      orders(s, [{ ...directGave(), created_at: "2024-03-05 16:34", updated_at: "2024-03-05 16:34" }]),
    message: /body\[0\]\.created_at should be a date text "dd\/MM\/yyyy hh:mm a"/,
    secret: "16:34",
  },
  // key order
  {
    rule: "order keys out of order",
    // The values are all valid and just two keys change places. The refusal lists the full order
    // expected, of which the pattern checks the first six names.
    send: (s) => orders(s, [swap(dashboardGot(), "order_type", "amount")]),
    message:
      /body\[0\] should have its keys in the order order_app_id, user_id, customer_app_id, business_app_id, order_type, amount/,
  },
  {
    rule: "item keys out of order",
    send: (s) => orders(s, [{ ...dashboardOrder(), orderItemsList: [swap(dashboardItem(), "rate", "qty")] }]),
    message: /body\[0\]\.orderItemsList\[0\] should have its keys in the order/,
  },
  {
    rule: "business keys out of order",
    send: (s) => s.post("/api/Business/addBusinesses", [swap(business(), "gst_no", "phone_no")]),
    message:
      /body\[0\] should have its keys in the order business_app_id, business_name, address_1, address_2, phone_no, gst_no/,
  },
  {
    rule: "customer keys out of order",
    send: (s) => s.post("/api/Customers/addCustomers", [swap(customer(), "name", "mobile")]),
    message: /body\[0\] should have its keys in the order customer_app_id, business_app_id, name, mobile/,
  },
  {
    rule: "product keys out of order",
    send: (s) => s.post("/api/Products/addProducts", [swap(dashboardProduct(), "qty", "rate")]),
    message: /body\[0\] should have its keys in the order .*status, qty, rate/,
  },
  {
    rule: "delete keys out of order",
    send: (s) => s.post("/api/products/deleteItem", [{ id: "o-1", type: "order", business_id: "b-1" }]),
    message: /body\[0\] should have its keys in the order type, id, business_id/,
  },
  {
    rule: "download body keys out of order",
    // A null `id` is accepted when the keys are in order, so the order is the one thing wrong
    // here.
    send: (s) => s.post("/api/Business/BusinessData", { business_app_id: "b-1", fdate: null, id: null }),
    message: /body should have its keys in the order fdate, business_app_id, id/,
  },
  // item forms
  {
    rule: "dashboard and ledger-page item forms in one request",
    // Either line form is accepted in a dashboard upload by itself. The first order's eight-key
    // line fixes the form, so the eleven-key line in body[1] has a key too many.
    send: (s) =>
      orders(s, [
        dashboardOrder(),
        { ...dashboardOrder(), order_app_id: "o-9", orderItemsList: [ledgerItem()] },
      ]),
    message: /body\[1\]\.orderItemsList\[0\] has an unexpected key "product_name"/,
  },
  {
    rule: "the dashboard's orders: the first item line's form binds the others",
    // The same two forms the other way round: now the longer form comes first, and the short line
    // is refused for a missing key.
    send: (s) =>
      orders(s, [
        { ...dashboardOrder(), orderItemsList: [ledgerItem()] },
        { ...dashboardOrder(), order_app_id: "o-9" },
      ]),
    message: /body\[1\]\.orderItemsList\[0\] lacks the key "product_name"/,
  },
  {
    rule: "a ledger-page order with the dashboard's item form",
    // Here no earlier line sets the form. An order dated to the minute is the ledger page's, and
    // that alone calls for the eleven-key line.
    send: (s) => orders(s, [{ ...ledgerOrder(), orderItemsList: [dashboardItem()] }]),
    message: /body\[0\]\.orderItemsList\[0\] lacks the key "product_name"/,
  },
  {
    rule: "an item form of neither host (9 keys)",
    // `invoice_number` is a valid key in the twelve-key lines sent right after a sale, but it may
    // not be added to the dashboard's eight keys.
    send: (s) =>
      orders(s, [{ ...dashboardOrder(), orderItemsList: [{ ...dashboardItem(), invoice_number: 1 }] }]),
    message: /body\[0\]\.orderItemsList\[0\] has an unexpected key "invoice_number"/,
  },
  {
    rule: "product maps of both screens in one request",
    // The second product has its own id, so the mixed forms are the reason for the refusal and not
    // a repeated product.
    send: (s) =>
      s.post("/api/Products/addProducts", [
        dashboardProduct(),
        { ...ledgerProduct(), product_app_id: "p-2" },
      ]),
    message: /body\[1\] has an unexpected key "selected_check"/,
  },
  // status 1
  {
    rule: "an order status as a text",
    send: (s) => orders(s, [{ ...dashboardGot(), status: "1" }]),
    message: /body\[0\]\.status should be 1, not a text/,
  },
  {
    rule: "an order status of another number",
    // The message says "not a number" although 1 is a number as well: a refusal names the kind of
    // what came, never the value 2 itself.
    send: (s) => orders(s, [{ ...dashboardGot(), status: 2 }]),
    message: /body\[0\]\.status should be 1, not a number/,
  },
  // product texts
  {
    rule: "a product quantity as a number",
    send: (s) => s.post("/api/Products/addProducts", [{ ...dashboardProduct(), qty: 2.75 }]),
    message: /body\[0\]\.qty should be a text, not a number/,
    secret: "2.75",
  },
  {
    rule: "a product rate as a number",
    send: (s) => s.post("/api/Products/addProducts", [{ ...dashboardProduct(), rate: 150.25 }]),
    message: /body\[0\]\.rate should be a text, not a number/,
    secret: "150.25",
  },
  {
    rule: "a product status as a number",
    send: (s) => s.post("/api/Products/addProducts", [{ ...dashboardProduct(), status: 1 }]),
    message: /body\[0\]\.status should be a text, not a number/,
  },
  // amounts stay decimal texts
  {
    rule: "an order amount that is no decimal",
    // A text is allowed for an amount, as "500.0" shows, provided that it reads as a decimal.
    send: (s) => orders(s, [{ ...dashboardGot(), amount: "five hundred" }]),
    message: /body\[0\]\.amount should be a decimal text or a number, not a text/,
    secret: "five hundred",
  },
  // mobile numbers
  {
    rule: "a mobile number with blanks",
    // The digits before the blank serve as the secret, so even part of the number in the message
    // would fail the test.
    send: (s) => s.post("/api/Customers/addCustomers", [{ ...customer(), mobile: "91234 56789" }]),
    message: /body\[0\]\.mobile should be a text without blanks, not a text/,
    secret: "91234",
  },
  // one element per delete
  {
    rule: "two deletes in one request",
    // Each delete would be accepted alone, so the count is what is refused.
    send: (s) =>
      s.post("/api/products/deleteItem", [...deleteOf("order", "o-1"), ...deleteOf("order", "o-2")]),
    message: /body should hold exactly 1 element, not 2/,
  },
  {
    rule: "an empty delete request",
    send: (s) => s.post("/api/products/deleteItem", []),
    message: /body should hold exactly 1 element, not 0/,
  },
  {
    rule: "two orders posted right after entries",
    // Uploads may hold several orders, but an order posted right after an entry must be alone in
    // its list. The second has its own id, so repetition is not the cause.
    send: (s) => orders(s, [directGave(), { ...directGave(), order_app_id: "o-5" }]),
    message: /body should hold exactly 1 element, not 2/,
  },
  // multipart part names and file names
  {
    rule: "photo names without []",
    // With no file attached, an arraySize of 0 is correct, which leaves the part name without
    // brackets as the fault.
    send: (s) => {
      const f = new FormData();
      f.append("ids", "img-1");
      f.append("arraySize", "0");
      return s.upload("/uploadImages", f);
    },
    message: /unexpected part "ids"/,
  },
  {
    rule: "photo file parts under another name",
    send: (s) => {
      const f = new FormData();
      f.append("ids[]", "img-1");
      f.append("arraySize", "1");
      f.append("image", new Blob(["jpg"]), "/files/a.jpg");
      return s.upload("/uploadImages", f);
    },
    message: /unexpected part "image"/,
  },
  {
    rule: "photo parts out of order",
    // All names and the count are right here; arraySize merely comes before the ids.
    send: (s) => {
      const f = new FormData();
      f.append("arraySize", "1");
      f.append("ids[]", "img-1");
      f.append("image_name[]", new Blob(["jpg"]), "/files/a.jpg");
      return s.upload("/uploadImages", f);
    },
    message: /parts should come in the order ids\[\], orderIds\[\], arraySize, image_name\[\]/,
  },
  {
    rule: "a wrong arraySize",
    send: (s) => {
      const f = photosForm();
      // `set` replaces the value where it stands, so the part order stays valid and only the count
      // is wrong: 7 against one file.
      f.set("arraySize", "7");
      return s.upload("/uploadImages", f);
    },
    message: /arraySize should be the number of image_name\[\] files/,
  },
  {
    rule: "a voice note under another part name",
    send: (s) => {
      const f = new FormData();
      f.append("audio", new Blob(["aac"]), "rec-1.m4a");
      f.append("ids", '["aud-1"]');
      f.append("orderIds", '["o-2"]');
      return s.upload("/uploadAudio", f);
    },
    message: /unexpected part "audio"/,
  },
  {
    rule: "a voice note named by its whole path",
    // The folder "notes" is the secret: the refusal may describe the rule but not repeat the path.
    send: (s) => s.upload("/uploadAudio", voiceForm("/files/notes/rec-1.m4a")),
    message: /audio_name\[0\] should carry the last segment of the note's path as its file name/,
    secret: "notes",
  },
  {
    rule: "voice note names as form fields one by one",
    send: (s) => {
      const f = voiceForm();
      // The part keeps its place and name, but its text is a bare id where '["aud-1"]' is
      // expected.
      f.set("ids", "aud-1");
      return s.upload("/uploadAudio", f);
    },
    message: /ids should be a JSON array text/,
  },
  // content types
  {
    rule: "JSON without the charset the network layer adds",
    // The body is valid JSON, so the missing charset alone must be enough to refuse it.
    send: (s) => s.post("/api/Customers/addCustomers", [customer()], { "Content-Type": "application/json" }),
    message: /Content-Type should be "application\/json; charset=utf-8"/,
  },
  {
    rule: "a text body",
    send: (s) => s.post("/api/Customers/addCustomers", [customer()], { "Content-Type": "text/plain" }),
    message: /Content-Type should be "application\/json; charset=utf-8"/,
  },
  {
    rule: "a multipart form without its boundary",
    // This goes past `upload` because a FormData body without a Content-Type would get its
    // boundary automatically. A plain string with a handwritten header keeps the boundary out.
    send: (s) =>
      s.sb.fetch(`${ORIGIN}${OLD}/uploadImages`, {
        method: "POST",
        headers: {
          "Content-Type": "multipart/form-data",
          token: s.authorization,
          authkey: envSetting("VITE_API_AUTH_KEY") ?? "",
        },
        body: "--x\r\n",
      }),
    message: /Content-Type should be "multipart\/form-data" with the form's boundary/,
  },
];

describe("each rule refuses its mutation with 400, naming the field and kind, never the value", () => {
  it.each(MUTATIONS)("$rule", async (m) => {
    const s = await seeded();
    // Counted after the seed, which has already stored a customer and a product, so the later
    // comparison shows just what this request added.
    const before = [s.sb.ledger.orders.size, s.sb.ledger.products.size, s.sb.ledger.customers.size];
    const res = await m.send(s);
    expect(res.status).toBe(400);
    const reply = await json(res);
    expect(isRefusal(reply)).toBe(true);
    expect(reply.message).toMatch(m.message);
    if (m.secret) expect(String(reply.message)).not.toContain(m.secret);
    // Nothing of a refused request is kept.
    expect([s.sb.ledger.orders.size, s.sb.ledger.products.size, s.sb.ledger.customers.size]).toEqual(before);
    // The seed uploads no files, so the total must be zero and not merely unchanged.
    expect(s.sb.ledger.images.size + s.sb.ledger.audio.size).toBe(0);
  });
});

describe("refusals of the request itself", () => {
  // Bodies are finished texts here, so rows can send broken JSON or a wrong top-level type. Rows
  // that drop a key set it to undefined, which JSON.stringify leaves out. The `toString` row
  // guards the key check itself: looking a name up with `in` on a plain object would find the
  // inherited member and let the key through.
  it.each([
    ["wrong method", "GET", "/api/Business/addBusinesses", {}, undefined, /takes POST/],
    ["no Authorization", "POST", "/api/Business/addBusinesses", { Authorization: "" }, "[]", /Authorization/],
    ["bare token", "POST", "/api/Customers/addCustomers", { Authorization: "tok" }, "[]", /"bearer "/],
    [
      "deactivation without Bearer",
      "POST",
      "/api/Users/UserAciveInActive",
      {},
      '{"aciveInactive":true}',
      /"Bearer bearer "/,
    ],
    ["not JSON", "POST", "/api/Products/addProducts", {}, "{oops", /not JSON/],
    ["object for a list", "POST", "/api/Products/addProducts", {}, "{}", /body should be an array/],
    [
      "an empty list",
      "POST",
      "/api/Customers/addCustomers",
      {},
      "[]",
      /body should hold at least one element/,
    ],
    [
      "misspelt key",
      "POST",
      "/api/Customers/addCustomerOrders",
      {},
      JSON.stringify([{ ...dashboardGot(), orderItemsList: undefined, order_items: [] }]),
      /unexpected key "order_items"/,
    ],
    [
      "a key named like an object's own member",
      "POST",
      "/api/Customers/addCustomers",
      {},
      JSON.stringify([{ ...customer(), toString: "x" }]),
      /unexpected key "toString"/,
    ],
    [
      "missing key",
      "POST",
      "/api/Business/addBusinesses",
      {},
      JSON.stringify([{ ...business(), status: undefined }]),
      /lacks the key "status"/,
    ],
    [
      "number for a text",
      "POST",
      "/api/Customers/addCustomers",
      {},
      JSON.stringify([{ ...customer(), mobile: 91 }]),
      /mobile should be a text without blanks, not a number/,
    ],
    [
      "wrong delete type",
      "POST",
      "/api/products/deleteItem",
      {},
      '[{"type":"product","id":"p","business_id":"b"}]',
      /one of "customer", "order", "Product"/,
    ],
    [
      "a logo name for a business without a logo",
      "POST",
      "/api/Business/addBusinesses",
      {},
      JSON.stringify([{ ...business(), logo_name: "x" }]),
      /logo_name should be empty for a business without a logo/,
    ],
    [
      "fdate not null",
      "POST",
      "/api/Business/GetBusinessesData",
      {},
      '{"fdate":"","business_app_id":null}',
      /fdate should be null/,
    ],
    [
      "a query",
      "POST",
      "/api/Business/GetBusinessesData?x=1",
      {},
      '{"fdate":null,"business_app_id":null}',
      /takes no query/,
    ],
  ])("%s", async (_name, method, path, headers, body, message) => {
    // No businesses are stored at this point, so these refusals must come from the request's form
    // and not from a lookup of what it names.
    const { sb, authorization } = setup();
    const h: Record<string, string> = { "Content-Type": JSON_TYPE, Authorization: authorization };
    for (const [k, v] of Object.entries(headers as Record<string, string>)) {
      // An empty value in the table means the header is not sent at all, which spreading over the
      // defaults could not express.
      if (v === "") delete h[k];
      else h[k] = v;
    }
    // A GET request may not have a body, and building one with a body would throw before the route
    // is reached.
    const res = await sb.fetch(`${ORIGIN}${path}`, {
      method,
      headers: h,
      body: method === "GET" ? undefined : body,
    });
    expect(res.status).toBe(400);
    const reply = await json(res);
    expect(isRefusal(reply)).toBe(true);
    expect(reply.message).toMatch(message);
  });

  // Kept out of the table because this route needs "Bearer " before the stored token, and the
  // token is known only inside the test.
  it("the deactivation refuses a text where a truth value belongs", async () => {
    const { post, authorization } = setup();
    const res = await post("/api/Users/UserAciveInActive", '{"aciveInactive":"true"}', {
      Authorization: `Bearer ${authorization}`,
    });
    expect(res.status).toBe(400);
    expect((await json(res)).message).toMatch(/aciveInactive should be a truth value, not a text/);
  });

  it("a download for another user's id is refused without naming either id", async () => {
    const { post, user } = await seeded();
    const res = await post("/api/Business/BusinessData", {
      fdate: null,
      business_app_id: "b-1",
      id: "424242",
    });
    expect(res.status).toBe(400);
    const { message } = await json(res);
    // The exact text rules out both ids: the 424242 that was sent and the id of the signed-in
    // user, which the caller could otherwise learn from the refusal.
    expect(message).toBe("body.id should be the signed-in user's id");
    expect(String(message)).not.toContain(String(user.id));
  });

  it("paths are spelt exactly: a different case is not a route", async () => {
    const { post } = await seeded();
    const body = deleteOf("Product", "p-1");
    // The capital P is right for addProducts but not for deleteItem. The same body then succeeds
    // under the exact path, so the 404 comes from the spelling.
    expect((await post("/api/Products/deleteItem", body)).status).toBe(404);
    expect((await post("/api/products/deleteItem", body)).status).toBe(200);
  });

  it("the uploads are routed under their full path only", async () => {
    const s = await seeded();
    // No token or key is sent, yet the answer is 404 and not 400: the path matches no route, so no
    // header is checked.
    const res = await s.sb.fetch(`${ORIGIN}/oldapi/uploadImages`, { method: "POST", body: photosForm() });
    expect(res.status).toBe(404);
  });

  it("never crashes on malformed input", async () => {
    const { post } = setup();
    const paths = [
      "/api/Business/GetBusinessesData",
      "/api/Business/BusinessData",
      "/api/Business/addBusinesses",
      "/api/Customers/addCustomers",
      "/api/Products/addProducts",
      "/api/Customers/addCustomerOrders",
      "/api/products/deleteItem",
      "/api/users/updateMid",
    ];
    // `fc.json` gives well-formed JSON of random shape and `fc.string` gives mostly text that does
    // not parse, and `post` sends both untouched. All 300 runs share one sandbox. A 500 or a reply
    // that is not JSON fails the property, while 200 is allowed because a random body may happen
    // to be valid.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), fc.oneof(fc.json(), fc.string()), async (path, body) => {
        const res = await post(path, body);
        expect([200, 400]).toContain(res.status);
        const reply = await json(res);
        expect(typeof reply.success).toBe("boolean");
        if (res.status === 400) expect(typeof reply.message).toBe("string");
      }),
      { numRuns: 300 },
    );
  });

  it("never crashes on mutated order forms", async () => {
    const s = await seeded();
    const base = [dashboardOrder(), ledgerOrder(), directSale()];
    // These inputs come closer to real ones than random JSON does: a valid order with one value
    // replaced gets past the outer checks and reaches the rules for single fields.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...base),
        fc.constantFrom(...Object.keys(dashboardOrder())),
        fc.jsonValue(),
        async (order, key, value) => {
          // Assigning to an existing key keeps its position, so the replaced value is tested and
          // not the key order.
          const res = await orders(s, [{ ...order, [key]: value }]);
          expect([200, 400]).toContain(res.status);
          expect(typeof (await json(res)).message).toBe("string");
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe("what one call stores, the next returns, in the server's own forms", () => {
  // Reads the same stored data through both downloads. `one` holds a single business's products
  // and customers under `data`, while in `all` the `data` is a list of businesses, each with its
  // own products and customers.
  async function download(s: Setup) {
    const one = await json(
      await s.post("/api/Business/BusinessData", {
        fdate: null,
        business_app_id: "b-1",
        id: String(s.user.id),
      }),
    );
    const all = await json(
      await s.post("/api/Business/GetBusinessesData", '{"fdate":null,"business_app_id":null}'),
    );
    return { one, all };
  }

  it("gives numbers where the replies give numbers and its own date form, whatever form came", async () => {
    const s = await seeded();
    await orders(s, [dashboardGot(), dashboardOrder()]);
    // Sent separately because an order posted right after an entry must be the only one in its
    // request.
    await orders(s, [directGave()]);
    const { one } = await download(s);
    const data = one.data as { products: Body[]; customers: Body[]; invoice_number: unknown };
    expect(data.products).toEqual([
      {
        business_id: expect.any(Number),
        business_app_id: "b-1",
        product_app_id: "p-1",
        product_name: "Rice",
        unit_name: "KG",
        status: 1,
        // The server keeps whole quantities.
        qty: 3,
        rate: 150.5,
      },
    ]);
    const [cu] = data.customers;
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(cu)).toEqual([
      "business_id",
      "business_app_id",
      "customer_app_id",
      "name",
      "mobile",
      "status",
      "created_at",
      "updated_at",
      "orders",
    ]);
    // The customer was sent with "2024/03/01 10:00"; the reply uses dashes and adds the seconds.
    expect([cu.created_at, cu.updated_at, cu.status]).toEqual([
      "2024-03-01 10:00:00",
      "2024-03-01 10:00:00",
      1,
    ]);
    // Orders come back in the order they were stored, across both requests, and the destructuring
    // relies on it.
    const [got, sale, gave] = cu.orders as Body[];
    expect(Object.keys(sale)).toEqual([
      "business_id",
      "customer_id",
      "order_app_id",
      "customer_app_id",
      "business_app_id",
      "order_type",
      "amount",
      "status",
      "created_at",
      "updated_at",
      "note",
      "order_images",
      "order_audio",
      "order_Items",
    ]);
    // The texts sent as types return as codes: "debit" becomes "0" here, and the "credit" order
    // with an item line becomes "2". The amount "500.0" becomes the number 500.
    expect([got.order_type, got.amount, got.created_at]).toEqual(["0", 500, "2024-03-05 16:30:00"]);
    expect([sale.order_type, sale.amount, sale.note]).toEqual(["2", 301, "sale"]);
    // The entry's own "05/03/2024 04:30 PM" comes back in the server's form.
    expect([gave.order_type, gave.amount, gave.created_at, gave.updated_at]).toEqual([
      "1",
      250,
      "2024-03-05 16:30:00",
      "2024-03-05 16:30:00",
    ]);
    // The name and unit come from product p-1, since the line was sent without them.
    // `selected_check` was not sent either and is null. The rate keeps its half in an item line.
    expect(sale.order_Items).toEqual([
      {
        order_id: expect.any(Number),
        order_app_id: "o-2",
        order_app_item_id: "i-1",
        product_app_id: "p-1",
        attribute_name: "KG",
        product_name: "Rice",
        rate: 150.5,
        qty: 2,
        discount: 0,
        created_at: "2024-03-05 16:30:00",
        updated_at: "2024-03-05 16:30:00",
        selected_check: null,
        invoice_number: 1,
      },
    ]);
    expect(data.invoice_number).toBe(1);
    // The client's models read every server form.
    const parsed = GetCustomerAndOrderListApiResponse.fromJson(one);
    expect(parsed.data?.customers?.[0].orders?.map((o) => o.amount)).toEqual([500, 301, 250]);
  });

  it("the reply of all businesses gives whole numbers where that reply has them", async () => {
    const s = await seeded();
    // The amount ends in .5 to show this reply's rounding: 500.5 comes back as 501, where the
    // single business's reply would keep fractions such as 150.5.
    await orders(s, [{ ...dashboardGot(), amount: "500.5" }, dashboardOrder()]);
    const { all } = await download(s);
    const [b] = all.data as Body[];
    const [product] = b.products as Body[];
    expect([product.status, product.qty, product.rate]).toEqual([1, 3, 151]);
    const [got, sale] = (b.customers as Body[])[0].orders as Body[];
    expect([got.amount, got.created_at]).toEqual([501, "2024-03-05 16:30:00"]);
    // Item lines are not rounded in this reply, so 150.5 stays although the product's rate became
    // 151. The key is also spelt `order_items` here and `order_Items` in the other download.
    expect((sale.order_items as Body[])[0]).toMatchObject({ rate: 150.5, qty: 2, discount: 0 });
    // The sign-in's model reads it: whole numbers only where it wants them.
    expect(GetDbResponseServer.fromJson(all).data?.map((x) => x.business_app_id)).toEqual(["b-1", "b-2"]);
  });

  it("photos and voice notes come back with their orders; the logo with its business", async () => {
    const s = await seeded();
    await orders(s, [dashboardOrder()]);
    expect((await s.upload("/uploadImages", photosForm())).status).toBe(200);
    expect((await s.upload("/uploadAudio", voiceForm())).status).toBe(200);
    // Without order ids, the picture belongs to a business: its id equals the `logo_name` of b-2.
    const logo = photosForm({
      ids: ["6f1c2e10-dead-11ee-8000-000000000001"],
      orderIds: [],
      paths: ["/files/logo.png"],
    });
    expect((await s.upload("/uploadImages", logo)).status).toBe(200);
    const { one, all } = await download(s);
    const sale = ((one.data as { customers: Body[] }).customers[0].orders as Body[])[0];
    expect(sale).toMatchObject({
      order_images: [{ image_app_id: "img-1", image_name: "img-1" }],
      order_audio: [{ audio_app_id: "aud-1", audio_name: "aud-1" }],
    });
    // The address in the reply is fetched through the same sandbox, which shows that it leads to
    // the stored bytes and is not just well formed.
    const image = await s.sb.fetch((sale.order_images as { image_url: string }[])[0].image_url);
    expect(await image.text()).toBe("jpg");
    // The path sent as the file name is kept in the ledger, while the download names the photo by
    // its id, img-1.
    expect(s.sb.ledger.images.get("img-1")?.fileName).toBe("/files/a.jpg");
    const withLogo = (all.data as Body[]).find((b) => b.business_app_id === "b-2");
    // The reply gives the picture's id as the logo, not the device path "/files/logo.png" that was
    // sent with the business.
    expect(withLogo?.logo).toBe("6f1c2e10-dead-11ee-8000-000000000001");
  });

  it("deletes remove what they name", async () => {
    const s = await seeded();
    await orders(s, [dashboardOrder()]);
    expect(await json(await s.post("/api/products/deleteItem", deleteOf("order", "o-2")))).toMatchObject({
      success: true,
    });
    await s.post("/api/products/deleteItem", deleteOf("Product", "p-1"));
    let { one } = await download(s);
    // The empty lists must match exactly, even within `toMatchObject`, so this shows that the
    // order and the product are gone while the customer stays.
    expect(one).toMatchObject({ data: { products: [], customers: [{ orders: [] }] } });
    await s.post("/api/products/deleteItem", deleteOf("customer", "9123456789"));
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to `one`.
    ({ one } = await download(s));
    expect(one).toMatchObject({ data: { customers: [] } });
  });

  it("another user's business is not found, and its data not given", async () => {
    const { sb, post } = await seeded();
    // The second user signs in on the same ledger, so b-1 does exist there and is withheld only
    // because it belongs to someone else.
    const other = sb.ledger.signIn("9000000000");
    // `id` is null so that the check on the user's id cannot answer first; the lookup of the
    // business has to refuse.
    const res = await post(
      "/api/Business/BusinessData",
      { fdate: null, business_app_id: "b-1", id: null },
      { Authorization: other.authorization },
    );
    expect(await json(res)).toEqual({ success: false, message: "Business not found" });
    const add = await post("/api/Customers/addCustomers", [customer()], {
      Authorization: other.authorization,
    });
    expect(await json(add)).toEqual({
      success: false,
      message: "body[0].business_app_id names no business of this user",
    });
  });

  it("the merchant id is kept", async () => {
    const { sb, post, user } = await seeded();
    expect(await json(await post("/api/users/updateMid", { mid: "123" }))).toEqual({
      success: true,
      message: "Merchant id updated",
      data: "123",
    });
    // The reply could simply repeat what was sent, so the ledger itself is checked as well.
    expect(sb.ledger.users.get(user.id)?.mid).toBe("123");
  });
});

describe("multipart uploads", () => {
  it.each([
    ["wrong key", { authkey: "nope" }, /authkey/],
    ["no token", { token: "" }, /token header missing/],
    ["bare token", { token: "raw" }, /"bearer "/],
  ])("refuses %s", async (_n, headers, message) => {
    const { sb, authorization } = setup();
    const h: Record<string, string> = {
      token: authorization,
      authkey: envSetting("VITE_API_AUTH_KEY") ?? "",
    };
    // The headers are built by hand because `upload` can replace a default but not remove one,
    // which the missing token needs.
    for (const [k, v] of Object.entries(headers)) {
      if (v === "") delete h[k];
      else h[k] = v;
    }
    const form = new FormData();
    // A form with just an arraySize of 0 is the accepted empty photo list, so the headers must be
    // the cause of the 400.
    form.append("arraySize", "0");
    const res = await sb.fetch(`${ORIGIN}${OLD}/uploadImages`, { method: "POST", headers: h, body: form });
    expect(res.status).toBe(400);
    expect((await json(res)).message).toMatch(message);
  });
});

describe("ledgerStandIn", () => {
  it("takes extra routes on the ledger app and shares its state", async () => {
    const recorder = new Recorder();
    // Builds the ledger without the rest of the sandbox, with its own recorder, a silent `print`
    // and a key passed in directly.
    const standIn = ledgerStandIn(
      { recorder, print: () => undefined },
      {
        extend: (app, state) => app.get("/count", (c) => c.json({ users: state.users.size })),
        authKey: "k",
      },
    );
    standIn.state.signIn("1");
    const root = new Hono().route("/api", standIn.app);
    const res = await root.fetch(new Request(`${ORIGIN}/api/count`));
    expect(await res.json()).toEqual({ users: 1 });
  });
});
