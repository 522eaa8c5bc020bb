// `DbServerData`: one business of the "Business/GetBusinessesData" reply.

import { DbServerCustomers } from "./DbServerCustomers";
import { DbServerProducts } from "./DbServerProducts";
import { readReply, reply, replyModel } from "./fieldTable";

export class DbServerData extends replyModel({
  business_name: reply.text,
  address_1: reply.text,
  address_2: reply.text,
  phone_no: reply.text,
  gst_no: reply.text,
  email: reply.text,
  website: reply.text,
  /** Logo file name. */
  logo: reply.text,
  business_app_id: reply.text,
  /** The logo's download address. */
  logo_url: reply.text,
  products: reply.list(DbServerProducts),
  customers: reply.list(DbServerCustomers),
}) {
  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "DbServerData"): DbServerData {
    return readReply(DbServerData, json, path);
  }
}
