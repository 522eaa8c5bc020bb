// Stand-in of the payment service: login, merchant
// record, payment link ("pg/init"), transaction details, history and merchant
// registration. Each route checks method, path, headers and body against what the app must send
// and answers 400, with a body the client's model reads as a refusal and a
// message naming the difference, when they differ. The encrypted envelopes are
// opened with Node's own AES-128-ECB, so the tests prove that the app's envelope
// (written with @noble/ciphers) interoperates. Data is kept in `PaymentState`.
//
// Nothing secret is printed: not the account password, not a token, not the key.
import { createDecipheriv } from "node:crypto";
import { type Context, Hono } from "hono";
import type { SandboxContext } from "./context";
import { LedgerState } from "./ledgerState";
import {
  anyValue,
  bool,
  type Check,
  checkJsonContentType,
  integer,
  is,
  isObject,
  listOf,
  numberOrNull,
  ordered,
  parseJsonBody,
  secretText,
  text,
  textOrNull,
} from "./paymentChecks";
import { dec, jsonReply } from "./paymentJson";
import { historyItemJson, merchantRecordJson, paymentLinkDataJson } from "./paymentRecords";
import { type PaymentStandInSettings, paymentStandInSettings } from "./paymentSettings";
import { type PaymentMerchant, PaymentState, type PaymentStateOptions } from "./paymentState";

export interface PaymentStandInOptions extends PaymentStateOptions {
  /** Account and cipher key; by default the build's (process environment, else .env). */
  settings?: Partial<PaymentStandInSettings>;
  /**
   * The ledger's sign-in tokens: the request-money screen and the KYC upload give
   * the payment service the stored ledger token, and the service takes it.
   */
  ledger?: LedgerState;
}

/** How a route wants its Authorization header. */
type AuthRule =
  | "none"
  /** The payment-service token alone (the history, the ledger page's payment link). */
  | "paymentToken"
  /** The stored sign-in token unchanged, "bearer " + the ledger's token (the request-money screen). */
  | "ledgerToken"
  /** "Bearer " + the stored sign-in token (the registration). */
  | "bearerLedgerToken"
  /** "Bearer " + the payment-service token (payment home page) or + the stored sign-in token (KYC upload). */
  | "merchantRecord"
  /** Decided by the body: pg/init takes the token of the screen whose form it is in. */
  | "byBody";

/** A difference from the expected request: `status` 400, or 401 for a token the service does not know. */
class Refusal {
  constructor(
    readonly message: string,
    readonly status = 400,
  ) {}
}

/** How each route's client model reads a refusal: a body per route, with the message. */
type RefusalBody = (message: string, status: number) => Record<string, unknown>;

const PAN = /^([a-zA-Z]{5})([0-9]{4})([a-zA-Z]{1})$/;
const DATA_URL = "data:image/jpg;base64,";
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

// ---- Body shapes -------------------------------------------------------------

// The account values are secrets: their refusals name kinds only.
const LOGIN_BODY = ordered([
  ["loginName", secretText],
  ["password", secretText],
]);

const PARTIES = listOf(
  ordered([
    ["email", textOrNull],
    ["phone", textOrNull],
  ]),
  1,
);

const PAYMENT_LINK_OUTER = ordered([
  ["Mid", textOrNull],
  ["ZorvUniqueId", textOrNull],
  ["data", text],
]);

/** pg/init of the request-money screen. */
const PAYMENT_LINK_INNER = ordered([
  ["partyEmail", textOrNull],
  ["partyMobile", textOrNull],
  ["invoiceAmount", textOrNull],
  ["payeeMerchantId", textOrNull],
  ["notifyBy", is("qrCode")],
  ["payNow", is("true")],
  ["source", is("Penvo")],
  ["Qrcode", is("generate")],
  ["parties", PARTIES],
]);

/** pg/init of the customer ledger page. */
const LEDGER_PAYMENT_LINK_INNER = ordered([
  ["partyEmail", textOrNull],
  ["partyMobile", textOrNull],
  ["invoiceAmount", textOrNull],
  ["payeeMerchantId", textOrNull],
  ["payNow", is("true")],
  ["source", is("Penvo")],
  ["orderId", textOrNull],
  ["parties", PARTIES],
]);

const DETAILS_BODY = ordered([["TrRefId", text]]);

