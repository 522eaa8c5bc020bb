// The KYC upload: the PAN check, three photos (PAN card, cancelled cheque, shop)
// and the merchant registration, then the merchant id update and the status
// check that opens the status page.
//
// Nothing here logs a document, the PAN or the account: the network layer logs
// the outer envelope only, whose "data" is encrypted.
import { GetCustomerListApi } from "../../api/GetCustomerListApi";
import { sendMerchantId } from "../../api/merchantIdUpdate";
import { refreshMerchantStatus } from "../../api/merchantStatus";
import type { RegistrationEnvelope } from "../../api/paymentEnvelope";
import { base64, merchantFormInner, merchantRegistrationEnvelope } from "../../api/paymentEnvelope";
import type { AccountDetail } from "../../common/accountDetail";
import { errorKind, errorName } from "../../common/errors";
import { statusPageFor } from "../../common/kycStatus";
import { PrefKeys } from "../../common/prefKeys";
import { UnreadableImageError } from "../../platform/imageCompressor";
import type { Services } from "../../services";
import type { Route } from "../../ui/navigator";
import { Store } from "../../ui/store";
import type { KYCVerificationUploadScreenArgs } from "./kycArgs";

export type UploadServices = Pick<
  Services,
  "navigator" | "toast" | "clock" | "log" | "prefs" | "network" | "imagePicker" | "imageCompressor" | "files"
>;

export const EMPTY_MESSAGE = "Value Can't Be Empty";
export const INVALID_PAN = "Invalid PAN Number";
export const SERVER_ERROR = "Server error!";
export const UPLOADED = "Document uploaded successfully.";
export const NOT_AN_IMAGE = "The picked file is not a readable image. Please choose a photo.";
export const NO_IMAGE_LOG = "No image selected.";

/** Where the compressed photo is written on its way; removed once read. */
export const COMPRESSED_PATH = "documents/compressed_image.jpg";
export const DATA_URL_PREFIX = "data:image/jpg;base64,";
/** The loading view after each of the first two photos. */
export const STEP_DELAY_MS = 200;

const PAN = /^([a-zA-Z]{5})([0-9]{4})([a-zA-Z]{1})$/;

export interface StepTexts {
  picture: string;
  title: string;
  description: string;
}

/** Translation keys and pictures of the three steps. */
export const STEPS: readonly StepTexts[] = [
  {
    picture: "assets/images/pancard_icon_larg.svg",
    title: "Verify Your PAN Card",
    description: "Please take a front view of your PAN Card and make sure the image is in high quality.",
  },
  {
    picture: "assets/images/idcard_icon_larg.svg",
    title: "Upload Your cancel check",
    description: "Please take a front view of your Cancel Check and make sure the image is in high quality.",
  },
  {
    picture: "assets/images/selfy_icon_larg.svg",
    title: "Take a shop photo",
    description: "Please take a front view of your Shop Photo and make sure the image is in high quality.",
  },
];

export function stepHeader(step: number): string {
  return `- - - - - -${"    Step "}${step + 1}${" of 3    "}- - - - - -`;
}

export class _KYCVerificationUploadScreenState extends Store {
  showPanSection = true;
  showUploadSection = false;
  panError = "";
  panInput = "";
  verifiedPan = "";
  panCardImage = "";
  chequeImage = "";
  shopImage = "";
  loading = false;
  step = 0;
  token = "";
  zorvPayToken = "";
  readonly accountDetail: AccountDetail | null;
  /** The service accepted a registration: no second one is sent. */
  registered = false;
  private closed = false;
  private readonly started: Promise<void>;

