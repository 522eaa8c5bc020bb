// The invoice screen's product search over 2,000 products, in Debian's chromium
// at the phone's size: the time from a keystroke to the painted frame that shows
// what it found, for the first keystroke (from the sale lines to the products
// found) and the later ones (the list narrowed), beside a browser floor: a bare
// page that filters the same names the same way and draws, as plain elements,
// the rows that fit in the view, and nothing else. Floor and app take their
// keystrokes in turn, each round.
import { serveStatic } from "@hono/node-server/serve-static";
import { chromium, type Page } from "@playwright/test";
import { createSandbox } from "../sandbox/app";
import { buildWithHarness, chromiumPath, listen } from "./fixtures";
import { msText, ROUNDS, ratioText, spread } from "./stats";

declare const harness: {
  seed(products: { name: string; qty: string; rate: string }[]): Promise<number>;
  open(args: Record<string, unknown>): void;
};

const PRODUCTS = 2000;
/** Every name holds an "r", so the first keystroke finds them all; the later ones narrow to half. */
const WORDS = ["Rice", "Sugar", "Basmati Rice", "Refined Oil", "Rice Flour", "Tur Dal"];
const FIRST = "r";
const LATER = ["ri", "ric", "rice"];

const catalogue = Array.from({ length: PRODUCTS }, (_, i) => ({
  name: `${WORDS[i % WORDS.length]} ${String(i).padStart(4, "0")}`,
  qty: String(5 + (i % 20)),
  rate: `${20 + (i % 50)}.5`,
}));

function matchCount(text: string): number {
  return catalogue.filter((p) => p.name.toLowerCase().includes(text)).length;
}

// Page scripts are plain texts: tsx's helpers around functions do not exist in the page.

/**
 * `window.typeInto(selector, text)`: sets the field's text as typing does and
 * fires its input event; resolves with the ms to the rows laid out (the tasks
 * the keystroke queued have run, then a forced layout) and to the frame after
 * it painted (a task after the next animation frame, so it waits for the
 * display's beat as well).
 */
const TYPE_INTO = `
  window.typeInto = (selector, text) => {
    const field = document.querySelector(selector);
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    const t0 = performance.now();
    setter.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        document.body.getBoundingClientRect();
        const laidOut = performance.now() - t0;
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ laidOut, painted: performance.now() - t0 }), 0),
        );
      };
      channel.port2.postMessage(null);
    });
  };
`;

/**
 * The floor's page: a field, then the sale lines' area (its heads, the totals
 * and the two sale buttons) that a search replaces, as the screen's does, with
 * the products' heads and the rows of the matches in view, in an area as tall
 * as the app's; an empty search brings the sale lines back.
 */
