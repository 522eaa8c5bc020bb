// The PIN lock's state: a full PIN is checked against the one in force; a match
// opens the dashboard in the lock's place, "Forgot Pin" the recovery above it.
import { errorKind } from "../../common/errors";
import { verifyPin } from "../../common/pinSecurity";
import { PrefKeys } from "../../common/prefKeys";
import type { Services } from "../../services";
import { removeAll } from "../../ui/navigator";
import { Store } from "../../ui/store";

export const LOCK_PIN_LENGTH = 4;
export const WRONG_PIN_MESSAGE = "Warning: Enter correct PIN";

export type SecurityPinServices = Pick<Services, "prefs" | "navigator" | "toast" | "log">;

export class _SecurityPinScreenPageState extends Store {
  /** The cells' text. */
  pin = "";
  storedPin: string | null = null;
  dismissSignal = 0;
  private checking = false;

  constructor(private readonly services: SecurityPinServices) {
    super();
  }

  async getToken(): Promise<void> {
    const { prefs } = this.services;
    await prefs.ready;
    this.storedPin = prefs.getString(PrefKeys.security);
  }

  onPinChanged(text: string): void {
    if (this.checking) return;
    this.pin = text;
    this.notify();
    if (text.length === LOCK_PIN_LENGTH) void this._playAnimation(text);
  }

  async _playAnimation(pin: string): Promise<void> {
    this.checking = true;
    try {
      // Read again: another page may have changed the PIN since this one was drawn.
      await this.getToken();
      const match = await verifyPin(pin, this.storedPin);
      if (match) {
        this.dismissSignal += 1;
        this.notify();
        // Not a plain replacement: a recovery page opened during the check would be
        // replaced instead, leaving the lock under the dashboard.
        void this.services.navigator.pushNamedAndRemoveUntil("BusinessDashboardScreen", {}, removeAll);
        return;
      }
      this.services.toast.show(WRONG_PIN_MESSAGE);
      this.pin = "";
      this.notify();
    } catch (e) {
      this.services.log.debug("pin lock: the check failed: ", errorKind(e));
      this.pin = "";
      this.notify();
    } finally {
      this.checking = false;
    }
  }

  /** "Forgot Pin": the recovery opens above the lock, which stays beneath it. */
  forgotPin(): void {
    this.dismissSignal += 1;
    this.notify();
    void this.services.navigator.pushNamed("EnterMobileNumber", {});
  }
}
