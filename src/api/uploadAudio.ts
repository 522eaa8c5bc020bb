// The voice-note upload "uploadAudio" on the older ledger endpoint: one multipart
// POST with a file part per note and the names and order ids as JSON texts.
// It has no time-out of its own; the caller decides how long it waits for the
// server once the notes have gone out.
import { type HttpReply, uploadForm } from "./http";
import type { NetworkUtil } from "./NetworkUtil";

export interface AudioFile {
  blob: Blob;
  /** The local path; the part's file name is its last segment. */
  path: string;
}

function fileName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

/**
 * Sends the notes in list order, "ids" (their upload names) and "orderIds" (the
 * app ids of their entries), with the headers "token" and "authkey". Completes
 * with the reply whatever its status; fails only when no whole reply came back,
 * or when `waitMs` of silence pass while the notes go out or before the reply
 * begins (however long the notes take to go out).
 */
export function uploadAudio(
  network: NetworkUtil,
  token: string,
  files: readonly AudioFile[],
  ids: readonly string[],
  orderIds: readonly string[],
  waitMs?: number,
): Promise<HttpReply> {
  const form = new FormData();
  for (const f of files) form.append("audio_name", f.blob, fileName(f.path));
  form.append("ids", JSON.stringify(ids));
  form.append("orderIds", JSON.stringify(orderIds));
  return uploadForm(network.http, {
    url: `${network.base_url}uploadAudio`,
    headers: { token, authkey: network.authkey },
    form,
    waitTimeoutMs: waitMs,
  });
}
