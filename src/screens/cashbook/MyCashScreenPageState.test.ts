/*
 * Exercises the cash book's state without drawing a screen: its load, its search, and the delete
 * of a sale. Tests build customers from fixtures, open a state on them, and read back the drawn
 * rows and the formatted total. The delete tests also look at the phone's database, the queue of
 * pending deletes, the request bodies sent and the toasts, because one delete touches all of
 * these. Dates matter for the day filter, so those tests move the kit's clock to noon on 5 March
 * 2024 before choosing "today".
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatRupees } from "../../common/money";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import {
  BUSINESS,
  type CashKit,
  cashKit,
  customerOf,
  deleteBodies,
  entryOf,
  settle,
  storeCustomers,
  storedEntryList,
  storedRow,
  uploadAsDashboard,
} from "../../test-support/cashbookFixtures";
import { DELETE_FAILED_MESSAGE, SCROLL_DELAY_MS, SCROLL_MS } from "./EntryListState";
import { countedAmountText, rupeesText } from "./entryTexts";
import { type CashEntry, MyCashScreenPageState } from "./MyCashScreenPageState";

const states: MyCashScreenPageState[] = [];
afterEach(() => {
  // splice(0) hands over the opened states and empties the list in one step, so a state is not
  // disposed a second time after the next test.
  for (const s of states.splice(0)) s.dispose();
});

/**
 * Registers the state for disposal before initState runs, so a test that fails during start-up
 * still has its state cleaned up.
 */
function open(kit: CashKit, customers: readonly CustomerDataModel[] | null) {
  const state = new MyCashScreenPageState(kit.s, customers);
  states.push(state);
  state.initState();
  return state;
}

const total = (s: MyCashScreenPageState) => formatRupees(s.totalCash);
/**
 * Reads shownRows, so the texts come top row first and without entries of other types. The amount
 * is the one counted, which is the grand total where the entry has one.
 */
const rowTexts = (s: MyCashScreenPageState) =>
  s.shownRows.map((e) => `${e.customer_name} ${rupeesText(countedAmountText(e))}`);