  constructor(
    private readonly services: UploadServices,
    args: KYCVerificationUploadScreenArgs,
    private readonly route: Route,
  ) {
    super();
    this.accountDetail = args.accountDetail;
    this.disposeWhenClosed(route);
    this.started = this.getPrefsValue();
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Resolves once the tokens are read. */
  get ready(): Promise<void> {
    return this.started;
  }

  private get prefs() {
    return this.services.prefs;
  }

  async getPrefsValue(): Promise<void> {
    await this.prefs.ready;
    // All three requests of this page go with the stored sign-in token.
    this.token = this.prefs.getString(PrefKeys.token) ?? "";
    this.zorvPayToken = this.token;
  }

  get header(): string {
    return stepHeader(this.step);
  }

  setPanInput(text: string): void {
    this.panInput = text;
    this.notify();
  }

  isPanCardValid(text: string): boolean {
    return PAN.test(text);
  }

  _validatePanCard(text: string): boolean {
    if (text === "") {
      this.panError = EMPTY_MESSAGE;
      return true;
    }
    if (!this.isPanCardValid(text)) {
      this.panError = INVALID_PAN;
      return true;
    }
    return false;
  }

  /** "Verify" beside the PAN field. */
  onVerifyPan(): void {
    if (this._validatePanCard(this.panInput)) {
      this.notify();
      return;
    }
    this.verifiedPan = this.panInput;
    this.showPanSection = false;
    this.showUploadSection = true;
    this.notify();
  }

  /** 1: the gallery, 2: the camera. Handles the current step. */
  async chooseImageFromGallery(choice: 1 | 2): Promise<void> {
    const { imagePicker, log, toast } = this.services;
    let picked: string | null;
    try {
      picked = await imagePicker.pickImage(choice === 1 ? "gallery" : "camera");
    } catch (e) {
      log.debug("image picker: ", errorName(e));
      return;
    }
    if (picked === null) {
      log.debug(NO_IMAGE_LOG);
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await this.compressToDataUrl(picked);
    } catch (e) {
      log.debug("photo: ", errorName(e));
      if (e instanceof UnreadableImageError && !this.closed) toast.show(NOT_AN_IMAGE);
      return;
    }
    if (this.closed) return;
    this.takePhoto(dataUrl);
  }

  private async compressToDataUrl(picked: string): Promise<string> {
    const { files, imageCompressor } = this.services;
    try {
      const original = await files.read(picked);
      if (!original) throw new Error("the picked file is gone");
      await files.write(COMPRESSED_PATH, await imageCompressor.compress(original));
      const jpeg = await files.read(COMPRESSED_PATH);
      if (!jpeg) throw new Error("the compressed file is gone");
      return DATA_URL_PREFIX + base64(new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      // Documents are not kept on the phone once read.
      await files.remove(COMPRESSED_PATH);
      await files.remove(picked);
    }
  }

  private takePhoto(dataUrl: string): void {
    const step = this.step;
    if (step === 0 || step === 1) {
      this.loading = true;
      this.notify();
      this.services.clock.setTimeout(() => {
        if (this.closed || this.step !== step) return;
        if (step === 0) this.panCardImage = dataUrl;
        else this.chequeImage = dataUrl;
        this.step = step + 1;
        this.loading = false;
        this.notify();
      }, STEP_DELAY_MS);
      return;
    }
    this.shopImage = dataUrl;
    this.notify();
    if (this.registered) {
      // Registered already: the photo only brings the status page back.
      void this.openStatusPage(this.prefs.getString(PrefKeys.kycStatusData));
      return;
    }
    void this.register();
  }

  private async register(): Promise<void> {
    await this.started;
    this.loading = true;
    this.notify();
    const p = this.prefs;
    const form = merchantFormInner({
      account: this.accountDetail,
      businessName: p.getString(PrefKeys.bussiness_name),
      email: p.getString(PrefKeys.email),
      mobile: p.getString(PrefKeys.mobile),
      address1: p.getString(PrefKeys.address1),
      address2: p.getString(PrefKeys.address2),
      pan: this.verifiedPan,
      panImage: this.panCardImage,
      chequeImage: this.chequeImage,
      shopImage: this.shopImage,
    });
    let envelope: RegistrationEnvelope;
    try {
      envelope = merchantRegistrationEnvelope(form, this.services.network);
    } catch (e) {
      this.services.log.debug("registration envelope: ", errorName(e));
      this.failed();
      return;
    }
    await this.hitKycDocumentVerificationApi(envelope);
  }

  /** No usable reply: the loading view goes and the page stays at step 2 for a new shop photo. */
  private failed(): void {
    this.loading = false;
    this.notify();
    if (!this.closed) this.services.toast.show(SERVER_ERROR);
  }

  async hitKycDocumentVerificationApi(envelope: RegistrationEnvelope): Promise<void> {
    const { network, log, toast } = this.services;
    let reply: Awaited<ReturnType<GetCustomerListApi["getAccountDetails"]>>;
    try {
      reply = await new GetCustomerListApi(network).getAccountDetails(this.zorvPayToken, envelope);
    } catch (e) {
      log.debug("registration failed: ", errorName(e));
      this.failed();
      return;
    }
    if (this.closed) return;
    if (reply.statusCode === 1) {
      if (reply.data === null) {
        // Accepted without a merchant id: nothing can be stored or checked.
        log.debug("registration accepted without a merchant id");
        this.failed();
        return;
      }
      this.loading = false;
      this.registered = true;
      this.notify();
      toast.show(UPLOADED);
      const mid = String(reply.data);
      const p = this.prefs;
      await Promise.all([
        p.setString(PrefKeys.marchantId, mid),
        p.setString(PrefKeys.documentUploaded, "yes"),
        p.setString(PrefKeys.kycStatusData, "Draft"),
      ]);
      void this.hitUploadMid(mid);
      void this.hitKycStatusApi(this.zorvPayToken, p.getString(PrefKeys.marchantId) ?? mid);
      return;
    }
    this.loading = false;
    this.notify();
    await this.showDialogMsg(reply.message ?? SERVER_ERROR);
  }

  /**
   * Sends the merchant id to the ledger API. It stays pending under
   * "unconfirmedMarchantId" until the API confirms it, so a failure here is sent again later.
   */
  async hitUploadMid(merchantId: string): Promise<void> {
    const { network, log, toast } = this.services;
    const outcome = await sendMerchantId({ network, log, prefs: this.prefs }, merchantId);
    if (outcome.refusal !== null) toast.show(outcome.refusal);
  }

  /**
   * Reads the merchant's status and opens its page. A failed check, or a status
   * the app does not know, opens the page of the status stored before it.
   */
  async hitKycStatusApi(token: string, merchantId: string): Promise<void> {
    const { network, log } = this.services;
    const p = this.prefs;
    const stored = p.getString(PrefKeys.kycStatusData);
    let status = stored;
    try {
      const record = await refreshMerchantStatus(network, p, token, merchantId);
      if (statusPageFor(record.statusValue)) status = record.statusValue;
    } catch (e) {
      // The kind alone: a reply quoted in a parse error would carry the PAN and documents.
      log.debug("status check failed: ", errorKind(e));
    }
    await this.openStatusPage(status);
  }

  private async openStatusPage(status: string | null): Promise<void> {
    if (this.closed) return;
    const page = statusPageFor(status) ?? "KYCVerificationUnderReview";
    const result = await this.services.navigator.pushNamed(page, {});
    if (result !== undefined && result !== null && !this.closed) {
      this.services.navigator.removeRoute(this.route, result);
    }
  }

  /** The failure dialog: its OK closes the page with true. */
  async showDialogMsg(message: string): Promise<void> {
    if (this.closed) return;
    const answer = await this.services.navigator.pushNamed(
      "MessageDialog",
      { message, button: "OK" },
      { kind: "dialog" },
    );
    if (answer === true && !this.closed) this.services.navigator.removeRoute(this.route, true);
  }

  onBackArrow(): void {
    this.services.navigator.removeRoute(this.route, undefined);
  }
}
