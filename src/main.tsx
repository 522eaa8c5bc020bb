import "./ui/fonts.css";
import "./ui/app.css";
import { registerSW } from "virtual:pwa-register";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { createBrowserServices } from "./browserServices";
import { DatabaseBusyError } from "./database/browserEngine";
import { attachBrowserBack } from "./ui/browserBack";
import { OtherTabNotice } from "./ui/OtherTabNotice";

// Outside React: StrictMode would otherwise make two of everything (two database workers).
const services = createBrowserServices();
attachBrowserBack(services.navigator, window);
services.device.lockPortrait();

// The shell is cached by the service worker, so the app opens with no network.
if ("serviceWorker" in navigator) registerSW({ immediate: true });

const root = document.getElementById("root");
if (!root) throw new Error('index.html has no <div id="root">');
const reactRoot = createRoot(root);
reactRoot.render(
  <StrictMode>
    <App services={services} />
  </StrictMode>,
);
// Opening the database at once tells a second tab straight away that it must wait.
services.db.db.catch((e: unknown) => {
  if (e instanceof DatabaseBusyError) reactRoot.render(<OtherTabNotice onRetry={() => location.reload()} />);
});
