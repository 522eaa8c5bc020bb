// The payment home page while it is not built: it keeps its name and
// arguments and shows in the dashboard's body under the Collection tab.
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { BodyStandIn } from "../../ui/BodyStandIn";
import { PushedStandIn } from "../../ui/PushedStandIn";

export interface PaymentScreenArgs {
  token: string | null;
  businessId: string | null;
  documentUploaded: string | null;
  customerMainList: readonly CustomerDataModel[];
  kycStatusData: string;
  marchantId: string | null;
  zorvPayToken: string | null;
  businessName: string;
  /** Today's collected payments, in rupees. */
  totalAmountCollection: number;
}

export function PaymentScreen(_props: PaymentScreenArgs) {
  return <BodyStandIn name="PaymentScreen" />;
}

export interface AddBankAccountScreenArgs {
  token: string | null;
  businessAppId: string;
  /** None when the customer ledger page pushes it. */
  customerMainList: readonly CustomerDataModel[] | null;
  zorvPayToken: string;
}

/** The bank account form while it is not built: closes with nothing. */
export function AddBankAccountScreen(_props: AddBankAccountScreenArgs) {
  return <PushedStandIn name="AddBankAccountScreen" title="AddBankAccountScreen" />;
}
