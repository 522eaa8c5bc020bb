/*
 * Pins down how the balance of a customer's entries is worked out on the different screens. Each
 * screen is a variant with its own rules for which entries count, which field holds the amount,
 * and which code, label and colour a state gets. Small builders make entries that go through
 * computeBalance directly, or as JSON text through the stored-list and across-customers routines.
 * Amounts are exact bigint paise, and elements that cannot be read are passed to a callback while
 * the rest still counts.
 */
import { describe, expect, it } from "vitest";
import { DashboardUserData } from "../models/DashboardUserData";
import {
  balanceOfEntriesText,
  balanceVariants,
  computeBalance,
  dashboardFilterShows,
  type MalformedEntry,
  runningBalances,
  runningBalancesAndBalance,
  type StateKind,
  totalsAcrossCustomers,
  type VariantName,
} from "./balance";
import { captureLog } from "./log";

/**
 * The values are unknown so that numbers, texts, null and missing fields can all go through the
 * same builders.
 */
type Entry = Record<string, unknown>;

/**
 * A got entry lowers what the customer owes. The extra fields are spread last, so a test can
 * replace trans_type or the amount.
 */
const got = (amount: unknown, extra: Entry = {}): Entry => ({
  type: "0",
  trans_type: "get",
  amount,
  ...extra,
});
/**
 * A gave entry raises what the customer owes; here too the extra fields win over the defaults.
 */
const gave = (amount: unknown, extra: Entry = {}): Entry => ({
  type: "1",
  trans_type: "pay",
  amount,
  ...extra,
});
/**
 * Has no default amounts, so a test decides which of amount, totalpayment and grandtotal are
 * present.
 */
const creditSale = (fields: Entry): Entry => ({ type: "2", trans_type: "credit", ...fields });
/**
 * A paid sale leaves the customer's debt unchanged; of the variants, cashBook is the one that sums
 * it.
 */
const cashSale = (amount: string): Entry => ({
  type: "3",
  trans_type: "cash",
  amount,
  discount: "0.0",
  totalpayment: amount,
  grandtotal: amount,
});
/**
 * Entries in the JSON form in which a customer's list is stored. Fields that are undefined drop
 * out, whereas null stays.
 */
const text = (...entries: Entry[]) => JSON.stringify(entries);

/**
 * Read from the table itself, so a variant added there joins the loops below, and the type of
 * expected then demands its row.
 */
const variants = Object.keys(balanceVariants) as VariantName[];

/**
 * Gathers reported problems in an array, so a test can check both what was skipped and that
 * nothing was reported twice.
 */
function collect(): { problems: MalformedEntry[]; onMalformed: (p: MalformedEntry) => void } {
  const problems: MalformedEntry[] = [];
  return { problems, onMalformed: (p) => problems.push(p) };
}

/**
 * The satisfies clause checks the entries but keeps the exact keys, from which the Scenario type
 * is taken.
 */
const scenarios = {
  settled: [got("300.0"), gave("300.0")],
  noTransaction: [got("0")],
  onlyCashSales: [cashSale("500.0"), cashSale("250.0")],
  // Total 550, discount 100: the customer owes 450.
  discountedSale: [
    creditSale({ amount: "450.0", discount: "100.0", totalpayment: "550.0", grandtotal: "450.0" }),
  ],
  gotMore: [got("500"), gave("200")],
  gaveMore: [got("200"), gave("500")],
} satisfies Record<string, Entry[]>;

type Scenario = keyof typeof scenarios;
// got and gave in paise, state kind, state code
type Expect = [number, number, StateKind, string | null];

/**
 * The codes have a meaning only within their variant: willGet is "0" on the dashboard but "1" on
 * the ledger page, and in history settled and willGive share "0". The cash book sums just the cash
 * sales, 500 + 250 giving 75000 paise, and has no codes. With cash sales alone the customer report
 * is "empty", because it does not list them, while the other variants that skip them say
 * "noTransaction".
 */
