// The two sheets of a payment request: the UPI QR code to scan, and the
// payment link to send by SMS or WhatsApp. Each closes through the navigator,
// which ends its status checks.
import "./requestMoney.css";
import { useLayoutEffect } from "react";
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { PaymentLinkCard, SheetCloseButton } from "../../ui/PaymentLinkCard";
import { useServices } from "../../ui/ServicesContext";
import { useStore } from "../../ui/store";
import { qrSheetFraction } from "./_RequestMoneyState";
import type { PaymentSheetArgs } from "./paymentArgs";
import { QrCode } from "./QrCode";

/** Keeps the QR sheet at its fixed height whatever the window's. */
function useFixedSheetHeight(): void {
  const { navigator } = useServices();
  const route = useRoute();
  // The navigator takes a share of the window's height, so a fixed height needs a new share
  // whenever the window changes. A layout effect runs before the browser paints, so the sheet is
  // not first seen at another height.
  useLayoutEffect(() => {
    const fitHeight = () => navigator.setHeightFraction(route, qrSheetFraction(window.innerHeight));
    // No resize event comes on opening, hence this first call.
    fitHeight();
    window.addEventListener("resize", fitHeight);
    // Removal needs the same function object that was added. Without it the listener would go on
    // setting the height of a route whose sheet is closed.
    return () => window.removeEventListener("resize", fitHeight);
  }, [navigator, route]);
}

/**
 * A reply without a QR text still opens this sheet; QrCode then puts its failure text where the
 * symbol would be.
 */
export function PaymentQrSheet({ state, sheet }: PaymentSheetArgs) {
  useStore(state);
  useFixedSheetHeight();
  return (
    <div className="payment-sheet payment-sheet--qr" data-testid="PaymentQrSheet">
      <div className="payment-sheet__top">
        <SheetCloseButton onClose={() => state.closeSheet(sheet)} />
      </div>
      <QrCode text={sheet.text} className="payment-sheet__qr" />
      <h2 className="payment-sheet__title">Scan &amp; Pay with any UPI App</h2>
      <img className="payment-sheet__upi-apps" src={assetUrl("assets/images/new/upis2.svg")} alt="" />
      <p className="payment-sheet__footnote">The logos above are property of respective tradezorv owners.</p>
    </div>
  );
}

/**
 * The link goes out by SMS or WhatsApp through the same method, told apart by the channel name.
 * Sharing also closes the sheet, though no close call is made here. The balance comes from the
 * customer's row and not from the server's reply: with 150.0 owed and a reply naming 99.5, the
 * card still shows 150.0.
 */
export function PaymentLinkSheet({ state, sheet }: PaymentSheetArgs) {
  useStore(state);
  const tr = useTr();
  const { customer, balanceText } = sheet.owing;
  return (
    <PaymentLinkCard
      testId="PaymentLinkSheet"
      title={tr("Request_Money")}
      initials={state.getFirstLastNameLetter(customer.name)}
      name={customer.name ?? ""}
      mobile={customer.mobile ?? ""}
      owed={balanceText}
      amountText={state.amountController}
      onClose={() => state.closeSheet(sheet)}
      onSms={() => state.sharePaymentLink(sheet, "sms")}
      onChat={() => state.sharePaymentLink(sheet, "whatsapp")}
    />
  );
}
