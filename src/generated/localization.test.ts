/*
 * Pins down the four translation tables and the lookup built on them. The first suite compares the
 * tables with each other through the union of their keys, so a key added to or dropped from one
 * table shows up in the counts and in the lists of missing keys. The later suites go through
 * `Localizer`, which picks a table from the device locale and falls back to the key itself, and
 * through the loader alone. Log lines are collected, because a missing key can look just like a
 * translated one on screen.
 */
import { describe, expect, it } from "vitest";
import { CodegenLoader } from "./CodegenLoader";
import { en } from "./en";
import { fr } from "./fr";
import { gu } from "./gu";
import { hi } from "./hi";
import { Localizer, resolveLocale, SUPPORTED_LOCALES, translate } from "./localization";

/**
 * The two keys differ in one word only. en, hi and gu hold the "Check" spelling and fr the
 * "Cheque" one, so the union counts both and each table lacks one of them.
 */
const CHECK = "Please take a front view of your Cancel Check and make sure the image is in high quality.";
const CHEQUE = "Please take a front view of your Cancel Cheque and make sure the image is in high quality.";
const DELETES = ["delete_customer_message", "delete_product_message", "delete_customer_entry_message"];
const tables = { en, hi, gu, fr };
const union = new Set(Object.values(tables).flatMap((t) => Object.keys(t)));

/**
 * Each call builds a new `Localizer` with its own `lines`, so neither a locale switch nor a
 * warning carries over between tests.
 */
function localizer(deviceLocale: string) {
  const lines: string[] = [];
  const l = new Localizer({ loader: new CodegenLoader(), log: (m) => lines.push(m), deviceLocale });
  return { l, lines };
}

describe("translation tables", () => {
  it.each([
    ["en", 276],
    ["gu", 273],
    ["hi", 272],
    ["fr", 272],
  ] as const)("table %s holds %i keys", (code, count) => {
    // Each count is the union's 277 less the table's missing keys: en lacks 1 (276), gu 4 (273),
    // hi and fr 5 each (272).
    expect(Object.keys(tables[code])).toHaveLength(count);
  });

  it("holds 277 distinct keys in all: 165 identifier and 112 phrase keys", () => {
    expect(union.size).toBe(277);
    // Identifier keys are lower-case words or hold "_" ("dashboard", "QR_Code"); phrase keys never do.
    const identifiers = [...union].filter((k) => /^[a-z]+$/.test(k) || /^[A-Za-z_]*_[A-Za-z_]*$/.test(k));
    // The 112 phrase keys are what remains: 277 - 165. "send reminder" is one of them, as its
    // blank fits neither pattern, while "payments" fits the first.
    expect(identifiers).toHaveLength(165);
  });

  it.each([
    ["en", [CHEQUE]],
    ["hi", ["send reminder", ...DELETES, CHEQUE]],
    ["gu", [...DELETES, CHEQUE]],
    ["fr", ["send reminder", ...DELETES, CHECK]],
  ] as const)("table %s lacks exactly its known missing keys", (code, missing) => {
    const lacking = [...union].filter((k) => !Object.hasOwn(tables[code], k));
    // `sort` works in place, so the constant list is copied first; sorting both sides makes the
    // order of keys in the tables irrelevant.
    expect(lacking.sort()).toEqual([...missing].sort());
  });

  it('reads every English phrase key as itself, except "send reminder"', () => {
    expect(en["send reminder"]).toBe("Send Reminder");
    expect(en["Forgot Pin"]).toBe("Forgot Pin");
    expect(en[" mobile to verify"]).toBe(" mobile to verify");
    // The double blank before "you" is part of the key. Lookup compares keys exactly, so tidying
    // it in one place would make the label count as missing.
    expect(en["Enter your mobile number, we will send  you OTP to verify"]).toBe(
      "Enter your mobile number, we will send  you OTP to verify",
    );
    expect(en.payments).toBe("payments");
    expect(en.upload).toBe("upload");
    expect(en.no_product_found).toBe("No Product Found!\nAdd a product manually");
  });

  it("keeps each text's leading and trailing blanks as the English text has them", () => {
    for (const [code, table] of Object.entries(tables)) {
      for (const [key, text] of Object.entries(table)) {
        // A key that en lacks stands for its own English text; this happens for the "Cheque" key
        // when fr is checked.
        const english = en[key] ?? key;
        // Gives the number of leading and trailing blanks: " mobile to verify" yields [1, 0].
        // Labels may be joined to other text, so a lost blank would run words together.
        const edges = (s: string) => [s.length - s.trimStart().length, s.length - s.trimEnd().length];
        // Code and key stand on both sides so that a failure names the table and the entry.
        expect([code, key, edges(text)]).toEqual([code, key, edges(english)]);
      }
    }
  });

  // For hi and gu one character of the script is enough, so a text may also contain Latin words or
  // digits. For fr the whole text must be printable ASCII or line breaks.
  it("writes hi in Devanagari, gu in Gujarati script and fr in Latin letters", () => {
    for (const [key, text] of Object.entries(hi))
      expect([key, /[\u0900-\u097F]/.test(text)]).toEqual([key, true]);
    for (const [key, text] of Object.entries(gu))
      expect([key, /[\u0A80-\u0AFF]/.test(text)]).toEqual([key, true]);
    for (const [key, text] of Object.entries(fr))
      expect([key, /^[\x20-\x7E\n]*$/.test(text)]).toEqual([key, true]);
  });
});

