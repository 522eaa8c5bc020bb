// Each payment-service call against the in-process stand-in: exact path, method,
// headers and body (one row per call), then the flows that tie the calls together.
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { GetAccountDetailsResponse } from "../models/GetAccountDetailsResponse";
import { GetZorvPayLoginDetails } from "../models/GetZorvPayLoginDetails";
import { KycStatusDetails } from "../models/KycStatusDetails";
import { PaymentHistoryDetails } from "../models/PaymentHistoryDetails";
import { PaymentLinkDetails } from "../models/PaymentLinkDetails";
import { UpdateMidResponse } from "../models/UpdateMidResponse";
import { type LedgerClient, ledgerClient, SANDBOX_ORIGIN, signedIn } from "../test-support/ledgerClient";
import { AddProductApiServer } from "./AddProductApiServer";
import { GetCustomerListApi } from "./GetCustomerListApi";
import { HttpStatusError } from "./http";
import { NetworkUtil } from "./NetworkUtil";
import {
  buildPaymentLinkEnvelope,
  ledgerPaymentLinkInner,
  merchantFormInner,
  merchantRegistrationEnvelope,
  requestMoneyPaymentLinkInner,
} from "./paymentEnvelope";
import { MerchantRecordUnavailableError, PaymentLoginReplyError, zorvPayLoginBody } from "./paymentService";

/**
 * POST rows expect this value, while the GET row expects the same media type without the charset,
 * although both kinds of call build their headers with `jsonHeaders`.
 */
const JSON_TYPE = "application/json; charset=utf-8";

/** The last request the sandbox received, as sent. */
function lastRequest(client: LedgerClient) {
  // Call this right after the call under test, because a later request takes its place. With
  // nothing recorded the index is -1 and the result is undefined.
  const all = client.sandbox.recorder.requests;
  return all[all.length - 1];
}

/** A client with a payment-service token, an Active merchant and a signed-in ledger user. */
async function paymentClient() {
  // The service functions return decoded models, which drop the HTTP status, so it is collected
  // here in order of arrival. The setup's own requests are in the list too, so tests read the last
  // entry.
  const statuses: number[] = [];
  const client = ledgerClient({
    // The response is passed on untouched. Its status is noted only after the await, so a fetch
    // that rejects leaves no entry.
    wrapFetch: (fetch) => async (input, init) => {
      const res = await fetch(input, init);
      statuses.push(res.status);
      return res;
    },
  });
  const api = new GetCustomerListApi(client.network);
  // This login uses up one request before a test starts, and the payment calls need its token. A
  // refused login would give a null token here, which the `!` hides until a later call fails.
  const login = await api.getZorvPayLogin(zorvPayLoginBody(client.network));
  const payToken = login.token!;
  // The id matches the "123" used as mid, merchant code and path below. The Active status matters
  // too: the same link request is refused once the merchant is set to Draft.
  const merchant = client.sandbox.payment.addMerchant({
    merchantId: 123,
    statusValue: "Active",
    legalName: "Shop",
  });
  // The session's authorization is a different credential from `payToken`. Both are returned
  // because the calls differ in which one they take and in whether "Bearer " is put before it.
  const session = await signedIn(client);
  return { client, api, payToken, merchant, session, statuses };
}

type Setup = Awaited<ReturnType<typeof paymentClient>>;

/**
 * Key order matters, because the history row compares the body as text. The order and values match
 * those of `paymentHistoryFilter`; only the merchant code varies.
 */
const filter = (merchantCode: string) => ({
  pageIndex: 1,
  pageSize: 10,
  BasicLoad: true,
  trRefId: "",
  MerchantCode: merchantCode,
  OrderId: "",
  TransactionStartDate: "2020-05-05",
  TransactionEndDate: "2025-05-05",
  status: [],
  keyword: "",
  PayerPhone: "",
  txnMode: null,
  isExport: false,
  isDateFilter: false,
});

/**
 * `run` and the expectations take the setup as a parameter because the table is built when the
 * module loads, before any client, token or merchant exists.
 */