const HISTORY_BODY = ordered([
  ["pageIndex", integer],
  ["pageSize", integer],
  ["BasicLoad", bool],
  ["trRefId", text],
  ["MerchantCode", textOrNull],
  ["OrderId", text],
  ["TransactionStartDate", text],
  ["TransactionEndDate", text],
  ["status", listOf(anyValue)],
  ["keyword", text],
  ["PayerPhone", text],
  ["txnMode", anyValue],
  ["isExport", bool],
  ["isDateFilter", bool],
]);

const REGISTRATION_OUTER = ordered([
  ["Mid", is("0")],
  ["data", text],
  ["ZorvUniqueId", is("")],
  ["Licno", is("0")],
]);

/** The merchant form of the registration. */
const MERCHANT_FORM = ordered([
  ["merchantId", is(0)],
  ["zorvUniqueID", is("")],
  ["Source", is("Penvo")],
  ["SourceId", is(0)],
  ["remarks", is("")],
  ["licenseNo", is(0)],
  ["latitude", numberOrNull],
  ["longitude", numberOrNull],
  ["LegalId", is(0)],
  ["LegalName", textOrNull],
  ["SpocName", textOrNull],
  ["Email", textOrNull],
  ["SpocEmail", textOrNull],
  ["Phone", textOrNull],
  ["PhoneVerified", is(true)],
  ["EmailVerified", is(false)],
  ["addressVerified", is(false)],
  ["SpocPhone", textOrNull],
  ["LandLine", textOrNull],
  ["MCC", is("00003")],
  ["AggCode", is("AG001")],
  ["RelCode", is("22266")],
  ["businessTypeId", is(5)],
  ["DoingBusinessAs", is("tavlo")],
  ["panImage", text],
  ["cinImage", is("")],
  ["CIN", is("")],
  ["PAN", text],
  ["GST", is("")],
  [
    "BankInfo",
    ordered([
      ["BankName", text],
      ["AccountName", text],
      ["AccountNumber", text],
      ["IFSCCode", text],
      ["chequeImage", text],
      ["verified", is(false)],
      ["ProcessType", is("N")],
    ]),
  ],
  [
    "AddressInfo",
    ordered([
      ["AddressLine1", textOrNull],
      ["AddressLine2", textOrNull],
      ["City", is("Delhi")],
      ["State", is("Delhi")],
      ["PinCode", textOrNull],
      ["shopImage", text],
      ["addImage", text],
    ]),
  ],
]);

/** Members the merchant form fills from one source twice. */
const MERCHANT_FORM_SAME: ReadonlyArray<readonly [string, string]> = [
  ["LegalName", "SpocName"],
  ["Email", "SpocEmail"],
  ["Phone", "SpocPhone"],
  ["Phone", "LandLine"],
  ["AddressInfo.AddressLine1", "AddressInfo.AddressLine2"],
  ["AddressInfo.shopImage", "AddressInfo.addImage"],
];

// ---- Helpers -----------------------------------------------------------------

function shape(check: Check, value: unknown, path: string): void {
  const err = check(value, path);
  if (err) throw new Refusal(err);
}

function at(value: Record<string, unknown>, path: string): unknown {
  let v: unknown = value;
  for (const key of path.split(".")) v = isObject(v) ? v[key] : undefined;
  return v;
}

/** The "data" of an envelope: Base64 of AES-128-ECB/PKCS#7 over compact JSON, opened with Node's crypto. */
export function openEnvelopeData(data: string, cipherKey: string): unknown {
  if (data.length === 0 || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) {
    throw new Refusal(
      'body.data should be standard Base64 ("A"-"Z", "a"-"z", "0"-"9", "+", "/", "=" padding)',
    );
  }
  const bytes = Buffer.from(data, "base64");
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new Refusal("body.data should decode to whole 16-byte AES blocks");
  }
  let plain: string;
  try {
    const decipher = createDecipheriv("aes-128-ecb", Buffer.from(cipherKey, "utf8"), null);
    plain = Buffer.concat([decipher.update(bytes), decipher.final()]).toString("utf8");
  } catch {
    throw new Refusal("body.data does not decrypt under the cipher key (AES-128-ECB, PKCS#7)");
  }
  let inner: unknown;
  try {
    inner = JSON.parse(plain);
  } catch {
    throw new Refusal("body.data decrypts to something that is not JSON");
  }
  if (JSON.stringify(inner) !== plain) {
    throw new Refusal("body.data should hold compact JSON (no blanks or line breaks between tokens)");
  }
  return inner;
}

