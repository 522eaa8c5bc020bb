// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Messages } from "../../../common/messages";
import { protectPin, verifyPin } from "../../../common/pinSecurity";
import { preload, renderStack, routeNames } from "../../../test-support/render";
import {
  advance,
  bodiesTo,
  FULL_MOBILE,
  headerOf,
  lastServerToken,
  MOBILE,
  onTop,
  renderPage,
  requestCode,
  seedBusiness,
  signinKit,
} from "../../../test-support/signin";
import { removeAll } from "../../../ui/navigator";
import { WRONG_PIN_MESSAGE } from "../_SecurityPinScreenPageState";
import { SecurityPinScreenPage } from "../SecurityPinScreenPage";
import { EnterMobileNumber } from "./EnterMobileNumber";

// Drives the PIN recovery pages through the rendered UI against a sandbox server, then checks
// three things: the route stack, the preferences and the requests the sandbox recorded. The
// end-to-end tests start from a signed-in owner on the PIN lock and walk through number, code and
// set-PIN pages; the later groups open the number page or the code page directly. Each test builds
// its own kit, so no preferences, toasts or recorded requests are meant to carry over. Codes are
// fixed in the sandbox before the tap that requests them, and countdown time moves only through
// `advance`.
afterEach(cleanup);
// The sign-in pages sit behind dynamic imports, while several checks below read the route names or
// the page straight after a click, without waiting. Loading the pages up front keeps import time
// out of those steps.
beforeAll(() =>
  preload(
    "EnterMobileNumber",
    "verifyOtpScreen",
    "PinVerificationScreenPage",
    "ChangeLanguageScreen",
    "BusinessDashboardScreen",
    "SecurityPinScreenPage",
    "LoginScreen",
  ),
);

const OLD_PIN = "1111";

/** An owner signed in with a PIN in force, on the PIN lock. */
async function lockedOwner() {
  // The ledger sign-in and the preferences must describe the same owner: `mobileNo` is the number
  // the code page later confirms against, and `token` is the one recovery has to replace.
  const kit = signinKit();
  const { sandbox } = kit;
  const signed = sandbox.ledger.signIn(FULL_MOBILE);
  seedBusiness(sandbox, FULL_MOBILE, "b-1", "Corner shop");
  const prefs = kit.services.prefs;
  await prefs.setBool("seen", true);
  await prefs.setBool("loggedIn", true);
  // Together with the `security` value below, this puts the PIN in force; with `pinskip` true the
  // code page goes to the dashboard instead of the set-PIN page.
  await prefs.setBool("pinskip", false);
  await prefs.setString("mobileNo", FULL_MOBILE);
  await prefs.setString("token", signed.authorization);
  await prefs.setString("security", await protectPin(OLD_PIN));
  renderPage(kit, <SecurityPinScreenPage />);
  return { kit, user: userEvent.setup() };
}

/**
 * Looked up afresh at each call and only in the top page, because the lock stays mounted in the
 * stack under the set-PIN page and has a PIN field too.
 */
const pinField = () => onTop().getByLabelText("PIN");

