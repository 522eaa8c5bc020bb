// The five entry parsers over one table of entries, plus the list models.
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { Business } from "./Business";
import { BusinessDataData } from "./BusinessDataData";
import { BusinessListUserData } from "./BusinessListUserData";
import { CustomerDataModel } from "./CustomerDataModel";
import { CustomerUserData } from "./CustomerUserData";
import { DashboardUserData } from "./DashboardUserData";
import { LedgerUserData } from "./LedgerUserData";
import { UserData } from "./UserData";
import { UserDataSec } from "./UserDataSec";

/** A got/gave entry as the customer ledger page writes it (23 keys). */
const phoneEntry = {
  user_id: "e1",
  customer_id: "9876543210",
  id: null,
  business_id: "b1",
  amount: "500",
  record_file_path: "",
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  note: "rice",
  first_image_name: "/p/1.jpg",
  first_image: "/p/1.jpg",
  second_image_name: "",
  second_image: "",
  third_image_name: "",
  third_image: "",
  record_file_name: "",
  type: "1",
  product_orderdata: "",
  trans_type: "pay",
  isuploaded: 0,
  discount: null,
  totalpayment: null,
  grandtotal: "-500.0",
};

/** An entry as the download writes it (20 keys): numeric amount and id, no grand total. */
const downloaded = {
  user_id: "o7",
  customer_id: "9876543210",
  id: 17,
  business_id: "b1",
  amount: 500,
  record_file_path: "",
  created_at: "2024-02-01 10:15:00",
  updated_at: "2024-02-01 10:15:00",
  note: "n",
  first_image_name: "",
  first_image: "",
  second_image_name: "",
  second_image: "",
  third_image_name: "",
  third_image: "",
  record_file_name: "",
  type: "0",
  product_orderdata: "",
  trans_type: "debit",
  isuploaded: 1,
};

/**
 * An order's lines as JSON text. The parsers are expected to hand this text on unchanged, not
 * decoded.
 */
const lines = '[{"id":null,"user_id":"p1","qty":"2","rate":"230.0"}]';
/** A sale whose amount is the text "null". */
const saleNullAmount = {
  ...phoneEntry,
  user_id: "s1",
  type: "2",
  amount: "null",
  trans_type: "credit",
  product_orderdata: lines,
  discount: "10.0",
  totalpayment: "460.0",
  grandtotal: "450.0",
};
/**
 * Taking `amount` out by destructuring leaves an entry without the key at all, which is a
 * different case from a null amount or from the text "null" that `saleNullAmount` holds.
 */
const { amount: _a, ...saleNoAmount } = saleNullAmount;
const { amount: _b, ...gaveNoAmount } = phoneEntry;
/**
 * Only the kind of the id differs from `downloaded`: 17 becomes "17". What each parser returns
 * then shows which of its kept fields come before "id".
 */
const idAsText = { ...downloaded, id: "17" };
/**
 * The phone entry with type 1 instead of "1", again a fault of kind and not of value.
 */
const typeAsNumber = { ...phoneEntry, type: 1 };

/**
 * One entry with the fields expected from each of the five parsers. The check builds the expected
 * model from the partial through the constructor, so a field left out here is expected to be
 * unset.
 */
type Row = {
  name: string;
  entry: unknown;
  user: Partial<UserData>;
  dash: Partial<DashboardUserData>;
  ledger: Partial<LedgerUserData>;
  list: Partial<BusinessListUserData>;
  sec: Partial<UserDataSec>;
  /**
   * True when the parsers should stop on this entry and report it; false demands an empty log from
   * all five.
   */
  logged: boolean;
};

/**
 * What `LedgerUserData` should give for `phoneEntry`. Other rows spread it and then override what
 * differs; the overrides must follow the spread, or these values would win.
 */
const phoneLedger: Partial<LedgerUserData> = {
  id: null,
  user_id: "e1",
  customer_id: "9876543210",
  amount: "500",
  type: "1",
  record_file_path: "",
  created_at: "01/02/2024 10:15 AM",
  updated_at: "01/02/2024 10:15 AM",
  business_id: "b1",
  note: "rice",
  first_image_name: "/p/1.jpg",
  first_image: "/p/1.jpg",
  second_image_name: "",
  second_image: "",
  third_image_name: "",
  third_image: "",
  record_file_name: "",
  product_orderdata: "",
  trans_type: "pay",
  discount: null,
  grandtotal: "-500.0",
  totalpayment: null,
};

