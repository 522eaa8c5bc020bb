// The entry forms in Chromium, opened by name on a harness page with the app's
// own services, after a real sign-in so the upload carries a real token.
import { expect, type Page, test } from "@playwright/test";
import { control, TINY_PNG as PNG, signInWithBusinesses } from "./support";

/**
 * Describes the object the harness page puts on window. The open calls return nothing: what a form
 * closes with arrives later as text in #result.
 */
type Harness = {
  openAdd(map: object): void;
  openEdit(map: object): void;
  fileSize(path: string): Promise<number | null>;
};
/**
 * Types only: the name has no value in the test process, so use it just inside callbacks given to
 * page.evaluate, which run in the page.
 */
declare const harness: Harness;

const ADD_MAP = {
  customerId: "9000000001",
  screenType: 1,
  businessId: "b-ram",
  customerName: "Asha Patel",
  customerMobileNumber: "9000000001",
};

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * Signs in before changing page, so the harness starts with the stored session. The page sets
 * data-ready as its last step, after window.harness exists and the navigator is rendered.
 */
async function openHarness(page: Page) {
  await signInWithBusinesses(page);
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
  await page.goto("/e2e/harness/entries.html");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "1");
}

/**
 * Waits for #result to be filled. openAdd and openEdit blank it before pushing a form, so an
 * earlier form's result can't be read by mistake.
 */
async function closedWith(page: Page): Promise<Record<string, string> | "none"> {
  const result = page.locator("#result");
  await expect(result).not.toBeEmpty();
  const text = (await result.textContent()) ?? "";
  return text === "none" ? "none" : JSON.parse(text);
}

/** "Attach Bills", then "Gallery", answering the file chooser with a PNG. */
async function attachFromFile(page: Page, name: string) {
  await page.getByRole("button", { name: "Attach Bills" }).click();
  // Starts listening before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: PNG });
}

async function thumbnailDrawn(page: Page, slot: number) {
  const img = page.getByTestId(`bill-slot-${slot}`).locator("img");
  await expect(img).toBeVisible();
  // An img can be visible before its picture has decoded, when naturalWidth is still 0; a width of
  // 2 shows that the PNG itself was drawn.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(2);
}

