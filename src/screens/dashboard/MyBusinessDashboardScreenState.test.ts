/*
 * Checks the dashboard's state without drawing it: its start, its reloads, deletes, and what it
 * does when pages it opened are closed or have changed the ledger. The usual path seeds the
 * phone's database, opens a state, calls initState and waits with settle, then reads the lists,
 * totals, routes and sandbox requests. Order matters: a spy or fault meant for the start-up goes
 * in before initState, one meant for a later pass after the first settle, or the start-up would
 * use it up. Amounts are in paise, so 500.0 is 50000n.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dateTimeText } from "../../common/dates";
import type { Paise } from "../../common/money";
import { STORAGE_FULL_MESSAGE } from "../../database/storageFull";
import type { PermissionStatus } from "../../platform/permissions";
import { settle as settleWork } from "../../test-support/cashbookFixtures";
import {
  type DashboardKit,
  dashboardKit,
  e,
  seed,
  serverCustomer,
  settle,
} from "../../test-support/dashboardFixtures";
import { customerRow } from "../../test-support/syncTestKit";
import type { CashScreenPageArgs } from "../cashbook/CashScreenPage";
import { MyCashScreenPageState } from "../cashbook/MyCashScreenPageState";
import { type HistoryEntry, MyViewHistoryState } from "../cashbook/MyViewHistoryState";
import type { ViewHistoryArgs } from "../cashbook/ViewHistory";
import { collectionBody, drawerBody, namedPage } from "./body";
import { DashboardFrameState, MenuIndex } from "./frame/DashboardFrameState";
import { MyBusinessDashboardScreenState } from "./MyBusinessDashboardScreenState";

const states: MyBusinessDashboardScreenState[] = [];
afterEach(() => {
  // Disposing stops the listening to connectivity and scrolling, so a state left over from one
  // test cannot act during the next. splice(0) empties the list at the same time.
  for (const st of states.splice(0)) st.dispose();
});

function open(kit: DashboardKit, options?: ConstructorParameters<typeof MyBusinessDashboardScreenState>[1]) {
  // The state is built but not started. Each test calls initState or initPrefs itself, after
  // placing the spies that have to see the start.
  const state = new MyBusinessDashboardScreenState(kit.s, options);
  states.push(state);
  // The dashboard's own page, under what it opens.
  kit.s.navigator.push("dashboard", { name: "BusinessDashboardScreen" });
  return state;
}

/**
 * Lets pending promises and database replies come through by turning the real event loop, without
 * moving the fake clock. It serves where a page is still open or where nothing is expected to
 * happen.
 */
const ticks = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

const names = (list: { name: string | null }[]) => list.map((c) => c.name);

