// The payment-service reply models over a table of replies,
// wrong kinds included: these models do not catch, a wrong kind throws.
import { describe, expect, it } from "vitest";
import { toJsonText } from "../../sandbox/paymentJson";
import { historyItemJson, merchantRecordJson, paymentLinkDataJson } from "../../sandbox/paymentRecords";
import { PaymentState } from "../../sandbox/paymentState";
import { JsonKindError } from "../common/json";
import { BusinessType } from "./BusinessType";
import { GetAccountDetailsResponse } from "./GetAccountDetailsResponse";
import { GetZorvPayLoginDetails } from "./GetZorvPayLoginDetails";
import { Items } from "./Items";
import { KycStatusDetails } from "./KycStatusDetails";
import { PaymentHistoryDetails } from "./PaymentHistoryDetails";
import { PaymentLinkData } from "./PaymentLinkData";
import { PaymentLinkDetails } from "./PaymentLinkDetails";
import { UpdateMidResponse } from "./UpdateMidResponse";

/**
 * Structural type that lets every model class stand in one table: the tests need only a static
 * `fromJson` and the `toJson` of what it returns.
 */
type Factory = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

/**
 * The ten keys stand in the order `toJson` is expected to write them, because a later test
 * compares the two key lists in order. Table rows spread this reply and change one key, so a
 * failure can only come from that key.
 */
const login = {
  wallet: "0.0",
  name: "n",
  token: "t",
  statusCode: 200,
  email: "e",
  phone: "p",
  userType: 1,
  fcp: 0,
  id: 7,
  expiry_time: "2030-01-01",
};
// Sample replies as the payment stand-in writes them (decimals with a fraction part).
const asReply = (v: unknown) => JSON.parse(toJsonText(v)) as Record<string, unknown>;
/**
 * One sandbox state feeds the merchant and the transaction samples. The rows below never change
 * these samples; they spread them into new objects, so no row can affect another.
 */
const sandbox = new PaymentState();
const merchant = sandbox.addMerchant({ merchantId: 123, statusValue: "Active", pinCode: "110001" });
const tx = sandbox.addTransaction({ merchantCode: "123", amount: 10, transStatus: "Success" });
/**
 * The round trip through JSON text gives the models plain decoded JSON, the form a real reply has,
 * and not the sandbox's own objects.
 */
const record = asReply(merchantRecordJson(merchant));
const item = asReply(historyItemJson(tx, { totalRows: 1, pageSize: 10, pageIndex: 1 }));
const linkData = asReply(
  paymentLinkDataJson(tx, { partyEmail: "e", parties: [{ email: "e", phone: "p" }] }, "d"),
);
/**
 * Holds exactly one item, so the rows that break an item expect the index 0 in the error path.
 * `field1` has a real fraction, 10.5, to show that a decimal survives reading and writing.
 */
const history = { pageNo: 1, pageSize: 10, pageCount: 1, totalRecordCount: 1, items: [item], field1: 10.5 };
/**
 * Nests the link sample under "data", so a wrong kind inside it must be reported with the outer
 * model's path, as in PaymentLinkDetails.data.paymentLink.
 */
const link = { statusCode: 1, errorCode: 0, message: "Success", data: linkData };
/**
 * "data" is the number 1001 here and the text "1001" in `mid` below. The two replies look alike
 * but need opposite kinds, and the table swaps them to show that each model refuses the other's
 * form.
 */
const account = { statusCode: 1, errorCode: 0, message: "ok", data: 1001 };
const mid = { success: true, message: "ok", data: "1001" };

