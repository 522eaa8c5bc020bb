// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { paise } from "../../../common/money";
import { pageLoaders } from "../../../pageLoaders";
import { business, customer, FakeDashboardHost, fakeHome } from "../../../test-support/fakeDashboardHost";
import { renderStack, routeNames } from "../../../test-support/render";
import { createTestServices } from "../../../test-support/services";
import { preloadPages } from "../../../ui/NavigatorView";
import { DashboardFrame } from "./DashboardFrame";
import { DashboardFrameState, MenuIndex } from "./DashboardFrameState";

// Drawn at once, as after their first opening: the tests look at the body right after a tap.
beforeAll(() =>
  preloadPages(pageLoaders, [
    "MyProfileScreenPage",
    "ListBusinessPageScreen",
    "AddBusinessCard",
    "ProductListScreenPage",
    "CashScreenPage",
    "ChangePinScreenPage",
    "ChangeLanguageScreen",
    "PaymentScreen",
    "SupportSheet",
    "RatingSheet",
    "BusinessSwitcherSheet",
  ]),
);

/**
 * Passed to the frame as its third argument, so the default `supportSettingsFromEnv()` is not
 * evaluated and the tests do not depend on the environment.
 */
const SETTINGS = {
  supportEmail: "help@example.com",
  supportPhone: "+911234567890",
  packageId: "com.example.ledger",
  storeWebHost: "https://store.example.com",
};

// Unmounts the tree of the finished test. A dashboard left behind would give `getByRole` and
// `getByText` two matches, and they throw on more than one.
afterEach(cleanup);

/**
 * `change` runs before the frame is constructed, because the constructor already reads the host's
 * `bodyPage` and `switcher`. It also runs before the first render, so it needs no `act`. The frame
 * is returned beside the view so that tests can compare its fields with what is drawn.
 */
function setup(prefs: Record<string, string> = {}, change?: (host: FakeDashboardHost) => void) {
  const s = createTestServices({ prefs });
  const host = new FakeDashboardHost();
  change?.(host);
  const frame = new DashboardFrameState(s, host, SETTINGS);
  const view = renderStack(s, <DashboardFrame frame={frame} home={fakeHome} />);
  return { s, host, frame, view };
}

/**
 * Goes through the navigator rather than calling `_callback`, so a sheet lying over the dashboard
 * gets the key first. Await the result: the frame answers asynchronously.
 */
const back = (s: ReturnType<typeof setup>["s"]) => act(() => s.navigator.maybePop());

function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
}

/**
 * The search is limited to the drawer because a label can also stand in the app bar, as "Change
 * PIN" does once its page is open. The text sits in a span, so the click goes to the button around
 * it.
 */
function tapEntry(label: string) {
  openDrawer();
  const drawer = screen.getByTestId("drawer");
  fireEvent.click(within(drawer).getByText(label, { exact: true }).closest("button")!);
}

/** The index of the highlighted entry, read from the drawer (opened for it when closed). */
function highlighted(container: HTMLElement, frame: DashboardFrameState): string[] {
  // Most selections close the drawer, and a closed drawer draws no entries. Opening it here
  // changes the state, so check `drawerOpen` before calling this helper, not after.
  if (!frame.drawerOpen) act(() => frame.openDrawer());
  // A list rather than one value, so a test can tell no highlight (`[]`, as on Collection) from
  // one, and would notice two at once.
  return [...container.querySelectorAll('[data-testid="drawer"] [aria-current="page"]')].map(
    (e) => (e as HTMLElement).dataset.index ?? "",
  );
}

/**
 * Read by class, since the page in the body may show the same words as the app bar.
 */
function title(container: HTMLElement): string {
  return container.querySelector(".dash-appbar__title")?.textContent ?? "";
}

/** The arguments the body's page was given. */
function bodyArgs(frame: DashboardFrameState): unknown {
  // A Home body carries no named page, hence no arguments.
  const body = frame.bodyPage;
  return body.kind === "home" ? undefined : body.page.args;
}

function bodyTestId(container: HTMLElement): string | undefined {
  // The body's page is the direct child of `.dash-body`, so the test id of the first element names
  // the page really drawn, independent of what `frame.bodyPage` claims.
  const first = container.querySelector(".dash-body")?.firstElementChild as HTMLElement | null;
  return first?.dataset.testid;
}

/**
 * The index is the one in `DRAWER_ENTRIES`, and the title comes from the entry's `titleKey`, which
 * can differ from its label: "Profile" opens "My Profile". Language and Change PIN have tests of
 * their own. The back-key tests reuse the labels.
 */
