/*
 * Drives the host with a target that records the hooks it receives, next to test services whose
 * navigator shows the resulting routes. The cases follow the host's life: before a dashboard is
 * served, while it is live, and after it is disposed. Each test builds its own services, host and
 * target, so no calls or routes carry over.
 */
import { describe, expect, it } from "vitest";
import { createTestServices } from "../../test-support/services";
import { DashboardSyncHost, type SyncTarget } from "./dashboardSyncHost";

/**
 * The hooks close over the same `calls` array that the object exposes, so `t.calls` holds them in
 * the order they arrived.
 */
function target(): SyncTarget & { calls: string[]; disposed: boolean } {
  const calls: string[] = [];
  return {
    token: "bearer t",
    businessId: "b-1",
    disposed: false,
    calls,
    setLoading: (on) => calls.push(`setLoading:${on}`),
    _playAnimation: () => calls.push("_playAnimation"),
    _stopAnimation: () => calls.push("_stopAnimation"),
    storageFullNotice: false,
    refusedAtLogout: null,
    redraw: () => calls.push("redraw"),
  };
}

describe("the dashboard's sync host", () => {
  it("lends the dashboard's token and business, and passes the hooks on", () => {
    const s = createTestServices();
    const host = new DashboardSyncHost(s);
    expect([host.token(), host.currentBusinessId()]).toEqual([null, null]);
    const t = target();
    host.serve(t);
    expect([host.token(), host.currentBusinessId()]).toEqual(["bearer t", "b-1"]);
    host.setLoading(true);
    // The host adds `true` when it forwards this call; the recorder ignores the argument, so its
    // entry holds the bare name.
    host._playAnimation();
    host._stopAnimation();
    expect(t.calls).toEqual(["setLoading:true", "_playAnimation", "_stopAnimation"]);
  });

  it("signed out, it leaves only the login screen on the stack, asked for by name", () => {
    const s = createTestServices();
    const host = new DashboardSyncHost(s);
    host.serve(target());
    s.navigator.push("dashboard", { name: "BusinessDashboardScreen" });
    // A sheet on top of the page shows that the sign-out clears both kinds of route, not just the
    // topmost one.
    s.navigator.push("sheet", { name: "SortFilterSheet", kind: "sheet" });
    host.openLoginScreen();
    expect(s.navigator.routes.map((r) => [r.name, r.page?.args])).toEqual([["LoginScreen", {}]]);
  });

  it("drops every call once the dashboard has closed", () => {
    const s = createTestServices();
    const host = new DashboardSyncHost(s);
    const t = target();
    host.serve(t);
    s.navigator.push("dashboard", { name: "BusinessDashboardScreen" });
    // Set after `serve`: the host looks at `disposed` on each call, so closing needs no further
    // call to the host.
    t.disposed = true;
    host.setLoading(true);
    host._playAnimation();
    host._stopAnimation();
    host.openLoginScreen();
    expect(t.calls).toEqual([]);
    expect(s.navigator.routes.map((r) => r.name)).toEqual(["BusinessDashboardScreen"]);
  });
});
