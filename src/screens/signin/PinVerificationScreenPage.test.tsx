// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { verifyPin } from "../../common/pinSecurity";
import { preload, routeNames } from "../../test-support/render";
import {
  advance,
  bodiesTo,
  FULL_MOBILE,
  renderPage,
  seedBusiness,
  signinKit,
} from "../../test-support/signin";
import { TOAST_MS } from "../../ui/toast";
import { SET_PIN_UNAUTHORISED } from "./_PinVerificationScreenState";
import { PinVerificationScreenPage } from "./PinVerificationScreenPage";

// Drives the set-PIN page through its rendered controls, and checks what reaches the server, the
// preferences, the database and the route stack. Typing four digits sends the new PIN, while SKIP
// goes on without one; both lead to the import of the businesses and then to the language page.
// The failure cases stop that chain at the PIN request or at the import and check that later steps
// left no trace. Each test builds its own kit through openPage, and the rendered page is unmounted
// after each test.
afterEach(cleanup);
beforeAll(() => preload("ChangeLanguageScreen", "BusinessDashboardScreen"));

/**
 * Opens the page as it stands during recovery: the number is signed in on the sandbox and its
 * token is stored, but loggedIn is false. Both flags start as false, so a test that later reads
 * true knows the page set it. The lock route is pushed first, so the route list shows whether the
 * page stayed above it or cleared the stack.
 */
async function openPage() {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  await kit.services.prefs.setString("token", signed.authorization);
  await kit.services.prefs.setBool("pinskip", false);
  await kit.services.prefs.setBool("loggedIn", false);
  kit.services.navigator.push(<p>lock</p>, { name: "SecurityPinScreenPage" });
  renderPage(kit, <PinVerificationScreenPage />);
  return { kit, user: userEvent.setup(), signed };
}

const pinField = () => screen.getByLabelText("PIN") as HTMLInputElement;

