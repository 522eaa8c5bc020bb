/*
 * Drives the request-money screen's state through a test kit that stands in for network, clock,
 * navigator, preferences and contacts. The payment tests open the screen with a customer list and
 * ask for a payment by list index. The request goes to `/pg/init`, a link or QR sheet opens on the
 * navigator stack, and status checks then repeat until the sheet closes, the server refuses or the
 * screen goes. The check timer follows the kit's clock, so a test advances it by hand and then
 * uses `flush` or `until` to let pending promises settle before it asserts. The contact tests
 * follow the other route, from a phone contact to a stored customer and its ledger page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { contactsCacheText } from "../../common/contactsCache";
import { contact } from "../../platform/contacts";
import {
  answerPgInit,
  customer,
  flush,
  innerOf,
  json,
  openScreen,
  owing,
  type RequestMoneyKit,
  requestMoneyKit,
  sent,
  stack,
  until,
} from "../../test-support/requestMoneyFixtures";
import { SlowPreferences } from "../../test-support/services";
import { customerRow } from "../../test-support/syncTestKit";
import { type _RequestMoneyState, CHECK_INTERVAL_MS } from "./_RequestMoneyState";

/**
 * Holds the states opened by the running test. `splice(0)` empties the array while handing back
 * its contents, so each state is disposed in the hook after its own test and is not disposed again
 * after the next one.
 */
const states: _RequestMoneyState[] = [];
afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
});

/**
 * Tests open screens through this wrapper rather than `openScreen` itself, because it registers
 * the state for disposal. A state opened without it could keep a status-check timer running after
 * its test has ended.
 */
function screen(kit: RequestMoneyKit, over: Parameters<typeof openScreen>[1] = {}) {
  const opened = openScreen(kit, over);
  states.push(opened.state);
  return opened;
}

/**
 * Matched as the end of a path in the network hooks and passed whole to `sent`, so the status
 * checks can be held, faked or counted apart from the `/pg/init` request.
 */
const DETAILS = "/psp-api/transaction/details";

/** Status replies the screen has read. */
const answered = (kit: RequestMoneyKit) =>
  kit.s.log.lines.filter((l) => l.startsWith("CHECK STATUS :::: ")).length;

// The third column is the balance text of the one row expected, or null when the customer must not
// be listed. Type "1" adds to the debt and type "0" reduces it: 250 given less 100 received lists
// "150.0", while the reverse gives -150 and no row. Type "3" leaves the balance alone, so 90 owed
// stays "90.0" beside a cash sale of 90.
describe("the customers who owe", () => {
  it.each<[string, readonly Record<string, unknown>[] | string, string | null]>([
    [
      "got 100, gave 250",
      [
        { type: "0", amount: "100" },
        { type: "1", amount: "250" },
      ],
      "150.0",
    ],
    [
      "got 250, gave 100",
      [
        { type: "0", amount: "250" },
        { type: "1", amount: "100" },
      ],
      null,
    ],
    ["no entries text", "", null],
    ["an empty list", "[]", null],
    ["cash sales only", [{ type: "3", amount: "400" }], null],
    ["a sale without amount counts its grand total", [{ type: "2", grand_total: "320.5" }], "320.5"],
    [
      "decimal amounts sum exactly",
      [
        { type: "1", amount: "0.1" },
        { type: "1", amount: "0.2" },
      ],
      "0.3",
    ],
    [
      "a cash sale does not offset what is owed",
      [
        { type: "1", amount: "90" },
        { type: "3", amount: "90" },
      ],
      "90.0",
    ],
  ])("%s", (_, entries, listed) => {
    const kit = requestMoneyKit();
    const { state } = screen(kit, { customerMainList: [customer("Asha Patel", "9000000001", entries)] });
    expect(state.owingCustomers.map((o) => o.balanceText)).toEqual(listed === null ? [] : [listed]);
  });

  it("an unreadable entry is logged and the others still count", () => {
    const kit = requestMoneyKit();
    const entries = [
      { type: "1", amount: "abc" },
      { type: "1", amount: "40" },
    ];
    // Only the entry with "abc" is dropped, not the whole customer: the 40 beside it still makes a
    // row of "40.0". The log line is the one trace of the omission, which is why it is asserted
    // too.
    const { state } = screen(kit, { customerMainList: [customer("Asha", "9000000001", entries)] });
    expect(state.owingCustomers.map((o) => o.balanceText)).toEqual(["40.0"]);
    expect(kit.s.log.lines.some((l) => l.includes('"amount" is not an amount'))).toBe(true);
  });

  it("keeps each customer's position in the full list", () => {
    const kit = requestMoneyKit();
    const list = [
      owing("A one", "9000000001", "0"),
      owing("B two", "9000000002", "5"),
      owing("C", "9000000003", "7"),
    ];
    // The first customer owes 0 and drops out, so the two rows left carry positions 1 and 2 from
    // the full list, not 0 and 1 from the filtered one. Code that renumbered the rows would point
    // at the wrong customer.
    const { state } = screen(kit, { customerMainList: list });
    expect(state.owingCustomers.map((o) => o.position)).toEqual([1, 2]);
  });
});

