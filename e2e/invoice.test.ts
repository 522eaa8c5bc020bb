/*
 * Runs the sale invoice screen by itself on a harness page, without sign-in or the rest of the
 * app. Each test loads that page, seeds products through harness.seed, opens the screen with
 * newSale and then works its visible controls. What a sale leaves behind is read in two places:
 * the #result element, which moves from "open" to the closing map as JSON or to "no result", and
 * harness.stock, which gives the quantities left. Seeding has to come before opening, and #result
 * may be parsed only once it has left "open".
 */
import { expect, type Page, test } from "@playwright/test";
import { inkOf } from "./support";

type Harness = {
  seed(products: { name: string; qty: string; rate: string; active?: string }[]): Promise<number>;
  open(args: Record<string, unknown>): void;
  stock(): Promise<Record<string, string | null>>;
};
/**
 * A type-only declaration: the object exists in the browser, so it can be used inside
 * page.evaluate callbacks and nowhere else in these tests.
 */
declare const harness: Harness;

const newSale = {
  businessId: "b-1",
  customerId: "9000000001",
  customerName: "Asha Patel",
  customerMobile: "9000000001",
  salePurchaseType: "1",
};

/**
 * Loads the page, stores four products and opens the screen. "Salt" has no stock, and both "Milk
 * Powder" and "soymilk" contain "mil", which the search check relies on.
 */
async function openScreen(page: Page) {
  await page.goto("/e2e/harness/invoice.html");
  await expect(page.locator("#status")).toHaveText("ready");
  const stored = await page.evaluate(() =>
    harness.seed([
      { name: "Rice", qty: "10", rate: "12.5" },
      { name: "Milk Powder", qty: "4", rate: "250" },
      { name: "soymilk", qty: "6", rate: "90" },
      { name: "Salt", qty: "0", rate: "20" },
    ]),
  );
  expect(stored).toBe(4);
  // The arguments are handed over as evaluate's second parameter because the callback is
  // serialised into the page and cannot see this module's constants.
  await page.evaluate((args) => harness.open(args), newSale);
  await expect(page.getByRole("heading", { name: "Asha Patel" })).toBeVisible();
}

/**
 * Adds one product through search, quantity sheet and Add. The name matches as a case-insensitive
 * substring, so search and name together must leave a single button, or the click fails.
 */
async function take(page: Page, search: string, name: string, qty: string) {
  const field = page.getByRole("textbox", { name: "Search here..." });
  await field.fill(search);
  await page.getByRole("list", { name: "Products found" }).getByRole("button", { name }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("textbox", { name: "Add Qty" }).fill(qty);
  await sheet.getByRole("button", { name: /Add$/ }).click();
  // Waits for the sheet to go, so that a dialog looked up by the next step cannot be this one.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("a credit sale from the search to the closing map, with the stock taken", async ({ page }) => {
  await openScreen(page);
  await page.getByRole("textbox", { name: "Search here..." }).fill("mil");
  const found = page.getByRole("list", { name: "Products found" });
  // An array here demands exactly these two rows in this order: "mil" is found in any case and in
  // the middle of a word.
  await expect(found.getByRole("button")).toHaveText([/^Milk Powder/, /^soymilk/]);

  await take(page, "ri", "Rice", "3");
  // The second take goes through the whole sheet too, yet must add nothing: the list keeps one
  // line at 3 × 12.5 = 37.50.
  await take(page, "rice", "Rice", "3");
  await expect(page.getByText("this item already added!")).toBeVisible();
  await page.getByRole("button", { name: "Clear search" }).click();
  const lines = page.getByRole("list", { name: "Sale lines" });
  await expect(lines.getByRole("listitem")).toHaveCount(1);
  await expect(lines.getByRole("listitem")).toContainText("37.50");

  await page.getByRole("button", { name: /Add Dis\./ }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Enter Discount" }).fill("2.50");
  await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("invoice-grand-total")).toHaveText("₹ 35.00");

  await page.getByRole("button", { name: "Credit Sale" }).click();
  const summary = page.getByRole("dialog");
  // Label and value run together because the summary's text is read without a gap between its
  // elements. "Amount37.50" is the sum before the discount, "Total Amount35.00" the sum after it.
  await expect(summary).toContainText("Total Item Qty.3.0");
  await expect(summary).toContainText("Amount37.50");
  await expect(summary).toContainText("Discount2.5");
  await expect(summary).toContainText("Total Amount35.00");
  await summary.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Order Place Successfully")).toBeVisible();

  // textContent reads once without retrying, so this waiting check must come first.
  await expect(page.locator("#result")).not.toHaveText("open");
  const sale = JSON.parse((await page.locator("#result").textContent()) ?? "null");
  expect(sale).toMatchObject({
    business_id: "b-1",
    customer_id: "9000000001",
    amount: "35.0",
    discount: "2.5",
    totalpayment: "37.5",
    grandtotal: "35.0",
    type: "2",
    trans_type: "credit",
    creditCash: "0",
  });
  // The order lines are a JSON string inside the JSON map, hence the second parse. selected_check
  // holds the quantity sold and qty the stock left: 10 − 3 = 7.
  expect(JSON.parse(sale.product_orderdata)).toMatchObject([
    { product_name: "Rice", selected_check: "3", qty: "7", rate: "12.5", discount: "2.5", invoice_number: 1 },
  ]);
  expect(await page.evaluate(() => harness.stock())).toMatchObject({ Rice: "7", "Milk Powder": "4" });
});

