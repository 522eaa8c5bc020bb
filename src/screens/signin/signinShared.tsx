// The steps the sign-in and PIN pages share: the mobile number entry, the
// sign-in requests up to a parsed reply, and storing a confirmed PIN. What a
// page shows or where it goes next stays with the page.
import { useEffect, useRef } from "react";
import type { HttpReply } from "../../api/http";
import { postSignin, replyJson, type SigninPath, SigninPaths } from "../../api/signinRequests";
import { errorName } from "../../common/errors";
import { INVALID_MOBILE_MESSAGE, isValidMobile, MOBILE_LENGTH, mobileInput } from "../../common/mobileNumber";
import { protectPin } from "../../common/pinSecurity";
import { PrefKeys, signInPreferences } from "../../common/prefKeys";
import type { Clock, Services } from "../../services";
import { Countdown } from "../../ui/Countdown";
import { CountryCodePicker } from "../../ui/CountryCodePicker";
import type { Country } from "../../ui/countries";
import { LOADING_TEXT } from "../../ui/LoadingView";
import { animateScroll, TickIcon } from "../../ui/SigninFrame";
import { Store } from "../../ui/store";

type RequestServices = Pick<Services, "network" | "log">;
type EntryServices = RequestServices & Pick<Services, "toast">;

/** What a page does after a failed request; a step it leaves out is skipped. */
export interface SigninFailure {
  /** No reply arrived. */
  noReply?(): void;
  /** A reply other than 200. */
  refused(status: number): void;
  /** The 200 reply is not JSON. */
  unreadable?(): void;
}

export interface SigninRequest {
  path: SigninPath;
  body: Record<string, unknown>;
  authorization?: string;
  /** The debug lines for no reply and for a reply that is not JSON. */
  noReplyLog: string;
  notJsonLog: string;
  /** How the missing reply's failure is written after `noReplyLog`. */
  describe?: (e: unknown) => string;
}

/** The request up to its parsed 200 reply; null once the page's failure step has run. */
export async function sendSigninRequest(
  { network, log }: RequestServices,
  request: SigninRequest,
  failure: SigninFailure,
): Promise<{ json: unknown } | null> {
  let reply: HttpReply;
  try {
    reply = await postSignin(network, request.path, request.body, request.authorization);
  } catch (e) {
    log.debug(request.noReplyLog, (request.describe ?? errorName)(e));
    failure.noReply?.();
    return null;
  }
  if (reply.status !== 200) {
    failure.refused(reply.status);
    return null;
  }
  try {
    return { json: replyJson(reply) };
  } catch {
    log.debug(request.notJsonLog);
    failure.unreadable?.();
    return null;
  }
}

/** The code confirmation both OTP pages send; a refusal is only a toast. */
export function confirmOtpRequest(
  services: EntryServices,
  what: string,
  mobile: string,
  otp: string,
): Promise<{ json: unknown } | null> {
  return sendSigninRequest(
    services,
    {
      path: SigninPaths.confirmOTP,
      body: { mobile, otp },
      noReplyLog: `${what}: no reply to the confirmation: `,
      notJsonLog: `${what}: the confirmation reply is not JSON`,
    },
    { refused: () => services.toast.show("Server Error !") },
  );
}

/** Stores the protected form of a confirmed PIN (never the digits); the lock is in force only after it. */
export async function storeConfirmedPin(preferences: Services["prefs"], pin: string): Promise<void> {
  const prefs = signInPreferences(preferences);
  const stored = await protectPin(pin);
  await prefs.ready;
  await prefs.setString(PrefKeys.security, stored);
}

type OtpServices = EntryServices & Pick<Services, "prefs" | "clock">;

/** What an OTP page says after the resend is refused. */
export interface ResendTexts {
  /** The debug lines' first words. */
  log: string;
  error: string;
  /** The 401 reply: the page's way back to the login screen. */
  signedOut(): void;
}

