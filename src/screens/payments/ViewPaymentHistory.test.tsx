// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Items } from "../../models/Items";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { createTestServices, type TestServices } from "../../test-support/services";
import { _ViewPaymentHistoryState, type HistoryFilter } from "./_ViewPaymentHistoryState";
import { BADGE_GREENS } from "./ViewPaymentHistory";

// Cases look elements up in the shared screen, so what one case drew has to be gone before the
// next draws; otherwise the single-match queries would find two pages.
afterEach(cleanup);
// The cases query the page and the sheet right after opening them, with lookups that throw instead
// of waiting, so both are preloaded by name before the first case.
beforeAll(() => preload("ViewPaymentHistory", "PaymentHistoryFilterSheet"));

/**
 * The overrides are spread last, so a case can replace any default, also with null. The default
 * status is Success, so a plain row shows on both tabs.
 */
const tx = (fields: Partial<Items>) =>
  new Items({
    payerName: "Asha",
    transactionDate: "2024-03-05T10:20:00",
    successDate: "2024-03-05T10:21:00",
    transactionAmount: 100,
    transStatus: "Success",
    ...fields,
  });

/**
 * Bala is Pending without a settle date, so three rows shrink to two on the second tab. The settle
 * times differ from the transaction times, which lets a case tell which of the two dates was
 * drawn.
 */
const MIXED = [
  tx({ payerName: "Asha", transactionDate: "05-03-2024 10:20", successDate: "05-03-2024 10:25" }),
  tx({ payerName: "Bala", transactionDate: "05-03-2024 11:00", successDate: null, transStatus: "Pending" }),
  tx({
    payerName: "Chitra",
    transactionDate: "06-03-2024 09:00",
    successDate: "06-03-2024 09:02",
    transactionAmount: 250.5,
  }),
];

/**
 * Puts a caller's page underneath first, so a closed history page leaves a route behind that the
 * route list can show. The returned result settles with whatever the page closes with, and the
 * page queries are limited to the page itself.
 */
function open(items: readonly Items[] | null, services: TestServices = createTestServices()) {
  services.navigator.push(<p>caller</p>, { name: "Caller" });
  // The real promise is assigned inside the callback below, where the compiler does not follow the
  // assignment, so the variable needs a value from the start.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = services.navigator.pushNamed("ViewPaymentHistory", { items });
  });
  renderStack(services);
  return { services, result, page: within(screen.getByTestId("ViewPaymentHistory")) };
}

/** Each card as [name, date, amount or null when none is drawn, status]. */
const cards = () =>
  screen
    .queryAllByTestId("history-card")
    .map((card) => [
      card.querySelector(".payment-history__name")?.textContent,
      card.querySelector(".payment-history__date")?.textContent,
      card.querySelector(".payment-history__amount")?.textContent ?? null,
      card.querySelector(".payment-history__status")?.textContent,
    ]);

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The lookup throws unless exactly one tab is marked selected, so reading the text also checks
 * that.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
const panel = () => screen.getByTestId("history-panel");

/**
 * Sends just a press and a release, because the page compares those two points and ignores moves
 * between them. A dx of -120 presses at x 200 and releases at 80.
 */
function swipe(dx: number, dy = 0) {
  fireEvent.pointerDown(panel(), { clientX: 200, clientY: 300 });
  fireEvent.pointerUp(panel(), { clientX: 200 + dx, clientY: 300 + dy });
}