const BODY_PAGES: [label: string, index: number, page: string, title: string][] = [
  ["Profile", 2, "MyProfileScreenPage", "My Profile"],
  ["Business/ Shop(s)", 3, "ListBusinessPageScreen", "List of Businesses"],
  ["Business Card", 15, "AddBusinessCard", "Business Card"],
  ["Products / Catalogue", 10, "ProductListScreenPage", "Product Master"],
  ["Cash Transaction", 11, "CashScreenPage", "Cash Transaction"],
];

describe("drawer", () => {
  it.each(BODY_PAGES)(
    "%s is highlighted and shows its page under its title",
    (label, index, page, heading) => {
      const { view, frame } = setup();
      tapEntry(label);
      // Must stay ahead of `highlighted`, which opens the drawer again.
      expect(frame.drawerOpen).toBe(false);
      expect(highlighted(view.container, frame)).toEqual([String(index)]);
      expect(title(view.container)).toBe(heading);
      expect(bodyTestId(view.container)).toBe(page);
      expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
      // The tab index takes the entry's index as well. Being other than 1, it keeps the
      // add-customer button away from drawer pages.
      expect(frame.tabIndex).toBe(index);
    },
  );

  it("Change PIN shows the change-PIN page under its title", () => {
    const { view, frame } = setup();
    tapEntry("Change PIN");
    expect(highlighted(view.container, frame)).toEqual(["4"]);
    expect(title(view.container)).toBe("Change PIN");
    expect(screen.getByText("Enter old Pin")).toBeTruthy();
  });

  it("Language shows the language page with the stored tile selected", () => {
    // The stored "3" travels from the preferences through the page's `selected` argument to the
    // pressed state of the third tile.
    const { view, frame } = setup({ selectedColor: "3" });
    tapEntry("Language");
    expect(highlighted(view.container, frame)).toEqual(["6"]);
    expect(title(view.container)).toBe("Language");
    expect(screen.getByRole("button", { name: /ગુજરાતી/ }).getAttribute("aria-pressed")).toBe("true");
  });

  // With nothing stored, the drawer entry passes "1" as `selected`.
  it("Language marks tile 1 when no tile is stored", () => {
    setup();
    tapEntry("Language");
    expect(screen.getByRole("button", { name: /English/ }).getAttribute("aria-pressed")).toBe("true");
  });

  it("Dashboard reloads, shows a fresh Home page and highlights itself", () => {
    const { view, host, frame } = setup();
    tapEntry("Profile");
    // Set to false first, so the true expected below must come from tapping Dashboard and not from
    // the fake's starting value.
    host.isFabExtended = false;
    tapEntry("Dashboard");
    expect(host.calls).toContain("_playAnimation");
    expect(host.isFabExtended).toBe(true);
    expect(highlighted(view.container, frame)).toEqual(["1"]);
    expect(bodyTestId(view.container)).toBe("HomeDashBoard");
    // Dashboard clears `appBarTitle`, so the bar falls back from "My Profile" to the business
    // name.
    expect(title(view.container)).toBe("Shop b1");
    expect(frame.showBottomBar).toBe(true);
  });

  it.each([
    ["Support", 9, "SupportSheet"],
    ["Rate & Review", 14, "RatingSheet"],
  ])("%s highlights itself and opens its sheet over the unchanged body", (label, index, sheet) => {
    // A sheet entry moves `menuIndex` and `tabIndex` but leaves the body, title and bottom bar
    // alone, which is why Home and the tabs are still expected under the sheet.
    const { view, s, frame } = setup();
    tapEntry(label);
    expect(routeNames(s)).toEqual(["DashboardFrame", sheet]);
    expect(frame.drawerOpen).toBe(false);
    expect(highlighted(view.container, frame)).toEqual([String(index)]);
    expect(bodyTestId(view.container)).toBe("HomeDashBoard");
    expect(screen.getByRole("navigation", { name: "Tabs" })).toBeTruthy();
  });

  // Logout is the one entry that leaves the drawer open. Answering No removes only the dialog, so
  // the drawer is still there afterwards.
  it("Logout highlights itself and asks over the open drawer", () => {
    const { view, s, frame } = setup();
    tapEntry("Logout");
    expect(routeNames(s)).toEqual(["DashboardFrame", "LogoutDialog"]);
    expect(frame.drawerOpen).toBe(true);
    expect(highlighted(view.container, frame)).toEqual(["12"]);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(frame.drawerOpen).toBe(true);
  });

  // This entry changes the title and hides the bottom bar like a body page, yet does not set the
  // body: the policy page is a route of its own on the stack.
  it("Delete Account highlights itself and pushes the delete-account page over the unchanged body", () => {
    const { view, s, frame } = setup();
    tapEntry("Delete Account");
    expect(routeNames(s)).toEqual(["DashboardFrame", "LocalPdfViewerScreen"]);
    expect(s.navigator.top?.page?.args).toEqual({
      path: "assets/doc/delete_account_policy.pdf",
      title: "Delete Account",
    });
    // The dashboard stays mounted beneath the pushed page, so its drawer, title and body can still
    // be read.
    expect(highlighted(view.container, frame)).toEqual(["13"]);
    expect(title(view.container)).toBe("Delete Account");
    expect(bodyTestId(view.container)).toBe("HomeDashBoard");
    expect(view.container.querySelector(".dash-tabs")).toBeNull();
  });

  // Back closes the pushed route without going through the frame's `_callback`, so `homeAgain`
  // does not run and the title and hidden tabs remain. The missing result must not start a
  // sign-out.
  it("coming back from the delete-account page without deleting keeps the title and no bottom bar", async () => {
    const { view, s, host } = setup();
    tapEntry("Delete Account");
    await back(s);
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(title(view.container)).toBe("Delete Account");
    expect(view.container.querySelector(".dash-tabs")).toBeNull();
    expect(host.calls).not.toContain("setLoading:true");
  });

  // Signing out needs both the result "deleted" and a connection; the second and third rows each
  // take one of them away.
  it.each([
    ["deleted", "wifi", ["setLoading:true", "_callForallProductpost:true"]],
    ["deleted", "none", []],
    [undefined, "wifi", []],
  ] as const)(
    "the delete-account page closing with %s on %s signs out: %j",
    async (result, status, calls) => {
      const { s, host } = setup();
      s.connectivity.status = status;
      tapEntry("Delete Account");
      // The result arrives through the promise of `pushNamed`. The async `act` lets the `then`
      // behind it run before the calls are compared.
      await act(async () => {
        s.navigator.removeRoute(s.navigator.top!, result);
      });
      // The whole list is compared, order included, so an extra host call made by merely opening
      // the page would fail too.
      expect(host.calls).toEqual(calls);
    },
  );

  // `toBe` compares identity: the page gets the host's own list, narrowed by the Home search if
  // there is one, not a copy.
  it("Cash Transaction gets the shown customer list of that moment", () => {
    const { frame, host } = setup();
    tapEntry("Cash Transaction");
    expect((bodyArgs(frame) as { customerList: unknown }).customerList).toBe(host.shownCustomerList);
  });
});

