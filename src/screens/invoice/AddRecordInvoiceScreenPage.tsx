// The invoice screen: the outer page passes its arguments on; the inner page
// draws the state of MyAddRecordInvoiceScreenPageState.
import "./invoice.css";
import { useCallback, useEffect, useRef } from "react";
import { assetUrl } from "../../common/assets";
import { formatRupees } from "../../common/money";
import type { InvoiceScreenArgs } from "../../models/entryForms";
import { useTr } from "../../ui/localization";
import { preloadPages, useRoute, useWillPop } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { WindowedList } from "../../ui/WindowedList";
import { CustomerInvoiceItem } from "./CustomerInvoiceItem";
import { InvoiceIcon } from "./icons";
import { INVOICE_LAYERS, invoiceLayers } from "./invoiceLayers";
import { MyAddRecordInvoiceScreenPageState } from "./MyAddRecordInvoiceScreenPageState";
import { invoicePageResolver } from "./pages";

/** A product found takes one line of this height (invoice.css keeps to it), so thousands scroll lightly. */
const PRODUCT_ROW_HEIGHT = 44;

/**
 * The props go on unchanged; all state and drawing belong to the inner component.
 */
export function AddRecordInvoiceScreenPage(props: InvoiceScreenArgs) {
  return <MyAddRecordInvoiceScreenPage {...props} />;
}

/**
 * Shows one of three contents: the sale's lines with their totals while showLines is true,
 * otherwise the products found, and nothing between heading and buttons when the search has no
 * results. Figures, flags and actions come from the state object; the component itself keeps only
 * refs.
 */
