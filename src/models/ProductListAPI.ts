// `ProductListAPI`: one row of product_table.
import type { Log } from "../common/log";
import { readRow, row, rowModel, writeFields } from "./fieldTable";
import type { AnyMap, RowMap } from "./modelReader";

/** The product's keys that a sale line reads in the same order, between their ids and the rate. */
export const PRODUCT_NAME_FIELDS = {
  /** The product's app id (product_table's key). */
  user_id: row.text,
  /** A sale line's own app id. */
  order_app_item_id: row.text,
  /** The user_id of the entry that holds a sale line. */
  order_app_id: row.text,
  /** Unit name. */
  attribute_name: row.text,
  product_type_name: row.text,
  product_name: row.text,
  /** Quantity in stock, as decimal text. */
  qty: row.text,
};

/**
 * Read and written in this order, each key from the field of the same name; a
 * wrong kind stops the reading there and logs "EXCEPTION IN PRODUCT LIST::  "
 * with the failure's text.
 */
const ProductRow = rowModel(
  {
    /** A text id set by the writer ("0" for downloaded products); not a key. */
    id: row.text,
    /** Selection flag text, "0" or "1". */
    selected_check: row.text,
    ...PRODUCT_NAME_FIELDS,
    /** Rate, as decimal text. */
    rate: row.text,
    created_at: row.text,
    updated_at: row.text,
    discount: row.text,
    isuploaded: row.int,
    business_id: row.text,
    images: row.text,
    /** "1" active, "0" inactive. */
    active_status: row.text,
  },
  { prefix: "EXCEPTION IN PRODUCT LIST::  " },
);

export class ProductListAPI extends ProductRow {
  static fromUserDataJson(row: AnyMap | unknown, log: Log): ProductListAPI {
    return readRow(ProductListAPI, row, log);
  }

  /** The 17 keys in a fixed order. */
  toMap(): RowMap {
    return writeFields(ProductListAPI, this) as RowMap;
  }
}
