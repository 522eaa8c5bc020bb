// Businesses, products and the owner's profile in Chromium, reached the way the
// owner reaches them: from the no-business prompt, the dashboard's drawer and
// the add-business page's drawer.
import { expect, type Page, test } from "@playwright/test";
import { en } from "../src/generated/en";
import {
  control,
  openFromDrawer,
  TINY_PNG as PNG,
  readPref,
  signInAsNewOwner,
  signInWithBusinesses,
} from "./support";

// This hook also runs after a failed test, so a fault set with control.fault does not carry over
// into whichever test comes next.
test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * The text checks on this locator are strict: they fail if two elements with the status role are
 * on the page at once.
 */
const toast = (page: Page) => page.getByRole("status");
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const rows = (page: Page) => page.getByTestId("customer-row");

/**
 * The string is compared with the toast's whole text and the check retries, so a longer message
 * that merely contains the expected one fails.
 */
async function tapSave(page: Page, expected: string) {
  await page.getByRole("button", { name: en.save, exact: true }).click();
  await expect(toast(page)).toHaveText(expected);
}

/** The picker's area, the gallery, and a PNG from the file chooser. */
async function pickLogo(page: Page) {
  await page.getByRole("button", { name: en.photo_upload }).click();
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // Found by its English name, so this helper needs the app to be in English; with "hi" stored the
  // same button reads "गेलरी".
  await page.getByRole("dialog").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: PNG });
  const img = page.getByTestId("PhotoUploadScreen").locator("img");
  // naturalWidth stays 0 until the browser has decoded the image, so reaching the PNG's own width
  // of 2 shows that the picked file is really displayed and not just that an img element exists.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(2);
}

/**
 * Phone No* is left alone because the form already holds a number: saving after these four fields
 * succeeds, while the first test has to empty the phone field to get its message.
 */
async function fillValid(page: Page) {
  await field(page, "Business Name*").fill("shop one");
  await field(page, "Address 1*").fill("Main road");
  await field(page, "PinCode*").fill("380001");
  await field(page, "Email*").fill("shop@example.com");
}

type Sent = Record<string, unknown>;
/**
 * Each request body is itself a JSON array of records, so the result is nested: [0] is the first
 * request and [0][0] the first record in it.
 */
async function sentBodies(page: Page, suffix: string): Promise<Sent[][]> {
  return (await control.requests(page, suffix)).map((r) => JSON.parse(r.body) as Sent[]);
}

