// `PaymentLinkData`: The "data" of a "pg/init" reply.

import { readReply, reply, replyModel, writeFields } from "./fieldTable";
import type { JsonMap } from "./replyKinds";

export class PaymentLinkData extends replyModel({
  payeeMerchantId: reply.whole,
  partyEmail: reply.text,
  partyMobile: reply.text,
  payerName: reply.text,
  payerAddress: reply.text,
  payerState: reply.text,
  payerCity: reply.text,
  payerZIp: reply.text,
  partyCode: reply.any,
  invoiceNumber: reply.any,
  invoiceDate: reply.text,
  invoiceAmount: reply.decimal,
  taxAmount: reply.decimal,
  balance: reply.decimal,
  referral: reply.any,
  parties: reply.any,
  invoiceId: reply.whole,
  notifyBy: reply.text,
  returnUrl: reply.text,
  payNow: reply.text,
  linkType: reply.any,
  paymentLink: reply.text,
  trRefId: reply.text,
  orderId: reply.text,
  qrcode: reply.text,
  source: reply.text,
  webHook: reply.text,
}) {
  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "PaymentLinkData"): PaymentLinkData {
    return readReply(PaymentLinkData, json, path);
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    return writeFields(PaymentLinkData, this);
  }
}
