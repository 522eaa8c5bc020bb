import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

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
      manifest: {
        name: "Ledger",
        short_name: "Ledger",
        start_url: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#ffffff",
        theme_color: "#ffffff",
        icons: [{ src: "/icons/app-icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,webp,woff2,ttf,wasm,pdf,json}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: apiPaths,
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
      ? { input: { main: "index.html", dbHarness: "e2e/harness/db.html" } }
      : undefined,
  },
});
