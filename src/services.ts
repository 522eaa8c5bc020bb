// The one object of services a screen or state class is given. `main.tsx` makes
// the browser's (`createBrowserServices`); `src/test-support/services.ts` makes the tests'.
import type { Log } from "./common/log";
import type { MyConnectivity } from "./common/MyConnectivity";
import type { EngineFactory } from "./database/sqlDriver";
import type { Localizer } from "./generated/localization";
import type { ConnectivitySource } from "./platform/connectivity";
import type { Device } from "./platform/device";
import type { FileStore } from "./platform/files";
import type { Preferences } from "./platform/preferences";
import type { StatusBar } from "./platform/statusBar";
import type { Navigator } from "./ui/navigator";
import type { Toaster } from "./ui/toast";

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export interface Services {
  log: Log;
  clock: Clock;
  /** Opens the SQLite file; DbHelper takes it. */
  engineFactory: EngineFactory;
  /** The fetch every request goes through (tests inject the sandbox's). */
  fetch: typeof fetch;
  /** The stack of pages, dialogs and sheets. */
  navigator: Navigator;
  toast: Toaster;
  /** The sign-in state; wait for `ready` before the first read. */
  prefs: Preferences;
  /** The localization root: current locale, set-locale, lookup by key. */
  localizer: Localizer;
  connectivity: ConnectivitySource;
  /** The process-wide connectivity watcher. */
  myConnectivity: MyConnectivity;
  statusBar: StatusBar;
  device: Device;
  files: FileStore;
}