interface Row {
  call: string;
  run: (s: Setup) => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  /**
   * Undefined means that the header must be missing altogether, not sent empty.
   */
  authorization: (s: Setup) => string | undefined;
  /** The exact body text, or a check of it (envelopes carry cipher text). */
  body: (s: Setup) => string | ((text: string) => void);
  /**
   * The class that the result must be an instance of. `checkPaymentIsCompleted` returns the
   * decoded reply without a model, so its row can ask only for `Object`.
   */
  model: unknown;
}

const prefs = { businessEmail: "shop@example.com", businessPhone: "9876543210", merchantId: "123" };
/**
 * Each call builds the form anew. The registration row builds it once for sending and once for the
 * expected body, so the two texts match only while the same inputs give the same envelope.
 */
const form = () =>
  merchantFormInner({
    account: { account_number: "1234", account_holdername: "A", bank_name: "B", ifsc_code: "SBIN0000001" },
    businessName: "Shop",
    email: "a@b.c",
    mobile: "9876543210",
    address1: "Road 1",
    address2: "110001",
    pan: "ABCDE1234F",
    panImage: "data:image/jpg;base64,AA==",
    chequeImage: "data:image/jpg;base64,AQ==",
    shopImage: "data:image/jpg;base64,Ag==",
  });

/**
 * A name without a dot must equal a method name of `GetCustomerListApi`, since the completeness
 * test below compares them. A second row for one method carries a suffix in brackets, which that
 * test tolerates.
 */
const ROWS: Row[] = [
  {
    call: "getZorvPayLogin",
    // The setup has already logged in once, so this is the client's second login.
    run: (s) => s.api.getZorvPayLogin(zorvPayLoginBody(s.client.network)),
    method: "POST",
    path: "/pay/auth/login",
    authorization: () => undefined,
    // The text is compared exactly, so loginName must stay before password, as in
    // `zorvPayLoginBody`.
    body: (s) =>
      JSON.stringify({ loginName: s.client.settings.loginName, password: s.client.settings.loginPassword }),
    model: GetZorvPayLoginDetails,
  },
  {
    call: "getZorvPayKycStatus",
    // The id is a number here and a text in later tests; the service function turns both into the
    // same path segment with `String`.
    run: (s) => s.api.getZorvPayKycStatus(s.payToken, 123),
    method: "GET",
    path: "/pay/merchant/get/123",
    authorization: (s) => `Bearer ${s.payToken}`,
    body: () => "",
    model: KycStatusDetails,
  },
  {
    // The request-money screen gives its `token`: the stored sign-in token, unchanged.
    call: "getZorvPaymentLink",
    // The envelope built here is a separate one from the envelope built for the expected body. The
    // row passes only if equal inputs give equal cipher text.
    run: (s) => s.api.getZorvPaymentLink(merchantPaymentLinkEnvelope(s), s.session.authorization),
    method: "POST",
    path: "/pay/pg/init",
    authorization: (s) => s.session.authorization,
    body: (s) => JSON.stringify(merchantPaymentLinkEnvelope(s)),
    model: PaymentLinkDetails,
  },
  {
    // The customer ledger page gives its payment-service token.
    call: "getZorvPaymentLink (customer ledger page)",
    run: (s) => s.api.getZorvPaymentLink(ledgerPageEnvelope(s), s.payToken),
    method: "POST",
    path: "/pay/pg/init",
    // The token goes out bare here, while the merchant-record call puts "Bearer " before the same
    // token.
    authorization: (s) => s.payToken,
    body: (s) => JSON.stringify(ledgerPageEnvelope(s)),
    model: PaymentLinkDetails,
  },
  {
    call: "checkPaymentIsCompleted",
    // No link is opened first in this row. It checks the form of the request and that the reply is
    // an object with HTTP 200; the flow test below covers a real reference.
    run: (s) => s.api.checkPaymentIsCompleted({ TrRefId: "TR0000000001" }, s.session.authorization),
    method: "POST",
    path: "/pay/psp-api/transaction/details",
    authorization: (s) => s.session.authorization,
    body: () => '{"TrRefId":"TR0000000001"}',
    model: Object,
  },
  {
    call: "getPaymentHistory",
    run: (s) => s.api.getPaymentHistory(filter("123"), s.payToken),
    method: "POST",
    path: "/pay/transaction/FilterPaged",
    authorization: (s) => s.payToken,
    body: () =>
      '{"pageIndex":1,"pageSize":10,"BasicLoad":true,"trRefId":"","MerchantCode":"123","OrderId":"",' +
      '"TransactionStartDate":"2020-05-05","TransactionEndDate":"2025-05-05","status":[],"keyword":"",' +
      '"PayerPhone":"","txnMode":null,"isExport":false,"isDateFilter":false}',
    model: PaymentHistoryDetails,
  },
  {
    call: "getAccountDetails",
    // The upload page gives the stored sign-in token ("bearer ..."), and the call puts "Bearer " before it.
    run: (s) =>
      s.api.getAccountDetails(
        s.session.authorization,
        merchantRegistrationEnvelope(form(), s.client.settings),
      ),
    method: "POST",
    path: "/pay/merchantclient/create",
    authorization: (s) => `Bearer ${s.session.authorization}`,
    body: (s) => JSON.stringify(merchantRegistrationEnvelope(form(), s.client.settings)),
    model: GetAccountDetailsResponse,
  },
  {
    call: "AddProductApiServer.uploadMid",
    // This call uses the ledger base instead of the payment base, so its path starts with "/api/"
    // and not "/pay/".
    run: (s) => new AddProductApiServer(s.client.network).uploadMid(s.session.authorization, { mid: "123" }),
    method: "POST",
    path: "/api/users/updateMid",
    authorization: (s) => s.session.authorization,
    body: () => '{"mid":"123"}',
    model: UpdateMidResponse,
  },
];

