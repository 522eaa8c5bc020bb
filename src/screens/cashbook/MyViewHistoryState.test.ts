/*
 * Exercises the customer history's state: its sums and balance sign, its search, deleting from a
 * day's list, and the PDF statement made from the drawn rows. Tests open a state on fixture
 * customers and compare formatted sums, rows, toasts and requests. The statement tests go further
 * and read the text back out of the saved PDF, so they check what is printed and not just that a
 * file exists. Sharing can take two taps, so its tests follow a finished file from the first tap
 * to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatRupees } from "../../common/money";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import type { EntryMap } from "../../models/ledgerEntries";
import { ShareNeedsTapError } from "../../platform/share";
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
} from "../../test-support/cashbookFixtures";
import { pdfTextLines } from "../../test-support/pdfInspect";
import {
  DOWNLOADED,
  HISTORY_ENTRY_KEYS,
  MyViewHistoryState,
  NO_DATA_TO_DOWNLOAD,
  NO_DATA_TO_SHARE,
  SHARE_REFUSED,
  SHARE_TITLE,
  STATEMENT_READY,
} from "./MyViewHistoryState";

const states: MyViewHistoryState[] = [];
// Emptying the list while disposing keeps states of one test from being disposed again after
// another.
afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
});

/**
 * The business name also names the statement's file, so the default leads to documents/Shop.pdf in
 * the tests below.
 */
function open(kit: CashKit, customers: readonly CustomerDataModel[] | null, businessName = "Shop") {
  const state = new MyViewHistoryState(kit.s, customers, businessName);
  states.push(state);
  state.initState();
  return state;
}

/**
 * Gathers the four values that must agree with one another. The net is shown without a minus, so
 * the sign alone tells the direction: "1" when more was given than got, "0" when not, with "1"
 * also for a history that has no entries.
 */
const sums = (s: MyViewHistoryState) => ({
  gave: formatRupees(s.gaveTotal),
  got: formatRupees(s.gotTotal),
  net: formatRupees(s.netBalance),
  sign: s.balanceSign,
});

