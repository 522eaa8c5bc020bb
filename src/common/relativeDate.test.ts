/*
 * Table-driven checks of how a stored creation text becomes a relative date. One table covers the
 * date part alone, one the whole text against a given "now", and one the short form of a stored
 * time. Both values of "now" are fixed and built from local calendar fields, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { getDateFormat, relativeCreationDate, shortTimeText } from "./relativeDate";

describe("getDateFormat", () => {
  it.each<[string, string | null]>([
    ["2026/12/05", "2026-12-05"],
    ["05/12/2026", "2026-12-05"],
    ["2026-12-05", "2026-12-05"],
    ["05-12-2026", null],
    ["2026/1/5", null],
    ["5/12/2026", null],
    ["2026/02/30", null],
    ["today", null],
  ])("%s gives %s", (text, iso) => {
    expect(getDateFormat(text)).toBe(iso);
  });
});

describe("relativeCreationDate", () => {
  // Months count from 0 here: `today` is 1 January 2026 and `mid` is 20 May 2026. The hour 09:00
  // plays no part, since calendar fields are compared: 10:30 on 20 May still counts as today.
  const today = new Date(2026, 0, 1, 9, 0);
  const mid = new Date(2026, 4, 20, 9, 0);

  // Differences are taken field by field: 2025/12/31 against 1 January 2026 fails the same-year
  // tests and gives 2026 - 2025 = 1 year, although a single day lies between them.
  it.each<[string, string | null | undefined, Date, ReturnType<typeof relativeCreationDate>]>([
    ["today, minutes", "2026/05/20 10:30", mid, { kind: "time", time: "10:30" }],
    ["today, seconds, added by hand", "2026-05-20 13:30:45", mid, { kind: "time", time: "13:30:45" }],
    ["two blanks before the time", "2026-05-20  10:30", mid, { kind: "time", time: "10:30" }],
    ["three days ago this month", "2026/05/17 10:30", mid, { kind: "days", n: 3 }],
    ["the same day a month earlier", "2026/04/20 10:30", mid, { kind: "months", n: 1 }],
    ["31 December seen on 1 January", "2025/12/31 23:59", today, { kind: "years", n: 1 }],
    ["day-first and year-first alike", "20/04/2026 10:30", mid, { kind: "months", n: 1 }],
    ["a later date (a wrong clock)", "2026/05/21 10:30", mid, null],
    ["a later month", "2026/06/01 10:30", mid, null],
    ["no time part", "2026/05/20", mid, null],
    ["an empty text", "", mid, null],
    ["none", null, mid, null],
    ["a day-first date with dashes", "20-05-2026 10:30", mid, null],
  ])("%s", (_case, text, now, expected) => {
    expect(relativeCreationDate(text, now)).toEqual(expected);
  });
});

describe("shortTimeText", () => {
  it.each([
    ["10:20", "10:20 AM"],
    ["00:05", "12:05 AM"],
    ["13:30:45", "1:30 PM"],
    ["24:00", "24:00"],
    ["noon", "noon"],
  ])("%s reads as %s", (time, shown) => {
    // "24:00" matches the pattern but its hour is above 23, so it comes back unchanged, as does
    // "noon", which does not match at all.
    expect(shortTimeText(time)).toBe(shown);
  });
});
