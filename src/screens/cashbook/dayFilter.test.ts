/*
 * Runs one set of day-filter cases against two screen states, the cash book's and the history's,
 * then checks the totals that belong to one screen alone. A case builds a kit, moves its clock to
 * a chosen local moment, builds a state over a customer's entries, runs `_selectFromDate` and
 * compares the entries left and their total. A pass that asks for a date stays pending until the
 * test removes the picker's route, so it is awaited only after that. Opened states gather in one
 * shared array and are disposed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatRupees } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import { type CashKit, cashKit, customerOf, entryOf } from "../../test-support/cashbookFixtures";
import { type DayChoice, type EntryListState, FIRST_PICKABLE_DAY } from "./EntryListState";
import { MyCashScreenPageState } from "./MyCashScreenPageState";
import { MyViewHistoryState } from "./MyViewHistoryState";

const states: EntryListState<EntryMap>[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so a state is disposed once and
  // does not reach the next test's clean-up.
  for (const s of states.splice(0)) s.dispose();
});

function at(kit: CashKit, when: Date) {
  // The clock takes a step, not a moment, so the difference is worked out from where it stands
  // now. That lets a test call this twice: from noon on 5 March to noon on 6 March is one more
  // step.
  kit.s.clock.advance(when.getTime() - kit.s.clock.now());
}

/**
 * Both builders take the same arguments, so a shared case can pick its screen by name; the
 * history's extra title is fixed here.
 */
const screens = {
  cash: (kit: CashKit, list: CustomerDataModel[]) => new MyCashScreenPageState(kit.s, list),
  history: (kit: CashKit, list: CustomerDataModel[]) => new MyViewHistoryState(kit.s, list, "Shop"),
};
type ScreenName = keyof typeof screens;

function open(name: ScreenName, kit: CashKit, list: CustomerDataModel[]) {
  const s = screens[name](kit, list) as EntryListState<EntryMap>;
  // Registered before `initState`, so a state whose start throws is still disposed.
  states.push(s);
  s.initState();
  return s;
}

/** A got entry for the history, a cash sale for the cash book; both count on their screen. */
const counted = (screen: ScreenName, amount: string, created_at: string) =>
  entryOf(screen === "cash" ? "3" : "0", amount, { created_at });

/**
 * A null list (no pass yet) and an empty one (nothing matched) both read as no ids. A case that
 * must tell them apart looks at `filteredEntryList` itself.
 */
const ids = (list: readonly EntryMap[] | null) => (list ?? []).map((e) => e.user_id);

/**
 * The total that `counted` entries add to: cash sales on the cash book, the got side on the
 * history. Totals are compared as shown text, so one expected string serves both screens.
 */
function totalOf(s: EntryListState<EntryMap>): string {
  return s instanceof MyCashScreenPageState
    ? formatRupees(s.totalCash)
    : formatRupees((s as unknown as MyViewHistoryState).gotTotal);
}

