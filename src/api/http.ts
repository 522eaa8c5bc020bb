// The one fetch helper every request of the app goes through: NetworkUtil, the
// multipart uploads and the screens' direct requests. Fetch, clock and log are
// injected, so tests hand in the sandbox's in-process fetch and a fake clock.
import { type Clock, realClock } from "../common/clock";
import { type Log, silentLog } from "../common/log";
import { fetchTransport, type MultipartTransport, type UploadProgress } from "./multipart";

export type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** What a caller lets the helper write to the debug log. Headers are never written. */
export type HttpLogging =
  /** Nothing at all: sign-in, OTP and PIN requests, whose bodies and replies carry codes and tokens. */
  | "none"
  /** "URL:::  " and the URL only; body and reply stay out (the payment-service login). */
  | "url"
  /** "URL:::  " and the URL before, "API Response: " and the reply after (the GET of the merchant record). */
  | "urlAndResponse"
  /** "URL:::  ", the URL, "  PARAMS:: " and the body before; "API Response: " and the reply after. */
  | "full";

export interface HttpRequestOptions {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** The whole exchange, up to the last byte of the reply; none when absent. */
  timeoutMs?: number;
  /** From sending until the reply's status and headers have arrived. */
  replyTimeoutMs?: number;
  /** From the reply's headers until its body has been read. */
  receiveTimeoutMs?: number;
  /** Defaults to "none": a caller that wants its lines says so. */
  logging?: HttpLogging;
  /** A request that changes nothing the server holds (a download): not counted among the sends. */
  readsOnly?: boolean;
}

