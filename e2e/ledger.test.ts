/*
 * Exercises a customer's account book in the running app: balance, day filter, deletion, payment
 * reminders and the translated buttons. Each test signs in with the same seeded business, whose
 * first customer has one entry from yesterday and one from today, and then opens a customer from
 * the list. The expected amounts all follow from those two entries, 500 given and 200 received.
 * Dates are worked out from the clock when the module loads, so the seeded entries match the
 * filter's "Today" and "Yesterday" on whatever day the tests run.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { gu } from "../src/generated/gu";
import { hi } from "../src/generated/hi";
import { control, inkOf, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The rows' own month names, a mix of short and full forms ("April", "Sept"), so a locale
 * formatter would not give the same text.
 */
const MONTHS = ["Jan", "Feb", "Mar", "April", "May", "June", "July", "Aug", "Sept", "Oct", "Nov", "Dec"];

/** An entry date as the phone writes it ("dd/MM/yyyy hh:mm a"), and as the rows show it. */
function entryDate(d: Date): { stored: string; shown: string } {
  // Twelve-hour clock: hours 0 and 12 are both written as 12, so 00:05 becomes "12:05 AM" and
  // 23:59 becomes "11:59 PM".
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const mark = d.getHours() < 12 ? "AM" : "PM";
  const time = `${pad(h)}:${pad(d.getMinutes())}`;
  return {
    stored: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${time} ${mark}`,
    shown: `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${String(d.getFullYear()).slice(-2)} ${time} ${mark}`,
  };
}

const now = new Date();
const today = entryDate(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 5));
/**
 * Only six minutes before today's entry but on another calendar day, so a filter that counted back
 * 24 hours would fail. On the first of a month, day 0 rolls back to the last day of the month
 * before.
 */
const yesterday = entryDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59));

const BUSINESS = "b-led";
const ASHA = "9100000001";

/**
 * Type "1" raises what the customer owes and type "0" lowers it: 500 − 200 = 300. The position in
 * orders matters too, since the deletion test expects an id ending in it.
 */
const business = [
  {
    id: BUSINESS,
    name: "Ledger Shop",
    customers: [
      {
        id: ASHA,
        name: "Asha Patel",
        orders: [
          { type: "1", amount: "500.0", date: yesterday.stored },
          { type: "0", amount: "200.0", date: today.stored },
        ],
      },
      { id: "9100000002", name: "Bina Shah", orders: [] },
    ],
  },
];

const customerRows = (page: Page) => page.getByTestId("customer-row");
const entryRows = (page: Page) => page.getByTestId("ledger-row");
const ledger = (page: Page) => page.getByTestId("CustomerDashboardPage");
const amount = (page: Page) => page.getByTestId("balance-amount");

/**
 * Must start on the customer list. It waits for both seeded customers before picking one.
 */
async function openCustomer(page: Page, name: string) {
  await expect(customerRows(page)).toHaveCount(2, { timeout: 20_000 });
  await customerRows(page).filter({ hasText: name }).getByRole("button").first().click();
  await expect(ledger(page).getByRole("heading", { name })).toBeVisible();
}

/**
 * Applies one choice of the filter sheet. A box that is already ticked is left alone, so "Date"
 * can be applied twice in a row to bring the picker up again.
 */
async function filterBy(page: Page, box: string) {
  await ledger(page).getByRole("button", { name: "Filter by" }).click();
  const sheet = page.getByTestId("LedgerFilterSheet");
  const checkbox = sheet.getByRole("checkbox", { name: box });
  if (!(await checkbox.isChecked())) await checkbox.check();
  await sheet.getByRole("button", { name: "APPLY" }).click();
}

test("a customer's account book shows the balance, the headings and the entries newest first", async ({
  page,
}) => {
  await signInWithBusinesses(page, business);
  await openCustomer(page, "Asha Patel");
  await expect(page.getByTestId("balance-label")).toHaveText("You will get");
  await expect(amount(page)).toHaveText("₹ 300.00");
  // The same red is expected for a settled balance of 0.00 further down: the colour does not
  // depend on the amount.
  await expect(amount(page)).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(ledger(page).locator(".ledger__headings")).toHaveText("ALL ENTRIESYOU GAVEYOU GOT");
  await expect(entryRows(page)).toHaveCount(2);
  await expect(entryRows(page).nth(0)).toContainText(today.shown);
  await expect(entryRows(page).nth(0)).toContainText("₹ 200.00");
  await expect(entryRows(page).nth(1)).toContainText(yesterday.shown);
  await expect(entryRows(page).nth(1)).toContainText("₹ 500.00");

  await page.goBack();
  await openCustomer(page, "Bina Shah");
  await expect(ledger(page).getByText("No Transaction here!")).toBeVisible();
  await expect(page.getByTestId("balance-label")).toHaveText("Account Settled");
  await expect(amount(page)).toHaveText("₹ 0.00");
  await expect(amount(page)).toHaveCSS("color", "rgb(244, 67, 54)");
  // For a settled customer these four buttons must lead nowhere; the checks after the loop expect
  // one visible page, still this customer's, and no dialog.
  for (const name of ["Report", "Payment", "Reminder", "Sms"]) {
    await ledger(page).getByRole("button", { name, exact: true }).click();
  }
  await expect(page.locator("section.nav-page:not([hidden])")).toHaveCount(1);
  await expect(ledger(page).getByRole("heading", { name: "Bina Shah" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the day filter: yesterday, today, a day without entries, a cancelled picker", async ({ page }) => {
  await signInWithBusinesses(page, business);
  await openCustomer(page, "Asha Patel");
  await filterBy(page, "Yesterday");
  await expect(entryRows(page)).toHaveCount(1);
  await expect(page.getByTestId("running-balance")).toHaveText(["Bal. ₹500.0"]);
  await expect(amount(page)).toHaveText("₹ 500.00");

  await filterBy(page, "Today");
  // The running balance still counts the earlier day (500 − 200 = 300), while the amount at the
  // top covers the chosen day alone, 200.
  await expect(page.getByTestId("running-balance")).toHaveText(["Bal. ₹300.0"]);
  await expect(amount(page)).toHaveText("₹ 200.00");

  await filterBy(page, "Date");
  const picker = page.getByRole("dialog");
  // The first day of this month, or of the one before when that is yesterday or today.
  const month =
    now.getDate() < 3
      ? new Date(now.getFullYear(), now.getMonth() - 1, 1)
      : new Date(now.getFullYear(), now.getMonth(), 1);
  // Needed on the 1st and 2nd only, when the day to pick lies in the month before the one the
  // picker shows.
  if (now.getDate() < 3) await picker.getByRole("button", { name: "Previous month" }).click();
  const monthName = month.toLocaleString("en", { month: "long" });
  // Without exact, "1" followed by the month would also match the 11th, 21st and 31st.
  await picker.getByRole("button", { name: `1 ${monthName} ${month.getFullYear()}`, exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(entryRows(page)).toHaveCount(0);
  // The notice is for a customer who has no entries at all; a day filtered down to nothing shows
  // neither rows nor notice.
  await expect(ledger(page).getByText("No Transaction here!")).toHaveCount(0);
  await expect(amount(page)).toHaveText("₹ 0.00");

  // Cancelling must keep the day chosen before: the list stays empty, and "Date" is still ticked
  // when the sheet is opened again.
  await filterBy(page, "Date");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(entryRows(page)).toHaveCount(0);
  await expect(amount(page)).toHaveText("₹ 0.00");

  await ledger(page).getByRole("button", { name: "Filter by" }).click();
  await expect(page.getByTestId("LedgerFilterSheet").getByRole("checkbox", { name: "Date" })).toBeChecked();
});

test("a tap on a filter row's text ticks its box, and APPLY then filters", async ({ page }) => {
  await signInWithBusinesses(page, business);
  await openCustomer(page, "Asha Patel");
  await expect(entryRows(page)).toHaveCount(2);
  await ledger(page).getByRole("button", { name: "Filter by" }).click();
  const sheet = page.getByTestId("LedgerFilterSheet");
  // The label's middle, well away from its box.
  await sheet.getByText("Today", { exact: true }).click();
  await expect(sheet.getByRole("checkbox", { name: "Today" })).toBeChecked();
  // The boxes act as a single choice: ticking one clears the other.
  await sheet.getByText("Yesterday", { exact: true }).click();
  await expect(sheet.getByRole("checkbox", { name: "Yesterday" })).toBeChecked();
  await expect(sheet.getByRole("checkbox", { name: "Today" })).not.toBeChecked();
  await sheet.getByRole("button", { name: "APPLY" }).click();
  await expect(entryRows(page)).toHaveCount(1);
  await expect(entryRows(page).nth(0)).toContainText(yesterday.shown);
  await expect(amount(page)).toHaveText("₹ 500.00");
});

test("deleting an entry asks first, tells the server and stays deleted after a reload", async ({ page }) => {
  await signInWithBusinesses(page, business);
  await openCustomer(page, "Asha Patel");
  // Row 0 is the newest entry, today's 200, which is the second in the seeded orders. Hence the id
  // ending in 1 below, and the balance of 500 once it is gone.
  await entryRows(page).nth(0).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure?");
  await expect(dialog).toContainText("Do you want to delete this transaction?");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(entryRows(page)).toHaveCount(1);
  await expect(amount(page)).toHaveText("₹ 500.00");
  await expect(page.getByText("You have deleted item")).toBeVisible();
  // Looks for the deletion among all recorded ones, so requests left by other tests do not disturb
  // the check.
  const deletes = await control.requests(page, "products/deleteItem");
  expect(deletes.map((r) => JSON.parse(r.body))).toContainEqual([
    { type: "order", id: `${BUSINESS}-${ASHA}-1`, business_id: BUSINESS },
  ]);

  // The reload drops what the page held in memory, so the entry must be gone from what the app
  // loads again.
  await page.reload();
  await openCustomer(page, "Asha Patel");
  await expect(entryRows(page)).toHaveCount(1);
  await expect(entryRows(page).nth(0)).toContainText("₹ 500.00");
});

test("a double tap on Reminder or Sms asks the payment service once and opens one sheet", async ({
  page,
}) => {
  await signInWithBusinesses(page, business);
  await expect(customerRows(page)).toHaveCount(2, { timeout: 20_000 });
  // The business becomes an Active merchant of the payment service.
  const merchant = (await (await page.request.post("/sandbox/control/merchant")).json()) as {
    merchantId: string;
    zorvUniqueId: string;
  };
  // The preferences are kept as JSON under a prefix, so even a plain string has to be stored with
  // its quotes. The reload that follows starts the app with these values.
  await page.evaluate((m) => {
    localStorage.setItem("ledger.pref.marchantId", JSON.stringify(m.merchantId));
    localStorage.setItem("ledger.pref.zorvUniqueId", JSON.stringify(m.zorvUniqueId));
  }, merchant);
  await page.reload();
  await openCustomer(page, "Asha Patel");
  const linkRequests = () => control.requests(page, "/pg/init").then((r) => r.length);
  // Requests are counted from here, as the recorder may already hold some: each double tap may add
  // exactly one.
  const before = await linkRequests();

  await ledger(page).getByRole("button", { name: "Reminder" }).dblclick();
  const sheet = page.getByTestId("ReminderSheet");
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByTestId("reminder-amount")).toHaveText("₹ 300.0");
  expect(await linkRequests()).toBe(before + 1);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);

  await ledger(page).getByRole("button", { name: "Sms" }).dblclick();
  // No sheet is awaited for Sms, so the request itself is polled for.
  await expect.poll(linkRequests).toBe(before + 2);
  // Settled: no second request follows the first.
  await ledger(page).getByRole("button", { name: "Report" }).click();
  await expect(page.getByTestId("CustomerReportScreenPage")).toBeVisible();
  // Counted again once another page has opened, which gives a late second request time to show up.
  expect(await linkRequests()).toBe(before + 2);
});

test("in Hindi and in Gujarati, the account book's bottom buttons keep their words on one line inside them", async ({
  page,
}) => {
  await signInWithBusinesses(page, business);
  await expect(customerRows(page)).toHaveCount(2, { timeout: 20_000 });
  // The drawer's language entry is itself translated, so the label to look for changes with each
  // switch: English first, then Hindi on the way to Gujarati.
  let menuLabel = en.language;
  for (const [code, tile, texts] of [
    ["hi", /हिन्दी/, hi],
    ["gu", /ગુજરાતી/, gu],
  ] as const) {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: menuLabel, exact: true }).click();
    await page.getByRole("button", { name: tile }).click();
    menuLabel = texts.language;
    await expect(customerRows(page)).toHaveCount(2, { timeout: 20_000 });
    await openCustomer(page, "Asha Patel");
    const buttons = ledger(page).locator(".ledger__bottom button");
    await expect(buttons).toHaveText([`${texts.you_get} ₹`, `${texts.you_paid} ₹`, texts.sale]);
    await page.screenshot({ path: `test-results/ledger-bottom-${code}.png` });
    const faults: string[] = [];
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      const ink = await inkOf(button);
      // The words are measured as drawn, not by the button's box: they must take one line and stay
      // between the button's left and right edges.
      if (!box || ink.lines !== 1 || ink.left < box.x || ink.right > box.x + box.width)
        faults.push(
          `"${ink.text}" on ${ink.lines} lines at ${ink.left}–${ink.right} in ${box?.x}+${box?.width}`,
        );
    }
    expect(faults).toEqual([]);
    // Returns to the customer list, where the next round expects to find the menu button.
    await page.goBack();
  }
});
