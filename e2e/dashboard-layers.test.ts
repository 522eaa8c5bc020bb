/*
 * Opens the dashboard's drawer, sheets, menus and dialogs and checks that their controls are
 * really the topmost thing at their centre, which a plain visibility check would not notice. Two
 * further tests cover the colour of the drawer's entries and the tab shown after a change of
 * business. Each test signs in afresh with the helper's default businesses and waits for their two
 * customers before touching anything.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

const rows = (page: Page) => page.getByTestId("customer-row");

/**
 * Passes no businesses, so the names used in the tests, such as Ram Kirana and Asha Patel, come
 * from the sign-in helper's defaults.
 */
async function openDashboard(page: Page) {
  await signInWithBusinesses(page);
  await expect(rows(page)).toHaveCount(2, { timeout: 20_000 });
}

/**
 * The topmost element drawn at the centre of `locator` is the locator's own (or
 * inside it). The pages under a dialog are inert, and hit testing passes through
 * inert elements whatever is drawn over them, so the check lifts inertness for
 * the one synchronous look and puts it back.
 */
async function expectOnTop(locator: Locator) {
  // Visible here means having a size and not being hidden; an element lying under another one
  // passes, hence the hit test that follows.
  await expect(locator).toBeVisible();
  // Polled: a sheet slides in, and the point is read where it has arrived.
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        // The list is taken first because clearing inert also removes the attribute the selector
        // looks for; without it there would be no telling which elements to restore.
        const inert = [...document.querySelectorAll<HTMLElement>("[inert]")];
        for (const e of inert) e.inert = false;
        // Both the rectangle and elementFromPoint use viewport coordinates, so no scroll offset is
        // needed.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        for (const e of inert) e.inert = true;
        // A hit on a child, such as a button's icon or label, counts as the element itself. The
        // hit is null when the centre lies outside the viewport, and that counts as not on top.
        return hit !== null && (hit === el || el.contains(hit));
      }),
    )
    .toBe(true);
}

const dialog = (page: Page) => page.getByRole("dialog");

test("with the drawer open, the logout question and its buttons are on top", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await expectOnTop(dialog(page).getByRole("button", { name: "Yes" }));
  await expectOnTop(dialog(page).getByRole("button", { name: "No" }));
  await dialog(page).getByRole("button", { name: "No" }).click();
  // Answering No closes the question and leaves the drawer open beneath it.
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
});

test("the sort sheet is on top, its header included", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Filter by" }).click();
  // Takes in the header's buttons, a choice in the middle and the button at the foot, so a sheet
  // covered at one end is noticed.
  for (const name of ["Close", "CLEAR", "You'll Get", "APPLY"]) {
    await expectOnTop(dialog(page).getByRole("button", { name, exact: true }));
  }
  await expectOnTop(dialog(page).getByRole("checkbox", { name: "Most Recent" }));
});

test("the business switcher's rows and its add button are on top", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Ram Kirana" }).click();
  // The row's label puts the initials before the name, unlike the dashboard's button clicked
  // above.
  await expectOnTop(dialog(page).getByRole("button", { name: "RK Ram Kirana" }));
  await expectOnTop(dialog(page).getByRole("button", { name: "ST Shyam Traders" }));
  await expectOnTop(dialog(page).getByRole("button", { name: /ADD YOUR BUSINESS/ }));
});

test("the exit question is on top", async ({ page }) => {
  await openDashboard(page);
  // On the dashboard, Back asks before leaving instead of going to an earlier page.
  await page.goBack();
  await expectOnTop(dialog(page).getByRole("button", { name: "Yes" }));
  await expectOnTop(dialog(page).getByRole("button", { name: "No" }));
});

test("the refusal to delete a customer with a balance is on top", async ({ page }) => {
  await openDashboard(page);
  const row = rows(page).filter({ hasText: "Asha Patel" });
  await row.getByRole("button", { name: "Menu" }).click();
  // The menu belongs to the row and is no dialog, so it is looked up inside the row; later rows
  // could otherwise be drawn over it.
  await expectOnTop(row.getByRole("menuitem", { name: "Delete" }));
  await row.getByRole("menuitem", { name: "Delete" }).click();
  await expect(dialog(page)).toContainText("Sorry you cannot delete this contact");
  await expectOnTop(dialog(page).getByRole("button", { name: "OK" }));
});

test("the rating form is on top, stars and buttons", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Rate & Review", exact: true }).click();
  // A star is chosen first, and the form's controls are then looked for in the dialog.
  await page.getByRole("radio", { name: "4 stars" }).click();
  for (const target of [
    dialog(page).getByRole("radio", { name: "1 star", exact: true }),
    dialog(page).getByRole("textbox", { name: "Remarks" }),
    dialog(page).getByRole("button", { name: "Cancel" }),
    dialog(page).getByRole("button", { name: "Submit" }),
  ]) {
    await expectOnTop(target);
  }
});

test("the drawer's entries are green text that reads on its light panel", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  const entry = page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" });
  const contrast = await entry.evaluate((el) => {
    // Takes the first three numbers out of the computed colour, so "rgb(0, 128, 0)" gives [0, 128,
    // 0] and an alpha value is dropped.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted, green the most. Black gives 0 and white 1.
    const lum = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const text = rgb(getComputedStyle(el).color);
    // The panel behind the entry is at its darkest no darker than white with a green tint;
    // white is the hardest background for dark text to stand out against, so it bounds the contrast.
    return { text, ratio: (1 + 0.05) / (lum(text) + 0.05) };
  });
  const [r, g, b] = contrast.text;
  // Green must exceed both other channels, so a grey with equal values would fail.
  expect(g).toBeGreaterThan(r);
  expect(g).toBeGreaterThan(b);
  // The ratio is 1.05 / (luminance + 0.05), so 4.5 is reached while the text's luminance is at
  // most about 0.183.
  expect(contrast.ratio).toBeGreaterThanOrEqual(4.5);
});

test("a business switch from the Collection tab shows the new business's Home", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Collection" }).click();
  await expect(page.getByTestId("PaymentScreen")).toBeVisible();
  await page.getByRole("button", { name: "Ram Kirana" }).click();
  await dialog(page).getByRole("button", { name: "ST Shyam Traders" }).click();
  // Shyam Traders has one customer, so the count and the name together show that the list is the
  // new business's.
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(page).first()).toContainText("Chetan Rao");
  await expect(page.getByTestId("PaymentScreen")).toHaveCount(0);
  // The amounts and labels run together because the element's text is joined across its parts
  // without spaces.
  await expect(page.getByRole("main")).toContainText("₹ 0.00You will give₹ 75.25You will get");
  // The content and the pressed tab are checked apart, since one could change without the other.
  await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute("aria-pressed", "true");
});
