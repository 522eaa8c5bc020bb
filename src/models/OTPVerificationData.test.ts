/*
 * Checks how the two OTP pages turn one confirmation reply into a message, a user and a stored
 * token. The cases build a reply, usually by changing one part of `verified`, and parse it with a
 * captured log and, where storage matters, an in-memory preferences store. Parsing returns its
 * result at once while the store is written behind the `tokenWrite` promise, so cases that look
 * for a stored token await it first. The two models differ in what the write does to "businessId"
 * and in whether the user keeps an id.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { ForgotPinOTPVerificationData } from "./ForgotPinOTPVerificationData";
import { LoginUserData } from "./LoginUserData";
import { OTPVerificationData } from "./OTPVerificationData";
import type { TokenWritePrefs } from "./tokenStore";

/**
 * Exposes the backing map as `values`, so a test can tell a key set to "" from a key that was
 * removed.
 */
function fakePrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const prefs: TokenWritePrefs & { values: Map<string, string> } = {
    values,
    setString: (k, v) => {
      values.set(k, v);
    },
    remove: (k) => {
      values.delete(k);
    },
  };
  return prefs;
}

/**
 * `userOver` is merged inside the user, but `dataOver` is spread after the finished user: a `user`
 * key in `dataOver` replaces the whole part, together with whatever `userOver` put there.
 */
const verified = (dataOver: Record<string, unknown> = {}, userOver: Record<string, unknown> = {}) => ({
  status: "success",
  message: "OTP verified",
  data: {
    token: "srv-token",
    role_id: "2",
    settings: "",
    user: {
      id: 42,
      mobile: "+919876543210",
      mid: "M-1",
      user_profiles: { name: "Asha", email: "asha@example.com", avatar: "a.png" },
      ...userOver,
    },
    ...dataOver,
  },
});

