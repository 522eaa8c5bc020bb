/*
 * Seeds one customer's ledger, opens its page state and checks which entries each day filter
 * leaves, with the totals that follow. The list and totals come from the chosen day alone, while
 * running balances and the ledger balance still cover everything seeded. Picker and sheet steps
 * are driven through the kit's navigator, whose top route shows what is open.
 */
import { describe, expect, it } from "vitest";
import {
  formEntry,
  formSale,
  type LedgerKit,
  ledgerKit,
  openLedger,
  seedCustomer,
} from "../../test-support/ledgerFixtures";
import type { FilterKind } from "./ledgerFilter";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

// The clock stands at 5 March 2024, 10:30.
const lateYesterday = formEntry("1", "500", "04/03/2024 11:59 PM");
const thisMorning = formEntry("0", "200", "05/03/2024 09:00 AM");
/**
 * Listed among today's entries yet absent from the sums: today's totals are 20000 and 0, all from
 * the 200 entry.
 */
const cashToday = formSale("3", "900", 1, "05/03/2024 10:00 AM");
const firstOfMonth = formEntry("1", "100", "01/03/2024 10:00 AM");
const undated = formEntry("0", "40", "someday");

async function open() {
  const kit = ledgerKit();
  // The expected running balances follow this order, not the dates: -500, then -300 after the 200,
  // and still -300 after the cash sale.
  await seedCustomer(kit, [lateYesterday, thisMorning, cashToday, firstOfMonth, undated]);
  return { kit, state: await openLedger(kit) };
}

/** Applies a filter; a picked day is chosen in the date picker (undefined cancels it). */
async function filter(kit: LedgerKit, state: MyCustomerDashboardPageState, kind: FilterKind, day?: Date) {
  // Not awaited yet: for "date" the promise settles only once the picker's route is removed below,
  // so awaiting here would hang.
  const done = state._selectFromDate(kind);
  if (kind === "date") {
    const picker = kit.s.navigator.top!;
    expect(picker.name).toBe("DayPicker");
    kit.s.navigator.removeRoute(picker, day);
  }
  await done;
}

/**
 * Null means no filter has filled the list; a day without entries gives [] instead.
 */
const ids = (state: MyCustomerDashboardPageState) => state.filteredEntries?.map((e) => e.user_id) ?? null;