/**
 * Unlike the request-money envelope, this one is given an order id. The mid must name the merchant
 * that the setup added, and the unique id is read from that same record.
 */
function ledgerPageEnvelope(s: Setup) {
  const inner = ledgerPaymentLinkInner({ ...prefs, invoiceAmount: "500.0", orderId: "9123456789" });
  return buildPaymentLinkEnvelope(
    inner,
    { mid: "123", zorvUniqueId: s.merchant.zorvUniqueID },
    s.client.settings,
  );
}

function merchantPaymentLinkEnvelope(s: Setup) {
  const inner = requestMoneyPaymentLinkInner({ ...prefs, invoiceAmount: "500.0" });
  return buildPaymentLinkEnvelope(
    inner,
    { mid: "123", zorvUniqueId: s.merchant.zorvUniqueID },
    s.client.settings,
  );
}

describe("each payment-service call sends exactly what the service expects", () => {
  it.each(ROWS)("$call", async (row) => {
    // A new client for each row keeps the recorder and the status list free of other rows'
    // requests.
    const s = await paymentClient();
    const result = await row.run(s);
    expect(result).toBeInstanceOf(row.model);
    // Accepted by the service as the call's own form, not answered as a refusal.
    expect(s.statuses.at(-1)).toBe(200);
    const req = lastRequest(s.client);
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    // The whole header map is compared, so an unexpected extra header fails the row just as a
    // missing one does.
    const headers: Record<string, string> = {
      "content-type": row.method === "GET" ? "application/json" : JSON_TYPE,
    };
    const auth = row.authorization(s);
    if (auth !== undefined) headers.authorization = auth;
    expect(req.headers).toEqual(headers);
    const body = row.body(s);
    if (typeof body === "string") expect(req.body).toBe(body);
    else body(req.body);
  });

  it("every call was tested", () => {
    // Class methods are not enumerable, so `Object.keys` would find none of them. The pattern
    // leaves out the class's methods that have nothing to do with payments.
    const api = Object.getOwnPropertyNames(GetCustomerListApi.prototype).filter((n) =>
      /Zorv|Payment|AccountDetails/.test(n),
    );
    // `arrayContaining` lets the table hold more names than the class, such as the second
    // payment-link row, but fails when a matching method has no row.
    expect(ROWS.map((r) => r.call).filter((c) => !c.includes("."))).toEqual(expect.arrayContaining(api));
    // The fixed count catches a renamed method that the pattern no longer matches, which the check
    // above would let through. Change it together with the table.
    expect(api).toHaveLength(6);
  });
});

