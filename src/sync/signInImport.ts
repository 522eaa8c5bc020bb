// The sign-in import: the user's businesses from "Business/GetBusinessesData"
// into the local business table, the first becoming the current business. The
// login OTP page and the set-PIN page run it; only the latter then downloads the
// first business's data.
import { GetUserLocalDbFromServerApi } from "../api/GetUserLocalDbFromServerApi";
import type { NetworkUtil } from "../api/NetworkUtil";
import { isJsonObject } from "../common/json";
import type { Log } from "../common/log";
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";
import type { DbHelper } from "../database/DbHelper";
import { failIfStorageFull } from "../database/storageFull";
import { BusinessDataData } from "../models/BusinessDataData";
import type { DbServerData } from "../models/DbServerData";
import { firstBusinessIdInText } from "./businessListScan";
import { askAhead } from "./download";

export interface SignInImportDeps {
  network: NetworkUtil;
  db: DbHelper;
  prefs: SignInPreferences;
  log: Log;
}

/** Said on the sign-in pages when the businesses could not be stored for a full storage. */
export const IMPORT_STORAGE_FULL_MESSAGE =
  "Your phone's storage is full, so your businesses could not be stored. Free some space on your phone, then tap Retry.";

/** A reply the import cannot go on with ("success" or "data" absent). */
export class SignInImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignInImportError";
  }
}

/** The local row of one imported business. */
export function importedBusinessRow(b: DbServerData): BusinessDataData {
  return new BusinessDataData({
    id: 1,
    user_id: b.business_app_id,
    business_id: b.business_app_id,
    business_name: b.business_name,
    address_1: b.address_1,
    address_2: b.address_2,
    phone_no: b.phone_no,
    gst_no: b.gst_no,
    email: b.email,
    website: b.website,
    logo: b.logo_url,
    logoname: b.logo,
    created_at: "",
    updated_at: "",
    status: "active",
    isuploaded: 1,
  });
}

/** The app id of the reply's first business, when the reply is a success that lists one by a text id. */
function firstBusinessId(json: unknown): string | null {
  if (!isJsonObject(json) || json.success !== true || !Array.isArray(json.data)) return null;
  const first: unknown = json.data[0];
  if (!isJsonObject(first)) return null;
  const id = first.business_app_id;
  return typeof id === "string" && id !== "" ? id : null;
}

/**
 * Runs the import with `token` (the stored form, "bearer " + token). Completes
 * with the businesses stored, in reply order (none when the server reports no
 * success or an empty list); fails when the request or its reply fails, and
 * with `StorageFullError` when the phone's storage could not take them. A
 * business already stored stays as it is.
 */
export async function importSignInBusinesses(deps: SignInImportDeps, token: string): Promise<DbServerData[]> {
  const { prefs } = deps;
  await prefs.ready;
  const body = JSON.stringify({ fdate: null, business_app_id: null });
  // The first business's download follows the import: asked for as soon as its
  // id is known, from the head of the reply's text while the whole is parsed
  // when it can be read there, else from the parsed reply.
  let scanned: string | null = null;
  const reply = await new GetUserLocalDbFromServerApi(deps.network).search(
    token,
    body,
    (json) => {
      const first = firstBusinessId(json);
      if (first !== null && first !== scanned) askAhead(deps.network, prefs, first);
    },
    (text) => {
      scanned = firstBusinessIdInText(text);
      if (scanned !== null) askAhead(deps.network, prefs, scanned);
    },
  );
  if (reply.success === null) throw new SignInImportError('the businesses reply has no "success"');
  if (reply.success === false) return [];
  if (reply.data === null) throw new SignInImportError('the businesses reply has no "data"');
  if (reply.data.length === 0) return [];
  deps.log.debug(reply.message ?? "");
  await prefs.setString(PrefKeys.businessId, reply.data[0].business_app_id);
  const full = deps.db.storageFullFailures;
  for (const business of reply.data) await deps.db.addBusiness(importedBusinessRow(business));
  failIfStorageFull(deps.db, full);
  return reply.data;
}
