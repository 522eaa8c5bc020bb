// What the customer ledger hands the entry forms and the invoice screen, and
// the entry maps they close with. Maps keep their keys in the order written.
import type { EntryMap } from "./ledgerEntries";

/** Opens the got/gave form; "screenType" 0 is "you got", 1 "you gave". */
export interface AddHandBillMap {
  customerId: string | null;
  screenType: 0 | 1;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
}

/** Opens the edit form of a stored got/gave entry. */
export interface EditHandBillMap {
  amount: string;
  notes: string;
  user_id: string;
  firstimage: string;
  secondimage: string;
  thirdimage: string;
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
  /** "0" or "1": the entry's type as text. */
  screenType: string;
  /** The entry's `created_at` text. */
  dateTime: string;
}

/**
 * The invoice screen's arguments: the first five for a new sale
 * (`salePurchaseType` "1"), only `mapType` (the sale's edit map) for a stored one.
 */
export interface InvoiceScreenArgs {
  businessId?: string;
  customerId?: string | null;
  customerName?: string | null;
  customerMobile?: string | null;
  salePurchaseType?: string;
  mapType?: EntryMap;
}

/** What a form closes with when the owner saves: the entry as a map. */
export type FormEntryMap = EntryMap;
