/*
 * Table-driven checks of the two quantity functions: one reads whole numbers strictly from unknown
 * values, the other writes a count as decimal text.
 */
import { describe, expect, it } from "vitest";
import { quantityDecimalText, readWholeNumber } from "./quantity";

describe("readWholeNumber", () => {
  it.each<[unknown, number | null]>([
    ["10", 10],
    ["10.0", 10],
    ["07", 7],
    [" 3 ", 3],
    ["-1", -1],
    ["00", 0],
    ["-0", 0],
    [12, 12],
    ["", null],
    ["2.5", null],
    ["1e3", null],
    ["abc", null],
    [2.5, null],
    [null, null],
    [undefined, null],
    ["99999999999999999999", null],
  ])("%j reads as %j", (text, expected) => {
    // toBe compares with Object.is, which tells 0 from -0, so the row "-0" passes because the
    // reader turns -0 into 0 with `|| 0`.
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe("quantityDecimalText", () => {
  it.each([
    [3, "3.0"],
    [0, "0.0"],
    [12, "12.0"],
  ])("%d is written %s", (n, text) => {
    expect(quantityDecimalText(n)).toBe(text);
  });
});
