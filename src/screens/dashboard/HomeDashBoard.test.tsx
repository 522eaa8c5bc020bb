// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { pageLoaders } from "../../pageLoaders";
import { type DashboardKit, dashboardKit, e, seed, settle } from "../../test-support/dashboardFixtures";
import { drawHome } from "../../test-support/dashboardHome";
import { routeNames } from "../../test-support/render";
import { preloadPages } from "../../ui/NavigatorView";
import { DELETE_REFUSED_MESSAGE } from "./customerDelete";
import type { MyBusinessDashboardScreenState } from "./MyBusinessDashboardScreenState";

// The sheet and the account book come through page loaders. Loading them up front lets a tap that
// pushes one of them find it ready to draw, so the tests can query it straight after the click.
beforeAll(() => preloadPages(pageLoaders, ["SortFilterSheet", "CustomerDashboardPage"]));

const states: MyBusinessDashboardScreenState[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing its states over, so a state is not disposed a
  // second time after a later test.
  for (const st of states.splice(0)) st.dispose();
  cleanup();
});

/** 5 March 2024, midday UTC: the same calendar day in every time zone the tests run in. */
const TODAY = Date.UTC(2024, 2, 5, 12, 0);

async function openHome(kit: DashboardKit) {
  // The fake clock moves by a distance and not to a time, so the gap to TODAY is worked out first.
  // It has to happen before the page is drawn, because row dates such as "3 days ago" are counted
  // from the clock.
  kit.s.clock.advance(TODAY - kit.s.clock.now());
  return drawHome(kit, states);
}

async function idle(kit: DashboardKit, state: MyBusinessDashboardScreenState) {
  // The state's pending work changes what is drawn, so it is settled inside act; otherwise the
  // checks could read the rows before React has redrawn them.
  await act(async () => settle(state, kit.s.clock));
}

/** The rows as drawn, top first. */
function rows() {
  // queryAll gives an empty array when there is no row, which the search without a match relies
  // on; getAll would throw there.
  return screen.queryAllByTestId("customer-row").map((row) => {
    const amount = within(row).getByTestId("row-amount");
    return {
      name: row.querySelector(".customer-row__name")?.textContent,
      amount: amount.textContent,
      colour: amount.style.color,
      label: within(row).getByTestId("row-label").textContent,
      date: row.querySelector(".customer-row__date")?.textContent,
      initials: row.querySelector(".customer-row__avatar")?.textContent,
    };
  });
}

const shownNames = () => rows().map((r) => r.name);

const RED = "#f44336";
const GREEN = "#4caf50";

