// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { preload, routeNames } from "../../test-support/render";
import {
  bodiesTo,
  FULL_MOBILE,
  headerOf,
  lastServerToken,
  MOBILE,
  renderPage,
  seedBusiness,
  signinKit,
} from "../../test-support/signin";
import { LoginScreen } from "./LoginScreen";

// Drives the mounted login page with typed keys, pastes and clicks against a sandbox server, then
// reads back the recorded requests, the stored preferences, the toasts and the route names. Each
// test builds its own kit, so requests and preferences do not carry over from one to the next. The
// sandbox's answer is arranged before the click that causes the request, through a fault on a path
// or through the kit's mode.
afterEach(cleanup);
beforeAll(() => preload("OTPVerificationScreenPage"));

const numberField = () => screen.getByLabelText("Mobile no") as HTMLInputElement;
/**
 * The label changes while a request runs, so the pattern accepts both texts and the same lookup
 * finds the button before, during and after it.
 */
const next = () => screen.getByRole("button", { name: /NEXT|Loading/ });

describe("login screen", () => {
  it("signs a new user in: +91 and ten digits, the code, the import, then the dashboard", async () => {
    const kit = signinKit();
    const { sandbox, services } = kit;
    seedBusiness(sandbox, FULL_MOBILE, "b-1", "First shop");
    seedBusiness(sandbox, FULL_MOBILE, "b-2", "Second shop");
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await user.type(numberField(), MOBILE);
    // Set before NEXT is clicked, since that click makes the server issue the code; the test can
    // then type the same one.
    sandbox.signin.setNextOtp("4821");
    await user.click(next());

    await screen.findByText("Enter OTP");
    expect(routeNames(services)).toEqual(["OTPVerificationScreenPage"]);
    expect(bodiesTo(sandbox, "Users/userlogin")).toEqual([{ mobile: FULL_MOBILE, key: null }]);
    // The next page shows the ten digits without the prefix, while the preference checked below
    // holds the full number, which the confirmation sends.
    expect(screen.getByText(MOBILE).tagName).toBe("STRONG");
    expect(services.prefs.getString("mobileNo")).toBe(FULL_MOBILE);

    await user.type(screen.getByLabelText("OTP"), "4821");
    await waitFor(() => expect(routeNames(services)).toEqual(["BusinessDashboardScreen"]));

    expect(bodiesTo(sandbox, "Users/confirmOTP")).toEqual([{ mobile: FULL_MOBILE, otp: "4821" }]);
    const token = lastServerToken(sandbox);
    expect(services.prefs.getString("token")).toBe(`bearer ${token}`);
    // With "pinskip" true no PIN is in force, so the change-PIN page would go straight to asking
    // for a new one.
    expect(services.prefs.getBool("pinskip")).toBe(true);
    expect(services.prefs.getBool("loggedIn")).toBe(true);
    expect(services.prefs.getBool("seen")).toBe(true);
    // Two businesses were seeded; the first, b-1, becomes the current one.
    expect(services.prefs.getString("businessId")).toBe("b-1");
    expect(services.prefs.getString("language_code")).toBe("en");
    expect(services.prefs.getString("country_code")).toBe("US");
    const rows = (await services.db.getBusinessList()) ?? [];
    // The last column is 1 because imported rows are already on the server and must not count as
    // records waiting to be sent.
    expect(rows.map((r) => [r.business_id, r.business_name, r.id, r.status, r.isuploaded])).toEqual([
      ["b-1", "First shop", 1, "active", 1],
      ["b-2", "Second shop", 1, "active", 1],
    ]);
    // The import runs before sign-in is complete, yet must already carry the token just issued.
    // The confirmation that earns the token goes out without the header.
    const importHeaders = sandbox.recorder.to("Business/GetBusinessesData")[0].headers;
    expect(headerOf(importHeaders, "Authorization")).toBe(`bearer ${token}`);
    expect(headerOf(sandbox.recorder.to("Users/confirmOTP")[0].headers, "Authorization")).toBeUndefined();

    const logged = services.log.lines.join("\n");
    for (const secret of ["4821", token]) expect(logged).not.toContain(secret);
  });

  it("signs the owner out as soon as it is shown", async () => {
    const kit = signinKit({ loggedIn: true, mobileNo: FULL_MOBILE, token: "bearer abc", seen: true });
    renderPage(kit, <LoginScreen />);
    await waitFor(() => expect(kit.services.prefs.getBool("loggedIn")).toBe(false));
    // Signing out writes empty strings rather than removing the keys, so a reader gets "" here and
    // not null; "seen" is left as it was.
    expect(kit.services.prefs.getString("mobileNo")).toBe("");
    expect(kit.services.prefs.getString("token")).toBe("");
    expect(kit.services.prefs.getBool("seen")).toBe(true);
  });

  it.each([
    ["nothing typed", ""],
    ["nine digits", "987654321"],
    ["a number typed and deleted", "98{Backspace}{Backspace}"],
  ])("refuses %s with a toast and sends nothing", async (_label, keys) => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    // Typing is skipped for the empty case, so the typed number stays undefined. The last case
    // covers a field that was changed and then emptied.
    if (keys !== "") await user.type(numberField(), keys);
    await user.click(next());
    expect(kit.toasts).toEqual([Messages.invalidMobile]);
    // The number is checked before the busy state and the request, so a refusal leaves no trace on
    // the server.
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });

  it("takes digits only and no eleventh one", async () => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    // The text holds twelve digits, 987654321099; the blank, the dash and the letter go, and the
    // final 99 is cut to leave ten.
    await userEvent.setup().type(numberField(), "98 76-5a4321099");
    expect(numberField().value).toBe("9876543210");
  });

  // Typing runs the filter on each partial text, beginning with a lone "+", while a paste runs it
  // once on the whole. Keeping just the first ten digits would give 9198765432, so the prefix has
  // to be dropped first.
  it.each([
    [
      "typed",
      async (user: ReturnType<typeof userEvent.setup>) => user.type(numberField(), "+91 98765 43210"),
    ],
    [
      "pasted",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(numberField());
        await user.paste("+91 98765 43210");
      },
    ],
  ])("keeps all ten digits of a number %s with the prefix and blanks; NEXT sends them", async (_l, enter) => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await enter(user);
    expect(numberField().value).toBe("9876543210");
    await user.click(next());
    await screen.findByText("Enter OTP");
    expect(bodiesTo(kit.sandbox, "Users/userlogin")).toEqual([{ mobile: FULL_MOBILE, key: null }]);
  });

  it("keeps the ten digits of a pasted number with blanks", async () => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await user.click(numberField());
    await user.paste("98765 43210");
    expect(numberField().value).toBe("9876543210");
  });

  it("keeps the two blanks of its instruction line", () => {
    renderPage(signinKit(), <LoginScreen />);
    // The text query collapses runs of blanks by default, so only the exact comparison of
    // textContent can see the two blanks after "send".
    expect(screen.getByText(/^Enter your mobile number/).textContent).toBe(
      "Enter your mobile number, we will send  you OTP to verify",
    );
  });

  it("sends the dial code of the country picked, and stores the number as sent", async () => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText("Country code"), "US");
    await user.type(numberField(), "2025550123");
    await user.click(next());
    await screen.findByText("Enter OTP");
    // "+1" and 2025550123 are joined without a separator. The same string must be stored, because
    // the next page takes the number from the preference.
    expect(bodiesTo(kit.sandbox, "Users/userlogin")).toEqual([{ mobile: "+12025550123", key: null }]);
    expect(kit.services.prefs.getString("mobileNo")).toBe("+12025550123");
  });

  it("lists India first in the picker", () => {
    const kit = signinKit();
    renderPage(kit, <LoginScreen />);
    const options = screen.getAllByRole("option") as HTMLOptionElement[];
    expect(options[0].value).toBe("IN");
    expect((screen.getByLabelText("Country code") as HTMLSelectElement).value).toBe("IN");
  });

  it("sends one request for two quick taps and keeps NEXT disabled meanwhile", async () => {
    const kit = signinKit();
    // A held request keeps the page busy for as long as the test needs, so the second click surely
    // falls inside the request.
    kit.mode = "hold";
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await user.type(numberField(), MOBILE);
    await user.click(next());
    // The first click sets the busy flag before anything is awaited. The second then meets a
    // disabled button, and _login would also return at once.
    await user.click(next());
    expect(next().textContent).toBe("Loading...");
    expect((next() as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(kit.held).toBe(1));
    kit.mode = "answer";
    kit.release();
    await screen.findByText("Enter OTP");
    // Counted after the next page is up, so a second request sent late would show as well.
    expect(kit.sandbox.recorder.to("Users/userlogin")).toHaveLength(1);
  });

  it("goes on when the reply carries no code", async () => {
    const kit = signinKit();
    // The fault replaces one reply with a success that has no data; the page needs only the
    // success, not a code, to go on.
    kit.sandbox.faults.set(
      "Users/userlogin",
      { status: 200, body: { status: "success", message: "sent" } },
      1,
    );
    renderPage(kit, <LoginScreen />);
    const user = userEvent.setup();
    await user.type(numberField(), MOBILE);
    await user.click(next());
    await screen.findByText("Enter OTP");
    expect(kit.services.prefs.getBool("seen")).toBe(true);
  });

  it.each([
    ["a 500", "status500" as const, ["Error !"], Messages.errorLine],
    ["no answer", null, [Messages.offline], ""],
  ])(
    "after %s shows its message, stores nothing and lets NEXT be tapped again",
    async (_l, fault, toasts, red) => {
      const kit = signinKit();
      // A 500 is a reply and takes the refused path, with a toast and the red line. No answer is a
      // failed connection, which gives a toast and leaves the line empty.
      if (fault) kit.sandbox.faults.set("Users/userlogin", fault, 1);
      else kit.mode = "fail";
      renderPage(kit, <LoginScreen />);
      const user = userEvent.setup();
      await user.type(numberField(), MOBILE);
      await user.click(next());
      await waitFor(() => expect(kit.toasts).toEqual(toasts));
      expect(screen.getByRole("alert").textContent).toBe(red);
      expect(next().textContent).toBe("NEXT");
      expect((next() as HTMLButtonElement).disabled).toBe(false);
      expect(routeNames(kit.services)).toEqual(["LoginScreen"]);
      // Null means "seen" was never written. The number is "" because showing the page cleared it,
      // not because the failed request stored anything.
      expect(kit.services.prefs.getBool("seen")).toBeNull();
      expect(kit.services.prefs.getString("mobileNo")).toBe("");
    },
  );
});