const expected: Record<VariantName, Record<Scenario, Expect>> = {
  dashboardTotals: {
    settled: [30000, 30000, "settled", ""],
    noTransaction: [0, 0, "noTransaction", "2"],
    onlyCashSales: [0, 0, "noTransaction", "2"],
    discountedSale: [0, 45000, "willGet", "0"],
    gotMore: [50000, 20000, "willGive", "1"],
    gaveMore: [20000, 50000, "willGet", "0"],
  },
  dashboardRow: {
    settled: [30000, 30000, "settled", ""],
    noTransaction: [0, 0, "noTransaction", "2"],
    onlyCashSales: [0, 0, "noTransaction", "2"],
    discountedSale: [0, 45000, "willGet", "0"],
    gotMore: [50000, 20000, "willGive", "1"],
    gaveMore: [20000, 50000, "willGet", "0"],
  },
  ledgerPage: {
    settled: [30000, 30000, "settled", "3"],
    noTransaction: [0, 0, "noTransaction", "2"],
    onlyCashSales: [0, 0, "noTransaction", "2"],
    discountedSale: [0, 45000, "willGet", "1"],
    gotMore: [50000, 20000, "willGive", "0"],
    gaveMore: [20000, 50000, "willGet", "1"],
  },
  customerReport: {
    settled: [30000, 30000, "settled", "3"],
    noTransaction: [0, 0, "noTransaction", "2"],
    onlyCashSales: [0, 0, "empty", ""],
    discountedSale: [0, 45000, "willGet", "1"],
    gotMore: [50000, 20000, "willGive", "0"],
    gaveMore: [20000, 50000, "willGet", "1"],
  },
  history: {
    settled: [30000, 30000, "settled", "0"],
    noTransaction: [0, 0, "noTransaction", "0"],
    onlyCashSales: [0, 0, "noTransaction", "0"],
    discountedSale: [0, 45000, "willGet", "1"],
    gotMore: [50000, 20000, "willGive", "0"],
    gaveMore: [20000, 50000, "willGet", "1"],
  },
  cashBook: {
    settled: [0, 0, "noTransaction", null],
    noTransaction: [0, 0, "noTransaction", null],
    onlyCashSales: [75000, 0, "willGive", null],
    discountedSale: [0, 0, "noTransaction", null],
    gotMore: [0, 0, "noTransaction", null],
    gaveMore: [0, 0, "noTransaction", null],
  },
  businessList: {
    settled: [30000, 30000, "settled", null],
    noTransaction: [0, 0, "noTransaction", null],
    onlyCashSales: [0, 0, "noTransaction", null],
    discountedSale: [0, 45000, "willGet", null],
    gotMore: [50000, 20000, "willGive", null],
    gaveMore: [20000, 50000, "willGet", null],
  },
  requestMoney: {
    settled: [30000, 30000, "settled", null],
    noTransaction: [0, 0, "noTransaction", null],
    onlyCashSales: [0, 0, "noTransaction", null],
    discountedSale: [0, 45000, "willGet", null],
    gotMore: [50000, 20000, "willGive", null],
    gaveMore: [20000, 50000, "willGet", null],
  },
  paymentHome: {
    settled: [30000, 30000, "settled", null],
    noTransaction: [0, 0, "noTransaction", null],
    onlyCashSales: [0, 0, "noTransaction", null],
    discountedSale: [0, 45000, "willGet", null],
    gotMore: [50000, 20000, "willGive", null],
    gaveMore: [20000, 50000, "willGet", null],
  },
};

/**
 * Nine variants times six scenarios give 54 rows, with the expected tuple spread into the test's
 * arguments.
 */
const stateRows = variants.flatMap((v) =>
  (Object.keys(scenarios) as Scenario[]).map((s) => [v, s, ...expected[v][s]] as const),
);

