/*
 * Checks how a code is taken from an SMS, and how listening for one starts, delivers and stops.
 * The extraction cases are plain calls. The WebOTP cases run the real adapter against a hand-made
 * window whose credential request each test answers itself, so a code can be made to arrive before
 * or after the stop. The last case covers the fake source.
 */
import { describe, expect, it, vi } from "vitest";
import { codeFromSms, FakeSmsCode, SMS_SENDER, WebOtpSmsCode } from "./smsCode";

describe("code of an SMS", () => {
  it.each([
    ["the sender's message", { sender: SMS_SENDER, body: "Your OTP is 4821. Valid 5 min" }, "48215"],
    ["a code without sender (WebOTP)", { body: "4821" }, "4821"],
    ["another sender", { sender: "AX-OTHER", body: "4821" }, null],
    ["the sender in lower case", { sender: "vk-qunlor", body: "4821" }, null],
  ])("%s", (_l, sms, code) => {
    expect(codeFromSms(sms)).toBe(code);
  });
});

/**
 * The page counts as visible, so `listen` sends its request at once, before it returns. Listeners
 * are kept by event type alone, which is enough for the single visibility listener the adapter
 * adds.
 */
function fakeWindow(get: (o: unknown) => Promise<unknown>) {
  const listeners = new Map<string, () => void>();
  return {
    OTPCredential: class {},
    navigator: { credentials: { get: vi.fn(get) } },
    document: {
      visibilityState: "visible",
      addEventListener: (t: string, f: () => void) => listeners.set(t, f),
      removeEventListener: (t: string) => listeners.delete(t),
    },
    listeners,
  };
}

describe("WebOTP adapter", () => {
  it("asks for an SMS code and hands it over", async () => {
    const win = fakeWindow(async () => ({ code: "1357" }));
    const got: string[] = [];
    new WebOtpSmsCode(win).listen((s) => got.push(s.body));
    await vi.waitFor(() => expect(got).toEqual(["1357"]));
    expect(win.navigator.credentials.get.mock.calls[0][0]).toMatchObject({ otp: { transport: ["sms"] } });
  });

  it("stops asking when stopped, and hands over nothing after", async () => {
    // The promise executor runs inside `listen`, so `resolve` is set by the time it is called
    // below.
    let resolve!: (v: unknown) => void;
    const win = fakeWindow(() => new Promise((r) => (resolve = r)));
    const got: string[] = [];
    const stop = new WebOtpSmsCode(win).listen((s) => got.push(s.body));
    const signal = (win.navigator.credentials.get.mock.calls[0][0] as { signal: AbortSignal }).signal;
    stop();
    expect(signal.aborted).toBe(true);
    // This fake request ignores the abort signal and still yields a code; the adapter's own
    // `stopped` flag has to drop it.
    resolve({ code: "9999" });
    await Promise.resolve();
    expect(got).toEqual([]);
    expect(win.listeners.size).toBe(0);
  });

  it("does nothing where the browser has no WebOTP", async () => {
    const win = fakeWindow(async () => ({ code: "1" }));
    // The key must be gone, not just undefined: the adapter looks for it with `in`. The `get` mock
    // stays shared with `win`, so the last check still sees any call.
    const { OTPCredential: _, ...without } = win;
    const adapter = new WebOtpSmsCode(without);
    expect(await adapter.requestPermissions()).toBe(false);
    adapter.listen(() => {});
    expect(win.navigator.credentials.get).not.toHaveBeenCalled();
  });
});

describe("fake SMS source", () => {
  it("delivers only to current listeners", () => {
    const fake = new FakeSmsCode();
    const got: string[] = [];
    const stop = fake.listen((s) => got.push(s.body));
    fake.deliver({ body: "a" });
    stop();
    fake.deliver({ body: "b" });
    expect(got).toEqual(["a"]);
  });
});
