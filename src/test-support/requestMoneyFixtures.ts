// Fixtures of the request-money screen's tests: services over the in-process
// stand-ins with a signed-in owner whose business is an Active merchant of the
// payment service, customers as the payment home page hands them over, the
// screen's route on the stack, the toasts shown, and ways to hold, fail or
// answer a request in the test's own words.
import { createSandbox } from "../../sandbox/app";
import { openEnvelopeData } from "../../sandbox/payment";
import { paymentStandInSettings } from "../../sandbox/paymentSettings";
import { CustomerDataModel } from "../models/CustomerDataModel";
import type { Preferences, PrefValue } from "../platform/preferences";
import { _RequestMoneyState } from "../screens/payments/_RequestMoneyState";
import type { RequestMoneyArgs } from "../screens/payments/paymentArgs";
import type { Route } from "../ui/navigator";
import { createTestServices, recordToasts, steeredFetch } from "./services";

export const OWNER = "9876543210";
export const MERCHANT_ID = 77;

/** The preferences of a business that may ask for payments. */
export const PAYMENT_PREFS: Readonly<Record<string, PrefValue>> = {
  businessId: "b-1",
  bussiness_name: "Ram Stores",
  bussiness_email: "shop@example.com",
  bussiness_phone: "9000000009",
  marchantId: String(MERCHANT_ID),
  zorvUniqueId: `ZORV${MERCHANT_ID}`,
};

export interface RequestMoneyKitOptions {
  /**
   * Preferences on top of the signed-in owner's and `PAYMENT_PREFS` (null leaves a key out), or a
   * store of the test's own made from those.
   */
  prefs?: Readonly<Record<string, PrefValue | null>> | ((signedIn: Record<string, PrefValue>) => Preferences);
  /** The merchant's KYC state at the payment service. */
  merchantStatus?: string;
}

export function requestMoneyKit(options: RequestMoneyKitOptions = {}) {
  const sandbox = createSandbox();
  const { authorization } = sandbox.ledger.signIn(OWNER);
  sandbox.payment.addMerchant({ merchantId: MERCHANT_ID, statusValue: options.merchantStatus ?? "Active" });
  const { net, fetch: fetchFn } = steeredFetch(sandbox);
  const signedIn: Record<string, PrefValue> = { token: authorization, ...PAYMENT_PREFS };
  const prefs =
    typeof options.prefs === "function" ? options.prefs(signedIn) : withOut(signedIn, options.prefs);
  const s = createTestServices({ fetch: fetchFn, prefs });
  // 10:30 on 5 March 2024, local time.
  s.clock.advance(new Date(2024, 2, 5, 10, 30).getTime() - s.clock.now());
  s.navigator.push(null, { name: "root" });
  const toasts = recordToasts(s.toast);
  return { s, sandbox, net, toasts, authorization };
}

function withOut(
  base: Record<string, PrefValue>,
  over: Readonly<Record<string, PrefValue | null>> = {},
): Record<string, PrefValue> {
  const out: Record<string, PrefValue> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

export type RequestMoneyKit = ReturnType<typeof requestMoneyKit>;

/** The default arguments, as the payment home page passes them. */
export function screenArgs(kit: RequestMoneyKit, over: Partial<RequestMoneyArgs> = {}): RequestMoneyArgs {
  return {
    token: kit.authorization,
    kycData: null,
    businessId: "b-1",
    accountDetail: null,
    customerMainList: [],
    requestMode: "link",
    marchantId: String(MERCHANT_ID),
    businessName: "Shop b-1",
    ...over,
  };
}

/** Pushes the screen by name (not drawn) and makes its state on that route. */
export function openScreen(kit: RequestMoneyKit, over: Partial<RequestMoneyArgs> = {}) {
  const args = screenArgs(kit, over);
  void kit.s.navigator.pushNamed("RequestMoney", args);
  const route = kit.s.navigator.top as Route;
  const state = new _RequestMoneyState(kit.s, args, route);
  return { state, route, args };
}

/** A customer of the list, with entries as {"type", "amount"} maps (or the text as it stands). */
export function customer(
  name: string | null,
  mobile: string,
  entries: readonly Record<string, unknown>[] | string,
  createdAt = "2024/03/01 10:00",
): CustomerDataModel {
  return new CustomerDataModel({
    user_id: mobile,
    business_id: "b-1",
    name,
    mobile,
    created_at: createdAt,
    string_custtrans: typeof entries === "string" ? entries : JSON.stringify(entries),
  });
}

/** A customer who owes this much (one "you gave" entry). */
export function owing(name: string, mobile: string, amount: string): CustomerDataModel {
  return customer(name, mobile, [{ type: "1", amount, trans_type: "pay" }]);
}

/** Requests the stand-ins received whose path ends so. */
export function sent(kit: RequestMoneyKit, pathEnd: string) {
  return kit.sandbox.recorder.to(pathEnd);
}

/** The inner object of the n-th pg/init, decrypted as the payment service does. */
export function innerOf(kit: RequestMoneyKit, n = 0): Record<string, unknown> {
  const outer = JSON.parse(sent(kit, "/pg/init")[n].body) as { data: string };
  return openEnvelopeData(outer.data, paymentStandInSettings().cipherKey) as Record<string, unknown>;
}

/** A JSON reply of the test's own. */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/** Answers every "pg/init" with an accepted reply carrying `data`. */
export function answerPgInit(kit: RequestMoneyKit, data: Record<string, unknown>): void {
  kit.net.intercept = (path) =>
    path.endsWith("/pg/init") ? json({ statusCode: 1, message: "Success", data }) : undefined;
}

/** Lets the in-process requests and replies get through (macrotask turns). */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

export { until } from "./services";

/** The names of the routes on the stack, bottom first. */
export function stack(kit: RequestMoneyKit): string[] {
  return kit.s.navigator.routes.map((r) => r.name);
}
