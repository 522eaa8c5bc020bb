// The day-filter sheet of the cash book and the history: today, yesterday or
// a picked day, then APPLY. The ticks are the screen's, so the sheet opened
// again shows the last one.
import { useSyncExternalStore } from "react";
import { useTr } from "../../ui/localization";
import type { DayChoice, DayFilterHost } from "./EntryListState";

export interface DayFilterSheetArgs {
  state: DayFilterHost;
}

const CHOICES: readonly { choice: DayChoice; key: string; flag: keyof DayFilterHost }[] = [
  { choice: "today", key: "today", flag: "isTodaySelected" },
  { choice: "yesterday", key: "yesterday", flag: "isYesterdaySelected" },
  { choice: "date", key: "date", flag: "isDateSelected" },
];

export function DayFilterSheet({ state }: DayFilterSheetArgs) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const tr = useTr();
  return (
    <div className="day-filter" data-testid="DayFilterSheet">
      <div className="day-filter__title">
        <button
          type="button"
          className="day-filter__close"
          aria-label="Close"
          onClick={() => state.closeDayFilterSheet()}
        >
          ✕
        </button>
        <span>{tr("Filter by")}</span>
      </div>
      <div className="day-filter__header">{tr("Sort By").toUpperCase()}</div>
      {CHOICES.map(({ choice, key, flag }) => {
        const id = `day-filter-${choice}`;
        return (
          <div className="day-filter__option" key={choice}>
            <span id={id}>{tr(key)}</span>
            <input
              type="checkbox"
              aria-labelledby={id}
              checked={state[flag] === true}
              onChange={(e) => state.onDayTicked(choice, e.target.checked)}
            />
          </div>
        );
      })}
      <button type="button" className="day-filter__apply" onClick={() => state.applyDayFilter()}>
        {tr("Apply").toUpperCase()}
      </button>
    </div>
  );
}
