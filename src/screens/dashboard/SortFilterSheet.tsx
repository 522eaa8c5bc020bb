// The sort and filter sheet of the Home page. Its choices live in the dashboard
// state, so the sheet shows the last ones each time it opens.
import { useTr } from "../../ui/localization";
import { useStore } from "../../ui/store";
import type { MyBusinessDashboardScreenState, SortFlag } from "./MyBusinessDashboardScreenState";

export interface SortFilterSheetArgs {
  state: MyBusinessDashboardScreenState;
}

/**
 * The codes here are filter codes, not the state codes of a balance. A settled balance has state
 * code "2" while its chip, "Settle", has "3", so the two sets must not be swapped or compared
 * directly. `dashboardFilterShows` takes one of each.
 */
const CHIPS: readonly { key: string; code: string }[] = [
  { key: "All", code: "0" },
  { key: "to_get", code: "1" },
  { key: "You'll Give", code: "2" },
  { key: "Settle", code: "3" },
];

/** Labels are translation keys, except the last one, a fixed text. */
const SORTS: readonly { flag: SortFlag; key: string | null; text?: string }[] = [
  { flag: "sortMostRecent", key: "Most Recent" },
  { flag: "sortHighestAmount", key: "Highest Amount" },
  { flag: "sortNameAz", key: "Name (A-Z)" },
  { flag: "sortOldest", key: "Oldest" },
  { flag: "sortLowestAmount", key: null, text: "Lowest Amount" },
];

/**
 * The sheet keeps no choice of its own. Each click calls a method of `state`, and chips and boxes
 * are drawn from what `state` then holds.
 */
export function SortFilterSheet({ state }: SortFilterSheetArgs) {
  // Chips and checkboxes take their values from `state` while rendering, so a change there has to
  // redraw the sheet. Without that, a controlled checkbox would stay at its old value after a
  // click.
  useStore(state);
  const tr = useTr();
  return (
    <div className="sort-sheet" data-testid="SortFilterSheet">
      <div className="sort-sheet__header">
        <button
          type="button"
          className="sort-sheet__close"
          aria-label="Close"
          onClick={() => state.closeSortSheet()}
        >
          ✕
        </button>
        <span className="sort-sheet__title">{tr("Filter by")}</span>
        <button type="button" className="sort-sheet__clear" onClick={() => state.clearSorts()}>
          {tr("CLEAR")}
        </button>
      </div>
      <div className="sort-sheet__chips">
        {CHIPS.map((chip) => {
          // The chip codes differ, so at most one chip is selected: a `filterCode` of "3" marks
          // only "Settle".
          const selected = state.filterCode === chip.code;
          return (
            <button
              type="button"
              key={chip.code}
              className={selected ? "sort-sheet__chip sort-sheet__chip--selected" : "sort-sheet__chip"}
              aria-pressed={selected}
              onClick={() => state.chooseFilter(chip.code)}
            >
              {tr(chip.key)}
            </button>
          );
        })}
      </div>
      <h3 className="sort-sheet__heading">{tr("Sort By").toUpperCase()}</h3>
      <ul className="sort-sheet__sorts">
        {SORTS.map((s) => {
          // A null key means the text is shown as it stands, so "Lowest Amount" reads the same in
          // every language.
          const label = s.key === null ? (s.text ?? "") : tr(s.key);
          // Ties the checkbox to its text through `aria-labelledby`, for example
          // "sort-sortOldest". The id has to be unique in the page, so a flag may appear only once
          // in `SORTS`.
          const id = `sort-${s.flag}`;
          return (
            <li key={s.flag} className="sort-sheet__sort">
              <span id={id}>{label}</span>
              <input
                type="checkbox"
                className="sort-sheet__box"
                aria-labelledby={id}
                checked={state[s.flag]}
                onChange={(e) => state.setSortFlag(s.flag, e.target.checked)}
              />
            </li>
          );
        })}
      </ul>
      <button type="button" className="sort-sheet__apply" onClick={() => state.applySort()}>
        {tr("Apply").toUpperCase()}
      </button>
    </div>
  );
}