describe("forgot PIN, end to end", () => {
  // The second column steers the test: a string is typed as the new PIN, null presses SKIP and
  // takes the other branch of the checks.
  it.each([
    ["a new PIN", "5678"],
    ["SKIP", null],
  ])("lock, Forgot Pin, number, code, %s, then the dashboard", async (_l, newPin) => {
    const { kit, user } = await lockedOwner();
    const { sandbox, services } = kit;
    await user.click(screen.getByRole("button", { name: "Forgot Pin" }));
    expect(routeNames(services)).toEqual(["SecurityPinScreenPage", "EnterMobileNumber"]);

    await user.type(screen.getByLabelText("Mobile Number"), MOBILE);
    // Has to come before NEXT, since the request sent by that tap is the one that issues the code.
    sandbox.signin.setNextOtp("2468");
    await user.click(screen.getByRole("button", { name: "NEXT" }));
    await screen.findByText("Enter OTP");
    // The code page takes the number page's place rather than stacking on it, so going back from
    // here leads to the lock.
    expect(routeNames(services)).toEqual(["SecurityPinScreenPage", "verifyOtpScreen"]);

    // There is no confirm button: the fourth digit brings the text to the code's length, and that
    // alone starts the confirmation.
    await user.type(screen.getByLabelText("OTP"), "2468");
    await screen.findByText("SET PIN");
    expect(routeNames(services)).toEqual(["SecurityPinScreenPage", "PinVerificationScreenPage"]);
    const token = lastServerToken(sandbox);
    // The preference holds the whole header value, prefix included, while `lastServerToken` gives
    // the bare token.
    expect(services.prefs.getString("token")).toBe(`bearer ${token}`);
    expect(kit.toasts).toContain("OTP verified");

    if (newPin) await user.type(pinField(), newPin);
    else await user.click(screen.getByRole("button", { name: "SKIP" }));

    await screen.findByRole("button", { name: /English/ });
    // Nothing of the recovery, the lock included, stays under the language page.
    expect(routeNames(services)).toEqual(["ChangeLanguageScreen"]);
    expect(services.prefs.getString("businessId")).toBe("b-1");
    await waitFor(() => expect(sandbox.recorder.to("Business/BusinessData")).toHaveLength(1));
    expect(bodiesTo(sandbox, "Business/BusinessData")[0]).toMatchObject({ business_app_id: "b-1" });
    await user.click(screen.getByRole("button", { name: /English/ }));
    expect(routeNames(services)).toEqual(["BusinessDashboardScreen"]);
    expect(services.prefs.getBool("loggedIn")).toBe(true);

    const security = services.prefs.getString("security") ?? "";
    // With SKIP there is no new PIN, so the old digits are looked for instead; either way the
    // preference must not hold a PIN in readable form.
    expect(security).not.toContain(newPin ?? OLD_PIN);
    if (newPin) {
      expect(services.prefs.getBool("pinskip")).toBe(false);
      const setpin = sandbox.recorder.to("Users/setpin")[0];
      expect(JSON.parse(setpin.body)).toEqual({ pin: newPin });
      // The PIN must be set under the token issued by this recovery, not the one stored before it.
      expect(headerOf(setpin.headers, "Authorization")?.trim()).toBe(`bearer ${token}`);
      // A later start: the lock takes the new PIN and refuses the old one.
      act(() => {
        // The push comes from outside a user event, so `act` is needed for React to render the
        // lock before the next lookup.
        services.navigator.pushAndRemoveUntil(<SecurityPinScreenPage />, removeAll, {
          name: "SecurityPinScreenPage",
        });
      });
      await user.type(onTop().getByLabelText("PIN"), OLD_PIN);
      await waitFor(() => expect(kit.toasts).toContain(WRONG_PIN_MESSAGE));
      // Typed without clearing the field, so the lock must accept a fresh entry after a refused
      // one.
      await user.type(pinField(), newPin);
      await waitFor(() => expect(routeNames(services)).toEqual(["BusinessDashboardScreen"]));
    } else {
      expect(services.prefs.getBool("pinskip")).toBe(true);
      expect(sandbox.recorder.to("Users/setpin")).toHaveLength(0);
    }

    const logged = services.log.lines.join("\n");
    // The token is searched for without its prefix, so it is found in whatever form a line might
    // carry it. The new PIN joins the list only when one was set.
    for (const secret of ["2468", token, OLD_PIN, ...(newPin ? [newPin] : [])]) {
      expect(logged).not.toContain(secret);
    }
  });

  it("a code for another number opens nothing; the owner's own code sets a new PIN", async () => {
    const { kit, user } = await lockedOwner();
    const { sandbox, services } = kit;
    const { prefs } = services;
    const other = "9123456780";
    // Taken before the first tap, so that the refused code can be shown to have changed neither
    // value.
    const before = { token: prefs.getString("token"), security: prefs.getString("security") };
    await user.click(screen.getByRole("button", { name: "Forgot Pin" }));
    await user.type(await screen.findByLabelText("Mobile Number"), other);
    sandbox.signin.setNextOtp("1122");
    await user.click(screen.getByRole("button", { name: "NEXT" }));
    await screen.findByText("Enter OTP");
    // The number page sends what was typed, prefix added, so code 1122 belongs to the other
    // number. The confirmation below carries the owner's number instead, and that mismatch is why
    // it is refused.
    expect(bodiesTo(sandbox, "Users/userlogin")).toEqual([{ mobile: `+91${other}`, key: null }]);

    // The other number's own code, confirmed against the owner's number: refused.
    await user.type(screen.getByLabelText("OTP"), "1122");
    await screen.findByRole("dialog");
    expect(bodiesTo(sandbox, "Users/confirmOTP")).toEqual([{ mobile: FULL_MOBILE, otp: "1122" }]);
    expect(prefs.getString("token")).toBe(before.token);
    expect(prefs.getString("security")).toBe(before.security);
    expect(prefs.containsKey("businessId")).toBe(false);
    // The dialog is a route of its own on top of the code page, so it has to be closed before
    // Resend can be used.
    expect(routeNames(services)).toEqual(["SecurityPinScreenPage", "verifyOtpScreen", "MessageDialog"]);

    // Resend goes to the owner's number; the owner's code leads on.
    await user.click(screen.getByRole("button", { name: "OK" }));
    sandbox.signin.setNextOtp("3344");
    await user.click(screen.getByRole("button", { name: "Resend" }));
    // The resend body has no `key` field, unlike the number page's request, which sends it as
    // null; `at(-1)` skips that earlier request.
    await waitFor(() => expect(bodiesTo(sandbox, "Users/userlogin").at(-1)).toEqual({ mobile: FULL_MOBILE }));
    // Confirmation starts only when the text has exactly the code's length, so leftover digits
    // would keep 3344 from being sent as typed.
    await user.clear(screen.getByLabelText("OTP"));
    await user.type(screen.getByLabelText("OTP"), "3344");
    await screen.findByText("SET PIN");
    expect(prefs.getString("token")).toBe(`bearer ${lastServerToken(sandbox)}`);
    await user.type(pinField(), "5678");
    await screen.findByRole("button", { name: /English/ });
    expect(prefs.getBool("pinskip")).toBe(false);
    // Checked through `verifyPin`, because the preference holds a protected form and not the
    // digits.
    expect(await verifyPin("5678", prefs.getString("security"))).toBe(true);
  });

  it("returns to the lock when the number page is left", async () => {
    const { kit, user } = await lockedOwner();
    await user.click(screen.getByRole("button", { name: "Forgot Pin" }));
    await kit.services.navigator.maybePop();
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage"]);
  });
});

