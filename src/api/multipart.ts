// How a multipart form reaches the server. fetch cannot tell when its body has
// gone out, so the time-outs of an upload could not leave a slow uplink out:
// a transport reports each phase instead, and `HttpClient.upload` keeps the
// clocks. The browser sends with XMLHttpRequest and its upload events; tests
// and the in-process stand-ins use `fetchTransport`, which streams the form and
// notes when the server has taken its last byte.
import type { FetchFn } from "./http";

/** What a transport reports while one upload runs, in this order; `sending` and `receiving` as often as pieces move. */
export interface UploadProgress {
  /** The server is taking bytes of the body (the first time: the connection stands). */
  sending(): void;
  /** The last byte of the body has gone out. */
  sent(): void;
  /** The reply's status and headers have arrived. */
  answering(): void;
  /** Another part of the reply's body has arrived. */
  receiving(): void;
}

export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  signal: AbortSignal;
}

export interface MultipartReply {
  status: number;
  headers: Headers;
  bytes: ArrayBuffer;
}

/** Posts one form; fails when no whole reply came back (no connection, aborted, cut off). */
export type MultipartTransport = (req: MultipartRequest, progress: UploadProgress) => Promise<MultipartReply>;

/** The size of the pieces `fetchTransport` hands out, about what one network write carries. */
const PIECE_BYTES = 16 * 1024;

async function readAll(body: ReadableStream<Uint8Array> | null, onPiece: () => void): Promise<ArrayBuffer> {
  if (!body) return new ArrayBuffer(0);
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.byteLength;
    onPiece();
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out.buffer;
}

/** Sends through a fetch function, streaming the form so that the server's reading paces it. */
export function fetchTransport(fetchFn: FetchFn): MultipartTransport {
  return async ({ url, headers, form, signal }, progress) => {
    // The form's own encoding, with the boundary it chose.
    const encoded = new Response(form);
    const type = encoded.headers.get("content-type") ?? "multipart/form-data";
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    let offset = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          progress.sending();
          if (offset >= bytes.length) {
            controller.close();
            progress.sent();
            return;
          }
          const end = Math.min(bytes.length, offset + PIECE_BYTES);
          controller.enqueue(bytes.slice(offset, end));
          offset = end;
        },
      },
      // Nothing is taken before the server asks for it.
      { highWaterMark: 0 },
    );
    const init: RequestInit & { duplex: "half" } = {
      method: "POST",
      headers: { ...headers, "content-type": type },
      body,
      signal,
      duplex: "half",
    };
    const res = await fetchFn(url, init);
    progress.answering();
    const replyBytes = await readAll(res.body, () => progress.receiving());
    return { status: res.status, headers: res.headers, bytes: replyBytes };
  };
}

/** The reply headers of an XMLHttpRequest, as a Headers object. */
export function parseHeaderBlock(block: string): Headers {
  const headers = new Headers();
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(":");
    if (at <= 0) continue;
    try {
      headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // A header name the Headers class refuses: not one this app reads.
    }
  }
  return headers;
}

/** The part of XMLHttpRequest this transport uses; tests hand in a fake. */
export interface XhrLike {
  readyState: number;
  status: number;
  response: unknown;
  responseType: XMLHttpRequestResponseType;
  readonly upload: {
    onprogress: ((e: { loaded: number }) => void) | null;
    onload: (() => void) | null;
  };
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body: FormData): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

/** Sends with XMLHttpRequest, whose upload events say when the body has gone out. */
export function xhrTransport(
  make: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
): MultipartTransport {
  return ({ url, headers, form, signal }, progress) =>
    new Promise<MultipartReply>((resolve, reject) => {
      if (signal.aborted) {
        reject(new DOMException("The upload was aborted.", "AbortError"));
        return;
      }
      const xhr = make();
      xhr.open("POST", url);
      xhr.responseType = "arraybuffer";
      // The browser sets the multipart type with its boundary itself.
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      // Upload listeners must be in place before send() for the events to fire.
      xhr.upload.onprogress = (e) => {
        if (e.loaded > 0) progress.sending();
      };
      xhr.upload.onload = () => {
        progress.sending();
        progress.sent();
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) progress.answering();
      };
      xhr.onprogress = () => progress.receiving();
      const onAbort = () => xhr.abort();
      const done = () => signal.removeEventListener("abort", onAbort);
      xhr.onload = () => {
        done();
        const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        resolve({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders()), bytes });
      };
      xhr.onerror = () => {
        done();
        reject(new TypeError(`The upload to ${url} failed: no whole reply`));
      };
      xhr.onabort = () => {
        done();
        reject(new DOMException("The upload was aborted.", "AbortError"));
      };
      signal.addEventListener("abort", onAbort, { once: true });
      xhr.send(form);
    });
}
