// A sale whose page is killed right after Save: reloaded or closed at varying
// moments, while the server refuses every order so nothing but the phone holds
// it. After each reopening the catalogue's stock and the customer's entries
// must tell the same story: the units are gone exactly when the sale is there.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import { control, openFromDrawer, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page).catch(() => undefined);
});

// The stand-in keeps businesses for the server's life: a business of this run's own.
const BUSINESS = `b-kill-${Date.now().toString(36)}`;
const CUSTOMER = "Asha Patel";
// One entry from the server, so a loaded ledger always draws at least one row.
const business = [
  {
    id: BUSINESS,
    name: "Ram Kirana",
    customers: [{ id: "9000000021", name: CUSTOMER, orders: [{ type: "1", amount: "100.0" }] }],
  },
];
const STOCK = 50;

const customerRow = (page: Page) => page.getByTestId("customer-row").filter({ hasText: CUSTOMER });
const riceRow = (page: Page) =>
  page
    .getByTestId("product-row")
    .filter({ has: page.locator(".catalogue-row__name", { hasText: /^Rice$/ }) });

async function addRice(page: Page) {
  await openFromDrawer(page, "product_catalogue");
  await page.getByRole("button", { name: en.add_new_item }).click();
  const form = page.getByTestId("AddProductItemScreenPage");
  await page.getByLabel("Product Name*", { exact: true }).fill("Rice");
  await page.getByLabel("Unit").selectOption("KG");
  await page.getByLabel("Qty*", { exact: true }).fill(String(STOCK));
  await page.getByLabel("Rate*", { exact: true }).fill("12.5");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(form).toHaveCount(0);
  await page.goBack();
}

/** From the dashboard: the stock the catalogue shows, then back. */
async function stockNow(page: Page): Promise<number> {
  await openFromDrawer(page, "product_catalogue");
  const stock = riceRow(page).locator(".catalogue-row__stock > span").first();
  await expect(stock).toHaveText(/^-?\d+$/, { timeout: 20_000 });
  const n = Number(await stock.textContent());
  await page.goBack();
  await expect(customerRow(page)).toBeVisible({ timeout: 20_000 });
  return n;
}

/** What the customer owes with `sales` sales of 12.50 over the server's 100.00. */
const owedAfter = (sales: number) => `₹ ${((10_000 + 1_250 * sales) / 100).toFixed(2)}`;

/**
 * Opens the customer's ledger and waits until its balance counts the server's
 * entry and `sales` sales (the list draws only the rows in view, so the balance
 * is what counts them all; before the entries are read it shows no 100).
 */
async function openLedgerWith(page: Page, sales: number) {
  await customerRow(page).click();
  const ledger = page.getByTestId("CustomerDashboardPage");
  await expect(ledger.getByTestId("balance-amount")).toHaveText(owedAfter(sales), { timeout: 20_000 });
}

/** A sale of one Rice on credit, up to the summary's Save. */
async function sellOneUpToSave(page: Page) {
  await page.getByRole("button", { name: en.sale, exact: true }).click();
  await expect(page.getByTestId("AddRecordInvoiceScreenPage")).toBeVisible();
  const search = page.getByRole("textbox", { name: en.search_here });
  const rice = page.getByRole("list", { name: "Products found" }).getByRole("button", { name: "Rice" });
  // A search typed before the screen has read the catalogue finds nothing: typed again until it does.
  await expect(async () => {
    await search.fill("");
    await search.fill("ri");
    await expect(rice).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await rice.click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Add Qty" }).fill("1");
  await page.getByRole("dialog").getByRole("button", { name: /Add$/ }).click();
  await expect(page.getByRole("list", { name: "Sale lines" })).toContainText("12.50");
  await page.getByRole("button", { name: en.credit_sale }).click();
  return page.getByRole("dialog").getByRole("button", { name: en.save });
}

/** Kills the page `afterMs` after the tap on Save: a reload, or the tab closed and the app opened anew. */
async function killAfterSave(
  context: BrowserContext,
  page: Page,
  how: "reload" | "close",
  afterMs: number,
): Promise<Page> {
  const save = await sellOneUpToSave(page);
  await save.click({ noWaitAfter: true });
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  if (how === "reload") {
    await page.reload({ waitUntil: "commit" });
    return page;
  }
  await page.close({ runBeforeUnload: false });
  const next = await context.newPage();
  await next.goto("/");
  return next;
}

test("a page killed right after Save keeps the stock and the sale together", async ({ context, page }) => {
  test.setTimeout(300_000);
  await signInWithBusinesses(page, business);
  await expect(customerRow(page)).toBeVisible({ timeout: 20_000 });
  await addRice(page);
  await control.fault(page, "Customers/addCustomerOrders", "successFalse");

  const kills: ["reload" | "close", number][] = [
    ["reload", 0],
    ["close", 0],
    ["reload", 3],
    ["close", 5],
    ["reload", 8],
    ["close", 12],
    ["reload", 20],
    ["close", 30],
    ["reload", 40],
    ["close", 50],
    ["reload", 65],
    ["close", 80],
    ["reload", 120],
  ];
  let current = page;
  let sold = 0;
  await openLedgerWith(current, sold);
  const outcomes: string[] = [];
  for (const [how, afterMs] of kills) {
    await test.step(`${how} ${afterMs} ms after Save`, async () => {
      current = await killAfterSave(context, current, how, afterMs);
      await expect(customerRow(current)).toBeVisible({ timeout: 20_000 });
      const left = await stockNow(current);
      const nowSold = STOCK - left;
      // One unit per sale: the units gone and the sales stored move together.
      expect(nowSold === sold || nowSold === sold + 1, `${left} left`).toBe(true);
      outcomes.push(`${how}@${afterMs}ms: ${nowSold > sold ? "both stored" : "both absent"}`);
      sold = nowSold;
      await openLedgerWith(current, sold);
    });
  }
  // A sale left to finish is stored whole.
  const save = await sellOneUpToSave(current);
  await save.click();
  await expect(current.getByText("Order Place Successfully")).toBeVisible();
  await expect(current.getByTestId("CustomerDashboardPage").getByTestId("balance-amount")).toHaveText(
    owedAfter(sold + 1),
  );
  await current.reload();
  await expect(customerRow(current)).toBeVisible({ timeout: 20_000 });
  expect(await stockNow(current)).toBe(STOCK - sold - 1);
  await openLedgerWith(current, sold + 1);
  test.info().annotations.push({ type: "kills", description: outcomes.join("; ") });
});
