// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { protectPin, verifyPin } from "../../common/pinSecurity";
import { preload, routeNames } from "../../test-support/render";
import { FULL_MOBILE, headerOf, renderPage, signinKit } from "../../test-support/signin";
import { ChangePinScreenPage } from "./ChangePinScreenPage";
import { PIN_NOT_MATCHED } from "./MyChangePinScreenPageState";

afterEach(cleanup);
// The successful cases end on the dashboard, so it is loaded up front and not within their waiting
// time.
beforeAll(() => preload("BusinessDashboardScreen"));

const OLD_PIN = "2468";

/**
 * Opens the page over "Under" for a signed-in user. Leaving `security` out stores the protected
 * form of `OLD_PIN`, null stores nothing, and a string is stored as it is. `pinskip` true means
 * that no PIN is in force.
 */
async function openPage(options: { pinskip: boolean; security?: string | null }) {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  const prefs = kit.services.prefs;
  // The preferences are filled before rendering, since they decide which step the page opens on.
  await prefs.setString("token", signed.authorization);
  await prefs.setBool("pinskip", options.pinskip);
  const security = options.security === undefined ? await protectPin(OLD_PIN) : options.security;
  if (security !== null) await prefs.setString("security", security);
  kit.services.navigator.push(<p>under</p>, { name: "Under" });
  renderPage(kit, <ChangePinScreenPage />);
  // Waits until the page has settled on a step. Without `pinskip` either title can be right,
  // depending on whether a PIN is stored, so any non-empty heading will do and the test checks the
  // wording itself.
  await screen.findByRole("heading", { level: 1, name: options.pinskip ? "Enter New PIN" : /./ });
  return { kit, user: userEvent.setup(), signed };
}

const cell = (n: number) => screen.getByLabelText(`PIN digit ${n}`) as HTMLInputElement;
const cells = () => [1, 2, 3, 4].map((n) => cell(n).value);
const title = () => screen.getByRole("heading", { level: 1 }).textContent;

/**
 * Puts each digit into its own cell by label, so it works wherever the focus is. The order
 * matters: the last digit completes the PIN and sets off the check or the request.
 */
async function typeCells(user: ReturnType<typeof userEvent.setup>, pin: string) {
  for (let i = 0; i < pin.length; i++) await user.type(cell(i + 1), pin[i]);
}

