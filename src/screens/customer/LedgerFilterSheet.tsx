// The day filter sheet of the customer's account book. Its check boxes live in
// the page state, so the sheet shows the last choice each time it opens.
import { useTr } from "../../ui/localization";
import { useStore } from "../../ui/store";
import type { FilterKind } from "./ledgerFilter";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

const BOXES: readonly {
  kind: FilterKind;
  key: string;
  field: "filterToday" | "filterYesterday" | "filterDate";
}[] = [
  { kind: "today", key: "today", field: "filterToday" },
  { kind: "yesterday", key: "yesterday", field: "filterYesterday" },
  { kind: "date", key: "date", field: "filterDate" },
];

export interface LedgerFilterSheetArgs {
  state: MyCustomerDashboardPageState;
}

export function LedgerFilterSheet({ state }: LedgerFilterSheetArgs) {
  useStore(state);
  const tr = useTr();
  return (
    <div className="ledger-filter" data-testid="LedgerFilterSheet">
      <div className="ledger-filter__header">
        <button
          type="button"
          className="ledger-filter__close"
          aria-label="Close"
          onClick={() => state.closeFilterSheet()}
        >
          ✕
        </button>
        <span className="ledger-filter__title">{tr("Filter by")}</span>
      </div>
      <h3 className="ledger-filter__heading">{tr("Sort By").toUpperCase()}</h3>
      <ul className="ledger-filter__boxes">
        {BOXES.map((b) => (
          <li key={b.kind}>
            {/* The whole row is the tap target, not only the small box. */}
            <label className="ledger-filter__box">
              <span>{tr(b.key)}</span>
              <input
                type="checkbox"
                checked={state[b.field]}
                onChange={(e) => state.setFilterBox(b.kind, e.target.checked)}
              />
            </label>
          </li>
        ))}
      </ul>
      <button type="button" className="ledger-filter__apply" onClick={() => void state.applyFilter()}>
        {tr("Apply").toUpperCase()}
      </button>
    </div>
  );
}
