// The payment stand-in refuses what differs from the expected requests with a 400 that the
// client's models read as a refusal with a message, and never crashes.
import { createCipheriv } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildPaymentLinkEnvelope, requestMoneyPaymentLinkInner } from "../src/api/paymentEnvelope";
import { settingsFromEnv } from "../src/api/settings";
import { GetAccountDetailsResponse } from "../src/models/GetAccountDetailsResponse";
import { GetZorvPayLoginDetails } from "../src/models/GetZorvPayLoginDetails";
import { PaymentHistoryDetails } from "../src/models/PaymentHistoryDetails";
import { PaymentLinkDetails } from "../src/models/PaymentLinkDetails";
import { createSandbox } from "./app";
import { paymentStandInSettings } from "./paymentSettings";

const ORIGIN = "http://sandbox";
/**
 * The client's own build settings. The last test holds the payment server's account settings equal
 * to these, which is why a login or cipher text made from them is accepted.
 */
const settings = settingsFromEnv();
const JSON_HEADERS = { "Content-Type": "application/json" };

/**
 * Builds a new sandbox for each caller, so transactions, tokens and merchant states do not carry
 * over between tests. It hands back two tokens that are not interchangeable: the payment-service
 * token, got by a real login request, and the ledger's stored sign-in token, taken straight from
 * the ledger state and already starting with "bearer ".
 */
async function setup() {
  const sandbox = createSandbox();
  // The body is read once as text and parsed from that, because a response body cannot be read
  // twice and some tests need the raw text.
  const send = async (path: string, init: RequestInit = {}) => {
    const res = await sandbox.fetch(`${ORIGIN}${path}`, init);
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // JSON.parse never returns undefined, so this marks a reply that is not JSON apart from one
      // that is the JSON value null.
      json = undefined;
    }
    return { status: res.status, json, text };
  };
  const login = await send("/pay/auth/login", {
    method: "POST",
    headers: JSON_HEADERS,
    body: JSON.stringify({ loginName: settings.loginName, password: settings.loginPassword }),
  });
  // A failed login would leave this without a usable token and show up as refusals in later
  // requests, not here.
  const token = (login.json as { token: string }).token;
  // The stored sign-in token, which the request-money screen and the KYC upload give the service.
  const ledgerToken = sandbox.ledger.signIn("9876543210").authorization;
  // The id 55 has to agree with the mid and merchantId that envelope() fills in, and with the
  // merchant paths requested below.
  const merchant = sandbox.payment.addMerchant({ merchantId: 55, statusValue: "Active" });
  return { sandbox, send, token, ledgerToken, merchant };
}

/**
 * The outer mid is fixed at 55, while the inner object can be replaced. A test can therefore make
 * the two disagree, or send the ledger page's form, without building the envelope by hand.
 */
function envelope(
  zorvUniqueId: string,
  inner = requestMoneyPaymentLinkInner({
    businessEmail: "a@b.c",
    businessPhone: "1",
    invoiceAmount: "10.0",
    merchantId: "55",
  }),
) {
  return buildPaymentLinkEnvelope(inner, { mid: "55", zorvUniqueId }, settings);
}

/** Node-made cipher text of any text (to send inner texts the app would never make). */
function nodeData(plain: string, key = settings.encryptedKey): string {
  // AES-128 needs a key of exactly 16 bytes, and ECB takes no initialisation vector, hence the
  // null. Node's default padding fills the text up to whole 16-byte blocks, so the length is right
  // even under a different key and the refusal comes from the decryption itself.
  const c = createCipheriv("aes-128-ecb", Buffer.from(key, "utf8"), null);
  return Buffer.concat([c.update(plain, "utf8"), c.final()]).toString("base64");
}

type Ctx = Awaited<ReturnType<typeof setup>>;