describe("change-PIN page", () => {
  it("with no PIN in force sends the first four digits as the new PIN, then a fresh dashboard", async () => {
    const { kit, user, signed } = await openPage({ pinskip: true });
    expect(document.activeElement).toBe(cell(1));
    await typeCells(user, "1357");
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Under", "BusinessDashboardScreen"]));
    const sent = kit.sandbox.recorder.to("users/resetPin");
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ pin: "1357" }]);
    // The stored value goes out unchanged here, whereas the delete-account request puts "Bearer "
    // in front of it.
    expect(headerOf(sent[0].headers, "Authorization")).toBe(signed.authorization);
    const stored = kit.services.prefs.getString("security");
    // What is stored must not contain the digits, yet must still verify against them.
    expect(stored).not.toContain("1357");
    expect(await verifyPin("1357", stored)).toBe(true);
    expect(kit.services.prefs.getBool("pinskip")).toBe(false);
    const logged = kit.services.log.lines.join("\n");
    // Neither the new PIN nor the session token may show up in the log.
    for (const secret of ["1357", signed.token]) expect(logged).not.toContain(secret);
  });

  it("asks for the current PIN first when one is set", async () => {
    const { kit, user } = await openPage({ pinskip: false });
    expect(title()).toBe("Enter old Pin");
    expect(screen.getByText("Please enter the old pin to verify")).toBeTruthy();

    await typeCells(user, "9999");
    await waitFor(() => expect(kit.toasts).toEqual([PIN_NOT_MATCHED]));
    // A wrong PIN leaves its digits in place and the page on the first step, and nothing goes to
    // the server.
    expect(cells()).toEqual(["9", "9", "9", "9"]);
    expect(title()).toBe("Enter old Pin");
    expect(kit.sandbox.recorder.to("users/resetPin")).toHaveLength(0);

    // Emptying a cell moves the focus one back, so going from 4 to 1 follows the focus and ends on
    // the first cell.
    for (const n of [4, 3, 2, 1]) await user.clear(cell(n));
    await typeCells(user, OLD_PIN);
    // The right old PIN changes the step and no more: the cells are emptied, the focus returns to
    // the first one, and still nothing is sent.
    await waitFor(() => expect(title()).toBe("Enter New PIN"));
    expect(cells()).toEqual(["", "", "", ""]);
    expect(document.activeElement).toBe(cell(1));
    expect(screen.getByText("Please enter a 4 digit numbers to change the PIN")).toBeTruthy();
    expect(kit.sandbox.recorder.to("users/resetPin")).toHaveLength(0);

    await typeCells(user, "8642");
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Under", "BusinessDashboardScreen"]));
    expect(await verifyPin("8642", kit.services.prefs.getString("security"))).toBe(true);
    // The new PIN replaces the old one, so the old one must stop verifying.
    expect(await verifyPin(OLD_PIN, kit.services.prefs.getString("security"))).toBe(false);
  });

  // Typing 2468 over 9999 passes through 2999, 2499 and 2469, with all four cells full throughout.
  // Over 2461 the first three keys change no value at all, yet the focus must still move on so
  // that the 8 lands in the last cell.
  it.each([
    ["a different PIN", "9999"],
    ["a PIN sharing digits with the right one", "2461"],
  ])("after %s is refused, the right PIN typed over the kept digits is accepted", async (_l, wrong) => {
    const { kit, user } = await openPage({ pinskip: false });
    await typeCells(user, wrong);
    await waitFor(() => expect(kit.toasts).toEqual([PIN_NOT_MATCHED]));
    expect(cells()).toEqual([...wrong]);
    expect(document.activeElement).toBe(cell(1));
    // Typed as an owner would: keys only, no clearing first.
    await user.keyboard(OLD_PIN);
    await waitFor(() => expect(title()).toBe("Enter New PIN"));
    expect(cells()).toEqual(["", "", "", ""]);
  });

  // `pinskip` is false here, but with nothing stored there is nothing to compare with, so the page
  // starts at the new PIN.
  it("asks for no current PIN when none is stored", async () => {
    await openPage({ pinskip: false, security: null });
    expect(title()).toBe("Enter New PIN");
  });

  // A refusal's own message is shown to the user; the 400 row carries none and falls back to
  // "Error !".
  it.each([
    ["a refusal", { status: 200, message: "PIN change refused" }, ["PIN change refused"]],
    ["a 400", { status: 400 }, ["Error !"]],
  ])("after %s stores nothing and keeps the new PIN in the cells", async (_l, refusal, toasts) => {
    const { kit, user } = await openPage({ pinskip: true });
    // `openPage` has stored the protected old PIN here, so the comparison below shows that a
    // refused change leaves it untouched.
    const before = kit.services.prefs.getString("security");
    kit.sandbox.signin.refuseNext("resetPin", refusal);
    await typeCells(user, "1357");
    await waitFor(() => expect(kit.toasts).toEqual(toasts));
    expect(cells()).toEqual(["1", "3", "5", "7"]);
    expect(title()).toBe("Enter New PIN");
    expect(kit.services.prefs.getString("security")).toBe(before);
    expect(kit.services.prefs.getBool("pinskip")).toBe(true);
    expect(routeNames(kit.services)).toEqual(["Under", "ChangePinScreenPage"]);
  });

  it("leaves the loading view and keeps the PIN when the server does not answer", async () => {
    const { kit, user } = await openPage({ pinskip: true });
    // The request gets no answer at all. That must count as being offline, take the loading view
    // away and leave `pinskip` as it was.
    kit.mode = "fail";
    await typeCells(user, "1357");
    await waitFor(() => expect(kit.toasts).toEqual([Messages.offline]));
    expect(screen.queryByTestId("loading-view")).toBeNull();
    expect(kit.services.prefs.getBool("pinskip")).toBe(true);
  });

  // The focus goes to the cell before the emptied one; cell 1 has none before it and keeps the
  // focus.
  it.each([
    [3, 2],
    [2, 1],
    [1, 1],
  ])("emptying cell %i moves the focus to cell %i", async (emptied, focused) => {
    const { user } = await openPage({ pinskip: true });
    // Three digits leave cell 4 empty, so the PIN is incomplete and no request gets in the way.
    await typeCells(user, "123");
    await user.clear(cell(emptied));
    expect(document.activeElement).toBe(cell(focused));
  });

  // Filling the last cell is not enough by itself. With cells 2 and 3 empty the focus goes to cell
  // 2, the first gap, and no loading view or request appears.
  it("neither sends nor compares a PIN whose earlier cell never held a digit", async () => {
    const { kit, user } = await openPage({ pinskip: true });
    await user.type(cell(1), "1");
    await user.type(cell(4), "4");
    expect(screen.queryByTestId("loading-view")).toBeNull();
    expect(document.activeElement).toBe(cell(2));
    expect(kit.sandbox.recorder.to("users/resetPin")).toHaveLength(0);
  });

  it("takes a pasted PIN into all four cells", async () => {
    const { kit } = await openPage({ pinskip: true });
    // The stub answers with the same text for any requested format. The paste goes to cell 1 and
    // must spread over all four, then send once, just as typing does.
    fireEvent.paste(cell(1), { clipboardData: { getData: () => "1357" } });
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Under", "BusinessDashboardScreen"]));
    expect(kit.sandbox.recorder.to("users/resetPin").map((r) => JSON.parse(r.body))).toEqual([
      { pin: "1357" },
    ]);
  });
});
