import "./ui/fonts.css";
import "./ui/app.css";
import { registerSW } from "virtual:pwa-register";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { createBrowserServices } from "./browserServices";
import { attachBrowserBack } from "./ui/browserBack";

// Outside React: StrictMode would otherwise make two of everything (two database workers).
const services = createBrowserServices();
attachBrowserBack(services.navigator, window);
services.device.lockPortrait();

// The shell is cached by the service worker, so the app opens with no network.
if ("serviceWorker" in navigator) registerSW({ immediate: true });

const root = document.getElementById("root");
if (!root) throw new Error('index.html has no <div id="root">');
createRoot(root).render(
  <StrictMode>
    <App services={services} />
  </StrictMode>,
);
