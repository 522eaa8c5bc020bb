/*
 * Adds a customer by hand to an empty business, then edits that customer's profile and photo,
 * checking both what the screen shows and what is sent. The steps build on one another: the mobile
 * number typed at the start is the customer id expected in the later requests, and the stored
 * photo is looked for after leaving the profile and returning. The picture is drawn in the
 * browser, so no image file is needed.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * Begins at the dashboard's empty state, so the business must have no customers yet. Saving leads
 * straight to the new customer's page, where the caller carries on.
 */
async function addByHand(page: Page, name: string, mobile: string) {
  await page.locator(".home__empty").click();
  const form = page.getByTestId("AddCustomerInfoScreen");
  await form.getByLabel("Customer Name").fill(name);
  await form.getByLabel("Mobile Number").fill(mobile);
  await form.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("CustomerDashboardPage")).toBeVisible();
}

/** A PNG drawn in the page, wider than tall, for the cropper to cut square. */
async function landscapePng(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 900;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.fillStyle = "#c33";
    ctx.fillRect(0, 0, 1200, 900);
    // A data URL is a prefix, a comma and then the Base64 text; the part after the comma is what
    // Buffer decodes.
    return c.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(b64, "base64");
}

test("the profile of a customer added by hand: save sends the form, a photo is cropped square and uploaded", async ({
  page,
}) => {
  await signInWithBusinesses(page, [{ id: "b-prof", name: "Profile Shop", customers: [] }]);
  await addByHand(page, "Ravi Kumar", "9876543210");
  await page.locator(".ledger__title-tap").click();
  const profile = page.getByTestId("OtherProfileScreen");
  await expect(profile).toBeVisible();
  await expect(profile.getByLabel("Name")).toHaveValue("Ravi Kumar");
  await expect(profile.getByLabel("Mobile Number")).toHaveValue("9876543210");
  // Tried first without an address: the form must refuse and say why.
  await profile.getByRole("button", { name: "SAVE" }).click();
  await expect(page.getByRole("status")).toContainText("Please enter address");
  await profile.getByLabel("Address").fill("12 Market Road");
  await profile.getByLabel("Advance payment").fill("250");
  await profile.getByRole("button", { name: "SAVE" }).click();
  await expect(page.getByRole("status")).toContainText("Success !");
  const saves = await control.requests(page, "Customers/updateCustomers");
  // A single body is expected although SAVE was pressed twice, so the refused attempt sent
  // nothing. Comparing the raw text also fixes the order of the keys and the types: sms_flag is a
  // number, the deposit a string.
  expect(saves.map((r) => r.body)).toEqual([
    '{"business_app_id":"b-prof","customer_app_id":"9876543210","name":"Ravi Kumar","mobile":"9876543210","address1":"12 Market Road","sms_flag":0,"account_number":"","security_deposit":"250"}',
  ]);

  const png = await landscapePng(page);
  await profile.getByRole("button", { name: "Photo" }).click();
  // Listening starts before the click, so the file chooser cannot open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: png });
  await expect(page.getByTestId("Cropper")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Cropper" })).toBeVisible();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("status")).toContainText("Profile  Updated Successfully");
  const photo = profile.getByTestId("profile-photo");
  await expect(photo).toBeVisible();
  // decode() waits until the image can be drawn, so the natural sizes are real. The type is read
  // from the bytes behind src, not guessed from a file name.
  const decoded = await photo.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const blob = await (await fetch(img.src)).blob();
    return { w: img.naturalWidth, h: img.naturalHeight, type: blob.type };
  });
  // A PNG of 1200 by 900 went in; a JPEG of 700 by 700 comes out, so the photo was cropped, scaled
  // and converted.
  expect(decoded).toEqual({ w: 700, h: 700, type: "image/jpeg" });
  // The cast adds the form field, which maps each name to a list of values; that is why the checks
  // below compare with arrays.
  const uploads = (await control.requests(page, "customers/imageCustomers")) as unknown as {
    form: Record<string, unknown[]>;
  }[];
  expect(uploads).toHaveLength(1);
  expect(uploads[0].form.business_app_id).toEqual(["b-prof"]);
  expect(uploads[0].form.customer_app_id).toEqual(["9876543210"]);
  expect(uploads[0].form.image).toEqual([expect.objectContaining({ type: "image/jpeg" })]);

  // The next visit shows the stored photo from the row's Base64 text.
  await page.goBack();
  // Opening the profile again builds the photo from stored data rather than from what the cropper
  // had just handed over.
  await page.locator(".ledger__title-tap").click();
  await expect(page.getByTestId("OtherProfileScreen").getByTestId("profile-photo")).toHaveAttribute(
    "src",
    /^data:image\/jpeg;base64,\/9j\//,
  );
});
