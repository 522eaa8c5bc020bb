import { expect, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, signInAsNewOwner } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

// The whole road as a new owner walks it: the sales are made on a customer's page.
// Enabled once the ledger page and invoice screen land.
test.fixme("a cash sale and a You Gave made on a customer's page reach the cash book and the history", async ({
  page,
}) => {
  await signInAsNewOwner(page);
  // Add a customer, open the customer's page, record a cash sale of 250 on the
  // invoice screen and a "You Gave" of 500 on the entry form.
  await page.getByRole("button", { name: en.cashtransaction }).click();
  const rows = page.getByTestId("cash-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("₹ 250.00");
  await rows.first().getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(rows).toHaveCount(0);
  expect(await control.requests(page, "products/deleteItem")).toHaveLength(1);

  await page.goBack();
  await page.getByRole("button", { name: en.view_report }).click();
  await expect(page.getByTestId("history-row").first()).toContainText("₹ 500");
  await page.getByRole("button", { name: en["Filter by"] }).click();
  await page.getByRole("checkbox", { name: en.today }).check();
  await page.getByRole("button", { name: en.Apply.toUpperCase() }).click();
  await expect(page.getByTestId("history-row")).toHaveCount(1);
  await page.getByRole("button", { name: en.download }).click();
  await expect(page.getByTestId("pdf-pages").locator("canvas")).toHaveCount(1);
});
