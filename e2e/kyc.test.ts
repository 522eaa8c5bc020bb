/*
 * Checks two parts of the KYC flow: the compressor that prepares photos, and the screens from the
 * bank form to the review notice. A harness page runs the compressor and opens a single screen by
 * name with given arguments, so a test can start in the middle of the flow. The long test signs in
 * through the app first, then moves to the harness page and follows the screens as each leads to
 * the next. Its results are read from the page, the stored preferences and the requests the test
 * server recorded.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, fillBankForm, signInWithBusinesses, uploadKycDocuments } from "./support";

/**
 * What the harness reports about one compressed picture. The corner fields hold colour names,
 * which show how the picture was turned.
 */
type Compressed = {
  type: string;
  jpeg: boolean;
  width: number;
  height: number;
  topLeft: string;
  topRight: string;
  bottomLeft: string;
  exif: boolean;
  inputHadExif: boolean;
};
type Harness = {
  open(name: string, args: object): void;
  getPref(key: string): string | null;
  compress(width: number, height: number, orientation?: number): Promise<Compressed>;
};
declare const harness: Harness;

async function openHarness(page: Page) {
  await page.goto("/e2e/harness/kyc.html");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "1");
}

/**
 * Waits until a screen has closed and gives its result: the plain word "none" stays a string,
 * anything else is parsed as JSON.
 */
async function closedWith(page: Page): Promise<unknown> {
  const result = page.locator("#result");
  await expect(result).not.toBeEmpty();
  const text = (await result.textContent()) ?? "";
  return text === "none" ? "none" : JSON.parse(text);
}

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

test.describe("photo compressor", () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  // The longer side is brought to 750, a factor of 0.625, so 800 becomes 500.
  test("a 1200 × 800 photo becomes a 750 × 500 JPEG without EXIF, the way it was taken", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 1));
    expect(r).toMatchObject({ type: "image/jpeg", jpeg: true, width: 750, height: 500, exif: false });
    // Without this, the missing EXIF in the output would prove nothing.
    expect(r.inputHadExif).toBe(true);
    expect([r.topLeft, r.topRight, r.bottomLeft]).toEqual(["red", "blue", "red"]);
  });

  test("a photo stored sideways (EXIF orientation 6) comes out upright", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 6));
    // Turned a quarter clockwise: the stored left (red) is now the top.
    expect(r).toMatchObject({ width: 500, height: 750, exif: false });
    // Width and height have changed places, and the stored right side (blue) is now the bottom.
    expect([r.topLeft, r.topRight, r.bottomLeft]).toEqual(["red", "red", "blue"]);
  });

  test("a photo stored upside down (orientation 3) is turned back, not turned again", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 3));
    expect(r).toMatchObject({ width: 750, height: 500 });
    // A half turn swaps left and right. Red on the left would mean the photo was not turned, or
    // was turned twice.
    expect([r.topLeft, r.topRight]).toEqual(["blue", "red"]);
  });

  test("a 400 × 300 photo keeps its size", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(400, 300));
    expect(r).toMatchObject({ width: 400, height: 300, jpeg: true, exif: false });
  });
});

test("the KYC road: bank form with a position, introduction, three photos, registration, under review", async ({
  page,
  context,
}) => {
  // The road is long, and the first list alone may take 20 seconds to appear.
  test.setTimeout(90_000);
  await signInWithBusinesses(page);
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
  // Granted and set before the form opens, so the position is there without a prompt; the closing
  // map must carry these same coordinates.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await openHarness(page);
  await page.evaluate(() =>
    harness.open("AddBankAccountScreen", {
      token: "bearer x",
      businessAppId: "biz-1",
      customerMainList: null,
      zorvPayToken: "pay",
    }),
  );
  await fillBankForm(page);
  const sheet = page.getByText("Are you sure your account details is correct!");
  await expect(sheet).toBeVisible();
  // The sheet lies above the form.
  await expect(page.getByRole("button", { name: "OK" })).toBeInViewport();
  await page.getByRole("button", { name: "OK" }).click();
  const map = (await closedWith(page)) as Record<string, unknown>;
  expect(map).toMatchObject({ ifsc_code: "UTIB0CCH274", latitude: 28.6139, longitude: 77.209 });

  // The introduction is not opened by the harness: it follows from the bank form's confirmation.
  const intro = page.getByTestId("KYCVerificationScreen");
  await intro.getByRole("button", { name: "CONTINUE" }).click();
  await uploadKycDocuments(page);
  const review = page.getByTestId("KYCVerificationUnderReview");
  expect(await control.requests(page, "merchantclient/create")).toHaveLength(1);
  // The id is not known in advance, so it is read back from the preferences and used to find the
  // matching status request.
  const mid = await page.evaluate(() => harness.getPref("marchantId"));
  expect(mid).toMatch(/^\d+$/);
  expect(await page.evaluate(() => harness.getPref("documentUploaded"))).toBe("yes");
  // Polled because the request may reach the server after the review screen is already visible.
  await expect.poll(() => control.requests(page, `merchant/get/${mid}`).then((r) => r.length)).toBe(1);
  await review.getByRole("button", { name: "DONE" }).click();
  await expect(page.getByTestId("harness-home")).toBeVisible();
  // DONE must also remove the introduction underneath, not just the review on top.
  await expect(page.getByTestId("KYCVerificationScreen")).toHaveCount(0);
});

test.describe("the KYC introduction", () => {
  for (const locale of ["en-IN", "hi-IN"]) {
    test.describe(locale, () => {
      // The locale belongs to the browser context, so each language needs its own describe block
      // to set it.
      test.use({ locale });
      test("centres each step's label on its icon", async ({ page }) => {
        await openHarness(page);
        await page.evaluate(() =>
          harness.open("KYCVerificationScreen", {
            accountDetail: null,
            businessId: "biz-1",
            customerMainList: null,
            zorvPayToken: "pay",
            token: "bearer x",
          }),
        );
        const steps = page.getByTestId("KYCVerificationScreen").getByRole("listitem");
        await expect(steps).toHaveCount(3);
        for (const step of await steps.all()) {
          const icon = (await step.locator("img").boundingBox())!;
          const label = (await step.locator(".kyc-intro__label").boundingBox())!;
          // Compares the vertical centres, with 2 pixels allowed; the label must also start to the
          // right of the icon.
          expect(Math.abs(label.y + label.height / 2 - (icon.y + icon.height / 2))).toBeLessThanOrEqual(2);
          expect(label.x).toBeGreaterThan(icon.x + icon.width);
        }
      });
    });
  }
});
