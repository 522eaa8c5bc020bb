// Got, gave, balance and balance state of a customer's entries, for every screen
// that shows them. The screens differ in which entries count, which amount field
// they sum and how they code the result; each screen's rules are one row of
// `balanceVariants`, and one counting routine serves them all, in exact paise.
//
// Entries are plain maps as decoded from the entries JSON, or the entry models
// (`DashboardUserData`, `LedgerUserData`, `UserData`, `BusinessListUserData`),
// which carry the same field names. An element that cannot be counted is
// skipped and reported; the rest of the list still counts.

import { isJsonObject, tryParseJson } from "./json";
import { abs, add, isZero, type Paise, parsePaise, subtract, ZERO } from "./money";

export type Side = "got" | "gave";

export type AmountField = "amount" | "grandtotal" | "grand_total";

/** How one kind of entry is counted. */
export interface CountRule {
  readonly side: Side;
  /** Fields tried in order; the first one present gives the value. */
  readonly from: readonly AmountField[];
  /** None of the fields present: count nothing quietly ("zero"), or skip and report ("malformed"). */
  readonly whenAbsent: "zero" | "malformed";
}

/** The rules for entries of one trans type. */
export interface TypeRules {
  /** False: such an entry is passed over as if absent (no state is computed for it). */
  readonly listed: boolean;
  /** By type code; null counts nothing. */
  readonly byType: Readonly<Record<string, CountRule | null>>;
  /** For a type code not in `byType`; null counts nothing. */
  readonly otherTypes: CountRule | null;
}

/**
 * What a balance means: the customer owes the shop (`willGet`), the shop owes the
 * customer (`willGive`), both sums zero (`noTransaction`), equal and not zero
 * (`settled`), or nothing to count (`empty`).
 */
export type StateKind = "willGet" | "willGive" | "noTransaction" | "settled" | "empty";

/** A translation key, or a fixed text shown as it is. */
export type Label = { readonly key: string } | { readonly text: string };

export interface Colour {
  readonly tone: "red" | "green";
  /** Null where the screen names the colour only. */
  readonly argb: number | null;
}

export interface StateInfo {
  /** The screen's own code; null where the screen keeps none. */
  readonly code: string | null;
  readonly label: Label | null;
  readonly colour: Colour | null;
  readonly showsAmount: boolean;
}

export interface BalanceVariant {
  /** Where the variant is used. */
  readonly serves: string;
  /** Rules by trans type: "credit", "cash", anything else. */
  readonly credit: TypeRules | null;
  readonly cash: TypeRules | null;
  readonly other: TypeRules;
  readonly states: Readonly<Record<StateKind, StateInfo>>;
  /** State when the entries text is absent or empty. */
  readonly noEntriesText: StateKind;
  /** State when no entry was taken into account; null: from the sums (both zero). */
  readonly nothingCounted: StateKind | null;
}

const RED = 0xfff44336;
const GREEN = 0xff4caf50;
const DARK_GREEN = 0xff34a853;

const red = (argb: number | null = RED): Colour => ({ tone: "red", argb });
const green = (argb: number | null = GREEN): Colour => ({ tone: "green", argb });

const rule = (
  side: Side,
  from: readonly AmountField[],
  whenAbsent: CountRule["whenAbsent"] = "malformed",
) => ({
  side,
  from,
  whenAbsent,
});

const rules = (
  byType: Record<string, CountRule | null>,
  otherTypes: CountRule | null = null,
  listed = true,
): TypeRules => ({ listed, byType, otherTypes });

const state = (
  code: string | null,
  label: Label | null,
  colour: Colour | null,
  showsAmount = true,
): StateInfo => ({ code, label, colour, showsAmount });

const SALE_TOTAL = ["grandtotal", "amount"] as const;
const AMOUNT = ["amount"] as const;
// The payment pages fall back to this key; it is theirs, not "grandtotal".
const AMOUNT_ELSE_GRAND_TOTAL = ["amount", "grand_total"] as const;

