// Shown instead of the app when another tab holds the database: two tabs writing
// one ledger would lose entries, so this one waits until the other is closed.
import { OTHER_TAB_MESSAGE } from "../database/browserEngine";

export function OtherTabNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="other-tab" role="alert">
      <p className="other-tab__text">{OTHER_TAB_MESSAGE}</p>
      <button type="button" className="other-tab__retry" onClick={onRetry}>
        Reload
      </button>
    </div>
  );
}
