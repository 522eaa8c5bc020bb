// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ConnectivityStatus } from "../platform/connectivity";
import { SERVER_FAILING_MESSAGE } from "../sync/logout";
import { FakeDashboardHost } from "../test-support/fakeDashboardHost";
import { renderStack, routeNames } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
} from "../test-support/syncTestKit";
import { DashboardLogout, lossMessage, OFFLINE_MESSAGE, refusedMessage } from "./logout";

afterEach(cleanup);

/**
 * The status is set before anything is drawn. The plain paragraph is the base route, which
 * routeNames gives as "p", so a list of just "p" means that no dialog is open.
 */
function setup(status: ConnectivityStatus = "wifi") {
  const s = createTestServices();
  s.connectivity.status = status;
  const host = new FakeDashboardHost();
  const logout = new DashboardLogout(s, host);
  renderStack(s, <p>dashboard</p>);
  return { s, host, logout };
}

async function tapYes() {
  // The async act lets the promise work started by the click, such as the network check, run
  // before the test looks at the outcome.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
}

describe("logout dialog", () => {
  it("asks with the logout texts; No closes it and changes nothing", async () => {
    const { s, host, logout } = setup();
    // Despite its name, this call only opens the dialog; the host hears nothing until "Yes".
    await act(() => logout.clearSharedPreference());
    expect(screen.getByText("Do you want to Log out ?")).toBeTruthy();
    expect(screen.getByText("Your all data will be clear.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(routeNames(s)).toEqual(["p"]);
    expect(host.calls).toEqual([]);
  });

  it.each(["wifi", "mobile"] as const)(
    "Yes on %s shows the loading view, starts the upload-then-logout and closes",
    async (status) => {
      const { s, host, logout } = setup(status);
      await act(() => logout.clearSharedPreference());
      await tapYes();
      // The order counts: the loading view is on before the upload starts.
      expect(host.calls).toEqual(["setLoading:true", "_callForallProductpost:true"]);
      expect(routeNames(s)).toEqual(["p"]);
    },
  );

  it("Yes offline tells the owner and stays open; Yes again once online logs out", async () => {
    const { s, host, logout } = setup("none");
    await act(() => logout.clearSharedPreference());
    await tapYes();
    expect(s.toast.current?.text).toBe(OFFLINE_MESSAGE);
    expect(routeNames(s)).toEqual(["p", "LogoutDialog"]);
    expect(host.calls).toEqual([]);
    // The same open dialog is tapped again, so the connection has to be asked for at each tap and
    // not remembered from the first.
    s.connectivity.status = "wifi";
    await tapYes();
    expect(host.calls).toEqual(["setLoading:true", "_callForallProductpost:true"]);
  });

  it("keeps Yes disabled while the network check runs", async () => {
    const { s, host, logout } = setup();
    // Assigned inside the promise below, which is created only when "Yes" asks for the status;
    // hence the "!" on the declaration.
    let answer!: (status: ConnectivityStatus) => void;
    s.connectivity.checkConnectivity = () =>
      new Promise((r) => {
        // Keeping the resolver leaves the check pending for as long as the test needs to see the
        // disabled button.
        answer = r;
      });
    await act(() => logout.clearSharedPreference());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    const yes = screen.getByRole("button", { name: "Yes" }) as HTMLButtonElement;
    expect(yes.disabled).toBe(true);
    // A second tap during the check. The single pair of calls below shows that it starts no second
    // logout.
    fireEvent.click(yes);
    await act(async () => answer("wifi"));
    expect(host.calls).toEqual(["setLoading:true", "_callForallProductpost:true"]);
  });
});

describe("after the delete-account page", () => {
  // Only "deleted" goes on to the logout, and it asks no question first. It still needs a
  // connection: offline it shows the message and leaves the host alone. The results undefined and
  // "failed" do neither.
  it.each([
    ["deleted", "wifi", ["setLoading:true", "_callForallProductpost:true"], null],
    ["deleted", "none", [], OFFLINE_MESSAGE],
    [undefined, "wifi", [], null],
    ["failed", "wifi", [], null],
  ] as const)("result %s on %s", async (result, status, calls, toast) => {
    const { s, host, logout } = setup(status);
    await logout.onDeleteAccountResult(result);
    expect(host.calls).toEqual(calls);
    expect(s.toast.current?.text ?? null).toBe(toast);
  });
});

/** One business with a customer, an entry and a product, none of it uploaded yet. */
async function seed(kit: Kit) {
  // One row of each kind, so the counts below read 1, 1, 1 while the data is kept and 0, 0, 0
  // after a logout.
  await kit.db.addBusiness(businessRow("b-1"));
  await kit.db.addCustomer(customerRow("b-1", "c-1"));
  await appendEntries(kit.db, "b-1", "c-1", [entry("o-1", "c-1", "b-1")]);
  await kit.db.addProduct(productRowOf("b-1", "p-1"));
}

/**
 * Customers are counted for "b-1" alone, the one business that seed adds. Entries are not counted;
 * the tests look for them in the server's ledger.
 */
async function tables(kit: Kit) {
  return {
    businesses: (await kit.db.getBusinessList())!.length,
    customers: (await kit.db.getCustomerList("b-1"))!.length,
    products: (await kit.db.getProductListAll())!.length,
  };
}

/** The dashboard's logout joined to the real sync module and the stand-ins, as createDashboard joins them. */
function joined(kit: Kit) {
  // The two sides need each other: the sync asks the logout to confirm a loss, and the logout
  // starts the sync. The variable is declared first and filled further down; the closure reads it
  // only when called, so no question may come before that assignment.
  let logout: DashboardLogout | undefined;
  const syncHost = kit.host("dashboard", {
    confirmLossOfRefused: (count) => logout!.confirmLossOfRefused(count),
  });
  const sync = kit.sync(syncHost);
  const s = createTestServices();
  // Copied once, so a test must set the kit's connectivity before it calls this function; a later
  // change would not reach the logout.
  s.connectivity.status = kit.connectivity.status;
  s.connectivity.reachable = kit.connectivity.reachable;
  logout = new DashboardLogout(s, {
    // Both sides switch loading on the same host, so its final state shows whether the view was
    // taken away again.
    setLoading: (on) => syncHost.setLoading?.(on),
    _callForallProductpost: (l) => sync._callForallProductpost(l),
  });
  renderStack(s, <p>dashboard</p>);
  return { syncHost, sync, s, logout };
}

/** The logout over the real sync module and the stand-ins. */
async function logoutOver(kit: Kit) {
  const { syncHost, sync, s, logout } = joined(kit);
  await act(() => logout.clearSharedPreference());
  await tapYes();
  // "Yes" only starts the upload, so the callers may look at the tables and calls only after this
  // has resolved.
  await kit.settle(sync);
  return { syncHost, s };
}

describe("logout over the sync module", () => {
  it("online, uploads everything and ends on the login screen with empty tables and preferences", async () => {
    const kit = await makeKit();
    await seed(kit);
    const { syncHost } = await logoutOver(kit);
    // Together with the empty tables this shows that the entry went to the server and was not
    // merely wiped from the phone.
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-1"]);
    expect(await tables(kit)).toEqual({ businesses: 0, customers: 0, products: 0 });
    expect(kit.prefs.getKeys()).toEqual([]);
    expect(syncHost.calls.at(-1)).toBe("openLoginScreen");
  });

  it("with the stand-in failing, tells the owner and keeps the data and the sign-in", async () => {
    const kit = await makeKit();
    await seed(kit);
    // One failing request is enough to hold back the whole logout: each table keeps its row and
    // the token stays.
    kit.sb.faults.set("Customers/addCustomerOrders", "status500");
    const { syncHost } = await logoutOver(kit);
    expect(syncHost.toasts).toEqual([SERVER_FAILING_MESSAGE]);
    expect(syncHost.calls).not.toContain("openLoginScreen");
    // Without this the owner would be left behind the loading view after the failure.
    expect(syncHost.loading).toBe(false);
    expect(await tables(kit)).toEqual({ businesses: 1, customers: 1, products: 1 });
    expect(kit.prefs.getString("token")).toBe(kit.authorization);
  });

  // Wifi with an unreachable server counts as offline too, so the status alone does not decide.
  it.each([
    ["no connection", "none" as const, true],
    ["a connection but the server unreachable", "wifi" as const, false],
  ])("offline (%s), tells the owner, sends nothing and keeps the data", async (_case, status, reachable) => {
    const kit = await makeKit();
    await seed(kit);
    kit.connectivity.status = status;
    kit.connectivity.reachable = reachable;
    const { s, syncHost } = await logoutOver(kit);
    // This message comes through the services' toast, not the sync host's, because the check ends
    // the logout before the sync is started.
    expect(s.toast.current?.text).toBe(OFFLINE_MESSAGE);
    expect(kit.sb.recorder.requests).toEqual([]);
    expect(syncHost.calls).toEqual([]);
    expect(await tables(kit)).toEqual({ businesses: 1, customers: 1, products: 1 });
  });
});

describe("logout with a delete the server refuses for good", () => {
  /** A customer deleted on the phone whose delete the server keeps refusing. */
  async function refusedDelete(kit: Kit) {
    await seed(kit);
    // "c-gone" has no customer row; it exists only as a waiting delete. The refusal therefore
    // concerns one record, and the customer count stays 1 when the logout is given up.
    await kit.db.addDeleteItems({ type: "Customer", item_id: "c-gone", business_id: "b-1" });
    // The fault is on the delete request alone, so the rest of the upload goes through.
    kit.sb.faults.set("products/deleteItem", "successFalse");
  }

  async function answer(text: string, button: "Yes" | "No") {
    // The question appears only once the sync has reached the refused delete, hence the wait. The
    // button is then sought inside that dialog, so a "Yes" elsewhere on the page cannot be hit.
    const dialog = await waitFor(() => screen.getByText(text).closest(".confirm-dialog") as HTMLElement);
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: button })));
  }

  // Losing the record takes two "Yes" answers; a "No" to either question keeps everything. The way
  // over the deleted account skips the logout dialog but asks the same two questions.
  it.each<[string, "logout" | "deleted account", ("Yes" | "No")[], boolean]>([
    ["Yes twice", "logout", ["Yes", "Yes"], true],
    ["Yes, then No", "logout", ["Yes", "No"], false],
    ["No", "logout", ["No"], false],
    ["Yes twice", "deleted account", ["Yes", "Yes"], true],
  ])("names the count; %s after the %s", async (_, road, answers, signedOut) => {
    const kit = await makeKit();
    await refusedDelete(kit);
    const { syncHost, sync, logout } = joined(kit);
    if (road === "logout") {
      await act(() => logout.clearSharedPreference());
      await tapYes();
    } else {
      await act(() => logout.onDeleteAccountResult("deleted"));
    }
    // Started but not awaited: the sync cannot finish before the questions are answered, so
    // waiting here would hang the test.
    const settled = kit.settle(sync);
    const texts = [refusedMessage(1), lossMessage(1)];
    // Answers go one at a time, each to the question at the same index, because the second
    // question opens only after "Yes" to the first.
    for (const [i, button] of answers.entries()) await answer(texts[i], button);
    await act(() => settled);
    // The host only records openLoginScreen, so the dashboard is still drawn even after signing
    // out; both questions must be gone from it.
    expect(screen.getByText("dashboard")).toBeTruthy();
    expect(screen.queryByText(texts[0])).toBeNull();
    expect(screen.queryByText(texts[1])).toBeNull();
    if (signedOut) {
      expect(syncHost.calls.at(-1)).toBe("openLoginScreen");
      expect(await tables(kit)).toEqual({ businesses: 0, customers: 0, products: 0 });
      // The waiting delete is wiped too, which is the loss the owner agreed to.
      expect(await kit.db.getDeleteItems()).toEqual([]);
      expect(kit.prefs.getKeys()).toEqual([]);
    } else {
      expect(syncHost.calls).not.toContain("openLoginScreen");
      expect(await tables(kit)).toEqual({ businesses: 1, customers: 1, products: 1 });
      // After a "No" the refused delete is still queued, so it can be sent again.
      expect(await kit.db.getDeleteItems()).toHaveLength(1);
      expect(kit.prefs.getString("token")).toBe(kit.authorization);
    }
    // Everything else reached the server before the question.
    expect([...kit.sb.ledger.orders.keys()]).toEqual(["o-1"]);
  });

  // The first number is the total and the second the part that failed on repeated tries, so 3 and
  // 2 leave 3 − 2 = 1 refused. When all of them failed, as with 1 and 1, the refusal is not
  // mentioned. The second question depends on the total alone.
  it.each([
    [
      1,
      0,
      "The server refused 1 record. It stays on this phone and is sent again later. Log out anyway?",
      "This record will be lost for good if you log out now. Log out?",
    ],
    [
      3,
      0,
      "The server refused 3 records. They stay on this phone and are sent again later. Log out anyway?",
      "These 3 records will be lost for good if you log out now. Log out?",
    ],
    [
      1,
      1,
      "The server failed to take 1 record on repeated tries. It stays on this phone and is sent again later. Log out anyway?",
      "This record will be lost for good if you log out now. Log out?",
    ],
    [
      3,
      2,
      "The server refused 1 record and failed to take 2 more on repeated tries. They stay on this phone and are sent again later. Log out anyway?",
      "These 3 records will be lost for good if you log out now. Log out?",
    ],
  ])("words the questions for %i, %i of them failed", (count, failing, first, second) => {
    expect([refusedMessage(count, failing), lossMessage(count)]).toEqual([first, second]);
  });
});
