// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Messages } from "../../common/messages";
import { IMPORT_STORAGE_FULL_MESSAGE } from "../../sync/signInImport";
import { preload, routeNames } from "../../test-support/render";
import {
  advance,
  bodiesTo,
  FULL_MOBILE,
  lastServerToken,
  MOBILE,
  renderPage,
  requestCode,
  seedBusiness,
  signinKit,
} from "../../test-support/signin";
import { businessRow, customerRow } from "../../test-support/syncTestKit";
import { FOREIGN_KEPT_MESSAGE, foreignLossMessage, foreignMessage } from "./_OTPVerificationScreenState";
import { OTPVerificationScreenPage } from "./OTPVerificationScreenPage";

// Mounts the login OTP page with a code already requested for the stored number, then follows a
// sign-in through confirmation, import and dashboard. The code arrives by typing or by a delivered
// SMS, and the countdown moves only when a test advances the kit's clock. The first group covers
// the page itself and its failures. The second fills the phone's database with an earlier owner's
// records before signing in, and checks what is asked, what is removed and what stays.
afterEach(cleanup);
beforeAll(() => preload("BusinessDashboardScreen", "LoginScreen"));

/**
 * The sandbox is told to issue this code, so the other four-digit entries in these tests, such as
 * 0000 or 1359, are wrong ones.
 */
