// `ProductListAPISEC`: the invoice screen's model of a product and of a sale line.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";
import type { ProductListAPI } from "./ProductListAPI";

export class ProductListAPISEC {
  /** Any kind: the product row's id text, or the server's numeric order id of a downloaded line. */
  id: unknown = null;
  /** The product's app id. */
  user_id: string | null = null;
  attribute_name: string | null = null;
  attribute_id: string | null = null;
  product_type_name: string | null = null;
  product_name: string | null = null;
  /** Quantity, as decimal text. */
  qty: string | null = null;
  /** Price of one unit, as decimal text. */
  rate: string | null = null;
  /** Any kind: text or number. */
  discount: unknown = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  images: string | null = null;
  selected_check: string | null = null;
  /** Any kind: the number of the invoice the line belongs to. */
  invoice_number: unknown = null;
  active_status: string | null = null;
  business_id: string | null = null;
  product_id: string | null = null;
  /** The line's own app id. */
  order_app_item_id: string | null = null;
  /** The user_id of the entry that holds the line. */
  order_app_id: string | null = null;

  constructor(init: Partial<FieldsOf<ProductListAPISEC>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads in a fixed key order; qty and rate must be texts. A wrong kind stops
   * the reading there and logs the failure's text (no prefix).
   */
  static fromUserDataJson(row: AnyMap | unknown, log: Log): ProductListAPISEC {
    return readModel(new ProductListAPISEC(), row, log, "", (r, m) => {
      m.id = r.any("id");
      m.user_id = r.text("user_id");
      m.order_app_item_id = r.text("order_app_item_id");
      m.order_app_id = r.text("order_app_id");
      m.attribute_name = r.text("attribute_name");
      m.product_type_name = r.text("product_type_name");
      m.product_name = r.text("product_name");
      m.qty = r.text("qty");
      m.business_id = r.text("business_id");
      m.selected_check = r.text("selected_check");
      m.invoice_number = r.any("invoice_number");
      m.rate = r.text("rate");
      m.created_at = r.text("created_at");
      m.updated_at = r.text("updated_at");
      m.attribute_id = r.text("attribute_id");
      m.discount = r.any("discount");
      m.images = r.text("images");
      m.active_status = r.text("active_status");
      m.product_id = r.text("product_id");
    });
  }

  /** A line model from a product: attribute_id "", invoice_number and product_id unset. */
  static myconversation(product: ProductListAPI): ProductListAPISEC {
    return new ProductListAPISEC({
      id: product.id,
      user_id: product.user_id,
      order_app_item_id: product.order_app_item_id,
      order_app_id: product.order_app_id,
      attribute_name: product.attribute_name,
      product_type_name: product.product_type_name,
      product_name: product.product_name,
      qty: product.qty,
      business_id: product.business_id,
      selected_check: product.selected_check,
      rate: product.rate,
      created_at: product.created_at,
      updated_at: product.updated_at,
      discount: product.discount,
      images: product.images,
      active_status: product.active_status,
      attribute_id: "",
    });
  }

  /** The 11 keys in a fixed order; "product_id" carries the id field. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.user_id,
      attribute_name: this.attribute_name,
      product_name: this.product_name,
      active_status: this.active_status,
      qty: this.qty,
      product_id: this.id,
      rate: this.rate,
      discount: this.discount,
      selected_check: this.selected_check,
      invoice_number: this.invoice_number,
    };
  }
}