/** A multipart POST. Its time-outs leave out the time the body takes to go out. */
export interface UploadRequest {
  url: string;
  headers?: Record<string, string>;
  form: FormData;
  /** Until the server takes the first bytes of the body (or answers); none when absent. */
  connectTimeoutMs?: number;
  /**
   * The longest silence while the body goes out and, once it has gone, until
   * the reply begins; none when absent.
   */
  waitTimeoutMs?: number;
  /** Once the reply has begun: the longest pause between its parts; none when absent. */
  receiveTimeoutMs?: number;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The body as text, decoded in the reply's charset (UTF-8 when it names none). */
  text: string;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${url}`);
    this.name = "HttpTimeoutError";
  }
}

/** A reply outside the accepted status range; the message is the status code. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly reply?: HttpReply,
  ) {
    super(String(status));
    this.name = "HttpStatusError";
  }
}

export interface HttpClientOptions {
  fetch?: FetchFn;
  clock?: Clock;
  log?: Log;
  /** Texts that must never reach the log (API key, cipher key, payment password); masked if they do. */
  secrets?: readonly string[];
  /** How multipart forms are sent; through `fetch` unless given (the browser gives XMLHttpRequest). */
  multipart?: MultipartTransport;
}

const MASK = "***";

/** The charset parameter of a content type, if it names one. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : undefined;
}

/** Decodes a reply body: in the charset it names, else UTF-8 (names in Hindi and Gujarati survive). */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? "utf-8";
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: UTF-8 is the best guess for a JSON reply.
    return new TextDecoder("utf-8").decode(bytes);
  }
}

/** Adds charset=utf-8 to a JSON (or other text) content type that names no charset. */
function withCharset(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = k.toLowerCase() === "content-type" && charsetOf(v) === undefined ? `${v}; charset=utf-8` : v;
  }
  return out;
}

export class HttpClient {
  readonly fetch: FetchFn;
  readonly clock: Clock;
  readonly multipart: MultipartTransport;
  private readonly log: Log | undefined;
  private readonly secrets: string[];
  /** Requests that may change what a server holds: how many have started, how many have not settled. */
  private sendsStarted = 0;
  private sendsOpen = 0;

  constructor(options: HttpClientOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? realClock;
    this.multipart = options.multipart ?? fetchTransport(this.fetch);
    this.log = options.log;
    this.secrets = (options.secrets ?? []).filter((s) => s.length >= 4);
  }

  /**
   * Counts a request that may change what a server holds, from now until the
   * returned step is called (once its exchange has settled).
   */
  beginSend(): () => void {
    this.sendsStarted += 1;
    this.sendsOpen += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.sendsOpen -= 1;
    };
  }

  /**
   * The sends so far, for a reply asked for now; null while one is under way,
   * since a reply asked for then may or may not reflect it.
   */
  sendMark(): number | null {
    return this.sendsOpen > 0 ? null : this.sendsStarted;
  }

  /** Whether a request that may change what a server holds has started since `mark`. */
  sentSince(mark: number): boolean {
    return this.sendsStarted !== mark;
  }

  /** Writes a debug line with every secret masked: the configured ones and `extra` (a request's header values). */
  debug(line: string, extra: readonly string[] = []): void {
    // A log that drops every line gets none: masking a long reply costs more than its parse.
    if (!this.log || this.log === silentLog) return;
    let safe = line;
    for (const secret of [...this.secrets, ...extra]) {
      if (secret.length >= 4) safe = safe.split(secret).join(MASK);
    }
    this.log.debug(safe);
  }

  /**
   * Sends one request and reads the whole reply as text. Fails with `HttpTimeoutError`
   * when a time-out passes first (a reply that arrives later is ignored), or with the
   * transport's error. Does not judge the status: callers apply their own rule.
   */
  request(req: HttpRequestOptions): Promise<HttpReply> {
    const logging = req.logging ?? "none";
    const headers =
      typeof req.body === "string" ? withCharset(req.headers ?? {}) : { ...(req.headers ?? {}) };
    // Header values (tokens, keys) are masked wherever they might turn up in a logged body.
    const headerValues = Object.entries(headers)
      .filter(([k]) => k.toLowerCase() !== "content-type")
      .flatMap(([, v]) => [v, v.replace(/^(bearer\s+)+/i, "")]);
    if (logging === "full") {
      const body = typeof req.body === "string" ? req.body : "";
      this.debug(`URL:::  ${req.url}  PARAMS:: ${body}`, headerValues);
    } else if (logging === "url" || logging === "urlAndResponse") {
      this.debug(`URL:::  ${req.url}`, headerValues);
    }

    const sent = req.readsOnly ? null : this.beginSend();
    const controller = new AbortController();
    const timers: unknown[] = [];
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        for (const t of timers) this.clock.clearTimeout(t);
        fn();
      };
      const arm = (ms: number | undefined) => {
        if (ms === undefined) return undefined;
        const t = this.clock.setTimeout(() => {
          finish(() => reject(new HttpTimeoutError(req.url, ms)));
          controller.abort();
        }, ms);
        timers.push(t);
        return t;
      };
      arm(req.timeoutMs);
      const replyTimer = arm(req.replyTimeoutMs);

      const run = async (): Promise<HttpReply> => {
        const res = await this.fetch(req.url, {
          method: req.method,
          headers,
          body: req.body,
          signal: controller.signal,
        });
        if (replyTimer !== undefined) this.clock.clearTimeout(replyTimer);
        arm(req.receiveTimeoutMs);
        const bytes = await res.arrayBuffer();
        const text = decodeBody(bytes, res.headers.get("content-type"));
        return { status: res.status, headers: res.headers, text };
      };
      // A send counts until its exchange has ended, a time-out's abort included.
      const exchange = run();
      exchange.then(
        () => sent?.(),
        () => sent?.(),
      );
      exchange.then(
        (reply) =>
          finish(() => {
            if (logging === "full" || logging === "urlAndResponse") {
              this.debug(`API Response: ${reply.text}`, headerValues);
            }
            resolve(reply);
          }),
        (err: unknown) => finish(() => reject(err)),
      );
    });
  }
}

/**
 * Posts a multipart form and reads the whole reply. The time-outs run by phase:
 * connecting, then each silence while the body goes out and until the reply
 * begins, then each pause inside the reply; the time the body takes to go out
 * counts against none of them, so a slow uplink is not taken for a dead server.
 * Fails with `HttpTimeoutError` when one passes first, or with the transport's
 * error; does not judge the status.
 */
export function uploadForm(client: HttpClient, req: UploadRequest): Promise<HttpReply> {
  const clock = client.clock;
  const controller = new AbortController();
  const sent = client.beginSend();
  return new Promise<HttpReply>((resolve, reject) => {
    let settled = false;
    let timer: unknown;
    let phase: "connecting" | "sending" | "waiting" | "receiving" = "connecting";
    const stop = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    };
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      stop();
      fn();
    };
    const arm = (ms: number | undefined) => {
      stop();
      if (ms === undefined) return;
      timer = clock.setTimeout(() => {
        finish(() => reject(new HttpTimeoutError(req.url, ms)));
        controller.abort();
      }, ms);
    };
    const progress: UploadProgress = {
      sending: () => {
        // Each piece taken shows the link is alive: the silence is counted anew.
        if (phase !== "connecting" && phase !== "sending") return;
        phase = "sending";
        arm(req.waitTimeoutMs);
      },
      sent: () => {
        if (phase !== "connecting" && phase !== "sending") return;
        phase = "waiting";
        arm(req.waitTimeoutMs);
      },
      answering: () => {
        if (phase === "receiving") return;
        phase = "receiving";
        arm(req.receiveTimeoutMs);
      },
      receiving: () => {
        if (phase === "receiving") arm(req.receiveTimeoutMs);
      },
    };
    arm(req.connectTimeoutMs);
    const exchange = client.multipart(
      { url: req.url, headers: { ...(req.headers ?? {}) }, form: req.form, signal: controller.signal },
      progress,
    );
    exchange.then(sent, sent);
    exchange.then(
      (reply) =>
        finish(() =>
          resolve({
            status: reply.status,
            headers: reply.headers,
            text: decodeBody(reply.bytes, reply.headers.get("content-type")),
          }),
        ),
      (err: unknown) => finish(() => reject(err)),
    );
  });
}
