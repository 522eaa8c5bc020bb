// `Items`: One transaction of a payment-history page: 66 keys.
import {
  type FieldsOf,
  type JsonMap,
  readAny,
  readBool,
  readDecimal,
  readText,
  readWhole,
  requireMap,
} from "./replyKinds";

export class Items {
  transactionId: number | null = null;
  transactionType: string | null = null;
  transactionDate: string | null = null;
  successDate: string | null = null;
  transactionAmount: number | null = null;
  orderAmount: number | null = null;
  partyId: number | null = null;
  partyCode: unknown = null;
  merchantCode: string | null = null;
  trRefId: string | null = null;
  pG_RefId: unknown = null;
  mode: string | null = null;
  pg: string | null = null;
  settledDate: string | null = null;
  settledAmount: number | null = null;
  payerPhone: string | null = null;
  payerName: string | null = null;
  payerAddress: string | null = null;
  payerEmail: string | null = null;
  invoices: unknown = null;
  charges: unknown = null;
  nodal_Ref_No: string | null = null;
  payerVPA: unknown = null;
  refundId: unknown = null;
  channelCode: unknown = null;
  channelBank: unknown = null;
  channelActive: boolean | null = null;
  channelIndian: boolean | null = null;
  acqFee: number | null = null;
  acqTax: number | null = null;
  acqFeeRate: number | null = null;
  acqTaxRate: number | null = null;
  fee: number | null = null;
  tax: number | null = null;
  feeRate: number | null = null;
  taxRate: number | null = null;
  acqSettledAmount: number | null = null;
  acqSettledDate: string | null = null;
  acqutr: unknown = null;
  merchant: unknown = null;
  linkType: string | null = null;
  orderId: string | null = null;
  zorv_Payout_UTR: string | null = null;
  referralCode: string | null = null;
  salesmanCode: string | null = null;
  promoCode: unknown = null;
  daily: number | null = null;
  monthly: number | null = null;
  totalSum: number | null = null;
  merchantState: string | null = null;
  voucherCode: unknown = null;
  voucherAmount: number | null = null;
  totalRows: number | null = null;
  paymentOrderId: number | null = null;
  totalAmount: number | null = null;
  status: number | null = null;
  ipAddress: string | null = null;
  browser: string | null = null;
  mac: string | null = null;
  payeeMerchantId: number | null = null;
  parties: unknown = null;
  transStatus: string | null = null;
  pageSize: number | null = null;
  pageIndex: number | null = null;
  exp: unknown = null;
  notifyBy: unknown = null;

