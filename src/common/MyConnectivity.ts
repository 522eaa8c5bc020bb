// The process-wide connectivity watcher: after each change of status it probes
// the network and broadcasts {status: online} to whoever listens at that moment.
import type { ConnectivitySource, ConnectivityStatus } from "../platform/connectivity";
import type { Log } from "./log";

/** One entry: the status that caused the check, and whether the probe got through. */
export type ConnectivityEvent = Partial<Record<ConnectivityStatus, boolean>>;

export interface Subscription {
  cancel(): void;
}

/** A channel with any number of listeners; nothing is kept for later listeners. */
export class Broadcast<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Subscription {
    // A wrapper per call, so the same function listening twice is two subscriptions.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The status of an event (its one key). */
export function eventStatus(event: ConnectivityEvent): ConnectivityStatus | undefined {
  return Object.keys(event)[0] as ConnectivityStatus | undefined;
}

export class MyConnectivity {
  private readonly controller = new Broadcast<ConnectivityEvent>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: ConnectivitySource,
    private readonly log?: Log,
  ) {}

  get myStream(): Broadcast<ConnectivityEvent> {
    return this.controller;
  }

  /** A first check now; changes are watched through one subscription however often this runs. */
  async initialise(): Promise<void> {
    const status = await this.source.checkConnectivity();
    void this._checkStatus(status);
    if (!this.unsubscribe) {
      this.unsubscribe = this.source.onConnectivityChanged((next) => {
        void this._checkStatus(next);
      });
    }
  }

  async _checkStatus(status: ConnectivityStatus): Promise<void> {
    let online = false;
    try {
      online = await this.source.probe();
    } catch (e) {
      this.log?.debug("connectivity check failed: ", e);
      return;
    }
    this.controller.add({ [status]: online });
  }
}