/** [what, request, expected message] for pg/init; every one answers 400 with statusCode 0. */
const LINK_REFUSALS: Array<[string, (c: Ctx) => RequestInit, RegExp]> = [
  [
    "GET instead of POST",
    (c) => ({ method: "GET", headers: { ...JSON_HEADERS, Authorization: c.ledgerToken } }),
    /expects POST/,
  ],
  [
    "no Content-Type",
    (c) => ({
      method: "POST",
      headers: { Authorization: c.ledgerToken },
      body: new Blob([JSON.stringify(envelope(""))]),
    }),
    /Content-Type/,
  ],
  [
    "text/plain",
    (c) => ({
      method: "POST",
      headers: { "Content-Type": "text/plain", Authorization: c.ledgerToken },
      body: "{}",
    }),
    /application\/json/,
  ],
  [
    "no Authorization",
    () => ({ method: "POST", headers: JSON_HEADERS, body: "{}" }),
    /Authorization.*missing/,
  ],
  [
    '"Bearer " before the stored sign-in token',
    (c) => post(c, envelope(c.merchant.zorvUniqueID), `Bearer ${c.ledgerToken}`),
    /sign-in token unchanged .*no "Bearer " before it/,
  ],
  [
    "the payment-service token on the request-money screen's form",
    (c) => post(c, envelope(c.merchant.zorvUniqueID), c.token),
    /stored sign-in token .*not the payment-service token/,
  ],
  [
    "the stored sign-in token on the customer ledger page's form",
    (c) => post(c, envelope(c.merchant.zorvUniqueID, ledgerPageInner()), c.ledgerToken),
    /payment-service token alone, without "Bearer "/,
  ],
  [
    "a body that is not JSON",
    (c) => ({ method: "POST", headers: { ...JSON_HEADERS, Authorization: c.ledgerToken }, body: "Mid=55" }),
    /not JSON/,
  ],
  [
    "outer keys out of order",
    (c) => {
      // JSON.stringify writes these keys in the order they are put in, so naming data first is
      // enough to send the right members in the wrong order.
      const e = envelope(c.merchant.zorvUniqueID);
      return post(c, { data: e.data, Mid: e.Mid, ZorvUniqueId: e.ZorvUniqueId });
    },
    /order Mid, ZorvUniqueId, data/,
  ],
  ["a missing key", (c) => post(c, { Mid: "55", data: "AAAA" }), /lacks the key "ZorvUniqueId"/],
  [
    "Mid a number",
    (c) => post(c, { Mid: 55, ZorvUniqueId: "", data: "AAAA" }),
    /body\.Mid should be a text or null/,
  ],
  ["data not Base64", (c) => post(c, { Mid: "55", ZorvUniqueId: "", data: "%%%%" }), /Base64/],
  ["data not whole blocks", (c) => post(c, { Mid: "55", ZorvUniqueId: "", data: "AAAA" }), /16-byte/],
  [
    "data under another key",
    (c) => post(c, { Mid: "55", ZorvUniqueId: "", data: nodeData("{}", "another-key-16by") }),
    /does not decrypt/,
  ],
  [
    "inner JSON with blanks",
    (c) => post(c, { Mid: "55", ZorvUniqueId: "", data: nodeData('{ "a": 1 }') }),
    /compact JSON/,
  ],
  [
    "inner member missing",
    (c) => post(c, { Mid: "55", ZorvUniqueId: "", data: nodeData('{"partyEmail":"a"}') }),
    /lacks the key "partyMobile"/,
  ],
  [
    "payNow a truth value",
    (c) => {
      // Overwriting a spread member keeps its place among the keys, so the key order stays right
      // and the kind of payNow is the only difference.
      const inner = {
        ...requestMoneyPaymentLinkInner({
          businessEmail: "a",
          businessPhone: "1",
          invoiceAmount: "1.0",
          merchantId: "55",
        }),
        payNow: true,
      };
      return post(c, envelope(c.merchant.zorvUniqueID, inner));
    },
    /data\.payNow should be "true"/,
  ],
  [
    "payeeMerchantId unlike Mid",
    (c) => {
      // Merchant 56 goes into the encrypted object while envelope() still writes 55 outside, so
      // each part is well formed by itself and only the comparison between them fails.
      const inner = requestMoneyPaymentLinkInner({
        businessEmail: "a",
        businessPhone: "1",
        invoiceAmount: "1.0",
        merchantId: "56",
      });
      return post(c, envelope(c.merchant.zorvUniqueID, inner));
    },
    /payeeMerchantId/,
  ],
];

