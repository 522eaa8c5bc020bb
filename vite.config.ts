import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appManifest } from "./src/appManifest";

// Paths the stand-ins (and the real servers behind the same base URLs) answer:
// never served from the shell cache.
const apiPaths = [
  /^\/api\//,
  /^\/oldapi\//,
  /^\/upload\//,
  /^\/pay\//,
  /^\/banner\//,
  /^\/rating\//,
  /^\/sandbox\//,
];

/**
 * The chunk of a module under src/screens/<folder>/: each subsystem's screens
 * load as one chunk of their own when one of its pages is first pushed. The
 * folder's `pages.ts` (names and lazy loaders only) stays with the first chunk.
 */
export function screenChunk(id: string): string | null {
  const m = /\/src\/screens\/([^/]+)\/(.+)$/.exec(id.replace(/\\/g, "/"));
  if (!m || /^[A-Za-z]*([pP]ages|[lL]ayers)\.ts$/.test(m[2])) return null;
  return `screens-${m[1]}`;
}

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      // The icons are in the glob below already; listing them twice breaks the install.
      includeManifestIcons: false,
      manifest: { ...appManifest, icons: [...appManifest.icons] },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,webp,woff2,ttf,wasm,pdf,json}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: apiPaths,
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // What the first load costs is checked after the build (scripts/checkBundle.ts).
    manifest: true,
    rolldownOptions: {
      // The browser tests' harness pages are built only for the test run.
      input: process.env.E2E_HARNESS
        ? {
            main: "index.html",
            dbHarness: "e2e/harness/db.html",
            entriesHarness: "e2e/harness/entries.html",
            uploadHarness: "e2e/harness/upload.html",
            invoiceHarness: "e2e/harness/invoice.html",
          }
        : undefined,
      output: {
        codeSplitting: {
          groups: [
            { name: screenChunk, includeDependenciesRecursively: false },
            // What every start loads, in one chunk rather than one per shared module.
            {
              name: "first-load",
              tags: ["$initial"],
              // The entry module stays the entry chunk.
              test: (id) => !/[\\/]src[\\/]main\.tsx$/.test(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
        // Chunks that import one another still run their modules in import order.
        strictExecutionOrder: true,
      },
    },
  },
});
