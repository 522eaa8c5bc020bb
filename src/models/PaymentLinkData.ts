// `PaymentLinkData`: The "data" of a "pg/init" reply.
import {
  type FieldsOf,
  type JsonMap,
  readAny,
  readDecimal,
  readText,
  readWhole,
  requireMap,
} from "./replyKinds";

export class PaymentLinkData {
  payeeMerchantId: number | null = null;
  partyEmail: string | null = null;
  partyMobile: string | null = null;
  payerName: string | null = null;
  payerAddress: string | null = null;
  payerState: string | null = null;
  payerCity: string | null = null;
  payerZIp: string | null = null;
  partyCode: unknown = null;
  invoiceNumber: unknown = null;
  invoiceDate: string | null = null;
  invoiceAmount: number | null = null;
  taxAmount: number | null = null;
  balance: number | null = null;
  referral: unknown = null;
  parties: unknown = null;
  invoiceId: number | null = null;
  notifyBy: string | null = null;
  returnUrl: string | null = null;
  payNow: string | null = null;
  linkType: unknown = null;
  paymentLink: string | null = null;
  trRefId: string | null = null;
  orderId: string | null = null;
  qrcode: string | null = null;
  source: string | null = null;
  webHook: string | null = null;

  constructor(init: Partial<FieldsOf<PaymentLinkData>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "PaymentLinkData"): PaymentLinkData {
    const m = requireMap(json, path);
    return new PaymentLinkData({
      payeeMerchantId: readWhole(m, "payeeMerchantId", path),
      partyEmail: readText(m, "partyEmail", path),
      partyMobile: readText(m, "partyMobile", path),
      payerName: readText(m, "payerName", path),
      payerAddress: readText(m, "payerAddress", path),
      payerState: readText(m, "payerState", path),
      payerCity: readText(m, "payerCity", path),
      payerZIp: readText(m, "payerZIp", path),
      partyCode: readAny(m, "partyCode"),
      invoiceNumber: readAny(m, "invoiceNumber"),
      invoiceDate: readText(m, "invoiceDate", path),
      invoiceAmount: readDecimal(m, "invoiceAmount", path),
      taxAmount: readDecimal(m, "taxAmount", path),
      balance: readDecimal(m, "balance", path),
      referral: readAny(m, "referral"),
      parties: readAny(m, "parties"),
      invoiceId: readWhole(m, "invoiceId", path),
      notifyBy: readText(m, "notifyBy", path),
      returnUrl: readText(m, "returnUrl", path),
      payNow: readText(m, "payNow", path),
      linkType: readAny(m, "linkType"),
      paymentLink: readText(m, "paymentLink", path),
      trRefId: readText(m, "trRefId", path),
      orderId: readText(m, "orderId", path),
      qrcode: readText(m, "qrcode", path),
      source: readText(m, "source", path),
      webHook: readText(m, "webHook", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.payeeMerchantId = this.payeeMerchantId;
    json.partyEmail = this.partyEmail;
    json.partyMobile = this.partyMobile;
    json.payerName = this.payerName;
    json.payerAddress = this.payerAddress;
    json.payerState = this.payerState;
    json.payerCity = this.payerCity;
    json.payerZIp = this.payerZIp;
    json.partyCode = this.partyCode;
    json.invoiceNumber = this.invoiceNumber;
    json.invoiceDate = this.invoiceDate;
    json.invoiceAmount = this.invoiceAmount;
    json.taxAmount = this.taxAmount;
    json.balance = this.balance;
    json.referral = this.referral;
    json.parties = this.parties;
    json.invoiceId = this.invoiceId;
    json.notifyBy = this.notifyBy;
    json.returnUrl = this.returnUrl;
    json.payNow = this.payNow;
    json.linkType = this.linkType;
    json.paymentLink = this.paymentLink;
    json.trRefId = this.trRefId;
    json.orderId = this.orderId;
    json.qrcode = this.qrcode;
    json.source = this.source;
    json.webHook = this.webHook;
    return json;
  }
}
