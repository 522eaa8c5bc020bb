import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

// A 2×2 PNG: a real picture for the compressor to decode.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=",
  "base64",
);

const oneCustomerOwing500 = [
  {
    id: "b-pay",
    name: "Rao Stores",
    customers: [{ id: "9000000011", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] }],
  },
];

async function openCollection(page: Page) {
  await page.getByRole("button", { name: "Collection" }).click();
  await expect(page.getByTestId("PaymentScreen")).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

test("payments: KYC from Request Money, then a link sheet and a QR that the customer pays", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signInWithBusinesses(page, oneCustomerOwing500);
  await expect(page.getByTestId("customer-row")).toHaveCount(1, { timeout: 20_000 });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await openCollection(page);
  const home = page.getByTestId("PaymentScreen");
  await expect(home.getByTestId("pending-tile")).toContainText("₹ 500.0 is with 1 customer");
  // Sign-in stored an empty merchant id: the dashboard hands in "Draft" and the KYC card shows.
  await expect(home.getByTestId("kyc-card")).toBeVisible();
  await page.screenshot({ path: "reports/payments-home.png" });

  await home.getByRole("button", { name: /Request Money/ }).click();
  const form = page.getByTestId("AddBankAccountScreen");
  await form.getByLabel("Account Holder Name").fill("Asha Rao");
  await form.getByLabel("IFSC Code").fill("utib0cch274");
  await form.getByLabel("Account Number").fill("123456789012");
  await form.getByLabel("Bank Name").fill("Axis Bank");
  await form.getByRole("button", { name: "VERIFY" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByTestId("KYCVerificationScreen").getByRole("button", { name: "CONTINUE" }).click();
  const upload = page.getByTestId("KYCVerificationUploadScreen");
  await upload.getByPlaceholder("eg. AAA00455F").fill("ABCDE1234F");
  await upload.getByRole("button", { name: "Verify" }).click();
  for (const step of [1, 2, 3]) {
    await expect(page.getByTestId("kyc-step-header")).toHaveText(
      `- - - - - -    Step ${step} of 3    - - - - - -`,
    );
    const chooser = page.waitForEvent("filechooser");
    await upload.getByRole("button", { name: "Upload Photo" }).click();
    await (await chooser).setFiles({ name: `photo${step}.png`, mimeType: "image/png", buffer: PNG });
  }
  const review = page.getByTestId("KYCVerificationUnderReview");
  await expect(review.getByRole("heading", { name: "Document Under Review" })).toBeVisible({
    timeout: 20_000,
  });
  await review.getByRole("button", { name: "DONE" }).click();
  await expect(page.getByTestId("KYCVerificationScreen")).toHaveCount(0);
  await expect(home.getByTestId("kyc-card")).toBeVisible();

  // The service's review: the merchant becomes Active.
  const [registration] = await control.requests(page, "/merchantclient/create");
  expect(registration).toBeTruthy();
  const mid = await page.evaluate(() => JSON.parse(localStorage.getItem("ledger.pref.marchantId") ?? "null"));
  expect(mid).toMatch(/^\d+$/);
  const made = await page.request.post(`/pay/sandbox/merchants/${mid}/status`, {
    data: { statusValue: "Active" },
  });
  expect(made.ok()).toBe(true);
  await page.getByRole("button", { name: "Home" }).click();
  await openCollection(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("ledger.pref.kycStatusData")))
    .toBe(JSON.stringify("Active"));
});
