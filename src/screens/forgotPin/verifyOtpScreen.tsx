// The second page of PIN recovery: the owner types the 4-digit code, the page
// confirms it, stores the user and the token, and hands over to the set-PIN
// page (or the dashboard when no PIN is in force). Resend after 10 s.
import { createElement, useEffect, useState } from "react";
import type { HttpReply } from "../../api/http";
import { postSignin, replyJson, SigninPaths } from "../../api/signinRequests";
import { errorName } from "../../common/errors";
import { isJsonObject } from "../../common/json";
import { getFlag, PrefKeys, signInPreferences } from "../../common/prefKeys";
import type { Localizer } from "../../generated/localization";
import { ForgotPinOTPVerificationData } from "../../models/ForgotPinOTPVerificationData";
import { ForgotPinOtpUser } from "../../models/ForgotPinOtpUser";
import { writeToken } from "../../models/tokenStore";
import type { Services } from "../../services";
import { Countdown } from "../../ui/Countdown";
import { useTr } from "../../ui/localization";
import { showMessageDialog } from "../../ui/MessageDialog";
import { removeAll } from "../../ui/navigator";
import { PinCodeField } from "../../ui/PinCodeField";
import { useServices } from "../../ui/ServicesContext";
import { SigninFrame, TickIcon } from "../../ui/SigninFrame";
import { Store, useStore } from "../../ui/store";
import { BusinessDashboardScreen } from "../BusinessDashboardScreen";
import { LoginScreen } from "../LoginScreen";
import { PinVerificationScreenPage } from "../PinVerificationScreenPage";

/**
 * Confirms the code sent to the owner's number and moves on. The fourth character starts the
 * confirmation without a button; a verified reply with a token stores the user's details and the
 * token before the next page opens, while any other message opens a dialog. Confirmation and
 * resend both wait for the same number lookup, started when the page opens. A countdown runs
 * beside this and brings up the Resend button when it ends.
 */
export const FORGOT_OTP_LENGTH = 4;
export const FORGOT_OTP_SECONDS = 10;
export const FORGOT_COUNTDOWN_DELAY_MS = 500;
export const FORGOT_OTP_VERIFIED = "OTP verified";
export const FORGOT_RESEND_ERROR_TEXT = "Error message will be displayed here, Thanks all.";

export type VerifyOtpServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "log" | "clock"
> & {
  localizer: Pick<Localizer, "tr">;
};

export interface VerifyOtpScreenProps {
  /** Not used. */
  flag: boolean;
  /** Not used: the owner types the code. */
  otp: string | null;
  /** The number as typed on the mobile number page, shown in the instruction line. */
  mobile: string;
  /** The number the code was sent to (dialling code and digits); the confirmation and resend use it. */
  sentNumber?: string;
}

export class _VerifyOtpScreenState extends Store {
  readonly otp: string | null;
  readonly shownNumber: string;
  /**
   * Turned on when the countdown ends or a code is refused, and off as soon as Resend is tapped.
   */
  resendShown = false;
  storedNumber: string | null = null;
  lastToken: string | null = null;
  errorText = "";
  /** The code field's text. */
  code = "";
  dismissSignal = 0;
  readonly countdown: Countdown;
  /**
   * True from the fourth character until the confirmation has fully ended, including any dialog it
   * opened.
   */
  private confirming = false;
  /**
   * Starts resolved, so awaiting it is harmless even before `initState` has begun the real lookup.
   */
  private numberRead: Promise<void> = Promise.resolve();
  private startTimer: unknown;
  private open = false;

  constructor(
    private readonly services: VerifyOtpServices,
    private readonly props: VerifyOtpScreenProps,
  ) {
    super();
    this.otp = props.otp;
    this.shownNumber = props.mobile;
    // The first callback redraws the remaining time; the second runs at the end and reveals
    // Resend.
    this.countdown = new Countdown(
      services.clock,
      FORGOT_OTP_SECONDS,
      () => this.notify(),
      () => {
        this.resendShown = true;
        this.notify();
      },
    );
  }

