import "./ui/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { createBrowserServices } from "./browserServices";
import { attachBrowserBack } from "./ui/browserBack";

// Outside React: StrictMode would otherwise make two of everything (two database workers).
const services = createBrowserServices();
attachBrowserBack(services.navigator, window);
services.device.lockPortrait();

const root = document.getElementById("root");
if (!root) throw new Error('index.html has no <div id="root">');
createRoot(root).render(
  <StrictMode>
    <App services={services} />
  </StrictMode>,
);
