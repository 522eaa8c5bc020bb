import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

// A 2×2 PNG: a real picture for the compressor to decode.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=",
  "base64",
);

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

  test("a 1200 × 800 photo becomes a 750 × 500 JPEG without EXIF, the way it was taken", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 1));
    expect(r).toMatchObject({ type: "image/jpeg", jpeg: true, width: 750, height: 500, exif: false });
    expect(r.inputHadExif).toBe(true);
    expect([r.topLeft, r.topRight, r.bottomLeft]).toEqual(["red", "blue", "red"]);
  });

  test("a photo stored sideways (EXIF orientation 6) comes out upright", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 6));
    // Turned a quarter clockwise: the stored left (red) is now the top.
    expect(r).toMatchObject({ width: 500, height: 750, exif: false });
    expect([r.topLeft, r.topRight, r.bottomLeft]).toEqual(["red", "red", "blue"]);
  });

  test("a photo stored upside down (orientation 3) is turned back, not turned again", async ({ page }) => {
    const r = await page.evaluate(() => harness.compress(1200, 800, 3));
    expect(r).toMatchObject({ width: 750, height: 500 });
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
  test.setTimeout(90_000);
  await signInWithBusinesses(page);
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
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
  const form = page.getByTestId("AddBankAccountScreen");
  await form.getByLabel("Account Holder Name").fill("Asha Rao");
  await form.getByLabel("IFSC Code").fill("utib0cch274");
  await form.getByLabel("Account Number").fill("123456789012");
  await form.getByLabel("Bank Name").fill("Axis Bank");
  await form.getByRole("button", { name: "VERIFY" }).click();
  const sheet = page.getByText("Are you sure your account details is correct!");
  await expect(sheet).toBeVisible();
  // The sheet lies above the form.
  await expect(page.getByRole("button", { name: "OK" })).toBeInViewport();
  await page.getByRole("button", { name: "OK" }).click();
  const map = (await closedWith(page)) as Record<string, unknown>;
  expect(map).toMatchObject({ ifsc_code: "UTIB0CCH274", latitude: 28.6139, longitude: 77.209 });

  const intro = page.getByTestId("KYCVerificationScreen");
  await intro.getByRole("button", { name: "CONTINUE" }).click();
  const upload = page.getByTestId("KYCVerificationUploadScreen");
  await upload.getByPlaceholder("eg. AAA00455F").fill("ABCDE1234F");
  await upload.getByRole("button", { name: "Verify" }).click();
  for (const step of [1, 2, 3]) {
    await expect(page.getByTestId("kyc-step-header")).toHaveText(
      `- - - - - -    Step ${step} of 3    - - - - - -`,
    );
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByTestId("KYCVerificationUploadScreen")
      .getByRole("button", { name: "Upload Photo" })
      .click();
    await (await chooser).setFiles({ name: `photo${step}.png`, mimeType: "image/png", buffer: PNG });
  }
  const review = page.getByTestId("KYCVerificationUnderReview");
  await expect(review.getByRole("heading", { name: "Document Under Review" })).toBeVisible({
    timeout: 20_000,
  });
  expect(await control.requests(page, "merchantclient/create")).toHaveLength(1);
  const mid = await page.evaluate(() => harness.getPref("marchantId"));
  expect(mid).toMatch(/^\d+$/);
  expect(await page.evaluate(() => harness.getPref("documentUploaded"))).toBe("yes");
  await expect.poll(() => control.requests(page, `merchant/get/${mid}`).then((r) => r.length)).toBe(1);
  await review.getByRole("button", { name: "DONE" }).click();
  await expect(page.getByTestId("harness-home")).toBeVisible();
  await expect(page.getByTestId("KYCVerificationScreen")).toHaveCount(0);
});
