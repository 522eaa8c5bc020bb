import { createCipheriv, createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openEnvelopeData } from "../../sandbox/payment";
import {
  buildPaymentLinkEnvelope,
  buildRegistrationEnvelope,
  CipherKeyError,
  compactJson,
  encryptEnvelopeText,
  encryptInnerObject,
  ledgerPaymentLinkInner,
  merchantFormInner,
  merchantRegistrationEnvelope,
  requestMoneyPaymentLinkInner,
} from "./paymentEnvelope";
import { settingsFromEnv } from "./settings";

const settings = settingsFromEnv();
const key = settings.encryptedKey;

/** Node's own AES-128-ECB with PKCS#7 (its default padding), as Base64. */
function nodeEncrypt(plain: Buffer): string {
  // The null stands where other modes take an initialisation vector; ECB has none. `final()` gives
  // the padded last block, so leaving it out would cut the end off the cipher text.
  const c = createCipheriv("aes-128-ecb", Buffer.from(key, "utf8"), null);
  return Buffer.concat([c.update(plain), c.final()]).toString("base64");
}

function nodeDecrypt(data: string): Buffer {
  // `final()` also checks and strips the padding, so cipher text with a broken last block throws
  // here instead of giving a wrong text.
  const d = createDecipheriv("aes-128-ecb", Buffer.from(key, "utf8"), null);
  return Buffer.concat([d.update(Buffer.from(data, "base64")), d.final()]);
}

/** A text of exactly n UTF-8 bytes; `wide` mixes in "₹" (3 bytes) and "é" (2 bytes). */
function textOfBytes(n: number, wide: boolean): string {
  const parts: string[] = [];
  let left = n;
  let i = 0;
  while (left > 0) {
    // A wide character is taken only while its bytes still fit, otherwise a one-byte letter fills
    // the place, so `left` ends at exactly 0. For n = 7: "₹" leaves 4, "é" leaves 2, then "c" and
    // "d" take one byte each, giving "₹écd".
    if (wide && left >= 3 && i % 3 === 0) {
      parts.push("₹");
      left -= 3;
    } else if (wide && left >= 2 && i % 3 === 1) {
      parts.push("é");
      left -= 2;
    } else {
      parts.push(String.fromCharCode(97 + (i % 26)));
      left -= 1;
    }
    i++;
  }
  return parts.join("");
}

describe("the envelope cipher matches Node's aes-128-ecb", () => {
  it("has a 16-byte key from the build settings", () => {
    expect(new TextEncoder().encode(key)).toHaveLength(16);
  });

  for (const wide of [false, true]) {
    it(`for every plain text of 0 to 100 bytes (${wide ? "with multi-byte characters" : "ASCII"})`, () => {
      for (let n = 0; n <= 100; n++) {
        const plain = textOfBytes(n, wide);
        // Guards the helper itself: if the text had another length, the sizes checked below would
        // be tested for the wrong n.
        expect(Buffer.byteLength(plain, "utf8")).toBe(n);
        const data = encryptEnvelopeText(plain, settings);
        // The second argument names the failing length, which the loop would otherwise hide.
        expect(data, `n=${n}`).toBe(nodeEncrypt(Buffer.from(plain, "utf8")));
        // PKCS#7: 1 to 16 bytes of padding, a whole block when n is a block multiple.
        expect(Buffer.from(data, "base64").length).toBe((Math.floor(n / 16) + 1) * 16);
        expect(nodeDecrypt(data).toString("utf8")).toBe(plain);
      }
    });
  }

  it("opens back on the payment stand-in for JSON texts of every length from 0 to 100 bytes", () => {
    // 0 bytes decrypt but are no JSON: the stand-in says so (rather than that the cipher text is bad).
    expect(() => openEnvelopeData(encryptEnvelopeText("", settings), key)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/not JSON/) }),
    );
    expect(openEnvelopeData(encryptEnvelopeText("0", settings), key)).toBe(0);
    // Starts at 2 because a quoted empty string is the shortest text built here; the one-byte case
    // is the "0" above. An object needs 8 characters for {"a":""} alone, so n = 7 is a string of
    // five x and n = 8 the object with an empty member. All characters are ASCII, so the length in
    // characters is also the length in bytes.
    for (let n = 2; n <= 100; n++) {
      const value = n < 8 ? "x".repeat(n - 2) : { a: "x".repeat(n - 8) };
      expect(compactJson(value)).toHaveLength(n);
      expect(openEnvelopeData(encryptEnvelopeText(compactJson(value), settings), key)).toEqual(value);
    }
    const inner = { a: "x".repeat(92) };
    expect(openEnvelopeData(encryptInnerObject(inner, settings), key)).toEqual(inner);
    // Absence is written as null here, since an undefined member would come back as null and no
    // longer equal the input.
    const wide = { partyEmail: "दुकान@example.com", note: "₹ 500.0 — ઉધાર", parties: [{ email: null }] };
    expect(openEnvelopeData(encryptInnerObject(wide, settings), key)).toEqual(wide);
  });

  it("reads the key from the settings when no source is given", () => {
    expect(encryptEnvelopeText("{}")).toBe(encryptEnvelopeText("{}", { encryptedKey: key }));
  });
});

