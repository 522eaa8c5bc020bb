// Receipts from the invoice screen: the print layer under print media, and the
// shared PNG of the receipt area.
import { writeFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { PNG } from "pngjs";
import { differingPixels } from "./support";

/**
 * These functions live on the harness page, so they can be called only inside page.evaluate
 * callbacks, which run in the browser. The declaration below gives them a type and creates nothing
 * in the test process.
 */
type Harness = {
  seed(products: { name: string; qty: string; rate: string }[]): Promise<number>;
  open(args: Record<string, unknown>): void;
  pref(key: string, value: string): Promise<void>;
};
declare const harness: Harness;

/**
 * File objects cannot cross from the browser to the test process, so each file's content is kept
 * as a plain array of byte values.
 */
interface SharedRecord {
  text: string | undefined;
  files: { name: string; type: string; bytes: number[] }[];
}
declare global {
  interface Window {
    __shared: SharedRecord[];
    __printed: number;
  }
}

const newSale = (customerName = "Asha Patel") => ({
  businessId: "b-1",
  customerId: "9000000001",
  customerName,
  customerMobile: "9000000001",
  salePurchaseType: "1",
});

/**
 * Brings the page to an open invoice screen. The order matters: the replacements for print and
 * share are installed before navigation so they exist before any page script runs, the products
 * are seeded once the page reports ready, and the invoice is opened last so that it finds them.
 */
async function openWith(page: Page, products: { name: string; qty: string; rate: string }[], name?: string) {
  await page.addInitScript(() => {
    window.__shared = [];
    window.__printed = 0;
    // Counting calls in place of printing keeps a real dialog from blocking the run.
    window.print = () => {
      window.__printed++;
    };
    // Assigning to navigator puts own properties in front of whatever sharing the browser has, so
    // the app sees sharing as available on any platform.
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          })),
        );
        // The record is added after all bytes have been read, so an entry in the list is always
        // complete.
        window.__shared.push({ text: data.text, files });
      },
    });
  });
  await page.goto("/e2e/harness/invoice.html");
  await expect(page.locator("#status")).toHaveText("ready");
  // seed must resolve to the number of products given; a shortfall stops the test here, before a
  // search fails for a less obvious reason.
  expect(await page.evaluate((p) => harness.seed(p), products)).toBe(products.length);
  await page.evaluate((args) => harness.open(args), newSale(name));
  await expect(page.getByRole("heading", { name: name ?? "Asha Patel" })).toBeVisible();
}

/**
 * Adds one product line through the search box and the quantity dialog. Product names go through
 * the same search as a user's typing, so the product must have been seeded first.
 */
