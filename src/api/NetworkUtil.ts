// JSON over HTTPS for the API classes: the settings, a POST with a 60 s time-out,
// a long POST with 300 s, a GET with 300 s, and one success rule.

import type { Clock } from "../common/clock";
import type { Log } from "../common/log";
import { type FetchFn, HttpClient, type HttpLogging, HttpStatusError } from "./http";
import type { MultipartTransport } from "./multipart";
import { type NetworkSettings, secretsOf, settingsFromEnv } from "./settings";

export const POST_TIMEOUT_MS = 60_000;
export const LONG_TIMEOUT_MS = 300_000;

export interface NetworkUtilOptions {
  settings?: NetworkSettings;
  fetch?: FetchFn;
  clock?: Clock;
  log?: Log;
  /** How the multipart uploads are sent; through `fetch` when absent. */
  multipart?: MultipartTransport;
}

export interface PostOptions {
  headers?: Record<string, string>;
  body?: string;
  /** Accepted and ignored: bodies always go out as UTF-8. */
  encoding?: unknown;
  /**
   * Leaves the body and the reply out of the log (the payment-service login,
   * whose body carries the account password and whose reply carries a token).
   */
  secret?: boolean;
  /** The request changes nothing the server holds (see `HttpClient.sentSince`). */
  readsOnly?: boolean;
  /** Sees an accepted reply's text before it is parsed. */
  accepted?: (text: string) => void;
}

/** The accepted range: 400 included, so a refusal's body reaches the model. */
export function isAccepted(status: number): boolean {
  return status >= 200 && status <= 400;
}

export class NetworkUtil implements NetworkSettings {
  readonly base_url: string;
  readonly base_url_new: string;
  readonly upload_base_url: string;
  readonly zorvPay_base_url: string;
  readonly transaction_details_url: string;
  readonly banner_base_url: string;
  readonly brivo_base_url: string;
  readonly authkey: string;
  readonly encryptedKey: string;
  readonly loginName: string;
  readonly loginPassword: string;
  /** The shared fetch helper; screens' direct requests go through it too. */
  readonly http: HttpClient;

  constructor(options: NetworkUtilOptions = {}) {
    const s = options.settings ?? settingsFromEnv();
    this.base_url = s.base_url;
    this.base_url_new = s.base_url_new;
    this.upload_base_url = s.upload_base_url;
    this.zorvPay_base_url = s.zorvPay_base_url;
    this.transaction_details_url = s.transaction_details_url;
    this.banner_base_url = s.banner_base_url;
    this.brivo_base_url = s.brivo_base_url;
    this.authkey = s.authkey;
    this.encryptedKey = s.encryptedKey;
    this.loginName = s.loginName;
    this.loginPassword = s.loginPassword;
    this.http = new HttpClient({
      fetch: options.fetch,
      clock: options.clock,
      log: options.log,
      secrets: secretsOf(s),
      multipart: options.multipart,
    });
  }

  /** POST with a 60 s time-out; completes with the decoded JSON of an accepted reply. */
  post(url: string, options: PostOptions = {}): Promise<unknown> {
    return this.postWithin(url, options, POST_TIMEOUT_MS);
  }

  /** The same with 300 s, for the download of all of a user's businesses. */
  postBusinessList(url: string, options: PostOptions = {}): Promise<unknown> {
    return this.postWithin(url, options, LONG_TIMEOUT_MS);
  }

  /** GET with 300 s; the decoded JSON when the status is exactly 200, otherwise null. */
  async getKycStatus(url: string, options: { headers?: Record<string, string> } = {}): Promise<unknown> {
    const reply = await this.http.request({
      method: "GET",
      url,
      headers: options.headers,
      timeoutMs: LONG_TIMEOUT_MS,
      // The headers carry a token and the merchant record the owner's PAN, bank
      // account and document images: the URL alone.
      logging: "url",
    });
    return reply.status === 200 ? JSON.parse(reply.text) : null;
  }

  private async postWithin(url: string, options: PostOptions, timeoutMs: number): Promise<unknown> {
    const logging: HttpLogging = options.secret ? "url" : "full";
    const reply = await this.http.request({
      method: "POST",
      url,
      headers: options.headers,
      body: options.body ?? "",
      timeoutMs,
      logging,
      readsOnly: options.readsOnly,
    });
    if (!isAccepted(reply.status)) throw new HttpStatusError(reply.status, reply);
    options.accepted?.(reply.text);
    return JSON.parse(reply.text);
  }
}
