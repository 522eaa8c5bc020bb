// The login OTP page's state: the typed or SMS-read code is confirmed; a
// verified code clears another number's records (after asking), stores the
// user and the token, imports the user's businesses, then sets the sign-in
// flags and opens the dashboard.
import { errorName } from "../../common/errors";
import { isJsonObject } from "../../common/json";
import { Messages } from "../../common/messages";
import { PrefKeys } from "../../common/prefKeys";
import { StorageFullError } from "../../database/storageFull";
import { LoginOtpUser } from "../../models/LoginOtpUser";
import { OTPVerificationData } from "../../models/OTPVerificationData";
import { writeToken } from "../../models/tokenStore";
import { codeFromSms, type IncomingSms } from "../../platform/smsCode";
import type { Services } from "../../services";
import { claimLocalData, clearForeignData } from "../../sync/localDataOwner";
import { IMPORT_STORAGE_FULL_MESSAGE, importSignInBusinesses } from "../../sync/signInImport";
import { showConfirmDialog, showMessageDialog } from "../../ui/dialogs";
import { OtpEntryState } from "./OtpEntryState";
import { confirmOtpRequest } from "./requests";

export const OTP_LENGTH = 4;
export const LOGIN_OTP_SECONDS = 30;
export const COUNTDOWN_DELAY_MS = 500;
export const OTP_VERIFIED = "OTP verified";

const records = (count: number) => (count === 1 ? "1 record" : `${count} records`);

/** The first question when this phone holds another number's records that never reached the server. */
export const FOREIGN_TITLE = "Records of another number";
export function foreignMessage(count: number): string {
  return `This phone holds ${records(count)} of another mobile number that ${count === 1 ? "has" : "have"} not reached the server. Signing in with this number removes ${count === 1 ? "it" : "them"} from this phone. Go on?`;
}

/** The second question: signing in loses them. */
export const FOREIGN_LOSS_TITLE = "Are you sure?";
export function foreignLossMessage(count: number): string {
  return `${count === 1 ? "This record" : `These ${records(count)}`} will be lost for good if you sign in now. Sign in?`;
}

/** Said when the owner of the phone's records kept them: nobody is signed in. */
export const FOREIGN_KEPT_MESSAGE = "Not signed in. The records on this phone were kept.";

/** Said when the phone's records cannot be read or emptied before another number signs in. */
export const LOCAL_DATA_UNREADABLE_MESSAGE =
  "The records on this phone could not be read, so this number cannot sign in now. Please try again.";

export type OTPVerificationServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "db" | "log" | "clock" | "smsCode"
>;

export class _OTPVerificationScreenState extends OtpEntryState<OTPVerificationServices> {
  busy = false;
  smsCode = "";
  token: string | null = null;
  /** The import failed: its message and Retry are shown. */
  importFailed = false;
  /** What the import's failure says. */
  importMessage: string = Messages.importFailed;
  private stopSms: (() => void) | undefined;

  constructor(
    services: OTPVerificationServices,
    readonly typedNumber: string,
  ) {
    super(services, LOGIN_OTP_SECONDS, OTP_LENGTH, COUNTDOWN_DELAY_MS);
  }

  protected override onOpen(): void {
    this.initPlatformState();
  }

  /** The SMS listener goes with the page. */
  protected override onClose(): void {
    this.stopSms?.();
    this.stopSms = undefined;
  }

  initPlatformState(): void {
    const sms = this.services.smsCode;
    sms
      .requestPermissions()
      .catch(() => false)
      .then(() => {
        if (!this.open || this.stopSms) return;
        this.stopSms = sms.listen((m) => this.onSms(m));
      });
  }

  onSms(sms: IncomingSms): void {
    const code = codeFromSms(sms);
    if (code === null) return;
    this.smsCode = code;
    this.onCodeChanged(code);
  }