describe("start-up", () => {
  it("with a stored business: the loading view while the download runs, then the fresh list", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [{ business: "b-1", id: "900", name: "Asha", entries: [e("900", "1", "500.0")] }],
    );
    const state = open(kit);
    const loading: boolean[] = [];
    state.subscribe(() => {
      // Notes changes of the loading view and not each notification. The first notification is
      // always noted, as the last item of an empty list is undefined.
      if (loading[loading.length - 1] !== state.isLoading) loading.push(state.isLoading);
    });
    state.initState();
    await settle(state, kit.s.clock);
    // Whether the first pass draws before the download starts depends on the database's pace.
    expect(loading.slice(-2)).toEqual([true, false]);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
    expect(state.totalReceivable).toBe(50000n);
    expect(kit.sandbox.recorder.requests.some((r) => r.path.endsWith("Business/BusinessData"))).toBe(true);
  });

  it("keeps the loading view over the start-up upload's end until the download's fresh list is drawn", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    serverCustomer(kit, "b-1", "900", "Asha", [{ id: "o-1", type: "1", amount: 500 }]);
    // The download's reply comes 10 s late, long after the start-up upload's end step.
    kit.sandbox.faults.set("Business/BusinessData", { slowUpload: { pieceMs: 0, answerAfterMs: 10_000 } });
    const state = open(kit);
    // Until the loading view has appeared once, frames are ignored. After that each frame without
    // it is recorded, so a single early frame with an old list or total would be caught.
    let covered = false;
    const uncovered: { names: (string | null)[]; receivable: Paise; payable: Paise }[] = [];
    state.subscribe(() => {
      if (state.isLoading) covered = true;
      else if (covered)
        uncovered.push({
          names: names(state.shownCustomerList),
          receivable: state.totalReceivable,
          payable: state.totalPayable,
        });
    });
    state.initState();
    await settle(state, kit.s.clock);
    expect(covered).toBe(true);
    const fresh = { names: ["Asha"], receivable: state.totalReceivable, payable: state.totalPayable };
    // The one entry of 500 has to be in one of the totals. This keeps an empty result from passing
    // as the fresh one.
    expect(fresh.receivable + fresh.payable).toBe(50000n);
    // Every frame after the loading view shows the downloaded list and its totals.
    expect(uncovered.length).toBeGreaterThan(0);
    // The recorded frames are compared with as many copies of the fresh result, so one that
    // differs fails the test, wherever it comes in the row.
    expect(uncovered).toEqual(uncovered.map(() => fresh));
  });

  it("a start whose download writes nothing draws the first pass's lists without reading them again; one that writes reads again", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    serverCustomer(kit, "b-1", "900", "Asha", [{ id: "o-1", type: "1", amount: 500 }]);
    serverCustomer(kit, "b-1", "901", "Bina", [{ id: "o-2", type: "0", amount: 200.5 }]);
    const read = kit.s.db.getCustomerListShown.bind(kit.s.db);
    /** The dashboard's own customer reads (the upload run's are not counted). */
    let passReads = 0;
    kit.s.db.getCustomerListShown = (bid) => {
      // The call stack tells who is reading: calls that come through reload.ts count as the
      // dashboard's, the others are passed on uncounted. The match is on the file name, so
      // renaming that file would leave the count at 0.
      if (/reload\.ts/.test(new Error().stack ?? "")) passReads++;
      return read(bid);
    };
    const start = async () => {
      passReads = 0;
      const state = open(kit);
      state.initState();
      await settle(state, kit.s.clock);
      expect(state.isLoading).toBe(false);
      const shown = {
        names: names(state.shownCustomerList),
        rows: state.shownCustomerList.map((c) => state.rowBalance(c)),
        receivable: state.totalReceivable,
        payable: state.totalPayable,
      };
      // Each start works like a newly opened screen over the same database. The old state is
      // disposed first, so its passes do not add to the next count.
      state.dispose();
      return { shown, passReads };
    };
    // The first start stores the server's customers: its pass after the download reads them.
    const first = await start();
    expect(first.shown.names).toEqual(["Asha", "Bina"]);
    // One read by the first pass and one by the pass after the download, which had two new
    // customers to show.
    expect(first.passReads).toBe(2);
    // The server holds what the phone holds: one read, and the same lists and totals.
    const again = await start();
    expect(again.passReads).toBe(1);
    expect(again.shown).toEqual(first.shown);
    // The first start sent the business while its download's request was out, so that
    // request went again in its turn; the second sent nothing, and its one reply was taken.
    expect(
      kit.sandbox.recorder.requests
        .map((r) => r.path.replace(/^\/api\//, ""))
        .filter((p) => p.startsWith("Business/")),
    ).toEqual([
      "Business/BusinessData",
      "Business/addBusinesses",
      "Business/BusinessData",
      "Business/BusinessData",
    ]);
    // A customer renamed on the server: the pass after the download reads it.
    serverCustomer(kit, "b-1", "901", "Bina Shah", [{ id: "o-2", type: "0", amount: 200.5 }]);
    const renamed = await start();
    expect(renamed.passReads).toBe(2);
    expect(renamed.shown.names).toEqual(["Asha", "Bina Shah"]);
    // The name alone has changed, so the balances must equal those of the first start.
    expect(renamed.shown.rows).toEqual(first.shown.rows);
  });

  it("a download that ends while the first pass reads: its lists are taken when nothing was written since that read began", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const read = kit.s.db.getCustomerListShown.bind(kit.s.db);
    let passReads = 0;
    let held: Promise<void> | null = null;
    kit.s.db.getCustomerListShown = async (bid) => {
      if (!/reload\.ts/.test(new Error().stack ?? "")) return read(bid);
      passReads++;
      // The first pass's read waits until the download has ended.
      if (held) await held;
      return read(bid);
    };
    const start = async (serverName?: string) => {
      passReads = 0;
      if (serverName) serverCustomer(kit, "b-1", "900", serverName, [{ id: "o-1", type: "1", amount: 500 }]);
      let release = () => {};
      // The executor runs at once, so release already holds the real resolver when the state
      // starts reading below.
      held = new Promise<void>((r) => {
        release = r;
      });
      const state = open(kit);
      state.initState();
      await vi.waitFor(() => expect(state.sync.downloadsRunning).toBe(0));
      // With the read still held back, these turns give the state time to react to the download's
      // end. This puts the end of the download inside the first pass, the order under test.
      await ticks();
      release();
      held = null;
      await settle(state, kit.s.clock);
      expect(state.isLoading).toBe(false);
      const shown = { names: names(state.shownCustomerList), receivable: state.totalReceivable };
      state.dispose();
      return { shown, passReads };
    };
    // The first start's download writes the server's row: the pass it starts reads again.
    const first = await start("Asha");
    // The held read began before the server's row was written, so its list may be out of date and
    // a second read is needed.
    expect(first.passReads).toBe(2);
    // Nothing written: the pass under way is waited for, and its lists drawn.
    const again = await start();
    expect(again.passReads).toBe(1);
    expect(again.shown).toEqual(first.shown);
    // The download renames her after the first pass's read began: read again, the new name drawn.
    const renamed = await start("Asha Rao");
    expect(renamed.passReads).toBe(2);
    // The renamed customer still has the one entry of 500, so the total stays as it was while the
    // name is new.
    expect(renamed.shown).toEqual({ names: ["Asha Rao"], receivable: first.shown.receivable });
  });

  it("a download into a full storage: the owner is told, and the notice stays until one stores everything", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    for (let i = 0; i < 60; i++) {
      // The number is padded to nine digits behind a 9, so the ids differ and all have ten digits.
      // The names of over 3000 characters fill the database quickly.
      serverCustomer(kit, "b-1", `9${String(i).padStart(9, "0")}`, `Customer ${i} ${"x".repeat(3000)}`, []);
    }
    const db = await kit.s.db.db;
    const [{ page_count }] = await db.rawQuery("PRAGMA page_count");
    // SQLite refuses to grow the file beyond this number of pages, so the database has room for
    // ten more. The 60 customers need more than that, and the download fails partway with
    // SQLITE_FULL.
    await db.execute(`PRAGMA max_page_count = ${Number(page_count) + 10}`);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    expect(state.storageFullNotice).toBe(true);
    expect(kit.toasts).toContain(STORAGE_FULL_MESSAGE);
    // Some customers may have been stored before the room ran out, so the count is bounded and not
    // fixed.
    expect(state.shownCustomerList.length).toBeLessThan(60);
    expect(
      kit.s.log.lines.some((l) => /^download stopped, not everything is stored: .*SQLITE_FULL/.test(l)),
    ).toBe(true);

    await db.execute("PRAGMA max_page_count = 100000");
    // With room again, getToken sets off another download. The notice goes once that one has
    // stored all 60 customers; the raised limit alone does not clear it.
    void state.getToken();
    await settle(state, kit.s.clock);
    expect(state.storageFullNotice).toBe(false);
    expect(state.shownCustomerList).toHaveLength(60);
  });

  // The first sign-in stores the empty id until a business is added.
  it.each<[string, Record<string, string>]>([
    ["none stored", {}],
    ["the empty id of a first sign-in", { businessId: "" }],
  ])("without a business id (%s): no download and no loading view", async (_case, prefs) => {
    const kit = dashboardKit({ prefs });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    const loading: boolean[] = [];
    state.subscribe(() => loading.push(state.isLoading));
    state.initState();
    await settle(state, kit.s.clock);
    // All notifications are looked at and not just the last, because the loading view may not
    // appear even for a moment.
    expect(loading).not.toContain(true);
    expect(kit.sandbox.recorder.requests.some((r) => r.path.endsWith("Business/BusinessData"))).toBe(false);
  });

  it("with two businesses and none stored: the first pass picks the first, the next shows its customers", async () => {
    const kit = dashboardKit();
    await seed(
      kit,
      ["b-1", "b-2"],
      [
        { business: "b-1", id: "900", name: "Asha", entries: [e("900", "1", "200.0")] },
        { business: "b-2", id: "901", name: "Other", entries: [e("901", "1", "900.0")] },
      ],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    expect(state.businessId).toBe("b-1");
    // The first pass settles which business is current and shows no customers yet. They come with
    // the next pass, started below.
    expect(state.shownCustomerList).toEqual([]);
    expect(state.totalReceivable).toBe(0n);
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
    expect(state.totalReceivable).toBe(20000n);
    expect(kit.s.prefs.getString("bussiness_name")).toBe("Shop b-1");
    // The picked business is kept in the state and its name is stored, but its id is not. A stored
    // id therefore still means that a business was chosen.
    expect(kit.s.prefs.getString("businessId")).toBeNull();
  });

  it.each<[string, "wifi" | "mobile" | "none", boolean, boolean]>([
    ["Wi-Fi to mobile data", "mobile", true, true],
    ["mobile data while the probe fails", "mobile", false, true],
    ["to Wi-Fi", "wifi", true, false],
    ["to no connection", "none", false, false],
  ])("a change %s starts an upload: %s", async (_case, status, reachable, uploads) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // The spy is placed after the start-up has settled, so that upload is not counted and each
    // call seen here was caused by the change.
    const upload = vi.spyOn(state.sync, "_callForallProductpost");
    kit.s.connectivity.reachable = reachable;
    kit.s.connectivity.change(status);
    await ticks();
    expect(upload.mock.calls.length).toBe(uploads ? 1 : 0);
    // The probe's answer is recorded beside the status but does not decide: on mobile data the
    // upload starts even when the probe fails, and on Wi-Fi it does not start even when the probe
    // succeeds.
    expect(state.connectionState).toEqual({ [status]: reachable });
  });

  it("a closed dashboard no longer reacts to connectivity", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    const upload = vi.spyOn(state.sync, "_callForallProductpost");
    state.dispose();
    kit.s.connectivity.change("mobile");
    await ticks();
    // The same change to mobile data starts an upload while the dashboard is open, so the missing
    // call shows that dispose ended the listening.
    expect(upload).not.toHaveBeenCalled();
  });

  it("switching business from the Collection page shows Home at once", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1", "b-2"], []);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    state.bodyPage = collectionBody({
      token: null,
      businessId: "b-1",
      documentUploaded: null,
      customerMainList: [],
      kycStatusData: "",
      marchantId: null,
      zorvPayToken: null,
      businessName: "Shop b-1",
      totalAmountCollection: 0,
    });
    state.setToken("b-2");
    // Checked without waiting in between: Home has to be back when setToken returns, not after the
    // reload it leads to.
    expect(state.bodyPage.kind).toBe("home");
  });

  it("switching business clears both totals at once", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1", "b-2"],
      [{ business: "b-1", id: "900", name: "Asha", entries: [e("900", "0", "50.0")] }],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    expect(state.totalPayable).toBe(5000n);
    state.setToken("b-2");
    // Also checked at once. Until the new business has been read, 5000n would be the old shop's
    // debt shown under the new shop's name.
    expect(state.totalPayable).toBe(0n);
    expect(kit.s.prefs.getString("businessId")).toBe("b-2");
  });

  // The limit is inclusive: at exactly 24 hours, 1440 minutes, the banners are fetched again,
  // while at 1439 minutes the cached ones are shown. A missing time counts as too old.
  it.each<[string, number | null, boolean]>([
    ["never fetched", null, true],
    ["24 hours ago", 24 * 60, true],
    ["23 hours 59 minutes ago", 24 * 60 - 1, false],
  ])("banners %s: fetched %s", async (_case, minutesAgo, fetches) => {
    const kit = dashboardKit();
    const now = kit.s.clock.now();
    if (minutesAgo !== null) {
      await kit.s.prefs.setString("bannerApiTime", dateTimeText(new Date(now - minutesAgo * 60_000)));
    }
    await kit.s.prefs.setString("dashboardBannerImage", "cached");
    const fetch = vi.fn();
    const cached = vi.fn();
    const state = open(kit, { startHooks: { getBannerImageApi: fetch, showCachedBanners: cached } });
    await state.initPrefs();
    expect(fetch.mock.calls.length).toBe(fetches ? 1 : 0);
    // The second argument is the stored banner text. Fetching and showing the cache exclude each
    // other, so one of the two mocks stays without a call.
    expect(cached.mock.calls.map((c) => c[1])).toEqual(fetches ? [] : ["cached"]);
  });

  it("a stored merchant id marks the KYC state and starts today's collection", async () => {
    const kit = dashboardKit({ prefs: { marchantId: "M-1" } });
    const collection = vi.fn();
    const state = open(kit, { startHooks: { hitPaymentHistoryApi: collection } });
    await state.initPrefs();
    expect(state.kycStatusData).toBe("Draft");
    // The hook gets the state itself along with the id, so the collection can write its result
    // back there.
    expect(collection).toHaveBeenCalledWith(state, "M-1");
  });

  it.each<[PermissionStatus, string]>([
    ["granted", "AddCustomerScreenPage"],
    ["denied", "AddCustomerInfoScreen"],
    ["permanentlyDenied", "AddCustomerInfoScreen"],
  ])("add customer with the permission %s opens the page %s; its closing reloads", async (status, page) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit, {
      contactsPermission: { status: async () => status, request: async () => status },
    });
    state.initState();
    await settle(state, kit.s.clock);
    // The promise ends when the opened page closes, so it is kept here and awaited after the pop;
    // awaiting it now would wait without end.
    const done = state.requestPermission();
    await ticks();
    expect(kit.s.navigator.top?.page).toEqual({
      name: page,
      args: { businessId: "b-1", businessName: "Shop b-1" },
    });
    // Added behind the state's back while the page is open, as the page itself would do. The
    // customer can then appear in the list only through the reload that follows the closing.
    await kit.s.db.addCustomer(customerRow("b-1", "905", { name: "New" }));
    kit.s.navigator.pop();
    await done;
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["New"]);
    expect(state.contactsPermissionStatus).toBe(status);
  });

  it("scrolling down narrows the add-customer button, scrolling up widens it, a scroll in place changes nothing", () => {
    const kit = dashboardKit();
    const state = open(kit);
    state.initState();
    const { scrollController } = state;
    // Each offset is compared with the one before: 0 to 300 is downwards, 300 to 300 no move, 300
    // to 120 upwards. A repeated offset must keep the last direction, so it is tried after both.
    scrollController.scrolled(300);
    expect(state.isFabExtended).toBe(false);
    scrollController.scrolled(300);
    expect(state.isFabExtended).toBe(false);
    scrollController.scrolled(120);
    expect(state.isFabExtended).toBe(true);
    scrollController.scrolled(120);
    expect(state.isFabExtended).toBe(true);
  });

  it("a closed dashboard's button no longer follows the list", () => {
    const kit = dashboardKit();
    const state = open(kit);
    state.initState();
    state.dispose();
    state.scrollController.scrolled(300);
    // The button starts out wide, and a scroll to 300 would narrow it if the state were still
    // listening.
    expect(state.isFabExtended).toBe(true);
  });

  it("started again after a close, it listens again but does not run its start-up twice", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    const download = vi.spyOn(state.sync, "getCustomerAndOrdersListApi");
    const upload = vi.spyOn(state.sync, "_callForallProductpost");
    const reload = vi.spyOn(state, "businessListAPI");
    state.initState();
    // Start, close and start again is also what React's strict mode puts an effect through in
    // development. The second start has to bring the listeners back without repeating the
    // download.
    state.dispose();
    state.initState();
    await settle(state, kit.s.clock);
    expect(download).toHaveBeenCalledTimes(1);
    // Both starts run a reload, as the lists may have changed in between; the download counted
    // above belongs to the first start alone.
    expect(reload).toHaveBeenCalledTimes(2);
    // Once at start-up; the watcher's first report is mobile data here only when the test says so.
    expect(upload).toHaveBeenCalledTimes(1);
    kit.s.connectivity.change("mobile");
    await ticks();
    expect(upload).toHaveBeenCalledTimes(2);
    state.scrollController.scrolled(80);
    expect(state.isFabExtended).toBe(false);
  });
});