describe("set-PIN page", () => {
  it("masks every digit at once", async () => {
    const { kit, user } = await openPage();
    // Only two digits are typed, so the cells are read before a PIN is complete; the last one must
    // be masked as well, not shown briefly.
    kit.mode = "hold";
    await user.type(pinField(), "12");
    expect([...document.querySelectorAll(".code-field__cell")].map((c) => c.textContent)).toEqual([
      "*",
      "*",
      "",
      "",
    ]);
  });

  // Both statuses show the general error, and only 401 adds a second message. In either case the
  // typed digits stay in the field and the page stays on top of the lock.
  it.each([
    [500, ["Error !"]],
    [401, ["Error !", SET_PIN_UNAUTHORISED]],
  ])("after a %i stores no PIN and stays, cells filled", async (status, toasts) => {
    const { kit, user } = await openPage();
    kit.sandbox.signin.refuseNext("setpin", { status });
    await user.type(pinField(), "4321");
    await waitFor(() => expect(kit.toasts[0]).toBe("Error !"));
    // The clock moves on by TOAST_MS before the whole list is compared, so a message that follows
    // the first one is counted too.
    advance(kit, TOAST_MS);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.services.prefs.getString("security")).toBeNull();
    expect(kit.services.prefs.getBool("pinskip")).toBe(false);
    expect(pinField().value).toBe("4321");
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage", "PinVerificationScreenPage"]);
  });

  it("does not take a reply that reports a failure as success", async () => {
    const { kit, user } = await openPage();
    // The status is 200, so only the content of the reply tells that the PIN was not saved. The
    // page has to show that message, store no PIN and start no import.
    kit.sandbox.signin.refuseNext("setpin", { status: 200, message: "PIN could not be saved" });
    await user.type(pinField(), "4321");
    await waitFor(() => expect(kit.toasts).toEqual(["PIN could not be saved"]));
    expect(kit.services.prefs.getString("security")).toBeNull();
    expect(kit.sandbox.recorder.to("Business/GetBusinessesData")).toHaveLength(0);
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage", "PinVerificationScreenPage"]);
  });

  it("shows nothing and stores nothing when the request gets no answer", async () => {
    const { kit, user } = await openPage();
    kit.mode = "fail";
    await user.type(pinField(), "4321");
    // No toast appears in this case, so the log line is the sign that the request has ended and
    // the checks below can run.
    await waitFor(() => expect(kit.services.log.lines.some((l) => l.includes("no reply"))).toBe(true));
    expect(kit.toasts).toEqual([]);
    expect(kit.services.prefs.getString("security")).toBeNull();
  });

  it("stores all businesses in reply order and downloads only the first one's data", async () => {
    const { kit, user, signed } = await openPage();
    for (const [id, name] of [
      ["b-1", "One"],
      ["b-2", "Two"],
      ["b-3", "Three"],
    ])
      seedBusiness(kit.sandbox, FULL_MOBILE, id, name);
    await user.type(pinField(), "4321");
    await screen.findByRole("button", { name: /English/ });
    // The language page is the only route left, so going back cannot return to the lock or to this
    // page.
    expect(routeNames(kit.services)).toEqual(["ChangeLanguageScreen"]);
    const rows = (await kit.services.db.getBusinessList()) ?? [];
    expect(rows.map((r) => r.business_id)).toEqual(["b-1", "b-2", "b-3"]);
    expect(kit.services.prefs.getString("businessId")).toBe("b-1");
    // Three businesses are stored but one download is expected, for b-1, the first in the reply
    // and the one kept as businessId.
    await waitFor(() => expect(kit.sandbox.recorder.to("Business/BusinessData")).toHaveLength(1));
    expect(bodiesTo(kit.sandbox, "Business/BusinessData")[0]).toMatchObject({ business_app_id: "b-1" });
    // The stored value must verify against 4321 without containing those digits, so the PIN is not
    // kept in readable form.
    expect(await verifyPin("4321", kit.services.prefs.getString("security"))).toBe(true);
    expect(kit.services.prefs.getString("security")).not.toContain("4321");
    expect(kit.services.prefs.getBool("pinskip")).toBe(false);
    expect(kit.services.prefs.getBool("loggedIn")).toBe(true);
    expect(kit.services.prefs.getBool("seen")).toBe(true);
    expect(kit.services.log.lines.join("\n")).not.toContain(signed.token);
  });

  it("opens the language page without storing anything when the import reports no success", async () => {
    const { kit, user } = await openPage();
    // A business exists on the server, so the empty list below comes from the failed reply and not
    // from an owner without businesses.
    seedBusiness(kit.sandbox, FULL_MOBILE, "b-1", "One");
    kit.sandbox.faults.set("Business/GetBusinessesData", "successFalse", 1);
    await user.click(screen.getByRole("button", { name: "SKIP" }));
    await screen.findByRole("button", { name: /English/ });
    expect(await kit.services.db.getBusinessList()).toEqual([]);
    expect(kit.services.prefs.containsKey("businessId")).toBe(false);
    expect(kit.services.prefs.getBool("pinskip")).toBe(true);
  });

  it("shows a message and Retry when the import fails, with no sign-in flag set", async () => {
    const { kit, user } = await openPage();
    seedBusiness(kit.sandbox, FULL_MOBILE, "b-1", "One");
    // The fault is set for one request, so the first import fails and the one started by Retry
    // goes through.
    kit.sandbox.faults.set("Business/GetBusinessesData", "status500", 1);
    await user.click(screen.getByRole("button", { name: "SKIP" }));
    await screen.findByText(Messages.importFailed);
    expect(kit.services.prefs.getBool("loggedIn")).toBe(false);
    // The choice to skip is not written until the import succeeds; otherwise a failed import would
    // leave a half-finished sign-in behind.
    expect(kit.services.prefs.getBool("pinskip")).toBe(false);
    await user.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByRole("button", { name: /English/ });
    expect(kit.services.prefs.getBool("loggedIn")).toBe(true);
    // Retry runs only the import again, yet pinskip ends up true, so the earlier SKIP has to be
    // remembered across the failure.
    expect(kit.services.prefs.getBool("pinskip")).toBe(true);
  });

  it("takes no SKIP while the new PIN is being sent", async () => {
    const { kit, user } = await openPage();
    kit.mode = "hold";
    await user.type(pinField(), "4321");
    await waitFor(() => expect(kit.held).toBe(1));
    const skip = screen.getByRole("button", { name: "SKIP" }) as HTMLButtonElement;
    expect(skip.disabled).toBe(true);
    // Clicks the element directly; a disabled button ignores it, so no second path starts beside
    // the held request.
    skip.click();
    kit.mode = "answer";
    kit.release();
    await screen.findByRole("button", { name: /English/ });
    expect(kit.sandbox.recorder.to("Business/GetBusinessesData")).toHaveLength(1);
    // If SKIP had counted, pinskip would be true and a second import could have been sent; the
    // typed PIN must win.
    expect(kit.services.prefs.getBool("pinskip")).toBe(false);
    expect(await verifyPin("4321", kit.services.prefs.getString("security"))).toBe(true);
  });
});