const dashboardStates = {
  willGet: state("0", { key: "to_get" }, red()),
  willGive: state("1", { key: "You'll Give" }, green()),
  noTransaction: state("2", { text: "no transaction" }, green()),
  settled: state("", { key: "to_be_received" }, green()),
  empty: state("", { key: "to_be_received" }, green()),
};

const totalsStates = {
  willGet: state("0", { key: "total_receivable" }, red()),
  willGive: state("1", { key: "total_payable" }, green(DARK_GREEN)),
  noTransaction: state("2", null, null),
  settled: state("", null, null),
  empty: state("", null, null),
};

const notOwing = state(null, null, null);

export const balanceVariants = {
  dashboardTotals: {
    serves: "business dashboard: the totals card, summed over the customers",
    credit: null,
    cash: null,
    other: rules({ "0": rule("got", AMOUNT), "1": rule("gave", AMOUNT), "2": rule("gave", SALE_TOTAL) }),
    states: totalsStates,
    noEntriesText: "noTransaction",
    nothingCounted: null,
  },
  dashboardRow: {
    serves: "business dashboard: a customer row, the row filter and the amount sorts",
    credit: rules({
      "0": rule("got", SALE_TOTAL),
      "1": rule("gave", SALE_TOTAL),
      "2": rule("gave", SALE_TOTAL),
    }),
    cash: rules({}),
    other: rules({ "0": rule("got", AMOUNT), "1": rule("gave", AMOUNT, "zero") }),
    states: dashboardStates,
    noEntriesText: "empty",
    nothingCounted: null,
  },
  ledgerPage: {
    serves: "customer ledger page: load, day filter, stores after a form and after a delete",
    credit: null,
    cash: null,
    other: rules({
      "0": rule("got", AMOUNT),
      "1": rule("gave", AMOUNT, "zero"),
      "2": rule("gave", SALE_TOTAL),
    }),
    // The page names green and red only.
    states: {
      willGet: state("1", { key: "You_will_get" }, red(null)),
      willGive: state("0", { key: "You_will_give" }, green(null)),
      noTransaction: state("2", { key: "no_transaction" }, red(null)),
      settled: state("3", { key: "to_be_received" }, red(null)),
      empty: state("", { key: "to_be_received" }, red(null)),
    },
    noEntriesText: "empty",
    nothingCounted: "empty",
  },
  customerReport: {
    serves: "customer report screen and its PDF",
    // Credit entries count what the customer owes after discount, as the ledger page does.
    credit: rules({
      "0": rule("got", SALE_TOTAL),
      "1": rule("gave", SALE_TOTAL),
      "2": rule("gave", SALE_TOTAL),
    }),
    cash: rules({}, null, false),
    other: rules({ "0": rule("got", AMOUNT), "1": rule("gave", AMOUNT) }),
    states: {
      willGet: state("1", { key: "You_will_get" }, red()),
      willGive: state("0", { key: "You_will_give" }, green()),
      noTransaction: state("2", { text: "no transaction" }, red()),
      settled: state("3", { key: "to_be_received" }, red()),
      empty: state("", { key: "to_be_received" }, red(), false),
    },
    noEntriesText: "empty",
    nothingCounted: "empty",
  },
  history: {
    serves: "history of entries: load, search, day filter and its PDF statement",
    credit: null,
    cash: null,
    // A got/gave entry counts its amount: a "grandtotal" on one is the balance the
    // ledger page had after it, which a downloaded copy does not carry.
    other: rules({
      "0": rule("got", AMOUNT),
      "1": rule("gave", AMOUNT),
      "2": rule("gave", SALE_TOTAL),
    }),
    // The code is `balanceSign`; before anything is counted it is "1".
    states: {
      willGet: state("1", { key: "Total_Balance" }, red()),
      willGive: state("0", { key: "Total_Balance" }, green()),
      noTransaction: state("0", { key: "Total_Balance" }, green()),
      settled: state("0", { key: "Total_Balance" }, green()),
      empty: state("1", { key: "Total_Balance" }, red()),
    },
    noEntriesText: "empty",
    nothingCounted: "empty",
  },
  cashBook: {
    serves: "cash book: the cash total (in `got`)",
    credit: null,
    cash: null,
    other: rules({ "3": rule("got", SALE_TOTAL) }),
    states: {
      willGet: state(null, { key: "total_cash" }, green(0xff11998e)),
      willGive: state(null, { key: "total_cash" }, green(0xff11998e)),
      noTransaction: state(null, { key: "total_cash" }, green(0xff11998e)),
      settled: state(null, { key: "total_cash" }, green(0xff11998e)),
      empty: state(null, { key: "total_cash" }, green(0xff11998e)),
    },
    noEntriesText: "empty",
    nothingCounted: null,
  },
  businessList: {
    serves: "list of businesses: will get and will give of a business, pooled over its customers",
    credit: rules({
      "0": rule("got", SALE_TOTAL),
      "1": rule("gave", SALE_TOTAL),
      "2": rule("gave", SALE_TOTAL),
    }),
    cash: rules({}),
    other: rules({ "0": rule("got", AMOUNT, "zero"), "1": rule("gave", AMOUNT, "zero") }),
    states: {
      willGet: state(null, { key: "total_receivable" }, red(null)),
      willGive: state(null, { key: "total_payable" }, green(null)),
      noTransaction: notOwing,
      settled: notOwing,
      empty: notOwing,
    },
    noEntriesText: "empty",
    nothingCounted: null,
  },
  requestMoney: {
    serves: "request-money screen: customers who owe, and the amount of their payment request",
    credit: null,
    cash: null,
    other: rules(
      { "0": rule("got", AMOUNT_ELSE_GRAND_TOTAL), "3": null },
      rule("gave", AMOUNT_ELSE_GRAND_TOTAL),
    ),
    states: {
      willGet: state(null, { text: "You'll Get" }, red(null)),
      willGive: notOwing,
      noTransaction: notOwing,
      settled: notOwing,
      empty: notOwing,
    },
    noEntriesText: "empty",
    nothingCounted: null,
  },
  paymentHome: {
    serves: "payment home page: pending amount and the count of customers who owe",
    credit: null,
    cash: null,
    // A cash sale is paid on the spot: it is not money still to collect.
    other: rules(
      { "0": rule("got", AMOUNT_ELSE_GRAND_TOTAL), "3": null },
      rule("gave", AMOUNT_ELSE_GRAND_TOTAL),
    ),
    states: {
      willGet: state(null, { key: "Collect_Pending_Money" }, green(null)),
      willGive: notOwing,
      noTransaction: notOwing,
      settled: notOwing,
      empty: notOwing,
    },
    noEntriesText: "empty",
    nothingCounted: null,
  },
} as const satisfies Record<string, BalanceVariant>;

