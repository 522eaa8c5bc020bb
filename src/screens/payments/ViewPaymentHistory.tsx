// The payment history page and its filter sheet.
import { type PointerEvent, useRef } from "react";
import { assetUrl } from "../../common/assets";
import { doubleText } from "../../common/money";
import type { Items } from "../../models/Items";
import { DayChoiceSheet } from "../../ui/DayChoiceSheet";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useStore, useViewState } from "../../ui/store";
import { TabBar, tabPanelProps } from "../../ui/TabBar";
import { TitleBar } from "../../ui/TitleBar";
import { _ViewPaymentHistoryState } from "./_ViewPaymentHistoryState";
import type { ViewPaymentHistoryArgs } from "./paymentArgs";
import "./paymentHistory.css";

/** Fixed texts of the second tab; they are not translated. */
export const NO_SETTLEMENT = "No Settlement!";
/**
 * Stands on the second tab's cards where the first tab shows the transaction's own status.
 */
export const SETTLEMENT_LABEL = "settlement";

/**
 * The cards pick a shade with index % 2, so the pair's order matters: cards 0 and 2 take the
 * first, 1 and 3 the second. A third entry would go unused.
 */
export const BADGE_GREENS = ["#3ad29f", "#11998e"] as const;

/** How far a drag must run sideways to turn the tab. */
const SWIPE_PX = 48;

/**
 * Draws from the state and passes taps and swipes on to it; the drag's start point is all it keeps
 * itself. Both tabs test isEmpty on the whole list, so a list without settled rows gives a blank
 * second panel, not the no-settlement text.
 */
export function ViewPaymentHistory(props: ViewPaymentHistoryArgs) {
  const services = useServices();
  const route = useRoute();
  const state = useViewState(
    () => new _ViewPaymentHistoryState(services, props, route),
    (s) => s.initState(),
  );
  const tr = useTr();
  // Kept in a ref because noting a press need not redraw the page. Null means that no drag is
  // under way.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    // Cleared before any of the returns below, so one press can serve one release at most.
    drag.current = null;
    // A release has no start when the press began outside the panel or was cancelled.
    if (!start) return;
    // Negative means leftwards. A drag of 20 px stops at the next test, while exactly 48 passes
    // it; -80 with 200 px down passes the 48 but fails against the vertical distance.
    const dx = e.clientX - start.x;
    // A drag that runs more up or down than sideways is the list's scroll.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // Left asks for the next tab, right for the one before. From tab 1 a left swipe asks for 2,
    // and from tab 0 a right swipe for -1; the range is not checked here, so selectTab has to cope
    // with both.
    state.selectTab(state.selectedTab + (dx < 0 ? 1 : -1));
  };
  // The order fixes the indices: the panel below treats 0 as the transactions and anything else as
  // the settlements.
  const tabs = [tr("Transactions"), tr("Settlements")];
  const selected = state.selectedTab;
  return (
    <div className="page payment-history" data-testid="ViewPaymentHistory">
      <TitleBar
        title={tr("Payment_History")}
        onBack={() => state.close()}
        action={
          <button
            type="button"
            className="payment-history__filter"
            aria-label={tr("Filter by")}
            onClick={() => state._modalBottomSheetMenu()}
          >
            <img src={assetUrl("assets/icons/filter_icon.svg")} alt="" />
          </button>
        }
      />
      <TabBar id="payment-history" labels={tabs} selected={selected} onSelect={(i) => state.selectTab(i)} />
      <div
        className="payment-history__panel"
        {...tabPanelProps("payment-history", selected)}
        data-testid="history-panel"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // When the browser takes the pointer over, for instance to scroll, a cancel comes in
          // place of the release. Dropping the start keeps it from being paired with a later one.
          drag.current = null;
        }}
      >
        {selected === 0 ? (
          state.isEmpty ? (
            <p className="payment-history__empty">{tr("No Payment received.")}</p>
          ) : (
            <HistoryCards
              items={state.transactions}
              date={(i) => i.transactionDate}
              status={(i) => i.transStatus}
            />
          )
        ) : state.isEmpty ? (
          <p className="payment-history__empty">{NO_SETTLEMENT}</p>
        ) : (
          <HistoryCards
            items={state.settlements}
            date={(i) => i.successDate}
            status={() => SETTLEMENT_LABEL}
          />
        )}
      </div>
    </div>
  );
}

/** One card per transaction; an absent name or date shows as blank, an absent amount not at all. */
function HistoryCards({
  items,
  date,
  status,
}: {
  items: readonly Items[];
  /**
   * Passed in as functions so that one card layout serves both tabs, which differ in the date and
   * status they show.
   */
  date: (item: Items) => string | null;
  status: (item: Items) => string | null;
}) {
  // The amount is hidden for null alone, so 0 still reads "₹ 0.0". No items give an empty list
  // element without text.
  return (
    <ul className="payment-history__list">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life and may repeat a transaction
        <li key={i} className="payment-history__card" data-testid="history-card">
          <span
            className="payment-history__badge"
            style={{ background: BADGE_GREENS[i % 2] }}
            aria-hidden="true"
          >
            R
          </span>
          <span className="payment-history__who">
            <span className="payment-history__name">{item.payerName ?? ""}</span>
            <span className="payment-history__date">{date(item) ?? ""}</span>
          </span>
          <span className="payment-history__what">
            {item.transactionAmount === null ? null : (
              <span className="payment-history__amount">{`₹ ${doubleText(item.transactionAmount)}`}</span>
            )}
            <span className="payment-history__status">{status(item) ?? ""}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Carries the state object itself, not copies of its flags, so a tick made in the sheet lands
 * where the page keeps it.
 */
export interface PaymentHistoryFilterSheetArgs {
  state: _ViewPaymentHistoryState;
}

export function PaymentHistoryFilterSheet({ state }: PaymentHistoryFilterSheetArgs) {
  // The ticks are read from a shared object and not from changing props, so the sheet attaches
  // itself to that object to be redrawn after a tick.
  useStore(state);
  return (
    <DayChoiceSheet
      testId="PaymentHistoryFilterSheet"
      ticked={(choice) => state.isTicked(choice)}
      onTick={(choice, value) => state.onFilterTicked(choice, value)}
      onClose={() => state.closeFilterSheet()}
      onApply={() => state.apply()}
    />
  );
}
