// `KycStatusDetails`: The merchant (KYC) record, reply of "merchant/get/" + merchant id: 93 keys; the payment screens act on `statusValue` and `zorvUniqueID`.
import { BusinessType } from "./BusinessType";
import {
  type FieldsOf,
  type JsonMap,
  readAny,
  readBool,
  readDecimal,
  readObject,
  readText,
  readWhole,
  requireMap,
} from "./replyKinds";

/**
 * Each key appears three times in this class: as a field with a null default, as a read in
 * `fromJson` and as a write in `toJson`. A new key needs all three. The compiler does not report a
 * missing read, because the constructor takes a partial set of fields: the field would just stay
 * null. A missing write would drop the key from the output.
 */
export class KycStatusDetails {
  /**
   * Null means that no value was given, which keeps it apart from a real 0.
   */
  merchantId: number | null = null;
  legalName: string | null = null;
  mcc: string | null = null;
  /**
   * The `unknown` fields are read with `readAny`, which is given no path and no expected kind.
   * Code using them has to narrow the type first.
   */
  category: unknown = null;
  merchantCategoryId: number | null = null;
  doingBusinessAs: string | null = null;
  phone: string | null = null;
  alternatePhone: string | null = null;
  /**
   * Read as a whole number, unlike the phone fields around it, which are texts. A fax sent as text
   * therefore fails the whole record.
   */
  fax: number | null = null;
  email: string | null = null;
  webSite: string | null = null;
  spocName: string | null = null;
  spocEmail: string | null = null;
  spocTitle: string | null = null;
  spocPhone: string | null = null;
  bankId: number | null = null;
  addressLine1: string | null = null;
  addressLine2: string | null = null;
  city: string | null = null;
  state: string | null = null;
  /**
   * A number as well, so code that shows it or joins it into an address has to turn it into text.
   */
  pinCode: number | null = null;
  pan: string | null = null;
  gst: string | null = null;
  relationShipManagerCode: unknown = null;
  /**
   * The flags have three states: true, false and null for not given. A plain `!phoneVerified`
   * treats the last two alike.
   */
  phoneVerified: boolean | null = null;
  emailVerified: boolean | null = null;
  cin: string | null = null;
  landLine: string | null = null;
  /**
   * Has no declared kind, whereas `legalName` is known to be a text or null.
   */
  name: unknown = null;
  /**
   * Like the other dates of this record, kept as the text that was sent; its format is neither
   * checked nor converted here.
   */
  modifiedDate: string | null = null;
  /**
   * The only field here read as a decimal; the other numbers are read as whole numbers.
   */
  balance: number | null = null;
  partyCode: unknown = null;
  /**
   * A plain number, read independently of the nested `businessType`; nothing here compares the
   * two.
   */
  business: number | null = null;
  lineOfBusiness: string | null = null;
  createdBy: unknown = null;
  /**
   * Read separately from `statusValue`: neither is derived from the other, so setting one leaves
   * the other as it was.
   */
  status: number | null = null;
  createdDate: string | null = null;
  panImage: string | null = null;
  cinImage: string | null = null;
  shopImage: string | null = null;
  addImage: string | null = null;
  merchantCode: string | null = null;
  aggCode: string | null = null;
  relCode: string | null = null;
  isDraft: boolean | null = null;
  remarks: string | null = null;
  processType: string | null = null;
  rates: unknown = null;
  companyId: string | null = null;
  source: string | null = null;
  /**
   * These flags are independent of each other, and no field here sums them up.
   */
  cinVerified: boolean | null = null;
  shopVerified: boolean | null = null;
  addressVerified: boolean | null = null;
  gstVerified: boolean | null = null;
  panVerified: boolean | null = null;
  /** Absent (null) when the reply holds null. */
  businessType: BusinessType | null = null;
  /**
   * The key is matched with this exact capitalisation, as are all keys of the record.
   */
  zorvUniqueID: string | null = null;
  /**
   * The field name, the key read and the key written share this spelling. Changing the key text in
   * `fromJson` would make it look for a different key in the reply.
   */
  ouetLets: unknown = null;
  userId: unknown = null;
  documents: unknown = null;
  completion: unknown = null;
  rateGroupId: unknown = null;
  isActive: boolean | null = null;
  tabs: unknown = null;
  activationDate: string | null = null;
  closedDate: string | null = null;
  approvalDate: string | null = null;
  draftDate: string | null = null;
  deActivationDate: string | null = null;
  licNo: string | null = null;
  paymentWebhook: string | null = null;
  /**
   * This and the next three fields have no declared kind here, although `Items` reads its own
   * `partyId`, `transactionId` and `transactionAmount` as numbers. Code shared by both records
   * cannot assume a number.
   */
  partyId: unknown = null;
  transactionId: unknown = null;
  transactionAmount: unknown = null;
  referenceTransactionId: unknown = null;
  voucherCode: unknown = null;
  voucherAmount: unknown = null;
  /**
   * Written with an underscore here, while `Items` has `referralCode`; the two names are not
   * interchangeable.
   */
  referral_Code: string | null = null;
  macAddress: string | null = null;
  ipAddress: string | null = null;
  undertakingSign: string | null = null;
  wallet: string | null = null;
  sourceId: string | null = null;
  partner_Referral_Code: string | null = null;
  employee_Referral_Code: string | null = null;
  /**
   * May hold a value of any kind, while the flag beside it must be a boolean or null.
   */
  qrCode: unknown = null;
  qrCodeEnabled: boolean | null = null;
  payoutMode: string | null = null;
  distributorCashBack: boolean | null = null;
  retailerCashBack: boolean | null = null;
  memoView: boolean | null = null;
  /**
   * Null when not given, so a comparison with an expected text is then simply false; calling a
   * text method on it needs a null check first.
   */
  statusValue: string | null = null;
  totalRows: number | null = null;