describe("reload", () => {
  it("one pass draws the dashboard once, with its result", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1", "b-2"],
      ["Asha", "Bina"].map((name, i) => ({ business: "b-1", id: `90${i}`, name })),
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // With no connection the pass starts no upload, so notifications from one cannot mix with the
    // single one expected here.
    kit.s.connectivity.status = "none";
    const drawn: (string | null)[][] = [];
    state.subscribe(() => drawn.push(names(state.shownCustomerList)));
    await kit.s.db.addCustomer(customerRow("b-1", "905", { name: "Chetan" }));
    await state.businessListAPI();
    expect(drawn).toEqual([["Asha", "Bina", "Chetan"]]);
  });

  it("a pass brings Home back into the body", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    state.bodyPage = drawerBody(2, namedPage("MyProfileScreenPage", {}));
    await state.businessListAPI();
    expect(state.bodyPage.kind).toBe("home");
  });

  it("a customer with a bad entry is still listed; the entry is skipped and logged", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "900", name: "Asha", entries: [e("900", "0", "abc"), e("900", "1", "100.0")] },
        { business: "b-1", id: "901", name: "Bina", entries: [e("901", "1", "40.0")] },
      ],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["Asha", "Bina"]);
    // The entry "abc" is left out, and 100.0 and 40.0 make 140.00. One unreadable entry costs
    // neither the customer its row nor the total its other entries.
    expect(state.totalReceivable).toBe(14000n);
    expect(state.rowBalance(state.shownCustomerList[0]).absolute).toBe(10000n);
    // The start-up has already logged the bad entry, so the log is emptied to count the lines of
    // one pass. One line is expected although both the row and the total use the ledger.
    kit.s.log.lines.length = 0;
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(kit.s.log.lines.filter((l) => l.includes("customer 900 entry 0 skipped"))).toHaveLength(1);
  });

  it("a business read that fails keeps the current business: no add-business prompt", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "900", name: "Asha" }]);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // null means that the read failed, which says nothing about how many businesses there are. The
    // pass must keep what it knows and not treat it as an empty list.
    vi.spyOn(kit.s.db, "getBusinessList").mockResolvedValueOnce(null);
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(state.businessId).toBe("b-1");
    expect(state.showsNoBusinessPrompt).toBe(false);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
  });

  it("a customer read that fails keeps the list and the totals in step", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [{ business: "b-1", id: "900", name: "Asha", entries: [e("900", "1", "75.0")] }],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // The list and the totals are kept or replaced together. If one were renewed without the
    // other, the page could show a total of 0 above a customer who owes 75.
    vi.spyOn(kit.s.db, "getCustomerListShown").mockResolvedValueOnce(null);
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
    expect(state.totalReceivable).toBe(7500n);
  });

  it("a failed first business read does not claim there is no business", async () => {
    const kit = dashboardKit();
    await seed(kit, ["b-1"], []);
    // Each read fails here and not just the next, so no later pass can find the business and hide
    // a wrong prompt.
    vi.spyOn(kit.s.db, "getBusinessList").mockResolvedValue(null);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    expect(state.businessId).toBeNull();
    expect(state.showsNoBusinessPrompt).toBe(false);
  });

  it("with no business stored: the prompt, and no upload even online", async () => {
    const kit = dashboardKit();
    const state = open(kit);
    const upload = vi.spyOn(state.sync, "_postNewBusiness");
    state.initState();
    await settle(state, kit.s.clock);
    // Here the read succeeds and finds nothing, the one outcome that may bring the prompt. An
    // upload would have no business to send.
    expect(state.showsNoBusinessPrompt).toBe(true);
    expect(upload).not.toHaveBeenCalled();
  });

  it.each<[string, "wifi" | "mobile" | "none", number]>([
    ["on Wi-Fi", "wifi", 1],
    ["on mobile data", "mobile", 1],
    ["offline", "none", 0],
  ])("each pass %s uploads %s time(s)", async (_case, status, uploads) => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], []);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // The status is set directly and not through change(), so the watcher is not told and an
    // upload counted below comes from the pass itself.
    kit.s.connectivity.status = status;
    const upload = vi.spyOn(state.sync, "_postNewBusiness");
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(upload.mock.calls.length).toBe(uploads);
  });

  it("reloading twice lists each customer once, in stored order", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      ["Asha", "Bina", "Chetan"].map((name, i) => ({ business: "b-1", id: `90${i}`, name })),
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // The second pass is started without waiting for the first. If passes added to a common list,
    // each customer would appear twice.
    state._playAnimation();
    state._playAnimation();
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["Asha", "Bina", "Chetan"]);
    // With no search or filter the shown list is the same array as the full one and not a copy of
    // it.
    expect(state.shownCustomerList).toBe(state.customerList);
  });
});

