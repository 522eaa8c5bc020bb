// The payment-service request envelope: the request's own members form
// an inner JSON object, whose compact JSON text is encrypted with AES-128 in ECB
// mode with PKCS#7 padding under the network layer's cipher key and put, in
// standard Base64, into "data" of an outer object that carries the merchant
// identifiers in clear. Used by pg/init and by the merchant
// registration "merchantclient/create".
//
// WebCrypto has no ECB, hence @noble/ciphers. Nothing here logs: the inner object,
// its text and the key never reach a log (the pg/init sender logs the outer object).
import { ecb } from "@noble/ciphers/aes.js";
import { settingsFromEnv } from "./settings";

/** A JSON value as the senders build it; `undefined` (an absent preference) goes out as null. */
export type EnvelopeValue =
  string | number | boolean | null | undefined | EnvelopeValue[] | { [member: string]: EnvelopeValue };

/** An inner object: members in the order the sender adds them. */
export type InnerObject = { [member: string]: EnvelopeValue };

/** Where the key comes from: the network layer (a `NetworkUtil` or its settings). */
export interface CipherKeySource {
  encryptedKey: string;
}

/** Outer object of pg/init, members in this order. */
export type PaymentLinkEnvelope = {
  Mid: string | null;
  ZorvUniqueId: string | null;
  data: string;
};

/** Outer object of the merchant registration, members in this order. */
export type RegistrationEnvelope = {
  Mid: string | null;
  data: string;
  ZorvUniqueId: string | null;
  Licno: string | null;
};

/** Raised when the key setting does not hold 16 bytes; it never names the key. */
export class CipherKeyError extends Error {
  constructor(length: number) {
    super(`The cipher key setting must hold 16 bytes (AES-128), it holds ${length}`);
    this.name = "CipherKeyError";
  }
}

const utf8 = new TextEncoder();

/**
 * Compact JSON (no blanks or line breaks, members in insertion order, non-ASCII
 * written as it is); an absent member — `undefined` — is written as null, where
 * plain JSON.stringify would drop it.
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v)) ?? "null";
}

/** Standard Base64 (RFC 4648, "=" padding, no line breaks). */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  // Chunked so that long bodies (three photos of the registration) fit the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function keyBytes(source?: CipherKeySource): Uint8Array {
  const key = utf8.encode((source ?? settingsFromEnv()).encryptedKey);
  if (key.length !== 16) throw new CipherKeyError(key.length);
  return key;
}

/**
 * Encrypt: the Base64 text of the AES-128-ECB/PKCS#7 cipher text of the text's
 * UTF-8 bytes, under the key setting. Pure: equal texts give equal results.
 */
export function encryptEnvelopeText(text: string, source?: CipherKeySource): string {
  const key = keyBytes(source);
  // ECB takes no initialisation vector.
  return base64(ecb(key).encrypt(utf8.encode(text)));
}

/** The "data" member for an inner object: its compact JSON text, encrypted. */
export function encryptInnerObject(inner: InnerObject, source?: CipherKeySource): string {
  return encryptEnvelopeText(compactJson(inner), source);
}

/** pg/init: {"Mid", "ZorvUniqueId", "data"}. */
export function buildPaymentLinkEnvelope(
  inner: InnerObject,
  ids: { mid: string | null | undefined; zorvUniqueId: string | null | undefined },
  source?: CipherKeySource,
): PaymentLinkEnvelope {
  return {
    Mid: ids.mid ?? null,
    ZorvUniqueId: ids.zorvUniqueId ?? null,
    data: encryptInnerObject(inner, source),
  };
}

/** merchantclient/create: {"Mid", "data", "ZorvUniqueId", "Licno"}. */
export function buildRegistrationEnvelope(
  inner: InnerObject,
  ids: {
    mid: string | null | undefined;
    zorvUniqueId: string | null | undefined;
    licno: string | null | undefined;
  },
  source?: CipherKeySource,
): RegistrationEnvelope {
  return {
    Mid: ids.mid ?? null,
    data: encryptInnerObject(inner, source),
    ZorvUniqueId: ids.zorvUniqueId ?? null,
    Licno: ids.licno ?? null,
  };
}

/** The registration envelope as the merchant registration fills it: "Mid" "0", "ZorvUniqueId" "", "Licno" "0". */
export function merchantRegistrationEnvelope(
  form: InnerObject,
  source?: CipherKeySource,
): RegistrationEnvelope {
  return buildRegistrationEnvelope(form, { mid: "0", zorvUniqueId: "", licno: "0" }, source);
}

