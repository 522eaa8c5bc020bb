// Seed data shared by the benchmarks: a business with many customers, each with
// a realistic entries text.
import { execSync, spawnSync } from "node:child_process";
import { register } from "node:module";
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
