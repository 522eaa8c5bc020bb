/*
 * Exercises the payment screen's state object without drawing it, and checks what it sends,
 * stores, shows and opens. A case seeds preferences and server replies in a kit, lets open() build
 * and start the state, waits with settle(), then reads the recorded requests, the store, the
 * toasts or the navigator's top route. Starting the state sends requests by itself, so replies and
 * stored values that the opening should meet must be in place before open(). Pages opened by a tap
 * are closed with removeRoute, whose second argument plays the page's result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import { SlowPreferences } from "../../test-support/services";
import { FULL_MOBILE, type SigninKit, signinKit } from "../../test-support/signin";
import { _PaymentScreenState, NO_EMAIL_MESSAGE } from "./_PaymentScreenState";
import type { PaymentScreenArgs } from "./paymentArgs";

/**
 * Holds the states that open() has started, so that they can be disposed after the case even when
 * it fails halfway.
 */
const states: _PaymentScreenState[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the states over, so none is disposed again after a
  // later case.
  for (const s of states.splice(0)) s.dispose();
});

/**
 * Each zero timer lets the promise steps that are ready run, and thirty rounds cover chains such
 * as login, then record and history. It is a fixed count, not a check for idleness, so a much
 * longer chain would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An array is stored as JSON, while null and strings go in untouched, which lets a case supply
 * absent, empty or raw entries. The id doubles as the mobile number; lists of several customers
 * pass different ids.
 */
function customer(entries: unknown[] | string | null, id = "c-1"): CustomerDataModel {
  return new CustomerDataModel({
    user_id: id,
    business_id: "b-1",
    name: "Ram Kumar",
    mobile: id,
    created_at: "2021/05/04 10:20",
    string_custtrans: entries === null || typeof entries === "string" ? entries : JSON.stringify(entries),
  });
}

/**
 * A null amount leaves the key out altogether instead of storing null, and so does a missing grand
 * total. This is how a case reaches the fallback from amount to grand total.
 */
const entry = (type: string, amount: string | null, grandTotal?: string) => ({
  type,
  ...(amount === null ? {} : { amount }),
  ...(grandTotal === undefined ? {} : { grand_total: grandTotal }),
});

interface Opening {
  /**
   * Used just for building the default kit; when a case passes its own kit, these values have no
   * effect.
   */
  prefs?: Record<string, string>;
  args?: Partial<PaymentScreenArgs>;
  kit?: SigninKit;
}

/**
 * The default kit is built from prefs, so prefs must stay ahead of it in the parameter list. The
 * args are spread last and can replace any of the defaults.
 */
function open({ prefs = {}, args = {}, kit = signinKit(prefs) }: Opening = {}) {
  const state = new _PaymentScreenState(kit.services, {
    token: "bearer ledger",
    businessId: "b-1",
    documentUploaded: null,
    customerMainList: [],
    kycStatusData: "",
    marchantId: null,
    zorvPayToken: null,
    businessName: "Rao Stores",
    totalAmountCollection: 0,
    ...args,
  });
  // Registered before the start, so the state is disposed even if initState throws.
  states.push(state);
  state.initState();
  return { kit, state, nav: kit.services.navigator };
}

const sent = (kit: SigninKit, path: string) => kit.sandbox.recorder.to(path);