/**
 * The same base for `UserDataSec`. Keys such as "id", "type", "updated_at" and "grandtotal" are
 * missing because that model tests them without keeping them.
 */
const phoneSec: Partial<UserDataSec> = {
  user_id: "e1",
  customer_id: "9876543210",
  amount: "500",
  record_file_path: "",
  created_at: "01/02/2024 10:15 AM",
  business_id: "b1",
  note: "rice",
  first_image: "/p/1.jpg",
  second_image: "",
  third_image: "",
  product_orderdata: "",
  trans_type: "pay",
  totalpayment: null,
};

/**
 * The same entry can leave different amounts of data behind. With the id "17", `UserData` has
 * nothing to show, since the two keys before "id" are tested and dropped, while `UserDataSec`
 * keeps both. The sale rows show how amounts differ: for the amount text "null", `LedgerUserData`
 * gives the grand total "450.0", but with no amount key it gives "null", `UserData` leaves the
 * amount unset and `DashboardUserData` gives the text "null".
 */
const table: Row[] = [
  {
    name: "a got/gave entry made on the phone",
    entry: phoneEntry,
    user: {
      amount: "500",
      type: "1",
      created_at: "01/02/2024 10:15 AM",
      trans_type: "pay",
      grandtotal: "-500.0",
    },
    dash: { amount: "500", type: "1", trans_type: "pay", grandtotal: "-500.0" },
    ledger: phoneLedger,
    list: { amount: "500", type: "1", trans_type: "pay", grandtotal: "-500.0" },
    sec: phoneSec,
    logged: false,
  },
  {
    name: "a downloaded entry: numeric amount, no grand total, discount or total",
    entry: downloaded,
    user: { amount: "500", type: "0", created_at: "2024-02-01 10:15:00", trans_type: "debit" },
    dash: { amount: "500", type: "0", trans_type: "debit", grandtotal: null },
    ledger: {
      ...phoneLedger,
      id: 17,
      user_id: "o7",
      amount: "500",
      type: "0",
      created_at: "2024-02-01 10:15:00",
      updated_at: "2024-02-01 10:15:00",
      note: "n",
      first_image_name: "",
      first_image: "",
      trans_type: "debit",
      grandtotal: null,
    },
    list: { amount: "500", type: "0", trans_type: "debit", grandtotal: null },
    // A numeric amount is read as its text, so UserDataSec does not stop there.
    sec: {
      ...phoneSec,
      user_id: "o7",
      amount: "500",
      created_at: "2024-02-01 10:15:00",
      note: "n",
      first_image: "",
      trans_type: "debit",
    },
    logged: false,
  },
  {
    name: "an id given as text stops every parser at id",
    entry: idAsText,
    user: {},
    dash: {},
    ledger: { user_id: "o7", customer_id: "9876543210" },
    list: {},
    sec: { user_id: "o7", customer_id: "9876543210" },
    logged: true,
  },
  {
    name: 'a sale whose amount is the text "null"',
    entry: saleNullAmount,
    user: {
      amount: "null",
      type: "2",
      created_at: "01/02/2024 10:15 AM",
      trans_type: "credit",
      totalpayment: "460.0",
      grandtotal: "450.0",
    },
    dash: { amount: "null", type: "2", trans_type: "credit", grandtotal: "450.0" },
    ledger: {
      ...phoneLedger,
      user_id: "s1",
      type: "2",
      amount: "450.0",
      trans_type: "credit",
      product_orderdata: lines,
      discount: "10.0",
      totalpayment: "460.0",
      grandtotal: "450.0",
    },
    list: { amount: "null", type: "2", trans_type: "credit", grandtotal: "450.0" },
    sec: {
      ...phoneSec,
      user_id: "s1",
      amount: "null",
      trans_type: "credit",
      product_orderdata: lines,
      totalpayment: "460.0",
    },
    logged: false,
  },
  {
    name: "a sale with no amount key at all",
    entry: saleNoAmount,
    user: {
      type: "2",
      created_at: "01/02/2024 10:15 AM",
      trans_type: "credit",
      totalpayment: "460.0",
      grandtotal: "450.0",
    },
    dash: { amount: "null", type: "2", trans_type: "credit", grandtotal: "450.0" },
    ledger: {
      ...phoneLedger,
      user_id: "s1",
      type: "2",
      amount: "null",
      trans_type: "credit",
      product_orderdata: lines,
      discount: "10.0",
      totalpayment: "460.0",
      grandtotal: "450.0",
    },
    list: { type: "2", trans_type: "credit", grandtotal: "450.0" },
    sec: {
      ...phoneSec,
      user_id: "s1",
      amount: null,
      trans_type: "credit",
      product_orderdata: lines,
      totalpayment: "460.0",
    },
    logged: false,
  },
  {
    name: "a gave entry without amount",
    entry: gaveNoAmount,
    user: { type: "1", created_at: "01/02/2024 10:15 AM", trans_type: "pay", grandtotal: "-500.0" },
    dash: { amount: "null", type: "1", trans_type: "pay", grandtotal: "-500.0" },
    ledger: { ...phoneLedger, amount: "null" },
    list: { type: "1", trans_type: "pay", grandtotal: "-500.0" },
    sec: { ...phoneSec, amount: null },
    logged: false,
  },
  {
    name: "an element whose type is a number",
    entry: typeAsNumber,
    user: {},
    dash: {},
    ledger: { user_id: "e1", customer_id: "9876543210", id: null, business_id: "b1" },
    list: {},
    sec: { user_id: "e1", customer_id: "9876543210", business_id: "b1" },
    logged: true,
  },
  {
    name: "an element that is not an object",
    entry: [1, 2],
    user: {},
    dash: {},
    ledger: {},
    list: {},
    sec: {},
    logged: true,
  },
  { name: "a null element", entry: null, user: {}, dash: {}, ledger: {}, list: {}, sec: {}, logged: true },
];

