// The payment-service calls and the merchant-id update of the ledger
// API. `GetCustomerListApi` and `AddProductApiServer` hold these operations under
// their own names and delegate here, so the two classes stay one-purpose files.
//
// Every call sends "Content-Type": "application/json"; the Authorization header is
// "Bearer " + the payment-service token (merchant record, registration), the text
// the caller gives, unchanged (payment link, status check, history, merchant-id
// update), or none (login). Bodies are the callers' maps as JSON (an absent member,
// `undefined`, goes out as null); the envelope maps are maps like any.
//
// Logging: only the network layer logs. The login and the merchant registration
// are sent with `secret`, so the network layer writes their URL line and neither
// their bodies (the account password; the PAN, bank account and document photos,
// whose cipher text the build's own key opens) nor their replies (the token); the
// login's failures are rethrown without the reply's text. The merchant record is
// read by its URL alone (it holds the same KYC data).
import { JsonKindError } from "../common/json";
import { GetAccountDetailsResponse } from "../models/GetAccountDetailsResponse";
import { GetZorvPayLoginDetails } from "../models/GetZorvPayLoginDetails";
import { KycStatusDetails } from "../models/KycStatusDetails";
import { PaymentHistoryDetails } from "../models/PaymentHistoryDetails";
import { PaymentLinkDetails } from "../models/PaymentLinkDetails";
import { UpdateMidResponse } from "../models/UpdateMidResponse";
import { jsonHeaders } from "./headers";
import { HttpStatusError } from "./http";
import type { NetworkUtil } from "./NetworkUtil";
import { compactJson } from "./paymentEnvelope";

/** A body map of a payment call (the envelope types included). */
export type PaymentBody = Readonly<Record<string, unknown>>;

/** The login body the callers give: the service account of the network layer's settings. */
export function zorvPayLoginBody(net: Pick<NetworkUtil, "loginName" | "loginPassword">): {
  loginName: string;
  password: string;
} {
  return { loginName: net.loginName, password: net.loginPassword };
}

/**
 * The "transaction/FilterPaged" body: page 1 of 10 rows of one merchant code
 * between two dates, keys in the order they are sent.
 */
export function paymentHistoryFilter(
  merchantCode: string | null,
  startDate: string,
  endDate: string,
): Record<string, unknown> {
  return {
    pageIndex: 1,
    pageSize: 10,
    BasicLoad: true,
    trRefId: "",
    MerchantCode: merchantCode,
    OrderId: "",
    TransactionStartDate: startDate,
    TransactionEndDate: endDate,
    status: [],
    keyword: "",
    PayerPhone: "",
    txnMode: null,
    isExport: false,
    isDateFilter: false,
  };
}

/** The merchant record was not returned: the status was not exactly 200 (or the body was null). */
export class MerchantRecordUnavailableError extends Error {
  constructor(readonly merchantId: string) {
    super(`No merchant record for "${merchantId}": the payment service did not answer with status 200`);
    this.name = "MerchantRecordUnavailableError";
  }
}

/**
 * A 200 reply to "merchant/get/" that is no merchant record: an error envelope
 * ({"statusCode": 401, "message": "Token expired"}), another reply's form, an
 * empty object. It must not be read as a record without a status.
 */
export class NotAMerchantRecordError extends Error {
  constructor(readonly merchantId: string) {
    super(`The reply for merchant "${merchantId}" is no merchant record: it has no whole-number merchantId`);
    this.name = "NotAMerchantRecordError";
  }
}

/** A failed login whose cause might quote the reply (and so the token): only the kind of failure is kept. */
export class PaymentLoginReplyError extends Error {
  constructor(what: string) {
    super(`Payment-service login: ${what}`);
    this.name = "PaymentLoginReplyError";
  }
}

