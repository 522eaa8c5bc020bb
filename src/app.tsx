// The application shell: the localization root's current locale, the navigator
// with the splash as its home page, and the toasts, in a phone-width column.
import { useSyncExternalStore } from "react";
import { errorText } from "./common/errors";
import { localeOfTile } from "./common/languageTiles";
import { PrefKeys } from "./common/prefKeys";
import { pageLoaders } from "./pageLoaders";
import type { Services } from "./services";
import { NavigatorView } from "./ui/NavigatorView";
import { ServicesProvider } from "./ui/ServicesContext";
import { documentLanguageTag } from "./ui/standardTexts";
import { Store, useViewState } from "./ui/store";
import { ToastHost } from "./ui/ToastHost";

export const SHELL_STATUS_BAR = "#757575";

export class AppState extends Store {
  ready = false;
  error: string | undefined;
  private started = false;

  constructor(private readonly services: Services) {
    super();
  }

  /** Once per run: the stored language choice, then the splash as the first page. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { prefs, localizer, navigator } = this.services;
    try {
      await prefs.ready;
      // Only the language page writes "selectedColor"; with none stored the device language holds.
      const chosen = localeOfTile(prefs.getString(PrefKeys.selectedColor));
      if (chosen) localizer.setLocale(chosen);
      localizer.subscribe(() => this.applyLocale());
      this.applyLocale();
      if (navigator.routes.length === 0) void navigator.pushNamed("SplashScreenPage", {});
      this.ready = true;
    } catch (e) {
      this.error = errorText(e);
    }
    this.notify();
  }

  /** Every rebuild of the shell: the grey status bar, and the document's language. */
  private applyLocale(): void {
    this.services.statusBar.set({ color: SHELL_STATUS_BAR, darkIcons: true });
    this.services.device.setDocumentLanguage(documentLanguageTag(this.services.localizer.locale));
  }
}

export function App({ services }: { services: Services }) {
  const state = useViewState(
    () => new AppState(services),
    (s) => s.start(),
  );
  const { localizer } = services;
  useSyncExternalStore(localizer.subscribe, localizer.getSnapshot, localizer.getSnapshot);

  if (state.error !== undefined) {
    return (
      <div className="app-error" role="alert">
        {state.error}
      </div>
    );
  }
  if (!state.ready) return <div className="app-blank" />;
  return (
    <ServicesProvider services={services}>
      <div className="app-frame">
        <div className="app-shell">
          <NavigatorView navigator={services.navigator} pages={pageLoaders} />
          <ToastHost toaster={services.toast} />
        </div>
      </div>
    </ServicesProvider>
  );
}
