// The customer profile's state: the form over the customer's row of the
// page's business, the server's record merged into it, the save, and the
// photo (picked, cropped, stored as Base64, uploaded).
import { uploadForm } from "../../api/http";
import { customerAppId, isCustomerMobile } from "../../common/customerAppId";
import { errorText } from "../../common/errors";
import { masked, maskedReplyText } from "../../common/logMask";
import { Messages } from "../../common/messages";
import { wholeNumberOf } from "../../common/newCustomer";
import { PrefKeys } from "../../common/prefKeys";
import { Utility } from "../../common/Utility";
import { Utills } from "../../common/Utills";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { CustomerProfileResponse } from "../../models/CustomerProfileResponse";
import type { CustomerUserData } from "../../models/CustomerUserData";
import { User } from "../../models/User";
import type { ImageSource } from "../../platform/imagePicker";
import type { Services } from "../../services";
import { showImageSourceDialog } from "../../ui/imageSource";
import { Store } from "../../ui/store";
import { imageSourceTexts } from "./photo";

/**
 * The slice of the app's services this state uses, so a test can pass a small kit; of the
 * localizer only tr is needed.
 */
export type ProfileServices = Pick<
  Services,
  "db" | "navigator" | "toast" | "clock" | "log" | "prefs" | "network" | "connectivity" | "imagePicker"
> & { localizer: { tr(key: string): string } };

/**
 * The cap is applied with slice wherever text enters the form: from the page's argument, from
 * typing and from the stored row.
 */
export const FIELD_LIMIT = 60;
export const BAD_NAME = "Enter valid name";
export const BAD_MOBILE = "Please enter valid mobile number";
export const NO_ADDRESS = "Please enter address";
export const BAD_ADVANCE = "Please enter valid advance payment !";
export const SAVED = "Success !";
export const TRY_AGAIN = "Please try again!";
export const PHOTO_SAVED = "Profile  Updated Successfully";
export const PHOTO_FAILED = "Server Error!";
export const RELOAD_DELAY_MS = 500;

/** A failure for the log: JSON.parse quotes the text it could not read, and that text holds the record. */
function failureText(e: unknown): string {
  return e instanceof SyntaxError ? "the reply is not JSON" : errorText(e);
}

export type ProfileField = "name" | "mobile" | "address" | "bankAccount" | "advancePayment";

/**
 * The form fills in stages: start() copies name and mobile from the page's argument, the stored
 * row then replaces what is untouched, and a second read of the row brings in what the server's
 * reply merged into it. Server values reach the form only by way of the database, not directly
 * from the reply.
 */
export class MyOtherProfileScreenPageState extends Store {
  nameText: string | null = null;
  mobileText: string | null = null;
  languageCode: string | null = "en";
  token: string | null = null;
  /**
   * All five are kept as text, the advance payment too; it becomes a number only when SAVE checks
   * it.
   */
  fields: Record<ProfileField, string> = {
    name: "",
    mobile: "",
    address: "",
    bankAccount: "",
    advancePayment: "",
  };
  /** Fields the owner typed in: a reload never replaces them. */
  readonly touched = new Set<ProfileField | "smsFlag">();
  /**
   * Null until the first read ends. It holds the customer's rows of whatever business, so readers
   * go through customerRow to get this page's one.
   */
  customerRows: CustomerUserData[] | null = null;
  smsFlag = false;
  /** The photo cropped during this visit. */
  profileImage: Blob | null = null;
  /** A save is under way: SAVE waits. */
  saving = false;
  private disposed = false;
  private timer: unknown;

  constructor(
    private readonly services: ProfileServices,
    readonly customer: CustomerDataModel | null,
  ) {
    super();
  }

  /**
   * The "0" fallback is for database reads only; the requests send an empty id when there is no
   * customer.
   */
  private get userId(): string {
    return this.customer?.user_id ?? "0";
  }

  private get businessId(): string {
    return this.customer?.business_id ?? "";
  }

