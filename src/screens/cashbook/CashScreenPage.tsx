// The cash book as the dashboard's body: the cash total, the search, the
// business name with the day filter, and the cash sales, last first.
import { formatRupees } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { countedAmountText, getDateTime, rupeesText } from "./entryTexts";
import { type CashEntry, MyCashScreenPageState } from "./MyCashScreenPageState";
import { EntryList, FilterButton, RowMenu, SearchField } from "./parts";
import "./cashbook.css";

/**
 * Draws the cash book from a state object that holds the total, the search text, the day filter
 * and the rows to show. The page makes that state from the services and the customer list, and
 * useViewState starts it through initState. Taps go back to the state as method calls, and the
 * page is drawn again from what the state then holds.
 */
export interface CashScreenPageArgs {
  customerList: readonly CustomerDataModel[];
  /** Called after a delete is stored: the dashboard reads its customers again. */
  onEntriesChanged?: () => void;
}

export function CashScreenPage({ customerList, onEntriesChanged }: CashScreenPageArgs) {
  return <MyCashScreenPage customerList={customerList} onEntriesChanged={onEntriesChanged} />;
}

const ROW_HEIGHT = 64;

export function MyCashScreenPage({
  customerList,
  onEntriesChanged,
}: {
  /**
   * Null is accepted as well as a list; the state then schedules no scroll after loading.
   */
  customerList: readonly CustomerDataModel[] | null;
  onEntriesChanged?: () => void;
}) {
  const services = useServices();
  // The state gets `onEntriesChanged` here and calls it itself once a delete is stored, so the
  // view needs no delete handling of its own.
  const state = useViewState(
    () => new MyCashScreenPageState(services, customerList, onEntriesChanged),
    (s) => s.initState(),
  );
  const tr = useTr();
  // A missing customer name is drawn as an empty text. The amount goes through countedAmountText,
  // so an entry of 500 with a grand total of 450 shows 450.
  const row = (entry: CashEntry) => (
    <div className="cashbook-row cash-row" data-testid="cash-row">
      <div className="cashbook-row__text">
        <span className="cashbook-row__name">{String(entry.customer_name ?? "").toUpperCase()}</span>
        <span className="cashbook-row__date">{getDateTime(entry.created_at)}</span>
      </div>
      <span className="cashbook-row__amount cashbook-green">{rupeesText(countedAmountText(entry))}</span>
      <RowMenu onSelected={(value) => void state.onRowMenuSelected(entry, value)} />
    </div>
  );
  // The total and the rows are separate values of the state, which is why a search can shorten the
  // list while the total stays. The sheet behind the filter button works on this same state, so
  // its ticks outlast its closing.
  return (
    <section className="cashbook" data-testid="CashScreenPage">
      <div className="cashbook-total">
        <span>{tr("total_cash")}</span>
        <span className="cashbook-total__amount" data-testid="cash-total">
          {formatRupees(state.totalCash)}
        </span>
      </div>
      <SearchField controller={state.searchController} />
      <div className="cashbook-business">
        <span className="cashbook-business__name">{state.businessName}</span>
        <FilterButton onPress={() => state._modalBottomSheetMenu()} />
      </div>
      <div className="cashbook-heads cash-heads">
        <span>{tr("all_cash_entris").toUpperCase()}</span>
        <span>{tr("amount").toUpperCase()}</span>
      </div>
      <EntryList
        rows={state.shownRows}
        rowHeight={ROW_HEIGHT}
        scroll={state.scrollController}
        render={row}
        label={tr("all_cash_entris")}
      />
    </section>
  );
}
