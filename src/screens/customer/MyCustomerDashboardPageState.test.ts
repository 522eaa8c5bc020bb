/*
 * Drives the state behind a customer's account book without rendering the page: loading and
 * counting entries, storing what forms return, posting orders, deleting, the cart badge and the
 * header actions. A test builds its own kit, stores a customer, and then opens the state; the
 * order matters because the entries are loaded once per opening. Forms are stood in for by closing
 * their route with a result. Storing and uploading go on after a form's promise has resolved, so
 * settle comes before checks on the stored row or the requests. The tests compare three places:
 * the lists in the state, the text stored on the phone, and the orders held by the sandbox server.
 */
import { describe, expect, it, vi } from "vitest";
import type { FaultKind } from "../../../sandbox/faults";
import { balanceOfEntriesText, computeBalance, runningBalances } from "../../common/balance";
import { captureLog } from "../../common/log";
import { decimalText } from "../../common/money";
import { LedgerUserData, readEntryByKeys } from "../../models/LedgerUserData";
import {
  decodeEntries,
  decodeEntryElements,
  type EntryMap,
  encodeEntries,
  LEDGER_ENTRY_KEYS,
  LEDGER_SALE_ENTRY_KEYS,
} from "../../models/ledgerEntries";
import { DIRECT_ITEM_KEYS, DIRECT_ORDER_KEYS } from "../../sync/directOrders";
import {
  CUSTOMER,
  closePage,
  formEntry,
  formSale,
  type LedgerKit,
  ledgerKit,
  openLedger,
  posted,
  seedCustomer,
  settleLedger,
  storedRow,
  topArgs,
} from "../../test-support/ledgerFixtures";
import { businessRow, customerRow } from "../../test-support/syncTestKit";
import { LedgerEntry, unreadEntriesMessage } from "./ledgerBook";
import { RECORD_ADDED, RECORD_UPDATED, WRITE_FAILED } from "./ledgerTexts";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

/**
 * Both paths carry a leading slash, as the recorder and the intercept see them. The sandbox's
 * faults are set under the same routes without that slash.
 */
const ORDERS = "/Customers/addCustomerOrders";
const CART = "/Orders/CartItemsList";

/**
 * Reads the entries back from the database, not from the state, so a check on it proves that a
 * write took place.
 */
const stored = async (kit: LedgerKit) => decodeEntries((await storedRow(kit))?.string_custtrans);
const settle = (kit: LedgerKit, state: MyCustomerDashboardPageState) => settleLedger(state, kit.s.clock);

/** Records a got/gave entry through the (stand-in) form. */
async function addThroughForm(
  kit: LedgerKit,
  state: MyCustomerDashboardPageState,
  map = formEntry("1", "500"),
) {
  // The call opens the form's route and its promise waits for the result. The route must therefore
  // be closed between the call and the await, or the await would not end. Type "0" opens the got
  // form and any other type the gave form.
  const done = state.addHandBill(map.type === "0" ? 0 : 1);
  closePage(kit.s.navigator, "AddRecordHandBillScreenPage", map);
  // This ends when the form's result has been taken over, not when it is stored; callers settle
  // before they read the row.
  await done;
  return map;
}

async function saleThroughForm(
  kit: LedgerKit,
  state: MyCustomerDashboardPageState,
  sale = formSale("2", "300"),
) {
  // Works as in addThroughForm: open, close with the sale, then await.
  const done = state.newSale();
  closePage(kit.s.navigator, "AddRecordInvoiceScreenPage", sale);
  await done;
  return sale;
}

/** Direct posts (the entry type code as order type) and the chain's posts, apart. */
function orderPosts(kit: LedgerKit) {
  const all = posted(kit, ORDERS) as Record<string, unknown>[][];
  // A direct post has a one-digit order_type such as "2", while the chain sends a word such as
  // "credit". A cash sale keeps "3" in the chain's post too, so this split cannot tell its two
  // posts apart; the cash sale test reads the posts itself.
  const direct = all.filter((list) => /^\d$/.test(String(list[0]?.order_type)));
  return { direct, chain: all.filter((list) => !direct.includes(list)) };
}