/** The code entry of the login and forgot-PIN OTP pages: the field, the countdown and the resend. */
export abstract class OtpEntryState<S extends OtpServices = OtpServices> extends Store {
  storedNumber: string | null = null;
  resendVisible = false;
  errorText = "";
  /** The code field's text. */
  code = "";
  /** Bumped to close the keyboard. */
  dismissSignal = 0;
  readonly countdown: Countdown;
  private confirming = false;
  protected numberRead: Promise<void> = Promise.resolve();
  private startTimer: unknown;
  protected open = false;

  constructor(
    protected readonly services: S,
    seconds: number,
    private readonly codeLength: number,
    private readonly countdownDelayMs: number,
  ) {
    super();
    this.countdown = new Countdown(
      services.clock,
      seconds,
      () => this.notify(),
      () => {
        this.resendVisible = true;
        this.notify();
      },
    );
  }

  abstract confirmOTPAPI(number: string, code: string): Promise<unknown>;
  abstract resendOTPApi(number: string): Promise<unknown>;

  /** Between reading the number and the countdown's start. */
  protected onOpen(): void {}
  /** Before the countdown's timers are released. */
  protected onClose(): void {}

  initState(): void {
    if (this.open) return;
    this.open = true;
    this.numberRead = this.getMobileNumber();
    this.onOpen();
    this.startTimer = this.services.clock.setTimeout(() => this.countdown.start(), this.countdownDelayMs);
  }

  /** Releases the countdown when the page goes. */
  dispose(): void {
    this.open = false;
    this.onClose();
    this.services.clock.clearTimeout(this.startTimer);
    this.countdown.stop();
  }

  async getMobileNumber(): Promise<void> {
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    this.storedNumber = prefs.getString(PrefKeys.mobileNo);
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.notify();
    if (text.length === this.codeLength) void this.checkOtpVerification(text);
  }

  async checkOtpVerification(code: string): Promise<void> {
    // One confirmation at a time: a second would race the first one's reply.
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this._playAnimation(code);
    } finally {
      this.confirming = false;
    }
  }

  async _playAnimation(code: string): Promise<void> {
    await this.numberRead;
    await this.confirmOTPAPI(this.storedNumber ?? "", code);
  }

  _resendOTP(): void {
    this.resendVisible = false;
    this.notify();
    void this._playAnimationResendOTP();
  }

  async _playAnimationResendOTP(): Promise<void> {
    await this.numberRead;
    await this.resendOTPApi(this.storedNumber ?? "");
  }

  /** After a confirmed resend; a page closed meanwhile gets no countdown it could never stop. */
  protected restartCountdown(): void {
    if (this.open) this.countdown.start();
  }

  /** Asks for the code again; the parsed reply, or null once the failure is shown. */
  protected requestResend(number: string, texts: ResendTexts): Promise<{ json: unknown } | null> {
    return sendSigninRequest(
      this.services,
      {
        path: SigninPaths.userlogin,
        body: { mobile: number },
        noReplyLog: `${texts.log}: no reply to the resend: `,
        notJsonLog: `${texts.log}: the resend reply is not JSON`,
      },
      {
        refused: (status) => {
          this.services.toast.show("Error !");
          this.errorText = texts.error;
          this.notify();
          if (status === 401) texts.signedOut();
        },
      },
    );
  }
}

export interface SendCodeTexts {
  /** The debug lines' first word. */
  log: string;
  /** Shown under the field when the server refuses. */
  error: string;
  /** Toasts, where the page has them. */
  noReply?: string;
  unreadable?: string;
}

/** The mobile number entry of the login and forgot-PIN pages; NEXT calls `loginAPI`. */
export abstract class MobileNumberEntryState<S extends EntryServices = EntryServices> extends Store {
  typedNumber: string | undefined;
  diallingPrefix = "+91";
  busy = false;
  errorText = "";
  tapCounter = 1;
  /** Bumped for each scroll the view should run, with its target. */
  scrollSignal = 0;
  scrollTarget: "top" | "end" = "top";

