/*
 * Tests the multipart upload at three levels: the time-outs of `uploadForm`, the two transports
 * under it, and the parser for raw reply headers. What links them is `UploadProgress`: a transport
 * reports the phase it is in, and `uploadForm` picks the time limit that applies from those
 * reports. The time-out tests therefore use a scripted transport on a fake clock, while the
 * transport tests record the reports in a list and compare their order. No test touches a real
 * network or waits in real time for a limit.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../test-support/fakeClock";
import { HttpClient, HttpTimeoutError, uploadForm } from "./http";
import {
  fetchTransport,
  type MultipartTransport,
  parseHeaderBlock,
  type UploadProgress,
  type XhrLike,
  xhrTransport,
} from "./multipart";

/**
 * The names of the progress callbacks, so a scripted event can be played as `progress[step]()`.
 */
type Step = keyof UploadProgress;

/** A transport that plays its events at the given times and answers at `endAt` (never when null). */
function scripted(clock: FakeClock, events: [number, Step][], endAt: number | null): MultipartTransport {
  return ({ signal }, progress) =>
    new Promise((resolve, reject) => {
      // The timers are all set when the call starts, so event times count from there and not from
      // the event before.
      const timers = events.map(([at, step]) => clock.setTimeout(() => progress[step](), at));
      if (endAt !== null) {
        timers.push(
          clock.setTimeout(
            () =>
              resolve({ status: 200, headers: new Headers(), bytes: new TextEncoder().encode("{}").buffer }),
            endAt,
          ),
        );
      }
      // Without an end time this is the only way the call settles. Clearing the timers keeps the
      // script from reporting progress after the abort.
      signal.addEventListener("abort", () => {
        for (const t of timers) clock.clearTimeout(t);
        reject(new DOMException("aborted", "AbortError"));
      });
    });
}

/**
 * The connect and receive limits are both 5000, so an expected 5000 in the table doesn't tell by
 * itself which of them ran out; the events of the case do.
 */
const LIMITS = { connectTimeoutMs: 5000, waitTimeoutMs: 60_000, receiveTimeoutMs: 5000 };

describe("uploadForm time-outs by phase", () => {
  // Both ends are included: `pieces(1000, 4000, 41_000)` gives floor(40000 / 4000) + 1 = 11
  // "sending" events, at 1000, 5000 and so on up to 41000.
  const pieces = (from: number, every: number, until: number): [number, Step][] =>
    Array.from({ length: Math.floor((until - from) / every) + 1 }, (_, i) => [from + i * every, "sending"]);

  // The columns are title, events, time of the reply and expected time-out, with null for a call
  // that succeeds. In the second case the wait runs from 41000 to 100000, which is 59 s and just
  // under the 60 s limit, though the whole call takes far longer. In the last case the parts come
  // 4 s apart, and the limit runs out 5 s after the one at 10000.
  it.each<[string, [number, Step][], number | null, number | null]>([
    ["no byte taken within 5 s: the connect time-out", [], null, 5000],
    [
      "the body going out for 40 s and the reply 59 s after it: no time-out",
      [...pieces(1000, 4000, 41_000), [41_000, "sent"], [100_000, "answering"]],
      100_500,
      null,
    ],
    ["the body gone and no reply for 60 s: the wait time-out", [[1000, "sent"]], null, 60_000],
    ["the link going silent for 60 s in the middle of the body", [[0, "sending"]], null, 60_000],
    [
      "a reply whose parts stop coming: the receive time-out",
      [
        [1000, "sent"],
        [2000, "answering"],
        [6000, "receiving"],
        [10_000, "receiving"],
      ],
      null,
      5000,
    ],
  ])("%s", async (_case, events, endAt, timeoutMs) => {
    const clock = new FakeClock();
    const client = new HttpClient({ clock, multipart: scripted(clock, events, endAt) });
    let outcome: unknown = "pending";
    // Both results are turned into `outcome`, so `call` itself doesn't reject and the loop below
    // can watch for the end.
    const call = uploadForm(client, { url: "http://sandbox/up", form: new FormData(), ...LIMITS }).then(
      (r) => {
        outcome = r.status;
      },
      (e: unknown) => {
        outcome = e;
      },
    );
    // A second at a time, so that each answer is taken before the next timer is due.
    for (let t = 0; t < 200 && outcome === "pending"; t++) {
      // At most 200 steps, 200 s of fake time, which is enough for the longest case at 100.5 s.
      clock.advance(1000);
      // Lets promise callbacks run between two steps; the fake clock moves without giving them a
      // turn.
      for (let i = 0; i < 3; i++) await Promise.resolve();
    }
    await call;
    if (timeoutMs === null) expect(outcome).toBe(200);
    else {
      expect(outcome).toBeInstanceOf(HttpTimeoutError);
      expect((outcome as HttpTimeoutError).timeoutMs).toBe(timeoutMs);
    }
  });
});

