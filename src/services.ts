// The one object of services a screen or state class is given. `main.tsx` makes
// the browser's; `src/test-support/services.ts` makes the tests'.
import type { Log } from "./common/log";
import type { EngineFactory } from "./database/sqlDriver";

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
}
