// Remote control of the stand-ins for the browser tests, which reach the server
// only over HTTP. Mounted only when asked for (the e2e server), never by npm start.
import { type Context, Hono } from "hono";
import type { Fault, Faults } from "./faults";
import { isObject } from "./paymentChecks";
import type { Recorder } from "./recorder";

export interface Controlled {
  faults: Faults;
  recorder: Recorder;
  signin: { setNextOtp(code: string): void };
}

/** The body as an object; anything else (null, a list, no JSON) reads as an empty one. */
async function bodyObject(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isObject(body) ? body : {};
}

export function controlRoutes(sb: Controlled): Hono {
  const app = new Hono();
  app.post("/otp", async (c) => {
    const { code } = await bodyObject(c);
    if (typeof code !== "string" || !/^\d{4}$/.test(code))
      return c.json({ message: "code: four digits" }, 400);
    sb.signin.setNextOtp(code);
    return c.json({ ok: true });
  });
  app.post("/fault", async (c) => {
    const body = await bodyObject(c);
    if (typeof body.route !== "string" || body.fault === undefined)
      return c.json({ message: "route and fault are required" }, 400);
    sb.faults.set(body.route, body.fault as Fault, typeof body.times === "number" ? body.times : undefined);
    return c.json({ ok: true });
  });
  app.post("/clear", (c) => {
    sb.faults.clear();
    return c.json({ ok: true });
  });
  app.get("/requests", (c) => {
    const suffix = c.req.query("suffix") ?? "";
    return c.json(sb.recorder.to(suffix).map((r) => ({ method: r.method, path: r.path, body: r.body })));
  });
  return app;
}
