// `CustomerData`: one customer in the "customers/CustomerListNw" reply.
import { type FieldsOf, type JsonMap, readText, readWhole, requireMap } from "./replyKinds";

export class CustomerData {
  id: number | null = null;
  user_id: number | null = null;
  business_id: number | null = null;
  business_app_id: string | null = null;
  customer_app_id: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  status: number | null = null;
  address1: string | null = null;
  address2: string | null = null;
  city: string | null = null;
  pincode: number | null = null;
  state: string | null = null;
  image: string | null = null;
  sms_type: string | null = null;
  sms_flag: number | null = null;
  sms_update_value: number | null = null;
  account_number: string | null = null;
  ifsc_code: string | null = null;
  bank_name: string | null = null;
  custom_date: string | null = null;

  constructor(init: Partial<FieldsOf<CustomerData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one decoded JSON object, keys in a fixed order. A value of another kind
   * (or an array element that is not an object) throws a ReplyKindError: no partial
   * record reaches the caller. Absent keys leave their fields null.
   */
  static fromJson(json: unknown, path = "CustomerData"): CustomerData {
    const m = requireMap(json, path);
    return new CustomerData({
      id: readWhole(m, "id", path),
      user_id: readWhole(m, "user_id", path),
      business_id: readWhole(m, "business_id", path),
      business_app_id: readText(m, "business_app_id", path),
      customer_app_id: readText(m, "customer_app_id", path),
      name: readText(m, "name", path),
      mobile: readText(m, "mobile", path),
      created_at: readText(m, "created_at", path),
      updated_at: readText(m, "updated_at", path),
      status: readWhole(m, "status", path),
      address1: readText(m, "address1", path),
      address2: readText(m, "address2", path),
      city: readText(m, "city", path),
      pincode: readWhole(m, "pincode", path),
      state: readText(m, "state", path),
      image: readText(m, "image", path),
      sms_type: readText(m, "sms_type", path),
      sms_flag: readWhole(m, "sms_flag", path),
      sms_update_value: readWhole(m, "sms_update_value", path),
      account_number: readText(m, "account_number", path),
      ifsc_code: readText(m, "ifsc_code", path),
      bank_name: readText(m, "bank_name", path),
      custom_date: readText(m, "custom_date", path),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      business_id: this.business_id,
      business_app_id: this.business_app_id,
      customer_app_id: this.customer_app_id,
      name: this.name,
      mobile: this.mobile,
      created_at: this.created_at,
      updated_at: this.updated_at,
      status: this.status,
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      pincode: this.pincode,
      state: this.state,
      image: this.image,
      sms_type: this.sms_type,
      sms_flag: this.sms_flag,
      sms_update_value: this.sms_update_value,
      account_number: this.account_number,
      ifsc_code: this.ifsc_code,
      bank_name: this.bank_name,
      custom_date: this.custom_date,
    };
  }
}
