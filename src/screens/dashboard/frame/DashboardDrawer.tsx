// The drawer: twelve entries; the one whose index is `menuIndex` is highlighted.
import { assetUrl } from "../../../common/assets";
import { useTr } from "../../../ui/localization";
import { type DashboardFrameState, DRAWER_ENTRIES } from "./DashboardFrameState";
import { Icon } from "./icons";

/**
 * The outer div stays in the page when the drawer is closed, hidden, while the panel is built only
 * when it is open. A closed drawer therefore has no scrim, menu landmark or entry buttons to find
 * or focus.
 */
export function DashboardDrawer({ frame }: { frame: DashboardFrameState }) {
  const open = frame.drawerOpen;
  return (
    <div className={`dash-drawer${open ? " dash-drawer--open" : ""}`} hidden={!open} data-testid="drawer">
      {open ? <DrawerPanel frame={frame} /> : null}
    </div>
  );
}

/**
 * Reads `frame` without subscribing to it: the panel redraws because `DashboardFrame` listens to
 * the frame and draws it again. A tap hands the entry's index to `selectEntry`, which takes the
 * first row with that index, so two rows must not share one.
 */
function DrawerPanel({ frame }: { frame: DashboardFrameState }) {
  const tr = useTr();
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer target; Back closes for keyboards */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className="dash-drawer__scrim" onClick={() => frame.closeDrawer()} />
      <nav
        className="dash-drawer__panel"
        aria-label="Menu"
        style={{ backgroundImage: `url("${assetUrl("assets/images/backgrount_image_all.svg")}")` }}
      >
        <img className="dash-drawer__logo" src={assetUrl("assets/images/login_logo.svg")} alt="" />
        <ul className="dash-drawer__entries">
          {DRAWER_ENTRIES.map((entry) => {
            // `menuIndex` may match no row: after the Collection tab it is 20, which no drawer
            // entry has, so nothing is highlighted.
            const selected = entry.index === frame.menuIndex;
            return (
              <li key={entry.index}>
                <button
                  type="button"
                  className={`dash-drawer__entry${selected ? " dash-drawer__entry--selected" : ""}`}
                  aria-current={selected ? "page" : undefined}
                  data-index={entry.index}
                  onClick={() => frame.selectEntry(entry.index)}
                >
                  <Icon name={entry.icon} className="dash-drawer__icon" />
                  <span className="dash-drawer__label">{tr(entry.label)}</span>
                  <Icon name="arrow" className="dash-drawer__arrow" />
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </>
  );
}