describe("payment history lists", () => {
  it("opens on Transactions with the title and both tabs", () => {
    const { page } = open(MIXED);
    expect(page.getByRole("heading", { name: "Payment History" })).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Transactions", "Settlements"]);
    expect(selectedTab()).toBe("Transactions");
  });

  // No list and an empty list must read alike. This differs from a list that has rows but no
  // settled ones, which leaves the second panel blank.
  it.each<[string, readonly Items[] | null]>([
    ["no reply yet", null],
    ["an empty reply", []],
  ])("%s: each tab says there is nothing", (_, items) => {
    open(items);
    expect(cards()).toEqual([]);
    expect(panel().textContent).toBe("No Payment received.");
    fireEvent.click(tab("Settlements"));
    expect(panel().textContent).toBe("No Settlement!");
  });

  it("lists every transaction in order, and on the second tab the settled ones with their settle date", () => {
    open(MIXED);
    expect(cards()).toEqual([
      ["Asha", "05-03-2024 10:20", "₹ 100.0", "Success"],
      ["Bala", "05-03-2024 11:00", "₹ 100.0", "Pending"],
      ["Chitra", "06-03-2024 09:00", "₹ 250.5", "Success"],
    ]);
    // Bala drops out here. Asha's card now shows 10:25, the settle time, in place of 10:20, and
    // the fixed label replaces the row's own status.
    fireEvent.click(tab("Settlements"));
    expect(cards()).toEqual([
      ["Asha", "05-03-2024 10:25", "₹ 100.0", "settlement"],
      ["Chitra", "06-03-2024 09:02", "₹ 250.5", "settlement"],
    ]);
  });

  // The match on the status is exact: other letter cases and a trailing space do not count as
  // settled. The no-settlement text depends on the whole list being empty, not on the settled part
  // of it.
  it.each<[string, string[]]>([
    ["only other statuses", ["success", "SUCCESS", "Pending", "Success "]],
    ["no status at all", []],
  ])("a list with %s has an empty second tab, not the no-settlement text", (_, statuses) => {
    // Without statuses to map, one row with a null status is used, so that the list is still not
    // empty.
    const items = statuses.length ? statuses.map((s) => tx({ transStatus: s })) : [tx({ transStatus: null })];
    open(items);
    expect(cards()).toHaveLength(items.length);
    fireEvent.click(tab("Settlements"));
    expect(cards()).toEqual([]);
    expect(panel().textContent).toBe("");
  });

  // Whole numbers gain ".0", while fractions keep their digits: 1234.567 is not rounded to two
  // places and 250000 gets no separators. Zero is an amount like the others and is drawn.
  it.each<[number, string]>([
    [150, "₹ 150.0"],
    [99.5, "₹ 99.5"],
    [0, "₹ 0.0"],
    [0.1, "₹ 0.1"],
    [1234.567, "₹ 1234.567"],
    [250000, "₹ 250000.0"],
  ])("the amount %s reads %s on both tabs", (amount, text) => {
    open([tx({ transactionAmount: amount })]);
    expect(cards()[0][2]).toBe(text);
    fireEvent.click(tab("Settlements"));
    expect(cards()[0][2]).toBe(text);
  });

  it("an absent name, date, amount or status leaves a blank and draws no amount", () => {
    open([
      tx({
        payerName: null,
        transactionDate: null,
        successDate: null,
        transactionAmount: null,
        transStatus: null,
      }),
      tx({ payerName: null, successDate: null, transactionAmount: null }),
    ]);
    expect(cards()).toEqual([
      ["", "", null, ""],
      ["", "2024-03-05T10:20:00", null, "Success"],
    ]);
    // The first row has no status and so is not settled. The second counts as settled by its
    // status alone, and its missing settle date stays blank instead of falling back to the
    // transaction date.
    fireEvent.click(tab("Settlements"));
    expect(cards()).toEqual([["", "", null, "settlement"]]);
  });

  it("the badges alternate lighter and darker from card to card, whatever the status", () => {
    open([tx({}), tx({ transStatus: "Failed" }), tx({}), tx({})]);
    const shades = () =>
      screen.queryAllByTestId("history-card").map((card) => {
        const badge = card.querySelector<HTMLElement>(".payment-history__badge");
        return [badge?.textContent, badge?.style.background];
      });
    const [light, dark] = BADGE_GREENS;
    expect(shades()).toEqual([
      ["R", light],
      ["R", dark],
      ["R", light],
      ["R", dark],
    ]);
    // With the failed row gone, the third transaction moves from index 2 to index 1 and turns from
    // light to dark: the shade follows the place in the drawn list, not the transaction.
    fireEvent.click(tab("Settlements"));
    expect(shades()).toEqual([
      ["R", light],
      ["R", dark],
      ["R", light],
    ]);
  });
});

