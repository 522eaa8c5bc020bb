// Remote control of the stand-ins for the browser tests, which reach the server
// only over HTTP. Mounted only when asked for (the e2e server), never by npm start.
import { type Context, Hono } from "hono";
import type { Fault, Faults } from "./faults";
import type { LedgerState } from "./ledgerState";
import { isObject } from "./paymentChecks";
import type { PaymentState } from "./paymentState";
import type { Recorder } from "./recorder";

interface SeedOrder {
  type: string;
  amount: string;
  date?: string;
}
interface SeedCustomer {
  id: string;
  name: string;
  orders?: SeedOrder[];
}
interface SeedBusiness {
  id: string;
  name: string;
  customers?: SeedCustomer[];
}

/** Stores a user's businesses, customers and orders, as if uploaded from another phone. */
function seed(state: LedgerState, mobile: string, businesses: SeedBusiness[]): void {
  const user = state.ensureUser(mobile);
  const stamp = "2026-12-01 10:30:00";
  for (const b of businesses) {
    const businessId = state.storeBusiness(b.id, user.id, { name: b.name, stamp, phone: mobile }).id;
    for (const c of b.customers ?? []) {
      state.customers.set(state.customerKey(b.id, c.id), {
        id: state.newId(),
        businessId,
        business_app_id: b.id,
        customer_app_id: c.id,
        name: c.name,
        mobile: c.id,
        created_at: stamp,
        updated_at: stamp,
        status: 1,
      });
      (c.orders ?? []).forEach((o, i) => {
        const orderAppId = `${b.id}-${c.id}-${i}`;
        state.orders.set(orderAppId, {
          id: state.newId(),
          order_app_id: orderAppId,
          customer_app_id: c.id,
          business_app_id: b.id,
          order_type: o.type,
          amount: o.amount,
          status: 1,
          created_at: o.date ?? stamp,
          updated_at: o.date ?? stamp,
          note: "",
          images: [],
          audio: null,
          items: [],
          invoice_number: 0,
        });
      });
    }
  }
}

export interface Controlled {
  faults: Faults;
  recorder: Recorder;
  ledger: LedgerState;
  signin: { setNextOtp(code: string): void };
  /** The payment stand-in's data, for seeding a merchant. */
  payment?: PaymentState;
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
  app.post("/seed", async (c) => {
    const body = await bodyObject(c);
    if (typeof body.mobile !== "string" || !Array.isArray(body.businesses))
      return c.json({ message: "mobile and businesses are required" }, 400);
    seed(sb.ledger, body.mobile, body.businesses as SeedBusiness[]);
    return c.json({ ok: true });
  });
  // An Active merchant of the payment service; its ids go into the app's preferences
  // ("marchantId", "zorvUniqueId") so the ledger page can ask for payment links.
  app.post("/merchant", (c) => {
    if (!sb.payment) return c.json({ message: "no payment stand-in" }, 404);
    const m = sb.payment.addMerchant({ statusValue: "Active" });
    return c.json({ merchantId: String(m.merchantId), zorvUniqueId: m.zorvUniqueID });
  });
  app.get("/requests", (c) => {
    const suffix = c.req.query("suffix") ?? "";
    // Multipart uploads come with their parsed form and headers, so tests can check what was sent.
    return c.json(
      sb.recorder
        .to(suffix)
        .map((r) => ({ method: r.method, path: r.path, body: r.body, form: r.form, headers: r.headers })),
    );
  });
  return app;
}
