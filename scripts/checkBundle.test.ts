/*
 * Checks the first-load rules on a hand-written manifest, with file sizes and source lists passed
 * in as plain functions, so no build output is needed. The shared fixtures describe a bundle that
 * passes; the failing cases lower the limit or spread changed copies over them. Problems are
 * compared as whole lists, so their wording and order count too.
 */
import { describe, expect, it } from "vitest";
import { checkBundle, initialFiles, type Manifest, screenFolderOf } from "./checkBundle";

/**
 * `s` hangs on the entry by a dynamic import and `d` on nothing, so both stay out of the first
 * load until a test links them statically.
 */
const manifest: Manifest = {
  "index.html": { file: "assets/index.js", isEntry: true, imports: ["_react.js"], dynamicImports: ["s"] },
  "_react.js": { file: "assets/react.js", imports: ["_runtime.js"] },
  "_runtime.js": { file: "assets/runtime.js" },
  "_style.css": { file: "assets/style.css" },
  s: { file: "assets/screens-signin.js", imports: ["_react.js"] },
  d: { file: "assets/screens-dashboard.js", imports: ["_react.js", "s"] },
};

const sources: Record<string, string[]> = {
  "assets/index.js": ["../../src/main.tsx", "../../src/screens/signin/pages.ts"],
  "assets/react.js": ["../../node_modules/react/index.js"],
  "assets/runtime.js": [],
  "assets/screens-signin.js": ["../../src/screens/signin/LoginScreen.tsx", "../../src/ui/PinCodeField.tsx"],
  "assets/screens-dashboard.js": ["../../src/screens/dashboard/BusinessDashboardScreen.tsx"],
};

/**
 * The first load is index 90,000 + react 60,000 + runtime 1,000 = 151,000.
 */
const size = (file: string) => ({ "assets/index.js": 90_000, "assets/react.js": 60_000 })[file] ?? 1_000;

describe("checkBundle", () => {
  it("follows the entry's static imports only", () => {
    expect(initialFiles(manifest)).toEqual(["assets/index.js", "assets/react.js", "assets/runtime.js"]);
  });

  it("passes a first load under the limit with no screen in it", () => {
    const report = checkBundle(manifest, size, (f) => sources[f] ?? []);
    expect(report.problems).toEqual([]);
    expect(report.initialBytes).toBe(151_000);
  });

  it("fails a first load over the limit", () => {
    // 151,000 is under the default limit of 250,000, so this case has to pass a lower one.
    const report = checkBundle(manifest, size, (f) => sources[f] ?? [], 150_000);
    expect(report.problems).toEqual(["the first load's JavaScript is 151.0 kB gzipped, over 150.0 kB"]);
  });

  it("fails a screen pulled into the first load, and a chunk mixing two subsystems", () => {
    const pulled: Manifest = {
      ...manifest,
      "index.html": { ...manifest["index.html"], imports: ["_react.js", "d"] },
    };
    const mixed: Record<string, string[]> = {
      ...sources,
      "assets/screens-dashboard.js": [
        ...sources["assets/screens-dashboard.js"],
        "../../src/screens/signin/LoginScreen.tsx",
      ],
    };
    // The walk now gives index, react, runtime, dashboard, signin: 153,000 bytes, still under the
    // default limit, so no size problem joins the list.
    const report = checkBundle(pulled, size, (f) => mixed[f] ?? []);
    expect(report.problems).toEqual([
      "assets/screens-dashboard.js is loaded first but holds screens: ../../src/screens/dashboard/BusinessDashboardScreen.tsx, ../../src/screens/signin/LoginScreen.tsx",
      // Pulled in through the dashboard chunk's own static import.
      "assets/screens-signin.js is loaded first but holds screens: ../../src/screens/signin/LoginScreen.tsx",
      "assets/screens-dashboard.js mixes the screens of dashboard and signin",
    ]);
  });
});

describe("screenFolderOf", () => {
  // A page table is excepted only directly in its screen folder: for `dashboard/frame/pages.ts`
  // the part tested is `frame/pages.ts`, whose slash the table pattern doesn't allow.
  it.each([
    ["../../src/screens/signin/LoginScreen.tsx", "signin"],
    ["../../src/screens/signin/forgotPin/verifyOtpScreen.tsx", "signin"],
    ["../../src/screens/signin/pages.ts", null],
    // The other page tables of a folder stay in the first chunk too.
    ["../../src/screens/customer/addPages.ts", null],
    ["../../src/screens/dashboard/layers.ts", null],
    ["../../src/screens/customer/ReminderSheet.tsx", "customer"],
    ["../../src/screens/dashboard/frame/pages.ts", "dashboard"],
    ["../../src/ui/TitleBar.tsx", null],
    ["../../src/splash_screen.tsx", null],
  ])("%s", (source, folder) => {
    expect(screenFolderOf(source)).toBe(folder);
  });
});
