// The payment-request sheet: the customer, the amount asked for, and the
// request text with its payment link sent by SMS or to the customer's chat.
import { useTr } from "../../ui/localization";
import { getFirstLastNameLetter } from "./ledgerTexts";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";
import "./reminders.css";

export function PaymentRequestSheet({
  state,
  amount,
  text,
}: {
  state: MyCustomerDashboardPageState;
  amount: string;
  text: string;
}) {
  const tr = useTr();
  return (
    <div className="payment-sheet" data-testid="PaymentRequestSheet">
      <div className="reminder-sheet__header">
        <button
          type="button"
          className="reminder-sheet__close"
          aria-label="Close"
          onClick={() => state.closePaymentSheet()}
        >
          ✕
        </button>
        <span className="reminder-sheet__title">{tr("Request_Money")}</span>
      </div>
      <div className="payment-sheet__customer">
        <span className="payment-sheet__badge" aria-hidden="true">
          {getFirstLastNameLetter(state.customerName)}
        </span>
        <span className="payment-sheet__who">
          <b>{state.customerName}</b>
          <span>{state.customerMobileNumber}</span>
        </span>
        <span className="payment-sheet__due">
          <b data-testid="payment-amount">₹ {amount}</b>
          <span>You'll Get</span>
        </span>
      </div>
      <input
        className="payment-sheet__amount"
        aria-label="Amount"
        inputMode="decimal"
        readOnly
        value={`₹ ${amount}`}
      />
      <div className="payment-sheet__via">
        <span>Receive Payment via</span>
        <b>UPI</b>
      </div>
      <div className="payment-sheet__buttons">
        <button
          type="button"
          className="payment-sheet__sms"
          onClick={() => state.sendPaymentRequest("sms", text)}
        >
          SMS
        </button>
        <button
          type="button"
          className="payment-sheet__chat"
          onClick={() => state.sendPaymentRequest("chat", text)}
        >
          WhatsApp
        </button>
      </div>
    </div>
  );
}
