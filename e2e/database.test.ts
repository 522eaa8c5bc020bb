/*
 * Calls the harness page's functions inside the browser once its status reads "open". It checks
 * that a written customer outlives a reload, and that a second tab gets a message instead of the
 * database.
 */
import { expect, test } from "@playwright/test";

type Harness = {
  open(): Promise<string>;
  addCustomer(userId: string, name: string, businessId: string): Promise<number | null>;
  names(businessId: string): Promise<string[] | null>;
};
declare const harness: Harness;

test("a customer written to the OPFS database is there after a reload", async ({ page }) => {
  await page.goto("/e2e/harness/db.html");
  await expect(page.locator("#status")).toHaveText("open");
  expect(await page.evaluate(() => harness.addCustomer("9876543210", "राम किराना", "b1"))).toBeGreaterThan(0);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("open");
  expect(await page.evaluate(() => harness.names("b1"))).toEqual(["राम किराना"]);
  // Another business must give an empty list, not null and not the first one's customer.
  expect(await page.evaluate(() => harness.names("b2"))).toEqual([]);
});

test("a second tab is told plainly that the database is open elsewhere", async ({ page, context }) => {
  await page.goto("/e2e/harness/db.html");
  await expect(page.locator("#status")).toHaveText("open");
  // Same context, so both tabs share one storage.
  const second = await context.newPage();
  await second.goto("/e2e/harness/db.html");
  await expect(second.locator("#status")).toContainText("already open in another tab");
});
