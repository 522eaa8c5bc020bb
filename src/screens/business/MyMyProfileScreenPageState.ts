// The owner's profile: name, e-mail and the (read-only) mobile number from the
// preferences, saved to the ledger API with a direct request to "Users/profile".
// Only a confirmed save is stored; then a fresh dashboard takes the page's place.
import { jsonHeaders } from "../../api/headers";
import { HttpTimeoutError } from "../../api/http";
import { POST_TIMEOUT_MS } from "../../api/NetworkUtil";
import { errorText } from "../../common/errors";
import { PrefKeys } from "../../common/prefKeys";
import { Utills } from "../../common/Utills";
import { UpdateProfileAPI } from "../../models/UpdateProfileAPI";
import type { Services } from "../../services";
import { OFFLINE_MESSAGE } from "../../sync/logout";
import { Store } from "../../ui/store";
import { capitalised } from "./MyAddBusinessShopState";

export type ProfileServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "log" | "network" | "connectivity"
>;

export const ProfileMessages = {
  shortName: "Enter valid name",
  shortMobile: "Please enter valid mobile number",
  saved: "Profile  Updated Successfully",
  refused: "Server Error!",
  offline: OFFLINE_MESSAGE,
} as const;

/** What "kyc_update" holds after a save. */
export const KYC_UPDATE_AFTER_SAVE = "notclosed";

export const PROFILE_FIELD_MAX = 60;

export class MyMyProfileScreenPageState extends Store {
  nameText = "";
  emailText = "";
  mobileText = "";
  saving = false;
  private closed = false;

  constructor(private readonly services: ProfileServices) {
    super();
  }

  /** Once, when the page starts: waits for the preferences, then fills the fields. */
  async getToken(): Promise<void> {
    await this.services.prefs.ready;
    await this._playAnimationProfileDetails();
  }

  async _playAnimationProfileDetails(): Promise<void> {
    this.notify();
    await this.profileDetails();
  }

  async profileDetails(): Promise<void> {
    const { prefs } = this.services;
    this.nameText = (prefs.getString(PrefKeys.name) ?? "").slice(0, PROFILE_FIELD_MAX);
    this.mobileText = (prefs.getString(PrefKeys.mobile) ?? "").slice(0, PROFILE_FIELD_MAX);
    this.emailText = (prefs.getString(PrefKeys.email) ?? "").slice(0, PROFILE_FIELD_MAX);
    this.notify();
  }

  setName(text: string): void {
    this.nameText = text.slice(0, PROFILE_FIELD_MAX);
    this.notify();
  }

  setEmail(text: string): void {
    this.emailText = text.slice(0, PROFILE_FIELD_MAX);
    this.notify();
  }

  /** SAVE: the network test, the checks, then the request. Ignored while one runs. */
  async _playAnimation(): Promise<void> {
    if (this.saving || this.closed) return;
    const { toast, connectivity } = this.services;
    this.saving = true;
    this.notify();
    try {
      if (!(await Utills.checkNetworkStatus(connectivity))) {
        toast.show(ProfileMessages.offline);
        return;
      }
      const name = this.nameText;
      const email = this.emailText;
      const mobile = this.mobileText;
      if (name.length < 3) {
        toast.show(ProfileMessages.shortName);
        return;
      }
      if (mobile.length < 10) {
        toast.show(ProfileMessages.shortMobile);
        return;
      }
      await this.updateProfileAPI(capitalised(name), email, mobile);
    } finally {
      this.saving = false;
      this._stopAnimation();
    }
  }

  /**
   * Posts the profile; a 200 reply whose "success" is true stores the values as
   * typed and opens a fresh dashboard. Anything else stores nothing.
   */
  async updateProfileAPI(name: string, email: string, mobile: string): Promise<UpdateProfileAPI | null> {
    const { network, log, toast, navigator } = this.services;
    const { prefs } = this.services;
    this.notify();
    await prefs.ready;
    const token = prefs.getString(PrefKeys.token) ?? "";
    // Keys in the order the server reads them.
    const body = { id: prefs.getString(PrefKeys.userid) ?? "", mobile, name, email };
    let reply: UpdateProfileAPI | null = null;
    try {
      const res = await network.http.request({
        method: "POST",
        url: `${network.base_url_new}Users/profile`,
        headers: jsonHeaders(token),
        body: JSON.stringify(body),
        timeoutMs: POST_TIMEOUT_MS,
        logging: "full",
      });
      log.debug("profile: status ", res.status);
      if (res.status === 200) reply = UpdateProfileAPI.fromJson(JSON.parse(res.text));
    } catch (e) {
      log.debug("profile: ", e instanceof HttpTimeoutError ? "time-out" : errorText(e));
    }
    if (reply?.success !== true) {
      toast.show(ProfileMessages.refused);
      return reply;
    }
    // The values as typed, not the capitalised name that was sent.
    void prefs.setString(PrefKeys.name, this.nameText);
    void prefs.setString(PrefKeys.email, this.emailText);
    void prefs.setString(PrefKeys.mobile, this.mobileText);
    void prefs.setString(PrefKeys.kyc_update, KYC_UPDATE_AFTER_SAVE);
    toast.show(ProfileMessages.saved);
    if (!this.closed) {
      this.closed = true;
      navigator.pushSoleNamed("BusinessDashboardScreen", {});
    }
    return reply;
  }

  _stopAnimation(): void {
    this.notify();
  }

  override dispose(): void {
    this.closed = true;
  }
}
