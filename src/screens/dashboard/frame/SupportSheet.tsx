// The Support sheet: write to support or call it.
import { mailtoUri, telUri } from "../../../platform/launcher";
import { useTr } from "../../../ui/localization";
import { useRoute } from "../../../ui/NavigatorView";
import type { DashboardFrameState } from "./DashboardFrameState";
import { Icon } from "./icons";

/**
 * Exported next to the sheet and used for the mail row alone; the call row passes just the number.
 */
export const SUPPORT_SUBJECT = "Query!";

export interface SupportSheetArgs {
  frame: DashboardFrameState;
}

/**
 * Each contact value is read once and used twice, as the row's text and as the target of its link,
 * so what the user sees and what gets opened cannot differ. Both rows start the launch with void:
 * the click handler does not wait for the result, and the sheet stays open afterwards.
 */
export function SupportSheet({ frame }: SupportSheetArgs) {
  const tr = useTr();
  // Handed to removeRoute by the close button, so closing names this sheet's own route instead of
  // relying on it being the top one.
  const route = useRoute();
  const { supportEmail, supportPhone } = frame.settings;
  const { launcher, navigator } = frame.services;
  return (
    <div className="dash-sheet">
      <div className="dash-sheet__header">
        <button
          type="button"
          className="dash-sheet__close"
          aria-label="Close"
          onClick={() => navigator.removeRoute(route)}
        >
          <Icon name="close" />
        </button>
        <h2 className="dash-sheet__title">{tr("support")}</h2>
      </div>
      <div className="dash-support">
        <p className="dash-support__label">Email ID</p>
        <button
          type="button"
          className="dash-support__row"
          onClick={() => void launcher.launch(mailtoUri(supportEmail, SUPPORT_SUBJECT))}
        >
          <span>{supportEmail}</span>
          <Icon name="mail" />
        </button>
        <p className="dash-support__label">{tr("Call Us")}</p>
        <button
          type="button"
          className="dash-support__row"
          onClick={() => void launcher.launch(telUri(supportPhone))}
        >
          <span>{supportPhone}</span>
          <Icon name="call" />
        </button>
      </div>
    </div>
  );
}
