// Time from opening the app to the first customer rows, in Debian's chromium,
// for 500 x 50, 2,000 x 50 and 10,000 x 5 customers x entries stored in the
// browser's own database: a reopen whose server holds nothing for the business
// (one empty download), and the normal online start, the server holding the
// owner's data unchanged. Each beside the browser floor: a page that starts the
// SQLite worker, opens the file, reads the current business's rows and parses
// their entries, and nothing else. Floor and app are opened in turn, each in a
// fresh page of the same profile. BENCH_SIZES=500,2000 runs only those sizes.
// And the sign-in at 2,000 x 50 on an empty phone, from the code's reply to the
// first rows, beside its floor (BENCH_SIGNIN=0 leaves it out).
import type { BrowserContext } from "@playwright/test";
import { createSandbox } from "../sandbox/app";
import { buildWithHarness, chromiumPath, freshProfile, seedSignedIn, serveBuilt } from "./fixtures";
import { seedServer } from "./ledgerServer.bench";
import { msText, ROUNDS, ratioText, type Spread, spread } from "./stats";

/** What the harness page's floor run measured, in ms of its own clock. */
interface FloorRun {
  /** Navigation to the floor's first step: the page and its script loaded. */
  load: number;
  /** Worker started, file opened. */
  open: number;
  read: number;
  parse: number;
  /** Navigation to the parsed entries. */
  total: number;
  customers: number;
  entries: number;
}

/** Where the app's time to its first rows went, in ms from navigation. */
interface AppRun {
  rows: number;
  startUp: number;
  splash: number;
  /** Time spent waiting on the ledger API before the rows showed. */
  network: number;
  firstPass: number;
  /** Neither the splash's fixed wait nor the network. */
  work: number;
}

const BUSINESS = "bench-business";
const SPLASH_WAIT_MS = 1500;
const SIGN_IN_MOBILE = "9876543210";
const SIGN_IN_CODE = "4321";
const SIGN_IN_SIZE = { customers: 2000, entries: 50 };
/** A closed page's worker lets go of the file's handles a moment later. */
const SETTLE_MS = 1000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Page scripts are plain texts: tsx's helpers around functions do not exist in the page.

/** Marks, in the page's own clock, when the splash, the dashboard and the first rows are first drawn. */
const WATCH_MARKS = `
  const marks = {};
  window.benchMarks = marks;
  const seen = (key, selector) => {
    if (!(key in marks) && document.querySelector(selector)) marks[key] = performance.now();
  };
  new MutationObserver(() => {
    seen("splash", ".splash");
    seen("dashboard", 'section[data-route="BusinessDashboardScreen"]');
    seen("rows", '[data-testid="customer-row"]');
  }).observe(document, { subtree: true, childList: true });
`;

/** The ledger API's spans after `from` and before the first rows, as one union, in ms. */
const networkBetween = (from: number) => `(() => {
  const end = window.benchMarks.rows;
  const spans = performance
    .getEntriesByType("resource")
    .filter((e) => e.name.includes("/api/") && e.responseEnd > ${from} && e.startTime < end)
    .map((e) => [Math.max(e.startTime, ${from}), Math.min(e.responseEnd, end)])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = 0;
  for (const [from, to] of spans) {
    const start = Math.max(from, reach);
    if (to > start) total += to - start;
    reach = Math.max(reach, to);
  }
  return total;
})()`;

/** The union of the ledger API requests' spans before the first rows, in ms. */
const NETWORK_BEFORE_ROWS = networkBetween(Number.NEGATIVE_INFINITY);

