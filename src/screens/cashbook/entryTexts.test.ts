import { describe, expect, it } from "vitest";
import { dayBefore, entryDayOf, getDateFormate, getDateTime, rupeesText } from "./entryTexts";

describe("the dates a row shows", () => {
  it.each<[unknown, string]>([
    ["31/12/2023 11:59 PM", "31 Dec 2023, 11:59 PM"],
    ["01/09/2024 08:00 AM", "01 Sept 2024, 08:00 AM"],
    ["05/07/2023 09:30 PM", "05 July 2023, 09:30 PM"],
    ["2024-03-05 16:30:00", "05 Mar 2024, 04:30 PM"],
    ["2024-03-05 00:05", "05 Mar 2024, 12:05 AM"],
    ["05/13/2023 09:30 PM", "05/13/2023 09:30 PM"],
    ["yesterday", "yesterday"],
    ["", ""],
    [null, ""],
  ])("%j as %j", (text, shown) => {
    expect(getDateTime(text)).toBe(shown);
  });

  it.each<[string, string | null]>([
    ["05/07/2023", "05 July 2023"],
    ["5/6/23", "5 Jun 23"],
    ["05/00/2023", null],
    ["05-07-2023", null],
  ])("the day %j as %j", (text, shown) => {
    expect(getDateFormate(text)).toBe(shown);
  });
});

describe("amounts", () => {
  it.each([
    ["150", "₹ 150.00"],
    ["99.999", "₹ 100.00"],
    ["450.0", "₹ 450.00"],
    ["abc", "₹ abc"],
  ])("%j as %j", (text, shown) => {
    expect(rupeesText(text)).toBe(shown);
  });
});

describe("an entry's day", () => {
  it.each<[unknown, Date | null]>([
    ["18/12/2026 11:59 PM", new Date(2026, 11, 18)],
    ["18/12/2026", new Date(2026, 11, 18)],
    ["2026-12-18 23:59:00", new Date(2026, 11, 18, 23, 59)],
    ["32/12/2026 10:00 AM", null],
    ["", null],
    [42, null],
  ])("of %j", (created_at, day) => {
    expect(entryDayOf({ created_at })).toEqual(day);
  });

  it("the day before 1 March is 28 February", () => {
    expect(dayBefore(new Date(2026, 2, 1, 0, 30))).toEqual(new Date(2026, 1, 28));
  });
});