test("a new owner adds a first business from the no-business prompt; the upload sends it and its logo", async ({
  page,
}) => {
  await signInAsNewOwner(page);
  await page.getByRole("button", { name: /Hi!/ }).click();
  await expect(page.getByRole("heading", { name: en.add_business_shop })).toBeVisible();
  // The steps build on one another without resetting the form. Each one cures the previous
  // complaint and leaves the next, and the form reports one problem at a time, so reordering them
  // would change which message appears.
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, "Please enter business name!"],
    [() => field(page, "Business Name*").fill("ab"), "Please enter valid business name!"],
    [
      async () => {
        // The name has to become valid in the same step; with "ab" still there the name's message
        // would come before the phone's.
        await field(page, "Business Name*").fill("shop one");
        await field(page, "Phone No*").fill("");
      },
      "Please enter valid mobile number",
    ],
    [() => field(page, "Phone No*").fill("9876543210"), "Please enter Address1 number!"],
    [() => field(page, "Address 1*").fill("Main road"), "Please enter pincode number!"],
    [() => field(page, "PinCode*").fill("380001"), "Please enter email!"],
    [() => field(page, "Email*").fill("shop@"), "Please enter valid Email!"],
    [
      async () => {
        await field(page, "Email*").fill("shop@example.com");
        // This is 14 characters, one short of the 15 in the number accepted further down.
        await field(page, "GST No").fill("07ABCDE1234F1Z");
      },
      "Please enter valid Gst number!",
    ],
    [() => field(page, "GST No").fill("38ABCDE1234F1Z5"), "Please enter valid Gst number!"],
  ];
  for (const [act, message] of steps) {
    await act();
    await tapSave(page, message);
  }
  // Only the first two characters differ from the refused 38ABCDE1234F1Z5, so that refusal was
  // about the leading 38 and not about the length or the rest.
  await field(page, "GST No").fill("07ABCDE1234F1Z5");
  await page.getByRole("button", { name: "Business logo" }).click();
  await pickLogo(page);
  await page.getByRole("button", { name: en.ok, exact: true }).click();
  await expect(page.getByTestId("AddBusinessShop")).toBeVisible();
  await page.getByRole("button", { name: en.save, exact: true }).click();

  // The name was typed as "shop one"; its first letter is raised on saving, both in this heading
  // and in the uploaded record.
  await expect(page.getByRole("heading", { name: "Shop one" })).toBeVisible({ timeout: 20_000 });
  const id = await readPref(page, "businessId");
  // The third group must start with 1, which marks a time-based (version 1) UUID; a random version
  // 4 id would fail here.
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  // The dashboard can appear before the upload has gone out, so the request is polled for instead
  // of being read once.
  await expect.poll(async () => (await sentBodies(page, "Business/addBusinesses")).length).toBeGreaterThan(0);
  const [business] = (await sentBodies(page, "Business/addBusinesses"))[0];
  // toMatchObject ignores keys not named here, which leaves the logo and the two times to the
  // checks below. The pin code travels as address_2.
  expect(business).toMatchObject({
    business_app_id: id,
    business_name: "Shop one",
    address_1: "Main road",
    address_2: "380001",
    phone_no: "9876543210",
    gst_no: "07ABCDE1234F1Z5",
    email: "shop@example.com",
    status: "active",
  });
  // The 36 characters are the length of a UUID with its hyphens, so the stored path does not use
  // the chosen file's name, logo.png.
  expect(business.logo).toMatch(/^picked\/[0-9a-f-]{36}\.png$/);
  // The pattern requires two spaces between date and time and has no seconds. It runs on the raw
  // string, so unlike a toHaveText check it does notice the second space.
  expect(business.created_at).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/);
  expect(business.updated_at).toBe(business.created_at);
  await expect.poll(async () => (await control.requests(page, "uploadImages")).length).toBeGreaterThan(0);
  // The image upload is read through a form of named lists, not as JSON like the other requests,
  // hence the cast and no use of sentBodies.
  const [logoUpload] = (await control.requests(page, "uploadImages")) as unknown as {
    form: Record<string, { size: number }[] | string[]>;
  }[];
  // The id sent with the file equals the record's logo_name; this ties the separate image request
  // to its business.
  expect(logoUpload.form["ids[]"]).toEqual([business.logo_name]);
  // Comparing sizes shows that the one file arrived with its full length, not empty or cut short.
  expect((logoUpload.form["image_name[]"] as { size: number }[]).map((f) => f.size)).toEqual([PNG.length]);
});

