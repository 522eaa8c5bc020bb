// The payment-reminder sheet: a card with the amount due, today, the business
// that sends it and the customer, and one button that sends a picture of the
// card with the reminder text to the customer's chat.
import { useRef } from "react";
import { useTr } from "../../ui/localization";
import type { ReminderCard } from "./ledgerOutreach";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";
import "./reminders.css";

export interface ReminderSheetArgs {
  state: MyCustomerDashboardPageState;
  card: ReminderCard;
}

export function ReminderSheet({ state, card }: ReminderSheetArgs) {
  const tr = useTr();
  const cardRef = useRef<HTMLDivElement>(null);
  return (
    <div className="reminder-sheet" data-testid="ReminderSheet">
      <div className="reminder-sheet__header">
        <button
          type="button"
          className="reminder-sheet__close"
          aria-label="Close"
          onClick={() => state.closeReminderSheet()}
        >
          ✕
        </button>
        <span className="reminder-sheet__title">{`${tr("send_reminder_to")} ${card.customerName}`}</span>
      </div>
      <div className="reminder-card" ref={cardRef} data-testid="reminder-card">
        <span>{tr("payment_reminder")}</span>
        <strong
          className="reminder-card__amount"
          data-testid="reminder-amount"
          style={{ color: card.balanceState === "0" ? "#4CAF50" : "#F44336" }}
        >
          ₹ {card.amount}
        </strong>
        <span>{card.date}</span>
        <span>{`${tr("sentby")} ${card.businessName}`}</span>
        <span>{`${card.customerName} | ${card.customerMobileNumber}`}</span>
      </div>
      <button
        type="button"
        className="reminder-sheet__send"
        onClick={() => {
          if (cardRef.current) void state.shareReminderCard(cardRef.current, card.text);
        }}
      >
        {tr("send_reminder_to")}
      </button>
    </div>
  );
}
