// The set-PIN page's state: the new PIN is sent and stored once the server
// confirms it, or skipped; then the owner's businesses are imported, the first
// one's data starts downloading and the language page opens.
import { ApiProvider } from "../../api/ApiProvider";
import { SigninPaths } from "../../api/signinRequests";
import { errorName } from "../../common/errors";
import { isJsonObject } from "../../common/json";
import { Messages } from "../../common/messages";
import { storeConfirmedPin } from "../../common/pinSecurity";
import { PrefKeys } from "../../common/prefKeys";
import { StorageFullError } from "../../database/storageFull";
import { SetPINAPI } from "../../models/SetPINAPI";
import type { Services } from "../../services";
import type { SyncHost } from "../../sync/SyncHost";
import { IMPORT_STORAGE_FULL_MESSAGE, importSignInBusinesses } from "../../sync/signInImport";
import { LedgerSync } from "../../sync/sync";
import { removeAll } from "../../ui/navigator";
import { Store } from "../../ui/store";
import { TOAST_MS } from "../../ui/toast";
import { sendSigninRequest } from "./requests";

export const PIN_LENGTH = 4;
export const SET_PIN_UNAUTHORISED = "Error ! can not verify , please try again";

export type PinVerificationServices = Pick<
  Services,
  "prefs" | "navigator" | "toast" | "network" | "db" | "log" | "clock" | "files"
>;

/** A 200 reply that itself reports a failure ("success" false, or a "status" other than "success") sets nothing. */
export function setPinConfirmed(json: unknown): boolean {
  if (!isJsonObject(json)) return false;
  if (json.success === false) return false;
  if (typeof json.status === "string" && json.status.toLowerCase() !== "success") return false;
  return true;
}

function messageOf(json: unknown): string | null {
  return isJsonObject(json) && typeof json.message === "string" && json.message !== "" ? json.message : null;
}

export class _PinVerificationScreenState extends Store {
  loading = false;
  token: string | null = null;
  /** The cells' text. */
  pin = "";
  /** The import failed: its message and Retry are shown. */
  importFailed = false;
  /** What the import's failure says. */
  importMessage: string = Messages.importFailed;
  dismissSignal = 0;
  /** The download started after the import (kept so tests can wait for it). */
  sync: LedgerSync | undefined;
  /** The set-PIN request is under way: SKIP waits for its answer. */
  requesting = false;
  private skipped = false;
  private tokenRead: Promise<void> = Promise.resolve();

  constructor(private readonly services: PinVerificationServices) {
    super();
  }

  initState(): void {
    this.tokenRead = this.getToken();
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
  }

  onPinChanged(text: string): void {
    this.pin = text;
    this.notify();
    if (text.length === PIN_LENGTH) this._playAnimation(text);
  }

  /** The fourth cell is filled: the server first; the PIN is stored once it has confirmed. */
  _playAnimation(pin: string): void {
    // One request at a time: two confirmations would each start the import.
    if (this.requesting) return;
    this.requesting = true;
    this.notify();
    void this.setPinAPI(pin).finally(() => {
      this.requesting = false;
      this.notify();
    });
  }

  /** "security" := the protected form of the PIN, never the digits. */
  async setSecurityPin(pin: string): Promise<void> {
    await storeConfirmedPin(this.services.prefs, pin);
  }

  async setPinAPI(pin: string): Promise<SetPINAPI | null> {
    const { toast, log, clock } = this.services;
    await this.tokenRead;
    const sent = await sendSigninRequest(
      this.services,
      {
        path: SigninPaths.setpin,
        body: { pin },
        // One blank before the stored token, as this request has always sent it.
        authorization: ` ${this.token ?? ""}`,
        noReplyLog: "set pin: no reply: ",
        notJsonLog: "set pin: the reply is not JSON",
      },
      {
        refused: (status) => {
          toast.show(Messages.error);
          this._stopAnimation();
          if (status === 401) clock.setTimeout(() => toast.show(SET_PIN_UNAUTHORISED), TOAST_MS);
        },
      },
    );
    if (!sent) return null;
    const json = sent.json;
    if (!setPinConfirmed(json)) {
      toast.show(messageOf(json) ?? Messages.error);
      this._stopAnimation();
      return null;
    }
    await this.setSecurityPin(pin);
    const { prefs } = this.services;
    void prefs.setBool(PrefKeys.pinskip, false);
    const model = SetPINAPI.fromOTPVerifyJson(json, log);
    this.loading = false;
    this.dismissSignal += 1;
    this.notify();
    this._welcomeMessage();
    return model;
  }

  async checkFirstSeen(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    void prefs.setBool(PrefKeys.seen, true);
  }

  /** SKIP: no PIN lock from now on; the import follows. */
  _settoskipforpin(): void {
    // During the request a SKIP would race its reply over "pinskip" and the import.
    if (this.loading || this.requesting) return;
    this.skipped = true;
    this._getUserLocalTranscationData();
  }

  _welcomeMessage(): void {
    this._getUserLocalTranscationData();
  }

  _getUserLocalTranscationData(): void {
    void this._getUserLocalDAta();
  }

  /** The sign-in import; on success the flags, the download of the first business and the language page. */
  async _getUserLocalDAta(): Promise<void> {
    if (this.loading) return;
    const { network, db, prefs, log } = this.services;
    this.loading = true;
    this.importFailed = false;
    this.notify();
    await this.tokenRead;
    let businesses: Awaited<ReturnType<typeof importSignInBusinesses>>;
    try {
      businesses = await importSignInBusinesses({ network, db, prefs, log }, this.token ?? "");
    } catch (e) {
      log.debug("set pin: the sign-in import failed: ", errorName(e));
      this.loading = false;
      this.importFailed = true;
      this.importMessage =
        e instanceof StorageFullError ? IMPORT_STORAGE_FULL_MESSAGE : Messages.importFailed;
      this.notify();
      return;
    }
    if (businesses.length > 0) void this.getCustomerAndOrdersListApi(businesses[0].business_app_id);
    if (this.skipped) void prefs.setBool(PrefKeys.pinskip, true);
    void prefs.setBool(PrefKeys.loggedIn, true);
    await this.checkFirstSeen();
    this._stopAnimation();
    this._showLangMessage();
  }

  /** The download of one business's data; it goes on after this page has gone. */
  getCustomerAndOrdersListApi(businessAppId: string | null): Promise<void> {
    const { network, db, prefs, log, clock, files } = this.services;
    const host: SyncHost = {
      kind: "setPin",
      token: () => this.token,
      currentBusinessId: () => businessAppId,
      prefs,
      db,
      api: new ApiProvider({ network, files, prefs }),
      network,
      files,
      log,
      clock,
    };
    this.sync = new LedgerSync(host);
    return this.sync.getCustomerAndOrdersListApi(businessAppId);
  }

  /** The language page, with nothing of the PIN flow left under it. */
  _showLangMessage(): void {
    void this.services.navigator.pushNamedAndRemoveUntil("ChangeLanguageScreen", {}, removeAll);
  }

  _stopAnimation(): void {
    this.loading = false;
    this.notify();
  }
}
