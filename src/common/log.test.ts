/*
 * Pins which log `browserLog` hands back, compared by identity with the shared `consoleLog` and
 * `silentLog`: development wins outright, otherwise the stored text must be exactly "1", and
 * storage that throws changes nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { browserLog, consoleLog, silentLog } from "./log";

describe("browserLog", () => {
  it.each([
    [true, null, consoleLog],
    [false, "1", consoleLog],
    [false, null, silentLog],
    [false, "0", silentLog],
  ])("dev %s, ledger.debug %s", (dev, flag, expected) => {
    expect(browserLog(dev, { getItem: () => flag })).toBe(expected);
  });

  it("keeps the build's default when storage is blocked", () => {
    const blocked = {
      getItem: vi.fn(() => {
        throw new Error("denied");
      }),
    };
    expect(browserLog(false, blocked)).toBe(silentLog);
  });
});
