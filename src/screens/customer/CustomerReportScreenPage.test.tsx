// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { EntryMap } from "../../models/ledgerEntries";
import {
  BUSINESS,
  cashKit,
  customerOf,
  entryOf,
  settle,
  storeCustomers,
} from "../../test-support/cashbookFixtures";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { NO_DATA_TO_DOWNLOAD, NO_DATA_TO_SHARE } from "./MyCustomerReportScreenPageState";

// Unmounts the rendered page after a test. A page left in the document would give the next test's
// getByTestId two matches, which makes it throw.
afterEach(() => cleanup());

const MOBILE = "9111111111";

/**
 * Stores one customer with the given entries, preloads the page and opens it through the
 * navigator. The customer has to be stored before the push, because the page reads its entries
 * when it opens.
 */
async function show(entries: EntryMap[]) {
  const kit = cashKit();
  await storeCustomers(kit, [customerOf("c-1", "Asha", entries, MOBILE)]);
  await preload("CustomerReportScreenPage");
  renderStack(kit.s);
  await act(async () => {
    // Not awaited, since a push resolves when its route closes and this page stays open for the
    // checks.
    void kit.s.navigator.pushNamed("CustomerReportScreenPage", {
      customerId: "c-1",
      businessId: BUSINESS,
      customerName: "Asha",
      customerMobileNumber: MOBILE,
    });
    await settle(Promise.resolve(), kit.s);
  });
  await screen.findByTestId("CustomerReportScreenPage");
  // The page element can be there before its load has ended; this second settle lets the balance
  // and the rows arrive.
  await act(async () => settle(Promise.resolve(), kit.s));
  return kit;
}

describe("the customer report screen", () => {
  it("shows the balance in its colour and the entries newest first in their columns", async () => {
    // Got 500 less gave 200 leaves 300 that the shop will give, shown in green. The second entry
    // has no created_at, so its date cell must be empty.
    await show([
      entryOf("0", "500", { created_at: "05/03/2021 04:07 PM" }),
      entryOf("1", "200", { created_at: undefined }),
    ]);
    expect(screen.getByTestId("balance-label").textContent).toBe("You will give");
    const amount = screen.getByTestId("balance-amount");
    expect(amount.textContent).toBe("₹ 300.00");
    expect(amount.style.color.toLowerCase()).toBe("#4caf50");
    const rows = screen.getAllByTestId("report-row").map((r) => ({
      date: r.querySelector(".report-row__date")?.textContent,
      gave: within(r).getByTestId("gave-cell").textContent,
      got: within(r).getByTestId("got-cell").textContent,
    }));
    expect(rows).toEqual([
      { date: "", gave: "₹ 200.00", got: "-" },
      { date: "05 Mar 2021 04:07 PM", gave: "-", got: "₹ 500.00" },
    ]);
  });

  it("shows a balance past 2^53 paise to the paisa, as its rows are", async () => {
    // Ten times 9999999999999.99 is 99999999999999.90, or 9999999999999990 paise. That is above
    // 2^53 (9007199254740992), where a double can no longer hold every whole paisa.
    await show(Array.from({ length: 10 }, () => entryOf("1", "9999999999999.99")));
    expect(screen.getByTestId("balance-amount").textContent).toBe("₹ 99999999999999.90");
    expect(
      screen.getAllByTestId("report-row").map((r) => within(r).getByTestId("gave-cell").textContent),
    ).toEqual(Array.from({ length: 10 }, () => "₹ 9999999999999.99"));
  });

  it("with only cash sales: no rows, no amount, the settled label, and both buttons answer", async () => {
    const kit = await show([entryOf("3", "90", { trans_type: "cash" })]);
    expect(screen.queryAllByTestId("report-row")).toHaveLength(0);
    expect(screen.queryByTestId("balance-amount")).toBeNull();
    expect(screen.getByTestId("balance-label").textContent).toBe("Account Settled");
    // The toasts are counted before the clicks, so that a toast from opening the page cannot blur
    // the check.
    const before = kit.toasts.length;
    fireEvent.click(screen.getByRole("button", { name: /share/i }));
    fireEvent.click(screen.getByRole("button", { name: /download/i }));
    expect(kit.toasts.slice(before)).toEqual([NO_DATA_TO_SHARE, NO_DATA_TO_DOWNLOAD]);
  });

  it("both totals zero: no transaction, ₹ 0.00 in red; the call icon dials the number", async () => {
    // This entry adds to neither total, which gives code "2": an amount is still shown, and in
    // red, because green is kept for code "0".
    const kit = await show([entryOf("2", "40", { trans_type: "pay" })]);
    expect(screen.getByTestId("balance-label").textContent).toBe("no transaction");
    const amount = screen.getByTestId("balance-amount");
    expect([amount.textContent, amount.style.color.toLowerCase()]).toEqual(["₹ 0.00", "#f44336"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Call" }));
      await settle(Promise.resolve(), kit.s);
    });
    expect(kit.s.launcher.launched).toEqual([`tel://${MOBILE}`]);
    // Dialling leaves the navigator as it was, with the report still the one open page.
    expect(routeNames(kit.s)).toEqual(["CustomerReportScreenPage"]);
  });
});
