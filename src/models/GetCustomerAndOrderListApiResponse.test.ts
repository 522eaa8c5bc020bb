/*
 * Checks the parsing and writing of the nested reply that holds products, customers, their orders
 * and the sale lines, pictures and sounds of each order. Three builder functions produce a
 * well-formed reply from the inside out, and a case overrides just the order or line value it is
 * about. The parsed tree is then inspected directly or written back with toJson. Two distinctions
 * run through the cases: an absent list is not the same as an empty one, and a value of a wrong
 * kind at any tested depth makes the whole parse throw.
 */
import { describe, expect, it } from "vitest";
import { GetCustomerAndOrderListApiResponse } from "./GetCustomerAndOrderListApiResponse";
import { ReplyKindError } from "./replyKinds";

/**
 * The overrides are spread last, so they replace the defaults. The unit arrives under
 * attribute_name but is written back as unit_name, so a sale line does not come back with
 * identical keys.
 */
const line = (over: Record<string, unknown> = {}) => ({
  order_id: 11,
  order_app_id: "o-1",
  order_app_item_id: "i-1",
  product_app_id: "p-1",
  attribute_name: "KG",
  product_name: "Rice",
  rate: 10,
  qty: 2,
  discount: "0",
  created_at: "2024-02-01 10:15:00",
  updated_at: "2024-02-01 10:15:00",
  selected_check: "1",
  invoice_number: 4,
  ...over,
});

/**
 * The sale lines sit under order_Items with a capital I; the model does not read them under
 * another spelling.
 */
const order = (over: Record<string, unknown> = {}) => ({
  business_id: 7,
  customer_id: 31,
  order_app_id: "o-1",
  customer_app_id: "9876543210",
  business_app_id: "b-1",
  order_type: "2",
  amount: 500,
  status: 1,
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  note: "first",
  order_images: [],
  order_audio: [
    { order_id: 11, order_app_id: "o-1", audio_app_id: "au-1", audio_name: "a.m4a", audio_url: "http://x/a" },
  ],
  order_Items: [line()],
  ...over,
});

/**
 * Overrides for the order come first, those for its sale line second. When lineOver is given, a
 * line built from it replaces any order_Items in orderOver; otherwise the order keeps its default
 * line.
 */
const reply = (orderOver: Record<string, unknown> = {}, lineOver?: Record<string, unknown>) => ({
  success: true,
  message: "ok",
  data: {
    products: [
      {
        business_id: 7,
        business_app_id: "b-1",
        product_app_id: "p-1",
        product_name: "Rice",
        unit_name: "KG",
        status: 1,
        qty: 5,
        rate: "40.5",
      },
    ],
    customers: [
      {
        business_id: 7,
        business_app_id: "b-1",
        customer_app_id: "9876543210",
        name: "Asha",
        mobile: "9876543210",
        status: 1,
        created_at: "c",
        updated_at: "u",
        orders: [order(lineOver ? { ...orderOver, order_Items: [line(lineOver)] } : orderOver)],
      },
    ],
    invoice_number: 12,
  },
});

/**
 * The assertions skip null checks, so a reply without data, customers or orders fails the test
 * with a TypeError here.
 */
const firstOrder = (r: GetCustomerAndOrderListApiResponse) => r.data!.customers![0].orders![0];

