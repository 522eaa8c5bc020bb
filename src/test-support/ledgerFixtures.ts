// Fixtures of the customer ledger page's tests: services over the in-process
// stand-ins with a signed-in owner whose business and customer the server
// knows, entry maps as the entry forms and the invoice screen return them, the
// stand-in forms closed by the test, and a wait for the page's work.
import { createSandbox } from "../../sandbox/app";
import type { EntryMap } from "../models/ledgerEntries";
import { encodeEntries } from "../models/ledgerEntries";
import type { PrefValue } from "../platform/preferences";
import {
  type CustomerPageArgs,
  MyCustomerDashboardPageState,
} from "../screens/customer/MyCustomerDashboardPageState";
import type { Navigator } from "../ui/navigator";
import type { PageArgs, PageName, PageResult } from "../ui/pages";
import type { FakeClock } from "./fakeClock";
import { createTestServices, recordToasts, steeredFetch } from "./services";
import { businessRow, customerRow } from "./syncTestKit";

export const OWNER_MOBILE = "9876543210";
export const CUSTOMER = "9000000001";

export interface LedgerKitOptions {
  prefs?: Readonly<Record<string, PrefValue>>;
  /** Local time the clock starts at (ms); 5 March 2024 10:30 by default. */
  now?: number;
}

export function ledgerKit(options: LedgerKitOptions = {}) {
  const sandbox = createSandbox();
  const { authorization, user } = sandbox.ledger.signIn(OWNER_MOBILE);
  const { net, fetch: fetchFn } = steeredFetch(sandbox);
  const s = createTestServices({
    fetch: fetchFn,
    prefs: { token: authorization, userid: String(user.id), businessId: "b-1", ...options.prefs },
  });
  s.clock.advance((options.now ?? new Date(2024, 2, 5, 10, 30).getTime()) - s.clock.now());
  // The page is pushed on something: the test's forms close back to it.
  s.navigator.push(null, { name: "root" });
  const toasts = recordToasts(s.toast);
  return { s, sandbox, user, net, toasts };
}

export type LedgerKit = ReturnType<typeof ledgerKit>;

