/*
 * Signs in with seeded businesses and walks through the cash book, the entry history and the
 * statement built from it, checking totals, deletions, column layout, downloads, sharing and drawn
 * glyphs. The seeds are built once when the module loads and carry a run tag in their business
 * ids, so requests read back through control can be narrowed to one test's business. Entry type
 * "3" feeds the cash book, while "1" and "0" feed the history's gave and got columns. Helpers
 * assume a starting screen, mostly the dashboard, so the order of opening, Back and the waits
 * between them matters.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { hi } from "../src/generated/hi";
import { pdfPlainText, typedOrder } from "../src/test-support/pdfInspect";
import { control, differingPixels, inkOf, openFromDrawer, signInWithBusinesses } from "./support";

// Playwright runs this after a failed test too, so the clearing does not depend on the test
// reaching its end.
test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * Pads to two digits, so 5 becomes "05"; longer numbers such as a year would pass through
 * unchanged.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** A moment as the entry forms write it, "dd/MM/yyyy hh:mm a", in this machine's time (the browser's too). */
function entryDate(d: Date): string {
  // Hours 0 and 12 both leave remainder 0 and must read 12 on a twelve-hour clock; 20 becomes 8.
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  // getMonth counts from 0, hence the added 1. An evening time of 20:48 comes out as "08:48 PM",
  // and midnight as "12:00 AM".
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())} ${
    d.getHours() < 12 ? "AM" : "PM"
  }`;
}

/**
 * The clock is read once, so the seeds dated today agree on the day. The tests using the day
 * filter rely on the browser still being on that same day when they apply it.
 */
const now = new Date();
/**
 * A fixed 09:15 keeps the time part the same in each run; the text ends in "09:15 AM".
 */
const today = entryDate(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 15));
/**
 * Written by hand in the same layout entryDate produces. It lies far enough back that today's
 * filter has to drop it.
 */
const longAgo = "05/03/2024 04:30 PM";

// The stand-ins keep businesses and orders by their app ids for the server's life: ids of this run's own.
const tag = Date.now().toString(36);

/**
 * The expected figures follow from these four orders: cash sales 250 + 100 = 350, gave 500, got
 * 200, net 500 - 200 = 300. Filtering to today leaves Asha's two orders, so cash 250 and gave 500.
 * The position of an order counts as well, because an order's id ends in its index within the
 * customer's list.
 */
const shop = [
  {
    id: `b-ram-${tag}`,
    name: "Ram Kirana",
    customers: [
      {
        id: "9000000001",
        name: "Asha Patel",
        orders: [
          { type: "3", amount: "250.0", date: today },
          { type: "1", amount: "500.0", date: today },
        ],
      },
      {
        id: "9000000002",
        name: "Bina Shah",
        orders: [
          { type: "3", amount: "100.0", date: longAgo },
          { type: "0", amount: "200.0", date: longAgo },
        ],
      },
    ],
  },
];

/**
 * A locator looks its elements up afresh at each use, so the same one can be kept across screen
 * changes and deletions.
 */
const customerRows = (page: Page) => page.getByTestId("customer-row");

/**
 * Returns once both customers are listed, so a seed passed here must have exactly two. The tests
 * whose businesses have a single customer sign in directly instead and wait for one row.
 */
async function openDashboard(page: Page, businesses = shop) {
  await signInWithBusinesses(page, businesses);
  await expect(customerRows(page)).toHaveCount(2, { timeout: 20_000 });
}

/**
 * Works from both the cash book and the history, which open the same filter sheet. The texts are a
 * parameter so that the words clicked come from the language table the caller names.
 */
async function todayOnly(page: Page, texts: Record<string, string>) {
  await page.getByRole("button", { name: texts["Filter by"] }).click();
  const sheet = page.getByTestId("DayFilterSheet");
  await sheet.getByRole("checkbox", { name: texts.today }).check();
  await sheet.getByRole("button", { name: texts.Apply.toUpperCase() }).click();
  // Waiting for the sheet to go means callers look at their rows after the filter has been applied
  // and nothing lies over the list.
  await expect(sheet).toHaveCount(0);
}

// Takes the seeded shop as it stands and deletes Asha's cash sale. The history test on the same
// seed counts entries of types "1" and "0", so this deletion does not alter its figures.
test("Cash Transaction lists the cash sales with their total and deletes one after Yes", async ({ page }) => {
  await openDashboard(page);
  await openFromDrawer(page, en.cashtransaction);
  await expect(page.getByRole("heading", { name: en.cashtransaction })).toBeVisible();
  const rows = page.getByTestId("cash-row");
  await expect(rows).toHaveCount(2);
  // Both cash sales count here, whatever their date: 250.00 + 100.00.
  await expect(page.getByTestId("cash-total")).toHaveText("₹ 350.00");
  const asha = rows.filter({ hasText: "ASHA PATEL" });
  await expect(asha).toContainText("₹ 250.00");
  // Bina's sale of 2024 heads the list although she is seeded second, so the rows do not follow
  // the seed's order.
  await expect(rows.first()).toContainText("BINA SHAH");
  // The amounts end under the end of their head.
  const head = await inkOf(page.locator(".cashbook-heads > span").nth(1));
  // all() takes the rows present at that moment without waiting; the count of 2 asserted earlier
  // is what makes the loop cover both. The drawn text's right edge is compared, not the element's
  // box, with 4 pixels of play.
  for (const amount of await rows.locator(".cashbook-row__amount").all())
    expect(Math.abs((await inkOf(amount)).right - head.right)).toBeLessThanOrEqual(4);

  await asha.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  await expect(page.getByRole("dialog")).toContainText(en.delete_customer_entry_message);
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(rows).toHaveCount(1);
  // 350.00 less the deleted 250.00: the total is worked out again from the row that is left.
  await expect(page.getByTestId("cash-total")).toHaveText("₹ 100.00");
  await expect(page.getByText("You have deleted cash item")).toBeVisible();
  // The request log may also hold deletions for other businesses, so the bodies are narrowed to
  // this one before they are compared.
  const business = shop[0].id;
  const sent = (await control.requests(page, "products/deleteItem"))
    .map((r) => JSON.parse(r.body))
    .filter((body) => body[0]?.business_id === business);
  // Exactly one request with one item is expected. The id joins business, customer and the order's
  // index, so the ending -0 names Asha's first order, the 250 cash sale, and not her entry of 500.
  expect(sent).toEqual([[{ type: "order", id: `${business}-9000000001-0`, business_id: business }]]);
});

test("in the cash book and the history, a tap on a filter row's text ticks its box, and APPLY then filters", async ({
  page,
}) => {
  // Shared by both screens. Clicking the text and then checking the box proves that one tap ticks
  // it once; a tap handled twice would tick and untick it, leaving the box empty.
  const tapTodayText = async () => {
    await page.getByRole("button", { name: en["Filter by"] }).click();
    const sheet = page.getByTestId("DayFilterSheet");
    // The label's middle, well away from its box.
    await sheet.getByText(en.today, { exact: true }).click();
    await expect(sheet.getByRole("checkbox", { name: en.today })).toBeChecked();
    await sheet.getByRole("button", { name: en.Apply.toUpperCase() }).click();
    await expect(sheet).toHaveCount(0);
  };
  // The same customers under a business id of their own, so deletions made by other tests leave
  // these counts alone. The spread copies the top level and shares the customers array, which must
  // therefore not be changed in place.
  await openDashboard(page, [{ ...shop[0], id: `b-tap-${tag}` }]);
  await openFromDrawer(page, en.cashtransaction);
  const cash = page.getByTestId("cash-row");
  await expect(cash).toHaveCount(2);
  await tapTodayText();
  // The sale of 2024 drops out and Asha's 250 of today stays, and the total follows the filter.
  await expect(cash).toHaveCount(1);
  await expect(page.getByTestId("cash-total")).toHaveText("₹ 250.00");
  await page.goBack();

  await page.getByRole("button", { name: en.view_report }).click();
  const rows = page.getByTestId("history-row");
  await expect(rows).toHaveCount(2);
  // The same steps on the history: Bina's old entry goes and Asha's entry of today remains.
  await tapTodayText();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Asha Patel");
});

// Deletes first from the history and then from the cash book, and after each returns to the
// dashboard and opens the screen again. A row that vanished merely from the open list would show
// up at that second opening.
test("a deleted entry stays deleted: the dashboard's row and totals, and the cash book and the history opened again", async ({
  page,
}) => {
  const business = `b-del-${tag}`;
  await openDashboard(page, [{ ...shop[0], id: business }]);
  const asha = customerRows(page).filter({ hasText: "Asha Patel" });
  // innerText is read once with no retry, so each call comes after a retrying check on Asha's
  // amount. Sorting the two texts makes the result independent of which total holds which figure:
  // 200 and 500 give "₹ 200.00 ₹ 500.00" either way round.
  const totals = async () =>
    [
      await page.getByTestId("totalPayable").innerText(),
      await page.getByTestId("totalReceivable").innerText(),
    ]
      .sort()
      .join(" ");
  await expect(asha.getByTestId("row-amount")).toHaveText("₹ 500.00");
  expect(await totals()).toBe("₹ 200.00 ₹ 500.00");

  await page.getByRole("button", { name: en.view_report }).click();
  const rows = page.getByTestId("history-row");
  await expect(rows).toHaveCount(2);
  // The day filter comes first because it leaves Asha's entry as the single row, and the rows of
  // the filtered day carry the More menu used next.
  await todayOnly(page, en);
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  // The menu item deletes at once here; unlike in the cash book there is no Yes to press.
  await expect(rows).toHaveCount(0);
  await page.goBack();
  // Her 500 is gone, so her balance is zero. The cash sale of 250 that she still has does not
  // enter into it.
  await expect(asha.getByTestId("row-amount")).toHaveText("₹ 0.00");
  expect(await totals()).toBe("₹ 0.00 ₹ 200.00");
  await page.getByRole("button", { name: en.view_report }).click();
  // Bina's entry is from 2024, so seeing it also shows that the reopened history starts without
  // the earlier day filter.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Bina Shah");
  await page.screenshot({ path: "test-results/history-after-delete.png" });
  await page.goBack();

  await openFromDrawer(page, en.cashtransaction);
  const cash = page.getByTestId("cash-row");
  await expect(cash).toHaveCount(2);
  await cash.filter({ hasText: "ASHA PATEL" }).getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(cash).toHaveCount(1);
  await page.goBack();
  // The dashboard has to be back before the drawer can be opened from it.
  await expect(customerRows(page)).toHaveCount(2);
  await openFromDrawer(page, en.cashtransaction);
  await expect(cash).toHaveCount(1);
  await expect(cash.first()).toContainText("BINA SHAH");
  await expect(page.getByTestId("cash-total")).toHaveText("₹ 100.00");
  const sent = (await control.requests(page, "products/deleteItem"))
    .map((r) => JSON.parse(r.body))
    .filter((body) => body[0]?.business_id === business);
  // One deletion sent from the history and one from the cash book, with neither sent twice.
  expect(sent).toHaveLength(2);
});

test("View Report shows the entries, today's filter keeps today's, Download opens the statement", async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole("button", { name: en.view_report }).click();
  const history = page.getByTestId("ViewHistory");
  await expect(history.getByRole("heading", { name: en.view_report })).toBeVisible();
  const rows = page.getByTestId("history-row");
  await expect(rows).toHaveCount(2);
  // Of the four seeded orders the two cash sales are left out here, which gives gave 500, got 200
  // and net 500 - 200 = 300.
  await expect(page.getByTestId("gave-total")).toHaveText("₹ 500.00");
  await expect(page.getByTestId("got-total")).toHaveText("₹ 200.00");
  await expect(page.getByTestId("net-balance")).toHaveText("₹ 300.00");

  await todayOnly(page, en);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Asha Patel");
  // The server gives amounts back as numbers; the row shows them as they are stored.
  await expect(rows.first().getByTestId("gave-cell")).toHaveText("₹ 500");
  // With Bina's 200 filtered away nothing is set against the 500, so the net equals the gave
  // total.
  await expect(page.getByTestId("net-balance")).toHaveText("₹ 500.00");

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: en.download }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Ram Kirana.pdf");
  await expect(page.getByText(/^File downloaded successfully atdocuments\/Ram Kirana\.pdf$/)).toBeVisible();
  // The extracted text is compared with no spaces between words, which is why the expected phrase
  // runs together.
  const text = (await pdfPlainText(new Uint8Array(await readFile(await file.path())))).join("");
  expect(text).toContain("FromRamKiranaYouwillget500.00");
  // Bina's 200.00 must be absent: the statement holds what the filter left on screen, not the
  // whole history.
  expect(text).not.toContain("200.00");

  await expect(page.getByRole("heading", { name: "Ram Kirana" })).toBeVisible();
  await expect(page.getByTestId("pdf-pages").locator("canvas")).toHaveCount(1, { timeout: 20_000 });
  // Back from the viewer returns to the history with its filter still on, hence one row and not
  // two.
  await page.goBack();
  await expect(history).toBeVisible();
  await expect(rows).toHaveCount(1);
});

/**
 * The file has imports and is thus a module, so Window can be extended only through a global
 * declaration. It lets the callbacks run in the page use both fields with their types.
 */
declare global {
  interface Window {
    /** The names of the files the share sheet was given. */
    __statementShares: string[];
    /** When set, the share sheet refuses as a browser that does not share here. */
    __shareRefused: boolean;
  }
}

/** The share sheet as the browser gives it: it opens only within a few seconds of a tap. */
async function withShareSheet(page: Page) {
  // Init scripts run on each later page load before the page's own code. The helper must therefore
  // be called before signing in, and a reload would empty the list and lift the refusal.
  await page.addInitScript(() => {
    localStorage.setItem("ledger.debug", "1");
    window.__statementShares = [];
    window.__shareRefused = false;
    // Own properties on navigator take the place of the browser's methods, so no real share sheet
    // opens and the names of the files can be read back.
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        // isActive is true for a short time after a user's action. A share tried later is rejected
        // the way a browser rejects it, with nothing recorded.
        if (!navigator.userActivation.isActive) {
          throw new DOMException(
            "Must be handling a user gesture to perform a share request.",
            "NotAllowedError",
          );
        }
        // This carries the same error name as the lapsed tap but comes while the tap is still
        // live, so the name alone does not tell the two cases apart.
        if (window.__shareRefused) throw new DOMException("Permission denied", "NotAllowedError");
        // Files are noted by name after both checks have passed, so the list holds accepted
        // shares; a share without files adds nothing.
        window.__statementShares.push(...(data.files ?? []).map((f) => f.name));
      },
    });
  });
}

test.describe("a long statement's share", () => {
  // The statement's fonts come through the page's own requests, not the offline cache, so they can be slowed.
  test.use({ serviceWorkers: "block" });

  test("Share of a statement that takes longer than the tap lasts: the next tap shares it; a refusal is said", async ({
    page,
  }) => {
    // Has to precede signing in, which loads the page the script must be in.
    await withShareSheet(page);
    await openDashboard(page, [{ ...shop[0], id: `b-share-${tag}` }]);
    await page.getByRole("button", { name: en.view_report }).click();
    await expect(page.getByTestId("history-row")).toHaveCount(2);
    // The statement's first font comes slowly: it is made well after the tap has lapsed.
    let slowed = false;
    // The flag is set before the wait, so a second font requested meanwhile goes straight through
    // and the delay is paid once.
    await page.route(/\.ttf$/, async (route) => {
      if (!slowed) {
        slowed = true;
        // Six seconds outlasts the roughly five for which Chromium counts a tap as recent.
        await new Promise((r) => setTimeout(r, 6000));
      }
      await route.continue();
    });
    const share = page.getByRole("button", { name: en.share });
    // Nothing here reads the page while the statement is made: a read by the test would count as a tap.
    // The app's own log line says when the share has been tried.
    const asked = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith("history statement: share:"),
      timeout: 30_000,
    });
    await share.click();
    await asked;
    await expect(page.getByText("The statement is ready. Tap Share again to send it.")).toBeVisible();
    // The late attempt was turned down before anything was recorded, and the app asks for another
    // tap instead of reporting a failure.
    expect(await page.evaluate(() => window.__statementShares)).toEqual([]);
    await page.screenshot({ path: "test-results/history-share-ready.png" });
    // A fresh tap, with the fonts no longer held back, so the share falls within the time the tap
    // allows.
    await share.click();
    await expect.poll(() => page.evaluate(() => window.__statementShares)).toEqual(["Ram Kirana.pdf"]);

    // Set after the successful share, so the next tap meets a refusal although it is recent.
    await page.evaluate(() => {
      window.__shareRefused = true;
    });
    await share.click();
    await expect(
      page.getByText("The browser did not share the statement. You can use Download instead."),
    ).toBeVisible();
    // Still the one name from the earlier share: the refused attempt added nothing.
    expect(await page.evaluate(() => window.__statementShares)).toEqual(["Ram Kirana.pdf"]);
  });
});

/** What is wrong with the report's columns as drawn: each fault as a line. */
async function reportLayoutFaults(page: Page): Promise<string[]> {
  // Faults are gathered rather than thrown, so a caller expecting an empty list gets them all in
  // one failure message. Rows are counted without waiting; callers settle the number of rows
  // first.
  const faults: string[] = [];
  const heads = {
    gave: await page.getByTestId("gave-head").boundingBox(),
    got: await page.getByTestId("got-head").boundingBox(),
  };
  const totals = { gave: page.getByTestId("gave-total"), got: page.getByTestId("got-total") };
  for (const column of ["gave", "got"] as const) {
    const head = heads[column];
    // Without a head there is nothing to measure the column against, so this ends the check
    // instead of adding a fault.
    if (!head) throw new Error(`no ${column} head`);
    const total = await inkOf(totals[column]);
    // The drawn text must be a single line lying wholly between the head's left and right edges;
    // there is no tolerance here.
    if (total.lines !== 1 || total.left < head.x || total.right > head.x + head.width)
      faults.push(`${column} total "${total.text}" on ${total.lines} lines at ${total.left}–${total.right}`);
  }
  const rows = page.getByTestId("history-row");
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    for (const column of ["gave", "got"] as const) {
      const cell = row.getByTestId(`${column}-cell`);
      const box = await cell.boundingBox();
      const head = heads[column];
      if (!box || !head) throw new Error(`row ${i}: no ${column} cell`);
      // Cell and head must share both left edge and width; half a pixel is allowed for fractional
      // layout positions.
      if (Math.abs(box.x - head.x) > 0.5 || Math.abs(box.width - head.width) > 0.5)
        faults.push(`row ${i} ${column}: ${box.x}+${box.width} under its head at ${head.x}+${head.width}`);
      const amount = await inkOf(cell);
      if (amount.lines !== 1 || amount.left < box.x || amount.right > box.x + box.width)
        faults.push(
          `row ${i} ${column} "${amount.text}" on ${amount.lines} lines at ${amount.left}–${amount.right}`,
        );
    }
    // scrollWidth above clientWidth means the date needs more room than it has and would be cut
    // off or spill over.
    const date = await row.locator(".cashbook-row__date").evaluate((el) => [el.scrollWidth, el.clientWidth]);
    if (date[0] > date[1]) faults.push(`row ${i} date needs ${date[0]} px, has ${date[1]}`);
  }
  // A head's words end where its column's amounts end, and the got column keeps the page's margin.
  for (const column of ["gave", "got"] as const) {
    const words = await inkOf(page.getByTestId(`${column}-head-words`));
    if (words.lines !== 1) faults.push(`${column} head "${words.text}" on ${words.lines} lines`);
    for (let i = 0; i < (await rows.count()); i++) {
      const amount = await inkOf(rows.nth(i).getByTestId(`${column}-cell`));
      // Compares where the amount's text ends with where the head's words end, so a shifted
      // alignment is caught even when both stay inside their boxes.
      if (Math.abs(amount.right - words.right) > 4)
        faults.push(`row ${i} ${column} ends at ${amount.right}, its head "${words.text}" at ${words.right}`);
    }
  }
  const width = page.viewportSize()?.width ?? 390;
  const got = heads.got;
  // The last 16 pixels must stay free: on a page 390 wide the column may reach 374 at most.
  if (got && got.x + got.width > width - 16)
    faults.push(`got column ends at ${got.x + got.width} of ${width}`);
  return faults;
}

/** Where the money columns stand across the page: each head's left and right ends. */
async function columnBoxes(page: Page) {
  // Gives null for a head that is not shown. Both uses follow reportLayoutFaults, which throws on
  // a missing head, so two nulls cannot pass as equal columns.
  const across = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    return box && { left: box.x, right: box.x + box.width };
  };
  return { gave: await across("gave-head"), got: await across("got-head") };
}

const evening = entryDate(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 20, 48));
/**
 * The two gave amounts add up to 10000004.99, one digit longer than the longest row, so the total
 * is the hardest text to fit. The long name presses on the columns from the other side, and the
 * old entry of 5.0 makes the day filter remove something.
 */
const wideAmounts = [
  {
    id: `b-wide-${tag}`,
    name: "Ram Kirana",
    customers: [
      {
        id: "9000000021",
        name: "Venkatanarasimharajuvaripeta Subramaniam",
        orders: [
          { type: "1", amount: "9999999.99", date: evening },
          { type: "0", amount: "123456.78", date: evening },
          { type: "1", amount: "5.0", date: longAgo },
        ],
      },
    ],
  },
];

test("View Report keeps large amounts on one line in their columns, under their heads, with and without the day filter", async ({
  page,
}) => {
  await signInWithBusinesses(page, wideAmounts);
  await expect(customerRows(page)).toHaveCount(1, { timeout: 20_000 });
  await page.getByRole("button", { name: en.view_report }).click();
  const rows = page.getByTestId("history-row");
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId("gave-total")).toHaveText("₹ 10000004.99");
  await expect(rows.getByTestId("gave-cell").filter({ hasText: "9999999.99" })).toHaveText("₹ 9999999.99");
  await page.screenshot({ path: "test-results/view-report-wide.png" });
  expect(await reportLayoutFaults(page)).toEqual([]);
  // Kept so that the positions can be compared after the filter, when the rows gain their menu
  // button.
  const unfiltered = await columnBoxes(page);

  await todayOnly(page, en);
  await expect(rows).toHaveCount(2);
  // The day's rows carry a menu, in room the columns already left for it: nothing moves.
  await expect(rows.getByRole("button", { name: "More" })).toHaveCount(2);
  await page.screenshot({ path: "test-results/view-report-wide-today.png" });
  expect(await reportLayoutFaults(page)).toEqual([]);
  expect(await columnBoxes(page)).toEqual(unfiltered);
  const width = page.viewportSize()?.width ?? 390;
  for (let i = 0; i < 2; i++) {
    const icon = await rows.nth(i).getByRole("button", { name: "More" }).locator("svg").boundingBox();
    // The icon's own drawing is measured rather than the button around it. At a width of 390 its
    // right edge may reach 374.5; a missing icon gives null, which the comparison rejects.
    expect(icon && icon.x + icon.width).toBeLessThanOrEqual(width - 16 + 0.5);
  }
});

/**
 * The values run as getImageData gives them, row by row with red, green, blue and alpha for each
 * pixel, so data holds width × height × 4 numbers.
 */
interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/** The top quarter of the viewer's first page, as pdf.js drew it: the statement's heading. */
async function headingPixels(page: Page): Promise<Pixels> {
  const canvas = page.getByTestId("pdf-pages").locator("canvas").first();
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  // Blank until pdf.js has drawn the page: the heading's fill is the first thing drawn there.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // One pixel, halfway across and a tenth of the way down, is enough to tell; its fourth
        // value, alpha, stays 0 while the canvas is blank.
        const d = c
          .getContext("2d")
          ?.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 10), 1, 1).data;
        return d ? d[3] : 0;
      }),
    )
    .toBeGreaterThan(0);
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const height = Math.floor(c.height / 4);
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, height).data ?? new Uint8ClampedArray();
    // Copied into a plain array of numbers, since the result has to travel from the page to the
    // test.
    return { width: c.width, height, data: Array.from(data) };
  });
}

/**
 * The three businesses have like customers and the same single entry of 500, so their headings
 * differ chiefly in the name. The one named "-" is the baseline the other two are compared with.
 */
const multilingual = [
  {
    id: `b-hi-${tag}`,
    name: "राम दुकान",
    customers: [{ id: "9000000011", name: "Asha", orders: [{ type: "1", amount: "500.0" }] }],
  },
  {
    id: `b-gu-${tag}`,
    name: "પટેલ સ્ટોર",
    customers: [{ id: "9000000012", name: "Bina", orders: [{ type: "1", amount: "500.0" }] }],
  },
  {
    id: `b-none-${tag}`,
    name: "-",
    customers: [{ id: "9000000013", name: "Chetan", orders: [{ type: "1", amount: "500.0" }] }],
  },
];

test.describe("statements drawn twice as fine", () => {
  // The viewer draws at the screen's pixel density: a denser screen gives the glyphs more pixels to check.
  test.use({ deviceScaleFactor: 2 });

  test("in Hindi, statements of a Hindi and a Gujarati business show their names and the translated heads, drawn", async ({
    page,
  }, info) => {
    // Three statements are made, downloaded and drawn in this one test, so it needs a longer
    // limit.
    test.setTimeout(150_000);
    await signInWithBusinesses(page, multilingual);
    await expect(customerRows(page)).toHaveCount(1, { timeout: 20_000 });
    await openFromDrawer(page, en.language);
    await page.getByRole("button", { name: /हिन्दी/ }).click();
    await expect(customerRows(page)).toHaveCount(1, { timeout: 20_000 });

    // Starts and ends on the dashboard, so calls can follow one another with a switch of business
    // between. It hands back the file's text and the pixels drawn on screen, which are checked
    // separately: text can be present in a PDF whose glyphs are not drawn.
    const statement = async (business: string, shot: string) => {
      await page.getByRole("button", { name: hi.view_report }).click();
      await expect(page.getByTestId("history-row")).toHaveCount(1);
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: hi.download }).click();
      const bytes = new Uint8Array(await readFile(await (await download).path()));
      await expect(page.getByRole("heading", { name: business })).toBeVisible();
      // Read while the viewer is open; the Back steps below remove its canvas.
      const ink = await headingPixels(page);
      await page.getByTestId("pdf-pages").screenshot({ path: info.outputPath(`${shot}.png`) });
      await page.getByTestId("pdf-pages").screenshot({ path: `reports/${shot}.png` });
      // Each Back once the one before has taken effect: the app puts its history guard
      // back on after a Back, and a second Back before that would leave the app.
      await page.goBack();
      await expect(page.getByTestId("pdf-pages")).toHaveCount(0);
      await page.goBack();
      await expect(customerRows(page)).toHaveCount(1);
      return { text: typedOrder((await pdfPlainText(bytes)).join("")), ink };
    };
    // The button that opens the switcher bears the current business's name, and the first two
    // names are looked for. It therefore works from either of those but not from "-", which has to
    // be switched to last.
    const switchTo = async (name: string) => {
      await page
        .getByRole("button", { name: multilingual[0].name })
        .or(page.getByRole("button", { name: multilingual[1].name }))
        .first()
        .click();
      // Matched at the end of the label, so anything shown before the name in the row does not
      // matter.
      await page
        .getByRole("dialog")
        .getByRole("button", { name: new RegExp(`${name}$`) })
        .click();
      await expect(page.getByRole("heading", { name })).toBeVisible();
      await expect(customerRows(page)).toHaveCount(1, { timeout: 20_000 });
    };

    const hindi = await statement("राम दुकान", "statement-hindi");
    await switchTo("પટેલ સ્ટોર");
    const gujarati = await statement("પટેલ સ્ટોર", "statement-gujarati");
    await switchTo("-");
    const none = await statement("-", "statement-no-name");

    // Spaces are taken out of the expected words because the statement's text is compared without
    // them.
    const heads = [hi.all_entries, hi.to_pay, hi.to_get].map((t) => t.replace(/\s+/g, ""));
    for (const [s, name] of [
      [hindi, "राम दुकान"],
      [gujarati, "પટેલ સ્ટોર"],
    ] as const) {
      // For the Hindi business this looks for "From" followed directly by "रामदुकान".
      expect(s.text).toContain(`From${name.replace(/\s+/g, "")}`);
      for (const h of heads) expect(s.text).toContain(h);
      // The name's glyphs are drawn: the heading differs from one whose name is a hyphen by far more than a hyphen.
      expect([s.ink.width, s.ink.height]).toEqual([none.ink.width, none.ink.height]);
      // The equal sizes checked just before are what let the two headings be compared pixel for
      // pixel.
      expect(differingPixels(s.ink, none.ink, 90)).toBeGreaterThan(400);
    }
  });
});
