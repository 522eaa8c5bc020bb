// The add-business page: the form of seven fields, the logo picture, SAVE, and
// the side drawer that opens by a swipe from the left edge.
import "./business.css";
import { type PointerEvent, useEffect, useRef } from "react";
import { assetUrl } from "../../common/assets";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { preloadPages, useRoute, useWillPop } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { DRAWER_ITEMS, labelText } from "./addBusinessDrawer";
import { BackArrow } from "./businessIcons";
import { BUSINESS_FIELDS, MyAddBusinessShopState } from "./MyAddBusinessShopState";
import { businessPageResolver } from "./pages";

/** Two texts from every caller, not read. */
export function AddBusinessShop(_props: { first: string; second: string }) {
  // The props end here, so changing either text has no effect on the page.
  return <MyAddBusinessShop />;
}

// A drag this far to the right, begun at the left edge, opens the drawer.
const SWIPE_PX = 40;

/**
 * The page holds no form data of its own: each input shows `state.texts` under its field id and
 * sends changes through `setField`. Saving, picking the logo and moving the drawer are likewise
 * calls on the state, which decides what is drawn next.
 */
export function MyAddBusinessShop() {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  const state = useViewState(() => {
    const s = new MyAddBusinessShopState(services, route);
    // The call is started while the state is being made and not awaited, so the first render does
    // not wait for it.
    void s.getToken();
    return s;
  });
  // Back closes an open drawer first.
  useWillPop(
    state.drawerOpen
      ? () => {
          // Returning false keeps the page open after the drawer has closed. With the drawer shut
          // no handler is registered, and Back leaves the page as usual.
          state.closeDrawer();
          return false;
        }
      : undefined,
  );
  useEffect(() => {
    // The empty dependency list ties this to mounting. A failed preload is swallowed because
    // nothing on this page waits for its result.
    void preloadPages(businessPageResolver, ["PhotoUploadScreen"]).catch(() => undefined);
  }, []);
  // The x position where a drag on the edge strip began, or `null` when none is under way.
  const swipeStart = useRef<number | null>(null);

  // This return must stay below the hooks. React needs the same hooks in the same order at each
  // render, and `loading` can change between two renders.
  if (state.loading) return <LoadingView />;

  const onEdgeDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
    // With the pointer captured, moves keep arriving at the strip after the finger has left it,
    // which a drag to the right soon does. The optional call lets the handler run where the method
    // does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onEdgeMove = (e: PointerEvent) => {
    // The distance must exceed 40: a drag begun at x 5 does nothing at 45 and opens the drawer at
    // 46. Drags to the left give a negative distance and never qualify.
    if (swipeStart.current !== null && e.clientX - swipeStart.current > SWIPE_PX) {
      // Forgetting the start makes one drag open the drawer once, however many moves follow.
      swipeStart.current = null;
      state.openDrawer();
    }
  };

  return (
    <div className="page add-business" data-testid="AddBusinessShop">
      <header
        className="business-bar"
        style={{ backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }}
      >
        <button type="button" className="business-bar__icon" aria-label="Back" onClick={() => state.back()}>
          <BackArrow />
        </button>
        <h1 className="business-bar__title">{tr("add_business_shop")}</h1>
        <button
          type="button"
          className="business-bar__icon"
          aria-label="Open menu"
          onClick={() => state.openDrawer()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="currentColor" />
          </svg>
        </button>
      </header>
      <div className="add-business__scroll">
        <h2 className="add-business__heading">{tr("fill_information")}</h2>
        {BUSINESS_FIELDS.map((f) => (
          <label key={f.id} className="business-field">
            <span className="business-field__label">
              {tr(f.label)}
              {f.required ? "*" : ""}
            </span>
            <span className="business-field__row">
              <img className="business-field__icon" src={assetUrl(f.icon)} alt="" />
              <input
                className="business-field__input"
                type="text"
                inputMode={f.inputMode}
                autoCapitalize={f.capitalise === "sentences" ? "sentences" : "none"}
                autoComplete="off"
                maxLength={f.maxLength}
                value={state.texts[f.id]}
                onChange={(e) => state.setField(f.id, e.currentTarget.value)}
              />
            </span>
          </label>
        ))}
        <button
          type="button"
          className="add-business__logo"
          aria-label="Business logo"
          onClick={() => void state.pickLogo()}
        >
          <img src={assetUrl("assets/images/upload_logo.svg")} alt="" width={134} height={134} />
        </button>
      </div>
      <button
        type="button"
        className="add-business__save"
        disabled={state.saving}
        onClick={() => void state._playAnimation()}
      >
        {tr("save")}
      </button>
      <div
        className="add-business__edge"
        data-testid="drawer-edge"
        onPointerDown={onEdgeDown}
        onPointerMove={onEdgeMove}
        onPointerUp={() => {
          // A mouse sends moves with no button pressed, so without this reset a later hover over
          // the strip could open the drawer.
          swipeStart.current = null;
        }}
      />
      {state.drawerOpen ? <AddBusinessDrawer state={state} /> : null}
    </div>
  );
}

/**
 * Mounted only while the drawer is open. The scrim is a real button, so the menu can also be
 * closed from the keyboard.
 */
function AddBusinessDrawer({ state }: { state: MyAddBusinessShopState }) {
  const tr = useTr();
  return (
    <div className="business-drawer">
      <button
        type="button"
        className="business-drawer__scrim"
        aria-label="Close menu"
        onClick={() => state.closeDrawer()}
      />
      <nav className="business-drawer__panel" data-testid="business-drawer" aria-label="Menu">
        <img className="business-drawer__logo" src={assetUrl("assets/icons/penvo_logo.svg")} alt="" />
        <ul className="business-drawer__items">
          {DRAWER_ITEMS.map((item) => {
            // An item without a number is never marked as current; it also gets no arrow and no
            // `data-number`.
            const current = item.number !== null && item.number === state.selectedIndex;
            // The key uses the label passed through an identity function instead of `tr`, so it
            // stays the same when the language changes. Labels must therefore differ from one
            // another.
            return (
              <li key={labelText(item.label, (k) => k)}>
                <button
                  type="button"
                  className={`business-drawer__item${current ? " business-drawer__item--current" : ""}`}
                  aria-current={current ? "page" : undefined}
                  data-number={item.number ?? undefined}
                  onClick={() => state.selectDrawerItem(item)}
                >
                  <span className="business-drawer__label">{labelText(item.label, tr)}</span>
                  {item.number !== null ? (
                    <svg className="business-drawer__arrow" viewBox="0 0 24 24" aria-hidden="true">
                      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
                    </svg>
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
