/*
 * Sends photos from a real browser page and checks each upload twice: by the result the harness
 * page returns and by the requests the sandbox recorded. Every test calls open first, since the
 * page must report "ready" and be signed in before it uploads.
 */
import { expect, test } from "@playwright/test";
import { control, newMobile } from "./support";

type Harness = {
  signIn(mobile: string, code: string): Promise<boolean>;
  upload(sizes: number[]): Promise<{ status: number | null; text: string; last: string }>;
};
/**
 * Has no value in the test process: the name resolves only inside page.evaluate callbacks, which
 * run in the browser.
 */
declare const harness: Harness;

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

async function open(page: import("@playwright/test").Page) {
  await page.goto("/e2e/harness/upload.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await control.otp(page, "4321");
  expect(await page.evaluate((m) => harness.signIn(m, "4321"), `+91${newMobile()}`)).toBe(true);
}

test("photos sent over XMLHttpRequest arrive whole with their fields", async ({ page }) => {
  await open(page);
  const result = await page.evaluate(() => harness.upload([300 * 1024, 12]));
  expect(result.status).toBe(200);
  expect(JSON.parse(result.text)).toMatchObject({ data: ["name-0", "name-1"] });
  const [sent] = await control.requests(page, "uploadImages");
  expect(sent.method).toBe("POST");
});

test("a server that takes the photos slowly and answers 5.5 s after them still confirms them, sent once", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await open(page);
  await control.fault(page, "uploadImages", { slowUpload: { pieceMs: 1500, answerAfterMs: 5500 } }, 1);
  const before = (await control.requests(page, "uploadImages")).length;
  const result = await page.evaluate(() => harness.upload([200 * 1024]));
  expect(result).toMatchObject({ status: 200 });
  expect(result.last).toMatch(/^My response is :/);
  // A 200 could also follow a second attempt, so the recorded count must rise by exactly one.
  expect(await control.requests(page, "uploadImages")).toHaveLength(before + 1);
});