describe("bottom bar", () => {
  it("Collection shows the payment home page with the dashboard's values", () => {
    // The preferences and the host each supply part of the page's arguments. The amount changes
    // unit on the way: 12550 paise pass through `toRupeeNumber` and arrive as 125.5 rupees.
    const { frame, host, view } = setup(
      { documentUploaded: "yes", zorvPayToken: "zp", marchantId: "1001" },
      (h) => {
        h.kycStatusData = "Draft";
        h.totalAmountCollection = paise(12550);
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    expect(bodyTestId(view.container)).toBe("PaymentScreen");
    expect(frame.menuIndex).toBe(MenuIndex.collection);
    // Index 20 belongs to no drawer entry, so nothing is marked.
    expect(highlighted(view.container, frame)).toEqual([]);
    // `customerMainList` is the full customer list and not the shown one. `collectionAfterLogin`
    // is a new closure at each tap, so only its type can be compared.
    expect(bodyArgs(frame)).toEqual({
      token: "bearer t",
      businessId: "b1",
      customerMainList: host.customerList,
      documentUploaded: "yes",
      kycStatusData: "Draft",
      zorvPayToken: "zp",
      marchantId: "1001",
      businessName: "Shop b1",
      totalAmountCollection: 125.5,
      collectionAfterLogin: expect.any(Function),
    });
  });

  // `tapHome` resets the tab, the opacities and the body but not `menuIndex`. The back key looks
  // at `menuIndex`, which is why one more Back is needed after this path.
  it("Home after Collection shows Home but keeps menuIndex 20", () => {
    const { frame, view } = setup();
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(bodyTestId(view.container)).toBe("HomeDashBoard");
    expect(frame.menuIndex).toBe(20);
    expect(frame.tabIndex).toBe(1);
    expect(frame.homeTabOpacity).toBe(1);
    expect(frame.collectionTabOpacity).toBe(0);
  });
});

// Here the host replaces its body itself, as after a business switch. The frame learns of it
// through its subscription, where `followBody` compares the new body with the one it last set.
describe("Home brought back by the state", () => {
  it.each([
    ["the Collection page", () => fireEvent.click(screen.getByRole("button", { name: "Collection" }))],
    ["a drawer page", () => tapEntry("Profile")],
  ])("from %s shows Home with its tab, title and bottom bar", (_, open) => {
    const { view, host, frame } = setup();
    open();
    // `act` flushes the redraws set off by both the host's notification and the frame's own.
    act(() => host.bringHome());
    expect(bodyTestId(view.container)).toBe("HomeDashBoard");
    expect(title(view.container)).toBe("Shop b1");
    expect(screen.getByRole("navigation", { name: "Tabs" })).toBeTruthy();
    expect([frame.tabIndex, frame.homeTabOpacity, frame.collectionTabOpacity]).toEqual([1, 1, 0]);
    expect(screen.getByRole("button", { name: /Add Customer/ })).toBeTruthy();
  });

  // `followBody` stops when the previous body was Home already. Support left the body alone, so
  // `tabIndex` stays 9 and the button, which needs 1, stays hidden.
  it("while Home shows changes nothing of the frame (after Support the button stays hidden)", () => {
    const { host, frame } = setup();
    tapEntry("Support");
    act(() => host.bringHome());
    expect(frame.tabIndex).toBe(MenuIndex.support);
    expect(screen.queryByRole("button", { name: /Add Customer/ })).toBeNull();
  });
});

// The frame asks about leaving only when `menuIndex` is 1 and the drawer is closed. Any other
// index leads to Home first, and an open drawer on Home is just closed.
describe("back key", () => {
  it.each([...BODY_PAGES.map(([label]) => label), "Language", "Change PIN"])(
    "from %s returns to Home",
    async (label) => {
      const { view, s, frame } = setup();
      tapEntry(label);
      await back(s);
      expect(routeNames(s)).toEqual(["DashboardFrame"]);
      expect(bodyTestId(view.container)).toBe("HomeDashBoard");
      expect(title(view.container)).toBe("Shop b1");
      expect(screen.getByRole("navigation", { name: "Tabs" })).toBeTruthy();
      expect(frame.menuIndex).toBe(1);
      expect(frame.tabIndex).toBe(1);
    },
  );

  // The back key is answered at once while the question stays open, so the dialog is already on
  // the stack when `back` resolves.
  it("on Home with the drawer closed asks before leaving; Yes asks the platform to close the app", async () => {
    const { s } = setup();
    await back(s);
    expect(routeNames(s)).toEqual(["DashboardFrame", "ConfirmDialog"]);
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    expect(screen.getByText("Do you want to exit an App?")).toBeTruthy();
    // The app is closed in a `then` on the dialog's promise; the async `act` waits for it before
    // the count is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(s.appExit.closeRequests).toBe(1);
  });

  it("No in the exit question keeps the app open", async () => {
    const { s } = setup();
    await back(s);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "No" })));
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(s.appExit.closeRequests).toBe(0);
  });

  it("on Home with the drawer open closes the drawer and asks nothing", async () => {
    const { s, frame } = setup();
    openDrawer();
    await back(s);
    expect(frame.drawerOpen).toBe(false);
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
  });

  // Home is on screen already, but `menuIndex` is still 20. The first Back sets it to 1 without a
  // visible change of page, and the second then meets the condition for asking.
  it("after Collection then Home, the first Back selects Home and the second asks", async () => {
    const { s, frame } = setup();
    fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await back(s);
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(frame.menuIndex).toBe(1);
    await back(s);
    expect(routeNames(s)).toEqual(["DashboardFrame", "ConfirmDialog"]);
  });

  // Closing the sheet leaves `menuIndex` at 9 or 14 and the button hidden. The next Back runs
  // `homeAgain`, which sets both indexes to 1 and brings the button back.
  it.each(["Support", "Rate & Review"])(
    "after %s, the first Back closes the sheet, the next selects Home",
    async (label) => {
      const { s, frame, view } = setup();
      tapEntry(label);
      await back(s);
      expect(routeNames(s)).toEqual(["DashboardFrame"]);
      expect(screen.queryByRole("button", { name: /Add Customer/ })).toBeNull();
      await back(s);
      expect(routeNames(s)).toEqual(["DashboardFrame"]);
      expect(frame.menuIndex).toBe(1);
      expect(bodyTestId(view.container)).toBe("HomeDashBoard");
      expect(screen.getByRole("button", { name: /Add Customer/ })).toBeTruthy();
    },
  );

  // During loading the frame registers no back handler, and the navigator reports that it does not
  // handle the key.
  it("is not the dashboard's while the loading view shows", () => {
    const { s, host } = setup();
    act(() => host.setLoading(true));
    expect(screen.getByTestId("loading-view")).toBeTruthy();
    expect(s.navigator.handlesBack).toBe(false);
  });
});