describe("GetCustomerAndOrderListApiResponse.fromJson", () => {
  it("parses a well-formed reply", () => {
    const r = GetCustomerAndOrderListApiResponse.fromJson(reply());
    expect(r.success).toBe(true);
    expect(r.data?.invoice_number).toBe(12);
    // A product rate sent as text stays text and is not turned into the number 40.5.
    expect(r.data?.products?.[0].rate).toBe("40.5");
    const o = firstOrder(r);
    expect(o.note).toBe("first");
    expect(o.order_images).toEqual([]);
    expect(o.order_audio?.[0].audio_name).toBe("a.m4a");
    expect(o.order_Items?.[0].attribute_name).toBe("KG");
    expect(o.order_Items?.[0].discount).toBe("0");
  });

  it.each([
    ["the integer 500", 500],
    ["the number 500.5", 500.5],
    ["the text 500", "500"],
  ])("keeps an order amount given as %s as sent", (_, amount) => {
    // toBe compares strictly, so the text "500" turned into the number 500 would fail, as would
    // 500.5 rounded to a whole number.
    expect(firstOrder(GetCustomerAndOrderListApiResponse.fromJson(reply({ amount }))).amount).toBe(amount);
  });

  it.each([
    ["the text 10", "10"],
    ["the integer 10", 10],
  ])("accepts a sale-line rate given as %s", (_, rate) => {
    expect(
      firstOrder(GetCustomerAndOrderListApiResponse.fromJson(reply({}, { rate }))).order_Items![0].rate,
    ).toBe(rate);
  });

  // Callers can tell a reply without data from one whose data is empty: the first gives null, the
  // second an object whose fields are null.
  it("reads data null as unset data, and an empty object as a Data with nothing set", () => {
    expect(
      GetCustomerAndOrderListApiResponse.fromJson({ success: true, message: "m", data: null }).data,
    ).toBeNull();
    const empty = GetCustomerAndOrderListApiResponse.fromJson({ data: {} }).data!;
    expect(empty.products).toBeNull();
    expect(empty.customers).toBeNull();
    expect(empty.invoice_number).toBeNull();
  });

  // The misspelt key is ignored like any unread key, so the lines are lost without an error.
  // DbServerOrders, by contrast, reads the lower-case spelling.
  it('has no sale lines for an order that uses "order_items" (lower-case i)', () => {
    const { order_Items, ...rest } = order();
    const r = GetCustomerAndOrderListApiResponse.fromJson({
      data: { customers: [{ orders: [{ ...rest, order_items: order_Items }] }] },
    });
    expect(firstOrder(r).order_Items).toBeNull();
  });

  // The difference matters when writing, since an unset list is left out of the output.
  it("leaves a missing order_images unset and keeps an empty one empty", () => {
    const { order_images: _, ...rest } = order();
    const r = GetCustomerAndOrderListApiResponse.fromJson({
      data: { customers: [{ orders: [rest, order()] }] },
    });
    expect(r.data!.customers![0].orders![0].order_images).toBeNull();
    expect(r.data!.customers![0].orders![1].order_images).toEqual([]);
  });

  // Each entry holds one fault, placed anywhere from the reply itself down to a sale line. The
  // list given as "data" is a case of its own because typeof also reports "object" for an array.
  const wrong: [string, unknown][] = [
    ["a sale-line qty as text", reply({}, { qty: "2" })],
    ["a sale-line invoice_number as text", reply({}, { invoice_number: "4" })],
    ["a note as a number", reply({ note: 3 })],
    ["a customer status as text", { data: { customers: [{ status: "1" }] } }],
    ['"success" as the text true', { ...reply(), success: "true" }],
    ['"data" as a list', { ...reply(), data: [] }],
    ["an order that is not an object", { data: { customers: [{ orders: ["o-1"] }] } }],
    ["products that are not a list", { data: { products: {} } }],
    ["a reply that is a text", "ok"],
  ];
  it.each(wrong)("throws a ReplyKindError for %s", (_, json) => {
    expect(() => GetCustomerAndOrderListApiResponse.fromJson(json)).toThrow(ReplyKindError);
  });
});

describe("GetCustomerAndOrderListApiResponse.toJson", () => {
  // Key arrays are compared level by level, because toEqual on the objects would accept any order.
  it("writes the tree back with the same keys in the same order", () => {
    const json = GetCustomerAndOrderListApiResponse.fromJson(reply()).toJson();
    expect(Object.keys(json)).toEqual(["success", "message", "data"]);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(["products", "customers", "invoice_number"]);
    const customer = (data.customers as Record<string, unknown>[])[0];
    expect(Object.keys(customer)).toEqual([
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
    const o = (customer.orders as Record<string, unknown>[])[0];
    expect(Object.keys(o)).toEqual([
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
    const l = (o.order_Items as Record<string, unknown>[])[0];
    // unit_name takes the place that attribute_name had in the input, between product_app_id and
    // product_name.
    expect(Object.keys(l)).toEqual([
      "order_id",
      "order_app_id",
      "order_app_item_id",
      "product_app_id",
      "unit_name",
      "product_name",
      "rate",
      "qty",
      "discount",
      "created_at",
      "updated_at",
      "selected_check",
      "invoice_number",
    ]);
    expect(l.unit_name).toBe("KG");
    expect("attribute_name" in l).toBe(false);
    expect((o.order_audio as Record<string, unknown>[])[0]).toEqual(order().order_audio[0]);
  });

  it("leaves out unset data and unset lists, but writes an unset invoice number as null", () => {
    expect(GetCustomerAndOrderListApiResponse.fromJson({ success: false, message: "none" }).toJson()).toEqual(
      {
        success: false,
        message: "none",
      },
    );
    // Absent plain values are written as null, while the absent products and customers get no key
    // at all.
    expect(GetCustomerAndOrderListApiResponse.fromJson({ data: {} }).toJson()).toEqual({
      success: null,
      message: null,
      data: { invoice_number: null },
    });
    const { order_images: _, order_audio: __, order_Items: ___, ...bare } = order();
    const o = GetCustomerAndOrderListApiResponse.fromJson({
      data: { customers: [{ orders: [bare] }] },
    }).toJson();
    const written = (o.data as { customers: { orders: Record<string, unknown>[] }[] }).customers[0].orders[0];
    // Object.keys also reveals a key that is present with the value undefined, which toEqual would
    // let pass.
    expect(Object.keys(written)).not.toContain("order_images");
    expect(Object.keys(written)).not.toContain("order_Items");
  });
});
