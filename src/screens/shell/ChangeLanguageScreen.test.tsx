// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { createTestServices } from "../../test-support/services";
import { ChangeLanguageScreen, SELECTED_TILE_COLOR, TILE_COLOR } from "./ChangeLanguageScreen";

// Tests find elements through `screen`, which searches the whole document, so a page left mounted
// by one case would give the next one double matches.
afterEach(cleanup);
beforeAll(() => preload("BusinessDashboardScreen"));

/**
 * The label is a span inside the tile; `closest` climbs to the button, which holds both the click
 * handler and the background colour these tests look at.
 */
const tile = (label: string) => screen.getByText(label).closest("button")!;

describe("language page", () => {
  // Columns are tile label, tile number, localizer locale, stored language code, stored country
  // code and dashboard title. Hinglish runs under the codes fr and FR.
  it.each([
    ["English", "1", "en", "en", "US", "Dashboard"],
    ["हिन्दी", "2", "hi", "hi", "IN", "डैशबोर्ड"],
    ["ગુજરાતી", "3", "gu", "gu", "IN", "ડેશબોર્ડ"],
    ["Hinglish", "4", "fr", "fr", "FR", "Daishabord"],
  ])(
    "%s stores tile %s, switches to %s and opens a fresh dashboard",
    async (label, n, locale, lang, country, title) => {
      // The device starts in another language than the one chosen (Gujarati for the English tile,
      // English for the others), so the locale check cannot pass unless the tap really switches.
      const s = createTestServices({ deviceLocale: locale === "en" ? "gu-IN" : "en-US" });
      s.navigator.push(<p>under</p>, { name: "Under" });
      renderStack(s, <ChangeLanguageScreen />);
      await userEvent.click(tile(label));
      expect(s.prefs.getString("selectedColor")).toBe(n);
      expect(s.prefs.getString("language_code")).toBe(lang);
      expect(s.prefs.getString("country_code")).toBe(country);
      expect(s.localizer.locale).toBe(locale);
      expect(routeNames(s)).toEqual(["Under", "BusinessDashboardScreen"]);
      // With no business yet, the fresh dashboard says so in the new language.
      expect(await screen.findByText(title)).toBeTruthy();
    },
  );

  // Without `selected`, no tile number equals undefined, so all four keep the plain colour.
  it.each([
    ["3", [TILE_COLOR, TILE_COLOR, SELECTED_TILE_COLOR, TILE_COLOR]],
    [undefined, [TILE_COLOR, TILE_COLOR, TILE_COLOR, TILE_COLOR]],
  ])("handed tile %s, highlights only that one", (selected, colours) => {
    const s = createTestServices();
    renderStack(s, <ChangeLanguageScreen selected={selected} />);
    // Upper-cased because the colour constants are written in upper-case hex and the style may
    // hand them back in another case.
    const shown = ["English", "हिन्दी", "ગુજરાતી", "Hinglish"].map((l) =>
      tile(l).style.backgroundColor.toUpperCase(),
    );
    expect(shown).toEqual(colours);
  });

  // `onTileTap` does not compare the tapped tile with the highlighted one, so tile "1" goes
  // through the same steps as a real change.
  it("choosing the language already shown still stores the keys and opens a dashboard", async () => {
    const s = createTestServices({ deviceLocale: "en-US" });
    renderStack(s, <ChangeLanguageScreen selected="1" />);
    await userEvent.click(tile("English"));
    expect(s.prefs.getString("language_code")).toBe("en");
    expect(routeNames(s)).toEqual(["BusinessDashboardScreen"]);
  });
});
