// Clear-and-logout, and what has to be confirmed before it may run.
import { errorText } from "../common/errors";
import { markSignedOut } from "../common/prefKeys";
import type { DeleteItemRow } from "../database/DbHelper";
import type { ConnectivitySource } from "../platform/connectivity";
import { customerKey, readQueue } from "./deleteQueue";
import type { SyncHost } from "./SyncHost";
import { outcomesFor, recordKey, type Unconfirmed } from "./sendOutcomes";

/** Shown when the phone cannot reach the server at logout. */
export const OFFLINE_MESSAGE = "Network not availalbe,please check connection to continue";

/** Shown when a logout run could not get everything confirmed; nothing is cleared. */
export const NOT_SENT_MESSAGE =
  "Some of your records could not be sent to the server. You are still logged in and nothing was removed from this phone. Please try again when you are online.";

/** Shown when the server answered, but failed to take records (an error, a reply it should not give); nothing is cleared. */
export const SERVER_FAILING_MESSAGE =
  "The server could not take some of your records just now, though your phone is online. You are still logged in and nothing was removed from this phone. Please try again in a while.";

/**
 * Logout runs in a row that a record may fail on, the server answering each
 * time, before the owner may choose to log out without it.
 */
export const FAILED_RUNS_BEFORE_OFFER = 2;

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

/** What the list of pending uploads reads: the tables and the current business. */
export type PendingSource = Pick<SyncHost, "db" | "currentBusinessId">;

