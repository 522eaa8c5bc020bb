// The delete-account page: the deletion policy, a confirmation checkbox and
// Submit; after "Yes" and a network check the ledger API deactivates the
// account, and only its confirmation closes the page with "deleted".
import "../../ui/signin.css";
import { assetUrl } from "../../common/assets";
import { useTr } from "../../ui/localization";
import { useRoute } from "../../ui/NavigatorView";
import { PdfView } from "../../ui/PdfView";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { usePdfUrl } from "../../ui/usePdfUrl";
import { _LocalPdfViewerScreenState } from "./_LocalPdfViewerScreenState";

/**
 * Relative to the public folder, where the tests read the same file to check that it is a readable
 * PDF.
 */
export const DELETE_ACCOUNT_POLICY = "assets/doc/delete_account_policy.pdf";
/**
 * The confirmation dialog looks up the same words on its own in the page's state, so a change here
 * does not reach it.
 */
export const DELETE_ACCOUNT_TITLE = "Delete Account";

/**
 * The policy, the checkbox and the button are independent: a PDF that is missing or cannot be
 * drawn is only logged, and Submit still works. What Submit may do is decided by the state, not
 * here.
 */
export function LocalPdfViewerScreen({ path, title }: { path: string; title: string }) {
  const services = useServices();
  const tr = useTr();
  const route = useRoute();
  // The state gets a callback that removes this page's own route, not whichever is on top, so a
  // reply that arrives later cannot close another page. The value it passes becomes the result of
  // the opener's push. The second function starts the reading of the token.
  const state = useViewState(
    () => new _LocalPdfViewerScreenState(services, (result) => services.navigator.removeRoute(route, result)),
    (s) => s.initState(),
  );

  const { files, log } = services;
  // No viewer is drawn until there is a URL. The last argument matches the prefix of the message
  // logged below when drawing fails.
  const url = usePdfUrl(files, path, log, "delete account");

  // `state.sending` disables the button for as long as the request runs, and both Back and success
  // end in `removeRoute`, Back without a result. The button text is translated first and
  // upper-cased after, so the lookup key stays "Submit".
  return (
    <div className="page delete-account">
      <TitleBar
        title={title}
        variant="teal"
        overflow={false}
        onBack={() => services.navigator.removeRoute(route)}
        backIcon={
          <img className="delete-account__back" src={assetUrl("assets/icons/back_arrow_icon.svg")} alt="" />
        }
      />
      <div className="delete-account__body">
        <div className="delete-account__pdf">
          {url ? (
            <PdfView
              url={url}
              label={title}
              onError={(e) => log.debug("delete account: cannot show ", path, ": ", e)}
            />
          ) : null}
        </div>
        <label className="delete-account__confirm">
          <input
            type="checkbox"
            checked={state.confirmed}
            onChange={(e) => state.setConfirmed(e.target.checked)}
          />
          <span>I understand and confirm.</span>
        </label>
      </div>
      <button
        type="button"
        className="delete-account__submit"
        disabled={state.sending}
        onClick={() => void state.onSubmit()}
      >
        {tr("Submit").toUpperCase()}
      </button>
    </div>
  );
}