describe("opening: the login, the merchant record and the history", () => {
  it("with token and merchant id given: one login, a record and a history at once, and again after the login", async () => {
    const kit = signinKit({ marchantId: "1001" });
    const m = kit.sandbox.payment.addMerchant({ merchantId: 1001, statusValue: "Active" });
    const given = kit.sandbox.payment.issueToken();
    // The given token and merchant id let the first record and history go out without waiting for
    // the login. The login then brings a new token, and the pair is sent again with that one.
    const { state } = open({ kit, args: { zorvPayToken: given, marchantId: "1001" } });
    await settle();
    expect(sent(kit, "/auth/login")).toHaveLength(1);
    const records = sent(kit, "/merchant/get/1001");
    const histories = sent(kit, "/transaction/FilterPaged");
    expect(records.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${given}`,
      `Bearer ${state.zorvPayToken}`,
    ]);
    // The two services expect different headers: the record carries "Bearer " before the token,
    // the history the token alone.
    expect(histories.map((r) => r.headers.authorization)).toEqual([given, state.zorvPayToken]);
    // Without this check the header comparisons above would also hold if the login had not
    // replaced the token.
    expect(state.zorvPayToken).not.toBe(given);
    expect(kit.services.prefs.getString("zorvPayToken")).toBe(state.zorvPayToken);
    expect(kit.services.prefs.getString("kycStatusData")).toBe("Active");
    expect(kit.services.prefs.getString("zorvUniqueId")).toBe(m.zorvUniqueID);
    expect(state.kycStatusData).toBe("Active");
  });

  // The number is how many record and history requests follow. Without both a token and a merchant
  // id passed in, the opening logs in twice; each login is followed by one of each if a merchant
  // id is stored, giving 2, and by none otherwise.
  it.each<[string, Partial<PaymentScreenArgs>, Record<string, string>, number]>([
    ["neither given, merchant id stored", {}, { marchantId: "1001" }, 2],
    ["only the token given", { zorvPayToken: "old" }, { marchantId: "1001" }, 2],
    ["nothing stored", {}, {}, 0],
  ])(
    "%s: two logins, and a record and a history after each with a stored merchant id",
    async (_c, args, prefs, follow) => {
      const kit = signinKit(prefs);
      kit.sandbox.payment.addMerchant({ merchantId: 1001 });
      open({ kit, args });
      await settle();
      expect(sent(kit, "/auth/login")).toHaveLength(2);
      expect(sent(kit, "/merchant/get/1001")).toHaveLength(follow);
      expect(sent(kit, "/transaction/FilterPaged")).toHaveLength(follow);
    },
  );

  it("the history asks page 1 of 10 rows up to today, with the bare token, and keeps the items", async () => {
    const kit = signinKit({ marchantId: "1001" });
    // Moves the clock by the difference to a fixed local day, so the request's end date can be
    // compared as text. Month 11 is December, since Date counts months from zero.
    kit.services.clock.advance(new Date(2026, 11, 27, 9, 30).getTime() - kit.services.clock.now());
    kit.sandbox.payment.addMerchant({ merchantId: 1001 });
    kit.sandbox.payment.addTransaction({ merchantCode: "1001", amount: 150, transStatus: "Success" });
    const { state } = open({ kit, args: { marchantId: "1001" } });
    await settle();
    const [req] = sent(kit, "/transaction/FilterPaged");
    expect(JSON.parse(req.body)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      BasicLoad: true,
      trRefId: "",
      MerchantCode: "1001",
      OrderId: "",
      TransactionStartDate: "2020-05-05",
      TransactionEndDate: "2026-12-27",
      status: [],
      keyword: "",
      PayerPhone: "",
      txnMode: null,
      isExport: false,
      isDateFilter: false,
    });
    // toEqual ignores the order of keys, so the place of MerchantCode, fifth in the body, is
    // checked separately.
    expect(Object.keys(JSON.parse(req.body))[4]).toBe("MerchantCode");
    expect(req.headers.authorization).not.toMatch(/^Bearer /);
    expect(state.historyItems?.map((i) => i.transactionAmount)).toEqual([150]);
  });

  // An empty string is falsy, so a plain truth test on the id would skip these requests. Presence
  // has to be told by null.
  it("an empty stored merchant id counts as present: the record path ends in merchant/get/ and MerchantCode is empty", async () => {
    const kit = signinKit({ marchantId: "" });
    open({ kit, args: { marchantId: "" } });
    await settle();
    expect(sent(kit, "/merchant/get/").length).toBeGreaterThan(0);
    const bodies = sent(kit, "/transaction/FilterPaged").map((r) => JSON.parse(r.body).MerchantCode);
    expect(bodies.length).toBeGreaterThan(0);
    // The set folds the requests together: whatever their number, all must carry the empty code.
    expect(new Set(bodies)).toEqual(new Set([""]));
  });

  // The opening logs in twice here, so the refusal inside a 200 reply toasts twice. The same
  // refusal as an HTTP 401 stays silent.
  it.each<[string, { status: number; body: unknown }, string[]]>([
    [
      "HTTP 200 with statusCode 401 in the body",
      { status: 200, body: { statusCode: 401, token: null } },
      ["Server error!", "Server error!"],
    ],
    ["HTTP 401", { status: 401, body: { statusCode: 401 } }, []],
  ])("a refused login, %s, shows %j and keeps the old token", async (_c, reply, toasts) => {
    const kit = signinKit({ zorvPayToken: "old" });
    kit.sandbox.faults.set("/auth/login", reply);
    const { state } = open({ kit });
    await settle();
    expect(kit.toasts).toEqual(toasts);
    // The state was opened with no token and takes none from the refused login, nor does it pick
    // up the stored one, which stays as it was.
    expect(state.zorvPayToken).toBeNull();
    expect(kit.services.prefs.getString("zorvPayToken")).toBe("old");
  });

  it("a record without statusValue removes the stored status; a failed record changes nothing", async () => {
    const kit = signinKit({ marchantId: "1001", kycStatusData: "Draft" });
    // The helper's type does not allow a null status, hence the cast.
    kit.sandbox.payment.addMerchant({ merchantId: 1001, statusValue: null as unknown as string });
    const { state } = open({ kit });
    await settle();
    // containsKey tells a removed entry from one stored as an empty string.
    expect(kit.services.prefs.containsKey("kycStatusData")).toBe(false);
    expect(state.kycStatusData).toBeNull();

    const other = signinKit({ marchantId: "404", kycStatusData: "Draft" });
    open({ kit: other });
    await settle();
    // Shows that the record was really asked for, twice, so the unchanged status below comes from
    // the failed replies and not from silence.
    expect(sent(other, "/merchant/get/404").length).toBe(2);
    expect(other.services.prefs.getString("kycStatusData")).toBe("Draft");
  });

  // Like the record without a status above, these bodies hold no usable statusValue, but here the
  // stored status must survive. A 200 alone is not enough for a reply to count as a merchant
  // record.
  it.each<[string, unknown]>([
    ["an expired-token envelope", { statusCode: 401, message: "Token expired" }],
    ["another reply's form", { success: "true" }],
    ["a status that is no text", { merchantId: 1001, statusValue: 1 }],
  ])("a 200 reply that is no merchant record (%s) leaves a verified merchant verified", async (_c, body) => {
    const kit = signinKit({ marchantId: "1001", kycStatusData: "Active", zorvUniqueId: "ZU-1" });
    kit.sandbox.faults.set("merchant/get/1001", { status: 200, body });
    const { state } = open({ kit });
    await settle();
    // Makes sure the prepared reply was actually fetched; otherwise the unchanged store would
    // prove nothing.
    expect(sent(kit, "/merchant/get/1001").length).toBeGreaterThan(0);
    expect(kit.services.prefs.getString("kycStatusData")).toBe("Active");
    expect(kit.services.prefs.getString("zorvUniqueId")).toBe("ZU-1");
    expect(state.kycStatusData).not.toBeNull();
  });

  it("a merchant-id update the ledger server never confirmed is sent again", async () => {
    const kit = signinKit({ unconfirmedMarchantId: "1001" });
    const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
    // The update goes to the ledger server, so a signed-in token is stored before the state
    // starts.
    await kit.services.prefs.setString("token", signed.authorization);
    open({ kit });
    await settle();
    // The list has exactly one element, so this also rules out the update being sent twice during
    // the opening.
    expect(sent(kit, "/users/updateMid").map((r) => JSON.parse(r.body))).toEqual([{ mid: "1001" }]);
  });
});

describe("the top card", () => {
  // The columns are the status passed in, the stored documentUploaded value and whether the bank
  // card shows. Either an upload or a Draft status is enough to hide it.
  it.each<[string, string, string | null, boolean]>([
    ["no status, no account", "", null, true],
    ["no status, documents uploaded", "", "yes", false],
    ["Draft passed in", "Draft", null, false],
  ])(
    "%s (status %j, documents uploaded %j): the bank-account card shows: %s",
    async (_c, status, uploaded, bank) => {
      // The upload mark is given through the store, while open() keeps passing null for the
      // argument of the same name.
      const prefs: Record<string, string> = uploaded ? { documentUploaded: uploaded } : {};
      const { state } = open({ prefs, args: { kycStatusData: status } });
      await settle();
      expect(state.showsBankCard).toBe(bank);
    },
  );

  it("a merchant id given marks the bank step done until the store says otherwise", async () => {
    // This store holds its values back until open() is called, which makes the time before loading
    // visible to the case.
    const prefs = new SlowPreferences({});
    const kit = signinKit();
    kit.services.prefs = prefs;
    const { state } = open({ kit, args: { marchantId: "9" } });
    // Nothing is loaded yet, so the merchant id passed in decides.
    expect(state.bankAccountAdded).toBe(true);
    prefs.open();
    await settle();
    // The loaded store has no documentUploaded entry, and that outranks the merchant id.
    expect(state.bankAccountAdded).toBe(false);
  });
});

type Control = "kyc" | "link" | "qrCode";
/**
 * The request controls' names are passed straight on and come out again as the request screen's
 * requestMode.
 */
const tap = (state: _PaymentScreenState, c: Control) =>
  c === "kyc" ? state.tapKycCard() : state.tapRequest(c);

describe("routing by the status stored at the tap", () => {
  // Null means that no status is stored. Lower-case "active" lands on the same pages as no status,
  // because the comparison is case-sensitive. No documents are uploaded in these rows, which is
  // why a request that is neither Active nor Draft leads to the bank form.
  const table: [string | null, Control, string | null][] = [
    ["Active", "kyc", "VerificationDoneScreen"],
    ["Active", "link", "RequestMoney"],
    ["Active", "qrCode", "RequestMoney"],
    ["Draft", "kyc", "KYCVerificationUnderReview"],
    ["Draft", "link", "KYCVerificationUnderReview"],
    ["Draft", "qrCode", "KYCVerificationUnderReview"],
    ["Closed", "kyc", "KYCVerificationCancelled"],
    ["Closed", "link", "AddBankAccountScreen"],
    ["InActive", "kyc", "KYCVerificationInActive"],
    ["InActive", "qrCode", "AddBankAccountScreen"],
    ["active", "kyc", "KYCVerificationScreen"],
    ["active", "link", "AddBankAccountScreen"],
    [null, "kyc", "KYCVerificationScreen"],
    [null, "qrCode", "AddBankAccountScreen"],
  ];
  it.each(table)("%s × %s opens %s", async (status, control, page) => {
    const { state, nav } = open({ prefs: status === null ? {} : { kycStatusData: status } });
    await settle();
    // Not awaited, because the page is examined while still open and the tap's promise may last
    // until it closes.
    void tap(state, control);
    await settle();
    expect(nav.top?.name ?? null).toBe(page);
    if (page === "RequestMoney") {
      expect(nav.top?.page?.args).toMatchObject({
        token: "bearer ledger",
        businessId: "b-1",
        requestMode: control,
      });
    }
  });

  // The same taps open the bank form in the table above; the stored upload mark is the one
  // difference.
  it.each<[string | null, Control]>([
    ["Closed", "link"],
    ["InActive", "qrCode"],
    [null, "link"],
  ])("%s × %s with the documents uploaded does nothing", async (status, control) => {
    const prefs: Record<string, string> = { documentUploaded: "yes" };
    if (status !== null) prefs.kycStatusData = status;
    const { state, nav } = open({ prefs });
    await settle();
    // Can be awaited here, since no page opens that the tap could be waiting for.
    await tap(state, control);
    expect(nav.top).toBeUndefined();
  });

  it("reads the status stored at the tap, not the one on the card", async () => {
    const { kit, state, nav } = open({ args: { kycStatusData: "Draft" } });
    await settle();
    // Changed behind the state's back, while the card still goes by Draft. Draft would lead to the
    // under-review page, so the page that opens shows which value was read.
    await kit.services.prefs.setString("kycStatusData", "InActive");
    void state.tapKycCard();
    await settle();
    expect(nav.top?.name).toBe("KYCVerificationInActive");
    expect(kit.services.log.lines.some((l) => l.includes("CLICK:::::::::: InActive"))).toBe(true);
  });

  it("a tap before the store has loaded waits for it", async () => {
    const prefs = new SlowPreferences({ kycStatusData: "Active" });
    const kit = signinKit();
    kit.services.prefs = prefs;
    const { state, nav } = open({ kit });
    void state.tapRequest("link");
    await settle();
    // A whole settle has passed, so the tap is held up by the store and not by slow promises.
    expect(nav.top).toBeUndefined();
    prefs.open();
    await settle();
    expect(nav.top?.name).toBe("RequestMoney");
  });

  it("Collect Pending Money opens the request screen without a mode, with the business name", async () => {
    const { state, nav } = open();
    void state.tapCollectPending();
    // Read without a settle in between: this tap needs nothing from the store and opens its page
    // within the call.
    expect(nav.top?.name).toBe("RequestMoney");
    // toMatchObject would let a requestMode slip through; toEqual reports one, unless its value is
    // undefined.
    expect(nav.top?.page?.args).toEqual({
      token: "bearer ledger",
      businessId: "b-1",
      customerMainList: [],
      businessName: "Rao Stores",
    });
  });

  it("View opens the history with no list before a reply, then with the items", async () => {
    const { state, nav } = open();
    void state.tapViewHistory();
    expect(nav.top?.name).toBe("ViewPaymentHistory");
    // No settle has run, so no history reply can have arrived. The list is null, which is distinct
    // from the empty list of a reply without rows.
    expect(nav.top?.page?.args).toEqual({ items: null });
  });
});

describe("the bank account form and the KYC pages' results", () => {
  const ACCOUNT = {
    account_number: "123456789",
    business_app_id: "b-1",
    customer_app_id: "",
    account_holdername: "Asha",
    bank_name: "Bank",
    ifsc_code: "SBIN0001234",
    latitude: 0,
    longitude: 0,
  };

  // An empty e-mail counts as stored; what matters is whether the entry exists, not whether it has
  // text.
  it("the add button without a stored e-mail asks to update the profile; an empty e-mail opens the form", async () => {
    const { state, nav } = open();
    await settle();
    void state.tapAddBankAccount();
    await settle();
    expect(nav.top?.name).toBe("MessageDialog");
    expect(nav.top?.page?.args).toEqual({ message: NO_EMAIL_MESSAGE, button: "OK" });

    const withEmail = open({ prefs: { email: "" } });
    await settle();
    void withEmail.state.tapAddBankAccount();
    await settle();
    expect(withEmail.nav.top?.name).toBe("AddBankAccountScreen");
  });

  it("the form closing with nothing toasts; with a map the map is kept and handed to the next pages", async () => {
    const { kit, state, nav } = open({ prefs: { email: "a@b.in" } });
    await settle();
    void state.tapAddBankAccount();
    await settle();
    // Plays the form closing without a result, as Back would do.
    nav.removeRoute(nav.top!, undefined);
    await settle();
    expect(kit.toasts).toContain(Messages.accountNotAdded);
    expect(state.bankAccountAdded).toBe(false);

    // The same state is used again, so this also shows that a form left empty-handed does not
    // block a second try.
    void state.tapAddBankAccount();
    await settle();
    // This time the form hands back the account map, which marks the bank step as done and travels
    // on in the next page's arguments.
    nav.removeRoute(nav.top!, ACCOUNT);
    await settle();
    expect(state.bankAccountAdded).toBe(true);
    expect(state.showsBankCard).toBe(false);
    void state.tapKycCard();
    await settle();
    expect(nav.top?.name).toBe("KYCVerificationScreen");
    expect(nav.top?.page?.args).toMatchObject({
      accountDetail: ACCOUNT,
      businessId: "b-1",
      token: "bearer ledger",
    });
  });

  it("Closed: YES on the cancelled page opens the bank form afresh; Back there opens nothing", async () => {
    // Documents are stored as uploaded, so the bank form at the end cannot be explained by a
    // missing upload.
    const { state, nav } = open({ prefs: { kycStatusData: "Closed", documentUploaded: "yes" } });
    await settle();
    void state.tapKycCard();
    await settle();
    nav.removeRoute(nav.top!, undefined);
    await settle();
    expect(nav.top).toBeUndefined();

    void state.tapKycCard();
    await settle();
    // True is the page's YES. The undefined given earlier stands for Back and ended the tap there.
    nav.removeRoute(nav.top!, true);
    await settle();
    expect(nav.top?.name).toBe("AddBankAccountScreen");
    // YES starts the bank step over, even though the stored upload mark still says yes.
    expect(state.bankAccountAdded).toBe(false);
  });

  it("the introduction closing asks for the merchant record with the current token and the stored id", async () => {
    // No merchant id is stored at the opening, so no record is requested then. The one request
    // counted at the end can therefore come just from the page closing.
    const kit = signinKit();
    kit.sandbox.payment.addMerchant({ merchantId: 1001, statusValue: "Draft" });
    const { state, nav } = open({ kit });
    await settle();
    void state.tapKycCard();
    await settle();
    expect(nav.top?.name).toBe("KYCVerificationScreen");
    // Stored while the page is open, so the state has to read the id after the page closes instead
    // of reusing what it knew at the start.
    await kit.services.prefs.setString("marchantId", "1001");
    nav.removeRoute(nav.top!, true);
    await settle();
    expect(sent(kit, "/merchant/get/1001").map((r) => r.headers.authorization)).toEqual([
      `Bearer ${state.zorvPayToken}`,
    ]);
    expect(state.kycStatusData).toBe("Draft");
  });
});

describe("the pending figures", () => {
  // Type "0" is subtracted, "1" and "2" are added and "3" is left out: 250 given less 100 got is
  // 150. A negative balance shows as 0.0 and its customer is not counted. Plain floating-point
  // addition of 0.1 and 0.2 would print 0.30000000000000004, so the sum must be exact. The space
  // at the end belongs to the text.
  it.each<[string, CustomerDataModel[], string, number]>([
    ["an empty list", [], "₹ 0.0 ", 0],
    ["only a cash sale of 500", [customer([entry("3", "500")])], "₹ 0.0 ", 0],
    ["got 100, gave 250", [customer([entry("0", "100"), entry("1", "250")])], "₹ 150.0 ", 1],
    ["got more than gave", [customer([entry("0", "250"), entry("1", "100")])], "₹ 0.0 ", 0],
    ["no amount: the grand total", [customer([entry("2", null, "99.5")])], "₹ 99.5 ", 1],
    [
      "decimal amounts sum exactly",
      [customer([entry("1", "0.1")], "a"), customer([entry("1", "0.2")], "b")],
      "₹ 0.3 ",
      2,
    ],
    [
      "absent, empty and [] entries",
      [customer(null, "a"), customer("", "b"), customer([], "c")],
      "₹ 0.0 ",
      0,
    ],
    ["an unreadable amount is left out", [customer([entry("1", "abc"), entry("1", "40")])], "₹ 40.0 ", 1],
  ])("%s", (_c, list, text, count) => {
    // The figures are read without a settle, so they must be ready as soon as the state has
    // started.
    const { state } = open({ args: { customerMainList: list } });
    expect(state.pendingText).toBe(text);
    expect(state.pendingCustomerCount).toBe(count);
  });

  it("logs the entry it leaves out", () => {
    const { kit } = open({ args: { customerMainList: [customer([entry("1", "abc")])] } });
    // The entry is named by its index, 0 for the first; the amount "abc" cannot be read as a
    // number.
    expect(kit.services.log.lines.some((l) => l.includes("pending amount: entry 0"))).toBe(true);
  });
});

describe("the page's life", () => {
  it("a second start after a dispose (a view drawn twice) sends nothing again and keeps the controls working", async () => {
    const { kit, state, nav } = open({ prefs: { kycStatusData: "Active" } });
    // React's strict mode runs effects twice in development in this way: start, dispose, start
    // again on the same object.
    state.dispose();
    state.initState();
    await settle();
    // Two logins are what a single start without a given token sends; a repeated start would raise
    // the count.
    expect(sent(kit, "/auth/login")).toHaveLength(2);
    void state.tapRequest("link");
    await settle();
    expect(nav.top?.name).toBe("RequestMoney");
  });

  it("the first drawing already shows the KYC card when a merchant id is given", () => {
    const kit = signinKit();
    // Built directly, because open() would also call initState, and the point is what holds before
    // it runs. The empty merchant id counts as given; with null the bank card would show.
    const state = new _PaymentScreenState(kit.services, {
      token: null,
      businessId: "b-1",
      documentUploaded: null,
      customerMainList: [],
      kycStatusData: "",
      marchantId: "",
      zorvPayToken: null,
      businessName: "",
      totalAmountCollection: 0,
    });
    expect(state.showsBankCard).toBe(false);
  });
});
