// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  CUSTOMER,
  formEntry,
  formSale,
  type LedgerKit,
  ledgerKit,
  pageArgs,
  seedCustomer,
  settleLedger,
} from "../../test-support/ledgerFixtures";
import { renderStack, routeNames } from "../../test-support/render";
import { LedgerPageView } from "./CustomerDashboardPage";
import { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

/**
 * Each state made by show, kept so that afterEach can dispose it even when the test failed
 * halfway.
 */
const states: MyCustomerDashboardPageState[] = [];
afterEach(() => {
  // splice(0) hands over the states and empties the array in one step, so the next test starts
  // with none and no state is disposed twice.
  for (const st of states.splice(0)) st.dispose();
  cleanup();
});

/**
 * Mounts the view with a state made here, so the test can hold on to it. LedgerPageView only
 * subscribes and doesn't start the state, so initState is called by hand, after the render and
 * inside act. Data must be seeded before this call, since the first load runs in it.
 */
async function show(kit: LedgerKit) {
  const state = new MyCustomerDashboardPageState(kit.s, pageArgs());
  states.push(state);
  renderStack(kit.s, <LedgerPageView state={state} />);
  await act(async () => {
    state.initState();
    await settleLedger(state, kit.s.clock);
  });
  return state;
}

/**
 * Waits inside act for work a tap has started, such as a filter or a delete, so that the next
 * check reads the redrawn page.
 */
const idle = (kit: LedgerKit, state: MyCustomerDashboardPageState) =>
  act(async () => settleLedger(state, kit.s.clock));

/**
 * Reads the rows as the owner sees them, top to bottom. The query returns an empty list instead of
 * throwing when there are no rows. The text joins mark, date and note without spaces, hence "05
 * Mar 24 10:30 AMcash back".
 */
function rows() {
  return screen.queryAllByTestId("ledger-row").map((row) => ({
    text: row.querySelector(".ledger-row__text")?.textContent,
    gave: within(row).getByTestId("gave-cell").textContent,
    got: within(row).getByTestId("got-cell").textContent,
  }));
}

/**
 * Repeated as literals because the page keeps its own two colours private; a change there has to
 * be made here too.
 */
const RED = "#f44336";
const GREEN = "#11998e";

describe("the customer's account book", () => {
  it("shows the name, the balance with its meaning and colour, the headings and the entries newest first", async () => {
    const kit = ledgerKit();
    // Type "1" is money given and "0" money got, so the book stands at 500 - 200 = 300 for the
    // shop: "You will get", in red. The later entry, of 5 March, must come first in the rows.
    await seedCustomer(kit, [
      formEntry("1", "500", "04/03/2024 10:30 AM"),
      formEntry("0", "200", "05/03/2024 10:30 AM", { note: "cash back" }),
    ]);
    await show(kit);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Asha Patel");
    expect(document.querySelector(".ledger__avatar")?.textContent).toBe("AP");
    expect(screen.getByTestId("balance-label").textContent).toBe("You will get");
    const amount = screen.getByTestId("balance-amount");
    expect([amount.textContent, amount.style.color]).toEqual(["₹ 300.00", RED]);
    expect(document.querySelector(".ledger__headings")?.textContent).toBe("ALL ENTRIESYOU GAVEYOU GOT");
    expect(rows()).toEqual([
      { text: "05 Mar 24 10:30 AMcash back", gave: "-", got: "₹ 200.00" },
      { text: "04 Mar 24 10:30 AM", gave: "₹ 500.00", got: "-" },
    ]);
  });

  it("the shop owing the customer is green", async () => {
    const kit = ledgerKit();
    // Only money got, so the balance is 700 the other way. The label and the colour carry the
    // direction, as the amount is drawn without a sign.
    await seedCustomer(kit, [formEntry("0", "700")]);
    await show(kit);
    expect(screen.getByTestId("balance-label").textContent).toBe("You will give");
    expect(screen.getByTestId("balance-amount").style.color).toBe(GREEN);
  });

  it("without entries: no transaction, Account Settled at ₹ 0.00 in red; report, payment, reminder and sms do nothing", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    await show(kit);
    expect(screen.getByText("No Transaction here!")).toBeTruthy();
    expect(screen.getByTestId("balance-label").textContent).toBe("Account Settled");
    const amount = screen.getByTestId("balance-amount");
    expect([amount.textContent, amount.style.color]).toEqual(["₹ 0.00", RED]);
    // The four buttons are there and enabled even with an empty book, so the taps do reach the
    // state; the two checks after the loop show that no route was opened and nothing launched.
    for (const name of ["Report", "Payment", "Reminder", "Sms"]) {
      await act(async () => fireEvent.click(screen.getByRole("button", { name })));
    }
    expect(routeNames(kit.s)).toEqual(["root", "LedgerPageView"]);
    expect(kit.s.launcher.launched).toEqual([]);
    // The collection date can be set whatever the balance.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Set Date" })));
    expect(routeNames(kit.s)).toEqual(["root", "LedgerPageView", "CollectionSheet"]);
    // Closed with its own button, so that the route list is back to the page alone before the call
    // is tried.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId("CollectionSheet")).getByLabelText("Close")),
    );
    expect(routeNames(kit.s)).toEqual(["root", "LedgerPageView"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Call" })));
    expect(kit.s.launcher.launched).toEqual([`tel://${CUSTOMER}`]);
  });

  it("the filter sheet shows the filtered rows with their running balance and PAID for a cash sale", async () => {
    const kit = ledgerKit();
    // One entry a minute before midnight on 4 March and two on 5 March test the edge between
    // Yesterday and Today. The cash sale of 900 is paid at once and must leave the balance at 500
    // - 200 = 300.
    await seedCustomer(kit, [
      formEntry("1", "500", "04/03/2024 11:59 PM"),
      formEntry("0", "200", "05/03/2024 09:00 AM"),
      formSale("3", "900", 1, "05/03/2024 10:00 AM"),
    ]);
    const state = await show(kit);
    // Three entries are seeded but the unfiltered book shows two: the cash sale appears only under
    // a filter.
    expect(rows()).toHaveLength(2);
    const apply = async (box: string) => {
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Filter by" })));
      const sheet = screen.getByTestId("LedgerFilterSheet");
      const checkbox = within(sheet).getByRole<HTMLInputElement>("checkbox", { name: box });
      // The sheet may open with the last choice still marked, and a click on a marked box would
      // clear it.
      if (!checkbox.checked) await act(async () => fireEvent.click(checkbox));
      await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "APPLY" })));
      await idle(kit, state);
    };
    await apply("Yesterday");
    // Yesterday holds only the 500 given, so the running balance and the header agree.
    expect(screen.getAllByTestId("running-balance").map((p) => p.textContent)).toEqual(["Bal. ₹500.0"]);
    expect(screen.getByTestId("balance-amount").textContent).toBe("₹ 500.00");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Filter by" })));
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Yesterday" }).checked).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    // The running balance counts from the start of the book: 300 after the 200 got, and still 300
    // after the cash sale. The header adds up the filtered rows alone, so it shows 200 in the
    // other direction: "You will give".
    await apply("Today");
    expect(screen.getAllByTestId("running-balance").map((p) => p.textContent)).toEqual([
      "Bal. ₹300.0",
      "Bal. ₹300.0",
    ]);
    // The sale at 10:00 AM is newer than the 9:00 AM entry, so it is on top. The pattern is tied
    // only to the start because the note and the balance pill follow in the same text.
    expect(rows()[0].text).toMatch(/^PAID05 Mar 24 10:00 AM/);
    expect(screen.getByTestId("balance-label").textContent).toBe("You will give");
    expect(screen.getByTestId("balance-amount").textContent).toBe("₹ 200.00");
  });

  it("asks before deleting; Yes removes the row and the totals follow", async () => {
    const kit = ledgerKit();
    // Neither entry names a date, so both get the fixture's default. The 200 entered last stands
    // on top, and deleting it leaves 500.
    await seedCustomer(kit, [formEntry("1", "500"), formEntry("0", "200")]);
    const state = await show(kit);
    const [top] = screen.getAllByTestId("ledger-row");
    await act(async () => fireEvent.click(within(top).getByRole("button", { name: "Menu" })));
    // Delete in the menu only opens the question; the row goes after Yes.
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "Delete" })));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Are you sure?");
    expect(dialog.textContent).toContain("Do you want to delete this transaction?");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    await idle(kit, state);
    expect(rows()).toEqual([{ text: "05 Mar 24 10:30 AM", gave: "₹ 500.00", got: "-" }]);
    expect(screen.getByTestId("balance-amount").textContent).toBe("₹ 500.00");
  });

  it("the cart badge counts the server cart's items", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    // Filled before show, whose first load brings the count to the badge. The book itself is
    // empty, so the 2 can come only from the cart.
    kit.sandbox.cart.fill("b-1", CUSTOMER, [
      { id: 1, product_app_id: "p-1", product_name: "Rice", qty: 1, rate: 5, amount: 5 },
      { id: 2, product_app_id: "p-2", product_name: "Dal", qty: 1, rate: 5, amount: 5 },
    ]);
    await show(kit);
    expect(screen.getByTestId("cart-badge").textContent).toBe("2");
  });

  it("a tap on the name opens the profile; the bottom bar opens the forms", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await show(kit);
    // Opens a page by its button, checks that it is the top route and pops it, so each call starts
    // from the ledger again.
    const open = async (name: string, page: string) => {
      await act(async () => fireEvent.click(screen.getByRole("button", { name })));
      expect(routeNames(kit.s).at(-1)).toBe(page);
      await act(async () => kit.s.navigator.pop());
    };
    // The accessible name is that of the empty button laid over the title: the customer's name, a
    // space and the hint.
    await open("Asha Patel Click here to view setting", "OtherProfileScreen");
    // Both hand-bill buttons open the same page and differ only in the argument, 0 for got and 1
    // for gave. Sale and Cart below share one handler, so they too lead to one page.
    await open("You Got ₹", "AddRecordHandBillScreenPage");
    await open("You Gave ₹", "AddRecordHandBillScreenPage");
    await open("Sale", "AddRecordInvoiceScreenPage");
    await open("Cart", "AddRecordInvoiceScreenPage");
    // Lets work set off by the pops end before afterEach disposes the state.
    await idle(kit, state);
  });
});
