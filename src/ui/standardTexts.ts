// Texts of the shell's own controls (back arrows, menus). The Hinglish table is
// filed under "fr" only to keep a locale slot; its controls must not turn French.

export interface StandardTexts {
  back: string;
  moreOptions: string;
  close: string;
}

const en: StandardTexts = { back: "Back", moreOptions: "More options", close: "Close" };
const hi: StandardTexts = { back: "वापस जाएं", moreOptions: "ज़्यादा विकल्प", close: "बंद करें" };
const gu: StandardTexts = { back: "પાછળ", moreOptions: "વધુ વિકલ્પો", close: "બંધ કરો" };

export function standardTexts(locale: string): StandardTexts {
  if (locale === "hi") return hi;
  if (locale === "gu") return gu;
  return en;
}

/** The document language: Hinglish is Hindi in Latin letters, not French. */
export function documentLanguageTag(locale: string): string {
  return locale === "fr" ? "hi-Latn" : locale;
}