describe("row texts", () => {
  // Takes months as 1 to 12 and subtracts one, since `Date` counts them from 0. Noon local time
  // lies after the 10:20 creation time, so 4 May to 10 May is six full days plus 1 h 40 min and
  // reads "6 days ago".
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0).getTime();

  it.each([
    ["2021/05/04 10:20", day(2021, 5, 4), "10:20 AM"],
    ["2021-05-04 10:20", day(2021, 5, 4), "10:20 AM"],
    ["2021/05/04 22:05", day(2021, 5, 4), "10:05 PM"],
    ["2021-05-04 10:20", day(2021, 5, 10), "6 days ago"],
    ["2021/05/04 10:20", day(2021, 5, 10), "6 days ago"],
    ["2021-05-04 10:20", day(2021, 7, 10), "2 months ago"],
    ["2021-05-04 10:20", day(2022, 1, 10), "1 years ago"],
    ["2021-05-04 10:20", day(2022, 5, 4), "1 years ago"],
    ["", day(2021, 5, 4), null],
  ])("created %j, seen on %s: %j", (created, today, expected) => {
    const kit = requestMoneyKit();
    // Adding `today - now` to the current time lands the clock exactly on `today`, whatever moment
    // the kit starts at. The step is negative when the wanted day lies before that start.
    kit.s.clock.advance(today - kit.s.clock.now());
    const { state } = screen(kit);
    expect(state.getDaysAndMonth(created)).toBe(expected);
  });

  // Exactly two words separated by one blank give two capitals, as "ram kumar" gives "RK". Three
  // words, or two with a double blank between them, fall back to the first letter. A single word
  // gives one letter too, except that the two-letter "al" is shown whole as "AL". Null and empty
  // names give an empty text, not an error.
  it.each([
    ["ram kumar", "RK"],
    ["Ram  Kumar", "R"],
    ["al", "AL"],
    ["Bina", "B"],
    ["Ram Kirana Store", "R"],
    ["", ""],
    [null, ""],
  ])("initials of %j: %j", (name, expected) => {
    const { state } = screen(requestMoneyKit());
    expect(state.getFirstLastNameLetter(name)).toBe(expected);
  });
});