describe("the cash book's load", () => {
  // The first case has amount 500 and grand total 450, and both the row and the total must show
  // 450. In the third, 99.999 becomes 100.00. The last holds types 0, 1 and 2, so nothing is drawn
  // and the total stays 0 even though one of them has a grand total.
  it.each<[string, EntryMap[], string, string[]]>([
    [
      "a grand total before the amount",
      [entryOf("3", "500", { grandtotal: "450" })],
      "₹ 450.00",
      ["Asha ₹ 450.00"],
    ],
    ["the amount as a number", [entryOf("3", 500)], "₹ 500.00", ["Asha ₹ 500.00"]],
    ["three decimals rounded", [entryOf("3", "99.999")], "₹ 100.00", ["Asha ₹ 100.00"]],
    [
      "got, gave and credit sales only",
      [entryOf("0", "10"), entryOf("1", "20"), entryOf("2", "30", { grandtotal: "25" })],
      "₹ 0.00",
      [],
    ],
  ])("%s: total %s, rows %j", (_, entries, cash, rows) => {
    const state = open(cashKit(), [customerOf("c-1", "Asha", entries)]);
    expect(total(state)).toBe(cash);
    expect(rowTexts(state)).toEqual(rows);
    // The list behind the rows keeps entries of all types: in the last case it holds 3 while no
    // row is drawn.
    expect(state.cashEntryList).toHaveLength(entries.length);
  });

  it("lists the last entry of the last customer on top", () => {
    const state = open(cashKit(), [
      customerOf("c-1", "Asha", [entryOf("3", "1"), entryOf("3", "2")]),
      customerOf("c-2", "Bina", ""),
      customerOf("c-3", "Chetan", [entryOf("3", "3"), entryOf("0", "9"), entryOf("3", "4")]),
    ]);
    // The load appends customers and entries in their given order, and shownRows walks that list
    // from its end. The amounts 1, 2, 3, 9, 4 therefore show as 4, 3, 2, 1: the 9 is of type 0 and
    // is missing from the rows and from the total of 10.
    expect(rowTexts(state)).toEqual(["Chetan ₹ 4.00", "Chetan ₹ 3.00", "Asha ₹ 2.00", "Asha ₹ 1.00"]);
    expect(total(state)).toBe("₹ 10.00");
  });

  it("skips a customer whose entries are not a list, and an element that is not an entry, and logs them", () => {
    const kit = cashKit();
    // Three kinds of bad data: JSON that is an object, a list with a number among its entries, and
    // text that is no JSON. A bad element costs just itself, so Bina's sale of 40 after the 7 is
    // still listed.
    const state = open(kit, [
      customerOf("c-1", "Asha", '{"type":"3"}'),
      customerOf("c-2", "Bina", `[7, ${JSON.stringify(entryOf("3", "40"))}]`),
      customerOf("c-3", "Chetan", "not json"),
    ]);
    expect(rowTexts(state)).toEqual(["Bina ₹ 40.00"]);
    expect(kit.s.log.lines.join("\n")).toMatch(/Asha.*not a JSON list/);
    // The index in the log is the position in the customer's stored list, counted from 0, so the 7
    // is entry 0.
    expect(kit.s.log.lines.join("\n")).toMatch(/entry 0 of Bina/);
  });

  it("lists an amount that does not read with its stored text and counts it 0", () => {
    const state = open(cashKit(), [customerOf("c-1", "Asha", [entryOf("3", "abc"), entryOf("3", "5")])]);
    // The unreadable amount keeps its row, so the user can still see and delete it; the total is 5
    // + 0.
    expect(rowTexts(state)).toEqual(["Asha ₹ 5.00", "Asha ₹ abc"]);
    expect(total(state)).toBe("₹ 5.00");
  });

  it("adds the name to its own copies, never to the records it was given", () => {
    const stored = entryOf("3", "5");
    const customer = customerOf("c-1", "Asha", [stored]);
    const before = customer.string_custtrans;
    const state = open(cashKit(), [customer]);
    expect(state.cashEntryList[0].customer_name).toBe("Asha");
    expect(customer.string_custtrans).toBe(before);
    // sourceOf leads from a listed entry back to the stored one it was copied from. The added name
    // must stay off that object, since it belongs to the listing and not to the ledger.
    expect(state.sourceOf(state.cashEntryList[0])?.stored).not.toHaveProperty("customer_name");
  });

  it.each<[string, CustomerDataModel[] | null, number]>([
    ["an empty list", [], 1],
    ["no list", null, 0],
  ])("with %s: no rows, ₹ 0.00, and %i scroll 100 ms on", (_, list, scrolls) => {
    const kit = cashKit();
    const state = open(kit, list);
    expect(state.shownRows).toEqual([]);
    expect(total(state)).toBe("₹ 0.00");
    // Stops one millisecond short of the delay, then steps over it, which pins the scroll to
    // exactly that moment. A null list asks for no scroll at all, unlike an empty one.
    kit.s.clock.advance(SCROLL_DELAY_MS - 1);
    expect(state.scrollController.requests).toHaveLength(0);
    kit.s.clock.advance(1);
    expect(state.scrollController.requests).toHaveLength(scrolls);
    if (scrolls) expect(state.scrollController.requests[0]).toMatchObject({ durationMs: SCROLL_MS });
  });

  it("reads the token and the business name from the preferences", async () => {
    const kit = cashKit({ bussiness_name: "Ram Kirana" });
    const state = open(kit, []);
    // getToken waits for the preferences to be ready before it fills the two fields, so they are
    // read after it resolves.
    await state.getToken();
    expect(state.businessName).toBe("Ram Kirana");
    expect(state.token).toBe(kit.s.prefs.getString("token"));
  });
});

