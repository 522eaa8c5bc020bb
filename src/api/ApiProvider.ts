// The multipart client of the older ledger endpoint: bill photos (and the new
// business logos of an upload run) go to "uploadImages".
import { PrefKeys } from "../common/prefKeys";
import type { FileStore } from "../platform/files";
import { type HttpReply, HttpStatusError, uploadForm } from "./http";
import { type NetworkUtil, POST_TIMEOUT_MS } from "./NetworkUtil";

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 5000;
/**
 * The longest silence while the photos go out and until the server begins its
 * reply: the server's own turn, which the connect and receive time-outs do not
 * cover. The network layer's request time-out.
 */
export const SERVER_TURN_TIMEOUT_MS = POST_TIMEOUT_MS;

/** The one read of the preferences store this client needs. */
export interface TokenPrefs {
  /** Resolves once the store can be read. */
  readonly ready?: Promise<void>;
  getString(key: typeof PrefKeys.token): string | null | undefined;
}

export interface ApiProviderOptions {
  network: NetworkUtil;
  files: FileStore;
  prefs: TokenPrefs;
}

/** The client's reply: status, headers and data (decoded JSON when the reply is JSON, else its text). */
export interface UploadReply {
  status: number;
  headers: Headers;
  data: unknown;
  /** The body as it came. */
  text: string;
}

function toUploadReply(reply: HttpReply): UploadReply {
  const type = reply.headers.get("content-type") ?? "";
  let data: unknown = reply.text;
  if (/json/i.test(type)) {
    try {
      data = JSON.parse(reply.text);
    } catch {
      // Not JSON after all: keep the text.
    }
  }
  return { status: reply.status, headers: reply.headers, data, text: reply.text };
}

function render(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data);
}

export class ApiProvider {
  private readonly network: NetworkUtil;
  private readonly files: FileStore;
  private readonly prefs: TokenPrefs;

  constructor(options: ApiProviderOptions) {
    this.network = options.network;
    this.files = options.files;
    this.prefs = options.prefs;
  }

  /**
   * Posts the photos at `paths` with their names (`ids`) and order ids as one form.
   * Completes with the reply, or with the reply a failed transfer carries (null when
   * the server did not answer); a photo that cannot be read fails the call.
   */
  async imageUploadToServer(ids: string[], orderIds: string[], paths: string[]): Promise<UploadReply | null> {
    // The files are opened one after the other before anything is sent.
    const photos: { blob: Blob; path: string }[] = [];
    for (const path of paths) {
      const blob = await this.files.read(path);
      if (blob === null) throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
      photos.push({ blob, path });
    }
    await this.prefs.ready;
    const token = this.prefs.getString(PrefKeys.token) ?? "";
    const headers = { token, authkey: this.network.authkey };

    const form = new FormData();
    for (const id of ids) form.append("ids[]", id);
    for (const orderId of orderIds) form.append("orderIds[]", orderId);
    form.append("arraySize", String(paths.length));
    // The part's file name is the full path text, as the server expects.
    for (const { blob, path } of photos) form.append("image_name[]", blob, path);

    const secrets = [token, token.replace(/^(bearer\s+)+/i, "")];
    const http = this.network.http;
    try {
      // A slow uplink takes as long as it takes: the time the body needs to go
      // out counts against no time-out, so a photo the server takes is not sent again.
      const reply = await uploadForm(http, {
        url: `${this.network.base_url}uploadImages`,
        headers,
        form,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        waitTimeoutMs: SERVER_TURN_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      const result = toUploadReply(reply);
      if (reply.status < 200 || reply.status > 299) {
        const err = new HttpStatusError(reply.status, reply);
        http.debug(`Exception occured: ${err.message} stackTrace: ${err.stack ?? ""}`, secrets);
        return result;
      }
      http.debug(`My response is :${render(result.data)}`, secrets);
      return result;
    } catch (err) {
      const e = err instanceof Error ? err : new Error(String(err));
      http.debug(`Exception occured: ${e.message} stackTrace: ${e.stack ?? ""}`, secrets);
      return null;
    }
  }
}
