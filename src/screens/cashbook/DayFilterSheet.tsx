// The day-filter sheet of the cash book and the history; the ticks are the
// screen's, so the sheet opened again shows the last one.
import { useSyncExternalStore } from "react";
import { DayChoiceSheet } from "../../ui/DayChoiceSheet";
import type { DayFilterHost } from "./EntryListState";

export interface DayFilterSheetArgs {
  state: DayFilterHost;
}

const FLAGS = {
  today: "isTodaySelected",
  yesterday: "isYesterdaySelected",
  date: "isDateSelected",
} as const;

export function DayFilterSheet({ state }: DayFilterSheetArgs) {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <DayChoiceSheet
      testId="DayFilterSheet"
      ticked={(choice) => state[FLAGS[choice]] === true}
      onTick={(choice, value) => state.onDayTicked(choice, value)}
      onClose={() => state.closeDayFilterSheet()}
      onApply={() => state.applyDayFilter()}
    />
  );
}
