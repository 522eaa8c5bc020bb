// The list of businesses: search, the rows with their amounts, and adding one.
import "./business.css";
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import {
  initialsOf,
  MyListBusinessPageScreenState,
  willGetText,
  willGiveText,
} from "./MyListBusinessPageScreenState";

/**
 * Takes no props and only mounts the inner screen, which does the work.
 */
export function ListBusinessPageScreen() {
  return <MyListBusinessPageScreen />;
}

/**
 * The view keeps nothing itself. Search text goes to `onSearchChanged`, and the rows drawn are
 * whatever the state then holds in `shownList`. Each row passes itself whole to `onRowTapped`, and
 * its amounts come ready as text from `willGetText` and `willGiveText`.
 */
export function MyListBusinessPageScreen() {
  const services = useServices();
  const tr = useTr();
  // The loading is given as the start function, apart from the constructor, so making the state
  // and starting its work stay two steps.
  const state = useViewState(
    () => new MyListBusinessPageScreenState(services),
    (s) => s.getToken(),
  );

  // Two lists decide what appears. `fullList` controls whether the list element exists, and
  // `shownList` chooses the button under it. With five businesses and two matches, two rows and
  // the add button show; with five and no match, the list is empty and the greeting takes the
  // button's place; with no businesses, only the greeting shows. Both buttons call `addBusiness`.
  // Rows are keyed by `businessId`, so the ids must differ for React to tell the rows apart.
  return (
    <section className="business-list" data-testid="ListBusinessPageScreen">
      <div className="business-search">
        <img className="business-search__icon" src={assetUrl("assets/icons/search_icon.svg")} alt="" />
        <input
          className="business-search__input"
          type="text"
          aria-label={tr("search_company")}
          placeholder={tr("search_company")}
          value={state.searchText}
          onChange={(e) => state.onSearchChanged(e.currentTarget.value)}
        />
      </div>
      <div className="business-list__body">
        {state.fullList.length > 0 ? (
          <ul className="business-list__rows">
            {state.shownList.map((row) => (
              <li key={row.businessId ?? ""}>
                <button
                  type="button"
                  className="business-card"
                  data-testid="business-row"
                  onClick={() => state.onRowTapped(row)}
                >
                  <span className="business-card__initials">{initialsOf(row.businessName)}</span>
                  <span className="business-card__name">{row.businessName}</span>
                  <span className="business-card__amount business-card__amount--get">
                    <span className="business-card__value">{willGetText(row)}</span>
                    <span className="business-card__label">{tr("total_receivable")}</span>
                  </span>
                  <span className="business-card__amount business-card__amount--give">
                    <span className="business-card__value">{willGiveText(row)}</span>
                    <span className="business-card__label">{tr("total_payable")}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {state.shownList.length > 0 ? (
          <button type="button" className="business-list__add" onClick={() => void state.addBusiness()}>
            <span className="business-list__plus">+</span>
            {tr("add_business_shop")}
          </button>
        ) : (
          <button type="button" className="business-list__greeting" onClick={() => void state.addBusiness()}>
            <span className="business-list__hi">{tr("hi")}</span>
            <span>{tr("dashboard")}</span>
            <img src={assetUrl("assets/icons/img_dashboard.svg")} alt="" />
          </button>
        )}
      </div>
    </section>
  );
}
