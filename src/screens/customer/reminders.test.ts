/*
 * Covers what the ledger page sends to a customer, first as pure functions for the texts, the chat
 * number and the dates, then through an opened page. The page tests seed a customer, act on a
 * sheet and read the outcome from the launcher, the chat share, the recorded posts, the toasts and
 * the routes. Failures are switched on only after the page is open, so they hit the action under
 * test. Pages opened here are kept in a shared list and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CUSTOMER,
  formEntry,
  type LedgerKit,
  ledgerKit,
  openLedger,
  seedCustomer,
  settleLedger,
} from "../../test-support/ledgerFixtures";
import { REMINDER_PICTURE } from "./ledgerOutreach";
import { REMINDER_SET, WRITE_FAILED } from "./ledgerTexts";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";
import { collectionDay, paymentRequestText, reminderNumber, reminderText } from "./reminders";

const states: MyCustomerDashboardPageState[] = [];
afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
});

async function opened(kit: LedgerKit, entries = [formEntry("1", "500")]) {
  await seedCustomer(kit, entries);
  const state = await openLedger(kit);
  states.push(state);
  return state;
}

/**
 * A plain object is enough for the card's element, since the tests read only its `textContent`
 * back from the capture's calls.
 */
const card = (text: string) => ({ textContent: text }) as HTMLElement;

describe("the texts sent to the customer", () => {
  // "00-1234" has 7 characters, fewer than 12, so it gets "91" in front. After a "+" the rest is
  // kept as written, spaces included, and a second "+" ends it: "x+44 20+7" gives "44 20".
  it.each<[string | null, string | null]>([
    ["9876543210", "919876543210"],
    ["+91 98765 43210", "91 98765 43210"],
    ["919876543210", "919876543210"],
    ["00-1234", "9100-1234"],
    ["x+44 20+7", "44 20"],
    ["", null],
    [null, null],
  ])("the chat number of %s is %s", (mobile, number) => {
    expect(reminderNumber(mobile)).toBe(number);
  });

  it("the business asks, with its own name and phone", () => {
    expect(paymentRequestText("Shop", "500.0", "https://p/1")).toBe(
      "Shop has requested a payment of ₹ 500.0 on Penvo. Please visit https://p/1 to make the payment",
    );
    expect(reminderText("500.0", "Shop", "9000000009", "https://r/x")).toBe(
      "Dear Sir/Madam, Your payment of ₹ 500.0 is pending at Shop (9000000009). Click here https://r/x make the payment.",
    );
    // Without a link the sentence also loses the space that would have led to the link part.
    expect(reminderText("500.0", "Shop", "9000000009", null)).toBe(
      "Dear Sir/Madam, Your payment of ₹ 500.0 is pending at Shop (9000000009).",
    );
  });

  // The days run over the month's end by themselves: 31 January plus 30 is day 61, which less 31
  // and the 29 days of February 2024 is 1 March. With 28 days in 2023 it is 2 March.
  it.each<[Date, number, string]>([
    [new Date(2024, 11, 28, 18, 0), 7, "2025-01-04"],
    [new Date(2024, 0, 31, 9, 0), 30, "2024-03-01"],
    [new Date(2023, 0, 31, 23, 59), 30, "2023-03-02"],
  ])("%s plus %i days is %s", (now, days, day) => {
    expect(collectionDay(now, days)).toBe(day);
  });
});