describe("the Home page of a seeded business", () => {
  const seeded = async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    // Each customer of b-1 stands for one balance case: owing, owed, cancelled out, an empty list,
    // an empty text, an entry of type 3, a discounted entry and an amount that is no number. The
    // customer of b-2 must not show up in any total or row.
    await seed(
      kit,
      ["b-1", "b-2"],
      [
        {
          business: "b-1",
          id: "901",
          name: "Asha Rao",
          entries: [e("901", "0", "300.0"), e("901", "1", "500.0")],
        },
        {
          business: "b-1",
          id: "902",
          name: "Bhavesh",
          entries: [e("902", "0", "500.0"), e("902", "1", "300.0")],
        },
        {
          business: "b-1",
          id: "903",
          name: "Chetan",
          entries: [e("903", "0", "500.0"), e("903", "1", "500.0")],
        },
        { business: "b-1", id: "904", name: "Devika", entries: "[]" },
        { business: "b-1", id: "905", name: "Esha", entries: "" },
        { business: "b-1", id: "906", name: "Farhan", entries: [e("906", "3", "1000.0")] },
        {
          business: "b-1",
          id: "907",
          name: "Gita",
          entries: [
            e("907", "2", "500.0", { grandtotal: "450.0", discount: "50.0" }),
            e("907", "0", "100.0"),
          ],
        },
        {
          business: "b-1",
          id: "908",
          name: "Hari",
          entries: [e("908", "1", "700.0")],
          created: "2024/03/02 10:00",
        },
        {
          business: "b-1",
          id: "909",
          name: "Indu",
          entries: [e("909", "0", "250.0")],
          created: "2024/02/05 09:00",
        },
        {
          business: "b-1",
          id: "910",
          name: "Jatin",
          entries: [e("910", "0", "abc"), e("910", "1", "100.0")],
          created: "2023/12/31 09:00",
        },
        { business: "b-2", id: "911", name: "Other shop's", entries: [e("911", "1", "900.0")] },
      ],
    );
    // What the phone holds, untouched by a download.
    kit.net.offline = true;
    return kit;
  };

  it("shows both totals over the current business's customers", async () => {
    const kit = await seeded();
    await openHome(kit);
    // Asha 200, Jatin 100, Hari 700 and Gita 350 make 1350. Gita's entry of type 2 counts with its
    // grandtotal of 450.0 and not its 500.0, less the 100.0 of type 0; Jatin's "abc" is skipped.
    expect(screen.getByTestId("totalReceivable").textContent).toBe("₹ 1350.00");
    // Bhavesh is owed 500 less 300, so 200, and Indu 250, which makes 450. The two totals are not
    // set off against each other.
    expect(screen.getByTestId("totalPayable").textContent).toBe("₹ 450.00");
    expect(screen.getByText("You will get")).toBeTruthy();
    expect(screen.getByText("You will give")).toBeTruthy();
    expect(screen.getByText("View Report")).toBeTruthy();
  });

  it("shows each row's amount, label, colour, initials and date, the last stored on top", async () => {
    const kit = await seeded();
    await openHome(kit);
    const drawn = rows();
    // Four rows show 0.00 under two labels. Chetan's entries cancel out and Esha's ledger is an
    // empty text: both are settled. Devika's ledger is an empty list and Farhan's one entry is of
    // type 3, which does not count: both have no transaction.
    expect(drawn.map((r) => [r.name, r.amount, r.label, r.colour])).toEqual([
      ["Jatin", "₹ 100.00", "You'll Get", RED],
      ["Indu", "₹ 250.00", "You'll Give", GREEN],
      ["Hari", "₹ 700.00", "You'll Get", RED],
      ["Gita", "₹ 350.00", "You'll Get", RED],
      ["Farhan", "₹ 0.00", "no transaction", GREEN],
      ["Esha", "₹ 0.00", "Account Settled", GREEN],
      ["Devika", "₹ 0.00", "no transaction", GREEN],
      ["Chetan", "₹ 0.00", "Account Settled", GREEN],
      ["Bhavesh", "₹ 200.00", "You'll Give", GREEN],
      ["Asha Rao", "₹ 200.00", "You'll Get", RED],
    ]);
    // Indexes 0, 1, 2 and 9 pick one row for each unit of the date text, and with Asha Rao the one
    // name of two words, whose initials are two letters.
    expect(drawn.map((r) => [r.name, r.initials, r.date]).filter((_, i) => [0, 1, 2, 9].includes(i))).toEqual(
      [
        ["Jatin", "J", "1 years ago"],
        ["Indu", "I", "1 months ago"],
        ["Hari", "H", "3 days ago"],
        ["Asha Rao", "AR", "4 days ago"],
      ],
    );
  });

  it("gives the sixth customer the avatar colour of the first", async () => {
    const kit = await seeded();
    await openHome(kit);
    const avatar = (name: string) => {
      const row = screen.getByText(name).closest("[data-testid=customer-row]") as HTMLElement;
      return (row.querySelector(".customer-row__avatar") as HTMLElement).style.background;
    };
    // The colour follows the stored position and not the drawn one. Farhan has index 5 and gets
    // colour 5 % 5 = 0, the same as Asha Rao at index 0; Esha at index 4 has the last of the five.
    expect(avatar("Farhan")).toBe(avatar("Asha Rao"));
    expect(avatar("Esha")).not.toBe(avatar("Asha Rao"));
  });
});