describe("the payment request", () => {
  const INNER_KEYS = [
    "partyEmail",
    "partyMobile",
    "invoiceAmount",
    "payeeMerchantId",
    "notifyBy",
    "payNow",
    "source",
    "Qrcode",
    "parties",
  ];

  it.each([
    ["link", "PaymentLinkSheet"],
    ["qrCode", "PaymentQrSheet"],
    [null, "PaymentLinkSheet"],
  ])("mode %j: the same inner object, sent with the screen's token; %s opens", async (mode, sheet) => {
    // The mode decides which sheet opens and nothing in the request: `notifyBy` is "qrCode" in
    // link mode as well, and a null mode opens the link sheet.
    const kit = requestMoneyKit();
    const { state } = screen(kit, {
      requestMode: mode,
      customerMainList: [owing("Asha", "9000000001", "500")],
    });
    await state.hitPaymentLinkApi(0);
    expect(stack(kit)).toEqual(["root", "RequestMoney", sheet]);
    const inner = innerOf(kit);
    // Comparing the key lists checks their order as well, which the `toEqual` on the whole object
    // below would let pass in any order.
    expect(Object.keys(inner)).toEqual(INNER_KEYS);
    expect(inner).toEqual({
      partyEmail: "shop@example.com",
      partyMobile: "9000000009",
      invoiceAmount: "500.0",
      payeeMerchantId: "77",
      notifyBy: "qrCode",
      payNow: "true",
      source: "Penvo",
      Qrcode: "generate",
      parties: [{ email: "shop@example.com", phone: "9000000009" }],
    });
    const [request] = sent(kit, "/pg/init");
    expect(request.headers.authorization).toBe(kit.authorization);
    expect(Object.keys(JSON.parse(request.body))).toEqual(["Mid", "ZorvUniqueId", "data"]);
  });

  it("an absent preference goes out as null", async () => {
    // One missing preference must show up in two places, `partyEmail` and the first entry of
    // `parties`. Both keys stay in the object with an explicit null; `toBeNull` would fail if the
    // key were left out and read as undefined.
    const kit = requestMoneyKit({ prefs: { bussiness_email: null } });
    const { state } = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    await state.hitPaymentLinkApi(0);
    const inner = innerOf(kit);
    expect(inner.partyEmail).toBeNull();
    expect(inner.parties).toEqual([{ email: null, phone: "9000000009" }]);
  });

  it("the log has the outer object and never the inner one", async () => {
    const kit = requestMoneyKit();
    const { state } = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    await state.hitPaymentLinkApi(0);
    const marked = kit.s.log.lines.filter((l) => l.startsWith("AFTER ENCRYPTION:::: "));
    expect(marked).toHaveLength(1);
    expect(JSON.parse(marked[0].slice("AFTER ENCRYPTION:::: ".length))).toEqual(
      JSON.parse(sent(kit, "/pg/init")[0].body),
    );
    // Searches every log line for the inner object's serialised text, which holds the shop's
    // e-mail and mobile. The outer object may be logged because its `data` field does not show
    // that text.
    const innerText = JSON.stringify(innerOf(kit));
    expect(kit.s.log.lines.filter((l) => l.includes(innerText))).toEqual([]);
  });

  it("a second tap while a request is under way sends nothing", async () => {
    const kit = requestMoneyKit();
    const list = [owing("Asha", "9000000001", "500"), owing("Bina", "9000000002", "20")];
    const { state } = screen(kit, { customerMainList: list });
    const first = state.hitPaymentLinkApi(0);
    // Called in the same turn, before the first call has been awaited, so the state has to mark
    // itself busy before its own first `await`. The amount "500.0" shows that the request sent was
    // the first customer's and that the second tap was dropped, not queued.
    const second = state.hitPaymentLinkApi(1);
    await Promise.all([first, second]);
    expect(sent(kit, "/pg/init")).toHaveLength(1);
    expect(innerOf(kit).invoiceAmount).toBe("500.0");
  });

  it("a refusal toasts its message, opens no sheet, and the customers can be tapped again", async () => {
    const kit = requestMoneyKit({ merchantStatus: "Draft" });
    const { state } = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    await state.hitPaymentLinkApi(0);
    expect(kit.toasts).toEqual(["Merchant KYC is Draft, not Active"]);
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(state.canRequest).toBe(true);
    // The second tap shows that the busy mark is really released after a refusal: `canRequest`
    // alone could read true while the request was still blocked. Two `/pg/init` requests in total
    // prove it.
    await state.hitPaymentLinkApi(0);
    expect(sent(kit, "/pg/init")).toHaveLength(2);
  });

  it.each<[string, (kit: RequestMoneyKit) => void]>([
    ["no connection", (kit) => (kit.net.offline = true)],
    [
      "a reply that is not JSON",
      (kit) => (kit.net.intercept = () => new Response("<html>", { status: 200 })),
    ],
    ["a server failure", (kit) => (kit.net.intercept = () => json({ message: "down" }, 500))],
    [
      "an accepted reply without data",
      (kit) => (kit.net.intercept = () => json({ statusCode: 1, data: null })),
    ],
  ])("%s: Server error!, no sheet, and the customers can be tapped again", async (_, fault) => {
    const kit = requestMoneyKit();
    const { state } = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    // Switched on after the screen is open, so the fault meets the payment request itself. All
    // four faults must end alike, including the reply that reports `statusCode` 1 but carries null
    // data and so has nothing to put on a sheet.
    fault(kit);
    await state.hitPaymentLinkApi(0);
    expect(kit.toasts).toEqual(["Server error!"]);
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(state.canRequest).toBe(true);
  });

  it("a tap before the preferences have loaded waits for them", async () => {
    const kit = requestMoneyKit({ prefs: (p) => new SlowPreferences(p) });
    const { state } = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    // Not awaited here, because the tap cannot finish until `open()` lets the preferences load.
    // The `flush` gives an early request time to appear, so the empty list means the tap is
    // waiting and not just that nothing has run yet.
    const tap = state.hitPaymentLinkApi(0);
    await flush();
    expect(sent(kit, "/pg/init")).toEqual([]);
    (kit.s.prefs as SlowPreferences).open();
    await tap;
    expect(innerOf(kit).partyMobile).toBe("9000000009");
  });

  it("the link sheet shows the amount asked for, in the balance's form", async () => {
    const kit = requestMoneyKit();
    const entries = [
      { type: "1", amount: "0.1" },
      { type: "1", amount: "0.2" },
    ];
    // Binary floating point would add 0.1 and 0.2 to 0.30000000000000004. The exact sum "0.3" has
    // to reach both the request and the sheet, so the customer sees the same amount that was asked
    // for.
    const { state } = screen(kit, { customerMainList: [customer("Asha", "9000000001", entries)] });
    await state.hitPaymentLinkApi(0);
    expect(innerOf(kit).invoiceAmount).toBe("0.3");
    expect(state.amountController).toBe("₹ 0.3");
  });

  it("an accepted QR reply without a QR text opens the sheet with nothing to encode", async () => {
    const kit = requestMoneyKit();
    answerPgInit(kit, { paymentLink: "https://p.example/1", trRefId: "TR1" });
    const { state } = screen(kit, {
      requestMode: "qrCode",
      customerMainList: [owing("Asha", "9000000001", "5")],
    });
    await state.hitPaymentLinkApi(0);
    expect(stack(kit)).toEqual(["root", "RequestMoney", "PaymentQrSheet"]);
    expect(state.currentSheet?.text).toBeNull();
  });
});

