// The dialling code and number row, the error line and NEXT of the login and
// forgot-PIN pages, drawn from a `MobileNumberEntryState`.
import { useEffect, useRef } from "react";
import type { Clock } from "../../common/clock";
import { Messages } from "../../common/messages";
import { CountryCodePicker } from "../../ui/CountryCodePicker";
import { animateScroll, TickIcon } from "../../ui/SigninFrame";
import type { MobileNumberEntryState } from "./MobileNumberEntryState";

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
        {state.busy ? Messages.loading : "NEXT"}
      </button>
    </>
  );
}
