// The one road by which the add-customer pages and the request-money screen store a new customer of the
// current business and open its ledger page.

import { CustomerDataModel } from "../models/CustomerDataModel";
import { CustomerUserData } from "../models/CustomerUserData";
import type { Services } from "../services";
import { customerAppId } from "./customerAppId";
import { DatePatterns, formatDate } from "./dates";
import { errorText } from "./errors";

export type NewCustomerServices = Pick<Services, "db" | "navigator" | "toast" | "clock" | "log">;

export const CONTACT_ADDED = "Contact added Successfully";
export const ALREADY_ADDED = "Customer already added";

/** A whole number: optional sign and decimal digits, blanks around allowed. */
export function wholeNumberOf(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

export interface NewCustomerFields {
  businessId: string;
  name: string;
  mobile: string;
  /** The creation pattern of the page that adds it. */
  stampPattern: string;
  /** Null for the column left empty. */
  isorderupdate: number | null;
  advancePayment: number;
}

export function newCustomerRow(f: NewCustomerFields, now: Date): CustomerUserData {
  const id = customerAppId(f.mobile);
  const stamp = formatDate(now, f.stampPattern);
  return new CustomerUserData({
    id: 0,
    user_id: id,
    business_id: f.businessId,
    name: f.name,
    mobile: id,
    string_custtrans: "",
    create_at: stamp,
    update_at: stamp,
    isuploaded: 0,
    isorderupdate: f.isorderupdate,
    advancePayment: f.advancePayment,
  });
}

/** A customer made from a picked contact. */
export function contactCustomerRow(
  businessId: string,
  name: string,
  mobile: string,
  now: Date,
): CustomerUserData {
  return newCustomerRow(
    {
      businessId,
      name,
      mobile,
      stampPattern: customerStampPatterns.fromContacts,
      isorderupdate: null,
      advancePayment: 0,
    },
    now,
  );
}

export type AddOutcome = "added" | "exists" | "failed";

/**
 * Stores the row unless a customer of the business holds its app id or its
 * mobile number already; a failure is logged, never thrown.
 */
export async function storeNewCustomer(s: NewCustomerServices, row: CustomerUserData): Promise<AddOutcome> {
  try {
    const stored = await s.db.getCustomerOfBusiness(row.user_id, row.business_id);
    if (stored) return "exists";
    const result = await s.db.addNewCustomer(row);
    if (result === "exists") return "exists";
    return result === null ? "failed" : "added";
  } catch (e) {
    s.log.debug("add customer: ", errorText(e));
    return "failed";
  }
}

/**
 * Opens the new customer's ledger page, tells the owner, and completes when
 * that page closes.
 */
export async function openNewCustomer(
  s: NewCustomerServices,
  row: CustomerUserData,
  businessName: string | null,
  withRecord: boolean,
): Promise<void> {
  const id = row.user_id ?? "";
  const shown = s.navigator.pushNamed("CustomerDashboardPage", {
    businessName: businessName ?? "",
    customerId: id,
    businessId: row.business_id ?? "",
    customerName: row.name,
    customerMobileNumber: id,
    businessMobileNumber: null,
    contect: withRecord ? CustomerDataModel.fromCustomerDataJson({ user_id: id }, s.log) : null,
  });
  s.toast.show(CONTACT_ADDED);
  await shown;
}

export const customerStampPatterns = {
  byHand: DatePatterns.isoDateTimeSeconds,
  fromContacts: DatePatterns.customerStamp,
} as const;
