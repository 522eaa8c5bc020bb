// The Home page of the dashboard: the totals card, the search row and the
// customer list. It draws the dashboard state and hands every tap back to it.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { assetUrl } from "../../common/assets";
import { balanceVariants, type Label } from "../../common/balance";
import { initialsOf } from "../../common/initials";
import { formatRupees, type Paise } from "../../common/money";
import { useFitFont } from "../../ui/fitText";
import { useTr } from "../../ui/localization";
import { useStore } from "../../ui/store";
import { WindowedList } from "../../ui/WindowedList";
import type { MyBusinessDashboardScreenState, ShownRow } from "./MyBusinessDashboardScreenState";
import "./dashboard.css";
import { MoreIcon, SingleItemMenu } from "../../ui/RowMenu";

/**
 * The height WindowedList reckons with for each row. The drawn rows have to be this high, or the
 * scroll position and the rows in view drift apart.
 */
export const ROW_HEIGHT = 68;

/** An ARGB colour as CSS. */
export function cssColour(argb: number | null | undefined): string | undefined {
  // Without a colour the style property is left out, so the stylesheet's own colour applies.
  if (argb === null || argb === undefined) return undefined;
  // The mask drops the alpha byte and padStart keeps leading zeros: 0xfff44336 becomes "#f44336",
  // and 0xff0000ff becomes "#0000ff" where the bare hex text would be "ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

const totals = balanceVariants.dashboardTotals.states;

/**
 * A label carries either a key to translate or a text to show as it stands. No label gives an
 * empty text, so the row keeps its place for it.
 */
function labelText(label: Label | null, tr: (key: string) => string): string {
  if (!label) return "";
  return "key" in label ? tr(label.key) : label.text;
}

/** The Home page; `slideshow` is the banner slideshow, drawn over the header band. */
export function HomeDashBoardView({
  state,
  slideshow,
}: {
  state: MyBusinessDashboardScreenState;
  slideshow?: ReactNode;
}) {
  // The subscription redraws the page when the state reports a change. The state object stays the
  // same throughout, so the version has to be among the memo's dependencies. reverse() works in
  // place and puts the last stored row on top; each row carries its index along, so its avatar
  // colour does not change.
  useStore(state);
  const version = state.getVersion();
  // The rows change only when the state does; scrolling reuses them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for every field the rows read
  const drawn = useMemo(() => state.shownRows().reverse(), [state, version]);
  // Nothing is drawn until a business is known, so the prompt to add a customer cannot flash up
  // during the start. The return has to stay below the hooks, which React needs in the same order
  // on each draw.
  if (state.businessId === null) return <div className="home home--empty" />;
  return (
    <div className="home">
      <TotalsCard state={state} />
      {slideshow}
      <SearchRow state={state} />
      <div className="home__list">
        {state.shownCustomerList.length === 0 ? (
          <EmptyPrompt state={state} />
        ) : (
          <WindowedList
            className="home__rows"
            aria-label="customers"
            items={drawn}
            itemHeight={ROW_HEIGHT}
            itemKey={(row) => `${row.index}|${row.customer.user_id ?? ""}`}
            renderItem={(row) => <CustomerRow state={state} row={row} />}
            initialScrollTop={state.scrollController.offset}
            onScrollOffset={(top) => state.scrollController.scrolled(top)}
            footer={<div className="home__gap" />}
          />
        )}
      </div>
    </div>
  );
}

/** The smallest font a total shrinks to before it wraps. */
const TOTAL_MIN_PX = 11;

/** A total on one line in its half of the card: the font shrinks for a long amount. */
function TotalAmount({ testId, argb, amount }: { testId: string; argb?: number | null; amount: Paise }) {
  const ref = useFitFont<HTMLSpanElement>(TOTAL_MIN_PX);
  return (
    <span ref={ref} className="home__total-amount" data-testid={testId} style={{ color: cssColour(argb) }}>
      {formatRupees(amount)}
    </span>
  );
}

function TotalsCard({ state }: { state: MyBusinessDashboardScreenState }) {
  const tr = useTr();
  // Banners change the header's class, so the band under the card can make room for the slideshow
  // drawn over it.
  const withBanners = state.bannerImages.length > 0;
  return (
    <header className={withBanners ? "home__header home__header--banners" : "home__header"}>
      <div className="home__card">
        <div className="home__totals">
          <div className="home__total">
            <TotalAmount
              testId="totalPayable"
              argb={totals.willGive.colour?.argb}
              amount={state.totalPayable}
            />
            <span className="home__total-label">{tr("total_payable")}</span>
          </div>
          <div className="home__total-divider" />
          <div className="home__total">
            <TotalAmount
              testId="totalReceivable"
              argb={totals.willGet.colour?.argb}
              amount={state.totalReceivable}
            />
            <span className="home__total-label">{tr("total_receivable")}</span>
          </div>
        </div>
        <button type="button" className="home__report" onClick={() => state.viewReport()}>
          <span>{tr("view_report")}</span>
          <img src={assetUrl("assets/icons/forward_icon.svg")} alt="" />
        </button>
      </div>
    </header>
  );
}

function SearchRow({ state }: { state: MyBusinessDashboardScreenState }) {
  const tr = useTr();
  const input = useRef<HTMLInputElement>(null);
  // The state can drop the keyboard focus without knowing the element: the callback looks the
  // input up when it is called, and finds nothing once it is unmounted. What attach returns is the
  // effect's clean-up.
  useEffect(() => state.searchFocusNode.attach(() => input.current?.blur()), [state]);
  return (
    <div className="home__search">
      <img className="home__search-icon" src={assetUrl("assets/icons/search_icon.svg")} alt="" />
      <input
        ref={input}
        className="home__search-field"
        type="text"
        value={state.searchController.text}
        placeholder={tr("search_customer")}
        aria-label={tr("search_customer")}
        onChange={(e) => {
          // The field shows the controller's text, so a typed letter appears because this
          // assignment changes the state and the page is redrawn. The search hangs on the same
          // assignment.
          state.searchController.text = e.target.value;
        }}
      />
      <button
        type="button"
        className="home__filter"
        aria-label={tr("Filter by")}
        onClick={() => state._modalBottomSheetMenu()}
      >
        <img src={assetUrl("assets/icons/filter_icon.svg")} alt="" />
      </button>
    </div>
  );
}

/**
 * Stands in for the list when no row is shown, which is also the case when a search finds nobody.
 * The whole area is one button.
 */
function EmptyPrompt({ state }: { state: MyBusinessDashboardScreenState }) {
  const tr = useTr();
  return (
    <button type="button" className="home__empty" onClick={() => void state.requestPermission()}>
      <span className="home__empty-title">
        <span className="home__empty-add">{tr("Add")}</span> <span>{tr("Customer")}</span>
      </span>
      <img className="home__empty-image" src={assetUrl("assets/icons/customer_icon_add.svg")} alt="" />
      <span className="home__add-button">
        <span className="home__plus" aria-hidden="true">
          +
        </span>
        {tr("add_customer")}
      </span>
    </button>
  );
}

function CustomerRow({ state, row }: { state: MyBusinessDashboardScreenState; row: ShownRow }) {
  const tr = useTr();
  // The flag belongs to this row alone. WindowedList draws the rows in view, so a row scrolled
  // away is unmounted and its menu is closed when it returns.
  const [menuOpen, setMenuOpen] = useState(false);
  const { customer, index, balance } = row;
  // The date can be missing, and then an empty text is drawn. The avatar's index is wrapped by the
  // number of colours, so with five of them the sixth customer gets the first again.
  const date = state.getDaysAndMonth(customer.created_at);
  return (
    <div className="customer-row" data-testid="customer-row">
      <button type="button" className="customer-row__main" onClick={() => state.openCustomer(customer)}>
        <span
          className="customer-row__avatar"
          style={{ background: cssColour(state.avatarColors[index % state.avatarColors.length]) }}
        >
          {initialsOf(customer.name)}
        </span>
        <span className="customer-row__text">
          <span className="customer-row__line">
            <span className="customer-row__name">{customer.name}</span>
            <span
              className="customer-row__amount"
              data-testid="row-amount"
              style={{ color: cssColour(balance.state.colour?.argb) }}
            >
              {balance.state.showsAmount ? formatRupees(balance.absolute) : ""}
            </span>
          </span>
          <span className="customer-row__line customer-row__line--small">
            <span className="customer-row__date">{date ?? ""}</span>
            <span className="customer-row__label" data-testid="row-label">
              {labelText(balance.state.label, tr)}
            </span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="customer-row__menu"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(!menuOpen)}
      >
        <MoreIcon />
      </button>
      {menuOpen ? (
        <SingleItemMenu
          className="customer-row__popup"
          label={tr("delete")}
          onSelect={() => {
            // The menu is closed first, because the choice may open a dialog and the popup would
            // otherwise stay open behind it. The 2 is the value under which the state knows
            // Delete.
            setMenuOpen(false);
            void state.onRowMenuSelected(customer, 2);
          }}
        />
      ) : null}
    </div>
  );
}