describe("the status checks", () => {
  async function openSheet(mode = "qrCode", list = [owing("Asha", "9000000001", "500")]) {
    const kit = requestMoneyKit();
    const opened = screen(kit, { requestMode: mode, customerMainList: list });
    await opened.state.hitPaymentLinkApi(0);
    // Waits for the reply to be read, not just for the request to be sent, because the next check
    // is timed from the reply. Advancing the clock earlier would pass before that timer exists,
    // and the expected check would not come.
    await until(() => answered(kit) === 1, "the first check's reply");
    return { kit, ...opened };
  }

  const checks = (kit: RequestMoneyKit) => sent(kit, DETAILS).length;

  it("one at once, the next 5 s after each reply, with the reference and the screen's token", async () => {
    const { kit, state } = await openSheet();
    const [first] = sent(kit, DETAILS);
    expect(JSON.parse(first.body)).toEqual({ TrRefId: kit.sandbox.payment.transactions[0].trRefId });
    expect(first.headers.authorization).toBe(kit.authorization);
    // Stops one millisecond short of the interval and expects no new check, then adds the last
    // millisecond and expects the second. Together the two steps pin the delay exactly instead of
    // proving only that a check comes at some point.
    kit.s.clock.advance(CHECK_INTERVAL_MS - 1);
    await flush();
    expect(checks(kit)).toBe(1);
    kit.s.clock.advance(1);
    await until(() => checks(kit) === 2, "the second check");
    kit.s.clock.advance(CHECK_INTERVAL_MS);
    await until(() => checks(kit) === 3, "the third check");
    expect(state.stopPolling).toBe(false);
  });

  it("none after the sheet closes", async () => {
    const { kit, state } = await openSheet();
    state.closeSheet(state.currentSheet!);
    kit.s.clock.advance(CHECK_INTERVAL_MS * 4);
    await flush();
    expect(checks(kit)).toBe(1);
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(state.stopPolling).toBe(true);
  });

  it("none after the screen closes, even with its sheet left on the stack", async () => {
    const { kit, route } = await openSheet();
    // Takes away the screen's own route from beneath the sheet, so nothing closes the sheet first.
    // Disposal alone has to cancel the timer: `pending` at 0 shows it is gone, and advancing four
    // intervals confirms that no check follows.
    kit.s.navigator.removeRoute(route);
    await flush();
    expect(kit.s.clock.pending).toBe(0);
    kit.s.clock.advance(CHECK_INTERVAL_MS * 4);
    await flush();
    expect(checks(kit)).toBe(1);
  });

  it("the customer pays through the link: the sheet closes at the next check, the screen stays", async () => {
    const { kit } = await openSheet("link");
    const { trRefId, paymentLink } = kit.sandbox.payment.transactions[0];
    const paid = await kit.sandbox.fetch(`${paymentLink}/pay`, { method: "POST" });
    expect(paid.status).toBe(200);
    kit.s.clock.advance(CHECK_INTERVAL_MS);
    await until(() => stack(kit).length === 2, "the sheet to close");
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(kit.toasts).toEqual([]);
    expect(trRefId).toMatch(/^TR/);
  });

  it.each([
    [1, 4],
    ["1", "4"],
    [1, "4"],
    ["1", 4],
  ])("statusCode %j and txStatus %j close that sheet", async (statusCode, txStatus) => {
    const kit = requestMoneyKit();
    // Returning undefined lets a request through to the sandbox, so `/pg/init` is answered as
    // usual and only the status check gets the made-up reply. The table mixes numbers and strings
    // because either form of both codes must close the sheet.
    kit.net.intercept = (path) =>
      path.endsWith(DETAILS) ? json({ statusCode, message: "Success", data: { txStatus } }) : undefined;
    const { state } = screen(kit, {
      requestMode: "qrCode",
      customerMainList: [owing("Asha", "9000000001", "5")],
    });
    await state.hitPaymentLinkApi(0);
    await until(() => stack(kit).length === 2, "the sheet to close");
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(kit.toasts).toEqual([]);
  });

  it("a refusal toasts its message and ends the checks; the sheet stays open", async () => {
    const kit = requestMoneyKit();
    let asked = 0;
    // Counts the checks inside the hook while answering them. A refusal is a final answer, unlike
    // a lost connection: after three more intervals the count is still 1 and the message has been
    // shown once, while the sheet stays for the owner to close.
    kit.net.intercept = (path) => {
      if (!path.endsWith(DETAILS)) return undefined;
      asked++;
      return json({ statusCode: "0", message: "Transaction not found", data: null });
    };
    const { state } = screen(kit, {
      requestMode: "qrCode",
      customerMainList: [owing("Asha", "9000000001", "5")],
    });
    await state.hitPaymentLinkApi(0);
    await until(() => kit.toasts.length === 1, "the toast");
    kit.s.clock.advance(CHECK_INTERVAL_MS * 3);
    await flush();
    expect(kit.toasts).toEqual(["Transaction not found"]);
    expect(asked).toBe(1);
    expect(stack(kit)).toEqual(["root", "RequestMoney", "PaymentQrSheet"]);
  });

  it.each<[string, (kit: RequestMoneyKit, on: boolean) => void]>([
    ["no connection", (kit, on) => (kit.net.offline = on)],
    [
      "a server failure",
      (kit, on) =>
        (kit.net.intercept = on ? (p) => (p.endsWith(DETAILS) ? json({}, 502) : undefined) : undefined),
    ],
  ])("%s: tried again 5 s later, without a message", async (_, fault) => {
    const { kit } = await openSheet();
    const failed = () => kit.s.log.lines.filter((l) => l.startsWith("status check failed")).length;
    fault(kit, true);
    kit.s.clock.advance(CHECK_INTERVAL_MS);
    await until(() => failed() === 1, "the failed check");
    fault(kit, false);
    // Marking the payment paid after the fault has been lifted makes the retry visible: the sheet
    // can close only if another check went out 5 s after the failed one. The empty toast list
    // shows that the failure itself stayed silent.
    kit.sandbox.payment.markPaid(kit.sandbox.payment.transactions[0].trRefId);
    kit.s.clock.advance(CHECK_INTERVAL_MS);
    await until(() => stack(kit).length === 2, "the sheet to close");
    expect(kit.toasts).toEqual([]);
  });

  it("a late report for a closed sheet closes neither the newer sheet nor the screen", async () => {
    const kit = requestMoneyKit();
    // Collects one release function per held status check, in the order the checks were sent, so
    // the test decides when each reply arrives.
    const released: (() => void)[] = [];
    kit.net.hold = (path) =>
      path.endsWith(DETAILS) ? new Promise<void>((resolve) => released.push(resolve)) : undefined;
    const list = [owing("Asha", "9000000001", "5"), owing("Bina", "9000000002", "6")];
    const { state } = screen(kit, { requestMode: "qrCode", customerMainList: list });
    await state.hitPaymentLinkApi(0);
    const older = state.currentSheet!;
    await until(() => released.length === 1, "the first sheet's check");
    state.closeSheet(older);
    await state.hitPaymentLinkApi(1);
    await until(() => released.length === 2, "the second sheet's check");
    // Both payments are marked paid before any reply is released, so the first check comes back
    // with a real "paid" report for a sheet already closed. It must not pop the top route, which
    // by now is the second customer's sheet.
    for (const t of kit.sandbox.payment.transactions) kit.sandbox.payment.markPaid(t.trRefId);
    released[0]();
    await flush();
    expect(stack(kit)).toEqual(["root", "RequestMoney", "PaymentQrSheet"]);
    // Two intervals pass without a third check: the closed sheet schedules no more, and the newer
    // sheet's own check is still held, so it may not start another.
    kit.s.clock.advance(CHECK_INTERVAL_MS * 2);
    await flush();
    expect(released).toHaveLength(2);
    released[1]();
    await until(() => stack(kit).length === 2, "the second sheet to close");
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(JSON.parse(sent(kit, DETAILS)[1].body).TrRefId).toBe(kit.sandbox.payment.transactions[1].trRefId);
  });
});

