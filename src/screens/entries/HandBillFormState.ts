// What the got/gave form and its edit form do alike: the notes field's
// scrolling, the date picker, the three photo slots with the image source
// dialog, closing once with the entry map, and Back. Each form's state adds its
// own fields, amount rule and save.
import { errorName } from "../../common/errors";
import { PrefKeys } from "../../common/prefKeys";
import type { ImageSource } from "../../platform/imagePicker";
import type { Services } from "../../services";
import { imageSourceTexts, showImageSourceDialog } from "../../ui/imageSource";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { showWheelDatePicker } from "../../ui/WheelDatePickerState";
import { earliestEntryTime, type HandBillEntryMap, type PhotoSlot, pickedDayText } from "./entryMap";

export type EntryFormServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "clock" | "log" | "imagePicker" | "localizer" | "network" | "files"
>;

export const FUTURE_DATE_MESSAGE = "You can't select future date!";
export abstract class HandBillFormState extends Store {
  notesText = "";
  loading = false;
  /** The photo area is shown; once set it stays until the form closes. */
  photoArea = false;
  slots: PhotoSlot[] = [null, null, null];
  /** The date row's text. */
  dateText = "";
  /** The date the owner picked; none until then. */
  pickedDate: Date | null = null;
  /** The preference "language_code", once the store has answered. */
  languageCode: string | null = null;
  /** Where the page is asked to scroll; `scrollSignal` changes with each request. */
  scrollTo: "top" | "end" = "top";
  scrollSignal = 0;
  /** The form has closed (or is closing): nothing it started may change it any more. */
  protected closed = false;
  private saved = false;
  protected started: Promise<void> = Promise.resolve();

  constructor(
    protected readonly services: EntryFormServices,
    /** The form's own route; it closes that one, whatever lies above it. */
    protected readonly route: Route,
  ) {
    super();
    this.disposeWhenClosed(route);
  }

  override dispose(): void {
    this.closed = true;
  }

  /** The customer's name for the title. */
  abstract get customerName(): string;
  /** "0" you got, "1" you gave. */
  abstract get kind(): string;

  protected async readLanguage(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.languageCode = prefs.getString(PrefKeys.language_code);
  }

  setNotes(text: string): void {
    this.notesText = text;
    this.notify();
  }

  protected scroll(to: "top" | "end"): void {
    this.scrollTo = to;
    this.scrollSignal++;
    this.notify();
  }

  /** Submitting the notes brings the page back to its start. */
  onNotesSubmitted(): void {
    this.scroll("top");
  }

  /** The date picker, from 1 January 2000 to the moment it opens. */
  async pickDate(): Promise<void> {
    const { clock, navigator, toast } = this.services;
    const opened = clock.now();
    const value = await showWheelDatePicker(navigator, {
      minTime: earliestEntryTime(),
      maxTime: opened,
      currentTime: opened,
    });
    if (value === undefined || this.closed) return;
    if (value.getTime() < clock.now()) {
      this.pickedDate = value;
      this.dateText = pickedDayText(value);
      this.notify();
    } else {
      toast.show(FUTURE_DATE_MESSAGE);
    }
  }

  // ---- photo slots ----

  /** Whether a slot shows a photo (a stored empty path shows none). */
  hasPhoto(index: number): boolean {
    const p = this.slots[index];
    return p !== null && p !== "";
  }

  /** Shows the photo area and asks for the first slot without a photo; with all three full, only the area. */
  onAttachBills(): void {
    if (!this.photoArea) {
      this.photoArea = true;
      this.notify();
    }
    const free = [0, 1, 2].find((i) => !this.hasPhoto(i));
    if (free !== undefined) this.openSlot(free);
  }

  /** A tap on a thumbnail: a slot showing a photo takes a new one; a blank square does nothing. */
  onThumbnailTapped(index: number): void {
    if (this.hasPhoto(index)) this.openSlot(index);
  }

  /** The slot's delete label: the slot then holds nothing. */
  deleteSlot(index: number): void {
    if (this.slots[index] === null) return;
    this.slots = this.slots.map((p, i) => (i === index ? null : p));
    this.notify();
  }

  _pickFirstImage(): void {
    this.openSlot(0);
  }

  _pickSecondImage(): void {
    this.openSlot(1);
  }

  _pickThirdImage(): void {
    this.openSlot(2);
  }

  captureFirstImage(source: ImageSource): Promise<void> {
    return this.capture(0, source);
  }

  captureSecondImage(source: ImageSource): Promise<void> {
    return this.capture(1, source);
  }

  captureThirdImage(source: ImageSource): Promise<void> {
    return this.capture(2, source);
  }

  /** Shows the image source dialog for a slot and returns at once; the choice starts the capture. */
  private openSlot(index: number): void {
    const { localizer, navigator } = this.services;
    const texts = imageSourceTexts(this.languageCode, (k) => localizer.tr(k));
    void showImageSourceDialog(navigator, texts).then((source) => {
      if (source === undefined || this.closed) return;
      if (index === 0) void this.captureFirstImage(source);
      else if (index === 1) void this.captureSecondImage(source);
      else void this.captureThirdImage(source);
    });
  }

  /** The toast when the picker gives no image for a slot. */
  protected abstract noImageMessage(index: number): string;

  /** After a slot took a new photo (the edit form uploads some). */
  protected afterCapture(_index: number, _path: string): void {}

  private async capture(index: number, source: ImageSource): Promise<void> {
    const { imagePicker, log, toast } = this.services;
    let path: string | null;
    try {
      path = await imagePicker.pickImage(source);
    } catch (e) {
      log.debug("image picker: ", errorName(e));
      path = null;
    }
    if (this.closed) return;
    if (path === null) {
      toast.show(this.noImageMessage(index));
      return;
    }
    this.slots = this.slots.map((p, i) => (i === index ? path : p));
    this.notify();
    this.afterCapture(index, path);
  }

  // ---- closing ----

  _stopAnimation(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notify();
  }

  /** Closes the form with the entry map, once: a second SAVE before it has gone does nothing. */
  protected closeWith(map: HandBillEntryMap): boolean {
    if (this.saved || this.closed) return false;
    this.saved = true;
    this.close(map);
    return true;
  }

  /** The back arrow and the Back key: the form closes with nothing. */
  back(): void {
    if (this.closed) return;
    this.close(undefined);
  }

  private close(result: HandBillEntryMap | undefined): void {
    this.closed = true;
    this.services.navigator.removeRoute(this.route, result);
  }
}
