/*
 * Checks how the app starts and how its frame behaves around the ledger itself. A test either
 * writes preferences before the first load or signs in through the helper, then looks at which
 * screen appears. The others cover the welcome pages, a start without network, a second tab on the
 * same storage, and a dialog's place above its page. Order matters in the offline test: the
 * service worker must control the page before the network is cut.
 */
import { expect, test } from "@playwright/test";
import { control, seedPrefs, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

/**
 * Each row names its expected screen in one of three ways: a text, a heading or a test id. A
 * missing pinskip must behave like false and ask for the PIN; only true goes to the dashboard. The
 * const assertion keeps the row types apart, so the "in" checks below can narrow them.
 */
const splashRows = [
  { name: "not seen", prefs: {}, page: /Manage/ },
  { name: "seen, signed out", prefs: { seen: true, loggedIn: false }, heading: "Login" },
  {
    name: "signed in, no PIN lock",
    prefs: { seen: true, loggedIn: true, pinskip: true, token: "bearer t" },
    testId: "BusinessDashboardScreen",
  },
  {
    name: "signed in, pinskip never written",
    prefs: { seen: true, loggedIn: true },
    heading: "Enter PIN",
  },
  {
    name: "signed in, pinskip false",
    prefs: { seen: true, loggedIn: true, pinskip: false },
    heading: "Enter PIN",
  },
] as const;

test.describe("splash routing", () => {
  for (const row of splashRows) {
    test(row.name, async ({ page }) => {
      // The preferences go in before the page opens, because the start decides the screen from
      // them.
      await seedPrefs(page, row.prefs);
      await page.goto("/");
      if ("testId" in row) await expect(page.getByTestId(row.testId)).toBeVisible();
      else if ("heading" in row) await expect(page.getByRole("heading", { name: row.heading })).toBeVisible();
      else await expect(page.getByText(row.page).first()).toBeVisible();
    });
  }
});

test("onboarding: Next walks the pages, Done opens the login screen; nothing is remembered", async ({
  page,
}) => {
  await page.goto("/");
  const dots = page.locator(".intro-dots");
  await expect(dots).toHaveAttribute("aria-label", "Page 1 of 7");
  // The dots keep their place on every page, Done's included.
  const tops = [(await dots.boundingBox())!.y];
  await page.getByRole("button", { name: "Next" }).click();
  await expect(dots).toHaveAttribute("aria-label", "Page 2 of 7");
  tops.push((await dots.boundingBox())!.y);
  // Pages 1 and 2 are measured above, so the loop adds 3 to 7 and tops ends with seven values.
  for (let i = 3; i <= 7; i++) {
    await page.getByRole("button", { name: "Next" }).click();
    await expect(dots).toHaveAttribute("aria-label", `Page ${i} of 7`);
    tops.push((await dots.boundingBox())!.y);
  }
  // Every height is compared with the first, and a failure prints the whole list, which shows the
  // page where the dots moved.
  expect(tops).toEqual(tops.map(() => tops[0]));
  await expect(page.getByRole("button", { name: "Skip" })).toBeHidden();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  // "seen" is written by the first login request, not by the welcome pages.
  await page.reload();
  await expect(dots).toHaveAttribute("aria-label", "Page 1 of 7");
});

test("onboarding: Skip goes straight to the login screen", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
});

test("after one visit the app opens with the network cut", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByText(/Manage/).first()).toBeVisible();
  // ready resolves once a worker is active. The braces discard the registration, which could not
  // be passed back from the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load is not controlled yet; once the worker has claimed the page, the shell is cached.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(/Manage/).first()).toBeVisible();
  await context.setOffline(false);
});

test("a second tab of the app says plainly that the ledger is open elsewhere", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByText(/Manage/).first()).toBeVisible();
  // A page of the same context shares storage with the first, as a real second tab does; a new
  // context would not.
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toContainText("already open in another tab");
  // The first tab has to be gone before Reload, since the app opens in one tab at a time.
  await page.close();
  await second.getByRole("button", { name: "Reload" }).click();
  await expect(second.getByText(/Manage/).first()).toBeVisible();
});

test("a dialog is drawn above its page, and its buttons read as written", async ({ page }) => {
  await signInWithBusinesses(page);
  await expect(page.getByTestId("customer-row")).toHaveCount(2, { timeout: 20_000 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Delete Account", exact: true }).click();
  // The bar holds the back arrow and the title, nothing more.
  const bar = page.locator(".delete-account .title-bar");
  await expect(bar.getByRole("heading", { name: "Delete Account" })).toBeVisible();
  await expect(bar.locator(".title-bar__overflow")).toHaveCount(0);

  await page.getByRole("checkbox", { name: "I understand and confirm." }).check();
  await page.getByRole("button", { name: "SUBMIT" }).click();
  const dialog = page.getByRole("dialog");
  for (const name of ["No", "Yes"]) {
    const button = dialog.getByRole("button", { name, exact: true });
    // innerText gives the text as drawn, with CSS letter case applied, so a button styled in
    // capitals would read "YES" and fail.
    expect(await button.innerText()).toBe(name);
    const box = (await button.boundingBox())!;
    // Asks the browser what lies at the button's centre. With x 100 and width 80 that is x 140; if
    // anything covers the button there, the answer is another text or null.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.textContent ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(name);
  }
  await dialog.getByRole("button", { name: "No", exact: true }).click();
  await expect(dialog).toHaveCount(0);
});
