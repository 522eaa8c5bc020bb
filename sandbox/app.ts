// All stand-in servers under one Hono app. Tests call `app.fetch` in-process;
// `npm start` serves it on 127.0.0.1 together with the built app.
import { Hono } from "hono";
import { bannerStandIn } from "./banner";
import { cartStandIn } from "./cart";
import { collectionReminderStandIn } from "./collectionReminder";
import type { SandboxContext } from "./context";
import { controlRoutes } from "./control";
import { customerProfileStandIn } from "./customerProfile";
import { Faults, type Sleep } from "./faults";
import { fileUploadStandIn } from "./fileUpload";
import { ledgerStandIn } from "./ledger";
import { paymentStandIn } from "./payment";
import { profileStandIn } from "./profile";
import { ratingStandIn } from "./rating";
import { Recorder } from "./recorder";
import { signinStandIn } from "./signin";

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
  /** Every one-time code of the sign-in stand-in is this one (otherwise random, printed). */
  fixedOtp?: string;
  /** Mounts /sandbox/control for the browser tests. */
  control?: boolean;
  /** Paces the "slowUpload" fault; tests on a fake clock hand in theirs. */
  sleep?: Sleep;
}

export function createSandbox(options: SandboxOptions = {}) {
  const recorder = new Recorder();
  const ctx: SandboxContext = { recorder, print: options.print ?? (() => undefined) };
  const app = new Hono();
  const faults = new Faults(options.sleep);
  // A slow uplink paces the body before anything reads it.
  app.use("*", faults.uplink());
  app.use("*", recorder.middleware());
  // After the recorder, so a request that a fault answers is still recorded.
  app.use("*", faults.middleware());
  app.get("/sandbox/health", (c) => c.json({ ok: true }));
  const ledger = ledgerStandIn(ctx, { oldLedgerMount: MOUNTS.oldLedger });
  app.route(MOUNTS.ledger, ledger.app);
  app.route(MOUNTS.oldLedger, ledger.oldApp);
  const signin = signinStandIn(ctx, ledger.state, { fixedOtp: options.fixedOtp });
  app.route(MOUNTS.ledger, signin.app);
  app.route(MOUNTS.ledger, profileStandIn(ctx, ledger.state).app);
  app.route(MOUNTS.upload, fileUploadStandIn(ctx, ledger.state).app);
  const cart = cartStandIn(ctx, ledger.state);
  app.route(MOUNTS.ledger, cart.app);
  // The collection date first: it hands the profile form on to the profile stand-in.
  const collection = collectionReminderStandIn(ctx, ledger.state);
  app.route(MOUNTS.ledger, collection.app);
  const profile = customerProfileStandIn(ctx, ledger.state);
  app.route(MOUNTS.ledger, profile.app);
  const payment = paymentStandIn(ctx, { ledger: ledger.state });
  app.route(MOUNTS.payment, payment.app);
  const banner = bannerStandIn(ctx);
  app.route(MOUNTS.banner, banner.app);
  const rating = ratingStandIn(ctx);
  app.route(MOUNTS.rating, rating.app);
  if (options.control)
    app.route(
      "/sandbox/control",
      controlRoutes({ faults, recorder, signin, ledger: ledger.state, payment: payment.state }),
    );
  /** A fetch bound to the in-process app, for clients under test. */
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    Promise.resolve(app.fetch(new Request(input, init)));
  return {
    app,
    recorder,
    faults,
    ctx,
    fetch,
    ledger: ledger.state,
    cart: cart.state,
    profile: profile.state,
    collection: collection.state,
    signin,
    payment: payment.state,
    banner: banner.state,
    rating: rating.state,
  };
}

export type Sandbox = ReturnType<typeof createSandbox>;
