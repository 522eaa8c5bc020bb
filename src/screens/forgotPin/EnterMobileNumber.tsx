// The first page of PIN recovery: the owner's mobile number; NEXT asks the
// ledger API to send a one-time password to it, then the forgot-PIN OTP page
// takes this page's place. Back returns to the PIN lock.
import { createElement, useEffect, useRef, useState } from "react";
import type { HttpReply } from "../../api/http";
import { postSignin, replyJson, SigninPaths } from "../../api/signinRequests";
import { assetUrl } from "../../common/assets";
import { LOADING_TEXT } from "../../common/constants";
import { INVALID_MOBILE_MESSAGE, isValidMobile, MOBILE_LENGTH, mobileInput } from "../../common/mobileNumber";
import { ForgotPinUser } from "../../models/ForgotPinUser";
import type { Services } from "../../services";
import { CountryCodePicker } from "../../ui/CountryCodePicker";
import type { Country } from "../../ui/countries";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { animateScroll, SigninFrame, TITLE_BACKDROP, TickIcon } from "../../ui/SigninFrame";
import { Store, useStore } from "../../ui/store";
import { verifyOtpScreen } from "./verifyOtpScreen";

/**
 * Takes a mobile number, posts it with its dialling code to the login endpoint, and on a readable
 * 200 reply replaces itself with the OTP page. One state store holds the field, the loading flag
 * and the error, and tells the component to redraw. The state never touches the DOM: it raises
 * counters, and an effect in the component compares them with the last values it handled to blur
 * the field or scroll.
 */
export const FORGOT_NUMBER_ERROR_TEXT = "Error message will be displayed here, Thanks all.";

export type EnterMobileNumberServices = Pick<Services, "navigator" | "toast" | "network" | "log">;

export class _EnterMobileNumberState extends Store {
  mobileText: string | undefined;
  loading = false;
  errorText = "";
  countryCode = "+91";
  /**
   * At 1 the next tap on the field scrolls to the end; later taps only count up, until Enter sets
   * it back to 1.
   */
  tapCounter = 1;
  /**
   * A counter, not a flag, so that two requests for the same target still count as two.
   */
  scrollSignal = 0;
  scrollTarget: "top" | "end" = "top";
  /** Bumped to close the keyboard. */
  dismissSignal = 0;

  constructor(private readonly services: EnterMobileNumberServices) {
    super();
  }

  onNumberChanged(text: string): void {
    // The text is kept as `mobileInput` returns it, and the field shows that, not the raw
    // keystrokes.
    this.mobileText = mobileInput(text);
    this.notify();
  }

  _countrychange(country: Pick<Country, "dialCode">): void {
    this.countryCode = country.dialCode;
    this.notify();
  }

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
    this.loading = true;
    this.notify();
  }

  _stopAnimation(): void {
    this.loading = false;
    this.notify();
  }

  /** NEXT. */
  async _login(): Promise<void> {
    // Raised before the checks below, so NEXT closes the keyboard even when the number is refused.
    this.dismissSignal += 1;
    this.notify();
    // A second tap while a request is running sends nothing.
    if (this.loading) return;
    const typed = this.mobileText;
    // An untouched field is undefined and is refused here too, which is why `typed` can be trimmed
    // below.
    if (!isValidMobile(typed)) {
      this.services.toast.show(INVALID_MOBILE_MESSAGE);
      return;
    }
    this._playAnimation();
    await this.loginAPI(typed.trim());
  }

  async loginAPI(mobile: string): Promise<ForgotPinUser | null> {
    const { network, toast, navigator, log } = this.services;
    // Dialling code and digits are joined without a separator. The OTP page gets both forms:
    // `mobile` to show and `sent` for its requests.
    const sent = this.countryCode + mobile;
    let reply: HttpReply;
    try {
      reply = await postSignin(network, SigninPaths.userlogin, { mobile: sent, key: null });
    } catch (e) {
      // Only the error's name is logged, not its message.
      log.debug("forgot pin: no reply: ", e instanceof Error ? e.name : "error");
      this._stopAnimation();
      return null;
    }
    if (reply.status !== 200) {
      toast.show("Error !");
      // Set directly instead of through `_stopAnimation`, so one notify covers both the flag and
      // the error text.
      this.loading = false;
      this.errorText = FORGOT_NUMBER_ERROR_TEXT;
      this.notify();
      return null;
    }
    let json: unknown;
    try {
      json = replyJson(reply);
    } catch {
      // A 200 reply with an unreadable body also ends the loading state; otherwise the button
      // would stay disabled.
      log.debug("forgot pin: the reply is not JSON");
      this._stopAnimation();
      return null;
    }
    const model = ForgotPinUser.fromLoginJson(json, log);
    this._stopAnimation();
    // The code in the reply is not handed on: the owner types the one the SMS brings.
    navigator.pushReplacement(
      createElement(verifyOtpScreen, { flag: false, otp: null, mobile, sentNumber: sent }),
      undefined,
      { name: "verifyOtpScreen" },
    );
    return model;
  }
}

const FAVOURITES = ["+91", "IN"] as const;

export function EnterMobileNumber() {
  const services = useServices();
  const tr = useTr();
  // The initialiser runs once per mount, so redraws keep the same state and its counters.
  const [state] = useState(() => new _EnterMobileNumberState(services));
  useStore(state);
  const scroller = useRef<HTMLDivElement>(null);
  const lastScroll = useRef(0);
  const lastDismiss = useRef(0);
  // Without a dependency list this runs after every render; the two comparisons make each bump act
  // once. The blur comes before the scroll.
  useEffect(() => {
    if (state.dismissSignal !== lastDismiss.current) {
      lastDismiss.current = state.dismissSignal;
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
    // With no scroller yet, the signal is not marked as handled, so a later render can still carry
    // it out.
    if (state.scrollSignal === lastScroll.current || !scroller.current) return;
    lastScroll.current = state.scrollSignal;
    animateScroll(scroller.current, state.scrollTarget, services.clock);
  });

  return (
    <SigninFrame scrollRef={scroller}>
      <h1 className="signin__title" style={{ backgroundImage: `url("${assetUrl(TITLE_BACKDROP)}")` }}>
        {tr("Forgot Pin")}
      </h1>
      <p className="signin__text">{tr("Enter your mobile number, we will send  you OTP to verify")}</p>
      <div className="signin__row signin__row--underlined">
        <CountryCodePicker
          initialSelection="IN"
          favorite={FAVOURITES}
          onChanged={(c) => state._countrychange(c)}
        />
        <input
          className="signin__number"
          aria-label={tr("mobile_number")}
          placeholder={tr("mobile_number")}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={MOBILE_LENGTH}
          value={state.mobileText ?? ""}
          onChange={(e) => state.onNumberChanged(e.target.value)}
          onClick={() => state.onNumberTap()}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            // Enter blurs the field first, then the state resets the tap count and scrolls back to
            // the top.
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
        disabled={state.loading}
        onClick={() => void state._login()}
      >
        {state.loading ? LOADING_TEXT : "NEXT"}
      </button>
    </SigninFrame>
  );
}