async function floorRun(context: BrowserContext, base: string): Promise<FloorRun> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/e2e/harness/db.html?floor=${BUSINESS}`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "floor", null, {
      timeout: 120_000,
    });
    return (await page.evaluate(
      () => (window as unknown as { floorResult: FloorRun }).floorResult,
    )) as FloorRun;
  } finally {
    await page.close();
    await pause(SETTLE_MS);
  }
}

async function appRun(context: BrowserContext, base: string): Promise<AppRun> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: WATCH_MARKS });
    await page.goto(`${base}/`);
    await page.locator('[data-testid="customer-row"]').first().waitFor({ timeout: 120_000 });
    const m = await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    );
    const network = (await page.evaluate(NETWORK_BEFORE_ROWS)) as number;
    const splash = m.dashboard - m.splash;
    const firstPass = m.rows - m.dashboard - network;
    return {
      rows: m.rows,
      startUp: m.splash,
      splash,
      network,
      firstPass,
      work: m.rows - SPLASH_WAIT_MS - network,
    };
  } finally {
    await page.close();
    await pause(SETTLE_MS);
  }
}

/** The page's JS heap after a full collection, once the app shows its rows and the start has settled. */
async function heapAfterGc(context: BrowserContext, base: string): Promise<{ used: number; total: number }> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    await page.locator('[data-testid="customer-row"]').first().waitFor({ timeout: 120_000 });
    await page.waitForLoadState("networkidle");
    await pause(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize, totalSize } = await cdp.send("Runtime.getHeapUsage");
    await cdp.detach();
    return { used: usedSize, total: totalSize };
  } finally {
    await page.close();
    await pause(SETTLE_MS);
  }
}

/** One size: a fresh profile holding the business, the floor and the app opened in turn. */
async function measure(
  base: string,
  executablePath: string,
  signed: { authorization: string; userId: number },
  size: { customers: number; entries: number },
  online: boolean,
): Promise<void> {
  const { customers, entries } = size;
  const { context, close } = await freshProfile(executablePath);
  try {
    const { written, seedMs } = await seedSignedIn(context, base, size, BUSINESS, signed);
    // The harness page held the database; the floor and the app open it in their own pages after it closes.
    await pause(SETTLE_MS);

    // One untimed round warms the disk cache and the compiled code of both. With the server holding
    // the owner's data, its download stores the server's entries: the timed starts find them unchanged.
    await floorRun(context, base);
    await appRun(context, base);
    const floors: FloorRun[] = [];
    const apps: AppRun[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const f = await floorRun(context, base);
      const a = await appRun(context, base);
      if (f.customers !== customers || f.entries !== customers * entries) {
        throw new Error(`the floor read ${f.customers} customers and ${f.entries} entries`);
      }
      floors.push(f);
      apps.push(a);
      ratios.push(a.work / f.total);
    }
    const of = <T>(runs: T[], key: keyof T): Spread => spread(runs.map((r) => r[key] as number));
    const what = online
      ? "online start, the server holding the owner's data unchanged"
      : "reopen, the server holding nothing for the business";
    console.log(
      `browser, ${what}: ${customers} customers x ${entries} entries (${written} written in ${seedMs.toFixed(0)} ms); medians of ${ROUNDS} rounds (lowest to highest)`,
    );
    console.log(`  open the app to the first customer rows: ${msText(of(apps, "rows"))}`);
    console.log(`    start-up (page, scripts, services) to the splash: ${msText(of(apps, "startUp"))}`);
    console.log(
      `    splash to the dashboard (${SPLASH_WAIT_MS} ms of it a fixed wait): ${msText(of(apps, "splash"))}`,
    );
    console.log(`    download (the ledger API's replies before the rows): ${msText(of(apps, "network"))}`);
    console.log(`    first pass (dashboard to rows, less the download): ${msText(of(apps, "firstPass"))}`);
    console.log(`    neither fixed wait nor network: ${msText(of(apps, "work"))}`);
    console.log(`  browser floor (worker, open, read rows, parse entries): ${msText(of(floors, "total"))}`);
    console.log(`    page and script: ${msText(of(floors, "load"))}`);
    console.log(`    worker start and file open: ${msText(of(floors, "open"))}`);
    console.log(`    read the rows: ${msText(of(floors, "read"))}`);
    console.log(`    parse the entries: ${msText(of(floors, "parse"))}`);
    console.log(`  ratio of the app's own time to the floor: ${ratioText(spread(ratios))}`);
    const heap = await heapAfterGc(context, base);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `  JS heap after GC, the rows shown: ${mb(heap.used)} used of ${mb(heap.total)} (the page's main thread)`,
    );
  } finally {
    await close();
  }
}

/** What a sign-in round measured, in ms of the page's clock. */
interface SignInRun {
  /** From the code's reply to the first customer rows. */
  rows: number;
  /** The ledger API's replies in that time. */
  network: number;
  work: number;
}

/** The owner signs in on an empty phone: the code typed, the first customer rows drawn. */
async function signInRun(executablePath: string, base: string, mobile: string): Promise<SignInRun> {
  const { context, close } = await freshProfile(executablePath);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_MARKS });
    await page.goto(`${base}/`);
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByLabel("Mobile no").fill(mobile);
    await page.getByRole("button", { name: "NEXT" }).click();
    await page.getByLabel("OTP").fill(SIGN_IN_CODE);
    await page.locator('[data-testid="customer-row"]').first().waitFor({ timeout: 300_000 });
    const reply = (await page.evaluate(
      `performance.getEntriesByType("resource").find((e) => e.name.includes("Users/confirmOTP")).responseEnd`,
    )) as number;
    const rowsAt = (await page.evaluate("window.benchMarks.rows")) as number;
    const network = (await page.evaluate(networkBetween(reply))) as number;
    return { rows: rowsAt - reply, network, work: rowsAt - reply - network };
  } finally {
    await close();
  }
}

