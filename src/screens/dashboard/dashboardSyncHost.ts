// What the dashboard lends the synchronisation: its token and current business,
// its loading flag and reload, and the way out to the login screen. Calls that
// arrive after the dashboard has closed are dropped: its page may be gone.
import { ApiProvider } from "../../api/ApiProvider";
import type { Services } from "../../services";
import type { SyncHost } from "../../sync/SyncHost";
import { removeAll } from "../../ui/navigator";

/** The dashboard state as the synchronisation reaches it. */
export interface SyncTarget {
  readonly token: string | null;
  readonly businessId: string | null;
  readonly disposed: boolean;
  setLoading(on: boolean): void;
  _playAnimation(afterDownload?: boolean): void;
  _stopAnimation(): void;
  storageFullNotice: boolean;
  readonly refusedAtLogout: ((count: number, failing: number) => Promise<boolean>) | null;
  redraw(): void;
}

export class DashboardSyncHost implements SyncHost {
  readonly kind = "dashboard" as const;
  readonly api: ApiProvider;
  private target: SyncTarget | null = null;

  constructor(private readonly s: Services) {
    this.api = new ApiProvider({ network: s.network, files: s.files, prefs: s.prefs });
  }

  /** The dashboard this host speaks for. */
  serve(target: SyncTarget): void {
    this.target = target;
  }

  get prefs() {
    return this.s.prefs;
  }
  get db() {
    return this.s.db;
  }
  get network() {
    return this.s.network;
  }
  get files() {
    return this.s.files;
  }
  get log() {
    return this.s.log;
  }
  get clock() {
    return this.s.clock;
  }
  get connectivity() {
    return this.s.connectivity;
  }

  token(): string | null {
    return this.target?.token ?? null;
  }

  currentBusinessId(): string | null {
    return this.target?.businessId ?? null;
  }

  private live(): SyncTarget | null {
    const t = this.target;
    return t && !t.disposed ? t : null;
  }

  setLoading(on: boolean): void {
    this.live()?.setLoading(on);
  }

  _playAnimation(): void {
    this.live()?._playAnimation(true);
  }

  _stopAnimation(): void {
    this.live()?._stopAnimation();
  }

  openLoginScreen(): void {
    // Nothing of the signed-out owner stays beneath the login screen, a sheet included.
    if (this.live()) this.s.navigator.pushNamedAndRemoveUntil("LoginScreen", {}, removeAll);
  }

  toast(text: string): void {
    this.s.toast.show(text);
  }

  async confirmLossOfRefused(count: number, failing: number): Promise<boolean> {
    const ask = this.live()?.refusedAtLogout;
    return ask ? ask(count, failing) : false;
  }

  storageFull(cause: string | null): void {
    const t = this.live();
    if (!t) return;
    t.storageFullNotice = cause !== null;
    t.redraw();
  }
}
