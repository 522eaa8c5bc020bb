// One sale on the whole road: catalogue, customer ledger, invoice screen,
// the ledger's store and post, and the stock the catalogue shows afterwards.
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, openFromDrawer, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

// The stand-in keeps businesses, products and orders for the server's life: a business of this run's own.
const BUSINESS = `b-road-${Date.now().toString(36)}`;
const oneCustomer = [
  { id: BUSINESS, name: "Ram Kirana", customers: [{ id: "9000000011", name: "Asha Patel", orders: [] }] },
];

/** The catalogue's row of the product sold. */
const productRow = (page: Page) =>
  page
    .getByTestId("product-row")
    .filter({ has: page.locator(".catalogue-row__name", { hasText: /^Rice$/ }) });

const stockOf = (page: Page) => productRow(page).locator(".catalogue-row__stock > span").first();

interface PostedItem {
  rate: unknown;
  qty: unknown;
  selected_check: unknown;
  invoice_number?: unknown;
}

test("a new owner's credit sale: stock, ledger balance and the order the server got", async ({ page }) => {
  await signInWithBusinesses(page, oneCustomer);
  const customerRow = page.getByTestId("customer-row").filter({ hasText: "Asha Patel" });
  await expect(customerRow).toBeVisible({ timeout: 20_000 });

  // A product with 10 in stock at 12.5.
  await openFromDrawer(page, "product_catalogue");
  await page.getByRole("button", { name: en.add_new_item }).click();
  const form = page.getByTestId("AddProductItemScreenPage");
  await expect(form.getByRole("heading", { name: en.add_product })).toBeVisible();
  await page.getByLabel("Product Name*", { exact: true }).fill("Rice");
  await page.getByLabel("Unit").selectOption("KG");
  await page.getByLabel("Qty*", { exact: true }).fill("10");
  await page.getByLabel("Rate*", { exact: true }).fill("12.5");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(form).toHaveCount(0);
  await expect(stockOf(page)).toHaveText("10");
  await page.goBack();
  await expect(customerRow).toBeVisible();

  // The customer's page, its sale button, and the sale.
  await customerRow.click();
  await page.getByRole("button", { name: en.sale, exact: true }).click();
  await expect(page.getByTestId("AddRecordInvoiceScreenPage")).toBeVisible();
  await page.getByRole("textbox", { name: en.search_here }).fill("ri");
  await page.getByRole("list", { name: "Products found" }).getByRole("button", { name: "Rice" }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Add Qty" }).fill("3");
  await page.getByRole("dialog").getByRole("button", { name: /Add$/ }).click();
  await expect(page.getByRole("list", { name: "Sale lines" })).toContainText("37.50");
  await page.getByRole("button", { name: new RegExp(en.add_discount.replace(".", "\\.")) }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: en.enter_discount }).fill("2.50");
  await page.getByRole("dialog").getByRole("button", { name: en.save }).click();
  await expect(page.getByTestId("invoice-grand-total")).toHaveText("₹ 35.00");
  await page.getByRole("button", { name: en.credit_sale }).click();
  await page.getByRole("dialog").getByRole("button", { name: en.save }).click();
  await expect(page.getByText("Order Place Successfully")).toBeVisible();

  // Back on the ledger page: the sale, and what the customer owes.
  await expect(page.getByTestId("AddRecordInvoiceScreenPage")).toHaveCount(0);
  const ledger = page.getByTestId("CustomerDashboardPage");
  await expect(ledger.getByTestId("balance-amount")).toHaveText("₹ 35.00", { timeout: 20_000 });
  await expect(ledger.getByTestId("balance-label")).toHaveText("You will get");
  const entries = ledger.getByTestId("ledger-row");
  await expect(entries).toHaveCount(1);
  await expect(entries.getByTestId("gave-cell")).toContainText("35");

  // The order the ledger posted: one line of 3 at 12.5, invoice 1.
  // Only this business's posts: the recorder keeps earlier tests' too.
  const postedSales = async () =>
    (await control.requests(page, "Customers/addCustomerOrders"))
      .flatMap((r) => JSON.parse(r.body) as { business_app_id: string; orderItemsList: PostedItem[] }[])
      .filter((o) => o.business_app_id === BUSINESS && o.orderItemsList.length > 0);
  await expect.poll(async () => (await postedSales()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const sales = await postedSales();
  for (const o of sales) {
    expect(o.orderItemsList).toHaveLength(1);
    expect(o.orderItemsList[0]).toMatchObject({ selected_check: "3", rate: "12.5" });
  }
  const numbered = sales.flatMap((o) => o.orderItemsList).filter((i) => i.invoice_number !== undefined);
  expect(numbered.map((i) => i.invoice_number)).toContain(1);

  // The catalogue's stock after the sale.
  await page.goBack();
  await openFromDrawer(page, "product_catalogue");
  await expect(stockOf(page)).toHaveText("7");
});
