import fc from "fast-check";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";
import { envSetting, isRefusal, ledgerStandIn } from "./ledger";
import { Recorder } from "./recorder";

const ORIGIN = "http://sandbox";
const JSON_TYPE = "application/json; charset=utf-8";

function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("9876543210");
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    sb.fetch(`${ORIGIN}${path}`, {
      method: "POST",
      headers: { "Content-Type": JSON_TYPE, Authorization: authorization, ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { sb, authorization, user, post };
}

const business = (id = "b-1") => ({
  business_app_id: id,
  business_name: "Shop",
  address_1: "a1",
  address_2: "a2",
  phone_no: "1",
  gst_no: "",
  email: "",
  website: "",
  logo: "",
  logo_name: "",
  created_at: "c",
  updated_at: "u",
  sum_type_0: 0,
  sum_type_1: 0,
  status: "1",
});
const customer = {
  customer_app_id: "c-1",
  business_app_id: "b-1",
  name: "Asha",
  mobile: "91",
  created_at: "c",
  updated_at: "u",
};
const saleOrder = {
  order_app_id: "o-2",
  user_id: "c-1",
  customer_app_id: "c-1",
  business_app_id: "b-1",
  order_type: "credit",
  amount: "300",
  status: 1,
  created_at: "2024-03-05 04:30",
  updated_at: "2024-03-05 04:30",
  images: ["img-1"],
  audio: "aud-1",
  note: "sale",
  orderItemsList: [
    {
      order_app_id: "o-2",
      order_app_item_id: "i-1",
      product_app_id: "p-1",
      rate: "150",
      qty: "2",
      discount: "0",
      created_at: "2024-03-05 04:30:00",
      updated_at: "2024-03-05 04:30:00",
    },
  ],
};
const product = {
  business_app_id: "b-1",
  product_app_id: "p-1",
  unit_name: "KG",
  product_name: "Rice",
  status: "1",
  qty: "10",
  rate: "150",
  created_at: "",
  updated_at: "",
};

async function json(res: Response) {
  return (await res.json()) as Record<string, unknown>;
}

describe("refusals: 400 with success false and a message naming the difference", () => {
  it.each([
    ["wrong method", "GET", "/api/Business/addBusinesses", {}, undefined, /takes POST/],
    [
      "no content type",
      "POST",
      "/api/Business/addBusinesses",
      { "Content-Type": "text/plain" },
      "[]",
      /Content-Type/,
    ],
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
      "misspelt key",
      "POST",
      "/api/Customers/addCustomerOrders",
      {},
      JSON.stringify([{ ...saleOrder, orderItemsList: undefined, order_items: [] }]),
      /unexpected key "order_items"/,
    ],
    [
      "a key named like an object's own member",
      "POST",
      "/api/Customers/addCustomers",
      {},
      JSON.stringify([{ ...customer, toString: "x" }]),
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
      JSON.stringify([{ ...customer, mobile: 91 }]),
      /mobile should be a text/,
    ],
    [
      "wrong delete type",
      "POST",
      "/api/products/deleteItem",
      {},
      '[{"type":"product","id":"p","business_id":"b"}]',
      /one of/,
    ],
    [
      "deactivation with a junk Authorization",
      "POST",
      "/api/Users/UserAciveInActive",
      { Authorization: "x" },
      '{"aciveInactive":"true"}',
      /Authorization/,
    ],
    [
      "fdate not null",
      "POST",
      "/api/Business/GetBusinessesData",
      {},
      '{"fdate":"","business_app_id":null}',
      /fdate should be null/,
    ],
  ])("%s", async (_name, method, path, headers, body, message) => {
    const { sb, authorization } = setup();
    const h: Record<string, string> = { "Content-Type": JSON_TYPE, Authorization: authorization };
    for (const [k, v] of Object.entries(headers as Record<string, string>)) {
      if (v === "") delete h[k];
      else h[k] = v;
    }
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

  it("the deactivation refuses a text where a truth value belongs", async () => {
    const { post, authorization } = setup();
    const res = await post("/api/Users/UserAciveInActive", '{"aciveInactive":"true"}', {
      Authorization: `Bearer ${authorization}`,
    });
    expect(res.status).toBe(400);
    expect((await json(res)).message).toMatch(/aciveInactive should be a truth value/);
  });

  it("paths are spelt exactly: a different case is not a route", async () => {
    const { post } = setup();
    expect((await post("/api/Products/deleteItem", "[]")).status).toBe(404);
    expect((await post("/api/products/deleteItem", "[]")).status).toBe(200);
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
});

describe("what one call stores, the next returns", () => {
  async function seed() {
    const s = setup();
    await s.post("/api/Business/addBusinesses", [business()]);
    await s.post("/api/Customers/addCustomers", [customer]);
    await s.post("/api/Products/addProducts", [product]);
    return s;
  }

  it("a business added is in the next download of all businesses and in its own", async () => {
    const { post, user } = await seed();
    const all = await json(
      await post("/api/Business/GetBusinessesData", '{"fdate":null,"business_app_id":null}'),
    );
    expect(all).toMatchObject({
      success: true,
      data: [
        {
          business_app_id: "b-1",
          business_name: "Shop",
          customers: [{ customer_app_id: "c-1", orders: [] }],
        },
      ],
    });
    const one = await json(
      await post("/api/Business/BusinessData", { fdate: null, business_app_id: "b-1", id: String(user.id) }),
    );
    expect(one).toMatchObject({
      success: true,
      data: {
        products: [
          { product_app_id: "p-1", product_name: "Rice", unit_name: "KG", status: 1, qty: 10, rate: "150" },
        ],
        customers: [{ customer_app_id: "c-1", name: "Asha", status: 1, orders: [] }],
        invoice_number: 0,
      },
    });
  });

  it("orders come back with their type code, lines, photos and voice notes", async () => {
    const { sb, post, authorization, user } = await seed();
    const got = {
      ...saleOrder,
      order_app_id: "o-1",
      order_type: "debit",
      amount: 500,
      images: [],
      orderItemsList: [],
    };
    delete (got as Partial<typeof got>).audio;
    expect(await json(await post("/api/Customers/addCustomerOrders", [got, saleOrder]))).toMatchObject({
      success: true,
    });

    const photos = new FormData();
    photos.append("ids[]", "img-1");
    photos.append("orderIds[]", "o-2");
    photos.append("arraySize", "1");
    photos.append("image_name[]", new Blob(["jpg"], { type: "image/jpeg" }), "/files/a.jpg");
    const key = envSetting("VITE_API_AUTH_KEY") ?? "";
    const up = await sb.fetch(`${ORIGIN}/oldapi/api/public/index.php/api/uploadImages`, {
      method: "POST",
      headers: { token: authorization, authkey: key },
      body: photos,
    });
    expect(up.status).toBe(200);
    const voice = new FormData();
    voice.append("audio_name", new Blob(["aac"], { type: "audio/aac" }), "rec.aac");
    voice.append("ids", '["aud-1"]');
    voice.append("orderIds", '["o-2"]');
    const upA = await sb.fetch(`${ORIGIN}/oldapi/api/public/index.php/api/uploadAudio`, {
      method: "POST",
      headers: { token: authorization, authkey: key },
      body: voice,
    });
    expect(upA.status).toBe(200);

    const one = await json(
      await post("/api/Business/BusinessData", { fdate: null, business_app_id: "b-1", id: String(user.id) }),
    );
    const data = one.data as { customers: { orders: Record<string, unknown>[] }[]; invoice_number: number };
    const [o1, o2] = data.customers[0].orders;
    expect(o1).toMatchObject({
      order_app_id: "o-1",
      order_type: "0",
      amount: 500,
      order_Items: [],
      order_images: [],
    });
    expect(o2).toMatchObject({
      order_app_id: "o-2",
      order_type: "2",
      amount: "300",
      note: "sale",
      order_Items: [
        {
          order_app_item_id: "i-1",
          product_app_id: "p-1",
          product_name: "Rice",
          attribute_name: "KG",
          qty: 2,
          rate: "150",
          invoice_number: 1,
        },
      ],
      order_images: [{ image_app_id: "img-1", image_name: "img-1" }],
      order_audio: [{ audio_app_id: "aud-1", audio_name: "aud-1" }],
    });
    expect(data.invoice_number).toBe(1);
    const image = await sb.fetch((o2.order_images as { image_url: string }[])[0].image_url);
    expect(await image.text()).toBe("jpg");

    const all = await json(
      await post("/api/Business/GetBusinessesData", '{"fdate":null,"business_app_id":null}'),
    );
    const dbOrder = (all.data as { customers: { orders: Record<string, unknown>[] }[] }[])[0].customers[0]
      .orders[1];
    expect(dbOrder).toMatchObject({ amount: 300, order_items: [{ qty: 2, discount: 0, rate: "150" }] });
  });

  it("deletes remove what they name", async () => {
    const { post, user } = await seed();
    await post("/api/Customers/addCustomerOrders", [saleOrder]);
    expect(
      await json(await post("/api/products/deleteItem", [{ type: "order", id: "o-2", business_id: "b-1" }])),
    ).toMatchObject({ success: true });
    await post("/api/products/deleteItem", [{ type: "Product", id: "p-1", business_id: "b-1" }]);
    let one = await json(
      await post("/api/Business/BusinessData", { fdate: null, business_app_id: "b-1", id: String(user.id) }),
    );
    expect(one).toMatchObject({ data: { products: [], customers: [{ orders: [] }] } });
    await post("/api/products/deleteItem", [{ type: "customer", id: "c-1", business_id: "b-1" }]);
    one = await json(
      await post("/api/Business/BusinessData", { fdate: null, business_app_id: "b-1", id: String(user.id) }),
    );
    expect(one).toMatchObject({ data: { customers: [] } });
  });

  it("another user's business is not found, and its data not given", async () => {
    const { sb, post } = await seed();
    const other = sb.ledger.signIn("9000000000");
    const res = await post(
      "/api/Business/BusinessData",
      { fdate: null, business_app_id: "b-1", id: null },
      {
        Authorization: other.authorization,
      },
    );
    expect(await json(res)).toEqual({ success: false, message: "Business not found" });
    const add = await post("/api/Customers/addCustomers", [customer], { Authorization: other.authorization });
    expect(await json(add)).toMatchObject({ success: false });
  });

  it("the merchant id is kept", async () => {
    const { sb, post, user } = await seed();
    expect(await json(await post("/api/users/updateMid", { mid: "123" }))).toEqual({
      success: true,
      message: "Merchant id updated",
      data: "123",
    });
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
    for (const [k, v] of Object.entries(headers)) {
      if (v === "") delete h[k];
      else h[k] = v;
    }
    const form = new FormData();
    form.append("arraySize", "0");
    const res = await sb.fetch(`${ORIGIN}/oldapi/api/public/index.php/api/uploadImages`, { method: "POST", headers: h, body: form });
    expect(res.status).toBe(400);
    expect((await json(res)).message).toMatch(message);
  });

  it("refuses list fields without [] and a wrong arraySize", async () => {
    const { sb, authorization } = setup();
    const headers = { token: authorization, authkey: envSetting("VITE_API_AUTH_KEY") ?? "" };
    const plain = new FormData();
    plain.append("ids", "n1");
    plain.append("arraySize", "0");
    let res = await sb.fetch(`${ORIGIN}/oldapi/api/public/index.php/api/uploadImages`, { method: "POST", headers, body: plain });
    expect((await json(res)).message).toMatch(/unexpected field "ids"/);
    const size = new FormData();
    size.append("arraySize", "2");
    res = await sb.fetch(`${ORIGIN}/oldapi/api/public/index.php/api/uploadImages`, { method: "POST", headers, body: size });
    expect((await json(res)).message).toMatch(/arraySize/);
  });
});

describe("ledgerStandIn", () => {
  it("takes extra routes on the ledger app and shares its state", async () => {
    const recorder = new Recorder();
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