test("browser Back asks before leaving a sale with lines; No keeps it, Yes closes with nothing", async ({
  page,
}) => {
  await openScreen(page);
  await take(page, "soy", "soymilk", "2");
  await page.goBack();
  await expect(page.getByText("You don't want to add product!")).toBeVisible();
  await page.getByRole("button", { name: "No" }).click();
  await expect(page.getByRole("list", { name: "Sale lines" }).getByRole("listitem")).toHaveCount(1);
  // After "No" the screen must catch Back a second time and ask again, not leave at once.
  await page.goBack();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.locator("#result")).toHaveText("no result");
  expect(await page.evaluate(() => harness.stock())).toMatchObject({ soymilk: "6" });
});

test("each heading of the sale lines sits over its column, and the rows keep the page's margin", async ({
  page,
}) => {
  await openScreen(page);
  await take(page, "ri", "Rice", "3");
  await take(page, "milk", "Milk Powder", "2");
  const lines = page.getByRole("list", { name: "Sale lines" }).getByRole("listitem");
  await expect(lines).toHaveCount(2);
  await page.screenshot({ path: "test-results/invoice-columns.png" });
  const heads = page.locator(".invoice-head--lines > span");
  await expect(heads).toHaveText(["Items", "Qty", "Rate", "Amount"]);
  // The name column is compared by its left edge and the three number columns by their right edge,
  // since numbers of different lengths share only that side.
  const columns = [
    { head: 0, cell: ".invoice-row__name", edge: "left" },
    { head: 1, cell: ".invoice-row__qty", edge: "right" },
    { head: 2, cell: ".invoice-row__rate", edge: "right" },
    { head: 3, cell: ".invoice-row__amount", edge: "right" },
  ] as const;
  // Mismatches are collected and not asserted one by one, so a failing run names every column and
  // row that is off.
  const faults: string[] = [];
  const width = page.viewportSize()?.width ?? 390;
  for (const c of columns) {
    const head = await inkOf(heads.nth(c.head));
    for (let i = 0; i < 2; i++) {
      const cell = await inkOf(lines.nth(i).locator(c.cell));
      if (Math.abs(cell[c.edge] - head[c.edge]) > 4)
        faults.push(
          `"${head.text}" ${c.edge} edge at ${head[c.edge]}, row ${i} "${cell.text}" at ${cell[c.edge]}`,
        );
    }
  }
  for (let i = 0; i < 2; i++) {
    const icon = await lines
      .nth(i)
      .getByRole("button", { name: /^Delete / })
      .locator("svg")
      .boundingBox();
    // The icon must end at least 16 pixels before the right side, with half a pixel allowed for
    // fractional layout: at a width of 390 the limit is 374.5. An icon without a box counts as a
    // fault.
    if (!icon || icon.x + icon.width > width - 16 + 0.5)
      faults.push(`row ${i}: delete icon ends at ${icon?.x}+${icon?.width}`);
  }
  expect(faults).toEqual([]);
});