async function take(page: Page, name: string, qty: string) {
  await page.getByRole("textbox", { name: "Search here..." }).fill(name);
  await page.getByRole("list", { name: "Products found" }).getByRole("button", { name }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("textbox", { name: "Add Qty" }).fill(qty);
  await sheet.getByRole("button", { name: /Add$/ }).click();
  // Waiting for the dialog to go lets callers add several products in a row without the next step
  // landing on the old dialog.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Width, height and whether the pixels inside the box are not all white, read by the browser. */
async function pngFacts(page: Page, bytes: number[], box: { x: number; y: number; w: number; h: number }) {
  return page.evaluate(
    async ({ bytes, box }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      // The box is in picture pixels. It can be given in CSS pixels because the picture is made at
      // a pixel ratio of 1.
      const data = ctx.getImageData(box.x, box.y, box.w, box.h).data;
      let inked = 0;
      // Each pixel is four bytes, red first and alpha last. Black text (0, 0, 0, 255) counts,
      // white (255, 255, 255, 255) does not, and a fully transparent pixel is left out even though
      // its red is 0.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 && data[i + 3] > 0) inked++;
      return { width: bitmap.width, height: bitmap.height, inked };
    },
    { bytes, box },
  );
}

test("Share in the summary opens the receipt; Share there hands over one PNG of the receipt area, and the sale is recorded once", async ({
  page,
}) => {
  await openWith(page, [{ name: "Rice", qty: "10", rate: "12.5" }], "आशा पटेल");
  await page.evaluate(() => harness.pref("bussiness_phone", "9000000000"));
  await take(page, "Rice", "3");
  await page.getByRole("button", { name: "Cash Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Share" }).click();
  const area = page.getByTestId("receipt-area");
  await expect(area).toBeVisible();
  // The row's text is its cells run together: Rice, rate 12.5, quantity 3 and amount 37.5, which
  // is 3 × 12.5.
  await expect(area.getByTestId("receipt-item")).toHaveText(["Rice12.5337.5"]);
  await expect(area.getByTestId("receipt-mode")).toHaveText("CASH");
  await expect(area).toContainText("Ph: 9000000000");
  // Kept with the test's output, to look at the layout against the design.
  await page.screenshot({ path: test.info().outputPath("receipt.png") });
  // The name's place is measured from the area's corner, because that corner is the origin of the
  // shared picture.
  const size = await area.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const name = el.querySelector(".receipt__names span")!.getBoundingClientRect();
    return {
      w: r.width,
      h: r.height,
      name: { x: name.x - r.x, y: name.y - r.y, w: name.width, h: name.height },
    };
  });

  await page.getByRole("button", { name: "Share", exact: true }).last().click();
  // The element reads "open" while the sale is unfinished and holds the sale as JSON afterwards,
  // so a change means the flow has ended and the shared list can be read.
  await expect(page.locator("#result")).not.toHaveText("open");
  const shared = await page.evaluate(() => window.__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0].text ?? "").toBe("");
  expect(shared[0].files.map((f) => [f.name, f.type])).toEqual([["screenshot.png", "image/png"]]);
  // The position is rounded down to whole pixels and the size is kept at 1 or more, since
  // getImageData throws on a width or height of zero.
  const facts = await pngFacts(page, shared[0].files[0].bytes, {
    x: Math.floor(size.name.x),
    y: Math.floor(size.name.y),
    w: Math.max(1, Math.floor(size.name.w)),
    h: Math.max(1, Math.floor(size.name.h)),
  });
  // Pixel ratio 1: the picture is the area's CSS size (rounded to whole pixels).
  expect(Math.abs(facts.width - size.w)).toBeLessThan(1);
  expect(Math.abs(facts.height - size.h)).toBeLessThan(1);
  // Some dark pixels where the name stands prove that the Devanagari text was drawn into the
  // picture and not left blank.
  expect(facts.inked).toBeGreaterThan(0);

  const sale = JSON.parse((await page.locator("#result").textContent()) ?? "null");
  expect(sale).toMatchObject({ type: "3", trans_type: "cash", amount: "37.5" });
  await expect(page.getByTestId("ShareSaleAndCashScreen")).toHaveCount(0);
});

test("the receipt's back arrow records nothing and leaves the invoice screen as it was", async ({ page }) => {
  await openWith(page, [{ name: "Rice", qty: "10", rate: "12.5" }]);
  await take(page, "Rice", "2");
  await page.getByRole("button", { name: "Credit Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Share" }).click();
  await expect(page.getByTestId("receipt-area")).toBeVisible();
  await page.getByTestId("ShareSaleAndCashScreen").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("ShareSaleAndCashScreen")).toHaveCount(0);
  // Still "open" means that no sale was handed back, and the one line below shows the cart
  // survived the detour.
  await expect(page.locator("#result")).toHaveText("open");
  await expect(page.getByRole("list", { name: "Sale lines" }).getByRole("listitem")).toHaveCount(1);
  expect(await page.evaluate(() => window.__shared)).toEqual([]);
});

