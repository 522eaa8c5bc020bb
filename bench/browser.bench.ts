// Time from opening the app to the first customer rows, in Debian's chromium,
// for 2,000 customers x 50 entries stored in the browser's own database.
import { execSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { chromium } from "@playwright/test";
import { createSandbox } from "../sandbox/app";

declare const harness: { seed(c: number, e: number, b: string): Promise<number> };

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

export async function run(): Promise<void> {
  const customers = 2000;
  const entries = 50;
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log("browser: skipped, chromium is not installed");
    return;
  }
  const outDir = "dist-bench";
  const build = spawnSync("node_modules/.bin/vite", ["build", "--outDir", outDir, "--emptyOutDir"], {
    env: { ...process.env, E2E_HARNESS: "1" },
    encoding: "utf8",
  });
  if (build.status !== 0) throw new Error(`build failed:\n${build.stderr}`);

  const { app } = createSandbox();
  app.use("/*", serveStatic({ root: `./${outDir}` }));
  app.get("/*", serveStatic({ path: `./${outDir}/index.html` }));
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  // A real profile on disk, as a phone's browser has: an incognito context keeps OPFS in memory,
  // which is far slower and not what owners run.
  const profile = mkdtempSync(join(tmpdir(), "ledger-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ["--no-first-run", "--disable-background-networking"],
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/e2e/harness/db.html`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "open");
    const t0 = performance.now();
    const written = await page.evaluate(
      ([c, e]) => harness.seed(c, e, "bench-business"),
      [customers, entries],
    );
    const seedMs = performance.now() - t0;
    await page.evaluate(() => {
      const prefs = {
        seen: true,
        loggedIn: true,
        pinskip: true,
        token: "bearer bench",
        businessId: "bench-business",
      };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`ledger.pref.${k}`, JSON.stringify(v));
    });
    // The harness page holds the database; the app opens it in its own page after this one closes.
    await page.close();
    // A closed page's worker lets go of the file's handles a moment later.
    await new Promise((r) => setTimeout(r, 1000));

    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const app = await context.newPage();
      await app.goto(`${base}/`);
      await app.locator('[data-testid="customer-row"]').first().waitFor({ timeout: 120_000 });
      const ms = await app.evaluate(() => performance.now());
      times.push(ms);
      await app.close();
      await new Promise((r) => setTimeout(r, 1000));
    }
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
    times.sort((a, b) => a - b);
    console.log(
      `browser: ${customers} customers x ${entries} entries (${written} written in ${seedMs.toFixed(0)} ms)`,
    );
    console.log(
      `  open the app to the first customer rows: ${times[1].toFixed(0)} ms (median of 3; the splash holds 1500 ms of it)`,
    );
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
