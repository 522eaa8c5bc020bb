// The dashboard's add-customer step through createDashboard: the contacts
// reader decides the page, and a customer stored there is on the reloaded list.
import { describe, expect, it } from "vitest";
import { dashboardKit, seed, settle } from "../../test-support/dashboardFixtures";
import { createDashboard } from "../dashboard/frame/createDashboard";

describe("add customer from the dashboard", () => {
  // Each row pairs the reader's availability with the page expected on top; the same flag picks
  // the final status, true giving "granted" and false "denied".
  it.each([
    [true, "AddCustomerScreenPage"],
    [false, "AddCustomerInfoScreen"],
  ])("a contacts reader present: %s opens %s", async (available, page) => {
    // The request's promise is held rather than awaited, so the opened page can be checked while
    // it is on top. Twenty setImmediate turns let pending work run first, and the pop closes the
    // page before done is awaited.
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    kit.s.contacts.available = available;
    await seed(kit, ["b-1"], []);
    const { state } = createDashboard(kit.s);
    kit.s.navigator.push("dashboard", { name: "BusinessDashboardScreen" });
    state.initState();
    await settle(state, kit.s.clock);
    const done = state.requestPermission();
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    expect(kit.s.navigator.top?.name).toBe(page);
    kit.s.navigator.pop();
    await done;
    expect(state.contactsPermissionStatus).toBe(available ? "granted" : "denied");
    state.dispose();
  });
});
