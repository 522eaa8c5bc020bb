// @vitest-environment happy-dom
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DashboardKit, dashboardKit, e, seed, settle } from "../../test-support/dashboardFixtures";
import { drawHome } from "../../test-support/dashboardHome";
import { NOT_COUNTED_LABEL, notCountedMessage } from "./dashboardEntries";
import type { MyBusinessDashboardScreenState } from "./MyBusinessDashboardScreenState";

// A customer whose entries hold this note cannot be counted: the count throws, as
// any fault inside one customer's count would.
const UNCOUNTABLE = "count fails here";
vi.mock("./dashboardEntries", async (importOriginal) => {
  const real = await importOriginal<typeof import("./dashboardEntries")>();
  return {
    ...real,
    dashboardBalancesOf: (...args: Parameters<typeof real.dashboardBalancesOf>) => {
      if (args[0]?.includes(UNCOUNTABLE)) throw new RangeError("count failed");
      return real.dashboardBalancesOf(...args);
    },
  };
});

const states: MyBusinessDashboardScreenState[] = [];
afterEach(() => {
  for (const st of states.splice(0)) st.dispose();
  cleanup();
});

const openHome = (kit: DashboardKit) => drawHome(kit, states);

const drawnRows = () =>
  screen.queryAllByTestId("customer-row").map((row) => ({
    name: row.querySelector(".customer-row__name")?.textContent,
    amount: within(row).getByTestId("row-amount").textContent,
    label: within(row).getByTestId("row-label").textContent,
  }));

const totals = () => [
  screen.getByTestId("totalPayable").textContent,
  screen.getByTestId("totalReceivable").textContent,
];

// The largest "You Gave" the entry form takes: 13 rupee digits.
const LARGEST = "9999999999999";

describe("the dashboard's reload", () => {
  it("sums ten of the largest gave entries exactly and lists every customer", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        {
          business: "b-1",
          id: "900",
          name: "Asha",
          entries: Array.from({ length: 10 }, () => e("900", "1", LARGEST)),
        },
        // Past 2^53 paise a double cannot hold the odd paisa this one adds.
        { business: "b-1", id: "901", name: "Bina", entries: [e("901", "1", "0.01")] },
        {
          business: "b-1",
          id: "902",
          name: "Chetan",
          entries: [e("902", "0", LARGEST), e("902", "0", "0.05")],
        },
      ],
    );
    const state = await openHome(kit);
    expect(totals()).toEqual(["₹ 9999999999999.05", "₹ 99999999999990.01"]);
    // Drawn from the bottom up: the last stored customer on top.
    expect(drawnRows()).toEqual([
      { name: "Chetan", amount: "₹ 9999999999999.05", label: "You'll Give" },
      { name: "Bina", amount: "₹ 0.01", label: "You'll Get" },
      { name: "Asha", amount: "₹ 99999999999990.00", label: "You'll Get" },
    ]);
    expect(state.totalReceivable).toBe(9999999999999001n);
    expect(kit.toasts).toEqual([]);
  });

  it("a customer whose count fails still shows, marked; the others and their totals stand, and the owner is told", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "900", name: "Asha", entries: [e("900", "1", "500.0")] },
        { business: "b-1", id: "901", name: "Bina", entries: [e("901", "1", "70.0", { note: UNCOUNTABLE })] },
        { business: "b-1", id: "902", name: "Chetan", entries: [e("902", "0", "20.0")] },
      ],
    );
    const state = await openHome(kit);
    expect(state.customerList.map((c) => c.name)).toEqual(["Asha", "Bina", "Chetan"]);
    expect(drawnRows()).toEqual([
      { name: "Chetan", amount: "₹ 20.00", label: "You'll Give" },
      { name: "Bina", amount: "", label: NOT_COUNTED_LABEL },
      { name: "Asha", amount: "₹ 500.00", label: "You'll Get" },
    ]);
    expect(totals()).toEqual(["₹ 20.00", "₹ 500.00"]);
    expect(kit.toasts).toEqual([notCountedMessage(["Bina"])]);
    expect(kit.s.log.lines.some((l) => l.includes("customer 901 not counted: count failed"))).toBe(true);
  });

  it("a delete made elsewhere is counted again around a customer whose count fails", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    const gave = e("900", "1", "500.0");
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "900", name: "Asha", entries: [gave] },
        { business: "b-1", id: "901", name: "Bina", entries: [e("901", "1", "70.0", { note: UNCOUNTABLE })] },
        { business: "b-1", id: "902", name: "Chetan", entries: [e("902", "0", "20.0")] },
      ],
    );
    const state = await openHome(kit);
    const id = String(gave.user_id);
    await kit.s.db.deleteCustomerEntry("900", "b-1", id, { type: "Order", item_id: id, business_id: "b-1" });
    await act(async () => {
      state.entriesChanged();
      await settle(state, kit.s.clock);
    });
    expect(totals()).toEqual(["₹ 20.00", "₹ 0.00"]);
    expect(drawnRows().find((r) => r.name === "Asha")?.amount).toBe("₹ 0.00");
  });
});

