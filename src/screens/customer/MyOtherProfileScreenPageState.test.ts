/*
 * Exercises the customer profile's state against a ledger kit with a sandbox server: merging the
 * server's record into the stored row, checking and sending a save, what the log may show, and the
 * photo. Most cases seed a row, let open() run the load to its end, change fields with fill() and
 * save, then compare toasts, recorded requests and the stored row. Two kinds of time are involved:
 * replies settle in real time, while the reload delay runs on the kit's own clock, so the helpers
 * wait for the first before advancing the second.
 */
import { describe, expect, it } from "vitest";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import { until } from "../../test-support/addCustomerFixtures";
import { type LedgerKit, ledgerKit, posted } from "../../test-support/ledgerFixtures";
import { customerRow, storedCustomer } from "../../test-support/syncTestKit";
import {
  BAD_ADVANCE,
  BAD_MOBILE,
  BAD_NAME,
  MyOtherProfileScreenPageState,
  NO_ADDRESS,
  PHOTO_FAILED,
  PHOTO_SAVED,
  RELOAD_DELAY_MS,
  SAVED,
  TRY_AGAIN,
} from "./MyOtherProfileScreenPageState";

/**
 * Serves as both the customer's app id and the mobile number, so request bodies show it under both
 * keys.
 */
const ID = "9876543210";
/**
 * The recorder takes these paths with the leading slash; the fault settings below name them
 * without it.
 */
const FETCH = "/customers/CustomerListNw";
const SAVE = "/Customers/updateCustomers";
const IMAGE = "/customers/imageCustomers";

const record = (businessId = "b-1") =>
  new CustomerDataModel({ user_id: ID, business_id: businessId, name: "Ravi Kumar", mobile: ID });

/**
 * The values differ from those the server cases send, so a test can tell whether a column was
 * merged or kept.
 */
async function seedRow(kit: LedgerKit, businessId = "b-1") {
  await kit.s.db.addCustomer(
    customerRow(businessId, ID, {
      name: "Ravi Kumar",
      customerAddress: "Old Road",
      customerBankAcc: "111",
      sendFreeSms: "1",
      advancePayment: 40,
    }),
  );
}

/**
 * Starts the page and returns once the load, the merge and the delayed reload are over. The
 * default condition expects exactly one recorded fetch; a case that answers through
 * kit.net.intercept passes a condition of its own.
 */
async function open(
  kit: LedgerKit,
  businessId = "b-1",
  fetched = () => kit.sandbox.recorder.to(FETCH).length === 1,
) {
  const state = new MyOtherProfileScreenPageState(kit.s, record(businessId));
  state.start();
  // The stored rows and the server's answer are separate, so both are awaited, in whichever order
  // they come.
  await until(() => fetched() && state.customerRows !== null, "the first load");
  await until(() => kit.toasts.length > 0 || state.customerRows !== null);
  // Gives the reply real time to be handled before the clock moves. A timer set only after the
  // jump would not be reached by it.
  await new Promise((r) => setTimeout(r, 10));
  kit.s.clock.advance(RELOAD_DELAY_MS);
  // Waits for the writes to the stored row, which the tests read straight after.
  await state.pendingMerges;
  await new Promise((r) => setTimeout(r, 10));
  return state;
}

const row = async (kit: LedgerKit, businessId = "b-1") =>
  (await storedCustomer(kit.s.db, businessId, ID))?.toMap();

function fill(
  state: MyOtherProfileScreenPageState,
  values: Partial<Record<keyof MyOtherProfileScreenPageState["fields"], string>>,
) {
  for (const [k, v] of Object.entries(values)) state.setField(k as keyof typeof values, v ?? "");
}