describe("computeBalance", () => {
  it.each(stateRows)("%s, %s: got %d, gave %d, %s (code %j)", (variant, scenario, g, gv, kind, code) => {
    const b = computeBalance(scenarios[scenario], variant);
    expect(b.got).toBe(BigInt(g));
    expect(b.gave).toBe(BigInt(gv));
    // The balance is gave minus got, so it is positive when the customer owes. For gotMore it is
    // 20000 − 50000 = −30000, which reads as willGive.
    expect(b.balance).toBe(BigInt(gv - g));
    expect(b.absolute).toBe(BigInt(Math.abs(gv - g)));
    expect(b.state.kind).toBe(kind);
    expect(b.state.code).toBe(code);
  });

  // In doubles 0.1 + 0.2 − 0.3 leaves a tiny remainder that would show as a debt; in paise it is
  // 10 + 20 − 30 = 0. The two lists check amounts given as text and as numbers. The cash book is
  // left out because it ignores these entries and would report noTransaction.
  it.each(variants.filter((v) => v !== "cashBook"))("%s: 0.1 + 0.2 - 0.3 settles exactly", (variant) => {
    for (const entries of [
      [got("0.1"), got("0.2"), gave("0.3")],
      [got(0.1), got(0.2), gave(0.3)],
    ]) {
      const b = computeBalance(entries, variant);
      expect(b.absolute).toBe(0n);
      expect(b.state.kind).toBe("settled");
    }
  });

  it("cashBook: 0.1 + 0.2 cash sales total exactly 0.30", () => {
    expect(computeBalance([cashSale("0.1"), cashSale("0.2")], "cashBook").got).toBe(30n);
  });

  // The cash book does not report index 0, since a got entry is not its concern and the bad amount
  // is not read. The text, the null and the map without a type are reported in all variants.
  it.each(variants.map((v) => [v, v === "cashBook" ? [1, 2, 3] : [0, 1, 2, 3]] as const))(
    "%s: a malformed element is skipped and reported, the rest counts",
    (variant, reported) => {
      const { problems, onMalformed } = collect();
      const b = computeBalance(
        [got("abc"), "oops", null, { amount: "5" }, gave("500"), cashSale("100")],
        variant,
        onMalformed,
      );
      expect(problems.map((p) => p.index)).toEqual(reported);
      // What remains is one good entry for each kind of variant: the cash sale of 100 for the cash
      // book, the gave of 500 for the others.
      if (variant === "cashBook") expect([b.got, b.gave]).toEqual([10000n, 0n]);
      else expect([b.got, b.gave]).toEqual([0n, 50000n]);
    },
  );

  // A sale with grand total 450 and amount 500 (and 550 before discount); then the same without a grand total.
  it.each<[VariantName, number, number]>([
    ["dashboardTotals", 45000, 50000],
    ["dashboardRow", 45000, 50000],
    ["ledgerPage", 45000, 50000],
    ["customerReport", 45000, 50000],
    ["history", 45000, 50000],
    ["cashBook", 0, 0],
    ["businessList", 45000, 50000],
    ["requestMoney", 50000, 50000],
    ["paymentHome", 50000, 50000],
  ])("%s: a sale counts %d, or %d without a grand total", (variant, withGrand, without) => {
    // Three different amounts show which field was read: 45000 means the grand total, 50000 the
    // amount, and 55000 would mean the total before discount, which no variant uses.
    const sale = { amount: "500", totalpayment: "550", grandtotal: "450" };
    expect(computeBalance([creditSale(sale)], variant).gave).toBe(BigInt(withGrand));
    // A null grand total counts as absent, so the variants that prefer it fall back to the amount
    // of 500.
    expect(computeBalance([creditSale({ ...sale, grandtotal: null })], variant).gave).toBe(BigInt(without));
  });

  // Variants differ in whether type alone decides or trans_type has a say. A type "2" entry marked
  // "debit" adds 70000 on the ledger page and nothing in a dashboard row. A gave entry marked
  // "credit" is read like a sale in a dashboard row, by its grand total of 90, but by its amount
  // of 100 on the ledger page. Type "7" counts as gave for requestMoney and paymentHome, and not
  // at all in history.
  it.each<[string, Entry, VariantName, number, number]>([
    ["type 2 not on credit", { type: "2", trans_type: "debit", amount: "700" }, "dashboardRow", 0, 0],
    ["type 2 not on credit", { type: "2", trans_type: "debit", amount: "700" }, "customerReport", 0, 0],
    ["type 2 not on credit", { type: "2", trans_type: "debit", amount: "700" }, "businessList", 0, 0],
    ["type 2 not on credit", { type: "2", trans_type: "debit", amount: "700" }, "ledgerPage", 0, 70000],
    ["type 2 not on credit", { type: "2", trans_type: "debit", amount: "700" }, "dashboardTotals", 0, 70000],
    ["gave on credit", gave("100", { trans_type: "credit", grandtotal: "90" }), "dashboardRow", 0, 9000],
    ["gave on credit", gave("100", { trans_type: "credit", grandtotal: "90" }), "businessList", 0, 9000],
    ["gave on credit", gave("100", { trans_type: "credit", grandtotal: "90" }), "ledgerPage", 0, 10000],
    ["gave on credit", gave("100", { trans_type: "credit", grandtotal: "90" }), "dashboardTotals", 0, 10000],
    ["got as downloaded", got(300, { trans_type: "debit" }), "dashboardRow", 30000, 0],
    ["got as downloaded", got(300, { trans_type: "debit" }), "customerReport", 30000, 0],
    ["gave in cash", gave("100", { trans_type: "cash" }), "dashboardRow", 0, 0],
    ["gave in cash", gave("100", { trans_type: "cash" }), "businessList", 0, 0],
    ["gave in cash", gave("100", { trans_type: "cash" }), "customerReport", 0, 0],
    ["gave in cash", gave("100", { trans_type: "cash" }), "ledgerPage", 0, 10000],
    ["unknown type", { type: "7", amount: "100" }, "requestMoney", 0, 10000],
    ["unknown type", { type: "7", amount: "100" }, "paymentHome", 0, 10000],
    ["unknown type", { type: "7", amount: "100" }, "history", 0, 0],
    // A "grandtotal" on a got/gave entry is the ledger page's balance after it (gave 800, then got 500).
    ["gave with the balance after it", gave("800", { grandtotal: "-800.0" }), "history", 0, 80000],
    ["got with the balance after it", got("500", { grandtotal: "-300.0" }), "history", 50000, 0],
  ])("%s under %s: got %d, gave %d", (_what, entry, variant, g, gv) => {
    const b = computeBalance([entry], variant);
    expect([b.got, b.gave]).toEqual([BigInt(g), BigInt(gv)]);
  });

  // Being listed depends on trans_type here. The downloaded sale says "credit", so it is counted
  // as an entry although it adds to neither sum, and the state becomes noTransaction ("2") instead
  // of empty.
  it("customerReport: cash entries are not listed, a cash sale as downloaded is", () => {
    expect(computeBalance([cashSale("500")], "customerReport").state.code).toBe("");
    const downloaded = computeBalance([{ type: "3", trans_type: "credit", amount: 500 }], "customerReport");
    expect([downloaded.counted, downloaded.state.code]).toEqual([1, "2"]);
  });

  // The last column says whether a problem must be reported. A missing amount is handled by
  // variant and by side: dashboardRow takes a gave without one as 0 in silence but reports a got.
  // The text "null" is treated like a missing amount.
  it.each<[string, VariantName, Entry, number, boolean]>([
    ["a gave without amount is not counted", "ledgerPage", gave("null"), 0, false],
    ["a got without amount is reported", "ledgerPage", got("null"), 0, true],
    ["a gave without amount adds 0", "dashboardRow", gave(undefined), 0, false],
    ["a got without amount is reported", "dashboardRow", got(undefined), 0, true],
    ["a got without amount adds 0", "businessList", got(null), 0, false],
    ["a gave without amount is reported", "dashboardTotals", gave("null"), 0, true],
    [
      "null amount falls back to grand_total",
      "requestMoney",
      gave(null, { grand_total: "700" }),
      70000,
      false,
    ],
    [
      '"null" amount falls back to grand_total',
      "requestMoney",
      gave("null", { grand_total: 700 }),
      70000,
      false,
    ],
    [
      "missing amount falls back to grand_total",
      "paymentHome",
      { type: "2", grand_total: "70.5" },
      7050,
      false,
    ],
    ["neither amount nor grand_total is reported", "paymentHome", { type: "1", grandtotal: "70" }, 0, true],
    [
      "a present grand total that is not a number",
      "ledgerPage",
      creditSale({ grandtotal: "x", amount: "5" }),
      0,
      true,
    ],
  ])("%s (%s)", (_what, variant, entry, gaveExpected, reported) => {
    // The reports have to be checked beside the sums, because a silent 0 and a reported skip give
    // the same figures.
    const { problems, onMalformed } = collect();
    const b = computeBalance([entry], variant, onMalformed);
    expect(b.gave).toBe(BigInt(gaveExpected));
    expect(b.got).toBe(0n);
    // A grand total of "x" ends in a report and a sum of 0; it does not fall back to the amount of
    // 5, as a null one would.
    expect(problems.length > 0).toBe(reported);
  });

  // The closing cash sale adds to no sum in history, so the type stays "2" from the credit sale
  // before it, and a list with only a cash sale gives null.
  it("history: the type of the last entry added to a sum", () => {
    expect(computeBalance([got("1"), creditSale({ amount: "5" }), cashSale("9")], "history").lastType).toBe(
      "2",
    );
    expect(computeBalance([cashSale("9")], "history").lastType).toBeNull();
  });

  // Models built from dashboard JSON must follow the same field rules as plain maps: the grand
  // total of 450 wins over the amount of 500, and a numeric amount of 120 becomes 12000 paise.
  it("reads the entry models as it reads plain maps", () => {
    const log = captureLog();
    const entry = { type: "2", trans_type: "credit", amount: "500", grandtotal: "450" };
    const model = DashboardUserData.fromDashboardJson(entry, log);
    expect(computeBalance([model], "dashboardRow").gave).toBe(45000n);
    const downloaded = DashboardUserData.fromDashboardJson(
      { type: "0", trans_type: "debit", amount: 120 },
      log,
    );
    expect(computeBalance([downloaded], "dashboardTotals").got).toBe(12000n);
  });
});