  /** The row this page edits: the customer's in the page's business. */
  get customerRow(): CustomerUserData | null {
    // Null both before the rows are loaded and when none of them belongs to this business, so
    // callers must handle null at any time.
    return this.customerRows?.find((r) => r.business_id === this.businessId) ?? null;
  }

  /**
   * Neither task is awaited: the database read and the token's path to the server run side by
   * side. The two fields are set directly, not through setField, so they don't count as typed and
   * the stored row may still replace them.
   */
  start(): void {
    void this.getToken();
    this.fields.name = (this.customer?.name ?? "").slice(0, FIELD_LIMIT);
    this.fields.mobile = (this.customer?.mobile ?? "").slice(0, FIELD_LIMIT);
    this.notify();
    void this._getCustomerData();
  }

  /**
   * Cancels a reload that is still waiting. Requests already under way run on, and the flag keeps
   * their end from reaching the view.
   */
  override dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) this.services.clock.clearTimeout(this.timer);
  }

  /**
   * Async work can finish after the page has closed; dropping the notification here spares each of
   * those methods its own check.
   */
  protected override notify(): void {
    if (!this.disposed) super.notify();
  }

  /**
   * The field counts as touched even when the text is emptied, so a value the owner cleared isn't
   * brought back by the reload. A paste of 70 characters is kept as its first 60.
   */
  setField(field: ProfileField, text: string): void {
    this.fields[field] = text.slice(0, FIELD_LIMIT);
    this.touched.add(field);
    this.notify();
  }

  setSmsFlag(on: boolean): void {
    this.smsFlag = on;
    this.touched.add("smsFlag");
    this.notify();
  }

  /**
   * The profile request starts from here, not from start(), because its Authorization header is
   * read from the token, which is only known once the preferences are ready.
   */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    this.languageCode = prefs.getString(PrefKeys.language_code);
    this.notify();
    void this.getCustomerProfile();
  }

  private fill(field: ProfileField, value: string): void {
    if (!this.touched.has(field)) this.fields[field] = value.slice(0, FIELD_LIMIT);
  }

  /**
   * Runs at the start and again after the server's reply. The rows are replaced first, since
   * customerRow looks the row up in them; with no matching row the form keeps what it had.
   */
  async _getCustomerData(): Promise<void> {
    const rows = await this.services.db.getCustomerByUserID(this.userId);
    this.customerRows = rows;
    const row = this.customerRow;
    if (!row || this.disposed) return;
    this.services.log.debug("PROFILE::: ", JSON.stringify(masked(row.toMap())));
    this.fill("name", row.name ?? "");
    this.fill("mobile", row.mobile ?? "");
    this.fill("address", row.customerAddress ?? "");
    this.fill("bankAccount", row.customerBankAcc ?? "");
    // A missing advance shows as "0", which SAVE accepts as it stands.
    this.fill("advancePayment", String(row.advancePayment ?? 0));
    // The column holds text: only "1" turns the switch on, and "0" or null turns it off.
    if (!this.touched.has("smsFlag")) this.smsFlag = row.sendFreeSms === "1";
    this.notify();
  }

  private headers(): Record<string, string> {
    return { "Content-Type": "application/json", Authorization: this.token ?? "" };
  }

  /**
   * Shared by the profile fetch and the save. It returns the reply whatever its status and lets a
   * failed request throw, so each caller checks for 200 and catches. Both log lines are masked, as
   * the bodies hold the customer's details.
   */
  private async post(path: string, map: Record<string, unknown>) {
    const { network, log } = this.services;
    log.debug("PARAM::::: ", JSON.stringify(masked(map)));
    const reply = await network.http.request({
      method: "POST",
      url: `${network.base_url_new}${path}`,
      headers: this.headers(),
      body: JSON.stringify(map),
    });
    log.debug("RESPONSE::::: ", maskedReplyText(reply.text));
    return reply;
  }

  /**
   * Fetches the server's record, starts merging it into the database and schedules the re-read of
   * the form. It resolves with the parsed reply without waiting for the merges; a status other
   * than 200 or a thrown error gives null.
   */
  async getCustomerProfile(): Promise<CustomerProfileResponse | null> {
    const { toast, log, clock } = this.services;
    try {
      const reply = await this.post("customers/CustomerListNw", {
        business_app_id: this.customer?.business_id ?? "",
        customer_app_id: this.customer?.user_id ?? "",
      });
      if (reply.status !== 200) {
        toast.show(Messages.error);
        return null;
      }
      const parsed = CustomerProfileResponse.fromJson(JSON.parse(reply.text));
      const merges = (parsed.data ?? []).map(async (record) => {
        const cid = record.customer_app_id ?? "0";
        // A record that names no business is taken as one of this page's business.
        const bid = record.business_app_id ?? this.businessId;
        const row = await this.services.db.getCustomerOfBusiness(cid, bid);
        // The merge only updates: a record without a stored row is passed over and no row is
        // created for it.
        if (!row) return;
        log.debug("CDATA ::::  ", JSON.stringify(masked(row.toMap())));
        // An empty address or account on the server leaves the stored one.
        await this.services.db.updateCustomerProfile(cid, bid, {
          ...(record.address1 ? { customerAddress: record.address1 } : {}),
          ...(record.account_number ? { customerBankAcc: record.account_number } : {}),
          sendFreeSms: record.sms_flag === 1 ? "1" : "0",
        });
      });
      this.pendingMerges = Promise.all(merges).then(() => undefined);
      // The re-read brings the merged columns into the untouched fields. Clearing the handle as it
      // fires tells dispose() that there is nothing left to cancel.
      this.timer = clock.setTimeout(() => {
        this.timer = undefined;
        void this._getCustomerData();
      }, RELOAD_DELAY_MS);
      this.notify();
      return parsed;
    } catch (e) {
      log.debug("LOGIN ERROR:::: ", failureText(e));
      return null;
    }
  }

  /** For tests: the merges of the last fetch. */
  pendingMerges: Promise<void> = Promise.resolve();

  /** SAVE: checks, then the request; the row takes the columns only once the server said 200. */
  async _playAnimation(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap in the meantime returns
    // here and sends no second request.
    if (this.saving) return;
    const { toast, connectivity } = this.services;
    this.saving = true;
    this.notify();
    try {
      if (!(await Utills.checkNetworkStatus(connectivity))) {
        toast.show(Messages.offline);
        return;
      }
      this.nameText = this.fields.name;
      this.mobileText = this.fields.mobile;
      // The checks run in form order and stop at the first failure, so one message shows at a
      // time. "Al" is refused and "Ali" passes.
      if (this.nameText.length < 3) return toast.show(BAD_NAME);
      if (this.mobileText.length < 10) return toast.show(BAD_MOBILE);
      // As on the add pages: blanks aside, digits after a leading "+" only, so no
      // other phone has to refuse the number the server then holds.
      if (!isCustomerMobile(customerAppId(this.mobileText))) return toast.show(BAD_MOBILE);
      if (this.fields.address === "") return toast.show(NO_ADDRESS);
      // An empty advance is read as "0". The result is compared with null, not tested for truth,
      // because 0 is a valid advance.
      const advance = wholeNumberOf(this.fields.advancePayment === "" ? "0" : this.fields.advancePayment);
      if (advance === null) return toast.show(BAD_ADVANCE);
      // Null means the server did not confirm the save; the stored row then stays as it was.
      const user = await this.saveUserProfile();
      if (!user) return;
      const row = this.customerRow;
      if (!row) return;
      await this.services.db.updateCustomerProfile(row.user_id, row.business_id, {
        customerAddress: this.fields.address,
        customerBankAcc: this.fields.bankAccount,
        sendFreeSms: this.smsFlag ? "1" : "0",
        advancePayment: advance,
      });
    } finally {
      // Runs after the early returns above as well, so a refused check or a lost connection
      // enables SAVE again.
      this.saving = false;
      this.notify();
    }
  }

  /**
   * The returned user serves _playAnimation as the sign of success. A 200 whose body can't be
   * parsed lands in the catch and gives null, so it counts as not saved.
   */
  async saveUserProfile(): Promise<User | null> {
    const { toast, log } = this.services;
    try {
      // The switch goes out as the number 1 or 0, while the stored row takes it as the text "1" or
      // "0". The advance is sent as typed.
      const reply = await this.post("Customers/updateCustomers", {
        business_app_id: this.customer?.business_id ?? "",
        customer_app_id: this.customer?.user_id ?? "",
        name: this.fields.name,
        mobile: this.fields.mobile,
        address1: this.fields.address,
        sms_flag: this.smsFlag ? 1 : 0,
        account_number: this.fields.bankAccount,
        security_deposit: this.fields.advancePayment,
      });
      if (reply.status !== 200) {
        toast.show(Messages.error);
        return null;
      }
      const user = User.fromLoginJson(JSON.parse(reply.text), log);
      toast.show(SAVED);
      this.notify();
      return user;
    } catch (e) {
      log.debug("LOGIN ERROR:::: ", failureText(e));
      return null;
    }
  }

  _stopAnimation(): void {
    this.notify();
  }

  // ---------------------------------------------------------------- photo

  /** The avatar's tap: the source dialog, then the pick. */
  async _pickImage(): Promise<void> {
    // The language is the one getToken() read from the preferences; until then it is "en".
    const texts = imageSourceTexts(this.languageCode, (k) => this.services.localizer.tr(k));
    const source = await showImageSourceDialog(this.services.navigator, texts);
    if (source) await this.captureImage(source);
  }

  /**
   * The steps build on each other: pick, crop, preview, store, upload. Leaving the picker or the
   * cropper without a result ends with a message and changes nothing.
   */
  async captureImage(source: ImageSource): Promise<void> {
    const { imagePicker, navigator, toast, log } = this.services;
    try {
      const path = await imagePicker.pickImage(source);
      if (!path) return toast.show(TRY_AGAIN);
      const cropped = await navigator.pushNamed("Cropper", { path });
      if (!cropped) return toast.show(TRY_AGAIN);
      this.profileImage = cropped;
      this.notify();
      const row = this.customerRow;
      // The throw goes to the catch below, so without a row the photo is neither stored nor
      // uploaded.
      if (!row) throw new Error("the customer has no stored row in this business");
      const text = Utility.base64String(new Uint8Array(await cropped.arrayBuffer()));
      await this.services.db.updateCustomerProfile(row.user_id, row.business_id, { customerImage: text });
      const name = path.split("/").pop() ?? "image.jpg";
      // The last extension is swapped for .jpg: "/tmp/a.b.png" gives "a.b.png" and is sent as
      // "a.b.jpg"; a name without a dot just gains the ending.
      await this.updateProfileImage(cropped, `${name.replace(/\.[^.]*$/, "")}.jpg`);
    } catch (e) {
      log.debug("photo: ", errorText(e));
    }
  }

  /**
   * Failures are caught and told here, not thrown, so captureImage goes on normally and the photo
   * it stored stays in the row. Without an image the form carries the two ids only.
   */
  async updateProfileImage(image: Blob | null = this.profileImage, fileName = "image.jpg"): Promise<void> {
    const { network, toast, log } = this.services;
    const form = new FormData();
    const fields = {
      business_app_id: this.customer?.business_id ?? "",
      customer_app_id: this.customer?.user_id ?? "",
    };
    form.append("business_app_id", fields.business_app_id);
    form.append("customer_app_id", fields.customer_app_id);
    if (image) form.append("image", image, fileName);
    log.debug("REQUEST ::::: ", JSON.stringify(fields));
    try {
      // Only the token is sent as a header; headers() would label the form body as JSON.
      const reply = await uploadForm(network.http, {
        url: `${network.base_url_new}customers/imageCustomers`,
        headers: { Authorization: this.token ?? "" },
        form,
      });
      log.debug("RES ::::: ", String(reply.status));
      log.debug("RES ::::: ", maskedReplyText(reply.text));
      toast.show(reply.status === 200 ? PHOTO_SAVED : PHOTO_FAILED);
    } catch (e) {
      log.debug("photo upload: ", errorText(e));
      toast.show(PHOTO_FAILED);
    }
    this.notify();
  }
}
