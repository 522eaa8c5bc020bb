// The code and PIN fields of the sign-in pages.
// - `PinCodeField`: one text (one controller) drawn as a row of cells: typing
//   fills the next cell, a paste fills them all, and the digits can be shown,
//   masked at once, or shown briefly and then masked. One hidden input takes the
//   keys, so the keyboard's own one-time-code suggestion lands in it.
// - `DigitBoxes`: a row of single-character fields, each its own input, with the
//   focus moved by the page (the change-PIN page's cell table).
// Both take digits only, as the numeric keyboard would.
import "./signin.css";
import { type ClipboardEvent, useEffect, useRef, useState } from "react";
import { useServices } from "./ServicesContext";

export const REVEAL_MS = 700;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** A cell's new content: the digit typed beside or over the one it held, or empty. */
export function typedDigit(value: string, held: string): string {
  const digits = digitsOf(value);
  if (digits.length < 2) return digits;
  // The caret was before or after the held digit: the other one is new.
  if (held !== "" && digits.startsWith(held)) return digits.slice(held.length).slice(-1);
  if (held !== "" && digits.endsWith(held)) return digits.slice(0, -held.length).slice(-1);
  return digits.slice(-1);
}

/** Changes of this number make the field act (focus, blur); 0 never does. */
function useSignal(signal: number | undefined, act: () => void) {
  const last = useRef(signal);
  useEffect(() => {
    if (signal === last.current) return;
    last.current = signal;
    act();
  });
}

export interface PinCodeFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The accessible name of the field. */
  label: string;
  length?: number;
  autoFocus?: boolean;
  /** "brief": each digit shows for a moment, then the mask. */
  obscure?: "none" | "brief" | "always";
  obscuringCharacter?: string;
  /** Offer the keyboard's one-time-code suggestion (SMS codes); off for PINs. */
  oneTimeCode?: boolean;
  variant?: "underline" | "box";
  /** Each change closes the keyboard. */
  dismissSignal?: number;
  /** Each change puts the focus in the field. */
  focusSignal?: number;
  disabled?: boolean;
}

export function PinCodeField({
  value,
  onChanged,
  label,
  length = 4,
  autoFocus = false,
  obscure = "none",
  obscuringCharacter = "*",
  oneTimeCode = false,
  variant = "underline",
  dismissSignal,
  focusSignal,
  disabled = false,
}: PinCodeFieldProps) {
  const { clock } = useServices();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState<number | null>(null);
  const timer = useRef<unknown>(undefined);

  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);
  useSignal(dismissSignal, () => input.current?.blur());
  useSignal(focusSignal, () => input.current?.focus());

  const change = (raw: string) => {
    const text = digitsOf(raw).slice(0, length);
    if (obscure === "brief" && text.length > value.length) {
      clock.clearTimeout(timer.current);
      setRevealed(text.length - 1);
      timer.current = clock.setTimeout(() => setRevealed(null), REVEAL_MS);
    } else if (text.length <= value.length) {
      setRevealed(null);
    }
    if (text !== value) onChanged(text);
  };

  const shownOf = (i: number): string => {
    const c = value[i];
    if (c === undefined) return "";
    if (obscure === "always" || (obscure === "brief" && revealed !== i)) return obscuringCharacter;
    return c;
  };

  const active = Math.min(value.length, length - 1);
  return (
    <div className={`code-field code-field--${variant}`}>
      <input
        ref={input}
        className="code-field__input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete={oneTimeCode ? "one-time-code" : "off"}
        maxLength={length}
        value={value.slice(0, length)}
        // biome-ignore lint/a11y/noAutofocus: the page opens with the keyboard for its code
        autoFocus={autoFocus}
        disabled={disabled}
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="code-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places
            key={i}
            className={`code-field__cell${focused && i === active ? " code-field__cell--active" : ""}${
              value[i] !== undefined ? " code-field__cell--filled" : ""
            }`}
          >
            {shownOf(i)}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface DigitBoxesProps {
  /** Each cell's content. */
  values: readonly string[];
  /** One cell's new content (one digit or empty). */
  onCellChanged: (index: number, text: string) => void;
  /** The cell that should hold the focus; applied when `focusSignal` changes. */
  focusIndex: number;
  focusSignal: number;
  /** Names the cells "<label> 1" to "<label> 4". */
  label: string;
  autoFocus?: boolean;
}

export function DigitBoxes({
  values,
  onCellChanged,
  focusIndex,
  focusSignal,
  label,
  autoFocus,
}: DigitBoxesProps) {
  const cells = useRef<(HTMLInputElement | null)[]>([]);
  useSignal(focusSignal, () => cells.current[focusIndex]?.focus());

  // A pasted code fills the cells from the one pasted into, each as if typed.
  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    const digits = digitsOf(e.clipboardData.getData("text"));
    if (digits.length < 2) return;
    e.preventDefault();
    [...digits.slice(0, values.length - index)].forEach((d, k) => {
      onCellChanged(index + k, d);
    });
  };

  return (
    <div className="digit-boxes">
      {values.map((v, i) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places
          key={i}
          ref={(el) => {
            cells.current[i] = el;
          }}
          className="digit-boxes__cell"
          aria-label={`${label} ${i + 1}`}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          value={v}
          // biome-ignore lint/a11y/noAutofocus: the first cell takes the focus when the page opens
          autoFocus={autoFocus && i === 0}
          // A cell that still holds a digit (kept after a refused PIN) takes the next key in its place.
          onFocus={(e) => e.currentTarget.select()}
          onKeyDown={(e) => {
            // A digit key counts even when it repeats the held digit (the value would not change).
            if (!/^[0-9]$/.test(e.key) || e.ctrlKey || e.metaKey || e.altKey) return;
            e.preventDefault();
            onCellChanged(i, e.key);
          }}
          onChange={(e) => {
            const text = typedDigit(e.target.value, v);
            if (text !== v) onCellChanged(i, text);
          }}
          onPaste={(e) => paste(i, e)}
        />
      ))}
    </div>
  );
}
