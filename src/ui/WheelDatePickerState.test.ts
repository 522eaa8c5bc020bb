/*
 * Drives the picker's state directly, without drawing any wheel. Each test builds a state, usually
 * turns a wheel through `select`, then reads `result`, `touched` or the values on offer. Expected
 * dates are built from local year, month and day, just as the state builds its own.
 */
import { describe, expect, it } from "vitest";
import { WheelDatePickerState } from "./WheelDatePickerState";

const MIN = new Date(2000, 0, 1).getTime();
// 15 March 2024, 3:07:20 in the afternoon.
const OPENED = new Date(2024, 2, 15, 15, 7, 20).getTime();

/**
 * By default the start is also the latest moment, so the month and day wheels begin on their last
 * row.
 */
function picker(currentTime = OPENED, maxTime = OPENED) {
  return new WheelDatePickerState({ minTime: MIN, maxTime, currentTime });
}

describe("the wheel date picker", () => {
  it("confirmed untouched gives the very moment it started at", () => {
    const p = picker();
    expect(p.touched).toBe(false);
    expect(p.result().getTime()).toBe(OPENED);
  });

  it("after a turned wheel gives the chosen day at midnight", () => {
    const p = picker();
    p.select("day", 1);
    expect(p.result()).toEqual(new Date(2024, 2, 1));
  });

  // `touched` is never reset, so the result is midnight on the 15th, not the 15:07:20 it started
  // at.
  it("turning a wheel back to where it stood still counts as turned", () => {
    const p = picker();
    p.select("day", 3);
    p.select("day", 15);
    expect(p.result()).toEqual(new Date(2024, 2, 15));
  });

  it("choosing the value a wheel already shows does not turn it", () => {
    const p = picker();
    p.select("month", 2);
    expect(p.touched).toBe(false);
  });

  it("offers 1 January 2000 up to the moment of opening, nothing after it", () => {
    const p = picker();
    expect(p.values("year")[0]).toBe(2000);
    expect(p.values("year").at(-1)).toBe(2024);
    expect(p.values("month")).toEqual([0, 1, 2]);
    expect(p.values("day")).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Day 20 is not among the values offered, so `select` returns before changing anything.
    p.select("day", 20);
    expect(p.touched).toBe(false);
    expect(p.day).toBe(15);
  });

  // The month is clamped before the day, because the days on offer depend on it. 31 December 2023
  // turned to 2024 first falls back to March, the last month allowed, and then to day 15.
  it.each([
    // start, wheel turned, value → the date it then gives
    [new Date(2023, 0, 31).getTime(), "month", 1, new Date(2023, 1, 28)],
    [new Date(2020, 1, 29).getTime(), "year", 2021, new Date(2021, 1, 28)],
    [new Date(2023, 11, 31).getTime(), "year", 2024, new Date(2024, 2, 15)],
    [new Date(2000, 0, 10).getTime(), "month", 5, new Date(2000, 5, 10)],
  ] as const)(
    "from %s, turning the %s wheel to %i keeps the date real and in range",
    (start, wheel, value, gives) => {
      const p = picker(start);
      p.select(wheel, value);
      expect(p.result()).toEqual(gives);
    },
  );

  it("starts within its range even when told a start outside it", () => {
    expect(
      picker(OPENED + 86_400_000)
        .result()
        .getTime(),
    ).toBe(OPENED);
    expect(
      picker(MIN - 1)
        .result()
        .getTime(),
    ).toBe(MIN);
  });
});
