// The sale summary: who, when, how much, and Save, Print and Share.
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { InvoiceIcon } from "./icons";
import type { MyAddRecordInvoiceScreenPageState } from "./MyAddRecordInvoiceScreenPageState";

/**
 * The sheet keeps no figures of its own: `screen` is the invoice page's live state, and `saleType`
 * and `mode` are passed on unchanged to its save and share.
 */
export interface SaleSummarySheetArgs {
  screen: MyAddRecordInvoiceScreenPageState;
  saleType: string;
  mode: string;
}

/**
 * Draws from the screen state and leaves the work to it. Save and Share close the sheet before
 * they start, while Print leaves it open, so a print can be followed by either of them. Save is
 * disabled while `screen.recording` is set.
 */
export function SaleSummarySheet({ screen, saleType, mode }: SaleSummarySheetArgs) {
  const tr = useTr();
  const route = useRoute();
  const { navigator } = useServices();
  // Removes this sheet's own route by reference, so closing doesn't depend on which layer is on
  // top.
  const close = () => navigator.removeRoute(route);
  return (
    <div className="invoice-sheet invoice-summary">
      <header className="invoice-sheet__header">
        <button type="button" className="invoice-sheet__close" aria-label="Close" onClick={close}>
          <InvoiceIcon name="close" />
        </button>
        <h2 className="invoice-sheet__title">{screen.summaryName}</h2>
        <span className="invoice-summary__date">Date: {screen.getDate()}</span>
      </header>
      <dl className="invoice-summary__facts">
        {screen.summaryFacts().map(([label, value]) => (
          <div key={label} className={label === "Total Amount" ? "invoice-summary__grand" : undefined}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="invoice-summary__buttons">
        <button
          type="button"
          className="invoice-button"
          disabled={screen.recording}
          onClick={() => {
            // The sheet goes first and the save isn't awaited, so it is already closed whatever
            // the save ends in.
            close();
            void screen.summarySave(saleType, mode);
          }}
        >
          <InvoiceIcon name="report" />
          {tr("save")}
        </button>
        <button type="button" className="invoice-button" onClick={() => void screen.summaryPrint()}>
          <InvoiceIcon name="printer" />
          Print
        </button>
        <button
          type="button"
          className="invoice-button"
          onClick={() => {
            // Same order as Save: the sheet is taken away before the share begins, so it doesn't
            // lie over what the share opens.
            close();
            void screen.summaryShare(saleType, mode);
          }}
        >
          <InvoiceIcon name="share" />
          {tr("share")}
        </button>
      </div>
    </div>
  );
}