/** POST payment base + "auth/login", no Authorization, 60 s: `GetZorvPayLoginDetails`. */
export async function getZorvPayLogin(net: NetworkUtil, body: PaymentBody): Promise<GetZorvPayLoginDetails> {
  let reply: unknown;
  try {
    reply = await net.post(`${net.zorvPay_base_url}auth/login`, {
      headers: jsonHeaders(),
      body: compactJson(body),
      secret: true,
    });
  } catch (e) {
    // JSON.parse quotes the text it could not read; that text would carry the token.
    if (e instanceof SyntaxError) throw new PaymentLoginReplyError("the reply is not JSON");
    // The status error keeps the reply's text; the caller gets the status alone.
    if (e instanceof HttpStatusError) throw new HttpStatusError(e.status);
    throw e;
  }
  try {
    return GetZorvPayLoginDetails.fromJson(reply);
  } catch (e) {
    // Only the kind error's message is kept: it names the path and the kinds, never the token.
    if (e instanceof JsonKindError) throw new PaymentLoginReplyError(e.message);
    throw e;
  }
}

/**
 * GET payment base + "merchant/get/" + merchant id (percent-encoded: an id is data, not a path), with
 * "Bearer " + token, 300 s (`NetworkUtil.getKycStatus`): `KycStatusDetails`. Any
 * status but 200 gives the network layer's empty result, from which no record can
 * be built: the call fails with `MerchantRecordUnavailableError`. A 200 reply is a
 * record only when it names its merchant by a whole-number "merchantId" and every
 * key has its kind; anything else fails (`NotAMerchantRecordError`, `ReplyKindError`),
 * so no caller stores a status from it.
 */
export async function getZorvPayKycStatus(
  net: NetworkUtil,
  token: string,
  merchantId: string | number,
): Promise<KycStatusDetails> {
  const id = String(merchantId);
  const reply = await net.getKycStatus(`${net.zorvPay_base_url}merchant/get/${encodeURIComponent(id)}`, {
    headers: jsonHeaders(`Bearer ${token}`),
  });
  if (reply === null || reply === undefined) throw new MerchantRecordUnavailableError(id);
  const record = KycStatusDetails.fromJson(reply);
  if (record.merchantId === null) throw new NotAMerchantRecordError(id);
  return record;
}

/** POST payment base + "pg/init" with the caller's envelope; Authorization = token as given; 60 s. */
export async function getZorvPaymentLink(
  net: NetworkUtil,
  body: PaymentBody,
  token: string,
): Promise<PaymentLinkDetails> {
  const reply = await net.post(`${net.zorvPay_base_url}pg/init`, {
    headers: jsonHeaders(token),
    body: compactJson(body),
  });
  return PaymentLinkDetails.fromJson(reply);
}

/**
 * POST the transaction-details URL (a setting; path "psp-api/transaction/details")
 * with {"TrRefId": ...}; Authorization = token as given; 60 s. Completes with the
 * decoded reply itself, whatever JSON it is (a list included).
 */
export function checkPaymentIsCompleted(
  net: NetworkUtil,
  body: PaymentBody,
  token: string,
): Promise<unknown> {
  return net.post(net.transaction_details_url, { headers: jsonHeaders(token), body: compactJson(body) });
}

/** POST payment base + "transaction/FilterPaged" with the caller's filter; Authorization = token as given; 60 s. */
export async function getPaymentHistory(
  net: NetworkUtil,
  body: PaymentBody,
  token: string,
): Promise<PaymentHistoryDetails> {
  const reply = await net.post(`${net.zorvPay_base_url}transaction/FilterPaged`, {
    headers: jsonHeaders(token),
    body: compactJson(body),
  });
  return PaymentHistoryDetails.fromJson(reply);
}

/** POST payment base + "merchantclient/create" with the caller's envelope; "Bearer " + token; 60 s; logged by its URL only. */
export async function getAccountDetails(
  net: NetworkUtil,
  token: string,
  body: PaymentBody,
): Promise<GetAccountDetailsResponse> {
  const reply = await net.post(`${net.zorvPay_base_url}merchantclient/create`, {
    headers: jsonHeaders(`Bearer ${token}`),
    body: compactJson(body),
    secret: true,
  });
  return GetAccountDetailsResponse.fromJson(reply);
}

/** POST ledger base + "users/updateMid" with {"mid": text}; Authorization = the stored sign-in token; 60 s. */
export async function uploadMid(
  net: NetworkUtil,
  token: string,
  body: PaymentBody,
): Promise<UpdateMidResponse> {
  const reply = await net.post(`${net.base_url_new}users/updateMid`, {
    headers: jsonHeaders(token),
    body: compactJson(body),
  });
  return UpdateMidResponse.fromJson(reply);
}
