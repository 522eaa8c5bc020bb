// Fixtures for the synchronisation tests and the upload benchmark: the stand-ins
// in-process, a fresh in-memory database, a host of each kind, and helpers that
// write rows and entries the way the screens do. Not imported by the app.

import { createSandbox, type Sandbox } from "../../sandbox/app";
import { ApiProvider } from "../api/ApiProvider";
import { NetworkUtil } from "../api/NetworkUtil";
import { type NetworkSettings, sandboxSettings } from "../api/settings";
import { type Clock, realClock } from "../common/clock";
import { captureLog, type Log } from "../common/log";
import { PrefKeys, signInPreferences } from "../common/prefKeys";
import { DbHelper } from "../database/DbHelper";
import { memoryEngineFactory } from "../database/memoryEngine";
import type { EngineFactory } from "../database/sqlDriver";
import { BusinessDataData } from "../models/BusinessDataData";
import { CustomerUserData } from "../models/CustomerUserData";
import { decodeEntries, type EntryMap, encodeEntries } from "../models/ledgerEntries";
import { ProductListAPI } from "../models/ProductListAPI";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryFileStore } from "../platform/files";
import { MemoryPreferences } from "../platform/preferences";
import type { HostKind } from "../sync/hostVariants";
import type { SyncHost } from "../sync/SyncHost";
import { LedgerSync } from "../sync/sync";
import { FakeClock } from "./fakeClock";

export const ORIGIN = "http://sandbox";
export const MOBILE = "9876543210";

export interface TestHost extends SyncHost {
  /** Hook calls in order: "setLoading:true", "_playAnimation", "_stopAnimation", "openLoginScreen". */
  readonly calls: string[];
  readonly toasts: string[];
  loading: boolean;
  businessId: string | null;
}

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
};

export interface KitOptions {
  /** Stand-ins to reuse (a test resets them itself); fresh ones by default. */
  sandbox?: Sandbox;
  /** The database engine; a fresh in-memory database by default. */
  engineFactory?: EngineFactory;
  clock?: "fake" | "real";
  log?: Log;
  businessId?: string;
  /** Settings of the client; the sandbox's, made absolute, by default. */
  settings?: NetworkSettings;
}

