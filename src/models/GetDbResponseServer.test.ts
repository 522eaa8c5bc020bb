/*
 * Checks how one decoded businesses reply turns into a tree of records, from businesses through
 * customers and orders down to sale lines and images. Two builders make a fresh well-formed input
 * on each call; a test overrides a few keys and hands the result to
 * `GetDbResponseServer.fromJson`. Input with missing or unknown keys must still give a tree, with
 * null for what is absent. Input of a wrong kind, at whatever depth the cases place it, must throw
 * instead.
 */
import { describe, expect, it } from "vitest";
import { DbServerOrders } from "./DbServerOrders";
import { GetDbResponseServer } from "./GetDbResponseServer";
import { ReplyKindError } from "./replyKinds";

/**
 * `over` is spread last, so its keys replace the defaults, and a key given as undefined hides its
 * default as well.
 */
const order = (over: Record<string, unknown> = {}) => ({
  business_id: 7,
  business_app_id: "b-1",
  customer_app_id: "9876543210",
  customer_id: 31,
  order_app_id: "o-1",
  order_type: "2",
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  amount: 500,
  status: 1,
  order_items: [
    {
      order_id: 11,
      order_app_id: "o-1",
      order_app_item_id: "i-1",
      product_app_id: "p-1",
      rate: "10",
      qty: 2,
      discount: 0,
      created_at: "2024-02-01 10:15:00",
      updated_at: "2024-02-01 10:15:00",
    },
  ],
  order_images: [
    {
      order_id: 11,
      order_app_id: "o-1",
      image_app_id: "im-1",
      image_name: "a.jpg",
      image_url: "http://x/a.jpg",
    },
  ],
  order_audio: [],
  ...over,
});

/**
 * The override reaches the single order of the first business; top-level keys are changed by
 * spreading the result. The second business has two keys only, which gives the tests their absent
 * fields and lists.
 */
const reply = (orderOver: Record<string, unknown> = {}) => ({
  success: true,
  message: "Data found",
  data: [
    {
      business_name: "Shop",
      address_1: "Main road",
      address_2: null,
      phone_no: "0123",
      gst_no: null,
      email: "a@b.c",
      website: null,
      logo: "logo.png",
      business_app_id: "b-1",
      logo_url: "http://x/logo.png",
      extra_key: "ignored",
      products: [
        {
          business_id: 7,
          business_app_id: "b-1",
          product_app_id: "p-1",
          product_name: "Rice",
          unit_name: "KG",
          status: 1,
          qty: 5,
          rate: 40,
        },
      ],
      customers: [
        {
          business_id: 7,
          business_app_id: "b-1",
          customer_app_id: "9876543210",
          name: "Asha",
          mobile: "9876543210",
          orders: [order(orderOver)],
        },
      ],
    },
    { business_name: "Second", business_app_id: "b-2" },
  ],
});

describe("GetDbResponseServer.fromJson", () => {
  it("parses a well-formed reply into the whole tree, in server order", () => {
    const r = GetDbResponseServer.fromJson(reply());
    expect(r.success).toBe(true);
    expect(r.message).toBe("Data found");
    expect(r.data?.map((b) => b.business_app_id)).toEqual(["b-1", "b-2"]);
    const b = r.data![0];
    expect(b.logo).toBe("logo.png");
    expect(b.logo_url).toBe("http://x/logo.png");
    expect(b.address_2).toBeNull();
    // Tested with `in` because a check for undefined would also pass if the undeclared key had
    // been copied without a value.
    expect("extra_key" in b).toBe(false);
    expect(b.products?.[0].rate).toBe(40);
    const o = b.customers![0].orders![0];
    expect(o).toBeInstanceOf(DbServerOrders);
    expect(o.amount).toBe(500);
    // A sale line's rate is a text, while the product's rate above is a number; neither is
    // converted.
    expect(o.order_items?.[0].rate).toBe("10");
    expect(o.order_items?.[0].qty).toBe(2);
    // The key is sent but not kept on the line. Its kind still counts: a numeric created_at is
    // among the throwing cases below.
    expect("created_at" in o.order_items![0]).toBe(false);
    expect(o.order_images?.[0].image_name).toBe("a.jpg");
    // An empty list that was sent stays an empty list; null is kept for a list that was not sent.
    expect(o.order_audio).toEqual([]);
  });

  it("leaves missing keys and lists unset (no list, not an empty list)", () => {
    const r = GetDbResponseServer.fromJson(reply());
    const second = r.data![1];
    expect(second.products).toBeNull();
    expect(second.customers).toBeNull();
    expect(second.phone_no).toBeNull();
    expect(GetDbResponseServer.fromJson({}).data).toBeNull();
    expect(GetDbResponseServer.fromJson({ success: null, data: null }).success).toBeNull();
  });

  it('has no sale lines for an order that uses "order_Items" (the other tree\'s key)', () => {
    // Taking order_items out of `rest` is not enough, since the builder would put its default
    // back; hence the explicit undefined in the override.
    const { order_items, ...rest } = order();
    const r = GetDbResponseServer.fromJson(
      reply({ ...rest, order_items: undefined, order_Items: order_items }),
    );
    expect(r.data![0].customers![0].orders![0].order_items).toBeNull();
  });

  it("reads a decimal where a whole number is expected and keeps it as sent", () => {
    const r = GetDbResponseServer.fromJson(reply({ amount: 500.5 }));
    expect(r.data![0].customers![0].orders![0].amount).toBe(500.5);
  });

  // Each row holds the text for the test title and a complete reply with one thing wrong, from the
  // root down to a field of a sale line.
  const wrong: [string, unknown][] = [
    ['a whole number given as text (amount "500")', reply({ amount: "500" })],
    ["a text given as a number (order_app_id 12)", reply({ order_app_id: 12 })],
    ['"success" as the text true', { ...reply(), success: "true" }],
    ['"message" as a number', { ...reply(), message: 5 }],
    ['"data" as an object instead of a list', { ...reply(), data: {} }],
    ["a business that is not an object", { ...reply(), data: ["b-1"] }],
    ["an order image that is not an object", reply({ order_images: ["a.jpg"] })],
    [
      "a sale line whose created_at is a number",
      reply({ order_items: [{ order_id: 1, created_at: 20240201 }] }),
    ],
    ["a sale line whose qty is a text", reply({ order_items: [{ qty: "2" }] })],
    ["a reply that is a list", [reply()]],
    ["a reply that is null", null],
  ];
  it.each(wrong)("throws a ReplyKindError for %s (no partial record)", (_, json) => {
    expect(() => GetDbResponseServer.fromJson(json)).toThrow(ReplyKindError);
  });

  it("names the path of the wrong value in the error", () => {
    // List positions in the path count from 0, so the first order of the first customer of the
    // first business reads data[0], customers[0], orders[0].
    expect(() => GetDbResponseServer.fromJson(reply({ amount: "500" }))).toThrow(
      /"GetDbResponseServer\.data\[0\]\.customers\[0\]\.orders\[0\]\.amount": expected a whole number, got a text/,
    );
  });
});