describe("opening a customer's account book", () => {
  it("lists the entries newest first with the whole ledger's running balances and the balance", async () => {
    const kit = ledgerKit();
    // The list is stored oldest first. The running balance is got less gave: -500 after the first
    // entry, then -500 + 200 = -300. The page's balance is the same figure without its sign, and
    // code "1" tells that the customer owes it.
    await seedCustomer(kit, [formEntry("1", "500"), formEntry("0", "200")]);
    const state = await openLedger(kit);
    expect(state.fullRows().map((r) => [r.entry.type, r.entry.amount, r.entry.runningBalance])).toEqual([
      ["0", "200", "-300.0"],
      ["1", "500", "-500.0"],
    ]);
    expect([state.balanceState, state.balanceAmount, state.shownBalance.state.label]).toEqual([
      "1",
      "300.0",
      { key: "You_will_get" },
    ]);
    // The totals are whole paise held as bigint, so 200 is 20000n.
    expect([state.totalGot, state.totalGave]).toEqual([20000n, 50000n]);
  });

  // No entries gives the code "", apart from "2" for zero totals and "3" for equal ones. Both an
  // empty text and an empty list must lead there.
  it.each([
    ["no entries text", ""],
    ["an empty list", "[]"],
  ])("with %s shows the settled state at 0", async (_, text) => {
    const kit = ledgerKit();
    await seedCustomer(kit, text);
    const state = await openLedger(kit);
    expect(state.ledgerEntries).toEqual([]);
    expect([state.balanceState, state.balanceAmount, state.shownBalance.state.label]).toEqual([
      "",
      "0.0",
      { key: "to_be_received" },
    ]);
  });

  // The code compares the two totals: equal and above zero is "3", both zero is "2", more got is
  // "0", more given is "1". In the last case the sale counts as 300 given, its grand total and not
  // its amount of 280, and the cash sale's 900 is left out.
  it.each([
    ["got 500, gave 500", [formEntry("0", "500"), formEntry("1", "500")], "3", "to_be_received"],
    ["a single got of 0", [formEntry("0", "0")], "2", "no_transaction"],
    ["got more than gave", [formEntry("0", "700"), formEntry("1", "500")], "0", "You_will_give"],
    [
      "a sale counts its grand total, a cash sale nothing",
      [formSale("2", "300", 1, undefined, { amount: "280" }), formSale("3", "900")],
      "1",
      "You_will_get",
    ],
  ])("%s gives code %s", async (_, entries, code, key) => {
    const kit = ledgerKit();
    await seedCustomer(kit, entries);
    const state = await openLedger(kit);
    expect([state.balanceState, state.shownBalance.state.label]).toEqual([code, { key }]);
  });

  it("finds the customer's row by the mobile number without its blanks", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("0", "200")]);
    // Without its blanks this is 9000000001, the stored customer's number.
    const state = await openLedger(kit, { customerMobileNumber: " 900 000 0001" });
    expect(state.ledgerEntries).toHaveLength(1);
  });

  it("reads and writes the row of its own app id, not another customer's whose mobile is that number", async () => {
    const kit = ledgerKit();
    // Stored first: a downloaded customer whose mobile is the app id of the customer this page is for.
    await kit.s.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    // This customer's mobile equals the app id of the page's customer, and it is stored first. A
    // lookup that also matched mobiles would find it before the right row.
    await kit.s.db.addCustomer(
      customerRow("b-1", "c-77", {
        mobile: CUSTOMER,
        string_custtrans: encodeEntries([formEntry("1", "500")]),
        isuploaded: 1,
        isorderupdate: 1,
      }),
    );
    await seedCustomer(kit, [formEntry("0", "200")]);
    // The whole row is captured before the page opens, so the last check covers its flags as well
    // as its entries.
    const other = (await storedRow(kit, "c-77"))?.toMap();
    const state = await openLedger(kit);
    expect(state.ledgerEntries.map((e) => [e.type, e.amount])).toEqual([["0", "200"]]);
    await addThroughForm(kit, state, formEntry("1", "50"));
    await settle(kit, state);
    expect((await stored(kit)).map((e) => [e.type, e.amount])).toEqual([
      ["0", "200"],
      ["1", "50"],
    ]);
    // Adding an entry to one customer must leave the other's row unchanged in every column.
    expect((await storedRow(kit, "c-77"))?.toMap()).toEqual(other);
  });

  it("reads its one row by key, not every customer's entries of the business", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("0", "200"), formSale("2", "300")]);
    for (const id of ["9000000002", "9000000003"]) await seedCustomer(kit, [formEntry("1", "70")], id);
    const handle = await kit.s.db.db;
    const seen: unknown[] = [];
    // Both ways of reading are wrapped, and each returned row that carries string_custtrans leaves
    // its user_id in seen. The wrapping comes after the seeding and before the opening, so just
    // the reads of the opening are counted.
    for (const read of ["query", "rawQuery"] as const) {
      // The original is bound before the spy replaces it; calling handle[read] inside the mock
      // would call the mock again.
      const run = handle[read].bind(handle) as (...a: unknown[]) => Promise<Record<string, unknown>[]>;
      vi.spyOn(handle, read).mockImplementation(async (...a: unknown[]) => {
        const rows = await run(...a);
        for (const r of rows) if ("string_custtrans" in r) seen.push(r.user_id);
        return rows as never;
      });
    }
    const state = await openLedger(kit);
    expect(state.ledgerEntries.map((e) => [e.type, e.amount])).toEqual([
      ["0", "200"],
      ["2", "300"],
    ]);
    expect(state.balanceAmount).toBe("100.0");
    // One id, once: the other two customers' entries were not loaded, and the page's own row was
    // not read twice.
    expect(seen).toEqual([CUSTOMER]);
  });

  // The first list holds odd but countable amounts, such as an empty or a null one. In the second,
  // "x" is no number and the entry with the numeric note is not read, which leaves 500 given and
  // 70 got.
  it.each<[string, () => unknown[]]>([
    [
      "entries that all count",
      () => [
        formEntry("1", "500"),
        formEntry("0", "200.25"),
        formSale("2", "300", 1, undefined, { amount: "null" }),
        formSale("3", "900"),
        { ...formEntry("1", ""), amount: null },
        formEntry("0", "0.05"),
      ],
    ],
    [
      "an entry whose amount is no number, and one that is not read",
      () => [
        formEntry("1", "500"),
        formEntry("0", "x"),
        { ...formEntry("0", "40"), note: 5 },
        formEntry("0", "70"),
      ],
    ],
  ])("%s: the entries, running balances and balance a count of the listed entries gives", async (_, list) => {
    const kit = ledgerKit();
    const entries = list();
    await seedCustomer(kit, entries as EntryMap[]);
    const state = await openLedger(kit);
    // The load as it was: each element read key by key and copied, a count to find the ones
    // that do not count, then the running balances and the balance counted again over the rest.
    const readable = entries.flatMap((e) => {
      // A fresh log for each element tells whether it could be read: a line in the log means no,
      // and the element is dropped from the expected list.
      const log = captureLog();
      const read = readEntryByKeys(new LedgerUserData(), e, log);
      return log.lines.length === 0 ? [Object.assign(new LedgerEntry(), read)] : [];
    });
    const uncountable = new Set<number>();
    // This first pass just collects the positions of entries whose amount does not count. The
    // running balances are then counted again without them.
    runningBalances(readable, "ledgerPage", (p) => uncountable.add(p.index));
    const listed = readable.filter((_, i) => !uncountable.has(i));
    const running = runningBalances(listed, "ledgerPage").map(decimalText);
    listed.forEach((e, i) => {
      e.runningBalance = running[i];
    });
    // Guards the comparison below, which would prove little on an empty or one-entry list.
    expect(listed.length).toBeGreaterThan(1);
    // Object.entries keeps the order of the keys, so the entries must match in key order too;
    // toEqual on the objects themselves would ignore it.
    expect(state.ledgerEntries.map((e) => Object.entries(e))).toEqual(listed.map((e) => Object.entries(e)));
    const balance = computeBalance(listed, "ledgerPage");
    expect([state.ledgerBalance, state.shownBalance]).toEqual([balance, balance]);
    expect([state.balanceState, state.balanceAmount, state.totalGot, state.totalGave]).toEqual([
      balance.state.code,
      decimalText(balance.absolute),
      balance.got,
      balance.gave,
    ]);
  });

  it("keeps an element it cannot read, or whose amount is no number, in its place; the rest lists and is stored around it", async () => {
    const kit = ledgerKit();
    const bad = { ...formEntry("1", "100"), note: 5 };
    const noAmount = { ...formEntry("0", "x") };
    // The two faulty elements stand between good ones on purpose, since the check is about their
    // place in the stored list. The balance is counted from the good ones: 500 given less 200 got
    // is 300.
    await seedCustomer(kit, [formEntry("1", "500"), bad, noAmount, formEntry("0", "200")]);
    const state = await openLedger(kit);
    expect(state.ledgerEntries.map((e) => e.amount)).toEqual(["500", "200"]);
    expect(state.balanceAmount).toBe("300.0");
    expect(kit.s.log.lines.filter((l) => l.includes("is kept as stored"))).toHaveLength(2);
    await addThroughForm(kit, state, formEntry("0", "50"));
    await settle(kit, state);
    const after = await stored(kit);
    // The page lists two entries, yet all four stored elements are written back in their old
    // places with the new one at the end.
    expect(after.map((e) => e.amount)).toEqual(["500", "100", "x", "200", "50"]);
    // The elements come back whole, the numeric note included, and not merely with the same
    // amount.
    expect(after[1]).toEqual(bad);
    expect(after[2]).toEqual(noAmount);
  });

  it("lists and counts the entries around a stored element that is not an object, as the dashboard's row does; tells the owner; keeps the element through a write and a delete", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const gave = formEntry("1", "500");
    const got = formEntry("0", "200");
    const text = encodeEntries([gave, 7, got]);
    // Written past DbHelper, which would refuse it: as another version of the app might have left it.
    await (await kit.s.db.db).update("CustomerTable", { string_custtrans: text }, "user_id = ?", [CUSTOMER]);
    const state = await openLedger(kit);
    expect(state.ledgerEntries.map((e) => [e.type, e.amount])).toEqual([
      ["1", "500"],
      ["0", "200"],
    ]);
    expect([state.balanceState, state.balanceAmount]).toEqual(["1", "300.0"]);
    const row = balanceOfEntriesText(text, "dashboardRow");
    // The dashboard row gives the same amount but uses code "0" where the page has "1", so codes
    // from the two views must not be compared with each other.
    expect([row.absolute, row.state.code]).toEqual([state.ledgerBalance.absolute, "0"]);
    expect(kit.toasts).toEqual([unreadEntriesMessage(1)]);

    await addThroughForm(kit, state, formEntry("0", "50"));
    await settle(kit, state);
    const elements = () => storedRow(kit).then((r) => decodeEntryElements(r?.string_custtrans));
    // An object is shown by its amount and anything else as itself, so the bare 7 can be seen in
    // its place.
    expect((await elements()).map((e) => (typeof e === "object" ? (e as EntryMap).amount : e))).toEqual([
      "500",
      7,
      "200",
      "50",
    ]);
    expect(kit.toasts.at(-1)).toBe(RECORD_ADDED);
    // Removes the 500 given. The entries left are 200 and 50 got, which turns the balance round to
    // code "0" with 250.
    await state.deleteEntry(state.ledgerEntries[0]);
    await settle(kit, state);
    expect((await elements()).map((e) => (typeof e === "object" ? (e as EntryMap).amount : e))).toEqual([
      7,
      "200",
      "50",
    ]);
    expect([state.balanceState, state.balanceAmount]).toEqual(["0", "250.0"]);
  });

  it("refuses to rewrite an entries text that is not a list: it stays as it was, the new entry stays on the page", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    // Written past DbHelper, which would refuse it: as another version of the app might have left it.
    await (await kit.s.db.db).update(
      "CustomerTable",
      { string_custtrans: '{"not":"a list"}' },
      "user_id = ?",
      [CUSTOMER],
    );
    const state = await openLedger(kit);
    await addThroughForm(kit, state);
    await settle(kit, state);
    expect((await storedRow(kit))?.string_custtrans).toBe('{"not":"a list"}');
    // The entry stays in the page's list although nothing was written, so the owner's input is not
    // lost from view.
    expect(state.ledgerEntries).toHaveLength(1);
    expect(kit.toasts.at(-1)).toMatch(/^Error ! The stored entries of this customer cannot be read/);
    expect(kit.toasts).not.toContain(RECORD_ADDED);
  });

  it("reads the cached banners once: one slide is enough, and the slides before a fault stay", async () => {
    const PNG = "iVBORw0KGgo=";
    // The second slide's image is a number, not a text, and reading stops there; the first slide
    // is kept.
    const kit = ledgerKit({
      prefs: {
        dashboardBannerImage: JSON.stringify({
          ZORVERPEXIT: [{ IMAGE: PNG, URL: "https://a.example/1" }, { IMAGE: 7 }],
        }),
      },
    });
    await seedCustomer(kit);
    const state = await openLedger(kit);
    // A second getToken must not read the banners again, or the lists below would hold the first
    // slide twice.
    await state.getToken();
    expect(state.bannerLinks).toEqual(["https://a.example/1"]);
    expect(state.bannerImages).toEqual([`data:image/png;base64,${PNG}`]);
  });
});

