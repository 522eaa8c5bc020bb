// The bill-photo upload to the file-upload service: one multipart POST with the
// photo as the file part "filenames" and the field "type". Its base is a
// setting of its own (`upload_base_url`), not one of the ledger's.
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, SERVER_TURN_TIMEOUT_MS } from "./ApiProvider";
import { type HttpReply, uploadForm } from "./http";
import type { NetworkUtil } from "./NetworkUtil";

export const FILE_UPLOAD_PATH = "/api/fileUpload";
/** The value of the field "type" for bill photos. */
export const BILL_PHOTO_TYPE = "handbillsImages";
/** The part's content type, whatever kind of image the file holds. */
export const PHOTO_PART_TYPE = "application/octet-stream";

/** The last element of a path: the part's file name. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

/**
 * Sends one photo with "Authorization" "Bearer " + the stored token unchanged
 * (it already begins with the sign-in's own "bearer "). Completes with the reply
 * whatever its status. The time-outs are those of the other photo uploads: the
 * time the photo takes to go out counts against none of them, so a large photo
 * on a slow uplink is not cut off; `silenceMs` of silence while it goes out or
 * before the reply begins, or a stalled connection or reply, fail the call.
 */
export function uploadBillPhoto(
  network: NetworkUtil,
  token: string,
  photo: { path: string; blob: Blob },
  silenceMs: number = SERVER_TURN_TIMEOUT_MS,
): Promise<HttpReply> {
  const form = new FormData();
  form.append("filenames", new Blob([photo.blob], { type: PHOTO_PART_TYPE }), baseName(photo.path));
  form.append("type", BILL_PHOTO_TYPE);
  return uploadForm(network.http, {
    // The address may be set with or without its closing slash.
    url: `${network.upload_base_url.replace(/\/+$/, "")}${FILE_UPLOAD_PATH}`,
    headers: { Authorization: `Bearer ${token}` },
    form,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    waitTimeoutMs: silenceMs,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  });
}