describe("customer profile: load and merge", () => {
  it("shows the stored row and asks the server with the two ids", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    // The form holds text throughout, so the stored number 40 shows as "40". The SMS column is
    // text too, and its "1" becomes a true flag.
    expect(state.fields).toEqual({
      name: "Ravi Kumar",
      mobile: ID,
      address: "Old Road",
      bankAccount: "111",
      advancePayment: "40",
    });
    expect(state.smsFlag).toBe(true);
    expect(kit.sandbox.recorder.to(FETCH)[0].body).toBe(
      '{"business_app_id":"b-1","customer_app_id":"9876543210"}',
    );
    expect(kit.sandbox.recorder.to(FETCH)[0].headers.authorization).toBe(kit.s.prefs.getString("token"));
  });

  // Only a flag of 1 turns SMS on; 0 and 2 both store "0". An empty address or account from the
  // server keeps the stored one, so "" leaves Old Road and 111 in place.
  it.each([
    [{ sms_flag: 1, address1: "New Road", account_number: "222" }, "1", "New Road", "222"],
    [{ sms_flag: 0, address1: "", account_number: "" }, "0", "Old Road", "111"],
    [{ sms_flag: 2 }, "0", "Old Road", "111"],
  ])("the server's %j gives SMS %j, address %j, account %j", async (server, sms, address, account) => {
    const kit = ledgerKit();
    await seedRow(kit);
    kit.sandbox.profile.merge("b-1", ID, server);
    await open(kit);
    expect(await row(kit)).toMatchObject({
      sendFreeSms: sms,
      customerAddress: address,
      customerBankAcc: account,
    });
  });

  it("a merge writes the row of the record's own business; the other business's row stays", async () => {
    const kit = ledgerKit();
    await seedRow(kit, "b-1");
    // Both rows carry the same customer id, so the business id alone tells them apart.
    await seedRow(kit, "b-2");
    kit.sandbox.profile.merge("b-2", ID, { address1: "Far Road", sms_flag: 0 });
    const before = await row(kit, "b-1");
    await open(kit, "b-2");
    expect(await row(kit, "b-1")).toEqual(before);
    expect((await row(kit, "b-2"))?.customerAddress).toBe("Far Road");
  });

  it("text typed after opening survives the reload", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    kit.sandbox.profile.merge("b-1", ID, { address1: "New Road", sms_flag: 0 });
    // Built by hand because open() returns only after the reload, and the typing has to come
    // before it.
    const state = new MyOtherProfileScreenPageState(kit.s, record());
    state.start();
    // Runs in the same turn as start(), before any asynchronous answer can arrive, so both loads
    // find the field already edited.
    state.setField("address", "Typed Road");
    state.setSmsFlag(true);
    await until(() => state.customerRows !== null && kit.sandbox.recorder.to(FETCH).length === 1);
    await new Promise((r) => setTimeout(r, 10));
    kit.s.clock.advance(RELOAD_DELAY_MS);
    await new Promise((r) => setTimeout(r, 10));
    expect(state.fields.address).toBe("Typed Road");
    // The protection is per field: the untouched account is still filled from the row, while the
    // server's flag of 0 does not undo the switch.
    expect(state.fields.bankAccount).toBe("111");
    expect(state.smsFlag).toBe(true);
  });

  it("a fetch answered 500 says Error ! and the form keeps the local row", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    kit.sandbox.faults.set("customers/CustomerListNw", "status500");
    const state = await open(kit);
    expect(kit.toasts).toEqual(["Error !"]);
    expect(state.fields.address).toBe("Old Road");
  });

  it("a record of the wrong kind is logged and the form keeps the local row", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    // The flag arrives as the text "1" where the other cases send a number, and the record is
    // refused for it although the reply has status 200.
    kit.net.intercept = (path) =>
      path.endsWith(FETCH)
        ? new Response(JSON.stringify({ success: true, message: "", data: [{ sms_flag: "1" }] }), {
            status: 200,
          })
        : undefined;
    // The reply comes from the intercept, so the logged error is what shows that the fetch is
    // over.
    const failed = () => kit.s.log.lines.some((l) => l.startsWith("LOGIN ERROR:::: "));
    const state = await open(kit, "b-1", failed);
    expect(await row(kit)).toMatchObject({ sendFreeSms: "1", customerAddress: "Old Road" });
    expect(state.fields.address).toBe("Old Road");
  });
});

