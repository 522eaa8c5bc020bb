// Arguments of the payment pages, as their callers pass them.

import type { AccountDetail } from "../../common/accountDetail";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { Items } from "../../models/Items";
import type { _RequestMoneyState, PaymentSheet } from "./_RequestMoneyState";

export interface PaymentScreenArgs {
  token: string | null;
  businessId: string | null;
  /** Accepted and not used: the page reads the preference "documentUploaded". */
  documentUploaded: string | null;
  customerMainList: readonly CustomerDataModel[];
  kycStatusData: string;
  marchantId: string | null;
  zorvPayToken: string | null;
  businessName: string;
  /** Today's collected payments, in rupees. */
  totalAmountCollection: number;
  /**
   * Today's collection with the token a login of this page just gave, in rupees:
   * the dashboard asks again when its own request got no reply.
   */
  collectionAfterLogin?: (zorvPayToken: string) => Promise<number>;
}

/** Any of them may be absent; `kycData`, `accountDetail` and `marchantId` are not kept. */
export interface RequestMoneyArgs {
  token?: string | null;
  kycData?: string | null;
  businessId?: string | null;
  accountDetail?: AccountDetail | null;
  customerMainList?: readonly CustomerDataModel[] | null;
  /** "qrCode" asks for the UPI QR sheet; any other value, or none, for the link sheet. */
  requestMode?: string | null;
  marchantId?: string | null;
  businessName?: string | null;
}

/** The QR and link sheets of the request-money screen: its state and the sheet's own checks. */
export interface PaymentSheetArgs {
  state: _RequestMoneyState;
  sheet: PaymentSheet;
}

export interface ViewPaymentHistoryArgs {
  /** Absent until a history reply has arrived. */
  items: readonly Items[] | null;
}
