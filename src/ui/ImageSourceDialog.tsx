// The image source dialog: a title, then the camera and the gallery button.
// It closes with the source chosen; a tap outside closes it with nothing.
import type { ImageSourceTexts } from "./imageSource";
import { useRoute } from "./NavigatorView";
import { useServices } from "./ServicesContext";

export function ImageSourceDialog({ texts }: { texts: ImageSourceTexts }) {
  const { navigator } = useServices();
  const route = useRoute();
  return (
    <div className="confirm-dialog image-source">
      <h2 className="confirm-dialog__title">{texts.title}</h2>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => navigator.removeRoute(route, "camera")}>
          {texts.camera}
        </button>
        <button type="button" className="text-button" onClick={() => navigator.removeRoute(route, "gallery")}>
          {texts.gallery}
        </button>
      </div>
    </div>
  );
}