const CODE = "1357";
const codeField = () => screen.getByLabelText("OTP") as HTMLInputElement;
const countdown = () => screen.getByText(/^It's ends in /).textContent;
/**
 * The query form gives null instead of throwing, which lets a test assert that the button is
 * absent.
 */
const resend = () => screen.queryByRole("button", { name: "Resend" });

async function openPage(prefs: Record<string, string | boolean> = {}) {
  const kit = signinKit({ mobileNo: FULL_MOBILE, seen: true, ...prefs });
  // The code is requested before the page is mounted, so the server has one to compare with as
  // soon as digits arrive. The page gets the ten digits as a prop and the full number through the
  // preference.
  await requestCode(kit.sandbox, FULL_MOBILE, CODE);
  renderPage(kit, <OTPVerificationScreenPage typedNumber={MOBILE} />);
  return { kit, user: userEvent.setup() };
}

describe("login OTP screen", () => {
  it("shows 00:30, starts half a second later and offers Resend at 00:00", async () => {
    const { kit } = await openPage();
    expect(countdown()).toBe("It's ends in 00:30");
    advance(kit, 499);
    // 499 + 1001 = 1500 ms: half a second of waiting and one tick, so 00:29. Another 28 seconds
    // reach 00:01, and the last second brings 00:00 at 30,500 ms.
    advance(kit, 1001);
    expect(countdown()).toBe("It's ends in 00:29");
    advance(kit, 28_000);
    expect(countdown()).toBe("It's ends in 00:01");
    expect(resend()).toBeNull();
    advance(kit, 1000);
    expect(countdown()).toBe("It's ends in 00:00");
    expect(resend()).not.toBeNull();
  });

  it("confirms at the fourth digit only, with the number stored at login", async () => {
    const { kit, user } = await openPage();
    await user.type(codeField(), "135");
    expect(kit.sandbox.recorder.to("Users/confirmOTP")).toHaveLength(0);
    // 1359 is a wrong code on purpose: the error dialog gives the test something to wait for while
    // the page stays. The number sent comes from the preference, since the prop has no prefix.
    await user.type(codeField(), "9");
    await screen.findByRole("dialog");
    expect(bodiesTo(kit.sandbox, "Users/confirmOTP")).toEqual([{ mobile: FULL_MOBILE, otp: "1359" }]);
  });

  it("shows the server's message for a wrong code; OK empties the cells and shows Resend at once", async () => {
    const { kit, user } = await openPage();
    await user.type(codeField(), "0000");
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Invalid OTP");
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(codeField().value).toBe("");
    // The clock has not been advanced, so Resend appears because of the refused code and not
    // because the countdown ran out.
    expect(resend()).not.toBeNull();
    expect(kit.services.prefs.getString("token")).toBeNull();
    expect(kit.services.prefs.getBool("loggedIn")).toBeNull();
    expect(routeNames(kit.services)).toEqual(["OTPVerificationScreenPage"]);
  });

  it("says so when the server fails the confirmation, and stays", async () => {
    const { kit, user } = await openPage();
    kit.sandbox.faults.set("Users/confirmOTP", "status500", 1);
    await user.type(codeField(), CODE);
    await waitFor(() => expect(kit.toasts).toEqual(["Server Error !"]));
    expect(routeNames(kit.services)).toEqual(["OTPVerificationScreenPage"]);
    expect(kit.services.prefs.getString("token")).toBeNull();
  });

  it("shows nothing and stores nothing when the confirmation gets no answer", async () => {
    const { kit, user } = await openPage();
    kit.mode = "fail";
    await user.type(codeField(), CODE);
    // This failure shows nothing on the page, so the log line is what tells the test that the
    // attempt is over. The digits stay in the field.
    await waitFor(() => expect(kit.services.log.lines.some((l) => l.includes("no reply"))).toBe(true));
    expect(kit.toasts).toEqual([]);
    expect(codeField().value).toBe(CODE);
    expect(kit.services.prefs.getString("token")).toBeNull();
  });

  it("starts no second confirmation while one is in flight", async () => {
    const { kit, user } = await openPage();
    kit.mode = "hold";
    await user.type(codeField(), "1111");
    // Replacing the last digit would complete 1112 while 1111 is still held. The recorded bodies
    // at the end must therefore list 1111 alone.
    await user.type(codeField(), "{Backspace}2");
    await waitFor(() => expect(kit.held).toBe(1));
    kit.mode = "answer";
    kit.release();
    await screen.findByRole("dialog");
    expect(bodiesTo(kit.sandbox, "Users/confirmOTP")).toEqual([{ mobile: FULL_MOBILE, otp: "1111" }]);
  });

  it("fills the code from an SMS of VK-QUNLOR and signs in", async () => {
    const { kit } = await openPage();
    // The listener is registered some time after the mount; an SMS delivered before that would
    // find nobody to take it.
    await waitFor(() => expect(kit.services.smsCode.listenerCount).toBe(1));
    // The delivery changes page state from outside a user event, so act lets React apply the
    // update before the test goes on.
    act(() =>
      kit.services.smsCode.deliver({ sender: "VK-QUNLOR", body: `Your code is ${CODE}. Do not share it.` }),
    );
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    expect(kit.services.prefs.getString("token")).toBe(`bearer ${lastServerToken(kit.sandbox)}`);
  });

  // The last column is what the field shows afterwards. The sender must match exactly, case
  // included. Six digits fill the field with the first four, 1234, but that must not start a
  // confirmation.
  it.each([
    ["another sender", { sender: "VK-OTHERS", body: `Code ${CODE}` }, ""],
    ["the sender in other case", { sender: "vk-qunlor", body: `Code ${CODE}` }, ""],
    ["six digits", { sender: "VK-QUNLOR", body: "Code 123456" }, "1234"],
  ])("confirms nothing for an SMS with %s", async (_l, sms, shown) => {
    const { kit } = await openPage();
    await waitFor(() => expect(kit.services.smsCode.listenerCount).toBe(1));
    act(() => kit.services.smsCode.deliver(sms));
    expect(codeField().value).toBe(shown);
    expect(kit.sandbox.recorder.to("Users/confirmOTP")).toHaveLength(0);
  });

  it("releases the SMS listener and the countdown when the page goes", async () => {
    const { kit, user } = await openPage();
    await waitFor(() => expect(kit.services.smsCode.listenerCount).toBe(1));
    await user.type(codeField(), CODE);
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    // A listener left behind would go on receiving codes for a page that is no longer there.
    expect(kit.services.smsCode.listenerCount).toBe(0);
  });

  it("restarts the countdown after a resend, with the stored number", async () => {
    const { kit, user } = await openPage();
    // 30,500 ms is the half second before the start plus thirty ticks, the first moment at which
    // Resend can be clicked.
    advance(kit, 30_500);
    await user.click(resend()!);
    expect(resend()).toBeNull();
    // A resend sends the mobile number alone, while the login page's request to the same path also
    // has a null key.
    await waitFor(() => expect(bodiesTo(kit.sandbox, "Users/userlogin")).toEqual([{ mobile: FULL_MOBILE }]));
    await waitFor(() => expect(countdown()).toBe("It's ends in 00:30"));
    // After a resend one second is enough for 00:29, so the restarted countdown has no half-second
    // wait.
    advance(kit, 1000);
    expect(countdown()).toBe("It's ends in 00:29");
  });

  it("goes back to the login screen when a resend is refused with 401", async () => {
    const { kit, user } = await openPage();
    advance(kit, 30_500);
    // Only the 401 sends the user back to login; the test below gives the same request a 500 and
    // the page stays.
    kit.sandbox.signin.refuseNext("userlogin", { status: 401 });
    await user.click(resend()!);
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["LoginScreen"]));
    expect(kit.toasts).toEqual(["Error !"]);
  });

  it("shows the error line when a resend fails otherwise, and keeps Resend hidden", async () => {
    const { kit, user } = await openPage();
    advance(kit, 30_500);
    kit.sandbox.faults.set("Users/userlogin", "status500", 1);
    await user.click(resend()!);
    await screen.findByText(Messages.errorLine);
    expect(kit.toasts).toEqual(["Error !"]);
    // A failed resend neither restarts the countdown nor brings the button back: the time stays at
    // 00:00 with Resend hidden.
    expect(resend()).toBeNull();
    expect(countdown()).toBe("It's ends in 00:00");
  });

  it("sets no sign-in flag when the import fails, and Retry finishes the sign-in", async () => {
    const { kit, user } = await openPage();
    seedBusiness(kit.sandbox, FULL_MOBILE, "b-9", "Only shop");
    // The fault covers one request, so the first import fails and the one started by Retry
    // succeeds.
    kit.sandbox.faults.set("Business/GetBusinessesData", "status500", 1);
    await user.type(codeField(), CODE);
    await screen.findByText(Messages.importFailed);
    // Both flags are written only after the import has succeeded. Set earlier, they would mark the
    // user as signed in with no businesses on the phone.
    expect(kit.services.prefs.getBool("loggedIn")).toBeNull();
    expect(kit.services.prefs.getBool("pinskip")).toBeNull();
    expect(routeNames(kit.services)).toEqual(["OTPVerificationScreenPage"]);
    // Retry repeats the import without asking for the code again, and the sign-in then ends as
    // usual.
    await user.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    expect(kit.services.prefs.getBool("loggedIn")).toBe(true);
    expect(kit.services.prefs.getString("businessId")).toBe("b-9");
  });

  it("says so when the phone's storage cannot take the businesses, and signs nobody in", async () => {
    const { kit, user } = await openPage();
    // Thirty names of over 3000 characters come to more than 90,000 characters, far more than the
    // free space left in the pages already allocated.
    for (let i = 0; i < 30; i++) seedBusiness(kit.sandbox, FULL_MOBILE, `b-${i}`, `Shop ${"x".repeat(3000)}`);
    const db = await kit.services.db.db;
    const [{ page_count }] = await db.rawQuery("PRAGMA page_count");
    // Capping the page count at its present value stops SQLite from growing the database, so the
    // import's inserts fail as on a full disk. The database must be open with its tables made
    // before the count is read.
    await db.execute(`PRAGMA max_page_count = ${Number(page_count)}`);
    await user.type(codeField(), CODE);
    await screen.findByText(IMPORT_STORAGE_FULL_MESSAGE);
    expect(kit.services.prefs.getBool("loggedIn")).toBeNull();
    expect(routeNames(kit.services)).toEqual(["OTPVerificationScreenPage"]);
  });

  it("opens the dashboard for a user without businesses, with an empty current business", async () => {
    const { kit, user } = await openPage();
    await user.type(codeField(), CODE);
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]));
    // Without a business the keys are written as empty strings, not left unset, so here "" means a
    // signed-in user with no current business.
    expect(kit.services.prefs.getString("businessId")).toBe("");
    expect(kit.services.prefs.getString("marchantId")).toBe("");
    expect(kit.services.prefs.getString("userid")).toMatch(/^\d+$/);
  });

  it("stores the user but not the token when a verified reply has none", async () => {
    const { kit, user } = await openPage();
    // The reply counts as verified and has a user, but no token in its data. The user's fields are
    // stored all the same: id 7 becomes "7", and the missing email becomes "".
    kit.sandbox.faults.set(
      "Users/confirmOTP",
      {
        status: 200,
        body: {
          status: "success",
          message: "OTP verified",
          data: { user: { id: 7, mobile: FULL_MOBILE, mid: "M-1", user_profiles: { name: "Asha" } } },
        },
      },
      1,
    );
    await user.type(codeField(), CODE);
    await waitFor(() => expect(kit.toasts).toEqual(["Error OTP verified"]));
    expect(kit.services.prefs.getString("marchantId")).toBe("M-1");
    expect(kit.services.prefs.getString("name")).toBe("Asha");
    expect(kit.services.prefs.getString("email")).toBe("");
    expect(kit.services.prefs.getString("userid")).toBe("7");
    expect(kit.services.prefs.getString("token")).toBeNull();
    // The import needs the token, so without one it must not even be tried.
    expect(kit.sandbox.recorder.to("Business/GetBusinessesData")).toHaveLength(0);
  });
});

