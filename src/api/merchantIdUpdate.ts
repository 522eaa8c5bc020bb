// The merchant id update of the ledger API ("users/updateMid") with its pending
// mark: the id stays under "unconfirmedMarchantId" until the API confirms it, so
// an update that failed or was refused is sent again (the payment home page
// calls `sendUnconfirmedMerchantId` when it opens).
import { errorName } from "../common/errors";
import type { Log } from "../common/log";
import { PrefKeys, type SignInPreferences } from "../common/prefKeys";
import { AddProductApiServer } from "./AddProductApiServer";
import type { NetworkUtil } from "./NetworkUtil";

export interface MidUpdateOutcome {
  /** The API confirmed the id. */
  confirmed: boolean;
  /** The refusal's message, to be shown; null when confirmed or when no reply came. */
  refusal: string | null;
}

/** Marks the id pending, sends it with the stored sign-in token, and clears the mark once confirmed. */
export async function sendMerchantId(
  deps: { network: NetworkUtil; prefs: SignInPreferences; log: Log },
  merchantId: string,
): Promise<MidUpdateOutcome> {
  const { network, prefs, log } = deps;
  await prefs.setString(PrefKeys.unconfirmedMarchantId, merchantId);
  const token = prefs.getString(PrefKeys.token) ?? "";
  try {
    const reply = await new AddProductApiServer(network).uploadMid(token, { mid: merchantId });
    if (reply.success === true) {
      // A newer id may have been marked meanwhile: only this one is cleared.
      if (prefs.getString(PrefKeys.unconfirmedMarchantId) === merchantId) {
        await prefs.remove(PrefKeys.unconfirmedMarchantId);
      }
      return { confirmed: true, refusal: null };
    }
    return { confirmed: false, refusal: reply.message };
  } catch (e) {
    log.debug("merchant id update failed: ", errorName(e));
    return { confirmed: false, refusal: null };
  }
}

/** Sends the pending id again, if there is one; null when none was pending. */
export async function sendUnconfirmedMerchantId(deps: {
  network: NetworkUtil;
  prefs: SignInPreferences;
  log: Log;
}): Promise<MidUpdateOutcome | null> {
  await deps.prefs.ready;
  const pending = deps.prefs.getString(PrefKeys.unconfirmedMarchantId);
  if (pending === null || pending === "") return null;
  return sendMerchantId(deps, pending);
}
