/*
 * Checks the sort sheet's orders with small in-memory lists. One table feeds date texts to the key
 * function and compares the milliseconds or null it gives; the other cases run a whole sort and
 * compare names. The expected lists run from the bottom row to the top one, so they look reversed
 * beside what the screen shows.
 */
import { describe, expect, it } from "vitest";
import { type Paise, paise } from "../../common/money";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import { lastEntryTime, sortByNameDescending, sortByOldestLastEntry, sortByRowAmount } from "./sorts";

/**
 * The first of the two entries has an unreadable date, so a sort that took its key from the first
 * entry instead of the last would see null here. Leaving out the date gives an empty text, a
 * customer without entries.
 */
const customer = (name: string, lastUpdated?: string) =>
  new CustomerDataModel({
    name,
    string_custtrans:
      lastUpdated === undefined ? "" : JSON.stringify([{ updated_at: "x" }, { updated_at: lastUpdated }]),
  });

const names = (list: CustomerDataModel[]) => list.map((c) => c.name);

describe("sort keys and orders", () => {
  it.each<[string, string, number | null]>([
    [
      "an entry written on the phone keeps the afternoon",
      "05/03/2024 04:30 PM",
      new Date(2024, 2, 5, 16, 30).getTime(),
    ],
    ["a morning entry", "05/03/2024 09:15 AM", new Date(2024, 2, 5, 9, 15).getTime()],
    ["a downloaded entry", "2024-03-05 16:30", new Date(2024, 2, 5, 16, 30).getTime()],
    ["two blanks before the time", "2024-03-05  16:30", new Date(2024, 2, 5, 16, 30).getTime()],
    ["an unreadable date", "soon", null],
  ])("last entry time: %s", (_case, updated, expected) => {
    expect(lastEntryTime(JSON.stringify([{ updated_at: updated }]))).toBe(expected);
  });

  it("Oldest: the oldest last entry ends up last (drawn on top), customers without entries first", () => {
    const list = [
      customer("pm", "05/03/2024 04:30 PM"),
      customer("none"),
      customer("am", "05/03/2024 09:15 AM"),
      customer("feb", "01/02/2024 10:00 AM"),
    ];
    expect(names(sortByOldestLastEntry(list))).toEqual(["none", "pm", "am", "feb"]);
  });

  it("Name (A-Z): Z before A, case ignored, so the names read A to Z from the top", () => {
    expect(names(sortByNameDescending([customer("Bina"), customer("arjun"), customer("Chetan")]))).toEqual([
      "Chetan",
      "Bina",
      "arjun",
    ]);
  });

  it.each<["sortHighestAmount" | "sortLowestAmount", string[]]>([
    ["sortHighestAmount", ["zero", "get", "give"]],
    ["sortLowestAmount", ["give", "get", "zero"]],
  ])("%s orders by the rows' own amounts", (sort, expected) => {
    const amounts = new Map<string, Paise>([
      ["get", paise(50000)],
      ["give", paise(80000)],
      ["zero", paise(0)],
    ]);
    // A fresh list for each case, since the sort works in place. Highest gives 0, 50000, 80000;
    // lowest is the exact reverse.
    const list = ["get", "give", "zero"];
    expect(sortByRowAmount(list, (n) => amounts.get(n)!, sort)).toEqual(expected);
  });
});
