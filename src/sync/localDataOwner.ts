// Whose local records these are. The login screen signs out without clearing
// the tables (after a locked phone, a forgotten PIN, a resend refused with 401),
// so the records stay with the number that stored them: a sign-in with that
// number finds them as they were; a sign-in with any other number first clears
// them, as logout does, and never sees them.
import { type PrefKey, PrefKeys, removeAllBut, type SignInPreferences } from "../common/prefKeys";
import type { DbHelper } from "../database/DbHelper";
import { type PendingRecord, pendingUploads } from "./logout";

export interface LocalDataDeps {
  db: DbHelper;
  prefs: SignInPreferences;
}

/** Preferences of the phone rather than of its owner, and those the sign-in under way has written. */
const KEPT_FOR_THE_NEXT_OWNER: readonly PrefKey[] = [
  PrefKeys.seen,
  PrefKeys.mobileNo,
  PrefKeys.language_code,
  PrefKeys.country_code,
  PrefKeys.selectedColor,
];

export type LocalDataClaim =
  /** The records are this number's own (or there is nothing of anyone else's): nothing to clear. */
  | { kind: "own" }
  /** Another number's records, or records of nobody known; `pending` are those the server has not confirmed. */
  | { kind: "foreign"; pending: PendingRecord[] }
  /** The tables cannot be read: nothing can be said to be confirmed, so nothing is cleared. */
  | { kind: "unreadable" };

/** Who the local records belong to, seen from a sign-in with `number`. */
export async function claimLocalData(deps: LocalDataDeps, number: string): Promise<LocalDataClaim> {
  const { prefs } = deps;
  await prefs.ready;
  if (prefs.getString(PrefKeys.localDataOwner) === number) return { kind: "own" };
  const pending = await pendingUploads({
    db: deps.db,
    currentBusinessId: () => prefs.getString(PrefKeys.businessId),
  });
  if (pending === null) return { kind: "unreadable" };
  return { kind: "foreign", pending };
}

/**
 * Clears another number's records before `number` signs in: its queued
 * deletes (sent with the next owner's token they would delete the next owner's
 * records), its preferences but those of the phone, and the tables logout
 * empties. Then the local records are `number`'s. Fails when the tables cannot
 * be emptied; the owner mark is then left as it was.
 */
export async function clearForeignData(
  deps: LocalDataDeps,
  pending: readonly PendingRecord[],
  number: string,
): Promise<void> {
  const { prefs } = deps;
  for (const p of pending) if (p.queued) await deps.db.removeDeleteItem(p.queued);
  await deps.db.cleanDatabase();
  await removeAllBut(prefs, KEPT_FOR_THE_NEXT_OWNER);
  await markLocalDataOwner(deps.prefs, number);
}

/** The local records are `number`'s from now on. */
export async function markLocalDataOwner(prefs: SignInPreferences, number: string): Promise<void> {
  await prefs.setString(PrefKeys.localDataOwner, number);
}