describe("storing what the forms return", () => {
  it("stores a got/gave entry with the 23 keys in order, then says so and starts the upload", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const map = await addThroughForm(
      kit,
      state,
      formEntry("1", "500", "05/03/2024 10:30 AM", { note: "milk" }),
    );
    await settle(kit, state);
    const [e] = await stored(kit);
    // Comparing the key lists as arrays checks the order as well as the names.
    expect(Object.keys(e)).toEqual([...LEDGER_ENTRY_KEYS]);
    expect(e).toMatchObject({ user_id: map.user_id, id: null, isuploaded: 0, amount: "500", note: "milk" });
    expect([e.discount, e.totalpayment, e.grandtotal]).toEqual([null, null, null]);
    expect(kit.toasts).toContain(RECORD_ADDED);
    expect(orderPosts(kit).chain).toHaveLength(1);
    // The server's order carries the entry's user_id as its id, which is how the tests find it
    // again.
    expect(kit.sandbox.ledger.orders.get(String(map.user_id))?.order_type).toBe("1");
  });

  it("stores a sale with isuploaded as the last key", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("0", "100")]);
    const state = await openLedger(kit);
    await saleThroughForm(kit, state);
    await settle(kit, state);
    const list = await stored(kit);
    // Storing the sale rewrites the whole list, so the older got entry takes the sale's key order
    // too.
    expect(list.map((e) => Object.keys(e))).toEqual([
      [...LEDGER_SALE_ENTRY_KEYS],
      [...LEDGER_SALE_ENTRY_KEYS],
    ]);
  });

  it("two results in quick succession are stored in the order they came", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const a = formEntry("1", "500");
    const b = formEntry("0", "200");
    // Each form's result is handed on without waiting for its write: the two writes overlap.
    const first = state.addHandBill(1);
    closePage(kit.s.navigator, "AddRecordHandBillScreenPage", a);
    await first;
    const second = state.addHandBill(0);
    closePage(kit.s.navigator, "AddRecordHandBillScreenPage", b);
    await second;
    await settle(kit, state);
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([a.user_id, b.user_id]);
  });

  it("a refused write shows Error ! and keeps the entry, which the next write stores", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    // null is how this write reports a refusal. It is given once, so the second entry's write
    // reaches the real database.
    vi.spyOn(kit.s.db, "Updateonlytranslsit").mockResolvedValueOnce(null);
    const a = await addThroughForm(kit, state, formEntry("1", "500"));
    await settle(kit, state);
    // The exact list matters: the message of success must not show beside the error.
    expect(kit.toasts).toEqual([WRITE_FAILED]);
    expect(await stored(kit)).toEqual([]);
    expect(state.ledgerEntries.map((e) => e.user_id)).toEqual([a.user_id]);
    const b = await addThroughForm(kit, state, formEntry("0", "200"));
    await settle(kit, state);
    // The write stores the page's whole list and not just the new entry, which is why the refused
    // one is stored along with it.
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([a.user_id, b.user_id]);
    expect(kit.toasts.at(-1)).toBe(RECORD_ADDED);
  });

  it("a form left without saving reloads the cart and adds nothing", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const carts = kit.sandbox.recorder.to(CART).length;
    const done = state.addHandBill(0);
    // Closing without a result stands for leaving the form unsaved.
    closePage(kit.s.navigator, "AddRecordHandBillScreenPage");
    await done;
    await settle(kit, state);
    // The count was taken after the opening, which sends a cart request of its own; this looks for
    // exactly one more.
    expect(kit.sandbox.recorder.to(CART)).toHaveLength(carts + 1);
    expect(state.ledgerEntries).toEqual([]);
    expect(kit.sandbox.recorder.to(ORDERS)).toHaveLength(0);
  });

  it("a second tap while a form is open opens no second form", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const first = state.addHandBill(1);
    // Neither call is awaited. Both are made while the first form's route is open and must return
    // without pushing another.
    void state.addHandBill(0);
    void state.newSale();
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["root", "AddRecordHandBillScreenPage"]);
    closePage(kit.s.navigator, "AddRecordHandBillScreenPage", formEntry("1", "500"));
    await first;
    await settle(kit, state);
    expect(await stored(kit)).toHaveLength(1);
  });

  it("an edited entry moves to the end; the others stay in place", async () => {
    const kit = ledgerKit();
    const [a, b, c] = [formEntry("1", "500"), formEntry("0", "100"), formEntry("1", "50")];
    await seedCustomer(kit, [a, b, c]);
    const state = await openLedger(kit);
    const done = state.editHandBill(state.ledgerEntries[0], 0);
    const args = topArgs(kit.s.navigator, "EditRecordHandBillScreenPage");
    // The form receives its values as a map whose key order is part of what is checked.
    expect(Object.keys(args.map)).toEqual([
      "amount",
      "notes",
      "user_id",
      "firstimage",
      "secondimage",
      "thirdimage",
      "customerId",
      "businessId",
      "customerName",
      "customerMobileNumber",
      "screenType",
      "dateTime",
    ]);
    // screenType is the text "1" here, whereas the add form below gets the number 1.
    expect([args.map.amount, args.map.screenType, args.map.dateTime]).toEqual(["500", "1", a.created_at]);
    closePage(kit.s.navigator, "EditRecordHandBillScreenPage", { ...a, amount: "450" });
    await done;
    await settle(kit, state);
    expect((await stored(kit)).map((e) => [e.user_id, e.amount])).toEqual([
      [b.user_id, "100"],
      [c.user_id, "50"],
      [a.user_id, "450"],
    ]);
    expect(kit.toasts).toContain(RECORD_UPDATED);
    // Given 50 and 450 less got 100 leaves 400; the old amount of 500 no longer counts.
    expect(state.balanceAmount).toBe("400.0");
  });

  it("the got/gave form gets its argument map; a new sale the invoice screen's five arguments", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const got = state.addHandBill(1);
    expect(topArgs(kit.s.navigator, "AddRecordHandBillScreenPage")).toEqual({
      map: {
        customerId: CUSTOMER,
        screenType: 1,
        businessId: "b-1",
        customerName: "Asha Patel",
        customerMobileNumber: CUSTOMER,
      },
    });
    // The first form has to be closed before the sale, because a second form does not open while
    // one is.
    kit.s.navigator.pop();
    await got;
    void state.newSale();
    expect(topArgs(kit.s.navigator, "AddRecordInvoiceScreenPage")).toEqual({
      businessId: "b-1",
      customerId: CUSTOMER,
      customerName: "Asha Patel",
      customerMobile: CUSTOMER,
      salePurchaseType: "1",
    });
    kit.s.navigator.pop();
    await settle(kit, state);
  });

  // The expected triples are type, trans_type and creditCash. A credit sale has "0" as its last
  // value, while a cash sale repeats its type "3".
  it.each([
    ["a sale on credit", "2", ["2", "credit", "0"]],
    ["a cash sale keeps its own type and trans type", "3", ["3", "cash", "3"]],
  ])("%s opens the invoice screen with its edit map", async (_, type, expected) => {
    const kit = ledgerKit();
    const sale = formSale(type as "2" | "3", "300", 4);
    await seedCustomer(kit, [sale]);
    const state = await openLedger(kit);
    state.filteredEntries = [...state.ledgerEntries];
    void state.editCreditHandBill(state.ledgerEntries[0], "Asha Patel", CUSTOMER, 0);
    const { mapType } = topArgs(kit.s.navigator, "AddRecordInvoiceScreenPage");
    expect([mapType?.type, mapType?.trans_type, mapType?.creditCash]).toEqual(expected);
    expect([mapType?.created_at, mapType?.updated_at]).toEqual([
      "05/03/2024 10:30 AM",
      "05/03/2024 10:30 AM",
    ]);
    const [line] = decodeEntries(mapType?.product_orderdata as string);
    expect(Object.keys(line)).toHaveLength(18);
    // The 4 is the invoice number given to formSale; it must also be on the item line.
    expect([line.qty, line.selected_check, line.invoice_number]).toEqual(["2", "1", 4]);
    kit.s.navigator.pop();
    await settle(kit, state);
  });

  it("a sale without item lines cannot be opened", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formSale("2", "300", 1, undefined, { product_orderdata: "" })]);
    const state = await openLedger(kit);
    // The tap ends in a message and no route is pushed, so the root stays on top.
    state.onRowTap(state.ledgerEntries[0], 0);
    expect(kit.toasts).toContain("No Record Available!");
    expect(kit.s.navigator.top?.name).toBe("root");
  });

  it("an entry added under a filter joins both lists; the totals follow the filtered list", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500", "04/03/2024 10:00 AM")]);
    const state = await openLedger(kit);
    // The seeded entry is from the day before the kit's today, so the filtered list starts empty.
    await state._selectFromDate("today");
    await addThroughForm(kit, state, formEntry("1", "70", "01/01/2020 09:00 AM"));
    await settle(kit, state);
    // The new entry's date of 2020 does not match the filter, yet it joins the filtered list, so
    // the owner sees what was just added.
    expect(state.filteredEntries?.map((e) => e.amount)).toEqual(["70"]);
    expect(state.balanceAmount).toBe("70.0");
    // Running balances follow the whole ledger, -500 - 70 = -570, while the balance above counts
    // the filtered list and shows 70.
    expect(state.ledgerEntries.at(-1)?.runningBalance).toBe("-570.0");
    expect(await stored(kit)).toHaveLength(2);
  });
});

