// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { dashboardKit, e, seed, serverCustomer } from "../../test-support/dashboardFixtures";
import { renderStack } from "../../test-support/render";
import { BusinessDashboardScreen } from "./BusinessDashboardScreen";

// Testing Library unmounts by itself only where a global afterEach exists; here it is imported, so
// it is registered by hand and one test's screen does not leak into the next.
afterEach(cleanup);

describe("opening the business dashboard", () => {
  it("uploads what the phone holds, downloads the business and shows the downloaded customers", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [{ business: "b-1", id: "9000000001", name: "Local Lata", entries: [e("9000000001", "1", "120.0")] }],
    );
    serverCustomer(kit, "b-1", "9000000002", "Server Sam", [{ id: "o-1", type: "1", amount: 300 }]);
    renderStack(kit.s, <BusinessDashboardScreen />);

    expect(await screen.findByText("Server Sam")).toBeTruthy();
    expect(await screen.findByText("Local Lata")).toBeTruthy();
    // The phone's entry of 120.0 and the server's of 300 are both of type 1, so the total of
    // 420.00 proves that the two sides were merged.
    expect(screen.getByTestId("totalReceivable").textContent).toBe("₹ 420.00");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Shop b-1");

    const paths = kit.sandbox.recorder.requests.map((r) => r.path.replace(/^\/api\//, ""));
    // indexOf gives -1 for a path that was not requested. Without this check the comparison below
    // would also pass when the customers went up and no business did.
    expect(paths.indexOf("Business/addBusinesses")).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf("Customers/addCustomers")).toBeGreaterThan(paths.indexOf("Business/addBusinesses"));
    expect(paths).toContain("Business/BusinessData");
    expect(kit.sandbox.ledger.customers.get("b-1|9000000001")?.name).toBe("Local Lata");
    const stored = await kit.s.db.getCustomerList("b-1");
    expect(stored?.map((c) => c.name).sort()).toEqual(["Local Lata", "Server Sam"]);
  });

  it("shows the loading view while the download runs", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    kit.sandbox.faults.set("Business/BusinessData", "timeout");
    renderStack(kit.s, <BusinessDashboardScreen />);
    expect(await screen.findByText("Loading...")).toBeTruthy();
    kit.sandbox.faults.clear();
  });

  it("an owner whose business rows cannot be read is not asked to add a business", async () => {
    const kit = dashboardKit();
    await seed(kit, ["b-1"], []);
    // null stands for a read that failed. A phone without a business, as in the last test, is the
    // case that brings the prompt.
    kit.s.db.getBusinessList = async () => null;
    renderStack(kit.s, <BusinessDashboardScreen />);
    await act(async () => {
      // Nothing appears here that a findBy query could wait for, so the event loop is turned
      // twenty times to let the start-up run before the prompt's absence is checked.
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    });
    expect(screen.queryByText("ADD YOUR BUSINESS")).toBeNull();
  });

  it("an owner without any business is asked to add one", async () => {
    const kit = dashboardKit();
    renderStack(kit.s, <BusinessDashboardScreen />);
    expect(await screen.findByText("ADD YOUR BUSINESS")).toBeTruthy();
  });
});
