// The KYC introduction: the three steps, and Continue to the upload page.
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _KYCVerificationScreenState } from "./_KYCVerificationScreenState";
import type { KYCVerificationScreenArgs } from "./kycArgs";
import "./kyc.css";

/**
 * Each key serves as both the lookup text for the translation and the React key, so it must stay
 * unique and untranslated here. The rows are drawn in this order.
 */
const STEP_ROWS = [
  { picture: "assets/images/upload_pan_icon.svg", key: "Upload Your PAN Card" },
  { picture: "assets/images/upload_id_icon.svg", key: "Upload Your cancel check" },
  { picture: "assets/images/selfy_icon.svg", key: "Take a shop photo" },
];

/**
 * Draws the step table as an ordered list and leaves both actions, back and Continue, to the state
 * object.
 */
export function KYCVerificationScreen(props: KYCVerificationScreenArgs) {
  const services = useServices();
  const route = useRoute();
  const state = useViewState(() => new _KYCVerificationScreenState(services, props, route));
  // Texts are translated during render, which is why the step table above can be a plain constant
  // outside the component.
  const tr = useTr();
  // The connector is drawn under each icon except the last: with three rows, indexes 0 and 1 get
  // one and 2 does not. The button label is translated first and upper-cased afterwards, so the
  // lookup uses "Continue" as written.
  return (
    <div className="page kyc-page" data-testid="KYCVerificationScreen">
      <TitleBar
        variant="dark"
        overflow={false}
        title={tr("KYC Verification")}
        onBack={() => state.onBackArrow()}
      />
      <div className="kyc-page__body">
        <img className="kyc-intro__picture" src={assetUrl("assets/icons/kyc_icon.svg")} alt="" />
        <h2 className="kyc-intro__heading">{tr("Complete KYC and enjoy premium features")}</h2>
        <ol className="kyc-intro__steps">
          {STEP_ROWS.map((r, i) => (
            <li className="kyc-intro__step" key={r.key}>
              <div className="kyc-intro__icons">
                <img src={assetUrl(r.picture)} alt="" />
                {i < STEP_ROWS.length - 1 ? <span className="kyc-intro__connector">||||||</span> : null}
              </div>
              <span className="kyc-intro__label">{tr(r.key)}</span>
            </li>
          ))}
        </ol>
        <button type="button" className="kyc-wide-button" onClick={() => void state.onContinue()}>
          {tr("Continue").toUpperCase()}
        </button>
      </div>
    </div>
  );
}
