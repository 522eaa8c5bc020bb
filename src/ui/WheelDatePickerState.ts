// The wheel date picker's state: three wheels (day, month, year) between a first
// and a last moment. Confirmed untouched it gives the moment it started at; once
// a wheel has turned it gives the chosen day at midnight. Plain TypeScript, so
// forms and tests drive it without drawing it.
import type { Navigator } from "./navigator";
import { Store } from "./store";

export type Wheel = "day" | "month" | "year";

export interface WheelDatePickerArgs {
  /** Earliest moment that can be chosen (epoch ms). */
  minTime: number;
  /** Latest moment that can be chosen (epoch ms). */
  maxTime: number;
  /** Where the wheels start, and what an untouched confirm gives (epoch ms). */
  currentTime: number;
}

export const MONTH_NAMES = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export class WheelDatePickerState extends Store {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** A wheel has been turned. */
  touched = false;
  private readonly min: Date;
  private readonly max: Date;
  private readonly start: number;

  constructor(args: WheelDatePickerArgs) {
    super();
    this.min = new Date(args.minTime);
    this.max = new Date(Math.max(args.minTime, args.maxTime));
    this.start = Math.min(Math.max(args.currentTime, args.minTime), this.max.getTime());
    const s = new Date(this.start);
    this.year = s.getFullYear();
    this.month = s.getMonth();
    this.day = s.getDate();
  }

  /** The values each wheel offers, given what the others show. */
  values(wheel: Wheel): number[] {
    const { min, max } = this;
    if (wheel === "year") return range(min.getFullYear(), max.getFullYear());
    if (wheel === "month") {
      const first = this.year === min.getFullYear() ? min.getMonth() : 0;
      const last = this.year === max.getFullYear() ? max.getMonth() : 11;
      return range(first, last);
    }
    const atMin = this.year === min.getFullYear() && this.month === min.getMonth();
    const atMax = this.year === max.getFullYear() && this.month === max.getMonth();
    return range(atMin ? min.getDate() : 1, atMax ? max.getDate() : daysIn(this.year, this.month));
  }

  value(wheel: Wheel): number {
    return wheel === "year" ? this.year : wheel === "month" ? this.month : this.day;
  }

  /** Turns a wheel to `value`; the other wheels keep theirs where they still fit. */
  select(wheel: Wheel, value: number): void {
    if (!this.values(wheel).includes(value) || this.value(wheel) === value) return;
    if (wheel === "year") this.year = value;
    else if (wheel === "month") this.month = value;
    else this.day = value;
    this.month = clamp(this.month, this.values("month"));
    this.day = clamp(this.day, this.values("day"));
    this.touched = true;
    this.notify();
  }

  /** What confirming gives now. */
  result(): Date {
    return this.touched ? new Date(this.year, this.month, this.day) : new Date(this.start);
  }
}

function clamp(value: number, allowed: number[]): number {
  return Math.min(Math.max(value, allowed[0]), allowed[allowed.length - 1]);
}

/** Shows the picker as a sheet; the chosen date, or undefined when it was cancelled. */
export async function showWheelDatePicker(
  navigator: Navigator,
  args: WheelDatePickerArgs,
): Promise<Date | undefined> {
  const picked = await navigator.pushNamed("WheelDatePicker", args, { kind: "sheet", heightFraction: 0.36 });
  return picked ?? undefined;
}
