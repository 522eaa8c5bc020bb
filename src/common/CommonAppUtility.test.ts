/*
 * Runs the two form checks over tables of texts and expected answers, including the empty text,
 * which both refuse.
 */
import { describe, expect, it } from "vitest";
import { CommonAppUtility } from "./CommonAppUtility";

// The two leading digits must lie between 01 and 37, so 00 and 38 fail on either side of that
// range; letters pass in both cases.
describe("CommonAppUtility.isGst", () => {
  it.each([
    ["22AAAAA0000A1Z5", true],
    ["22aaaaa0000a1z5", true],
    ["37AAAAA0000A1Z5", true],
    ["01AAAAA0000A1Z5", true],
    ["00AAAAA0000A1Z5", false],
    ["38AAAAA0000A1Z5", false],
    ["22AAAAA0000A1Z5BBBBB1111B2Z6", true],
    ["22AAAAA0000A1Z5B", false],
    ["22AAAAA0000A0Z5", false],
    ["22AAAAA0000A1Y5", false],
    [" 22AAAAA0000A1Z5", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(CommonAppUtility.isGst(text)).toBe(expected);
  });
});

// A space passes only inside a quoted local part, and the last domain label needs two letters or
// more.
describe("CommonAppUtility.isEmail", () => {
  it.each([
    ["owner@shop.in", true],
    ["first.last@mail.example.com", true],
    ["a..b@shop.in", false],
    ["owner@localhost", false],
    ["owner@shop.c", false],
    ["sh op@shop.in", false],
    ['"sh op"@shop.in', true],
    ["owner@[192.168.0.1]", true],
    ["owner@", false],
    ["@shop.in", false],
    ["owner@shop.in ", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(CommonAppUtility.isEmail(text)).toBe(expected);
  });
});
