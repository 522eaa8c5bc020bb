// The business switcher: the current business first with a tick, the others
// with an arrow, and the add-business button.

import { initialsOf } from "../../../common/initials";
import { useTr } from "../../../ui/localization";
import { useRoute } from "../../../ui/NavigatorView";
import { useStore } from "../../../ui/store";
import type { DashboardFrameState } from "./DashboardFrameState";
import { Icon } from "./icons";

export interface BusinessSwitcherSheetArgs {
  frame: DashboardFrameState;
}

export function BusinessSwitcherSheet({ frame }: BusinessSwitcherSheetArgs) {
  const tr = useTr();
  const route = useRoute();
  // Subscribes to the switcher, so the rows are drawn again when it rebuilds its menu and
  // notifies.
  const switcher = useStore(frame.switcher);
  const { navigator } = frame.services;
  // Removes this sheet's own route by identity, instead of whatever route happens to be on top.
  const close = () => navigator.removeRoute(route);
  return (
    <div className="dash-sheet dash-switcher">
      <ul className="dash-switcher__list">
        {switcher.businessNameMenu.map(({ business, current }) => (
          <li key={business.businessId}>
            <button
              type="button"
              className={`dash-switcher__row${current ? " dash-switcher__row--current" : ""}`}
              aria-current={current || undefined}
              onClick={() => {
                // The current row skips the switch and just closes the sheet, so tapping it causes
                // no reload. A business without an id cannot be switched to either, as the switch
                // finds its target by id.
                if (!current && business.businessId !== null) {
                  // The promise is not awaited, but the method contains no `await` of its own, so
                  // the switch has run through by the time `close` is called.
                  void switcher.changedDropDownBusinessItem(business.businessId);
                }
                close();
              }}
            >
              <span className="dash-switcher__avatar">{initialsOf(business.name)}</span>
              <span className="dash-switcher__name">{business.name}</span>
              <Icon name={current ? "tick" : "arrow"} />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="dash-gradient-button dash-switcher__add"
        onClick={() => {
          // The sheet's route is removed first, so the sheet is not left open while the
          // add-business flow runs.
          close();
          void frame.addBusinessFromSheet();
        }}
      >
        <span className="dash-plus">+</span>
        {tr("add_your_business")}
      </button>
    </div>
  );
}
