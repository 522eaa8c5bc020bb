// The receipt of one sale, shared as a PNG picture of the receipt area.
import "./shareReceipt.css";
import { useEffect, useRef } from "react";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _ShareSaleAndCashScreenState } from "./_ShareSaleAndCashScreenState";
import type { ShareSaleAndCashScreenArgs } from "./pages";
import { lineQuantityText } from "./saleLine";

/** Row 17: the receipt's tear-off line. */
export const RECEIPT_TEAR_LINE = "-".repeat(105);

/**
 * One receipt row with a text at either end; the page uses it to set the customer's details
 * against the business's.
 */
function Ends({ start, end, className }: { start: string; end: string; className: string }) {
  return (
    <div className={`receipt__row receipt__ends ${className}`}>
      <span>{start}</span>
      <span className="receipt__end">{end}</span>
    </div>
  );
}

/**
 * Draws the receipt from the arguments and the page state. The sale's lines and totals are there
 * from the first draw, while the business's name, address, phone and e-mail start empty and fill
 * in when `getBussinessDetails` notifies.
 */
export function ShareSaleAndCashScreen(props: ShareSaleAndCashScreenArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // The state gets this page's own route so that it can close exactly this page, with `true` after
  // a share and without a value on Back.
  const state = useViewState(
    () => new _ShareSaleAndCashScreenState(services, props, route),
    (s) => s.getBussinessDetails(),
  );
  const area = useRef<HTMLDivElement>(null);
  // Hands the receipt's element to the state, which takes the picture but has no access to the
  // ref. An effect runs after the elements are in the page, so `area.current` is set by then.
  useEffect(() => {
    state.receiptArea = area.current;
    return () => {
      // Without this, a share still in its 10 ms wait when the page goes away would capture an
      // element no longer shown. With null, `shareSaleBill` throws, logs the error and shares
      // nothing.
      state.receiptArea = null;
    };
  }, [state]);
  // Reads the arguments the state was built with, not the current props: `netTotal` is worked out
  // once in the constructor, so the sub total and discount printed here must come from the same
  // object.
  const a = state.args;
  // What lies inside the `ref={area}` element is the shared picture; the title bar and the Share
  // button stay outside it. In an item row the same `lineQuantityText` is printed and multiplied,
  // so quantity and amount agree: a line of rate 12.5 and quantity "0" shows 1 and 12.5. An amount
  // that can't be worked out is left blank. Sub total and discount are printed as the texts passed
  // in, while the net is computed: "137.5" less "7.5" gives "130.0", or nothing when either isn't
  // an amount.
  return (
    <div className="page share-receipt" data-testid="ShareSaleAndCashScreen">
      <TitleBar title="Share" onBack={() => state.onBack()} overflow={false} />
      <div className="share-receipt__scroll">
        <div className="share-receipt__card">
          <div ref={area} className="receipt" data-testid="receipt-area">
            <div className="receipt__row receipt__ends receipt__first">
              <span>
                #INVOICE <b className="receipt__number">{String(a.invoiceNumberdata)}</b>
              </span>
              <span className="receipt__end">Dt.:{a.date}</span>
            </div>
            <div className="receipt__rule" data-testid="receipt-rule" />
            <div className="receipt__gap1" />
            <Ends className="receipt__names" start={a.customerName} end={state.bussinessName} />
            <Ends
              className="receipt__small receipt__above05"
              start={`Ph:${a.phone}`}
              end={state.bussinessAddress1}
            />
            <div className="receipt__row receipt__small receipt__right receipt__above02">
              Ph: {state.bussinessPhone}
            </div>
            <div className="receipt__row receipt__small receipt__right receipt__above02">
              E:{state.bussinessEmail}
            </div>
            <div className="receipt__gap2" />
            <div className="receipt__row receipt__small receipt__columns receipt__above02">
              <span className="receipt__desc">DESCRIPTION</span>
              <span className="receipt__num">RATE</span>
              <span className="receipt__num">QTY</span>
              <span className="receipt__num">AMOUNT</span>
            </div>
            <div className="receipt__rule" data-testid="receipt-rule" />
            <div className="receipt__items">
              {a.productList.map((l, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed while the receipt shows
                <div key={i} className="receipt__item" data-testid="receipt-item">
                  <span className="receipt__name">{l.product_name}</span>
                  <span className="receipt__num">{l.rate}</span>
                  <span className="receipt__num">{lineQuantityText(l)}</span>
                  <span className="receipt__num">{state.totalAmount(l.rate, lineQuantityText(l))}</span>
                </div>
              ))}
            </div>
            <div className="receipt__rule" data-testid="receipt-rule" />
            <div className="receipt__row receipt__small receipt__above05">Payment Mode</div>
            <div className="receipt__row receipt__ends receipt__above02">
              <span className="receipt__mode" data-testid="receipt-mode">
                {a.trans_type.toUpperCase()}
              </span>
              <span className="receipt__end receipt__black">
                Sub Total
                <span className="receipt__gap-w" />
                {a.totalAmount}
              </span>
            </div>
            <div className="receipt__row receipt__right receipt__black receipt__above02">
              <span className="receipt__disc-label">{tr("discount")}</span>
              <span className="receipt__gap-w" />
              {a.totalDisc}
            </div>
            <div className="receipt__row receipt__right receipt__above02" data-testid="receipt-net">
              <span className="receipt__net-label">Total Amt</span>
              <span className="receipt__gap-w" />
              <span className="receipt__net">{state.netTotal}</span>
            </div>
            <div className="receipt__tear">{RECEIPT_TEAR_LINE}</div>
          </div>
          <button type="button" className="share-receipt__button" onClick={() => void state.shareSaleBill()}>
            Share
          </button>
        </div>
      </div>
    </div>
  );
}
