// The web app manifest, for the PWA plugin in vite.config.ts: portrait only, and
// the status bar of the installed app starts in the shell's grey.
export const appManifest = {
  name: "Ledger",
  short_name: "Ledger",
  start_url: ".",
  scope: ".",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#757575",
  background_color: "#ffffff",
  icons: [
    { src: "assets/icons/app_icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "assets/icons/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "assets/icons/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    { src: "assets/icons/app_icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
  ],
} as const;
