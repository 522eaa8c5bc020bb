/*
 * Opens the business card screen from the drawer, edits the card through its form rows and its own
 * fields, and compares the pictures it produces with what the browser draws. The three designs
 * exist side by side in a carousel, so their fields can be read without swiping, while Download
 * and Share work on the selected one. Loops that download therefore wait for the carousel's index
 * before acting and swipe once at the end of each pass.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { control, differingPixels, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * The load time in base 36 goes into the business ids, so they differ from one run to the next.
 */
const tag = Date.now().toString(36);
const shop = [{ id: `b-card-${tag}`, name: "Ram Kirana", customers: [] }];

/**
 * Returns the mobile number the sign-in used, because the card prints it and the caller has no
 * other way to know it.
 */
async function openCard(page: Page, businesses = shop): Promise<string> {
  const mobile = await signInWithBusinesses(page, businesses);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Business Card", exact: true }).click();
  await expect(page.getByTestId("AddBusinessCard")).toBeVisible({ timeout: 20_000 });
  return mobile;
}

const design = (page: Page, i: number) => page.getByTestId(`card-design-${i}`);
/**
 * Finds the input of a form row below the card by its label text. The designs carry inputs for the
 * same facts under lower-case labels, so "Business Name" here and "business name" on a design are
 * two separate fields.
 */
const row = (page: Page, label: string) =>
  page.locator("label.bcard-row", { hasText: label }).locator("input");

/**
 * Drags across 60% of the carousel's width at mid-height: on one 400 px wide, from 320 to 80. The
 * five steps send moves in between, so the page sees a drag and not one jump.
 */
async function swipeLeft(page: Page) {
  const box = await page.getByTestId("card-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

/** The PNG's size, and whether its pixels are mostly dark (the third design's picture). */
function decode(bytes: Buffer) {
  // The data holds four bytes a pixel, and the alpha byte is left out of the sum. The verdict
  // rests on the mean brightness, not on a count of dark pixels: a pixel of 30, 57, 76 adds 54.3,
  // and a picture half black and half white averages 127.5 and still counts as dark.
  const png = PNG.sync.read(bytes);
  let sum = 0;
  for (let p = 0; p < png.data.length; p += 4) sum += (png.data[p] + png.data[p + 1] + png.data[p + 2]) / 3;
  return { width: png.width, height: png.height, dark: sum / (png.data.length / 4) < 128 };
}

test("the card opens from the drawer with the business, the user's mobile and the fixed texts", async ({
  page,
}) => {
  const mobile = await openCard(page);
  await expect(
    page.getByRole("heading", { name: "Business Card" }).or(page.getByText("Business Card").first()),
  ).toBeVisible();
  for (const i of [0, 1, 2]) {
    await expect(design(page, i).getByLabel("business name")).toHaveValue("Ram Kirana");
    await expect(design(page, i).getByLabel("phone")).toHaveValue(`+91${mobile}`);
    await expect(design(page, i).getByLabel("shop type")).toHaveValue("Shop Type");
    await expect(design(page, i).getByLabel("owner name")).toHaveValue("Owner Name");
  }
  const font = await design(page, 0)
    .getByLabel("business name")
    .evaluate((el) => [
      getComputedStyle(el).fontFamily,
      getComputedStyle(el).fontWeight,
      getComputedStyle(el).color,
    ]);
  expect(font).toEqual(["PoppinsPro, sans-serif", "800", "rgb(30, 57, 76)"]);
  // The computed style tells only which family was asked for. This check is false while the
  // declared face is not loaded, when a fallback would be drawn instead.
  expect(await page.evaluate(() => document.fonts.check('800 12px "PoppinsPro"'))).toBe(true);
});

test("each design downloads as one PNG of its size; Share hands screenshot.png to the share sheet", async ({
  page,
}) => {
  // Stands in for the system share sheet and must be registered before the app loads. What was
  // shared is kept on window, where the test reads it later; the keys are noted to show that files
  // went alone, without a title or text.
  await page.addInitScript(() => {
    const shared: { name: string; size: number; keys: string[] }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? [])
          shared.push({ name: f.name, size: f.size, keys: Object.keys(data) });
      },
    });
  });
  await openCard(page);
  await row(page, "Business Type").fill("Kirana Store");
  // The third design takes the row's text although the first one is selected: a row feeds all
  // designs, not just the one in view.
  await expect(design(page, 2).getByLabel("shop type")).toHaveValue("Kirana Store");
  await row(page, "Business Type").focus();
  await expect(page.locator(".bcard-row--focused .bcard-row__label")).toHaveCSS("color", "rgb(76, 175, 80)");
  await row(page, "Business Type").blur();
  // One character over the limit: 61 go in and 60 stay. The real name is put back before the
  // pictures are taken.
  await row(page, "Business Name").fill("x".repeat(61));
  await expect(row(page, "Business Name")).toHaveValue("x".repeat(60));
  await row(page, "Business Name").fill("Ram Kirana");
  await row(page, "Business Address").fill("12 MG Road, Navrangpura, Ahmedabad");
  await row(page, "Business Email").fill("ram@kirana.in");
  await design(page, 0).getByLabel("owner name").fill("Ramesh Patel");
  // Text typed on the card itself does not flow back to the form, so the row stays empty.
  await expect(row(page, "Owner Name")).toHaveValue("");

  for (const i of [0, 1, 2]) {
    // This waits for the previous swipe to take effect; without it the next download could be of
    // the design before.
    await expect(page.getByTestId("card-carousel")).toHaveAttribute("data-selected", String(i));
    await page.screenshot({ path: `test-results/business-card-${i}.png` });
    const box = await design(page, i).boundingBox();
    if (!box) throw new Error("no design");
    // Listening starts before the click, since a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download" }).click();
    const file = await downloading;
    expect(file.suggestedFilename()).toMatch(/^BusinessCard_\d+\.png$/);
    await file.saveAs(`test-results/business-card-download-${i}.png`);
    const png = decode(await readFile(await file.path()));
    // The picture has one pixel for each CSS pixel of the design's box, rounded, and only the
    // third design is dark.
    expect(png).toEqual({ width: Math.round(box.width), height: Math.round(box.height), dark: i === 2 });
    await expect(page.getByText("Business Card Downloaded...")).toBeVisible();
    await swipeLeft(page);
  }
  // Past the third design the ring starts again.
  await expect(page.getByTestId("card-carousel")).toHaveAttribute("data-selected", "0");

  await page.getByRole("button", { name: "Share" }).click();
  // The second share waits until the button is enabled again. The list below must then hold
  // exactly two files, one from each tap.
  await expect(page.getByRole("button", { name: "Share" })).toBeEnabled();
  await page.getByRole("button", { name: "Share" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      { name: "screenshot.png", size: expect.any(Number), keys: ["files"] },
      { name: "screenshot.png", size: expect.any(Number), keys: ["files"] },
    ]);
});

