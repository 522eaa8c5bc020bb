/*
 * Pins down how date texts are written and read. The hour rewrite is checked on bare patterns
 * first, then through formatting, then through parsing, since both directions must apply the same
 * rewrite for a text to survive a round trip. Strict and lenient reading are held apart by the
 * same kind of input, a date with a time behind it. Expected values are built with the local Date
 * constructor, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import {
  DatePatterns,
  dateTimeText,
  fixTwelveHourPattern,
  formatDate,
  parseDate,
  parseDateLenient,
  parseDateTimeText,
} from "./dates";

/**
 * These two instants lie exactly twelve hours apart. Written with a bare "hh" both would give
 * 02:05:09, so a lost half of the day shows up as soon as the pair is formatted.
 */
const afternoon = new Date(2024, 2, 7, 14, 5, 9); // 7 March 2024, 14:05:09
const morning = new Date(2024, 2, 7, 2, 5, 9);

describe("fixTwelveHourPattern", () => {
  // The marker counts wherever it stands outside quotes, because the whole pattern is scanned
  // before any letter is changed. "KK" becomes "HH" as well, one letter for one, so the width of
  // the field is kept.
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "yyyy-MM-dd HH:mm:ss"],
    ["yyyy-MM-dd hh:mm", "yyyy-MM-dd HH:mm"],
    ["yyyy-MM-dd  hh:mm", "yyyy-MM-dd  HH:mm"],
    ["yyyy/MM/dd hh:mm", "yyyy/MM/dd HH:mm"],
    ["dd/MM/yyyy hh:mm", "dd/MM/yyyy HH:mm"],
    ["hh:mm", "HH:mm"],
    ["h:mm", "H:mm"],
    ["KK:mm", "HH:mm"],
    ["dd/MM/yyyy hh:mm a", "dd/MM/yyyy hh:mm a"],
    ["h:mm a", "h:mm a"],
    ["dd/MM/yyyy", "dd/MM/yyyy"],
    ["HH:mm", "HH:mm"],
    ["'h' hh:mm", "'h' HH:mm"], // quoted letters stay
    ["hh 'a'", "HH 'a'"], // a quoted "a" is no marker
  ])("%s -> %s", (pattern, fixed) => {
    expect(fixTwelveHourPattern(pattern)).toBe(fixed);
  });
});