function floorPage(): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 14px sans-serif; }
  input { display: block; margin: 12px 16px; height: 44px; width: 340px; }
  #list { height: 600px; overflow-y: auto; position: relative; }
  .row { height: 44px; box-sizing: border-box; border-bottom: 1px solid #e6e6e6; }
  .row button { display: grid; grid-template-columns: 2fr 1fr 1fr; width: 100%; height: 100%;
    border: 0; background: none; font: inherit; padding: 0 16px; text-align: right; }
  .row span:first-child { text-align: left; font-weight: 600; white-space: nowrap; overflow: hidden; }
  .heads { display: grid; grid-template-columns: 2fr 1fr 1fr 1fr; padding: 10px 16px; font-weight: 600; }
  .totals { display: grid; grid-template-columns: 1fr 1fr; padding: 8px 16px; text-align: right; }
  .buttons { display: flex; gap: 8px; padding: 8px 16px; }
  .buttons button { flex: 1; height: 44px; }
</style></head><body><input id="search"><div id="area"><div id="list"></div></div>
<script>
  const products = ${JSON.stringify(catalogue)};
  const area = document.getElementById("area");
  const list = document.getElementById("list");
  const inView = Math.ceil(list.clientHeight / 44);
  const el = (tag, className, texts) => {
    const e = document.createElement(tag);
    e.className = className;
    for (const t of texts) {
      const span = document.createElement("span");
      span.textContent = t;
      e.append(span);
    }
    return e;
  };
  const saleLines = () => {
    const buttons = el("div", "buttons", []);
    for (const t of ["Credit Sale", "Cash Sale"]) {
      const b = document.createElement("button");
      b.textContent = t;
      buttons.append(b);
    }
    return [
      el("div", "heads", ["Items", "Qty", "Rate", "Amount"]),
      el("dl", "totals", ["Total", "₹ 0.00", "Disc", "₹ 0.00", "Grand Total", "₹ 0.00"]),
      buttons,
    ];
  };
  area.replaceChildren(...saleLines());
  document.getElementById("search").addEventListener("input", (e) => {
    const wanted = e.target.value.toLowerCase();
    if (wanted === "") {
      area.replaceChildren(...saleLines());
      list.dataset.found = "0";
      return;
    }
    if (!list.isConnected) {
      const add = el("div", "buttons", []);
      const b = document.createElement("button");
      b.textContent = "+ ADD NEW ITEM";
      add.append(b);
      area.replaceChildren(el("div", "heads", ["Product", "Stock", "Rate"]), list, add);
    }
    const found = products.filter((p) => p.name.toLowerCase().includes(wanted));
    const rows = document.createDocumentFragment();
    for (const p of found.slice(0, inView)) {
      const row = document.createElement("div");
      row.className = "row";
      const button = document.createElement("button");
      for (const text of [p.name, p.qty, p.rate]) {
        const span = document.createElement("span");
        span.textContent = text;
        button.append(span);
      }
      row.append(button);
      rows.append(row);
    }
    list.replaceChildren(rows);
    list.dataset.found = String(found.length);
  });
  ${TYPE_INTO}
</script></body></html>`;
}

const SEARCH = 'input[aria-label="Search here..."]';
const FOUND = 'ul[aria-label="Products found"]';

/** What the screen's product list says it holds, or null when it shows none. */
async function appFound(page: Page): Promise<number | null> {
  return page.evaluate((sel) => {
    const li = document.querySelector(`${sel} > li`);
    return li ? Number(li.getAttribute("aria-setsize")) : null;
  }, FOUND);
}

/** One keystroke's times, in ms. */
interface Stroke {
  laidOut: number;
  painted: number;
}

/** A round's means, in ms. */
interface Keystrokes {
  firstLaidOut: number;
  firstPainted: number;
  laterLaidOut: number;
  laterPainted: number;
}

/** Each round types the whole search this many times, for steadier means. */
const SEARCHES_PER_ROUND = 4;

type TypeInto = (selector: string, text: string) => Promise<Stroke>;

function typer(page: Page, selector: string) {
  return (text: string) =>
    page.evaluate(([sel, t]) => (window as unknown as { typeInto: TypeInto }).typeInto(sel, t), [
      selector,
      text,
    ] as const);
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function keystrokes(
  reset: () => Promise<void>,
  type: (text: string) => Promise<Stroke>,
  found: () => Promise<number | null>,
  who: string,
): Promise<Keystrokes> {
  const first: Stroke[] = [];
  const later: Stroke[] = [];
  for (let n = 0; n < SEARCHES_PER_ROUND; n++) {
    await reset();
    first.push(await type(FIRST));
    for (const text of [FIRST, ...LATER]) {
      if (text !== FIRST) later.push(await type(text));
      const count = await found();
      if (count !== matchCount(text)) throw new Error(`${who} found ${count} for "${text}"`);
    }
  }
  return {
    firstLaidOut: mean(first.map((k) => k.laidOut)),
    firstPainted: mean(first.map((k) => k.painted)),
    laterLaidOut: mean(later.map((k) => k.laidOut)),
    laterPainted: mean(later.map((k) => k.painted)),
  };
}

function floorKeystrokes(page: Page): Promise<Keystrokes> {
  const type = typer(page, "#search");
  return keystrokes(
    async () => {
      await type("");
      // Typed into with the field focused, as the owner (and the screen's round) types: a focused
      // field's caret and selection have the browser draw a frame before the tasks that follow.
      await page.locator("#search").focus();
    },
    type,
    () => page.evaluate(() => Number(document.getElementById("list")?.dataset.found)),
    "the floor",
  );
}

function appKeystrokes(page: Page): Promise<Keystrokes> {
  return keystrokes(
    async () => {
      // Back to the sale lines, the field focused, as an owner starts a search.
      await page.getByRole("button", { name: "Clear search" }).click();
      await page.locator(SEARCH).focus();
      await page.getByRole("button", { name: "Credit Sale" }).waitFor();
    },
    typer(page, SEARCH),
    () => appFound(page),
    "the screen",
  );
}

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("invoice search: skipped, chromium is not installed");
    return;
  }
  const outDir = "dist-bench";
  buildWithHarness(outDir);

  const { app } = createSandbox();
  app.use("/*", serveStatic({ root: `./${outDir}` }));
  const server = await listen(app);
  const { base } = server;

  const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const appPage = await context.newPage();
    await appPage.addInitScript({ content: TYPE_INTO });
    await appPage.goto(`${base}/e2e/harness/invoice.html`);
    await appPage.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    const stored = await appPage.evaluate((products) => harness.seed(products), catalogue);
    if (stored !== PRODUCTS) throw new Error(`${stored} products stored`);
    await appPage.evaluate((args) => harness.open(args), {
      businessId: "b-1",
      customerId: "9000000001",
      customerName: "Asha Patel",
      customerMobile: "9000000001",
      salePurchaseType: "1",
    });
    await appPage.getByRole("button", { name: "Credit Sale" }).waitFor();
    // The products load after the screen is drawn; a search before that finds nothing.
    const loadBy = Date.now() + 60_000;
    for (;;) {
      await appPage.locator(SEARCH).fill("");
      await appPage.locator(SEARCH).fill(FIRST);
      if ((await appFound(appPage)) === PRODUCTS) break;
      if (Date.now() > loadBy) throw new Error("the products did not load");
      await appPage.waitForTimeout(200);
    }

    const floorPageHandle = await context.newPage();
    await floorPageHandle.setContent(floorPage());

    // One untimed round warms both.
    await floorKeystrokes(floorPageHandle);
    await appKeystrokes(appPage);
    const floors: Keystrokes[] = [];
    const apps: Keystrokes[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await floorPageHandle.bringToFront();
      floors.push(await floorKeystrokes(floorPageHandle));
      await appPage.bringToFront();
      apps.push(await appKeystrokes(appPage));
    }
    const of = (runs: Keystrokes[], key: keyof Keystrokes) => spread(runs.map((r) => r[key]));
    const ratio = (key: keyof Keystrokes) => spread(apps.map((a, i) => a[key] / floors[i][key]));
    const figures = (what: string, laidOut: keyof Keystrokes, painted: keyof Keystrokes) => {
      console.log(`  ${what}`);
      console.log(`    to the rows laid out: ${msText(of(apps, laidOut))}`);
      console.log(`      browser floor: ${msText(of(floors, laidOut))}`);
      console.log(`      ratio: ${ratioText(ratio(laidOut))}`);
      console.log(`    to the painted frame: ${msText(of(apps, painted))}`);
      console.log(`      browser floor: ${msText(of(floors, painted))}`);
      console.log(`      ratio: ${ratioText(ratio(painted))}`);
    };
    console.log(
      `invoice search: ${PRODUCTS} products; the mean of ${SEARCHES_PER_ROUND} searches a round, medians of ${ROUNDS} rounds (lowest to highest)`,
    );
    console.log(
      "  browser floor: a bare page that filters the same names alike and draws the rows in view as plain elements, in place of its sale lines on the first keystroke",
    );
    figures(
      `first keystroke "${FIRST}", from the sale lines (${matchCount(FIRST)} found)`,
      "firstLaidOut",
      "firstPainted",
    );
    figures(
      `later keystrokes ${LATER.map((t) => `"${t}"`).join(", ")} (${matchCount(LATER[0])} found), their mean`,
      "laterLaidOut",
      "laterPainted",
    );
  } finally {
    await browser.close();
    server.close();
  }
}
