// The language page's state: a tap on a tile switches the whole interface,
// notes the choice and hands over to a fresh dashboard.
import { type LanguageTile, localeOfTile } from "../../common/languageTiles";
import { PrefKeys } from "../../common/prefKeys";
import type { Services } from "../../services";
import { Store } from "../../ui/store";

export class MyChangeLanguageScreenState extends Store {
  selected: string | undefined;
  private choosing = false;

  constructor(
    private readonly services: Pick<Services, "prefs" | "localizer" | "navigator">,
    selected: string | undefined,
  ) {
    super();
    this.selected = selected;
  }

  async onTileTap(tile: LanguageTile): Promise<void> {
    // One choice per page: the page is replaced right after it.
    if (this.choosing) return;
    this.choosing = true;
    const { prefs } = this.services;
    this.selected = tile.number;
    this.notify();
    await prefs.ready;
    void prefs.setString(PrefKeys.selectedColor, tile.number);
    this.services.localizer.setLocale(localeOfTile(tile.number)!);
    await this.setLanguageCode(tile.languageCode, tile.countryCode);
  }

  async setLanguageCode(language: string, country: string): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setString(PrefKeys.language_code, language);
    void prefs.setString(PrefKeys.country_code, country);
    this.services.navigator.pushSoleNamed("BusinessDashboardScreen", {});
  }
}