test("a gave entry with a bill photo from a file, then its edit form uploads a second photo", async ({
  page,
}) => {
  await openHarness(page);
  // The callback is serialised into the page and can't close over ADD_MAP, so the map travels as
  // an argument.
  await page.evaluate((map) => harness.openAdd(map), ADD_MAP);
  const form = page.getByTestId("AddRecordHandBillScreenPage");
  await expect(form.getByRole("heading", { name: "Asha Patel" })).toBeVisible();
  await expect(form.locator("header")).toHaveCSS("background-color", "rgb(255, 226, 229)");
  await page.getByLabel("Amount").fill("500");
  await attachFromFile(page, "bill.png");
  await thumbnailDrawn(page, 1);
  await expect(page.getByTestId("bill-slot-1").getByRole("button", { name: "Delete" })).toBeVisible();
  await page.getByRole("button", { name: "SAVE" }).click();
  const added = await closedWith(page);
  if (added === "none") throw new Error("the form closed with nothing");
  expect(added).toMatchObject({ amount: "500", type: "1", trans_type: "pay" });
  expect(added.first_image).toMatch(/^picked\/[0-9a-f-]{36}\.png$/);
  expect(added.first_image_name).toBe(added.first_image);
  expect(await page.evaluate((p) => harness.fileSize(p), added.first_image)).toBe(PNG.length);

  // Earlier uploads may already be counted, so the check below is on the increase by one.
  const uploadsBefore = (await control.requests(page, "api/fileUpload")).length;
  // Feeds the saved entry back under the edit form's own key names: note becomes notes,
  // first_image becomes firstimage, created_at becomes dateTime.
  await page.evaluate(
    (e) =>
      harness.openEdit({
        amount: e.amount,
        notes: e.note,
        user_id: e.user_id,
        firstimage: e.first_image,
        secondimage: e.second_image,
        thirdimage: e.third_image,
        customerId: e.customer_id,
        businessId: e.business_id,
        customerName: "Asha Patel",
        customerMobileNumber: "9000000001",
        screenType: e.type,
        dateTime: e.created_at,
      }),
    added,
  );
  await expect(page.getByTestId("EditRecordHandBillScreenPage")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Upload bill" })).toBeVisible();
  await thumbnailDrawn(page, 1);
  await attachFromFile(page, "second.png");
  await thumbnailDrawn(page, 2);
  // Waits for the loading view to go before the recorded uploads are read.
  await expect(page.getByTestId("loading-view")).toHaveCount(0);

  const uploads = (await control.requests(page, "api/fileUpload")) as unknown as {
    headers: Record<string, string>;
    form: Record<string, ({ name: string; type: string } | string)[]>;
  }[];
  expect(uploads).toHaveLength(uploadsBefore + 1);
  const sent = uploads.at(-1)!;
  // The scheme word appears twice: "Bearer ", then "bearer " and a token without spaces.
  expect(sent.headers.authorization).toMatch(/^Bearer bearer \S+$/);
  expect(sent.form.type).toEqual(["handbillsImages"]);
  expect(sent.form.filenames).toHaveLength(1);

  await page.getByRole("button", { name: "SAVE" }).click();
  const edited = await closedWith(page);
  if (edited === "none") throw new Error("the edit form closed with nothing");
  expect(edited.user_id).toBe(added.user_id);
  expect(edited.first_image).toBe(added.first_image);
  expect(edited.second_image).toMatch(/^picked\/[0-9a-f-]{36}\.png$/);
  expect(edited.second_image_name).toBe(edited.second_image);
  // The upload is named after the stored path's last part, so picked/<id>.png is sent as <id>.png
  // and not as second.png.
  expect((sent.form.filenames[0] as { name: string }).name).toBe(edited.second_image.split("/").pop());
  expect(edited.created_at).toBe(added.created_at);
});

test("a day turned on the wheel goes into the entry; Back leaves the form with nothing", async ({ page }) => {
  await openHarness(page);
  await page.evaluate((map) => harness.openAdd({ ...map, screenType: 0 }), ADD_MAP);
  await page.getByLabel("Amount").fill("200");
  await page.getByRole("button", { name: "Date" }).click();
  const day = page.getByRole("listbox", { name: "Day" });
  await expect(day).toBeVisible();
  const today = new Date();
  // The 1st of this month; on the 1st itself, a year back.
  const onFirst = today.getDate() === 1;
  // On the 1st, day 1 is already selected and clicking it would change nothing, so the year is
  // moved instead. The exact match keeps "1" from also finding 10 or 21.
  if (onFirst) await page.getByRole("listbox", { name: "Year" }).press("ArrowUp");
  else await day.getByRole("option", { name: "1", exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  // Opened on 15 March 2024 this gives 1 March 2024; opened on 1 March 2024 it gives 1 March 2023.
  const picked = new Date(today.getFullYear() - (onFirst ? 1 : 0), today.getMonth(), 1);
  await expect(page.getByTestId("entry-date")).toHaveText(
    `${picked.getDate()}/${picked.getMonth() + 1}/${picked.getFullYear()}`,
  );
  await page.getByRole("button", { name: "SAVE" }).click();
  const added = await closedWith(page);
  if (added === "none") throw new Error("the form closed with nothing");
  const dd = String(picked.getDate()).padStart(2, "0");
  const mm = String(picked.getMonth() + 1).padStart(2, "0");
  // The form shows 1/3/2024, but the entry holds 01/03/2024 12:00 AM: padded, and at midnight, not
  // the current time.
  expect(added.created_at).toBe(`${dd}/${mm}/${picked.getFullYear()} 12:00 AM`);

  // Opening again blanks the first entry's result, so the "none" below can only come from this
  // form, left with an amount typed but not saved.
  await page.evaluate((map) => harness.openAdd(map), ADD_MAP);
  await page.getByLabel("Amount").fill("75");
  await page.goBack();
  expect(await closedWith(page)).toBe("none");
});