/** What is wrong with the name on a design as drawn: each fault as a line. */
async function nameFaults(page: Page, i: number): Promise<string[]> {
  // Faults are gathered instead of stopping at the first, so a failed comparison with the empty
  // list shows them all. Sizes are read once, so the caller must first wait for the name to be in
  // place.
  const faults: string[] = [];
  const name = design(page, i).getByLabel("business name");
  const [card, box, shop] = await Promise.all([
    design(page, i).boundingBox(),
    name.boundingBox(),
    design(page, i).getByLabel("shop type").boundingBox(),
  ]);
  if (!card || !box || !shop) throw new Error(`design ${i} not drawn`);
  // A scroll size above the client size means text is cut off inside the field: content 48 px high
  // in a field 24 px high is a fault.
  const fit = await name.evaluate((el) => [el.scrollWidth, el.clientWidth, el.scrollHeight, el.clientHeight]);
  if (fit[0] > fit[1] || fit[2] > fit[3])
    faults.push(`design ${i}: the name needs ${fit[0]}×${fit[2]} px, has ${fit[1]}×${fit[3]}`);
  if (box.x < card.x || box.x + box.width > card.x + card.width || box.y + box.height > card.y + card.height)
    faults.push(`design ${i}: the name's box runs off the card`);
  // Only the first two designs are held to an owner name right of the business name and a shop
  // type below it. Half a pixel of overlap is allowed for fractional layout: with the name ending
  // at 140, a shop type at 139.6 passes and one at 139.4 does not.
  if (i < 2) {
    const owner = await design(page, i).getByLabel("owner name").boundingBox();
    if (owner && box.x + box.width > owner.x) faults.push(`design ${i}: the name runs into the owner name`);
    // The next line (shop type) stands under the name, not over its second line.
    if (shop.y < box.y + box.height - 0.5) faults.push(`design ${i}: the shop type overlaps the name`);
  }
  return faults;
}

test("a long business name shows whole on every design, on screen and in the captured picture", async ({
  page,
}) => {
  await openCard(page, [{ id: `b-long-${tag}`, name: "Shree Ganesh General Stores", customers: [] }]);
  await expect(design(page, 0).getByLabel("business name")).toHaveValue("Shree Ganesh General Stores");
  // Text measured before the fonts arrive would have the widths of a fallback face, and the name
  // could wrap differently.
  await page.evaluate(() => document.fonts.ready);

  for (const i of [0, 1, 2]) {
    await expect(page.getByTestId("card-carousel")).toHaveAttribute("data-selected", String(i));
    await page.screenshot({ path: `test-results/business-card-long-name-${i}.png` });
    expect(await nameFaults(page, i)).toEqual([]);
    if (i === 1) {
      // The picture shows the name as the screen does: its second line included.
      const card = await design(page, 1).boundingBox();
      const name = await design(page, 1).getByLabel("business name").boundingBox();
      if (!card || !name) throw new Error("design 1 not drawn");
      const onScreen = PNG.sync.read(await design(page, 1).screenshot());
      const downloading = page.waitForEvent("download");
      await page.getByRole("button", { name: "Download" }).click();
      const captured = PNG.sync.read(await readFile(await (await downloading).path()));
      expect([captured.width, captured.height]).toEqual([onScreen.width, onScreen.height]);
      // Both pictures start at the card's corner while the boxes are given in page coordinates, so
      // the card's origin is taken off: a name at 50, 130 on a card at 20, 100 lies at 30, 30 in
      // the picture.
      const region = { x: name.x - card.x, y: name.y - card.y, width: name.width, height: name.height };
      // Fewer than 2% of the name's pixels may differ: for a box of 200 by 40, under 160 of 8,000.
      // A missing second line would be expected to exceed that.
      expect(differingPixels(onScreen, captured, 120, region)).toBeLessThan(0.02 * name.width * name.height);
    }
    await swipeLeft(page);
  }

  // The longest a form row takes still fits, the font made smaller.
  const longest = "Shree Ganesh General Stores and Provision Suppliers Pvt Ltd";
  // This name has 59 characters, one below the row's limit of 60.
  await row(page, "Business Name").fill(longest);
  for (const i of [0, 1, 2]) {
    // No swipe is needed here, as the faults are judged from boxes relative to the same card,
    // wherever it lies in the carousel. Waiting for the value makes sure the new name is the one
    // measured.
    await expect(design(page, i).getByLabel("business name")).toHaveValue(longest);
    expect(await nameFaults(page, i)).toEqual([]);
  }
});