export async function makeKit(options: KitOptions = {}) {
  const fake = options.clock === "real" ? null : new FakeClock(Date.UTC(2024, 2, 5, 10, 0));
  // The stand-ins' slow faults keep the test's time.
  const sleep = fake ? (ms: number) => new Promise<void>((r) => fake.setTimeout(r, ms)) : undefined;
  const sb = options.sandbox ?? createSandbox({ sleep });
  const { authorization, user } = sb.ledger.signIn(MOBILE);
  const clock: Clock = fake ?? realClock;
  const log = options.log ?? captureLog();
  let inflight = 0;
  /** Requests of earlier kits that the reused stand-ins still hold (a voice upload has no time-out). */
  const heldBefore = sb.faults.hanging;
  const hooks: {
    /** Runs before a request reaches the stand-ins: a test's local edit while a request is under way. */
    beforeRequest?: (path: string) => Promise<void> | void;
    /** A reply of the test's own in place of the stand-in's (a body no stand-in sends, such as HTML). */
    respond?: (path: string) => Response | undefined;
    /** Runs as the request goes to the stand-in, with its body text (when it is a text). */
    beforeStandIn?: (path: string, body: string | null) => void;
    /** Runs once the stand-in has answered, with the request's body text (when it was a text). */
    afterResponse?: (path: string, body: string | null) => void;
  } = {};
  /** Every request read to its last byte inside the count, so time moves only while requests hang. */
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    inflight += 1;
    try {
      const url = input instanceof Request ? input.url : String(input);
      const path = new URL(url).pathname;
      await hooks.beforeRequest?.(path);
      const own = hooks.respond?.(path);
      const text = typeof init?.body === "string" ? init.body : null;
      hooks.beforeStandIn?.(path, text);
      const res = own ?? (await sb.fetch(input, init));
      const body = await res.arrayBuffer();
      hooks.afterResponse?.(path, text);
      return new Response(body, { status: res.status, headers: res.headers });
    } finally {
      inflight -= 1;
    }
  };
  const network = new NetworkUtil({
    settings: options.settings ?? sandboxSettings(ORIGIN),
    fetch,
    clock,
    log,
  });
  const db = new DbHelper({ engineFactory: options.engineFactory ?? memoryEngineFactory, log });
  const prefs = signInPreferences(
    new MemoryPreferences({
      token: authorization,
      userid: String(user.id),
      businessId: options.businessId ?? "b-1",
      loggedIn: true,
      mobileNo: `+91${MOBILE}`,
    }),
  );
  const files = new MemoryFileStore();
  const api = new ApiProvider({ network, files, prefs });
  const connectivity = new FakeConnectivity();

  function host(kind: HostKind, over: Partial<SyncHost> = {}): TestHost {
    const h: TestHost = {
      kind,
      calls: [],
      toasts: [],
      loading: false,
      businessId: prefs.getString(PrefKeys.businessId),
      token: () => prefs.getString(PrefKeys.token),
      currentBusinessId: () => h.businessId,
      prefs,
      db,
      api,
      network,
      files,
      log,
      clock,
      connectivity,
      setLoading(on) {
        h.loading = on;
        h.calls.push(`setLoading:${on}`);
      },
      _playAnimation() {
        h.loading = false;
        h.calls.push("_playAnimation");
      },
      _stopAnimation() {
        h.calls.push("_stopAnimation");
      },
      openLoginScreen() {
        h.calls.push("openLoginScreen");
      },
      toast(text) {
        h.toasts.push(text);
      },
      ...over,
    };
    return h;
  }

  /**
   * Waits for the operations of these syncs, moving the fake clock on only while
   * nothing but held requests and timers is left, one second at a time.
   */
  async function settle(...syncs: Pick<LedgerSync, "whenIdle">[]): Promise<void> {
    let done = false;
    const all = Promise.all(syncs.map((s) => s.whenIdle())).finally(() => {
      done = true;
    });
    for (let i = 0; i < 100_000 && !done; i++) {
      await ticks(3);
      if (done) break;
      if (fake && inflight === sb.faults.hanging - heldBefore) fake.advance(1000);
    }
    if (!done) throw new Error("the sync operations did not finish");
    await all;
  }

  return {
    sb,
    hooks,
    /** Requests sent or under way so far (the benchmark counts them). */
    get inflight() {
      return inflight;
    },
    user,
    authorization,
    clock,
    fakeClock: fake,
    log,
    network,
    db,
    prefs,
    files,
    api,
    connectivity,
    host,
    settle,
    sync: (h: SyncHost) => new LedgerSync(h),
  };
}

export type Kit = Awaited<ReturnType<typeof makeKit>>;

// ---- rows and entries as the screens write them

export function businessRow(id: string, over: Partial<BusinessDataData> = {}): BusinessDataData {
  return new BusinessDataData({
    id: 1,
    user_id: id,
    business_id: id,
    business_name: `Shop ${id}`,
    address_1: "Main road",
    address_2: "380001",
    phone_no: "9000000001",
    gst_no: "",
    email: "",
    website: "",
    logo: "",
    logoname: "",
    status: "active",
    created_at: "2024-03-01  10:00",
    updated_at: "2024-03-01  10:00",
    isuploaded: 0,
    ...over,
  });
}

export function customerRow(
  businessId: string,
  id: string,
  over: Partial<CustomerUserData> = {},
): CustomerUserData {
  return new CustomerUserData({
    id: 1,
    user_id: id,
    business_id: businessId,
    name: `Customer ${id}`,
    mobile: id,
    create_at: "2024/03/01 10:00",
    update_at: "2024/03/01 10:00",
    string_custtrans: "",
    isuploaded: 0,
    isorderupdate: 0,
    ...over,
  });
}