describe("the history's load", () => {
  // Types 1 and 2 both count as given: 300 + 500 = 800 against 500 got leaves 300 with sign "1".
  // Equal sums give "0". No entries gives "1" but cash sales alone give "0", so an empty history
  // and a zero balance are different cases. An unreadable amount adds nothing, and the 10 got
  // beside it still counts.
  it.each<[string, EntryMap[], ReturnType<typeof sums>]>([
    ["no entries", [], { gave: "₹ 0.00", got: "₹ 0.00", net: "₹ 0.00", sign: "1" }],
    ["cash sales only", [entryOf("3", "90")], { gave: "₹ 0.00", got: "₹ 0.00", net: "₹ 0.00", sign: "0" }],
    [
      "got 500, gave 800",
      [entryOf("0", "500"), entryOf("1", "300"), entryOf("2", "500")],
      { gave: "₹ 800.00", got: "₹ 500.00", net: "₹ 300.00", sign: "1" },
    ],
    [
      "got 800, gave 500",
      [entryOf("0", "800"), entryOf("1", "500")],
      { gave: "₹ 500.00", got: "₹ 800.00", net: "₹ 300.00", sign: "0" },
    ],
    [
      "got and gave equal",
      [entryOf("0", "5"), entryOf("1", "5")],
      { gave: "₹ 5.00", got: "₹ 5.00", net: "₹ 0.00", sign: "0" },
    ],
    ["a type of no kind", [entryOf("7", "70")], { gave: "₹ 0.00", got: "₹ 0.00", net: "₹ 0.00", sign: "0" }],
    [
      "an amount that does not read",
      [entryOf("1", "abc"), entryOf("0", "10")],
      { gave: "₹ 0.00", got: "₹ 10.00", net: "₹ 10.00", sign: "0" },
    ],
  ])("%s", (_, entries, expected) => {
    const state = open(cashKit(), [customerOf("c-1", "Asha", entries)]);
    expect(sums(state)).toEqual(expected);
  });

  it("an empty customer list counts nothing: ₹ 0.00 in red", () => {
    expect(sums(open(cashKit(), []))).toEqual({ gave: "₹ 0.00", got: "₹ 0.00", net: "₹ 0.00", sign: "1" });
  });

  it("lists new maps of twelve keys, and draws every type but cash sales, last first", () => {
    const stored = [
      entryOf("0", "1", { grandtotal: "9", note: "n", discount: "2" }),
      entryOf("3", "2"),
      entryOf("2", "3"),
    ];
    const state = open(cashKit(), [customerOf("c-1", "Asha", stored)]);
    // Comparing the key arrays checks the order as well as the names. The listed map is a new
    // object with its own key set, not the stored entry with a name added.
    expect(Object.keys(state.allHistoryEntryList[0])).toEqual([...HISTORY_ENTRY_KEYS]);
    expect(state.allHistoryEntryList[0]).toMatchObject({ customer_name: "Asha", note: "n", amount: "1" });
    // The cash sale stays in the list and is left out when the rows are drawn, so the list has 3
    // entries and the screen 2.
    expect(state.historyEntryList).toHaveLength(3);
    expect(state.shownRows.map((e) => e.user_id)).toEqual([stored[2].user_id, stored[0].user_id]);
  });

  it("counts a grand total at load; the search counts the listed amounts; a cleared search counts as the load does", () => {
    const state = open(cashKit(), [
      customerOf("c-1", "Asha", [entryOf("2", "500", { grandtotal: "450" })]),
      customerOf("c-2", "Bina", [entryOf("0", "100")]),
    ]);
    expect(sums(state).gave).toBe("₹ 450.00");
    state.searchController.text = "asha";
    // The same entry counts 450 at load, by its grand total, and 500 here, because the search adds
    // up the amounts of the listed maps.
    expect(sums(state)).toEqual({ gave: "₹ 500.00", got: "₹ 0.00", net: "₹ 500.00", sign: "1" });
    state.searchController.text = "";
    // Clearing the search goes back to the load's way of counting: 450 given less 100 got is 350.
    expect(sums(state)).toEqual({ gave: "₹ 450.00", got: "₹ 100.00", net: "₹ 350.00", sign: "1" });
  });

  it("keeps the mobile of the last customer, also one without entries", () => {
    const state = open(cashKit(), [
      customerOf("c-1", "Asha", [entryOf("0", "1")], "9000000011"),
      customerOf("c-2", "Bina", "", "9000000022"),
    ]);
    // The number is taken over customer by customer, whether or not there are entries to list, so
    // Bina's replaces Asha's.
    expect(state.lastCustomerMobile).toBe("9000000022");
  });
});

describe("the history's search", () => {
  // Over everyone, 900 got against 300 + 200 given makes the sign "0". Narrowed to Ram Traders,
  // just the 500 given is left and the sign turns to "1".
  const customers = () => [
    customerOf("c-1", "Ram Traders", [entryOf("1", "300"), entryOf("2", "200")]),
    customerOf("c-2", "Bina", [entryOf("0", "900")]),
  ];

  it("RAM finds Ram Traders; matches of gave entries only show their sum in red", () => {
    const state = open(cashKit(), customers());
    expect(state.balanceSign).toBe("0");
    state.searchController.text = "RAM";
    expect(state.shownRows.map((e) => e.customer_name)).toEqual(["Ram Traders", "Ram Traders"]);
    expect(sums(state)).toEqual({ gave: "₹ 500.00", got: "₹ 0.00", net: "₹ 500.00", sign: "1" });
  });

  it("while a day's list is shown, leaves the rows and counts the sums over its own matches", async () => {
    const kit = cashKit();
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    const state = open(kit, customers());
    await state._selectFromDate("today");
    const rows = state.shownRows;
    state.searchController.text = "bina";
    // The rows belong to the day filter and do not react to the search, but the sums do: they now
    // cover Bina's 900 alone. Rows and sums therefore describe different entries at this point.
    expect(state.shownRows).toEqual(rows);
    expect(sums(state)).toEqual({ gave: "₹ 0.00", got: "₹ 900.00", net: "₹ 900.00", sign: "0" });
  });
});

