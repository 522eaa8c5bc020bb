// The history page: the balance, the search with the day filter, the sums got
// and given, the entries last first, and the statement's Share and Download.
import { assetUrl } from "../../common/assets";
import { textForm } from "../../common/json";
import { formatRupees } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { FitText } from "../../ui/fitText";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { useScreenSize } from "../../ui/useScreenSize";
import { getDateTime } from "./entryTexts";
import { type HistoryEntry, MyViewHistoryState } from "./MyViewHistoryState";
import { EntryList, FilterButton, RowMenu, SearchField } from "./parts";
import "./cashbook.css";

export interface ViewHistoryArgs {
  customerList: readonly CustomerDataModel[];
  /**
   * Printed in the statement and used for its file name, after safeFileName has made it fit.
   */
  businessName: string;
  /** Called after a delete is stored: the dashboard reads its customers again. */
  onEntriesChanged?: () => void;
}

export function ViewHistory({ customerList, businessName, onEntriesChanged }: ViewHistoryArgs) {
  return (
    <MyViewHistory
      customerList={customerList}
      businessName={businessName}
      onEntriesChanged={onEntriesChanged}
    />
  );
}

/**
 * One figure for all rows, whether or not they carry a note or a menu.
 */
const ROW_HEIGHT = 76;
/** The smallest an amount or a date may shrink to so that it shows whole. */
const MIN_FONT_PX = 9;
/**
 * Red stands for gave above got, and also for a balance where nothing has been counted yet; green
 * covers got above gave and the two being equal after a count.
 */
const RED = "#F44336";
const GREEN = "#4CAF50";

/** The stored amount as it is, after "₹ " (no decimals added). */
function storedAmount(entry: HistoryEntry): string {
  // Only null and undefined leave the amount blank, so a stored 0 still shows. A stored 200.5
  // reads "₹ 200.5" here, where formatRupees would give "₹ 200.50".
  return `₹ ${entry.amount === null || entry.amount === undefined ? "" : textForm(entry.amount)}`;
}

export function MyViewHistory({
  customerList,
  businessName,
  onEntriesChanged,
}: {
  /**
   * Null is allowed here, though not in ViewHistoryArgs; the state then has no customers to take
   * entries from.
   */
  customerList: readonly CustomerDataModel[] | null;
  businessName: string;
  onEntriesChanged?: () => void;
}) {
  const services = useServices();
  // The constructor already lists the entries and counts the totals, so the sums are there before
  // initState is called on the new state.
  const state = useViewState(
    () => new MyViewHistoryState(services, customerList, businessName, onEntriesChanged),
    (s) => s.initState(),
  );
  // The ref goes on the page's root element. The size kept in the state is part of what a
  // statement is made from, so a statement waiting for a second tap is made again if the width or
  // height has changed since.
  const page = useScreenSize(state);
  const tr = useTr();
  // True from the moment a day's list exists, even an empty one; a name search alone does not
  // bring the menu.
  const menu = state.rowsHaveMenu;
  // Draws one entry for EntryList. The delete passes this same entry object back to the state,
  // which looks entries up by identity, so a copy must not be handed over in its place.
  const row = (entry: HistoryEntry) => {
    // Types "1" and "2" fill the gave column and "0" the got column. Any other type that reaches a
    // row, such as "7", shows a dash in both.
    const gave = entry.type === "1" || entry.type === "2";
    // A note that is not a string, or is empty, becomes null, so no empty line is drawn for it.
    const note = typeof entry.note === "string" && entry.note !== "" ? entry.note : null;
    return (
      <div className="cashbook-row history-row" data-testid="history-row">
        <div className="cashbook-row__text">
          <span className="cashbook-row__name">{String(entry.customer_name ?? "")}</span>
          {note ? <span className="cashbook-row__note">{note}</span> : null}
          <FitText className="cashbook-row__date" minPx={MIN_FONT_PX}>
            {getDateTime(entry.created_at)}
          </FitText>
        </div>
        <span className="history-row__gave" data-testid="gave-cell">
          <FitText className="history-amount" minPx={MIN_FONT_PX}>
            {gave ? storedAmount(entry) : "-"}
          </FitText>
        </span>
        <span className="history-row__got" data-testid="got-cell">
          <FitText className="history-amount" minPx={MIN_FONT_PX}>
            {entry.type === "0" ? storedAmount(entry) : "-"}
          </FitText>
        </span>
        {menu ? <RowMenu onSelected={(value) => void state.onRowMenuSelected(entry, value)} /> : null}
      </div>
    );
  };
  // The net balance is the larger sum less the smaller, never below zero, so its colour has to
  // carry the direction: got 500 and gave 800 shows ₹ 300.00 in red. The rows come from shownRows,
  // already reversed and without cash sales, the same rows the statement prints. Share and
  // Download are both disabled while isBuilding is true, since they make the same statement
  // through one flag. When a finished statement waits in readyToShare, the Share button takes an
  // extra class, and the next tap sends that file if its rows, phone, day and screen size still
  // match.
  return (
    <div className="page history-page" data-testid="ViewHistory" ref={page}>
      <TitleBar title={tr("view_report")} variant="dark" onBack={() => services.navigator.pop()} />
      <div className="cashbook-total">
        <span>{tr("Total_Balance")}</span>
        <span
          className="cashbook-total__amount"
          data-testid="net-balance"
          style={{ color: state.balanceSign === "0" ? GREEN : RED }}
        >
          {formatRupees(state.netBalance)}
        </span>
      </div>
      <SearchField controller={state.searchController}>
        <FilterButton onPress={() => state._modalBottomSheetMenu()} />
      </SearchField>
      <div className="cashbook-heads history-heads">
        <span className="history-heads__all">{tr("all_entries").toUpperCase()}</span>
        <span className="history-heads__gave" data-testid="gave-head">
          <FitText className="history-heads__words" minPx={MIN_FONT_PX} testId="gave-head-words">
            {tr("to_pay").toUpperCase()}
          </FitText>
          <FitText className="history-amount" minPx={MIN_FONT_PX} testId="gave-total">
            {formatRupees(state.gaveTotal)}
          </FitText>
        </span>
        <span className="history-heads__got" data-testid="got-head">
          <FitText className="history-heads__words" minPx={MIN_FONT_PX} testId="got-head-words">
            {tr("you_get").toUpperCase()}
          </FitText>
          <FitText className="history-amount" minPx={MIN_FONT_PX} testId="got-total">
            {formatRupees(state.gotTotal)}
          </FitText>
        </span>
      </div>
      <EntryList
        rows={state.shownRows}
        rowHeight={ROW_HEIGHT}
        scroll={state.scrollController}
        render={row}
        label={tr("all_entries")}
      />
      <div className="history-actions">
        <button
          type="button"
          className={
            state.readyToShare
              ? "history-actions__share history-actions__share--ready"
              : "history-actions__share"
          }
          disabled={state.isBuilding}
          onClick={() => void state._sharemypdf()}
        >
          <img src={assetUrl("assets/icons/share_icon.svg")} alt="" />
          {tr("share")}
        </button>
        <button
          type="button"
          className="history-actions__download"
          disabled={state.isBuilding}
          onClick={() => void state._createpdfanddownload()}
        >
          <img src={assetUrl("assets/icons/download_report_icon.svg")} alt="" />
          {tr("download")}
        </button>
      </div>
    </div>
  );
}
