// Stand-in of the ledger API's collection-date calls of the customer ledger
// page: POST "Customers/updateCustomers" with exactly the four texts
// "business_app_id", "customer_app_id", "custom_date" ("yyyy-MM-dd", a real
// day) and "sms_type" ("W", "M" or "C"), and the confirming GET "Test". Both
// take the JSON content type and the stored sign-in token; a difference is
// answered 400 with {status: false, message} naming the field and the kind
// expected. The dates set are kept per customer for tests.
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import type { LedgerState } from "./ledgerState";
import { isObject, kindName } from "./paymentChecks";

export const UPDATE_CUSTOMERS_PATH = "/Customers/updateCustomers";
export const TEST_PATH = "/Test";

const JSON_TYPE = /^application\/json(\s*;\s*charset\s*=\s*"?utf-8"?)?$/i;
const KEYS = ["business_app_id", "customer_app_id", "custom_date", "sms_type"] as const;
const SMS_TYPES = ["W", "M", "C"];

export type CollectionBody = Record<(typeof KEYS)[number], string>;

function refuse(c: Context, message: string) {
  return c.json({ status: false, message }, 400);
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/** The first difference of a request body, or null. */
export function collectionBodyProblem(body: unknown): string | null {
  if (!isObject(body)) return `body should be an object, not ${kindName(body)}`;
  const keys = Object.keys(body);
  for (const key of keys) {
    if (!(KEYS as readonly string[]).includes(key)) return `body has an unexpected key "${key}"`;
  }
  for (const key of KEYS) {
    if (!Object.hasOwn(body, key)) return `body lacks the key "${key}"`;
    const v = body[key];
    if (typeof v !== "string" || v === "")
      return `body.${key} should be a non-empty text, not ${kindName(v)}`;
  }
  if (keys.join(",") !== KEYS.join(",")) return `body keys should be in the order ${KEYS.join(", ")}`;
  if (!isDay(body.custom_date as string)) return 'body.custom_date should be a day as "yyyy-MM-dd"';
  if (!SMS_TYPES.includes(body.sms_type as string)) return 'body.sms_type should be "W", "M" or "C"';
  return null;
}

export class CollectionState {
  /** The last choice per customer: "<business>|<customer>". */
  readonly dates = new Map<string, { custom_date: string; sms_type: string }>();
}

export function collectionReminderStandIn(_ctx: SandboxContext, ledger: LedgerState) {
  const state = new CollectionState();
  const app = new Hono();
  const signedIn = (c: Context) => {
    const type = c.req.header("content-type") ?? "";
    if (!JSON_TYPE.test(type)) return "Content-Type should be application/json (charset utf-8)";
    const authorization = c.req.header("authorization");
    if (authorization === undefined) return "Authorization header missing";
    if (!ledger.userForHeader(authorization))
      return 'Authorization should be "bearer " followed by a valid sign-in token';
    return null;
  };
  app.all(UPDATE_CUSTOMERS_PATH, async (c, next) => {
    if (c.req.method !== "POST") return refuse(c, `${UPDATE_CUSTOMERS_PATH} takes POST`);
    const headerProblem = signedIn(c);
    if (headerProblem) return refuse(c, headerProblem);
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, "The body is not JSON");
    }
    // The profile save shares the path: its stand-in takes that form.
    if (typeof body === "object" && body !== null && "sms_flag" in body) return next();
    const problem = collectionBodyProblem(body);
    if (problem) return refuse(c, problem);
    const b = body as CollectionBody;
    state.dates.set(`${b.business_app_id}|${b.customer_app_id}`, {
      custom_date: b.custom_date,
      sms_type: b.sms_type,
    });
    // The profile stand-in keeps the date too: its fetch gives it back.
    return next();
  });
  app.all(TEST_PATH, (c) => {
    if (c.req.method !== "GET") return refuse(c, `${TEST_PATH} takes GET`);
    const headerProblem = signedIn(c);
    if (headerProblem) return refuse(c, headerProblem);
    return c.json({ status: true, message: "OK" });
  });
  return { app, state };
}
