// Seed data shared by the benchmarks: a business with many customers, each with
// a realistic entries text.
import { execSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { register } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { type BrowserContext, chromium } from "@playwright/test";
import type { Hono } from "hono";
import { makeLog } from "../src/common/log";
import { DbHelper } from "../src/database/DbHelper";
import { memoryEngineFactory } from "../src/database/memoryEngine";
import { CustomerUserData } from "../src/models/CustomerUserData";
import { entriesText } from "./entries";

export { entriesText };

export const quietLog = makeLog(() => undefined);

// The screens' modules import style sheets, which Node cannot load: read them as empty modules.
const IGNORE_CSS = `data:text/javascript,${encodeURIComponent(
  "export async function load(url, context, next) {" +
    " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
    " return next(url, context); }",
)}`;

/** Lets a screen's module be imported under Node: its style sheets load as empty modules. */
export function ignoreStyleSheets(): void {
  register(IGNORE_CSS);
}

export async function seedLedger(customers: number, entries: number, businessId = "b-1") {
  const db = new DbHelper({ engineFactory: memoryEngineFactory, log: quietLog });
  for (let c = 0; c < customers; c++) {
    const id = `9${String(c).padStart(9, "0")}`;
    await db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: id,
        business_id: businessId,
        name: `Customer ${c}`,
        mobile: id,
        create_at: "05/03/2024",
        update_at: "05/03/2024",
        string_custtrans: entriesText(c, entries, businessId),
        isuploaded: 0,
        isorderupdate: 0,
      }),
    );
  }
  return db;
}

/** Debian's chromium for the browser benches: CHROMIUM_PATH, or the one on the PATH; null where there is none. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** Builds the app with its test harness into `outDir` (emptied first), as the browser tests run it. */
export function buildWithHarness(outDir: string): void {
  const build = spawnSync("node_modules/.bin/vite", ["build", "--outDir", outDir, "--emptyOutDir"], {
    env: { ...process.env, E2E_HARNESS: "1" },
    encoding: "utf8",
  });
  if (build.status !== 0) throw new Error(`build failed:\n${build.stderr}`);
}

/** Serves `app` on a free port of 127.0.0.1; `base` is its address. */
export async function listen(app: Hono) {
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  return { base, close: () => server.close() };
}

/** Serves the app built into `outDir` beside the stand-in servers of `app`, any other path its page. */
export function serveBuilt(app: Hono, outDir: string) {
  app.use("/*", serveStatic({ root: `./${outDir}` }));
  app.get("/*", serveStatic({ path: `./${outDir}/index.html` }));
  return listen(app);
}

/**
 * Chromium at the phone's size in a fresh profile on disk, as a phone's browser
 * has: an incognito context keeps OPFS in memory, which is far slower and not
 * what owners run. `close` closes it and removes the profile.
 */
export async function freshProfile(executablePath: string, options: { acceptDownloads?: boolean } = {}) {
  const profile = mkdtempSync(join(tmpdir(), "ledger-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ["--no-first-run", "--disable-background-networking"],
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
    ...options,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

declare const harness: { seed(c: number, e: number, b: string): Promise<number> };

/**
 * Through the harness page, stores `customers` x `entries` in the business and
 * the preferences of an owner signed in to it, then closes the page. Returns
 * the customers written and the ms the writing took.
 */
export async function seedSignedIn(
  context: BrowserContext,
  base: string,
  size: { customers: number; entries: number },
  businessId: string,
  signed: { authorization: string; userId: number },
): Promise<{ written: number; seedMs: number }> {
  const page = await context.newPage();
  await page.goto(`${base}/e2e/harness/db.html`);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "open");
  const t0 = performance.now();
  const written = await page.evaluate(([c, e, b]) => harness.seed(c, e, b), [
    size.customers,
    size.entries,
    businessId,
  ] as const);
  const seedMs = performance.now() - t0;
  await page.evaluate(
    (prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(v));
    },
    {
      seen: true,
      loggedIn: true,
      pinskip: true,
      token: signed.authorization,
      userid: String(signed.userId),
      businessId,
    },
  );
  await page.close();
  return { written, seedMs };
}