// The first row meets all three conditions of `showAddCustomer`; the others break one each.
// Collection sets `tabIndex` to 2 and Support to 9, so both fail the test for 1.
describe("add-customer button", () => {
  it.each([
    ["a business, a customer, the Home tab", true, "b1", 1, "home"],
    ["no business", false, null, 1, "home"],
    ["no customer shown", false, "b1", 0, "home"],
    ["the Collection tab", false, "b1", 1, "collection"],
    ["after Support", false, "b1", 1, "support"],
  ] as const)("with %s: shown %s", (_, shown, businessId, customers, where) => {
    setup({}, (h) => {
      h.businessId = businessId;
      h.shownCustomerList = customers ? [customer("c1")] : [];
    });
    if (where === "collection") fireEvent.click(screen.getByRole("button", { name: "Collection" }));
    if (where === "support") tapEntry("Support");
    expect(screen.queryByRole("button", { name: /Add Customer/ }) !== null).toBe(shown);
  });

  // The button is found by its `aria-label` in both widths, while the visible label exists only in
  // the wide one; a missing label reads as "".
  it.each([
    [true, "Add Customer"],
    [false, ""],
  ])("is wide with its label when extended is %s", (extended, label) => {
    const { view, host } = setup({}, (h) => {
      h.isFabExtended = extended;
    });
    const button = screen.getByRole("button", { name: "Add Customer" });
    expect(view.container.querySelector(".dash-fab__label")?.textContent ?? "").toBe(label);
    fireEvent.click(button);
    expect(host.calls).toEqual(["requestPermission"]);
  });
});