describe("posting the entry as an order", () => {
  it("posts an array of one 13-key order in order, and never marks the customer itself", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    // The chain's posts fail: only the direct post can reach the server.
    kit.net.intercept = (path, body) =>
      path.endsWith(ORDERS) && !body.includes('"order_type":"1"')
        ? Response.json({ success: false, message: "held" }, { status: 500 })
        : undefined;
    // Answers each orders post without the direct form's order_type "1" with a 500, which stops
    // the chain's posts.
    const map = await addThroughForm(
      kit,
      state,
      formEntry("1", "500", "05/03/2024 10:30 AM", { note: "milk" }),
    );
    await settle(kit, state);
    const [list] = orderPosts(kit).direct;
    expect(list).toHaveLength(1);
    // Key order is checked apart from the values, since toEqual on the object does not look at it.
    expect(Object.keys(list[0])).toEqual([...DIRECT_ORDER_KEYS]);
    expect(list[0]).toEqual({
      order_app_id: map.user_id,
      user_id: CUSTOMER,
      customer_app_id: CUSTOMER,
      business_app_id: "b-1",
      order_type: "1",
      amount: "500",
      status: 1,
      created_at: "05/03/2024 10:30 AM",
      updated_at: "05/03/2024 10:30 AM",
      images: [],
      audio: [],
      note: "milk",
      orderItemsList: [],
    });
    expect(kit.sandbox.ledger.orders.has(String(map.user_id))).toBe(true);
    // The server has the order, but the flag stays 0: marking the customer as uploaded is left to
    // the chain, whose posts failed here.
    expect((await storedRow(kit))?.isorderupdate).toBe(0);
  });

  it("posts a sale with its 12-key lines and invoice number; the chain's post of it leaves one order", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const sale = await saleThroughForm(kit, state, formSale("2", "300", 6));
    await settle(kit, state);
    const { direct, chain } = orderPosts(kit);
    const [order] = direct[0];
    const [line] = order.orderItemsList as Record<string, unknown>[];
    expect([order.order_type, order.note, order.updated_at]).toEqual(["2", null, sale.updated_at]);
    expect(Object.keys(line)).toEqual([...DIRECT_ITEM_KEYS]);
    expect([line.product_app_id, line.invoice_number]).toEqual(["p-1", 6]);
    // The same sale appears in both posts under one order_app_id, written differently: "2" and the
    // entry's own date in the direct post, "credit" and 2024-03-05 10:30 in the chain's.
    const chainForm = chain[0].find((o) => o.order_app_id === sale.user_id)!;
    expect([chainForm.order_type, chainForm.created_at]).toEqual(["credit", "2024-03-05 10:30"]);
    const orders = [...kit.sandbox.ledger.orders.values()].filter((o) => o.order_app_id === sale.user_id);
    // Because the id is shared, the second post updates the order instead of adding another.
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ order_type: "2", invoice_number: 6 });
    expect((await storedRow(kit))?.isorderupdate).toBe(1);
  });

  it("a cash sale whose direct post failed is sent by the upload chain in the direct form", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    const refused: string[] = [];
    kit.net.intercept = (path, body) => {
      // Refuses the first orders post and lets later ones through, so the direct post fails and
      // the chain's succeeds.
      if (!path.endsWith(ORDERS) || refused.length > 0) return undefined;
      refused.push(body);
      return Response.json({ success: false, message: "down" }, { status: 500 });
    };
    const sale = formSale("3", "900", 2);
    const done = state.newSale();
    closePage(kit.s.navigator, "AddRecordInvoiceScreenPage", sale);
    await done;
    // The direct post goes first and fails; the chain's run then carries the sale.
    await settle(kit, state);
    expect(JSON.parse(refused[0])).toMatchObject([{ order_app_id: sale.user_id, order_type: "3" }]);
    // The refused post was answered by the intercept and is not among the posted ones, so the
    // first one here is the chain's.
    const [chainPost] = posted(kit, ORDERS) as Record<string, unknown>[][];
    expect(chainPost).toMatchObject([{ order_app_id: sale.user_id, order_type: "3", audio: [] }]);
    expect(kit.sandbox.ledger.orders.get(String(sale.user_id))).toMatchObject({ order_type: "3" });
    expect((await storedRow(kit))?.isorderupdate).toBe(1);
    // A cash sale is stored and uploaded but does not change what the customer owes.
    expect(state.balanceAmount).toBe("0.0");
  });

  it("the invoice number follows a sale stored on the phone, even offline, and never goes down", async () => {
    const kit = ledgerKit({ prefs: { invoice_number: 3 } });
    await seedCustomer(kit);
    const state = await openLedger(kit);
    kit.net.offline = true;
    await saleThroughForm(kit, state, formSale("2", "300", 4));
    await settle(kit, state);
    // The stored number rises from 3 to the sale's 4 with the network off, so it depends on the
    // local write and not on the upload.
    expect(kit.s.prefs.getInt("invoice_number")).toBe(4);
    await saleThroughForm(kit, state, formSale("2", "100", 2));
    await settle(kit, state);
    // The second sale carries 2, lower than the stored 4, and the higher number must stay.
    expect(kit.s.prefs.getInt("invoice_number")).toBe(4);
  });
});