describe("entry parsers", () => {
  for (const row of table) {
    it(row.name, () => {
      // The five parsers share one log. An empty log therefore proves that none of them stopped,
      // while a filled one proves no more than that at least one did.
      const log = captureLog();
      // The second argument names the parser in a failure message; without it a failed row would
      // not tell at once which of the five comparisons broke.
      expect(UserData.fromDashboardJson(row.entry, log), "UserData").toEqual(new UserData(row.user));
      expect(DashboardUserData.fromDashboardJson(row.entry, log), "DashboardUserData").toEqual(
        new DashboardUserData(row.dash),
      );
      expect(LedgerUserData.fromDashboardJson(row.entry, log), "LedgerUserData").toEqual(
        new LedgerUserData(row.ledger),
      );
      expect(BusinessListUserData.fromDashboardJson(row.entry, log), "BusinessListUserData").toEqual(
        new BusinessListUserData(row.list),
      );
      expect(UserDataSec.fromDashboardJson(row.entry, log), "UserDataSec").toEqual(new UserDataSec(row.sec));
      // The number of lines is left open here; the next test checks that a stopped parser writes
      // exactly one.
      if (row.logged) expect(log.lines.length).toBeGreaterThan(0);
      else expect(log.lines).toEqual([]);
    });
  }

  it("logs the failure's text with no prefix, once per parser that stopped", () => {
    const log = captureLog();
    LedgerUserData.fromDashboardJson(idAsText, log);
    UserDataSec.fromDashboardJson([1], log);
    // The first line names the key at which the reading stopped. The second has no key to name,
    // because a list is refused before any key is read.
    expect(log.lines).toEqual(['"id": expected a whole number, got a text', "expected a map, got a list"]);
  });

  it("DashboardUserData reads any discount kind; UserData stops at a numeric discount", () => {
    const log = captureLog();
    // The same numeric discount goes to two parsers that treat that key differently.
    const e = { ...phoneEntry, discount: 5 };
    // "-500.0" shows that this parser got past the discount to the grand total.
    expect(DashboardUserData.fromDashboardJson(e, log).grandtotal).toBe("-500.0");
    // `UserData` reads "discount" after "trans_type" and before both totals, so the first four
    // kept fields are there and the totals stay unset, although the entry holds "-500.0" as its
    // grand total.
    expect(UserData.fromDashboardJson(e, log)).toEqual(
      new UserData({ type: "1", amount: "500", created_at: "01/02/2024 10:15 AM", trans_type: "pay" }),
    );
    // A single line for two reads shows that the dashboard parser reported nothing.
    expect(log.lines).toEqual(['"discount": expected a text, got a whole number']);
  });

  it("keys outside the 23 of an entry (creditCash) are ignored by LedgerUserData", () => {
    const log = captureLog();
    // The expected value is a second read of the entry without the extra key, so the test holds
    // whatever fields the model keeps.
    expect(LedgerUserData.fromDashboardJson({ ...phoneEntry, creditCash: "credit" }, log)).toEqual(
      LedgerUserData.fromDashboardJson(phoneEntry, log),
    );
  });
});

