// The four tiles of the language page, in the order of the supported locales:
// the stored tile number ("selectedColor") is the locale's place in that list.
import { SUPPORTED_LOCALES } from "../generated/localization";

export interface LanguageTile {
  number: "1" | "2" | "3" | "4";
  badge: string;
  badgeColor: string;
  label: string;
  labelColor: string;
  languageCode: string;
  countryCode: string;
}

export const LANGUAGE_TILES: readonly LanguageTile[] = [
  {
    number: "1",
    badge: "E",
    badgeColor: "#3AD29F",
    label: "English",
    labelColor: "#11998E",
    languageCode: "en",
    countryCode: "US",
  },
  {
    number: "2",
    badge: "हि",
    badgeColor: "#77869E",
    label: "हिन्दी",
    labelColor: "black",
    languageCode: "hi",
    countryCode: "IN",
  },
  {
    number: "3",
    badge: "ગુ",
    badgeColor: "#77869E",
    label: "ગુજરાતી",
    labelColor: "black",
    languageCode: "gu",
    countryCode: "IN",
  },
  {
    number: "4",
    badge: "H",
    badgeColor: "#77869E",
    label: "Hinglish",
    labelColor: "black",
    languageCode: "fr",
    countryCode: "FR",
  },
];

/** The locale a stored tile number stands for, by its place in the supported list. */
export function localeOfTile(tile: string | null | undefined): string | undefined {
  const index = LANGUAGE_TILES.findIndex((t) => t.number === tile);
  return index < 0 ? undefined : SUPPORTED_LOCALES[index];
}
