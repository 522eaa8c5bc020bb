// The customer's account book: header with the balance, the action row, the
// banners, the entries with their running balance and the bottom bar that
// records money got, money given and sales. The view draws the page state and
// hands every tap back to it.
import { useCallback, useEffect, useState } from "react";
import { assetUrl } from "../../common/assets";
import type { Label } from "../../common/balance";
import { formatRupees } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { BannerSlideshow } from "../../ui/BannerSlideshow";
import { FitText } from "../../ui/fitText";
import { useStandardTexts, useTr } from "../../ui/localization";
import { preloadPages } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useStore, useViewLife } from "../../ui/store";
import { WindowedList } from "../../ui/WindowedList";
import type { LedgerEntry } from "./ledgerBook";
import { getAmont, getCreatedDate, getFirstLastNameLetter } from "./ledgerTexts";
import { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";
import { customerPageResolver, LEDGER_SHEETS } from "./pages";
// The sheets' modules come with the page's, so the preload below finds them at hand.
import "./CollectionSheet";
import "./LedgerFilterSheet";
import "./PaymentRequestSheet";
import "./ReminderSheet";
import "./customer.css";
import { MoreIcon, SingleItemMenu } from "../../ui/RowMenu";

/**
 * Handed whole to the page state, which the view then reads instead of these props. The nullable
 * values may reach the screen as null, so the view puts "" where it builds text from them.
 */
export interface CustomerDashboardPageProps {
  customerId: string | null;
  businessId: string;
  customerName: string | null;
  customerMobileNumber: string | null;
  businessName: string;
  businessMobileNumber: string | null;
  /** The customer record; absent when the opener has none. */
  contect?: CustomerDataModel | null;
}

/**
 * The list is told one height for all its rows, so these two numbers and the row styles have to
 * change together.
 */
export const FULL_ROW_HEIGHT = 64;
/**
 * Taller because a filtered row always has a note line, even an empty one, and the running-balance
 * pill below it.
 */
export const FILTERED_ROW_HEIGHT = 88;

/**
 * Green is for a balance the shop owes the customer. Red covers the rest, a settled ₹ 0.00
 * included.
 */
const GREEN = "#11998e";
const RED = "#f44336";
/** The smallest a bottom button's words may shrink to so that they stay on one line. */
const MIN_FONT_PX = 10;

/** The outer page: it only builds the inner one with the same seven values. */
export function CustomerDashboardPage(props: CustomerDashboardPageProps) {
  return <MyCustomerDashboardPage {...props} />;
}

/** The inner page: one state for the page's life, started when it appears and released when it goes. */
export function MyCustomerDashboardPage(props: CustomerDashboardPageProps) {
  const services = useServices();
  // The page view below subscribes to the state itself.
  const state = useViewLife(
    () => new MyCustomerDashboardPageState(services, props),
    (s) => s,
    (s) => s.initState(),
  );
  return <LedgerPageView state={state} />;
}

/**
 * A label holds either a key to translate or finished text, and the "key" test tells them apart
 * for the compiler as well. Null, when there is no label, gives an empty string, so the header
 * keeps its place.
 */
function labelText(label: Label | null, tr: (key: string) => string): string {
  if (!label) return "";
  return "key" in label ? tr(label.key) : label.text;
}

/**
 * Draws the whole page from a state that someone else creates, starts and disposes. useStore
 * redraws it when the state changes, and each tap calls a state method, except the back arrow,
 * which pops the navigator directly. Keeping creation in the page above lets a test mount this
 * view with a state it holds itself.
 */
export function LedgerPageView({ state }: { state: MyCustomerDashboardPageState }) {
  useStore(state);
  // Each sheet then draws in the frame the state opens it, as a page loaded before does.
  useEffect(() => {
    // Runs once for each mount. A failure is swallowed, since the preload is only a head start and
    // must not disturb the ledger itself.
    void preloadPages(customerPageResolver, LEDGER_SHEETS).catch(() => undefined);
  }, []);
  const { navigator, clock, launcher, log } = useServices();
  const tr = useTr();
  const texts = useStandardTexts();
  // Follows the filter. With 500 given yesterday and 200 got today, the header shows 300 in full,
  // 500 under Yesterday and 200, to be given, under Today.
  const balance = state.shownBalance;
  // "0" is the balance state in which the shop owes the customer, the same code that marks money
  // got on an entry. It decides only the colour; the words come from the balance's own label.
  const owed = state.balanceState === "0";
  return (
    <div className="page ledger" data-testid="CustomerDashboardPage">
      <header
        className="ledger__bar"
        style={{ backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }}
      >
        <div className="ledger__bar-row">
          <button
            type="button"
            className="ledger__back"
            aria-label={texts.back}
            onClick={() => navigator.pop()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </button>
          <div className="ledger__title">
            <span className="ledger__avatar" aria-hidden="true">
              {getFirstLastNameLetter(state.customerName)}
            </span>
            <span className="ledger__title-text">
              <h1 className="ledger__name">{state.customerName}</h1>
              <span className="ledger__hint">{tr("Click_here_to_view_setting")}</span>
            </span>
            <button
              type="button"
              className="ledger__title-tap"
              aria-label={`${state.customerName ?? ""} ${tr("Click_here_to_view_setting")}`}
              onClick={() => state.openProfile()}
            />
          </div>
          <button
            type="button"
            className="ledger__icon"
            aria-label="Cart"
            onClick={() => void state.newSale()}
          >
            <img src={assetUrl("assets/icons/cart_icon.svg")} alt="" />
            <span className="ledger__badge" data-testid="cart-badge">
              {state.cartCount}
            </span>
          </button>
          <button
            type="button"
            className="ledger__icon ledger__icon--filter"
            aria-label={tr("Filter by")}
            onClick={() => state._modalBottomSheetMenu()}
          >
            <img src={assetUrl("assets/icons/filter_icon.svg")} alt="" />
          </button>
        </div>
        <section className="ledger__summary" aria-label="Balance">
          <div className="ledger__balance">
            <span className="ledger__balance-label" data-testid="balance-label">
              {labelText(balance.state.label, tr)}
            </span>
            <span
              className="ledger__balance-amount"
              data-testid="balance-amount"
              style={{ color: owed ? GREEN : RED }}
            >
              {formatRupees(balance.absolute)}
            </span>
          </div>
          <div className="ledger__reminder">
            <img src={assetUrl("assets/images/new/setReminder.svg")} alt="" />
            <span className="ledger__reminder-text">{tr("Set_Collection_Reminder")}</span>
            <button
              type="button"
              className="ledger__pill"
              onClick={() => state._modalSetCollectionReminderBottumSheet()}
            >
              {tr("Set Date")}
            </button>
          </div>
        </section>
      </header>
      <main className="ledger__body">
        <div className="ledger__actions">
          <button type="button" className="ledger__call" aria-label="Call" onClick={() => state.call()}>
            <img src={assetUrl("assets/icons/call_icon_new.svg")} alt="" />
          </button>
          <div className="ledger__action-group">
            <ActionButton
              icon="payment_icon.svg"
              label={tr("payment")}
              onClick={() => void state.payment()}
            />
            <ActionButton icon="report_icon_new.svg" label={tr("report")} onClick={() => state.report()} />
            <ActionButton
              icon="reminder_icon_new.svg"
              label={tr("reminder")}
              onClick={() => state.reminder()}
            />
            <ActionButton icon="sms_icon_new.svg" label={tr("sms")} onClick={() => state.sms()} />
          </div>
        </div>
        <BannerSlideshow
          banners={state}
          clock={clock}
          launcher={launcher}
          log={log}
          className="ledger-banners"
        />
        <div className="ledger__headings">
          <span className="ledger__heading-entries">{tr("all_entries").toUpperCase()}</span>
          <span className="ledger__heading-cell">{tr("to_pay").toUpperCase()}</span>
          <span className="ledger__heading-cell">{tr("you_get").toUpperCase()}</span>
        </div>
        <EntryList state={state} />
      </main>
      <footer className="ledger__bottom">
        <button type="button" className="ledger__got" onClick={() => void state.addHandBill(0)}>
          <FitText className="ledger__bottom-label" minPx={MIN_FONT_PX}>{`${tr("you_get")} ₹`}</FitText>
        </button>
        <button type="button" className="ledger__gave" onClick={() => void state.addHandBill(1)}>
          <FitText className="ledger__bottom-label" minPx={MIN_FONT_PX}>{`${tr("you_paid")} ₹`}</FitText>
        </button>
        <button type="button" className="ledger__sale" onClick={() => void state.newSale()}>
          <FitText className="ledger__bottom-label" minPx={MIN_FONT_PX}>
            {tr("sale")}
          </FitText>
        </button>
      </footer>
    </div>
  );
}

/**
 * icon is a bare file name under assets/icons. The image has an empty alt text because the label
 * beside it already names the button, which is also how the tests find it.
 */
function ActionButton({ icon, label, onClick }: { icon: string; label: string; onClick?: () => void }) {
  return (
    <button type="button" className="ledger__action" onClick={onClick}>
      <img src={assetUrl(`assets/icons/${icon}`)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Picks the row source, the row height and the look from one question, whether a filter is on, so
 * the three can't disagree. Only the list is windowed; the headings above it stay in place.
 */
function EntryList({ state }: { state: MyCustomerDashboardPageState }) {
  // Null means no filter. An empty array is a filter that matched nothing and still counts as
  // filtered.
  const filtered = state.filteredEntries !== null;
  // Gives the list's element to the state's scroll controller, and null when it goes. A new
  // function on each render would make React detach and attach again, so it is tied to the state.
  // As a hook it must stand above the early return for an empty book.
  const attach = useCallback((el: HTMLDivElement | null) => state.scrollController.attach(el), [state]);
  // Looks at ledgerEntries, not at the filtered rows: a filter that leaves no rows while
  // ledgerEntries has some draws an empty list without this text.
  if (state.ledgerEntries.length === 0) {
    return <p className="ledger__empty">No Transaction here!</p>;
  }
  // Each row comes with its index, which goes into the item key, so that entries with the same
  // user_id stay apart, and back to the state on a tap.
  const rows = filtered ? state.filteredRows() : state.fullRows();
  return (
    <WindowedList
      className="ledger__list"
      aria-label="entries"
      items={rows}
      itemHeight={filtered ? FILTERED_ROW_HEIGHT : FULL_ROW_HEIGHT}
      itemKey={(row) => `${row.index}|${row.entry.user_id ?? ""}`}
      renderItem={(row) => <EntryRow state={state} entry={row.entry} index={row.index} filtered={filtered} />}
      scrollRef={attach}
    />
  );
}

/** The gave and got cells of a row. */
function amountCells(entry: LedgerEntry) {
  // An entry counts as a sale by its type "2" or by carrying any order data; missing order data is
  // treated like an empty string. The result drives the CS mark and the blue gave amount.
  const sale = entry.type === "2" || (entry.product_orderdata ?? "") !== "";
  // The amount may be the word "null" as a string, and the grand total then stands in. For type
  // "2" with amount "null" and grandtotal "900", gave becomes "₹ 900.00" and got stays "-".
  const gaveAmount = getAmont(entry.amount === "null" ? entry.grandtotal : entry.amount);
  // Only type "0" is money got; all other types, cash sales included, fill the gave cell. An
  // amount that formats to nothing gives "-", so no bare ₹ sign appears.
  const gave = entry.type === "0" ? "-" : gaveAmount === "" ? "-" : `₹ ${gaveAmount}`;
  const gotAmount = getAmont(entry.amount);
  // Uses the plain amount without the grand total. Since it needs type "0", for which gave is
  // already "-", a row can't show an amount in both cells.
  const got = entry.type === "0" && gotAmount !== "" ? `₹ ${gotAmount}` : "-";
  return { sale, gave, got };
}

/**
 * Draws one entry with two separate buttons: the row itself, which goes to onRowTap, and the menu,
 * which is its sibling so that a menu tap doesn't also open the entry. The pill drops the minus
 * sign, so a running balance of "-300.0" reads "Bal. ₹300.0" and doesn't show the direction.
 */
function EntryRow({
  state,
  entry,
  index,
  filtered,
}: {
  state: MyCustomerDashboardPageState;
  entry: LedgerEntry;
  /**
   * The position given by fullRows or filteredRows, passed back unchanged to onRowTap together
   * with the entry.
   */
  index: number;
  /**
   * Must match the height chosen in EntryList: it adds the note line and the pill, allows the PAID
   * mark and swaps the menu icon for a bin. The bin still opens the menu and doesn't delete at
   * once.
   */
  filtered: boolean;
}) {
  const tr = useTr();
  const [menuOpen, setMenuOpen] = useState(false);
  const { sale, gave, got } = amountCells(entry);
  // PAID is tested first, so under a filter a cash sale with order data reads PAID, not CS.
  // Without a filter, type "3" gets no PAID, and any entry with order data reads CS.
  const mark = filtered && entry.type === "3" ? "PAID" : sale ? "CS" : null;
  const note = entry.note ?? "";
  return (
    <div className={filtered ? "ledger-row ledger-row--filtered" : "ledger-row"} data-testid="ledger-row">
      <button type="button" className="ledger-row__main" onClick={() => state.onRowTap(entry, index)}>
        <span className="ledger-row__text">
          {mark ? <span className="ledger-row__mark">{mark}</span> : null}
          <span className="ledger-row__date">{getCreatedDate(entry.created_at)}</span>
          {note !== "" || filtered ? <span className="ledger-row__note">{note}</span> : null}
          {filtered ? (
            <span className="ledger-row__pill" data-testid="running-balance">
              {`Bal. ₹${entry.runningBalance.replaceAll("-", "")}`}
            </span>
          ) : null}
        </span>
        <span
          className="ledger-row__gave"
          data-testid="gave-cell"
          style={{ color: sale ? "#1565c0" : "#f64e60" }}
        >
          {gave}
        </span>
        <span className="ledger-row__got" data-testid="got-cell">
          {got}
        </span>
      </button>
      <button
        type="button"
        className="ledger-row__menu"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(!menuOpen)}
      >
        {filtered ? <img src={assetUrl("assets/icons/delete_icon.svg")} alt="" /> : <MoreIcon />}
      </button>
      {menuOpen ? (
        <SingleItemMenu
          className="ledger-row__popup"
          label={tr("delete")}
          onSelect={() => {
            // The menu closes first, so it isn't left open behind the question the state asks
            // next.
            setMenuOpen(false);
            // The row doesn't remove itself: the state asks, deletes on Yes and redraws the list
            // along with the totals. The promise isn't awaited, as nothing here depends on its
            // end.
            void state.onRowMenuSelected(entry, 2);
          }}
        />
      ) : null}
    </div>
  );
}
