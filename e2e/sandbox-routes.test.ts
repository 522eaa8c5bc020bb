import { expect, test } from "@playwright/test";
import { createSandbox } from "../sandbox/app";

// Every stand-in route, as npm start serves it: each must answer (a refusal of
// an empty request is an answer), never fall through to the app's pages.
const routes = createSandbox()
  .app.routes.filter((r) => r.method === "ALL" && !r.path.includes("*") && r.path !== "/")
  .map((r) => r.path);

test("npm start answers every stand-in route on 127.0.0.1", async ({ request, baseURL }) => {
  expect(baseURL).toMatch(/^http:\/\/127\.0\.0\.1:/);
  expect(routes.length).toBeGreaterThan(20);
  for (const path of new Set(routes)) {
    const res = await request.post(path, { data: {}, failOnStatusCode: false });
    const type = res.headers()["content-type"] ?? "";
    expect.soft(res.status(), path).not.toBe(404);
    expect.soft(type, path).not.toContain("text/html");
  }
});