describe("list models", () => {
  it("CustomerDataModel.fromCustomerDataJson: a map with only user_id holds only the customer app id", () => {
    const log = captureLog();
    // Absent keys are no fault: the other fields stay unset and the log stays empty.
    expect(CustomerDataModel.fromCustomerDataJson({ user_id: "98" }, log)).toEqual(
      new CustomerDataModel({ user_id: "98" }),
    );
    expect(log.lines).toEqual([]);
  });

  it("CustomerDataModel.fromCustomerDataJson reads its fields and stops at a wrong kind", () => {
    const log = captureLog();
    // "amount_record", "id" and "updated_at" are in this map but not in the expected model, so
    // keeping one of them would fail the comparison.
    const map = {
      amount_record: 0,
      id: 1,
      user_id: "98",
      business_id: "b1",
      created_at: "c",
      updated_at: "u",
      string_custtrans: "[]",
      name: "Asha",
      mobile: "98",
    };
    expect(CustomerDataModel.fromCustomerDataJson(map, log)).toEqual(
      new CustomerDataModel({
        user_id: "98",
        business_id: "b1",
        created_at: "c",
        name: "Asha",
        string_custtrans: "[]",
        mobile: "98",
      }),
    );
    // The parser follows its own order, not the map's. The text in "string_custtrans" survives a
    // wrong "name", so it is read before the name, while "mobile" is lost and so comes after it.
    expect(CustomerDataModel.fromCustomerDataJson({ ...map, name: 5 }, log)).toEqual(
      new CustomerDataModel({ user_id: "98", business_id: "b1", created_at: "c", string_custtrans: "[]" }),
    );
    // A text as id leaves the whole model empty, so "id" is tested before the first field that is
    // kept.
    expect(CustomerDataModel.fromCustomerDataJson({ ...map, id: "1" }, log)).toEqual(new CustomerDataModel());
    // One line for each of the two faulty maps; the well-formed one adds none.
    expect(log.lines).toHaveLength(2);
  });

  it("CustomerDataModel.fromCustomerUserData copies the row field by field", () => {
    // The row spells its date field `create_at` and the model spells it `created_at`. A copy by
    // equal names would lose the "c", so this test guards the renaming.
    const row = new CustomerUserData({
      user_id: "98",
      business_id: "b1",
      create_at: "c",
      name: "Asha",
      string_custtrans: "",
      mobile: "98",
    });
    expect(CustomerDataModel.fromCustomerUserData(row)).toEqual(
      new CustomerDataModel({
        user_id: "98",
        business_id: "b1",
        created_at: "c",
        name: "Asha",
        string_custtrans: "",
        mobile: "98",
      }),
    );
  });

  it("Business.fromBusinessData copies id, name, both address lines, phone and e-mail", () => {
    // `gst_no` is set on the source but is missing from the expected result, which shows that it
    // is not carried over. The other values change names on the way, as `address_1` becomes
    // `address1`, and are all different, so two swapped fields would be noticed.
    const b = new BusinessDataData({
      business_id: "b1",
      business_name: "Shop",
      address_1: "a1",
      address_2: "a2",
      phone_no: "p",
      email: "e",
      gst_no: "g",
    });
    expect(Business.fromBusinessData(b)).toEqual(
      new Business({
        businessId: "b1",
        name: "Shop",
        address1: "a1",
        address2: "a2",
        phone: "p",
        email: "e",
      }),
    );
  });
});
