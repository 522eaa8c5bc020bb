/*
 * Tests the key-value store at two levels. The first group runs the same cases over the browser
 * store and the memory fake, so both must agree on reads, removals, clearing and number checks.
 * The second looks beneath the browser store, at the entries it leaves in a MemoryStorage, and
 * makes that storage run out of room or throw. A restart is played by building a second store over
 * the same storage, since the constructor loads whatever was persisted.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import {
  BrowserPreferences,
  MemoryPreferences,
  MemoryStorage,
  type Preferences,
  STORAGE_PREFIX,
  StoredPreferences,
} from "./preferences";

function over(storage: Storage) {
  const log = captureLog();
  return { prefs: new BrowserPreferences(log, storage), log };
}

// Each case calls the factory for a new store, and the browser row also gets its own storage, so
// no key carries over between cases.
describe.each<[string, () => Preferences]>([
  ["browser store", () => over(new MemoryStorage()).prefs],
  ["memory fake", () => new MemoryPreferences()],
])("%s", (_name, make) => {
  it("shows a write to the very next read", async () => {
    const prefs = make();
    await prefs.ready;
    // The promise is held back, not awaited, so the read below can only be answered from the
    // in-memory copy.
    const pending = prefs.setString("token", "bearer abc");
    expect(prefs.getString("token")).toBe("bearer abc");
    prefs.setInt("invoice_number", 41);
    prefs.setBool("seen", true);
    expect(prefs.getInt("invoice_number")).toBe(41);
    expect(prefs.getBool("seen")).toBe(true);
    expect(await pending).toBe(true);
  });

  it("reads a never-written key, or one of another type, as absent", () => {
    const prefs = make();
    expect(prefs.getString("invNo")).toBeNull();
    expect(prefs.getBool("isKYCComplete")).toBeNull();
    expect(prefs.containsKey("invNo")).toBe(false);
    // An empty text is a present value: the typed reads return null for it because the type
    // differs, not because the key is missing.
    prefs.setString("token", "");
    expect(prefs.getInt("token")).toBeNull();
    expect(prefs.getBool("token")).toBeNull();
    expect(prefs.getString("token")).toBe("");
  });

  it("removes a key written with an absent value", () => {
    const prefs = make();
    // Both forms of absence must delete the key rather than store a null, or containsKey would
    // still report it.
    for (const absent of [null, undefined]) {
      prefs.setString("businessId", "b1");
      prefs.setString("businessId", absent);
      expect(prefs.containsKey("businessId")).toBe(false);
      expect(prefs.getString("businessId")).toBeNull();
      prefs.setBool("seen", true);
      prefs.setBool("seen", absent);
      prefs.setInt("invoice_number", 1);
      prefs.setInt("invoice_number", absent);
      expect(prefs.getKeys()).toEqual([]);
    }
    prefs.setString("businessId", "");
    expect(prefs.containsKey("businessId")).toBe(true);
    prefs.remove("businessId");
    expect(prefs.containsKey("businessId")).toBe(false);
  });

  it("clears every key at once", async () => {
    const prefs = make();
    prefs.setBool("loggedIn", false);
    prefs.setString("mobileNo", "");
    prefs.setString("token", "");
    expect(await prefs.clear()).toBe(true);
    expect(prefs.getKeys()).toEqual([]);
    expect(prefs.getBool("loggedIn")).toBeNull();
  });

  it("refuses a number that is not a whole number", () => {
    const prefs = make();
    // The error is thrown synchronously, before anything is written, and not as a rejected
    // promise; hence the wrapping function and the check that the key is still absent.
    expect(() => prefs.setInt("invoice_number", 1.5)).toThrow(RangeError);
    expect(prefs.containsKey("invoice_number")).toBe(false);
  });
});

describe("browser store over localStorage", () => {
  it("persists across a new instance over the same storage", () => {
    const storage = new MemoryStorage();
    const first = over(storage).prefs;
    first.setString("token", "bearer abc");
    first.setInt("invoice_number", 41);
    // This false and the empty text below are falsy, so a loader that tested for truth instead of
    // type would lose them.
    first.setBool("pinskip", false);
    first.setString("businessId", "");

    const second = over(storage).prefs;
    expect(second.getString("token")).toBe("bearer abc");
    expect(second.getInt("invoice_number")).toBe(41);
    expect(second.getBool("pinskip")).toBe(false);
    expect(second.getString("businessId")).toBe("");
    // Sorted, so the test does not depend on the order in which the storage lists its entries.
    expect(second.getKeys().sort()).toEqual(["businessId", "invoice_number", "pinskip", "token"]);
  });

  it("persists removals and clear, and leaves other entries of the storage alone", () => {
    const storage = new MemoryStorage();
    // Without the store's prefix this entry is foreign: loading must skip it and clear() must
    // leave it in place.
    storage.setItem("someone-else", "x");
    const first = over(storage).prefs;
    first.setString("name", "Asha");
    first.setString("email", "a@example.com");
    first.setString("name", null);
    expect(over(storage).prefs.getKeys()).toEqual(["email"]);

    first.clear();
    expect(over(storage).prefs.getKeys()).toEqual([]);
    expect(storage.getItem("someone-else")).toBe("x");
    expect(storage.length).toBe(1);
  });

  it("keeps each key under the namespace as the JSON of its value", () => {
    const storage = new MemoryStorage();
    const { prefs } = over(storage);
    prefs.setString("token", "bearer abc");
    prefs.setBool("seen", true);
    prefs.setInt("currentSelected", 3);
    // The JSON quotes keep types apart on reload: the text "true" would be stored with quotes, the
    // truth value without.
    expect(storage.getItem(`${STORAGE_PREFIX}token`)).toBe('"bearer abc"');
    expect(storage.getItem(`${STORAGE_PREFIX}seen`)).toBe("true");
    expect(storage.getItem(`${STORAGE_PREFIX}currentSelected`)).toBe("3");
  });

  it("ignores unreadable stored entries", () => {
    const storage = new MemoryStorage();
    // Two ways to be unreadable: the first entry fails to parse, while the second parses to 1.5,
    // which is not a safe integer. Neither may stop the third from loading.
    storage.setItem(`${STORAGE_PREFIX}broken`, "{not json");
    storage.setItem(`${STORAGE_PREFIX}float`, "1.5");
    storage.setItem(`${STORAGE_PREFIX}ok`, '"yes"');
    const { prefs, log } = over(storage);
    expect(prefs.getKeys()).toEqual(["ok"]);
    expect(log.lines.join("\n")).toContain("broken");
  });

  it("keeps a value in memory when the storage is full, without throwing or logging the value", async () => {
    // The token entry takes 31 characters (17 of prefixed key, 14 of quoted text). The big one
    // needs 23 + 502 = 525, so it cannot fit in 200 even on its own.
    const storage = new MemoryStorage(200);
    const { prefs, log } = over(storage);
    prefs.setString("token", "bearer small");
    const big = "x".repeat(500);
    const result = prefs.setString("contactList", big);
    expect(prefs.getString("contactList")).toBe(big);
    expect(await result).toBe(false);
    expect(storage.getItem(`${STORAGE_PREFIX}contactList`)).toBeNull();
    expect(log.lines.some((l) => l.includes("contactList") && l.includes("QuotaExceededError"))).toBe(true);
    expect(log.lines.some((l) => l.includes("xxxx"))).toBe(false);
    // the rest of the store still works and persists
    expect(await prefs.setBool("seen", true)).toBe(true);
    // The write of this flag first retried the oversized key, which failed again; the promise
    // reports only on the flag's own entry.
    expect(over(storage).prefs.getBool("seen")).toBe(true);
  });

  it("drops a stale stored value it cannot replace, and stores it once there is room", async () => {
    // The old entry takes 32 + 32 = 64 characters and fits. The new one needs 32 + 122 = 154, more
    // than 120 even once the old entry is removed, so the second attempt fails too and neither
    // value remains stored.
    const storage = new MemoryStorage(120);
    const { prefs } = over(storage);
    await prefs.setString("dashboardBannerImage", "old".repeat(10));
    expect(await prefs.setString("dashboardBannerImage", "new".repeat(40))).toBe(false);
    // a restart finds no value rather than the old one
    expect(over(storage).prefs.containsKey("dashboardBannerImage")).toBe(false);
    storage.quota = 1000;
    await prefs.setBool("seen", true); // the next write retries the unsaved key
    expect(over(storage).prefs.getString("dashboardBannerImage")).toBe("new".repeat(40));
  });

  it("works for the run without any storage", async () => {
    // With no storage there is nothing to fall behind, so a write counts as persisted and resolves
    // true, unlike a write that a storage refuses.
    const prefs = new StoredPreferences(null, captureLog());
    expect(await prefs.setString("token", "t")).toBe(true);
    expect(prefs.getString("token")).toBe("t");
  });

  it("survives a storage that throws on every call", async () => {
    const hostile = new Proxy(new MemoryStorage(), {
      get(target, prop) {
        if (prop === "setItem" || prop === "removeItem" || prop === "key") {
          return () => {
            throw new DOMException("denied", "SecurityError");
          };
        }
        // A length of 1 makes the loops in loading and clear() reach key(), which throws; with 0
        // they would end without touching it. The constructor must therefore survive the error as
        // well.
        if (prop === "length") return 1;
        return Reflect.get(target, prop);
      },
    });
    const { prefs } = over(hostile);
    expect(await prefs.setString("token", "t")).toBe(false);
    expect(prefs.getString("token")).toBe("t");
    expect(await prefs.clear()).toBe(false);
    // Memory is emptied before the storage is touched, so the keys are gone for this run although
    // clear() resolved false.
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe("MemoryPreferences", () => {
  it("starts from the values given", () => {
    const prefs = new MemoryPreferences({ seen: true, invoice_number: 41, token: "bearer t" });
    expect(prefs.getBool("seen")).toBe(true);
    expect(prefs.getInt("invoice_number")).toBe(41);
    expect(prefs.getString("token")).toBe("bearer t");
    // Initial values are checked in the constructor itself, by the same whole-number rule as
    // setInt, so a bad fixture fails at once.
    expect(() => new MemoryPreferences({ bad: 1.5 })).toThrow(RangeError);
  });
});
