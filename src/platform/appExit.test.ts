/*
 * Runs the browser's exit against a hand-made window that either obeys close() or ignores it, and
 * checks that only the ignoring one is sent to a blank page.
 */
import { describe, expect, it } from "vitest";
import { BrowserAppExit } from "./appExit";

describe("BrowserAppExit", () => {
  it.each([
    [true, []],
    [false, ["about:blank"]],
  ])("when the window closes: %s, leaves with %j", (closes, replaced) => {
    const left: string[] = [];
    const win = {
      closed: false,
      close() {
        win.closed = closes;
      },
      location: { replace: (url: string | URL) => left.push(String(url)) },
    };
    new BrowserAppExit(win).close();
    expect(left).toEqual(replaced);
  });
});