describe("offline and under faults", () => {
  it("offline: the entry is stored with its flag at 0 and uploaded once the server is reached", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    kit.net.offline = true;
    const map = await addThroughForm(kit, state);
    await settle(kit, state);
    // The flag at 0 is what leaves the customer for a later upload run.
    expect((await storedRow(kit))?.isorderupdate).toBe(0);
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([map.user_id]);
    kit.net.offline = false;
    // Coming back online does not send anything in this test by itself; the run is started by
    // hand.
    await state.sync._callForallProductpost(false);
    await settle(kit, state);
    expect(kit.sandbox.ledger.orders.has(String(map.user_id))).toBe(true);
    expect((await storedRow(kit))?.isorderupdate).toBe(1);
  });

  const faults: FaultKind[] = ["status500", "timeout", "cutBody", "successFalse", "malformed"];
  it.each(faults)(
    "with %s on the orders route nothing is lost, and the next run uploads it",
    async (fault) => {
      const kit = ledgerKit();
      await seedCustomer(kit, [formEntry("0", "100")]);
      const state = await openLedger(kit);
      kit.sandbox.faults.set("Customers/addCustomerOrders", fault);
      const map = await addThroughForm(kit, state);
      const sale = await saleThroughForm(kit, state, formSale("3", "900", 1));
      await settle(kit, state);
      // One seeded entry, one from the form and the cash sale make three, whatever the server
      // answered.
      expect((await stored(kit)).map((e) => e.user_id)).toHaveLength(3);
      // For cutBody the flag's value is left open; with the other four faults it must still be 0.
      if (fault !== "cutBody") expect((await storedRow(kit))?.isorderupdate).toBe(0);
      kit.sandbox.faults.clear();
      await state.sync._callForallProductpost(false);
      await settle(kit, state);
      for (const id of [map.user_id, sale.user_id])
        expect(kit.sandbox.ledger.orders.has(String(id))).toBe(true);
      // After the faults are cleared a single run must upload both new entries and set the flag.
      expect((await storedRow(kit))?.isorderupdate).toBe(1);
      expect(state.ledgerEntries).toHaveLength(3);
    },
  );
});