  /**
   * Every field is optional: with no argument the record has null throughout, and a caller can set
   * just the fields it needs.
   */
  constructor(init: Partial<FieldsOf<KycStatusDetails>> = {}) {
    // Runs after the field defaults, so given values replace the nulls. A key passed as undefined
    // also replaces its null, so leave out a field without a value or pass null; `toJson` tests
    // `businessType` against null alone.
    Object.assign(this, init);
  }

  /** Reads the keys in a fixed order; a value of another kind throws: these models do not catch. */
  static fromJson(json: unknown, path = "KycStatusDetails"): KycStatusDetails {
    // Has to come first: the reads below need a map, and `json` may be anything at this point. The
    // path goes along so that an error can name the place.
    const m = requireMap(json, path);
    // The reads run from top to bottom before the constructor is called, so a throw leaves no
    // half-filled record. Their order decides which error is seen: if both `merchantId` and
    // `phone` have a wrong kind, the one for `merchantId` is thrown. `BusinessType.fromJson` is
    // handed over as a bare function, so it must not depend on `this`.
    return new KycStatusDetails({
      merchantId: readWhole(m, "merchantId", path),
      legalName: readText(m, "legalName", path),
      mcc: readText(m, "mcc", path),
      category: readAny(m, "category"),
      merchantCategoryId: readWhole(m, "merchantCategoryId", path),
      doingBusinessAs: readText(m, "doingBusinessAs", path),
      phone: readText(m, "phone", path),
      alternatePhone: readText(m, "alternatePhone", path),
      fax: readWhole(m, "fax", path),
      email: readText(m, "email", path),
      webSite: readText(m, "webSite", path),
      spocName: readText(m, "spocName", path),
      spocEmail: readText(m, "spocEmail", path),
      spocTitle: readText(m, "spocTitle", path),
      spocPhone: readText(m, "spocPhone", path),
      bankId: readWhole(m, "bankId", path),
      addressLine1: readText(m, "addressLine1", path),
      addressLine2: readText(m, "addressLine2", path),
      city: readText(m, "city", path),
      state: readText(m, "state", path),
      pinCode: readWhole(m, "pinCode", path),
      pan: readText(m, "pan", path),
      gst: readText(m, "gst", path),
      relationShipManagerCode: readAny(m, "relationShipManagerCode"),
      phoneVerified: readBool(m, "phoneVerified", path),
      emailVerified: readBool(m, "emailVerified", path),
      cin: readText(m, "cin", path),
      landLine: readText(m, "landLine", path),
      name: readAny(m, "name"),
      modifiedDate: readText(m, "modifiedDate", path),
      balance: readDecimal(m, "balance", path),
      partyCode: readAny(m, "partyCode"),
      business: readWhole(m, "business", path),
      lineOfBusiness: readText(m, "lineOfBusiness", path),
      createdBy: readAny(m, "createdBy"),
      status: readWhole(m, "status", path),
      createdDate: readText(m, "createdDate", path),
      panImage: readText(m, "panImage", path),
      cinImage: readText(m, "cinImage", path),
      shopImage: readText(m, "shopImage", path),
      addImage: readText(m, "addImage", path),
      merchantCode: readText(m, "merchantCode", path),
      aggCode: readText(m, "aggCode", path),
      relCode: readText(m, "relCode", path),
      isDraft: readBool(m, "isDraft", path),
      remarks: readText(m, "remarks", path),
      processType: readText(m, "processType", path),
      rates: readAny(m, "rates"),
      companyId: readText(m, "companyId", path),
      source: readText(m, "source", path),
      cinVerified: readBool(m, "cinVerified", path),
      shopVerified: readBool(m, "shopVerified", path),
      addressVerified: readBool(m, "addressVerified", path),
      gstVerified: readBool(m, "gstVerified", path),
      panVerified: readBool(m, "panVerified", path),
      businessType: readObject(m, "businessType", path, BusinessType.fromJson),
      zorvUniqueID: readText(m, "zorvUniqueID", path),
      ouetLets: readAny(m, "ouetLets"),
      userId: readAny(m, "userId"),
      documents: readAny(m, "documents"),
      completion: readAny(m, "completion"),
      rateGroupId: readAny(m, "rateGroupId"),
      isActive: readBool(m, "isActive", path),
      tabs: readAny(m, "tabs"),
      activationDate: readText(m, "activationDate", path),
      closedDate: readText(m, "closedDate", path),
      approvalDate: readText(m, "approvalDate", path),
      draftDate: readText(m, "draftDate", path),
      deActivationDate: readText(m, "deActivationDate", path),
      licNo: readText(m, "licNo", path),
      paymentWebhook: readText(m, "paymentWebhook", path),
      partyId: readAny(m, "partyId"),
      transactionId: readAny(m, "transactionId"),
      transactionAmount: readAny(m, "transactionAmount"),
      referenceTransactionId: readAny(m, "referenceTransactionId"),
      voucherCode: readAny(m, "voucherCode"),
      voucherAmount: readAny(m, "voucherAmount"),
      referral_Code: readText(m, "referral_Code", path),
      macAddress: readText(m, "macAddress", path),
      ipAddress: readText(m, "ipAddress", path),
      undertakingSign: readText(m, "undertakingSign", path),
      wallet: readText(m, "wallet", path),
      sourceId: readText(m, "sourceId", path),
      partner_Referral_Code: readText(m, "partner_Referral_Code", path),
      employee_Referral_Code: readText(m, "employee_Referral_Code", path),
      qrCode: readAny(m, "qrCode"),
      qrCodeEnabled: readBool(m, "qrCodeEnabled", path),
      payoutMode: readText(m, "payoutMode", path),
      distributorCashBack: readBool(m, "distributorCashBack", path),
      retailerCashBack: readBool(m, "retailerCashBack", path),
      memoView: readBool(m, "memoView", path),
      statusValue: readText(m, "statusValue", path),
      totalRows: readWhole(m, "totalRows", path),
    });
  }