/** A POST with the stored sign-in token, as the request-money screen sends pg/init and its status checks. */
function post(c: Ctx, body: unknown, authorization = c.ledgerToken): RequestInit {
  // The default is the stored sign-in token without a further "Bearer " before it. Callers pass
  // their own header value for routes or forms that want another token. As a function declaration
  // it is also available to the refusal table above.
  return {
    method: "POST",
    headers: { ...JSON_HEADERS, Authorization: authorization },
    body: JSON.stringify(body),
  };
}

/** The inner object of the customer ledger page's own payment link. */
function ledgerPageInner() {
  // The outer envelope looks the same for both pages, so the accepted token depends on this inner
  // object: the payment-service token goes with it, the stored sign-in token with the
  // request-money form.
  return {
    partyEmail: "a",
    partyMobile: "1",
    invoiceAmount: "20.0",
    payeeMerchantId: "55",
    payNow: "true",
    source: "Penvo",
    orderId: "9876543210",
    parties: [{ email: "a", phone: "1" }],
  };
}

describe("pg/init refuses a malformed envelope or inner object (400, statusCode 0, a message)", () => {
  // Rows hold functions instead of finished requests because the tokens and the merchant's unique
  // id exist only after setup() has run for that row.
  it.each(LINK_REFUSALS)("%s", async (_what, request, message) => {
    const c = await setup();
    const r = await c.send("/pay/pg/init", request(c));
    expect(r.status).toBe(400);
    // Reading the reply through the client's own model shows that the app would find the message,
    // not merely that the server sent one.
    const model = PaymentLinkDetails.fromJson(r.json);
    expect(model.statusCode).not.toBe(1);
    expect(model.message).toMatch(message);
    // A refused request must leave nothing behind, so the checks have to run before a transaction
    // is stored.
    expect(c.sandbox.payment.transactions).toHaveLength(0);
  });

  it("tells an unknown sign-in token by 401", async () => {
    const c = await setup();
    // The header has the right form, "bearer " and then a token, so it passes the form check and
    // fails only at the look-up. That is the line between 400 and 401 on this route, and the
    // unknown token must not be repeated in the reply.
    const r = await c.send("/pay/pg/init", post(c, envelope(c.merchant.zorvUniqueID), "bearer tok-unknown"));
    expect(r.status).toBe(401);
    expect(PaymentLinkDetails.fromJson(r.json).statusCode).not.toBe(1);
    expect(r.text).not.toContain("tok-unknown");
  });

  it("accepts the same request made right", async () => {
    const c = await setup();
    const r = await c.send("/pay/pg/init", post(c, envelope(c.merchant.zorvUniqueID)));
    expect(r.status).toBe(200);
    expect(PaymentLinkDetails.fromJson(r.json).statusCode).toBe(1);
    // Decimals go out with a fraction part, as the real service writes them.
    expect(r.text).toContain('"invoiceAmount":10.0');
  });

  // The order id sent inside the encrypted object has to come back unchanged, while the QR code
  // stays null for this form.
  it("accepts the customer ledger page's form with its payment-service token and keeps its orderId", async () => {
    const c = await setup();
    const r = await c.send(
      "/pay/pg/init",
      post(c, envelope(c.merchant.zorvUniqueID, ledgerPageInner()), c.token),
    );
    const model = PaymentLinkDetails.fromJson(r.json);
    expect(model.statusCode).toBe(1);
    expect(model.data?.orderId).toBe("9876543210");
    expect(model.data?.qrcode).toBeNull();
  });
});

