// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { pageLoaders } from "../../../pageLoaders";
import { SERVER_FAILING_MESSAGE } from "../../../sync/logout";
import {
  type DashboardKit,
  dashboardKit,
  e,
  OWNER_MOBILE,
  seed,
  settle,
} from "../../../test-support/dashboardFixtures";
import { renderStack, routeNames } from "../../../test-support/render";
import { businessRow } from "../../../test-support/syncTestKit";
import { OFFLINE_MESSAGE } from "../../../ui/logout";
import { preloadPages } from "../../../ui/NavigatorView";
import type { PaymentScreenArgs } from "../../payments/paymentArgs";
import { BusinessDashboardScreen } from "../BusinessDashboardScreen";
import { DashboardView } from "../DashboardView";
import { createDashboard, type Dashboard } from "./createDashboard";

// Loaded up front because the tests look for the sheet or page straight after a click, without
// waiting for it to load.
beforeAll(() => preloadPages(pageLoaders, ["BusinessSwitcherSheet", "PaymentScreen", "LoginScreen"]));

const opened: Dashboard[] = [];
// Unmounts the page before its state is disposed, so nothing is still rendering from that state.
// splice(0) empties the list as it goes, so no dashboard is disposed again after the next test.
afterEach(() => {
  cleanup();
  for (const d of opened.splice(0)) d.state.dispose();
});

/**
 * Starts the dashboard from an effect, once per dashboard object, so the start hooks run only
 * after the page has mounted.
 */
function Page({ d }: { d: Dashboard }) {
  useEffect(() => d.state.initState(), [d]);
  return <DashboardView dashboard={d} />;
}

/**
 * The order matters. The first settle lets the start hooks send their requests;
 * collection.whenIdle() resolves at once when nothing has been asked yet, so waiting on it earlier
 * would prove nothing. The second settle takes in what the replies changed in the state.
 */
async function idle(kit: DashboardKit, d: Dashboard) {
  await act(async () => {
    await settle(d.state, kit.s.clock);
    await d.banners.whenIdle();
    await d.collection.whenIdle();
    await settle(d.state, kit.s.clock);
  });
}

/**
 * The dashboard is recorded before it is rendered, so it is disposed even when rendering throws.
 * The returned object lets a test look at state and frame directly.
 */
async function open(kit: DashboardKit) {
  const d = createDashboard(kit.s);
  opened.push(d);
  renderStack(kit.s, <Page d={d} />);
  await idle(kit, d);
  return d;
}

/** Two businesses of the same name, each with its own customer. */
async function twoShops(kit: DashboardKit, name = "Same Name") {
  // The names are equal on purpose, so only the id and the phone tell the rows apart.
  for (const id of ["b-1", "b-2"]) {
    await kit.s.db.addBusiness(businessRow(id, { business_name: name, phone_no: `phone ${id}` }));
  }
  // The business list is empty because both rows were added just above. Entry kind "1" shows up as
  // receivable and "0" as payable, so b-1 has ₹ 500.00 to receive and b-2 has ₹ 75.50 to pay.
  await seed(
    kit,
    [],
    [
      { business: "b-1", id: "901", name: "Asha", entries: [e("901", "1", "500.0")] },
      { business: "b-2", id: "902", name: "Bina", entries: [e("902", "0", "75.5")] },
    ],
  );
}

describe("the business switcher over the dashboard", () => {
  // With two equal names, a switch that looked the business up by name could land on the first one
  // again. The test therefore taps the second row and checks the stored id and phone as well as
  // the customers shown.
  it("shows the other business's customers and totals, switching to the row tapped", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await twoShops(kit);
    const d = await open(kit);
    expect(screen.getByText("Asha")).toBeTruthy();
    expect(screen.getByTestId("totalReceivable").textContent).toBe("₹ 500.00");
    fireEvent.click(screen.getByRole("button", { name: "Same Name" }));
    const sheet = screen.getByRole("dialog");
    // Searched inside the dialog only, because the dashboard's own button behind it carries the
    // same business name.
    const rows = within(sheet).getAllByRole("button", { name: /Same Name/ });
    expect(rows[0].getAttribute("aria-current")).toBe("true");
    fireEvent.click(rows[1]);
    await idle(kit, d);
    expect(kit.s.prefs.getString("businessId")).toBe("b-2");
    expect(kit.s.prefs.getString("bussiness_phone")).toBe("phone b-2");
    expect(screen.getByText("Bina")).toBeTruthy();
    expect(screen.queryByText("Asha")).toBeNull();
    expect(screen.getByTestId("totalPayable").textContent).toBe("₹ 75.50");
    // The old 500.00 has to be gone: totals are replaced at a switch, not added up across
    // businesses.
    expect(screen.getByTestId("totalReceivable").textContent).toBe("₹ 0.00");
  });
});