describe("customer profile: save", () => {
  it("sends the 8 keys in order and, on 200, writes the columns as typed", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    fill(state, { address: "New Road", bankAccount: "", advancePayment: "0" });
    state.setSmsFlag(false);
    await state._playAnimation();
    // Compared as whole text, so the order of keys and the kinds of values count: the flag goes as
    // the number 0, the deposit as the text "0".
    expect(kit.sandbox.recorder.to(SAVE).map((r) => r.body)).toEqual([
      '{"business_app_id":"b-1","customer_app_id":"9876543210","name":"Ravi Kumar","mobile":"9876543210","address1":"New Road","sms_flag":0,"account_number":"","security_deposit":"0"}',
    ]);
    expect(kit.toasts).toEqual([SAVED]);
    // An emptied account is written as empty, unlike in a merge, where the server's empty value
    // keeps the old one. The deposit typed as "0" is stored as a number.
    expect(await row(kit)).toMatchObject({
      customerAddress: "New Road",
      customerBankAcc: "",
      sendFreeSms: "0",
      advancePayment: 0,
      name: "Ravi Kumar",
      string_custtrans: "",
    });
  });

  it("a mobile typed with blanks passes and is sent as typed", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    // The blanks and the leading +91 pass the check but are not removed: the server receives the
    // text exactly as typed.
    fill(state, { mobile: "+91 98765 43210", address: "New Road" });
    await state._playAnimation();
    expect(kit.toasts).toEqual([SAVED]);
    expect(JSON.parse(String(kit.sandbox.recorder.to(SAVE)[0]?.body)).mobile).toBe("+91 98765 43210");
  });

  // Two letters are too short for a name and nine digits for a mobile. Hyphens, hashes, letters
  // and a plus in the middle are refused, and the advance must be a whole number.
  it.each([
    [{ name: "Al" }, BAD_NAME],
    [{ name: "" }, BAD_NAME],
    [{ mobile: "987654321" }, BAD_MOBILE],
    [{ mobile: "98765-43210" }, BAD_MOBILE],
    [{ mobile: "98765#43210" }, BAD_MOBILE],
    [{ mobile: "abcdefghij" }, BAD_MOBILE],
    [{ mobile: "98765+43210" }, BAD_MOBILE],
    [{ address: "" }, NO_ADDRESS],
    [{ advancePayment: "12.5" }, BAD_ADVANCE],
  ])("%j: %s, nothing sent or written", async (values, message) => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    const before = await row(kit);
    // The changed account gives every case something to write, so a save that went on despite the
    // message would show in the row. Spreading values last lets the bad field win.
    fill(state, { bankAccount: "999", ...values });
    await state._playAnimation();
    expect(kit.toasts).toEqual([message]);
    expect(posted(kit, SAVE)).toEqual([]);
    expect(await row(kit)).toEqual(before);
  });

  it("500: Error ! and nothing written; offline: the network message and nothing sent", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    const before = await row(kit);
    fill(state, { address: "New Road" });
    kit.sandbox.faults.set("Customers/updateCustomers", "status500", 1);
    await state._playAnimation();
    expect(kit.toasts).toEqual(["Error !"]);
    expect(await row(kit)).toEqual(before);
    kit.s.connectivity.status = "none";
    await state._playAnimation();
    expect(kit.toasts).toEqual(["Error !", "Network not availalbe,please check connection to continue"]);
    // Still one request after two saves: the offline one stops before sending.
    expect(kit.sandbox.recorder.to(SAVE)).toHaveLength(1);
  });

  // 201 is in the list because only 200 counts as saved, not the whole 2xx range.
  it.each([400, 401, 404, 201])(
    "a reply with status %i is no success: Error !, and the row keeps its columns",
    async (status) => {
      const kit = ledgerKit();
      await seedRow(kit);
      const state = await open(kit);
      const before = await row(kit);
      fill(state, { address: "New Road", bankAccount: "999" });
      // A body that would read as a success: the status alone decides.
      kit.sandbox.faults.set(
        "Customers/updateCustomers",
        { status, body: { status: "true", message: "ok" } },
        1,
      );
      await state._playAnimation();
      expect(kit.toasts).toEqual(["Error !"]);
      expect(await row(kit)).toEqual(before);
    },
  );

  it("edits the row of the page's business only", async () => {
    const kit = ledgerKit();
    // b-2 is stored first, so an update that looked for the customer id alone could land on the
    // wrong row.
    await seedRow(kit, "b-2");
    await seedRow(kit, "b-1");
    const other = await row(kit, "b-2");
    const state = await open(kit, "b-1");
    fill(state, { address: "Here Road" });
    await state._playAnimation();
    expect((await row(kit, "b-1"))?.customerAddress).toBe("Here Road");
    expect(await row(kit, "b-2")).toEqual(other);
  });
});

