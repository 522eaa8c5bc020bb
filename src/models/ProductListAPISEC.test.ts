/*
 * Checks the sale-line model in three roles: reading a row, writing the shorter JSON form, and
 * being built from a `ProductListAPI` product. Reading follows the model's own field order and
 * stops at the first wrong kind, so the expected models show exactly how far it got.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ProductListAPI } from "./ProductListAPI";
import { ProductListAPISEC } from "./ProductListAPISEC";

/**
 * Numbers stand only in id, discount and invoice_number, the fields that accept any kind; qty and
 * rate have to be texts.
 */
const line = {
  id: 12,
  user_id: "p1",
  order_app_item_id: "oi1",
  order_app_id: "o1",
  attribute_name: "KG",
  product_type_name: "Rice",
  product_name: "Rice",
  business_id: "b1",
  qty: "3",
  rate: "55.5",
  created_at: "c",
  updated_at: "u",
  attribute_id: "",
  discount: 0,
  images: "",
  active_status: "active",
  selected_check: "1",
  invoice_number: 7,
};

describe("ProductListAPISEC", () => {
  it("reads a sale line with any kind of id, discount and invoice number", () => {
    const log = captureLog();
    const l = ProductListAPISEC.fromUserDataJson(line, log);
    // The row has no "product_id", and an absent key reads as null without a log line.
    expect(l).toMatchObject({ ...line, product_id: null });
    expect(
      ProductListAPISEC.fromUserDataJson({ ...line, id: null, discount: "5", invoice_number: "7" }, log),
    ).toMatchObject({ id: null, discount: "5", invoice_number: "7" });
    expect(log.lines).toEqual([]);
  });

  // business_id stays unset although the row lists it before qty: the model reads it after qty,
  // and the row's own key order has no effect.
  it("stops at a numeric qty: keeps id, user_id, the order ids, unit, type and name", () => {
    const log = captureLog();
    const l = ProductListAPISEC.fromUserDataJson({ ...line, qty: 3 }, log);
    expect(l).toEqual(
      new ProductListAPISEC({
        id: 12,
        user_id: "p1",
        order_app_item_id: "oi1",
        order_app_id: "o1",
        attribute_name: "KG",
        product_type_name: "Rice",
        product_name: "Rice",
      }),
    );
    // The failure's text stands alone here, whereas `ProductListAPI` puts a prefix before it.
    expect(log.lines).toEqual(['"qty": expected a text, got a whole number']);
  });

  it("toJson writes the 11 keys in a fixed order; product_id carries the id", () => {
    const log = captureLog();
    // "product_id" is read into its own field, but `toJson` fills that key from id, so "ignored"
    // does not appear in the output and both keys give "0".
    const l = ProductListAPISEC.fromUserDataJson({ ...line, id: "0", product_id: "ignored" }, log);
    const j = l.toJson();
    expect(Object.keys(j)).toEqual([
      "id",
      "user_id",
      "attribute_name",
      "product_name",
      "active_status",
      "qty",
      "product_id",
      "rate",
      "discount",
      "selected_check",
      "invoice_number",
    ]);
    expect([j.id, j.product_id]).toEqual(["0", "0"]);
  });

  it("myconversation copies the product, sets attribute_id to '' and leaves invoice_number and product_id unset", () => {
    const p = new ProductListAPI({
      id: "0",
      user_id: "p1",
      order_app_item_id: "oi",
      order_app_id: "o",
      attribute_name: "KG",
      product_type_name: "T",
      product_name: "N",
      qty: "1",
      business_id: "b1",
      selected_check: "0",
      rate: "2",
      created_at: "c",
      updated_at: "u",
      discount: "0",
      images: "i",
      active_status: "1",
      isuploaded: 0,
    });
    const l = ProductListAPISEC.myconversation(p);
    // The expected model is built without invoice_number and product_id, so both must hold their
    // unset value. The product's isuploaded is dropped in the copy, since a sale line has no such
    // field.
    expect(l).toEqual(
      new ProductListAPISEC({
        id: "0",
        user_id: "p1",
        order_app_item_id: "oi",
        order_app_id: "o",
        attribute_name: "KG",
        product_type_name: "T",
        product_name: "N",
        qty: "1",
        business_id: "b1",
        selected_check: "0",
        rate: "2",
        created_at: "c",
        updated_at: "u",
        discount: "0",
        images: "i",
        active_status: "1",
        attribute_id: "",
      }),
    );
  });
});