export type VariantName = keyof typeof balanceVariants;

export interface BalanceState extends StateInfo {
  readonly kind: StateKind;
}

export interface Balance {
  readonly got: Paise;
  readonly gave: Paise;
  /** gave − got: above zero when the customer owes the shop. */
  readonly balance: Paise;
  readonly absolute: Paise;
  readonly state: BalanceState;
  /** Entries taken into account (listed and readable), counted or not. */
  readonly counted: number;
  /** Type of the last entry added to got or gave; null when none was. */
  readonly lastType: string | null;
}

export interface MalformedEntry {
  /** Position in the list; -1 when the entries text itself cannot be read. */
  readonly index: number;
  /** Position of the customer, for totals across customers. */
  readonly customer?: number;
  readonly reason: string;
}

export type OnMalformed = (problem: MalformedEntry) => void;

// ---- counting -------------------------------------------------------------

type Step =
  | { readonly kind: "unlisted" }
  | { readonly kind: "malformed"; readonly reason: string }
  | { readonly kind: "listed"; readonly side: Side | null; readonly value: Paise; readonly type: string };

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "string" && (v.trim() === "" || v.trim() === "null"));
}

function rulesFor(variant: BalanceVariant, transType: unknown): TypeRules {
  if (transType === "credit" && variant.credit) return variant.credit;
  if (transType === "cash" && variant.cash) return variant.cash;
  return variant.other;
}

