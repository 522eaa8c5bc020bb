// The day filter of the cash book and of the history over 5,000 entries (100
// customers x 50, over 50 days), "today" applied on a screen just opened (the
// first pass) and again (a later pass), beside the floor: the same walk with a
// text comparison of the entry's day, and the day's amounts summed.
import { silentLog } from "../src/common/log";
import { parsePaise } from "../src/common/money";
import type { CustomerDataModel } from "../src/models/CustomerDataModel";
import type { EntryMap } from "../src/models/ledgerEntries";
import { createTestServices } from "../src/test-support/services";
import { ignoreStyleSheets } from "./fixtures";
import { inTurn, msText, ROUNDS, ratioText } from "./stats";

const CUSTOMERS = 100;
const ENTRIES = 50;
const DAYS = 50;
/**
 * Months count from zero, so this is noon on 18 December 2026, in local time. The entries' days
 * and the services' clock are both set from it.
 */
const TODAY = new Date(2026, 11, 18, 12, 0);

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * Entry i lies (customer + i) % 50 days before TODAY. With 50 entries over 50 days each customer
 * has exactly one entry on every day, so one on TODAY itself: customer 3's is i = 47, since 50 %
 * 50 is 0.
 */
function entriesOf(customer: number): EntryMap[] {
  const list: EntryMap[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    // The Date constructor rolls a day below 1 back into earlier months: the largest offset, 49,
    // asks for 31 days before day zero of December and gives 30 October.
    const day = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - ((customer + i) % DAYS));
    // The type and trans_type both follow i % 4 and must stay in step: i = 3 gives type "3" with
    // "cash", the one kind that carries a grandtotal; the rest have null there.
    const type = String(i % 4);
    list.push({
      user_id: `e-${customer}-${i}`,
      customer_id: `c-${customer}`,
      business_id: "b-1",
      amount: `${100 + ((i * 37) % 900)}.5`,
      created_at: `${dayText(day)} ${pad(1 + (i % 12))}:${pad(i % 60)} ${i % 2 ? "PM" : "AM"}`,
      updated_at: "",
      note: `note ${i}`,
      type,
      trans_type: ["get", "pay", "credit", "cash"][i % 4],
      grandtotal: type === "3" ? `${100 + ((i * 37) % 900)}` : null,
      isuploaded: 1,
    });
  }
  return list;
}

