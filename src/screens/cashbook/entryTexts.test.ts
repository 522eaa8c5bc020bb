/*
 * Checks the texts a row shows and the day an entry belongs to, then holds `entriesOfDay`, which
 * keeps the days it has read, to a plain filter that reads every date anew. Both must give the
 * same rows on a first pass, on a repeated one and after the list has changed.
 */
import { describe, expect, it } from "vitest";
import { DatePatterns, parseDate } from "../../common/dates";
import type { EntryMap } from "../../models/ledgerEntries";
import { entryDate } from "../../sync/orderForms";
import {
  dayBefore,
  entriesOfDay,
  entryDayOf,
  getDateFormate,
  getDateTime,
  readEntryDays,
  rupeesText,
  sameDay,
} from "./entryTexts";

describe("the dates a row shows", () => {
  // A slash date has only its month looked up, hence "Sept" and "July". A server date is rebuilt
  // on the 12-hour clock: hour 16 gives 04 PM, hour 0 gives 12 AM. Month 13 has no name, so that
  // text is shown as stored.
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

  // Day and year are copied as written, so "5/6/23" is not padded. Month 00 looks up index -1 and
  // finds no name.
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
  // The slash form gives midnight, while the server's form keeps its time, 23:59. Compare such
  // days with `sameDay`, not by equality.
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
    // The 1st less one is day 0 of March, which `Date` turns into the last day of February.
    expect(dayBefore(new Date(2026, 2, 1, 0, 30))).toEqual(new Date(2026, 1, 28));
  });
});

describe("the entries of a day, each entry's day read once per list", () => {
  // The filter as it read every entry's date on every pass, with date-fns alone.
  const dayAsFirstRead = (e: EntryMap): Date | null =>
    typeof e.created_at === "string"
      ? (parseDate(e.created_at.split(" ")[0], DatePatterns.day) ?? entryDate(e.created_at))
      : null;
  const firstFilter = (list: readonly EntryMap[], day: Date) =>
    list.filter((e) => {
      const d = dayAsFirstRead(e);
      return d !== null && sameDay(d, day);
    });

  // 29/02/2023 and 31/04/2026 stand here twice with different times: the second one meets a
  // written day already kept as unreadable.
  const texts: unknown[] = [
    "18/12/2026 12:05 AM",
    "17/12/2026 11:50 PM",
    "18/12/2026 11:59 PM",
    "18/12/2026",
    "2026-12-18 21:05:00",
    "2026-12-17 23:59",
    "29/02/2024 10:00 AM",
    "29/02/2023 10:00 AM",
    "31/04/2026 10:00 AM",
    "00/12/2026 10:00 AM",
    "18/00/2026 10:00 AM",
    "31/13/2026 10:00 AM",
    "01/01/0024 10:00 AM",
    "1/3/2026 10:00 AM",
    "01/03/26 10:00 AM",
    "01/03/2026x",
    "01/03/2026\t10:00 AM",
    "01/03/2026 ",
    "01/03/2026",
    "١٨/١٢/٢٠٢٦ 10:00 AM",
    "18.12.2026 10:00 AM",
    "18/12/202610:00 AM",
    "29/02/2023 11:00 AM",
    "31/04/2026 11:00 PM",
    "28/02/2026 10:00 PM",
    "01/03/2026 12:10 AM",
    "",
    null,
    42,
  ];
  // 1 March 2023 and 1 May 2026 are where 29/02/2023 and 31/04/2026 would land if `Date` were left
  // to roll them over; neither may match.
  const days = [
    new Date(2026, 11, 18, 0, 20),
    new Date(2026, 11, 17, 23, 55),
    new Date(2024, 1, 29),
    new Date(2023, 2, 1),
    new Date(2026, 4, 1),
    new Date(24, 0, 1),
    new Date(2026, 2, 1, 0, 30),
    new Date(2026, 1, 28),
  ];
  // `new Date(24, 0, 1)` means 1924, so the year is set again to match "01/01/0024".
  days[5].setFullYear(24);
  // Days are kept per array, so each call gives a list with nothing read yet.
  const list = (): EntryMap[] => texts.map((created_at, i) => ({ user_id: `e-${i}`, created_at }));

  it.each(days.map((d) => [d.toString(), d] as const))("%s: the rows the first reading kept", (_, day) => {
    const entries = list();
    expect(entriesOfDay(entries, day)).toEqual(firstFilter(entries, day));
    // A later pass over the same list reads what it kept.
    expect(entriesOfDay(entries, day)).toEqual(firstFilter(entries, day));
  });

  it.each(days.map((d) => [d.toString(), d] as const))(
    "%s: the days read with the entries, before any pass, give the same rows",
    (_, day) => {
      const entries = list();
      readEntryDays(entries);
      expect(entriesOfDay(entries, day)).toEqual(firstFilter(entries, day));
    },
  );

  it("follows the list when an entry is replaced, removed or its date changes", () => {
    const entries = list();
    const day = days[0];
    for (const d of days) entriesOfDay(entries, d);
    entries[2] = { user_id: "new", created_at: "17/12/2026 09:00 AM" };
    // The same object with a new date: only the kept text can show this change.
    entries[0].created_at = "16/12/2026 09:00 AM";
    // One removed here and one added below leave the length as it was, so each place has to be
    // compared.
    entries.splice(4, 1);
    entries.push({ user_id: "last", created_at: "18/12/2026 08:00 AM" });
    for (const d of [day, days[1]]) expect(entriesOfDay(entries, d)).toEqual(firstFilter(entries, d));
    entries.length = 3;
    expect(entriesOfDay(entries, days[1])).toEqual(firstFilter(entries, days[1]));
  });
});