describe("lookup through the localization root", () => {
  // A key the table lacks is shown as itself: hi and fr have no "send reminder", so the key
  // appears, while gu and en show their own texts. The rows for "gallery" and "galley" are two
  // different keys.
  it.each([
    ["hi", "send reminder", "send reminder"],
    ["fr", "send reminder", "send reminder"],
    ["gu", "send reminder", "રીમાઇન્ડર મોકલો"],
    ["en", "send reminder", "Send Reminder"],
    ["en", "gallery", "gallery"],
    ["hi", "gallery", "gallery"],
    ["gu", "gallery", "gallery"],
    ["fr", "gallery", "gallery"],
    ["en", "galley", "Gallery"],
    ["en", "OK", "OK"],
    ["hi", "OK", "OK"],
    ["hi", "ok", "ठीक है"],
    ["fr", "add_business_message", ""],
    ["hi", "delete_customer_message", "delete_customer_message"],
    ["gu", "delete_customer_message", "delete_customer_message"],
    ["fr", "delete_customer_message", "delete_customer_message"],
    ["en", "delete_customer_message", "Do you want to delete customer?"],
    ["fr", CHECK, CHECK],
    ["fr", CHEQUE, fr[CHEQUE]],
    ["hi", "Forgot Pin", "પपिन भूल गए"],
    ["hi", "total_receivable", "कुल \n अप्रचलित:"],
    ["fr", "Please enter the OTP received on ", "krpaya is par praapt OTP darj karen "],
    [
      "en",
      "product_master_message",
      "Seems like you are here for the first time\n\nLet’s Add the first item!",
    ],
  ])("in %s, key %j shows %j", (locale, key, shown) => {
    const { l } = localizer(locale);
    expect(l.tr(key)).toBe(shown);
  });

  // Both calls return "OK", the first from the table and the second because the key is missing;
  // only the log tells them apart.
  it('distinguishes "OK" from "ok" by case', () => {
    const { l, lines } = localizer("en");
    expect(l.tr("ok")).toBe("OK");
    expect(lines).toEqual([]);
    l.tr("OK");
    expect(lines).toEqual(["Localization key [OK] not found"]);
  });

  it("shows a missing key as itself and logs the warning each time", () => {
    const lines: string[] = [];
    expect(translate(en, "Submit", (m) => lines.push(m))).toBe("Submit");
    expect(translate(en, "Submit", (m) => lines.push(m))).toBe("Submit");
    expect(lines).toEqual(["Localization key [Submit] not found", "Localization key [Submit] not found"]);
  });

  // Plain objects inherit these two names, so a bare `table[key]` would return a function instead
  // of a label. The two warnings prove that both went the way of a missing key.
  it("does not find inherited properties", () => {
    const { l, lines } = localizer("en");
    expect(l.tr("constructor")).toBe("constructor");
    expect(l.tr("toString")).toBe("toString");
    expect(lines).toHaveLength(2);
  });

  // Only the part before the first "_" or "-" counts: "hi_US" gives "hi" whatever the country, and
  // "ta_IN" gives "ta", which is not supported and ends at "en".
  it.each([
    ["hi-IN", "hi"],
    ["hi_IN", "hi"],
    ["hi_US", "hi"],
    ["gu-IN", "gu"],
    ["fr_FR", "fr"],
    ["fr-CA", "fr"],
    ["en_GB", "en"],
    ["de", "en"],
    ["ta_IN", "en"],
    ["", "en"],
    [undefined, "en"],
  ])("device locale %j starts in %s", (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });

  it("loads the fallback's table for an unsupported device language", () => {
    const { l } = localizer("de-DE");
    expect(l.locale).toBe("en");
    expect(l.tr("dashboard")).toBe("Dashboard");
  });
});

describe("CodegenLoader", () => {
  it("answers the four codes exactly and nothing else", () => {
    const loader = new CodegenLoader();
    expect(loader.load("en")).toBe(en);
    expect(loader.load("gu")).toBe(gu);
    expect(loader.load("hi")).toBe(hi);
    expect(loader.load("fr")).toBe(fr);
    // The loader does not shorten codes; `Localizer` cuts "hi-IN" down to "hi" before it asks for
    // a table.
    expect(loader.load("hi-IN")).toBeUndefined();
    expect(loader.load("de")).toBeUndefined();
    expect(loader.load("constructor")).toBeUndefined();
    // This order differs from that of `SUPPORTED_LOCALES`, where "hi" precedes "gu", so a position
    // in one list must not be used in the other.
    expect(Object.keys(CodegenLoader.mapLocales)).toEqual(["en", "gu", "hi", "fr"]);
  });
});

describe("Localizer", () => {
  it("lists the supported locales in the root's order", () => {
    expect(localizer("en").l.supportedLocales).toEqual(["en", "hi", "gu", "fr"]);
    expect(SUPPORTED_LOCALES).toEqual(["en", "hi", "gu", "fr"]);
  });

  it("switches the table and tells subscribers; the current locale is ignored", () => {
    const { l } = localizer("en");
    let calls = 0;
    const unsubscribe = l.subscribe(() => calls++);
    // Setting the current locale returns before any listener runs, so a subscribed view is not
    // told of a change that did not happen.
    l.setLocale("en");
    expect(calls).toBe(0);
    l.setLocale("gu");
    expect(calls).toBe(1);
    expect(l.getSnapshot()).toBe("gu");
    expect(l.tr("dashboard")).toBe("ડેશબોર્ડ");
    unsubscribe();
    l.setLocale("fr");
    expect(calls).toBe(1);
    expect(l.tr("dashboard")).toBe("Daishabord");
  });

  it("refuses a locale without a table and keeps the current one", () => {
    const { l } = localizer("hi");
    // The throw comes before table or locale is assigned, so the two still belong together
    // afterwards.
    expect(() => l.setLocale("de")).toThrow();
    expect(l.locale).toBe("hi");
  });
});