describe("fetchTransport", () => {
  it("reports the body as sent only once the server has read its last piece", async () => {
    const seen: string[] = [];
    const progress: UploadProgress = {
      sending: () => seen.push("sending"),
      sent: () => seen.push("sent"),
      answering: () => seen.push("answering"),
      receiving: () => seen.push("receiving"),
    };
    let type = "";
    let received = 0;
    // Plays the server: it pulls the body piece by piece and answers only after the end of the
    // stream.
    const fetchFn = async (_input: RequestInfo | URL, init: RequestInit = {}) => {
      type = new Headers(init.headers).get("content-type") ?? "";
      const reader = (init.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        // Noted before each pull, so the list shows how the transport's reports fall between the
        // server's reads.
        seen.push("read");
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
      }
      return new Response('{"ok":1}', { headers: { "Content-Type": "application/json" } });
    };
    const form = new FormData();
    // 40 KiB is large enough for the body to leave in more than one piece.
    form.append("image_name[]", new Blob([new Uint8Array(40 * 1024)]), "/files/a.jpg");
    const reply = await fetchTransport(fetchFn)(
      { url: "http://sandbox/up", headers: { token: "t" }, form, signal: new AbortController().signal },
      progress,
    );
    // The boundary has to be in the header, as the receiver can't split the parts without it.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // More than the file's own bytes, because boundaries and part headers are sent too.
    expect(received).toBeGreaterThan(40 * 1024);
    // Three pieces of the body, then its end; then the reply.
    expect(seen).toEqual([
      "read",
      "sending",
      "read",
      "sending",
      "read",
      "sending",
      "read",
      "sending",
      "sent",
      "answering",
      "receiving",
    ]);
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"ok":1}');
  });
});

/** An XMLHttpRequest stand-in the test drives by hand. */
class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = "";
  /**
   * Events for the outgoing body arrive on this separate object; the handlers below are for the
   * reply.
   */
  readonly upload: XhrLike["upload"] = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: FormData | null = null;
  aborted = false;
  replyHeaders = "";
  /**
   * Only records the call. No method moves `readyState` or produces a reply, so a test sets the
   * fields and calls the handlers itself.
   */
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.replyHeaders;
  }
  send(body: FormData) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler at once, within `abort`, so the test needs no further step to finish the
    // aborted request.
    this.onabort?.();
  }
}

describe("xhrTransport", () => {
  // The assertions that follow `start()` don't wait, so the transport must open the request, set
  // the headers and send the form before it returns.
  function start(signal = new AbortController().signal) {
    const xhr = new FakeXhr();
    const seen: string[] = [];
    const progress: UploadProgress = {
      sending: () => seen.push("sending"),
      sent: () => seen.push("sent"),
      answering: () => seen.push("answering"),
      receiving: () => seen.push("receiving"),
    };
    const form = new FormData();
    const call = xhrTransport(() => xhr)(
      { url: "http://sandbox/up", headers: { token: "bearer t", authkey: "k" }, form, signal },
      progress,
    );
    return { xhr, seen, form, call };
  }

  it("maps the upload and reply events to the phases and gives status, headers and body", async () => {
    const { xhr, seen, form, call } = start();
    expect(xhr.opened).toEqual(["POST", "http://sandbox/up"]);
    expect(xhr.headers).toEqual({ token: "bearer t", authkey: "k" });
    // Makes the browser hand over raw bytes, which the reply's `bytes` field needs.
    expect(xhr.responseType).toBe("arraybuffer");
    expect(xhr.sent).toBe(form);
    xhr.upload.onprogress?.({ loaded: 0 });
    xhr.upload.onprogress?.({ loaded: 500 });
    xhr.upload.onload?.();
    // State 2, headers received, is what gives "answering". State 3 must add nothing: "receiving"
    // comes from `onprogress`, and the expected list holds each of them once.
    xhr.readyState = 2;
    xhr.onreadystatechange?.();
    xhr.readyState = 3;
    xhr.onreadystatechange?.();
    xhr.onprogress?.();
    xhr.status = 201;
    xhr.response = new TextEncoder().encode("{}").buffer;
    // The raw block as the browser gives it, with CRLF line ends; the spaces around "spaced" must
    // be trimmed.
    xhr.replyHeaders = "Content-Type: application/json; charset=utf-8\r\nX-Odd:  spaced \r\n";
    xhr.readyState = 4;
    xhr.onload?.();
    const reply = await call;
    expect(seen).toEqual(["sending", "sending", "sent", "answering", "receiving"]);
    expect(reply.status).toBe(201);
    expect(reply.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(reply.headers.get("x-odd")).toBe("spaced");
    expect(new TextDecoder().decode(reply.bytes)).toBe("{}");
  });

  it("fails on a network error and aborts when asked", async () => {
    const failing = start();
    failing.xhr.onerror?.();
    await expect(failing.call).rejects.toThrow("no whole reply");

    const controller = new AbortController();
    const aborted = start(controller.signal);
    controller.abort();
    // The request itself must be stopped, not just the promise rejected, or the upload would go on
    // unseen.
    expect(aborted.xhr.aborted).toBe(true);
    await expect(aborted.call).rejects.toMatchObject({ name: "AbortError" });
  });
});

describe("parseHeaderBlock", () => {
  it("reads name-value lines and skips what is no header", () => {
    // A line without a colon and one with an empty name are skipped. Only the first colon
    // separates, so "B: two: parts" keeps "two: parts" as its value, and Headers gives the name
    // back in lower case.
    const h = parseHeaderBlock("a: 1\r\nbroken line\r\n: nameless\r\nB: two: parts\r\n\r\n");
    expect([...h.entries()]).toEqual([
      ["a", "1"],
      ["b", "two: parts"],
    ]);
  });
});