describe("deleting from the history", () => {
  // Prepares the clock, the database and the state, but does not choose a day. A test that needs
  // the day's list still has to call _selectFromDate.
  async function dayList(entries: EntryMap[]) {
    const kit = cashKit();
    kit.s.clock.advance(new Date(2024, 2, 5, 12).getTime() - kit.s.clock.now());
    const customers = [customerOf("c-1", "Asha", entries)];
    await storeCustomers(kit, customers);
    const state = open(kit, customers);
    return { kit, state };
  }

  it("offers the menu only on a day's list", async () => {
    const { state } = await dayList([entryOf("0", "1")]);
    // The menu depends on the filter: without a day chosen the rows have none, even though there
    // are entries to delete.
    expect(state.rowsHaveMenu).toBe(false);
    await state._selectFromDate("today");
    expect(state.rowsHaveMenu).toBe(true);
  });

  it("deletes at once, the chosen entry also when it is the last row; the day's sums lose its amount", async () => {
    const gave = entryOf("1", "300");
    // Given is 500 + 300 = 800 against 500 got. Without the 300 the two are equal, so the net
    // becomes 0 and the sign changes from "1" to "0".
    const { kit, state } = await dayList([entryOf("0", "500"), entryOf("2", "500"), gave]);
    await state._selectFromDate("today");
    expect(sums(state)).toEqual({ gave: "₹ 800.00", got: "₹ 500.00", net: "₹ 300.00", sign: "1" });
    // Drawn last first: the top row is the last entry.
    const row = state.shownRows[0];
    expect(row.user_id).toBe(gave.user_id);
    await state.onRowMenuSelected(row, 2);
    // No dialog was opened: unlike the cash book, the history deletes without asking first.
    expect(kit.s.navigator.routes).toEqual([]);
    await settle(state.whenIdle(), kit.s);
    expect(sums(state)).toEqual({ gave: "₹ 500.00", got: "₹ 500.00", net: "₹ 0.00", sign: "0" });
    expect(deleteBodies(kit)).toEqual([[{ type: "order", id: gave.user_id, business_id: BUSINESS }]]);
    expect((await storedEntryList(kit, "c-1")).map((e) => e.user_id)).not.toContain(gave.user_id);
    // The entry must leave the full list too, and not just the day's, or it would be back once the
    // filter is lifted.
    expect(state.allHistoryEntryList.map((e) => e.user_id)).not.toContain(gave.user_id);
    expect(kit.toasts).toEqual(["You have deleted cash item"]);
  });

  it("takes the entry's business from the customer when the history's map lacks it", async () => {
    const entry = entryOf("0", "5");
    const { kit, state } = await dayList([entry]);
    await state._selectFromDate("today");
    await state.onRowMenuSelected(state.shownRows[0], 2);
    await settle(state.whenIdle(), kit.s);
    expect(deleteBodies(kit)).toEqual([[{ type: "order", id: entry.user_id, business_id: BUSINESS }]]);
  });

  it("any other menu value does nothing", async () => {
    const { kit, state } = await dayList([entryOf("0", "5")]);
    await state._selectFromDate("today");
    // The value 2 is the delete choice; with 1 the row stays and no request goes out.
    await state.onRowMenuSelected(state.shownRows[0], 1);
    await settle(state.whenIdle(), kit.s);
    expect(state.shownRows).toHaveLength(1);
    expect(deleteBodies(kit)).toEqual([]);
  });
});