describe("deleting a customer", () => {
  it("queues the delete before the row goes, so a download meanwhile skips the customer", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "900", name: "Asha" }]);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    const real = kit.s.db.delete_customer.bind(kit.s.db);
    let queuedWhenDeleted: unknown;
    vi.spyOn(kit.s.db, "delete_customer").mockImplementationOnce(async (id, business) => {
      // Looks at the queue at the moment the row is about to go. After the delete the queue alone
      // could not tell which of the two came first.
      queuedWhenDeleted = await kit.s.db.getDeleteItems();
      return real(id, business);
    });
    await state.deleteCustomer(state.shownCustomerList[0]);
    expect(queuedWhenDeleted).toEqual([{ type: "Customer", item_id: "900", business_id: "b-1" }]);
  });

  it("a local delete that fails deletes nothing anywhere and queues nothing", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "900", name: "Asha" }]);
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // A null result means that the row was not deleted; nothing is thrown.
    vi.spyOn(kit.s.db, "delete_customer").mockResolvedValueOnce(null);
    await state.deleteCustomer(state.shownCustomerList[0]);
    await settle(state, kit.s.clock);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
    // The delete is queued before the row goes, so a failure has to take it out of the queue
    // again. Left there, the next upload would delete on the server a customer the phone still
    // lists.
    expect(await kit.s.db.getDeleteItems()).toEqual([]);
    expect(kit.sandbox.ledger.deletes).toEqual([]);
  });
});

