// The KYC upload page: PAN, then three photos; the loading view covers the page while busy.
import { assetUrl } from "../../common/assets";
import { LoadingView } from "../../ui/LoadingView";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { _KYCVerificationUploadScreenState, STEPS } from "./_KYCVerificationUploadScreenState";
import type { KYCVerificationUploadScreenArgs } from "./kycArgs";
import "./kyc.css";

/**
 * One layout serves every step: the picture, title and description come from the step table, while
 * the PAN form and the photo buttons each appear by their own flag in the state. The two photo
 * buttons call the same method and differ only in the number passed, 1 for "Upload Photo" and 2
 * for "Open Camera".
 */
export function KYCVerificationUploadScreen(props: KYCVerificationUploadScreenArgs) {
  const services = useServices();
  const route = useRoute();
  // The step, the PAN text and its error are all read from this object, so they outlast the swap
  // to the loading view and back.
  const state = useViewState(() => new _KYCVerificationUploadScreenState(services, props, route));
  const tr = useTr();
  // Has to come after every hook, useTr included; returning earlier would change the number of
  // hooks between a busy and an idle render, which React rejects.
  if (state.loading) return <LoadingView />;
  // The state's step is used directly as an index, so it must stay within the table: past the end,
  // the entry would be undefined and reading its picture would throw.
  const step = STEPS[state.step];
  // The header is shown just as the state gives it, whereas the step's title and description go
  // through the translation here.
  return (
    <div className="page kyc-page" data-testid="KYCVerificationUploadScreen">
      <TitleBar
        variant="dark"
        overflow={false}
        title={tr("KYC Verification")}
        onBack={() => state.onBackArrow()}
      />
      <div className="kyc-page__body">
        <p className="kyc-upload__header" data-testid="kyc-step-header">
          {state.header}
        </p>
        <img className="kyc-upload__picture" src={assetUrl(step.picture)} alt="" />
        <h2 className="kyc-upload__title">{tr(step.title)}</h2>
        <p className="kyc-upload__description">{tr(step.description)}</p>
        {state.showPanSection ? (
          <form
            className="kyc-upload__pan"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own submit, which would reload the page and lose the state.
              // The Verify button and Enter in the PAN field both lead here.
              e.preventDefault();
              // Nothing is returned to the form; a rejected number shows up through panError on a
              // later render.
              state.onVerifyPan();
            }}
          >
            <label htmlFor="kyc-pan" className="kyc-field__label">
              {tr("Enter PAN Card No.")}
            </label>
            <div className="kyc-upload__pan-row">
              <input
                id="kyc-pan"
                className="kyc-field__input"
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                placeholder="eg. AAA00455F"
                value={state.panInput}
                onChange={(e) => state.setPanInput(e.target.value)}
              />
              <button type="submit" className="kyc-small-button">
                {tr("Verify")}
              </button>
            </div>
            {state.panError ? (
              <span className="kyc-field__error" role="alert">
                {state.panError}
              </span>
            ) : null}
          </form>
        ) : null}
        {state.showUploadSection ? (
          <section className="kyc-upload__photos">
            <button
              type="button"
              className="kyc-upload__box"
              onClick={() => void state.chooseImageFromGallery(1)}
            >
              <img src={assetUrl("assets/images/cloud_icon.svg")} alt="" />
              <span>{tr("Upload Photo")}</span>
            </button>
            <p className="kyc-upload__or">{tr("OR")}</p>
            <button
              type="button"
              className="kyc-wide-button"
              onClick={() => void state.chooseImageFromGallery(2)}
            >
              <svg className="kyc-camera-icon" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
                  fill="currentColor"
                />
              </svg>
              {tr("Open Camera")}
            </button>
          </section>
        ) : null}
      </div>
    </div>
  );
}
