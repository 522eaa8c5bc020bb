/*
 * Checks what the ledger API classes put on the wire and what their callers get back, using a
 * sandbox server that records requests and keeps its own ledger. The `rows` table pairs a call
 * with the path, authorization value and body it must send, and one parametrised test runs through
 * it. `seeded` signs a user in, stores linked records and empties the recorder, so a test sees
 * just its own request. The later group follows replies back into the models, and two of its tests
 * replace the sandbox with a `fetch` that gives a fixed answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type LedgerClient, ledgerClient, signedIn } from "../test-support/ledgerClient";
import { AddBusinessApi } from "./AddBusinessApi";
import { AddCustomerApi } from "./AddCustomerApi";
import { AddProductApiServer } from "./AddProductApiServer";
import { DeleteItemAPI, deleteItem } from "./DeleteItemAPI";
import { GetCustomerListApi } from "./GetCustomerListApi";
import { GetUserLocalDbFromServerApi } from "./GetUserLocalDbFromServerApi";
import { HttpStatusError } from "./http";
import { postMyOrderApi } from "./postMyOrderApi";

const JSON_TYPE = "application/json; charset=utf-8";

/**
 * The parent record: the customer, product and order below carry the same "b-1", so changing the
 * id here alone would break the seeding.
 */
const business = {
  business_app_id: "b-1",
  business_name: "Patel Stores",
  address_1: "Main Road",
  address_2: "",
  phone_no: "9876543210",
  gst_no: "",
  email: "",
  website: "",
  logo: "",
  logo_name: "",
  created_at: "05/03/2024 04:30 PM",
  updated_at: "05/03/2024 04:30 PM",
  sum_type_0: 0,
  sum_type_1: 0,
  status: "1",
};
/**
 * The name mixes two Indian scripts so that a wrong charset on the way out or back would show. The
 * date is day first on a 12-hour clock: "05/03/2024 04:30 PM" is read back further down as
 * "2024-03-05 16:30:00".
 */
const customer = {
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  name: "रमेश પટેલ",
  mobile: "9123456789",
  created_at: "05/03/2024 04:30 PM",
  updated_at: "05/03/2024 04:30 PM",
};
/**
 * Quantity and rate go up as text, "10" and "150.5", and are expected back as the numbers 10 and
 * 150.5.
 */
const product = {
  business_app_id: "b-1",
  product_app_id: "p-1",
  unit_name: "KG",
  product_name: "Rice",
  status: "1",
  qty: "10",
  rate: "150.5",
  created_at: "",
  updated_at: "",
};
/**
 * Linked to the customer and the business by their app ids. The type "debit" and the amount
 * "500.0" are read back as "0" and 500, while the date, already in the server's pattern, returns
 * unchanged.
 */
const order = {
  order_app_id: "o-1",
  user_id: "9123456789",
  customer_app_id: "9123456789",
  business_app_id: "b-1",
  order_type: "debit",
  amount: "500.0",
  status: 1,
  created_at: "2024-03-05 12:00:00",
  updated_at: "2024-03-05 12:00:00",
  images: [],
  note: "first",
  orderItemsList: [],
};

interface Row {
  name: string;
  /** Makes the call; `token` is the stored form "bearer " + server token. */
  call: (c: LedgerClient, token: string, userId: number) => Promise<unknown>;
  /**
   * Compared with its letter case: "/api/Products/addProducts" and "/api/products/deleteItem"
   * differ in the capital.
   */
  path: string;
  /**
   * Returning undefined means that the request must carry no authorization header.
   */
  authorization: (token: string) => string | undefined;
  /**
   * A function because the user id is known only after sign-in. The text is compared character by
   * character, so key order and spacing count.
   */
  body: (userId: number) => string;
}

