// The customer report: the balance card, the entries newest first in a gave and
// a got column, the call icon, and Share and Download of the PDF report.
import { assetUrl } from "../../common/assets";
import { parsePaise, twoDecimals } from "../../common/money";
import type { UserData } from "../../models/UserData";
import { useStandardTexts, useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { useScreenSize } from "../../ui/useScreenSize";
import { WindowedList } from "../../ui/WindowedList";
import { getCreatedDate, reportCells } from "./customerReport";
import { type CustomerReportArgs, MyCustomerReportScreenPageState } from "./MyCustomerReportScreenPageState";
import "./report.css";

/** The balance with two decimals, exact at any size (a double would lose the paise past 2^53). */
function shownBalance(amount: string): string {
  // A balance text such as "300.0" becomes 30000 paise and then "300.00". A text that parsePaise
  // cannot read comes back as null and is shown unchanged, so the card never ends up without its
  // text.
  const p = parsePaise(amount);
  return p === null ? amount : twoDecimals(p);
}

export type CustomerReportScreenArgs = CustomerReportArgs;

/**
 * Green marks code "0" alone, the balance the shop has to give; an amount under any other code is
 * red.
 */
const GREEN = "#4CAF50";
const RED = "#F44336";
/**
 * WindowedList gets this as the height of a row, so a change to the row's styling has to keep to
 * the same height.
 */
const ROW_HEIGHT = 64;

/**
 * Hands its arguments on unchanged; the state and the layout belong to MyCustomerReportScreenPage.
 */
export function CustomerReportScreenPage(props: CustomerReportScreenArgs) {
  return <MyCustomerReportScreenPage {...props} />;
}

/** One entry's row: its date, and its amount in the gave or the got column. */
export function CustomerDashboardItem({ entry }: { entry: UserData }) {
  // reportCells puts "-" in the column the entry does not belong to. Both cells test for that dash
  // before adding the rupee sign, otherwise an unused column would read "₹ -".
  const cells = reportCells(entry, false);
  return (
    <div className="report-row" data-testid="report-row">
      <span className="report-row__date">{getCreatedDate(entry.created_at)}</span>
      <span className="report-row__gave" data-testid="gave-cell">
        {cells.gave === "-" ? "-" : `₹ ${cells.gave}`}
      </span>
      <span className="report-row__got" data-testid="got-cell">
        {cells.got === "-" ? "-" : `₹ ${cells.got}`}
      </span>
    </div>
  );
}

/**
 * Turns the balance code into a translation key or a fixed text. "0" means more got than given and
 * "1" more given than got. Code "2", both totals zero, gives a fixed text that is not translated.
 * Everything else, including "3" for equal totals and "" for no entries, falls through to the
 * settled label.
 */
function balanceLabelKey(code: string): { key: string } | { text: string } {
  if (code === "0") return { key: "You_will_give" };
  if (code === "1") return { key: "You_will_get" };
  if (code === "2") return { text: "no transaction" };
  return { key: "to_be_received" };
}

/**
 * Draws the report from its state object. The balance card leaves the amount out when
 * balanceAmount is "", which differs from a zero balance: that one has a text and is drawn as ₹
 * 0.00. Rows are keyed by their position, so an entry has no identity of its own here and a row
 * component should hold no state.
 */
export function MyCustomerReportScreenPage(props: CustomerReportScreenArgs) {
  const services = useServices();
  // The first function builds the state from the services and the page's arguments, the second
  // starts its load through getToken.
  const state = useViewState(
    () => new MyCustomerReportScreenPageState(services, props),
    (s) => s.getToken(),
  );
  // The returned ref has to sit on the page's root element, where it is attached below.
  const page = useScreenSize(state);
  const tr = useTr();
  const texts = useStandardTexts();
  // Worked out on each render, so the label and the amount's colour follow the same balanceState.
  const label = balanceLabelKey(state.balanceState);
  return (
    <div className="page report" data-testid="CustomerReportScreenPage" ref={page}>
      <header
        className="report__bar"
        style={{ backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }}
      >
        <div className="report__bar-row">
          <button
            type="button"
            className="report__icon"
            aria-label={texts.back}
            onClick={() => services.navigator.pop()}
          >
            <img src={assetUrl("assets/icons/back_arrow_icon.svg")} alt="" />
          </button>
          <h1 className="report__title">{tr("report")}</h1>
          <button
            type="button"
            className="report__icon"
            aria-label="Call"
            onClick={() => void state._launchCaller(state.customerMobileNumber)}
          >
            <img src={assetUrl("assets/icons/call_icon_new.svg")} alt="" />
          </button>
        </div>
        <div className="report__card">
          <span data-testid="balance-label">{"key" in label ? tr(label.key) : label.text}</span>
          {state.balanceAmount === "" ? null : (
            <span
              className="report__amount"
              data-testid="balance-amount"
              style={{ color: state.balanceState === "0" ? GREEN : RED }}
            >
              ₹ {shownBalance(state.balanceAmount)}
            </span>
          )}
        </div>
      </header>
      <div className="report__heads">
        <span className="report__head-all">{tr("all_entries").toUpperCase()}</span>
        <span className="report__head">{tr("to_pay").toUpperCase()}</span>
        <span className="report__head">{tr("you_get").toUpperCase()}</span>
      </div>
      <WindowedList
        className="report__list"
        items={state.reportEntries}
        itemHeight={ROW_HEIGHT}
        itemKey={(_e, i) => i}
        renderItem={(entry) => <CustomerDashboardItem entry={entry} />}
        aria-label={tr("all_entries")}
      />
      <div className="report__actions">
        <button type="button" className="report__share" onClick={() => state.onShare()}>
          <img src={assetUrl("assets/icons/share_icon.svg")} alt="" />
          {tr("share")}
        </button>
        <button type="button" className="report__download" onClick={() => state.onDownload()}>
          <img src={assetUrl("assets/icons/download_report_icon.svg")} alt="" />
          {tr("download")}
        </button>
      </div>
    </div>
  );
}
