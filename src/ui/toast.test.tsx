// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../test-support/fakeClock";
import { ToastHost } from "./ToastHost";
import { TOAST_MS, Toaster } from "./toast";

// Drives a Toaster with a fake clock and reads what ToastHost draws, so replacement and expiry are
// checked without real waiting.
afterEach(cleanup);

describe("toasts", () => {
  it("shows one message at a time, each for its full time", () => {
    const clock = new FakeClock();
    const toaster = new Toaster(clock);
    render(<ToastHost toaster={toaster} />);
    act(() => toaster.show("Server error!"));
    expect(screen.getByRole("status").textContent).toBe("Server error!");
    act(() => clock.advance(TOAST_MS - 500));
    // With 2000 ms per toast, this one replaces the first at 1500. It is still there at 2000, when
    // the first would have ended, and goes at 3500.
    act(() => toaster.show("Error !"));
    act(() => clock.advance(500));
    expect(screen.getByRole("status").textContent).toBe("Error !");
    act(() => clock.advance(TOAST_MS - 500));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
