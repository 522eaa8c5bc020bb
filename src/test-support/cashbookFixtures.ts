// Fixtures of the cash book and history tests: services over the in-process
// stand-ins with a signed-in owner whose business the server knows, entries as
// the app stores them, customers as the dashboard hands them over, and the
// dashboard's upload run for what is still queued.
import { createSandbox } from "../../sandbox/app";
import { PrefKeys } from "../common/prefKeys";
import { CustomerDataModel } from "../models/CustomerDataModel";
import { CustomerUserData } from "../models/CustomerUserData";
import { type EntryMap, encodeEntries, LEDGER_ENTRY_KEYS } from "../models/ledgerEntries";
import type { PrefValue } from "../platform/preferences";
import { hostServices } from "../sync/SyncHost";
import { LedgerSync } from "../sync/sync";
import { createTestServices, recordToasts, type TestServices } from "./services";

export const BUSINESS = "b-1";

export function cashKit(prefs: Readonly<Record<string, PrefValue>> = {}) {
  const sandbox = createSandbox();
  const { authorization, user } = sandbox.ledger.signIn("9876543210");
  sandbox.ledger.businesses.set(BUSINESS, {
    id: sandbox.ledger.newId(),
    userId: user.id,
    business_app_id: BUSINESS,
    business_name: "Shop",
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
  const s = createTestServices({
    fetch: (input, init) => sandbox.fetch(input as RequestInfo, init),
    prefs: {
      token: authorization,
      businessId: BUSINESS,
      bussiness_name: "Shop",
      bussiness_phone: "9000000001",
      ...prefs,
    },
  });
  const toasts = recordToasts(s.toast);
  return { s, sandbox, toasts };
}

export type CashKit = ReturnType<typeof cashKit>;

let seq = 0;

/** An entry with the ledger page's 23 keys; "grandtotal" only when given. */
export function entryOf(
  type: string,
  amount: unknown,
  over: Partial<EntryMap> & { customer?: string } = {},
): EntryMap {
  seq += 1;
  const { customer = "c-1", ...rest } = over;
  const map: EntryMap = {};
  for (const k of LEDGER_ENTRY_KEYS) map[k] = null;
  Object.assign(map, {
    user_id: `entry-${seq}`,
    customer_id: customer,
    business_id: BUSINESS,
    amount,
    created_at: "05/03/2024 04:30 PM",
    updated_at: "05/03/2024 04:30 PM",
    note: "",
    type,
    product_orderdata: "",
    trans_type: { "0": "get", "1": "pay", "2": "credit", "3": "cash" }[type] ?? "get",
    isuploaded: 1,
  });
  return { ...map, ...rest };
}

/** A customer as the dashboard hands it over; entries as a list or as the stored text itself. */
export function customerOf(
  id: string,
  name: string,
  entries: readonly EntryMap[] | string,
  mobile = id,
): CustomerDataModel {
  return new CustomerDataModel({
    user_id: id,
    business_id: BUSINESS,
    name,
    mobile,
    created_at: "2024/03/01 10:00",
    string_custtrans:
      typeof entries === "string" ? entries : entries.length === 0 ? "" : encodeEntries(entries),
  });
}

/** Stores the customers' rows as the dashboard read them (entries uploaded). */
export async function storeCustomers(kit: CashKit, customers: readonly CustomerDataModel[]): Promise<void> {
  for (const c of customers) {
    await kit.s.db.addCustomer(
      new CustomerUserData({
        id: 1,
        user_id: c.user_id,
        business_id: c.business_id,
        name: c.name,
        mobile: c.mobile,
        create_at: c.created_at,
        update_at: c.created_at,
        string_custtrans: c.string_custtrans,
        isuploaded: 1,
        isorderupdate: 1,
      }),
    );
  }
}

export async function storedRow(kit: CashKit, customerId: string): Promise<CustomerUserData | undefined> {
  return (await kit.s.db.getCustomerByUserID(customerId))?.find((r) => r.business_id === BUSINESS);
}

export async function storedEntryList(kit: CashKit, customerId: string): Promise<EntryMap[]> {
  const text = (await storedRow(kit, customerId))?.string_custtrans ?? "";
  return text === "" ? [] : (JSON.parse(text) as EntryMap[]);
}

/** The bodies the stand-in recorded for the server delete. */
export function deleteBodies(kit: CashKit): unknown[] {
  return kit.sandbox.recorder.to("products/deleteItem").map((r) => JSON.parse(r.body));
}

/** The dashboard's upload run, which sends what the delete queue still holds. */
export async function uploadAsDashboard(s: TestServices): Promise<void> {
  const sync = new LedgerSync({
    kind: "dashboard",
    token: () => s.prefs.getString(PrefKeys.token),
    currentBusinessId: () => BUSINESS,
    ...hostServices(s),
  });
  await settle(
    sync._callForallProductpost(false).then(() => sync.whenIdle()),
    s,
  );
}

/** Waits for the work, moving the fake clock on while it waits (end pauses, delays). */
export async function settle(work: Promise<unknown>, s: TestServices): Promise<void> {
  let done = false;
  const all = work.finally(() => {
    done = true;
  });
  for (let i = 0; i < 10_000 && !done; i++) {
    await new Promise((r) => setImmediate(r));
    if (!done) s.clock.advance(100);
  }
  if (!done) throw new Error("the work did not finish");
  await all;
}