export function productRowOf(
  businessId: string,
  id: string,
  over: Partial<ProductListAPI> = {},
): ProductListAPI {
  return new ProductListAPI({
    user_id: id,
    business_id: businessId,
    attribute_name: "KG",
    product_type_name: "Rice",
    product_name: "Rice",
    qty: "10",
    rate: "150.5",
    discount: "",
    created_at: "2024-03-01  10:00",
    updated_at: "2024-03-01  10:00",
    images: "",
    selected_check: "0",
    active_status: "1",
    isuploaded: 0,
    ...over,
  });
}

export interface EntryOptions {
  type?: "0" | "1" | "2" | "3";
  amount?: string;
  date?: string;
  photos?: string[];
  audio?: string;
  lines?: EntryMap[];
  note?: string;
}

const TRANS: Record<string, string> = { "0": "get", "1": "pay", "2": "credit", "3": "cash" };

/** An entry in the 23 keys the customer ledger page writes. */
export function entry(id: string, customerId: string, businessId: string, o: EntryOptions = {}): EntryMap {
  const type = o.type ?? "0";
  const date = o.date ?? "05/03/2024 04:30 PM";
  const photos = o.photos ?? [];
  const sale = type === "2" || type === "3";
  return {
    user_id: id,
    customer_id: customerId,
    id: null,
    business_id: businessId,
    amount: o.amount ?? "500.0",
    record_file_path: o.audio ?? "",
    created_at: date,
    updated_at: date,
    note: o.note ?? "",
    first_image_name: photos[0] ?? "",
    first_image: photos[0] ?? "",
    second_image_name: photos[1] ?? "",
    second_image: photos[1] ?? "",
    third_image_name: photos[2] ?? "",
    third_image: photos[2] ?? "",
    record_file_name: o.audio ? "note.m4a" : "",
    type,
    product_orderdata: o.lines && o.lines.length > 0 ? encodeEntries(o.lines) : "",
    trans_type: TRANS[type],
    isuploaded: 0,
    discount: sale ? "0.0" : null,
    totalpayment: sale ? (o.amount ?? "500.0") : null,
    grandtotal: sale ? (o.amount ?? "500.0") : "-500.0",
  };
}

/** A sale line as the invoice screen writes it. */
export function saleLine(
  entryId: string,
  productId: string,
  itemId: string,
  qty = "2",
  rate = "150.0",
): EntryMap {
  return {
    id: "0",
    user_id: productId,
    order_app_item_id: itemId,
    order_app_id: entryId,
    attribute_name: "KG",
    product_type_name: "Rice",
    product_name: "Rice",
    business_id: "b-1",
    qty,
    rate,
    created_at: "05/03/2024 04:30 PM",
    updated_at: "05/03/2024 04:30 PM",
    attribute_id: "",
    discount: "0",
    images: "",
    active_status: "1",
    selected_check: "1",
    invoice_number: 1,
  };
}

/** Appends entries to a customer's list and clears its upload flag, as the ledger page does. */
export async function appendEntries(db: DbHelper, businessId: string, customerId: string, add: EntryMap[]) {
  const rows = await db.getCustomerByUserID(customerId);
  const row = rows?.find((r) => r.business_id === businessId);
  if (!row) throw new Error(`no customer ${customerId}`);
  const list = [...decodeEntries(row.string_custtrans), ...add];
  await db.Updateonlytranslsit(encodeEntries(list), customerId, businessId);
}

/** A customer's stored entries. */
export async function storedEntries(
  db: DbHelper,
  businessId: string,
  customerId: string,
): Promise<EntryMap[]> {
  const rows = await db.getCustomerByUserID(customerId);
  const row = rows?.find((r) => r.business_id === businessId);
  return row ? decodeEntries(row.string_custtrans) : [];
}

export async function storedCustomer(db: DbHelper, businessId: string, customerId: string) {
  const rows = await db.getCustomerByUserID(customerId);
  return rows?.find((r) => r.business_id === businessId);
}