describe("deleting an entry", () => {
  it("queues it, rewrites without it, then tells the server, which drops it; the queue empties", async () => {
    const kit = ledgerKit();
    const [a, b] = [formEntry("1", "500"), formEntry("0", "200")];
    await seedCustomer(kit, [a, b]);
    const state = await openLedger(kit);
    // Menu value 2 asks for a delete. The promise waits for the dialog, so the dialog is answered
    // before it is awaited.
    const done = state.onRowMenuSelected(state.ledgerEntries[1], 2);
    const dialog = kit.s.navigator.top!;
    expect(dialog.name).toBe("ConfirmDialog");
    // Closing the dialog's route with true is the owner's yes.
    kit.s.navigator.removeRoute(dialog, true);
    await done;
    await settle(kit, state);
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([a.user_id]);
    expect(state.balanceAmount).toBe("500.0");
    expect(posted(kit, "/products/deleteItem")).toContainEqual([
      { type: "order", id: b.user_id, business_id: "b-1" },
    ]);
    expect(kit.toasts).toContain("You have deleted item");
    // The queue row is gone once the server has confirmed the delete; it would otherwise be left
    // for another try.
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
  });

  it("a second delete of the same entry while the first runs does nothing more", async () => {
    const kit = ledgerKit();
    const [a, b] = [formEntry("1", "500"), formEntry("0", "200")];
    await seedCustomer(kit, [a, b]);
    const state = await openLedger(kit);
    const entry = state.ledgerEntries[1];
    const queue = vi.spyOn(kit.s.db, "addDeleteItems");
    // Both calls start before either has finished, so the second must be turned away by what the
    // first has already marked, not by the entry being gone from the database.
    await Promise.all([state.deleteEntry(entry), state.deleteEntry(entry)]);
    await settle(kit, state);
    expect(queue).toHaveBeenCalledTimes(1);
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([a.user_id]);
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
  });

  it("No keeps the entry", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500")]);
    const state = await openLedger(kit);
    const done = state.onRowMenuSelected(state.ledgerEntries[0], 2);
    // false is the owner's no: the promise ends and the list is unchanged.
    kit.s.navigator.removeRoute(kit.s.navigator.top!, false);
    await done;
    expect(state.ledgerEntries).toHaveLength(1);
  });

  it("deleting the last entry shows the settled state at 0, not the last label", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500")]);
    const state = await openLedger(kit);
    await state.deleteEntry(state.ledgerEntries[0]);
    await settle(kit, state);
    // The stored text becomes an empty list, not an empty text.
    expect((await storedRow(kit))?.string_custtrans).toBe("[]");
    expect([state.balanceState, state.balanceAmount]).toEqual(["", "0.0"]);
  });

  it("from the filtered list, the other entries of the customer stay stored", async () => {
    const kit = ledgerKit();
    const [a, b, c] = [
      formEntry("1", "500", "05/03/2024 09:00 AM"),
      formEntry("0", "100", "01/03/2024 09:00 AM"),
      formEntry("0", "50", "05/03/2024 09:30 AM"),
    ];
    await seedCustomer(kit, [a, b, c]);
    const state = await openLedger(kit);
    // Today's filter leaves a and c in the filtered list, so position 0 there is a.
    await state._selectFromDate("today");
    await state.deleteEntry(state.filteredEntries![0]);
    await settle(kit, state);
    // b was hidden by the filter and must survive: the rewrite starts from the whole ledger, not
    // from the shown entries.
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([b.user_id, c.user_id]);
    expect(state.filteredEntries?.map((e) => e.user_id)).toEqual([c.user_id]);
    // Counted from the filtered list, where c is left with 50 got; with b the balance would be
    // 150.
    expect(state.balanceAmount).toBe("50.0");
  });

  it("a failed rewrite takes the queue row back, restores the entry, says so, and tells the server nothing", async () => {
    const kit = ledgerKit();
    const [a, b] = [formEntry("1", "500"), formEntry("0", "200")];
    await seedCustomer(kit, [a, b]);
    const state = await openLedger(kit);
    // The rewrite of the stored list is refused once, after the delete has been queued.
    vi.spyOn(kit.s.db, "Updateonlytranslsit").mockResolvedValueOnce(null);
    await state.deleteEntry(state.ledgerEntries[0]);
    await settle(kit, state);
    // The entry returns to its old position, so the list equals the stored order again.
    expect(state.ledgerEntries.map((e) => e.user_id)).toEqual([a.user_id, b.user_id]);
    expect(state.balanceAmount).toBe("300.0");
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    // The server hears of a delete after the local rewrite has succeeded, so a failed one sends no
    // request.
    expect(kit.sandbox.recorder.to("/products/deleteItem")).toHaveLength(0);
    expect(kit.toasts.at(-1)).toBe("Error ! The entry was not deleted.");
    expect((await stored(kit)).map((e) => e.user_id)).toEqual([a.user_id, b.user_id]);
  });
});