// Looks at the presentation table directly, without computing a balance, so a changed label or
// colour shows up apart from the arithmetic.
describe("state tables", () => {
  // The columns after the state are code, label, ARGB colour and tone. A label is either a
  // translation key or a fixed text, and some variants carry a tone without an ARGB value. In
  // businessList the settled state has neither label nor colour.
  it.each<[VariantName, StateKind, string | null, object | null, number | null, "red" | "green" | null]>([
    ["dashboardRow", "willGet", "0", { key: "to_get" }, 0xfff44336, "red"],
    ["dashboardRow", "willGive", "1", { key: "You'll Give" }, 0xff4caf50, "green"],
    ["dashboardRow", "noTransaction", "2", { text: "no transaction" }, 0xff4caf50, "green"],
    ["dashboardRow", "settled", "", { key: "to_be_received" }, 0xff4caf50, "green"],
    ["dashboardTotals", "willGet", "0", { key: "total_receivable" }, 0xfff44336, "red"],
    ["dashboardTotals", "willGive", "1", { key: "total_payable" }, 0xff34a853, "green"],
    ["ledgerPage", "willGet", "1", { key: "You_will_get" }, null, "red"],
    ["ledgerPage", "willGive", "0", { key: "You_will_give" }, null, "green"],
    ["ledgerPage", "noTransaction", "2", { key: "no_transaction" }, null, "red"],
    ["ledgerPage", "settled", "3", { key: "to_be_received" }, null, "red"],
    ["ledgerPage", "empty", "", { key: "to_be_received" }, null, "red"],
    ["customerReport", "noTransaction", "2", { text: "no transaction" }, 0xfff44336, "red"],
    ["customerReport", "willGive", "0", { key: "You_will_give" }, 0xff4caf50, "green"],
    ["history", "willGet", "1", { key: "Total_Balance" }, 0xfff44336, "red"],
    ["history", "empty", "1", { key: "Total_Balance" }, 0xfff44336, "red"],
    ["history", "settled", "0", { key: "Total_Balance" }, 0xff4caf50, "green"],
    ["businessList", "willGet", null, { key: "total_receivable" }, null, "red"],
    ["businessList", "settled", null, null, null, null],
    ["requestMoney", "willGet", null, { text: "You'll Get" }, null, "red"],
  ])("%s %s: code %j", (variant, kind, code, label, argb, tone) => {
    const info = balanceVariants[variant].states[kind];
    expect(info.code).toBe(code);
    expect(info.label).toEqual(label);
    // A state without a colour gives undefined through the optional chain; turning it into null
    // lets toBe match the table.
    expect(info.colour?.argb ?? null).toBe(argb);
    expect(info.colour?.tone ?? null).toBe(tone);
  });
});