describe("the cash book's search", () => {
  // A function, so each test gets fresh records. The sales add up to 100 + 200 + 300 = 600; the
  // type 0 entry of Ram Traders is there to be matched by a search without being drawn or counted.
  const customers = () => [
    customerOf("c-1", "Ram Traders", [entryOf("3", "100"), entryOf("0", "1")]),
    customerOf("c-2", "Rahul", [entryOf("3", "200")]),
    customerOf("c-3", "Bina", [entryOf("3", "300")]),
  ];

  it.each([["ram"], ["RAM"], ["Traders"]])("%s finds the entries of Ram Traders, the total stays", (q) => {
    const state = open(cashKit(), customers());
    state.searchController.text = q;
    expect(state.shownRows.map((e) => e.customer_name)).toEqual(["Ram Traders"]);
    // Entries of other types match too; they are listed but not drawn.
    expect(state.cashEntryList).toHaveLength(2);
    // A search replaces the shown list but leaves the list the total was counted over, so 600
    // stays although the one drawn row is worth 100.
    expect(total(state)).toBe("₹ 600.00");
  });

  it("ra, then ram, then ra again shows the ra matches; clearing shows everything", () => {
    const state = open(cashKit(), customers());
    const names = () => state.shownRows.map((e) => e.customer_name);
    state.searchController.text = "ra";
    expect(names()).toEqual(["Rahul", "Ram Traders"]);
    state.searchController.text = "ram";
    expect(names()).toEqual(["Ram Traders"]);
    // Going back from "ram" to "ra" must bring Rahul back. That works because a search filters the
    // whole load; filtering the previous matches would have lost him for good.
    state.searchController.text = "ra";
    expect(names()).toEqual(["Rahul", "Ram Traders"]);
    state.searchController.text = "";
    expect(names()).toEqual(["Bina", "Rahul", "Ram Traders"]);
    expect(total(state)).toBe("₹ 600.00");
  });

  it("changes nothing shown while a day's list is shown", async () => {
    const kit = cashKit();
    // The clock is moved by a difference, so the target time minus the current time lands on it.
    // Months count from 0, so 2 is March.
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    const state = open(kit, customers());
    await state._selectFromDate("today");
    const shown = state.shownRows;
    state.searchController.text = "bina";
    // With a day filter in force the rows come from filteredEntryList. The search still changes
    // cashEntryList underneath, which would show again once the filter is gone.
    expect(state.shownRows).toEqual(shown);
    expect(total(state)).toBe("₹ 600.00");
  });
});

