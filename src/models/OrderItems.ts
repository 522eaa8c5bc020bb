// `OrderItems`: one sale line in the "Business/BusinessData" reply.
import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class OrderItems extends replyModel(
  {
    /** The server's numeric id of the line's order. */
    order_id: reply.whole,
    /** App id of the entry the line belongs to. */
    order_app_id: reply.text,
    /** The line's own app id. */
    order_app_item_id: reply.text,
    product_app_id: reply.text,
    /** Unit name of the product (written back as "unit_name"). */
    attribute_name: reply.text,
    product_name: reply.text,
    /** Price of one unit, as sent. */
    rate: reply.any,
    qty: reply.whole,
    discount: reply.any,
    created_at: reply.text,
    updated_at: reply.text,
    /** Selection flag as sent. */
    selected_check: reply.text,
    /** Invoice number of the sale. */
    invoice_number: reply.whole,
  },
  {
    written: [
      "order_id",
      "order_app_id",
      "order_app_item_id",
      "product_app_id",
      ["unit_name", "attribute_name"],
      "product_name",
      "rate",
      "qty",
      "discount",
      "created_at",
      "updated_at",
      "selected_check",
      "invoice_number",
    ],
  },
) {
  static fromJson(json: unknown, path = "OrderItems"): OrderItems {
    return readReply(OrderItems, json, path);
  }

  /** The unit read from "attribute_name" goes out under "unit_name". */
  toJson(): JsonMap {
    return writeFields(OrderItems, this);
  }
}
