// The dashboard's balances of one customer, from the customer's entries text.
//
// Each entry is read for the four fields the balances need (type, amount,
// trans_type, grandtotal) exactly as `DashboardUserData.fromDashboardJson`
// reads them: the same keys, kinds and order, and the same stop at the first
// value of another kind, which leaves the later fields unset and is logged. The
// model itself is not built: the reload reads every entry of every customer,
// and the model's reader costs several times the JSON decoding.

import {
  type Balance,
  balanceOfEntriesText,
  computeBalance,
  decodeEntriesText,
  type OnMalformed,
} from "../../common/balance";
import { isJsonObject, JsonKindError, kindOf, textForm } from "../../common/json";
import type { Log } from "../../common/log";
import { takeWrittenList } from "../../models/ledgerEntries";

/** What the balances read of one entry; null where the reading stopped before the field. */
export interface DashboardEntry {
  type: string | null;
  amount: string | null;
  trans_type: string | null;
  grandtotal: string | null;
}

const isText = (v: unknown) => v === undefined || v === null || typeof v === "string";
const isWhole = (v: unknown) =>
  v === undefined || v === null || (typeof v === "number" && Number.isFinite(v));

function stopped(out: DashboardEntry, log: Log, key: string, v: unknown, expected: string): DashboardEntry {
  log.debug("", new JsonKindError(expected, v, key).message);
  return out;
}

const nul = (v: unknown) => (v === undefined ? null : (v as string | null));

/**
 * One entry's four fields, read as the dashboard's entry model reads them. The
 * checks are written out one by one, in the model's order: a decoded entries
 * list has one shape throughout, and named reads of it are several times faster
 * than reads by a key held in a table.
 */
export function readDashboardEntry(entry: unknown, log: Log): DashboardEntry {
  const out: DashboardEntry = { type: null, amount: null, trans_type: null, grandtotal: null };
  if (!isJsonObject(entry)) {
    log.debug("", `expected a map, got ${kindOf(entry)}`);
    return out;
  }
  // None of these keys is a property of Object.prototype, so a plain read sees own keys only.
  const e = entry;
  if (!isText(e.user_id)) return stopped(out, log, "user_id", e.user_id, "a text");
  if (!isText(e.customer_id)) return stopped(out, log, "customer_id", e.customer_id, "a text");
  if (!isText(e.order_app_item_id))
    return stopped(out, log, "order_app_item_id", e.order_app_item_id, "a text");
  if (!isText(e.order_app_id)) return stopped(out, log, "order_app_id", e.order_app_id, "a text");
  if (!isWhole(e.id)) return stopped(out, log, "id", e.id, "a whole number");
  if (!isText(e.business_id)) return stopped(out, log, "business_id", e.business_id, "a text");
  if (!isText(e.type)) return stopped(out, log, "type", e.type, "a text");
  out.type = nul(e.type);
  out.amount = textForm(e.amount);
  if (!isText(e.record_file_path)) return stopped(out, log, "record_file_path", e.record_file_path, "a text");
  if (!isText(e.created_at)) return stopped(out, log, "created_at", e.created_at, "a text");
  if (!isText(e.updated_at)) return stopped(out, log, "updated_at", e.updated_at, "a text");
  if (!isText(e.note)) return stopped(out, log, "note", e.note, "a text");
  if (!isText(e.first_image_name)) return stopped(out, log, "first_image_name", e.first_image_name, "a text");
  if (!isText(e.first_image)) return stopped(out, log, "first_image", e.first_image, "a text");
  if (!isText(e.second_image_name))
    return stopped(out, log, "second_image_name", e.second_image_name, "a text");
  if (!isText(e.second_image)) return stopped(out, log, "second_image", e.second_image, "a text");
  if (!isText(e.third_image_name)) return stopped(out, log, "third_image_name", e.third_image_name, "a text");
  if (!isText(e.third_image)) return stopped(out, log, "third_image", e.third_image, "a text");
  if (!isText(e.record_file_name)) return stopped(out, log, "record_file_name", e.record_file_name, "a text");
  if (!isText(e.trans_type)) return stopped(out, log, "trans_type", e.trans_type, "a text");
  out.trans_type = nul(e.trans_type);
  if (!isText(e.totalpayment)) return stopped(out, log, "totalpayment", e.totalpayment, "a text");
  if (!isText(e.grandtotal)) return stopped(out, log, "grandtotal", e.grandtotal, "a text");
  out.grandtotal = nul(e.grandtotal);
  return out;
}

export interface DashboardBalances {
  /** By the totals card's rules: what this customer adds to "You will get" or "You will give". */
  readonly totals: Balance;
  /** By the customer row's rules: the row's amount, state and filter code; the amount sorts. */
  readonly row: Balance;
}

/**
 * What a customer whose entries could not be counted shows: no amount and a
 * label that says so; it adds nothing to the totals.
 */
export function uncountedBalances(): DashboardBalances {
  const none = balanceOfEntriesText(null, "dashboardRow");
  return {
    totals: balanceOfEntriesText(null, "dashboardTotals"),
    row: { ...none, state: { ...none.state, label: { text: NOT_COUNTED_LABEL }, showsAmount: false } },
  };
}

export const NOT_COUNTED_LABEL = "Not counted";

/** The toast of a reload that could not count some customers' entries. */
export function notCountedMessage(names: readonly string[]): string {
  return `The entries of ${names.join(", ")} could not be counted; the totals leave them out.`;
}

/**
 * Both balances of one customer from one decoding of its entries text. An entry
 * that cannot be counted, or a text that is not a list, is passed to
 * `onMalformed` and left out; the rest of the customer still counts.
 */
export function dashboardBalancesOf(
  entriesText: string | null | undefined,
  log: Log,
  onMalformed?: OnMalformed,
  customerId?: string | null,
): DashboardBalances {
  // A list the download has just written for this customer under this very text is what decoding the text gives.
  const decoded =
    (takeWrittenList(customerId, entriesText) as unknown[] | undefined) ??
    decodeEntriesText(entriesText, onMalformed);
  if (decoded === null) {
    return {
      totals: balanceOfEntriesText(null, "dashboardTotals"),
      row: balanceOfEntriesText(null, "dashboardRow"),
    };
  }
  const entries = decoded.map((e) => readDashboardEntry(e, log));
  // Both variants read the same list: an entry that neither can count is reported once.
  const reported = new Set<number>();
  const report: OnMalformed | undefined =
    onMalformed &&
    ((p) => {
      if (reported.has(p.index)) return;
      reported.add(p.index);
      onMalformed(p);
    });
  return {
    totals: computeBalance(entries, "dashboardTotals", report),
    row: computeBalance(entries, "dashboardRow", report),
  };
}