const rows: Row[] = [
  {
    name: "GetCustomerListApi.searchGetCustomerAndOrders",
    // The numeric user id is turned into text, so for user 7 the body must end in "id":"7" with
    // the quotes.
    call: (c, t, u) =>
      new GetCustomerListApi(c.network).searchGetCustomerAndOrders(t, {
        fdate: null,
        business_app_id: "b-1",
        id: String(u),
      }),
    path: "/api/Business/BusinessData",
    authorization: (t) => t,
    body: (u) => `{"fdate":null,"business_app_id":"b-1","id":"${u}"}`,
  },
  {
    name: "GetUserLocalDbFromServerApi.search",
    // This call takes its body as ready-made JSON text, which must go out unchanged, nulls
    // included.
    call: (c, t) =>
      new GetUserLocalDbFromServerApi(c.network).search(t, '{"fdate":null,"business_app_id":null}'),
    path: "/api/Business/GetBusinessesData",
    authorization: (t) => t,
    body: () => '{"fdate":null,"business_app_id":null}',
  },
  {
    name: "AddBusinessApi.search",
    call: (c, t) => new AddBusinessApi(c.network).search(t, [business]),
    path: "/api/Business/addBusinesses",
    authorization: (t) => t,
    // Built from the same fixture that was passed in, so the call may not add, drop or reorder a
    // field, and must keep the list around a single record.
    body: () => JSON.stringify([business]),
  },
  {
    name: "AddCustomerApi.search",
    call: (c, t) => new AddCustomerApi(c.network).search(t, [customer]),
    path: "/api/Customers/addCustomers",
    authorization: (t) => t,
    body: () => JSON.stringify([customer]),
  },
  {
    name: "AddProductApiServer.search",
    call: (c, t) => new AddProductApiServer(c.network).search(t, [product]),
    path: "/api/Products/addProducts",
    authorization: (t) => t,
    body: () => JSON.stringify([product]),
  },
  {
    name: "postMyOrderApi.search",
    call: (c, t) => new postMyOrderApi(c.network).search(t, [order]),
    path: "/api/Customers/addCustomerOrders",
    authorization: (t) => t,
    body: () => JSON.stringify([order]),
  },
  {
    name: "DeleteItemAPI.delete (product)",
    // The arguments of `deleteItem` are type, id and business, and end up under "type", "id" and
    // "business_id". The type keeps the case it was given: "Product" here, but "order" and
    // "customer" in the next rows.
    call: (c, t) => new DeleteItemAPI(c.network).delete(t, [deleteItem("Product", "p-1", "b-1")]),
    path: "/api/products/deleteItem",
    authorization: (t) => t,
    body: () => '[{"type":"Product","id":"p-1","business_id":"b-1"}]',
  },
  {
    name: "DeleteItemAPI.delete (order)",
    call: (c, t) => new DeleteItemAPI(c.network).delete(t, [deleteItem("order", "o-1", "b-1")]),
    path: "/api/products/deleteItem",
    authorization: (t) => t,
    body: () => '[{"type":"order","id":"o-1","business_id":"b-1"}]',
  },
  {
    name: "DeleteItemAPI.delete (customer)",
    call: (c, t) => new DeleteItemAPI(c.network).delete(t, [deleteItem("customer", "9123456789", "b-1")]),
    path: "/api/products/deleteItem",
    authorization: (t) => t,
    body: () => '[{"type":"customer","id":"9123456789","business_id":"b-1"}]',
  },
  {
    name: "GetCustomerListApi.getDeletAccount",
    // The token comes second here, after the body, unlike in the other calls of this table.
    call: (c, t) => new GetCustomerListApi(c.network).getDeletAccount({ aciveInactive: true }, t),
    path: "/api/Users/UserAciveInActive",
    authorization: (t) => `Bearer ${t}`,
    body: () => '{"aciveInactive":true}',
  },
  {
    name: "GetCustomerListApi.getBannerImage",
    // The token is left out on purpose: this request may carry no header besides the content type.
    call: (c) =>
      new GetCustomerListApi(c.network).getBannerImage({
        date: "2024-03-05",
        DType: "A",
        Adtype: "B",
        ImageYN: "Y",
        CompanyID: "1",
        IMEI: "x",
      }),
    path: "/banner/api/ZorvERPExit/GetZorvERPExit",
    authorization: () => undefined,
    body: () => '{"date":"2024-03-05","DType":"A","Adtype":"B","ImageYN":"Y","CompanyID":"1","IMEI":"x"}',
  },
];

/** A signed-in user whose business, customer, product and order are on the stand-in already. */
async function seeded() {
  // The order matters. Sign-in gives the token that the add calls need, and the business must
  // exist before the customer, since a customer naming an unknown business is refused.
  const c = ledgerClient();
  const s = await signedIn(c);
  const t = s.authorization;
  await new AddBusinessApi(c.network).search(t, [business]);
  await new AddCustomerApi(c.network).search(t, [customer]);
  await new AddProductApiServer(c.network).search(t, [product]);
  await new postMyOrderApi(c.network).search(t, [order]);
  // Drops the requests made while seeding; otherwise the check for exactly one request would fail.
  c.sandbox.recorder.clear();
  return { c, token: t, userId: s.user.id };
}