describe("the cart badge", () => {
  const item = (id: number) => ({
    id,
    product_app_id: `p-${id}`,
    product_name: "Rice",
    qty: 2,
    rate: 50,
    amount: 100,
  });

  it("asks 500 ms after opening and counts the items of the reply", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    kit.sandbox.cart.fill("b-1", CUSTOMER, [item(1), item(2)]);
    const state = await openLedger(kit);
    const [req] = kit.sandbox.recorder.to(CART);
    expect(JSON.parse(req.body)).toEqual({ business_app_id: "b-1", customer_app_id: CUSTOMER });
    expect(req.headers.authorization).toBe(kit.s.prefs.getString("token"));
    // The badge counts items and not pieces: two items with a qty of 2 give 2, not 4.
    expect(state.cartCount).toBe(2);
    expect(kit.s.log.lines).toContain(
      `PARAMS::::: {"business_app_id":"b-1","customer_app_id":"${CUSTOMER}"}`,
    );
  });

  // A failed request, 401 included, keeps the badge at 2 and shows the error. A successful reply
  // without data counts as an empty cart: the badge drops to 0 without a message.
  it.each([
    ["a 500", { status: 500, body: { success: false, message: "x" } }, 2, [WRITE_FAILED]],
    ["a 401", { status: 401, body: { success: false, message: "x" } }, 2, [WRITE_FAILED]],
    ["200 without data", { status: 200, body: { success: true, message: "none" } }, 0, []],
  ])("after %s the badge shows %s", async (_, fault, count, toasts) => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    kit.sandbox.cart.fill("b-1", CUSTOMER, [item(1), item(2)]);
    const state = await openLedger(kit);
    kit.sandbox.faults.set("Orders/CartItemsList", fault, 1);
    await state._getCartProductList();
    expect(state.cartCount).toBe(count);
    expect(kit.toasts).toEqual(toasts);
  });

  it("a reply that is not JSON keeps the badge and is logged", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    kit.sandbox.cart.fill("b-1", CUSTOMER, [item(1)]);
    const state = await openLedger(kit);
    kit.net.intercept = (path) => (path.endsWith(CART) ? new Response("<html>", { status: 200 }) : undefined);
    await state._getCartProductList();
    // The badge keeps the 1 from the opening, because the unreadable reply is caught before the
    // count is changed.
    expect(state.cartCount).toBe(1);
    expect(kit.s.log.lines.some((l) => l.startsWith("LOGIN ERROR:::: "))).toBe(true);
  });
});

