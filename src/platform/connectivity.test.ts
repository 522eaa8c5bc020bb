// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, HEALTH_URL, statusOf } from "./connectivity";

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

function fakeWindow(onLine = true) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } });
}

describe("BrowserConnectivity", () => {
  it("probes the health URL through the injected fetch", async () => {
    const asked: string[] = [];
    const answers = [new Response("{}", { status: 200 }), new Response("", { status: 503 })];
    const fetchFn = (async (url: string) => {
      asked.push(url);
      return answers.shift()!;
    }) as unknown as typeof fetch;
    const c = new BrowserConnectivity(fakeWindow() as never, fetchFn);
    await expect(c.probe()).resolves.toBe(true);
    await expect(c.probe()).resolves.toBe(false);
    expect(asked).toEqual([HEALTH_URL, HEALTH_URL]);
  });

  it("a failed request means offline", async () => {
    const fetchFn = (async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch;
    await expect(new BrowserConnectivity(fakeWindow() as never, fetchFn).probe()).resolves.toBe(false);
  });

  it("reports each change of the online flag once", () => {
    const win = fakeWindow();
    const c = new BrowserConnectivity(win as never, fetch);
    const seen: string[] = [];
    const stop = c.onConnectivityChanged((s) => seen.push(s));
    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    win.dispatchEvent(new Event("offline"));
    win.navigator.onLine = true;
    win.dispatchEvent(new Event("online"));
    stop();
    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "wifi"]);
  });
});