describe.each<ScreenName>(["cash", "history"])("the day filter of the %s screen", (screen) => {
  // The other day's entry stands between the two of the 18th, so the expected order also shows
  // that list order is kept. With amounts of 10, 20 and 40 every combination has its own sum, and
  // a total of 30 can only be morning and night.
  const december = (kit: CashKit) => {
    const morning = counted(screen, "10", "18/12/2026 09:15 AM");
    const night = counted(screen, "20", "18/12/2026 11:59 PM");
    const eve = counted(screen, "40", "17/12/2026 11:30 PM");
    const s = open(screen, kit, [customerOf("c-1", "Asha", [morning, eve, night])]);
    return { s, morning, night, eve };
  };

  it("today keeps the day's entries whatever their time; yesterday the day before", async () => {
    const kit = cashKit();
    at(kit, new Date(2026, 11, 18, 12, 0));
    const { s, morning, night, eve } = december(kit);
    // The clock stands at noon, yet the entry of 11:59 PM is expected too: the day is compared,
    // not whether the moment has passed.
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([morning.user_id, night.user_id]);
    expect(totalOf(s)).toBe("₹ 30.00");
    await s._selectFromDate("yesterday");
    expect(ids(s.filteredEntryList)).toEqual([eve.user_id]);
    expect(totalOf(s)).toBe("₹ 40.00");
    // Passes do not stack: today again filters the whole current list.
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([morning.user_id, night.user_id]);
  });

  it("matches day, month and year: the same day of another month or year is another day", async () => {
    const kit = cashKit();
    at(kit, new Date(2026, 11, 18, 12, 0));
    const today = counted(screen, "1", "18/12/2026 10:00 AM");
    const lastMonth = counted(screen, "2", "18/11/2026 10:00 AM");
    const lastYear = counted(screen, "4", "18/12/2025 10:00 AM");
    const s = open(screen, kit, [customerOf("c-1", "Asha", [lastMonth, today, lastYear])]);
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([today.user_id]);
    expect(totalOf(s)).toBe("₹ 1.00");
    // Not awaited yet, because the pass waits for the picker's answer; awaiting here would hang
    // the test. The picker must already be on the navigator when the call returns, since the next
    // line takes the top route.
    const pass = s._selectFromDate("date");
    // Months count from zero in `Date`, so 10 is November and the picked day is that of
    // "18/11/2026".
    kit.s.navigator.removeRoute(kit.s.navigator.top!, new Date(2026, 10, 18));
    await pass;
    expect(ids(s.filteredEntryList)).toEqual([lastMonth.user_id]);
  });

  it("a day is the owner's calendar day, also in the minutes after and before midnight", async () => {
    const kit = cashKit();
    // At 00:20 the two entries are 15 and 30 minutes old. A filter counting back 24 hours would
    // put both under today; by calendar day they part at midnight.
    at(kit, new Date(2026, 11, 18, 0, 20));
    const justAfter = counted(screen, "1", "18/12/2026 12:05 AM");
    const justBefore = counted(screen, "2", "17/12/2026 11:50 PM");
    const s = open(screen, kit, [customerOf("c-1", "Asha", [justBefore, justAfter])]);
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([justAfter.user_id]);
    await s._selectFromDate("yesterday");
    expect(ids(s.filteredEntryList)).toEqual([justBefore.user_id]);
  });

  it("at 00:30 on 1 March yesterday is 28 February", async () => {
    const kit = cashKit();
    // Month 2 is March, and 2026 is not a leap year, so the day before the 1st is 28 February.
    at(kit, new Date(2026, 2, 1, 0, 30));
    const feb = counted(screen, "5", "28/02/2026 10:00 PM");
    const s = open(screen, kit, [
      customerOf("c-1", "Asha", [feb, counted(screen, "6", "01/03/2026 12:10 AM")]),
    ]);
    await s._selectFromDate("yesterday");
    expect(ids(s.filteredEntryList)).toEqual([feb.user_id]);
  });

  it("a day with no entry gives an empty list and zero totals", async () => {
    const kit = cashKit();
    at(kit, new Date(2027, 0, 5, 12, 0));
    const { s } = december(kit);
    await s._selectFromDate("today");
    // An empty array, not null: the pass ran and matched nothing.
    expect(s.filteredEntryList).toEqual([]);
    expect(totalOf(s)).toBe("₹ 0.00");
  });

  it("a picked day is matched; the picker offers 1 August 2015 to today, opening on today", async () => {
    const kit = cashKit();
    const now = new Date(2026, 11, 20, 15, 0);
    at(kit, now);
    const { s, eve } = december(kit);
    const pass = s._selectFromDate("date");
    const picker = kit.s.navigator.top!;
    expect(picker.name).toBe("DayPicker");
    expect(picker.kind).toBe("dialog");
    // The first and last dates bound the choice. `initialDate` and `lastDate` are the clock's
    // exact moment, 15:00 included, not midnight of that day.
    expect(picker.page?.args).toEqual({ firstDate: FIRST_PICKABLE_DAY, initialDate: now, lastDate: now });
    expect(FIRST_PICKABLE_DAY).toEqual(new Date(2015, 7, 1));
    // The value given with the removed route is the picker's answer; a removal without one counts
    // as dismissed.
    kit.s.navigator.removeRoute(picker, new Date(2026, 11, 17));
    await pass;
    expect(s.selectedDate).toEqual(new Date(2026, 11, 17));
    expect(ids(s.filteredEntryList)).toEqual([eve.user_id]);
  });

  it("a dismissed picker leaves the list and the totals as they were", async () => {
    const kit = cashKit();
    at(kit, new Date(2026, 11, 18, 12, 0));
    const { s } = december(kit);
    await s._selectFromDate("today");
    const before = { list: s.filteredEntryList, total: totalOf(s) };
    const pass = s._selectFromDate("date");
    kit.s.navigator.removeRoute(kit.s.navigator.top!);
    await pass;
    // `toBe` asks for the very same array, so a pass that rebuilt an equal list would fail here.
    expect(s.filteredEntryList).toBe(before.list);
    expect(totalOf(s)).toBe(before.total);
  });

  it("an entry whose date does not read is listed, matches no day and stops nothing", async () => {
    const kit = cashKit();
    at(kit, new Date(2026, 11, 18, 12, 0));
    const bad = counted(screen, "7", "31/13/2026 10:00 AM");
    const none = counted(screen, "8", "");
    // The readable entry stands last, so a pass that stopped at month 13 or at the empty text
    // would miss it.
    const good = counted(screen, "9", "18/12/2026 10:00 AM");
    const s = open(screen, kit, [customerOf("c-1", "Asha", [bad, none, good])]);
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([good.user_id]);
  });

  it("an entry the server sent back, with the server's date form, is matched by its day", async () => {
    const kit = cashKit();
    at(kit, new Date(2026, 11, 18, 12, 0));
    // No slashes here, so `entryDayOf` cannot read it as dd/MM/yyyy and falls back to `entryDate`;
    // the time that comes with it must not affect the match.
    const downloaded = counted(screen, "3", "2026-12-18 21:05:00");
    const s = open(screen, kit, [customerOf("c-1", "Asha", [downloaded])]);
    await s._selectFromDate("today");
    expect(ids(s.filteredEntryList)).toEqual([downloaded.user_id]);
  });

  describe("the sheet", () => {
    // Opens the sheet over a list that no pass has filtered yet, and gives the ids that today's
    // pass should leave.
    const sheet = () => {
      const kit = cashKit();
      at(kit, new Date(2026, 11, 18, 12, 0));
      const { s, morning, night } = december(kit);
      s._modalBottomSheetMenu();
      return { kit, s, today: [morning.user_id, night.user_id] };
    };
    const ticks = (s: EntryListState<EntryMap>) => [
      s.isTodaySelected,
      s.isYesterdaySelected,
      s.isDateSelected,
    ];

    it("opens by name, over the screen, half its height", () => {
      const { kit } = sheet();
      expect(kit.s.navigator.top).toMatchObject({
        name: "DayFilterSheet",
        kind: "sheet",
        heightFraction: 0.5,
      });
    });

    // Each tap is a box and the value it changes to; the expected ticks are in the order today,
    // yesterday, date. At most one box stays ticked, and none is a valid state.
    it.each<[string, [DayChoice, boolean][], boolean[]]>([
      ["one tick", [["today", true]], [true, false, false]],
      [
        "another tick unticks it",
        [
          ["today", true],
          ["date", true],
        ],
        [false, false, true],
      ],
      [
        "the ticked box tapped again leaves none",
        [
          ["yesterday", true],
          ["yesterday", false],
        ],
        [false, false, false],
      ],
    ])("%s", (_, taps, expected) => {
      const { s } = sheet();
      for (const [choice, value] of taps) s.onDayTicked(choice, value);
      expect(ticks(s)).toEqual(expected);
    });

    it("APPLY runs today's pass and closes; the ticks stay for the next opening", () => {
      const { kit, s, today } = sheet();
      s.onDayTicked("today", true);
      // Nothing is awaited before the checks, so closing the sheet and today's pass must both be
      // done when this call returns.
      s.applyDayFilter();
      expect(kit.s.navigator.routes.map((r) => r.name)).not.toContain("DayFilterSheet");
      expect(ids(s.filteredEntryList)).toEqual(today);
      s._modalBottomSheetMenu();
      expect(ticks(s)).toEqual([true, false, false]);
    });

    it("APPLY with nothing ticked only closes; an earlier result stays", async () => {
      const { kit, s, today } = sheet();
      s.closeDayFilterSheet();
      // The pass is run directly, not through a tick, so the test itself ticks no box before
      // APPLY.
      await s._selectFromDate("today");
      s._modalBottomSheetMenu();
      s.applyDayFilter();
      expect(kit.s.navigator.routes.map((r) => r.name)).not.toContain("DayFilterSheet");
      expect(ids(s.filteredEntryList)).toEqual(today);
    });

    it("APPLY with the date ticked closes the sheet before the picker opens", () => {
      const { kit, s } = sheet();
      s.onDayTicked("date", true);
      s.applyDayFilter();
      // The exact list of routes shows both halves at once: the sheet is gone and the picker alone
      // is open.
      expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["DayPicker"]);
    });

    it("a tick left with the close button is kept but not applied", () => {
      const { kit, s } = sheet();
      s.onDayTicked("yesterday", true);
      s.closeDayFilterSheet();
      expect(kit.s.navigator.routes).toEqual([]);
      // Null means that no pass has run since the screen opened.
      expect(s.filteredEntryList).toBeNull();
      expect(ticks(s)).toEqual([false, true, false]);
    });
  });
});