describe("formatDate", () => {
  // The last two rows cover the hours where the clocks differ most: half past midnight and half
  // past noon are both 12:30 on a 12-hour clock, but must come out as 00:30 and 12:30.
  it.each<[string, Date, string]>([
    [DatePatterns.entry, afternoon, "07/03/2024 02:05 PM"],
    [DatePatterns.entry, morning, "07/03/2024 02:05 AM"],
    [DatePatterns.day, afternoon, "07/03/2024"],
    [DatePatterns.isoDay, afternoon, "2024-03-07"],
    // a 12-hour hour without a marker keeps the afternoon
    [DatePatterns.isoDateTimeSeconds, afternoon, "2024-03-07 14:05:09"],
    [DatePatterns.isoDateTimeSeconds, morning, "2024-03-07 02:05:09"],
    [DatePatterns.isoDateTime, afternoon, "2024-03-07 14:05"],
    [DatePatterns.rowStamp, new Date(2024, 2, 5, 15, 7), "2024-03-05  15:07"],
    [DatePatterns.customerStamp, afternoon, "2024/03/07 14:05"],
    [DatePatterns.clock, afternoon, "14:05"],
    [DatePatterns.shortTime, afternoon, "2:05 PM"],
    [DatePatterns.isoDateTimeSeconds, new Date(2024, 2, 7, 0, 30), "2024-03-07 00:30:00"],
    [DatePatterns.isoDateTimeSeconds, new Date(2024, 2, 7, 12, 30), "2024-03-07 12:30:00"],
  ])("%s of %s", (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it("throws on an invalid date", () => {
    expect(() => formatDate(new Date(Number.NaN), DatePatterns.day)).toThrow(RangeError);
  });
});

describe("parseDate", () => {
  it.each(Object.entries(DatePatterns))("round trip of %s", (_name, pattern) => {
    // The year's last seconds and its first midnight are included as the edges of each field.
    for (const d of [afternoon, morning, new Date(2023, 11, 31, 23, 59, 58), new Date(2024, 0, 1, 0, 0, 0)]) {
      const text = formatDate(d, pattern);
      const back = parseDate(text, pattern);
      expect(back).not.toBeNull();
      // Texts are compared, not dates, because most patterns drop fields: "14:05" read back is a
      // time on 1 January 1970 and could never equal the date it was written from.
      expect(formatDate(back!, pattern)).toBe(text);
    }
  });

  it("reads an entry's date with its marker", () => {
    expect(parseDate("05/03/2024 04:30 PM", DatePatterns.entry)).toEqual(new Date(2024, 2, 5, 16, 30));
    expect(parseDate("05/03/2024 12:10 AM", DatePatterns.entry)).toEqual(new Date(2024, 2, 5, 0, 10));
  });

  it("reads the afternoon back from a pattern written without marker", () => {
    expect(parseDate("2024-03-07 14:05:09", DatePatterns.isoDateTimeSeconds)).toEqual(afternoon);
    // and texts written earlier with 12-hour digits still read
    expect(parseDate("2024-03-07 02:05", DatePatterns.isoDateTime)).toEqual(new Date(2024, 2, 7, 2, 5));
  });

  it("takes missing fields from 1 January 1970, or from the reference given", () => {
    expect(parseDate("10:20", DatePatterns.clock)).toEqual(new Date(1970, 0, 1, 10, 20));
    expect(parseDate("10:20", DatePatterns.clock, new Date(2024, 4, 4))).toEqual(
      new Date(2024, 4, 4, 10, 20),
    );
    expect(parseDate("05/03/2024", DatePatterns.day)).toEqual(new Date(2024, 2, 5));
  });

  // "07/03/2024 13:05 PM" fails because the marker keeps the 12-hour "hh", which takes hours 1 to
  // 12 only.
  it.each<[unknown, string]>([
    ["", DatePatterns.day],
    ["garbage", DatePatterns.day],
    ["32/01/2024", DatePatterns.day],
    ["05/13/2024", DatePatterns.day],
    ["05/03/2024 04:30 PM", DatePatterns.day], // trailing text: strict
    ["2024-03-07", DatePatterns.day],
    ["07/03/2024 13:05 PM", DatePatterns.entry],
    [null, DatePatterns.day],
    [undefined, DatePatterns.day],
    [20240307, DatePatterns.day],
    ["07/03/2024", "dd/MM/yyyy T"], // a bad pattern is null too, not a throw
  ])("%j in %s -> null", (text, pattern) => {
    expect(parseDate(text, pattern)).toBeNull();
  });
});

describe("parseDateLenient", () => {
  it("ignores text after the last field", () => {
    expect(parseDateLenient("05/03/2024 04:30 PM", DatePatterns.day)).toEqual(new Date(2024, 2, 5));
    // The marker is part of the ignored tail here, so 04:30 PM comes back as 04:30 in the morning.
    expect(parseDateLenient("05/03/2024 04:30 PM", DatePatterns.entryNoMarker)).toEqual(
      new Date(2024, 2, 5, 4, 30),
    );
    expect(parseDateLenient("05/03/2024", DatePatterns.day)).toEqual(new Date(2024, 2, 5));
  });

  // Only the end of the text is shortened, so a wrong first character stays in every attempt. An
  // empty text gives no attempt at all.
  it("is still null for a text that does not start with the pattern", () => {
    expect(parseDateLenient("x05/03/2024", DatePatterns.day)).toBeNull();
    expect(parseDateLenient("", DatePatterns.day)).toBeNull();
    expect(parseDateLenient(null, DatePatterns.day)).toBeNull();
  });
});

describe("date-time texts", () => {
  it("writes and reads back the platform's date-time text", () => {
    const d = new Date(2024, 2, 7, 14, 5, 9, 123);
    expect(dateTimeText(d)).toBe("2024-03-07 14:05:09.123000");
    expect(parseDateTimeText(dateTimeText(d))).toEqual(d);
  });

  // An offset is subtracted to reach UTC: 14:05:09 at +05:30 is 08:35:09, and at -0100 it is
  // 15:05:09. Month 13 becomes month index 12 of 2024, which rolls over to January 2025.
  it.each<[string, Date]>([
    ["2024-03-07", new Date(2024, 2, 7)],
    ["20240307", new Date(2024, 2, 7)],
    ["2024-03-07 14:05", new Date(2024, 2, 7, 14, 5)],
    ["2024-03-07T14:05:09", new Date(2024, 2, 7, 14, 5, 9)],
    ["2024-03-07 14:05:09.1234567", new Date(2024, 2, 7, 14, 5, 9, 123)],
    ["2024-03-07T14:05:09Z", new Date(Date.UTC(2024, 2, 7, 14, 5, 9))],
    ["2024-03-07T14:05:09+05:30", new Date(Date.UTC(2024, 2, 7, 8, 35, 9))],
    ["2024-03-07T14:05:09-0100", new Date(Date.UTC(2024, 2, 7, 15, 5, 9))],
    ["2024-13-01", new Date(2025, 0, 1)],
  ])("%s", (text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });

  it.each(["", "2024/03/07 10:20", "07/03/2024", "2024-03-07 1:05", "yesterday"])("%j -> null", (text) => {
    expect(parseDateTimeText(text)).toBeNull();
  });
});