/** [name, model, reply, outcome]: "ok" reads it; a RegExp is the path of the wrong kind. */
const TABLE: Array<[string, Factory, unknown, "ok" | RegExp]> = [
  ["login", GetZorvPayLoginDetails, login, "ok"],
  ["login: absent keys read as null", GetZorvPayLoginDetails, { statusCode: 401 }, "ok"],
  ["login: token a number", GetZorvPayLoginDetails, { ...login, token: 5 }, /GetZorvPayLoginDetails\.token/],
  ["login: statusCode a text", GetZorvPayLoginDetails, { ...login, statusCode: "200" }, /\.statusCode/],
  ["login: userType a truth value", GetZorvPayLoginDetails, { ...login, userType: true }, /\.userType/],
  ["login: reply a list", GetZorvPayLoginDetails, [login], /GetZorvPayLoginDetails/],
  ["login: reply null", GetZorvPayLoginDetails, null, /GetZorvPayLoginDetails/],
  ["record", KycStatusDetails, record, "ok"],
  ["record: businessType null", KycStatusDetails, { ...record, businessType: null }, "ok"],
  [
    "record: merchantId a text",
    KycStatusDetails,
    { ...record, merchantId: "123" },
    /KycStatusDetails\.merchantId/,
  ],
  ["record: phoneVerified a text", KycStatusDetails, { ...record, phoneVerified: "true" }, /\.phoneVerified/],
  ["record: statusValue a number", KycStatusDetails, { ...record, statusValue: 1 }, /\.statusValue/],
  ["record: balance a text", KycStatusDetails, { ...record, balance: "0.0" }, /\.balance/],
  ["record: businessType a list", KycStatusDetails, { ...record, businessType: [] }, /\.businessType/],
  [
    "record: businessTypeId a text",
    KycStatusDetails,
    { ...record, businessType: { businessTypeId: "5", name: null } },
    /KycStatusDetails\.businessType\.businessTypeId/,
  ],
  [
    "record: any-kind keys take any value",
    KycStatusDetails,
    { ...record, category: [1, "a"], rates: { a: 1 } },
    "ok",
  ],
  ["link", PaymentLinkDetails, link, "ok"],
  ["link: data null", PaymentLinkDetails, { ...link, data: null }, "ok"],
  [
    "link: statusCode a text",
    PaymentLinkDetails,
    { ...link, statusCode: "1" },
    /PaymentLinkDetails\.statusCode/,
  ],
  ["link: data a text", PaymentLinkDetails, { ...link, data: "x" }, /PaymentLinkDetails\.data/],
  [
    "link: paymentLink a number",
    PaymentLinkDetails,
    { ...link, data: { ...linkData, paymentLink: 1 } },
    /PaymentLinkDetails\.data\.paymentLink/,
  ],
  [
    "link: invoiceAmount a text",
    PaymentLinkDetails,
    { ...link, data: { ...linkData, invoiceAmount: "500.0" } },
    /invoiceAmount/,
  ],
  ["history", PaymentHistoryDetails, history, "ok"],
  ["history: items null", PaymentHistoryDetails, { ...history, items: null }, "ok"],
  [
    "history: items an object",
    PaymentHistoryDetails,
    { ...history, items: {} },
    /PaymentHistoryDetails\.items/,
  ],
  ["history: an item a text", PaymentHistoryDetails, { ...history, items: ["x"] }, /items\[0\]/],
  [
    "history: transactionAmount a text",
    PaymentHistoryDetails,
    { ...history, items: [{ ...item, transactionAmount: "10.0" }] },
    /PaymentHistoryDetails\.items\[0\]\.transactionAmount/,
  ],
  [
    "history: channelActive a number",
    PaymentHistoryDetails,
    { ...history, items: [{ ...item, channelActive: 1 }] },
    /channelActive/,
  ],
  ["history: field1 a text", PaymentHistoryDetails, { ...history, field1: "1.0" }, /\.field1/],
  ["history: pageNo a text", PaymentHistoryDetails, { ...history, pageNo: "1" }, /\.pageNo/],
  ["account", GetAccountDetailsResponse, account, "ok"],
  [
    "account: data a text",
    GetAccountDetailsResponse,
    { ...account, data: "1001" },
    /GetAccountDetailsResponse\.data/,
  ],
  ["account: message a number", GetAccountDetailsResponse, { ...account, message: 0 }, /\.message/],
  ["mid", UpdateMidResponse, mid, "ok"],
  ["mid: success a text", UpdateMidResponse, { ...mid, success: "true" }, /UpdateMidResponse\.success/],
  ["mid: data a number", UpdateMidResponse, { ...mid, data: 1001 }, /UpdateMidResponse\.data/],
];

// Each row makes a single `fromJson` call. Good rows only have to read without an error here; the
// values they give are checked in the second block.
describe("payment reply models read a table of replies", () => {
  it.each(TABLE)("%s", (_name, model, reply, outcome) => {
    if (outcome === "ok") {
      expect(() => model.fromJson(reply)).not.toThrow();
    } else {
      // Stays undefined when the model accepts a reply it should refuse, so the instance check
      // below fails instead of the row passing unnoticed.
      let err: unknown;
      try {
        model.fromJson(reply);
      } catch (e) {
        err = e;
      }
      // The class is checked as well as the text: a TypeError from reading a property of null,
      // say, would also be a throw, but not a reported wrong kind.
      expect(err).toBeInstanceOf(JsonKindError);
      // The patterns are not anchored. A short one such as /\.statusCode/ checks the key alone,
      // while a longer one also checks the model's name and the nesting before it.
      expect((err as Error).message).toMatch(outcome);
    }
  });
});