describe("the records of the phone belong to the number that stored them", () => {
  const OTHER = "+919000000099";
  /** What the previous owner left: a PIN, a KYC status, a current business, and a business with a customer. */
  const LEFT = { security: "salt:digest", kycStatusData: "Active", businessId: "b-old", pinskip: false };
  type Answer = "Yes" | "No";

  /** With `unsent`, the business is not uploaded and a delete is queued: two records not sent. */
  async function signInOver(owner: string | null, unsent: boolean, answers: Answer[]) {
    // A null owner leaves the key out altogether, the state of a phone whose records have no known
    // owner. The stored mobile number is already the new one, so only this key tells whose records
    // they are.
    const { kit, user } = await openPage({ ...LEFT, ...(owner === null ? {} : { localDataOwner: owner }) });
    const db = kit.services.db;
    // The business counts as not sent when its upload flag is 0. The customer is marked as sent in
    // both cases, so the unsent total is this business plus the queued delete: 2.
    await db.addBusiness(businessRow("b-old", { isuploaded: unsent ? 0 : 1 }));
    await db.addCustomer(customerRow("b-old", "9000000001", { isuploaded: 1, isorderupdate: 1 }));
    // Sent with the next owner's token, a delete left queued would act on the next owner's records.
    if (unsent) await db.addDeleteItems({ type: "Customer", item_id: "9000000002", business_id: "b-old" });
    seedBusiness(kit.sandbox, FULL_MOBILE, "b-new", "New shop");
    await user.type(codeField(), CODE);
    const asked: string[] = [];
    for (const answer of answers) {
      const dialog = await screen.findByRole("dialog");
      // The question is read before the click, because the answer closes the dialog. The order of
      // the texts is checked later.
      asked.push(dialog.querySelector(".confirm-dialog__message")?.textContent ?? "");
      await user.click(within(dialog).getByRole("button", { name: answer }));
    }
    // A sign-in may end on the dashboard or back on the login page, so the wait is only for the
    // OTP page to be gone.
    await waitFor(() => expect(routeNames(kit.services)).not.toContain("OTPVerificationScreenPage"));
    // Sorted so that the comparison does not depend on the order in which the database returns the
    // rows.
    const businesses = ((await db.getBusinessList()) ?? []).map((b) => b.business_id).sort();
    const customers = ((await db.getCustomerList("b-old")) ?? []).length;
    const queued = ((await db.getDeleteItems()) ?? []).length;
    return { kit, asked, businesses, customers, queued };
  }

  it("the same number, with records not sent, finds everything as it was, and is asked nothing", async () => {
    const { kit, asked, businesses, customers } = await signInOver(FULL_MOBILE, true, []);
    expect(asked).toEqual([]);
    expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]);
    // The import adds b-new beside b-old instead of replacing it, and the old customer is still
    // there, although two records were waiting to be sent.
    expect([businesses, customers]).toEqual([["b-new", "b-old"], 1]);
    // The owner's own queued delete is sent by the dashboard, not dropped.
    await waitFor(() =>
      expect(bodiesTo(kit.sandbox, "products/deleteItem")).toEqual([
        [{ type: "customer", id: "9000000002", business_id: "b-old" }],
      ]),
    );
    expect(kit.services.prefs.getString("security")).toBe(LEFT.security);
    expect(kit.services.prefs.getString("kycStatusData")).toBe("Active");
  });

  // An unknown owner is treated like another number. Questions come only when something would be
  // lost: with everything sent, the old records go without one.
  it.each<[string, string | null, boolean, Answer[]]>([
    ["another number, everything sent", OTHER, false, []],
    ["no number known, everything sent", null, false, []],
    ["another number, records not sent, Yes twice", OTHER, true, ["Yes", "Yes"]],
  ])("%s: the other's records and preferences go before the sign-in", async (_, owner, unsent, answers) => {
    const { kit, asked, businesses, customers, queued } = await signInOver(owner, unsent, answers);
    // Both questions give the count 2, the business not uploaded and the queued delete; the second
    // must be answered as well before anything is removed.
    expect(asked).toEqual(unsent ? [foreignMessage(2), foreignLossMessage(2)] : []);
    expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]);
    expect([businesses, customers, queued]).toEqual([["b-new"], 0, 0]);
    const prefs = kit.services.prefs;
    // The old PIN has to go with the records, or the new owner would face a lock whose PIN they do
    // not know.
    expect([prefs.getString("security"), prefs.getString("kycStatusData")]).toEqual([null, null]);
    expect(prefs.getString("businessId")).toBe("b-new");
    // The number now signed in becomes the owner, so its next sign-in on this phone finds its own
    // records and is asked nothing.
    expect(prefs.getString("localDataOwner")).toBe(FULL_MOBILE);
    expect([prefs.getBool("loggedIn"), prefs.getBool("seen")]).toEqual([true, true]);
  });

  it.each<[string, Answer[]]>([
    ["No to the first question", ["No"]],
    ["No to the second", ["Yes", "No"]],
  ])("another number with records not sent, %s: nothing goes and nobody is signed in", async (_, answers) => {
    const { kit, asked, businesses, customers, queued } = await signInOver(OTHER, true, answers);
    // With one answer the slice keeps the first question only, so No there must prevent the
    // second. With Yes and No both are asked, and the first Yes alone removes nothing.
    expect(asked).toEqual([foreignMessage(2), foreignLossMessage(2)].slice(0, answers.length));
    expect(kit.toasts).toContain(FOREIGN_KEPT_MESSAGE);
    expect(routeNames(kit.services)).toEqual(["LoginScreen"]);
    // All three kinds of record are as they were left, the queued delete included, and b-new was
    // not imported.
    expect([businesses, customers, queued]).toEqual([["b-old"], 1, 1]);
    const prefs = kit.services.prefs;
    expect(prefs.getBool("loggedIn")).not.toBe(true);
    // The token may be unset or emptied by the login page, which clears it when shown; either
    // counts as signed out.
    expect(prefs.getString("token") ?? "").toBe("");
    // The records still belong to the other number, so the owner key must not move to the one that
    // was turned away.
    expect(prefs.getString("localDataOwner")).toBe(OTHER);
    expect(prefs.getString("security")).toBe(LEFT.security);
    // Ownership is settled before the import, so a refusal means the businesses are never
    // requested.
    expect(kit.sandbox.recorder.to("Business/GetBusinessesData")).toHaveLength(0);
  });
});
