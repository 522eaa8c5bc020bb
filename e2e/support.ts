import { expect, type Locator, type Page } from "@playwright/test";
import { en } from "../src/generated/en";

/** Seeds the preferences store before the app's first script runs. */
export async function seedPrefs(page: Page, prefs: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(v));
  }, prefs);
}

/** Steers the stand-ins of the test server (mounted only there). */
/** A stored preference as the app reads it (its JSON value); null when absent. */
export function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`ledger.pref.${k}`) ?? "null"), key);
}

export const control = {
  async otp(page: Page, code: string): Promise<void> {
    await page.request.post("/sandbox/control/otp", { data: { code } });
  },
  async fault(page: Page, route: string, fault: unknown, times?: number): Promise<void> {
    await page.request.post("/sandbox/control/fault", { data: { route, fault, times } });
  },
  async clear(page: Page): Promise<void> {
    await page.request.post("/sandbox/control/clear");
  },
  async requests(page: Page, suffix: string): Promise<{ method: string; path: string; body: string }[]> {
    return (await page.request.get(`/sandbox/control/requests?suffix=${encodeURIComponent(suffix)}`)).json();
  },
};

/** A fresh ten-digit number per test, so tests never share a stand-in user. */
export function newMobile(): string {
  return `9${String(Date.now() % 1e9).padStart(9, "0")}`;
}

/** From the welcome pages to the dashboard, as a new owner signs in. */
export async function signInAsNewOwner(page: Page, mobile = newMobile(), code = "4321"): Promise<string> {
  await control.otp(page, code);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByLabel("Mobile no").fill(mobile);
  await page.getByRole("button", { name: "NEXT" }).click();
  await page.getByLabel("OTP").fill(code);
  return mobile;
}

export const twoBusinesses = [
  {
    id: "b-ram",
    name: "Ram Kirana",
    customers: [
      { id: "9000000001", name: "Asha Patel", orders: [{ type: "1", amount: "500.0" }] },
      {
        id: "9000000002",
        name: "Bina Shah",
        orders: [
          { type: "0", amount: "200.5" },
          { type: "1", amount: "100.0" },
        ],
      },
    ],
  },
  {
    id: "b-shyam",
    name: "Shyam Traders",
    customers: [{ id: "9000000003", name: "Chetan Rao", orders: [{ type: "1", amount: "75.25" }] }],
  },
];

/** Seeds the owner's businesses on the stand-in, then signs in as that owner. */
export async function signInWithBusinesses(page: Page, businesses = twoBusinesses): Promise<string> {
  const mobile = newMobile();
  await page.goto("/sandbox/health");
  const seeded = await page.request.post("/sandbox/control/seed", {
    data: { mobile: `+91${mobile}`, businesses },
  });
  if (!seeded.ok()) throw new Error(`seeding the stand-in failed: ${seeded.status()} ${await seeded.text()}`);
  await signInAsNewOwner(page, mobile);
  return mobile;
}

/** A 2×2 PNG: a real picture for the photo compressor to decode. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=",
  "base64",
);

/** Fills the open bank account form with a valid account and presses VERIFY. */
export async function fillBankForm(page: Page): Promise<void> {
  const form = page.getByTestId("AddBankAccountScreen");
  await form.getByLabel("Account Holder Name").fill("Asha Rao");
  await form.getByLabel("IFSC Code").fill("utib0cch274");
  await form.getByLabel("Account Number").fill("123456789012");
  await form.getByLabel("Bank Name").fill("Axis Bank");
  await form.getByRole("button", { name: "VERIFY" }).click();
}

/** On the open KYC upload page: a valid PAN, then the three photos from the gallery, to the under-review page. */
export async function uploadKycDocuments(page: Page): Promise<void> {
  const upload = page.getByTestId("KYCVerificationUploadScreen");
  await upload.getByPlaceholder("eg. AAA00455F").fill("ABCDE1234F");
  await upload.getByRole("button", { name: "Verify" }).click();
  for (const step of [1, 2, 3]) {
    await expect(page.getByTestId("kyc-step-header")).toHaveText(
      `- - - - - -    Step ${step} of 3    - - - - - -`,
    );
    const chooser = page.waitForEvent("filechooser");
    await upload.getByRole("button", { name: "Upload Photo" }).click();
    await (await chooser).setFiles({ name: `photo${step}.png`, mimeType: "image/png", buffer: TINY_PNG });
  }
  await expect(
    page.getByTestId("KYCVerificationUnderReview").getByRole("heading", { name: "Document Under Review" }),
  ).toBeVisible({ timeout: 20_000 });
}

/** Pixels of one size whose colours differ by more than `threshold` (the sum over red, green and blue), within `box` or all of them. */
export function differingPixels(
  a: { width: number; height: number; data: ArrayLike<number> },
  b: { width: number; data: ArrayLike<number> },
  threshold: number,
  box = { x: 0, y: 0, width: a.width, height: a.height },
): number {
  let n = 0;
  for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
      const p = (y * a.width + x) * 4;
      const d =
        Math.abs(a.data[p] - b.data[p]) +
        Math.abs(a.data[p + 1] - b.data[p + 1]) +
        Math.abs(a.data[p + 2] - b.data[p + 2]);
      if (d > threshold) n++;
    }
  }
  return n;
}

/** Opens the drawer and follows its entry of that translation key (or, where it is none, that label). */
export async function openFromDrawer(page: Page, key: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: en[key] ?? key, exact: true }).click();
}

/** Where an element's text is drawn: the left and right ends of its glyphs, and on how many lines. */
export async function inkOf(
  el: Locator,
): Promise<{ text: string; left: number; right: number; lines: number }> {
  return el.evaluate((node) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(t);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    return {
      text: node.textContent ?? "",
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
    };
  });
}