  /** The same keys in the same order; an absent nested part is left out. */
  toJson(): JsonMap {
    // Keys are added one by one because an object keeps text keys in the order of insertion, and
    // `JSON.stringify` writes them in that order. `JSON.stringify` looks for a method spelled
    // `toJSON`, so this one has to be called explicitly.
    const json: JsonMap = {};
    // A null field is still written, as a key with null; only `businessType` is treated
    // differently.
    json.merchantId = this.merchantId;
    json.legalName = this.legalName;
    json.mcc = this.mcc;
    // Values without a declared kind are passed on as they are, not copied. If one is an object or
    // a list, changing it in the output changes it in this record too.
    json.category = this.category;
    json.merchantCategoryId = this.merchantCategoryId;
    json.doingBusinessAs = this.doingBusinessAs;
    json.phone = this.phone;
    json.alternatePhone = this.alternatePhone;
    json.fax = this.fax;
    json.email = this.email;
    json.webSite = this.webSite;
    json.spocName = this.spocName;
    json.spocEmail = this.spocEmail;
    json.spocTitle = this.spocTitle;
    json.spocPhone = this.spocPhone;
    json.bankId = this.bankId;
    json.addressLine1 = this.addressLine1;
    json.addressLine2 = this.addressLine2;
    json.city = this.city;
    json.state = this.state;
    json.pinCode = this.pinCode;
    json.pan = this.pan;
    json.gst = this.gst;
    json.relationShipManagerCode = this.relationShipManagerCode;
    json.phoneVerified = this.phoneVerified;
    json.emailVerified = this.emailVerified;
    json.cin = this.cin;
    json.landLine = this.landLine;
    json.name = this.name;
    json.modifiedDate = this.modifiedDate;
    json.balance = this.balance;
    json.partyCode = this.partyCode;
    json.business = this.business;
    json.lineOfBusiness = this.lineOfBusiness;
    json.createdBy = this.createdBy;
    json.status = this.status;
    json.createdDate = this.createdDate;
    json.panImage = this.panImage;
    json.cinImage = this.cinImage;
    json.shopImage = this.shopImage;
    json.addImage = this.addImage;
    json.merchantCode = this.merchantCode;
    json.aggCode = this.aggCode;
    json.relCode = this.relCode;
    json.isDraft = this.isDraft;
    json.remarks = this.remarks;
    json.processType = this.processType;
    json.rates = this.rates;
    json.companyId = this.companyId;
    json.source = this.source;
    json.cinVerified = this.cinVerified;
    json.shopVerified = this.shopVerified;
    json.addressVerified = this.addressVerified;
    json.gstVerified = this.gstVerified;
    json.panVerified = this.panVerified;
    // The nested record is converted by its own `toJson`, so the output holds a plain map and not
    // a model. When it is null the key is skipped: the output then has 92 keys instead of 93 and
    // goes from `panVerified` straight to `zorvUniqueID`. A reply that held null here is thus
    // written back without the key.
    if (this.businessType !== null) json.businessType = this.businessType.toJson();
    json.zorvUniqueID = this.zorvUniqueID;
    json.ouetLets = this.ouetLets;
    json.userId = this.userId;
    json.documents = this.documents;
    json.completion = this.completion;
    json.rateGroupId = this.rateGroupId;
    json.isActive = this.isActive;
    json.tabs = this.tabs;
    json.activationDate = this.activationDate;
    json.closedDate = this.closedDate;
    json.approvalDate = this.approvalDate;
    json.draftDate = this.draftDate;
    json.deActivationDate = this.deActivationDate;
    json.licNo = this.licNo;
    json.paymentWebhook = this.paymentWebhook;
    json.partyId = this.partyId;
    json.transactionId = this.transactionId;
    json.transactionAmount = this.transactionAmount;
    json.referenceTransactionId = this.referenceTransactionId;
    json.voucherCode = this.voucherCode;
    json.voucherAmount = this.voucherAmount;
    json.referral_Code = this.referral_Code;
    json.macAddress = this.macAddress;
    json.ipAddress = this.ipAddress;
    json.undertakingSign = this.undertakingSign;
    json.wallet = this.wallet;
    json.sourceId = this.sourceId;
    json.partner_Referral_Code = this.partner_Referral_Code;
    json.employee_Referral_Code = this.employee_Referral_Code;
    json.qrCode = this.qrCode;
    json.qrCodeEnabled = this.qrCodeEnabled;
    json.payoutMode = this.payoutMode;
    json.distributorCashBack = this.distributorCashBack;
    json.retailerCashBack = this.retailerCashBack;
    json.memoView = this.memoView;
    json.statusValue = this.statusValue;
    json.totalRows = this.totalRows;
    // A new map on each call, so adding or replacing its top-level keys does not affect the
    // record.
    return json;
  }
}