export function MyAddRecordInvoiceScreenPage(props: InvoiceScreenArgs) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // The first function builds the state from this page's services, arguments and route, together
  // with the layers it may open. The second names getToken as its loading step, the one that reads
  // the stored business name.
  const state = useViewState(
    () => new MyAddRecordInvoiceScreenPageState(services, props, route, invoiceLayers(services)),
    (s) => s.getToken(),
  );
  // Fetches the dialogs and sheets ahead of their first use, so that opening one need not wait for
  // its code. A failed preload is dropped here on purpose: it is only a head start, and must not
  // surface as an unhandled rejection.
  useEffect(() => {
    void preloadPages(invoicePageResolver, INVOICE_LAYERS).catch(() => undefined);
  }, []);
  // Returning false refuses the pop itself; _callback then decides whether to leave at once or ask
  // first. It runs asynchronously, so its outcome cannot be the answer given here. The handler
  // stays the same function as long as the state object does.
  const willPop = useCallback(() => {
    void state._callback();
    return false;
  }, [state]);
  useWillPop(willPop);
  // Lets the two search buttons move the focus into and out of the field.
  const search = useRef<HTMLInputElement>(null);
  // The product list's area, as it last measured it: the next search draws its rows at once.
  const productsViewport = useRef<number | null>(null);
  // True for a stored sale not yet opened for editing and while a sale is being recorded. It makes
  // the content inert, so search, lines and discount take neither clicks nor focus. The title bar
  // and the bottom buttons lie outside that element, which is why Edit still works on a read-only
  // sale and the recording case needs its own disabled flags below.
  const locked = state.isReadOnly || state.recording;

  return (
    <div className="page invoice" data-testid="AddRecordInvoiceScreenPage">
      <TitleBar title={state.shownName} onBack={() => state.onBackArrow()} />
      <div className="invoice__content" inert={locked}>
        <div className="invoice__search">
          <input
            ref={search}
            className="invoice__search-field"
            placeholder={tr("search_here")}
            aria-label={tr("search_here")}
            value={state.searchText}
            onFocus={() => state.onSearchTap()}
            onChange={(e) => state.searchOperation(e.target.value)}
          />
          {state.isSearching ? (
            <button
              type="button"
              className="invoice__search-button"
              aria-label="Clear search"
              onClick={() => {
                // The search is ended first, then the field gives up the focus. If it kept the
                // focus, a later tap on it would fire no focus event and onSearchTap would not
                // run.
                state.onClearSearch();
                search.current?.blur();
              }}
            >
              <InvoiceIcon name="clear" />
            </button>
          ) : (
            <button
              type="button"
              className="invoice__search-button"
              aria-label="Search"
              onClick={() => {
                // Focusing the field fires its onFocus as well, so onSearchTap follows
                // onSearchIcon when the field was not focused before. Both must therefore be able
                // to run for one click.
                state.onSearchIcon();
                search.current?.focus();
              }}
            >
              <img src={assetUrl("assets/icons/search_icon.svg")} alt="" />
            </button>
          )}
        </div>
        {state.storedSaleError !== null ? (
          <p className="invoice__notice" role="alert">
            {state.storedSaleError}
          </p>
        ) : null}
        {state.showLines ? (
          <>
            <div className="invoice-head invoice-head--lines">
              <span>{tr("item")}</span>
              <span>{tr("Qty")}</span>
              <span>{tr("rate")}</span>
              <span>{tr("amount")}</span>
            </div>
            {state.selectedLines.length > 0 ? (
              <ul className="invoice__lines" aria-label="Sale lines">
                {state.selectedLines.map((r, i) => (
                  <CustomerInvoiceItem
                    key={state.rowKey(r)}
                    screen={state}
                    productData={r}
                    index={i}
                    isSaleLine
                  />
                ))}
              </ul>
            ) : null}
            <div className="invoice__totals">
              <button type="button" className="invoice__discount" onClick={() => state.onAddDiscount()}>
                <span className="invoice__percent">%</span>
                {tr("add_discount")}
              </button>
              <dl className="invoice__amounts">
                <dt>{tr("total")}</dt>
                <dd data-testid="invoice-total">{formatRupees(state.total)}</dd>
                <dt>{tr("disc")}</dt>
                <dd data-testid="invoice-discount">{formatRupees(state.discount)}</dd>
                <dt>{tr("total_grand")}</dt>
                <dd data-testid="invoice-grand-total">{formatRupees(state.grandTotal)}</dd>
              </dl>
            </div>
          </>
        ) : state.searchResults.length > 0 ? (
          <>
            <div className="invoice-head invoice-head--products">
              <span>Product</span>
              <span>{tr("Stock")}</span>
              <span>{tr("rate")}</span>
            </div>
            <WindowedList
              className="invoice__products"
              aria-label="Products found"
              items={state.searchResults}
              itemHeight={PRODUCT_ROW_HEIGHT}
              lastViewport={productsViewport}
              itemKey={(r) => state.rowKey(r)}
              renderItem={(r, i) => (
                <CustomerInvoiceItem screen={state} productData={r} index={i} isSaleLine={false} as="div" />
              )}
            />
          </>
        ) : null}
      </div>
      <div className="invoice__buttons">{buttons()}</div>
    </div>
  );

  // Picks the bottom buttons by checks whose order matters: hidden lines first, then a new sale,
  // then a read-only stored sale, and last a stored sale being edited. It is called in the JSX
  // above, which works because function declarations are hoisted.
  function buttons() {
    // Disables the buttons that would record or cancel while a recording is under way, so a second
    // tap cannot start another one.
    const busy = state.recording;
    // While the search has taken the place of the lines, no sale button is offered, whether the
    // sale is new or stored; the one button adds a new item.
    if (!state.showLines) {
      return (
        <button
          type="button"
          className="invoice-button invoice-button--wide"
          onClick={() => void state.addNewItem()}
        >
          <span className="invoice-plus" aria-hidden="true">
            +
          </span>
          {tr("add_new_item").toUpperCase()}
        </button>
      );
    }
    // isEdit is false for a new sale, which is finished as credit or as cash. Each button only
    // starts that path; the summary opened next has the Save that records it.
    if (!state.isEdit) {
      return (
        <>
          <button
            type="button"
            className="invoice-button"
            disabled={busy}
            onClick={() => state.onCreditSale()}
          >
            {tr("credit_sale")}
          </button>
          <button type="button" className="invoice-button" disabled={busy} onClick={() => state.onCashSale()}>
            {tr("cash_sale")}
          </button>
        </>
      );
    }
    // A stored sale opens here with its content locked. Edit lifts the lock, and the next render
    // falls through to Save and Cancel below; Print works without leaving the read-only view.
    if (state.isReadOnly) {
      return (
        <>
          <button type="button" className="invoice-button" onClick={() => state.onEdit()}>
            {tr("edit")}
          </button>
          <button type="button" className="invoice-button" onClick={() => void state.onPrint()}>
            {tr("Print")}
          </button>
        </>
      );
    }
    // Reached only for a stored sale that is open for editing. Both buttons wait while a recording
    // runs, so Cancel cannot interfere with a save in progress.
    return (
      <>
        <button type="button" className="invoice-button" disabled={busy} onClick={() => state.onSave()}>
          {tr("save")}
        </button>
        <button type="button" className="invoice-button" disabled={busy} onClick={() => state.onCancel()}>
          {tr("cancel")}
        </button>
      </>
    );
  }
}
