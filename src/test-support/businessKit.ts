// Fixtures for the business, product and profile pages' tests: the entry forms'
// kit (test services over the in-process stand-ins, toasts, held or failing
// requests, dialogs answered by name) with a signed-in owner, and an upload run
// of the dashboard's kind over the same services.
import { ApiProvider } from "../api/ApiProvider";
import { PrefKeys } from "../common/prefKeys";
import { MemoryPreferences, type PrefValue } from "../platform/preferences";
import { LedgerSync } from "../sync/sync";
import { type EntryKit, entryKit, settle } from "./entryForms";

export { settle };

export const MOBILE = "9876543210";
export const BUSINESS = "b-1";

export interface BusinessKit extends EntryKit {
  /** The stand-in's id of the signed-in owner, as text. */
  userId: string;
  /** A route standing for the page under test, above one standing for its caller. */
  pageRoute(name: string, caller?: string): ReturnType<EntryKit["formRoute"]>;
  /** The synchronisation of a dashboard over the same services. */
  dashboardSync(): LedgerSync;
  /** One upload run of the dashboard's kind, to its end. */
  upload(): Promise<void>;
  /** Bodies the stand-ins received at a path ending so, decoded. */
  sent(suffix: string): unknown[];
}

/** Signed in on the stand-in as MOBILE, with BUSINESS stored on the stand-in and current. */
export function businessKit(prefs: Record<string, PrefValue> = {}): BusinessKit {
  // The raw store, so that a test may seed any key with any value.
  const store = new MemoryPreferences();
  const kit = entryKit(store);
  const { authorization, user } = kit.sandbox.ledger.signIn(`+91${MOBILE}`);
  kit.sandbox.ledger.businesses.set(BUSINESS, {
    id: kit.sandbox.ledger.newId(),
    userId: user.id,
    business_app_id: BUSINESS,
    business_name: "Shop one",
    address_1: "",
    address_2: "",
    phone_no: MOBILE,
    gst_no: "",
    email: "",
    website: "",
    logo: "",
    logo_name: "",
    created_at: "2024-03-01 10:00:00",
    updated_at: "2024-03-01 10:00:00",
    status: "active",
  });
  const p = kit.services.prefs;
  void p.setString(PrefKeys.token, authorization);
  void p.setString(PrefKeys.userid, String(user.id));
  void p.setString(PrefKeys.mobile, MOBILE);
  void p.setString(PrefKeys.businessId, BUSINESS);
  for (const [k, v] of Object.entries(prefs)) {
    if (typeof v === "string") void store.setString(k, v);
    else if (typeof v === "number") void store.setInt(k, v);
    else void store.setBool(k, v);
  }
  const s = kit.services;
  const dashboardSync = () =>
    new LedgerSync({
      kind: "dashboard",
      token: () => p.getString(PrefKeys.token),
      currentBusinessId: () => p.getString(PrefKeys.businessId),
      prefs: p,
      db: s.db,
      api: new ApiProvider({ network: s.network, files: s.files, prefs: p }),
      network: s.network,
      files: s.files,
      log: s.log,
      clock: s.clock,
      connectivity: s.connectivity,
    });
  return Object.assign(kit, {
    userId: String(user.id),
    pageRoute(name: string, caller = "Caller") {
      s.navigator.push(null, { name: caller });
      s.navigator.push(null, { name });
      return s.navigator.top!;
    },
    dashboardSync,
    async upload() {
      const sync = dashboardSync();
      await sync._callForallProductpost(false);
      // The run ends after a pause on the fake clock.
      for (let i = 0; i < 20; i++) {
        await settle();
        s.clock.advance(1000);
      }
      await sync.whenIdle();
    },
    sent(suffix: string) {
      return kit.sandbox.recorder.to(suffix).map((r) => JSON.parse(r.body) as unknown);
    },
  });
}
