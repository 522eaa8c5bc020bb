// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderStack } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import { showImageSourceDialog } from "./imageSource";
import { WHEEL_ROW_PX } from "./WheelDatePicker";
import { showWheelDatePicker } from "./WheelDatePickerState";

afterEach(cleanup);

/**
 * Months count from 0, so this is 15 March. As the latest moment allowed it also cuts the 2024
 * wheels off at March and at day 15.
 */
const OPENED = new Date(2024, 2, 15, 15, 7, 20).getTime();

/**
 * Opens the sheet over a page already on the stack. The pending result is handed back inside an
 * object: returned bare from an async function it would be awaited too, and it settles only once
 * the sheet closes.
 */
async function openPicker() {
  const s = createTestServices();
  s.navigator.push(<p>form</p>, { name: "Form" });
  renderStack(s);
  let picked!: Promise<Date | undefined>;
  await act(async () => {
    picked = showWheelDatePicker(s.navigator, {
      minTime: new Date(2000, 0, 1).getTime(),
      maxTime: OPENED,
      currentTime: OPENED,
    });
  });
  await screen.findByRole("listbox", { name: "Day" });
  return { s, picked, user: userEvent.setup() };
}

const chosen = (wheel: string) =>
  within(screen.getByRole("listbox", { name: wheel })).getByRole("option", { selected: true }).textContent;

describe("the wheel date picker as drawn", () => {
  // Day 15 exists in January, so turning the month leaves it alone, and the turned wheel drops the
  // time of day from the result.
  it("starts at the moment of opening; a tapped row turns its wheel", async () => {
    const { user, picked } = await openPicker();
    expect([chosen("Day"), chosen("Month"), chosen("Year")]).toEqual(["15", "Mar", "2024"]);
    await user.click(
      within(screen.getByRole("listbox", { name: "Month" })).getByRole("option", { name: "Jan" }),
    );
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(await picked).toEqual(new Date(2024, 0, 15));
  });

  // Each press moves one row from the chosen year, 2024 to 2023 to 2022; March and 15 still fit
  // there and stay.
  it("turns with the arrow keys", async () => {
    const { picked } = await openPicker();
    const year = screen.getByRole("listbox", { name: "Year" });
    fireEvent.keyDown(year, { key: "ArrowUp" });
    fireEvent.keyDown(year, { key: "ArrowUp" });
    expect(chosen("Year")).toBe("2022");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await picked).toEqual(new Date(2022, 2, 15));
  });

  it("settles a scrolled wheel on the row in the middle", async () => {
    const { s, picked } = await openPicker();
    const day = screen.getByRole("listbox", { name: "Day" });
    // Three rows of 40 px make 120, which rounds to index 3; the day wheel begins at 1, so index 3
    // holds day 4.
    day.scrollTop = 3 * WHEEL_ROW_PX;
    fireEvent.scroll(day);
    // The wheel settles 120 ms after its last scroll event, so 200 ms on the test clock is enough
    // to fire that timer.
    act(() => s.clock.advance(200));
    expect(chosen("Day")).toBe("4");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await picked).toEqual(new Date(2024, 2, 4));
  });

  it("gives nothing when cancelled or left by a tap outside", async () => {
    const first = await openPicker();
    await first.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await first.picked).toBeUndefined();
    // Unmounts the first stack, so that the queries below find only the second picker.
    cleanup();
    const second = await openPicker();
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    expect(await second.picked).toBeUndefined();
  });
});

describe("the image source dialog", () => {
  it("shows the caller's texts and closes with the source chosen", async () => {
    const s = createTestServices();
    s.navigator.push(<p>page</p>, { name: "Page" });
    renderStack(s);
    // Both rounds use the same stack, so the first dialog has to be gone before the second opens:
    // the query for a single dialog fails on two.
    for (const [button, source] of [
      ["Take one", "camera"],
      ["From photos", "gallery"],
    ] as const) {
      let chosen!: Promise<unknown>;
      await act(async () => {
        chosen = showImageSourceDialog(s.navigator, {
          title: "Logo",
          camera: "Take one",
          gallery: "From photos",
        });
      });
      const dialog = await screen.findByRole("dialog");
      expect((await within(dialog).findByRole("heading")).textContent).toBe("Logo");
      fireEvent.click(within(dialog).getByRole("button", { name: button }));
      expect(await chosen).toBe(source);
    }
  });
});
