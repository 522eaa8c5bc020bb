// The shared loading view, shown in place of a busy page (or over a web page).
import { assetUrl } from "../common/assets";
import { Messages } from "../common/messages";

export function LoadingView() {
  return (
    <div className="loading-view" data-testid="loading-view">
      <div className="loading-view__column">
        <img className="loading-view__image" src={assetUrl("assets/icons/customer_loader.svg")} alt="" />
        <span className="loading-view__text">{Messages.loading}</span>
      </div>
    </div>
  );
}

export function kLoadingWidget() {
  return <LoadingView />;
}