test("Print lays out a receipt that shows under print media, markup as text and an absent phone blank", async ({
  page,
}) => {
  // The first product's name is itself markup. If it were inserted as HTML, a b element would
  // appear and the brackets would vanish from the text; both are checked below.
  await openWith(page, [
    { name: "<b>x</b>", qty: "5", rate: "40" },
    { name: "Dal", qty: "5", rate: "95" },
  ]);
  await take(page, "<b>x</b>", "2");
  await take(page, "Dal", "1");
  await page.getByRole("button", { name: "Credit Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Print" }).click();
  await expect(page.getByText("The receipt went to the print dialog.")).toBeVisible();
  expect(await page.evaluate(() => window.__printed)).toBe(1);
  await expect(page.getByRole("dialog")).toBeVisible();

  const layer = page.locator("#receipt-print-layer");
  // The layer is in the document but hidden on screen. Switching to print media reverses the two:
  // the layer shows and the dialog hides.
  await expect(layer).toBeHidden();
  await page.emulateMedia({ media: "print" });
  await expect(layer).toBeVisible();
  await expect(layer).toContainText("Ram Kirana");
  await expect(layer).toContainText("Asha Patel");
  // 2 × 40 plus 1 × 95 gives 175.0.
  await expect(layer).toContainText("175.0");
  await expect(layer.locator(".receipt-print__name").first()).toHaveText("<b>x</b>");
  await expect(layer.locator("b")).toHaveCount(0);
  // This test sets no bussiness_phone, so the element must be there with empty text, not with the
  // word null.
  await expect(layer.locator(".receipt-print__phone")).toHaveText("");
  await expect(layer).not.toContainText("null");
  await expect(page.getByRole("dialog")).toBeHidden();
});

test("the printed receipt fits a 58 mm roll: every number on one line inside the receipt, columns under their heads, a page size the printer takes", async ({
  page,
}) => {
  await openWith(page, [
    { name: "Sugar", qty: "10", rate: "42.50" },
    { name: "Tea Masala Premium", qty: "10", rate: "20.25" },
  ]);
  await take(page, "Sugar", "1");
  await take(page, "Tea Masala Premium", "1");
  await page.getByRole("button", { name: "Credit Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Print" }).click();
  await expect(page.getByText("The receipt went to the print dialog.")).toBeVisible();
  await page.emulateMedia({ media: "print" });
  const layer = page.locator("#receipt-print-layer");
  await expect(layer).toBeVisible();
  await expect(layer).toContainText("62.75");

  // Measures the text in each span through a Range, because the span's own box can be wider than
  // its text. Distinct rounded tops count the lines. Left and right are offsets from the receipt's
  // edges, so text inside it has a left of 0 or more and a right of 0 or less.
  const cells = await layer.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll("span")].map((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      return {
        text: span.textContent ?? "",
        name: span.matches(".receipt-print__business, .receipt-print__customer, .receipt-print__name"),
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        left: Math.min(...rects.map((r) => r.left)) - box.left,
        right: Math.max(...rects.map((r) => r.right)) - box.right,
        cellRight: span.getBoundingClientRect().right,
      };
    });
  });
  // Names are left out because they are allowed to wrap, and spans without digits, such as the
  // column heads, are not numbers.
  const numbers = cells.filter((c) => !c.name && /\d/.test(c.text));
  expect(numbers.map((c) => c.text)).toEqual(
    expect.arrayContaining(["9000000001", "42.50", "20.25", "62.75"]),
  );
  // Half a pixel of slack absorbs fractional layout, and the cell's text is passed as the message
  // so a failure tells which number it was.
  for (const c of numbers) {
    expect(c.lines, c.text).toBe(1);
    expect(c.left, c.text).toBeGreaterThanOrEqual(-0.5);
    expect(c.right, c.text).toBeLessThanOrEqual(0.5);
  }
  // The long name wraps in its own column instead.
  expect(cells.find((c) => c.text === "Tea Masala Premium")?.lines).toBeGreaterThan(1);
  // Each number ends where its column's head ends.
  const rightOf = (text: string) => cells.filter((c) => c.text === text).map((c) => c.cellRight);
  for (const [head, values] of [
    ["Rate", ["42.50", "20.25"]],
    ["Disc", ["0"]],
  ] as const) {
    // The first cell with the head's exact text gives the edge to line up with. A value may match
    // several cells, such as a "0" in each row, and each one is compared.
    const [headRight] = rightOf(head);
    for (const v of values) for (const r of rightOf(v)) expect(Math.abs(r - headRight), v).toBeLessThan(0.5);
  }

  // 58 mm by 297 mm: a size a print dialog takes, where "58mm auto" fell back to Letter.
  const pdf = await page.pdf({ preferCSSPageSize: true });
  await writeFile(test.info().outputPath("receipt.pdf"), pdf);
  const doc = await PDFDocument.load(pdf);
  // PDF sizes are in points, 72 to the inch of 25.4 mm, so a 58 mm wide page measures about 164.4
  // points.
  const mm = (pt: number) => (pt * 25.4) / 72;
  for (const p of doc.getPages()) {
    const { width, height } = p.getSize();
    expect(Math.abs(mm(width) - 58)).toBeLessThan(0.5);
    expect(Math.abs(mm(height) - 297)).toBeLessThan(0.5);
  }
});