describe("search, sorts and filters", () => {
  // Stored order Bina, arjun, Chetan, Dev, Esha.
  const people = async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        {
          business: "b-1",
          id: "1",
          name: "Bina",
          entries: [e("1", "1", "500.0", { updated_at: "05/03/2024 04:30 PM" })],
        },
        {
          business: "b-1",
          id: "2",
          name: "arjun",
          entries: [e("2", "0", "800.0", { updated_at: "05/03/2024 09:15 AM" })],
        },
        { business: "b-1", id: "3", name: "Chetan", entries: "" },
        { business: "b-1", id: "4", name: "Dev", entries: "[]" },
        {
          business: "b-1",
          id: "5",
          name: "Esha",
          entries: [e("5", "0", "300.0"), e("5", "1", "300.0", { updated_at: "01/02/2024 10:00 AM" })],
        },
      ],
    );
    // Offline, no download can replace the seeded rows, so the stored order and the entry times
    // stay as written above.
    kit.net.offline = true;
    return kit;
  };

  async function sheetChoose(labels: string[]) {
    await userEvent.click(screen.getByRole("button", { name: "Filter by" }));
    for (const label of labels) {
      // In the sheet the sorts are checkboxes and the filters plain buttons. The checkbox is
      // looked up with queryByRole, which gives null for a filter's label, and the button is taken
      // instead.
      const box = screen.queryByRole("checkbox", { name: label });
      await userEvent.click(box ?? screen.getByRole("button", { name: label }));
    }
  }

  // Bina owes 500, arjun is owed 800, the others stand at zero, so Highest Amount goes by size
  // whatever the direction. Oldest goes by updated_at: Esha's entry of 01/02/2024, arjun's at
  // 09:15 AM, Bina's at 04:30 PM, then Dev and Chetan, who have no entries. The names are compared
  // without regard to case, or arjun would come last.
  it.each<[string, string[]]>([
    ["Most Recent", ["Esha", "Dev", "Chetan", "arjun", "Bina"]],
    ["Highest Amount", ["arjun", "Bina", "Esha", "Dev", "Chetan"]],
    ["Lowest Amount", ["Esha", "Dev", "Chetan", "Bina", "arjun"]],
    ["Name (A-Z)", ["arjun", "Bina", "Chetan", "Dev", "Esha"]],
    ["Oldest", ["Esha", "arjun", "Bina", "Dev", "Chetan"]],
  ])("%s orders the rows, top first: %s", async (sort, expected) => {
    const kit = await people();
    const state = await openHome(kit);
    await sheetChoose([sort]);
    await userEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await idle(kit, state);
    expect(shownNames()).toEqual(expected);
    expect(routeNames(kit.s)).not.toContain("SortFilterSheet");
  });

  // Dev is missing under Settle although his amount is zero: his ledger is an empty list, which
  // counts as no transaction, while Chetan's empty text counts as settled.
  it.each<[string, string[]]>([
    ["All", ["Esha", "Dev", "Chetan", "arjun", "Bina"]],
    ["You'll Get", ["Bina"]],
    ["You'll Give", ["arjun"]],
    ["Settle", ["Esha", "Chetan"]],
  ])("the filter %s shows at once, before Apply: %s", async (chip, expected) => {
    const kit = await people();
    await openHome(kit);
    await sheetChoose([chip]);
    // The sheet must still be open here. That shows the rows below it changed through the tap on
    // the filter and not through APPLY.
    expect(routeNames(kit.s)).toContain("SortFilterSheet");
    expect(shownNames()).toEqual(expected);
  });

  it("keeps the last choices for the next opening; CLEAR unticks the sorts only", async () => {
    const kit = await people();
    await openHome(kit);
    await sheetChoose(["You'll Get", "Highest Amount", "Name (A-Z)"]);
    // The sorts look like checkboxes but exclude one another: ticking Name (A-Z) has taken the
    // tick from Highest Amount.
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Highest Amount" }).checked).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.click(screen.getByRole("button", { name: "Filter by" }));
    // The sheet was left with Close and not with APPLY, yet the choices are back, so they are kept
    // when they are tapped.
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Name (A-Z)" }).checked).toBe(true);
    expect(screen.getByRole("button", { name: "You'll Get" }).getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(screen.getByRole("button", { name: "CLEAR" }));
    expect(screen.getAllByRole<HTMLInputElement>("checkbox").map((b) => b.checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // You'll Get outlives CLEAR, so Bina, the one customer who owes, is still the whole list.
    expect(shownNames()).toEqual(["Bina"]);
  });

  it("Most Recent after a search lists everyone again, the filter still applied", async () => {
    const kit = await people();
    const state = await openHome(kit);
    await userEvent.type(screen.getByRole("textbox", { name: "Search Customer..." }), "a");
    await sheetChoose(["Settle", "Most Recent"]);
    await userEvent.click(screen.getByRole("button", { name: "APPLY" }));
    await idle(kit, state);
    // Settle lets through Esha, whose two entries of 300.0 cancel out, and Chetan with his empty
    // ledger. The last stored is on top.
    expect(shownNames()).toEqual(["Esha", "Chetan"]);
  });

  // The query matches anywhere in the name and ignores case: "RA" finds sara and Bhaskara by their
  // endings and Ramesh by his beginning, but not Kumar. The matches keep the usual order, last
  // stored first.
  it.each<[string, string[] | "prompt"]>([
    ["RA", ["sara", "Bhaskara", "Ramesh"]],
    ["kum", ["Kumar"]],
    ["zz", "prompt"],
    ["", ["sara", "Kumar", "Bhaskara", "Ramesh"]],
  ])("searching %s shows %s", async (query, expected) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      ["Ramesh", "Bhaskara", "Kumar", "sara"].map((name, i) => ({ business: "b-1", id: `${i}`, name })),
    );
    await openHome(kit);
    const field = screen.getByRole("textbox", { name: "Search Customer..." });
    // An empty query cannot be typed, so one letter is typed and cleared first. The last case then
    // tests a search that was emptied and not a field nobody touched.
    await userEvent.type(field, "x");
    await userEvent.clear(field);
    if (query !== "") await userEvent.type(field, query);
    if (expected === "prompt") {
      expect(rows()).toEqual([]);
      expect(screen.getByText("Add Customer")).toBeTruthy();
    } else {
      expect(shownNames()).toEqual(expected);
    }
  });
});

