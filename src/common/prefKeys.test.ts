import { describe, expect, it } from "vitest";
import { MemoryPreferences, type Preferences } from "../platform/preferences";
import type { Services } from "../services";
import type { SyncHost } from "../sync/SyncHost";
import {
  getFlag,
  markSignedOut,
  NeverWrittenPrefKeys,
  NeverWrittenPrefKinds,
  nextInvoiceNumber,
  PrefKeys,
  PrefKinds,
  removeAllBut,
  signInPreferences,
} from "./prefKeys";

describe("key table", () => {
  it("names every key exactly as stored", () => {
    // The comparison covers order as well as spelling, so a key added to the table, renamed or
    // moved has to be changed here too. A renamed key would no longer find the value an existing
    // install has stored under the old name.
    expect(Object.keys(PrefKinds)).toEqual([
      "seen",
      "loggedIn",
      "pinskip",
      "security",
      "token",
      "mobileNo",
      "userid",
      "name",
      "email",
      "mobile",
      "image",
      "localDataOwner",
      "businessId",
      "bussiness_name",
      "bussiness_phone",
      "bussiness_email",
      "address1",
      "address2",
      "invoice_number",
      "marchantId",
      "zorvPayToken",
      "zorvUniqueId",
      "kycStatusData",
      "documentUploaded",
      "unconfirmedMarchantId",
      "acceptedCashSales",
      "contactList",
      "dashboardBannerImage",
      "bannerApiTime",
      "selectedColor",
      "language_code",
      "country_code",
      "currentSelected",
      "kyc_update",
    ]);
    for (const [k, v] of Object.entries(PrefKeys)) expect(v).toBe(k);
    for (const [k, v] of Object.entries(NeverWrittenPrefKeys)) expect(v).toBe(k);
  });

  it("types the flags as truth values and the two counters as whole numbers", () => {
    // Names come back in table order, which the expected lists below follow.
    const byKind = (kind: string) =>
      Object.entries(PrefKinds)
        .filter(([, k]) => k === kind)
        .map(([n]) => n);
    expect(byKind("bool")).toEqual(["seen", "loggedIn", "pinskip"]);
    expect(byKind("int")).toEqual(["invoice_number", "currentSelected"]);
  });

  it("keeps the never-written keys apart from the written ones", () => {
    // A name in both tables would gain a setter through PrefKinds, and pages would no longer be
    // sure to find it absent.
    for (const k of Object.keys(NeverWrittenPrefKinds)) expect(k in PrefKinds).toBe(false);
    expect(Object.keys(NeverWrittenPrefKinds)).toHaveLength(14);
  });
});

