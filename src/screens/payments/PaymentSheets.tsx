// The two sheets of a payment request: the UPI QR code to scan, and the
// payment link to send by SMS or WhatsApp. Each closes through the navigator,
// which ends its status checks.
import "./requestMoney.css";
import { useLayoutEffect } from "react";
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useStore } from "../../ui/store";
import { qrSheetFraction } from "./_RequestMoneyState";
import type { PaymentSheetArgs } from "./paymentArgs";
import { QrCode } from "./QrCode";

const LOGOS = [
  "assets/icons/zorvpay_icon.svg",
  "assets/icons/paytm_icon.svg",
  "assets/icons/gPay_cion.svg",
  "assets/icons/phone_pay_icon.svg",
] as const;

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="payment-sheet__close" aria-label="Close" onClick={onClose}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}

/** Keeps the QR sheet at its fixed height whatever the window's. */
function useFixedSheetHeight(): void {
  const { navigator } = useServices();
  const route = useRoute();
  useLayoutEffect(() => {
    const fitHeight = () => navigator.setHeightFraction(route, qrSheetFraction(window.innerHeight));
    fitHeight();
    window.addEventListener("resize", fitHeight);
    return () => window.removeEventListener("resize", fitHeight);
  }, [navigator, route]);
}

export function PaymentQrSheet({ state, sheet }: PaymentSheetArgs) {
  useStore(state);
  useFixedSheetHeight();
  return (
    <div className="payment-sheet payment-sheet--qr" data-testid="PaymentQrSheet">
      <div className="payment-sheet__top">
        <CloseButton onClose={() => state.closeSheet(sheet)} />
      </div>
      <QrCode text={sheet.text} className="payment-sheet__qr" />
      <h2 className="payment-sheet__title">Scan &amp; Pay with any UPI App</h2>
      <img className="payment-sheet__upi-apps" src={assetUrl("assets/images/new/upis2.svg")} alt="" />
      <p className="payment-sheet__footnote">The logos above are property of respective tradezorv owners.</p>
    </div>
  );
}

export function PaymentLinkSheet({ state, sheet }: PaymentSheetArgs) {
  useStore(state);
  const tr = useTr();
  const { customer, position, balanceText } = sheet.owing;
  return (
    <div className="payment-sheet payment-sheet--link" data-testid="PaymentLinkSheet">
      <div className="payment-sheet__header">
        <CloseButton onClose={() => state.closeSheet(sheet)} />
        <h2 className="payment-sheet__heading">{tr("Request_Money")}</h2>
      </div>
      <div className="payment-sheet__customer">
        <span className="payment-sheet__badge">{state.getFirstLastNameLetter(customer.name)}</span>
        <span className="request-money__text">
          <span className="request-money__name">{customer.name ?? ""}</span>
          <span className="request-money__sub">{customer.mobile ?? ""}</span>
        </span>
        <span className="payment-sheet__owed" data-position={position}>
          <span className="request-money__amount">₹ {balanceText}</span>
          <span className="payment-sheet__owed-label">You'll Get</span>
        </span>
      </div>
      <input
        className="payment-sheet__amount"
        aria-label="Amount"
        type="text"
        inputMode="decimal"
        readOnly
        value={state.amountController}
      />
      <div className="payment-sheet__via">
        <span>Receive Payment via</span>
        <img className="payment-sheet__upi" src={assetUrl("assets/icons/upi_icon.svg")} alt="UPI" />
      </div>
      <div className="payment-sheet__logos">
        {LOGOS.map((logo) => (
          <img key={logo} className="payment-sheet__logo" src={assetUrl(logo)} alt="" />
        ))}
      </div>
      <div className="payment-sheet__actions">
        <button
          type="button"
          className="payment-sheet__button payment-sheet__button--sms"
          onClick={() => state.sharePaymentLink(sheet, "sms")}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM7 9h10v2H7zm6 5H7v-2h6zm4-6H7V6h10z"
              fill="currentColor"
            />
          </svg>
          SMS
        </button>
        <button
          type="button"
          className="payment-sheet__button payment-sheet__button--chat"
          onClick={() => state.sharePaymentLink(sheet, "whatsapp")}
        >
          <img src={assetUrl("assets/icons/reminder_icon_new.svg")} alt="" />
          WhatsApp
        </button>
      </div>
    </div>
  );
}
