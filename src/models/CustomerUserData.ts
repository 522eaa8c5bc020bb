// `CustomerUserData`: one row of CustomerTable.
import type { Log } from "../common/log";
import { type AnyMap, type FieldsOf, type RowMap, readModel } from "./modelReader";

export class CustomerUserData {
  id: number | null = null;
  /** Customer app id: the mobile number with blanks removed. */
  user_id: string | null = null;
  /** App id of the business the customer belongs to. */
  business_id: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  create_at: string | null = null;
  update_at: string | null = null;
  /** The customer's entries as one JSON text; "" while there are none. */
  string_custtrans: string | null = null;
  /** Upload flag of the customer record: 0 not yet confirmed by the server, 1 confirmed. */
  isuploaded: number | null = null;
  /** Upload flag of the customer's entries. */
  isorderupdate: number | null = null;
  /** The customer's photo as Base64 text (or a web address). */
  customerImage: string | null = null;
  customerAddress: string | null = null;
  customerBankAcc: string | null = null;
  /** Free-SMS setting: "1" on, "0" off. */
  sendFreeSms: string | null = null;
  advancePayment: number | null = null;

  constructor(init: Partial<FieldsOf<CustomerUserData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a row (or a map a screen or the download built) in a fixed key order.
   * A value of the wrong kind stops the reading there and logs
   * "EXCEPTION CUSTOMER:::::: " with the failure's text; never throws.
   */
  static fromUserDataJson(row: AnyMap | unknown, log: Log): CustomerUserData {
    return readModel(new CustomerUserData(), row, log, "EXCEPTION CUSTOMER:::::: ", (r, m) => {
      m.id = r.int("id");
      m.mobile = r.text("mobile");
      m.user_id = r.text("user_id");
      m.business_id = r.text("business_id");
      m.name = r.text("name");
      m.string_custtrans = r.text("string_custtrans");
      m.create_at = r.text("create_at");
      m.update_at = r.text("update_at");
      m.isuploaded = r.int("isuploaded");
      m.isorderupdate = r.int("isorderupdate");
      m.customerImage = r.text("customerImage");
      m.customerAddress = r.text("customerAddress");
      m.customerBankAcc = r.text("customerBankAcc");
      m.sendFreeSms = r.text("sendFreeSms");
      m.advancePayment = r.int("advancePayment") ?? 0;
    });
  }

  /** The 15 keys in a fixed order; unset photo, address, bank account and SMS flag as "", advance payment as 0. */
  toMap(): RowMap {
    return {
      id: this.id,
      user_id: this.user_id,
      business_id: this.business_id,
      name: this.name,
      string_custtrans: this.string_custtrans,
      mobile: this.mobile,
      create_at: this.create_at,
      update_at: this.update_at,
      isuploaded: this.isuploaded,
      isorderupdate: this.isorderupdate,
      customerImage: this.customerImage ?? "",
      customerAddress: this.customerAddress ?? "",
      customerBankAcc: this.customerBankAcc ?? "",
      sendFreeSms: this.sendFreeSms ?? "",
      advancePayment: this.advancePayment ?? 0,
    };
  }
}
