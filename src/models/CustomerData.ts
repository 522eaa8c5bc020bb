// `CustomerData`: one customer in the "customers/CustomerListNw" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class CustomerData extends replyModel({
  id: reply.whole,
  user_id: reply.whole,
  business_id: reply.whole,
  business_app_id: reply.text,
  customer_app_id: reply.text,
  name: reply.text,
  mobile: reply.text,
  created_at: reply.text,
  updated_at: reply.text,
  status: reply.whole,
  address1: reply.text,
  address2: reply.text,
  city: reply.text,
  pincode: reply.whole,
  state: reply.text,
  image: reply.text,
  sms_type: reply.text,
  sms_flag: reply.whole,
  sms_update_value: reply.whole,
  account_number: reply.text,
  ifsc_code: reply.text,
  bank_name: reply.text,
  custom_date: reply.text,
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CustomerData"): CustomerData {
    return readReply(CustomerData, json, path);
  }

  toJson(): JsonMap {
    return writeFields(CustomerData, this);
  }
}
