// Whatever the app was saving when the storage filled up (a download, a form, the
// sign-in import), the owner hears of it: one toast, not one per refused row.

import type { Clock } from "../common/clock";
import type { DbHelper } from "../database/DbHelper";
import { STORAGE_FULL_MESSAGE } from "../database/storageFull";
import type { Toaster } from "./toast";

/** The shortest time between two of these toasts. */
export const STORAGE_FULL_TOAST_GAP_MS = 10_000;

/** Shows the storage-full message whenever a write fails for a full storage; gives the unsubscribe. */
export function toastOnStorageFull(
  db: Pick<DbHelper, "onStorageFull">,
  toast: Pick<Toaster, "show">,
  clock: Clock,
): () => void {
  let last = Number.NEGATIVE_INFINITY;
  return db.onStorageFull(() => {
    const now = clock.now();
    if (now - last < STORAGE_FULL_TOAST_GAP_MS) return;
    last = now;
    toast.show(STORAGE_FULL_MESSAGE);
  });
}
