/*
 * Follows a merchant id that is still marked pending through a resend: nothing to send, confirmed,
 * or not confirmed. `setup` signs a user in on the sandbox and puts the token and the optional
 * pending id into the preferences, from which the tested function reads both. The tests then
 * compare the outcome, the recorded request and whether the mark is still there.
 */
import { describe, expect, it } from "vitest";
import { FULL_MOBILE, headerOf, signinKit } from "../test-support/signin";
import { sendUnconfirmedMerchantId } from "./merchantIdUpdate";

async function setup(pending: string | null) {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  const { prefs } = kit.services;
  await prefs.setString("token", signed.authorization);
  // With null the key is never written, which is the state of a user with nothing to resend.
  if (pending !== null) await prefs.setString("unconfirmedMarchantId", pending);
  const deps = { network: kit.services.network, prefs, log: kit.services.log };
  return { kit, signed, prefs, deps };
}

describe("a merchant id the ledger API has not confirmed", () => {
  it("is not sent when none is pending", async () => {
    const { kit, deps } = await setup(null);
    expect(await sendUnconfirmedMerchantId(deps)).toBeNull();
    expect(kit.sandbox.recorder.to("users/updateMid")).toHaveLength(0);
  });

  it("is sent again with the stored token, and cleared once confirmed", async () => {
    const { kit, deps, prefs, signed } = await setup("1001");
    expect(await sendUnconfirmedMerchantId(deps)).toEqual({ confirmed: true, refusal: null });
    const [sent] = kit.sandbox.recorder.to("users/updateMid");
    expect(JSON.parse(sent.body)).toEqual({ mid: "1001" });
    expect(headerOf(sent.headers, "Authorization")).toBe(signed.authorization);
    expect(prefs.getString("unconfirmedMarchantId")).toBeNull();
    expect(kit.sandbox.ledger.userForHeader(signed.authorization, "bearer ")?.mid).toBe("1001");
  });

  it.each([
    ["refused", { status: 200, body: { success: false, message: "Not now", data: null } }, "Not now"],
    ["failed", "status500" as const, null],
    ["unanswered", "timeout" as const, null],
  ])("stays pending when %s", async (_l, fault, refusal) => {
    const { kit, deps, prefs } = await setup("1001");
    kit.sandbox.faults.set("users/updateMid", fault, 1);
    // Not awaited yet: in the time-out case the promise can settle only after the clock has been
    // moved by hand.
    const sending = sendUnconfirmedMerchantId(deps);
    if (fault === "timeout") {
      await new Promise((r) => setTimeout(r, 0));
      // The request's timer is set some asynchronous steps after the call. Advancing the clock
      // before it exists would not trigger it, so up to five more turns are given until one is
      // pending.
      for (let i = 0; i < 5 && kit.services.clock.pending === 0; i++)
        await new Promise((r) => setTimeout(r, 0));
      kit.services.clock.advance(60_000);
    }
    expect(await sending).toEqual({ confirmed: false, refusal });
    expect(prefs.getString("unconfirmedMarchantId")).toBe("1001");
  });
});