// Starts one step earlier than computeBalance, from the stored text, where "no text" and "an empty
// list" can be different states.
describe("balanceOfEntriesText", () => {
  // For a dashboard row "" is empty but "[]" is noTransaction with code "2"; the ledger page and
  // history treat both as empty. In the customer report an empty state also hides the amount.
  it.each<[string | null | undefined, VariantName, StateKind, string | null, boolean]>([
    ["", "dashboardRow", "empty", "", true],
    [null, "dashboardRow", "empty", "", true],
    ["[]", "dashboardRow", "noTransaction", "2", true],
    [undefined, "ledgerPage", "empty", "", true],
    ["[]", "ledgerPage", "empty", "", true],
    ["", "customerReport", "empty", "", false],
    [null, "history", "empty", "1", true],
    ["[]", "history", "empty", "1", true],
  ])("%j under %s: %s (code %j)", (t, variant, kind, code, showsAmount) => {
    const b = balanceOfEntriesText(t, variant);
    expect([b.state.kind, b.state.code, b.state.showsAmount, b.absolute]).toEqual([
      kind,
      code,
      showsAmount,
      0n,
    ]);
  });

  // The samples are text that does not parse, an object and a number. None is a list, so the
  // single report has index −1, meaning the text as a whole, and the state is the one "[]" gives
  // in this variant.
  it.each(["not json", '{"type":"0"}', "42"])("%j is reported and read as an empty list", (t) => {
    const { problems, onMalformed } = collect();
    const b = balanceOfEntriesText(t, "dashboardRow", onMalformed);
    expect(problems).toEqual([{ index: -1, reason: "entries text is not a JSON list" }]);
    expect(b.state.code).toBe("2");
  });

  it("decodes and counts a stored list", () => {
    const b = balanceOfEntriesText(
      text(got("200"), creditSale({ amount: "700", grandtotal: "700" })),
      "dashboardRow",
    );
    // 70000 gave minus 20000 got leaves 50000 that the customer owes, which is code "0" in a
    // dashboard row.
    expect([b.absolute, b.state.code]).toEqual([50000n, "0"]);
  });
});

