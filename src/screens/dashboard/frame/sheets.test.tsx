// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createSandbox } from "../../../../sandbox/app";
import { pageLoaders } from "../../../pageLoaders";
import { business, FakeDashboardHost, fakeHome } from "../../../test-support/fakeDashboardHost";
import { renderStack, routeNames } from "../../../test-support/render";
import { createTestServices } from "../../../test-support/services";
import { preloadPages } from "../../../ui/NavigatorView";
import { DashboardFrame } from "./DashboardFrame";
import { DashboardFrameState } from "./DashboardFrameState";
import { RATE_TEXTS, SHORT_SHEET, TALL_SHEET } from "./RateSheetState";

/**
 * Drives the support, rate and business switcher sheets through the rendered dashboard frame,
 * against a sandbox server and a fake host. Tests build their own world with setup, open a sheet
 * by calling the frame inside act, then click as a user would. Results are read from what each
 * step leaves behind: the route stack, the launched addresses, the toast, the recorded requests
 * and the host's calls. Tests that submit a rating must await settle before they look at the
 * outcome.
 */
const SETTINGS = {
  supportEmail: "help@example.com",
  supportPhone: "+911234567890",
  packageId: "com.example.ledger",
  storeWebHost: "https://store.example.com",
};

const USER = { name: "Asha Patel", mobile: "9876543210", email: "asha@example.com" };

afterEach(cleanup);
// The sheets are lazily imported, and the tests query them straight after a synchronous act, so
// their modules have to be loaded beforehand.
beforeAll(() => preloadPages(pageLoaders, ["SupportSheet", "RatingSheet", "BusinessSwitcherSheet"]));

/**
 * Leaving prefs out signs in USER; a test that wants nothing stored must pass an empty object.
 * wrapFetch can delay or alter requests before they reach the sandbox.
 */
function setup(prefs: Record<string, string> = USER, wrapFetch?: (f: typeof fetch) => typeof fetch) {
  const sandbox = createSandbox();
  const s = createTestServices({ prefs, fetch: wrapFetch ? wrapFetch(sandbox.fetch) : sandbox.fetch });
  const host = new FakeDashboardHost();
  host.businessList = [business("b1"), business("b2")];
  const frame = new DashboardFrameState(s, host, SETTINGS);
  renderStack(s, <DashboardFrame frame={frame} home={fakeHome} />);
  return { s, host, frame, sandbox };
}

/** Lets the request and its reply run to the end. */
async function settle() {
  // Each zero timeout lets one round of queued work finish, and act applies the React updates it
  // caused. Twenty rounds is a fixed bound, so a longer chain of timers would be checked too
  // early.
  for (let i = 0; i < 20; i++) await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
}

function openRate(frame: DashboardFrameState) {
  act(() => frame._modalBottomSheetMenuRate());
}

/**
 * The accessible name is singular for one only: 1 gives "1 star", 4 gives "4 stars".
 */
const star = (n: number) => screen.getByRole("radio", { name: `${n} star${n === 1 ? "" : "s"}` });
const remark = () => screen.getByRole("textbox", { name: "Remarks" }) as HTMLTextAreaElement;
/**
 * Gives undefined once the sheet has left the stack, hence the optional access in the checks.
 */
const sheetRoute = (s: ReturnType<typeof setup>["s"]) =>
  s.navigator.routes.find((r) => r.name === "RatingSheet");

describe("Support sheet", () => {
  it("writes to support with the subject, and calls the support number", () => {
    const { frame, s } = setup();
    act(() => frame._modalBottomSheetMenuSupport());
    expect(screen.getByRole("heading", { name: "Support" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /help@example.com/ }));
    // The plus is escaped because in a regular expression it would mean repetition.
    fireEvent.click(screen.getByRole("button", { name: /\+911234567890/ }));
    // Comparing the whole list checks the order too, and that nothing else was launched.
    expect(s.launcher.launched).toEqual(["mailto:help@example.com?subject=Query!", "tel://+911234567890"]);
  });

  it("closes with its cross", () => {
    const { frame, s } = setup();
    act(() => frame._modalBottomSheetMenuSupport());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
  });
});

