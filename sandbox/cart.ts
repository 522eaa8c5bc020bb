// Stand-in of the ledger API's "Orders/CartItemsList": the server cart of one
// customer of a business, asked for by the customer ledger page for its badge.
// The request is checked as sent (POST, JSON content type, the stored sign-in
// token, exactly the keys "business_app_id" and "customer_app_id" as texts);
// a difference is answered 400 with {success: false, message} naming the field
// and the kind expected. Carts are empty unless a test fills them.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import type { LedgerState } from "./ledgerState";
import { isObject, kindName } from "./paymentChecks";

export const CART_PATH = "/Orders/CartItemsList";

/** One line of a cart as the server gives it. */
export interface CartItem {
  id: number;
  product_app_id: string;
  product_name: string;
  qty: number;
  rate: number;
  amount: number;
}

const JSON_TYPE = /^application\/json(\s*;\s*charset\s*=\s*"?utf-8"?)?$/i;
const KEYS = ["business_app_id", "customer_app_id"] as const;

export class CartState {
  private readonly carts = new Map<string, CartItem[]>();

  private key(businessAppId: string, customerAppId: string): string {
    return `${businessAppId}|${customerAppId}`;
  }

  /** Sets the cart of a customer (tests). */
  fill(businessAppId: string, customerAppId: string, items: CartItem[]): void {
    this.carts.set(this.key(businessAppId, customerAppId), items);
  }

  of(businessAppId: string, customerAppId: string): CartItem[] {
    return this.carts.get(this.key(businessAppId, customerAppId)) ?? [];
  }
}

function refuse(c: Context, message: string) {
  return c.json({ success: false, message }, 400);
}

/** The first difference of a request body, or null. */
export function cartBodyProblem(body: unknown): string | null {
  if (!isObject(body)) return `body should be an object, not ${kindName(body)}`;
  for (const key of Object.keys(body)) {
    if (!(KEYS as readonly string[]).includes(key)) return `body has an unexpected key "${key}"`;
  }
  for (const key of KEYS) {
    if (!Object.hasOwn(body, key)) return `body lacks the key "${key}"`;
    const v = body[key];
    if (typeof v !== "string" || v === "")
      return `body.${key} should be a non-empty text, not ${kindName(v)}`;
  }
  return null;
}

export function cartStandIn(_ctx: SandboxContext, ledger: LedgerState) {
  const state = new CartState();
  const app = new Hono();
  app.all(CART_PATH, async (c) => {
    if (c.req.method !== "POST") return refuse(c, `${CART_PATH} takes POST`);
    const type = c.req.header("content-type") ?? "";
    if (!JSON_TYPE.test(type)) return refuse(c, "Content-Type should be application/json (charset utf-8)");
    const authorization = c.req.header("authorization");
    if (authorization === undefined) return refuse(c, "Authorization header missing");
    const user = ledger.userForHeader(authorization);
    if (!user) return refuse(c, 'Authorization should be "bearer " followed by a valid sign-in token');
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, "The body is not JSON");
    }
    const problem = cartBodyProblem(body);
    if (problem) return refuse(c, problem);
    const { business_app_id: bid, customer_app_id: cid } = body as Record<(typeof KEYS)[number], string>;
    const business = ledger.businesses.get(bid);
    if (!business || business.userId !== user.id) {
      return c.json({ success: false, message: `Business ${bid} not found` });
    }
    const items = state.of(bid, cid);
    return c.json({ success: true, message: items.length > 0 ? "Cart items" : "Cart is empty", data: items });
  });
  return { app, state };
}
