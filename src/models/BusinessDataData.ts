// `BusinessDataData`: one row of BusinessTable.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, type RowMap, readModel } from "./modelReader";

export class BusinessDataData {
  id: number | null = null;
  /** The business app id again: every writer puts the same value in user_id and business_id. */
  user_id: string | null = null;
  /** Business app id (the table's key). */
  business_id: string | null = null;
  address_1: string | null = null;
  business_name: string | null = null;
  /** Address line 2 (the add-business form asks for the PIN code there). */
  address_2: string | null = null;
  phone_no: string | null = null;
  gst_no: string | null = null;
  email: string | null = null;
  website: string | null = null;
  /** Path of the picked logo file, or the logo's web address for an imported business. */
  logo: string | null = null;
  created_at: string | null = null;
  logoname: string | null = null;
  /** "active" for every business the system writes. */
  status: string | null = null;
  updated_at: string | null = null;
  isuploaded: number | null = null;

  constructor(init: Partial<FieldsOf<BusinessDataData>> = {}) {
    Object.assign(this, init);
  }

  /** A copy with all 16 fields of the other record. */
  static from(other: BusinessDataData): BusinessDataData {
    return new BusinessDataData({
      id: other.id,
      user_id: other.user_id,
      business_id: other.business_id,
      address_1: other.address_1,
      business_name: other.business_name,
      address_2: other.address_2,
      phone_no: other.phone_no,
      gst_no: other.gst_no,
      email: other.email,
      website: other.website,
      logo: other.logo,
      created_at: other.created_at,
      logoname: other.logoname,
      status: other.status,
      updated_at: other.updated_at,
      isuploaded: other.isuploaded,
    });
  }

  /** Reads in a fixed key order; a wrong kind stops there and logs the failure's text (no prefix). */
  static fromUserDataJson(row: AnyMap | unknown, log: Log): BusinessDataData {
    return readModel(new BusinessDataData(), row, log, "", (r, m) => {
      m.user_id = r.text("user_id");
      m.id = r.int("id");
      m.business_name = r.text("business_name");
      m.address_1 = r.text("address_1");
      m.address_2 = r.text("address_2");
      m.phone_no = r.text("phone_no");
      m.business_id = r.text("business_id");
      m.gst_no = r.text("gst_no");
      m.email = r.text("email");
      m.website = r.text("website");
      m.logo = r.text("logo");
      m.status = r.text("status");
      m.logoname = r.text("logoname");
      m.created_at = r.text("created_at");
      m.updated_at = r.text("updated_at");
      m.isuploaded = r.int("isuploaded");
    });
  }

  /** The 16 keys in a fixed order; "pin" and "name" are never written. */
  toMap(): RowMap {
    return {
      user_id: this.user_id,
      id: this.id,
      business_name: this.business_name,
      address_1: this.address_1,
      address_2: this.address_2,
      phone_no: this.phone_no,
      gst_no: this.gst_no,
      status: this.status,
      email: this.email,
      business_id: this.business_id,
      website: this.website,
      logo: this.logo,
      logoname: this.logoname,
      created_at: this.created_at,
      isuploaded: this.isuploaded,
      updated_at: this.updated_at,
    };
  }
}
