/*
 * Drives a customer's dashboard in the browser to check two things that start there: the report
 * with its PDF download, and setting a reminder date. Both tests begin with openAsha, which signs
 * in with the same fixed business and leaves the dashboard open. The order dates are worked out
 * when the file loads, so one entry is about three days old and the other about one day old on
 * each run. The afterEach hook calls control.clear whether the test passed or failed.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const pad = (n: number) => String(n).padStart(2, "0");
const stored = (d: Date) => {
  // Hours 0 and 12 both leave remainder 0 and must print as 12: 00:07 becomes 12:07 AM and 13:07
  // becomes 01:07 PM.
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
};
const now = new Date();

const business = [
  {
    id: "b-out",
    name: "Outreach Shop",
    customers: [
      {
        id: "9100000011",
        name: "Asha Patel",
        orders: [
          { type: "0", amount: "200.0", date: stored(new Date(now.getTime() - 3 * 86_400_000)) },
          { type: "1", amount: "700.0", date: stored(new Date(now.getTime() - 86_400_000)) },
        ],
      },
      { id: "9100000012", name: "Bina Shah", orders: [] },
    ],
  },
];

async function openAsha(page: Page) {
  await signInWithBusinesses(page, business);
  const rows = page.getByTestId("customer-row");
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  await rows.filter({ hasText: "Asha Patel" }).getByRole("button").first().click();
  await expect(page.getByTestId("CustomerDashboardPage")).toBeVisible();
}

test("the report shows the balance and the entries newest first; Download opens the PDF", async ({
  page,
}) => {
  await openAsha(page);
  await page.getByTestId("CustomerDashboardPage").getByRole("button", { name: "Report" }).click();
  const report = page.getByTestId("CustomerReportScreenPage");
  await expect(report.getByTestId("balance-label")).toHaveText("You will get");
  // The type "1" entry of 700 less the type "0" entry of 200 leaves 500.
  await expect(report.getByTestId("balance-amount")).toHaveText("₹ 500.00");
  await expect(report.getByTestId("balance-amount")).toHaveCSS("color", "rgb(244, 67, 54)");
  const rows = report.getByTestId("report-row");
  await expect(rows).toHaveCount(2);
  // The fixture lists the older entry first, so finding 700 on top proves the report does its own
  // ordering.
  await expect(rows.nth(0).getByTestId("gave-cell")).toHaveText("₹ 700.00");
  await expect(rows.nth(1).getByTestId("got-cell")).toHaveText("₹ 200.00");
  // The buttons sit inside the phone's screen, under the list.
  const download = report.getByRole("button", { name: "Download" });
  const box = await download.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(844);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download event.
  const file = page.waitForEvent("download");
  await download.click();
  expect((await file).suggestedFilename()).toBe("Asha Patel.pdf");
  await expect(page.getByText(/^File downloaded successfully atdocuments\/Asha Patel\.pdf$/)).toBeVisible();
  await expect(page.getByTestId("pdf-pages").locator("canvas")).not.toHaveCount(0, { timeout: 20_000 });
});

test("Set Date: next week is sent and the sheet closes with its message", async ({ page }) => {
  await openAsha(page);
  await page.getByRole("button", { name: "Set Date" }).click();
  const sheet = page.getByTestId("CollectionSheet");
  await sheet.getByRole("radio", { name: "Next Week" }).click();
  await expect(page.getByText("Reminder set successfully !")).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId("CustomerDashboardPage")).toBeVisible();
});
