// The body of a payment-link sheet, shared by the customer ledger and the
// request-money screen: the customer, the amount asked for, the UPI apps it can
// be paid with, and the two ways of sending the link.
import { assetUrl } from "../common/assets";
import "./paymentLinkCard.css";

/**
 * Each path is also the React key of its image, so a path may appear only once. The images have an
 * empty alt text and are not buttons.
 */
const LOGOS = [
  "assets/icons/zorvpay_icon.svg",
  "assets/icons/paytm_icon.svg",
  "assets/icons/gPay_cion.svg",
  "assets/icons/phone_pay_icon.svg",
] as const;

/**
 * The drawing is hidden from screen readers, so the aria-label is the button's only name. Closing
 * is left entirely to the caller.
 */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="sheet-close" aria-label="Close" onClick={onClose}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}

/**
 * All texts arrive ready to show: the card computes, formats and checks nothing, so the caller has
 * to keep the two amounts in step.
 */
export interface PaymentLinkCardProps {
  testId: string;
  title: string;
  /**
   * Hidden from screen readers, because the full name is read right after it.
   */
  initials: string;
  name: string;
  mobile: string;
  /** The balance owed, as shown in red ("500.0"). */
  owed: string;
  /** The read-only amount field's text ("₹ 500.0"). */
  amountText: string;
  /**
   * The three callbacks only report a tap. The card sends no message and does not close itself
   * after SMS or WhatsApp, so whatever follows is up to the caller.
   */
  onClose(): void;
  onSms(): void;
  onChat(): void;
}

/**
 * The two amounts treat the rupee sign differently. The card puts it before owed, so "500.0" is
 * shown as "₹ 500.0", while amountText goes into the field unchanged and must already carry its
 * sign. Passing owed with a sign would show it twice. The field is controlled and has no change
 * handler, which is why it is marked readOnly.
 */
export function PaymentLinkCard(p: PaymentLinkCardProps) {
  return (
    <div className="pay-link" data-testid={p.testId}>
      <div className="pay-link__header">
        <SheetCloseButton onClose={p.onClose} />
        <h2 className="pay-link__heading">{p.title}</h2>
      </div>
      <div className="pay-link__customer">
        <span className="pay-link__badge" aria-hidden="true">
          {p.initials}
        </span>
        <span className="pay-link__who">
          <span className="pay-link__name">{p.name}</span>
          <span className="pay-link__mobile">{p.mobile}</span>
        </span>
        <span className="pay-link__owed">
          <span className="pay-link__owed-amount" data-testid="payment-amount">
            ₹ {p.owed}
          </span>
          <span className="pay-link__owed-label">You'll Get</span>
        </span>
      </div>
      <input
        className="pay-link__amount"
        aria-label="Amount"
        type="text"
        inputMode="decimal"
        readOnly
        value={p.amountText}
      />
      <div className="pay-link__via">
        <span>Receive Payment via</span>
        <img className="pay-link__upi" src={assetUrl("assets/icons/upi_icon.svg")} alt="UPI" />
      </div>
      <div className="pay-link__logos">
        {LOGOS.map((logo) => (
          <img key={logo} className="pay-link__logo" src={assetUrl(logo)} alt="" />
        ))}
      </div>
      <div className="pay-link__actions">
        <button type="button" className="pay-link__button pay-link__button--sms" onClick={p.onSms}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM7 9h10v2H7zm6 5H7v-2h6zm4-6H7V6h10z"
              fill="currentColor"
            />
          </svg>
          SMS
        </button>
        <button type="button" className="pay-link__button pay-link__button--chat" onClick={p.onChat}>
          <img src={assetUrl("assets/icons/reminder_icon_new.svg")} alt="" />
          WhatsApp
        </button>
      </div>
    </div>
  );
}