describe("the header and the action row", () => {
  // The number is dialled when the customer owes or there are no entries, and not when the shop is
  // the one that owes.
  it.each([
    ["the customer owes", [formEntry("1", "500")], ["tel://9000000001"]],
    ["no entries", [], ["tel://9000000001"]],
    ["the shop owes the customer", [formEntry("0", "500")], []],
  ])("the call icon when %s", async (_, entries, launched) => {
    const kit = ledgerKit();
    await seedCustomer(kit, entries);
    const state = await openLedger(kit);
    state.call();
    expect(kit.s.launcher.launched).toEqual(launched);
  });

  it("the report opens only with entries, with the four values", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit);
    const state = await openLedger(kit);
    state.report();
    expect(kit.s.navigator.top?.name).toBe("root");
    await addThroughForm(kit, state);
    // No settle is needed before this: the entry is in the page's list as soon as the form has
    // returned, and that list decides whether the report opens.
    state.report();
    expect(topArgs(kit.s.navigator, "CustomerReportScreenPage")).toEqual({
      customerId: CUSTOMER,
      businessId: "b-1",
      customerName: "Asha Patel",
      customerMobileNumber: CUSTOMER,
    });
    kit.s.navigator.pop();
    await settle(kit, state);
  });

  it("the profile gets the stored row's record, also when the opener gave none", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500")]);
    // With no record from the opener, the profile's argument can come just from the row that the
    // page has loaded.
    const state = await openLedger(kit, { contect: null });
    state.openProfile();
    const { customer } = topArgs(kit.s.navigator, "OtherProfileScreen");
    expect(customer).toMatchObject({ user_id: CUSTOMER, name: "Asha Patel", mobile: CUSTOMER });
    expect(decodeEntries(customer?.string_custtrans)).toHaveLength(1);
  });

  it("one load per opening: a later getToken reads the token only", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500")]);
    const state = await openLedger(kit);
    const read = vi.spyOn(kit.s.db, "getCustomersByUserIDs");
    // Empties the stored entries behind the state's back. A later getToken that loaded again would
    // show none, so the one entry still listed proves that it did not.
    await kit.s.db.Updateonlytranslsit(encodeEntries([]), CUSTOMER, "b-1");
    await state.getToken();
    expect(read).not.toHaveBeenCalled();
    expect(state.ledgerEntries).toHaveLength(1);
  });
});
