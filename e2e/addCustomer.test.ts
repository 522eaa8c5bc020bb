/*
 * Drives the ways a customer gets into an empty shop, typed by hand or picked from a stubbed
 * contact list, and checks the typeface of the fields met on the way. Each test signs in with its
 * own business id and leaves the empty home through the same helper. Whether the browser has a
 * contacts object decides which page opens first, so the tests that need the picker install their
 * stub before signing in.
 */
import { expect, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const emptyShop = (id: string) => [{ id, name: "New Shop", customers: [] }];

/**
 * Works only while the shop has no customers, since it clicks the empty home's own element. Once a
 * customer exists, the picker is reached by the Add Customer button.
 */
async function openAddCustomer(page: Page) {
  await page.locator(".home__empty").click();
}

test("a customer added by hand lands on its ledger page, Back closes both, the upload sends him", async ({
  page,
}) => {
  await signInWithBusinesses(page, emptyShop("b-hand"));
  await openAddCustomer(page);
  // No Contact Picker in this browser: the by-hand page opens.
  const form = page.getByTestId("AddCustomerInfoScreen");
  await expect(form).toBeVisible();
  await form.getByLabel("Customer Name").fill("Ravi Kumar Shah");
  // Of the 15 characters filled in, the first 10 remain. The search for the exact text "Ravi
  // Kumar" on the home page below depends on this cut.
  await expect(form.getByLabel("Customer Name")).toHaveValue("Ravi Kumar");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByRole("alert")).toHaveText("Please enter valid customer mobile !");
  await form.getByLabel("Mobile Number").fill("9876543210");
  await form.getByRole("button", { name: "Save" }).click();

  await expect(page.getByTestId("CustomerDashboardPage")).toBeVisible();
  await expect(page.getByRole("status")).toContainText("Contact added Successfully");
  await page.goBack();
  // A count of 0 asks that the page is gone from the document, not just covered, so a single Back
  // must have removed both the ledger page and the form under it.
  await expect(page.getByTestId("CustomerDashboardPage")).toHaveCount(0);
  await expect(page.getByTestId("AddCustomerInfoScreen")).toHaveCount(0);
  await expect(page.getByText("Ravi Kumar", { exact: true })).toBeVisible();
  // The upload is not tied to anything on screen, so the recorded requests are polled. The quotes
  // are part of the match: the number must be a whole JSON string, and "919876543210" would not
  // do.
  await expect
    .poll(async () => (await control.requests(page, "Customers/addCustomers")).map((r) => r.body).join("\n"))
    .toContain('"9876543210"');
});

test("a picked contact becomes a customer; the pick is cached for the next opening", async ({ page }) => {
  // An init script runs before the page's own scripts on every later navigation, so it has to be
  // registered before sign-in loads the app.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "contacts", {
      configurable: true,
      value: {
        // Name and tel are lists, as the Contact Picker API gives them. The first number carries a
        // country code and spaces, the second is plain digits.
        select: async () => [
          { name: ["Ravi Kumar"], tel: ["+91 98765 43210"] },
          { name: ["Jo"], tel: ["9000000003"] },
        ],
      },
    });
  });
  await signInWithBusinesses(page, emptyShop("b-pick"));
  await openAddCustomer(page);
  const picker = page.getByTestId("AddCustomerScreenPage");
  await picker.getByRole("button", { name: "My Contacts" }).click();
  const rows = picker.getByRole("list").getByRole("button");
  await expect(rows).toHaveCount(2);
  // A two-letter name is refused without a word.
  await rows.filter({ hasText: "Jo" }).click();
  await expect(picker).toBeVisible();
  await rows.filter({ hasText: "Ravi Kumar" }).click();
  await expect(page.getByTestId("CustomerDashboardPage")).toBeVisible();
  await expect(page.getByRole("status")).toContainText("Contact added Successfully");
  await page.getByTestId("CustomerDashboardPage").locator(".ledger__back").click();
  await expect(page.getByText("Ravi Kumar", { exact: true })).toBeVisible();

  // The contacts button is not tapped this time, so the two rows must come from the earlier pick.
  await page.getByRole("button", { name: "Add Customer" }).first().click();
  await expect(page.getByTestId("AddCustomerScreenPage").getByRole("list").getByRole("button")).toHaveCount(
    2,
  );
});

/** The visible fields whose face is not the app's. */
async function foreignFaces(page: Page): Promise<string[]> {
  // Browsers give form controls a font of their own unless the styles say otherwise, hence the
  // comparison with the root element's computed family. The answer is taken once, without
  // retrying, and is also empty when no field is shown; callers therefore wait for a field of the
  // page to be visible first.
  return page.evaluate(() => {
    const app = getComputedStyle(document.documentElement).fontFamily;
    return [...document.querySelectorAll<HTMLElement>("input, textarea, select")]
      .filter((el) => el.checkVisibility() && getComputedStyle(el).fontFamily !== app)
      .map((el) => `${el.getAttribute("aria-label") ?? el.id}: ${getComputedStyle(el).fontFamily}`);
  });
}

test("the contacts search, the by-hand fields, the profile fields and the rating remarks are in the app's face; the search holds its icon", async ({
  page,
}) => {
  // An empty pick is enough here: the contacts object alone makes the picker page open instead of
  // the by-hand form.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "contacts", {
      configurable: true,
      value: { select: async () => [] },
    });
  });
  await signInWithBusinesses(page, emptyShop("b-face"));
  await openAddCustomer(page);
  const picker = page.getByTestId("AddCustomerScreenPage");
  const search = picker.getByRole("searchbox", { name: "Type Customer Name" });
  await expect(search).toBeVisible();
  expect(await foreignFaces(page)).toEqual([]);
  const icon = (await picker.locator(".add-customer__search img").boundingBox())!;
  // The parent element of the input is the white box that holds both the icon and the field.
  const box = (await search.locator("..").boundingBox())!;
  const field = (await search.boundingBox())!;
  // The icon sits in the white box, left of the text, centred on it.
  expect(icon.x).toBeGreaterThanOrEqual(box.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(field.x);
  expect(Math.abs(icon.y + icon.height / 2 - (field.y + field.height / 2))).toBeLessThanOrEqual(2);

  await picker.getByRole("button", { name: "Add New Customer" }).click();
  const form = page.getByTestId("AddCustomerInfoScreen");
  await expect(form.getByLabel("Customer Name")).toBeVisible();
  expect(await foreignFaces(page)).toEqual([]);
  // The customer is saved only to reach the profile page, which opens from the title of his
  // ledger.
  await form.getByLabel("Customer Name").fill("Ravi Kumar");
  await form.getByLabel("Mobile Number").fill("9876543210");
  await form.getByRole("button", { name: "Save" }).click();
  await page.locator(".ledger__title-tap").click();
  await expect(page.getByTestId("OtherProfileScreen").getByLabel("Address")).toBeVisible();
  expect(await foreignFaces(page)).toEqual([]);

  // The pages are left one by one: profile to ledger, ledger to picker, picker to home, where the
  // menu button is.
  await page.goBack();
  await page.getByTestId("CustomerDashboardPage").locator(".ledger__back").click();
  await picker.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Rate & Review", exact: true }).click();
  await page.getByRole("radio", { name: "4 stars" }).click();
  await expect(page.getByRole("textbox", { name: "Remarks" })).toBeVisible();
  expect(await foreignFaces(page)).toEqual([]);
});