test("once the print is over the receipt leaves the page: a later print from the browser's menu prints the page", async ({
  page,
}) => {
  await openWith(page, [{ name: "Rice", qty: "10", rate: "12.5" }]);
  await take(page, "Rice", "2");
  await page.getByRole("button", { name: "Credit Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Print" }).click();
  await expect(page.getByText("The receipt went to the print dialog.")).toBeVisible();
  const layer = page.locator("#receipt-print-layer");
  // Presence is counted here, not visibility, because the layer is hidden on screen even while it
  // exists.
  await expect(layer).toHaveCount(1);
  // The print dialog closes.
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await expect(layer).toHaveCount(0);
  await page.emulateMedia({ media: "print" });
  // With the receipt gone, print media shows the dialog again, where it was hidden while the layer
  // was in place.
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByRole("dialog")).toContainText("Total Amount");
});

test("the shared receipt holds every line: rows grow with wrapped names, markup stays text, on screen and in the picture", async ({
  page,
}) => {
  // Six names are long enough to wrap and the last is short. The short one has to stay last,
  // because its height is used below as the height of a single line.
  const names = [
    "Basmati Rice Premium Long Grain Five Kilo Bag",
    "Toor Dal Unpolished Farm Fresh One Kilo Pouch",
    "Sunflower Oil Refined Double Filtered One Litre",
    "Whole Wheat Atta Stone Ground Chakki Ten Kilo",
    "Assam Tea Leaves Strong Blend Five Hundred Gram",
    "Rock Salt Pink Himalayan Crystal One Kilo Jar",
    "<b>x</b>",
  ];
  await openWith(
    page,
    names.map((name) => ({ name, qty: "10", rate: "10" })),
  );
  // The products are added one after another since every call uses the same search box and dialog.
  for (const name of names) await take(page, name, "1");
  await page.getByRole("button", { name: "Cash Sale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Share" }).click();
  const area = page.getByTestId("receipt-area");
  await expect(area.getByTestId("receipt-item")).toHaveCount(names.length);
  // Wrapping and row heights depend on the font, so measuring before the fonts have loaded could
  // give sizes that change later.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath("receipt-long-names.png"), fullPage: true });

  // On screen: each whole name in its row, each row under the one before, all above the rule under the list.
  const layout = await area.evaluate((el) => {
    // Vertical places are taken from the area's top, which makes them usable as rows in the
    // screenshot and in the shared picture. The closing rule is the third one in the receipt,
    // index 2.
    const top = el.getBoundingClientRect().top;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y - top, width: r.width, height: r.height, bottom: r.bottom - top };
    };
    const rows = [...el.querySelectorAll('[data-testid="receipt-item"]')];
    return {
      rows: rows.map((r) => ({
        row: box(r),
        name: box(r.querySelector(".receipt__name")!),
        text: r.querySelector(".receipt__name")!.textContent,
        markup: r.querySelectorAll("b, i, img").length,
      })),
      rule: box(el.querySelectorAll('[data-testid="receipt-rule"]')[2]),
    };
  });
  expect(layout.rows.map((r) => r.text)).toEqual(names);
  expect(layout.rows.map((r) => r.markup)).toEqual(names.map(() => 0));
  // The short last name takes one line; the long ones wrap onto more than two.
  const oneLine = layout.rows[names.length - 1].name.height;
  for (const [i, r] of layout.rows.entries()) {
    // With a line height of 20, three lines give 60 and pass the limit of 50, while two lines give
    // 40 and fail.
    if (i < names.length - 1) expect(r.name.height, names[i]).toBeGreaterThan(2.5 * oneLine);
    expect(r.name.bottom, names[i]).toBeLessThanOrEqual(r.row.bottom + 0.5);
    // A row ends above the next one; the last row has no next, so it is held against the rule
    // under the list.
    const next = layout.rows[i + 1]?.row.y ?? layout.rule.y;
    expect(r.row.bottom, names[i]).toBeLessThanOrEqual(next + 0.5);
  }

  // The picture: the receipt as the screen shows it, every row included.
  const onScreen = PNG.sync.read(await area.screenshot());
  // The screen's picture is taken before this click, while the receipt is certain to be showing.
  await page.getByRole("button", { name: "Share", exact: true }).last().click();
  await expect(page.locator("#result")).not.toHaveText("open");
  const [shared] = await page.evaluate(() => window.__shared);
  const captured = PNG.sync.read(Buffer.from(shared.files[0].bytes));
  // Pixel ratio 1: the area's CSS size, its fractional height rounded either way.
  expect(captured.width).toBe(onScreen.width);
  expect(Math.abs(captured.height - onScreen.height)).toBeLessThanOrEqual(1);
  // A picture cut off at the bottom would end above the rule, so its height must reach past it.
  expect(captured.height).toBeGreaterThan(layout.rule.y);
  // Row by row, allowing the picture's rows a pixel's shift from rounding their fractional places.
  const from = (img: typeof captured, rows: number) => ({
    width: img.width,
    height: img.height - rows,
    data: img.data.subarray(rows * img.width * 4),
  });
  /** Pixels of the screen's region that differ from the picture's `dy` rows lower. */
  const differing = (region: { x: number; y: number; width: number; height: number }, dy: number) =>
    dy >= 0
      ? differingPixels(onScreen, from(captured, dy), 120, region)
      : differingPixels(from(onScreen, -dy), captured, 120, { ...region, y: region.y + dy });
  // Comparing row by row keeps a fault in one short row from being diluted by the rest of the
  // receipt, and names the row that failed.
  for (const [i, r] of layout.rows.entries()) {
    const region = { x: 0, y: r.row.y, width: onScreen.width, height: r.row.height };
    // Tries three vertical shifts and keeps the best. For a row at 100, dy 1 compares it with the
    // picture's row 101 by dropping the picture's first row; dy -1 drops the screen's first row
    // and moves the region to 99, so the screen's row 100 meets the picture's 99.
    const least = Math.min(...[-1, 0, 1].map((dy) => differing(region, dy)));
    // Up to 2 percent may differ: a row of 360 by 50 pixels has 18000, so fewer than 360 may.
    expect(least, names[i]).toBeLessThan(0.02 * region.width * region.height);
  }
  const sale = JSON.parse((await page.locator("#result").textContent()) ?? "null");
  // Seven products, one unit of each at 10, make 70.0, so the long receipt was recorded with every
  // line counted.
  expect(sale).toMatchObject({ amount: "70.0" });
});
