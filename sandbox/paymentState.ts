// The in-memory data of the payment-service stand-in: issued tokens, merchants
// (registered through "merchantclient/create" or seeded by tests) and
// transactions (opened by "pg/init" or seeded). What one call stores, the next
// returns: a registered merchant is read back by "merchant/get/", a payment link
// is found by the status check and listed by "transaction/FilterPaged".
import { randomBytes } from "node:crypto";

export type Text = string | null;

/** KYC states the payment screens act on; the stand-in keeps any text. */
export type KycStatusValue = "Draft" | "Active" | "InActive" | "Closed" | (string & {});

export interface PaymentMerchant {
  merchantId: number;
  zorvUniqueID: string;
  statusValue: KycStatusValue;
  legalName: Text;
  spocName: Text;
  email: Text;
  phone: Text;
  pan: Text;
  addressLine1: Text;
  addressLine2: Text;
  city: Text;
  state: Text;
  /** The PIN code as sent (a text); the record gives it as a whole number when it is one. */
  pinCode: Text;
  bankName: Text;
  accountName: Text;
  accountNumber: Text;
  ifscCode: Text;
  panImage: Text;
  chequeImage: Text;
  shopImage: Text;
  latitude: number | null;
  longitude: number | null;
  createdDate: string;
}

export type TransactionStatus = "Pending" | "Success" | "Failed" | (string & {});

export interface PaymentTransaction {
  transactionId: number;
  trRefId: string;
  orderId: string;
  /** The merchant id as text, as "MerchantCode" of the history filter names it. */
  merchantCode: string;
  amount: number;
  payerName: Text;
  payerPhone: Text;
  payerEmail: Text;
  /** Local date and time, "yyyy-MM-ddTHH:mm:ss" (shown as sent). */
  transactionDate: string;
  successDate: Text;
  transStatus: TransactionStatus;
  mode: Text;
  paymentLink: Text;
  qrcode: Text;
  /** Which pg/init form opened it: "link" (request-money screen) or "ledger" (customer ledger page). */
  source: Text;
}

export interface PaymentStateOptions {
  now?: () => Date;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export class PaymentState {
  readonly tokens = new Set<string>();
  readonly merchants = new Map<string, PaymentMerchant>();
  readonly transactions: PaymentTransaction[] = [];
  private nextMerchantId = 1001;
  private nextTransactionId = 1;
  private readonly now: () => Date;

  constructor(options: PaymentStateOptions = {}) {
    this.now = options.now ?? (() => new Date());
  }

  nowText(): string {
    return localDateTime(this.now());
  }

  /** A fresh payment-service token, valid from now on. */
  issueToken(): string {
    const token = `zp_${randomBytes(18).toString("base64url")}`;
    this.tokens.add(token);
    return token;
  }

  isToken(token: string): boolean {
    return this.tokens.has(token);
  }

  merchant(id: string): PaymentMerchant | undefined {
    return this.merchants.get(id);
  }

  /** Adds a merchant; tests seed one with the status they need ("Active" for payment links). */
  addMerchant(fields: Partial<PaymentMerchant> = {}): PaymentMerchant {
    const merchantId = fields.merchantId ?? this.nextMerchantId;
    this.nextMerchantId = Math.max(this.nextMerchantId, merchantId + 1);
    const m: PaymentMerchant = {
      merchantId,
      zorvUniqueID: `ZORV${merchantId}`,
      statusValue: "Draft",
      legalName: null,
      spocName: null,
      email: null,
      phone: null,
      pan: null,
      addressLine1: null,
      addressLine2: null,
      city: null,
      state: null,
      pinCode: null,
      bankName: null,
      accountName: null,
      accountNumber: null,
      ifscCode: null,
      panImage: null,
      chequeImage: null,
      shopImage: null,
      latitude: null,
      longitude: null,
      createdDate: this.nowText(),
      ...fields,
    };
    this.merchants.set(String(merchantId), m);
    return m;
  }

  /** Moves a merchant's KYC state (the service's review; the app never sets it itself). */
  setMerchantStatus(merchantId: string | number, statusValue: KycStatusValue): boolean {
    const m = this.merchants.get(String(merchantId));
    if (!m) return false;
    m.statusValue = statusValue;
    return true;
  }

  transaction(trRefId: string): PaymentTransaction | undefined {
    return this.transactions.find((t) => t.trRefId === trRefId);
  }

  /** Adds a transaction; tests seed history rows with the dates and statuses they need. */
  addTransaction(
    fields: Partial<PaymentTransaction> & { merchantCode: string; amount: number },
  ): PaymentTransaction {
    const transactionId = this.nextTransactionId++;
    const t: PaymentTransaction = {
      transactionId,
      trRefId: `TR${String(transactionId).padStart(10, "0")}`,
      orderId: `ORD${transactionId}`,
      payerName: null,
      payerPhone: null,
      payerEmail: null,
      transactionDate: this.nowText(),
      successDate: null,
      transStatus: "Pending",
      mode: "UPI",
      paymentLink: null,
      qrcode: null,
      source: null,
      ...fields,
    };
    this.transactions.push(t);
    return t;
  }

  /** The customer paid: the status check reports txStatus "4" from now on. */
  markPaid(trRefId: string): boolean {
    const t = this.transaction(trRefId);
    if (!t) return false;
    t.transStatus = "Success";
    t.successDate = this.nowText();
    // The paying app names its user; the stand-in's page has no name to give.
    t.payerName ??= "UPI payer";
    return true;
  }

  markFailed(trRefId: string): boolean {
    const t = this.transaction(trRefId);
    if (!t) return false;
    t.transStatus = "Failed";
    return true;
  }
}
