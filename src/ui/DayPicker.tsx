// A calendar dialog that picks one day: a month at a time, days outside the
// allowed range disabled, CANCEL and OK. Pushed by name ("DayPicker") as a
// dialog; it closes with the picked day at local midnight, or with nothing.
import { useState } from "react";
import { useRoute } from "./NavigatorView";
import { useServices } from "./ServicesContext";
import "./dayPicker.css";

/**
 * The dates may carry times, which are dropped. An initial date outside the range opens on the
 * nearer end.
 */
export interface DayPickerArgs {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/**
 * Looked up by getMonth(), which counts from 0.
 */
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
/**
 * Sunday first, to match the columns of monthWeeks.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];

/** The date's day at local midnight. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day moved into [first, last]. */
export function clampDay(d: Date, first: Date, last: Date): Date {
  // Comparing whole days keeps a date that falls on a bound: 18 December 20:00 against a last date
  // of 18 December 15:00 gives 18 December, not a day moved.
  const day = startOfDay(d);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** The weeks of a month, Sunday first; null where a week has no day of the month. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  // As many empty cells as there are weekdays before the 1st; none when it is a Sunday.
  const cells: (Date | null)[] = Array.from({ length: new Date(year, month, 1).getDay() }, () => null);
  // Day 0 of the following month is this month's last day, leap years included; month 12 carries
  // over into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  // Fills the last week up, so that each slice below has seven cells.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Must be rendered inside a route, since it closes by removing that route. Clicking a day changes
 * the pick and leaves the dialog open; closing is left to the buttons.
 */
export function DayPicker({ firstDate, initialDate, lastDate }: DayPickerArgs) {
  const route = useRoute();
  const { navigator } = useServices();
  // Midnight bounds serve the clamping, the month buttons and the cells alike, so the three agree
  // on which days are allowed.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Starts on an allowed day, so OK is valid at once. Being at midnight, it equals its cell's date
  // in getTime().
  const [picked, setPicked] = useState(() => clampDay(initialDate, first, last));
  // The month on view as one number, year * 12 + month: December 2026 is 24323. A step is then
  // plus or minus 1, and the bounds compare directly even across years.
  const [shown, setShown] = useState(() => picked.getFullYear() * 12 + picked.getMonth());
  // Splits the number again: 24323 gives 2026 and month 11, and one step on, 24324 gives 2027 and
  // month 0.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  // Cancel calls it with no argument, so the route closes with undefined.
  const close = (value?: Date) => navigator.removeRoute(route, value);
  return (
    <div className="day-picker" data-testid="DayPicker">
      <div className="day-picker__head">
        <span className="day-picker__year">{picked.getFullYear()}</span>
        <span className="day-picker__day">
          {picked.getDate()} {MONTHS[picked.getMonth()]}
        </span>
      </div>
      <div className="day-picker__month">
        <button
          type="button"
          className="day-picker__move"
          aria-label="Previous month"
          disabled={shown <= first.getFullYear() * 12 + first.getMonth()}
          onClick={() => setShown(shown - 1)}
        >
          ‹
        </button>
        <span aria-live="polite">
          {MONTHS[month]} {year}
        </span>
        <button
          type="button"
          className="day-picker__move"
          aria-label="Next month"
          disabled={shown >= last.getFullYear() * 12 + last.getMonth()}
          onClick={() => setShown(shown + 1)}
        >
          ›
        </button>
      </div>
      <table className="day-picker__grid">
        <thead>
          <tr>
            {WEEKDAYS.map((w, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the week's letters repeat
              <th key={i} scope="col">
                {w}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(year, month).map((week) => (
            <tr key={week.find((d) => d)?.getDate()}>
              {week.map((d, i) =>
                d ? (
                  <td key={d.getDate()}>
                    <button
                      type="button"
                      className="day-picker__cell"
                      aria-label={`${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`}
                      aria-pressed={d.getTime() === picked.getTime()}
                      disabled={d < first || d > last}
                      onClick={() => setPicked(d)}
                    >
                      {d.getDate()}
                    </button>
                  </td>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing else to go by
                  <td key={`empty-${i}`} />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="day-picker__actions">
        <button type="button" className="text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="text-button" onClick={() => close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}
