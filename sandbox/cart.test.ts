import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

const ORIGIN = "http://sandbox";
const BODY = { business_app_id: "b-1", customer_app_id: "c-1" };

function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("9876543210");
  // Written straight into the ledger state. The userId ties the business to the signed-in user,
  // and the map key repeats business_app_id.
  sb.ledger.businesses.set("b-1", {
    id: sb.ledger.newId(),
    userId: user.id,
    business_app_id: "b-1",
    business_name: "Shop",
    address_1: null,
    address_2: null,
    phone_no: null,
    gst_no: null,
    email: null,
    website: null,
    logo: "",
    logo_name: "",
    created_at: null,
    updated_at: null,
    status: "active",
  });
  const post = async (body: unknown, headers: Record<string, string | undefined> = {}) => {
    const h: Record<string, string> = { "Content-Type": "application/json", Authorization: authorization };
    // A header given as undefined is removed, so the request truly lacks it. Names must be spelled
    // as in the defaults, because these object keys are case-sensitive.
    for (const [k, v] of Object.entries(headers)) {
      if (v === undefined) delete h[k];
      else h[k] = v;
    }
    const res = await sb.fetch(`${ORIGIN}/api/Orders/CartItemsList`, {
      method: "POST",
      headers: h,
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { sb, post };
}

describe("cart stand-in", () => {
  it("gives an empty cart unless a test fills it", async () => {
    const { sb, post } = setup();
    expect(await post(BODY)).toEqual({
      status: 200,
      body: { success: true, message: "Cart is empty", data: [] },
    });
    const item = { id: 1, product_app_id: "p-1", product_name: "Rice", qty: 2, rate: 50, amount: 100 };
    sb.cart.fill("b-1", "c-1", [item]);
    expect((await post(BODY)).body.data).toEqual([item]);
    // Carts are kept per business and customer: filling "c-1" leaves "c-2" empty.
    expect((await post({ ...BODY, customer_app_id: "c-2" })).body.data).toEqual([]);
  });

  it.each([
    ["no Authorization", BODY, { Authorization: undefined }, /Authorization header missing/],
    ["a bare token", BODY, { Authorization: "tok" }, /"bearer "/],
    ["another content type", BODY, { "Content-Type": "text/plain" }, /Content-Type/],
    ["not JSON", "{", {}, /not JSON/],
    ["a list", [BODY], {}, /body should be an object, not an array/],
    ["a missing key", { business_app_id: "b-1" }, {}, /lacks the key "customer_app_id"/],
    ["an extra key", { ...BODY, token: "x" }, {}, /unexpected key "token"/],
    [
      "a number for a text",
      { ...BODY, customer_app_id: 9876 },
      {},
      /customer_app_id should be a non-empty text, not a number/,
    ],
  ])("refuses %s with 400, naming the field", async (_, body, headers, message) => {
    const { post } = setup();
    const reply = await post(body, headers);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    // Matters for the row that sends 9876: the refusal names the field and the type it got, but
    // must not repeat the value.
    expect(String(reply.body.message)).not.toContain("9876");
  });

  it("another user's business is not found", async () => {
    const { post } = setup();
    expect((await post({ ...BODY, business_app_id: "b-x" })).body).toMatchObject({ success: false });
  });
});
