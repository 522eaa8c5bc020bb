/*
 * Drives the bank account form's state directly, without drawing anything. `open` sets up a caller
 * route, the form's route and the state on top of test services, `fill` types a valid form, and
 * `answerSheet` plays the user's reply to the confirmation. Permission, position fix and clock are
 * steered by the test, so each can be made to succeed, fail or stay pending. `verify` returns
 * while the sheet is still open and the fix still under way, which is why most tests call `settle`
 * before they look at the result.
 */
import { describe, expect, it } from "vitest";
import type { PermissionStatus } from "../../platform/permissions";
import { createTestServices, type TestServices } from "../../test-support/services";
import {
  _AddBankAccountScreenState,
  EMPTY_MESSAGE,
  FIX_WAIT_MS,
  INVALID_ACCOUNT,
  INVALID_IFSC,
  isAccountNumberValid,
  isIfscCodeValid,
  LOCATION_OFF,
} from "./_AddBankAccountScreenState";

/**
 * The values are all different, so a mix-up between the token, the business id and the payment
 * token would show in the arguments of the next page.
 */
const ARGS = { token: "bearer tok", businessAppId: "biz-1", customerMainList: null, zorvPayToken: "pay-tok" };

/**
 * Gives pending promise chains ten timer turns to run to their end. It uses the real `setTimeout`,
 * so the services' clock doesn't move and the wait for a fix can't run out here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `status` is what the permission check reports at first, `answer` what the user replies if asked.
 * The defaults lead straight to the sheet.
 */
function open(status: PermissionStatus = "granted", answer: PermissionStatus = "granted") {
  const services = createTestServices();
  services.locationPermission.current = status;
  services.locationPermission.answer = answer;
  const toasts: string[] = [];
  services.toast.subscribe(() => {
    const t = services.toast.current;
    // A notification repeating the last text adds nothing, so two equal toasts in a row are listed
    // once.
    if (t && toasts[toasts.length - 1] !== t.text) toasts.push(t.text);
  });
  services.navigator.push(null, { name: "Caller" });
  const result = services.navigator.pushNamed("AddBankAccountScreen", ARGS);
  const route = services.navigator.top;
  if (!route) throw new Error("no route");
  // The state gets the very route that `pushNamed` created. Removing that route is what settles
  // `result`, so another route here would leave the tests waiting.
  const state = new _AddBankAccountScreenState(services, ARGS, route);
  return { services, state, result, toasts };
}

/**
 * Fills the form with valid values except for those in `v`. The `??` matters: an empty string is
 * kept as an empty field, where `||` would put the valid default back.
 */
function fill(
  state: _AddBankAccountScreenState,
  v: Partial<Record<"holderName" | "ifsc" | "accountNumber" | "bankName", string>> = {},
) {
  state.setField("holderName", v.holderName ?? "Asha Rao");
  state.setField("ifsc", v.ifsc ?? "SBIN0001234");
  state.setField("accountNumber", v.accountNumber ?? "123456789012");
  state.setField("bankName", v.bankName ?? "State Bank of India");
}

const names = (s: TestServices) => s.navigator.routes.map((r) => r.name);
const answerSheet = (s: TestServices, answer: "ok" | "cancel" | undefined) => {
  const top = s.navigator.top;
  // Checked before removing, so that a sheet that never opened fails here instead of closing the
  // form by mistake.
  expect(top?.name).toBe("BankAccountConfirmSheet");
  if (top) s.navigator.removeRoute(top, answer);
};

describe("bank account checks", () => {
  // Four letters, a zero, then six letters or digits. "ABCD1234567" fails at its fifth character,
  // "SBI00001234" has a digit in fourth place, and "SBIN000123" is one short. Lower case passes
  // and is raised only in the account map.
  it.each([
    ["SBIN0001234", true],
    ["sbin0001234", true],
    ["UTIB0CCH274", true],
    ["HDFC0ABC12D", true],
    ["ABCD1234567", false],
    ["SBIN1001234", false],
    ["SBI00001234", false],
    ["SBIN000123", false],
    ["", false],
  ])("IFSC %s → %s", (code, ok) => {
    expect(isIfscCodeValid(code)).toBe(ok);
  });

  // 9 and 18 digits are the two ends of the accepted range; 8 digits fall just below it.
  it.each([
    ["123456789", true],
    ["1234567890123456", true],
    ["123456789012345678", true],
    ["12345678", false],
    ["12345678a", false],
    ["", false],
  ])("account number %s → %s", (n, ok) => {
    expect(isAccountNumberValid(n)).toBe(ok);
  });

  // Each input is longer than its limit. The 19-digit number loses its last 9 and the 12-character
  // code its last 5, so both end up valid.
  it("cuts each field at its limit: 18 digits, 11 code characters, 60 for the names", () => {
    const { state } = open();
    state.setField("accountNumber", "1234567890123456789");
    state.setField("ifsc", "SBIN00012345");
    state.setField("holderName", "a".repeat(61));
    state.setField("bankName", "b".repeat(70));
    expect(state.accountNumber).toBe("123456789012345678");
    expect(state.ifsc).toBe("SBIN0001234");
    expect(state.holderName).toHaveLength(60);
    expect(state.bankName).toHaveLength(60);
  });
});

