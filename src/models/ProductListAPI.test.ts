/*
 * Checks that a product row comes back unchanged after reading and writing, and that a value of
 * the wrong kind ends the reading partway.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ProductListAPI } from "./ProductListAPI";

/**
 * The key order matters: the first test compares it with the order that `toMap` writes.
 */
const map = {
  id: "0",
  selected_check: "0",
  user_id: "p1",
  order_app_item_id: "oi",
  order_app_id: "o",
  attribute_name: "KG",
  product_type_name: "Rice",
  product_name: "Rice",
  qty: "10",
  rate: "55.5",
  created_at: "c",
  updated_at: "u",
  discount: "0",
  isuploaded: 1,
  business_id: "b1",
  images: "",
  active_status: "1",
};

describe("ProductListAPI", () => {
  it("reads and writes the 17 keys in a fixed order; updated_at keeps its own text", () => {
    const log = captureLog();
    const p = ProductListAPI.fromUserDataJson(map, log);
    expect(Object.keys(p.toMap())).toEqual(Object.keys(map));
    expect(p.toMap()).toEqual(map);
    expect(p.toMap().updated_at).toBe("u");
    expect(log.lines).toEqual([]);
  });

  it("stops at a number where a text is expected, logging its prefix", () => {
    const log = captureLog();
    const p = ProductListAPI.fromUserDataJson({ ...map, qty: 10 }, log);
    expect(p.product_name).toBe("Rice");
    // "qty" is read right after "product_name", so the name is kept while later fields stay null,
    // even the valid rate "55.5".
    expect([p.qty, p.rate, p.isuploaded, p.active_status]).toEqual([null, null, null, null]);
    expect(log.lines).toEqual(['EXCEPTION IN PRODUCT LIST::  "qty": expected a text, got a whole number']);
  });
});
