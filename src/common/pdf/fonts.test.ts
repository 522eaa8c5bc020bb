/*
 * Checks that a text is cut into script runs with no character lost, blanks at the start joining
 * the first letter's run.
 */
import { describe, expect, it } from "vitest";
import { scriptRuns } from "./fonts";

describe("script runs", () => {
  // Blanks alone come out as one Latin run; ₹ is neither Devanagari nor Gujarati, so it opens a
  // Latin one.
  it.each<[string, [string, string][]]>([
    ["From Shop", [["latin", "From Shop"]]],
    [
      "From राम किराना",
      [
        ["latin", "From "],
        ["devanagari", "राम किराना"],
      ],
    ],
    [
      "શ્યામ ટ્રેડર્સ ₹ 50",
      [
        ["gujarati", "શ્યામ ટ્રેડર્સ "],
        ["latin", "₹ 50"],
      ],
    ],
    ["  राम", [["devanagari", "  राम"]]],
    ["   ", [["latin", "   "]]],
    ["क्‍ष", [["devanagari", "क्‍ष"]]],
  ])("%j", (text, runs) => {
    expect(scriptRuns(text).map((r) => [r.script, r.text])).toEqual(runs);
  });
});