describe("deleting a customer", () => {
  const twoCustomers = async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "901", name: "Owing", entries: [e("901", "1", "500.0")] },
        {
          business: "b-1",
          id: "902",
          name: "Settled",
          entries: [e("902", "0", "200.0"), e("902", "1", "200.0")],
        },
      ],
    );
    // The phone stays online here, so the start-up upload puts both customers on the sandbox
    // server, where the tests below look for them.
    return kit;
  };

  async function chooseDelete(name: string) {
    const row = screen.getByText(name).closest("[data-testid=customer-row]") as HTMLElement;
    // Each row has its own Menu button, so the lookup is limited to the row that holds the name;
    // on the whole screen it would find several and throw.
    await userEvent.click(within(row).getByRole("button", { name: "Menu" }));
    await userEvent.click(within(row).getByRole("menuitem", { name: "Delete" }));
  }

  it("a customer with a balance gets only the refusal, and stays", async () => {
    const kit = await twoCustomers();
    const state = await openHome(kit);
    await chooseDelete("Owing");
    expect(screen.getByText(DELETE_REFUSED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText("Do you want to delete customer?")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await idle(kit, state);
    expect(routeNames(kit.s)).not.toContain("MessageDialog");
    expect(shownNames()).toEqual(["Settled", "Owing"]);
    // The database returns the stored order, the reverse of the drawn one. Both lists must still
    // hold the two customers, since a refusal may not touch the phone either.
    expect((await kit.s.db.getCustomerList("b-1"))?.map((c) => c.name)).toEqual(["Owing", "Settled"]);
  });

  it("No in the confirmation changes nothing", async () => {
    const kit = await twoCustomers();
    const state = await openHome(kit);
    await chooseDelete("Settled");
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "No" }));
    await idle(kit, state);
    expect(shownNames()).toEqual(["Settled", "Owing"]);
    expect(kit.sandbox.ledger.deletes).toEqual([]);
  });

  it("Yes deletes it on the phone and on the server", async () => {
    const kit = await twoCustomers();
    const state = await openHome(kit);
    // The customer has to be on the server before the delete; otherwise its absence at the end
    // would prove nothing.
    expect(kit.sandbox.ledger.customers.has("b-1|902")).toBe(true);
    await chooseDelete("Settled");
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await idle(kit, state);
    expect(shownNames()).toEqual(["Owing"]);
    expect((await kit.s.db.getCustomerList("b-1"))?.map((c) => c.name)).toEqual(["Owing"]);
    expect(kit.sandbox.ledger.deletes).toEqual([{ type: "customer", id: "902", business_id: "b-1" }]);
    expect(kit.sandbox.ledger.customers.has("b-1|902")).toBe(false);
    // An empty queue means that the server has taken the delete and the next upload will not send
    // it again.
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(kit.toasts).toContain("You have deleted Customer");
  });

  it("deleted offline: gone on the phone at once, told to the server by the next upload", async () => {
    const kit = await twoCustomers();
    const state = await openHome(kit);
    // The phone goes offline after the page has opened, so the server already knows the customer
    // and the delete has something to leave behind there.
    kit.net.offline = true;
    await chooseDelete("Settled");
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await idle(kit, state);
    expect(shownNames()).toEqual(["Owing"]);
    expect(kit.toasts).toContain("Servier Error!");
    expect(kit.sandbox.ledger.customers.has("b-1|902")).toBe(true);
    // The queued delete has to outlast the failed request, because the row itself is gone and
    // nothing else on the phone remembers that the server must be told.
    expect(await kit.s.db.getDeleteItems()).toEqual([
      { type: "Customer", item_id: "902", business_id: "b-1" },
    ]);

    kit.net.offline = false;
    // The change to mobile data starts the upload, and that upload carries the queued delete.
    await act(async () => kit.s.connectivity.change("mobile"));
    await idle(kit, state);
    expect(kit.sandbox.ledger.customers.has("b-1|902")).toBe(false);
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    // Checked again after the upload, so that a customer the server still held a moment ago does
    // not come back to the phone.
    expect(shownNames()).toEqual(["Owing"]);
  });
});