describe("reminder and sms on the ledger page", () => {
  it.each<[string, ReturnType<typeof formEntry>[], boolean]>([
    ["the customer owes: both act", [formEntry("1", "500")], true],
    ["the shop owes: neither acts", [formEntry("0", "500")], false],
    ["no entries: neither acts", [], false],
    ["settled: neither acts", [formEntry("1", "50"), formEntry("0", "50")], false],
  ])("%s", async (_, entries, acts) => {
    // No merchant id is stored, so the reminder and the SMS go out without a payment link.
    const kit = ledgerKit({ prefs: { bussiness_phone: "9000000009" } });
    const state = await opened(kit, entries);
    state.reminder();
    state.sms();
    await settleLedger(state, kit.s.clock);
    expect(kit.s.navigator.top?.name === "ReminderSheet").toBe(acts);
    expect(kit.s.launcher.launched.length).toBe(acts ? 1 : 0);
  });

  it("sms: the encoded reminder to the customer's number, with the whole ledger's balance under a filter", async () => {
    const kit = ledgerKit({ prefs: { bussiness_phone: "9000000009" } });
    const state = await opened(kit, [
      formEntry("1", "500", "04/03/2024 10:30 AM"),
      formEntry("0", "100", "05/03/2024 10:30 AM"),
    ]);
    // The filter narrows the list only. The text below must still ask for 500 − 100 = 400, the
    // balance of all entries.
    await state._selectFromDate("today");
    state.sms();
    await settleLedger(state, kit.s.clock);
    const text = "Dear Sir/Madam, Your payment of ₹ 400.0 is pending at Shop b-1 (9000000009).";
    expect(kit.s.launcher.launched).toEqual([`sms:${CUSTOMER}?body=${encodeURIComponent(text)}`]);
  });

  it("the card's picture is written, then sent with the text to the chat number", async () => {
    const kit = ledgerKit({ prefs: { bussiness_phone: "9000000009" } });
    const state = await opened(kit);
    state.reminder();
    await state.shareReminderCard(card("₹ 500.0 Asha"), "the text");
    const stored = await kit.s.files.read(REMINDER_PICTURE);
    const [sent] = kit.s.chatShare.sent;
    expect([sent.number, sent.text, sent.file.name]).toEqual([`91${CUSTOMER}`, "the text", REMINDER_PICTURE]);
    // The blob sent and the file stored hold the same content, so the customer gets the picture
    // that was written.
    expect(await sent.file.blob.text()).toBe(await stored?.text());
    // The card itself is what was captured.
    expect(kit.s.capture.calls.map((c) => c.element.textContent)).toEqual(["₹ 500.0 Asha"]);
    expect(kit.s.navigator.top?.name).toBe("ReminderSheet");
  });

  it.each<[string, (kit: LedgerKit) => void]>([
    ["the capture", (kit) => (kit.s.capture.failWith = new Error("no canvas"))],
    ["the share", (kit) => (kit.s.chatShare.failWith = new Error("refused"))],
  ])("a failure of %s says so; the sheet stays", async (_, fail) => {
    const kit = ledgerKit();
    const state = await opened(kit);
    state.reminder();
    // Set after the sheet is open. Capture and share come at different steps, yet both failures
    // end in the same toast.
    fail(kit);
    await state.shareReminderCard(card("c"), "t");
    expect(kit.toasts).toEqual([WRITE_FAILED]);
    expect(kit.s.navigator.top?.name).toBe("ReminderSheet");
  });

  it("no mobile number: nothing is captured or sent, and the failure said", async () => {
    const kit = ledgerKit();
    await seedCustomer(kit, [formEntry("1", "5")]);
    const state = await openLedger(kit, { customerMobileNumber: null });
    states.push(state);
    await state.shareReminderCard(card("c"), "t");
    // No capture was made, so the missing number stops the action before any picture is drawn.
    expect(kit.s.capture.calls).toEqual([]);
    expect(kit.toasts).toEqual([WRITE_FAILED]);
  });
});

