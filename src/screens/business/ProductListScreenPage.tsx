// The product catalogue: search, counters, the rows with their item menu, and add.
import "./business.css";
import { useEffect, useState } from "react";
import { assetUrl } from "../../common/assets";
import type { ProductListAPI } from "../../models/ProductListAPI";
import { useTr } from "../../ui/localization";
import { useRoute, useWillPop } from "../../ui/NavigatorView";
import { MoreIcon } from "../../ui/RowMenu";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import {
  isGreyRow,
  MenuValue,
  MyProductListScreenPageState,
  toggleLabel,
} from "./MyProductListScreenPageState";

export function ProductListScreenPage() {
  const { navigator } = useServices();
  // A route without a page gives undefined here, which counts as not standing alone.
  const route = useRoute();
  // As a page of its own, Back hands over to a fresh dashboard; in the dashboard's
  // body the dashboard's own Back runs instead.
  const standsAlone = route.page?.name === "ProductListScreenPage";
  // The hook is called in both cases, with undefined when embedded, because React needs the same
  // hooks in the same order at every render; the condition belongs in the argument, not around the
  // call.
  useWillPop(
    standsAlone
      ? () => {
          // The dashboard is pushed by this handler itself, and the false it returns tells the
          // caller not to carry out the ordinary pop as well.
          navigator.pushSoleNamed("BusinessDashboardScreen", {});
          return false;
        }
      : undefined,
  );
  return <MyProductListScreenPage />;
}

export function MyProductListScreenPage() {
  const services = useServices();
  const tr = useTr();
  // No start callback is given here, unlike on the profile page; the effect below starts the load.
  const state = useViewState(() => new MyProductListScreenPageState(services));
  // Taken when the state is made.
  const [itemLabel] = useState(() => tr("item"));
  // Holds the product object whose menu is open, so at most one menu shows at a time. Rows are
  // matched by identity: if a reload puts a different object in the row's place, the menu is no
  // longer drawn.
  const [menuFor, setMenuFor] = useState<ProductListAPI | null>(null);
  // Runs after every render, so the token and business id are read again each time. The product
  // load happens once: getToken checks loadStarted, which is set before the load begins. When the
  // load notifies, the page renders and calls getToken again, but that call stops at the flag and
  // sends no notification, so there is no loop.
  useEffect(() => {
    void state.getToken();
  });
  // Reading rows sorts the shown list in place at each render. The load orders names without
  // regard to case, but this order is by character code: "banana" and "Cherry" arrive in that
  // order and are drawn as "Cherry" (C is 67), then "banana" (b is 98).
  const rows = state.rows;
  // The numbers come from the last count, taken after a load, add, delete or switch but not after
  // a search. With 3 active and 2 inactive products, a search that leaves one row still shows 3
  // and 2, while one that leaves none shows 0 and 0.
  const badges = state.badges;

  // The branch depends on the rows shown, not on the full list, so a search without a match also
  // brings up the large add button. The row key is user_id, which has to differ between products
  // for React to keep the rows apart.
  return (
    <section className="catalogue" data-testid="ProductListScreenPage">
      <div className="business-search">
        <img className="business-search__icon" src={assetUrl("assets/icons/search_icon.svg")} alt="" />
        <input
          className="business-search__input"
          type="text"
          aria-label={tr("search_here")}
          placeholder={tr("search_here")}
          value={state.searchText}
          onChange={(e) => state.searchProductName(e.currentTarget.value)}
        />
      </div>
      <div className="catalogue__counters">
        <span className="catalogue__counter">
          {tr("Active")}
          <span className="catalogue__badge catalogue__badge--active" data-testid="active-count">
            {badges.active}
          </span>
        </span>
        <span className="catalogue__counter">
          {tr("Inactive")}
          <span className="catalogue__badge catalogue__badge--inactive" data-testid="inactive-count">
            {badges.inactive}
          </span>
        </span>
      </div>
      <div className="catalogue__header">
        <span>{itemLabel}</span>
        <span>{tr("Stock")}</span>
        <span className="catalogue__rate">{tr("rate")}</span>
        <span className="catalogue__more-space" />
      </div>
      {rows.length > 0 ? (
        <div className="catalogue__scroll">
          <ul className="catalogue__rows">
            {rows.map((p) => (
              <li
                key={p.user_id ?? ""}
                className={`catalogue-row${isGreyRow(p) ? " catalogue-row--grey" : ""}`}
                data-testid="product-row"
              >
                <span className="catalogue-row__name">{p.product_name}</span>
                <span className="catalogue-row__stock">
                  <span>{p.qty}</span>
                  <span>{p.attribute_name}</span>
                </span>
                <span className="catalogue__rate">{p.rate}</span>
                <span className="catalogue-row__more">
                  <button
                    type="button"
                    className="catalogue-row__more-button"
                    aria-label="More"
                    aria-haspopup="menu"
                    aria-expanded={menuFor === p}
                    onClick={() => setMenuFor(menuFor === p ? null : p)}
                  >
                    <MoreIcon />
                  </button>
                  {menuFor === p ? (
                    <ItemMenu
                      product={p}
                      onChoose={(value) => {
                        // The menu closes first, so it is not left open behind the edit form or
                        // the delete dialog that the choice may bring up.
                        setMenuFor(null);
                        // Hands over the very object from the list, not a copy: edit and delete
                        // find the row by identity, and the switch changes the object in place.
                        // Nothing is awaited here; the state notifies when its data has changed.
                        state.onMenu(p, value);
                      }}
                      onClose={() => setMenuFor(null)}
                    />
                  ) : null}
                </span>
              </li>
            ))}
          </ul>
          <button type="button" className="catalogue__add" onClick={() => void state.add("button")}>
            + {tr("add_new_item").toUpperCase()}
          </button>
        </div>
      ) : (
        <button type="button" className="catalogue__empty" onClick={() => void state.add("empty")}>
          <img src={assetUrl("assets/icons/add_product_new.svg")} alt="" />
          <span className="catalogue__empty-button">
            <img src={assetUrl("assets/icons/customer_icon.svg")} alt="" />
            {tr("add_new_item")}
          </span>
        </button>
      )}
    </section>
  );
}

/**
 * Keeps no state: whether it is drawn is decided by menuFor in the page, and both callbacks lead
 * back there.
 */
function ItemMenu({
  product,
  onChoose,
  onClose,
}: {
  product: ProductListAPI;
  /**
   * Receives one of the MenuValue numbers, which onMenu compares in turn; a number it does not
   * know does nothing.
   */
  onChoose(value: number): void;
  onClose(): void;
}) {
  const tr = useTr();
  // Each value serves as React key and as the argument of onChoose, so the three must stay
  // distinct. The last label names the status the switch leads to: a product at "1" offers the
  // inactive text and goes to "0", one at "0" offers "Active" and goes to "1".
  const entries: [number, string][] = [
    [MenuValue.edit, tr("edit")],
    [MenuValue.delete, tr("delete")],
    [MenuValue.toggle, toggleLabel(product, tr)],
  ];
  // The scrim is a sibling of the menu, not its parent, so a click on an entry does not bubble
  // through it; pressing the scrim closes the menu without choosing anything.
  return (
    <>
      <button type="button" className="catalogue-menu__scrim" aria-label="Close menu" onClick={onClose} />
      <div className="catalogue-menu" role="menu">
        {entries.map(([value, label]) => (
          <button key={value} type="button" role="menuitem" onClick={() => onChoose(value)}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
