// The phone's connection state: what kind of link there is (the browser's online
// flag and, where offered, the Network Information API) and whether the ledger
// server can be reached (a request to its base URL through the injected fetch).

export type ConnectivityStatus = "wifi" | "mobile" | "none";

export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityStatus>;
  /** Calls back on every change of status; returns the unsubscribe. */
  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void;
  /** True when the ledger server answered at all: the stand-in for a DNS lookup of its host. */
  probe(): Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 10_000;

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

type ConnectivityWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
};

/** Cellular links are "mobile"; any other link (Wi-Fi, ethernet, unknown) counts as "wifi". */
export function statusOf(onLine: boolean, connectionType: string | undefined): ConnectivityStatus {
  if (!onLine || connectionType === "none") return "none";
  return connectionType === "cellular" ? "mobile" : "wifi";
}

export class BrowserConnectivity implements ConnectivitySource {
  /** `serverUrl`: the ledger server's base URL. */
  constructor(
    private readonly win: ConnectivityWindow,
    private readonly fetchFn: typeof fetch,
    private readonly serverUrl: string,
  ) {}

  private current(): ConnectivityStatus {
    return statusOf(this.win.navigator.onLine, this.win.navigator.connection?.type);
  }

  async checkConnectivity(): Promise<ConnectivityStatus> {
    return this.current();
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void {
    let last = this.current();
    const onChange = () => {
      const now = this.current();
      // online/offline and the connection's own change can both fire for one switch.
      if (now === last) return;
      last = now;
      listener(now);
    };
    const connection = this.win.navigator.connection;
    this.win.addEventListener("online", onChange);
    this.win.addEventListener("offline", onChange);
    connection?.addEventListener("change", onChange);
    return () => {
      this.win.removeEventListener("online", onChange);
      this.win.removeEventListener("offline", onChange);
      connection?.removeEventListener("change", onChange);
    };
  }

  /**
   * Any HTTP answer of the server counts, whatever its status (its base URL is
   * no endpoint of its own); only no answer at all means unreachable. "no-cors"
   * lets a server on another origin answer without opening its replies to the page.
   */
  async probe(): Promise<boolean> {
    try {
      await this.fetchFn(this.serverUrl, {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }
}

/** Test fake: the test sets the status and the probe's answer and fires changes. */
export class FakeConnectivity implements ConnectivitySource {
  status: ConnectivityStatus = "wifi";
  reachable = true;
  private listeners = new Set<(status: ConnectivityStatus) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectivityStatus> {
    return this.status;
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async probe(): Promise<boolean> {
    return this.reachable;
  }

  change(status: ConnectivityStatus): void {
    this.status = status;
    for (const l of [...this.listeners]) l(status);
  }
}
