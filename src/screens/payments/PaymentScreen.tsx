// The payment home page, shown in the dashboard's body under the Collection tab.
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { _PaymentScreenState } from "./_PaymentScreenState";
import type { PaymentScreenArgs } from "./paymentArgs";
import "./payments.css";

/**
 * Outline of a chevron in a 24 by 24 box, with its tip at 16,12 pointing right. The viewBox in
 * Arrow has to stay 24 by 24 for it to fit.
 */
const ARROW = "M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z";

/**
 * The fill is currentColor, so the arrow takes the text colour of the button around it. It is
 * hidden from assistive technology, which leaves the button named by its text alone.
 */
function Arrow() {
  return (
    <svg className="pay-home__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d={ARROW} fill="currentColor" />
    </svg>
  );
}

/**
 * Draws the state object and hands each tap back to it; the component makes no decision beyond
 * picking a card. Either the bank card or the KYC card fills the band, by showsBankCard. The tap
 * results are discarded with void, so nothing here waits for a tap or reports its failure; that
 * has to happen inside the state's methods.
 */
export function PaymentScreen(props: PaymentScreenArgs) {
  const services = useServices();
  // The state is built from the services and the page's arguments, and initState is handed over
  // separately as the start step, so building the object and starting its work stay two steps.
  const state = useViewState(
    () => new _PaymentScreenState(services, props),
    (s) => s.initState(),
  );
  const tr = useTr();
  // Three details matter when editing the markup. The add button draws its plus and its word in
  // separate spans, so aria-label fixes the name as "+ Add", which the tests look up. totalText
  // and pendingText bring their own rupee sign, while collectFromAmount is a bare number such as
  // 150.0 and gets the sign here. The two tiles share tapRequest and differ only in the mode,
  // "link" or "qrCode".
  return (
    <section className="pay-home" data-testid="PaymentScreen">
      <div className="pay-home__band">
        {state.showsBankCard ? (
          <div className="pay-home__card pay-home__card--bank" data-testid="bank-account-card">
            <div>
              <p className="pay-home__card-title">Add Bank Account</p>
              <p className="pay-home__card-text">{"Get payments via QR or\nPayment Links"}</p>
            </div>
            <button
              type="button"
              className="pay-home__add"
              aria-label={`+ ${tr("Add")}`}
              onClick={() => void state.tapAddBankAccount()}
            >
              <span className="pay-home__add-plus">+</span>
              <span>{tr("Add")}</span>
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="pay-home__card pay-home__card--kyc"
            data-testid="kyc-card"
            onClick={() => void state.tapKycCard()}
          >
            <span>
              <span className="pay-home__card-title">{tr("Complete_your_KYC")}</span>
              <span className="pay-home__card-text">{tr("Unlock_QR_and_other_benefits")}</span>
            </span>
            <Arrow />
          </button>
        )}
      </div>
      <div className="pay-home__content">
        <div className="pay-home__history" data-testid="history-card">
          <p className="pay-home__history-title">{tr("Payment_History")}</p>
          <div className="pay-home__history-row">
            <span className="pay-home__total">{state.totalText}</span>
            <button type="button" className="pay-home__view" onClick={() => void state.tapViewHistory()}>
              {tr("View")}
              <Arrow />
            </button>
          </div>
          <p className="pay-home__collect">
            {`${tr("Collect_from")} ₹ ${state.collectFromAmount} ${tr("payments")}`}
          </p>
        </div>
        <div className="pay-home__tiles">
          <button type="button" className="pay-home__tile" onClick={() => void state.tapRequest("link")}>
            <img src={assetUrl("assets/icons/requst_money_icon.svg")} alt="" />
            <span>{tr("Request_Money")}</span>
          </button>
          <button type="button" className="pay-home__tile" onClick={() => void state.tapRequest("qrCode")}>
            <img src={assetUrl("assets/icons/qr_code_icon.svg")} alt="" />
            <span>{tr("QR_Code")}</span>
          </button>
        </div>
        <button
          type="button"
          className="pay-home__pending"
          data-testid="pending-tile"
          onClick={() => void state.tapCollectPending()}
        >
          <img src={assetUrl("assets/icons/qr_code_icon.svg")} alt="" />
          <span className="pay-home__pending-text">
            <span className="pay-home__pending-title">{tr("Collect_Pending_Money")}</span>
            <span className="pay-home__pending-line">
              <span className="pay-home__pending-amount">{state.pendingText}</span>
              <span className="pay-home__pending-count">{`is with ${state.pendingCustomerCount} customer`}</span>
            </span>
          </span>
          <Arrow />
        </button>
      </div>
      <footer className="pay-home__footer">
        <img src={assetUrl("assets/icons/tag_icon.svg")} alt="" />
        <span>{tr("All payments are 100% Safe and Secure on ZorvPay")}</span>
      </footer>
    </section>
  );
}