describe("VERIFY", () => {
  it("shows no message before the first VERIFY, then the current message under each field", async () => {
    const { state } = open();
    expect(["holderName", "ifsc", "accountNumber", "bankName"].map((f) => state.errorOf(f as never))).toEqual(
      [null, null, null, null],
    );
    // `verify` stops at the empty account number, but it has marked the form as submitted before
    // that, so the other fields show their messages as well.
    await state.verify();
    expect(state.errorOf("accountNumber")).toBe(EMPTY_MESSAGE);
    expect(state.errorOf("ifsc")).toBe(EMPTY_MESSAGE);
    expect(state.errorOf("holderName")).toBe(EMPTY_MESSAGE);
    state.setField("accountNumber", "12345678");
    state.setField("ifsc", "ABCD1234567");
    // No second VERIFY is needed: `errorOf` checks the current text on each call.
    expect(state.errorOf("accountNumber")).toBe(INVALID_ACCOUNT);
    expect(state.errorOf("ifsc")).toBe(INVALID_IFSC);
    // An invalid number typed and then emptied is empty again.
    state.setField("accountNumber", "");
    expect(state.errorOf("accountNumber")).toBe(EMPTY_MESSAGE);
  });

  // Each row spoils one field of an otherwise valid form, so every check has to stop the flow by
  // itself.
  it.each([
    ["the number", { accountNumber: "12345678" }],
    ["the code", { ifsc: "ABCD1234567" }],
    ["an empty bank name", { bankName: "" }],
    ["an empty holder name", { holderName: "" }],
  ])("stops at %s: no permission asked", async (_l, bad) => {
    const { state, services } = open();
    fill(state, bad);
    await state.verify();
    await settle();
    expect(names(services)).toEqual(["Caller", "AddBankAccountScreen"]);
    expect(services.geolocation.requests).toHaveLength(0);
  });

  it("with a valid number and code but no bank name shows the message under the bank name", async () => {
    const { state } = open();
    fill(state, { bankName: "" });
    await state.verify();
    expect(state.errorOf("bankName")).toBe(EMPTY_MESSAGE);
    expect(state.errorOf("ifsc")).toBeNull();
    expect(state.errorOf("accountNumber")).toBeNull();
  });
});

describe("location permission", () => {
  // The columns are name, status at first, the user's answer, whether the sheet opens and how
  // often the user is asked. Only "denied" leads to a question; for "restricted" the answer
  // "granted" is never used.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, number]>([
    ["granted", "granted", "granted", true, 0],
    ["denied, then granted when asked", "denied", "granted", true, 1],
    ["denied, then refused when asked", "denied", "permanentlyDenied", false, 1],
    ["restricted", "restricted", "granted", false, 0],
    ["never ask again", "permanentlyDenied", "granted", false, 0],
  ])("%s", async (_l, status, answer, sheet, asked) => {
    const { state, services, toasts } = open(status, answer);
    fill(state);
    await state.verify();
    await settle();
    expect(services.locationPermission.requests).toBe(asked);
    if (sheet) {
      expect(services.navigator.top?.name).toBe("BankAccountConfirmSheet");
      // The fix is requested as the sheet opens, not after OK, so it can arrive while the user is
      // still reading.
      expect(services.geolocation.requests).toEqual([{ highAccuracy: true }]);
      expect(toasts).toEqual([]);
    } else {
      expect(names(services)).toEqual(["Caller", "AddBankAccountScreen"]);
      expect(toasts).toEqual([LOCATION_OFF]);
    }
  });

  it("a second VERIFY while the sheet is open opens no second sheet; after CANCEL it opens again", async () => {
    const { state, services } = open();
    fill(state);
    // The first call sets the `asking` flag before its first await, so the second finds it set and
    // returns.
    await Promise.all([state.verify(), state.verify()]);
    await settle();
    expect(names(services)).toEqual(["Caller", "AddBankAccountScreen", "BankAccountConfirmSheet"]);
    // Closing the sheet clears the flag in a `finally`, and `settle` lets that run before the next
    // VERIFY.
    answerSheet(services, "cancel");
    await settle();
    await state.verify();
    await settle();
    expect(names(services)).toEqual(["Caller", "AddBankAccountScreen", "BankAccountConfirmSheet"]);
  });

  // A refusal has to clear the `asking` flag too, or the second VERIFY would do nothing and the
  // count would stay at 1.
  it("VERIFY again after a refusal repeats the step", async () => {
    const { state, services } = open("denied", "denied");
    fill(state);
    await state.verify();
    await state.verify();
    expect(services.locationPermission.requests).toBe(2);
  });
});