describe("opening a customer", () => {
  it("opens the account book after 50 ms with its arguments; closing it empties the search and reloads", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(kit, ["b-1"], [{ business: "b-1", id: "900", name: "Asha" }]);
    const state = open(kit);
    const pushed = () =>
      kit.s.navigator.routes.filter((r) => r.name === "CustomerDashboardPage").map((r) => r.page?.args);
    state.initState();
    await settle(state, kit.s.clock);
    state.searchController.text = "as";
    const customer = state.shownCustomerList[0];
    state.openCustomer(customer);
    // A double tap: the second call falls within the 50 ms of the first and must not push a second
    // account book.
    state.openCustomer(customer);
    // 49 ms bring nothing and one more brings the page, which pins the delay exactly.
    kit.s.clock.advance(49);
    expect(pushed()).toHaveLength(0);
    kit.s.clock.advance(1);
    expect(pushed()).toEqual([
      {
        customerId: "900",
        businessId: "b-1",
        customerName: "Asha",
        customerMobileNumber: "900",
        businessName: "Shop b-1",
        businessMobileNumber: "9000000001",
        contect: customer,
      },
    ]);
    // The customer is stored while the account book covers the dashboard, so it reaches the list
    // by the reload on closing. The emptied search lets both names show.
    await kit.s.db.addCustomer(customerRow("b-1", "901", { name: "Bina" }));
    kit.s.navigator.pop();
    await settle(state, kit.s.clock);
    expect(state.searchController.text).toBe("");
    expect(names(state.shownCustomerList)).toEqual(["Asha", "Bina"]);
  });

  it("the report link hands the shown list and the business name to the history", async () => {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "900", name: "Asha" },
        { business: "b-1", id: "901", name: "Bina" },
      ],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    // The search leaves Bina alone in the shown list, so the history gets one customer and not the
    // two stored.
    state.searchController.text = "bi";
    state.viewReport();
    // A partial match, because the page's arguments also carry a callback that these expectations
    // do not concern.
    expect(kit.s.navigator.top?.page).toMatchObject({
      name: "ViewHistory",
      args: { customerList: [state.shownCustomerList[0]], businessName: "Shop b-1" },
    });
    expect(names(state.shownCustomerList)).toEqual(["Bina"]);
  });
});

