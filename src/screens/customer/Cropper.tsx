// The square cropper: the picked image under a square frame; Done draws the
// frame's square (at most 700 × 700) on a canvas as a JPEG of quality 1.0 and
// closes with it; Back closes with nothing.
import "./addCustomer.css";
import { useEffect, useState } from "react";
import { useRoute } from "../../ui/NavigatorView";
import { useServices } from "../../ui/ServicesContext";
import { TitleBar } from "../../ui/TitleBar";
import { CROP_QUALITY, squareCrop } from "./photo";

export interface CropperArgs {
  /** The picked image in the file store. */
  path: string;
}

export const CROPPER_TITLE = "Cropper";

/**
 * Decodes the image, copies its square part to a canvas of the output size and encodes that. A
 * blob that can't be decoded rejects, which done catches; a missing 2d context gives null.
 */
async function cropToJpeg(blob: Blob): Promise<Blob | null> {
  const bitmap = await createImageBitmap(blob);
  const c = squareCrop(bitmap.width, bitmap.height);
  const canvas = document.createElement("canvas");
  // Sized before drawing, because setting a canvas's width or height clears it.
  canvas.width = c.out;
  canvas.height = c.out;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.drawImage(bitmap, c.sx, c.sy, c.size, c.size, 0, 0, c.out, c.out);
  // Frees the decoded pixels without waiting for garbage collection. It has to follow drawImage,
  // which can't draw a closed bitmap.
  bitmap.close();
  // toBlob reports through a callback and passes null when it can't encode, so the promise may
  // resolve to null but doesn't reject for that.
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", CROP_QUALITY));
}

export function Cropper({ path }: CropperArgs) {
  const { files, navigator, log } = useServices();
  const route = useRoute();
  const [source, setSource] = useState<Blob | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // live and made belong to one run of the effect, so a change of path cancels the old read and
  // frees the old URL without touching the new one.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    files.read(path).then(
      (blob) => {
        // After the page has gone no object URL is made, as the cleanup that would revoke it has
        // already run. A null blob leaves Done disabled.
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setSource(blob);
        setUrl(made);
      },
      () => log.debug("cropper: the picked image is unreadable"),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path, log]);
  const done = async () => {
    // Nothing to crop before the read ends, and a second tap must not start a second crop.
    if (!source || busy) return;
    // Not set back to false: both branches below remove the route, so the page goes either way.
    setBusy(true);
    try {
      // A null from the crop becomes undefined, the same result that Back gives, so the opener has
      // one "no picture" case to handle.
      navigator.removeRoute(route, (await cropToJpeg(source)) ?? undefined);
    } catch (e) {
      log.debug("cropper: ", e instanceof Error ? e.name : "error");
      navigator.removeRoute(route);
    }
  };
  return (
    <div className="page cropper" data-testid="Cropper">
      <TitleBar
        title={CROPPER_TITLE}
        variant="dark"
        overflow={false}
        onBack={() => navigator.removeRoute(route)}
      />
      <div className="cropper__stage">
        {url ? (
          <div className="cropper__frame">
            <img className="cropper__image" src={url} alt="" />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="add-customer__save cropper__done"
        disabled={!source || busy}
        onClick={() => void done()}
      >
        Done
      </button>
    </div>
  );
}