describe("a business switch from the Collection tab", () => {
  // Switching while another tab is open has to change the body as well as the data. The payment
  // page must disappear and the tab bar must agree with the Home page now shown.
  it("shows the new business's Home, with the Home tab marked", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await twoShops(kit);
    const d = await open(kit);
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    expect(screen.getByTestId("PaymentScreen")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Same Name" }));
    fireEvent.click(within(screen.getByRole("dialog")).getAllByRole("button", { name: /Same Name/ })[1]);
    await idle(kit, d);
    expect(screen.queryByTestId("PaymentScreen")).toBeNull();
    expect(screen.getByText("Bina")).toBeTruthy();
    expect(screen.getByTestId("totalPayable").textContent).toBe("₹ 75.50");
    expect(screen.getByRole("button", { name: "Home" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the Collection tab after a Home search", () => {
  // The search "bin" leaves only Bina's row, yet the Collection page must show 500.0 + 70.5 =
  // 570.5 from two customers. Chetan's 20.0 is of the other kind and is not pending money.
  // Counting from the filtered list would give 70.5 and one customer.
  it("counts the pending money of every customer of the business, not only the matches", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "901", name: "Asha", entries: [e("901", "1", "500.0")] },
        { business: "b-1", id: "902", name: "Bina", entries: [e("902", "1", "70.5")] },
        { business: "b-1", id: "903", name: "Chetan", entries: [e("903", "0", "20.0")] },
      ],
    );
    await open(kit);
    fireEvent.change(screen.getByRole("textbox", { name: "Search Customer..." }), {
      target: { value: "bin" },
    });
    expect(screen.getAllByTestId("customer-row")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    const page = screen.getByTestId("PaymentScreen");
    expect(page.querySelector(".pay-home__pending-amount")?.textContent).toBe("₹ 570.5 ");
    expect(page.querySelector(".pay-home__pending-count")?.textContent).toBe("is with 2 customer");
  });
});

describe("banners over the dashboard", () => {
  it("shows the stand-in's three slides; a second dashboard within 24 hours shows the cache", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1", mobile: `+91${OWNER_MOBILE}` } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "901", name: "Asha" }]);
    const first = await open(kit);
    const links = kit.sandbox.banner.banners.map((b) => b.URL);
    expect(first.state.bannerLinks).toEqual(links);
    expect(screen.getByRole("button", { name: "Banner 1 of 3" })).toBeTruthy();
    // Takes the first dashboard off the page, so that the "Banner 1 of 3" found later can only
    // belong to the second.
    cleanup();
    // 23 hours stays one hour inside the cache's 24, so the second dashboard must not send a
    // request of its own.
    kit.s.clock.advance(23 * 3_600_000);
    const second = await open(kit);
    // Counts the requests of both dashboards together: the first one asked, and the second filled
    // its slides from the cache.
    expect(kit.sandbox.recorder.to("/ZorvERPExit/GetZorvERPExit")).toHaveLength(1);
    expect(second.state.bannerLinks).toEqual(links);
    expect(second.state.bannerImages).toEqual(first.state.bannerImages);
    expect(screen.getByRole("button", { name: "Banner 1 of 3" })).toBeTruthy();
  });
});

describe("today's collection over the dashboard", () => {
  // Successes of 100.0 and 25.5 give 125.5; the failed 50.0 is left out. The sum is copied into
  // the state without a redraw, so the tab has to be opened after the request has finished, which
  // open() waits for.
  it("hands the sum of today's successful payments to the Collection page", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    const token = kit.sandbox.payment.issueToken();
    await kit.s.prefs.setString("marchantId", "1001");
    await kit.s.prefs.setString("zorvPayToken", token);
    for (const [amount, transStatus] of [
      [100.0, "Success"],
      [50.0, "Failed"],
      [25.5, "Success"],
    ] as const) {
      kit.sandbox.payment.addTransaction({ merchantCode: "1001", amount, transStatus });
    }
    await seed(kit, ["b-1"], []);
    const d = await open(kit);
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    const body = d.frame.bodyPage;
    // The body page is a union of kinds. If another kind is showing, the empty object makes the
    // expectations below fail with a plain mismatch.
    const props = (body.kind === "collection" ? body.page.args : {}) as PaymentScreenArgs;
    expect(props.totalAmountCollection).toBe(125.5);
    expect(props.kycStatusData).toBe("Draft");
  });
});