describe("after a delete in the cash book or the history", () => {
  async function opened() {
    const kit = dashboardKit({ prefs: { businessId: "b-1" } });
    // 5 March 2024, the day of every entry.
    kit.s.clock.advance(new Date(2024, 2, 5, 18).getTime() - kit.s.clock.now());
    // These two entries are kept in variables because the tests delete one of them and then look
    // for its user_id.
    const gave = e("900", "1", "500.0");
    const sale = e("900", "3", "90.0");
    await seed(
      kit,
      ["b-1"],
      [
        { business: "b-1", id: "900", name: "Asha", entries: [gave, e("900", "1", "200.0"), sale] },
        { business: "b-1", id: "901", name: "Bina", entries: [e("901", "1", "100.0")] },
      ],
    );
    const state = open(kit);
    state.initState();
    await settle(state, kit.s.clock);
    return { kit, state, gave, sale };
  }

  // In these lists user_id identifies the single entry, while in a customer's row it identifies
  // the customer.
  const ids = (list: readonly Record<string, unknown>[]) => list.map((x) => x.user_id);

  it("the history's: the row and the totals count the ledger as stored, the search stays, and the history opened again lists it so", async () => {
    const { kit, state, gave } = await opened();
    // 500 and 200 from Asha and 100 from Bina make 800. The entry of 90.0 is of type 3 and does
    // not count towards the balance.
    expect(state.totalReceivable).toBe(80000n);
    state.searchController.text = "as";
    state.viewReport();
    // The history is built from the arguments the dashboard really pushed, so its delete reports
    // back through the dashboard's own callback.
    const args = kit.s.navigator.top?.page?.args as ViewHistoryArgs;
    const history = new MyViewHistoryState(
      kit.s,
      args.customerList,
      args.businessName,
      args.onEntriesChanged,
    );
    await history._selectFromDate("today");
    const row = history.shownRows.find((x) => x.user_id === gave.user_id);
    await history.onRowMenuSelected(row as HistoryEntry, 2);
    // The history's work comes first, because its callback is what starts the dashboard's reload;
    // settling the dashboard earlier could find nothing to wait for.
    await settleWork(history.whenIdle(), kit.s);
    await settle(state, kit.s.clock);
    // 800 less the deleted 500 leaves 300, of which Asha owes 200. Bina's 100 still counts
    // although the search hides her row.
    expect(state.totalReceivable).toBe(30000n);
    expect(names(state.shownCustomerList)).toEqual(["Asha"]);
    expect(state.rowBalance(state.shownCustomerList[0]).absolute).toBe(20000n);
    // Built from the list as it now stands, without a new read, so this shows that the rows handed
    // on hold the ledger without the deleted entry.
    const again = new MyViewHistoryState(kit.s, state.shownCustomerList, "Shop b-1");
    expect(ids(again.allHistoryEntryList)).not.toContain(gave.user_id);
    expect(kit.sandbox.recorder.to("products/deleteItem")).toHaveLength(1);
  });

  it("the cash book's: the cash book opened again lists the ledger as stored and the rows the sorts read hold it", async () => {
    const { kit, state, sale } = await opened();
    const frame = new DashboardFrameState(kit.s, state);
    const cashBook = () => {
      // The menu entry is selected anew each time, so the second cash book gets the arguments of
      // that moment and not those of the first opening.
      frame.selectEntry(MenuIndex.cashTransaction);
      const body = state.bodyPage;
      // Gives a clear failure when another page is shown, and also narrows the type so that the
      // body's page can be read.
      if (body.kind !== "drawer") throw new Error("the cash book is not the body");
      const args = body.page.args as CashScreenPageArgs;
      return new MyCashScreenPageState(kit.s, args.customerList, args.onEntriesChanged);
    };
    const first = cashBook();
    // Not awaited yet: the call waits for the answer to its confirmation, which is given below.
    const done = first.onRowMenuSelected(first.shownRows[0], 2);
    // One turn of the promise queue lets the confirmation get onto the navigator, so that the top
    // route removed next is the dialog. Removing it with true is the answer Yes.
    await Promise.resolve();
    kit.s.navigator.removeRoute(kit.s.navigator.top!, true);
    await done;
    await settleWork(first.whenIdle(), kit.s);
    await settle(state, kit.s.clock);
    // An ordinary pass brings Home back into the body. After a delete in the cash book the lists
    // are renewed without that, or the owner would be thrown out of the page in use.
    expect(state.bodyPage.kind).toBe("drawer");
    expect(ids(cashBook().allCashEntryList)).not.toContain(sale.user_id);
    // The sorts read the ledger text of these rows, so the deleted entry has to be gone here as
    // well as from the lists on the screen.
    expect(state.customerRows?.find((r) => r.user_id === "900")?.string_custtrans).not.toContain(
      sale.user_id,
    );
    expect(kit.sandbox.recorder.to("products/deleteItem")).toHaveLength(1);
  });
});