/** The business and the customer on the server, as an earlier upload left them. */
export function onServer(kit: LedgerKit, customerId = CUSTOMER, name = "Asha Patel") {
  const { ledger } = kit.sandbox;
  if (!ledger.businesses.has("b-1")) {
    ledger.businesses.set("b-1", {
      id: ledger.newId(),
      userId: kit.user.id,
      business_app_id: "b-1",
      business_name: "Shop b-1",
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
  ledger.customers.set(ledger.customerKey("b-1", customerId), {
    id: ledger.newId(),
    businessId: ledger.businesses.get("b-1")!.id,
    business_app_id: "b-1",
    customer_app_id: customerId,
    name,
    mobile: customerId,
    created_at: null,
    updated_at: null,
    status: 1,
  });
}

/** Stores business b-1 and one customer with these entries (a list, or the text as it stands), both uploaded. */
export async function seedCustomer(
  kit: LedgerKit,
  entries: EntryMap[] | string = [],
  customerId = CUSTOMER,
  name = "Asha Patel",
) {
  onServer(kit, customerId, name);
  if (((await kit.s.db.getBusinessList()) ?? []).length === 0) {
    await kit.s.db.addBusiness(businessRow("b-1", { isuploaded: 1 }));
  }
  await kit.s.db.addCustomer(
    customerRow("b-1", customerId, {
      name,
      mobile: customerId,
      string_custtrans: typeof entries === "string" ? entries : encodeEntries(entries),
      isuploaded: 1,
      isorderupdate: 1,
    }),
  );
}

export function pageArgs(over: Partial<CustomerPageArgs> = {}): CustomerPageArgs {
  return {
    customerId: CUSTOMER,
    businessId: "b-1",
    customerName: "Asha Patel",
    customerMobileNumber: CUSTOMER,
    businessName: "Shop b-1",
    contect: null,
    ...over,
  };
}

/** The page state, started and settled. */
export async function openLedger(kit: LedgerKit, over: Partial<CustomerPageArgs> = {}) {
  const state = new MyCustomerDashboardPageState(kit.s, pageArgs(over));
  state.initState();
  await settleLedger(state, kit.s.clock);
  return state;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits until the page's work has ended, moving the fake clock on (a second at a time) only while it waits. */
export async function settleLedger(state: { whenIdle(): Promise<void> }, clock: FakeClock): Promise<void> {
  let done = false;
  const all = state.whenIdle().finally(() => {
    done = true;
  });
  for (let i = 0; i < 10_000 && !done; i++) {
    for (let j = 0; j < 5 && !done; j++) await tick();
    if (!done) clock.advance(1000);
  }
  if (!done) throw new Error("the ledger page's work did not end");
  await all;
}

/** The arguments the top page was pushed with; throws unless it is the named page. */
export function topArgs<N extends PageName>(navigator: Navigator, name: N): PageArgs<N> {
  const top = navigator.top;
  if (top?.name !== name) throw new Error(`the top page is ${top?.name}, not ${name}`);
  return top.page?.args as PageArgs<N>;
}

/** Closes the named top page as a form does: with its entry map when saved, with nothing when left. */
export function closePage<N extends PageName>(navigator: Navigator, name: N, result?: PageResult<N>): void {
  topArgs(navigator, name);
  navigator.pop(result);
}

let seq = 0;

/** A got (0) or gave (1) entry as the got/gave form returns it. */
export function formEntry(
  type: "0" | "1",
  amount: string,
  date = "05/03/2024 10:30 AM",
  over: Partial<EntryMap> = {},
): EntryMap {
  seq += 1;
  return {
    customer_id: CUSTOMER,
    amount,
    type,
    user_id: `e-${seq}`,
    trans_type: type === "0" ? "get" : "pay",
    product_orderdata: "",
    business_id: "b-1",
    note: "",
    first_image: "",
    first_image_name: "",
    second_image: "",
    second_image_name: "",
    third_image: "",
    third_image_name: "",
    record_file_path: "",
    record_file_name: "",
    created_at: date,
    updated_at: date,
    ...over,
  };
}

/** A sale line as the invoice screen writes it. */
export function formLine(saleId: string, invoice: number, over: Partial<EntryMap> = {}): EntryMap {
  return {
    order_app_id: saleId,
    order_app_item_id: `${saleId}-i1`,
    user_id: "p-1",
    product_name: "Rice",
    attribute_name: "KG",
    rate: "150.0",
    qty: "2",
    selected_check: "1",
    discount: "0",
    created_at: "05/03/2024 10:30 AM",
    updated_at: "05/03/2024 10:30 AM",
    invoice_number: invoice,
    ...over,
  };
}

/** A sale as the invoice screen returns it: on credit ("2") or for cash ("3"). */
export function formSale(
  type: "2" | "3",
  total: string,
  invoice = 1,
  date = "05/03/2024 10:30 AM",
  over: Partial<EntryMap> = {},
): EntryMap {
  seq += 1;
  const id = `s-${seq}`;
  return {
    business_id: "b-1",
    customer_id: CUSTOMER,
    user_id: id,
    amount: total,
    discount: "0",
    totalpayment: total,
    grandtotal: total,
    type,
    trans_type: type === "2" ? "credit" : "cash",
    creditCash: type === "2" ? "0" : "3",
    created_at: date,
    updated_at: date,
    product_orderdata: encodeEntries([formLine(id, invoice)]),
    ...over,
  };
}

/** The customer's stored entries text and flag. */
export async function storedRow(kit: LedgerKit, customerId = CUSTOMER) {
  const rows = await kit.s.db.getCustomerByUserID(customerId);
  return rows?.find((r) => r.business_id === "b-1");
}

/** The bodies posted to a route, decoded. */
export function posted(kit: LedgerKit, route: string): unknown[] {
  return kit.sandbox.recorder.to(route).map((r) => JSON.parse(r.body) as unknown);
}
