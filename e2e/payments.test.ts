/*
 * Follows one merchant through the whole payment path: KYC, activation, a payment link sheet, a QR
 * code that gets paid, and the history afterwards. It is a single long test because each stage
 * needs what the one before left behind: the merchant id read from storage unlocks the sheets, and
 * the reference decoded from the QR image is what gets paid. Besides the screen, it reads the
 * requests recorded by control to see which references the app asks about and when.
 */
import { expect, type Page, test } from "@playwright/test";
import jsQR from "jsqr";
import { PNG as PngReader } from "pngjs";
import { control, fillBankForm, readPref, signInWithBusinesses, uploadKycDocuments } from "./support";

/**
 * The two debts add up to the pending tile's figure: 500.0 + 123456.75 = 123956.75. The second
 * name is long on purpose, since the test checks that it does not push the amount off the screen.
 */
const oneCustomerOwing500 = [
  {
    id: "b-pay",
    name: "Rao Stores",
    customers: [
      { id: "9000000011", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
      {
        id: "9000000012",
        name: "Venkatanarasimharajuvaripeta Subramaniam Krishnamurthy",
        orders: [{ type: "1", amount: "123456.75" }],
      },
    ],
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
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await openCollection(page);
  const home = page.getByTestId("PaymentScreen");
  await expect(home.getByTestId("pending-tile")).toContainText("₹ 123956.75 is with 2 customer");
  // Sign-in stored an empty merchant id: the dashboard hands in "Draft" and the KYC card shows.
  await expect(home.getByTestId("kyc-card")).toBeVisible();
  await page.screenshot({ path: "reports/payments-home.png" });

  await home.getByRole("button", { name: /Request Money/ }).click();
  await fillBankForm(page);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByTestId("KYCVerificationScreen").getByRole("button", { name: "CONTINUE" }).click();
  await uploadKycDocuments(page);
  const review = page.getByTestId("KYCVerificationUnderReview");
  await review.getByRole("button", { name: "DONE" }).click();
  await expect(page.getByTestId("KYCVerificationScreen")).toHaveCount(0);
  // Handing in the documents does not remove the card; the merchant still has to be made Active
  // below.
  await expect(home.getByTestId("kyc-card")).toBeVisible();

  // The service's review: the merchant becomes Active.
  const [registration] = await control.requests(page, "/merchantclient/create");
  // Destructuring an empty list gives undefined, so this fails if no merchant was ever registered.
  expect(registration).toBeTruthy();
  const mid = await readPref(page, "marchantId");
  // The id goes into the status URL next, so an empty or "Draft" value has to stop the test here.
  expect(mid).toMatch(/^\d+$/);
  const made = await page.request.post(`/pay/sandbox/merchants/${mid}/status`, {
    data: { statusValue: "Active" },
  });
  expect(made.ok()).toBe(true);
  // Leaving for Home and opening the collection screen again comes after the status change, and
  // the stored status is then polled until the app has picked it up.
  await page.getByRole("button", { name: "Home" }).click();
  await openCollection(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("ledger.pref.kycStatusData")))
    .toBe(JSON.stringify("Active"));

  // Request Money: the link sheet for the customer's 500.0.
  await home.getByRole("button", { name: /Request Money/ }).click();
  const screen = page.getByTestId("RequestMoney");
  await expect(screen.getByRole("tab", { name: "CUSTOMERS" })).toBeVisible();
  await screen.getByRole("button", { name: /Asha Patel/ }).click();
  const linkSheet = page.getByTestId("PaymentLinkSheet");
  await expect(linkSheet.getByLabel("Amount")).toHaveValue("₹ 500.0");
  // A ratio of 1 demands that the whole button is inside the viewport, where the default would
  // accept a sliver.
  await expect(linkSheet.getByRole("button", { name: /WhatsApp/ })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "reports/payments-link-sheet.png" });
  await linkSheet.getByRole("button", { name: "Close" }).click();
  // Both customers' sheets share this locator, so the first must be gone before the second opens,
  // or the next checks could read the old amount.
  await expect(linkSheet).toHaveCount(0);
  // A long name is cut; the amount beside it stays whole on screen.
  await screen.getByRole("button", { name: /Venkatanarasimha/ }).click();
  const owed = linkSheet.getByTestId("payment-amount");
  await expect(owed).toHaveText("₹ 123456.75");
  await expect(owed).toBeInViewport({ ratio: 1 });
  const box = await owed.boundingBox();
  // The right edge is x plus width. The zero fallbacks cannot hide a missing box here, because the
  // amount was just found fully in view.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: "reports/payments-link-sheet-long-name.png" });
  await linkSheet.getByRole("button", { name: "Close" }).click();
  await expect(linkSheet).toHaveCount(0);
  await screen.getByRole("tab", { name: "CONTACTS" }).click();
  await page.screenshot({ path: "reports/payments-contacts.png" });
  await page.goBack();
  await expect(screen).toHaveCount(0);

  // QR Code: a code that decodes to the reply's, then the customer pays the request.
  await home.getByRole("button", { name: /QR Code/ }).click();
  await screen.getByRole("button", { name: /Asha Patel/ }).click();
  const qrSheet = page.getByTestId("PaymentQrSheet");
  const code = qrSheet.getByRole("img", { name: "QR code" });
  await expect(code).toBeInViewport({ ratio: 1 });
  await expect(qrSheet.getByText("Scan & Pay with any UPI App")).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "reports/payments-qr-sheet.png" });
  // The code is read the way a phone would, from its rendered pixels: the element's screenshot is
  // decoded to RGBA bytes and handed to jsQR, which returns null when it finds no code.
  const png = PngReader.sync.read(await code.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  // The debt of 500.0 must appear with two decimals as am=500.00, and the TR reference must sit
  // between the amount and the currency.
  expect(decoded).toMatch(/^upi:\/\/pay\?pa=zorv\d+@sandbox&.*&am=500\.00&tr=(TR\d+)&cu=INR$/);
  const trRefId = /&tr=(TR\d+)&/.exec(decoded ?? "")?.[1];
  await expect
    .poll(() => control.requests(page, "/psp-api/transaction/details").then((r) => r.length))
    .toBeGreaterThan(0);
  // The payment is posted straight to the service, so the open sheet can learn of it only by its
  // own status checks.
  const paid = await page.request.post(`/pay/link/${trRefId}/pay`);
  expect(paid.ok()).toBe(true);
  // The next check (5 s after the last reply) reports it paid: the sheet closes, the screen stays.
  await expect(qrSheet).toHaveCount(0, { timeout: 15_000 });
  await expect(screen).toBeVisible();
  const checks = await control.requests(page, "/psp-api/transaction/details");
  // The closed link sheet's checks ended with it: after the QR request only its own reference is asked.
  const refs = checks.map((r) => JSON.parse(r.body).TrRefId as string);
  // Takes the references from the QR code's first check onwards. If it was never asked about,
  // indexOf gives -1 and slice(-1) leaves just the last reference, which differs, so the check
  // still fails.
  expect(refs.slice(refs.indexOf(trRefId ?? "")).every((r) => r === trRefId)).toBe(true);
  // The first check on record belongs to a link sheet, which shows that such checks had really
  // been running before they stopped.
  expect(refs[0]).not.toBe(trRefId);

  // Back on the home page, opened afresh: the history lists the three requests, the paid one settled.
  await page.goBack();
  await page.getByRole("button", { name: "Home" }).click();
  await openCollection(page);
  await expect
    .poll(() => control.requests(page, "/transaction/FilterPaged").then((r) => r.length))
    .toBeGreaterThan(2);
  await home.getByRole("button", { name: "View" }).click();
  const history = page.getByTestId("ViewPaymentHistory");
  // Two link sheets, one for each customer, and one QR code make three requests.
  await expect(history.getByTestId("history-card")).toHaveCount(3);
  await expect(history.getByTestId("history-card").first()).toContainText("₹ 500.0");
  await expect(history.getByTestId("history-card").first()).toContainText("UPI payer");
  await page.screenshot({ path: "reports/payments-history.png" });
  await history.getByRole("tab", { name: "Settlements" }).click();
  // Only the QR request was paid, so a single settlement is expected.
  await expect(history.getByTestId("history-card")).toHaveCount(1);
  await expect(history.getByTestId("history-card")).toContainText("settlement");
  await history.getByRole("button", { name: "Filter by" }).click();
  await expect(page.getByRole("button", { name: "APPLY" })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "reports/payments-history-filter.png" });
});