  constructor(init: Partial<FieldsOf<Items>> = {}) {
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "Items"): Items {
    const m = requireMap(json, path);
    return new Items({
      transactionId: readWhole(m, "transactionId", path),
      transactionType: readText(m, "transactionType", path),
      transactionDate: readText(m, "transactionDate", path),
      successDate: readText(m, "successDate", path),
      transactionAmount: readDecimal(m, "transactionAmount", path),
      orderAmount: readDecimal(m, "orderAmount", path),
      partyId: readWhole(m, "partyId", path),
      partyCode: readAny(m, "partyCode"),
      merchantCode: readText(m, "merchantCode", path),
      trRefId: readText(m, "trRefId", path),
      pG_RefId: readAny(m, "pG_RefId"),
      mode: readText(m, "mode", path),
      pg: readText(m, "pg", path),
      settledDate: readText(m, "settledDate", path),
      settledAmount: readDecimal(m, "settledAmount", path),
      payerPhone: readText(m, "payerPhone", path),
      payerName: readText(m, "payerName", path),
      payerAddress: readText(m, "payerAddress", path),
      payerEmail: readText(m, "payerEmail", path),
      invoices: readAny(m, "invoices"),
      charges: readAny(m, "charges"),
      nodal_Ref_No: readText(m, "nodal_Ref_No", path),
      payerVPA: readAny(m, "payerVPA"),
      refundId: readAny(m, "refundId"),
      channelCode: readAny(m, "channelCode"),
      channelBank: readAny(m, "channelBank"),
      channelActive: readBool(m, "channelActive", path),
      channelIndian: readBool(m, "channelIndian", path),
      acqFee: readDecimal(m, "acqFee", path),
      acqTax: readDecimal(m, "acqTax", path),
      acqFeeRate: readDecimal(m, "acqFeeRate", path),
      acqTaxRate: readDecimal(m, "acqTaxRate", path),
      fee: readDecimal(m, "fee", path),
      tax: readDecimal(m, "tax", path),
      feeRate: readDecimal(m, "feeRate", path),
      taxRate: readDecimal(m, "taxRate", path),
      acqSettledAmount: readDecimal(m, "acqSettledAmount", path),
      acqSettledDate: readText(m, "acqSettledDate", path),
      acqutr: readAny(m, "acqutr"),
      merchant: readAny(m, "merchant"),
      linkType: readText(m, "linkType", path),
      orderId: readText(m, "orderId", path),
      zorv_Payout_UTR: readText(m, "zorv_Payout_UTR", path),
      referralCode: readText(m, "referralCode", path),
      salesmanCode: readText(m, "salesmanCode", path),
      promoCode: readAny(m, "promoCode"),
      daily: readDecimal(m, "daily", path),
      monthly: readDecimal(m, "monthly", path),
      totalSum: readDecimal(m, "totalSum", path),
      merchantState: readText(m, "merchantState", path),
      voucherCode: readAny(m, "voucherCode"),
      voucherAmount: readDecimal(m, "voucherAmount", path),
      totalRows: readWhole(m, "totalRows", path),
      paymentOrderId: readWhole(m, "paymentOrderId", path),
      totalAmount: readDecimal(m, "totalAmount", path),
      status: readWhole(m, "status", path),
      ipAddress: readText(m, "ipAddress", path),
      browser: readText(m, "browser", path),
      mac: readText(m, "mac", path),
      payeeMerchantId: readWhole(m, "payeeMerchantId", path),
      parties: readAny(m, "parties"),
      transStatus: readText(m, "transStatus", path),
      pageSize: readWhole(m, "pageSize", path),
      pageIndex: readWhole(m, "pageIndex", path),
      exp: readAny(m, "exp"),
      notifyBy: readAny(m, "notifyBy"),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    json.transactionId = this.transactionId;
    json.transactionType = this.transactionType;
    json.transactionDate = this.transactionDate;
    json.successDate = this.successDate;
    json.transactionAmount = this.transactionAmount;
    json.orderAmount = this.orderAmount;
    json.partyId = this.partyId;
    json.partyCode = this.partyCode;
    json.merchantCode = this.merchantCode;
    json.trRefId = this.trRefId;
    json.pG_RefId = this.pG_RefId;
    json.mode = this.mode;
    json.pg = this.pg;
    json.settledDate = this.settledDate;
    json.settledAmount = this.settledAmount;
    json.payerPhone = this.payerPhone;
    json.payerName = this.payerName;
    json.payerAddress = this.payerAddress;
    json.payerEmail = this.payerEmail;
    json.invoices = this.invoices;
    json.charges = this.charges;
    json.nodal_Ref_No = this.nodal_Ref_No;
    json.payerVPA = this.payerVPA;
    json.refundId = this.refundId;
    json.channelCode = this.channelCode;
    json.channelBank = this.channelBank;
    json.channelActive = this.channelActive;
    json.channelIndian = this.channelIndian;
    json.acqFee = this.acqFee;
    json.acqTax = this.acqTax;
    json.acqFeeRate = this.acqFeeRate;
    json.acqTaxRate = this.acqTaxRate;
    json.fee = this.fee;
    json.tax = this.tax;
    json.feeRate = this.feeRate;
    json.taxRate = this.taxRate;
    json.acqSettledAmount = this.acqSettledAmount;
    json.acqSettledDate = this.acqSettledDate;
    json.acqutr = this.acqutr;
    json.merchant = this.merchant;
    json.linkType = this.linkType;
    json.orderId = this.orderId;
    json.zorv_Payout_UTR = this.zorv_Payout_UTR;
    json.referralCode = this.referralCode;
    json.salesmanCode = this.salesmanCode;
    json.promoCode = this.promoCode;
    json.daily = this.daily;
    json.monthly = this.monthly;
    json.totalSum = this.totalSum;
    json.merchantState = this.merchantState;
    json.voucherCode = this.voucherCode;
    json.voucherAmount = this.voucherAmount;
    json.totalRows = this.totalRows;
    json.paymentOrderId = this.paymentOrderId;
    json.totalAmount = this.totalAmount;
    json.status = this.status;
    json.ipAddress = this.ipAddress;
    json.browser = this.browser;
    json.mac = this.mac;
    json.payeeMerchantId = this.payeeMerchantId;
    json.parties = this.parties;
    json.transStatus = this.transStatus;
    json.pageSize = this.pageSize;
    json.pageIndex = this.pageIndex;
    json.exp = this.exp;
    json.notifyBy = this.notifyBy;
    return json;
  }
}
