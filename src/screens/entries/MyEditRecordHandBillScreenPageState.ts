// The entry edit form's state: a stored got/gave entry's amount, note, date and
// bill photos, changed and handed back as an entry map of the same form as a new
// entry's, with the entry's own id. A photo put into slot 2 or 3 is also sent
// to the file-upload service at once; slot 1 never is.
import { uploadBillPhoto } from "../../api/fileUpload";
import { DatePatterns, formatDate } from "../../common/dates";
import { errorName } from "../../common/errors";
import { PrefKeys } from "../../common/prefKeys";
import type { EditHandBillMap } from "../../models/entryForms";
import { ProfileImageUploadAPI } from "../../models/ProfileImageUploadAPI";
import type { Route } from "../../ui/navigator";
import { buildEntryMap, isValidAmount } from "./entryMap";
import { type EntryFormServices, HandBillFormState } from "./HandBillFormState";

/** How long an upload may stay silent, while the photo goes out or before the reply begins, before the form gives up on it. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const UPLOAD_FAILED = "Error !";

export class MyEditRecordHandBillScreenPageState extends HandBillFormState {
  amountText = "";
  saveEnabled = true;
  /** The preference "token", for the upload. */
  token: string | null = null;
  /** The opening "dateTime", unchanged: the result's dates unless one is picked. */
  storedDateText = "";

  constructor(
    services: EntryFormServices,
    readonly map: EditHandBillMap,
    route: Route,
  ) {
    super(services, route);
  }

  get customerId(): string {
    return this.map.customerId ?? "";
  }

  get businessId(): string {
    return String(this.map.businessId ?? "");
  }

  get entryId(): string {
    return this.map.user_id ?? "";
  }

  get customerName(): string {
    return this.map.customerName ?? "";
  }

  get kind(): string {
    return this.map.screenType ?? "";
  }

  /** Fills the form from the opening map. */
  initState(): void {
    this.started = this.getToken();
    const m = this.map;
    this.amountText = m.amount ?? "";
    this.notesText = m.notes ?? "";
    // A stored amount that is not one must be corrected before it can be saved again.
    this.saveEnabled = isValidAmount(this.amountText);
    const stored = typeof m.dateTime === "string" ? m.dateTime : "";
    this.storedDateText = stored;
    const blank = stored.indexOf(" ");
    this.dateText = blank < 0 ? stored : stored.slice(0, blank);
    const paths = [m.firstimage, m.secondimage, m.thirdimage].map((p) => (typeof p === "string" ? p : ""));
    if (paths.some((p) => p !== "")) {
      this.slots = paths;
      this.photoArea = true;
    } else {
      this.slots = [null, null, null];
    }
    this.notify();
  }

  async getToken(): Promise<void> {
    await this.readLanguage();
    this.token = this.services.prefs.getString(PrefKeys.token);
    this.notify();
  }

  /** Each change of the amount: SAVE is enabled exactly while the text is a valid amount. */
  onAmountChanged(text: string): void {
    this.amountText = text;
    this.saveEnabled = isValidAmount(text);
    this.notify();
  }

  onSavePressed(): void {
    if (this.closed || !this.saveEnabled || this.loading) return;
    this.addHandbillAPI(
      this.customerId,
      this.amountText,
      this.kind,
      "",
      this.businessId,
      this.notesText,
      this.entryId,
    );
  }

  /** Builds the result map and closes the form with it; the audio path is always "" here. */
  addHandbillAPI(
    customerId: string,
    amount: string,
    type: string,
    _audioPath: string,
    businessId: string,
    note: string,
    entryId: string,
  ): void {
    if (!isValidAmount(amount)) {
      this.saveEnabled = false;
      this.notify();
      return;
    }
    const dateText = this.pickedDate ? formatDate(this.pickedDate, DatePatterns.entry) : this.storedDateText;
    const map = buildEntryMap({
      customerId,
      amount,
      type,
      entryId,
      businessId,
      note,
      slots: this.slots,
      dateText,
    });
    this._stopAnimation();
    this.closeWith(map);
  }

  protected noImageMessage(): string {
    return "Error !";
  }

  protected afterCapture(index: number, path: string): void {
    if (index === 1) void this.uploadMultipleImage(path, "second");
    else if (index === 2) void this.uploadMultipleImage(path, "third");
  }

  /**
   * Sends the photo just put into slot 2 or 3. The loading view covers the form
   * until the status is known; a failure or no reply in time shows "Error !".
   * The slot keeps its local path whatever happens; a reply after the form has
   * closed changes nothing.
   */
  async uploadMultipleImage(file: string, label: "second" | "third"): Promise<void> {
    const { files, log, network, toast } = this.services;
    this.loading = true;
    this.notify();
    await this.started;
    let reply: Awaited<ReturnType<typeof uploadBillPhoto>>;
    try {
      const blob = await files.read(file);
      if (!blob) throw new Error("the photo file is missing");
      reply = await uploadBillPhoto(network, this.token ?? "", { path: file, blob }, UPLOAD_TIMEOUT_MS);
    } catch (e) {
      log.debug(`upload ${label} image: no reply: `, errorName(e));
      if (this.closed) return;
      this._stopAnimation();
      toast.show(UPLOAD_FAILED);
      return;
    }
    log.debug(`upload ${label} image: status `, String(reply.status));
    if (this.closed) return;
    this._stopAnimation();
    if (reply.status === 200) {
      let json: unknown;
      try {
        json = JSON.parse(reply.text);
      } catch {
        log.debug(`upload ${label} image: the reply is not JSON`);
      }
      // Read for the log only: nothing in the app uses the uploaded copy's name.
      if (json !== undefined) ProfileImageUploadAPI.fromOTPVerifyJson(json, log);
    } else {
      toast.show(UPLOAD_FAILED);
    }
    log.debug(`upload ${label} image: reply `, reply.text);
  }
}
