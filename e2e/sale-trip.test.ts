// A sale on credit through the server: recorded on one browser, signed out, and
// opened on a clean browser after a new sign-in, with its lines and totals.
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, openFromDrawer, signInAsNewOwner, signInWithBusinesses } from "./support";

// Faults are set on the server side, not in the page, so they are lifted after the test, whether
// it passed or failed.
test.afterEach(async ({ page }) => {
  await control.clear(page);
});

// The stand-in keeps businesses, products and orders for the server's life: a business of this run's own.
const BUSINESS = `b-trip-${Date.now().toString(36)}`;
/**
 * The customer starts with no orders, so the balance of ₹ 262.50 checked later can come only from
 * the sale this test records.
 */
const oneCustomer = [
  { id: BUSINESS, name: "Ram Kirana", customers: [{ id: "9000000021", name: "Asha Patel", orders: [] }] },
];

/**
 * Needs the product catalogue to be open. It waits for the form's heading before filling and for
 * the form to leave the page after SAVE, so a second call cannot type into the form of the first.
 */
async function addProduct(page: Page, name: string, qty: string, rate: string) {
  await page.getByRole("button", { name: en.add_new_item }).click();
  const form = page.getByTestId("AddProductItemScreenPage");
  await expect(form.getByRole("heading", { name: en.add_product })).toBeVisible();
  // Without exact, getByLabel matches any label that contains the text, in either case.
  await page.getByLabel("Product Name*", { exact: true }).fill(name);
  await page.getByLabel("Unit").selectOption("KG");
  await page.getByLabel("Qty*", { exact: true }).fill(qty);
  await page.getByLabel("Rate*", { exact: true }).fill(rate);
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(form).toHaveCount(0);
}

/**
 * Searches with a fragment, picks the product by its name and gives the quantity in the dialog:
 * "ri" narrows the list, "Rice" chooses from it. The product must already be in the catalogue.
 */