describe("the cash book's day", () => {
  it("counts the day's cash sales by grand total, else amount; a credit sale is listed, not drawn or counted", async () => {
    const kit = cashKit();
    at(kit, new Date(2024, 2, 5, 12, 0));
    const credit = entryOf("2", "700");
    // The entries carry no date of their own, yet all three are expected on 5 March 2024, the day
    // the clock is set to. The total is 450 + 30 = 480: the grand total replaces the 500, the
    // plain number 30 is read like a text, and the credit sale's 700 stays out.
    const s = new MyCashScreenPageState(kit.s, [
      customerOf("c-1", "Asha", [entryOf("3", "500", { grandtotal: "450.00" }), credit, entryOf("3", 30)]),
    ]);
    states.push(s as unknown as EntryListState<EntryMap>);
    await s._selectFromDate("today");
    expect(s.filteredEntryList).toHaveLength(3);
    expect(s.shownRows.map((e) => e.user_id)).not.toContain(credit.user_id);
    expect(formatRupees(s.totalCash)).toBe("₹ 480.00");
  });
});

describe("the history's day", () => {
  it("counts every match by its amount; a day of cash sales only is ₹ 0.00 with the sign 0", async () => {
    const kit = cashKit();
    at(kit, new Date(2024, 2, 5, 12, 0));
    const s = new MyViewHistoryState(
      kit.s,
      [
        customerOf("c-1", "Asha", [
          entryOf("2", "500", { grandtotal: "450" }),
          entryOf("0", "200"),
          entryOf("3", "9", { created_at: "06/03/2024 10:00 AM" }),
        ]),
      ],
      "Shop",
    );
    states.push(s as unknown as EntryListState<EntryMap>);
    // Before any pass the credit sale counts by its grand total, 450. After the pass below it
    // counts by its amount, 500, so the two figures differ on purpose.
    expect(formatRupees(s.gaveTotal)).toBe("₹ 450.00");
    await s._selectFromDate("today");
    // Totals are whole paise as bigint: 50000n is ₹ 500.00, less 20000n got leaves 30000n. The
    // cash sale is dated 6 March and takes no part.
    expect([s.gaveTotal, s.gotTotal, s.netBalance, s.balanceSign, s.lastEntryType]).toEqual([
      50000n,
      20000n,
      30000n,
      "1",
      "0",
    ]);
    at(kit, new Date(2024, 2, 6, 12, 0));
    await s._selectFromDate("today");
    // The cash sale does match this day but adds to neither side, so the sign becomes "0". Where
    // no entry matches at all, the sign stays as it was, as the next test shows.
    expect([s.gaveTotal, s.gotTotal, s.netBalance, s.balanceSign]).toEqual([0n, 0n, 0n, "0"]);
  });

  it("a day with nothing keeps the balance's colour", async () => {
    const kit = cashKit();
    at(kit, new Date(2024, 2, 9, 12, 0));
    const s = new MyViewHistoryState(kit.s, [customerOf("c-1", "Asha", [entryOf("1", "200")])], "Shop");
    states.push(s as unknown as EntryListState<EntryMap>);
    expect(s.balanceSign).toBe("1");
    await s._selectFromDate("today");
    // The net balance falls to zero while the sign keeps the "1" it had before the pass.
    expect(s.balanceSign).toBe("1");
    expect(s.netBalance).toBe(0n);
  });
});
