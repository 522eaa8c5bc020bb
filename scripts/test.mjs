// npm test: lint, typecheck, the import rules, unit tests (in UTC and in
// Asia/Kolkata), build, the first load's size, browser tests; ends with one
// plain line "N passed, N failed"
// read from the runners' JSON reports (each failed check counts one).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

/**
 * The child shares this terminal and environment, so a variable set on process.env further down
 * reaches the steps after it. A command that cannot start or is killed by a signal has a null
 * status and so counts as failed.
 */
function step(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}

function findChromium() {
  // A CHROMIUM_PATH naming a missing file is passed over, and the search goes on through the PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  // Installing needs root and apt-get; the outcome is judged by searching again, not by apt-get's
  // exit status.
  if (isRoot && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package.");
    spawnSync(
      "sh",
      ["-c", "apt-get install -y chromium || (apt-get update && apt-get install -y chromium)"],
      {
        stdio: "inherit",
      },
    );
    if (findChromium()) return true;
  }
  console.error(
    "The browser tests need Chromium, which is not installed and could not be installed here.\n" +
      "Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium binary.",
  );
  return false;
}

/**
 * A missing or malformed report gives null, and the callers then go by the runner's exit status
 * alone.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

// Without this, a runner that dies before writing its report would have the previous run's counts
// read.
rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

// A failure here adds one and the loop goes on; a pass adds nothing to the passed count.
for (const [label, args] of [
  ["lint", [bin("biome"), ["check", "."]]],
  ["typecheck", [bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]]],
  ["import rules", [bin("tsx"), ["scripts/checkImports.ts"]]],
]) {
  if (!step(label, ...args)) {
    failed++;
    console.log(`${label} failed`);
  }
}

// Owners are in India: a day matched in UTC only must fail here too.
for (const tz of ["UTC", "Asia/Kolkata"]) {
  const report = `reports/vitest-${tz.replace("/", "-")}.json`;
  const unitOk = step(`unit tests (${tz})`, "env", [
    `TZ=${tz}`,
    `VITEST_JSON=${report}`,
    bin("vitest"),
    "run",
  ]);
  const unit = readJson(report);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
    // A run can exit non-zero with no failed test in its report: 40 passed, 0 failed and exit
    // status 1 must still end as one failure.
    if (!unitOk && (unit.numFailedTests ?? 0) === 0 && (unit.numRuntimeErrorTestSuites ?? 0) === 0) failed++;
  } else if (!unitOk) failed++;
}

process.env.E2E_HARNESS = "1";
const buildOk = step("build", bin("vite"), ["build"]);
if (!buildOk) failed++;
else if (!step("first load", bin("tsx"), ["scripts/checkBundle.ts"])) {
  failed++;
  console.log("first load check failed");
}

if (buildOk) {
  if (ensureChromium()) {
    const e2eOk = step("browser tests", bin("playwright"), ["test"]);
    const e2e = readJson("reports/playwright.json");
    if (e2e?.stats) {
      // A flaky test passed on a retry, so it counts as passed; skipped ones enter neither count.
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected ?? 0;
      if (!e2eOk && !e2e.stats.unexpected) failed++;
    } else if (!e2eOk) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