describe("each ledger call sends its exact request", () => {
  it.each(rows)("$name", async (row) => {
    // A fresh sandbox for each row, so a row that deletes a record or deactivates the account
    // can't disturb the next.
    const { c, token, userId } = await seeded();
    // A rejection becomes a plain value, so the recorded request is still compared when the call
    // fails. The check that the reply is no Error then reports the failure.
    const reply = await row.call(c, token, userId).catch((e: unknown) => e);
    const sent = c.sandbox.recorder.requests;
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].path).toBe(row.path);
    const auth = row.authorization(token);
    // The whole header set is compared, so an unexpected extra header fails the row as well.
    expect(sent[0].headers).toEqual(
      auth === undefined ? { "content-type": JSON_TYPE } : { "content-type": JSON_TYPE, authorization: auth },
    );
    expect(sent[0].body).toBe(row.body(userId));
    expect(reply).not.toBeInstanceOf(Error);
    // The banner path starts with "/banner/", so its reply is not held to the ledger's success
    // envelope.
    if (row.path.startsWith("/api/")) expect(reply).toMatchObject({ success: true });
  });

  it("the deactivation header is 'Bearer ' before the whole stored text", async () => {
    const { c, token } = await seeded();
    // The `slice(7)` below relies on this prefix, which is seven characters long with its space.
    expect(token.startsWith("bearer ")).toBe(true);
    await new GetCustomerListApi(c.network).getDeletAccount({ aciveInactive: true }, token);
    expect(c.sandbox.recorder.requests[0].headers.authorization).toBe(`Bearer bearer ${token.slice(7)}`);
  });
});

describe("replies", () => {
  let c: LedgerClient;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of an assignment to the variables above.
    ({ c, token, userId } = await seeded());
  });

  it("a stored business, customer, product and order come back in both downloads", async () => {
    const all = await new GetUserLocalDbFromServerApi(c.network).search(
      token,
      '{"fdate":null,"business_app_id":null}',
    );
    expect(all.success).toBe(true);
    expect(all.data?.map((b) => b.business_app_id)).toEqual(["b-1"]);
    // Orders are nested two levels down in this download: business, then customer, then order.
    expect(all.data?.[0].customers?.[0].orders?.[0].amount).toBe(500);

    const one = await new GetCustomerListApi(c.network).searchGetCustomerAndOrders(token, {
      fdate: null,
      business_app_id: "b-1",
      id: String(userId),
    });
    expect(one.success).toBe(true);
    // The server's own forms: rates and amounts as numbers, dates in its own pattern.
    expect(one.data?.products?.map((p) => [p.product_app_id, p.rate, p.qty])).toEqual([["p-1", 150.5, 10]]);
    const cu = one.data?.customers?.[0];
    expect(cu?.name).toBe("रमेश પટેલ"); // a reply without charset is read as UTF-8
    expect(cu?.created_at).toBe("2024-03-05 16:30:00");
    expect(cu?.orders?.map((o) => [o.order_app_id, o.order_type, o.amount, o.note, o.created_at])).toEqual([
      ["o-1", "0", 500, "first", "2024-03-05 12:00:00"],
    ]);
  });

  // A 400 is an answer to the caller and not an exception, unlike the 500 tested further down.
  it("a refusal with status 400 reaches the model as success false with its message", async () => {
    const reply = await new AddCustomerApi(c.network).search("bearer not-a-token", [customer]);
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/token/);
  });

  it("success false with a text message completes normally", async () => {
    // Only the business id is changed, so the refusal can come from nothing else; the message also
    // gives the record's position in the list, `body[0]`.
    const reply = await new AddCustomerApi(c.network).search(token, [
      { ...customer, business_app_id: "nope" },
    ]);
    expect(reply).toMatchObject({
      success: false,
      message: "body[0].business_app_id names no business of this user",
    });
  });

  it("a 'success' given as the text true fails the call", async () => {
    // Answers whatever is asked, so the empty list sent below plays no part; what is tested is
    // that the text "true" is not accepted as a boolean.
    const fetch = async () => new Response('{"success":"true","message":"ok"}');
    const { NetworkUtil } = await import("./NetworkUtil");
    const network = new NetworkUtil({ settings: c.settings, fetch });
    await expect(new AddBusinessApi(network).search(token, [])).rejects.toBeInstanceOf(TypeError);
  });

  it("a status the network layer refuses fails the call with that status", async () => {
    // The body claims success, which shows that the status alone decides.
    const fetch = async () => new Response('{"success":true}', { status: 500 });
    const { NetworkUtil } = await import("./NetworkUtil");
    const network = new NetworkUtil({ settings: c.settings, fetch });
    const err = await new DeleteItemAPI(network).delete(token, []).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    expect((err as HttpStatusError).status).toBe(500);
  });

  it("the deactivation reply keeps data as it came", async () => {
    const reply = await new GetCustomerListApi(c.network).getDeletAccount({ aciveInactive: true }, token);
    // `data` must be present as null; a model that dropped the key would not be equal.
    expect(reply.toJson()).toEqual({ success: true, message: "Account deactivated", data: null });
    // Looks into the sandbox's ledger, so the deactivation is proved by its effect and not just by
    // the reply.
    expect(c.sandbox.ledger.users.get(userId)?.active).toBe(false);
  });
});
