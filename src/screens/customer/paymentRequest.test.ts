/*
 * Drives the ledger page's payment, reminder and SMS actions against a sandboxed payment service.
 * A test usually opens a page for a seeded customer, calls one or more actions and lets the page
 * settle on the kit's clock before looking at the results. These are read from the sandbox's
 * request recorder, the toasts, the navigator's routes and the launcher. Opened pages gather in
 * one shared list, which is emptied and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openEnvelopeData } from "../../../sandbox/payment";
import { paymentStandInSettings } from "../../../sandbox/paymentSettings";
import { Messages } from "../../common/messages";
import { outreachSettings } from "../../common/outreachSettings";
import {
  CUSTOMER,
  formEntry,
  type LedgerKit,
  ledgerKit,
  openLedger,
  seedCustomer,
  settleLedger,
} from "../../test-support/ledgerFixtures";
import { SERVER_ERROR } from "./ledgerTexts";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

const states: MyCustomerDashboardPageState[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so no page is disposed twice and the
  // next test starts with none.
  for (const s of states.splice(0)) s.dispose();
});

const PREFS = { bussiness_email: "shop@example.com", bussiness_phone: "9000000009" };

/** A ledger page whose business is an Active merchant of the payment service. */
async function merchantPage(entries = [formEntry("1", "500")], over: { status?: string; mid?: string } = {}) {
  // These two values come back as `partyEmail` and `partyMobile` in the decrypted request.
  const kit = ledgerKit({ prefs: PREFS });
  const m = kit.sandbox.payment.addMerchant({ merchantId: 77, statusValue: over.status ?? "Active" });
  // The id the page reads can differ from the one the service knows. `??` falls back only on null
  // or undefined, so an `over.mid` of "" is stored as an empty id.
  await kit.s.prefs.setString("marchantId", over.mid ?? String(m.merchantId));
  await kit.s.prefs.setString("zorvUniqueId", m.zorvUniqueID);
  await seedCustomer(kit, entries);
  const state = await openLedger(kit);
  states.push(state);
  return { kit, state };
}

/**
 * The length of this list is how the tests count the links asked for.
 */
const linkRequests = (kit: LedgerKit) => kit.sandbox.recorder.to("/pg/init");

