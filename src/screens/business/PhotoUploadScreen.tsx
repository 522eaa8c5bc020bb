// The logo picker page: the image area, Cancel and OK.
import "./business.css";
import { useEffect } from "react";
import { useTr } from "../../ui/localization";
import { preloadPages, useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { StoredImage } from "../../ui/StoredImage";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import { uiPageResolver } from "../../ui/uiPages";
import { MyPhotoUploadScreenState } from "./MyPhotoUploadScreenState";
import type { PhotoUploadScreenArgs } from "./pages";

/** Only the path is used; the name comes back from the path. */
export function PhotoUploadScreen({ filePath }: PhotoUploadScreenArgs) {
  return <MyPhotoUploadScreen filePath={filePath} />;
}

export function MyPhotoUploadScreen({ filePath }: { filePath: string | null }) {
  const services = useServices();
  const route = useRoute();
  const tr = useTr();
  // The state is built with filePath as its starting point and with this page's route; the markup
  // below takes the picture from state.shownImage, never from filePath.
  const state = useViewState(() => new MyPhotoUploadScreenState(services, route, filePath));
  // Read again at every build, as the page's texts may follow a new language.
  useEffect(() => {
    // With no dependency list this runs after every render, not just the first. getToken must
    // therefore stay harmless to repeat, and must not trigger a new render on each call, or the
    // page would render without end.
    void state.getToken();
  });
  // The empty dependency list asks for the dialog's code on mount rather than at every render. A
  // failed preload is swallowed, so it neither disturbs the page nor surfaces as an unhandled
  // rejection.
  useEffect(() => {
    void preloadPages(uiPageResolver, ["ImageSourceDialog"]).catch(() => undefined);
  }, []);
  // The whole image area is one button, so a picture can be picked whether or not one is shown; a
  // null or empty shownImage just leaves it blank.
  return (
    <div className="page photo-upload" data-testid="PhotoUploadScreen">
      <TitleBar title={tr("photo_upload")} onBack={() => state.back()} />
      <div className="photo-upload__body">
        <button
          type="button"
          className="photo-upload__area"
          aria-label={tr("photo_upload")}
          onClick={() => state._pickImage()}
        >
          {state.shownImage ? (
            <StoredImage path={state.shownImage} className="photo-upload__image" alt="" />
          ) : null}
        </button>
        <div className="photo-upload__actions">
          <button type="button" className="business-button" onClick={() => state.cancel()}>
            {tr("cancel")}
          </button>
          <button type="button" className="business-button" onClick={() => state.ok()}>
            {tr("ok")}
          </button>
        </div>
      </div>
    </div>
  );
}
