// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, statusOf } from "./connectivity";

// The online flag alone is not enough: offline gives "none" even with type "wifi", and type "none"
// gives "none" even when online. A browser that reports no type counts as "wifi".
describe("statusOf", () => {
  it.each([
    [false, "wifi", "none"],
    [true, "cellular", "mobile"],
    [true, "wifi", "wifi"],
    [true, undefined, "wifi"],
    [true, "none", "none"],
  ] as const)("online %s, type %s → %s", (onLine, type, status) => {
    expect(statusOf(onLine, type)).toBe(status);
  });
});

/**
 * The flag and the events are separate here: a test has to change `onLine` first and then dispatch
 * the event, or the listener reads the old value.
 */
function fakeWindow(onLine = true) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } });
}

describe("BrowserConnectivity", () => {
  it("asks the ledger server's base URL; any answer, whatever its status, means reachable", async () => {
    const asked: string[] = [];
    // One answer for each probe, taken from the front in order; a fourth probe would get
    // undefined.
    const answers = [200, 404, 503].map((status) => new Response(null, { status }));
    const fetchFn = (async (url: string) => {
      asked.push(url);
      return answers.shift()!;
    }) as unknown as typeof fetch;
    const c = new BrowserConnectivity(fakeWindow() as never, fetchFn, "https://ledger.example/api/");
    // The awaits in the array run one after another, so the probes meet 200, 404 and 503 in that
    // order.
    expect([await c.probe(), await c.probe(), await c.probe()]).toEqual([true, true, true]);
    expect(asked).toEqual(Array(3).fill("https://ledger.example/api/"));
  });

  it("a failed request means offline", async () => {
    // fetch rejects only when no response arrives, not for an error status, so a rejection is what
    // stands for being offline.
    const fetchFn = (async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch;
    await expect(new BrowserConnectivity(fakeWindow() as never, fetchFn, "/api/").probe()).resolves.toBe(
      false,
    );
  });

  it("reports each change of the online flag once", () => {
    const win = fakeWindow();
    const c = new BrowserConnectivity(win as never, fetch, "/api/");
    const seen: string[] = [];
    const stop = c.onConnectivityChanged((s) => seen.push(s));
    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    // The same event again with the flag unchanged: it must add nothing to `seen`.
    win.dispatchEvent(new Event("offline"));
    win.navigator.onLine = true;
    win.dispatchEvent(new Event("online"));
    stop();
    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    // "none" comes from the first "offline" and "wifi" from the return online, as this navigator
    // reports no connection type. The last "offline" comes after stop() and is not seen.
    expect(seen).toEqual(["none", "wifi"]);
  });
});