// Without a business the frame withholds the parts that need one. The drawer's outer element is
// still present but hidden, and its menu is not drawn.
describe("no business", () => {
  it("shows the add-business prompt, no drawer button and no bottom bar", () => {
    const { view } = setup({}, (h) => {
      h.businessId = null;
    });
    expect(screen.getByText("Hi!")).toBeTruthy();
    expect(screen.getByText("ADD YOUR BUSINESS")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Open menu" })).toBeNull();
    expect(view.container.querySelector(".dash-tabs")).toBeNull();
    expect(screen.getByTestId("drawer").hidden).toBe(true);
    expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull();
  });

  // Only the exact result "yes" makes `addFirstBusiness` call `getToken`; closing the page without
  // a result, or with "no", leaves the host untouched.
  it.each([
    ["yes", ["getToken"]],
    [undefined, []],
    ["no", []],
  ])("the prompt pushes the add-business page; its result %s reloads: %j", async (result, calls) => {
    const { s, host } = setup({}, (h) => {
      h.businessId = null;
    });
    fireEvent.click(screen.getByText("ADD YOUR BUSINESS"));
    expect(routeNames(s)).toEqual(["DashboardFrame", "AddBusinessShop"]);
    await act(async () => {
      s.navigator.pop(result);
    });
    expect(host.calls).toEqual(calls);
  });
});

describe("app bar", () => {
  // The list must be loaded first: `canSwitch` depends on it, and without that step the test would
  // pass even if one business were enough for the switcher.
  it("with one business shows its name without the switcher", async () => {
    const { frame, view } = setup();
    await act(() => frame.switcher.businessNameList());
    expect(title(view.container)).toBe("Shop b1");
    expect(view.container.querySelector(".dash-appbar__switch")).toBeNull();
  });

  // With two businesses the name in the title becomes a button, found here by that name, and its
  // tap pushes the sheet.
  it("with two businesses opens the switcher from the title", async () => {
    const { frame, s } = setup({}, (h) => {
      h.businessList = [business("b1"), business("b2")];
    });
    await act(() => frame.switcher.businessNameList());
    fireEvent.click(screen.getByRole("button", { name: "Shop b1" }));
    expect(routeNames(s)).toEqual(["DashboardFrame", "BusinessSwitcherSheet"]);
  });
});