describe("opening a customer", () => {
  it("a row opens the customer's account book titled with the name; coming back shows the full list", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "901", name: "Asha" },
        { business: "b-1", id: "902", name: "Bina" },
      ],
    );
    const state = await openHome(kit);
    await userEvent.type(screen.getByRole("textbox", { name: "Search Customer..." }), "bi");
    fireEvent.click(screen.getByText("Bina"));
    // The account book is pushed 50 ms after the tap, on the fake clock, so the clock has to be
    // moved before the route can be looked for.
    await act(async () => kit.s.clock.advance(50));
    expect(routeNames(kit.s).at(-1)).toBe("CustomerDashboardPage");
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe("Bina");
    await act(async () => kit.s.navigator.pop());
    await idle(kit, state);
    // "bi" had narrowed the list to Bina. Coming back must empty the field and list Asha again;
    // one without the other would leave the text and the rows out of step.
    expect(shownNames()).toEqual(["Bina", "Asha"]);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Search Customer..." }).value).toBe("");
  });
});

describe("a long list", () => {
  it("draws only the rows in view", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      Array.from({ length: 300 }, (_, i) => ({ business: "b-1", id: `${1000 + i}`, name: `Customer ${i}` })),
    );
    await openHome(kit);
    const drawn = shownNames();
    // The bounds are loose on purpose, as the exact number depends on the height in view: more
    // than a handful, but far from the 300 stored. The first row is the last one stored.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe("Customer 299");
  });
});
