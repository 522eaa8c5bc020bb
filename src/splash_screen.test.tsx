// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { isProtectedPin, verifyPin } from "./common/pinSecurity";
import type { PrefValue } from "./platform/preferences";
import { SPLASH_MS, SPLASH_STATUS_BAR, SplashScreenPage, SplashScreenPageState } from "./splash_screen";
import { preload, renderStack, routeNames } from "./test-support/render";
import { createTestServices, SlowPreferences } from "./test-support/services";

afterEach(cleanup);
// These are the four pages the splash can lead to, loaded once ahead of the cases so that the
// stack can render whichever one replaces it.
beforeAll(() =>
  preload("WelcomeScreenPage", "LoginScreen", "BusinessDashboardScreen", "SecurityPinScreenPage"),
);

/**
 * Moves the fake clock inside an async `act`, so the promise steps and redraws that a fired timer
 * sets off are settled before the next expectation reads the stack.
 */
async function advance(clock: { advance(ms: number): void }, ms: number) {
  await act(async () => clock.advance(ms));
}

describe("splash routing", () => {
  // The rows follow the order of the checks in `splashDestination`: `seen` outranks the sign-in,
  // so the second row lands on the welcome page despite `loggedIn` and `pinskip`. A flag never
  // written counts as false, which sends the last row to the PIN page.
  it.each<[string, Record<string, PrefValue>, string]>([
    ["a fresh install", {}, "WelcomeScreenPage"],
    ["not seen, even if signed in", { seen: false, loggedIn: true, pinskip: true }, "WelcomeScreenPage"],
    ["seen and signed out", { seen: true, loggedIn: false }, "LoginScreen"],
    ["seen, loggedIn absent", { seen: true }, "LoginScreen"],
    ["signed in without a PIN", { seen: true, loggedIn: true, pinskip: true }, "BusinessDashboardScreen"],
    ["signed in with a PIN", { seen: true, loggedIn: true, pinskip: false }, "SecurityPinScreenPage"],
    ["signed in, pinskip never written", { seen: true, loggedIn: true }, "SecurityPinScreenPage"],
  ])("%s → %s", async (_case, prefs, page) => {
    const s = createTestServices({ prefs });
    renderStack(s, <SplashScreenPage />);
    // At 1499 ms the splash must still be alone; the one further millisecond reaches 1500 and
    // fires the timer. A stack holding just the new page shows that the splash was replaced, not
    // covered.
    await advance(s.clock, SPLASH_MS - 1);
    expect(routeNames(s)).toEqual(["SplashScreenPage"]);
    await advance(s.clock, 1);
    expect(routeNames(s)).toEqual([page]);
  });

  it.each([
    ["PIN lock in force", false],
    ["no PIN lock", true],
  ])(
    "replaces the four bare digits an older install stored with the protected form (%s)",
    async (_l, pinskip) => {
      const s = createTestServices({ prefs: { seen: true, loggedIn: true, pinskip, security: "2580" } });
      renderStack(s, <SplashScreenPage />);
      // `checkFirstSeen` starts the PIN's protection without awaiting it, and no timer of the fake
      // clock drives it, so the test polls the stored value instead of advancing time.
      await waitFor(() => expect(isProtectedPin(s.prefs.getString("security"))).toBe(true));
      const stored = s.prefs.getString("security");
      expect(stored).not.toContain("2580");
      expect(await verifyPin("2580", stored)).toBe(true);
      expect(await verifyPin("2581", stored)).toBe(false);
    },
  );

  // The owner is written only for a signed-in phone with a number and no mark yet. The last row
  // fails the first two conditions, so the key stays absent and reads as null.
  it.each<[string, Record<string, PrefValue>, string | null]>([
    [
      "signed in, unmarked: the signed-in number's",
      { seen: true, loggedIn: true, mobileNo: "+919876543210" },
      "+919876543210",
    ],
    [
      "signed in, marked: left as it is",
      { seen: true, loggedIn: true, mobileNo: "+919876543210", localDataOwner: "+919000000001" },
      "+919000000001",
    ],
    ["signed out by the login screen: nobody known", { seen: true, loggedIn: false, mobileNo: "" }, null],
  ])("the records of an older install: %s", async (_l, prefs, owner) => {
    const s = createTestServices({ prefs });
    renderStack(s, <SplashScreenPage />);
    await advance(s.clock, SPLASH_MS);
    expect(s.prefs.getString("localDataOwner")).toBe(owner);
  });

  it.each<[string, Record<string, PrefValue>, string[]]>([
    ["signed in without a PIN", { seen: true, loggedIn: true, pinskip: true }, ["BusinessDashboardScreen"]],
    ["signed in with a PIN", { seen: true, loggedIn: true, pinskip: false }, ["SecurityPinScreenPage"]],
    ["signed out", { seen: true, loggedIn: false }, ["LoginScreen"]],
  ])("while it waits, asks to load the page it goes to: %s", async (_case, prefs, asked) => {
    const s = createTestServices({ prefs });
    const preloads: string[] = [];
    // Built without rendering, so the callback records what the state asks to load and the
    // navigator starts empty.
    const state = new SplashScreenPageState(s, (page) => preloads.push(page));
    state.initState();
    await waitFor(() => expect(preloads).toEqual(asked));
    expect(s.navigator.routes).toHaveLength(0);
    s.clock.advance(SPLASH_MS);
    // Firing the timer routes but asks for nothing more: the preload belongs to the store read
    // that finishes before the timer.
    expect(preloads).toEqual(asked);
  });

  it("leaves a protected PIN as it is", async () => {
    // `protectOlderPin` returns early for a value that is not bare digits; protecting it a second
    // time would leave the owner's PIN unable to match.
    const s = createTestServices({
      prefs: { seen: true, loggedIn: true, security: "pbkdf2-sha256$1$AAAA$AAAA" },
    });
    renderStack(s, <SplashScreenPage />);
    await advance(s.clock, SPLASH_MS);
    expect(s.prefs.getString("security")).toBe("pbkdf2-sha256$1$AAAA$AAAA");
  });

  it("colours the status bar", async () => {
    const s = createTestServices();
    renderStack(s, <SplashScreenPage />);
    expect(s.statusBar.current?.color).toBe(SPLASH_STATUS_BAR);
  });

  it("reads pinskip when the timer fires, not at start", async () => {
    const s = createTestServices({ prefs: { seen: true, loggedIn: true } });
    renderStack(s, <SplashScreenPage />);
    await advance(s.clock, 100);
    // The store was already read by 100 ms, when `pinskip` was absent and pointed to the PIN page.
    // `destination()` reads the flag again at 1500 ms, so this later write decides the route.
    await s.prefs.setBool("pinskip", true);
    await advance(s.clock, SPLASH_MS);
    expect(routeNames(s)).toEqual(["BusinessDashboardScreen"]);
  });

  it("waits for a slow store, so a signed-in owner never sees the welcome pages", async () => {
    const prefs = new SlowPreferences({ seen: true, loggedIn: true, pinskip: true });
    const s = createTestServices({ prefs });
    renderStack(s, <SplashScreenPage />);
    // The timer fires at 1500 ms within these 4500, but with the store unread it only leaves its
    // mark. Opening the store then routes at once, without moving the clock again.
    await advance(s.clock, SPLASH_MS * 3);
    expect(routeNames(s)).toEqual(["SplashScreenPage"]);
    await act(async () => prefs.open());
    expect(routeNames(s)).toEqual(["BusinessDashboardScreen"]);
  });
});