describe("sharing the link", () => {
  // With `link` given, the `/pg/init` reply is scripted to carry that exact link; otherwise the
  // sandbox makes one. The `prefs` argument lets a test remove the stored business name.
  async function linkSheet(prefs: Record<string, string | null> = {}, link?: string) {
    const kit = requestMoneyKit({ prefs });
    if (link) {
      answerPgInit(kit, { paymentLink: link, trRefId: "TR1", invoiceAmount: 500 });
    }
    const opened = screen(kit, { customerMainList: [owing("Asha", "9000000001", "500")] });
    await opened.state.hitPaymentLinkApi(0);
    return { kit, ...opened, sheet: opened.state.currentSheet! };
  }

  const message = (sender: string, link: string) =>
    `${sender} has requested a payment of ₹ 500.0 on Tavlo. Please visit ${link} to make the payment`;

  it.each([
    ["the business's stored name", {}, "Ram Stores"],
    ["the screen's business name when none is stored", { bussiness_name: null }, "Shop b-1"],
  ])("by SMS: the message names %s", async (_, prefs, sender) => {
    const { kit, state, sheet } = await linkSheet(prefs);
    const link = sheet.text!;
    state.sharePaymentLink(sheet, "sms");
    await flush();
    const text = message(sender, link);
    expect(kit.s.launcher.launched).toEqual([`sms:9000000001?body=${encodeURIComponent(text)}`]);
    expect(state.shareMessage).toBe(text);
    expect(state.sharePhone).toBe("9000000001");
  });

  it("by WhatsApp: the click-to-chat address, the number and the same message", async () => {
    const { outreachSettings } = await import("../../common/outreachSettings");
    const { kit, state, sheet } = await linkSheet();
    state.sharePaymentLink(sheet, "whatsapp");
    await flush();
    const text = message("Ram Stores", sheet.text!);
    expect(kit.s.launcher.launched).toEqual([
      `${outreachSettings().chatBaseUrl}9000000001?text=${encodeURIComponent(text)}`,
    ]);
  });

  it("a link holding & and # reaches the customer whole", async () => {
    const link = "https://pay.example/l?a=1&b=2#frag";
    const { kit, state, sheet } = await linkSheet({}, link);
    state.sharePaymentLink(sheet, "sms");
    await flush();
    const uri = kit.s.launcher.launched[0];
    // Unencoded, the `&` would end the `body` parameter and the `#` would start a fragment,
    // cutting the link to its first part. Parsing the launched address back, as a receiver would,
    // must return the whole message.
    expect(new URLSearchParams(uri.slice(uri.indexOf("?"))).get("body")).toBe(message("Ram Stores", link));
  });

  it("sharing closes the sheet and its checks end", async () => {
    const { kit, state, sheet } = await linkSheet();
    await until(() => answered(kit) === 1, "the first check's reply");
    state.sharePaymentLink(sheet, "sms");
    kit.s.clock.advance(CHECK_INTERVAL_MS * 3);
    await flush();
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(sent(kit, DETAILS)).toHaveLength(1);
  });
});

