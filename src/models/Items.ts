// `Items`: One transaction of a payment-history page: 66 keys.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

/**
 * Each entry ties a reply key to the kind its value must have, and this one table serves both
 * reading and writing, so a new key is added here alone. Entries marked `reply.any` declare no
 * kind, so their users must check the value before relying on it. Amounts, fees and rates are
 * decimals, while dates stay texts and are not parsed here.
 */
export class Items extends replyModel({
  transactionId: reply.whole,
  transactionType: reply.text,
  transactionDate: reply.text,
  successDate: reply.text,
  transactionAmount: reply.decimal,
  orderAmount: reply.decimal,
  partyId: reply.whole,
  partyCode: reply.any,
  merchantCode: reply.text,
  trRefId: reply.text,
  pG_RefId: reply.any,
  mode: reply.text,
  pg: reply.text,
  settledDate: reply.text,
  settledAmount: reply.decimal,
  payerPhone: reply.text,
  payerName: reply.text,
  payerAddress: reply.text,
  payerEmail: reply.text,
  invoices: reply.any,
  charges: reply.any,
  nodal_Ref_No: reply.text,
  payerVPA: reply.any,
  refundId: reply.any,
  channelCode: reply.any,
  channelBank: reply.any,
  channelActive: reply.bool,
  channelIndian: reply.bool,
  acqFee: reply.decimal,
  acqTax: reply.decimal,
  acqFeeRate: reply.decimal,
  acqTaxRate: reply.decimal,
  fee: reply.decimal,
  tax: reply.decimal,
  feeRate: reply.decimal,
  taxRate: reply.decimal,
  acqSettledAmount: reply.decimal,
  acqSettledDate: reply.text,
  acqutr: reply.any,
  merchant: reply.any,
  linkType: reply.text,
  orderId: reply.text,
  zorv_Payout_UTR: reply.text,
  referralCode: reply.text,
  salesmanCode: reply.text,
  promoCode: reply.any,
  daily: reply.decimal,
  monthly: reply.decimal,
  totalSum: reply.decimal,
  merchantState: reply.text,
  voucherCode: reply.any,
  voucherAmount: reply.decimal,
  totalRows: reply.whole,
  paymentOrderId: reply.whole,
  totalAmount: reply.decimal,
  status: reply.whole,
  ipAddress: reply.text,
  browser: reply.text,
  mac: reply.text,
  payeeMerchantId: reply.whole,
  parties: reply.any,
  transStatus: reply.text,
  pageSize: reply.whole,
  pageIndex: reply.whole,
  exp: reply.any,
  notifyBy: reply.any,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "Items"): Items {
    // The class is passed along so that the result is an `Items` with its methods. `path` is the
    // prefix for naming a wrong value; a caller reading a list passes its own, with the position
    // in it.
    return readReply(Items, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    // No entry of this table is a nested record, so the rule about absent nested parts never
    // applies here.
    return writeFields(Items, this);
  }
}