describe("customer profile: the log", () => {
  // The three accounts end in different digits, so 9012, 1098 and 7777 in the log show which of
  // them a masked line came from.
  const STORED_ACCOUNT = "123456789012";
  const SERVER_ACCOUNT = "987654321098";
  const TYPED_ACCOUNT = "555566667777";
  // Padded to 4000 characters in total, which is the size the log line is expected to give.
  const PHOTO = "/9j/".padEnd(4000, "A");

  async function seedSecrets(kit: LedgerKit) {
    await kit.s.db.addCustomer(
      customerRow("b-1", ID, {
        name: "Ravi Kumar",
        customerAddress: "Old Road",
        customerBankAcc: STORED_ACCOUNT,
        customerImage: PHOTO,
      }),
    );
  }

  it("masks the bank accounts and the photo in the fetch, merge and save lines", async () => {
    const kit = ledgerKit();
    await seedSecrets(kit);
    kit.sandbox.profile.merge("b-1", ID, { account_number: SERVER_ACCOUNT, address1: "New Road" });
    const state = await open(kit);
    fill(state, { bankAccount: TYPED_ACCOUNT });
    await state._playAnimation();
    expect(kit.toasts).toEqual([SAVED]);
    // Joined into one text so that a secret is found on whichever line it appears.
    const all = kit.s.log.lines.join("\n");
    // Only the first 40 characters of the photo are looked for, so a shortened copy in the log
    // would be caught as well.
    for (const secret of [STORED_ACCOUNT, SERVER_ACCOUNT, TYPED_ACCOUNT, PHOTO.slice(0, 40)]) {
      expect(all).not.toContain(secret);
    }
    // The lines are still written, with the last four digits and the photo's size.
    for (const seen of [
      "PARAM::::: ",
      "RESPONSE::::: ",
      "CDATA ::::  ",
      "…9012",
      "…1098",
      "…7777",
      "<4000 chars>",
    ]) {
      expect(all).toContain(seen);
    }
  });

  it("a reply cut short is logged by its length only", async () => {
    const kit = ledgerKit();
    await seedSecrets(kit);
    kit.sandbox.profile.merge("b-1", ID, { account_number: SERVER_ACCOUNT });
    kit.sandbox.faults.set("customers/CustomerListNw", "cutBody");
    const state = new MyOtherProfileScreenPageState(kit.s, record());
    // Set by hand because start() is not called; the fetch is awaited directly, with no reload to
    // wait for.
    state.token = kit.s.prefs.getString("token");
    await state.getCustomerProfile();
    const responses = kit.s.log.lines.filter((l) => l.startsWith("RESPONSE::::: "));
    expect(responses).toHaveLength(1);
    // A cut body cannot be parsed, so there are no fields to mask one by one and the length is all
    // that is logged.
    expect(responses[0]).toMatch(/^RESPONSE::::: <\d+ chars, not JSON>$/);
    expect(kit.s.log.lines.join("\n")).not.toContain(SERVER_ACCOUNT);
    expect(kit.s.log.lines).toContain("LOGIN ERROR:::: the reply is not JSON");
  });
});

describe("customer photo", () => {
  // Seven bytes, which gives the upload's size of 7 and, in Base64, 12 characters ending in "==".
  const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: "image/jpeg" });

  // The capture is not awaited at first, because it finishes only once the cropper is closed.
  // Popping without a value stands for a cancelled crop.
  async function pick(kit: LedgerKit, state: MyOtherProfileScreenPageState, crop: Blob | null) {
    kit.s.imagePicker.willPick("shot.png");
    const done = state.captureImage("gallery");
    await until(() => kit.s.navigator.top?.name === "Cropper", "the cropper");
    kit.s.navigator.pop(crop ?? undefined);
    await done;
  }

  it("a cancelled pick or crop says Please try again! and changes nothing", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    kit.s.imagePicker.willCancel();
    // The first try is cancelled in the picker and the second in the cropper, hence the same toast
    // twice.
    await state.captureImage("camera");
    await pick(kit, state, null);
    expect(kit.toasts).toEqual([TRY_AGAIN, TRY_AGAIN]);
    expect(state.profileImage).toBeNull();
    expect((await row(kit))?.customerImage).toBe("");
    expect(kit.sandbox.recorder.to(IMAGE)).toEqual([]);
  });

  it("the crop goes into the row as Base64 and up as one multipart request", async () => {
    const kit = ledgerKit();
    await seedRow(kit);
    const state = await open(kit);
    await pick(kit, state, JPEG);
    expect((await row(kit))?.customerImage).toBe("/9j/4AECAw==");
    const sent = kit.sandbox.recorder.to(IMAGE);
    expect(sent).toHaveLength(1);
    // The picked shot.png goes up as shot.jpg, matching the type of the crop and not that of the
    // picked file.
    expect(sent[0].form).toEqual({
      business_app_id: ["b-1"],
      customer_app_id: [ID],
      image: [{ name: "shot.jpg", type: "image/jpeg", size: 7 }],
    });
    expect(kit.toasts).toEqual([PHOTO_SAVED]);
  });

  it.each([["status500"], ["noReply"]])(
    "an upload that fails (%s) says Server Error! and the photo stays",
    async (fault) => {
      const kit = ledgerKit();
      await seedRow(kit);
      const state = await open(kit);
      // Response.error() is a network failure without any status, so this case covers an upload
      // that gets no answer at all.
      if (fault === "noReply")
        kit.net.intercept = (path) => (path.endsWith(IMAGE) ? Response.error() : undefined);
      else kit.sandbox.faults.set("customers/imageCustomers", "status500");
      await pick(kit, state, JPEG);
      expect(kit.toasts).toEqual([PHOTO_FAILED]);
      // The failed upload does not undo the local change: the state keeps the very same blob and
      // the row its Base64 text.
      expect(state.profileImage).toBe(JPEG);
      expect((await row(kit))?.customerImage).toBe("/9j/4AECAw==");
    },
  );
});