export async function run(): Promise<void> {
  // This has to come before the imports below: the screen modules pull in style sheets, which Node
  // can load only once the hook is registered. That is why they are imported here and not at the
  // top, where only types are taken from the models.
  ignoreStyleSheets();
  const { CustomerDataModel: Customer } = await import("../src/models/CustomerDataModel");
  const { MyCashScreenPageState } = await import("../src/screens/cashbook/MyCashScreenPageState");
  const { MyViewHistoryState } = await import("../src/screens/cashbook/MyViewHistoryState");
  const { encodeEntries } = await import("../src/models/ledgerEntries");

  // The texts are encoded once and shared, while customers() builds new models on each call, so no
  // two screens hold the same model objects.
  const texts = Array.from({ length: CUSTOMERS }, (_, c) => encodeEntries(entriesOf(c)));
  const customers = (): CustomerDataModel[] =>
    texts.map(
      (text, c) =>
        new Customer({
          user_id: `c-${c}`,
          business_id: "b-1",
          name: `Customer ${c}`,
          mobile: `c-${c}`,
          created_at: "2024/03/01 10:00",
          string_custtrans: text,
        }),
    );
  const s = { ...createTestServices({ prefs: { businessId: "b-1", token: "bearer x" } }), log: silentLog };
  // Moves the test clock by the gap between its present reading and TODAY, so that "today" means
  // the day the entries were dated from. Without it the filter would look for another day and
  // check() would throw.
  s.clock.advance(TODAY.getTime() - s.clock.now());
  const screens = {
    cash: () => new MyCashScreenPageState(s, customers()),
    history: () => new MyViewHistoryState(s, customers(), "Shop"),
  };
  type Screen = InstanceType<typeof MyCashScreenPageState> | InstanceType<typeof MyViewHistoryState>;

  // A screen per first pass (the warm-up round and each timed one), made before the clock starts.
  const fresh = (make: () => Screen) => {
    // The pool is filled when fresh() is called, while the arguments of inTurn are being
    // evaluated. Each call takes one screen out, so more than ROUNDS + 1 calls end in the error
    // below instead of quietly reusing a filtered screen.
    const pool = Array.from({ length: ROUNDS + 1 }, make);
    return async () => {
      const screen = pool.shift();
      if (!screen) throw new Error("no screen left for a first pass");
      await screen._selectFromDate("today");
      check(screen);
      screen.dispose();
    };
  };
  // Here one screen serves all the calls. Its very first filtering falls in the warm-up round, so
  // the timed rounds see only later passes.
  const again = (screen: Screen) => async () => {
    await screen._selectFromDate("today");
    check(screen);
  };
  // 100 x 50 / 50 = 100 matches. The division is exact only while CUSTOMERS or ENTRIES is a
  // multiple of DAYS; with other sizes the days are filled unevenly and the checks would throw.
  const matching = (CUSTOMERS * ENTRIES) / DAYS;
  const check = (screen: Screen) => {
    // A list that is still null or undefined fails this comparison too, so a filter that did
    // nothing cannot pass for a fast one. Only the number of entries is compared, not which ones
    // they are.
    if (screen.filteredEntryList?.length !== matching)
      throw new Error(`the day filter kept ${screen.filteredEntryList?.length} entries, not ${matching}`);
  };
  const cash = screens.cash();
  const history = screens.history();
  const all = history.historyEntryList;
  if (all.length !== CUSTOMERS * ENTRIES) throw new Error(`the history listed ${all.length} entries`);

  const today = dayText(TODAY);
  const walk = <E extends EntryMap>(list: readonly E[]) => {
    // created_at starts with a zero-padded day, as in "18/12/2026 01:00 AM", so comparing the
    // prefix settles the day without parsing a date.
    const matches = list.filter((e) => typeof e.created_at === "string" && e.created_at.startsWith(today));
    if (matches.length !== matching) throw new Error(`the floor kept ${matches.length}`);
    return matches;
  };
  // Each screen's floor counts the matches as that screen does, so the ratio is the day test's.
  const cashFloor = async () => {
    if (cash.cashTotal(walk(cash.cashEntryList)) === 0n) throw new Error("no cash counted");
  };
  const historyFloor = async () => {
    let total = 0n;
    // An amount that parsePaise gives no value for adds nothing to the sum. The check after the
    // loop fails only if the whole day comes to zero.
    for (const e of walk(history.historyEntryList)) total += parsePaise(String(e.amount)) ?? 0n;
    if (total === 0n) throw new Error("nothing counted");
  };
  // The floor walks the entry list of the same screen that the later passes filter, so both work
  // on the same entries. The cash book is finished before the history begins.
  const rc = await inTurn(cashFloor, { first: fresh(screens.cash), again: again(cash) });
  const rh = await inTurn(historyFloor, { first: fresh(screens.history), again: again(history) });

  console.log(
    `day filter: "today" over ${CUSTOMERS * ENTRIES} entries (${CUSTOMERS} customers x ${ENTRIES}, over ${DAYS} days; ${matching} match); to reach: at most 3x the floor`,
  );
  for (const [name, r, floorText] of [
    ["cash book", rc, "the walk comparing each day text, the matches' cash total"],
    ["history", rh, "the walk comparing each day text, the matches' amounts summed"],
  ] as const) {
    console.log(`  ${name} floor (${floorText}): ${msText(r.times.floor)}`);
    console.log(`    first pass on a screen just opened: ${msText(r.times.first)}`);
    console.log(`      ratio to floor: ${ratioText(r.ratios.first)}`);
    console.log(`    a later pass: ${msText(r.times.again)}`);
    console.log(`      ratio to floor: ${ratioText(r.ratios.again)}`);
  }
  // Only these two screens are left to dispose of; those from the pools were disposed of in their
  // own first pass.
  cash.dispose();
  history.dispose();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