describe("deleting a cash sale", () => {
  // The same customers go into the database and into the state. A delete rewrites the stored row,
  // so a state opened on customers that were not stored could not complete one.
  async function seeded(entries: EntryMap[], more: CustomerDataModel[] = []) {
    const kit = cashKit();
    const customers = [customerOf("c-1", "Asha", entries), ...more];
    await storeCustomers(kit, customers);
    const state = open(kit, customers);
    return { kit, state };
  }

  /** Chooses "delete" on the row and answers the question. */
  async function choose(kit: CashKit, state: MyCashScreenPageState, row: CashEntry, answer: boolean) {
    // Not awaited yet: the call is held up by the question, and awaiting it here would wait for an
    // answer that is given further down.
    const done = state.onRowMenuSelected(row, 2);
    await Promise.resolve();
    const dialog = kit.s.navigator.top!;
    expect(dialog.name).toBe("ConfirmDialog");
    // Removing the route with a value is what answers the question: true goes on to delete, false
    // ends the call.
    kit.s.navigator.removeRoute(dialog, answer);
    await done;
    // The delete's later effects, such as the request and the clearing of the queue, are checked
    // after the state reports itself idle.
    await settle(state.whenIdle(), kit.s);
  }

  it("asks first; No changes nothing", async () => {
    const sale = entryOf("3", "250");
    const { kit, state } = await seeded([sale]);
    const before = (await storedRow(kit, "c-1"))?.string_custtrans;
    await choose(kit, state, state.shownRows[0], false);
    expect(state.shownRows).toHaveLength(1);
    expect((await storedRow(kit, "c-1"))?.string_custtrans).toBe(before);
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(deleteBodies(kit)).toEqual([]);
  });

  it("Yes rewrites the customer's entries without it, tells the server, and drops the queued row it confirmed", async () => {
    const line = { product_name: "Soap", qty: "2" };
    // The first kept entry has a numeric amount and a key the fixtures do not have, the second a
    // product list held as JSON text. Both must survive the rewrite of the customer's whole list.
    const kept = [
      entryOf("0", 100, { first_image: "photos/a.jpg", note: "cash in", extra: "kept" }),
      entryOf("2", "300", { product_orderdata: JSON.stringify([line]), grandtotal: "280", discount: "20" }),
    ];
    const sale = entryOf("3", "250", { business_id: "b-1" });
    const other = customerOf("c-2", "Bina", [entryOf("3", "9", { customer: "c-2" })]);
    // The sale sits between the two kept entries, so removing the wrong position or cutting off
    // the tail would show.
    const { kit, state } = await seeded([kept[0], sale, kept[1]], [other]);
    const otherBefore = (await storedRow(kit, "c-2"))?.string_custtrans;
    const row = state.shownRows.find((e) => e.user_id === sale.user_id)!;
    await choose(kit, state, row, true);

    expect(state.shownRows.map((e) => e.user_id)).not.toContain(sale.user_id);
    const stored = await storedEntryList(kit, "c-1");
    expect(stored.map((e) => e.user_id)).toEqual([kept[0].user_id, kept[1].user_id]);
    // The rewrite turns the amount 100 into the text "100" and carries the unknown key along.
    expect(stored[0]).toMatchObject({
      amount: "100",
      first_image: "photos/a.jpg",
      note: "cash in",
      extra: "kept",
    });
    expect(stored[1]).toMatchObject({ type: "2", grandtotal: "280", discount: "20", amount: "300" });
    expect(JSON.parse(String(stored[1].product_orderdata))).toEqual([line]);
    // The kept entries are marked as not uploaded, as is the customer's row below, although none
    // of their own values was edited.
    expect(stored.every((e) => e.isuploaded === 0)).toBe(true);
    // Key order is part of the stored form: the first 23 keys follow the fixture's order, and the
    // additional key comes after them.
    expect(Object.keys(stored[0]).slice(0, 23)).toEqual(Object.keys(entryOf("0", "1")));
    expect((await storedRow(kit, "c-1"))?.isorderupdate).toBe(0);
    // The other customer's text must be identical, character for character, so the rewrite is
    // confined to the one row.
    expect((await storedRow(kit, "c-2"))?.string_custtrans).toBe(otherBefore);

    expect(deleteBodies(kit)).toEqual([[{ type: "order", id: sale.user_id, business_id: BUSINESS }]]);
    // The queue is empty because the server accepted the delete. After a refusal the row stays
    // there.
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(kit.toasts).toEqual(["You have deleted cash item"]);
  });

  it.each<[string, boolean]>([
    ["the main list", false],
    ["a day's list", true],
  ])("takes 250 off cash sales of 900 on %s", async (_, day) => {
    // 250 + 400 + 250 = 900 for the day, and 1900 with the old sale of 1000. The top row is the
    // last sale, so the total falls to 650 or 1650. The other sale of 250 must remain, which shows
    // that entries are not matched by amount.
    const sales = [entryOf("3", "250"), entryOf("3", "400"), entryOf("3", "250", { grandtotal: "250" })];
    const old = entryOf("3", "1000", { created_at: "01/01/2020 10:00 AM" });
    const { kit, state } = await seeded([old, ...sales]);
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    if (day) await state._selectFromDate("today");
    expect(total(state)).toBe(day ? "₹ 900.00" : "₹ 1900.00");
    await choose(kit, state, state.shownRows[0], true);
    expect(total(state)).toBe(day ? "₹ 650.00" : "₹ 1650.00");
  });

  it("a deleted sale is never listed again, by a new day filter or a cleared search", async () => {
    const sale = entryOf("3", "250");
    const { kit, state } = await seeded([sale, entryOf("3", "5")]);
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    // With a search and a day filter both set, the sale sits in several separate arrays. The
    // delete has to take it out of all of them, or clearing the search or filtering again would
    // bring it back.
    state.searchController.text = "as";
    await state._selectFromDate("today");
    await choose(kit, state, state.shownRows.find((e) => e.user_id === sale.user_id)!, true);
    state.searchController.text = "";
    await state._selectFromDate("today");
    expect(state.cashEntryList.map((e) => e.user_id)).not.toContain(sale.user_id);
    expect(state.filteredEntryList?.map((e) => e.user_id)).not.toContain(sale.user_id);
    expect(deleteBodies(kit)).toHaveLength(1);
  });

  it("opened again on the same records, lists the ledger as stored; one opened on a copy read before sends no second delete", async () => {
    const sale = entryOf("3", "250");
    const kept = entryOf("3", "5");
    const { kit, state } = await seeded([sale, kept]);
    // Copies made before the delete keep the old ledger text, while the records the state holds
    // are updated by it. That is why reopening on state.customerList below lists just the kept
    // entry.
    const readBefore = state.customerList?.map((c) => new CustomerDataModel({ ...c })) ?? [];
    await choose(kit, state, state.shownRows.find((e) => e.user_id === sale.user_id)!, true);
    state.dispose();
    const again = open(kit, state.customerList);
    expect(again.shownRows.map((e) => e.user_id)).toEqual([kept.user_id]);
    expect(total(again)).toBe("₹ 5.00");
    const stale = open(kit, readBefore);
    const storedBefore = (await storedRow(kit, "c-1"))?.toMap();
    // The stale list still shows the sale, but the stored ledger no longer has it. The row
    // disappears from the list, the stored row stays as it was, and nothing is queued or sent.
    await choose(kit, stale, stale.shownRows.find((e) => e.user_id === sale.user_id)!, true);
    expect(stale.shownRows.map((e) => e.user_id)).toEqual([kept.user_id]);
    expect((await storedRow(kit, "c-1"))?.toMap()).toEqual(storedBefore);
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(deleteBodies(kit)).toHaveLength(1);
  });

  it("two deletes of one customer both stick; the last entry leaves an empty list", async () => {
    const { kit, state } = await seeded([entryOf("3", "1"), entryOf("3", "2")]);
    await choose(kit, state, state.shownRows[0], true);
    await choose(kit, state, state.shownRows[0], true);
    // The second delete must start from the ledger the first one left. With no entries remaining
    // the stored text is an empty JSON list, which the load can still read.
    expect((await storedRow(kit, "c-1"))?.string_custtrans).toBe("[]");
    expect(deleteBodies(kit)).toHaveLength(2);
  });

  it("a refusal keeps the queued row, with no toast, and the next upload sends it", async () => {
    const sale = entryOf("3", "250");
    const { kit, state } = await seeded([sale]);
    // The refusal is used up by this delete, so the later upload gets through.
    kit.sandbox.faults.set("products/deleteItem", "successFalse", 1);
    await choose(kit, state, state.shownRows[0], true);
    expect(kit.toasts).toEqual([]);
    // The queued row and the request differ in form: "Order" and item_id on the phone, "order" and
    // id when sent.
    expect(await kit.s.db.getDeleteItems()).toEqual([
      { type: "Order", item_id: sale.user_id, business_id: BUSINESS },
    ]);
    await uploadAsDashboard(kit.s);
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(kit.sandbox.ledger.deletes).toContainEqual({
      type: "order",
      id: sale.user_id,
      business_id: BUSINESS,
    });
  });

  it("when the phone cannot delete it, says so, keeps the row and sends nothing", async () => {
    const kit = cashKit();
    // The dashboard's list holds a customer the database does not.
    const state = open(kit, [customerOf("c-9", "Gone", [entryOf("3", "250")])]);
    await choose(kit, state, state.shownRows[0], true);
    expect(kit.toasts).toEqual([DELETE_FAILED_MESSAGE]);
    // The phone's own record comes first. When that step fails, the list, the total, the queue and
    // the server are all left as they were.
    expect(state.shownRows).toHaveLength(1);
    expect(total(state)).toBe("₹ 250.00");
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(deleteBodies(kit)).toEqual([]);
  });
});