describe("forgot PIN: mobile number page", () => {
  it.each([
    ["nothing typed", ""],
    ["nine digits", "987654321"],
  ])("refuses %s", async (_l, typed) => {
    const kit = signinKit();
    renderPage(kit, <EnterMobileNumber />);
    const user = userEvent.setup();
    // With nothing typed the change handler never runs, so the number is still undefined when NEXT
    // validates it.
    if (typed) await user.type(screen.getByLabelText("Mobile Number"), typed);
    await user.click(screen.getByRole("button", { name: "NEXT" }));
    expect(kit.toasts).toEqual(["Enter valid mobile no."]);
    // Validation comes before the busy state and the request, so a refused number costs a toast
    // and nothing else.
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });

  it("shows the error line after a 500 and lets NEXT be tapped again", async () => {
    const kit = signinKit();
    kit.sandbox.faults.set("Users/userlogin", "status500", 1);
    renderPage(kit, <EnterMobileNumber />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Mobile Number"), MOBILE);
    await user.click(screen.getByRole("button", { name: "NEXT" }));
    await screen.findByText(Messages.errorLine);
    expect(kit.toasts).toEqual(["Error !"]);
    // The refusal step must clear `busy`: while it is set the button is disabled and `_login`
    // returns at once.
    expect((screen.getByRole("button", { name: "NEXT" }) as HTMLButtonElement).disabled).toBe(false);
    expect(routeNames(kit.services)).toEqual(["EnterMobileNumber"]);
  });
});

describe("forgot PIN: OTP page", () => {
  const OTHER_MOBILE = "9123456780";
  /** The owner of FULL_MOBILE on the PIN lock; the code page opened for `typed` (what the number page had). */
  async function openOtpPage(prefs: Record<string, string | boolean> = {}, typed = MOBILE) {
    // The spread comes last so a test can override the stored number as well as add preferences.
    const kit = signinKit({ mobileNo: FULL_MOBILE, ...prefs });
    // Makes 3690 a valid code for the owner. The resend test expects exactly one recorded
    // `userlogin` body, so this preparation must not show up in the recorder.
    await requestCode(kit.sandbox, FULL_MOBILE, "3690");
    kit.services.navigator.push(<p>lock</p>, { name: "SecurityPinScreenPage" });
    void kit.services.navigator.pushNamed("verifyOtpScreen", { flag: false, otp: null, mobile: typed });
    renderStack(kit.services);
    await screen.findByText("Enter OTP");
    return { kit, user: userEvent.setup() };
  }
  const countdown = () => screen.getByText(/^It's ends in /).textContent;
  // Uses `queryByRole`, which gives null for a missing button, since some tests check that Resend
  // is absent.
  const resend = () => screen.queryByRole("button", { name: "Resend" });

  it("confirms and resends with the number stored at login, whatever was typed", async () => {
    const { kit, user } = await openOtpPage({}, OTHER_MOBILE);
    expect(screen.getByText(OTHER_MOBILE).tagName).toBe("STRONG");
    await user.type(screen.getByLabelText("OTP"), "0000");
    await screen.findByRole("dialog");
    expect(bodiesTo(kit.sandbox, "Users/confirmOTP")).toEqual([{ mobile: FULL_MOBILE, otp: "0000" }]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    // No time has been advanced here, so it is the refused confirmation, not the end of the
    // countdown, that brings Resend up.
    expect(resend()).not.toBeNull();
    await user.click(resend()!);
    await waitFor(() => expect(bodiesTo(kit.sandbox, "Users/userlogin")).toEqual([{ mobile: FULL_MOBILE }]));
  });

  it("sends nothing and writes nothing when no number is stored", async () => {
    const { kit, user } = await openOtpPage({ mobileNo: "" });
    await user.type(screen.getByLabelText("OTP"), "3690");
    await waitFor(() => expect(kit.toasts).toEqual(["Server Error !"]));
    // 3690 is the code issued to the owner, so the empty list shows that the page stopped before
    // sending, not that the server refused.
    expect(kit.sandbox.recorder.to("Users/confirmOTP")).toEqual([]);
    expect(kit.services.prefs.containsKey("token")).toBe(false);
  });

  it("counts down from 00:10, half a second after opening", async () => {
    const { kit } = await openOtpPage();
    expect(countdown()).toBe("It's ends in 00:10");
    // The first 500 ms only start the countdown; the next 9 s take it from 10 to 1, and the last
    // second reaches zero and reveals Resend.
    advance(kit, 500);
    advance(kit, 9000);
    expect(countdown()).toBe("It's ends in 00:01");
    expect(resend()).toBeNull();
    advance(kit, 1000);
    expect(resend()).not.toBeNull();
  });

  it("masks each digit after a moment", async () => {
    const { kit, user } = await openOtpPage();
    await user.type(screen.getByLabelText("OTP"), "12");
    const cells = () => [...document.querySelectorAll(".code-field__cell")].map((c) => c.textContent);
    // Typing 2 masks the 1 at once, while the newest digit stays readable until its timer runs.
    // Two digits are short of the code's length, so nothing is sent.
    expect(cells()).toEqual(["*", "2", "", ""]);
    advance(kit, 1000);
    expect(cells()).toEqual(["*", "*", "", ""]);
  });

  it("opens the dashboard, with nothing under it, when no PIN is in force", async () => {
    const { kit, user } = await openOtpPage({ pinskip: true });
    await user.type(screen.getByLabelText("OTP"), "3690");
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    expect(kit.services.prefs.containsKey("businessId")).toBe(false);
  });

  it("replaces this page with the login screen when a resend is refused with 401", async () => {
    const { kit, user } = await openOtpPage();
    // The half-second delay plus the full ten seconds, after which Resend is on the page.
    advance(kit, 10_500);
    kit.sandbox.signin.refuseNext("userlogin", { status: 401 });
    await user.click(resend()!);
    // Only the code page is replaced; the lock stays beneath the login screen.
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage", "LoginScreen"]));
    expect(kit.toasts).toEqual(["Error !"]);
  });

  it("says so when the server fails the confirmation, and stores nothing", async () => {
    const { kit, user } = await openOtpPage();
    kit.sandbox.faults.set("Users/confirmOTP", "status500", 1);
    await user.type(screen.getByLabelText("OTP"), "3690");
    await waitFor(() => expect(kit.toasts).toEqual(["Server Error !"]));
    expect(kit.services.prefs.getString("token")).toBeNull();
    // A server failure leaves the code page on top with a toast, whereas a refused code opens a
    // dialog route over it.
    expect(routeNames(kit.services)).toEqual(["SecurityPinScreenPage", "verifyOtpScreen"]);
  });
});