function stepOf(entry: unknown, variant: BalanceVariant): Step {
  if (!isJsonObject(entry)) return { kind: "malformed", reason: "not an entry object" };
  const type = entry.type;
  if (typeof type !== "string") return { kind: "malformed", reason: "no type" };
  const set = rulesFor(variant, entry.trans_type);
  if (!set.listed) return { kind: "unlisted" };
  const r = Object.hasOwn(set.byType, type) ? set.byType[type] : set.otherTypes;
  if (!r) return { kind: "listed", side: null, value: ZERO, type };
  for (const field of r.from) {
    const raw = entry[field];
    if (isAbsent(raw)) continue;
    const value = parsePaise(raw);
    if (value === null) return { kind: "malformed", reason: `"${field}" is not an amount` };
    return { kind: "listed", side: r.side, value, type };
  }
  if (r.whenAbsent === "malformed") {
    return { kind: "malformed", reason: `no ${r.from.map((f) => `"${f}"`).join(" or ")}` };
  }
  return { kind: "listed", side: null, value: ZERO, type };
}

function kindFromSums(got: Paise, gave: Paise): StateKind {
  if (isZero(got) && isZero(gave)) return "noTransaction";
  if (got < gave) return "willGet";
  if (got > gave) return "willGive";
  return "settled";
}

function resultOf(
  variant: BalanceVariant,
  got: Paise,
  gave: Paise,
  kind: StateKind,
  counted: number,
  lastType: string | null,
): Balance {
  const balance = subtract(gave, got);
  return {
    got,
    gave,
    balance,
    absolute: abs(balance),
    state: { kind, ...variant.states[kind] },
    counted,
    lastType,
  };
}

interface Tally {
  got: Paise;
  gave: Paise;
  counted: number;
  lastType: string | null;
}

function tally(
  entries: readonly unknown[],
  variant: BalanceVariant,
  onStep: (t: Tally, i: number) => void,
  report: (i: number, reason: string) => void,
): Tally {
  const t: Tally = { got: ZERO, gave: ZERO, counted: 0, lastType: null };
  entries.forEach((entry, i) => {
    const s = stepOf(entry, variant);
    if (s.kind === "malformed") report(i, s.reason);
    if (s.kind === "listed") {
      t.counted += 1;
      if (s.side === "got") t.got = add(t.got, s.value);
      if (s.side === "gave") t.gave = add(t.gave, s.value);
      if (s.side) t.lastType = s.type;
    }
    onStep(t, i);
  });
  return t;
}

function finish(variant: BalanceVariant, t: Tally): Balance {
  const kind =
    t.counted === 0 && variant.nothingCounted ? variant.nothingCounted : kindFromSums(t.got, t.gave);
  return resultOf(variant, t.got, t.gave, kind, t.counted, t.lastType);
}

/** Got, gave, balance and state of a list of entries, by the rules of one screen. */
export function computeBalance(
  entries: readonly unknown[],
  name: VariantName,
  onMalformed?: OnMalformed,
): Balance {
  const variant: BalanceVariant = balanceVariants[name];
  const t = tally(
    entries,
    variant,
    () => {},
    (index, reason) => onMalformed?.({ index, reason }),
  );
  return finish(variant, t);
}

/**
 * The customer's entries from its entries text: null when the text is absent or
 * empty (no entries); a text that is not a JSON list is reported and read as an
 * empty list.
 */
export function decodeEntriesText(
  text: string | null | undefined,
  onMalformed?: OnMalformed,
): unknown[] | null {
  if (text === null || text === undefined || text === "") return null;
  const decoded = tryParseJson(text);
  if (Array.isArray(decoded)) return decoded;
  onMalformed?.({ index: -1, reason: "entries text is not a JSON list" });
  return [];
}

