// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { protectPin } from "../../common/pinSecurity";
import { preload, routeNames } from "../../test-support/render";
import { renderPage, signinKit } from "../../test-support/signin";
import { _SecurityPinScreenPageState, WRONG_PIN_MESSAGE } from "./_SecurityPinScreenPageState";
import { SecurityPinScreenPage } from "./SecurityPinScreenPage";

// Tests the PIN lock: what the stored value lets in, what a wrong PIN does, and where the two ways
// out lead. Most tests type into the rendered page and then read the toasts and the route stack.
// The last one drives the state object directly, because it needs to act between the start and the
// end of a check.
afterEach(cleanup);
beforeAll(() => preload("BusinessDashboardScreen", "EnterMobileNumber"));

/**
 * Renders the lock with the given stored value; null leaves the security preference unset.
 */
async function openLock(security: string | null) {
  const kit = signinKit({ seen: true, loggedIn: true, pinskip: false });
  if (security !== null) await kit.services.prefs.setString("security", security);
  renderPage(kit, <SecurityPinScreenPage />);
  return { kit, user: userEvent.setup() };
}

const pinField = () => screen.getByLabelText("PIN") as HTMLInputElement;

describe("PIN lock", () => {
  it("is focused at once", async () => {
    await openLock(null);
    expect(document.activeElement).toBe(pinField());
  });

  it("refuses a wrong PIN ten times, empties the cells each time, then opens on the right one", async () => {
    const { kit, user } = await openLock(await protectPin("2580"));
    for (let i = 0; i < 10; i++) {
      await user.type(pinField(), "1111");
      // The field must be empty before the next round, or the new digits would be added to the old
      // ones and no fresh four-digit entry would form.
      await waitFor(() => expect(pinField().value).toBe(""));
    }
    // Ten refusals give ten messages and no lockout, and the right PIN still opens the dashboard
    // afterwards.
    expect(kit.toasts).toEqual(Array(10).fill(WRONG_PIN_MESSAGE));
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage"]);
    await user.type(pinField(), "2580");
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
  });

  // With nothing stored, no PIN matches, so 1234 is refused. A stored value of four plain digits
  // is still accepted when the same digits are typed.
  it.each([
    ["nothing stored", null, "1234", false],
    ["four bare digits of an older install", "1234", "1234", true],
  ])("with %s", async (_l, stored, typed, opens) => {
    const { kit, user } = await openLock(stored);
    await user.type(pinField(), typed);
    if (opens) await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    else await waitFor(() => expect(kit.toasts).toEqual([WRONG_PIN_MESSAGE]));
  });

  it("checks nothing before the fourth digit", async () => {
    const { kit, user } = await openLock(await protectPin("2580"));
    await user.type(pinField(), "258");
    expect(kit.toasts).toEqual([]);
    expect(pinField().value).toBe("258");
  });

  it("opens the recovery above itself", async () => {
    const { kit, user } = await openLock(null);
    await user.click(screen.getByRole("button", { name: "Forgot Pin" }));
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage", "EnterMobileNumber"]);
  });

  it("leaves nothing under the dashboard when Forgot Pin was tapped while the PIN was being checked", async () => {
    const kit = signinKit({ seen: true, loggedIn: true, pinskip: false, security: await protectPin("2580") });
    const { navigator } = kit.services;
    navigator.push(<p>lock</p>, { name: "SecurityPinScreenPage" });
    const state = new _SecurityPinScreenPageState(kit.services);
    // The check is started but not awaited, so forgotPin runs while it is pending. When the PIN
    // then matches, the dashboard must replace the whole stack; replacing only the top route would
    // leave one underneath.
    const checking = state._playAnimation("2580");
    state.forgotPin();
    await checking;
    expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]);
  });
});