describe("envelope edge cases", () => {
  // The full block gains a whole block of padding. 32 bytes are ten groups of three plus two
  // bytes, hence eleven groups of four characters and a single "=".
  it("16 bytes give 32 bytes of cipher text: 44 Base64 characters ending in one '='", () => {
    const data = encryptEnvelopeText("a".repeat(16), settings);
    expect(data).toHaveLength(44);
    expect(data).toMatch(/[^=]=$/);
  });

  it("15 bytes give 16 bytes of cipher text: 24 Base64 characters ending in '=='", () => {
    const data = encryptEnvelopeText("a".repeat(15), settings);
    expect(data).toHaveLength(24);
    expect(data.endsWith("==")).toBe(true);
  });

  it("equal inner objects give equal data (ECB, no vector, no salt); equal blocks give equal cipher blocks", () => {
    const inner = requestMoneyPaymentLinkInner({
      businessEmail: "a@b.c",
      businessPhone: "98",
      invoiceAmount: "500.0",
      merchantId: "1001",
    });
    expect(encryptInnerObject(inner, settings)).toBe(encryptInnerObject({ ...inner }, settings));
    // The text fills two identical blocks and padding adds a third, so only the first 32 bytes are
    // compared.
    const blocks = Buffer.from(encryptEnvelopeText("0123456789abcdef".repeat(2), settings), "base64");
    expect(blocks.subarray(0, 16).equals(blocks.subarray(16, 32))).toBe(true);
  });

  it('encrypts "₹" from its three UTF-8 bytes', () => {
    expect(nodeDecrypt(encryptEnvelopeText("₹", settings))).toEqual(Buffer.from([0xe2, 0x82, 0xb9]));
  });

  it("uses standard Base64 (with '+' and '/', no line breaks)", () => {
    let seen = "";
    // One text might contain neither "+" nor "/", so 200 results are joined. "=" may therefore
    // also stand in the middle of `seen`.
    for (let n = 0; n < 200; n++) seen += encryptEnvelopeText(`text ${n}`, settings);
    expect(seen).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(seen).toMatch(/[+/]/);
  });

  it("refuses a key that does not hold 16 bytes, without naming it", () => {
    const bad = "short-secret-key";
    // The added "+" makes 17 bytes, one too many.
    expect(() => encryptEnvelopeText("x", { encryptedKey: `${bad}+` })).toThrow(CipherKeyError);
    try {
      // The check before this one has proved that the call throws; without a throw, the assertion
      // in the catch would be skipped silently.
      encryptEnvelopeText("x", { encryptedKey: `${bad}+` });
    } catch (e) {
      expect((e as Error).message).not.toContain(bad);
    }
    // Six characters but 18 bytes: the length that counts is that of the UTF-8 encoding.
    expect(() => encryptEnvelopeText("x", { encryptedKey: "₹₹₹₹₹₹" })).toThrow(CipherKeyError);
  });

  it("keeps the key out of the code: no literal of the setting in the module", () => {
    const source = readFileSync(new URL("./paymentEnvelope.ts", import.meta.url), "utf8");
    expect(source).not.toContain(key);
  });
});

