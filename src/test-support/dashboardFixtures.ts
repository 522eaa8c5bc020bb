// Fixtures of the business dashboard's tests: services over the in-process
// stand-ins with a signed-in owner, rows and entries as the app stores them,
// server-side customers for the download, and a wait for the dashboard's work.
import { createSandbox } from "../../sandbox/app";
import type { EntryMap } from "../models/ledgerEntries";
import { encodeEntries } from "../models/ledgerEntries";
import type { PrefValue } from "../platform/preferences";
import type { MyBusinessDashboardScreenState } from "../screens/dashboard/MyBusinessDashboardScreenState";
import type { FakeClock } from "./fakeClock";
import { createTestServices, recordToasts, steeredFetch } from "./services";
import { businessRow, customerRow, entry } from "./syncTestKit";

export const OWNER_MOBILE = "9876543210";

export interface DashboardKitOptions {
  prefs?: Readonly<Record<string, PrefValue>>;
}

/** Test services whose requests reach the stand-ins; `offline` makes every request fail as without a connection. */
export function dashboardKit(options: DashboardKitOptions = {}) {
  // The stand-ins' slow faults keep the test's time.
  const sandbox = createSandbox({ sleep: (ms) => new Promise((r) => s.clock.setTimeout(r, ms)) });
  const { authorization, user } = sandbox.ledger.signIn(OWNER_MOBILE);
  const { net, fetch: fetchFn } = steeredFetch(sandbox);
  const s = createTestServices({
    fetch: fetchFn,
    prefs: { token: authorization, userid: String(user.id), ...options.prefs },
  });
  const toasts = recordToasts(s.toast);
  return { s, sandbox, user, net, toasts };
}

export type DashboardKit = ReturnType<typeof dashboardKit>;

/** Stores businesses, then customers with the given entries (a list, or the entries text as it is). */
export async function seed(
  kit: DashboardKit,
  businesses: string[],
  customers: {
    business: string;
    id: string;
    name: string;
    entries?: EntryMap[] | string;
    created?: string;
  }[],
) {
  for (const b of businesses) await kit.s.db.addBusiness(businessRow(b));
  for (const c of customers) {
    const text = typeof c.entries === "string" ? c.entries : encodeEntries(c.entries ?? []);
    await kit.s.db.addCustomer(
      customerRow(c.business, c.id, {
        name: c.name,
        string_custtrans: text,
        create_at: c.created ?? "2024/03/01 10:00",
      }),
    );
  }
}

let seq = 0;

/** An entry as the customer ledger page writes it. */
export function e(
  customer: string,
  type: "0" | "1" | "2" | "3",
  amount: string,
  over: Partial<EntryMap> = {},
): EntryMap {
  seq += 1;
  return { ...entry(`entry-${seq}`, customer, "b-1", { type, amount }), ...over };
}

/** A customer with entries as the server keeps it, for the download. */
export function serverCustomer(
  kit: DashboardKit,
  businessAppId: string,
  customerAppId: string,
  name: string,
  orders: { id: string; type: string; amount: number }[],
) {
  const { ledger } = kit.sandbox;
  if (!ledger.businesses.has(businessAppId)) {
    ledger.businesses.set(businessAppId, {
      id: ledger.newId(),
      userId: kit.user.id,
      business_app_id: businessAppId,
      business_name: `Shop ${businessAppId}`,
      address_1: null,
      address_2: null,
      phone_no: null,
      gst_no: null,
      email: null,
      website: null,
      logo: "",
      logo_name: "",
      created_at: null,
      updated_at: null,
      status: "active",
    });
  }
  const business = ledger.businesses.get(businessAppId)!;
  ledger.customers.set(ledger.customerKey(businessAppId, customerAppId), {
    id: ledger.newId(),
    businessId: business.id,
    business_app_id: businessAppId,
    customer_app_id: customerAppId,
    name,
    mobile: customerAppId,
    created_at: "2024/03/01 10:00",
    updated_at: "2024/03/01 10:00",
    status: 1,
  });
  for (const o of orders) {
    ledger.orders.set(o.id, {
      id: ledger.newId(),
      order_app_id: o.id,
      customer_app_id: customerAppId,
      business_app_id: businessAppId,
      order_type: o.type,
      amount: o.amount,
      status: 1,
      created_at: "2024-03-05 16:30",
      updated_at: "2024-03-05 16:30",
      note: "",
      images: [],
      audio: null,
      items: [],
      invoice_number: 0,
    });
  }
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until the dashboard's reloads and synchronisation have ended, moving the
 * fake clock on (one second at a time) only while they wait for it.
 */
export async function settle(state: MyBusinessDashboardScreenState, clock: FakeClock): Promise<void> {
  let done = false;
  const all = state.whenIdle().finally(() => {
    done = true;
  });
  for (let i = 0; i < 10_000 && !done; i++) {
    for (let j = 0; j < 5 && !done; j++) await tick();
    if (!done) clock.advance(1000);
  }
  if (!done) throw new Error("the dashboard's work did not end");
  await all;
}
