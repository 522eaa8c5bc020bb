// What the server last answered for each record not yet confirmed. A refusal (a
// well-formed request answered "no") is kept apart from a failure of the server
// (an error status, a reply that cannot be read) and from no answer at all (a
// time-out, a lost connection): a refused record is still sent again by every
// run, but it need not hold the owner at logout for ever; nor need a record the
// server has failed on logout after logout, while no answer says nothing about
// the record. Kept in memory per database: the logout run sends everything
// again, so its own answers are what counts.
import { HttpStatusError } from "../api/http";
import { JsonKindError } from "../common/json";
import type { DeleteItemRow } from "../database/DbHelper";

/** "failed": the server answered, but with an error or a reply that cannot be read; "unreached": no answer. */
export type Outcome = "confirmed" | "refused" | "failed" | "unreached";

/** The state of a record not yet confirmed. */
export type Unconfirmed = Exclude<Outcome, "confirmed">;

/** Of two answers for one record, the one that says least about it: no answer, then a failure, then a refusal. */
export function worseOutcome(a: Outcome, b: Outcome): Outcome {
  const rank: Record<Outcome, number> = { confirmed: 0, refused: 1, failed: 2, unreached: 3 };
  return rank[a] >= rank[b] ? a : b;
}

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
  private readonly states = new Map<string, Unconfirmed>();
  /** Logout checks in a row that found the record failed by a server that answered. */
  private readonly failedChecks = new Map<string, number>();

  note(keys: Iterable<string>, outcome: Outcome): void {
    for (const k of keys) {
      if (outcome === "confirmed") this.states.delete(k);
      else this.states.set(k, outcome);
      if (outcome !== "failed") this.failedChecks.delete(k);
    }
  }

  /** The last answer for a record not yet confirmed; undefined when it was not sent since. */
  stateOf(key: string): Unconfirmed | undefined {
    return this.states.get(key);
  }

  /** One more logout check held back by these records' failures; gives each one's count so far. */
  countFailedCheck(keys: readonly string[]): number[] {
    return keys.map((k) => {
      const n = (this.failedChecks.get(k) ?? 0) + 1;
      this.failedChecks.set(k, n);
      return n;
    });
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
 * refusal; another status, or a reply that cannot be read (an HTML page, a
 * cut-off text, wrong kinds), is the server failing; a time-out, a lost
 * connection or anything else is no answer.
 */
export function outcomeOfError(e: unknown): Unconfirmed {
  if (e instanceof HttpStatusError) return e.status >= 400 && e.status <= 499 ? "refused" : "failed";
  if (e instanceof SyntaxError || e instanceof JsonKindError) return "failed";
  return "unreached";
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
