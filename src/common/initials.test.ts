/*
 * Checks how a name's blanks decide between one initial and two.
 */
import { describe, expect, it } from "vitest";
import { initialsOf } from "./initials";

describe("initialsOf", () => {
  // Splitting at each single blank makes "Asha  Patel" three parts, the middle one empty, so only
  // "A" is left.
  it.each([
    ["two words", "asha patel", "AP"],
    ["one word", "Bina", "B"],
    ["three words: the first letter only", "Ram Kirana Store", "R"],
    ["a trailing blank", "Chetan ", "C"],
    ["a leading blank", " Asha", "A"],
    ["two blanks between: three words", "Asha  Patel", "A"],
    ["Devanagari", "राम श्याम", "रश"],
    ["a letter outside the basic plane", "𝒜sha", "𝒜"],
    ["empty", "", ""],
    ["none", null, ""],
  ])("%s", (_l, name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
