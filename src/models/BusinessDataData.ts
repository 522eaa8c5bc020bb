// `BusinessDataData`: one row of BusinessTable.
import type { Log } from "../common/log";
import { readRow, row, rowModel, writeFields } from "./fieldTable";
import type { AnyMap, RowMap } from "./modelReader";

/**
 * Read in this order; a wrong kind stops there and logs the failure's text (no
 * prefix). Written as the 16 keys of `written`; "pin" and "name" are never written.
 */
const BusinessRow = rowModel(
  {
    /** The business app id again: every writer puts the same value in user_id and business_id. */
    user_id: row.text,
    id: row.int,
    business_name: row.text,
    address_1: row.text,
    /** Address line 2 (the add-business form asks for the PIN code there). */
    address_2: row.text,
    phone_no: row.text,
    /** Business app id (the table's key). */
    business_id: row.text,
    gst_no: row.text,
    email: row.text,
    website: row.text,
    /** Path of the picked logo file, or the logo's web address for an imported business. */
    logo: row.text,
    /** "active" for every business the system writes. */
    status: row.text,
    logoname: row.text,
    created_at: row.text,
    updated_at: row.text,
    isuploaded: row.int,
  },
  {
    written: [
      "user_id",
      "id",
      "business_name",
      "address_1",
      "address_2",
      "phone_no",
      "gst_no",
      "status",
      "email",
      "business_id",
      "website",
      "logo",
      "logoname",
      "created_at",
      "isuploaded",
      "updated_at",
    ],
  },
);

export class BusinessDataData extends BusinessRow {
  /** A copy with all 16 fields of the other record. */
  static from(other: BusinessDataData): BusinessDataData {
    return new BusinessDataData({ ...other });
  }

  static fromUserDataJson(row: AnyMap | unknown, log: Log): BusinessDataData {
    return readRow(BusinessDataData, row, log);
  }

  toMap(): RowMap {
    return writeFields(BusinessDataData, this) as RowMap;
  }
}
