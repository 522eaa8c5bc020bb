import { expect, test } from "@playwright/test";
import { control, signInWithBusinesses } from "./support";

test.afterEach(async ({ page }) => {
  await control.clear(page);
});

test("a download into a full storage tells the owner, marks the list incomplete, and the log names the cause", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  // The app's debug log goes to the console.
  await page.addInitScript(() => localStorage.setItem("ledger.debug", "1"));
  await page.goto("/sandbox/health");
  // The browser's own quota, capped for this origin: room for the app's start and its
  // sign-in, not for a business of 2,000 customers with long names.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(page.url()).origin,
    quotaSize: 600 * 1024,
  });
  const customers = Array.from({ length: 2000 }, (_, i) => ({
    id: `7${String(i).padStart(9, "0")}`,
    name: `Customer ${i} ${"of the long market road ".repeat(12)}`,
    orders: [{ type: "1", amount: "10.0" }],
  }));
  await signInWithBusinesses(page, [{ id: "b-full", name: "Full Traders", customers }]);

  // A refused batch is written again one row at a time, which takes a while: the toast
  // comes at the first lone write that does not fit, the notice when the download stops.
  await expect(
    page.getByText("Your phone's storage is full, so the app could not save everything."),
  ).toBeVisible({
    timeout: 200_000,
  });
  await expect(page.getByRole("alert").filter({ hasText: "not all of this business's records" })).toBeVisible(
    { timeout: 120_000 },
  );
  const stopped = lines.filter((l) => l.startsWith("download stopped, not everything is stored: "));
  expect(stopped).toHaveLength(1);
  // The cause as the file system gave it, not a row said to have changed.
  expect(stopped[0]).toMatch(/the phone's storage is full: (QuotaExceededError|a file write was cut short)/);
  expect(lines.some((l) => l.includes("changed while it was written"))).toBe(false);
});
