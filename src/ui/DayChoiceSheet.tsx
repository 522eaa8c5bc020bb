// The day-choice sheet of the lists that can be narrowed to a day (the cash
// book, the View Report page, the payment history): today, yesterday or a
// date, then APPLY. The ticks belong to the page that opened it.
import type { DayChoice } from "./dayChoice";
import { useTr } from "./localization";
import "./dayChoiceSheet.css";

const CHOICES: readonly DayChoice[] = ["today", "yesterday", "date"];

export interface DayChoiceSheetProps {
  testId: string;
  ticked(choice: DayChoice): boolean;
  onTick(choice: DayChoice, value: boolean): void;
  onClose(): void;
  onApply(): void;
}

export function DayChoiceSheet({ testId, ticked, onTick, onClose, onApply }: DayChoiceSheetProps) {
  const tr = useTr();
  return (
    <div className="day-choice" data-testid={testId}>
      <div className="day-choice__title">
        <button type="button" className="day-choice__close" aria-label="Close" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <span>{tr("Filter by")}</span>
      </div>
      <h2 className="day-choice__heading">{tr("Sort By").toUpperCase()}</h2>
      {CHOICES.map((choice) => (
        // The whole row is the tap target, not only the small box.
        <label className="day-choice__option" key={choice}>
          <span>{tr(choice)}</span>
          <input
            type="checkbox"
            checked={ticked(choice)}
            onChange={(e) => onTick(choice, e.target.checked)}
          />
        </label>
      ))}
      <button type="button" className="day-choice__apply" onClick={onApply}>
        {tr("Apply").toUpperCase()}
      </button>
    </div>
  );
}
