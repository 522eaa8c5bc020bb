// The PIN recovery OTP page's state: the code is confirmed for the number
// stored at login only; a verified code stores the user and the token and
// hands over to the set-PIN page, or to the dashboard when no PIN is in force.
import { isJsonObject } from "../../../common/json";
import { Messages } from "../../../common/messages";
import { getFlag, PrefKeys } from "../../../common/prefKeys";
import type { Localizer } from "../../../generated/localization";
import { ForgotPinOTPVerificationData } from "../../../models/ForgotPinOTPVerificationData";
import { ForgotPinOtpUser } from "../../../models/ForgotPinOtpUser";
import { writeToken } from "../../../models/tokenStore";
import type { Services } from "../../../services";
import { showMessageDialog } from "../../../ui/dialogs";
import { removeAll } from "../../../ui/navigator";
import { OtpEntryState } from "../OtpEntryState";
import { confirmOtpRequest } from "../requests";
import type { VerifyOtpScreenProps } from "./forgotPinArgs";

export const FORGOT_OTP_LENGTH = 4;
export const FORGOT_OTP_SECONDS = 10;
export const FORGOT_COUNTDOWN_DELAY_MS = 500;
export const FORGOT_OTP_VERIFIED = "OTP verified";

export type VerifyOtpServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "log" | "clock"
> & {
  localizer: Pick<Localizer, "tr">;
};

export class _VerifyOtpScreenState extends OtpEntryState<VerifyOtpServices> {
  readonly otp: string | null;
  readonly shownNumber: string;
  lastToken: string | null = null;

  constructor(services: VerifyOtpServices, props: VerifyOtpScreenProps) {
    super(services, FORGOT_OTP_SECONDS, FORGOT_OTP_LENGTH, FORGOT_COUNTDOWN_DELAY_MS);
    this.otp = props.otp;
    this.shownNumber = props.mobile;
  }

  async confirmOTPAPI(number: string, code: string): Promise<ForgotPinOTPVerificationData | null> {
    const { toast, log, navigator, localizer } = this.services;
    // Only a code confirmed for the owner's own number may sign this phone in
    // again: nothing is sent, so nothing is written, for any other number.
    if (!this.storedNumber || number !== this.storedNumber) {
      log.debug("forgot pin otp: no stored number to confirm with");
      toast.show(Messages.serverErrorToast);
      return null;
    }
    const sent = await confirmOtpRequest(this.services, "forgot pin otp", number, code);
    if (!sent) return null;
    const json = sent.json;
    // Parsed without a store: the token is written only once the code is verified.
    const model = ForgotPinOTPVerificationData.fromOTPVerifyJson(json, { log });
    if (model.message !== FORGOT_OTP_VERIFIED) {
      await showMessageDialog(navigator, { message: model.message ?? "", button: localizer.tr("OK") });
      this.resendVisible = true;
      this.notify();
      return model;
    }
    const { prefs } = this.services;
    await prefs.ready;
    const user = isJsonObject(json) && isJsonObject(json.data) ? json.data.user : undefined;
    const mid = isJsonObject(user) && typeof user.mid === "string" ? user.mid : null;
    const u = model.user;
    void prefs.setString(PrefKeys.marchantId, mid);
    void prefs.setString(PrefKeys.name, u?.name);
    void prefs.setString(PrefKeys.email, u?.email);
    void prefs.setString(PrefKeys.mobile, u?.mobile);
    void prefs.setString(PrefKeys.image, u?.avatar);

    this.lastToken = model.token;
    if (model.token === null) {
      toast.show(`Error ${model.message}`);
      return model;
    }
    await writeToken(prefs, model.token, "remove");
    this.dismissSignal += 1;
    this.notify();
    toast.show(model.message);
    await this._welcomeMessage(model);
    return model;
  }

  /** On to the set-PIN page, or to the dashboard when no PIN is in force. */
  async _welcomeMessage(_reply: ForgotPinOTPVerificationData): Promise<void> {
    void this.checkFirstSeen();
    const { prefs } = this.services;
    await prefs.ready;
    const { navigator } = this.services;
    if (getFlag(prefs, PrefKeys.pinskip)) {
      // The PIN lock this flow started from is not left under the dashboard.
      void navigator.pushNamedAndRemoveUntil("BusinessDashboardScreen", {}, removeAll);
    } else {
      void navigator.pushReplacementNamed("PinVerificationScreenPage", {});
    }
  }

  async checkFirstSeen(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
  }

  async resendOTPApi(number: string): Promise<ForgotPinOtpUser | null> {
    const { log, navigator } = this.services;
    const sent = await this.requestResend(number, {
      log: "forgot pin otp",
      error: Messages.errorLine,
      signedOut: () => void navigator.pushReplacementNamed("LoginScreen", {}),
    });
    if (!sent) return null;
    const model = ForgotPinOtpUser.fromLoginJson(sent.json, log);
    this.restartCountdown();
    return model;
  }
}