  initState(): void {
    // A repeated call would start a second lookup and timer. `dispose` clears the flag, so an
    // effect that is cleaned up and run again can open the state anew.
    if (this.open) return;
    this.open = true;
    // The promise is kept, not awaited, so the page is drawn at once and the requests wait for the
    // number instead.
    this.numberRead = this.getMobileNumber();
    // The 10 s countdown starts after 500 ms, so Resend first appears about 10.5 s after opening
    // unless a code is refused sooner.
    this.startTimer = this.services.clock.setTimeout(() => this.countdown.start(), FORGOT_COUNTDOWN_DELAY_MS);
  }

  dispose(): void {
    this.open = false;
    // Both are needed: the timer may not have fired yet, or the countdown may already be running.
    this.services.clock.clearTimeout(this.startTimer);
    this.countdown.stop();
  }

  /** The number the code went to; the stored login number only when none was handed over. */
  async getMobileNumber(): Promise<void> {
    // Only undefined falls through to the preferences; a number handed over by the mobile number
    // page wins.
    if (this.props.sentNumber !== undefined) {
      this.storedNumber = this.props.sentNumber;
      return;
    }
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    this.storedNumber = prefs.getString(PrefKeys.mobileNo);
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.notify();
    // Three characters do nothing; the fourth sends the code. The field's own text is updated
    // first, so the last digit shows while the request runs.
    if (text.length === FORGOT_OTP_LENGTH) void this.checkOtpVerification(text);
  }

  async checkOtpVerification(code: string): Promise<void> {
    // Changing the code back to four characters during a confirmation sends no second request.
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this._playAnimation(code);
    } finally {
      // Runs on every way out, so a failed request still leaves the owner able to enter another
      // code.
      this.confirming = false;
    }
  }

  async _playAnimation(code: string): Promise<void> {
    // A fast typist could finish before the stored number is read; waiting here keeps the request
    // from going out without it.
    await this.numberRead;
    await this.confirmOTPAPI(this.storedNumber ?? "", code);
  }

  async confirmOTPAPI(number: string, code: string): Promise<ForgotPinOTPVerificationData | null> {
    const { network, toast, log, navigator, localizer } = this.services;
    let reply: HttpReply;
    try {
      reply = await postSignin(network, SigninPaths.confirmOTP, { mobile: number, otp: code });
    } catch (e) {
      log.debug("forgot pin otp: no reply to the confirmation: ", errorName(e));
      return null;
    }
    if (reply.status !== 200) {
      toast.show("Server Error !");
      return null;
    }
    let json: unknown;
    try {
      json = replyJson(reply);
    } catch {
      log.debug("forgot pin otp: the confirmation reply is not JSON");
      return null;
    }
    // Parsed without a store: the token is written only once the code is verified.
    const model = ForgotPinOTPVerificationData.fromOTPVerifyJson(json, { log });
    if (model.message !== FORGOT_OTP_VERIFIED) {
      // The dialog is awaited, so Resend appears only after it closes, without waiting for the
      // countdown.
      await showMessageDialog(navigator, { message: model.message ?? "", button: localizer.tr("OK") });
      this.resendShown = true;
      this.notify();
      return model;
    }
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    // `mid` is read from the raw reply, one checked level at a time; a missing object or a value
    // that is not a string gives null.
    const user = isJsonObject(json) && isJsonObject(json.data) ? json.data.user : undefined;
    const mid = isJsonObject(user) && typeof user.mid === "string" ? user.mid : null;
    const u = model.user;
    void prefs.setString(PrefKeys.marchantId, mid);
    void prefs.setString(PrefKeys.name, u?.name);
    void prefs.setString(PrefKeys.email, u?.email);
    void prefs.setString(PrefKeys.mobile, u?.mobile);
    void prefs.setString(PrefKeys.image, u?.avatar);

    this.lastToken = model.token;
    if (model.token === null) {
      toast.show(`Error ${model.message}`);
      return model;
    }
    // Awaited, unlike the details above, so the token has been handled before the next page opens.
    await writeToken(prefs, model.token, "remove");
    // Closes the code field's keyboard before the page changes.
    this.dismissSignal += 1;
    this.notify();
    toast.show(model.message);
    await this._welcomeMessage(model);
    return model;
  }

  /** On to the set-PIN page, or to the dashboard when no PIN is in force. */
  async _welcomeMessage(_reply: ForgotPinOTPVerificationData): Promise<void> {
    // Navigation does not wait for the seen flag to be written.
    void this.checkFirstSeen();
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    const { navigator } = this.services;
    if (getFlag(prefs, PrefKeys.pinskip)) {
      // The PIN lock this flow started from is not left under the dashboard.
      navigator.pushAndRemoveUntil(<BusinessDashboardScreen />, removeAll, {
        name: "BusinessDashboardScreen",
      });
    } else {
      // Only this page is replaced; whatever lies beneath it stays on the stack, unlike in the
      // dashboard branch.
      navigator.pushReplacement(<PinVerificationScreenPage />, undefined, {
        name: "PinVerificationScreenPage",
      });
    }
  }

  async checkFirstSeen(): Promise<void> {
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
  }

  _resendOTP(): void {
    // Hidden before the request starts, so a second tap cannot send another one.
    this.resendShown = false;
    this.notify();
    void this._playAnimationResendOTP();
  }

  async _playAnimationResendOTP(): Promise<void> {
    await this.numberRead;
    await this.resendOTPApi(this.storedNumber ?? "");
  }

  async resendOTPApi(number: string): Promise<ForgotPinOtpUser | null> {
    const { network, toast, log, navigator } = this.services;
    let reply: HttpReply;
    try {
      // Resending uses the same endpoint as the mobile number page, with the full number including
      // its dialling code.
      reply = await postSignin(network, SigninPaths.userlogin, { mobile: number });
    } catch (e) {
      log.debug("forgot pin otp: no reply to the resend: ", errorName(e));
      return null;
    }
    if (reply.status !== 200) {
      toast.show("Error !");
      this.errorText = FORGOT_RESEND_ERROR_TEXT;
      this.notify();
      // Only a 401 leaves the flow; other failing statuses keep the page open with the error text.
      if (reply.status === 401) {
        // Signed out: nothing of the PIN flow stays under the login screen.
        navigator.pushAndRemoveUntil(<LoginScreen />, removeAll, { name: "LoginScreen" });
      }
      return null;
    }
    let json: unknown;
    try {
      json = replyJson(reply);
    } catch {
      log.debug("forgot pin otp: the resend reply is not JSON");
      return null;
    }
    const model = ForgotPinOtpUser.fromLoginJson(json, log);
    // The countdown restarts only after a readable 200 reply, and its end shows Resend again.
    this.countdown.start();
    return model;
  }
}

