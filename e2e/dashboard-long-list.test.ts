/*
 * Fills the browser's database through the harness page, marks the owner as signed in through
 * localStorage, then opens the app and scrolls its customer list. Boxes measured before the scroll
 * are compared with those after it, and the count of drawn rows shows that only part of the 2,000
 * is in the DOM.
 */
import { expect, test } from "@playwright/test";

declare const harness: { seed(customers: number, entries: number, businessId: string): Promise<number> };

const CUSTOMERS = 2000;

test("with 2,000 customers the list scrolls under a still totals card, drawn a window at a time", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Stored on the phone already, as after an earlier download: one transaction, not 2,000 writes.
  await page.goto("/e2e/harness/db.html");
  await expect(page.locator("#status")).toHaveText("open");
  expect(await page.evaluate((n) => harness.seed(n, 3, "b-big"), CUSTOMERS)).toBe(CUSTOMERS);
  await page.evaluate(() => {
    const prefs = { seen: true, loggedIn: true, pinskip: true, token: "bearer e2e", businessId: "b-big" };
    // Each value is stored as JSON, so strings keep their quotes. This has to happen before "/" is
    // opened, as the app starts from it.
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(v));
  });
  await page.goto("/");

  const rows = page.getByTestId("customer-row");
  await expect(rows.first()).toBeVisible({ timeout: 60_000 });
  const totals = page.getByTestId("totalReceivable");
  const search = page.getByRole("textbox", { name: "Search Customer..." });
  const fab = page.getByRole("button", { name: "Add Customer" });
  await expect(fab).toContainText("Add Customer");
  const before = { totals: await totals.boundingBox(), search: await search.boundingBox() };

  const area = page.getByRole("list", { name: "customers" }).locator("..");
  const box = await area.boundingBox();
  if (!box) throw new Error("the list area has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ten turns of 600 ask for 6,000 pixels; the browser scrolls asynchronously, so the poll waits
  // for more than 3,000.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);

  expect(await totals.boundingBox()).toEqual(before.totals);
  expect(await search.boundingBox()).toEqual(before.search);
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
  // Scrolled down: the button is the circle, without its label.
  await expect(fab).not.toContainText("Add Customer");
  const fabBox = await fab.boundingBox();
  // A missing box makes the value null, which toBeLessThan rejects.
  expect(fabBox && Math.abs(fabBox.width - fabBox.height)).toBeLessThan(2);
});
