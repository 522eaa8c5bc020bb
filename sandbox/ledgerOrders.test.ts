/*
 * Exercises the addCustomerOrders endpoint of an in-memory sandbox with two body shapes: a direct
 * form with numeric type codes and an audio list, and a chain form with word codes and no audio
 * key. Each test builds its own sandbox through setup, posts an array holding one form, then
 * checks the reply and, in most cases, the orders left in the ledger. The form builders give an
 * accepted baseline, so a test changes just the part it is about.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "./app";

const ORIGIN = "http://sandbox";

/**
 * Every call creates a new sandbox, so tests can reuse ids such as "o-1" and still count orders
 * from zero. Sign-in comes first because the business row needs the user's id and post needs the
 * authorization value.
 */
function setup() {
  const sb = createSandbox();
  const { authorization, user } = sb.ledger.signIn("9876543210");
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
  // The key joins the business and customer app ids with a bar, and both parts match the ids that
  // the forms send.
  sb.ledger.customers.set("b-1|c-1", {
    id: sb.ledger.newId(),
    businessId: 1,
    business_app_id: "b-1",
    customer_app_id: "c-1",
    name: "Asha",
    mobile: "c-1",
    created_at: null,
    updated_at: null,
    status: 1,
  });
  // The body is typed unknown so that malformed forms can be sent without casts.
  const post = async (body: unknown) => {
    const res = await sb.fetch(`${ORIGIN}/api/Customers/addCustomerOrders`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", Authorization: authorization },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { success: boolean; message: string } };
  };
  return { sb, post };
}

/**
 * The invoice number is a parameter of unknown type so a test can pass a wrong kind: line() sends
 * the number 4, line("4") a text.
 */
const line = (invoice: unknown = 4) => ({
  order_app_id: "o-2",
  order_app_item_id: "i-1",
  product_app_id: "p-1",
  product_name: "Rice",
  attribute_name: "KG",
  rate: "150.0",
  qty: "2",
  selected_check: "1",
  discount: "0",
  created_at: "05/03/2024 04:30 PM",
  updated_at: "05/03/2024 04:30 PM",
  invoice_number: invoice,
});

/**
 * Overrides are spread last. Replacing an existing key keeps its position, while a new key lands
 * after orderItemsList; this matters because the endpoint checks key order.
 */
const direct = (over: Record<string, unknown> = {}) => ({
  order_app_id: "o-1",
  user_id: "c-1",
  customer_app_id: "c-1",
  business_app_id: "b-1",
  order_type: "1",
  amount: "500.0",
  status: 1,
  created_at: "05/03/2024 10:30 AM",
  updated_at: "05/03/2024 10:30 AM",
  images: [],
  audio: [],
  note: "milk",
  orderItemsList: [],
  ...over,
});

/**
 * Shares order_app_id "o-1" with direct(), which lets one test post both shapes for the same
 * order.
 */
const chainForm = {
  order_app_id: "o-1",
  user_id: "c-1",
  customer_app_id: "c-1",
  business_app_id: "b-1",
  order_type: "credit",
  amount: "500.0",
  status: 1,
  created_at: "2024-03-05 10:30",
  updated_at: "2024-03-05 10:30",
  images: [],
  note: "milk",
  orderItemsList: [],
};

describe("the direct form of Customers/addCustomerOrders", () => {
  it.each(["0", "1", "2", "3"])("takes order type %s and keeps it as the entry type", async (type) => {
    const { sb, post } = setup();
    // Types "2" and "3" are sent with one item line, "0" and "1" with none.
    const lines = type === "2" || type === "3" ? [line()] : [];
    const reply = await post([direct({ order_type: type, orderItemsList: lines, note: null })]);
    expect(reply).toMatchObject({ status: 200, body: { success: true } });
    // The empty audio list that was posted is expected back as null, whereas the empty images list
    // stays a list.
    expect(sb.ledger.orders.get("o-1")).toMatchObject({ order_type: type, audio: null, images: [] });
  });

  it("keeps a sale's own invoice number", async () => {
    const { sb, post } = setup();
    // The number travels on the item line, yet is expected on the stored order. Using 9 instead of
    // the default 4 shows that it came from this request.
    await post([direct({ order_app_id: "o-2", order_type: "2", orderItemsList: [line(9)], note: null })]);
    expect(sb.ledger.orders.get("o-2")?.invoice_number).toBe(9);
  });

  it("a later post of the same order app id, in the chain's form, updates the one order", async () => {
    const { sb, post } = setup();
    await post([direct()]);
    expect((await post([chainForm])).body.success).toBe(true);
    // Filtering the values by app id, instead of reading one map key, would also reveal a
    // duplicate stored under a different key.
    const orders = [...sb.ledger.orders.values()].filter((o) => o.order_app_id === "o-1");
    expect(orders).toHaveLength(1);
    // The new created_at text proves the second post was applied, while the type reads "1" and not
    // the posted word "credit".
    expect(orders[0]).toMatchObject({ order_type: "1", created_at: "2024-03-05 10:30" });
  });

  // Each row spoils one aspect of a valid form, so the message can be tied to it. Setting
  // selected_check to undefined works as a missing key because JSON.stringify drops such
  // properties.
  it.each([
    [
      "an order type out of range",
      direct({ order_type: "4" }),
      /order_type should be one of "0", "1", "2", "3"/,
    ],
    ["audio as a text", direct({ audio: "a.m4a" }), /audio should be an array, not a text/],
    ["a photo name", direct({ images: ["p.jpg"] }), /images should hold exactly 0/],
    ["status 0", direct({ status: 0 }), /status should be 1, not a number/],
    ["a date in another form", direct({ created_at: "5 March 2024" }), /created_at should be a date text/],
    [
      "a line without a numeric invoice number",
      direct({ orderItemsList: [line("4")] }),
      /invoice_number should be a whole number, not a text/,
    ],
    [
      "a line key missing",
      direct({ orderItemsList: [{ ...line(), selected_check: undefined }] }),
      /lacks the key "selected_check"/,
    ],
    ["an extra key", direct({ extra: 1 }), /unexpected key "extra"/],
    [
      "keys out of order",
      (() => {
        // Moves note to the front with the same keys and values, so order alone causes the
        // refusal; JSON.stringify writes string keys like these in insertion order.
        const { note, ...rest } = direct();
        return { note, ...rest };
      })(),
      /keys in the order order_app_id, user_id/,
    ],
  ])("refuses %s, naming the field and the kind, never the value", async (_, form, message) => {
    const { sb, post } = setup();
    const reply = await post([form]);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // The quoted "4" covers both the bad order type and the textual invoice number; the list of
    // allowed types ends at "3", so it cannot trip this check.
    expect(reply.body.message).not.toMatch(/a\.m4a|p\.jpg|5 March|"4"/);
    // A refused form must leave no order behind.
    expect(sb.ledger.orders.size).toBe(0);
  });

  // The expected list names the word codes, not "0" to "3", which shows that the body was judged
  // by the chain form's rules.
  it("the chain's form still refuses a type code it does not send", async () => {
    const { post } = setup();
    const reply = await post([{ ...chainForm, order_type: "cash" }]);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/order_type should be one of "credit", "debit", null/);
  });
});
