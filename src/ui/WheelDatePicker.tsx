// The wheel date picker of the entry forms: a title row with cancel and confirm,
// then a day, a month and a year wheel. A wheel turns by scrolling it (it
// settles on the row in the middle), by tapping a row, or with the arrow keys.
import "./wheelDatePicker.css";
import { type KeyboardEvent, useEffect, useRef } from "react";
import { useRoute } from "./NavigatorView";
import { useServices } from "./ServicesContext";
import { useViewState } from "./store";
import {
  MONTH_NAMES,
  type Wheel,
  type WheelDatePickerArgs,
  WheelDatePickerState,
} from "./WheelDatePickerState";

export const WHEEL_ROW_PX = 40;
/** Rows shown above and below the chosen one. */
const PAD_ROWS = 2;
/** A wheel settles this long after its last scroll event. */
const SETTLE_MS = 120;

const LABELS: Record<Wheel, string> = { day: "Day", month: "Month", year: "Year" };

function WheelColumn({ state, wheel }: { state: WheelDatePickerState; wheel: Wheel }) {
  const { clock } = useServices();
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<unknown>(undefined);
  const values = state.values(wheel);
  const chosen = state.value(wheel);
  const index = values.indexOf(chosen);

  // Keep the chosen row in the middle when it changes from elsewhere (a tap, a clamp).
  useEffect(() => {
    const el = ref.current;
    if (!el || index < 0) return;
    if (Math.round(el.scrollTop / WHEEL_ROW_PX) !== index) el.scrollTop = index * WHEEL_ROW_PX;
  }, [index]);

  useEffect(() => () => clock.clearTimeout(settle.current), [clock]);

  const onScroll = () => {
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ROW_PX)));
      // Only a row other than the chosen one turns the wheel: our own scrolling does not.
      if (values[at] !== chosen) state.select(wheel, values[at]);
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = values[index + step];
    if (next !== undefined) state.select(wheel, next);
  };

  return (
    <div
      ref={ref}
      className="wheel"
      role="listbox"
      aria-label={LABELS[wheel]}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{ height: WHEEL_ROW_PX * (2 * PAD_ROWS + 1) }}
    >
      <div style={{ height: WHEEL_ROW_PX * PAD_ROWS }} aria-hidden="true" />
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === chosen}
          tabIndex={-1}
          className={`wheel__row${v === chosen ? " wheel__row--chosen" : ""}`}
          style={{ height: WHEEL_ROW_PX }}
          onClick={() => state.select(wheel, v)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") state.select(wheel, v);
          }}
        >
          {wheel === "month" ? MONTH_NAMES[v] : String(v)}
        </div>
      ))}
      <div style={{ height: WHEEL_ROW_PX * PAD_ROWS }} aria-hidden="true" />
    </div>
  );
}

export function WheelDatePicker(args: WheelDatePickerArgs) {
  const { navigator } = useServices();
  const route = useRoute();
  const state = useViewState(() => new WheelDatePickerState(args));
  return (
    <div className="wheel-picker">
      <div className="wheel-picker__title">
        <button type="button" className="wheel-picker__action" onClick={() => navigator.removeRoute(route)}>
          Cancel
        </button>
        <button
          type="button"
          className="wheel-picker__action wheel-picker__action--confirm"
          onClick={() => navigator.removeRoute(route, state.result())}
        >
          Done
        </button>
      </div>
      <div className="wheel-picker__wheels">
        <WheelColumn state={state} wheel="day" />
        <WheelColumn state={state} wheel="month" />
        <WheelColumn state={state} wheel="year" />
        <div className="wheel-picker__band" aria-hidden="true" style={{ top: WHEEL_ROW_PX * PAD_ROWS }} />
      </div>
    </div>
  );
}
