// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { FULL_MOBILE, MOBILE, requestCode, signinKit } from "../../test-support/signin";
import { _OTPVerificationScreenState, LOGIN_OTP_SECONDS } from "./_OTPVerificationScreenState";
import { _VerifyOtpScreenState, FORGOT_OTP_SECONDS } from "./forgotPin/_VerifyOtpScreenState";
import type { OtpEntryState } from "./OtpEntryState";

/**
 * Checks one race for both pages built on OtpEntryState: the page is disposed while a resend is
 * still waiting for its reply. The table runs the same steps on each page, with its own countdown
 * length, and the late reply must not start a new countdown.
 */
type Kit = ReturnType<typeof signinKit>;

describe("OTP entry, resend", () => {
  it.each<[string, number, (kit: Kit) => OtpEntryState]>([
    ["login OTP page", LOGIN_OTP_SECONDS, (kit) => new _OTPVerificationScreenState(kit.services, MOBILE)],
    [
      "forgot-PIN OTP page",
      FORGOT_OTP_SECONDS,
      (kit) =>
        new _VerifyOtpScreenState(kit.services, {
          flag: false,
          otp: null,
          mobile: MOBILE,
        }),
    ],
  ])("%s: a resend answered after the page closed starts no countdown", async (_l, seconds, make) => {
    const kit = signinKit({ mobileNo: FULL_MOBILE });
    await requestCode(kit.sandbox, FULL_MOBILE, "1357");
    const state = make(kit);
    state.initState();
    // Moves past the delay before the countdown and its full length, because Resend appears only
    // when the countdown ends.
    kit.services.clock.advance(500 + seconds * 1000);
    expect(state.resendVisible).toBe(true);
    kit.mode = "hold";
    const resent = state._playAnimationResendOTP();
    await vi.waitFor(() => expect(kit.held).toBe(1));
    state.dispose();
    kit.mode = "answer";
    kit.release();
    await resent;
    expect(kit.sandbox.recorder.to("Users/userlogin")).toHaveLength(1);
    expect(state.countdown.running).toBe(false);
    // A countdown started here would leave a timer that nothing stops, since dispose has already
    // run.
    expect(kit.services.clock.pending).toBe(0);
  });
});
