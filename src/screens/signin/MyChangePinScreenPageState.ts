// The change-PIN page's state: the current PIN is checked first when one is in
// force, then the new one is stored only once the server confirms it.
import { SigninPaths } from "../../api/signinRequests";
import { errorName } from "../../common/errors";
import { Messages } from "../../common/messages";
import { storeConfirmedPin, verifyPin } from "../../common/pinSecurity";
import { getFlag, PrefKeys } from "../../common/prefKeys";
import { ResetPINAPI } from "../../models/ResetPINAPI";
import type { Services } from "../../services";
import { Store } from "../../ui/store";
import { sendSigninRequest } from "./requests";

export const CHANGE_PIN_CELLS = 4;
export const PIN_NOT_MATCHED = "Pin Not Matched";

export type ChangePinServices = Pick<Services, "prefs" | "navigator" | "toast" | "network" | "log">;

export class MyChangePinScreenPageState extends Store {
  /** false: the current PIN is asked for; true: the new one. */
  stage = false;
  loading = false;
  /** The last content of each cell; null until the cell is first changed. */
  digits: (string | null)[] = [null, null, null, null];
  token: string | null = null;
  /** The cell that holds the focus, applied by the view when `focusSignal` changes. */
  focusIndex = 0;
  focusSignal = 0;
  private started: Promise<void> = Promise.resolve();

  constructor(private readonly services: ChangePinServices) {
    super();
  }

  initState(): void {
    this.started = this.getToken();
  }

  /**
   * Reads the token and the stage: the current PIN is asked for only while a PIN
   * is in force ("pinskip" not true) and one is stored.
   */
  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.token = prefs.getString(PrefKeys.token);
    const stored = prefs.getString(PrefKeys.security);
    this.stage = getFlag(prefs, PrefKeys.pinskip) || stored === null || stored === "";
    this.notify();
  }

  get cells(): string[] {
    return this.digits.map((d) => d ?? "");
  }

  private focus(index: number): void {
    this.focusIndex = index;
    this.focusSignal += 1;
  }

  onCellChanged(index: number, text: string): void {
    if (this.loading) return;
    this.digits[index] = text;
    if (text.length === 1) {
      if (index < CHANGE_PIN_CELLS - 1) this.focus(index + 1);
    } else if (index > 0) this.focus(index - 1);
    this.notify();
    if (index === CHANGE_PIN_CELLS - 1 && text.length === 1) void this._playAnimation();
  }

  /** Cell 4 was filled: the check of the current PIN, or the request with the new one. */
  async _playAnimation(): Promise<void> {
    const missing = this.digits.findIndex((d) => d === null || d.length !== 1);
    if (missing >= 0) {
      // An incomplete PIN is neither compared nor sent.
      this.focus(missing);
      this.notify();
      return;
    }
    this.loading = true;
    this.notify();
    const pin = this.digits.join("");
    await this.started;
    if (!this.stage) {
      const { prefs } = this.services;
      let match = false;
      try {
        match = await verifyPin(pin, prefs.getString(PrefKeys.security));
      } catch (e) {
        this.services.log.debug("change pin: the check failed: ", errorName(e));
      }
      if (match) {
        this.digits = [null, null, null, null];
        this.focus(0);
        this.stage = true;
        this._stopAnimation();
      } else {
        // The digits stay; the focus goes back to cell 1, where typing again replaces them.
        this.focus(0);
        this._stopAnimation();
        this.services.toast.show(PIN_NOT_MATCHED);
      }
      return;
    }
    await this.setPinAPI(pin);
  }

  async setPinAPI(pin: string): Promise<ResetPINAPI | null> {
    const { toast, log } = this.services;
    const failed = () => {
      this._stopAnimation();
      toast.show(Messages.error);
    };
    const sent = await sendSigninRequest(
      this.services,
      {
        path: SigninPaths.resetPin,
        body: { pin },
        authorization: this.token ?? "",
        noReplyLog: "change pin: no reply: ",
        notJsonLog: "change pin: the reply is not JSON",
      },
      {
        noReply: () => {
          this._stopAnimation();
          toast.show(Messages.offline);
        },
        refused: failed,
        unreadable: failed,
      },
    );
    if (!sent) return null;
    const json = sent.json;
    const model = ResetPINAPI.fromOTPVerifyJson(json, log);
    if (model.success !== true) {
      this._stopAnimation();
      toast.show(model.message ?? Messages.error);
      return model;
    }
    // The lock is in force only once the new PIN is stored.
    await storeConfirmedPin(this.services.prefs, pin);
    const { prefs } = this.services;
    void prefs.setBool(PrefKeys.pinskip, false);
    this._stopAnimation();
    this._welcomeMessage();
    return model;
  }

  _stopAnimation(): void {
    this.loading = false;
    this.notify();
  }

  _welcomeMessage(): void {
    void this.services.navigator.pushSoleNamed("BusinessDashboardScreen", {});
  }
}