describe("Rate sheet", () => {
  it("sends the rating as the members in order, then closes, resets and opens the store page", async () => {
    const { frame, s, sandbox } = setup();
    openRate(frame);
    expect(sheetRoute(s)?.heightFraction).toBe(SHORT_SHEET);
    fireEvent.click(star(4));
    // Picking a star is what makes the sheet grow from short to tall.
    expect(sheetRoute(s)?.heightFraction).toBe(TALL_SHEET);
    fireEvent.change(remark(), { target: { value: "Very useful" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    const [req] = sandbox.recorder.to("/AppReview/AppRating");
    expect(req.method).toBe("POST");
    expect(req.path).toBe("/rating/AppReview/AppRating");
    // Names are lower-cased so their spelling does not matter; comparing the whole object then
    // also fails on any extra header.
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    // Compared as raw text, since parsing would hide the order of the members and a parsed check
    // could miss that the rating goes out as the string "4".
    expect(req.body).toBe(
      '{"AppType":"tavlo","iRating":"4","Remark":"Very useful","UserName":"Asha Patel","Mobile":"9876543210","Email":"asha@example.com","AppVersion":"1.0"}',
    );
    expect(sandbox.rating.ratings).toHaveLength(1);
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    // The frame keeps the rate state after the sheet is gone, so the reset has to be checked on
    // the state itself.
    expect(frame.rate.rateSheetHeightFactor).toBe(SHORT_SHEET);
    expect(frame.rate.remark).toBe("");
    expect(s.launcher.launched).toEqual(["market://details?id=com.example.ledger"]);
  });

  it("falls back to the store's web page when the store app cannot open", async () => {
    const { frame, s } = setup();
    // Refuses only market addresses. The refused one is still recorded, so the list below shows
    // both tries in order.
    s.launcher.canOpen = (uri) => !uri.startsWith("market:");
    openRate(frame);
    fireEvent.click(star(5));
    fireEvent.change(remark(), { target: { value: "Good" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    expect(s.launcher.launched).toEqual([
      "market://details?id=com.example.ledger",
      "https://store.example.com/store/apps/details?id=com.example.ledger",
    ]);
  });

  it("sends empty texts for a user whose name, mobile and e-mail are not stored", async () => {
    // An explicit empty object, because an omitted argument would fall back to USER.
    const { frame, sandbox } = setup({});
    openRate(frame);
    fireEvent.click(star(1));
    fireEvent.change(remark(), { target: { value: "ok" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    const body = JSON.parse(sandbox.recorder.to("/AppReview/AppRating")[0].body);
    expect([body.UserName, body.Mobile, body.Email]).toEqual(["", "", ""]);
  });

  it("with stars but no remark shows only its toast and sends nothing", async () => {
    const { frame, s, sandbox } = setup();
    openRate(frame);
    fireEvent.click(star(3));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    expect(s.toast.current?.text).toBe(RATE_TEXTS.noRemark);
    expect(sandbox.recorder.to("/AppReview/AppRating")).toEqual([]);
    expect(routeNames(s)).toEqual(["DashboardFrame", "RatingSheet"]);
  });

  it("a rating sent twice sends the rating picked this time", async () => {
    const { frame, sandbox } = setup();
    // Both rounds use the same frame, so a rating left over from the first would show up as a
    // second "5".
    for (const [n, text] of [
      [5, "first"],
      [2, "second"],
    ] as const) {
      openRate(frame);
      fireEvent.click(star(n));
      fireEvent.change(remark(), { target: { value: text } });
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      await settle();
    }
    expect(sandbox.rating.ratings.map((r) => [r.iRating, r.Remark])).toEqual([
      ["5", "first"],
      ["2", "second"],
    ]);
  });

  it("closed tall by Back and opened again: the form shows with empty stars, and Submit sends no earlier rating", async () => {
    const { frame, s, sandbox } = setup();
    openRate(frame);
    fireEvent.click(star(4));
    fireEvent.change(remark(), { target: { value: "kept" } });
    // Back closes the sheet without going through its buttons, so nothing resets: the height and
    // the remark survive, while the stars come up empty.
    await act(() => s.navigator.maybePop());
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    openRate(frame);
    expect(sheetRoute(s)?.heightFraction).toBe(TALL_SHEET);
    expect(remark().value).toBe("kept");
    expect(screen.getAllByRole("radio").filter((r) => r.getAttribute("aria-checked") === "true")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    // The kept remark is not enough: with no star picked this time, Submit stops at the rating
    // check.
    expect(s.toast.current?.text).toBe(RATE_TEXTS.noRating);
    expect(sandbox.recorder.to("/AppReview/AppRating")).toEqual([]);
  });

  // The second column only feeds the test title; the third is the remark expected afterwards.
  // "Remind me later" keeps the typed text, the other two clear it.
  it.each([
    ["Remind me later", false, "typed"],
    ["Cancel", true, ""],
    ["Close", true, ""],
  ])("%s closes the sheet and resets it (remark cleared: %s)", (button, _cleared, left) => {
    const { frame, s } = setup();
    openRate(frame);
    if (button === "Remind me later") {
      // Reached with a remark typed earlier and the stars reset to none.
      fireEvent.click(star(2));
      fireEvent.change(remark(), { target: { value: "typed" } });
      act(() => frame.rate.pickStars(0));
    } else {
      fireEvent.click(star(2));
      fireEvent.change(remark(), { target: { value: "typed" } });
    }
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(frame.rate.remark).toBe(left);
    expect(frame.rate.rateSheetHeightFactor).toBe(SHORT_SHEET);
    expect(frame.rate.showRatingForm).toBe(false);
  });

  it("a refused rating shows the server error and leaves the sheet tall with the remark", async () => {
    const { frame, s, sandbox } = setup();
    // The fault must be set before Submit, as it decides how the sandbox answers that request.
    sandbox.faults.set("AppReview/AppRating", "status500");
    openRate(frame);
    fireEvent.click(star(4));
    fireEvent.change(remark(), { target: { value: "retry me" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
    expect(s.toast.current?.text).toBe(RATE_TEXTS.serverError);
    expect(routeNames(s)).toEqual(["DashboardFrame", "RatingSheet"]);
    expect(sheetRoute(s)?.heightFraction).toBe(TALL_SHEET);
    expect(remark().value).toBe("retry me");
    // The store page opens only after an accepted rating.
    expect(s.launcher.launched).toEqual([]);
  });

  it("keeps Submit disabled until the request has ended", async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds the request before it reaches the sandbox, which keeps it pending while the button is
    // checked.
    const { frame, sandbox } = setup(USER, (f) => async (input, init) => {
      await held;
      return f(input, init);
    });
    openRate(frame);
    fireEvent.click(star(3));
    fireEvent.change(remark(), { target: { value: "once" } });
    const submit = screen.getByRole("button", { name: "Submit" }) as HTMLButtonElement;
    fireEvent.click(submit);
    expect(submit.disabled).toBe(true);
    // A second click during the wait must add no request; the single stored rating at the end
    // proves it.
    fireEvent.click(submit);
    release();
    await settle();
    expect(sandbox.rating.ratings).toHaveLength(1);
  });
});

describe("business switcher sheet", () => {
  it("lists the current business first with a tick and switches by the tapped row", async () => {
    const { frame, s, host } = setup();
    // Set before the switcher builds its lists, because the current business decides which row
    // comes first. b1 and b2 share a name, so only the id can tell them apart.
    host.businessId = "b2";
    host.businessList = [business("b1", "Same"), business("b2", "Same"), business("b3", "Other")];
    await act(() => frame.switcher.businessNameList());
    act(() => frame._changeBusinessSheetMenu());
    const rows = screen.getAllByRole("button").filter((b) => b.className.includes("dash-switcher__row"));
    // Row text is the name's first letter followed by the name, so "Same" reads "SSame". The
    // current row is marked by aria-current.
    expect(rows.map((r) => [r.textContent, r.getAttribute("aria-current")])).toEqual([
      ["SSame", "true"],
      ["SSame", null],
      ["OOther", null],
    ]);
    // Tapping the current business just closes the sheet, with no call to the host.
    fireEvent.click(rows[0]);
    expect(routeNames(s)).toEqual(["DashboardFrame"]);
    expect(host.calls).toEqual([]);
    act(() => frame._changeBusinessSheetMenu());
    // The sheet was opened anew, so its rows are queried again; the second is b1, whose name
    // equals the current one's.
    fireEvent.click(
      screen.getAllByRole("button").filter((b) => b.className.includes("dash-switcher__row"))[1],
    );
    expect(host.calls).toEqual(["setToken:b1"]);
    expect(s.prefs.getString("bussiness_phone")).toBe("phone b1");
  });

  // Only a "yes" result makes the host reset its totals and fetch a token; closing without a
  // result leaves it alone.
  it.each([
    ["yes", ["resetTotals", "getToken"]],
    [undefined, []],
  ])("the add button pushes the add-business page; result %s: %j", async (result, calls) => {
    const { frame, s, host } = setup();
    await act(() => frame.switcher.businessNameList());
    act(() => frame._changeBusinessSheetMenu());
    fireEvent.click(screen.getByRole("button", { name: /ADD YOUR BUSINESS/ }));
    // The switcher sheet is already off the stack when the new page is on it.
    expect(routeNames(s)).toEqual(["DashboardFrame", "AddBusinessShop"]);
    // The async act lets the code waiting for the page's result run before the calls are compared.
    await act(async () => {
      s.navigator.pop(result);
    });
    expect(host.calls).toEqual(calls);
  });
});