describe("the day filter", () => {
  // The last two columns are the balance's code and amount, then got and gave in hundredths: 200
  // got is 20000. An empty day has the code "" and "0.0".
  it.each([
    ["today", undefined, [thisMorning, cashToday], ["0", "200.0"], [20000, 0]],
    ["yesterday", undefined, [lateYesterday], ["1", "500.0"], [0, 50000]],
    ["date", new Date(2024, 2, 1), [firstOfMonth], ["1", "100.0"], [0, 10000]],
    ["date", new Date(2024, 2, 2), [], ["", "0.0"], [0, 0]],
  ] as const)("%s %s gives its entries and totals", async (kind, day, entries, balance, totals) => {
    const { kit, state } = await open();
    await filter(kit, state, kind, day);
    expect(ids(state)).toEqual(entries.map((e) => e.user_id));
    expect([state.balanceState, state.balanceAmount]).toEqual(balance);
    expect([state.totalGot, state.totalGave]).toEqual(totals.map(BigInt));
    if (kind === "date") expect(state.selectedDate).toEqual(day);
  });

  it("matches day, month and year: the same day of another month or year is another day", async () => {
    const kit = ledgerKit();
    const today = formEntry("0", "1", "05/03/2024 09:00 AM");
    const lastMonth = formEntry("0", "2", "05/02/2024 09:00 AM");
    const lastYear = formEntry("0", "4", "05/03/2023 09:00 AM");
    await seedCustomer(kit, [lastMonth, today, lastYear]);
    const state = await openLedger(kit);
    await filter(kit, state, "today");
    expect(ids(state)).toEqual([today.user_id]);
    // Amounts 1, 2 and 4 tell the mistakes apart: ignoring the month would give 300n, ignoring the
    // year 500n.
    expect(state.totalGot).toBe(100n);
    await filter(kit, state, "date", new Date(2024, 1, 5));
    expect(ids(state)).toEqual([lastMonth.user_id]);
  });

  it("a day is the owner's calendar day, also in the minutes after and before midnight", async () => {
    // At 00:20, 11:50 PM is only half an hour back, yet it belongs to yesterday: calendar fields
    // are compared, not elapsed hours.
    const kit = ledgerKit({ now: new Date(2024, 2, 5, 0, 20).getTime() });
    const justAfter = formEntry("0", "1", "05/03/2024 12:05 AM");
    const justBefore = formEntry("0", "2", "04/03/2024 11:50 PM");
    await seedCustomer(kit, [justBefore, justAfter]);
    const state = await openLedger(kit);
    await filter(kit, state, "today");
    expect(ids(state)).toEqual([justAfter.user_id]);
    await filter(kit, state, "yesterday");
    expect(ids(state)).toEqual([justBefore.user_id]);
  });

  it("keeps the whole ledger's running balances and balance", async () => {
    const { kit, state } = await open();
    await filter(kit, state, "yesterday");
    expect(state.filteredRows().map((r) => r.entry.runningBalance)).toEqual(["-500.0"]);
    await filter(kit, state, "today");
    expect(state.filteredRows().map((r) => r.entry.runningBalance)).toEqual(["-300.0", "-300.0"]);
    // -500 + 200 - 100 + 40 = -360, so the undated entry still counts here, and the cash sale does
    // not.
    expect(state.ledgerBalance.absolute).toBe(36000n);
  });

  it("a cancelled picker changes nothing", async () => {
    const { kit, state } = await open();
    await filter(kit, state, "yesterday");
    // The earlier filter gives the cancel something to preserve; the method returns before it
    // writes the day or the list.
    await filter(kit, state, "date", undefined);
    expect(ids(state)).toEqual([lateYesterday.user_id]);
    expect(state.balanceAmount).toBe("500.0");
    // Still null because "yesterday" never sets it; only a picked day does.
    expect(state.selectedDate).toBeNull();
  });

  it("an entry whose date does not read is left out, and logged", async () => {
    const { kit, state } = await open();
    await filter(kit, state, "today");
    expect(ids(state)).not.toContain(undated.user_id);
    expect(kit.s.log.lines.some((l) => l.includes(`${undated.user_id} has no readable date`))).toBe(true);
  });

  it("the sheet: one box at a time; Apply without one only closes; the box chosen last stays", async () => {
    const { kit, state } = await open();
    state._modalBottomSheetMenu();
    expect(kit.s.navigator.top?.name).toBe("LedgerFilterSheet");
    state.setFilterBox("today", true);
    state.setFilterBox("yesterday", true);
    expect([state.filterToday, state.filterYesterday, state.filterDate]).toEqual([false, true, false]);
    await state.applyFilter();
    expect(kit.s.navigator.top?.name).toBe("root");
    expect(ids(state)).toEqual([lateYesterday.user_id]);
    state._modalBottomSheetMenu();
    expect(state.filterYesterday).toBe(true);
    state.setFilterBox("yesterday", false);
    // With no box set, Apply runs no filter, so yesterday's list from the first Apply remains.
    await state.applyFilter();
    expect(kit.s.navigator.top?.name).toBe("root");
    expect(ids(state)).toEqual([lateYesterday.user_id]);
  });

  it("the date box closes the sheet before the picker opens", async () => {
    const { kit, state } = await open();
    state._modalBottomSheetMenu();
    state.setFilterBox("date", true);
    // The sheet closes and the picker opens before the first await yields, so both show in the
    // routes at once, while the promise waits for a day.
    const done = state.applyFilter();
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["root", "DayPicker"]);
    kit.s.navigator.removeRoute(kit.s.navigator.top!, new Date(2024, 2, 1));
    await done;
    expect(ids(state)).toEqual([firstOfMonth.user_id]);
  });
});