/** "yyyy/MM/dd" (the dashboard) or "yyyy-MM-dd" (the payment home page) as "yyyy-MM-dd"; null otherwise. */
function dayOf(textDate: string): string | null {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(textDate);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** A path segment as the client wrote it (fetch percent-encodes blanks); malformed escapes are kept. */
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// ---- The stand-in ------------------------------------------------------------

export function paymentStandIn(ctx: SandboxContext, options: PaymentStandInOptions = {}) {
  const settings: PaymentStandInSettings = { ...paymentStandInSettings(), ...options.settings };
  const state = new PaymentState(options);
  const ledger = options.ledger ?? new LedgerState();
  const app = new Hono();

  /** Where the stand-in is mounted ("/pay"), from a request path and the route's own path. */
  const mountOf = (c: Context, routePath: string) => {
    const path = c.req.path;
    return path.endsWith(routePath) ? path.slice(0, path.length - routePath.length) : "";
  };

  const SIGN_IN_PREFIX = "bearer ";
  const isSignInToken = (v: string) => ledger.userForHeader(v, SIGN_IN_PREFIX) !== undefined;

  /** Checks the Authorization header against a route's rule; refusals never quote the header. */
  function checkAuthorization(auth: string | undefined, rule: AuthRule): void {
    if (rule === "none") {
      if (auth !== undefined) throw new Refusal('this request carries no "Authorization" header');
      return;
    }
    if (auth === undefined) throw new Refusal('the header "Authorization" is missing');
    switch (rule) {
      case "byBody":
        return;
      case "paymentToken":
        if (/^bearer /i.test(auth)) {
          throw new Refusal('"Authorization" should hold the payment-service token alone, without "Bearer "');
        }
        if (!state.isToken(auth)) throw new Refusal("unknown or expired payment-service token", 401);
        return;
      case "ledgerToken":
        if (auth.startsWith("Bearer ")) {
          throw new Refusal(
            '"Authorization" should be the stored sign-in token unchanged ("bearer " and the token), with no "Bearer " before it',
          );
        }
        if (!auth.startsWith(SIGN_IN_PREFIX)) {
          throw new Refusal(
            state.isToken(auth)
              ? '"Authorization" should be the stored sign-in token ("bearer " and the token), not the payment-service token'
              : '"Authorization" should be the stored sign-in token ("bearer " and the token)',
          );
        }
        if (!isSignInToken(auth)) throw new Refusal("unknown or expired sign-in token", 401);
        return;
      case "bearerLedgerToken": {
        if (!auth.startsWith(`Bearer ${SIGN_IN_PREFIX}`)) {
          throw new Refusal(
            '"Authorization" should be "Bearer " followed by the stored sign-in token ("bearer " and the token)',
          );
        }
        if (!isSignInToken(auth.slice("Bearer ".length)))
          throw new Refusal("unknown or expired sign-in token", 401);
        return;
      }
      case "merchantRecord": {
        if (!auth.startsWith("Bearer ")) {
          throw new Refusal('"Authorization" should be "Bearer " followed by the token');
        }
        const token = auth.slice("Bearer ".length);
        if (token === "") throw new Refusal('"Authorization" holds "Bearer " and no token', 401);
        if (!state.isToken(token) && !isSignInToken(token)) {
          throw new Refusal("unknown or expired token", 401);
        }
        return;
      }
    }
  }

  /**
   * One route: checks method, query, headers and (for a POST) that the body is JSON,
   * then runs `handle`; a `Refusal` becomes the route's refusal body, and any other
   * failure a 500 with the same body, so bad input never takes the server down.
   */
  function route(
    path: string,
    method: "GET" | "POST",
    auth: AuthRule,
    refusal: RefusalBody,
    handle: (c: Context, body: unknown) => Response | Promise<Response>,
  ) {
    app.all(path, async (c) => {
      try {
        if (c.req.method !== method)
          throw new Refusal(`${c.req.path} expects ${method}, not ${c.req.method}`);
        if (new URL(c.req.url).search !== "") throw new Refusal(`${c.req.path} takes no query`);
        const typeErr = checkJsonContentType(c.req.header("content-type"));
        if (typeErr) throw new Refusal(typeErr);
        checkAuthorization(c.req.header("authorization"), auth);
        const raw = await c.req.text();
        let body: unknown = null;
        if (method === "GET") {
          if (raw !== "") throw new Refusal("this GET carries no body");
        } else {
          const parsed = parseJsonBody(raw);
          if ("error" in parsed) throw new Refusal(parsed.error);
          body = parsed.value;
        }
        return await handle(c, body);
      } catch (e) {
        if (e instanceof Refusal) return jsonReply(refusal(e.message, e.status), e.status);
        return jsonReply(refusal("the payment stand-in failed on this request", 500), 500);
      }
    });
  }

  // -- "auth/login": POST, no Authorization, {"loginName", "password"} ----------
  const loginRefusal: RefusalBody = (message, status) => ({ statusCode: status, message });
  route("/auth/login", "POST", "none", loginRefusal, (_c, body) => {
    shape(LOGIN_BODY, body, "body");
    const { loginName, password } = body as { loginName: string; password: string };
    if (loginName !== settings.loginName || password !== settings.password || settings.password === "") {
      // A refusal the callers see in the body's statusCode ("Server error!"), HTTP 200.
      return jsonReply({ statusCode: 401, message: "Invalid login name or password" });
    }
    const token = state.issueToken();
    const expiry = new Date(Date.now() + 24 * 3600_000);
    return jsonReply({
      wallet: "0.0",
      name: "Sandbox merchant account",
      token,
      statusCode: 200,
      email: "payments@sandbox.invalid",
      phone: "0000000000",
      userType: 1,
      fcp: 0,
      id: 1,
      expiry_time: expiry.toISOString(),
    });
  });

  // -- "merchant/get/" + merchant id: GET, "Bearer " + the payment-service token or the stored sign-in token --
  // Any status but 200 is a refusal for the client (no record can be built).
  const recordRefusal: RefusalBody = (message, status) => ({ statusCode: status, message });
  const recordHandler = (c: Context) => {
    const marker = "/merchant/get/";
    const id = safeDecode(c.req.path.slice(c.req.path.indexOf(marker) + marker.length));
    const m = state.merchant(id);
    if (!m) return jsonReply(recordRefusal("No merchant with the id in the path", 404), 404);
    return jsonReply(merchantRecordJson(m));
  };
  route("/merchant/get/*", "GET", "merchantRecord", recordRefusal, recordHandler);
  route("/merchant/get/", "GET", "merchantRecord", recordRefusal, recordHandler);

  // -- "pg/init": POST, envelope {"Mid", "ZorvUniqueId", "data"}; the request-money
  // screen gives the stored sign-in token, the customer ledger page its payment-service token.
  const linkRefusal: RefusalBody = (message, status) => ({
    statusCode: 0,
    errorCode: status,
    message,
    data: null,
  });
  const refuseLink = (message: string) => jsonReply({ statusCode: 0, errorCode: 1, message, data: null });
  route("/pg/init", "POST", "byBody", linkRefusal, (c, body) => {
    shape(PAYMENT_LINK_OUTER, body, "body");
    const outer = body as { Mid: string | null; ZorvUniqueId: string | null; data: string };
    const inner = openEnvelopeData(outer.data, settings.cipherKey);
    const fromLedger = isObject(inner) && Object.hasOwn(inner, "orderId");
    shape(fromLedger ? LEDGER_PAYMENT_LINK_INNER : PAYMENT_LINK_INNER, inner, "data");
    checkAuthorization(c.req.header("authorization"), fromLedger ? "paymentToken" : "ledgerToken");
    const fields = inner as Record<string, unknown>;
    if (fields.payeeMerchantId !== outer.Mid) {
      throw new Refusal('data.payeeMerchantId should be the merchant id that "Mid" carries');
    }
    if (outer.Mid === null || outer.Mid === "") return refuseLink("Merchant id is missing");
    const m = state.merchant(outer.Mid);
    if (!m) return refuseLink("No merchant with the id in Mid");
    if (outer.ZorvUniqueId !== m.zorvUniqueID) return refuseLink("ZorvUniqueId does not match the merchant");
    if (m.statusValue !== "Active") return refuseLink(`Merchant KYC is ${m.statusValue}, not Active`);
    const amountText = fields.invoiceAmount;
    if (typeof amountText !== "string" || !DECIMAL_TEXT.test(amountText) || Number(amountText) <= 0) {
      return refuseLink("Invoice amount should be a positive decimal");
    }
    const amount = Number(amountText);
    const party = (fields.parties as Array<Record<string, string | null>>)[0];
    const t = state.addTransaction({
      merchantCode: String(m.merchantId),
      amount,
      payerEmail: party.email,
      payerPhone: party.phone,
      source: fromLedger ? "ledger" : "link",
    });
    if (fromLedger && typeof fields.orderId === "string") t.orderId = fields.orderId;
    const origin = new URL(c.req.url).origin;
    t.paymentLink = `${origin}${mountOf(c, "/pg/init")}/link/${t.trRefId}`;
    if (fields.Qrcode === "generate") {
      const payee = encodeURIComponent(m.legalName ?? "Merchant");
      t.qrcode = `upi://pay?pa=zorv${m.merchantId}@sandbox&pn=${payee}&am=${amount.toFixed(2)}&tr=${t.trRefId}&cu=INR`;
    }
    return jsonReply({
      statusCode: 1,
      errorCode: 0,
      message: "Success",
      data: paymentLinkDataJson(t, fields, state.nowText()),
    });
  });

  // -- transaction details: POST, the request-money screen's stored sign-in token, {"TrRefId"} --
  const detailsRefusal: RefusalBody = (message) => ({ statusCode: "0", message, data: null });
  route("/psp-api/transaction/details", "POST", "ledgerToken", detailsRefusal, (_c, body) => {
    shape(DETAILS_BODY, body, "body");
    const t = state.transaction((body as { TrRefId: string }).TrRefId);
    if (!t) return jsonReply({ statusCode: "0", message: "Transaction not found", data: null });
    const txStatus = t.transStatus === "Success" ? "4" : t.transStatus === "Failed" ? "3" : "1";
    return jsonReply({
      statusCode: "1",
      message: "Success",
      data: {
        trRefId: t.trRefId,
        orderId: t.orderId,
        txStatus,
        transStatus: t.transStatus,
        amount: dec(t.amount),
      },
    });
  });

  // -- "transaction/FilterPaged": POST, bare token, the filter map ---------------
  const historyRefusal: RefusalBody = (message) => ({
    pageNo: 0,
    pageSize: 0,
    pageCount: 0,
    totalRecordCount: 0,
    items: null,
    field1: dec(0),
    message,
  });
  route("/transaction/FilterPaged", "POST", "paymentToken", historyRefusal, (_c, body) => {
    shape(HISTORY_BODY, body, "body");
    const f = body as {
      pageIndex: number;
      pageSize: number;
      trRefId: string;
      MerchantCode: string | null;
      OrderId: string;
      TransactionStartDate: string;
      TransactionEndDate: string;
      status: unknown[];
      keyword: string;
      PayerPhone: string;
      isDateFilter: boolean;
    };
    if (f.pageIndex < 1) throw new Refusal("body.pageIndex should be 1 or more");
    if (f.pageSize < 1 || f.pageSize > 100) throw new Refusal("body.pageSize should be from 1 to 100");
    const from = dayOf(f.TransactionStartDate);
    const to = dayOf(f.TransactionEndDate);
    if (from === null)
      throw new Refusal("body.TransactionStartDate should be a date (yyyy/MM/dd or yyyy-MM-dd)");
    if (to === null) throw new Refusal("body.TransactionEndDate should be a date (yyyy/MM/dd or yyyy-MM-dd)");
    const keyword = f.keyword.toLowerCase();
    const statuses = f.status.map((s) => String(s));
    // The service's choice: the window applies when
    // "isDateFilter" is true; both callers send false and get every row.
    const rows = state.transactions
      .filter((t) => f.MerchantCode !== null && t.merchantCode === f.MerchantCode)
      .filter((t) => f.trRefId === "" || t.trRefId === f.trRefId)
      .filter((t) => f.OrderId === "" || t.orderId === f.OrderId)
      .filter((t) => f.PayerPhone === "" || t.payerPhone === f.PayerPhone)
      .filter((t) => statuses.length === 0 || statuses.includes(t.transStatus))
      .filter(
        (t) =>
          keyword === "" ||
          [t.payerName, t.payerPhone, t.payerEmail, t.trRefId, t.orderId].some((v) =>
            (v ?? "").toLowerCase().includes(keyword),
          ),
      )
      .filter(
        (t) =>
          !f.isDateFilter || (t.transactionDate.slice(0, 10) >= from && t.transactionDate.slice(0, 10) <= to),
      )
      .reverse();
    const start = (f.pageIndex - 1) * f.pageSize;
    const page = rows.slice(start, start + f.pageSize);
    const meta = { totalRows: rows.length, pageSize: f.pageSize, pageIndex: f.pageIndex };
    return jsonReply({
      pageNo: f.pageIndex,
      pageSize: f.pageSize,
      pageCount: Math.ceil(rows.length / f.pageSize),
      totalRecordCount: rows.length,
      items: page.map((t) => historyItemJson(t, meta)),
      field1: dec(rows.filter((t) => t.transStatus === "Success").reduce((sum, t) => sum + t.amount, 0)),
    });
  });

  // -- "merchantclient/create": POST, "Bearer " + the stored sign-in token, registration envelope --
  const registrationRefusal: RefusalBody = (message, status) => ({
    statusCode: 0,
    errorCode: status,
    message,
    data: null,
  });
  const refuseRegistration = (message: string) =>
    jsonReply({ statusCode: 0, errorCode: 1, message, data: null });
  route("/merchantclient/create", "POST", "bearerLedgerToken", registrationRefusal, (_c, body) => {
    shape(REGISTRATION_OUTER, body, "body");
    const form = openEnvelopeData((body as { data: string }).data, settings.cipherKey);
    shape(MERCHANT_FORM, form, "data");
    const f = form as Record<string, unknown>;
    for (const [a, b] of MERCHANT_FORM_SAME) {
      if (at(f, a) !== at(f, b)) throw new Refusal(`data.${b} should be the same value as data.${a}`);
    }
    const pan = f.PAN as string;
    if (!PAN.test(pan)) return refuseRegistration("Invalid PAN Number");
    for (const image of ["panImage", "BankInfo.chequeImage", "AddressInfo.shopImage"]) {
      const v = at(f, image) as string;
      if (!v.startsWith(DATA_URL) || v.length === DATA_URL.length) {
        return refuseRegistration(`data.${image} should be a JPEG data URL ("${DATA_URL}...")`);
      }
    }
    const bank = f.BankInfo as Record<string, string>;
    const address = f.AddressInfo as Record<string, string | null>;
    const fields: Partial<PaymentMerchant> = {
      statusValue: "Draft",
      legalName: f.LegalName as string | null,
      spocName: f.SpocName as string | null,
      email: f.Email as string | null,
      phone: f.Phone as string | null,
      pan,
      addressLine1: address.AddressLine1,
      addressLine2: address.AddressLine2,
      city: address.City,
      state: address.State,
      pinCode: address.PinCode,
      bankName: bank.BankName,
      accountName: bank.AccountName,
      accountNumber: bank.AccountNumber,
      ifscCode: bank.IFSCCode,
      panImage: f.panImage as string,
      chequeImage: bank.chequeImage,
      shopImage: address.shopImage,
      latitude: f.latitude as number | null,
      longitude: f.longitude as number | null,
    };
    const m = state.addMerchant(fields);
    ctx.print(
      `payment stand-in: merchant ${m.merchantId} registered (Draft); set its KYC state with ` +
        `POST /sandbox/merchants/${m.merchantId}/status {"statusValue":"Active"} under the payment mount`,
    );
    return jsonReply({
      statusCode: 1,
      errorCode: 0,
      message: "Merchant created successfully",
      data: m.merchantId,
    });
  });

  // -- Sandbox-only helpers for people running `npm start` (not part of the service) --
  app.post("/sandbox/merchants/:id/status", async (c) => {
    try {
      const body = (await c.req.json()) as unknown;
      const value = isObject(body) ? body.statusValue : undefined;
      if (typeof value !== "string")
        return c.json({ ok: false, message: "statusValue should be a text" }, 400);
      const ok = state.setMerchantStatus(c.req.param("id"), value);
      return c.json({ ok, message: ok ? `merchant is now ${value}` : "no such merchant" }, ok ? 200 : 404);
    } catch {
      return c.json({ ok: false, message: "the body should be JSON" }, 400);
    }
  });

  // The page a payment link opens: shows the amount and lets the "customer" pay.
  app.get("/link/:trRefId", (c) => {
    const t = state.transaction(c.req.param("trRefId"));
    if (!t) return c.html("<!doctype html><title>Payment</title><p>No such payment.</p>", 404);
    const paid = t.transStatus === "Success";
    return c.html(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Payment</title>` +
        `<h1>Pay ₹ ${escapeHtml(t.amount.toFixed(2))}</h1><p>Reference ${escapeHtml(t.trRefId)}</p>` +
        (paid
          ? "<p>Paid.</p>"
          : `<form method="post" action="${escapeHtml(t.trRefId)}/pay"><button>Pay</button></form>`),
    );
  });
  app.post("/link/:trRefId/pay", (c) => {
    const ok = state.markPaid(c.req.param("trRefId"));
    return c.html(
      `<!doctype html><title>Payment</title><p>${ok ? "Paid." : "No such payment."}</p>`,
      ok ? 200 : 404,
    );
  });

  return { app, state };
}

export type PaymentStandIn = ReturnType<typeof paymentStandIn>;
