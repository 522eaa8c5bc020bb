/*
 * Fixes how the mobile field rewrites its own text on each change, and which texts count as
 * complete. The field's last output is the next input, so the table covers half-typed prefixes as
 * well as whole pasted numbers.
 */
import { describe, expect, it } from "vitest";
import { isValidMobile, mobileInput } from "./mobileNumber";

describe("mobileInput", () => {
  it.each([
    ["ten digits", "9876543210", "+91", "9876543210"],
    ["blanks and dashes", "98765 43-210", "+91", "9876543210"],
    ["the picked country's prefix", "+91 98765 43210", "+91", "9876543210"],
    ["the prefix without blanks", "+919876543210", "+91", "9876543210"],
    ["the prefix in brackets and dots", "+1 (202) 555.0123", "+1", "2025550123"],
    ["another country's prefix: only the cut", "+91 98765 43210", "+1", "9198765432"],
    ["digits only past the tenth", "98765432109", "+91", "9876543210"],
    ["letters", "98a76b5432c10", "+91", "9876543210"],
    ["the prefix half typed", "+9", "+91", "+9"],
    ["the plus alone", "+", "+91", "+"],
    ["the whole prefix typed", "+91", "+91", ""],
    ["a plus not starting the prefix", "+4", "+91", "4"],
    ["nothing", "", "+91", ""],
  ])("%s: %j with %s gives %j", (_l, text, prefix, expected) => {
    expect(mobileInput(text, prefix)).toBe(expected);
  });

  // Each key runs on the previous result: "+" and "+9" are kept, "+91" matches the whole prefix
  // and empties the field, and the ten digits then build up with no plus left to match.
  it("ends where pasting ends when the number is typed key by key", () => {
    let field = "";
    for (const key of "+91 98765 43210") field = mobileInput(field + key, "+91");
    expect(field).toBe("9876543210");
  });
});

describe("isValidMobile", () => {
  it.each([
    ["ten digits", "9876543210", true],
    ["nine", "987654321", false],
    ["none typed", undefined, false],
    ["a prefix being typed", "+9", false],
    ["empty", "", false],
  ])("%s", (_l, typed, valid) => {
    expect(isValidMobile(typed)).toBe(valid);
  });
});
