// A calendar date picker in a dialog: one month at a time, days outside the
// allowed range disabled, CANCEL and OK. It resolves with the picked day (local
// midnight), or undefined when the owner leaves it without OK.
import { useState } from "react";
import { showDialog } from "./dialogs";
import { useRoute } from "./NavigatorView";
import type { Navigator } from "./navigator";
import { useServices } from "./ServicesContext";
import "./datePicker.css";

/**
 * Times of day have no effect, as each date is cut to its day before use. The initial date may lie
 * outside the range; it is then moved to the nearer end.
 */
export interface DatePickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/**
 * Indexed by getMonth(), where January is 0, so the order matters.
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
 * S and T repeat, so the header cells take their keys from WEEKDAY_NAMES, which must keep the same
 * order.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];
/**
 * Indexed by getDay(), where Sunday is 0.
 */
const WEEKDAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** The day of a date, at local midnight. */
export function dayOf(d: Date): Date {
  // Builds a new date from the local parts, leaving the argument unchanged.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The date, moved into [first, last] (by day). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  // All three dates are compared at midnight. With a last date of 5 March 9:00, a date of 5 March
  // 18:00 is still inside and comes back as 5 March 0:00.
  const day = dayOf(d);
  if (day < dayOf(first)) return dayOf(first);
  if (day > dayOf(last)) return dayOf(last);
  return day;
}

/** The weeks of a month, Sunday first; null where a week has no day of the month. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29. In
  // December, month 12 rolls over into the next January, so the year needs no special case.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay() of the 1st is the number of empty cells before it: 0 for a Sunday, 5 for a Friday.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  // March 2024 has 5 empty cells and 31 days, 36 in all, and is filled up to 42, or six weeks. A
  // month that already ends on a Saturday gets nothing added.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A day's name for screen readers: "5 March 2024". */
export function dayLabel(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(navigator, <DatePickerDialog {...options} />, { name: "DatePicker" });
}

/**
 * The picked day and the month shown are separate state, so paging through months keeps the pick,
 * and OK may return a day that is not on view.
 */
export function DatePickerDialog({ firstDate, initialDate, lastDate }: DatePickerOptions) {
  const route = useRoute();
  const { navigator } = useServices();
  // Clamped, so OK without a click still gives an allowed day. It is at midnight, as the grid's
  // dates are, which lets the cells find the picked day by comparing getTime().
  const [picked, setPicked] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [shown, setShown] = useState(() => ({ year: picked.getFullYear(), month: picked.getMonth() }));
  const first = dayOf(firstDate);
  // Cut to midnight like the cells, so the bounds themselves can be picked whatever time they
  // carry.
  const last = dayOf(lastDate);
  // One running number per month, so months compare across years: March 2024 is 2024 * 12 + 2 =
  // 24290.
  const monthIndex = shown.year * 12 + shown.month;
  const canBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canForward = monthIndex < last.getFullYear() * 12 + last.getMonth();
  const move = (by: number) => {
    const m = monthIndex + by;
    // Undoes the running number. Back from January 2024, 24288 becomes 24287, which gives year
    // 2023 and month 11, December.
    setShown({ year: Math.floor(m / 12), month: m % 12 });
  };
  // Removes this dialog's own route by its handle; undefined stands for leaving without a pick.
  const close = (value: Date | undefined) => navigator.removeRoute(route, value);
  return (
    <div className="date-picker">
      <div className="date-picker__head">
        <span className="date-picker__caption">SELECT DATE</span>
        <span className="date-picker__picked" data-testid="date-picker-picked">
          {`${WEEKDAY_NAMES[picked.getDay()]}, ${MONTHS[picked.getMonth()].slice(0, 3)} ${picked.getDate()}`}
        </span>
      </div>
      <div className="date-picker__month">
        <button
          type="button"
          className="date-picker__step"
          aria-label="Previous month"
          disabled={!canBack}
          onClick={() => move(-1)}
        >
          ‹
        </button>
        <span className="date-picker__month-name">{`${MONTHS[shown.month]} ${shown.year}`}</span>
        <button
          type="button"
          className="date-picker__step"
          aria-label="Next month"
          disabled={!canForward}
          onClick={() => move(1)}
        >
          ›
        </button>
      </div>
      <table className="date-picker__grid">
        <thead>
          <tr>
            {WEEKDAYS.map((w, i) => (
              <th key={WEEKDAY_NAMES[i]} abbr={WEEKDAY_NAMES[i]}>
                {w}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthGrid(shown.year, shown.month).map((week) => (
            <tr key={week.find((d) => d)?.getDate()}>
              {week.map((d, i) =>
                d ? (
                  <td key={d.getDate()}>
                    <button
                      type="button"
                      className={
                        d.getTime() === picked.getTime()
                          ? "date-picker__day date-picker__day--picked"
                          : "date-picker__day"
                      }
                      aria-label={dayLabel(d)}
                      aria-pressed={d.getTime() === picked.getTime()}
                      disabled={d < first || d > last}
                      onClick={() => setPicked(d)}
                    >
                      {d.getDate()}
                    </button>
                  </td>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell has only its place in the week
                  <td key={`empty-${i}`} />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="confirm-dialog__actions date-picker__actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          Cancel
        </button>
        <button type="button" className="text-button" onClick={() => close(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}