/** As `computeBalance`, from a customer's entries JSON text. */
export function balanceOfEntriesText(
  text: string | null | undefined,
  name: VariantName,
  onMalformed?: OnMalformed,
): Balance {
  const entries = decodeEntriesText(text, onMalformed);
  if (entries === null) {
    const variant: BalanceVariant = balanceVariants[name];
    return resultOf(variant, ZERO, ZERO, variant.noEntriesText, 0, null);
  }
  return computeBalance(entries, name, onMalformed);
}

/** got − gave after each element, in list order; a skipped element repeats the balance before it. */
export function runningBalances(
  entries: readonly unknown[],
  name: VariantName,
  onMalformed?: OnMalformed,
): Paise[] {
  const out: Paise[] = [];
  tally(
    entries,
    balanceVariants[name],
    (t) => out.push(subtract(t.got, t.gave)),
    (index, reason) => onMalformed?.({ index, reason }),
  );
  return out;
}

/** `runningBalances` and `computeBalance` of one list in one pass; each malformed element reported once. */
export function runningBalancesAndBalance(
  entries: readonly unknown[],
  name: VariantName,
  onMalformed?: OnMalformed,
): { running: Paise[]; balance: Balance } {
  const variant: BalanceVariant = balanceVariants[name];
  const running: Paise[] = [];
  const t = tally(
    entries,
    variant,
    (t) => running.push(subtract(t.got, t.gave)),
    (index, reason) => onMalformed?.({ index, reason }),
  );
  return { running, balance: finish(variant, t) };
}

// ---- across customers -----------------------------------------------------

export interface CustomerTotals {
  /** Sum of what each owing customer owes ("You will get"). */
  readonly receivable: Paise;
  /** Sum of what the shop owes each customer it owes ("You will give"). */
  readonly payable: Paise;
  /** Customers who owe the shop, and customers the shop owes. */
  readonly owing: number;
  readonly owed: number;
  /** Got and gave pooled over all customers, with the state of that pool. */
  readonly pooled: Balance;
  /** True once a customer with a non-empty entries text has been summed. */
  readonly anyEntries: boolean;
}

/** Totals over the customers' entries texts, by the rules of one screen. */
export function totalsAcrossCustomers(
  entriesTexts: Iterable<string | null | undefined>,
  name: VariantName,
  onMalformed?: OnMalformed,
): CustomerTotals {
  const variant: BalanceVariant = balanceVariants[name];
  let receivable = ZERO;
  let payable = ZERO;
  let owing = 0;
  let owed = 0;
  let anyEntries = false;
  const pool: Tally = { got: ZERO, gave: ZERO, counted: 0, lastType: null };
  let customer = 0;
  for (const text of entriesTexts) {
    const c = customer++;
    const b = balanceOfEntriesText(text, name, onMalformed && ((p) => onMalformed({ ...p, customer: c })));
    if (text) anyEntries = true;
    if (b.state.kind === "willGet") {
      receivable = add(receivable, b.absolute);
      owing += 1;
    } else if (b.state.kind === "willGive") {
      payable = add(payable, b.absolute);
      owed += 1;
    }
    pool.got = add(pool.got, b.got);
    pool.gave = add(pool.gave, b.gave);
    pool.counted += b.counted;
    pool.lastType = b.lastType ?? pool.lastType;
  }
  return { receivable, payable, owing, owed, pooled: finish(variant, pool), anyEntries };
}

// ---- dashboard list -------------------------------------------------------

/** Whether the dashboard's row filter lets a row of the given state code through. */
export function dashboardFilterShows(filterCode: string, rowCode: string): boolean {
  switch (filterCode) {
    case "0":
      return true;
    case "1":
      return rowCode === "0";
    case "2":
      return rowCode === "1";
    case "3":
      return rowCode === "";
    default:
      return false;
  }
}