function VerifyOtpScreenView(props: VerifyOtpScreenProps) {
  const services = useServices();
  const tr = useTr();
  const [state] = useState(() => new _VerifyOtpScreenState(services, props));
  useStore(state);
  // The effect opens the state on mount and stops its timers on unmount. `state` never changes, so
  // redraws do not restart the countdown.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <SigninFrame logo="centre">
      <h1 className="signin__title">{tr("Enter OTP")}</h1>
      <p className="signin__text">
        {tr("Please enter the OTP received on ")}
        <strong className="signin__number-shown">{state.shownNumber}</strong>
        {tr(" mobile to verify")}
      </p>
      <div className="signin__row">
        <PinCodeField
          value={state.code}
          onChanged={(t) => state.onCodeChanged(t)}
          label="OTP"
          variant="box"
          obscure="brief"
          dismissSignal={state.dismissSignal}
        />
        <TickIcon />
      </div>
      {state.errorText !== "" ? (
        <p className="signin__error" role="alert">
          {state.errorText}
        </p>
      ) : null}
      <p className="signin__countdown">{`It's ends in ${state.countdown.text}`}</p>
      {state.resendShown ? (
        <button
          type="button"
          className="signin__button signin__button--tall"
          onClick={() => state._resendOTP()}
        >
          Resend
        </button>
      ) : null}
    </SigninFrame>
  );
}

/** The page; its name is the one the flow knows it by. */
export function verifyOtpScreen(props: VerifyOtpScreenProps) {
  // The lower-case name would be read as an HTML tag in JSX, so callers pass this function to
  // `createElement`. It only forwards the props; the hooks live in the view.
  return createElement(VerifyOtpScreenView, props);
}
