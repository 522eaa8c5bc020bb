/*
 * Drives the profile page's state against a kit with a recorded server, a settable network and a
 * hand-moved clock. Each test opens the page with chosen preferences, changes fields or the kit,
 * then runs the save and compares four things: the request sent, the toasts, the stored
 * preferences and the routes. A confirmed save must change the preferences and the route, a failed
 * one neither. The kit has to be arranged before the save starts, because the save reads
 * connectivity and the fields early in its run.
 */
import { describe, expect, it } from "vitest";
import { PrefKeys } from "../../common/prefKeys";
import { businessKit, MOBILE, settle } from "../../test-support/businessKit";
import { ProfileMessages as M, MyMyProfileScreenPageState } from "./MyMyProfileScreenPageState";

const OLD = { name: "old name", email: "old@example.com" };

/**
 * The page is put above "AddBusinessShop" and its fields are already filled on return, since
 * getToken is awaited. A test passing its own prefs replaces OLD as a whole, so open({}) has no
 * stored name.
 */
async function open(prefs: Record<string, string> = OLD) {
  const kit = businessKit(prefs);
  kit.pageRoute("MyProfileScreenPage", "AddBusinessShop");
  const state = new MyMyProfileScreenPageState(kit.services);
  await state.getToken();
  return { kit, state };
}

/**
 * Reads back the four preferences a save writes, in a fixed order; a null in the last place means
 * "kyc_update" was never written.
 */
const stored = (kit: Awaited<ReturnType<typeof open>>["kit"]) =>
  [PrefKeys.name, PrefKeys.email, PrefKeys.mobile, PrefKeys.kyc_update].map((k) =>
    kit.services.prefs.getString(k),
  );

describe("the profile page", () => {
  it("fills the fields from the stored name, e-mail and mobile number", async () => {
    const { state } = await open();
    expect([state.nameText, state.emailText, state.mobileText]).toEqual([OLD.name, OLD.email, MOBILE]);
    expect((await open({})).state.nameText).toBe("");
  });

  it("sends id, mobile, name and email in that order, the name capitalised; stores it as typed", async () => {
    const { kit, state } = await open();
    state.setName("ram kumar");
    state.setEmail("ram@example.com");
    await state._playAnimation();
    const [req] = kit.sandbox.recorder.to("Users/profile");
    expect(req.headers.authorization).toBe(kit.services.prefs.getString("token"));
    expect(req.body).toBe(
      JSON.stringify({ id: kit.userId, mobile: MOBILE, name: "Ram kumar", email: "ram@example.com" }),
    );
    // The request carried "Ram kumar", yet the preference holds "ram kumar": capitalising applies
    // to the sent copy only.
    expect(stored(kit)).toEqual(["ram kumar", "ram@example.com", MOBILE, "notclosed"]);
    expect(kit.toasts).toEqual([M.saved]);
    expect(kit.services.navigator.routes.map((r) => r.name)).toEqual([
      "AddBusinessShop",
      "BusinessDashboardScreen",
    ]);
  });

  it("sends an empty e-mail as the empty text", async () => {
    const { kit, state } = await open();
    state.setEmail("");
    await state._playAnimation();
    expect(JSON.parse(kit.sandbox.recorder.to("Users/profile")[0].body).email).toBe("");
  });

  const refused: [string, (k: Awaited<ReturnType<typeof open>>["kit"]) => void][] = [
    ["a 500", (k) => k.sandbox.faults.set("Users/profile", "status500")],
    ["a 200 whose success is false", (k) => k.sandbox.faults.set("Users/profile", "successFalse")],
    ["a 200 that does not read as the reply", (k) => k.sandbox.faults.set("Users/profile", "malformed")],
    ["a refusal", (k) => k.services.prefs.setString("userid", "999")],
    ["no answer", (k) => (k.network = "fail")],
  ];

  // All five cases end in the same branch, a reply whose success is not true, whether the request
  // threw, the status was not 200 or the body did not parse.
  it.each(refused)('%s: "Server Error!", nothing stored, the page stays', async (_what, arrange) => {
    const { kit, state } = await open();
    arrange(kit);
    state.setName("new name");
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.refused]);
    expect(stored(kit)).toEqual([OLD.name, OLD.email, MOBILE, null]);
    expect(kit.services.navigator.top?.name).toBe("MyProfileScreenPage");
    // The typed text stays in the field, and saving is false again through the finally block, so
    // the owner can press SAVE once more.
    expect(state.nameText).toBe("new name");
    expect(state.saving).toBe(false);
  });

  it('gives up after 60 s without an answer with "Server Error!"', async () => {
    const { kit, state } = await open();
    kit.network = "hold";
    const saving = state._playAnimation();
    // The save awaits the network test and the preferences before it posts; the clock may move
    // only once the request and its time limit have begun.
    await settle();
    // One millisecond short of the limit: 59,999 + 1 = 60,000.
    kit.services.clock.advance(59_999);
    await settle();
    expect(kit.toasts).toEqual([]);
    kit.services.clock.advance(1);
    await saving;
    expect(kit.toasts).toEqual([M.refused]);
  });

  it.each([
    ["a name of two letters", { name: "ab" }, M.shortName],
    ["an empty name", { name: "" }, M.shortName],
    ["a mobile number of nine digits", { mobile: "987654321" }, M.shortMobile],
  ])("%s: its toast and no request", async (_what, prefs, toast) => {
    // The row's prefs come last, so they win over OLD. In the mobile row the name stays "old
    // name", which passes the name check that runs first.
    const { kit, state } = await open({ ...OLD, ...prefs });
    await state._playAnimation();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.sandbox.recorder.to("Users/profile")).toEqual([]);
  });

  // The lowest lengths that pass: the checks refuse below 3 and below 10.
  it("takes a name of three letters and a mobile number of ten", async () => {
    const { kit, state } = await open({ ...OLD, name: "abc", mobile: "9876543210" });
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.saved]);
  });

  it("offline says so and sends nothing", async () => {
    const { kit, state } = await open();
    kit.services.connectivity.status = "none";
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.offline]);
    expect(kit.sandbox.recorder.to("Users/profile")).toEqual([]);
  });

  it("sends once while a save runs", async () => {
    const { kit, state } = await open();
    kit.network = "hold";
    const first = state._playAnimation();
    await settle();
    // The first call set the saving flag before its first await, so this one returns at once
    // without a toast or a request.
    const second = state._playAnimation();
    await kit.release();
    await Promise.all([first, second]);
    expect(kit.sandbox.recorder.to("Users/profile")).toHaveLength(1);
  });

  it("stops the fields at 60 characters", async () => {
    const { state } = await open();
    state.setName("n".repeat(70));
    state.setEmail("e".repeat(70));
    expect([state.nameText.length, state.emailText.length]).toEqual([60, 60]);
  });
});
