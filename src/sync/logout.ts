// Clear-and-logout, and what has to be confirmed before it may run.
import { markSignedOut } from "../common/prefKeys";
import type { ConnectivitySource } from "../platform/connectivity";
import { readQueue } from "./deleteQueue";
import type { SyncHost } from "./SyncHost";

/** Shown when the phone cannot reach the server at logout. */
export const OFFLINE_MESSAGE = "Network not availalbe,please check connection to continue";

/** Shown when a logout run could not get everything confirmed; nothing is cleared. */
export const NOT_SENT_MESSAGE =
  "Some of your records could not be sent to the server. You are still logged in and nothing was removed from this phone. Please try again when you are online.";

/** Shown when the sign-in state was cleared but the phone's tables could not be emptied. */
export const NOT_EMPTIED_MESSAGE =
  "You are logged out, but some records could not be removed from this phone.";

/** Online means a link and an answer from the server's side, not a link alone. */
export async function isServerReachable(connectivity: ConnectivitySource | undefined): Promise<boolean> {
  if (!connectivity) return false;
  try {
    if ((await connectivity.checkConnectivity()) === "none") return false;
    return await connectivity.probe();
  } catch {
    return false;
  }
}

/** The ids of every business the phone holds data for. */
export async function knownBusinessIds(host: SyncHost): Promise<(string | null)[] | null> {
  const businesses = await host.db.getBusinessList();
  const products = await host.db.getProductListAll();
  if (businesses === null || products === null) return null;
  const ids = new Set<string | null>();
  for (const b of businesses) if (b.business_id) ids.add(b.business_id);
  for (const p of products) if (p.business_id) ids.add(p.business_id);
  const current = host.currentBusinessId();
  if (current) ids.add(current);
  return [...ids];
}

/**
 * What still waits for the server's confirmation, as plain descriptions; null when
 * the tables cannot be read (so nothing can be said to be confirmed).
 */
export async function pendingUploads(host: SyncHost): Promise<string[] | null> {
  const db = host.db;
  const ids = await knownBusinessIds(host);
  const businesses = await db.getBusinessList();
  const products = await db.getProductListAll();
  const queue = await readQueue(db);
  if (ids === null || businesses === null || products === null || queue === null) return null;
  const out: string[] = [];
  for (const b of businesses) if (b.isuploaded === 0) out.push(`business ${b.business_id}`);
  for (const id of ids) {
    const customers = await db.getCustomerList(id);
    if (customers === null) return null;
    for (const c of customers) {
      if (c.isuploaded === 0) out.push(`customer ${c.user_id}`);
      if (c.isorderupdate === 0) out.push(`entries of ${c.user_id}`);
    }
  }
  for (const p of products) if (p.isuploaded === 0) out.push(`product ${p.user_id}`);
  for (const r of queue.rows) out.push(`delete of ${r.type} ${r.item_id}`);
  return out;
}

/**
 * Empties the sign-in state and the local tables and shows the login screen, but
 * only when nothing waits for the server; otherwise tells the owner and stays.
 * True when the owner was signed out.
 */
export async function clearAndLogout(host: SyncHost): Promise<boolean> {
  const pending = await pendingUploads(host);
  if (pending === null || pending.length > 0) {
    host.log.debug("logout held back: ", pending === null ? "tables not readable" : pending.join(", "));
    host.setLoading?.(false);
    host.toast?.(NOT_SENT_MESSAGE);
    return false;
  }
  void markSignedOut(host.prefs);
  void host.prefs.clear();
  try {
    await host.db.cleanDatabase();
  } catch (e) {
    host.log.debug(e instanceof Error ? e.message : String(e));
    host.toast?.(NOT_EMPTIED_MESSAGE);
  }
  host.setLoading?.(false);
  host.openLoginScreen?.();
  return true;
}
