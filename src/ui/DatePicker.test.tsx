// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderStack } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import { clampDay, monthGrid, showDatePicker } from "./DatePicker";

afterEach(cleanup);

/**
 * Months count from zero, so this is 1 August 2015.
 */
const FIRST = new Date(2015, 7, 1);

/**
 * The result starts as the string "open", so a test can tell a dialog still waiting from one that
 * resolved with undefined. It is handed back as a function because its value changes after this
 * helper has returned. Unless told otherwise, the initial day is also the last one allowed.
 */
function open(initial: Date, last = initial) {
  const s = createTestServices();
  renderStack(s, <div />);
  let result: Date | undefined | "open" = "open";
  act(() => {
    // Not awaited: the promise settles when the dialog closes, which the test brings about later.
    void showDatePicker(s.navigator, { firstDate: FIRST, initialDate: initial, lastDate: last }).then((d) => {
      result = d;
    });
  });
  return { s, result: () => result };
}

describe("date picker", () => {
  it("lays a month out in weeks from Sunday, with empty cells around it", () => {
    const weeks = monthGrid(2024, 2); // March 2024 starts on a Friday
    // The 1st is a Friday, getDay() 5, so five empty cells come before it.
    expect(weeks[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  it.each([
    ["before the first day", new Date(2010, 0, 5), FIRST],
    ["after the last day", new Date(2030, 0, 5, 13), new Date(2024, 2, 5)],
    ["inside, with its time dropped", new Date(2020, 1, 29, 18, 30), new Date(2020, 1, 29)],
  ])("keeps the initial day inside the range: %s", (_, d, expected) => {
    // The upper bound carries a time, 9:00, yet midnight is expected back, so the bounds are cut
    // to their day as well.
    expect(clampDay(d, FIRST, new Date(2024, 2, 5, 9))).toEqual(expected);
  });

  it("OK gives the day picked, at midnight", async () => {
    const { result } = open(new Date(2024, 2, 5, 10, 30));
    fireEvent.click(screen.getByRole("button", { name: "Previous month" }));
    fireEvent.click(screen.getByRole("button", { name: "14 February 2024" }));
    // The async act lets the promise's then callback run before the result is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(result()).toEqual(new Date(2024, 1, 14));
  });

  it("days after the last one cannot be picked, and there is no later month", () => {
    // The last day carries 10:30, but 5 March must stay open to picking as a whole day.
    open(new Date(2024, 2, 5, 10, 30));
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "6 March 2024" }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "5 March 2024" }).disabled).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Next month" }).disabled).toBe(true);
  });

  it("Cancel, or a tap outside, gives nothing", async () => {
    const first = open(new Date(2024, 2, 5));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(first.result()).toBeUndefined();
    // The first tree has to go, or the queries below could match the buttons of both.
    cleanup();
    const second = open(new Date(2024, 2, 5));
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(second.result()).toBeUndefined();
    expect(second.s.navigator.routes).toHaveLength(1);
  });
});
