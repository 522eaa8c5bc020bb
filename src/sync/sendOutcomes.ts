// What the server last answered for each record not yet confirmed. A refusal (a
// well-formed request answered "no") is kept apart from a failure (no answer, a
// server error, a reply that cannot be read): a refused record is still sent
// again by every run, but it need not hold the owner at logout for ever, while a
// failure may clear with the next attempt. Kept in memory per database: the
// logout run sends everything again, so its own answers are what counts.
import { HttpStatusError } from "../api/http";
import type { DeleteItemRow } from "../database/DbHelper";

export type Outcome = "confirmed" | "refused" | "failed";

/** The key a record is known by here and in the list of pending uploads. */
export const recordKey = {
  business: (businessId: string | null) => `business|${businessId ?? ""}`,
  customer: (businessId: string | null, customerId: string | null) =>
    `customer|${businessId ?? ""}|${customerId ?? ""}`,
  entries: (businessId: string | null, customerId: string | null) =>
    `entries|${businessId ?? ""}|${customerId ?? ""}`,
  product: (productId: string | null) => `product|${productId ?? ""}`,
  delete: (row: DeleteItemRow) => `delete|${row.type}|${row.item_id}|${row.business_id}`,
};

export class SendOutcomes {
  private readonly states = new Map<string, "refused" | "failed">();

  note(keys: Iterable<string>, outcome: Outcome): void {
    for (const k of keys) {
      if (outcome === "confirmed") this.states.delete(k);
      else this.states.set(k, outcome);
    }
  }

  /** The last answer for a record not yet confirmed; undefined when it was not sent since. */
  stateOf(key: string): "refused" | "failed" | undefined {
    return this.states.get(key);
  }
}

const registries = new WeakMap<object, SendOutcomes>();

/** The outcomes of everything that syncs this database. */
export function outcomesFor(db: object): SendOutcomes {
  let r = registries.get(db);
  if (!r) {
    r = new SendOutcomes();
    registries.set(db, r);
  }
  return r;
}

/**
 * A request that threw: a status the server chose to refuse with (4xx) is a
 * refusal; a time-out, a lost connection, a server error or a reply that cannot
 * be read is a failure.
 */
export function outcomeOfError(e: unknown): "refused" | "failed" {
  return e instanceof HttpStatusError && e.status >= 400 && e.status <= 499 ? "refused" : "failed";
}

/**
 * The older endpoint's media rule: a status from 200 to 299 confirms, whatever
 * members the reply has. Its replies are JSON, so a body that is not (an HTML
 * page, a cut-off text) is no reply of that server and confirms nothing. A
 * status the server chose to refuse with (4xx) is a refusal.
 */
export function mediaOutcome(status: number, text: string): Outcome {
  if (status >= 200 && status <= 299) {
    try {
      JSON.parse(text);
      return "confirmed";
    } catch {
      return "failed";
    }
  }
  return status >= 400 && status <= 499 ? "refused" : "failed";
}