  async confirmOTPAPI(number: string, code: string): Promise<OTPVerificationData | null> {
    const { toast, log, navigator } = this.services;
    const sent = await confirmOtpRequest(this.services, "otp", number, code);
    if (!sent) return null;
    const json = sent.json;
    // Parsed without a store: the token is written only once the code is verified.
    const model = OTPVerificationData.fromOTPVerifyJson(json, { log });
    if (model.message !== OTP_VERIFIED) {
      await showMessageDialog(navigator, { message: model.message ?? "", button: "OK" });
      this.smsCode = "";
      this.code = "";
      this.resendVisible = true;
      this.notify();
      return model;
    }
    const user = isJsonObject(json) && isJsonObject(json.data) ? json.data.user : undefined;
    if (!isJsonObject(user)) return model;
    const mid = user.mid;
    if (mid !== undefined && typeof mid !== "string") return model;

    // Another number's records are cleared first, or the sign-in stops here.
    if (model.token !== null && !(await this.takeLocalData(number))) return model;

    const { prefs } = this.services;
    await prefs.ready;
    const u = model.user;
    void prefs.setString(PrefKeys.marchantId, mid ?? "");
    void prefs.setString(PrefKeys.name, u?.name ?? "");
    void prefs.setString(PrefKeys.email, u?.email ?? "");
    void prefs.setString(PrefKeys.mobile, u?.mobile ?? "");
    void prefs.setString(PrefKeys.image, u?.avatar ?? "");
    void prefs.setString(PrefKeys.userid, u?.id === null || u?.id === undefined ? "null" : String(u.id));

    if (model.token === null) {
      toast.show(`Error ${model.message}`);
      return model;
    }
    this.token = model.token;
    await writeToken(prefs, model.token, "empty");
    this.dismissSignal += 1;
    this.notify();
    toast.show(model.message);
    void this._welcomeMessage(model);
    return model;
  }

  /**
   * Before a verified number signs in: the local records are its own, or they
   * are another number's and go, after the two questions when some never
   * reached the server. False when they stay: the owner of the phone is then
   * left as signed out as the login screen left them.
   */
  async takeLocalData(number: string): Promise<boolean> {
    const { db, prefs, navigator, toast, log } = this.services;
    const claim = await claimLocalData({ db, prefs }, number);
    if (claim.kind === "own") return true;
    if (claim.kind === "unreadable") {
      log.debug("otp: the records of this phone cannot be read; not signed in");
      toast.show(LOCAL_DATA_UNREADABLE_MESSAGE);
      return false;
    }
    const count = claim.pending.length;
    if (count > 0) {
      const agreed =
        (await showConfirmDialog(navigator, { title: FOREIGN_TITLE, message: foreignMessage(count) })) &&
        (await showConfirmDialog(navigator, {
          title: FOREIGN_LOSS_TITLE,
          message: foreignLossMessage(count),
        }));
      if (!agreed) {
        log.debug("otp: another number's unsent records stay; not signed in");
        toast.show(FOREIGN_KEPT_MESSAGE);
        void navigator.pushReplacementNamed("LoginScreen", {});
        return false;
      }
    }
    try {
      await clearForeignData({ db, prefs }, claim.pending, number);
    } catch (e) {
      log.debug("otp: another number's records could not be cleared: ", errorName(e));
      toast.show(LOCAL_DATA_UNREADABLE_MESSAGE);
      return false;
    }
    return true;
  }

  /** After a verified code: the import; the sign-in flags follow its success. */
  async _welcomeMessage(_reply: OTPVerificationData): Promise<void> {
    try {
      await this.checkFirstSeen();
      this._getUserLocalTranscationData();
    } catch (e) {
      this.services.log.debug("otp: ", errorName(e));
    }
  }

  /** The signed-in flags: no PIN lock until a PIN is set. */
  async _settoskipforpin(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setBool(PrefKeys.pinskip, true);
    void prefs.setBool(PrefKeys.loggedIn, true);
    void prefs.setBool(PrefKeys.seen, true);
  }

  async checkFirstSeen(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
  }

  _getUserLocalTranscationData(): void {
    void this._getUserLocalDAta();
  }

  /** The sign-in import with the verified token, then the flags and the dashboard. */
  async _getUserLocalDAta(): Promise<void> {
    if (this.busy || this.token === null) return;
    const { network, db, prefs, log, navigator } = this.services;
    this.busy = true;
    this.importFailed = false;
    this.notify();
    try {
      await importSignInBusinesses({ network, db, prefs, log }, this.token);
    } catch (e) {
      log.debug("otp: the sign-in import failed: ", errorName(e));
      this.busy = false;
      this.importFailed = true;
      this.importMessage =
        e instanceof StorageFullError ? IMPORT_STORAGE_FULL_MESSAGE : Messages.importFailed;
      this.notify();
      return;
    }
    await this._settoskipforpin();
    this.busy = false;
    this.notify();
    void navigator.pushReplacementNamed("BusinessDashboardScreen", {});
  }

  async resendOTPApi(number: string): Promise<LoginOtpUser | null> {
    const { log, navigator } = this.services;
    const sent = await this.requestResend(number, {
      log: "otp",
      error: Messages.errorLine,
      signedOut: () => void navigator.pushReplacementNamed("LoginScreen", {}),
    });
    if (!sent) return null;
    const model = LoginOtpUser.fromLoginJson(sent.json, log);
    this.restartCountdown();
    return model;
  }
}
