// `UserDataSec`: one entry as the upload of orders reads it.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, readModel } from "./modelReader";

export class UserDataSec {
  user_id: string | null = null;
  customer_id: string | null = null;
  /**
   * The amount as decimal text. A downloaded entry may hold the server's number;
   * it is read as its text form (500 gives "500"), not as a wrong
   * kind, so that such an entry is not uploaded without its amount and the
   * fields after it.
   */
  amount: string | null = null;
  record_file_path: string | null = null;
  created_at: string | null = null;
  business_id: string | null = null;
  note: string | null = null;
  first_image: string | null = null;
  second_image: string | null = null;
  third_image: string | null = null;
  product_orderdata: string | null = null;
  trans_type: string | null = null;
  totalpayment: string | null = null;

  constructor(init: Partial<FieldsOf<UserDataSec>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one element in a fixed order; a wrong kind stops there and is logged. Never throws. */
  static fromDashboardJson(entry: AnyMap | unknown, log: Log): UserDataSec {
    return readModel(new UserDataSec(), entry, log, "", (r, m) => {
      m.user_id = r.text("user_id");
      m.customer_id = r.text("customer_id");
      r.text("order_app_item_id");
      r.text("order_app_id");
      r.int("id");
      m.business_id = r.text("business_id");
      r.text("type");
      m.amount = r.decimalText("amount");
      m.record_file_path = r.text("record_file_path");
      m.created_at = r.text("created_at");
      r.text("updated_at");
      m.trans_type = r.text("trans_type");
      m.product_orderdata = r.text("product_orderdata");
      m.note = r.text("note");
      r.text("first_image_name");
      m.first_image = r.text("first_image");
      r.text("second_image_name");
      m.second_image = r.text("second_image");
      r.text("third_image_name");
      m.third_image = r.text("third_image");
      r.text("record_file_name");
      r.text("discount");
      m.totalpayment = r.text("totalpayment");
      r.text("grandtotal");
    });
  }
}