test("the logo picker keeps an earlier choice, ignores OK without an image and Cancel, speaks the chosen language, and its file outlives a reload", async ({
  page,
}) => {
  await signInAsNewOwner(page);
  await page.getByRole("button", { name: /Hi!/ }).click();
  await page.getByRole("button", { name: "Business logo" }).click();
  const picker = page.getByTestId("PhotoUploadScreen");
  await expect(picker.getByRole("heading", { name: en.photo_upload })).toBeVisible();
  // With no image chosen, neither OK nor Cancel leaves the picker, which is why it must still be
  // visible after both taps.
  await page.getByRole("button", { name: en.ok, exact: true }).click();
  await page.getByRole("button", { name: en.cancel, exact: true }).click();
  await expect(picker).toBeVisible();
  await expect(picker.locator("img")).toHaveCount(0);
  // A tap outside the source dialog changes nothing.
  await page.getByRole("button", { name: en.photo_upload }).click();
  await expect(page.getByRole("dialog")).toContainText("Select the image source");
  // A click lands on an element's centre by default, where a dialog could cover the barrier; the
  // corner at 5,5 stays clear of it.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await pickLogo(page);
  await page.getByRole("button", { name: en.ok, exact: true }).click();
  // Opened again: the earlier choice shows; Back keeps it.
  await page.getByRole("button", { name: "Business logo" }).click();
  await expect
    .poll(() => picker.locator("img").evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBe(2);
  // The picker is left without OK this time. The earlier choice must survive that, since the
  // upload checked below still carries the PNG.
  await page.goBack();
  await expect(page.getByTestId("AddBusinessShop")).toBeVisible();

  // Set before the save, so that the first logo upload already fails, and without a count, unlike
  // the profile test's faults, so that it holds until control.clear.
  await control.fault(page, "uploadImages", "status500");
  await fillValid(page);
  await page.getByRole("button", { name: en.save, exact: true }).click();
  // The new business opens although its logo upload is failing: saving does not depend on the
  // image reaching the server.
  await expect(page.getByRole("heading", { name: "Shop one" })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await control.requests(page, "uploadImages")).length).toBeGreaterThan(0);
  // The fault stays until the reload has sent the logo: a retry that got through
  // before the reload would leave nothing for the new run to send.
  const before = (await control.requests(page, "uploadImages")).length;

  // A new run of the app reads the logo from the phone's file store.
  await page.evaluate(() => localStorage.setItem("ledger.pref.language_code", JSON.stringify("hi")));
  // The language is written before this reload so that the new run starts with it. JSON.stringify
  // keeps the quotes that a stored string value has.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Shop one" })).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await control.requests(page, "uploadImages")).length)
    .toBeGreaterThan(before);
  // Earlier failed attempts are in the list too; the last entry is the one sent after the reload.
  const again = (await control.requests(page, "uploadImages")).at(-1) as unknown as {
    form: Record<string, { size: number }[]>;
  };
  // The full size after a reload shows that the bytes were kept in storage and not only in the
  // memory of the earlier run.
  expect(again.form["image_name[]"].map((f) => f.size)).toEqual([PNG.length]);
  await control.clear(page);

  for (const [code, texts] of [
    ["hi", ["छवि स्रोत का चयन करे", "कैमरा", "गेलरी"]],
    ["gu", ["છબી સ્રોત પસંદ કરો", "કેમેરો", "ગેલેરી"]],
  ] as const) {
    // "hi" is already in force from the reload above, so only the second pass has to change the
    // language and start the app again.
    if (code === "gu") {
      await page.evaluate(() => localStorage.setItem("ledger.pref.language_code", JSON.stringify("gu")));
      await page.reload();
    }
    await openFromDrawer(page, "business_shop");
    // The buttons leading to the dialog are still found by their English texts here, while the
    // dialog's own heading and buttons follow the stored language.
    await page.getByRole("button", { name: en.add_business_shop }).click();
    await page.getByRole("button", { name: "Business logo" }).click();
    await page.getByRole("button", { name: en.photo_upload }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading")).toHaveText(texts[0]);
    // Given a list, toHaveText also checks number and order: exactly two buttons, camera first and
    // gallery second.
    await expect(dialog.getByRole("button")).toHaveText([texts[1], texts[2]]);
    await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  }
});

const productRows = (page: Page) => page.getByTestId("product-row");
const badge = (page: Page, which: "active" | "inactive") => page.getByTestId(`${which}-count`);

/** The add-product form, filled and saved; back on the catalogue. */
async function addProduct(page: Page, name: string, unit: string, qty: string, rate: string) {
  // The caller must have opened the form already; the catalogue has more than one button for that,
  // so opening it is not done here.
  const form = page.getByTestId("AddProductItemScreenPage");
  await expect(form.getByRole("heading", { name: en.add_product })).toBeVisible();
  // Focus is checked before filling because fill focuses the field itself and would make the check
  // meaningless.
  await expect(field(page, "Product Name*")).toBeFocused();
  await field(page, "Product Name*").fill(name);
  await page.getByLabel("Unit").selectOption(unit);
  // Choosing a unit moves the focus on to Qty*. This too has to be seen before the fill below,
  // which would put the focus there anyway.
  await expect(field(page, "Qty*")).toBeFocused();
  await field(page, "Qty*").fill(qty);
  await field(page, "Rate*").fill(rate);
  await page.getByRole("button", { name: "SAVE" }).click();
  // Zero matches means that the form has left the document, not merely that it is covered by
  // another page.
  await expect(form).toHaveCount(0);
}

/** The row of the product of exactly that name. */
const productRow = (page: Page, name: string) =>
  productRows(page).filter({
    has: page.locator(".catalogue-row__name", { hasText: new RegExp(`^${name}$`) }),
  });

/**
 * The row is matched on the whole name, so "apple" does not also pick "Pineapple". The entry is
 * exact because a plain name match is a case-insensitive substring search and could hit a longer
 * entry as well.
 */
async function menu(page: Page, product: string, entry: string) {
  await productRow(page, product).getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
}

async function confirmDelete(page: Page) {
  await expect(page.getByRole("dialog")).toContainText(en.delete_product_message);
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
}

test("the catalogue in the dashboard's body: add, order, search, switch, edit and delete", async ({
  page,
  context,
}) => {
  // A business of its own: the stand-in keeps products across tests.
  await signInWithBusinesses(page, [
    {
      id: "b-catalogue",
      name: "Fruit Stall",
      customers: [{ id: "9000000011", name: "Asha Patel", orders: [] }],
    },
  ]);
  // One customer was seeded, so one row means that this business's data has arrived and the drawer
  // can be used.
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await openFromDrawer(page, "product_catalogue");
  await expect(page.getByRole("heading", { name: en.product_master })).toBeVisible();
  await expect(badge(page, "active")).toHaveText("0");
  await expect(badge(page, "inactive")).toHaveText("0");
  await page.getByRole("button", { name: en.add_new_item }).click();
  await page.getByRole("button", { name: "SAVE" }).click();
  // toHaveText folds runs of white space, so this passes whether the message has one space or two
  // before "product".
  await expect(toast(page)).toHaveText("Please enter  product name!");
  await field(page, "Product Name*").fill("apple");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(toast(page)).toHaveText("Please Select attribute");
  await page.getByRole("button", { name: "Back" }).click();

  // The form is opened afresh because addProduct expects the focus to be on the name field, as it
  // is on arrival.
  await page.getByRole("button", { name: en.add_new_item }).click();
  await addProduct(page, "apple", "KG", "10", "120");
  for (const [name, unit] of [
    ["Banana", "Piece"],
    ["Zebra", "Ltr"],
    ["Pineapple", "Gms"],
  ]) {
    await page.getByRole("button", { name: `+ ${en.add_new_item.toUpperCase()}` }).click();
    await addProduct(page, name, unit, "5", "20.5");
  }
  // The order is by character code, capitals before small letters: "Z" is 90 and "a" is 97, so
  // "apple" comes last although it was added first. Product names also keep their small first
  // letter, unlike business names.
  await expect(productRows(page).locator(".catalogue-row__name")).toHaveText([
    "Banana",
    "Pineapple",
    "Zebra",
    "apple",
  ]);
  await expect(badge(page, "active")).toHaveText("4");
  // Only requests carrying a single product are looked at; one that sends several together, or
  // none, is passed over.
  const posted = (await sentBodies(page, "Products/addProducts")).filter((b) => b.length === 1);
  const apple = posted.map((b) => b[0]).find((p) => p.product_name === "apple");
  // Quantity and rate travel as strings, exactly as typed. If no apple was posted, the value is
  // undefined and this check fails.
  expect(apple).toMatchObject({
    unit_name: "KG",
    status: "1",
    qty: "10",
    rate: "120",
    business_app_id: "b-catalogue",
  });
  // Comparing the key list pins the order of the keys as well as the set, so an added, missing or
  // moved key fails.
  expect(Object.keys(apple ?? {})).toEqual([
    "business_app_id",
    "product_app_id",
    "unit_name",
    "product_name",
    "status",
    "qty",
    "rate",
    "created_at",
    "updated_at",
  ]);

  // The search ignores case and matches anywhere in the name: "APP" finds Pineapple and apple, but
  // not Banana or Zebra.
  await page.getByRole("textbox", { name: en.search_here }).fill("APP");
  await expect(productRows(page).locator(".catalogue-row__name")).toHaveText(["Pineapple", "apple"]);
  await page.getByRole("textbox", { name: en.search_here }).fill("");
  await expect(productRows(page)).toHaveCount(4);

  // The switch: the row turns grey and its menu says "Active".
  await menu(page, "apple", en.product_in_active);
  await expect(productRow(page, "apple")).toHaveClass(/catalogue-row--grey/);
  await expect(badge(page, "active")).toHaveText("3");
  await expect(badge(page, "inactive")).toHaveText("1");
  await productRow(page, "apple").getByRole("button", { name: "More" }).click();
  // The menu is left open by this check, and the next line taps Edit in it.
  await expect(page.getByRole("menuitem")).toHaveText([en.edit, en.delete, "Active"]);
  await page.getByRole("menuitem", { name: en.edit }).click();
  const edit = page.getByTestId("EditProductScreenPage");
  await expect(edit.getByRole("heading", { name: "Edit Product" })).toBeVisible();
  await expect(field(page, "Product Name*")).toHaveValue("apple");
  await expect(field(page, "Qty*")).toHaveValue("10");
  await expect(page.getByLabel("Unit")).toHaveValue("KG");
  // Only the rate is emptied, so name, unit and quantity pass and the message must be about the
  // rate.
  await field(page, "Rate*").fill("");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(toast(page)).toHaveText("Please enter proper product rate!");
  await field(page, "Rate*").fill("130");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(edit).toHaveCount(0);
  // Editing makes the product active again.
  await expect(productRow(page, "apple")).toContainText("130");
  await expect(productRow(page, "apple")).not.toHaveClass(/catalogue-row--grey/);

  // Offline: deleted on the phone and queued; online the server confirms too.
  await context.setOffline(true);
  await menu(page, "Zebra", en.delete);
  await confirmDelete(page);
  // The wording tells the two paths apart: this text is for a delete made on the phone alone,
  // while "You have deleted product" below follows the server's answer.
  await expect(toast(page)).toHaveText("Product Deleted");
  await expect(productRows(page)).toHaveCount(3);
  await context.setOffline(false);
  await menu(page, "Banana", en.delete);
  await confirmDelete(page);
  await expect(toast(page)).toHaveText("You have deleted product");
  // Only Banana's delete has been sent at this point. Coming back online and deleting another
  // product does not by itself send the one waiting for Zebra.
  const deletes = (await sentBodies(page, "products/deleteItem")).map((b) => b[0].id);
  expect(deletes).toHaveLength(1);

  // Back returns the dashboard to Home; its upload then sends the queued delete of Zebra.
  await page.goBack();
  await expect(rows(page)).toHaveCount(1);
  await page.reload();
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  // Two in total: Banana's from before and Zebra's from the queue. A third would mean that one was
  // sent twice.
  await expect.poll(async () => (await sentBodies(page, "products/deleteItem")).length).toBe(2);
});

/** From the dashboard: the business switcher's "Add your business", to the add-business page. */
async function openAddBusiness(page: Page) {
  // The switcher is found by the current business's name, so this works only while Ram Kirana is
  // the current one.
  await page.getByRole("button", { name: "Ram Kirana" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Add your business/i })
    .click();
  await expect(page.getByTestId("AddBusinessShop")).toBeVisible();
}

test("the add-business page's drawer: highlight, pages in its place, web pages on top", async ({ page }) => {
  await signInWithBusinesses(page);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  await openAddBusiness(page);
  // A swipe from the left edge opens the drawer; nothing is highlighted yet.
  const edge = page.getByTestId("drawer-edge");
  // boundingBox gives null for an element that is not visible; the assertion relies on the edge
  // strip being there on this page.
  const box = (await edge.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + 200);
  await page.mouse.down();
  // From 4 to 120 pixels the pointer travels 116 across and only 10 down, so the drag is plainly
  // sideways. The six steps produce moves in between instead of a single jump.
  await page.mouse.move(box.x + 120, box.y + 210, { steps: 6 });
  await page.mouse.up();
  const menuPanel = page.getByTestId("business-drawer");
  await expect(menuPanel).toBeVisible();
  await expect(menuPanel.locator('[aria-current="page"]')).toHaveCount(0);
  await expect(menuPanel.getByRole("button")).toHaveText([
    en.dashboard,
    en.profile,
    "Business Shop",
    "Product Catalogue",
    en.change_pin,
    "language",
    "How work",
    en.support,
    en.logout,
  ]);
  await menuPanel.getByRole("button", { name: "How work" }).click();
  await expect(page.getByRole("heading", { name: "How it Works" })).toBeVisible();
  await page.goBack();
  // The web page lay on top of the form, so going back finds the form still there; the catalogue
  // below replaces it instead.
  await expect(page.getByTestId("AddBusinessShop")).toBeVisible();
  // The stored number shows on the next add-business page, not on this one.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(menuPanel.locator('[aria-current="page"]')).toHaveCount(0);
  await menuPanel.getByRole("button", { name: en.support }).click();
  await expect(page.getByRole("heading", { name: en.support })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("AddBusinessShop")).toBeVisible();

  // The catalogue in the form's place; Back there opens a fresh dashboard.
  await page.getByRole("button", { name: "Open menu" }).click();
  await menuPanel.getByRole("button", { name: "Product Catalogue" }).click();
  await expect(page.getByTestId("AddBusinessShop")).toHaveCount(0);
  await expect(page.getByTestId("ProductListScreenPage")).toBeVisible();
  await page.goBack();
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId("ProductListScreenPage")).toHaveCount(0);
  await openAddBusiness(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(menuPanel.locator('[aria-current="page"]')).toHaveText("Product Catalogue");
  // toBe compares without conversion, so the preference must hold the number 10 and not the text
  // "10".
  expect(await readPref(page, "currentSelected")).toBe(10);
  await menuPanel.getByRole("button", { name: "Business Shop" }).click();
  await expect(page.getByTestId("ListBusinessPageScreen")).toBeVisible();
});

test("the list of businesses: amounts, search, and switching the current business", async ({ page }) => {
  await signInWithBusinesses(page, [
    {
      id: "b-list-my",
      name: "My Shop",
      customers: [
        {
          id: "9000000001",
          name: "Asha",
          orders: [
            { type: "0", amount: "100" },
            { type: "1", amount: "250" },
          ],
        },
      ],
    },
    { id: "b-list-centre", name: "SHOPPING CENTRE", customers: [] },
    { id: "b-list-ram", name: "Ram Kirana", customers: [] },
  ]);
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await openFromDrawer(page, "business_shop");
  await expect(page.getByRole("heading", { name: en.list_business })).toBeVisible();
  const businesses = page.getByTestId("business-row");
  await expect(businesses).toHaveCount(3);
  await expect(businesses.filter({ hasText: "My Shop" })).toContainText("MS");
  // The orders net out to one side: 250 of type "1" less 100 of type "0" leaves 150.00 to get and
  // nothing to give. The texts run together because they sit in separate elements, and a zero is
  // shown without decimals.
  await expect(businesses.filter({ hasText: "My Shop" })).toContainText(
    "₹ 150.00You will get₹ 0You will give",
  );
  await expect(businesses.filter({ hasText: "Ram Kirana" })).toContainText("₹ 0You will get₹ 0You will give");
  await page.getByRole("textbox", { name: en.search_company }).fill("shop");
  // "shop" matches My Shop and SHOPPING CENTRE whatever the case, and leaves out Ram Kirana.
  await expect(businesses).toHaveCount(2);
  await page.getByRole("textbox", { name: en.search_company }).fill("nothing like it");
  await expect(businesses).toHaveCount(0);
  // A search without a match shows the same "Hi!" button that an owner without a business sees.
  await expect(page.getByRole("button", { name: /Hi!/ })).toBeVisible();
  // The filter must be emptied first, or the row to be tapped next would not be in the list.
  await page.getByRole("textbox", { name: en.search_company }).fill("");
  await businesses.filter({ hasText: "SHOPPING CENTRE" }).click();
  await expect(page.getByRole("heading", { name: "SHOPPING CENTRE" })).toBeVisible({ timeout: 20_000 });
  expect(await readPref(page, "businessId")).toBe("b-list-centre");
});

test("the profile: checks, the request's keys, a confirmed save, and refusals that store nothing", async ({
  page,
}) => {
  await signInWithBusinesses(page);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  await openFromDrawer(page, "profile");
  await expect(page.getByRole("heading", { name: en.my_profile })).toBeVisible();
  // Made a string because toHaveValue needs one; the request's mobile is compared with the same
  // string below.
  const mobile = String(await readPref(page, "mobile"));
  await expect(field(page, `${en.mobile_number}*`)).toHaveValue(mobile);
  await field(page, `${en.your_name}*`).fill("ab");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(toast(page)).toHaveText("Enter valid name");
  // The short name is refused on the phone, so no request may have gone out.
  expect(await control.requests(page, "Users/profile")).toHaveLength(0);

  for (const fault of ["status500", "successFalse"]) {
    // The count of 1 uses the fault up on this pass's save, so it cannot spoil the next pass or
    // the successful save after the loop.
    await control.fault(page, "Users/profile", fault, 1);
    await field(page, `${en.your_name}*`).fill("someone else");
    await page.getByRole("button", { name: "SAVE" }).click();
    await expect(toast(page)).toHaveText("Server Error!");
    // The name is stored only after the server agrees: an error status and a reply that reports no
    // success both leave the old one in place.
    expect(await readPref(page, "name")).not.toBe("someone else");
  }

  await field(page, `${en.your_name}*`).fill("ram kumar");
  await field(page, `${en.email_id}*`).fill("ram@example.com");
  await page.getByRole("button", { name: "SAVE" }).click();
  await expect(toast(page)).toHaveText("Profile Updated Successfully");
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  // The two refused saves were recorded as well, so the successful one is the last.
  const sent = (await control.requests(page, "Users/profile")).at(-1)!;
  expect(Object.keys(JSON.parse(sent.body))).toEqual(["id", "mobile", "name", "email"]);
  expect(JSON.parse(sent.body)).toMatchObject({ name: "Ram kumar", email: "ram@example.com", mobile });
  // The request carries "Ram kumar" with a raised first letter, while the phone keeps the name as
  // it was typed.
  expect([
    await readPref(page, "name"),
    await readPref(page, "email"),
    await readPref(page, "kyc_update"),
  ]).toEqual(["ram kumar", "ram@example.com", "notclosed"]);
});

test("the owner's SAVE and a customer's DELETE and SAVE keep their size with both pages' styles loaded", async ({
  page,
}) => {
  await signInWithBusinesses(page);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
  // A function and not a stored box, because the page is opened twice and the button has to be
  // measured anew each time.
  const ownerSave = () =>
    page.getByTestId("MyProfileScreenPage").getByRole("button", { name: "SAVE" }).boundingBox();
  await openFromDrawer(page, "profile");
  const before = (await ownerSave())!;
  // An upper bound on the first measurement, so that a button already stretched at the start
  // cannot become the accepted size.
  expect(before.height).toBeLessThan(80);

  await openFromDrawer(page, "dashboard");
  await rows(page).first().click();
  await page.locator(".ledger__title-tap").click();
  const profile = page.getByTestId("OtherProfileScreen");
  const del = (await profile.getByRole("button", { name: "DELETE" }).boundingBox())!;
  const save = (await profile.getByRole("button", { name: "SAVE" }).boundingBox())!;
  // Side by side and alike, not the owner's full-width button.
  expect([save.width, save.height, save.y]).toEqual([del.width, del.height, del.y]);
  // Being strictly greater, this demands a gap between the buttons; touching ones would fail.
  expect(save.x).toBeGreaterThan(del.x + del.width);

  await page.goBack();
  // Two steps lead out: the first leaves the customer's profile, this one the ledger beneath it.
  await page.locator(".ledger__back").click();
  await expect(rows(page)).toHaveCount(2);
  await openFromDrawer(page, "profile");
  // The whole box is compared, position as well as size, now that the customer page's styles have
  // been loaded too.
  expect(await ownerSave()).toEqual(before);
});

test.describe("a dashboard opened from the add-business page's drawer is the only one", () => {
  for (const road of ["Business Shop", "dashboard"] as const) {
    test(`by ${road}`, async ({ page }) => {
      await signInWithBusinesses(page);
      await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
      await openAddBusiness(page);
      await page.getByRole("button", { name: "Open menu" }).click();
      const menuPanel = page.getByTestId("business-drawer");
      if (road === "dashboard") {
        await menuPanel.getByRole("button", { name: en.dashboard, exact: true }).click();
        await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
      } else {
        await menuPanel.getByRole("button", { name: "Business Shop" }).click();
        await page.getByTestId("business-row").filter({ hasText: "Shyam Traders" }).click();
        await expect(page.getByRole("heading", { name: "Shyam Traders" })).toBeVisible({ timeout: 20_000 });
        // Shyam Traders has one customer and Ram Kirana two, so the count also shows that the rows
        // belong to the newly chosen business.
        await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
      }
      // Pages beneath stay in the document while they live: the old dashboard would be counted.
      await expect(page.getByTestId("BusinessDashboardScreen")).toHaveCount(1);
      // This counts pages of every kind, so the add-business form and the list of businesses must
      // be gone too, not just the old dashboard.
      await expect(page.locator("section.nav-page")).toHaveCount(1);
    });
  }
});
