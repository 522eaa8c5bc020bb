// `npm start`: serves the built app and every stand-in server on 127.0.0.1.
import { existsSync } from "node:fs";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { createSandbox } from "./app";

const port = Number(process.env.PORT ?? 5180);
const host = "127.0.0.1";

if (!existsSync("dist/index.html")) {
  console.error("dist/ is missing: run `npm run build` first (npm start does this).");
  process.exit(1);
}

// The browser tests' server steers the stand-ins over HTTP; npm start never does.
const { app } = createSandbox({
  print: (line) => console.log(line),
  control: process.env.SANDBOX_CONTROL === "1",
});
app.use("/*", serveStatic({ root: "./dist" }));
// Client-side pages all start from index.html.
app.get("/*", serveStatic({ path: "./dist/index.html" }));

serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Ledger app and stand-in servers: http://${host}:${info.port}/`);
});
