// `ProductListAPI`: one row of product_table.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, type RowMap, readModel } from "./modelReader";

export class ProductListAPI {
  /** A text id set by the writer ("0" for downloaded products); not a key. */
  id: string | null = null;
  /** Product app id (the table's key). */
  user_id: string | null = null;
  /** Unit name. */
  attribute_name: string | null = null;
  product_type_name: string | null = null;
  product_name: string | null = null;
  /** Quantity in stock, as decimal text. */
  qty: string | null = null;
  /** Rate, as decimal text. */
  rate: string | null = null;
  discount: string | null = null;
  created_at: string | null = null;
  business_id: string | null = null;
  updated_at: string | null = null;
  images: string | null = null;
  isuploaded: number | null = null;
  order_app_item_id: string | null = null;
  order_app_id: string | null = null;
  /** Selection flag text, "0" or "1". */
  selected_check: string | null = null;
  /** "1" active, "0" inactive. */
  active_status: string | null = null;

  constructor(init: Partial<FieldsOf<ProductListAPI>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads in a fixed key order; a wrong kind stops there and logs
   * "EXCEPTION IN PRODUCT LIST::  " with the failure's text.
   */
  static fromUserDataJson(row: AnyMap | unknown, log: Log): ProductListAPI {
    return readModel(new ProductListAPI(), row, log, "EXCEPTION IN PRODUCT LIST::  ", (r, m) => {
      m.id = r.text("id");
      m.selected_check = r.text("selected_check");
      m.user_id = r.text("user_id");
      m.order_app_item_id = r.text("order_app_item_id");
      m.order_app_id = r.text("order_app_id");
      m.attribute_name = r.text("attribute_name");
      m.product_type_name = r.text("product_type_name");
      m.product_name = r.text("product_name");
      m.qty = r.text("qty");
      m.rate = r.text("rate");
      m.created_at = r.text("created_at");
      m.updated_at = r.text("updated_at");
      m.discount = r.text("discount");
      m.isuploaded = r.int("isuploaded");
      m.business_id = r.text("business_id");
      m.images = r.text("images");
      m.active_status = r.text("active_status");
    });
  }

  /** The 17 keys in a fixed order, each from the field of the same name. */
  toMap(): RowMap {
    return {
      id: this.id,
      selected_check: this.selected_check,
      user_id: this.user_id,
      order_app_item_id: this.order_app_item_id,
      order_app_id: this.order_app_id,
      attribute_name: this.attribute_name,
      product_type_name: this.product_type_name,
      product_name: this.product_name,
      qty: this.qty,
      rate: this.rate,
      created_at: this.created_at,
      updated_at: this.updated_at,
      discount: this.discount,
      isuploaded: this.isuploaded,
      business_id: this.business_id,
      images: this.images,
      active_status: this.active_status,
    };
  }
}