describe("runningBalances", () => {
  // The sign is the reverse of the balance field: here a positive figure means the customer has
  // paid more than they took.
  it("gives got − gave after each element, a skipped one repeating the last", () => {
    const entries = [got("500"), gave("200"), cashSale("100"), got("bad"), creditSale({ grandtotal: "400" })];
    const { problems, onMalformed } = collect();
    // Step by step: +500 gives 50000 and −200 gives 30000. The cash sale does not count and the
    // bad amount is skipped, so 30000 repeats twice; −400 then gives −10000. The result has one
    // figure per element, so it can be matched to the entries by index.
    expect(runningBalances(entries, "ledgerPage", onMalformed)).toEqual([
      50000n,
      30000n,
      30000n,
      30000n,
      -10000n,
    ]);
    // The cash sale repeats the figure without a report; only the unreadable amount at index 3 is
    // one.
    expect(problems.map((p) => p.index)).toEqual([3]);
  });
});

// The combined routine must agree with the two separate ones, so a rule changed in one of them and
// not in the other fails here.
describe("runningBalancesAndBalance", () => {
  // Mixes entries that count, entries left out by rule and elements that cannot be read, as these
  // are the places where the routines could drift apart.
  const lists: [string, unknown[]][] = [
    ["nothing", []],
    ["got and gave", [got("500"), gave("200.5"), got("0.05")]],
    [
      "sales, cash sales and a sale without grand total",
      [creditSale({ grandtotal: "400" }), cashSale("100"), creditSale({ amount: "30" })],
    ],
    [
      "a gave without amount and an unknown type",
      [gave(null), { type: "9", trans_type: "x", amount: "5" }, got("1")],
    ],
    ["malformed elements among the others", [got("bad"), 7, { amount: "3" }, gave("50"), creditSale({})]],
    ["only malformed elements", [got("x"), null]],
  ];

  // Each of the six lists runs under all nine variants, 54 cases in all.
  it.each(
    lists.flatMap(([name, list]) =>
      (Object.keys(balanceVariants) as VariantName[]).map((v) => [name, v, list] as const),
    ),
  )(
    "%s (%s): the running balances and the balance of the two routines, each problem reported once",
    (_, variant, entries) => {
      // Separate collectors keep the combined run's reports apart from those of runningBalances,
      // so a problem reported twice in one pass would make the arrays differ.
      const once = collect();
      const apart = collect();
      const both = runningBalancesAndBalance(entries, variant, once.onMalformed);
      expect(both.running).toEqual(runningBalances(entries, variant, apart.onMalformed));
      expect(once.problems).toEqual(apart.problems);
      // No callback is passed here, as the reports were already compared above.
      expect(both.balance).toEqual(computeBalance(entries, variant));
    },
  );
});

