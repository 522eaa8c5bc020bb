// The home page: shows the logo for 1500 ms, then replaces itself with the page
// the stored sign-in flags lead to.
import { assetUrl } from "./common/assets";
import { errorKind } from "./common/errors";
import { isBarePin, protectPin } from "./common/pinSecurity";
import { getFlag, PrefKeys } from "./common/prefKeys";
import { dashboardPages } from "./screens/dashboard/pages";
import type { Services } from "./services";
import { preloadPages } from "./ui/NavigatorView";
import type { PageResolver } from "./ui/pages";
import { useServices } from "./ui/ServicesContext";
import { Store, useViewState } from "./ui/store";

export const SPLASH_MS = 1500;
export const SPLASH_STATUS_BAR = "#11998E";

export type SplashDestination =
  "WelcomeScreenPage" | "LoginScreen" | "BusinessDashboardScreen" | "SecurityPinScreenPage";

/** The routing table; `pinskip` is asked for only when signed in. */
export function splashDestination(
  seen: boolean,
  loggedIn: boolean,
  pinskip: () => boolean,
): SplashDestination {
  if (!seen) return "WelcomeScreenPage";
  if (!loggedIn) return "LoginScreen";
  return pinskip() ? "BusinessDashboardScreen" : "SecurityPinScreenPage";
}

export class SplashScreenPageState extends Store {
  seen = false;
  loggedIn = false;
  private started = false;
  private storeRead = false;
  private timerFired = false;
  private routed = false;

  constructor(
    private readonly services: Pick<Services, "prefs" | "navigator" | "clock" | "statusBar" | "log">,
    /** Loads the module of the page the splash will go to, while it waits. */
    private readonly preload?: (destination: SplashDestination) => void,
  ) {
    super();
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.services.statusBar.set({ color: SPLASH_STATUS_BAR, darkIcons: true });
    void this.checkFirstSeen();
    this.services.clock.setTimeout(() => {
      this.timerFired = true;
      // A slow store must not send a signed-in owner to the welcome pages: wait for it.
      if (this.storeRead) this.checkRedirectedScreen();
    }, SPLASH_MS);
  }

  async checkFirstSeen(): Promise<void> {
    const { prefs } = this.services;
    try {
      await prefs.ready;
      this.seen = getFlag(prefs, PrefKeys.seen);
      this.loggedIn = getFlag(prefs, PrefKeys.loggedIn);
      void this.protectOlderPin();
      void this.markOlderRecords();
    } catch (e) {
      this.services.log.debug("splash: preferences unreadable: ", e);
    }
    this.storeRead = true;
    this.notify();
    if (this.timerFired) this.checkRedirectedScreen();
    else this.preload?.(this.destination());
  }

  /** An older install kept the PIN's digits themselves under "security": they give way to the protected form. */
  async protectOlderPin(): Promise<void> {
    const { prefs } = this.services;
    const stored = prefs.getString(PrefKeys.security);
    if (!isBarePin(stored)) return;
    try {
      const protectedForm = await protectPin(stored);
      // Only if nothing has replaced the digits meanwhile (a new PIN, a logout).
      if (prefs.getString(PrefKeys.security) === stored)
        await prefs.setString(PrefKeys.security, protectedForm);
    } catch (e) {
      this.services.log.debug("splash: the stored PIN could not be protected: ", errorKind(e));
    }
  }

  /**
   * An install from before the records were marked with the number that stored
   * them: a signed-in phone's records are its signed-in number's, so that number
   * finds them again after the login screen.
   */
  async markOlderRecords(): Promise<void> {
    const { prefs } = this.services;
    const number = prefs.getString(PrefKeys.mobileNo);
    if (!this.loggedIn || !number || prefs.containsKey(PrefKeys.localDataOwner)) return;
    await prefs.setString(PrefKeys.localDataOwner, number);
  }

  checkRedirectedScreen(): void {
    if (this.routed) return;
    this.routed = true;
    this.services.navigator.pushReplacementNamed(this.destination(), {});
  }

  private destination(): SplashDestination {
    const { prefs } = this.services;
    return splashDestination(this.seen, this.loggedIn, () => getFlag(prefs, PrefKeys.pinskip));
  }
}

/** The dashboard's module, the largest a start waits for, loads during the splash's fixed wait. */
const dashboardResolver = ((name: string) =>
  (dashboardPages as Record<string, unknown>)[name]) as PageResolver;

function preloadDestination(destination: SplashDestination): void {
  if (destination !== "BusinessDashboardScreen") return;
  void preloadPages(dashboardResolver, [destination]).catch(() => undefined);
}

export function SplashScreenPage() {
  const services = useServices();
  useViewState(
    () => new SplashScreenPageState(services, preloadDestination),
    (state) => state.initState(),
  );
  return (
    <div
      className="page splash"
      style={{ backgroundImage: `url("${assetUrl("assets/images/backgrount_image_all.svg")}")` }}
    >
      <img className="splash__logo" src={assetUrl("assets/images/login_logo.svg")} alt="" />
    </div>
  );
}
