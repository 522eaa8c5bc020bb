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
    // The browser tests' harness pages are built only for the test run.
    rollupOptions: process.env.E2E_HARNESS
      ? {
          input: {
            main: "index.html",
            dbHarness: "e2e/harness/db.html",
            entriesHarness: "e2e/harness/entries.html",
            uploadHarness: "e2e/harness/upload.html",
            invoiceHarness: "e2e/harness/invoice.html",
          },
        }
      : undefined,
  },
});