describe("totalsAcrossCustomers", () => {
  // Gave minus got is +200, −200, 0 and +250.5 for the first four customers; the last two have no
  // entries.
  const customers = [
    text(got("300"), gave("500")),
    text(got("500"), gave("300")),
    text(got("500"), gave("500")),
    text(got("100"), gave("350.5")),
    "",
    null,
  ];

  // Balances are added by sign and not netted: 200 + 250.5 gives 45050 receivable from two
  // customers, and 200 gives 20000 payable to one. The settled customer adds to neither side nor
  // count.
  it("dashboard totals: what owing customers owe and what owed customers are owed", () => {
    const t = totalsAcrossCustomers(customers, "dashboardTotals");
    expect([t.receivable, t.payable, t.owing, t.owed]).toEqual([45050n, 20000n, 2, 1]);
  });

  it("payment home: pending amount and count, without cash sales", () => {
    // The added customer has a cash sale only, so the amount and the count stay as they were
    // without it.
    const t = totalsAcrossCustomers([...customers, text(cashSale("500"))], "paymentHome");
    expect([t.receivable, t.owing]).toEqual([45050n, 2]);
  });

  // Pooling nets across customers where receivable and payable do not: 100 gave against 300 got
  // leaves 20000 to give, while the two single balances stay 10000 and 30000.
  it("list of businesses: sums pooled over the customers", () => {
    const t = totalsAcrossCustomers([text(gave("100")), text(got("300"))], "businessList");
    expect([t.pooled.got, t.pooled.gave, t.pooled.absolute, t.pooled.state.kind]).toEqual([
      30000n,
      10000n,
      20000n,
      "willGive",
    ]);
    expect(t.anyEntries).toBe(true);
    expect([t.receivable, t.payable]).toEqual([10000n, 30000n]);
  });

  // The flag depends on the stored text and not on the number of elements: "[]" counts as having
  // entries, "" and null do not. A caller can therefore tell absent sums from sums of zero.
  it("list of businesses: no customer with entries leaves the sums absent", () => {
    const t = totalsAcrossCustomers(["", null], "businessList");
    expect(t.anyEntries).toBe(false);
    expect(totalsAcrossCustomers(["[]"], "businessList").anyEntries).toBe(true);
  });

  it("reports a malformed entry with its customer and keeps the others", () => {
    const { problems, onMalformed } = collect();
    const t = totalsAcrossCustomers(
      [text(gave("100")), text(gave("x"), gave("50"))],
      "dashboardTotals",
      onMalformed,
    );
    // The index counts within the one customer's list and customer is the position in the outer
    // list, both from 0.
    expect(problems).toEqual([{ index: 0, customer: 1, reason: '"amount" is not an amount' }]);
    // The second customer still adds the readable 50 to the first one's 100, giving 15000.
    expect(t.receivable).toBe(15000n);
  });
});

