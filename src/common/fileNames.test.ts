/*
 * Checks that typed names become usable file names in any script. Invisible characters vanish
 * first, refused ones then turn into "_", and only afterwards are blanks and end dots trimmed, so
 * the expected names depend on that order.
 */
import { describe, expect, it } from "vitest";
import { safeFileName } from "./fileNames";

describe("file names from typed text", () => {
  // "..\..\etc" first becomes ".._.._etc" and then loses its leading dots. "///" becomes "___",
  // and a name of underscores alone counts as empty.
  it.each<[string | null, string]>([
    ["Shop", "Shop"],
    ["राम किराना", "राम किराना"],
    ["A/B: Shop?", "A_B_ Shop_"],
    ["..\\..\\etc", "_.._etc"],
    ["  Shop  ", "Shop"],
    ["Line\nbreak\ttab", "Line_break_tab"],
    ["...", "statement"],
    ["///", "statement"],
    ["", "statement"],
    [null, "statement"],
    ["x".repeat(300), "x".repeat(100)],
  ])("%j gives %j", (text, name) => {
    expect(safeFileName(text, "statement")).toBe(name);
  });
});

describe("file names keep no invisible control or format character", () => {
  it.each<[string, string, string]>([
    ["right-to-left override", "Ram\u202Efdp.exe", "Ramfdp.exe"],
    ["every bidi embedding and override", "\u202AA\u202BB\u202CC\u202DD\u202EE", "ABCDE"],
    ["bidi isolates", "\u2066Ram\u2067 \u2068Shop\u2069", "Ram Shop"],
    ["direction marks", "\u200ERam\u200F Shop", "Ram Shop"],
    ["arabic letter mark and zero-width space", "Ram\u061C\u200BShop", "RamShop"],
    ["byte-order mark and soft hyphen", "\uFEFFRam\u00ADShop", "RamShop"],
    ["C1 control characters", "Ram\u0085Shop\u009B", "Ram_Shop_"],
    ["a name of format characters only", "\u202E\u2066\u200F", "report"],
    ["the joiners of a Devanagari name stay", "क्\u200Dष किराना", "क्\u200Dष किराना"],
    ["the non-joiner of a Gujarati name stays", "ક્\u200Cષ", "ક્\u200Cષ"],
  ])("%s", (_case, text, name) => {
    expect(safeFileName(text, "report")).toBe(name);
  });

  it("no Cc or Cf character but the two joiners is left, wherever it stands", () => {
    const controls: string[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Surrogate code points are halves of a pair, not characters of their own.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (/[\p{Cc}\p{Cf}]/u.test(ch) && ch !== "\u200c" && ch !== "\u200d") controls.push(ch);
    }
    // Without this, an empty list would let the next check pass without testing anything.
    expect(controls.length).toBeGreaterThan(200);
    // The character sits between letters, so trimming at the ends can't be what removes it.
    const kept = controls.filter((ch) => safeFileName(`Ram${ch}Shop`, "report").includes(ch));
    expect(kept.map((ch) => ch.codePointAt(0)?.toString(16))).toEqual([]);
  });
});