describe("confirmation sheet", () => {
  // Everything but "ok" counts as no confirmation, including the undefined that a sheet closed
  // without an answer gives.
  it.each([
    ["CANCEL", "cancel" as const],
    ["the close icon", undefined],
  ])("%s keeps the form as it was", async (_l, answer) => {
    const { state, services } = open();
    fill(state);
    await state.verify();
    await settle();
    answerSheet(services, answer);
    await settle();
    expect(names(services)).toEqual(["Caller", "AddBankAccountScreen"]);
    expect(state.accountNumber).toBe("123456789012");
  });

  it("OK returns the map with its keys in order and puts the introduction on the caller", async () => {
    const { state, services, result } = open();
    fill(state, { ifsc: "sbin0001234" });
    await state.verify();
    await settle();
    // The fix arrives before OK, so there is nothing left to wait for and the map holds the
    // position.
    services.geolocation.arrive({ latitude: 28.61, longitude: 77.2 });
    await settle();
    answerSheet(services, "ok");
    const map = await result;
    // Entries are compared as a list because `toEqual` on objects ignores key order. The code was
    // typed in lower case and comes out in capitals.
    expect(map && Object.entries(map)).toEqual([
      ["account_number", "123456789012"],
      ["business_app_id", "biz-1"],
      ["customer_app_id", ""],
      ["account_holdername", "Asha Rao"],
      ["bank_name", "State Bank of India"],
      ["ifsc_code", "SBIN0001234"],
      ["latitude", 28.61],
      ["longitude", 77.2],
    ]);
    await settle();
    // The form is removed before the introduction is pushed, so Back from there leads to the
    // caller and not to the form.
    expect(names(services)).toEqual(["Caller", "KYCVerificationScreen"]);
    expect(services.navigator.top?.page?.args).toEqual({
      accountDetail: map,
      businessId: "biz-1",
      customerMainList: null,
      zorvPayToken: "pay-tok",
      token: "bearer tok",
    });
  });

  it("OK during a fix waits for it", async () => {
    const { state, services, result } = open();
    fill(state);
    await state.verify();
    await settle();
    answerSheet(services, "ok");
    await settle();
    // The sheet is gone but the form stays open, with this flag raised, until the fix ends or the
    // wait runs out.
    expect(state.waitingForFix).toBe(true);
    expect(names(services)).toEqual(["Caller", "AddBankAccountScreen"]);
    services.geolocation.arrive({ latitude: 12.5, longitude: 80.25 });
    const map = await result;
    expect([map?.latitude, map?.longitude]).toEqual([12.5, 80.25]);
  });

  // In the first case the 10,000 ms wait runs out with the fix still pending; in the second the
  // error is caught and the fix counts as ended. Both leave the coordinates at their initial 0.
  it.each([
    ["a fix that never comes", (s: TestServices) => s.clock.advance(FIX_WAIT_MS)],
    ["a failed fix", (s: TestServices) => s.geolocation.fail()],
  ])("%s gives 0.0", async (_l, end) => {
    const { state, services, result } = open();
    fill(state);
    await state.verify();
    await settle();
    answerSheet(services, "ok");
    await settle();
    // This has to come after OK, since the wait timer is set only once OK has been given. Moving
    // the clock earlier would not end the wait.
    end(services);
    const map = await result;
    expect([map?.latitude, map?.longitude]).toEqual([0, 0]);
    await settle();
    expect(names(services)).toEqual(["Caller", "KYCVerificationScreen"]);
  });

  it("the back arrow hands back nothing", async () => {
    const { state, result } = open();
    state.onBackArrow();
    expect(await result).toBeUndefined();
  });
});
