// The payment-request sheet: the customer, the amount asked for, and the
// request text with its payment link sent by SMS or to the customer's chat.
import { useTr } from "../../ui/localization";
import { PaymentLinkCard } from "../../ui/PaymentLinkCard";
import { getFirstLastNameLetter } from "./ledgerTexts";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

export interface PaymentRequestSheetArgs {
  state: MyCustomerDashboardPageState;
  /** The amount asked for, as the payment link was made for it. */
  amount: string;
  text: string;
}

export function PaymentRequestSheet({ state, amount, text }: PaymentRequestSheetArgs) {
  const tr = useTr();
  return (
    <PaymentLinkCard
      testId="PaymentRequestSheet"
      title={tr("Request_Money")}
      initials={getFirstLastNameLetter(state.customerName)}
      name={state.customerName ?? ""}
      mobile={state.customerMobileNumber ?? ""}
      owed={amount}
      amountText={`₹ ${amount}`}
      onClose={() => state.closePaymentSheet()}
      onSms={() => state.sendPaymentRequest("sms", text)}
      onChat={() => state.sendPaymentRequest("chat", text)}
    />
  );
}
