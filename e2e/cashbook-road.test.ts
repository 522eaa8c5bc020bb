import { expect, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, openFromDrawer, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

// A business of this run's own: the stand-in keeps businesses and orders for the server's life.
const shop = () => [
  {
    id: `b-cash-road-${Date.now().toString(36)}`,
    name: "Road Stores",
    customers: [{ id: "9000000021", name: "Dev Kumar", orders: [] }],
  },
];

// The whole road as a new owner walks it: the sales are made on a customer's page.
// The customer comes with the owner's business from the server.
test("a cash sale and a You Gave made on a customer's page reach the cash book and the history", async ({
  page,
}) => {
  const business = shop();
  await signInWithBusinesses(page, business);
  const customerRow = page.getByTestId("customer-row").filter({ hasText: "Dev Kumar" });
  await expect(customerRow).toBeVisible({ timeout: 20_000 });

  // Something to sell: one product at 250.
  await openFromDrawer(page, en.product_catalogue);
  await page.getByRole("button", { name: en.add_new_item }).click();
  const form = page.getByTestId("AddProductItemScreenPage");
  await page.getByLabel("Product Name*", { exact: true }).fill("Oil");
  await page.getByLabel("Unit").selectOption("Ltr");
  await page.getByLabel("Qty*", { exact: true }).fill("5");
  await page.getByLabel("Rate*", { exact: true }).fill("250");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(form).toHaveCount(0);
  await page.goBack();

  // The customer's page: a cash sale of 250 on the invoice screen.
  await customerRow.click();
  const ledger = page.getByTestId("CustomerDashboardPage");
  await ledger.getByRole("button", { name: en.sale, exact: true }).click();
  const invoice = page.getByTestId("AddRecordInvoiceScreenPage");
  await expect(invoice).toBeVisible();
  await page.getByRole("textbox", { name: en.search_here }).fill("oil");
  await page.getByRole("list", { name: "Products found" }).getByRole("button", { name: "Oil" }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Add Qty" }).fill("1");
  await page.getByRole("dialog").getByRole("button", { name: /Add$/ }).click();
  await expect(page.getByTestId("invoice-grand-total")).toHaveText("₹ 250.00");
  await page.getByRole("button", { name: en.cash_sale }).click();
  await page.getByRole("dialog").getByRole("button", { name: en.save }).click();
  await expect(page.getByText("Order Place Successfully")).toBeVisible();
  // The ledger's own list leaves cash sales out: the cash book below shows it.
  await expect(invoice).toHaveCount(0);

  // And a "You Gave" of 500 on the entry form.
  await ledger.getByRole("button", { name: /^You Gave/ }).click();
  const entry = page.getByTestId("AddRecordHandBillScreenPage");
  await expect(entry).toBeVisible();
  await page.getByLabel("Amount").fill("500");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(entry).toHaveCount(0);
  await expect(ledger.getByTestId("ledger-row")).toHaveCount(1);
  await expect(ledger.getByTestId("gave-cell")).toContainText("500");
  await page.goBack();
  // The cash book lists the dashboard's customers as its last pass read them:
  // wait for the pass that follows the account book's close.
  await expect(customerRow).toContainText("500");

  await openFromDrawer(page, en.cashtransaction);
  const rows = page.getByTestId("cash-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("₹ 250.00");
  await rows.first().getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: en.delete }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(rows).toHaveCount(0);
  await expect(page.getByText("You have deleted cash item")).toBeVisible();
  const deletes = (await control.requests(page, "products/deleteItem"))
    .map((r) => JSON.parse(r.body) as { type: string; business_id: string }[])
    .filter((body) => body[0]?.business_id === business[0].id);
  expect(deletes).toHaveLength(1);
  expect(deletes[0]).toMatchObject([{ type: "order" }]);

  await page.goBack();
  await expect(customerRow).toBeVisible();
  await page.getByRole("button", { name: en.view_report }).click();
  await expect(page.getByTestId("history-row").first()).toContainText("₹ 500");
  await page.getByRole("button", { name: en["Filter by"] }).click();
  const sheet = page.getByTestId("DayFilterSheet");
  await sheet.getByRole("checkbox", { name: en.today }).check();
  await sheet.getByRole("button", { name: en.Apply.toUpperCase() }).click();
  await expect(page.getByTestId("history-row")).toHaveCount(1);
  await page.getByRole("button", { name: en.download }).click();
  await expect(page.getByTestId("pdf-pages").locator("canvas")).toHaveCount(1, { timeout: 20_000 });
});