describe("the collection date", () => {
  const sent = (kit: LedgerKit) =>
    kit.sandbox.recorder.to("Customers/updateCustomers").map((r) => JSON.parse(String(r.body)));

  // The kit's clock starts at `now`, which makes the days counted from "today" predictable.
  async function sheet(now: Date) {
    const kit = ledgerKit({ now: now.getTime() });
    const state = await opened(kit);
    state._modalSetCollectionReminderBottumSheet();
    return { kit, state };
  }

  it.each<["W" | "M", Date, string]>([
    ["W", new Date(2024, 11, 28, 10, 0), "2025-01-04"],
    ["M", new Date(2024, 0, 31, 10, 0), "2024-03-01"],
  ])("%s: the day sent for the page's customer, then the sheet alone closes", async (kind, now, day) => {
    const { kit, state } = await sheet(now);
    await state.chooseCollectionDate(kind);
    expect(sent(kit)).toEqual([
      { business_app_id: "b-1", customer_app_id: CUSTOMER, custom_date: day, sms_type: kind },
    ]);
    // A confirmation request follows the customer post, and the success toast is expected with
    // both answered.
    expect(kit.sandbox.recorder.to("/Test")).toHaveLength(1);
    expect(kit.toasts).toEqual([REMINDER_SET]);
    // Only the collection sheet is popped; the ledger page's own route stays.
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["root"]);
    expect([state.reminderNextWeek, state.reminderNextMonth]).toEqual([kind === "W", kind === "M"]);
  });

  it("Calendar: today to 1 August 2055; dismissed sends nothing and keeps the mark", async () => {
    const { kit, state } = await sheet(new Date(2024, 2, 5, 10, 30));
    const choice = state.chooseCollectionDate("C");
    // This wait is only there to let the picker open. The choice itself stays pending until the
    // picker is popped, so a rejection from settling is ignored.
    await settleLedger(state, kit.s.clock).catch(() => undefined);
    const picker = kit.s.navigator.top;
    expect(picker?.name).toBe("DayPicker");
    const bounds = picker!.page!.args as { firstDate: Date; lastDate: Date };
    // Compared as day strings, which leaves the time of day out of the check.
    expect([bounds.firstDate.toDateString(), bounds.lastDate.toDateString()]).toEqual([
      new Date(2024, 2, 5).toDateString(),
      new Date(2055, 7, 1).toDateString(),
    ]);
    // A second choice while the picker is open is not taken.
    await state.chooseCollectionDate("W");
    kit.s.navigator.pop(undefined);
    await choice;
    // Covers both choices: the dismissed calendar and the "W" that was tried while the picker was
    // open.
    expect(sent(kit)).toEqual([]);
    expect(state.reminderCalendar).toBe(true);
    expect(kit.s.navigator.top?.name).toBe("CollectionSheet");
  });

  it("Calendar: the day picked is sent as C", async () => {
    const { kit, state } = await sheet(new Date(2024, 2, 5, 10, 30));
    const choice = state.chooseCollectionDate("C");
    // Gives pending promises up to 20 turns to open the picker. The choice cannot be awaited here,
    // as it needs the pop that follows.
    for (let i = 0; i < 20 && kit.s.navigator.top?.name !== "DayPicker"; i++) await Promise.resolve();
    // Months count from 0, so 5 is June and the day goes out as "2030-06-09".
    kit.s.navigator.pop(new Date(2030, 5, 9));
    await choice;
    expect(sent(kit).map((b) => [b.custom_date, b.sms_type])).toEqual([["2030-06-09", "C"]]);
  });

  // Two paths times five statuses make ten cases. 201 is among them to show that even another
  // success status is refused.
  it.each<[string, string, number]>(
    ["Customers/updateCustomers", "Test"].flatMap((path) =>
      [500, 400, 401, 404, 201].map((status): [string, string, number] => [
        path,
        path === "Test" ? "the confirmation" : "the post",
        status,
      ]),
    ),
  )(
    "a reply of %s (%s) with status %i says Error ! and the sheet stays: only 200 counts",
    async (path, _, status) => {
      const { kit, state } = await sheet(new Date(2024, 2, 5, 10, 30));
      // A body that would read as a success: the status alone decides.
      const body = JSON.stringify({ status: "true", message: "Updated" });
      // Only the path under test gets the made-up reply; `undefined` leaves other requests to the
      // sandbox.
      kit.net.intercept = (p) => (p.endsWith(`/${path}`) ? new Response(body, { status }) : undefined);
      await state.chooseCollectionDate("W");
      expect(kit.toasts).toEqual([WRITE_FAILED]);
      expect(kit.s.navigator.top?.name).toBe("CollectionSheet");
      // When the post fails, this shows that the confirmation is not asked for. When the
      // confirmation itself is intercepted, it never reaches the sandbox's recorder, so the count
      // is zero there too.
      expect(kit.sandbox.recorder.to("/Test")).toHaveLength(0);
    },
  );

  it("no network: Error !, the sheet stays, and the token is never logged", async () => {
    const { kit, state } = await sheet(new Date(2024, 2, 5, 10, 30));
    kit.net.offline = true;
    await state.chooseCollectionDate("M");
    expect(kit.toasts).toEqual([WRITE_FAILED]);
    expect(kit.s.navigator.top?.name).toBe("CollectionSheet");
    const token = kit.s.prefs.getString("token") ?? "";
    // An empty string is contained in any text, so the log check below means something only with a
    // real token.
    expect(token).not.toBe("");
    expect(kit.s.log.lines.join("\n")).not.toContain(token);
  });
});