describe("compact JSON of the inner object", () => {
  it("writes no blanks, keeps member order, writes absent members as null and non-ASCII as it is", () => {
    expect(compactJson({ b: 1, a: undefined, c: [undefined, "₹"], d: { e: true } })).toBe(
      '{"b":1,"a":null,"c":[null,"₹"],"d":{"e":true}}',
    );
    expect(compactJson({ q: 'say "hi"\\\n\t\u0001' })).toBe('{"q":"say \\"hi\\"\\\\\\n\\t\\u0001"}');
  });
});

describe("inner objects of the senders", () => {
  const prefs = { businessEmail: "shop@example.com", businessPhone: "9876543210", merchantId: "1001" };

  it("pg/init of the request-money screen: members in order, texts except parties", () => {
    const inner = requestMoneyPaymentLinkInner({ ...prefs, invoiceAmount: "500.0" });
    expect(compactJson(inner)).toBe(
      '{"partyEmail":"shop@example.com","partyMobile":"9876543210","invoiceAmount":"500.0",' +
        '"payeeMerchantId":"1001","notifyBy":"qrCode","payNow":"true","source":"Penvo","Qrcode":"generate",' +
        '"parties":[{"email":"shop@example.com","phone":"9876543210"}]}',
    );
  });

  it("pg/init of the customer ledger page carries orderId", () => {
    const inner = ledgerPaymentLinkInner({ ...prefs, invoiceAmount: "20.5", orderId: "9876500000" });
    // The whole list is compared, so this also holds that "notifyBy" and "Qrcode" of the
    // request-money object are absent here.
    expect(Object.keys(inner)).toEqual([
      "partyEmail",
      "partyMobile",
      "invoiceAmount",
      "payeeMerchantId",
      "payNow",
      "source",
      "orderId",
      "parties",
    ]);
  });

  it('with "marchantId" absent, "Mid" and "payeeMerchantId" are both null', () => {
    const inner = requestMoneyPaymentLinkInner({
      businessEmail: undefined,
      businessPhone: undefined,
      invoiceAmount: "500.0",
      merchantId: undefined,
    });
    const outer = buildPaymentLinkEnvelope(inner, { mid: undefined, zorvUniqueId: undefined }, settings);
    expect(Object.keys(outer)).toEqual(["Mid", "ZorvUniqueId", "data"]);
    expect(outer.Mid).toBeNull();
    expect(outer.ZorvUniqueId).toBeNull();
    const opened = openEnvelopeData(outer.data, key) as Record<string, unknown>;
    expect(opened.payeeMerchantId).toBeNull();
    // The list keeps its one entry even when both contacts are absent.
    expect(opened.parties).toEqual([{ email: null, phone: null }]);
  });

  it("the registration envelope: Mid, data, ZorvUniqueId, Licno", () => {
    const form = merchantFormInner({
      account: { account_number: "1234", account_holdername: "A", bank_name: "B", ifsc_code: "SBIN0000001" },
      businessName: "Shop",
      email: "a@b.c",
      mobile: "9876543210",
      address1: "Road 1",
      address2: undefined,
      pan: "ABCDE1234F",
      panImage: "data:image/jpg;base64,AA==",
      chequeImage: "data:image/jpg;base64,AQ==",
      shopImage: "data:image/jpg;base64,Ag==",
    });
    const outer = merchantRegistrationEnvelope(form, settings);
    expect(Object.keys(outer)).toEqual(["Mid", "data", "ZorvUniqueId", "Licno"]);
    expect(outer).toMatchObject({ Mid: "0", ZorvUniqueId: "", Licno: "0" });
    const opened = openEnvelopeData(outer.data, key) as Record<string, Record<string, unknown>>;
    // Null because `address2`, which feeds the PIN code, is undefined above; the latitude is null
    // because the account carries none.
    expect(opened.AddressInfo.PinCode).toBeNull();
    expect(opened.latitude).toBeNull();
    expect(Object.keys(opened.BankInfo)).toEqual([
      "BankName",
      "AccountName",
      "AccountNumber",
      "IFSCCode",
      "chequeImage",
      "verified",
      "ProcessType",
    ]);
    // Whole envelopes can be compared, "data" included, because the same form under the same key
    // encrypts to the same text.
    expect(buildRegistrationEnvelope(form, { mid: "0", zorvUniqueId: "", licno: "0" }, settings)).toEqual(
      outer,
    );
  });
});
