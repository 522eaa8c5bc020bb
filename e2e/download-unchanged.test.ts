/*
 * Checks that a download writes only the customer rows that changed. Triggers put into the app's
 * own database through the harness page log each insert and update; the app is then started
 * online, and the log is read back on the harness page. This runs once with the server's data
 * unchanged and once after one customer is renamed.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

declare const harness: { sql(statement: string): Promise<Record<string, unknown>[]> };

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const rows = (page: Page) => page.getByTestId("customer-row");

const business = (renamed: boolean) => ({
  id: "b-unchanged-start",
  name: "Ram Kirana",
  customers: [
    { id: "9000000011", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
    {
      id: "9000000012",
      name: renamed ? "Bina Shah Mehta" : "Bina Shah",
      orders: [{ type: "0", amount: "200.5" }],
    },
    { id: "9000000013", name: "Chetan Rao", orders: [{ type: "1", amount: "75.25" }] },
  ],
});

/** Every customer row written from now on leaves its id in write_log (a probe of this test, not the app's). */
async function logCustomerWrites(page: Page) {
  // Leaving the app for the harness page also lets go of the database, which one tab at a time can
  // open. Table and triggers are stored in it, so they still work when the app returns.
  await page.goto("/e2e/harness/db.html");
  await expect(page.locator("#status")).toHaveText("open");
  await page.evaluate(async () => {
    await harness.sql("CREATE TABLE write_log (user_id TEXT)");
    await harness.sql(
      "CREATE TRIGGER log_update AFTER UPDATE ON CustomerTable BEGIN INSERT INTO write_log VALUES (NEW.user_id); END",
    );
    await harness.sql(
      "CREATE TRIGGER log_insert AFTER INSERT ON CustomerTable BEGIN INSERT INTO write_log VALUES (NEW.user_id); END",
    );
  });
}

async function writtenIds(page: Page): Promise<string[]> {
  // Rows come back in the order they were written, and a customer written twice would appear
  // twice.
  await page.goto("/e2e/harness/db.html");
  await expect(page.locator("#status")).toHaveText("open");
  return page.evaluate(async () =>
    (await harness.sql("SELECT user_id FROM write_log ORDER BY rowid")).map((r) => String(r.user_id)),
  );
}

/** Opens the app and waits until its download's reply is in and the rows after it are drawn. */
async function startOnline(page: Page) {
  // Counted before the app opens, because the sign-in has already made such requests; exactly one
  // more is expected.
  const before = (await control.requests(page, "Business/BusinessData")).length;
  await page.goto("/");
  await expect
    .poll(async () => (await control.requests(page, "Business/BusinessData")).length, { timeout: 20_000 })
    .toBe(before + 1);
  await expect(page.getByTestId("loading-view")).toBeHidden({ timeout: 20_000 });
  await expect(rows(page)).toHaveCount(3, { timeout: 20_000 });
}

test("an online start with the server's data unchanged writes no customer row; a changed customer is written alone", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const mobile = await signInWithBusinesses(page, [business(false)]);
  await expect(rows(page)).toHaveCount(3, { timeout: 20_000 });
  const totals = await page.getByRole("main").innerText();

  await logCustomerWrites(page);
  await startOnline(page);
  await expect(rows(page).filter({ hasText: "Bina Shah" })).toContainText("₹ 200.50");
  expect(await page.getByRole("main").innerText()).toBe(totals);
  expect(await writtenIds(page)).toEqual([]);

  // The server renames one customer: that row is written, the other two are not.
  const seeded = await page.request.post("/sandbox/control/seed", {
    data: {
      mobile: `+91${mobile}`,
      businesses: [{ ...business(true), customers: business(true).customers.slice(1, 2) }],
    },
  });
  expect(seeded.ok()).toBe(true);
  // Only the renamed customer was seeded, by slice(1, 2), yet startOnline still waits for three
  // rows.
  await startOnline(page);
  await expect(rows(page).filter({ hasText: "Bina Shah Mehta" })).toContainText("₹ 200.50");
  // The log is never emptied, so this covers both starts.
  expect(await writtenIds(page)).toEqual(["9000000012"]);
});