describe("what the models hold", () => {
  it("toJson writes the reply's keys in a fixed order (93, 66 and 27 keys), nested parts through their own", () => {
    // `json` is both the input and the expected output, so a sample must hold every key its model
    // writes and no null that `toJson` would leave out.
    for (const [model, json, count] of [
      [KycStatusDetails, record, 93],
      [Items, item, 66],
      [PaymentLinkData, linkData, 27],
      [GetZorvPayLoginDetails, login, 10],
      [PaymentHistoryDetails, history, 6],
      [PaymentLinkDetails, link, 4],
      [GetAccountDetailsResponse, account, 4],
      [UpdateMidResponse, mid, 3],
    ] as Array<[Factory, Record<string, unknown>, number]>) {
      const out = model.fromJson(json).toJson();
      // Comparing the key lists as arrays makes their order count, which the object comparison
      // further down does not do.
      expect(Object.keys(out)).toEqual(Object.keys(json));
      // The fixed count guards the samples too: a key lost from both the sandbox's reply and the
      // model would still give equal lists, but not the expected number.
      expect(Object.keys(out)).toHaveLength(count);
      // Compares the values in depth, so nested parts such as the history's items must also come
      // back with the keys and values they were read from.
      expect(out).toEqual(json);
    }
  });

  // The round trip above holds for `record` only because its businessType is an object. With null
  // the output has one key fewer than the input.
  it("a merchant record with businessType null has none (and toJson leaves it out); an object gives a BusinessType", () => {
    const none = KycStatusDetails.fromJson({ ...record, businessType: null });
    expect(none.businessType).toBeNull();
    // Looks at the keys because `toEqual` would treat a key holding undefined as absent; here the
    // key itself must not be written.
    expect(Object.keys(none.toJson())).not.toContain("businessType");
    const some = KycStatusDetails.fromJson(record);
    expect(some.businessType).toBeInstanceOf(BusinessType);
    // The 5 here and the "ZORV123" below are not passed to `addMerchant` in this file, so they
    // depend on what the sandbox fills in. "Active" is the value passed above.
    expect(some.businessType?.businessTypeId).toBe(5);
    expect(some.statusValue).toBe("Active");
    expect(some.zorvUniqueID).toBe("ZORV123");
  });

  // Null and an empty list must stay apart, so that a caller can tell a reply without a list from
  // a history with no entries.
  it("a history with items null has no list; an empty list stays an empty list", () => {
    expect(PaymentHistoryDetails.fromJson({ ...history, items: null }).items).toBeNull();
    expect(PaymentHistoryDetails.fromJson({ ...history, items: [] }).items).toEqual([]);
    const items = PaymentHistoryDetails.fromJson(history).items!;
    // The elements must be `Items` instances and not the raw maps, since the history's `toJson`
    // writes nested parts through their own.
    expect(items[0]).toBeInstanceOf(Items);
    expect(items[0].transStatus).toBe("Success");
  });

  it("decimals are read leniently: 10 and 10.0 are both accepted", () => {
    // Once decoded, JSON cannot tell 10 from 10.0,
    // so the system-wide rule applies: a whole number is accepted where a decimal is expected.
    for (const amount of [10, 10.0, 10.5]) {
      const h = PaymentHistoryDetails.fromJson({
        ...history,
        items: [{ ...item, transactionAmount: amount }],
      });
      // `toBe` on the number shows it is kept as sent: 10.5 comes back as 10.5, neither rounded
      // nor turned into text.
      expect(h.items![0].transactionAmount).toBe(amount);
    }
    expect(KycStatusDetails.fromJson({ ...record, merchantId: 12.0 }).merchantId).toBe(12);
  });

  it("PaymentLinkDetails offers its message through a getter; absent data is left out of toJson", () => {
    const m = PaymentLinkDetails.fromJson({
      statusCode: 0,
      errorCode: 1,
      message: "Merchant KYC is Draft",
      data: null,
    });
    expect(m.message).toBe("Merchant KYC is Draft");
    expect(m.data).toBeNull();
    // `toEqual` ignores keys holding undefined but not keys holding null, so writing the null
    // "data" back would fail here.
    expect(m.toJson()).toEqual({ statusCode: 0, errorCode: 1, message: "Merchant KYC is Draft" });
    // The constructor also takes a part of the fields directly, without a reply, and the getter
    // must work on such a model too.
    expect(new PaymentLinkDetails({ message: "m" }).message).toBe("m");
  });

  // A list and a map go in where other replies may hold something else; neither is checked for its
  // kind or changed in form.
  it("any-kind keys keep what they were given", () => {
    const r = KycStatusDetails.fromJson({ ...record, category: [1, "a"], documents: { x: true } });
    expect(r.category).toEqual([1, "a"]);
    expect(r.documents).toEqual({ x: true });
  });

  it("the kind error names the path and the kinds, never the value (a token stays out of messages)", () => {
    // A function and not a value, because each `toThrow` below has to run the reading itself. The
    // nine digits are distinctive enough to be found if they leaked into the message.
    const read = () => GetZorvPayLoginDetails.fromJson({ ...login, token: 987654321 });
    expect(read).toThrow(JsonKindError);
    // A text given to `toThrow` needs only to be part of the message, so this fixes the quoted
    // path and both kinds but leaves room for words around them.
    expect(read).toThrow('"GetZorvPayLoginDetails.token": expected a text, got a whole number');
    // With a pattern, `not.toThrow` accepts an error whose message does not match it. That the
    // reading throws at all is shown by the two checks before.
    expect(read).not.toThrow(/987654321/);
  });
});