/** The sign-in's floor on an empty phone, in its own fresh profile. */
async function signInFloorRun(
  executablePath: string,
  base: string,
  size: { customers: number; entries: number },
) {
  const { context, close } = await freshProfile(executablePath);
  try {
    const page = await context.newPage();
    await page.goto(
      `${base}/e2e/harness/db.html?signin=${BUSINESS}&customers=${size.customers}&entries=${size.entries}`,
    );
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "floor", null, {
      timeout: 300_000,
    });
    return (await page.evaluate(() => (window as unknown as { floorResult: unknown }).floorResult)) as {
      open: number;
      write: number;
      read: number;
      parse: number;
      total: number;
      customers: number;
      entries: number;
    };
  } finally {
    await close();
  }
}

/** Sign-in at one size: the server holding the owner's business, the phone nothing. */
async function measureSignIn(
  outDir: string,
  executablePath: string,
  size: { customers: number; entries: number },
): Promise<void> {
  const sandbox = createSandbox({ fixedOtp: SIGN_IN_CODE });
  const { user } = sandbox.ledger.signIn(`+91${SIGN_IN_MOBILE}`);
  seedServer(sandbox.ledger, user.id, size.customers, size.entries);
  const server = await serveBuilt(sandbox.app, outDir);
  const { base } = server;
  try {
    await signInFloorRun(executablePath, base, size);
    await signInRun(executablePath, base, SIGN_IN_MOBILE);
    const floors = [];
    const runs: SignInRun[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const f = await signInFloorRun(executablePath, base, size);
      const a = await signInRun(executablePath, base, SIGN_IN_MOBILE);
      if (f.customers !== size.customers || f.entries !== size.customers * size.entries)
        throw new Error(`the sign-in floor read ${f.customers} customers and ${f.entries} entries`);
      floors.push(f);
      runs.push(a);
      ratios.push(a.work / f.total);
    }
    const of = <T>(list: T[], key: keyof T): Spread => spread(list.map((r) => r[key] as number));
    console.log(
      `browser, sign-in on an empty phone: ${size.customers} customers x ${size.entries} entries on the server; medians of ${ROUNDS} rounds (lowest to highest)`,
    );
    console.log(`  the code's reply to the first customer rows: ${msText(of(runs, "rows"))}`);
    console.log(`    the ledger API's replies in that time: ${msText(of(runs, "network"))}`);
    console.log(`    less the network: ${msText(of(runs, "work"))}`);
    console.log(
      `  floor (worker, open, one transaction of every entries text, read, parse): ${msText(of(floors, "total"))}`,
    );
    console.log(`    worker start and file open: ${msText(of(floors, "open"))}`);
    console.log(`    write the entries texts: ${msText(of(floors, "write"))}`);
    console.log(`    read them: ${msText(of(floors, "read"))}`);
    console.log(`    parse them: ${msText(of(floors, "parse"))}`);
    console.log(`  ratio of the sign-in's own time to the floor: ${ratioText(spread(ratios))}`);
  } finally {
    server.close();
  }
}

/** The start at three sizes, so growth shows; the online start beside the reopen at each. */
const SIZES = [
  { customers: 500, entries: 50 },
  { customers: 2000, entries: 50 },
  { customers: 10000, entries: 5 },
];

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("browser: skipped, chromium is not installed");
    return;
  }
  const outDir = "dist-bench";
  buildWithHarness(outDir);
  if (process.env.BENCH_SIGNIN !== "0") await measureSignIn(outDir, executablePath, SIGN_IN_SIZE);
  const only = process.env.BENCH_SIZES?.split(",").map(Number);
  for (const size of SIZES) {
    if (only && !only.includes(size.customers)) continue;
    for (const online of [false, true]) {
      const sandbox = createSandbox();
      const { authorization, user } = sandbox.ledger.signIn("9876543210");
      if (online) seedServer(sandbox.ledger, user.id, size.customers, size.entries);
      const server = await serveBuilt(sandbox.app, outDir);
      try {
        await measure(server.base, executablePath, { authorization, userId: user.id }, size, online);
      } finally {
        server.close();
      }
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
