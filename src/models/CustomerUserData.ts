// `CustomerUserData`: one row of CustomerTable.
import type { Log } from "../common/log";
import { readRow, row, rowModel, writeFields } from "./fieldTable";
import type { AnyMap, RowMap } from "./modelReader";

/**
 * Read in this order; a value of the wrong kind stops the reading there and
 * logs "EXCEPTION CUSTOMER:::::: " with the failure's text. Written as the 15
 * keys of `written`; unset photo, address, bank account and SMS flag go out as
 * "", an unset advance payment as 0.
 */
const CustomerRow = rowModel(
  {
    id: row.int,
    mobile: row.text,
    /** Customer app id: the mobile number with blanks removed. */
    user_id: row.text,
    /** App id of the business the customer belongs to. */
    business_id: row.text,
    name: row.text,
    /** The customer's entries as one JSON text; "" while there are none. */
    string_custtrans: row.text,
    create_at: row.text,
    update_at: row.text,
    /** Upload flag of the customer record: 0 not yet confirmed by the server, 1 confirmed. */
    isuploaded: row.int,
    /** Upload flag of the customer's entries. */
    isorderupdate: row.int,
    /** The customer's photo as Base64 text (or a web address). */
    customerImage: row.text.writtenUnsetAs(""),
    customerAddress: row.text.writtenUnsetAs(""),
    customerBankAcc: row.text.writtenUnsetAs(""),
    /** Free-SMS setting: "1" on, "0" off. */
    sendFreeSms: row.text.writtenUnsetAs(""),
    /** Absent or NULL reads as 0. */
    advancePayment: row.int.unsetAs(0),
  },
  {
    prefix: "EXCEPTION CUSTOMER:::::: ",
    written: [
      "id",
      "user_id",
      "business_id",
      "name",
      "string_custtrans",
      "mobile",
      "create_at",
      "update_at",
      "isuploaded",
      "isorderupdate",
      "customerImage",
      "customerAddress",
      "customerBankAcc",
      "sendFreeSms",
      "advancePayment",
    ],
  },
);

export class CustomerUserData extends CustomerRow {
  /** Reads a row (or a map a screen or the download built); never throws. */
  static fromUserDataJson(row: AnyMap | unknown, log: Log): CustomerUserData {
    return readRow(CustomerUserData, row, log);
  }

  toMap(): RowMap {
    return writeFields(CustomerUserData, this) as RowMap;
  }
}
