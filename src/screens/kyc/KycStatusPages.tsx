// The four KYC status pages: one layout, drawn from each page's table.
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import {
  _KYCVerificationCancelledState,
  _KYCVerificationInActiveState,
  _KYCVerificationUnderReviewState,
  _VerificationDoneScreenState,
  type KycStatusPageState,
  type StatusPageServices,
} from "./KycStatusPageState";
import { CANCELLED_DIALOG, type PageText } from "./statusPageTexts";
import "./kyc.css";

/**
 * Lets `StatusPage` build any of the state classes without knowing which. A new page's class must
 * take the services first and its route second.
 */
type MakeState = new (services: StatusPageServices, route: ReturnType<typeof useRoute>) => KycStatusPageState;

/**
 * Draws a page entirely from `state.layout` and passes the two user actions back to the state,
 * which decides how the page closes. Both handlers may return promises; `void` drops them because
 * nothing here waits for the outcome.
 */
function StatusPage({ make }: { make: MakeState }) {
  const services = useServices();
  const route = useRoute();
  // The state is passed as a factory. Calling `new` directly in the component body would create
  // another state on every render.
  const state = useViewState(() => new make(services, route));
  const tr = useTr();
  // A translated text uses its own wording as the lookup key, and a text not marked so is drawn as
  // it stands. The button label is upper-cased after this step, so the translation is looked up
  // with the original spelling.
  const show = (t: PageText) => (t.translated ? tr(t.text) : t.text);
  // `tone` becomes the ending of two class names, so a new tone needs matching rules in the
  // stylesheet. Rows are keyed by text plus picture: two rows equal in both would share a React
  // key.
  const s = state.layout;
  return (
    <div className="page kyc-page" data-testid={state.page}>
      <TitleBar
        variant="dark"
        overflow={false}
        title={tr("KYC Verification")}
        onBack={() => void state.onBackArrow()}
      />
      <div className="kyc-page__body">
        <section className={`kyc-status__header kyc-status__header--${s.tone}`}>
          <img className="kyc-status__picture" src={assetUrl(s.picture)} alt="" />
          <h2 className={`kyc-status__title kyc-status__title--${s.tone}`}>{show(s.title)}</h2>
          <p className="kyc-status__message">{show(s.message)}</p>
        </section>
        <section className="kyc-status__section">
          <h3 className="kyc-status__heading">{show(s.heading)}</h3>
          {s.rows.map((r) => (
            <div className="kyc-status__row" key={r.text.text + r.picture}>
              <img className="kyc-status__row-picture" src={assetUrl(r.picture)} alt="" />
              <span>
                {show(r.text)}
                {r.greenTail ? <span className="kyc-green">{show(r.greenTail)}</span> : null}
              </span>
            </div>
          ))}
        </section>
        <section className="kyc-status__safe">
          <img className="kyc-status__safe-picture" src={assetUrl("assets/icons/safe_icon.svg")} alt="" />
          <p className="kyc-status__safe-title">{show(s.safeTitle)}</p>
          <p className="kyc-status__safe-message">{show(s.safeMessage)}</p>
        </section>
        <button type="button" className="kyc-wide-button" onClick={() => void state.onButton()}>
          {show(s.button).toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * The exported pages differ only in the state class they hand over. Wording and pictures belong in
 * the layout, behaviour in the state class, and neither here.
 */
export function KYCVerificationUnderReview() {
  return <StatusPage make={_KYCVerificationUnderReviewState} />;
}

/**
 * The button of this page doesn't close it directly: it opens `KYCCancelledQuestion`, and the
 * answer decides what happens to the page.
 */
export function KYCVerificationCancelled() {
  return <StatusPage make={_KYCVerificationCancelledState} />;
}

export function KYCVerificationInActive() {
  return <StatusPage make={_KYCVerificationInActiveState} />;
}

export function VerificationDoneScreen() {
  return <StatusPage make={_VerificationDoneScreenState} />;
}

/** The cancelled page's question; pops with "no" or "yes", or nothing on a tap outside. */
export function KYCCancelledQuestion() {
  // The dialog's own route is the one removed, whatever is on top at that moment. The value given
  // to `removeRoute` reaches whoever pushed the dialog. "no" has to stay distinct from an empty
  // result: "no" closes the cancelled page too, while an outside tap leaves it open.
  const route = useRoute();
  const { navigator } = useServices();
  const tr = useTr();
  return (
    <div className="confirm-dialog">
      <p className="confirm-dialog__message kyc-question">{tr(CANCELLED_DIALOG.message)}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => navigator.removeRoute(route, "no")}>
          {tr(CANCELLED_DIALOG.no)}
        </button>
        <button type="button" className="text-button" onClick={() => navigator.removeRoute(route, "yes")}>
          {tr(CANCELLED_DIALOG.yes)}
        </button>
      </div>
    </div>
  );
}
