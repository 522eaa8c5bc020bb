/*
 * Feeds the formatter pairs of old and new field values and compares both text and cursor of what
 * it keeps.
 */
import { describe, expect, it } from "vitest";
import { DecimalTextInputFormatter, type TextEditingValue } from "./DecimalTextInputFormatter";

/**
 * Builds a value with a collapsed cursor, placed at the end of the text unless a position is
 * given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe("DecimalTextInputFormatter", () => {
  const formatter = new DecimalTextInputFormatter(2);

  // A refused edit must bring back the old cursor too: typing 5 at position 2 of "12.34" returns
  // position 2, not 3.
  it.each([
    ["a third decimal is refused", at("12.34"), at("12.345"), at("12.34")],
    ["the old cursor comes back with the old text", at("12.34", 2), at("12.534", 3), at("12.34", 2)],
    ['"." alone becomes "0."', at(""), at("."), at("0.", 2)],
    ["digits without a point are not limited", at("123456"), at("1234567"), at("1234567")],
    ["two decimals are kept", at("12.3"), at("12.34"), at("12.34")],
    ["a second point is refused", at("1.2"), at("1.2.3"), at("1.2")],
    ["deleting everything is accepted", at("5"), at(""), at("")],
    ["a leading point with digits stays", at(".5"), at(".55"), at(".55")],
  ])("%s", (_case, before, after, kept) => {
    expect(formatter.formatEditUpdate(before, after)).toEqual(kept);
  });
});
