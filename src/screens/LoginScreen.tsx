// The first step of sign-in: a dialling code and a 10-digit mobile number; NEXT
// asks the ledger API to send a one-time password by SMS, then the login OTP
// screen takes this screen's place. Showing the screen signs the owner out.
import { useEffect, useRef, useState } from "react";
import type { HttpReply } from "../api/http";
import { postSignin, replyJson, SigninPaths } from "../api/signinRequests";
import { assetUrl } from "../common/assets";
import { LOADING_TEXT } from "../common/constants";
import { INVALID_MOBILE_MESSAGE, isValidMobile, MOBILE_LENGTH, mobileInput } from "../common/mobileNumber";
import { markSignedOut, PrefKeys, signInPreferences } from "../common/prefKeys";
import { User } from "../models/User";
import type { Services } from "../services";
import { CountryCodePicker } from "../ui/CountryCodePicker";
import type { Country } from "../ui/countries";
import { useServices } from "../ui/ServicesContext";
import { animateScroll, SigninFrame, TITLE_BACKDROP, TickIcon } from "../ui/SigninFrame";
import { Store, useStore } from "../ui/store";
import { OTPVerificationScreenPage } from "./OTPVerificationScreenPage";

export const LOGIN_ERROR_TEXT = "Error message will be displayed here, Thanks all.";
export const NO_REPLY_MESSAGE = "Network not availalbe,please check connection to continue";
export const UNREADABLE_REPLY_MESSAGE = "Server error!";

export type LoginScreenServices = Pick<Services, "prefs" | "navigator" | "toast" | "network" | "log">;

export class _LoginScreenState extends Store {
  typedNumber: string | undefined;
  diallingPrefix = "+91";
  busy = false;
  preferencesCleared = false;
  errorText = "";
  tapCounter = 1;
  /** Bumped for each scroll the view should run, with its target. */
  scrollSignal = 0;
  scrollTarget: "top" | "end" = "top";

  constructor(private readonly services: LoginScreenServices) {
    super();
  }

  /** Once per screen: signed out as soon as the store can be written. */
  clearSharedPreference(): void {
    if (this.preferencesCleared) return;
    this.preferencesCleared = true;
    const prefs = signInPreferences(this.services.prefs);
    prefs.ready
      .then(() => markSignedOut(prefs))
      .catch((e: unknown) => this.services.log.debug("login: preferences unreadable: ", e));
  }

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

  /** Posts the number; on 200 stores the sign-in start and hands over to the OTP screen. */
  async loginAPI(number: string): Promise<User | null> {
    const { network, toast, navigator, log } = this.services;
    // The number sent is the number stored: the OTP screen confirms with "mobileNo".
    const mobile = this.diallingPrefix + number;
    let reply: HttpReply;
    try {
      reply = await postSignin(network, SigninPaths.userlogin, { mobile, key: null });
    } catch (e) {
      log.debug("login: no reply: ", e instanceof Error ? e.name : "error");
      this._stopAnimation();
      toast.show(NO_REPLY_MESSAGE);
      return null;
    }
    if (reply.status !== 200) {
      toast.show("Error !");
      this.busy = false;
      this.errorText = LOGIN_ERROR_TEXT;
      this.notify();
      return null;
    }
    let text: unknown;
    try {
      text = replyJson(reply);
    } catch {
      log.debug("login: the reply is not JSON");
      this._stopAnimation();
      toast.show(UNREADABLE_REPLY_MESSAGE);
      return null;
    }
    // The code in the reply is not needed here: the owner types it or the SMS brings it.
    const user = User.fromLoginJson(text, log);
    this._stopAnimation();
    await this.checkFirstSeen(mobile);
    navigator.pushReplacement(<OTPVerificationScreenPage typedNumber={number} />, undefined, {
      name: "OTPVerificationScreenPage",
    });
    return user;
  }

  /** The sign-in start: "seen", the number with its prefix, and the language keys. */
  async checkFirstSeen(mobile: string): Promise<void> {
    const prefs = signInPreferences(this.services.prefs);
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
    void prefs.setString(PrefKeys.mobileNo, mobile);
    void prefs.setString(PrefKeys.language_code, "en");
    void prefs.setString(PrefKeys.country_code, "US");
  }
}

const FAVOURITES = ["+91", "IN"] as const;

export function LoginScreen() {
  const services = useServices();
  const [state] = useState(() => new _LoginScreenState(services));
  useStore(state);
  useEffect(() => state.clearSharedPreference(), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  const lastScroll = useRef(0);
  useEffect(() => {
    if (state.scrollSignal === lastScroll.current || !scroller.current) return;
    lastScroll.current = state.scrollSignal;
    animateScroll(scroller.current, state.scrollTarget, services.clock);
  });

  return (
    <SigninFrame scrollRef={scroller}>
      <h1 className="signin__title" style={{ backgroundImage: `url("${assetUrl(TITLE_BACKDROP)}")` }}>
        Login
      </h1>
      <p className="signin__text">Enter your mobile number, we will send you OTP to verify</p>
      <div className="signin__row signin__row--underlined">
        <CountryCodePicker
          initialSelection="IN"
          favorite={FAVOURITES}
          onChanged={(c) => state._countrychange(c)}
        />
        <input
          className="signin__number"
          aria-label="Mobile no"
          placeholder="Mobile no"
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
    </SigninFrame>
  );
}
