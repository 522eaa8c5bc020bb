// The business card: six texts shared by three designs, a form that edits
// them, and the selected design captured as a PNG to download or to share.
import { PrefKeys, type TextPrefKey } from "../../common/prefKeys";
import type { Services } from "../../services";
import { FocusNode } from "../../ui/FocusNode";
import { Store } from "../../ui/store";
import { TextController } from "../../ui/TextController";

export const CARD_DOWNLOADED = "Business Card Downloaded...";
export const CARD_ERROR = "Error !";
/** The form's fields take at most this many characters. */
export const FIELD_LIMIT = 60;
export const FIELD_COUNT = 7;
export const DESIGN_COUNT = 3;
/** The file a share hands over, overwritten by every share. */
export const SHARE_PATH = "documents/screenshot.png";
export const SHARE_NAME = "screenshot.png";
/** Where downloaded cards are kept, one file per download. */
export const DOWNLOAD_DIRECTORY = "gallery";
/** The wait between the capture's request and its drawing, so the latest edit is drawn. */
export const CAPTURE_DELAY_MS = 10;

export type CardServices = Pick<
  Services,
  "prefs" | "capture" | "files" | "share" | "toast" | "storagePermission" | "clock" | "log"
>;

export class MyAddBusinessCardState extends Store {
  /** 0, 1 or 2: the design the carousel shows. */
  selectedDesign = 0;
  /** Shared with form rows 1, 4, 5 and 7. */
  readonly businessName = new TextController();
  readonly address = new TextController();
  readonly phone = new TextController();
  readonly email = new TextController();
  /** The card's own texts; rows 2 and 6 replace them at each change. */
  shopType = "";
  ownerName = "";
  /** Rows 2, 3 and 6 keep texts of their own. */
  readonly businessType = new TextController();
  readonly businessCategory = new TextController();
  readonly ownerField = new TextController();
  focusNodes: FocusNode[] = [];
  /** One element per design, each holding exactly that design's card; the view sets them. */
  readonly captureAreas: (HTMLElement | null)[] = [null, null, null];
  /** The image of the latest capture that finished. */
  lastCapturedFile: Blob | null = null;
  /** A flow runs: its button waits, so two flows never hand over each other's image. */
  isDownloading = false;
  isSharing = false;
  private disposed = false;
  private readonly redraw = () => {
    if (!this.disposed) this.notify();
  };

  constructor(
    private readonly services: CardServices,
    private readonly mobile: string,
  ) {
    super();
    for (const c of this.controllers()) c.addListener(this.redraw);
    this.businessType.addListener(() => this.setShopType(this.businessType.text));
    this.ownerField.addListener(() => this.setOwnerName(this.ownerField.text));
  }

  private controllers(): TextController[] {
    return [
      this.businessName,
      this.address,
      this.phone,
      this.email,
      this.businessType,
      this.businessCategory,
      this.ownerField,
    ];
  }

  initState(): void {
    this.focusNodes = Array.from({ length: FIELD_COUNT }, () => new FocusNode());
    this.phone.text = this.mobile;
    void this.getToken();
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    if (this.disposed) return;
    const read = (key: TextPrefKey, into: TextController) => {
      const value = prefs.getString(key);
      if (value != null) into.text = value;
    };
    read(PrefKeys.address1, this.address);
    read(PrefKeys.bussiness_email, this.email);
    this.shopType = "Shop Type";
    this.ownerName = "Owner Name";
    read(PrefKeys.bussiness_name, this.businessName);
    this.notify();
    read(PrefKeys.mobile, this.phone);
  }

  setShopType(text: string): void {
    this.shopType = text;
    this.redraw();
  }

  setOwnerName(text: string): void {
    this.ownerName = text;
    this.redraw();
  }

  /** The carousel turned to a page. */
  onPageChanged(index: number): void {
    this.selectedDesign = ((index % DESIGN_COUNT) + DESIGN_COUNT) % DESIGN_COUNT;
    this.redraw();
  }

  setFocus(row: number | null): void {
    this.focusNodes.forEach((n, i) => {
      n.hasFocus = i === row;
    });
    this.redraw();
  }

  focusedRow(): number | null {
    const i = this.focusNodes.findIndex((n) => n.hasFocus);
    return i < 0 ? null : i;
  }

  /** Design 1 takes the second area, 2 the third, anything else the first. */
  private selectedArea(): HTMLElement | null {
    const d = this.selectedDesign;
    return this.captureAreas[d === 1 ? 1 : d === 2 ? 2 : 0];
  }

  private async captureSelected(): Promise<Blob> {
    const area = this.selectedArea();
    await new Promise<void>((resolve) => this.services.clock.setTimeout(resolve, CAPTURE_DELAY_MS));
    if (!area) throw new Error("no card to capture");
    return this.services.capture.png(area, { pixelRatio: 1 });
  }

  /** The Download button: asks for the storage permission at every tap. */
  async onDownload(): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    this.redraw();
    try {
      const status = await this.services.storagePermission.request();
      if (status !== "granted") return;
      await this.downloadBusinessCard();
    } finally {
      this.isDownloading = false;
      this.redraw();
    }
  }

  /** Saves the selected design and offers it as a download; says so only once it is saved. */
  async downloadBusinessCard(): Promise<void> {
    const { files, share, toast, log, clock } = this.services;
    this.lastCapturedFile = null;
    try {
      const blob = await this.captureSelected();
      log.debug("Capture Done");
      this.lastCapturedFile = blob;
      const name = `BusinessCard_${clock.now()}.png`;
      await files.write(`${DOWNLOAD_DIRECTORY}/${name}`, blob);
      share.download({ blob, name });
      toast.show(CARD_DOWNLOADED);
    } catch (e) {
      log.debug("business card: download: ", e);
      toast.show(CARD_ERROR);
    }
  }

  /** Writes the selected design to "screenshot.png" and hands it to the share sheet. */
  async shareBusinessCard(): Promise<void> {
    if (this.isSharing) return;
    const { files, share, toast, log } = this.services;
    this.isSharing = true;
    this.lastCapturedFile = null;
    this.redraw();
    try {
      const blob = await this.captureSelected();
      this.lastCapturedFile = blob;
      await files.write(SHARE_PATH, blob);
      const written = await files.read(SHARE_PATH);
      if (!written) throw new Error("the shared card was not written");
      await share.shareFile({ blob: written, name: SHARE_NAME }, "");
    } catch (e) {
      log.debug("business card: share: ", e);
      toast.show(CARD_ERROR);
    } finally {
      this.isSharing = false;
      this.redraw();
    }
  }

  override dispose(): void {
    this.disposed = true;
    for (const n of this.focusNodes) n.dispose();
    for (const c of this.controllers()) c.dispose();
  }
}