describe("the history statement", () => {
  // Noon on 18 December 2026, as months count from 0. The statement prints this day in its
  // heading, and entries with the fixtures' own date fall outside "today".
  const today = new Date(2026, 11, 18, 12, 0);

  async function made(entries: EntryMap[], businessName = "Shop", prefs = {}) {
    const kit = cashKit(prefs);
    kit.s.clock.advance(today.getTime() - kit.s.clock.now());
    // The customer's mobile differs from the 9000000001 expected on the statement, so printing the
    // customer's number in its place would fail the heading test.
    const state = open(kit, [customerOf("c-1", "Asha", entries, "9111111111")], businessName);
    await state.getToken();
    return { kit, state };
  }

  // Returns the text as pages of lines. Tests that do not care where a page ends flatten it; the
  // heading test reads the first page alone.
  async function statementText(kit: CashKit, path: string): Promise<string[][]> {
    const blob = await kit.s.files.read(path);
    expect(blob?.type).toBe("application/pdf");
    return pdfTextLines(new Uint8Array(await blob!.arrayBuffer()));
  }

  it("Download saves it, says where, hands it to the browser and opens the viewer", async () => {
    const { kit, state } = await made([entryOf("0", "500")]);
    await state._createpdfanddownload();
    const path = "documents/Shop.pdf";
    expect(kit.toasts).toEqual([`${DOWNLOADED}${path}`]);
    // The pattern wants a character other than a space right after "at": the path follows the
    // message directly, with no gap.
    expect(kit.toasts[0]).toMatch(/at[^ ].*\/Shop\.pdf$/);
    expect(kit.s.share.downloaded.map((f) => f.name)).toEqual(["Shop.pdf"]);
    expect(kit.s.navigator.top?.page).toEqual({ name: "FullPdfViewerScreen", args: { path, title: "Shop" } });
    expect((await statementText(kit, path)).flat()).toContain("From Shop You will give");
  });

  it("lists the rows as the history draws them, and leaves the lists as they were", async () => {
    const a = entryOf("0", "500", { created_at: "01/12/2026 10:00 AM" });
    const b = entryOf("2", "120", { created_at: "02/12/2026 10:00 AM" });
    const c = entryOf("1", "7", { created_at: undefined });
    const cash = entryOf("3", "999", { created_at: "03/12/2026 10:00 AM" });
    // The cash sale stands among the other entries and the undated one comes last, so the
    // statement has to leave out the first and print the second with a dash for its date.
    const { kit, state } = await made([a, b, cash, c]);
    const drawn = state.shownRows;
    // Built twice on purpose of order: if making the statement turned the list round in place, the
    // second run would print the rows the other way up.
    for (let i = 0; i < 2; i++) {
      await state._createpdfanddownload();
      const lines = (await statementText(kit, "documents/Shop.pdf")).flat();
      // Picks the entry rows out of the page text: they start with a date, or with a dash where
      // the entry has none.
      const rows = lines.filter((l) => /^(- |\d\d\/)/.test(l));
      // After the date come the given and then the got amount, with a dash in the column that does
      // not apply. So 120 stands before its dash and 500 after.
      expect(rows).toEqual(["- 7.00 -", "02/12/2026 10:00 AM 120.00 -", "01/12/2026 10:00 AM - 500.00"]);
      expect(lines.join("\n")).not.toContain("999");
    }
    expect(state.shownRows).toEqual(drawn);
  });

  // Both cases differ by 300, so the wording alone carries the direction. More given than got
  // means the money is still to be received; more got than given means it is to be paid.
  it.each<[string, EntryMap[], string[]]>([
    [
      "gave above got",
      [entryOf("0", "100"), entryOf("1", "400")],
      ["To be received as on 18/12/2026", "You will get", "300.00"],
    ],
    [
      "got above gave",
      [entryOf("1", "100"), entryOf("0", "400")],
      ["To be paid as on 18/12/2026", "You will give", "300.00"],
    ],
  ])("the heading by the balance printed: %s", async (_, entries, heading) => {
    const { kit, state } = await made(entries);
    await state._createpdfanddownload();
    const lines = (await statementText(kit, "documents/Shop.pdf"))[0];
    expect(lines[0]).toBe(heading[0]);
    expect(lines[1]).toBe(`From Shop ${heading[1]}`);
    expect(lines[2]).toBe(heading[2]);
    expect(lines).toContain("Call | 9000000001");
    expect(lines).toContain("All Entries you gave You'll Get");
  });

  it("prints a day's list and its balance when a day filter is shown", async () => {
    const { kit, state } = await made([
      entryOf("1", "400", { created_at: "18/12/2026 09:00 AM" }),
      entryOf("0", "50", { created_at: "01/12/2026 09:00 AM" }),
    ]);
    await state._selectFromDate("today");
    await state._createpdfanddownload();
    const lines = (await statementText(kit, "documents/Shop.pdf")).flat();
    expect(lines).toContain("400.00");
    // This rules out the balance as well as the row: with the older entry counted, the net would
    // be 400 - 50 = 350.00, which also contains "50.00".
    expect(lines.join("\n")).not.toContain("50.00");
  });

  it("runs onto as many pages as its rows need, the note after the last", async () => {
    // Sixty entries alternate between got and given. All carry the fixtures' date, which is how
    // their rows are counted below.
    const entries = Array.from({ length: 60 }, (_, i) => entryOf(String(i % 2), String(i + 1)));
    const { kit, state } = await made(entries);
    await state._createpdfanddownload();
    const pages = await statementText(kit, "documents/Shop.pdf");
    expect(pages.length).toBeGreaterThan(1);
    const rows = pages.flat().filter((l) => l.startsWith("05/03/2024"));
    // Exactly 60 across all pages means no row was lost or printed twice where one page ends and
    // the next begins.
    expect(rows).toHaveLength(60);
    expect(pages[pages.length - 1].at(-1)).toMatch(/^signature\.$|NOTE: this is computer generated/);
  });

  it("a business name that is no file name is made one", async () => {
    const { kit, state } = await made([entryOf("0", "1")], "A/B: Shop?");
    await state._createpdfanddownload();
    // The slash, the colon and the question mark each become an underscore, while the space is
    // kept. A slash left in would have split the path.
    expect(kit.s.files.files.has("documents/A_B_ Shop_.pdf")).toBe(true);
  });

  it("Share saves it and hands the one file to the share sheet with its title", async () => {
    const { kit, state } = await made([entryOf("0", "1")]);
    await state._sharemypdf();
    await settle(Promise.resolve(), kit.s);
    expect(kit.s.share.shared.map((x) => [x.file.name, x.title])).toEqual([["Shop.pdf", SHARE_TITLE]]);
    expect(kit.s.files.files.has("documents/Shop.pdf")).toBe(true);
    // Sharing saves the file as a download does, but does not open the viewer.
    expect(kit.s.navigator.routes).toEqual([]);
  });

  it("a refused share is logged and said in plain words", async () => {
    const { kit, state } = await made([entryOf("0", "1")]);
    kit.s.share.failWith = new Error("refused");
    await state._sharemypdf();
    await settle(Promise.resolve(), kit.s);
    expect(kit.s.log.lines.join("\n")).toContain("refused");
    expect(kit.toasts).toEqual([SHARE_REFUSED]);
    // An ordinary refusal leaves no file waiting, so the next tap starts over. ShareNeedsTapError
    // is the case that keeps one.
    expect(state.readyToShare).toBeNull();
  });

  describe("a statement made too long after the tap for the share sheet", () => {
    async function waiting() {
      // One entry has the fixtures' date and one is from today, so choosing "today" shortens the
      // statement from two rows to one.
      const m = await made([entryOf("0", "1"), entryOf("1", "2", { created_at: "18/12/2026 10:00 AM" })]);
      let writes = 0;
      // The real writer is taken out before it is replaced. Looking it up inside the wrapper would
      // find the wrapper itself and call it without end.
      const writer = m.kit.s.pdfWriter;
      m.kit.s.pdfWriter = {
        write: (doc) => {
          writes++;
          return writer.write(doc);
        },
      };
      // The failure is spent on the first share, so a later one succeeds unless a test sets it
      // again.
      m.kit.s.share.failWith = new ShareNeedsTapError();
      await m.state._sharemypdf();
      await settle(Promise.resolve(), m.kit.s);
      // The count is handed out as a function because the number would be fixed at its value now
      // and miss the writes a test causes later.
      return { ...m, writes: () => writes };
    }

    it("waits for the next tap, says so, and that tap shares the same file without making it again", async () => {
      const { kit, state, writes } = await waiting();
      expect(kit.toasts).toEqual([STATEMENT_READY]);
      expect(kit.s.share.shared).toEqual([]);
      expect(state.readyToShare?.path).toBe("documents/Shop.pdf");
      await state._sharemypdf();
      expect(kit.s.share.shared.map((x) => [x.file.name, x.title])).toEqual([["Shop.pdf", SHARE_TITLE]]);
      // Still one write: the second tap shared the waiting file. Building again would have put the
      // same delay between tap and share sheet.
      expect(writes()).toBe(1);
      expect(state.readyToShare).toBeNull();
    });

    it("a list changed meanwhile is made again at the next tap", async () => {
      const { kit, state, writes } = await waiting();
      await state._selectFromDate("today");
      // The waiting file holds two rows and the list now has one, so the file no longer matches
      // and must not be shared as it is.
      expect(state.statementRows()).toHaveLength(1);
      await state._sharemypdf();
      await settle(Promise.resolve(), kit.s);
      expect(writes()).toBe(2);
      expect(kit.s.share.shared).toHaveLength(1);
    });

    it("refused again at that tap, says the browser did not share it", async () => {
      const { kit, state } = await waiting();
      // Set again because the first failure is already used up. The second refusal ends the wait,
      // so the user is not asked to tap over and over.
      kit.s.share.failWith = new ShareNeedsTapError();
      await state._sharemypdf();
      expect(kit.toasts).toEqual([STATEMENT_READY, SHARE_REFUSED]);
      expect(kit.s.share.shared).toEqual([]);
      expect(state.readyToShare).toBeNull();
    });
  });

  it("a failed build writes nothing, says nothing and opens nothing", async () => {
    const { kit, state } = await made([entryOf("0", "1")]);
    // The writer rejects before there is a document to save, so neither a file nor a viewer can
    // follow. The error goes to the log alone.
    kit.s.pdfWriter = { write: () => Promise.reject(new Error("no fonts")) };
    await state._createpdfanddownload();
    expect(kit.s.files.files.size).toBe(0);
    expect(kit.toasts).toEqual([]);
    expect(kit.s.navigator.routes).toEqual([]);
    expect(kit.s.log.lines.join("\n")).toContain("no fonts");
    // The building flag must come down after a failure too; left up, the state would go on
    // reporting a build that has ended.
    expect(state.isBuilding).toBe(false);
  });

  it.each<[string, EntryMap[]]>([
    ["no entries", []],
    ["cash sales only", [entryOf("3", "5")]],
  ])("with %s there is only the message", async (_, entries) => {
    const { kit, state } = await made(entries);
    await state._createpdfanddownload();
    await state._sharemypdf();
    // Cash sales are not part of the statement, so a history of nothing else counts as empty. The
    // two actions have their own messages, listed here in the order of the calls.
    expect(kit.toasts).toEqual([NO_DATA_TO_DOWNLOAD, NO_DATA_TO_SHARE]);
    expect(kit.s.files.files.size).toBe(0);
  });
});