describe("payment history tabs", () => {
  it("a tap on a tab shows it", () => {
    open(MIXED);
    fireEvent.click(tab("Settlements"));
    expect(selectedTab()).toBe("Settlements");
    fireEvent.click(tab("Transactions"));
    expect(selectedTab()).toBe("Transactions");
    expect(cards()).toHaveLength(3);
  });

  // The columns are the starting tab's index, the sideways and downward distance, and the tab
  // expected afterwards. The last row moves 80 px sideways, enough on its own, but 200 px down
  // outweighs it.
  it.each<[string, number, number, number, string]>([
    ["a swipe left turns to the settlements", 0, -120, 0, "Settlements"],
    ["a swipe right turns back", 1, 120, 0, "Transactions"],
    ["a swipe left on the last tab stays", 1, -120, 0, "Settlements"],
    ["a swipe right on the first tab stays", 0, 120, 0, "Transactions"],
    ["a short drag turns nothing", 0, -20, 0, "Transactions"],
    ["a drag that runs mostly downwards is a scroll", 0, -80, 200, "Transactions"],
  ])("%s", (_, from, dx, dy, shown) => {
    open(MIXED);
    // The page opens on index 0, so a case that starts on the second tab has to tap its way there
    // first.
    if (from === 1) fireEvent.click(tab("Settlements"));
    swipe(dx, dy);
    expect(selectedTab()).toBe(shown);
  });
});

