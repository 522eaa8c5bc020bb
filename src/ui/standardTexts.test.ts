import { describe, expect, it } from "vitest";
import { documentLanguageTag, standardTexts } from "./standardTexts";

describe("standard control texts", () => {
  it.each([
    ["en", "Back", "en"],
    ["hi", "वापस जाएं", "hi"],
    ["gu", "પાછળ", "gu"],
    // Hinglish is filed under "fr": its controls stay English and the page is not declared French.
    ["fr", "Back", "hi-Latn"],
  ])("%s: back is %s, document language %s", (locale, back, tag) => {
    expect(standardTexts(locale).back).toBe(back);
    expect(documentLanguageTag(locale)).toBe(tag);
  });
});
