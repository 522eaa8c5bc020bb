// The logo picker: one image from the camera or the gallery, shown large; OK
// hands its file name and path back. The image stays where the picker stored it.
import { errorName } from "../../common/errors";
import { PrefKeys } from "../../common/prefKeys";
import type { ImageSource } from "../../platform/imagePicker";
import type { Services } from "../../services";
import { imageSourceTexts, showImageSourceDialog } from "../../ui/imageSource";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { LogoChoice } from "./pages";

export type PhotoUploadServices = Pick<Services, "prefs" | "navigator" | "log" | "imagePicker" | "localizer">;

/** The last segment of a path text. */
export function lastSegment(path: string): string {
  const parts = path.split("/");
  return parts[parts.length - 1];
}

export class MyPhotoUploadScreenState extends Store {
  /** The path of the image shown; none until an image is known. */
  shownImage: string | null;
  /** The preference "language_code", as last read. */
  languageCode: string | null = null;
  private closed = false;

  constructor(
    private readonly services: PhotoUploadServices,
    /** The picker's own route: OK closes this one, whatever lies above it. */
    private readonly route: Route,
    filePath: string | null | undefined,
  ) {
    super();
    // The earlier choice shows again.
    this.shownImage = filePath ? filePath : null;
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Reads the language code for the source dialog; run at every build, no redraw. */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    prefs.getString(PrefKeys.token);
    this.languageCode = prefs.getString(PrefKeys.language_code);
  }

  /** A tap on the image area: the source dialog; the choice starts the capture. */
  _pickImage(): void {
    const { localizer, navigator } = this.services;
    const texts = imageSourceTexts(this.languageCode, (k) => localizer.tr(k));
    void showImageSourceDialog(navigator, texts).then((source) => {
      if (source === undefined || this.closed) return;
      void this.captureImage(source);
    });
  }

  /** One image from that source; a cancelled or failed pick leaves the shown image as it was. */
  async captureImage(source: ImageSource): Promise<void> {
    const { imagePicker, log } = this.services;
    let path: string | null;
    try {
      path = await imagePicker.pickImage(source);
    } catch (e) {
      log.debug("logo picker: ", errorName(e));
      return;
    }
    if (path === null) {
      log.debug("logo picker: no image chosen");
      return;
    }
    if (this.closed) return;
    this.shownImage = path;
    this.notify();
  }

  /** What OK hands back; none while no image is shown. */
  get result(): LogoChoice | null {
    if (this.shownImage === null) return null;
    return { imagename: lastSegment(this.shownImage), imagefile: this.shownImage };
  }

  /** OK: closes with the shown image; with none it does nothing. */
  ok(): void {
    const result = this.result;
    if (result === null || this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route, result);
  }

  /** Cancel has no action of its own. */
  cancel(): void {}

  /** The back arrow and the Back key: closes with nothing. */
  back(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.navigator.removeRoute(this.route);
  }
}
