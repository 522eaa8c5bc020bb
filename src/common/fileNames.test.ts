import { describe, expect, it } from "vitest";
import { safeFileName } from "./fileNames";

describe("file names from typed text", () => {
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