describe("replies and failures", () => {
  it("the login answers a token that the following calls accept", async () => {
    const s = await paymentClient();
    const again = await s.api.getZorvPayLogin(zorvPayLoginBody(s.client.network));
    expect(again.statusCode).toBe(200);
    expect(again.token).not.toBe(s.payToken);
    const record = await s.api.getZorvPayKycStatus(again.token!, "123");
    expect(record.statusValue).toBe("Active");
    expect(record.businessType?.businessTypeId).toBe(5);
  });

  it('a wrong password gives HTTP 200 with statusCode 401 (the callers show "Server error!")', async () => {
    const client = ledgerClient();
    // A wrong password does not reject the promise, so callers have to look at statusCode before
    // they use the token, which is null here.
    const reply = await new GetCustomerListApi(client.network).getZorvPayLogin({
      loginName: client.settings.loginName,
      password: "wrong-one",
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.token).toBeNull();
  });

  it("the merchant record fails with an error when the status is not exactly 200", async () => {
    const s = await paymentClient();
    // 404: no such merchant; 401: a token the service does not know.
    await expect(s.api.getZorvPayKycStatus(s.payToken, "999")).rejects.toBeInstanceOf(
      MerchantRecordUnavailableError,
    );
    await expect(s.api.getZorvPayKycStatus("stale-token", "123")).rejects.toBeInstanceOf(
      MerchantRecordUnavailableError,
    );
    // An empty merchant id leaves the path ending in "merchant/get/".
    await expect(s.api.getZorvPayKycStatus(s.payToken, "")).rejects.toBeInstanceOf(
      MerchantRecordUnavailableError,
    );
    // An empty id is not stopped before sending: the request goes out, and the failure comes from
    // its status.
    expect(lastRequest(s.client).path).toBe("/pay/merchant/get/");
  });

  it("the merchant id is percent-encoded: it cannot reach another path or a query", async () => {
    const s = await paymentClient();
    await expect(s.api.getZorvPayKycStatus(s.payToken, "../x?y#z")).rejects.toBeInstanceOf(
      MerchantRecordUnavailableError,
    );
    // `encodeURIComponent` leaves the dots but turns "/" into %2F, "?" into %3F and "#" into %23,
    // so the id stays a single path segment.
    expect(lastRequest(s.client).path).toBe("/pay/merchant/get/..%2Fx%3Fy%23z");
  });

  it("a status other than 200 on the record fails even with a JSON body (201 included)", async () => {
    // 201 also counts as success for `Response.ok`, so this case fails if the exact comparison
    // with 200 is loosened to that.
    const fetch = async () => new Response('{"statusValue":"Active"}', { status: 201 });
    const net = new NetworkUtil({ settings: ledgerClient().settings, fetch });
    await expect(new GetCustomerListApi(net).getZorvPayKycStatus("t", 1)).rejects.toBeInstanceOf(
      MerchantRecordUnavailableError,
    );
  });

  it("a payment link is opened, polled, paid and listed; the registration is read back", async () => {
    const s = await paymentClient();
    const link = await s.api.getZorvPaymentLink(merchantPaymentLinkEnvelope(s), s.session.authorization);
    // This statusCode is a field of the reply body, where 1 means accepted; it is separate from
    // the HTTP status.
    expect(link.statusCode).toBe(1);
    expect(link.data?.invoiceAmount).toBe(500);
    expect(link.data?.paymentLink).toMatch(new RegExp(`^${SANDBOX_ORIGIN}/pay/link/TR`));
    expect(link.data?.qrcode).toMatch(/^upi:\/\/pay\?/);
    // The reference ties the steps together: it is polled, marked as paid and then looked for in
    // the history.
    const ref = link.data!.trRefId!;

    // The reply is not mapped to a model, so its statusCode stays the text "1", while the link's
    // statusCode above is the number 1.
    const pending = (await s.api.checkPaymentIsCompleted(
      { TrRefId: ref },
      s.session.authorization,
    )) as Record<string, never>;
    expect(pending).toMatchObject({ statusCode: "1", data: { txStatus: "1" } });
    // Payment is set directly in the sandbox between the two polls, which moves txStatus from "1"
    // to "4" for the same reference.
    s.client.sandbox.payment.markPaid(ref);
    const paid = (await s.api.checkPaymentIsCompleted({ TrRefId: ref }, s.session.authorization)) as Record<
      string,
      never
    >;
    expect(paid).toMatchObject({ statusCode: "1", data: { txStatus: "4" } });

    // The history takes the payment-service token, while the polls above took the sign-in token.
    // The exact list also proves that the link produced one row only.
    const history = await s.api.getPaymentHistory(filter("123"), s.payToken);
    expect(history.items?.map((i) => [i.trRefId, i.transStatus, i.transactionAmount])).toEqual([
      [ref, "Success", 500],
    ]);

    const created = await s.api.getAccountDetails(
      s.session.authorization,
      merchantRegistrationEnvelope(form(), s.client.settings),
    );
    expect(created.statusCode).toBe(1);
    // The registration's `data` is the new merchant's id, so it can be used directly to read the
    // record back.
    const record = await s.api.getZorvPayKycStatus(s.payToken, String(created.data));
    // A newly registered merchant is Draft, not Active. The form's address2 "110001" comes back as
    // the number pinCode 110001, and its businessName as legalName.
    expect(record).toMatchObject({
      statusValue: "Draft",
      pan: "ABCDE1234F",
      legalName: "Shop",
      pinCode: 110001,
    });
    expect(record.zorvUniqueID).toBe(`ZORV${created.data}`);
  });

  it("a refused link (merchant not Active) completes with statusCode 0 and a message", async () => {
    const s = await paymentClient();
    // The status changes after the setup, so both tokens stay valid and the merchant's state alone
    // causes the refusal.
    s.client.sandbox.payment.setMerchantStatus(123, "Draft");
    const link = await s.api.getZorvPaymentLink(merchantPaymentLinkEnvelope(s), s.session.authorization);
    expect(link.statusCode).toBe(0);
    expect(link.message).toMatch(/Draft/);
    expect(link.data).toBeNull();
  });

  it.each([
    [
      '"Bearer " before the stored token',
      (s: Setup) => `Bearer ${s.session.authorization}`,
      /no "Bearer " before it/,
    ],
    ["the payment-service token", (s: Setup) => s.payToken, /not the payment-service token/],
  ])("a request-money link with %s is a difference: 400, read as a refusal", async (_what, auth, message) => {
    const s = await paymentClient();
    const link = await s.api.getZorvPaymentLink(merchantPaymentLinkEnvelope(s), auth(s));
    expect(link.statusCode).toBe(0);
    expect(link.message).toMatch(message);
    // HTTP 400 still yields a decoded reply, with the refusal in its body, whereas the 401 in the
    // next test rejects. Callers therefore have to handle both ways of failing.
    expect(s.statuses.at(-1)).toBe(400);
  });

  it("a customer ledger page's link before its login (empty token) fails: the service answers 401", async () => {
    const s = await paymentClient();
    // The catch turns the rejection into a value whose status can be read. If the call succeeded,
    // `err` would be a link and the next check would fail.
    const err = await s.api.getZorvPaymentLink(ledgerPageEnvelope(s), "").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    expect((err as HttpStatusError).status).toBe(401);
  });

  it("checkPaymentIsCompleted completes with whatever JSON the server returned, a list included", async () => {
    const fetch = async () => new Response("[1,2]", { status: 200 });
    const net = new NetworkUtil({ settings: ledgerClient().settings, fetch });
    await expect(new GetCustomerListApi(net).checkPaymentIsCompleted({ TrRefId: "x" }, "t")).resolves.toEqual(
      [1, 2],
    );
  });

  it("a history reply of a wrong kind fails the call", async () => {
    // The amount is the text "10" where a number is due. It is not converted: the call rejects,
    // and the error names the field.
    const fetch = async () => new Response('{"items":[{"transactionAmount":"10"}]}', { status: 200 });
    const net = new NetworkUtil({ settings: ledgerClient().settings, fetch });
    await expect(new GetCustomerListApi(net).getPaymentHistory(filter("1"), "t")).rejects.toThrow(
      /transactionAmount/,
    );
  });
});

describe("the payment-service login never writes its body or reply to the log", () => {
  // Null and empty values are dropped because every text contains the empty one, so checking for
  // it would fail on any log.
  const secretsIn = (client: LedgerClient, token?: string | null) =>
    [client.settings.loginPassword, client.settings.encryptedKey, client.settings.authkey, token].filter(
      (v): v is string => typeof v === "string" && v !== "",
    );

  it("on success: only the URL line, no password, token or key", async () => {
    // A bare client is used instead of `paymentClient`, whose setup would log in first and shift
    // the log lines that are checked by index.
    const client = ledgerClient();
    const api = new GetCustomerListApi(client.network);
    const reply = await api.getZorvPayLogin(zorvPayLoginBody(client.network));
    // A following call carries the token in a header: still not logged.
    await api.getZorvPayKycStatus(reply.token!, "123").catch(() => undefined);
    await api.getPaymentHistory(filter("123"), reply.token!);
    const all = client.log.lines.join("\n");
    expect(client.log.lines[0]).toBe(`URL:::  ${client.settings.zorvPay_base_url}auth/login`);
    expect(all).not.toContain("auth/login  PARAMS");
    // A reply line for the history only: none for the login, none for the merchant
    // record (it holds the owner's PAN, bank account and documents).
    expect(client.log.lines[1]).toMatch(/^URL::: {2}.*merchant\/get\/123$/);
    expect(client.log.lines.filter((l) => l.startsWith("API Response: "))).toHaveLength(1);
    const secrets = secretsIn(client, reply.token);
    // Three settings and the token make four. Without this count, an unset setting would be
    // filtered out and the loop would quietly check less.
    expect(secrets).toHaveLength(4);
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(all).not.toContain('"password"');
  });

  // The rows cover the separate failure paths of `getZorvPayLogin`: a bad status, a `SyntaxError`
  // from parsing and a `JsonKindError` from the model. Each body holds a recognisable token to
  // search for.
  it.each([
    ["a status outside 200 to 400", 500, '{"token":"tok-secret-500"}', HttpStatusError],
    ["a body that is not JSON", 200, "token=tok-secret-text", PaymentLoginReplyError],
    ["a token of the wrong kind", 200, '{"token":12345678901,"statusCode":200}', PaymentLoginReplyError],
    [
      "a statusCode that is a text",
      200,
      '{"token":"tok-secret-kind","statusCode":"200"}',
      PaymentLoginReplyError,
    ],
  ])("on failure (%s): neither the log nor the error holds the reply", async (_what, status, body, kind) => {
    const log = captureLog();
    const settings = ledgerClient().settings;
    const fetch = async () => new Response(body, { status, headers: { "Content-Type": "application/json" } });
    const net = new NetworkUtil({ settings, fetch, log });
    // A login that resolves becomes null, so an unexpected success fails the instance check
    // instead of passing unnoticed.
    const err = await new GetCustomerListApi(net)
      .getZorvPayLogin(zorvPayLoginBody(net))
      .then(() => null)
      .catch((e: unknown) => e as Error);
    expect(err).toBeInstanceOf(kind);
    // An error's message is not enumerable, so `JSON.stringify` leaves it out and it is added
    // separately. The JSON form shows extra fields instead, such as a kept reply.
    const seen = [log.lines.join("\n"), err!.message, JSON.stringify(err), String(err)].join("\n");
    for (const leak of ["tok-secret", "12345678901", settings.loginPassword, settings.encryptedKey]) {
      expect(seen).not.toContain(leak);
    }
    // `getZorvPayLogin` throws a new `HttpStatusError` built from the status alone, so the reply
    // text held by the first error does not reach the caller.
    if (err instanceof HttpStatusError) expect(err.reply).toBeUndefined();
  });
});