describe("today's collection right after a sign-in", () => {
  // The dashboard's own requests ask for today; the payment home page's from its first day.
  const dayRequests = (kit: DashboardKit) =>
    kit.sandbox.recorder
      .to("/transaction/FilterPaged")
      .filter((r) => JSON.parse(r.body).TransactionStartDate !== "2020-05-05");

  // The three cases differ only in the token stored before the dashboard opens. With none or an
  // unknown one the first request brings no sum, and the total can come only from the second
  // request, made after the payment page has logged in.
  it.each<[string, "none" | "unknown" | "known"]>([
    ["no payment-service token stored yet", "none"],
    ["a token the service no longer knows", "unknown"],
    ["a token the service knows", "known"],
  ])("%s: the Collection card shows today's ₹ 1200.0", async (_case, stored) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1", marchantId: "1001" } });
    kit.sandbox.payment.addMerchant({ merchantId: 1001 });
    // The whole table is built before one entry is picked, so a token is issued in each case, but
    // only the "known" case stores it.
    const seeded = { none: null, unknown: "zp_forgotten", known: kit.sandbox.payment.issueToken() }[stored];
    if (seeded !== null) await kit.s.prefs.setString("zorvPayToken", seeded);
    for (const amount of [700, 500]) {
      kit.sandbox.payment.addTransaction({ merchantCode: "1001", amount, transStatus: "Success" });
    }
    await seed(kit, ["b-1"], []);
    const d = await open(kit);
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    // Waits a second time because opening the tab starts the payment page's login, and the
    // repeated request for today follows from that.
    await idle(kit, d);
    expect(within(screen.getByTestId("history-card")).getByText("₹ 1200.0")).toBeTruthy();
    // Asked again only after a refusal, and then with a token the page's login was just given.
    const [first, ...again] = dayRequests(kit).map((r) => r.headers.Authorization);
    // With nothing stored the collection still asks, sending an empty token.
    expect(first).toBe(seeded ?? "");
    // A known token gets its reply at the first attempt, which marks the collection as answered,
    // so a later login sends nothing more and the 1200 is not counted twice.
    expect(again).toHaveLength(stored === "known" ? 0 : 1);
    for (const token of again)
      expect([token !== seeded, kit.sandbox.payment.isToken(token)]).toEqual([true, true]);
    // The dashboard keeps the sum: the Collection tab opened again hands it in.
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    const body = d.frame.bodyPage;
    expect((body.kind === "collection" ? body.page.args : {}) as PaymentScreenArgs).toMatchObject({
      totalAmountCollection: 1200,
    });
  });
});

describe("logout over the dashboard", () => {
  // Runs the whole path from the menu to the confirmed dialog and checks nothing itself. A test
  // must set its fault or connection status before calling it. The click on "Yes" sits in an async
  // act so that the work it starts can make progress before idle waits for the rest.
  async function logout(kit: DashboardKit) {
    await seed(
      kit,
      ["b-1"],
      [{ business: "b-1", id: "901", name: "Asha", entries: [e("901", "1", "120.0")] }],
    );
    const d = await open(kit);
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    fireEvent.click(screen.getByRole("button", { name: /Logout/ }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    await idle(kit, d);
    return d;
  }

  it("online with everything uploaded ends on the login screen with empty tables and preferences", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await logout(kit);
    expect(routeNames(kit.s)).toEqual(["LoginScreen"]);
    // Only what the login screen writes when it shows: signed out, no number, no token.
    expect(kit.s.prefs.getKeys().sort()).toEqual(["loggedIn", "mobileNo", "token"]);
    expect([
      kit.s.prefs.getBool("loggedIn"),
      kit.s.prefs.getString("mobileNo"),
      kit.s.prefs.getString("token"),
    ]).toEqual([false, "", ""]);
    expect(await kit.s.db.getBusinessList()).toEqual([]);
    expect(await kit.s.db.getCustomerList("b-1")).toEqual([]);
    // Logout clears the local tables only; the customer is still in the sandbox's ledger.
    expect(kit.sandbox.ledger.customers.get("b-1|901")?.name).toBe("Asha");
  });

  it("offline tells the owner, keeps the dialog and the data", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    kit.s.connectivity.status = "none";
    await logout(kit);
    expect(kit.toasts).toContain(OFFLINE_MESSAGE);
    // The dialog is still on top of the page, unlike in the server failure below, where it has
    // closed.
    expect(routeNames(kit.s)).toEqual(["Page", "LogoutDialog"]);
    expect((await kit.s.db.getCustomerList("b-1"))!.map((c) => c.name)).toEqual(["Asha"]);
    expect(kit.s.prefs.getString("businessId")).toBe("b-1");
  });

  it("with the stand-in failing tells the owner, keeps the data and stays signed in", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    // The fault is set on the upload of customers, so logout stops before any local data is
    // removed.
    kit.sandbox.faults.set("Customers/addCustomerOrders", "status500");
    const d = await logout(kit);
    expect(kit.toasts).toContain(SERVER_FAILING_MESSAGE);
    expect(routeNames(kit.s)).toEqual(["Page"]);
    // The loading state has to end on the failure path too, or the page would stay marked as busy.
    expect(d.state.isLoading).toBe(false);
    expect((await kit.s.db.getCustomerList("b-1"))!.map((c) => c.name)).toEqual(["Asha"]);
    expect(kit.s.prefs.getString("token")).not.toBe("");
    expect(screen.getByText("Asha")).toBeTruthy();
  });
});

describe("the screen", () => {
  // Renders the real screen instead of the Page helper, so there is no dashboard object to pass to
  // idle. findByText does the waiting, and the other lookups can then be immediate.
  it("is the frame around the Home page", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "901", name: "Asha" }]);
    renderStack(kit.s, <BusinessDashboardScreen />);
    expect(await screen.findByText("Asha")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "Tabs" })).toBeTruthy();
  });
});