  constructor(protected readonly services: S) {
    super();
  }

  abstract loginAPI(number: string): Promise<unknown>;

  onNumberChanged(text: string): void {
    this.typedNumber = mobileInput(text);
    this.notify();
  }

  _countrychange(country: Pick<Country, "dialCode">): void {
    this.diallingPrefix = country.dialCode;
    this.notify();
  }

  /** The first tap brings the field and NEXT above the keyboard; later taps only count. */
  onNumberTap(): void {
    if (this.tapCounter === 1) this.scroll("end");
    this.tapCounter += 1;
  }

  onKeyboardDone(): void {
    this.tapCounter = 1;
    this.scroll("top");
  }

  private scroll(to: "top" | "end"): void {
    this.scrollTarget = to;
    this.scrollSignal += 1;
    this.notify();
  }

  _playAnimation(): void {
    this.busy = true;
    this.notify();
  }

  _stopAnimation(): void {
    this.busy = false;
    this.notify();
  }

  /** NEXT. */
  async _login(): Promise<void> {
    if (this.busy) return;
    const typed = this.typedNumber;
    if (!isValidMobile(typed)) {
      this.services.toast.show(INVALID_MOBILE_MESSAGE);
      return;
    }
    this._playAnimation();
    await this.loginAPI(typed.trim());
  }

  /** Asks for a code to be sent to `mobile`; the parsed reply, or null once the failure is shown. */
  protected sendCode(mobile: string, texts: SendCodeTexts): Promise<{ json: unknown } | null> {
    const { toast } = this.services;
    return sendSigninRequest(
      this.services,
      {
        path: SigninPaths.userlogin,
        body: { mobile, key: null },
        noReplyLog: `${texts.log}: no reply: `,
        notJsonLog: `${texts.log}: the reply is not JSON`,
        describe: (e) => (e instanceof Error ? e.name : "error"),
      },
      {
        noReply: () => {
          this._stopAnimation();
          if (texts.noReply !== undefined) toast.show(texts.noReply);
        },
        refused: () => {
          toast.show("Error !");
          this.busy = false;
          this.errorText = texts.error;
          this.notify();
        },
        unreadable: () => {
          this._stopAnimation();
          if (texts.unreadable !== undefined) toast.show(texts.unreadable);
        },
      },
    );
  }
}

/** Runs the scrolls the entry asks for on the frame's scroller. */
export function useEntryScroll(state: MobileNumberEntryState, clock: Clock) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastScroll = useRef(0);
  useEffect(() => {
    if (state.scrollSignal === lastScroll.current || !scroller.current) return;
    lastScroll.current = state.scrollSignal;
    animateScroll(scroller.current, state.scrollTarget, clock);
  });
  return scroller;
}

const FAVOURITES = ["+91", "IN"] as const;

/** The dialling code and number row, the error line and NEXT. */
export function MobileNumberFields({ state, label }: { state: MobileNumberEntryState; label: string }) {
  return (
    <>
      <div className="signin__row signin__row--underlined">
        <CountryCodePicker
          initialSelection="IN"
          favorite={FAVOURITES}
          onChanged={(c) => state._countrychange(c)}
        />
        <input
          className="signin__number"
          aria-label={label}
          placeholder={label}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={MOBILE_LENGTH}
          value={state.typedNumber ?? ""}
          onChange={(e) => state.onNumberChanged(e.target.value)}
          onClick={() => state.onNumberTap()}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            e.currentTarget.blur();
            state.onKeyboardDone();
          }}
        />
        <TickIcon />
      </div>
      <p className="signin__error" role="alert">
        {state.errorText}
      </p>
      <button
        type="button"
        className="signin__button"
        disabled={state.busy}
        onClick={() => void state._login()}
      >
        {state.busy ? LOADING_TEXT : "NEXT"}
      </button>
    </>
  );
}
