/*
 * Drives the customer report's state against a cashbook kit: how stored entries become a list and
 * a balance, how a row's date and amounts read, and what the PDF says and where it goes. Many
 * cases go through opened(), which stores the customers, builds the state and awaits its load, so
 * the assertions see a finished report. The PDF cases then read the written file back from the
 * kit's file store and compare its text lines. The states share one module array, emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { EntryMap } from "../../models/ledgerEntries";
import {
  BUSINESS,
  type CashKit,
  cashKit,
  customerOf,
  entryOf,
  settle,
  storeCustomers,
} from "../../test-support/cashbookFixtures";
import { pdfTextLines } from "../../test-support/pdfInspect";
import { getCreatedDate, reportCells } from "./customerReport";
import {
  DOWNLOADED,
  MyCustomerReportScreenPageState,
  NO_DATA_TO_DOWNLOAD,
  NO_DATA_TO_SHARE,
  REPORT_FAILED,
  SHARE_TITLE,
} from "./MyCustomerReportScreenPageState";

const states: MyCustomerReportScreenPageState[] = [];
afterEach(() => {
  // splice(0) hands over the items and empties the array in one step, so a state is disposed once
  // and the next test starts with none.
  for (const s of states.splice(0)) s.dispose();
});

const MOBILE = "9111111111";

async function opened(
  entries: EntryMap[] | string,
  opts: { name?: string; mobile?: string; customerId?: string; storedBefore?: EntryMap[] } = {},
) {
  const kit = cashKit();
  // Months count from 0, so 11 is December. The clock is moved by the difference to its present
  // reading and lands on 18 December 2026, 10:00 local time, the day the PDF headings print.
  kit.s.clock.advance(new Date(2026, 11, 18, 10, 0).getTime() - kit.s.clock.now());
  // Another customer of the same mobile number, stored first, when asked for.
  const before = opts.storedBefore ? [customerOf("c-0", "Other", opts.storedBefore, MOBILE)] : [];
  // Must finish before getToken(): the load reads the customers once, so a row stored later would
  // not be seen.
  await storeCustomers(kit, [...before, customerOf("c-1", "Asha", entries, MOBILE)]);
  // The options change only the page's arguments. The stored customer keeps the id c-1 and MOBILE,
  // which is how the cases with a differing id or number are made.
  const state = new MyCustomerReportScreenPageState(kit.s, {
    customerId: opts.customerId ?? "c-1",
    businessId: BUSINESS,
    customerName: opts.name ?? "Asha",
    customerMobileNumber: opts.mobile ?? MOBILE,
  });
  states.push(state);
  await state.getToken();
  return { kit, state };
}

const shown = (s: MyCustomerReportScreenPageState) => ({
  code: s.balanceState,
  amount: s.balanceAmount,
  rows: s.reportEntries.length,
});

describe("the report's load", () => {
  // Type 0 adds to what was got and type 1 to what was given. Code 1 means more was given, 0 more
  // was got, 2 both totals are zero, 3 equal but not zero. So 100 + 200 got against 500 given
  // leaves 200.0 with code 1. Cash sales are not even listed, which leaves the code and amount
  // empty.
  it.each<[string, EntryMap[], ReturnType<typeof shown>]>([
    ["cash sales only", [entryOf("3", "90", { trans_type: "cash" })], { code: "", amount: "", rows: 0 }],
    [
      "got 300, gave 500",
      [entryOf("0", "100"), entryOf("0", "200"), entryOf("1", "500")],
      { code: "1", amount: "200.0", rows: 3 },
    ],
    [
      "got 500, gave 200",
      [entryOf("0", "500"), entryOf("1", "200")],
      { code: "0", amount: "300.0", rows: 2 },
    ],
    ["both totals zero", [entryOf("2", "40", { trans_type: "pay" })], { code: "2", amount: "0.0", rows: 1 }],
    ["equal and not zero", [entryOf("0", "70"), entryOf("1", "70")], { code: "3", amount: "0.0", rows: 2 }],
    [
      "a credit sale counts its grand total",
      [entryOf("2", "800", { trans_type: "credit", grandtotal: "750", totalpayment: "750" })],
      { code: "1", amount: "750.0", rows: 1 },
    ],
    [
      'a "3" credit entry is listed and not counted',
      [entryOf("0", "10"), entryOf("3", "99", { trans_type: "credit" })],
      { code: "0", amount: "10.0", rows: 2 },
    ],
  ])("%s", async (_, entries, expected) => {
    const { state } = await opened(entries);
    expect(shown(state)).toEqual(expected);
  });

  it("lists newest first, once per opening however often it is asked", async () => {
    const a = entryOf("0", "1", { created_at: "01/01/2024 10:00 AM" });
    const b = entryOf("0", "2", { created_at: "02/01/2024 10:00 AM" });
    const c = entryOf("0", "3", { created_at: "03/01/2024 10:00 AM" });
    const { kit, state } = await opened([a, b, c]);
    let reads = 0;
    // Bound before it is replaced below, as the detached method would otherwise lose its db, and
    // the wrapper still passes calls on to the real read.
    const read = kit.s.db.getCustomerList.bind(kit.s.db);
    // Counting starts after opened() has already made the one load, so the right count is 0: the
    // two further calls get the promise of that first load.
    kit.s.db.getCustomerList = (id) => {
      reads += 1;
      return read(id);
    };
    await state.getToken();
    await state.getToken();
    expect(state.reportEntries.map((e) => e.amount)).toEqual(["3", "2", "1"]);
    expect(reads).toBe(0);
  });

  it("finds the customer by the number with its blanks removed", async () => {
    // The load matches the stored row by customer app id, so blanks in the number leave the entry
    // listed.
    const { state } = await opened([entryOf("0", "5")], { mobile: " 91111 11111" });
    expect(state.reportEntries).toHaveLength(1);
  });

  it("leaves out and logs an entry whose amount does not read; the rest still count", async () => {
    // "abc" is no number, and the third entry has neither an amount nor a grand total, so both are
    // left out. The last one falls back to its grand total: 20 got less 5 given is 15.0, with two
    // rows.
    const { kit, state } = await opened([
      entryOf("0", "abc"),
      entryOf("0", "20"),
      entryOf("1", null),
      entryOf("1", null, { grandtotal: "5" }),
    ]);
    expect(shown(state)).toEqual({ code: "0", amount: "15.0", rows: 2 });
    expect(kit.s.log.lines.filter((l) => l.includes("left out"))).toHaveLength(2);
  });

  it("a failed read of the customers: nothing listed and the failure said", async () => {
    // Built by hand because opened() runs the load itself, and the failing read has to be in place
    // before that.
    const kit = cashKit();
    // The load turns a null answer into a throw, so it ends in the failure toast and is not taken
    // for a business without customers.
    kit.s.db.getCustomerList = () => Promise.resolve(null);
    const state = new MyCustomerReportScreenPageState(kit.s, {
      customerId: "c-1",
      businessId: BUSINESS,
      customerName: "Asha",
      customerMobileNumber: MOBILE,
    });
    states.push(state);
    await state.getToken();
    expect(shown(state)).toEqual({ code: "", amount: "", rows: 0 });
    expect(kit.toasts).toEqual([REPORT_FAILED]);
  });

  it("lists its own customer's entries, not those of another customer with the same mobile", async () => {
    // c-0 has the same mobile and is stored first, so a search by number could stop there and list
    // the 500 in place of the 5.
    const { state } = await opened([entryOf("0", "5")], { storedBefore: [entryOf("1", "500")] });
    expect(state.reportEntries.map((e) => [e.type, e.amount])).toEqual([["0", "5"]]);
  });

  it("no customer with the app id: an empty report and both buttons answer with their texts", async () => {
    // c-9 is not stored. The load then ends without a toast of its own, so both expected toasts
    // come from the buttons.
    const { kit, state } = await opened([entryOf("0", "5")], { customerId: "c-9" });
    state.onShare();
    state.onDownload();
    expect(kit.toasts).toEqual([NO_DATA_TO_SHARE, NO_DATA_TO_DOWNLOAD]);
    expect(kit.s.files.files.size).toBe(0);
  });
});

describe("a row's texts", () => {
  // Day comes before month: 05/03 is 5 March, and 05/13 has no such month, so it comes back
  // unchanged, as does the form with a "T". An unpadded day stays unpadded, while the form with
  // the year first gives two digits. 00:05 becomes 12:05 AM.
  it.each<[string | null, string]>([
    ["05/03/2021 04:07 PM", "05 Mar 2021 04:07 PM"],
    ["1/9/2024 10:00 AM", "1 Sept 2024 10:00 AM"],
    [null, ""],
    ["05/13/2021 04:07 PM", "05/13/2021 04:07 PM"],
    ["2024-03-05T10:00:00", "2024-03-05T10:00:00"],
    // As the server gives a downloaded entry back.
    ["2026-12-01 10:30:00", "01 Dec 2026 10:30 AM"],
    ["2021-03-05 16:07:00", "05 Mar 2021 04:07 PM"],
    ["2021-03-05 00:05", "05 Mar 2021 12:05 AM"],
  ])("%s shows as %s", (text, out) => {
    expect(getCreatedDate(text)).toBe(out);
  });

  // Types 1 and 2 fill the gave column, 0 and 3 the got column, and the other one shows a dash. An
  // amount goes before the grand total (800.00, not 750.00); the grand total stands in only when
  // the amount is null.
  it.each<[Partial<EntryMap>, { gave: string; got: string }]>([
    [
      { type: "1", amount: "500" },
      { gave: "500.00", got: "-" },
    ],
    [
      { type: "2", amount: "800", grandtotal: "750" },
      { gave: "800.00", got: "-" },
    ],
    [
      { type: "0", amount: "500" },
      { gave: "-", got: "500.00" },
    ],
    [
      { type: "3", amount: null, grandtotal: "750" },
      { gave: "-", got: "750.00" },
    ],
  ])("%o", async (over, cells) => {
    const { state } = await opened([entryOf("0", "1", over)]);
    expect(reportCells(state.reportEntries[0], false)).toEqual(cells);
  });
});

describe("the report's PDF", () => {
  // Returns the text lines grouped by page. The type check runs first, so a file that is not there
  // fails on it before the non-null assertion is reached.
  async function pdfText(kit: CashKit, path: string): Promise<string[][]> {
    const blob = await kit.s.files.read(path);
    expect(blob?.type).toBe("application/pdf");
    return pdfTextLines(new Uint8Array(await blob!.arrayBuffer()));
  }

  it("Download: written, said where, handed to the browser, opened in the viewer", async () => {
    const { kit, state } = await opened([entryOf("0", "500"), entryOf("1", "200")]);
    // Called directly because onDownload() does not hand back the promise, and the checks below
    // need the PDF to be finished.
    await state._createpdfanddownload();
    const path = "documents/Asha.pdf";
    expect(kit.toasts).toEqual([`${DOWNLOADED}${path}`]);
    expect(kit.s.share.downloaded.map((f) => f.name)).toEqual(["Asha.pdf"]);
    expect(kit.s.navigator.top?.page).toEqual({ name: "FullPdfViewerScreen", args: { path, title: "Asha" } });
  });

  // The balance picks the first line, the purpose the wording of the second: the same 500 - 200 =
  // 300.00 reads "To get" when shared and "You will give" when downloaded. Equal totals take the
  // "To be paid" heading with 0.00.
  it.each<[string, EntryMap[], "share" | "download", string[]]>([
    [
      "the shop owes, shared",
      [entryOf("0", "500"), entryOf("1", "200")],
      "share",
      ["To be received as on 18-Dec-2026", "From Asha To get", "300.00"],
    ],
    [
      "the shop owes, downloaded",
      [entryOf("0", "500"), entryOf("1", "200")],
      "download",
      ["To be received as on 18-Dec-2026", "From Asha You will give", "300.00"],
    ],
    [
      "the customer owes, shared",
      [entryOf("1", "200")],
      "share",
      ["To be paid as on 18-Dec-2026", "From Asha To Pay", "200.00"],
    ],
    [
      "settled, downloaded",
      [entryOf("0", "5"), entryOf("1", "5")],
      "download",
      ["To be paid as on 18-Dec-2026", "From Asha You will get", "0.00"],
    ],
  ])("heading: %s", async (_, entries, purpose, heading) => {
    const { kit, state } = await opened(entries);
    if (purpose === "share") await state._sharemypdf();
    else await state._createpdfanddownload();
    const lines = (await pdfText(kit, "documents/Asha.pdf"))[0];
    expect(lines.slice(0, 3)).toEqual(heading);
    expect(lines[3]).toBe(`Call | ${MOBILE}`);
  });

  it("rows newest first, dashes in the other column, the note last", async () => {
    const { kit, state } = await opened([
      entryOf("0", "500", { created_at: "01/12/2026 10:00 AM" }),
      entryOf("1", null, { grandtotal: "120.5", created_at: "02/12/2026 10:00 AM" }),
      entryOf("1", "7", { created_at: undefined }),
    ]);
    await state._createpdfanddownload();
    const lines = (await pdfText(kit, "documents/Asha.pdf")).flat();
    // Keeps the table rows alone: they begin with a date such as 02/, or with a dash when the
    // entry has no date.
    const rows = lines.filter((l) => /^(- |\d\d\/)/.test(l));
    // The undated entry comes first, before the newest dated one. 120.50 is the grand total of the
    // entry without an amount.
    expect(rows).toEqual(["- 7.00 -", "02/12/2026 10:00 AM 120.50 -", "01/12/2026 10:00 AM - 500.00"]);
    expect(lines.join(" ")).toContain("NOTE: this is computer generated Report");
  });

  it("many entries run onto several pages, every row once, the headings once", async () => {
    const entries = Array.from({ length: 60 }, (_, i) => entryOf(String(i % 2), String(i + 1)));
    const { kit, state } = await opened(entries);
    await state._createpdfanddownload();
    const pages = await pdfText(kit, "documents/Asha.pdf");
    expect(pages.length).toBeGreaterThan(1);
    // No created_at is given, so the rows share the fixture's date and counting lines that start
    // with it counts rows. 60 means that none was lost or repeated at a page break.
    expect(pages.flat().filter((l) => l.startsWith("05/03/2024"))).toHaveLength(60);
    expect(pages.flat().filter((l) => l.startsWith("All Entries"))).toHaveLength(1);
  });

  it("share then download leaves the one file, the share sheet titled", async () => {
    const { kit, state } = await opened([entryOf("0", "1")]);
    await state._sharemypdf();
    // _sharemypdf() starts the share without awaiting it, so the pending work is settled before
    // the share sheet is read.
    await settle(Promise.resolve(), kit.s);
    expect(kit.s.share.shared.map((x) => [x.file.name, x.title])).toEqual([["Asha.pdf", SHARE_TITLE]]);
    await state._createpdfanddownload();
    // The path depends on the customer's name alone, so the second report takes the place of the
    // first.
    expect([...kit.s.files.files.keys()]).toEqual(["documents/Asha.pdf"]);
  });

  it("a name with a slash still gives a file", async () => {
    // Left in, the slash would split the name into a directory and a file below documents.
    const { kit, state } = await opened([entryOf("0", "1")], { name: "A/B" });
    await state._createpdfanddownload();
    expect(kit.s.files.files.has("documents/A_B.pdf")).toBe(true);
  });

  it("a name with a right-to-left override gives a plain file name and toast", async () => {
    // U+202E makes the text after it display from right to left, so the name would look as if it
    // ended differently. The character is dropped, the letters keep their stored order and .pdf is
    // added at the end.
    const { kit, state } = await opened([entryOf("0", "1")], { name: "Asha\u202Efdp.exe" });
    await state._createpdfanddownload();
    expect([...kit.s.files.files.keys()]).toEqual(["documents/Ashafdp.exe.pdf"]);
    expect(kit.toasts).toEqual([`${DOWNLOADED}documents/Ashafdp.exe.pdf`]);
    expect(kit.s.share.downloaded.map((f) => f.name)).toEqual(["Ashafdp.exe.pdf"]);
  });

  it.each<[string, (kit: CashKit) => void]>([
    [
      "the write",
      (kit) => {
        kit.s.pdfWriter = { write: () => Promise.reject(new Error("no fonts")) };
      },
    ],
    [
      "the share",
      (kit) => {
        kit.s.share.failWith = new Error("refused");
      },
    ],
  ])("a failure of %s says so and opens nothing", async (_, fail) => {
    const { kit, state } = await opened([entryOf("0", "1")]);
    // Planted after the load has succeeded, so the single toast can only come from the PDF or the
    // share.
    fail(kit);
    await state._sharemypdf();
    await settle(Promise.resolve(), kit.s);
    expect(kit.toasts).toEqual([REPORT_FAILED]);
    expect(kit.s.navigator.routes).toEqual([]);
  });
});