async function addLine(page: Page, search: string, name: string, qty: string) {
  await page.getByRole("textbox", { name: en.search_here }).fill(search);
  await page.getByRole("list", { name: "Products found" }).getByRole("button", { name }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Add Qty" }).fill(qty);
  await page.getByRole("dialog").getByRole("button", { name: /Add$/ }).click();
}

/**
 * Holds just the fields the checks read. The parsed JSON is cast to it without a runtime check, so
 * a changed body shows up as a failed expectation, not as a type error.
 */
interface PostedOrder {
  order_app_id: string;
  order_type: string;
  business_app_id: string;
  orderItemsList: { product_app_id: string; selected_check?: unknown }[];
}

/** The sale posts of this business that the server took, in the order they came. */
async function salePosts(page: Page): Promise<PostedOrder[]> {
  // Each request body is a JSON array of orders, so the arrays are flattened into one list. Orders
  // of other businesses and orders without item lines are dropped.
  return (await control.requests(page, "Customers/addCustomerOrders"))
    .flatMap((r) => JSON.parse(r.body) as PostedOrder[])
    .filter((o) => o.business_app_id === BUSINESS && o.orderItemsList.length > 0);
}

test("a sale on credit opens after logout on a clean browser with the lines and totals it was recorded with", async ({
  page,
  browser,
  baseURL,
}) => {
  // The number is kept because the second browser must sign in as this same owner.
  const mobile = await signInWithBusinesses(page, oneCustomer);
  // A locator is looked up afresh at each use, so this one still works after the trip to the
  // catalogue.
  const customerRow = page.getByTestId("customer-row").filter({ hasText: "Asha Patel" });
  await expect(customerRow).toBeVisible({ timeout: 20_000 });
  await openFromDrawer(page, "product_catalogue");
  await addProduct(page, "Rice", "10", "12.50");
  await addProduct(page, "Oil", "5", "99");
  await page.goBack();
  await expect(customerRow).toBeVisible();

  // 6 × 12.50 and 2 × 99 less 10.50: ₹ 262.50.
  await customerRow.click();
  // The name must match in full, or a longer label containing the same word would match too.
  await page.getByRole("button", { name: en.sale, exact: true }).click();
  await expect(page.getByTestId("AddRecordInvoiceScreenPage")).toBeVisible();
  await addLine(page, "ri", "Rice", "6");
  await addLine(page, "oi", "Oil", "2");
  // The label becomes a regular expression, so its dot is escaped to stand for itself and not for
  // any character.
  await page.getByRole("button", { name: new RegExp(en.add_discount.replace(".", "\\.")) }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: en.enter_discount }).fill("10.50");
  await page.getByRole("dialog").getByRole("button", { name: en.save }).click();
  await expect(page.getByTestId("invoice-grand-total")).toHaveText("₹ 262.50");
  await page.getByRole("button", { name: en.credit_sale }).click();
  // The ledger page's own two posts fail: the sale reaches the server from the
  // dashboard's upload chain, in its own item form, and that post is the one kept.
  await control.fault(page, "Customers/addCustomerOrders", "status500", 2);
  // The fault has to be in place before this click, because saving is what sets the posts going.
  await page.getByRole("dialog").getByRole("button", { name: en.save }).click();
  const ledger = page.getByTestId("CustomerDashboardPage");
  await expect(ledger.getByTestId("balance-amount")).toHaveText("₹ 262.50", { timeout: 20_000 });
  // Posts go out after the page has already moved on, so the count is polled instead of read once.
  await expect.poll(async () => (await salePosts(page)).length, { timeout: 20_000 }).toBe(2);

  await page.goBack();
  await openFromDrawer(page, "logout");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  // Read again after logout, so that the last entry is the latest post and not merely the latest
  // one seen by the poll.
  const posts = await salePosts(page);
  const last = posts.at(-1);
  expect(last?.order_type).toBe("credit");
  // Order matters here: Rice was added first with 6, Oil second with 2, and both travel as
  // strings.
  expect(last?.orderItemsList.map((i) => i.selected_check)).toEqual(["6", "2"]);

  // A clean browser: nothing stored, everything from the server.
  const clean = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const phone = await clean.newPage();
  // Passing the first browser's number makes the server return that owner's business.
  await signInAsNewOwner(phone, mobile);
  const row = phone.getByTestId("customer-row").filter({ hasText: "Asha Patel" });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText("₹ 262.50");
  await row.click();
  const fresh = phone.getByTestId("CustomerDashboardPage");
  await expect(fresh.getByTestId("balance-amount")).toHaveText("₹ 262.50", { timeout: 20_000 });
  await fresh.getByTestId("ledger-row").first().click();
  const invoice = phone.getByTestId("AddRecordInvoiceScreenPage");
  await expect(invoice).toBeVisible();
  // Looking inside the named list keeps other list items on the page out of the count.
  const lines = invoice.getByRole("list", { name: "Sale lines" }).getByRole("listitem");
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText("Rice");
  await expect(lines.nth(0).locator(".invoice-row__qty")).toHaveText("6");
  // 6 × 12.50 = 75.00.
  await expect(lines.nth(0).locator(".invoice-row__amount")).toContainText("75.00");
  await expect(lines.nth(1)).toContainText("Oil");
  await expect(lines.nth(1).locator(".invoice-row__qty")).toHaveText("2");
  // 2 × 99 = 198.00.
  await expect(lines.nth(1).locator(".invoice-row__amount")).toContainText("198.00");
  // 75.00 + 198.00 = 273.00 before the discount; taking off 10.50 leaves the grand total of
  // 262.50.
  await expect(invoice.getByTestId("invoice-total")).toHaveText("₹ 273.00");
  await expect(invoice.getByTestId("invoice-discount")).toHaveText("₹ 10.50");
  await expect(invoice.getByTestId("invoice-grand-total")).toHaveText("₹ 262.50");
  await expect(invoice.getByRole("button", { name: en.edit, exact: true })).toBeVisible();
  await phone.screenshot({ path: "test-results/sale-trip-clean-browser.png" });
  await clean.close();
});
