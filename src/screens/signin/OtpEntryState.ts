// The code entry of the login and forgot-PIN OTP pages: the field, the
// countdown before Resend, and the resend itself. Both confirm and resend with
// the number stored at login ("mobileNo"), never with a number handed to the page.

import { SigninPaths } from "../../api/signinRequests";
import { Messages } from "../../common/messages";
import { PrefKeys } from "../../common/prefKeys";
import type { Services } from "../../services";
import { Countdown } from "../../ui/Countdown";
import { Store } from "../../ui/store";
import { type EntryServices, sendSigninRequest } from "./requests";

export type OtpServices = EntryServices & Pick<Services, "prefs" | "clock">;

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
  override dispose(): void {
    this.open = false;
    this.onClose();
    this.services.clock.clearTimeout(this.startTimer);
    this.countdown.stop();
  }

  async getMobileNumber(): Promise<void> {
    const { prefs } = this.services;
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
          this.services.toast.show(Messages.error);
          this.errorText = texts.error;
          this.notify();
          if (status === 401) texts.signedOut();
        },
      },
    );
  }
}
