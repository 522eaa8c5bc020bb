// The mobile number entry of the login and forgot-PIN pages: the typed number,
// the dialling prefix, the scrolls around the field and NEXT.

import { SigninPaths } from "../../api/signinRequests";
import { errorKind } from "../../common/errors";
import { Messages } from "../../common/messages";
import { isValidMobile, mobileInput } from "../../common/mobileNumber";
import type { Country } from "../../ui/countries";
import { Store } from "../../ui/store";
import { type EntryServices, sendSigninRequest } from "./requests";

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
    this.typedNumber = mobileInput(text, this.diallingPrefix);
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
      this.services.toast.show(Messages.invalidMobile);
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
        describe: errorKind,
      },
      {
        noReply: () => {
          this._stopAnimation();
          if (texts.noReply !== undefined) toast.show(texts.noReply);
        },
        refused: () => {
          toast.show(Messages.error);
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