describe("typed view", () => {
  it("reads never-written keys as absent and their defaults apply", () => {
    const prefs = signInPreferences(new MemoryPreferences());
    expect(prefs.getString(NeverWrittenPrefKeys.handbillAmount)).toBeNull();
    expect(prefs.getString(NeverWrittenPrefKeys.invNo)).toBeNull();
    expect(getFlag(prefs, NeverWrittenPrefKeys.isKYCComplete)).toBe(false);
    expect(prefs.getInt(NeverWrittenPrefKeys.indexValue) ?? 0).toBe(0);
  });

  it("types reads and writes by the table", () => {
    const prefs = signInPreferences(new MemoryPreferences());
    // The writes are not awaited, so the reads below rely on the memory store showing a value as
    // soon as the setter has been called.
    prefs.setString(PrefKeys.token, "bearer abc");
    prefs.setBool(PrefKeys.loggedIn, true);
    expect(prefs.getString(PrefKeys.token)).toBe("bearer abc");
    expect(getFlag(prefs, PrefKeys.loggedIn)).toBe(true);
    expect(getFlag(prefs, PrefKeys.seen)).toBe(false);
    // @ts-expect-error "token" is a text, not a whole number
    prefs.getInt(PrefKeys.token);
    // @ts-expect-error nothing writes a never-written key
    prefs.setString(NeverWrittenPrefKeys.invNo, "1");
    // @ts-expect-error not a key of the table
    prefs.getString("tokn");
  });

  it("is the only view the services and a sync host lend", () => {
    const store = new MemoryPreferences({ bussiness_name: "Shop one" });
    // The raw store is assigned directly, since the typed view is the same object under a narrower
    // type. Both hosts share it, which is why both read "Shop one" below.
    const services: Pick<Services, "prefs"> = { prefs: store };
    const host: Pick<SyncHost, "prefs"> = { prefs: store };
    // @ts-expect-error not a key of the table
    services.prefs.getString("tokn");
    // @ts-expect-error "invoice_number" is a whole number, not a text
    services.prefs.getString(PrefKeys.invoice_number);
    // @ts-expect-error "loggedIn" is a truth value, not a text
    void services.prefs.setString(PrefKeys.loggedIn, "true");
    const takesRaw = (raw: Preferences) => raw.getKeys();
    // @ts-expect-error the raw store is not to be had from the typed view
    takesRaw(services.prefs);
    // @ts-expect-error not a key of the table
    host.prefs.getString("tokn");
    // @ts-expect-error "invoice_number" is a whole number, not a text
    host.prefs.getString(PrefKeys.invoice_number);
    expect([
      services.prefs.getString(PrefKeys.bussiness_name),
      host.prefs.getString(PrefKeys.bussiness_name),
    ]).toEqual(["Shop one", "Shop one"]);
  });

  it("numbers the next invoice from the last one", () => {
    const prefs = signInPreferences(new MemoryPreferences());
    expect(nextInvoiceNumber(prefs)).toBe(1);
    prefs.setInt(PrefKeys.invoice_number, 41);
    expect(nextInvoiceNumber(prefs)).toBe(42);
  });

  // The larger of the two numbers counts, with null taken as 0: 41 and 45 give 46, while 41 and 12
  // give 42.
  it.each<[number | null, number | null, number]>([
    [null, null, 1],
    [null, 3, 4],
    [41, null, 42],
    [41, 45, 46],
    [41, 12, 42],
  ])("with the last number %j and the largest stored %j, the next is %d", (last, stored, next) => {
    // A null last number becomes an empty store, so the key is truly absent and not stored as
    // null.
    const prefs = signInPreferences(new MemoryPreferences(last === null ? {} : { invoice_number: last }));
    expect(nextInvoiceNumber(prefs, stored)).toBe(next);
  });

  it("signs out keeping the rest of the state", async () => {
    const prefs = signInPreferences(
      new MemoryPreferences({ seen: true, loggedIn: true, token: "bearer abc", mobileNo: "+919999999999" }),
    );
    // True only when all three writes, of "loggedIn", "mobileNo" and "token", report success.
    expect(await markSignedOut(prefs)).toBe(true);
    expect(prefs.getBool(PrefKeys.seen)).toBe(true);
    expect(prefs.getBool(PrefKeys.loggedIn)).toBe(false);
    expect(prefs.getString(PrefKeys.mobileNo)).toBe("");
    expect(prefs.getString(PrefKeys.token)).toBe("");
  });

  // Removal walks the keys the store lists, not the table, which is how "oldInstallKey" goes too.
  // "token" is in the kept list but was never stored, and keeping it does not create it.
  it("removes every key but those kept, keys outside the table included", async () => {
    const prefs = signInPreferences(
      new MemoryPreferences({ seen: true, security: "digest", language_code: "hi", oldInstallKey: "x" }),
    );
    await removeAllBut(prefs, [PrefKeys.seen, PrefKeys.language_code, PrefKeys.token]);
    expect(prefs.getKeys().sort()).toEqual(["language_code", "seen"]);
  });

  it("leaves no key at all after clear", async () => {
    const prefs = signInPreferences(new MemoryPreferences({ seen: true, pinskip: true, security: "digest" }));
    // Signing out writes "loggedIn", "mobileNo" and "token" even where they were absent, so clear
    // has to come second; in the other order those three keys would remain.
    await markSignedOut(prefs);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
  });
});
