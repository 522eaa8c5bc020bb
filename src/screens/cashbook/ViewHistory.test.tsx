// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import {
  type CashKit,
  cashKit,
  customerOf,
  entryOf,
  settle,
  storeCustomers,
} from "../../test-support/cashbookFixtures";
import { renderStack } from "../../test-support/render";
import { ViewHistory } from "./ViewHistory";

afterEach(cleanup);

/**
 * Stores the customers first and then renders the page over the same list, so a delete made on the
 * page finds its entry in the store. The wait runs inside act, so state changes that come with it
 * are drawn before the test goes on.
 */
async function show(kit: CashKit, customers: CustomerDataModel[]) {
  await storeCustomers(kit, customers);
  renderStack(kit.s, <ViewHistory customerList={customers} businessName="Shop" />);
  await act(async () => {
    await settle(Promise.resolve(), kit.s);
  });
}

/**
 * Each row reads as name, gave cell, got cell, in the order drawn, which is the last stored entry
 * first. With no rows the result is an empty array rather than a thrown error.
 */
const cells = () =>
  screen
    .queryAllByTestId("history-row")
    .map((r) => [
      r.querySelector(".cashbook-row__name")?.textContent,
      within(r).getByTestId("gave-cell").textContent,
      within(r).getByTestId("got-cell").textContent,
    ]);
const colour = () => screen.getByTestId("net-balance").style.color;

describe("the history page", () => {
  // The sums are unsigned, so the shade alone tells 300 owed one way from 300 owed the other. With
  // no entries nothing is counted and balanceSign keeps its starting "1", hence red; a lone cash
  // sale is counted, 0 is not greater than 0, and the sign turns to "0", hence green.
  it.each<[string, EntryMap[], string, string]>([
    ["no entries", [], "₹ 0.00", "#F44336"],
    ["cash sales only", [entryOf("3", "5")], "₹ 0.00", "#4CAF50"],
    ["got 500, gave 800", [entryOf("0", "500"), entryOf("1", "800")], "₹ 300.00", "#F44336"],
    ["got 800, gave 500", [entryOf("0", "800"), entryOf("1", "500")], "₹ 300.00", "#4CAF50"],
  ])("the balance with %s", async (_, entries, balance, shade) => {
    const kit = cashKit();
    await show(kit, [customerOf("c-1", "Asha", entries)]);
    expect(screen.getByTestId("net-balance").textContent).toBe(balance);
    expect(colour().toUpperCase()).toBe(shade);
  });

  it("shows the title, the heads with their sums, the stored amounts and the notes", async () => {
    const kit = cashKit();
    // Stored in the order 1, 0, 7, 3 and drawn backwards: type 3 gets no row, type 7 gets a row
    // with a dash in both columns and adds to neither sum. The number 200.5 stays "₹ 200.5" in its
    // cell but becomes "₹ 200.50" in the head.
    await show(kit, [
      customerOf("c-1", "Asha", [
        entryOf("1", "500", { note: "rice" }),
        entryOf("0", 200.5),
        entryOf("7", "70"),
        entryOf("3", "9"),
      ]),
    ]);
    expect(screen.getByRole("heading", { name: "View Report" })).toBeTruthy();
    expect(screen.getByText("Total Balance")).toBeTruthy();
    expect(screen.getByText("ALL ENTRIES")).toBeTruthy();
    expect(screen.getByText("YOU GAVE").parentElement?.textContent).toContain("₹ 500.00");
    expect(screen.getByTestId("gave-total").textContent).toBe("₹ 500.00");
    expect(screen.getByTestId("got-total").textContent).toBe("₹ 200.50");
    expect(cells()).toEqual([
      ["Asha", "-", "-"],
      ["Asha", "-", "₹ 200.5"],
      ["Asha", "₹ 500", "-"],
    ]);
    expect(screen.getByText("rice")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Download" })).toBeTruthy();
  });

  it("rows offer the delete only once a day's list is shown; it deletes at once", async () => {
    const kit = cashKit();
    // Months count from 0, so this moves the clock to noon on 5 March 2024, the day that Today
    // must stand for when the filter runs.
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    await show(kit, [customerOf("c-1", "Asha", [entryOf("0", "500"), entryOf("1", "800")])]);
    expect(screen.queryAllByRole("button", { name: "More" })).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Filter by" }));
    const sheet = await screen.findByTestId("DayFilterSheet");
    fireEvent.click(within(sheet).getByRole("checkbox", { name: "Today" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "APPLY" }));
    await act(async () => {});
    const more = screen.getAllByRole("button", { name: "More" });
    expect(more).toHaveLength(2);
    // The top row is the last stored entry, the 800 given; without it 500 got less 0 given leaves
    // ₹ 500.00 in green.
    fireEvent.click(more[0]);
    await act(async () => {
      fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
      await settle(Promise.resolve(), kit.s);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cells()).toEqual([["Asha", "-", "₹ 500"]]);
    expect(screen.getByTestId("net-balance").textContent).toBe("₹ 500.00");
    expect(colour().toUpperCase()).toBe("#4CAF50");
  });

  it("the statement's buttons wait while it is made", async () => {
    const kit = cashKit();
    await show(kit, [customerOf("c-1", "Asha", [entryOf("0", "500")])]);
    let finish!: (b: Uint8Array) => void;
    // This write stays pending until finish is called, which holds the page in its building state
    // long enough to look at the buttons. It can be swapped in after the render because
    // buildStatement takes pdfWriter from the services at each call.
    kit.s.pdfWriter = { write: () => new Promise((r) => (finish = r)) };
    const share = screen.getByRole("button", { name: "Share" }) as HTMLButtonElement;
    const download = screen.getByRole("button", { name: "Download" }) as HTMLButtonElement;
    fireEvent.click(share);
    // Lets the redraw that follows isBuilding reach the buttons before they are read.
    await act(async () => {});
    expect([share.disabled, download.disabled]).toEqual([true, true]);
    await act(async () => {
      finish(new Uint8Array([37, 80, 68, 70]));
      await settle(Promise.resolve(), kit.s);
    });
    expect([share.disabled, download.disabled]).toEqual([false, false]);
    expect(kit.s.share.shared).toHaveLength(1);
  });
});