test("among two thousand products, one far down the list found is scrolled to and taken like any other", async ({
  page,
}) => {
  await page.goto("/e2e/harness/invoice.html");
  await expect(page.locator("#status")).toHaveText("ready");
  // Three of every four names contain "rice", which gives 1500 matches. The padded number keeps
  // names unique, and stocks run from 3 to 7, so a sale of 2 always fits.
  const catalogue = Array.from({ length: 2000 }, (_, i) => ({
    name: `${["Rice", "Basmati Rice", "Sugar", "Rice Flour"][i % 4]} ${String(i).padStart(4, "0")}`,
    qty: String(3 + (i % 5)),
    rate: `${20 + (i % 9)}.5`,
  }));
  expect(await page.evaluate((products) => harness.seed(products), catalogue)).toBe(2000);
  await page.evaluate((args) => harness.open(args), newSale);
  await expect(page.getByRole("heading", { name: "Asha Patel" })).toBeVisible();

  const found = page.getByRole("list", { name: "Products found" });
  // A search typed before the products have loaded finds nothing: type it again until they are in.
  const field = page.getByRole("textbox", { name: "Search here..." });
  // Emptying the field before each try makes the next fill a real change, so the search runs
  // again.
  await expect(async () => {
    await field.fill("");
    await field.fill("rice");
    await expect(found).toBeVisible({ timeout: 500 });
  }).toPass();
  const matches = catalogue.filter((p) => p.name.toLowerCase().includes("rice"));
  // aria-setsize carries the full 1500 while fewer than 60 rows are in the DOM: the list draws
  // only part of what it found.
  await expect(found.getByRole("listitem").first()).toHaveAttribute("aria-setsize", String(matches.length));
  expect(await found.getByRole("listitem").count()).toBeLessThan(60);
  // The search bar and the column header stay in place; the rows scroll under them.
  const area = found.locator("xpath=..");
  const box = await area.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(844);

  // The last match is "Rice Flour 1999", with 7 in stock at 21.5. Selling 2 gives a total of 43.00
  // and leaves 5.
  const last = matches[matches.length - 1];
  // The rows scroll inside this area, so it is moved directly; the last row can be looked up only
  // once scrolling has drawn it.
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const row = found.getByRole("button", { name: last.name });
  await expect(row).toBeInViewport();
  await expect(row).toHaveText(`${last.name}${last.qty}${last.rate}`);
  await row.click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByTestId("qty-sheet-stock")).toHaveText(last.qty);
  await sheet.getByRole("textbox", { name: "Add Qty" }).fill("2");
  await sheet.getByRole("button", { name: /Add$/ }).click();

  const lines = page.getByRole("list", { name: "Sale lines" });
  await expect(lines.getByRole("listitem")).toHaveCount(1);
  await expect(lines.getByRole("listitem")).toContainText(last.name);
  await expect(page.getByTestId("invoice-total")).toHaveText(`₹ ${(2 * Number(last.rate)).toFixed(2)}`);
  await page.getByRole("button", { name: "Credit Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(page.locator("#result")).not.toHaveText("open");
  const sale = JSON.parse((await page.locator("#result").textContent()) ?? "null");
  expect(JSON.parse(sale.product_orderdata)).toMatchObject([
    { product_name: last.name, selected_check: "2", qty: String(Number(last.qty) - 2), rate: last.rate },
  ]);
  expect((await page.evaluate(() => harness.stock()))[last.name]).toBe(String(Number(last.qty) - 2));
});
