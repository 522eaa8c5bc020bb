/*
 * Checks how the intro pager's state turns drags and skips into page positions. Each test puts a
 * seven-page state on a page, drives it directly and moves a fake clock by hand, so animations
 * finish without real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../test-support/fakeClock";
import { IntroductionScreenState } from "./IntroductionScreenState";

/**
 * Pages count from 0, so the last is 6.
 */
function onPage(page: number) {
  const clock = new FakeClock();
  const state = new IntroductionScreenState(7, clock);
  state._onScroll(page);
  return { clock, state };
}

describe("intro pager dragging", () => {
  it("counts as the last page once the position rounds to it", () => {
    const { state } = onPage(5);
    state.dragStart();
    state.dragMove(-0.4);
    expect(state.isLastPage).toBe(false);
    // Counted from the drag's start, not added to the -0.4: the position is 5.6.
    state.dragMove(-0.6);
    expect(state.currentPage).toBeCloseTo(5.6);
    expect(state.isLastPage).toBe(true);
    expect(state.skipEnabled).toBe(false);
  });

  it.each([
    ["a slow drag short of half settles back", -0.3, 0, 2],
    ["a slow drag past half turns the page", -0.6, 0, 3],
    ["a quick flick turns the page", -0.2, -2, 3],
    ["a quick flick the other way turns back", 0.2, 2, 1],
  ])("%s", (_case, moved, velocity, expected) => {
    const { clock, state } = onPage(2);
    state.dragStart();
    state.dragMove(moved);
    state.dragEnd(velocity);
    // Well past the 250 ms settling time.
    clock.advance(1000);
    expect(state.currentPage).toBe(expected);
  });

  it("stays within the first and last page", () => {
    const { state } = onPage(0);
    state.dragStart();
    state.dragMove(0.8);
    expect(state.currentPage).toBe(0);
  });

  it("skipToEnd raises the skipping flag for the animation only", async () => {
    const { clock, state } = onPage(1);
    // Awaited only after the clock has moved, as the animation can't end before that.
    const done = state.skipToEnd();
    expect(state.isSkipping).toBe(true);
    expect(state.skipEnabled).toBe(false);
    clock.advance(state.animationDuration);
    await done;
    expect(state.isSkipping).toBe(false);
    expect(state.currentPage).toBe(6);
  });
});
