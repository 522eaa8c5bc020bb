// All stand-in servers under one Hono app. Tests call `app.fetch` in-process;
// `npm start` serves it on 127.0.0.1 together with the built app.
import { Hono } from "hono";
import type { SandboxContext } from "./context";
import { Recorder } from "./recorder";

/** Where each stand-in is mounted; the app's default base URLs point here. */
export const MOUNTS = {
  ledger: "/api",
  oldLedger: "/oldapi",
  upload: "/upload",
  payment: "/pay",
  banner: "/banner",
  rating: "/rating",
} as const;

export interface SandboxOptions {
  print?: (line: string) => void;
}

export function createSandbox(options: SandboxOptions = {}) {
  const recorder = new Recorder();
  const ctx: SandboxContext = { recorder, print: options.print ?? (() => undefined) };
  const app = new Hono();
  app.use("*", recorder.middleware());
  app.get("/sandbox/health", (c) => c.json({ ok: true }));
  /** A fetch bound to the in-process app, for clients under test. */
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    Promise.resolve(app.fetch(new Request(input, init)));
  return { app, recorder, ctx, fetch };
}

export type Sandbox = ReturnType<typeof createSandbox>;
