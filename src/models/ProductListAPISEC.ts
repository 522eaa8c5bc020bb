// `ProductListAPISEC`: the invoice screen's model of a product and of a sale line.
import type { Log } from "../common/log";
import { readRow, row, rowModel, writeFields } from "./fieldTable";
import type { AnyMap } from "./modelReader";
import { PRODUCT_NAME_FIELDS, type ProductListAPI } from "./ProductListAPI";

/**
 * Read in this order (qty and rate must be texts); a wrong kind stops the
 * reading there and logs the failure's text (no prefix). `toJson` writes the 11
 * keys of `written`, "product_id" carrying the id field.
 */
const SaleLine = rowModel(
  {
    /** Any kind: the product row's id text, or the server's numeric order id of a downloaded line. */
    id: row.any,
    ...PRODUCT_NAME_FIELDS,
    business_id: row.text,
    selected_check: row.text,
    /** Any kind: the number of the invoice the line belongs to. */
    invoice_number: row.any,
    /** Price of one unit, as decimal text. */
    rate: row.text,
    created_at: row.text,
    updated_at: row.text,
    attribute_id: row.text,
    /** Any kind: text or number. */
    discount: row.any,
    images: row.text,
    active_status: row.text,
    product_id: row.text,
  },
  {
    written: [
      "id",
      "user_id",
      "attribute_name",
      "product_name",
      "active_status",
      "qty",
      ["product_id", "id"],
      "rate",
      "discount",
      "selected_check",
      "invoice_number",
    ],
  },
);

export class ProductListAPISEC extends SaleLine {
  static fromUserDataJson(row: AnyMap | unknown, log: Log): ProductListAPISEC {
    return readRow(ProductListAPISEC, row, log);
  }

  /** A line model from a product: attribute_id "", invoice_number and product_id unset. */
  static myconversation(product: ProductListAPI): ProductListAPISEC {
    const { isuploaded: _, ...shared } = product;
    return new ProductListAPISEC({ ...shared, attribute_id: "" });
  }

  toJson(): Record<string, unknown> {
    return writeFields(ProductListAPISEC, this);
  }
}
