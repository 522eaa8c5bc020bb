// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderStack } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import { monthWeeks } from "./DayPicker";

afterEach(cleanup);

/**
 * Opens the picker through its route name, so the registration of that name is tested too. The
 * last day is fixed at 18 December 2026, with a time on it.
 */
async function open(initialDate: Date, firstDate = new Date(2015, 7, 1)) {
  const s = createTestServices();
  renderStack(s);
  // The assignment happens inside the callback, where the compiler can't follow it, hence the "!".
  let result!: Promise<Date | undefined>;
  await act(async () => {
    result = s.navigator.pushNamed(
      "DayPicker",
      { firstDate, initialDate, lastDate: new Date(2026, 11, 18, 15, 0) },
      { kind: "dialog" },
    );
  });
  await screen.findByTestId("DayPicker");
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and open would not finish until the dialog closed.
  return { s, result };
}

/**
 * getByRole throws when nothing matches, so this also checks that the day's month is on view.
 */
const day = (label: string) => screen.getByRole("button", { name: label }) as HTMLButtonElement;

describe("the day picker", () => {
  it("opens on the initial day's month; days after the last are not offered", async () => {
    await open(new Date(2026, 11, 18, 15, 0));
    expect(screen.getByText("December 2026")).toBeTruthy();
    expect(day("18 December 2026").disabled).toBe(false);
    expect(day("19 December 2026").disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Next month" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("days before the first are not offered, nor the month before it", async () => {
    // The first day carries 18:00, later than the midnight of its own cell, and must still be
    // enabled.
    await open(new Date(2015, 7, 20), new Date(2015, 7, 10, 18, 0));
    expect(day("9 August 2015").disabled).toBe(true);
    expect(day("10 August 2015").disabled).toBe(false);
    expect((screen.getByRole("button", { name: "Previous month" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("OK closes with the picked day at midnight; Cancel with nothing", async () => {
    const picked = await open(new Date(2026, 11, 18, 15, 0));
    fireEvent.click(screen.getByRole("button", { name: "Previous month" }));
    fireEvent.click(day("3 November 2026"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    // Month 10 is November, one step back from the December it opened on.
    expect(await picked.result).toEqual(new Date(2026, 10, 3));
    cleanup();
    const cancelled = await open(new Date(2026, 11, 18));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(await cancelled.result).toBeUndefined();
  });

  it("lays a month out in weeks from Sunday", () => {
    // February 2026 starts on a Sunday and has 28 days, so it fills four weeks exactly, with no
    // empty cells before or after.
    const weeks = monthWeeks(2026, 1);
    expect(weeks[0].map((d) => d?.getDate() ?? null)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(weeks).toHaveLength(4);
  });
});
