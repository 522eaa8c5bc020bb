import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/** An owner's business with many customers: half owe money, half are owed, so neither total is zero. */
function bigBusiness(customers: number, name = (i: number) => `Customer ${i}`) {
  return [
    {
      id: "b-big",
      name: "Big Traders",
      customers: Array.from({ length: customers }, (_, i) => ({
        id: `8${String(i).padStart(9, "0")}`,
        name: name(i),
        orders: [{ type: i % 2 === 0 ? "1" : "0", amount: i % 2 === 0 ? "150.0" : "40.5" }],
      })),
    },
  ];
}

/**
 * Watches every state of the page's DOM from its first script on: a state that
 * shows a total of ₹ 0.00 or the empty-list prompt is kept.
 */
async function watchForEmptyLedger(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { emptyLedgerStates: string[] }).emptyLedgerStates = seen;
    const look = () => {
      const totals = [
        ...document.querySelectorAll('[data-testid="totalPayable"], [data-testid="totalReceivable"]'),
      ];
      const zero = totals
        .filter((t) => t.textContent?.trim() === "₹ 0.00")
        .map((t) => t.getAttribute("data-testid"));
      const empty = document.querySelector(".home__empty") !== null;
      if (zero.length > 0 || empty) seen.push(`${zero.join(",")}${empty ? " empty-list prompt" : ""}`);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

test("an owner with 2,000 customers signs in: no state between the splash and the list shows ₹ 0.00 or the empty prompt", async ({
  page,
}) => {
  // Room for a heavily loaded machine: the download itself takes seconds.
  test.setTimeout(480_000);
  await watchForEmptyLedger(page);
  await signInWithBusinesses(page, bigBusiness(2000));
  await expect(page.getByTestId("totalReceivable")).toHaveText("₹ 150000.00", { timeout: 420_000 });
  await expect(page.getByTestId("totalPayable")).toHaveText("₹ 40500.00");
  await expect(page.getByTestId("customer-row").first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { emptyLedgerStates: string[] }).emptyLedgerStates),
  ).toEqual([]);
});
