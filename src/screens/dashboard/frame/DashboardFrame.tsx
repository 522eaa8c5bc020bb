// The dashboard's frame around its body: app bar, drawer, bottom bar, the
// add-customer button, the no-business screen and the loading view.
import "./frame.css";
import { type ReactNode, useSyncExternalStore } from "react";
import { assetUrl } from "../../../common/assets";
import { LoadingView } from "../../../ui/LoadingView";
import { useTr } from "../../../ui/localization";
import { PageView, useWillPop } from "../../../ui/NavigatorView";
import { useStore } from "../../../ui/store";
import { type BodyPage, bodyKey } from "../body";
import { BottomBar } from "./BottomBar";
import { DashboardDrawer } from "./DashboardDrawer";
import type { DashboardFrameState } from "./DashboardFrameState";
import { Icon } from "./icons";

/** Shown over the list while the last download could not store everything. */
export const STORAGE_FULL_LEDGER_MESSAGE =
  "Your phone's storage is full, so not all of this business's records could be stored. The list and totals below are incomplete. Free some space on your phone, then open the app again.";

/**
 * The whole screen is one button, so a tap on the picture or the text works too. What looks like
 * the button inside is a span, because buttons cannot be nested. The promise is not awaited: it
 * lasts until the add-business page closes.
 */
function NoBusinessScreen({ frame }: { frame: DashboardFrameState }) {
  const tr = useTr();
  return (
    <button type="button" className="dash-no-business" onClick={() => void frame.addFirstBusiness()}>
      <span className="dash-no-business__hi">{tr("hi")}</span>
      <span className="dash-no-business__text">{tr("dashboard")}</span>
      <img className="dash-no-business__picture" src={assetUrl("assets/icons/img_dashboard.svg")} alt="" />
      <span className="dash-gradient-button dash-no-business__button">
        <span className="dash-plus">+</span>
        {tr("add_your_business")}
      </span>
    </button>
  );
}

/**
 * The `aria-label` names the button in its narrow form, where only the plus sign is drawn.
 */
function AddCustomerButton({ frame }: { frame: DashboardFrameState }) {
  const tr = useTr();
  const extended = frame.host.isFabExtended;
  return (
    <button
      type="button"
      className={`dash-fab${extended ? " dash-fab--extended" : ""}`}
      aria-label={tr("add_customer")}
      onClick={() => frame.host.requestPermission()}
    >
      <span className="dash-plus">+</span>
      {extended ? <span className="dash-fab__label">{tr("add_customer")}</span> : null}
    </button>
  );
}

/**
 * A page title wins over the business name. Without one, the name is plain text or, when there is
 * something to switch to, a button.
 */
function AppBarTitle({ frame }: { frame: DashboardFrameState }) {
  const { host, switcher } = frame;
  // Null stands for the business name. Drawer pages and Delete Account set a title; the Dashboard
  // entry and `homeAgain` clear it, while the two tabs leave it as it is.
  if (frame.appBarTitle !== null) {
    return <h1 className="dash-appbar__title dash-appbar__title--page">{frame.appBarTitle}</h1>;
  }
  // Uses the same condition as `_changeBusinessSheetMenu`, which returns at once when it is false,
  // so no button appears that would do nothing.
  if (!switcher.canSwitch) return <h1 className="dash-appbar__title">{host.businessName}</h1>;
  return (
    <h1 className="dash-appbar__title">
      <button type="button" className="dash-appbar__switch" onClick={() => frame._changeBusinessSheetMenu()}>
        {host.businessName}
        <Icon name="downArrow" />
      </button>
    </h1>
  );
}

/** The page in the body: drawn by its name, except Home. Keyed by the caller, so each selection is new. */
function Body({ body, home }: { body: BodyPage; home: () => ReactNode }) {
  // `home` is called as a function, not mounted as a component, so it runs again at each redraw
  // and any hook used directly in it would belong to `Body`.
  return body.kind === "home" ? home() : <PageView page={body.page} />;
}

/** `home` draws the Home page, whenever the state's body is Home. */
export function DashboardFrame({ frame, home }: { frame: DashboardFrameState; home: () => ReactNode }) {
  const { host } = frame;
  // The parts below read the frame and the switcher without subscribing, so these subscriptions at
  // the top are what redraws them.
  useStore(frame);
  useStore(frame.switcher);
  // The host is changed in place, so its version number serves as the snapshot: React redraws when
  // the number differs, and a change that left it equal would not show.
  useSyncExternalStore(host.subscribe, host.getVersion, host.getVersion);
  // While the loading view shows, the back key is not the dashboard's.
  useWillPop(host.isLoading ? undefined : frame._callback);
  // Must stay below the hooks, since React needs the same hooks at each render. Returning here
  // also unmounts the body, so its page starts afresh after loading.
  if (host.isLoading) return <LoadingView />;
  // Governs the drawer button and the body. The add-customer button and bottom bar check
  // `businessId` in their own getters, and `openDrawer` refuses without one.
  const hasBusiness = host.businessId !== null;
  return (
    <div className="page dash-frame" data-testid="BusinessDashboardScreen">
      <header
        className="dash-appbar"
        style={{ backgroundImage: `url("${assetUrl("assets/images/appbar_bg.svg")}")` }}
      >
        <div className="dash-appbar__side">
          {hasBusiness ? (
            <button
              type="button"
              className="dash-appbar__drawer"
              aria-label="Open menu"
              onClick={() => frame.openDrawer()}
            >
              <Icon name="drawer" />
            </button>
          ) : null}
        </div>
        <AppBarTitle frame={frame} />
        <div className="dash-appbar__side" />
      </header>
      {host.storageFullNotice ? (
        <p className="dash-storage-full" role="alert">
          {STORAGE_FULL_LEDGER_MESSAGE}
        </p>
      ) : null}
      <main className="dash-body">
        {hasBusiness ? (
          <Body key={bodyKey(frame.bodyPage)} body={frame.bodyPage} home={home} />
        ) : (host.showsNoBusinessPrompt ?? true) ? (
          <NoBusinessScreen frame={frame} />
        ) : null}
      </main>
      {frame.showAddCustomer ? <AddCustomerButton frame={frame} /> : null}
      {frame.bottomBarShown ? <BottomBar frame={frame} /> : null}
      <DashboardDrawer frame={frame} />
    </div>
  );
}
