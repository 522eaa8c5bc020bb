// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import {
  type CashKit,
  cashKit,
  customerOf,
  entryOf,
  settle,
  storeCustomers,
} from "../../test-support/cashbookFixtures";
import { renderStack, routeNames } from "../../test-support/render";
import { CashScreenPage } from "./CashScreenPage";

// These tests draw the cash book over stored customers and check its rows, total, search, delete
// and day filter through the DOM. Customers are written to the store before the page is drawn,
// because a delete rewrites the stored entries as well as the list on screen. The total is checked
// beside the rows throughout, since the search leaves it alone while a delete and the day filter
// change it.
afterEach(cleanup);

/**
 * Gives the page the same customer objects it has stored, then settles inside act, so the first
 * load is finished when a test goes on.
 */
async function show(kit: CashKit, customers: CustomerDataModel[]) {
  await storeCustomers(kit, customers);
  renderStack(kit.s, <CashScreenPage customerList={customers} />);
  await act(async () => {
    await settle(Promise.resolve(), kit.s);
  });
}

/**
 * Name, date and amount run together because the row's spans have no text between them; the query
 * form returns an empty list rather than throwing when no row is drawn.
 */
const rows = () => screen.queryAllByTestId("cash-row").map((r) => r.textContent?.replace(/\s+/g, " ").trim());

describe("the cash book page", () => {
  it("shows the total, the business, the heads and the cash sales, last first", async () => {
    const kit = cashKit({ bussiness_name: "Ram Kirana" });
    await show(kit, [
      customerOf("c-1", "Asha", [
        entryOf("3", "500", { grandtotal: "450", created_at: "31/12/2023 11:59 PM" }),
        entryOf("0", "20"),
        entryOf("3", 99.999, { created_at: "01/09/2024 08:00 AM" }),
      ]),
    ]);
    // 450 + 99.999 = 549.999, shown as 550.00: the grand total of 450 stands in for the amount of
    // 500, and the entry of type "0" is not counted.
    expect(screen.getByTestId("cash-total").textContent).toBe("₹ 550.00");
    expect(screen.getByText("Total Cash Amount")).toBeTruthy();
    expect(screen.getByText("Ram Kirana")).toBeTruthy();
    expect(screen.getByText("ALL CASH ENTRIES")).toBeTruthy();
    expect(screen.getByText("AMOUNT")).toBeTruthy();
    // The order is the reverse of the stored one, and 99.999 is rounded to 100.00 in its own row.
    expect(rows()).toEqual(["ASHA01 Sept 2024, 08:00 AM₹ 100.00", "ASHA31 Dec 2023, 11:59 PM₹ 450.00"]);
    expect(screen.getByPlaceholderText("Search here...")).toBeTruthy();
  });

  it("the search narrows the rows; the total stays", async () => {
    const kit = cashKit();
    await show(kit, [
      customerOf("c-1", "Ram Traders", [entryOf("3", "1")]),
      customerOf("c-2", "Bina", [entryOf("3", "2", { customer: "c-2" })]),
    ]);
    fireEvent.change(screen.getByRole("textbox", { name: "Search here..." }), { target: { value: "RAM" } });
    expect(rows()).toEqual([expect.stringContaining("RAM TRADERS")]);
    // Still 1 + 2 = 3, although only the first customer's row is left.
    expect(screen.getByTestId("cash-total").textContent).toBe("₹ 3.00");
  });

  it("a row's menu deletes the sale after Yes", async () => {
    const kit = cashKit();
    await show(kit, [customerOf("c-1", "Asha", [entryOf("3", "250"), entryOf("3", "650")])]);
    // The entry stored last is drawn first, so this is the sale of 650 and 250 must remain.
    const top = screen.getAllByTestId("cash-row")[0];
    fireEvent.click(within(top).getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    // An empty async act lets the confirmation dialog appear before it is read.
    await act(async () => {});
    expect(screen.getByRole("dialog").textContent).toContain("Are you sure?");
    expect(screen.getByRole("dialog").textContent).toContain("Do you want to delete this transaction?");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      await settle(Promise.resolve(), kit.s);
    });
    expect(rows()).toEqual([expect.stringContaining("₹ 250.00")]);
    expect(screen.getByTestId("cash-total").textContent).toBe("₹ 250.00");
    expect(kit.toasts).toContain("You have deleted cash item");
  });

  it("the filter icon opens the day sheet; a tap on today's text and APPLY show today's sales", async () => {
    const kit = cashKit();
    // Moves the clock to noon on 5 March 2024 (months count from 0), so the sale dated 1 March
    // falls outside "Today".
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    await show(kit, [
      customerOf("c-1", "Asha", [
        entryOf("3", "1"),
        entryOf("3", "2", { created_at: "01/03/2024 10:00 AM" }),
      ]),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Filter by" }));
    await act(async () => {});
    const sheet = await screen.findByTestId("DayFilterSheet");
    expect(sheet.textContent).toContain("SORT BY");
    const today = within(sheet).getByRole("checkbox", { name: "Today" });
    // The row's text is the box's label: a tap there ticks it.
    fireEvent.click(within(sheet).getByText("Today"));
    expect((today as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(sheet).getByRole("button", { name: "APPLY" }));
    await act(async () => {});
    expect(routeNames(kit.s)).not.toContain("DayFilterSheet");
    expect(rows()).toEqual([expect.stringContaining("₹ 1.00")]);
    // The day filter recounts the total over its matches, 1 of the original 3, unlike the search.
    expect(screen.getByTestId("cash-total").textContent).toBe("₹ 1.00");
  });
});