/** The ids of every business the phone holds data for. */
export async function knownBusinessIds(host: PendingSource): Promise<(string | null)[] | null> {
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

/** A record that still waits for the server's confirmation. */
export interface PendingRecord {
  /** As in sendOutcomes.ts. */
  key: string;
  /** A plain description for the log. */
  what: string;
  /** A customer added again waits for this queued delete: it shares its fate. */
  heldBy?: string;
  /** The queue row, for a delete. */
  queued?: DeleteItemRow;
}

/**
 * What still waits for the server's confirmation; null when the tables cannot
 * be read (so nothing can be said to be confirmed).
 */
export async function pendingUploads(host: PendingSource): Promise<PendingRecord[] | null> {
  const db = host.db;
  const ids = await knownBusinessIds(host);
  const businesses = await db.getBusinessList();
  const products = await db.getProductListAll();
  const queue = await readQueue(db);
  if (ids === null || businesses === null || products === null || queue === null) return null;
  const out: PendingRecord[] = [];
  for (const b of businesses) {
    if (b.isuploaded === 0)
      out.push({ key: recordKey.business(b.business_id), what: `business ${b.business_id}` });
  }
  for (const id of ids) {
    const customers = await db.getCustomerList(id);
    if (customers === null) return null;
    for (const c of customers) {
      const queued = queue.customers.has(customerKey(c.business_id ?? "", c.user_id ?? ""));
      const heldBy = queued
        ? recordKey.delete({ type: "Customer", item_id: c.user_id ?? "", business_id: c.business_id ?? "" })
        : undefined;
      if (c.isuploaded === 0) {
        out.push({
          key: recordKey.customer(c.business_id, c.user_id),
          what: `customer ${c.user_id}`,
          heldBy,
        });
      }
      if (c.isorderupdate === 0) {
        out.push({
          key: recordKey.entries(c.business_id, c.user_id),
          what: `entries of ${c.user_id}`,
          heldBy,
        });
      }
    }
  }
  for (const p of products) {
    if (p.isuploaded === 0) out.push({ key: recordKey.product(p.user_id), what: `product ${p.user_id}` });
  }
  for (const r of queue.rows) {
    out.push({ key: recordKey.delete(r), what: `delete of ${r.type} ${r.item_id}`, queued: r });
  }
  return out;
}

/** The last answer for the record, or for the delete it waits on, with the key it is known by. */
function answerFor(host: SyncHost, p: PendingRecord): { key: string; state: Unconfirmed | undefined } {
  const outcomes = outcomesFor(host.db);
  const own = outcomes.stateOf(p.key);
  if (own !== undefined || !p.heldBy) return { key: p.key, state: own };
  return { key: p.heldBy, state: outcomes.stateOf(p.heldBy) };
}

/** What the check before clear-and-logout found. */
export type LogoutCheck =
  | { kind: "signedOut" }
  | { kind: "held" }
  /**
   * Everything pending was refused by the server, or failed by it on repeated
   * runs (`failing` of them): the owner may choose to lose it.
   */
  | { kind: "refused"; records: PendingRecord[]; failing: number };

function holdBack(host: SyncHost, pending: PendingRecord[] | null, message = NOT_SENT_MESSAGE): LogoutCheck {
  host.log.debug(
    "logout held back: ",
    pending === null ? "tables not readable" : pending.map((p) => p.what).join(", "),
  );
  host.setLoading?.(false);
  host.toast?.(message);
  return { kind: "held" };
}

/**
 * Whether the owner may be offered to lose what is pending: each record
 * refused, or failed by a server that answered on this and the runs before.
 * Otherwise the logout is held back, with the message that says why.
 */
function judgePending(
  host: SyncHost,
  pending: PendingRecord[],
): LogoutCheck | { kind: "hold"; message: string } {
  const answers = pending.map((p) => answerFor(host, p));
  const failedKeys = [...new Set(answers.filter((a) => a.state === "failed").map((a) => a.key))];
  const runs = outcomesFor(host.db).countFailedCheck(failedKeys);
  const counts = new Map(failedKeys.map((k, i) => [k, runs[i]]));
  const offered = answers.every(
    (a) =>
      a.state === "refused" || (a.state === "failed" && (counts.get(a.key) ?? 0) >= FAILED_RUNS_BEFORE_OFFER),
  );
  if (offered) {
    return { kind: "refused", records: pending, failing: answers.filter((a) => a.state === "failed").length };
  }
  // Only a server that answered every time is said to fail; no answer, or a record not sent, is the link's.
  const serverFailing =
    failedKeys.length > 0 && answers.every((a) => a.state === "failed" || a.state === "refused");
  return { kind: "hold", message: serverFailing ? SERVER_FAILING_MESSAGE : NOT_SENT_MESSAGE };
}

/**
 * Empties the sign-in state and the local tables and shows the login screen, but
 * only when nothing waits for the server. When what waits was all refused by the
 * server (or failed by it on repeated runs), it says so to its caller, which may ask the owner and come back with
 * the records the owner agreed to lose (`lose`). Anything else (a failure, a
 * record not sent yet) holds the logout back: the owner is told and stays.
 */
export async function clearAndLogout(host: SyncHost, lose?: ReadonlySet<string>): Promise<LogoutCheck> {
  const pending = await pendingUploads(host);
  if (pending === null) return holdBack(host, pending);
  if (pending.length > 0) {
    if (lose) {
      if (!pending.every((p) => lose.has(p.key))) return holdBack(host, pending);
    } else {
      const judged = judgePending(host, pending);
      if (judged.kind === "hold") return holdBack(host, pending, judged.message);
      host.setLoading?.(false);
      return judged;
    }
    host.log.debug("logout: the owner chose to lose ", pending.map((p) => p.what).join(", "));
    // A queued delete left behind would be sent with the next owner's sign-in.
    for (const p of pending) if (p.queued) await host.db.removeDeleteItem(p.queued);
  }
  void markSignedOut(host.prefs);
  void host.prefs.clear();
  try {
    await host.db.cleanDatabase();
  } catch (e) {
    host.log.debug(errorText(e));
    host.toast?.(NOT_EMPTIED_MESSAGE);
  }
  host.setLoading?.(false);
  host.openLoginScreen?.();
  return { kind: "signedOut" };
}