describe("the reload's rows counted while the rest are read", () => {
  /** More customers than one part of the read; one that cannot be counted, one with an entry that does not read. */
  const customers = Array.from({ length: 620 }, (_, i) => {
    const id = String(9000 + i);
    const entries =
      i === 300
        ? [e(id, "1", "70.0", { note: UNCOUNTABLE })]
        : i === 450
          ? [e(id, "0", "20.0"), e(id, "1", "lots")]
          : [e(id, i % 2 === 0 ? "1" : "0", `${i}.25`)];
    return { business: "b-1", id, name: `Customer ${i}`, entries };
  });
  const reloadLines = (lines: readonly string[]) =>
    lines.filter((l) => /^(dashboard: |paymentType |type1Amountnew )/.test(l));

  /** A start over the seeded customers; with `whole`, the pass's read is one read and the rows are counted after it. */
  const start = async (whole: boolean, between?: (kit: DashboardKit) => Promise<unknown>) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], customers);
    if (whole) await between?.(kit);
    const read = kit.s.db.getCustomerListShown.bind(kit.s.db);
    let parts = 0;
    kit.s.db.getCustomerListShown = (bid, onPart) => {
      if (whole || onPart === undefined) return read(bid);
      let first = true;
      return read(bid, (rows) => {
        parts++;
        // A write sent while each pass's parts are read: its list is read again in one go.
        if (first && between) void between(kit);
        first = false;
        onPart(rows);
      });
    };
    const state = await openHome(kit);
    const shown = {
      rows: state.customerList.map((c) => [c.name, state.rowBalance(c)]),
      receivable: state.totalReceivable,
      payable: state.totalPayable,
      toasts: kit.toasts,
      lines: reloadLines(kit.s.log.lines),
    };
    return { shown, parts };
  };

  it("draws the same rows, totals, toasts and log as counting after one read", async () => {
    const parted = await start(false);
    expect(parted.parts).toBeGreaterThan(1);
    const whole = await start(true);
    expect(parted.shown).toEqual(whole.shown);
    expect(whole.shown.toasts).toEqual([notCountedMessage(["Customer 300"])]);
    expect(whole.shown.lines).toContain(
      'dashboard: customer 9450 entry 1 skipped: "amount" is not an amount',
    );
  });

  it("a write sent while the parts are read: the rows and totals of a read after it", async () => {
    const write = (kit: DashboardKit) =>
      kit.s.db.Updateonlytranslsit(JSON.stringify([e("9000", "0", "5000.0")]), "9000", "b-1");
    const parted = await start(false, write);
    const whole = await start(true, write);
    expect(parted.shown.rows).toEqual(whole.shown.rows);
    expect([parted.shown.receivable, parted.shown.payable]).toEqual([
      whole.shown.receivable,
      whole.shown.payable,
    ]);
    // The write shows: counted from the parts read before it, the first row would be as seeded.
    expect(whole.shown.rows[0]).not.toEqual((await start(true)).shown.rows[0]);
  });
});
