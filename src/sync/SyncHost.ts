// What a screen lends the synchronisation. The screen's state class builds one
// of these over its own fields and hooks; the operations read the fields each
// time they need them, so a token or business read later is seen.

import { ApiProvider } from "../api/ApiProvider";
import type { NetworkUtil } from "../api/NetworkUtil";
import type { Clock } from "../common/clock";
import type { Log } from "../common/log";
import type { SignInPreferences } from "../common/prefKeys";
import type { DbHelper } from "../database/DbHelper";
import type { ConnectivitySource } from "../platform/connectivity";
import type { FileStore } from "../platform/files";
import type { HostKind } from "./hostVariants";

export interface SyncHost {
  readonly kind: HostKind;
  /** The stored token ("bearer " + the server's token) as the host read it; the Authorization value. */
  token(): string | null;
  /** The current business: the dashboard's "businessId", the ledger page's own business id. */
  currentBusinessId(): string | null;
  readonly prefs: SignInPreferences;
  readonly db: DbHelper;
  readonly api: ApiProvider;
  readonly network: NetworkUtil;
  /** Where the photo, voice-note and logo paths of the rows point. */
  readonly files: FileStore;
  readonly log: Log;
  readonly clock: Clock;
  /** Decides whether the server can be reached before a logout; without it the logout never starts. */
  readonly connectivity?: ConnectivitySource;
  /** The host's loading flag, with a redraw. */
  setLoading?(on: boolean): void;
  /** Starts the host's reload from the local database (and its loading-off). */
  _playAnimation?(): void;
  /** Loading off and redraw. */
  _stopAnimation?(): void | Promise<void>;
  /** Replaces the host page with the login screen on the navigation stack. */
  openLoginScreen?(): void;
  /**
   * At logout, when the server refused every record still waiting, or failed
   * on `failing` of them on repeated runs: asks the owner whether to sign out
   * anyway and lose those `count` records. Without it the owner stays signed in.
   */
  confirmLossOfRefused?(count: number, failing: number): Promise<boolean>;
  toast?(text: string): void;
  /**
   * After a download that stored its reply: the cause when the phone's storage
   * filled up before everything was stored, null when everything was.
   */
  storageFull?(cause: string | null): void;
}

type LentServices = "prefs" | "db" | "api" | "network" | "files" | "log" | "clock";

/** What every host lends as the services hold it: storage, the server's API over them, the log and the clock. */
export function hostServices(s: Omit<Pick<SyncHost, LentServices>, "api">): Pick<SyncHost, LentServices> {
  return {
    prefs: s.prefs,
    db: s.db,
    api: new ApiProvider({ network: s.network, files: s.files, prefs: s.prefs }),
    network: s.network,
    files: s.files,
    log: s.log,
    clock: s.clock,
  };
}
