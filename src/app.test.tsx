// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { App, SHELL_STATUS_BAR } from "./app";
import type { PrefValue } from "./platform/preferences";
import { SPLASH_MS } from "./splash_screen";
import { preload, routeNames } from "./test-support/render";
import { createTestServices, SlowPreferences } from "./test-support/services";

afterEach(cleanup);
beforeAll(() =>
  preload("WelcomeScreenPage", "LoginScreen", "BusinessDashboardScreen", "SecurityPinScreenPage"),
);

/**
 * The empty async act lets AppState.start get past its awaits and notify, so the caller sees the
 * tree after start-up rather than the blank first render.
 */
async function start(deviceLocale: string, prefs: Record<string, PrefValue> = {}) {
  const s = createTestServices({ deviceLocale, prefs });
  const view = render(<App services={s} />);
  await act(async () => {});
  return { s, view };
}

describe("start locale", () => {
  // Each row gives the device locale, the stored preferences and the resulting locale. Tile "3"
  // turns an English device to "gu", while "9" matches no tile and leaves "hi" from the device. A
  // device language without texts of its own here, "ta_IN", ends in "en".
  it.each([
    ["hi_IN", {}, "hi"],
    ["hi-US", {}, "hi"],
    ["ta_IN", {}, "en"],
    ["fr_CA", {}, "fr"],
    // The language page's last choice wins over the device at the next start.
    ["en_US", { selectedColor: "3" }, "gu"],
    ["gu_IN", { selectedColor: "1" }, "en"],
    // The login screen writes "language_code" too; only the tile number counts.
    ["hi_IN", { language_code: "en" }, "hi"],
    ["hi_IN", { selectedColor: "9" }, "hi"],
  ])("device %s with %o starts in %s", async (device, prefs, locale) => {
    const { s } = await start(device, prefs);
    expect(s.localizer.locale).toBe(locale);
  });
});

describe("shell", () => {
  it("shows the splash first and routes from it", async () => {
    const { s } = await start("en_US");
    expect(routeNames(s)).toEqual(["SplashScreenPage"]);
    // Advancing inside act flushes the route change that the splash timer causes before the routes
    // are read.
    await act(async () => s.clock.advance(SPLASH_MS));
    expect(routeNames(s)).toEqual(["WelcomeScreenPage"]);
  });

  it("stays blank until the preferences store is open", async () => {
    // These preferences hold back their ready promise until open is called. AppState.start waits
    // for it before it sets the locale or pushes the splash, which is why there is no route yet.
    const prefs = new SlowPreferences({ selectedColor: "2" });
    const s = createTestServices({ prefs });
    const { container } = render(<App services={s} />);
    await act(async () => {});
    expect(container.querySelector(".app-blank")).not.toBeNull();
    expect(s.navigator.routes).toHaveLength(0);
    await act(async () => prefs.open());
    expect(container.querySelector(".app-shell")).not.toBeNull();
    expect(s.localizer.locale).toBe("hi");
  });

  it("sets the grey status bar on each rebuild and declares the language", async () => {
    const { s } = await start("en_US");
    // The shell sets its colour before it pushes the splash, so the grey is the first history
    // entry whatever a page sets later.
    expect(s.statusBar.history[0].color).toBe(SHELL_STATUS_BAR);
    act(() => s.localizer.setLocale("fr"));
    expect(s.statusBar.current?.color).toBe(SHELL_STATUS_BAR);
    // The document's language comes from documentLanguageTag, which gives "hi-Latn" for the locale
    // named "fr"; the locale name is not the tag.
    expect(s.device.documentLanguage).toBe("hi-Latn");
  });
});