describe("OTPVerificationData.fromOTPVerifyJson", () => {
  it("reads message, user and the stored form of the token, and stores it", async () => {
    const prefs = fakePrefs({ businessId: "b-old", token: "" });
    const log = captureLog();
    const r = OTPVerificationData.fromOTPVerifyJson(verified(), { prefs, log });
    expect(r.message).toBe("OTP verified");
    expect(r.user).toBeInstanceOf(LoginUserData);
    // Spreading gives the model's own fields, so an extra one, such as the "mid" that the reply
    // also carries, would fail here.
    expect({ ...r.user }).toEqual({
      id: 42,
      name: "Asha",
      email: "asha@example.com",
      mobile: "+919876543210",
      avatar: "a.png",
    });
    // The model holds the prefixed text, the same one that goes into the store, not the raw
    // "srv-token".
    expect(r.token).toBe("bearer srv-token");
    await r.tokenWrite;
    expect(prefs.values.get("token")).toBe("bearer srv-token");
    // The key stays with an empty text in place of "b-old"; the forgot-PIN model removes it
    // instead.
    expect(prefs.values.get("businessId")).toBe("");
    expect(log.lines).toEqual([]);
  });

  it("gets the preferences store first when given a getter", async () => {
    const prefs = fakePrefs();
    const r = OTPVerificationData.fromOTPVerifyJson(verified(), {
      // With an async getter the store is not yet at hand when parsing returns, so `tokenWrite`
      // has to cover both getting it and writing to it.
      prefs: async () => prefs,
      log: captureLog(),
    });
    await r.tokenWrite;
    expect(prefs.values.get("token")).toBe("bearer srv-token");
  });

  it("keeps the message but has no user, no token and stores nothing when data is not a map", async () => {
    const prefs = fakePrefs({ token: "bearer old" });
    const log = captureLog();
    const r = OTPVerificationData.fromOTPVerifyJson(
      { status: "s", message: "OTP verified", data: "x" },
      { prefs, log },
    );
    expect(r.message).toBe("OTP verified");
    // Null here, unlike a map that lacks "user", which gives a user model with empty fields.
    expect(r.user).toBeNull();
    expect(r.token).toBeNull();
    expect(r.tokenWrite).toBeNull();
    expect(prefs.values.get("token")).toBe("bearer old");
    expect(log.lines).toHaveLength(1);
  });

  // The numeric token is a distinctive 12345 so that the last assertion can search the log for it:
  // the failure may name the kind found, but not the value.
  it.each([
    ["absent", undefined],
    ["a number", 12345],
  ])("stores no token when the token is %s, keeping the user, and never logs the token", (_, token) => {
    const prefs = fakePrefs();
    const log = captureLog();
    const r = OTPVerificationData.fromOTPVerifyJson(verified({ token }), { prefs, log });
    expect(r.user?.name).toBe("Asha");
    expect(r.token).toBeNull();
    expect(prefs.values.has("token")).toBe(false);
    expect(log.lines.join("\n")).not.toContain("12345");
  });

  // The user part is read as id, name, email, mobile, avatar. The fault at mobile ends that
  // reading, so avatar stays null although "a.png" is valid; the user model catches the fault
  // itself, which lets the token still be read.
  it("keeps the earlier user fields when a later one has another kind, and reads the token on", () => {
    const log = captureLog();
    const r = OTPVerificationData.fromOTPVerifyJson(verified({}, { mobile: 9876543210 }), { log });
    expect(r.user).toMatchObject({
      id: 42,
      name: "Asha",
      email: "asha@example.com",
      mobile: null,
      avatar: null,
    });
    expect(r.token).toBe("bearer srv-token");
    expect(log.lines[0]).toMatch(
      /^LoginUserData\.fromUserDataJson: "data\.user\.mobile": expected a text, got a whole number/,
    );
  });

  // In JavaScript 42.0 is the same number as 42, so it counts as whole. The text "42" fails at the
  // first field read, which is why name is null too.
  it("reads an id given as a decimal number but stops at an id given as text", () => {
    expect(
      OTPVerificationData.fromOTPVerifyJson(verified({}, { id: 42.0 }), { log: captureLog() }).user?.id,
    ).toBe(42);
    const r = OTPVerificationData.fromOTPVerifyJson(verified({}, { id: "42" }), { log: captureLog() });
    expect(r.user).toMatchObject({ id: null, name: null });
    expect(r.token).toBe("bearer srv-token");
  });

  it("gives an empty user when data has no user", () => {
    const r = OTPVerificationData.fromOTPVerifyJson(verified({ user: undefined }), { log: captureLog() });
    expect(r.user).toMatchObject({ id: null, name: null, mobile: null });
    expect(r.token).toBe("bearer srv-token");
  });

  it("keeps the message of a refusal", () => {
    const r = OTPVerificationData.fromOTPVerifyJson(
      { success: false, status: "error", message: "Invalid OTP" },
      { log: captureLog() },
    );
    expect(r.message).toBe("Invalid OTP");
    expect(r.token).toBeNull();
  });

  it("a failing preferences store is not seen by anybody", async () => {
    // The getter's rejection ends inside `tokenWrite`, which still resolves, so a caller that
    // never awaits it gets no unhandled rejection.
    const r = OTPVerificationData.fromOTPVerifyJson(verified(), {
      prefs: () => Promise.reject(new Error("no store")),
      log: captureLog(),
    });
    await expect(r.tokenWrite).resolves.toBeUndefined();
  });
});

describe("ForgotPinOTPVerificationData.fromOTPVerifyJson", () => {
  it("stores the token and removes businessId", async () => {
    const prefs = fakePrefs({ businessId: "b-1" });
    const r = ForgotPinOTPVerificationData.fromOTPVerifyJson(verified(), { prefs, log: captureLog() });
    expect(r.token).toBe("bearer srv-token");
    // No id among the fields, although the reply carries 42.
    expect({ ...r.user }).toEqual({
      name: "Asha",
      email: "asha@example.com",
      mobile: "+919876543210",
      avatar: "a.png",
    });
    await r.tokenWrite;
    expect(prefs.values.get("token")).toBe("bearer srv-token");
    expect(prefs.values.has("businessId")).toBe(false);
  });

  // The id is not kept but its kind is still checked, before the name and email, so a text id
  // leaves both null.
  it("tests the id: an id as text empties the user's fields", () => {
    const log = captureLog();
    const r = ForgotPinOTPVerificationData.fromOTPVerifyJson(verified({}, { id: "x" }), { log });
    expect(r.user).toMatchObject({ name: null, email: null });
    expect(r.token).toBe("bearer srv-token");
    expect(log.lines).toHaveLength(1);
  });
});
