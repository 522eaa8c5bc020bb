// The collection-date sheet: next week, next month or a day from the calendar.
// Its marks live in the page state, so the sheet shows the last choice of this
// opening each time it opens.
import { useTr } from "../../ui/localization";
import { useStore } from "../../ui/store";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";
import "./reminders.css";
import type { CollectionKind } from "./reminders";

const CHOICES: readonly {
  kind: CollectionKind;
  label: string;
  field: "reminderNextWeek" | "reminderNextMonth" | "reminderCalendar";
}[] = [
  { kind: "W", label: "Next Week", field: "reminderNextWeek" },
  { kind: "M", label: "Next Month", field: "reminderNextMonth" },
  { kind: "C", label: "Calendar", field: "reminderCalendar" },
];

export interface CollectionSheetArgs {
  state: MyCustomerDashboardPageState;
}

export function CollectionSheet({ state }: CollectionSheetArgs) {
  useStore(state);
  const tr = useTr();
  return (
    <div className="collection-sheet" data-testid="CollectionSheet">
      <div className="collection-sheet__header">
        <button
          type="button"
          className="collection-sheet__close"
          aria-label="Close"
          onClick={() => state.closeCollectionSheet()}
        >
          ✕
        </button>
        <span>
          {tr("Set Date For ")}
          <b className="collection-sheet__name">{state.customerName ?? ""}</b>
        </span>
      </div>
      <div role="radiogroup" className="collection-sheet__choices">
        {CHOICES.map((c) => (
          <label key={c.kind} className="collection-sheet__choice">
            <input
              type="radio"
              name="collection-date"
              checked={state[c.field]}
              disabled={state.collectionBusy}
              onChange={() => undefined}
              // A click, not a change: choosing the marked row again sends it again.
              onClick={() => void state.chooseCollectionDate(c.kind)}
            />
            {c.label}
          </label>
        ))}
      </div>
    </div>
  );
}