describe("the payment request", () => {
  it("sends the eight keys, encrypted, with the payment token; the sheet shows the amount read-only", async () => {
    const { kit, state } = await merchantPage();
    const first = state.payment();
    // Started before the first call has finished; the empty `more` below proves that the second
    // call sends no request of its own.
    const second = state.payment();
    await Promise.all([first, second]);
    await settleLedger(state, kit.s.clock);
    const [req, ...more] = linkRequests(kit);
    expect(more).toEqual([]);
    const outer = JSON.parse(req.body);
    expect(Object.keys(outer)).toEqual(["Mid", "ZorvUniqueId", "data"]);
    // `data` is encrypted, so it is opened with the sandbox's key and compared as plain values.
    // The entry's "500" arrives as the string "500.0", and `payNow` is a string too.
    const inner = openEnvelopeData(outer.data, paymentStandInSettings().cipherKey) as Record<string, unknown>;
    expect(inner).toEqual({
      partyEmail: "shop@example.com",
      partyMobile: "9000000009",
      invoiceAmount: "500.0",
      payeeMerchantId: "77",
      payNow: "true",
      source: "Penvo",
      orderId: CUSTOMER,
      parties: [{ email: "shop@example.com", phone: "9000000009" }],
    });
    expect(req.headers.authorization).toBe(state.payToken);
    // Without this check, an empty token would pass the comparisons around it.
    expect(state.payToken).not.toBe("");
    expect(kit.s.prefs.getString("zorvPayToken")).toBe(state.payToken);
    expect(kit.s.navigator.top?.name).toBe("PaymentRequestSheet");
    expect(state.paymentLink).toMatch(/^http/);
  });

  it("SMS and WhatsApp of the sheet carry the link, percent-encoded, and close the sheet", async () => {
    const { kit, state } = await merchantPage();
    await state.payment();
    await settleLedger(state, kit.s.clock);
    const text = `Shop b-1 has requested a payment of ₹ 500.0 on Penvo. Please visit ${state.paymentLink} to make the payment`;
    state.sendPaymentRequest("sms", text);
    await settleLedger(state, kit.s.clock);
    expect(kit.s.navigator.top?.name).not.toBe("PaymentRequestSheet");
    // The SMS closed the sheet, so it is opened again directly, with the same amount and text and
    // without asking for another link.
    state._modalBottomSheetMenuSupport("500.0", text);
    state.sendPaymentRequest("chat", text);
    await settleLedger(state, kit.s.clock);
    // The whole text is encoded, the link's own ":" and "/" included, so nothing in it can end the
    // query early.
    expect(kit.s.launcher.launched).toEqual([
      `sms:${CUSTOMER}?body=${encodeURIComponent(text)}`,
      `${outreachSettings().chatBaseUrl}${CUSTOMER}?text=${encodeURIComponent(text)}`,
    ]);
  });

  it("a refusal shows its message, and a second tap asks again", async () => {
    // `undefined` keeps the default entry of 500; only the merchant's status differs from the
    // successful case.
    const { kit, state } = await merchantPage(undefined, { status: "Draft" });
    await state.payment();
    await settleLedger(state, kit.s.clock);
    expect(kit.toasts).toEqual(["Merchant KYC is Draft, not Active"]);
    await state.payment();
    await settleLedger(state, kit.s.clock);
    expect(linkRequests(kit)).toHaveLength(2);
  });

  it("an empty merchant id still asks, and the service's refusal shows", async () => {
    const { kit, state } = await merchantPage(undefined, { mid: "" });
    await state.payment();
    await settleLedger(state, kit.s.clock);
    // An empty id still counts as an id: the request goes out, whereas an id that was never stored
    // leads to the bank account form.
    expect(linkRequests(kit)).toHaveLength(1);
    expect(kit.toasts).toEqual(["Merchant id is missing"]);
  });

  it("no network: Server error!, and the action works again", async () => {
    const { kit, state } = await merchantPage();
    // Cut only after the page has opened, so the failure belongs to the payment request and not to
    // the page's load.
    kit.net.offline = true;
    await state.payment();
    await settleLedger(state, kit.s.clock);
    expect(kit.toasts).toEqual([SERVER_ERROR]);
    expect(state.paymentEnabled).toBe(true);
  });

  it("no merchant id: the bank account form, and back from it the account is said to be missing", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "500")]);
    const state = await openLedger(kit);
    states.push(state);
    // Not awaited here: the call stays pending until the form is popped, so awaiting it at once
    // would never return.
    const done = state.payment();
    expect(kit.s.navigator.top?.name).toBe("AddBankAccountScreen");
    kit.s.navigator.pop();
    await done;
    expect(kit.toasts).toEqual([Messages.accountNotAdded]);
    expect(linkRequests(kit)).toEqual([]);
  });

  // Type "1" raises what the customer owes and "0" lowers it, so the rows give a balance below
  // zero, no balance, and 5 − 5 = 0.
  it.each<[string, ReturnType<typeof formEntry>[]]>([
    ["the shop owes", [formEntry("0", "500")]],
    ["no entries", []],
    ["settled", [formEntry("0", "5"), formEntry("1", "5")]],
  ])("%s: payment, reminder and sms send nothing", async (_, entries) => {
    const { kit, state } = await merchantPage(entries);
    await state.payment();
    state.reminder();
    state.sms();
    await settleLedger(state, kit.s.clock);
    expect(linkRequests(kit)).toEqual([]);
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["root"]);
  });

  it("reminder with a merchant: the card carries the fixed reminder link; sms the new link", async () => {
    const { kit, state } = await merchantPage();
    state.reminder();
    await settleLedger(state, kit.s.clock);
    expect(kit.s.navigator.top?.name).toBe("ReminderSheet");
    state.closeReminderSheet();
    state.sms();
    await settleLedger(state, kit.s.clock);
    // The reminder and the SMS each ask for their own link, although the reminder's text then uses
    // the fixed one from the settings.
    expect(linkRequests(kit)).toHaveLength(2);
    const [sms] = kit.s.launcher.launched;
    expect(decodeURIComponent(sms.split("?body=")[1])).toContain(`Please visit ${state.paymentLink} to make`);
    expect(state.paymentTexts("500.0").reminderText).toContain(
      `Click here ${outreachSettings().reminderPaymentLink} make the payment.`,
    );
  });

  // The last two columns are the routes left on the stack and the number of SMS launched.
  it.each<[string, (s: MyCustomerDashboardPageState) => unknown, string[], number]>([
    ["reminder twice", (s) => s.reminder(), ["root", "ReminderSheet"], 0],
    ["sms twice", (s) => s.sms(), ["root"], 1],
  ])("%s while its request runs: one request, one sheet or SMS", async (_, tap, stack, smses) => {
    const { kit, state } = await merchantPage();
    tap(state);
    tap(state);
    await settleLedger(state, kit.s.clock);
    expect(linkRequests(kit)).toHaveLength(1);
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(stack);
    expect(kit.s.launcher.launched).toHaveLength(smses);
  });

  it("a tap of another action while a link request runs sends nothing more", async () => {
    const { kit, state } = await merchantPage();
    state.reminder();
    state.sms();
    // All three calls are made before the first request can be answered. Only the reminder, being
    // first, gets its request and its sheet.
    void state.payment();
    await settleLedger(state, kit.s.clock);
    expect(linkRequests(kit)).toHaveLength(1);
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["root", "ReminderSheet"]);
    expect(kit.s.launcher.launched).toEqual([]);
    expect(state.paymentEnabled).toBe(true);
  });
});