describe("the other routes refuse differences in their own reply shapes", () => {
  it("login: Authorization present, keys out of order, a number for a text; wrong password is a 200 refusal", async () => {
    const c = await setup();
    const body = JSON.stringify({ loginName: settings.loginName, password: settings.loginPassword });
    const withAuth = await c.send("/pay/auth/login", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: c.ledgerToken },
      body,
    });
    // The login is the call that hands out the payment-service token, so any Authorization header
    // on it is a difference, even one holding a valid ledger token.
    expect(withAuth.status).toBe(400);
    expect(GetZorvPayLoginDetails.fromJson(withAuth.json).statusCode).toBe(400);
    expect((withAuth.json as { message: string }).message).toMatch(/no "Authorization"/);
    // Same members and right values, only written in the other order, so the message can come from
    // nothing but the key order.
    const swapped = await c.send("/pay/auth/login", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ password: settings.loginPassword, loginName: settings.loginName }),
    });
    expect((swapped.json as { message: string }).message).toMatch(/order loginName, password/);
    const wrong = await c.send("/pay/auth/login", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ loginName: settings.loginName, password: "nope" }),
    });
    // The request is well formed, so HTTP answers 200 and the refusal stands in the body as
    // statusCode 401 with a null token. A client that looked only at the HTTP status would take it
    // for a success.
    expect(wrong.status).toBe(200);
    expect(GetZorvPayLoginDetails.fromJson(wrong.json)).toMatchObject({ statusCode: 401, token: null });
  });

  it("login: a refusal names the kind of a wrong account value, never the value", async () => {
    const c = await setup();
    // The array row wraps the real password in a list, which checks that a nested value is kept
    // out of the message as well.
    for (const body of [
      { loginName: settings.loginName, password: 24681357 },
      { loginName: 13572468, password: settings.loginPassword },
      { loginName: settings.loginName, password: [settings.loginPassword] },
    ]) {
      const r = await c.send("/pay/auth/login", {
        method: "POST",
        headers: JSON_HEADERS,
        body: JSON.stringify(body),
      });
      expect(r.status).toBe(400);
      expect((r.json as { message: string }).message).toMatch(/should be a text, not a(n)? (number|array)/);
      // Looks through the whole reply text, not just the message, so a value repeated in another
      // member would be caught too.
      for (const secret of ["24681357", "13572468", settings.loginPassword])
        expect(r.text).not.toContain(secret);
    }
  });

  it("merchant record: the payment home page's token and the KYC upload's stored sign-in token", async () => {
    const c = await setup();
    // The stored sign-in token already begins with "bearer ", so its header reads "Bearer bearer
    // tok...". The doubled word is what the route expects for that token and must not be tidied
    // away.
    for (const token of [c.token, c.ledgerToken]) {
      const r = await c.send("/pay/merchant/get/55", {
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      });
      expect(r.status).toBe(200);
    }
    const unknown = await c.send("/pay/merchant/get/55", {
      headers: { ...JSON_HEADERS, Authorization: "Bearer bearer tok-unknown" },
    });
    expect(unknown.status).toBe(401);
  });

  it("merchant record: POST, a bare token, a body on the GET", async () => {
    const c = await setup();
    // This local name hides the post() helper inside the test; the request is written out because
    // it needs "Bearer " before the token.
    const post = await c.send("/pay/merchant/get/55", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${c.token}` },
      body: "{}",
    });
    expect(post.status).toBe(400);
    // The stored token's own lower-case "bearer " does not count as the required "Bearer ", so
    // this is a wrong form (400) and not an unknown token (401).
    const bare = await c.send("/pay/merchant/get/55", {
      headers: { ...JSON_HEADERS, Authorization: c.ledgerToken },
    });
    expect(bare.status).toBe(400);
    expect((bare.json as { message: string }).message).toMatch(/"Bearer "/);
    const ok = await c.send("/pay/merchant/get/55", {
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${c.token}` },
    });
    expect(ok.status).toBe(200);
  });

  it("history: a filter key missing or of another kind", async () => {
    const c = await setup();
    // The token is the right one here, so the refusal concerns the body: a filter with only
    // pageIndex. Either wording is accepted, since which difference is met first is not the point.
    const r = await c.send("/pay/transaction/FilterPaged", post(c, { pageIndex: "1" }, c.token));
    expect(r.status).toBe(400);
    const model = PaymentHistoryDetails.fromJson(r.json);
    expect(model.items).toBeNull();
    expect((r.json as { message: string }).message).toMatch(/lacks the key|should be/);
  });

  it("history: the bare payment-service token only", async () => {
    const c = await setup();
    // All three requests carry an empty filter object, yet the replies speak of the token, so the
    // header is judged before the body. The first two have the wrong form and give 400; the last
    // has the right form but is not known and gives 401.
    for (const [auth, status, message] of [
      [c.ledgerToken, 400, /payment-service token alone/],
      [`Bearer ${c.token}`, 400, /payment-service token alone/],
      ["zp_unknown", 401, /unknown or expired payment-service token/],
    ] as const) {
      const r = await c.send("/pay/transaction/FilterPaged", post(c, {}, auth));
      expect([r.status, (r.json as { message: string }).message]).toEqual([
        status,
        expect.stringMatching(message),
      ]);
    }
  });

  it("transaction details: the request-money screen's stored sign-in token, not the payment-service token", async () => {
    const c = await setup();
    // The token rule is the reverse of the history route's: here the payment-service token is
    // turned away and the stored sign-in token is accepted.
    const withPayToken = await c.send(
      "/pay/psp-api/transaction/details",
      post(c, { TrRefId: "TR9" }, c.token),
    );
    expect(withPayToken.status).toBe(400);
    expect((withPayToken.json as { message: string }).message).toMatch(/not the payment-service token/);
    // TR9 belongs to no transaction, but the 200 is still right, because this route reports a
    // missing transaction in the body.
    const ok = await c.send("/pay/psp-api/transaction/details", post(c, { TrRefId: "TR9" }));
    expect(ok.status).toBe(200);
  });

  it("transaction details: TrRefId a number; an unknown reference is refused in the body", async () => {
    const c = await setup();
    const bad = await c.send("/pay/psp-api/transaction/details", post(c, { TrRefId: 1 }));
    expect(bad.status).toBe(400);
    // This route writes its statusCode as the text "0", so a number here would fail the
    // comparison.
    expect(bad.json).toMatchObject({ statusCode: "0" });
    const unknown = await c.send("/pay/psp-api/transaction/details", post(c, { TrRefId: "TR9" }));
    expect(unknown.status).toBe(200);
    expect(unknown.json).toMatchObject({ statusCode: "0", message: "Transaction not found" });
  });

  it("registration: the stored token without Bearer, the payment-service token, an outer member of another value", async () => {
    const c = await setup();
    // Each header gets one half right: the first has the stored sign-in token but no "Bearer ",
    // the second has "Bearer " but the payment-service token. Both have to end in the same
    // message.
    for (const auth of [c.ledgerToken, `Bearer ${c.token}`]) {
      const r = await c.send("/pay/merchantclient/create", {
        method: "POST",
        headers: { ...JSON_HEADERS, Authorization: auth },
        body: "{}",
      });
      expect(r.status).toBe(400);
      const model = GetAccountDetailsResponse.fromJson(r.json);
      expect(model.statusCode).toBe(0);
      expect(model.message).toMatch(/"Bearer " followed by the stored sign-in token/);
    }
    const unknown = await c.send("/pay/merchantclient/create", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: "Bearer bearer abc" },
      body: "{}",
    });
    expect(unknown.status).toBe(401);
    // The header is right this time, so the body is reached. Four Base64 characters give only 3
    // bytes, not a whole 16-byte block, so data would be refused as well; the message about Mid
    // shows that the outer members are checked first.
    const mid = await c.send("/pay/merchantclient/create", {
      method: "POST",
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${c.ledgerToken}` },
      body: JSON.stringify({ Mid: "1", data: "AAAA", ZorvUniqueId: "", Licno: "0" }),
    });
    const model = GetAccountDetailsResponse.fromJson(mid.json);
    expect(model.statusCode).toBe(0);
    expect(model.message).toMatch(/body\.Mid should be "0"/);
  });

  it("the sandbox helpers move a merchant's KYC state and pay a link", async () => {
    const c = await setup();
    // The helper route takes no Authorization header, unlike the service's own merchant routes.
    const moved = await c.send("/pay/sandbox/merchants/55/status", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ statusValue: "Closed" }),
    });
    expect(moved.status).toBe(200);
    expect(c.sandbox.payment.merchant("55")?.statusValue).toBe("Closed");
    // Puts the merchant back to Active directly in the state, so that the link below is asked for
    // under the same conditions as in the other tests.
    c.sandbox.payment.setMerchantStatus(55, "Active");
    const link = PaymentLinkDetails.fromJson(
      (await c.send("/pay/pg/init", post(c, envelope(c.merchant.zorvUniqueID)))).json,
    );
    // The link is a complete address, so it goes to the sandbox as it is, without ORIGIN before
    // it. The page shows the amount 10.0 with two decimals.
    const page = await c.sandbox.fetch(link.data!.paymentLink!);
    expect(await page.text()).toContain("₹ 10.00");
    // Opening the page changes nothing that is checked here; the POST to the link's "/pay" is what
    // is expected to turn the transaction to Success, which is then looked up by its reference.
    const paid = await c.sandbox.fetch(`${link.data!.paymentLink!}/pay`, { method: "POST" });
    expect(paid.status).toBe(200);
    expect(c.sandbox.payment.transaction(link.data!.trRefId!)?.transStatus).toBe("Success");
  });
});

describe("the payment stand-in never crashes on bad input", () => {
  const paths = [
    "/pay/auth/login",
    "/pay/merchant/get/55",
    "/pay/pg/init",
    "/pay/psp-api/transaction/details",
    "/pay/transaction/FilterPaged",
    "/pay/merchantclient/create",
  ];

  it("answers every route with JSON and a 2xx or 4xx status, whatever the body", async () => {
    const c = await setup();
    // The kinds of body reach further and further in: free text mostly stops at the JSON parser,
    // other JSON at the shape check, envelopes with odd members at the member checks, and
    // envelopes with Mid 55 and real Base64 can get as far as the block length and the decryption.
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .record({ Mid: fc.jsonValue(), ZorvUniqueId: fc.jsonValue(), data: fc.jsonValue() })
        .map((v) => JSON.stringify(v)),
      fc
        .record({ Mid: fc.constant("55"), ZorvUniqueId: fc.string(), data: fc.base64String() })
        .map((v) => JSON.stringify(v)),
    );
    // All 300 runs share one sandbox, so whatever an earlier run stored is still there for the
    // later ones.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        bodies,
        fc.constantFrom("GET", "POST", "PUT"),
        async (path, body, method) => {
          // Paths with "merchant" in them get "Bearer " before the token and the others the bare
          // token, which lets many runs get past the header check. A GET is sent without a body
          // because building a Request with one throws before the server is asked.
          const r = await c.send(path, {
            method,
            headers: {
              ...JSON_HEADERS,
              Authorization: path.includes("merchant") ? `Bearer ${c.token}` : c.token,
            },
            body: method === "GET" ? undefined : body,
          });
          // Stricter than any 2xx: 200 is the only success accepted, and a redirect or a 5xx fails
          // the run.
          expect(r.status === 200 || (r.status >= 400 && r.status < 500)).toBe(true);
          // send() leaves json undefined when parsing fails, so this line is the check that the
          // reply is JSON at all.
          expect(r.json).toBeDefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("the stand-in's account settings", () => {
  it("come from the build settings only: the app's default account name and no password or key of their own", () => {
    const names = ["VITE_PAYMENT_USER", "VITE_PAYMENT_PASSWORD", "VITE_CIPHER_KEY"] as const;
    const saved = names.map((n) => process.env[n]);
    // A new empty directory holds no settings file, so with the variables removed as well only the
    // built-in defaults are left to be read.
    const empty = mkdtempSync(join(tmpdir(), "no-env-"));
    for (const n of names) delete process.env[n];
    try {
      expect(paymentStandInSettings(empty)).toEqual({ loginName: "zorvuser", password: "", cipherKey: "" });
    } finally {
      // Runs even when the expectation fails, so later code sees the variables as they were. Names
      // that were not set stay deleted, because assigning undefined to process.env would store the
      // text "undefined".
      names.forEach((n, i) => {
        if (saved[i] !== undefined) process.env[n] = saved[i];
      });
      rmSync(empty, { recursive: true });
    }
    // Has to come after the restore: settings was read when the module loaded, so the two can
    // agree only once the variables are back.
    expect(paymentStandInSettings()).toEqual({
      loginName: settings.loginName,
      password: settings.loginPassword,
      cipherKey: settings.encryptedKey,
    });
  });
});