// ---- Inner objects of the senders, members in their order ---------------------

type Pref = string | null | undefined;

/** Inputs of a pg/init inner object: preferences (absent = undefined or null) and the balance text. */
export interface PaymentLinkInputs {
  /** Preference "bussiness_email". */
  businessEmail: Pref;
  /** Preference "bussiness_phone". */
  businessPhone: Pref;
  /** The customer's balance text, such as "500.0". */
  invoiceAmount: Pref;
  /** Preference "marchantId". */
  merchantId: Pref;
}

function parties(i: PaymentLinkInputs): EnvelopeValue[] {
  return [{ email: i.businessEmail ?? null, phone: i.businessPhone ?? null }];
}

/** pg/init of the request-money screen: every value a text except "parties". */
export function requestMoneyPaymentLinkInner(i: PaymentLinkInputs): InnerObject {
  return {
    partyEmail: i.businessEmail ?? null,
    partyMobile: i.businessPhone ?? null,
    invoiceAmount: i.invoiceAmount ?? null,
    payeeMerchantId: i.merchantId ?? null,
    notifyBy: "qrCode",
    payNow: "true",
    source: "Penvo",
    Qrcode: "generate",
    parties: parties(i),
  };
}

/** pg/init of the customer ledger page: adds "orderId", the customer's app id. */
export function ledgerPaymentLinkInner(i: PaymentLinkInputs & { orderId: Pref }): InnerObject {
  return {
    partyEmail: i.businessEmail ?? null,
    partyMobile: i.businessPhone ?? null,
    invoiceAmount: i.invoiceAmount ?? null,
    payeeMerchantId: i.merchantId ?? null,
    payNow: "true",
    source: "Penvo",
    orderId: i.orderId ?? null,
    parties: parties(i),
  };
}

/** Inputs of the merchant form. */
export interface MerchantFormInputs {
  /** The bank account map (may be absent). */
  account?: {
    account_number?: Pref;
    account_holdername?: Pref;
    bank_name?: Pref;
    ifsc_code?: Pref;
    latitude?: number | null;
    longitude?: number | null;
  } | null;
  /** Preference "bussiness_name". */
  businessName: Pref;
  /** Preference "email". */
  email: Pref;
  /** Preference "mobile". */
  mobile: Pref;
  /** Preference "address1". */
  address1: Pref;
  /** Preference "address2" (the business's PIN code). */
  address2: Pref;
  /** The verified PAN number, as typed. */
  pan: string;
  /** Data URLs ("data:image/jpg;base64,..."). */
  panImage: string;
  chequeImage: string;
  shopImage: string;
}

/** The merchant form of the registration, with BankInfo and AddressInfo. */
export function merchantFormInner(i: MerchantFormInputs): InnerObject {
  const a = i.account ?? {};
  return {
    merchantId: 0,
    zorvUniqueID: "",
    Source: "Penvo",
    SourceId: 0,
    remarks: "",
    licenseNo: 0,
    latitude: a.latitude ?? null,
    longitude: a.longitude ?? null,
    LegalId: 0,
    LegalName: i.businessName ?? null,
    SpocName: i.businessName ?? null,
    Email: i.email ?? null,
    SpocEmail: i.email ?? null,
    Phone: i.mobile ?? null,
    PhoneVerified: true,
    EmailVerified: false,
    addressVerified: false,
    SpocPhone: i.mobile ?? null,
    LandLine: i.mobile ?? null,
    MCC: "00003",
    AggCode: "AG001",
    RelCode: "22266",
    businessTypeId: 5,
    DoingBusinessAs: "tavlo",
    panImage: i.panImage,
    cinImage: "",
    CIN: "",
    PAN: i.pan,
    GST: "",
    BankInfo: {
      BankName: a.bank_name ?? "",
      AccountName: a.account_holdername ?? "",
      AccountNumber: a.account_number ?? "",
      IFSCCode: a.ifsc_code ?? "",
      chequeImage: i.chequeImage,
      verified: false,
      ProcessType: "N",
    },
    AddressInfo: {
      AddressLine1: i.address1 ?? null,
      AddressLine2: i.address1 ?? null,
      City: "Delhi",
      State: "Delhi",
      PinCode: i.address2 ?? null,
      shopImage: i.shopImage,
      addImage: i.shopImage,
    },
  };
}
