/*
 * Feeds tables of input and expected text to the account book's formatting functions, which need
 * no page or kit. The rows concentrate on malformed names, unreadable amounts and the two date
 * forms.
 */
import { describe, expect, it } from "vitest";
import { entryDay, getAmont, getCreatedDate, getCurrentDate, getFirstLastNameLetter } from "./ledgerTexts";

describe("the account book's text routines", () => {
  // Names are split at each single blank, so "Ravi  Kumar" has three parts and yields one letter,
  // while " Ravi" starts with an empty part and yields none.
  it.each([
    ["Ravi Kumar", "RK"],
    ["ravi kumar", "RK"],
    ["Ravi", "R"],
    ["Ravi ", "R"],
    ["Ravi Kumar Shah", "R"],
    ["Ravi  Kumar", "R"],
    ["", ""],
    [" Ravi", ""],
    [null, ""],
  ])("initials of %j: %j", (name, initials) => {
    expect(getFirstLastNameLetter(name)).toBe(initials);
  });

  it.each([
    ["500", "500.00"],
    ["500.0", "500.00"],
    ["12.5", "12.50"],
    ["-300.25", "-300.25"],
    ["abc", ""],
    ["null", ""],
  ])("amount %j shows as %j", (text, shown) => {
    expect(getAmont(text)).toBe(shown);
  });

  // Three-part dates are rearranged as text; the server's go through a Date, where hour 16 becomes
  // 04 PM and hour 0 becomes 12 AM.
  it.each([
    ["05/03/2024 10:30 AM", "05 Mar 24 10:30 AM"],
    ["01/04/2023 09:05 PM", "01 April 23 09:05 PM"],
    ["15/06/2024 12:00 PM", "15 June 24 12:00 PM"],
    ["31/07/2025 11:59 PM", "31 July 25 11:59 PM"],
    ["09/09/2024 07:15 AM", "09 Sept 24 07:15 AM"],
    // Dates the server gave back are shown in the same form.
    ["2024-03-05 16:30", "05 Mar 24 04:30 PM"],
    ["2024-03-05 00:05:00", "05 Mar 24 12:05 AM"],
    ["yesterday", "yesterday"],
  ])("entry date %j shows as %j", (text, shown) => {
    expect(getCreatedDate(text)).toBe(shown);
  });

  it.each([
    [new Date(2024, 2, 5, 10, 30), "5-Mar-2024"],
    [new Date(2024, 8, 30), "30-Sept-2024"],
    [new Date(2025, 5, 1), "1-June-2025"],
  ])("today %s is %j", (now, text) => {
    expect(getCurrentDate(now)).toBe(text);
  });

  // The first form loses its time, as only the text before the blank is read; the second keeps
  // 23:59, which the day comparison ignores.
  it.each([
    ["05/03/2024 11:59 PM", new Date(2024, 2, 5)],
    ["2024-03-04 23:59", new Date(2024, 2, 4, 23, 59)],
    ["someday", null],
  ])("the day of %j", (text, day) => {
    expect(entryDay(text)).toEqual(day);
  });
});
