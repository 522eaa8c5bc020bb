import type { Page } from "@playwright/test";

/** Seeds the preferences store before the app's first script runs. */
export async function seedPrefs(page: Page, prefs: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(v));
  }, prefs);
}
