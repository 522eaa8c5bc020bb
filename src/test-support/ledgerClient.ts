// The network layer wired to the in-process stand-in servers, for tests.
import { createSandbox } from "../../sandbox/app";
import { NetworkUtil } from "../api/NetworkUtil";
import { sandboxSettings } from "../api/settings";
import type { Clock } from "../common/clock";
import { captureLog } from "../common/log";
import { PrefKeys, signInPreferences } from "../common/prefKeys";
import { MemoryFileStore } from "../platform/files";
import { MemoryPreferences } from "../platform/preferences";

export const SANDBOX_ORIGIN = "http://sandbox";

export interface LedgerClientOptions {
  clock?: Clock;
  /** Wraps the sandbox's fetch (to delay or fail requests). */
  wrapFetch?: (fetch: typeof globalThis.fetch) => typeof globalThis.fetch;
}

export function ledgerClient(options: LedgerClientOptions = {}) {
  const { clock } = options;
  // The stand-ins' slow faults keep the test's time when it has a clock of its own.
  const sandbox = createSandbox({
    sleep: clock ? (ms) => new Promise<void>((r) => clock.setTimeout(r, ms)) : undefined,
  });
  const log = captureLog();
  const settings = sandboxSettings(SANDBOX_ORIGIN);
  const fetch = options.wrapFetch ? options.wrapFetch(sandbox.fetch) : sandbox.fetch;
  const network = new NetworkUtil({ settings, fetch, clock: options.clock, log });
  const files = new MemoryFileStore();
  const prefs = signInPreferences(new MemoryPreferences());
  return { sandbox, log, settings, network, files, prefs };
}

export type LedgerClient = ReturnType<typeof ledgerClient>;

/** Signs a mobile number in on the stand-in and stores the token as the app does ("bearer " + token). */
export async function signedIn(client: LedgerClient, mobile = "9876543210") {
  const s = client.sandbox.ledger.signIn(mobile);
  await client.prefs.setString(PrefKeys.token, s.authorization);
  await client.prefs.setString(PrefKeys.userid, String(s.user.id));
  return s;
}