describe("contacts", () => {
  function contactsScreen(kit: RequestMoneyKit) {
    const opened = screen(kit);
    // Starts the contact loading these tests observe: permission first, then the stored list, and
    // the phone's contacts if nothing is stored.
    opened.state.initState();
    return opened;
  }

  it("a stored contact list fills the tab without reading the phone's contacts", async () => {
    const list = [
      { name: "Asha Patel", phone: "98765 43210" },
      { name: null, phone: "" },
    ];
    const kit = requestMoneyKit({ prefs: { contactList: contactsCacheText(list) } });
    // The phone's contacts are readable here, so zero reads means the stored list was preferred
    // and not that reading was impossible. The entry with a null name and an empty number must
    // come back unchanged.
    kit.s.contacts.available = true;
    const { state } = contactsScreen(kit);
    await until(() => state.contacts.length === 2, "the cached contacts");
    expect(state.contacts).toEqual(list);
    expect(kit.s.contacts.reads).toBe(0);
  });

  it("without a cache the phone's contacts are read once and kept", async () => {
    const kit = requestMoneyKit();
    kit.s.contacts.available = true;
    // Three shapes of contact: with two numbers the first is kept, without a name the contact is
    // dropped, and without a number it stays with an empty phone. The cache must hold the same two
    // entries as the tab.
    kit.s.contacts.willGive(contact("Asha Patel", "98765 43210", "011 222"), contact(null), contact("Bina"));
    const { state } = contactsScreen(kit);
    await until(() => kit.s.prefs.getString("contactList") !== null, "the cache");
    const expected = [
      { name: "Asha Patel", phone: "98765 43210" },
      { name: "Bina", phone: "" },
    ];
    expect(state.contacts).toEqual(expected);
    expect(JSON.parse(kit.s.prefs.getString("contactList")!)).toEqual(expected);
    expect(kit.s.log.lines).toContain("permissionResult granted");
  });

  it("without permission: no read, nothing loading, nothing to offer", async () => {
    // A list is already stored, yet it must not be shown: permission is checked before the cache,
    // so a denied permission leaves the tab empty.
    const kit = requestMoneyKit({
      prefs: { contactList: contactsCacheText([{ name: "Asha", phone: "1" }]) },
    });
    const { state } = contactsScreen(kit);
    await until(() => state.permissionStatus !== undefined, "the permission");
    await flush();
    expect(state.contacts).toEqual([]);
    expect(state.readingContacts).toBe(false);
    expect(state.canReadContacts).toBe(false);
    expect(kit.s.contacts.reads).toBe(0);
    expect(kit.s.log.lines).toContain("permissionResult denied");
  });

  it("a read that fails at start is logged, and the owner's tap reads again", async () => {
    const kit = requestMoneyKit();
    kit.s.contacts.available = true;
    // Queues one outcome per read: the read at start fails, and the one from `getContactList`
    // succeeds. `canReadContacts` stays true in between so that the owner can try again, and turns
    // false once the list is there.
    kit.s.contacts.willFail(new Error("a tap is needed")).willGive(contact("Asha Patel", "9876543210"));
    const { state } = contactsScreen(kit);
    await until(() => kit.s.contacts.reads === 1 && !state.readingContacts, "the first read");
    expect(state.canReadContacts).toBe(true);
    expect(kit.s.log.lines).toContain("contacts: a tap is needed");
    await state.getContactList();
    expect(state.contacts).toEqual([{ name: "Asha Patel", phone: "9876543210" }]);
    expect(state.canReadContacts).toBe(false);
  });

  it("a contact becomes a customer, its ledger page opens, and closing it closes the screen", async () => {
    const kit = requestMoneyKit();
    const { state } = screen(kit);
    // Kept as a promise because it stays open until the ledger page is closed; awaiting it here
    // would hang the test. The blank in "98765 43210" is removed, and the resulting ten digits
    // serve as both customer id and mobile number.
    const done = state._playAnimation("Asha Patel", "98765 43210");
    await until(() => kit.s.navigator.top?.name === "CustomerDashboardPage", "the ledger page");
    expect(kit.toasts).toEqual(["Contact added Successfully"]);
    expect(kit.s.navigator.top?.page?.args).toEqual({
      businessName: "Shop b-1",
      customerId: "9876543210",
      businessId: "b-1",
      customerName: "Asha Patel",
      customerMobileNumber: "9876543210",
      businessMobileNumber: null,
      contect: null,
    });
    const stored = await kit.s.db.getCustomerOfBusiness("9876543210", "b-1");
    expect(stored).toMatchObject({ name: "Asha Patel", mobile: "9876543210", create_at: "2024/03/05 10:30" });
    expect(state.addedCustomers.map((c) => c.user_id)).toEqual(["9876543210"]);
    kit.s.navigator.pop();
    await done;
    expect(stack(kit)).toEqual(["root"]);
  });

  it.each<[string, string | null, string | null]>([
    ["a mobile already a customer's", "Asha Patel", "9000000001"],
    ["a two-letter name", "Al", "9876543210"],
    ["no name", null, "9876543210"],
    ["nine digits and a blank", "Asha Patel", "98765 4321"],
    ["a blank", "Asha Patel", " "],
    ["a number with a #", "Asha Patel", "98765 43210#"],
    ["a number with a query", "Asha Patel", "9876543210?body=Pay"],
    ["a number with dashes", "Asha Patel", "+91 98765-43210"],
  ])("%s: nothing happens", async (_, name, phone) => {
    const kit = requestMoneyKit();
    // Stores the customer whose mobile the first row repeats. The closing check on the customer
    // list then shows for each row that nobody was added, which an unchanged stack and no toast
    // would not prove on their own.
    await kit.s.db.addCustomer(customerRow("b-1", "9000000001", { name: "Stored" }));
    const { state } = screen(kit);
    await state._playAnimation(name, phone);
    await flush();
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    expect(kit.toasts).toEqual([]);
    expect((await kit.s.db.getCustomerList("b-1"))?.map((c) => c.user_id)).toEqual(["9000000001"]);
  });

  it("taps on contacts wait while one is being added", async () => {
    const kit = requestMoneyKit();
    const { state } = screen(kit);
    void state._playAnimation("Asha Patel", "9876543210");
    // Tapped while the first contact is still being added, and for a different number, so the
    // duplicate check cannot be what stops it. One ledger page and one stored customer show that
    // this tap had no effect.
    void state._playAnimation("Bina Shah", "9876543211");
    await until(() => kit.s.navigator.top?.name === "CustomerDashboardPage", "the ledger page");
    await flush();
    expect(stack(kit)).toEqual(["root", "RequestMoney", "CustomerDashboardPage"]);
    expect((await kit.s.db.getCustomerList("b-1"))?.map((c) => c.user_id)).toEqual(["9876543210"]);
  });
});