// 2^53 is 9007199254740992. Ten amounts of 999999999999900 paise make 9999999999999000, which is
// beyond it, where doubles can hold only even whole numbers.
describe("sums past 2^53 paise", () => {
  // Ten of the largest amounts the entry form takes, and one paisa a double would lose beside them.
  const largest = Array.from({ length: 10 }, () => gave("9999999999999"));

  it.each<VariantName>(["dashboardTotals", "paymentHome", "businessList"])(
    "%s: totals across customers are exact",
    (variant) => {
      const t = totalsAcrossCustomers([text(...largest), text(gave("0.01")), text(got("0.05"))], variant);
      // The final 1 is the paisa of the second customer, so a single rounding on the way would
      // show. The third customer is the one who is owed, with 5 paise.
      expect([t.receivable, t.payable, t.owing, t.owed]).toEqual([9999999999999001n, 5n, 2, 1]);
      // The pooled figure nets all three customers: 9999999999999001 − 5.
      expect(t.pooled.balance).toBe(9999999999998996n);
    },
  );

  it.each<VariantName>(["ledgerPage", "history", "dashboardRow", "customerReport"])(
    "%s: running balances and the balance are exact",
    (variant) => {
      // Two small entries follow the large ones: one paisa got, then a sale whose grand total of 3
      // paise is used in place of its amount of 100.
      const entries = [...largest, got("0.01"), creditSale({ amount: "1", grandtotal: "0.03" })];
      const running = runningBalances(entries, variant);
      // Third from the end is the figure after the tenth large entry. From there +1 and −3 lead to
      // the last one, 9999999999999002 below zero.
      expect(running.at(-3)).toBe(-9999999999999000n);
      expect(running.at(-1)).toBe(-9999999999999002n);
      // The same size without the sign, reached here by summing got and gave separately instead of
      // step by step.
      expect(computeBalance(entries, variant).absolute).toBe(9999999999999002n);
    },
  );
});

// Links the filter's number to the state code of a dashboard row, and that variant's codes are the
// ones meant: on the ledger page "0" would mean the opposite side.
describe("dashboard row filter", () => {
  // Filter "0" lets rows through whatever the two states tried, "1" wants willGet ("0"), "2" wants
  // willGive ("1") and "3" wants settled (""). The filter number is thus not the code it selects,
  // and the unknown filter "9" hides the row.
  it.each<[string, string, boolean]>([
    ["0", "0", true],
    ["0", "2", true],
    ["1", "0", true],
    ["1", "1", false],
    ["2", "1", true],
    ["2", "0", false],
    ["3", "", true],
    ["3", "2", false],
    ["9", "0", false],
  ])("filter %j with a row in state %j shows: %s", (filter, code, shows) => {
    expect(dashboardFilterShows(filter, code)).toBe(shows);
  });
});