describe("payment history page and filter sheet", () => {
  // Looked up afresh at each call, because a sheet that was closed and opened again is a different
  // element.
  const sheet = () => within(screen.getByTestId("PaymentHistoryFilterSheet"));
  const openSheet = () => fireEvent.click(screen.getByRole("button", { name: "Filter by" }));
  const ticks = () =>
    ["Today", "Yesterday", "Date"].map(
      (label) => (sheet().getByLabelText(label) as HTMLInputElement).checked,
    );

  it("the filter icon opens the sheet above the page at 60 % height with its texts", async () => {
    const { services } = open(MIXED);
    openSheet();
    expect(routeNames(services)).toEqual(["Caller", "ViewPaymentHistory", "PaymentHistoryFilterSheet"]);
    expect(services.navigator.top?.kind).toBe("sheet");
    expect(services.navigator.top?.heightFraction).toBe(0.6);
    expect(sheet().getByText("Filter by")).toBeTruthy();
    // This lookup fails on a second heading, so it also settles that "Filter by" is ordinary text
    // inside the sheet.
    expect(sheet().getByRole("heading").textContent).toBe("SORT BY");
    expect(sheet().getByRole("button", { name: "APPLY" })).toBeTruthy();
    expect(ticks()).toEqual([false, false, false]);
  });

  it("ticks are exclusive; Apply closes the sheet and both tabs keep every row", () => {
    const { services } = open(MIXED);
    openSheet();
    fireEvent.click(sheet().getByLabelText("Today"));
    expect(ticks()).toEqual([true, false, false]);
    fireEvent.click(sheet().getByLabelText("Date"));
    expect(ticks()).toEqual([false, false, true]);
    fireEvent.click(sheet().getByRole("button", { name: "APPLY" }));
    expect(routeNames(services)).toEqual(["Caller", "ViewPaymentHistory"]);
    expect(cards().map((c) => c[0])).toEqual(["Asha", "Bala", "Chitra"]);
    fireEvent.click(tab("Settlements"));
    expect(cards().map((c) => c[0])).toEqual(["Asha", "Chitra"]);
  });

  // The closing action receives the services because the back key goes through the navigator,
  // while the other two ways are clicks on the drawn page.
  it.each<[string, (s: TestServices) => void]>([
    ["the cross", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["a tap beside the sheet", () => fireEvent.click(screen.getByTestId("sheet-barrier"))],
    ["the back key", (s) => void s.navigator.maybePop()],
  ])("closed by %s and opened again, the sheet shows the last tick", async (_, close) => {
    const { services } = open(MIXED);
    openSheet();
    fireEvent.click(sheet().getByLabelText("Yesterday"));
    // The back key's promise is not handed on, so the awaited act gives the pop time to finish
    // before the routes are read.
    await act(async () => close(services));
    expect(routeNames(services)).toEqual(["Caller", "ViewPaymentHistory"]);
    openSheet();
    // The tick outlives the sheet because it is kept in the page's state, which the sheet merely
    // draws.
    expect(ticks()).toEqual([false, true, false]);
    // The page's own record of the sheet follows the one that is open now.
    fireEvent.click(sheet().getByRole("button", { name: "APPLY" }));
    expect(routeNames(services)).toEqual(["Caller", "ViewPaymentHistory"]);
  });

  it("a new page starts with no tick", async () => {
    const services = createTestServices();
    // The services are shared with the second page below, so both pages live on one navigator and
    // a tick kept outside the page's own state would show up.
    const first = open(MIXED, services);
    openSheet();
    fireEvent.click(sheet().getByLabelText("Date"));
    fireEvent.click(sheet().getByRole("button", { name: "APPLY" }));
    fireEvent.click(first.page.getByRole("button", { name: "Back" }));
    // Waiting for the result lets the first page finish closing before the route list is read and
    // the next page is pushed.
    expect(await first.result).toBeUndefined();
    expect(routeNames(services)).toEqual(["Caller"]);
    act(() => {
      void services.navigator.pushNamed("ViewPaymentHistory", { items: MIXED });
    });
    openSheet();
    expect(ticks()).toEqual([false, false, false]);
  });

  it("the back key closes the page with no result", async () => {
    const { services, result } = open(MIXED);
    await act(() => services.navigator.maybePop());
    expect(await result).toBeUndefined();
    expect(routeNames(services)).toEqual(["Caller"]);
  });

  it("a page taken off the stack while its sheet is open takes the sheet with it", () => {
    const { services } = open(MIXED);
    openSheet();
    const page = services.navigator.routes.find((r) => r.name === "ViewPaymentHistory");
    if (!page) throw new Error("the page is not on the stack");
    // The page lies under its sheet, so it is removed by its route object; a pop would act on the
    // sheet at the top.
    act(() => services.navigator.removeRoute(page));
    expect(routeNames(services)).toEqual(["Caller"]);
  });
});

describe("the history state's ticks", () => {
  // The latest step decides all three flags together. After date on and today off, none is set,
  // although date itself was not unticked.
  it.each<[string, [HistoryFilter, boolean][], [boolean, boolean, boolean]]>([
    ["none at the start", [], [false, false, false]],
    ["today", [["today", true]], [true, false, false]],
    [
      "today then date",
      [
        ["today", true],
        ["date", true],
      ],
      [false, false, true],
    ],
    [
      "yesterday then its untick",
      [
        ["yesterday", true],
        ["yesterday", false],
      ],
      [false, false, false],
    ],
    [
      "an untick of another box clears the ticked one",
      [
        ["date", true],
        ["today", false],
      ],
      [false, false, false],
    ],
  ])("%s", (_, steps, expected) => {
    const s = createTestServices();
    // The state's constructor wants a route, so a plain page is pushed to supply one. Nothing is
    // drawn in these cases; the steps call the state directly.
    s.navigator.push(<p>page</p>);
    const state = new _ViewPaymentHistoryState(s, { items: MIXED }, s.navigator.routes[0]);
    for (const [filter, value] of steps) state.onFilterTicked(filter, value);
    expect([state.isTodaySelected, state.isYesterdaySelected, state.isDateSelected]).toEqual(expected);
  });
});
