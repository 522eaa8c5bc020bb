// The main road through the entry forms: from the dashboard into a customer's
// ledger page, "You Gave" and "You Got" recorded there, and the result on the
// page, on the dashboard and on the stand-in server.
import { expect, type Page, test } from "@playwright/test";
import { control, TINY_PNG as PNG, readPref, signInWithBusinesses } from "./support";

// The stand-in keeps its data across tests: each test has a business of its own.
let BUSINESS = "";
const CUSTOMER = "9000000009";
const oneCustomer = () => [
  { id: BUSINESS, name: "Road Stores", customers: [{ id: CUSTOMER, name: "Dev Kumar", orders: [] }] },
];

test.beforeEach(({ page: _ }, info) => {
  BUSINESS = `b-road-${info.testId}`;
});

const ENTRY_DATE = /^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/;

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

async function openLedger(page: Page) {
  await signInWithBusinesses(page, oneCustomer());
  const row = page.getByTestId("customer-row").filter({ hasText: "Dev Kumar" });
  await expect(row).toHaveCount(1, { timeout: 20_000 });
  // The totals before: nothing to get from anyone yet.
  await expect(page.getByRole("main")).toContainText("₹ 0.00You will give₹ 0.00You will get");
  await row.click();
}

async function record(page: Page, button: RegExp, amount: string) {
  await page.getByRole("button", { name: button }).click();
  await expect(page.getByTestId("AddRecordHandBillScreenPage")).toBeVisible();
  await page.getByLabel("Amount").fill(amount);
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(page.getByTestId("AddRecordHandBillScreenPage")).toHaveCount(0);
}

type Order = {
  order_app_id: string;
  order_type: string;
  amount: unknown;
  created_at: string;
  business_app_id: string;
};

/** This test's posts only: the recorder keeps the other tests' posts too. */
async function postedOrders(page: Page): Promise<Order[][]> {
  const posts = await control.requests(page, "Customers/addCustomerOrders");
  return posts
    .map((p) => JSON.parse(p.body) as Order[])
    .filter((orders) => orders.some((o) => o.business_app_id === BUSINESS));
}

/** The orders the stand-in holds for the customer, as its download gives them. */
async function heldOrders(page: Page): Promise<Order[]> {
  const token = (await readPref(page, "token")) as string;
  const reply = await page.request.post("/api/Business/BusinessData", {
    headers: { Authorization: token, "Content-Type": "application/json; charset=utf-8" },
    data: { fdate: null, business_app_id: BUSINESS, id: null },
  });
  const body = (await reply.json()) as {
    data: { customers: { customer_app_id: string; orders: Order[] }[] };
  };
  return body.data.customers.find((c) => c.customer_app_id === CUSTOMER)?.orders ?? [];
}

test("You Gave 500, then You Got 200: the ledger page, the dashboard and the server agree", async ({
  page,
}) => {
  await openLedger(page);

  await record(page, /^You Gave/, "500");
  await expect(page.getByText("Record added successfully!")).toBeVisible();
  await record(page, /^You Got/, "200");
  await expect(page.getByText("Record added successfully!")).toBeVisible();

  // The newest entry is on top; the balance is what the customer owes, in red.
  const entries = page.getByTestId("ledger-row");
  await expect(entries.first()).toContainText("200");
  const ledger = page.getByTestId("CustomerDashboardPage");
  await expect(ledger.getByTestId("balance-label")).toHaveText("You will get");
  const balance = ledger.getByTestId("balance-amount");
  await expect(balance).toHaveText("₹ 300.00");
  await expect(balance).toBeVisible();
  await expect(balance).toHaveCSS("color", /rgb\((2[0-9]{2}), \d{1,2}, \d{1,2}\)/);

  await page.goBack();
  const row = page.getByTestId("customer-row").filter({ hasText: "Dev Kumar" });
  await expect(row).toContainText("₹ 300.00");
  await expect(row).toContainText("You'll Get");
  await expect(row.getByTestId("row-amount")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(page.getByRole("main")).toContainText("₹ 0.00You will give₹ 300.00You will get");

  // Two direct posts of one order each, then the chain's post of the same two orders.
  // The chain may run once per entry: wait for its post that holds both.
  const chainPost = (p: Order[]) => p.length === 2 && !ENTRY_DATE.test(p[0].created_at);
  await expect.poll(async () => (await postedOrders(page)).some(chainPost), { timeout: 20_000 }).toBe(true);
  const posts = await postedOrders(page);
  const direct = posts.filter((p) => p.length === 1 && ENTRY_DATE.test(p[0].created_at));
  expect(direct.map((p) => [p[0].order_type, String(p[0].amount)])).toEqual([
    ["1", "500"],
    ["0", "200"],
  ]);
  const ids = direct.map((p) => p[0].order_app_id);
  const chain = posts.find(chainPost);
  expect(chain?.map((o) => o.order_app_id).sort()).toEqual([...ids].sort());
  expect((await heldOrders(page)).map((o) => o.order_app_id).sort()).toEqual([...ids].sort());
});

test("a gave entry's bill photo is uploaded by the chain; its edit form uploads a second one", async ({
  page,
}) => {
  await openLedger(page);
  await page.getByRole("button", { name: /^You Gave/ }).click();
  await page.getByLabel("Amount").fill("500");
  await page.getByRole("button", { name: "Attach Bills" }).click();
  const first = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Gallery" }).click();
  await (await first).setFiles({ name: "bill.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("bill-slot-1").locator("img")).toBeVisible();
  await expect(page.getByTestId("bill-slot-1").getByRole("button", { name: "Delete" })).toBeVisible();
  await page.getByRole("button", { name: "SAVE" }).click();

  await expect
    .poll(async () => (await control.requests(page, "uploadImages")).length, { timeout: 20_000 })
    .toBeGreaterThan(0);

  await page.getByTestId("ledger-row").first().click();
  await expect(page.getByTestId("EditRecordHandBillScreenPage")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Upload bill" })).toBeVisible();
  await expect(page.getByTestId("bill-slot-1").locator("img")).toBeVisible();
  const before = (await control.requests(page, "api/fileUpload")).length;
  await page.getByRole("button", { name: "Attach Bills" }).click();
  const second = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Gallery" }).click();
  await (await second).setFiles({ name: "second.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("bill-slot-2").locator("img")).toBeVisible();
  const uploads = (await control.requests(page, "api/fileUpload")) as unknown as {
    headers: Record<string, string>;
    form: Record<string, ({ name: string } | string)[]>;
  }[];
  expect(uploads).toHaveLength(before + 1);
  expect(uploads.at(-1)!.headers.authorization).toMatch(/^Bearer bearer \S+$/);
  expect(uploads.at(-1)!.form.type).toEqual(["handbillsImages"]);
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(page.getByText("Record updated successfully!")).toBeVisible();
});
