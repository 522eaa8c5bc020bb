/*
 * Runs the upload page's state from the PAN check through three photos to the merchant
 * registration and the status page that follows. `open` signs an owner in at the sandbox, stores
 * the profile and builds the state on a pushed route; `photo` and `toStep2` carry it to the step a
 * test needs. The sandbox records each request and can be told to fail one, so tests compare what
 * was sent, stored, logged and shown. The order matters: PAN first, then the PAN card, the cheque
 * and the shop photo, the last of which starts the registration.
 */
import { describe, expect, it } from "vitest";
import { openEnvelopeData } from "../../../sandbox/payment";
import { base64 } from "../../api/paymentEnvelope";
import type { AccountDetail } from "../../common/accountDetail";
import { FULL_MOBILE, headerOf, signinKit } from "../../test-support/signin";
import {
  _KYCVerificationUploadScreenState,
  COMPRESSED_PATH,
  DATA_URL_PREFIX,
  EMPTY_MESSAGE,
  INVALID_PAN,
  NO_IMAGE_LOG,
  NOT_AN_IMAGE,
  SERVER_ERROR,
  STEP_DELAY_MS,
  UPLOADED,
} from "./_KYCVerificationUploadScreenState";

/**
 * Stands for the map the bank account form hands over. Its values are looked for again in the
 * decrypted form and, as forbidden text, in the log.
 */
const ACCOUNT: AccountDetail = {
  account_number: "123456789012",
  business_app_id: "biz-1",
  customer_app_id: "",
  account_holdername: "Asha Rao",
  bank_name: "State Bank of India",
  ifsc_code: "SBIN0001234",
  latitude: 28.61,
  longitude: 77.2,
};

/**
 * Twenty turns of the real timer let the chain of requests after a photo finish. The services'
 * clock stays where it is, so delays and time-outs still need `advance`.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The data URL expected for a picked photo. The blob holds only the text, so the `jpeg:` in front
 * shows that the state keeps the converted image and not the picked bytes.
 */
const jpegUrlOf = (text: string) => DATA_URL_PREFIX + base64(new TextEncoder().encode(`jpeg:${text}`));

/**
 * Builds a signed-in owner with a stored profile and a state ready for use. `address2: false`
 * leaves that one entry out. `account` tells undefined, which takes the default, from null, which
 * is passed on.
 */
async function open(options: { address2?: boolean; account?: AccountDetail | null } = {}) {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  const p = kit.services.prefs;
  // The profile is stored before the state is built, so whatever the state reads from it is
  // already there.
  await p.setString("token", signed.authorization);
  await p.setString("bussiness_name", "Rao Stores");
  await p.setString("email", "asha@example.com");
  await p.setString("mobile", "9876543210");
  await p.setString("address1", "12 Market Road");
  if (options.address2 !== false) await p.setString("address2", "110001");
  const nav = kit.services.navigator;
  nav.push(null, { name: "Intro" });
  // These tokens differ on purpose from the signed-in one, so the header checks show which of them
  // is sent.
  const args = {
    accountDetail: options.account === undefined ? ACCOUNT : options.account,
    businessId: "biz-1",
    customerMainList: null,
    zorvPayToken: "passed-in-pay-token",
    token: "passed-in-token",
    step: 0,
  };
  const result = nav.pushNamed("KYCVerificationUploadScreen", args);
  const route = nav.top;
  if (!route) throw new Error("no route");
  // The state must own the route just pushed, since `result` settles only when that route is
  // removed.
  const state = new _KYCVerificationUploadScreenState(kit.services, args, route);
  await state.ready;
  return { kit, state, result, signed, names: () => nav.routes.map((r) => r.name) };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** One picked photo at the current step; the first two wait out their delay. */
async function photo(o: Opened, text: string, wait = true) {
  // The picker's answer is set up before the pick, because `chooseImageFromGallery` asks for it
  // straight away.
  o.kit.services.imagePicker.willPick(`${text}.jpg`, new Blob([text], { type: "image/jpeg" }));
  await o.state.chooseImageFromGallery(1);
  // With `wait` false the test can look at the loading phase itself. The shop photo is also sent
  // this way, as it goes on without the step delay.
  if (wait) {
    o.kit.services.clock.advance(STEP_DELAY_MS);
    await settle();
  }
}

/**
 * Ends at step 2 with the PAN, the PAN card and the cheque in place; the next photo triggers the
 * registration.
 */
async function toStep2(o: Opened) {
  o.state.setPanInput("ABCDE1234F");
  o.state.onVerifyPan();
  await photo(o, "pan");
  await photo(o, "cheque");
}

describe("PAN check", () => {
  // Five letters, four digits and a letter, in either case. Spaces are not trimmed, so "
  // ABCDE1234F" is refused. "ABCD1234F" is a letter short and "ABCDE12345" ends in a digit. The
  // `%j` in the title prints quotes, which makes the spaces visible.
  it.each([
    ["ABCDE1234F", null],
    ["abcde1234f", null],
    ["AbCdE1234f", null],
    [" ABCDE1234F", INVALID_PAN],
    ["ABCDE1234F ", INVALID_PAN],
    ["ABCD1234F", INVALID_PAN],
    ["ABCDE12345", INVALID_PAN],
    ["", EMPTY_MESSAGE],
  ])("%j → %s", async (pan, error) => {
    const { state } = await open();
    state.setPanInput(pan);
    state.onVerifyPan();
    if (error === null) {
      // The PAN is kept as typed: "abcde1234f" isn't raised to capitals. The two sections are
      // opposites, so only one of them shows.
      expect([state.showPanSection, state.showUploadSection, state.verifiedPan]).toEqual([false, true, pan]);
    } else {
      expect([state.showPanSection, state.showUploadSection, state.panError]).toEqual([true, false, error]);
    }
  });
});

describe("photo steps", () => {
  it("shows each step in the header, with the loading view 200 ms after the first two", async () => {
    const o = await open();
    const { state, kit } = o;
    // `step` counts from 0 and the header from 1, so step 0 reads "Step 1 of 3".
    expect(state.header).toBe("- - - - - -    Step 1 of 3    - - - - - -");
    state.setPanInput("ABCDE1234F");
    state.onVerifyPan();
    await photo(o, "pan", false);
    expect(state.loading).toBe(true);
    // One millisecond short of the delay nothing has changed; the next one ends the loading view
    // and moves the step on. No `settle` is needed between, because the change happens inside the
    // timer callback.
    kit.services.clock.advance(STEP_DELAY_MS - 1);
    expect([state.loading, state.step]).toEqual([true, 0]);
    kit.services.clock.advance(1);
    expect([state.loading, state.step, state.panCardImage]).toEqual([false, 1, jpegUrlOf("pan")]);
    expect(state.header).toBe("- - - - - -    Step 2 of 3    - - - - - -");
    await photo(o, "cheque");
    expect([state.step, state.chequeImage]).toEqual([2, jpegUrlOf("cheque")]);
    expect(state.header).toBe("- - - - - -    Step 3 of 3    - - - - - -");
    // Nothing of the documents stays in the file store.
    expect([...kit.services.files.files.keys()]).toEqual([]);
    expect(kit.services.files.files.has(COMPRESSED_PATH)).toBe(false);
  });

  // Tried at step 2, where a photo would start the registration, so a cancelled pick must not send
  // anything.
  it("a cancelled pick logs and changes nothing", async () => {
    const o = await open();
    await toStep2(o);
    o.kit.services.imagePicker.willCancel();
    await o.state.chooseImageFromGallery(2);
    // The argument 2 reaches the picker as a camera request.
    expect(o.kit.services.imagePicker.requests.at(-1)).toBe("camera");
    expect(o.kit.services.log.lines.join("\n")).toContain(NO_IMAGE_LOG);
    expect([o.state.step, o.state.shopImage, o.state.loading]).toEqual([2, "", false]);
    expect(o.kit.sandbox.recorder.to("merchantclient/create")).toHaveLength(0);
  });

  // The refusal must also end the loading view, or the user couldn't try another file.
  it("a file that is not an image says so and the step stays", async () => {
    const o = await open();
    o.state.setPanInput("ABCDE1234F");
    o.state.onVerifyPan();
    o.kit.services.imagePicker.willPick("notes.txt", new Blob(["hello"], { type: "text/plain" }));
    await o.state.chooseImageFromGallery(1);
    expect(o.kit.toasts).toEqual([NOT_AN_IMAGE]);
    expect([o.state.step, o.state.loading, o.state.panCardImage]).toEqual([0, false, ""]);
  });
});

describe("registration", () => {
  it("writes none of the owner's KYC data to the log, neither clear nor as the envelope", async () => {
    const o = await open();
    const { kit } = o;
    await toStep2(o);
    await photo(o, "shop", false);
    await settle();
    const [create] = kit.sandbox.recorder.to("merchantclient/create");
    // The request body is JSON whose `data` field holds the encrypted form. It is read from the
    // recorded request, so the log is searched for exactly what was sent.
    const cipher = JSON.parse(create.body).data as string;
    const lines = kit.services.log.lines;
    const base = kit.services.network.zorvPay_base_url;
    // The request's address line is expected in the log. This proves that logging was on, and
    // gives the absences checked below their meaning.
    expect(lines).toContain(`URL:::  ${base}merchantclient/create`);
    const all = lines.join("\n");
    // The photos are listed as bare base64, without the data URL prefix, so they are found however
    // they were embedded. The first 24 characters of the cipher text catch a log line that was cut
    // short.
    const secrets = [
      "ABCDE1234F",
      ACCOUNT.account_number,
      ACCOUNT.ifsc_code,
      ACCOUNT.account_holdername,
      base64(new TextEncoder().encode("jpeg:pan")),
      base64(new TextEncoder().encode("jpeg:cheque")),
      base64(new TextEncoder().encode("jpeg:shop")),
      // The key ships with the build: the cipher text is as good as the form.
      cipher,
      cipher.slice(0, 24),
    ];
    for (const secret of secrets) expect(all).not.toContain(secret);
  });

  it("sends the form the service expects and routes a Draft merchant to the under-review page", async () => {
    const o = await open();
    const { kit, state, signed } = o;
    await toStep2(o);
    await photo(o, "shop", false);
    await settle();
    const [create] = kit.sandbox.recorder.to("merchantclient/create");
    // The signed-in token is sent, not the one passed in the arguments.
    expect(headerOf(create.headers, "Authorization")).toBe(`Bearer ${signed.authorization}`);
    const outer = JSON.parse(create.body);
    // `Object.keys` compares order as well as names, for the outer envelope here and for the
    // decrypted form below.
    expect(Object.keys(outer)).toEqual(["Mid", "data", "ZorvUniqueId", "Licno"]);
    expect([outer.Mid, outer.ZorvUniqueId, outer.Licno]).toEqual(["0", "", "0"]);
    // Opened with the same key the services hold, so the test reads the form as the receiving side
    // does.
    const form = openEnvelopeData(outer.data, kit.services.network.encryptedKey) as Record<string, never>;
    expect(Object.keys(form)).toEqual([
      "merchantId",
      "zorvUniqueID",
      "Source",
      "SourceId",
      "remarks",
      "licenseNo",
      "latitude",
      "longitude",
      "LegalId",
      "LegalName",
      "SpocName",
      "Email",
      "SpocEmail",
      "Phone",
      "PhoneVerified",
      "EmailVerified",
      "addressVerified",
      "SpocPhone",
      "LandLine",
      "MCC",
      "AggCode",
      "RelCode",
      "businessTypeId",
      "DoingBusinessAs",
      "panImage",
      "cinImage",
      "CIN",
      "PAN",
      "GST",
      "BankInfo",
      "AddressInfo",
    ]);
    // The fixed part of the form, which does not depend on the owner. `toMatchObject` lets other
    // keys pass; the key list above already rules out extra ones at this level.
    expect(form).toMatchObject({
      merchantId: 0,
      zorvUniqueID: "",
      Source: "Penvo",
      SourceId: 0,
      remarks: "",
      licenseNo: 0,
      LegalId: 0,
      PhoneVerified: true,
      EmailVerified: false,
      addressVerified: false,
      MCC: "00003",
      AggCode: "AG001",
      RelCode: "22266",
      businessTypeId: 5,
      DoingBusinessAs: "tavlo",
      cinImage: "",
      CIN: "",
      GST: "",
    });
    // The part filled from the profile, the account map and the photos. Several values are used
    // twice: the business name, the mobile number, the first address line and the shop photo.
    // `address2` is sent as the PIN code, not as the second address line.
    expect(form).toMatchObject({
      latitude: 28.61,
      longitude: 77.2,
      LegalName: "Rao Stores",
      SpocName: "Rao Stores",
      Email: "asha@example.com",
      Phone: "9876543210",
      LandLine: "9876543210",
      PAN: "ABCDE1234F",
      panImage: jpegUrlOf("pan"),
      BankInfo: {
        BankName: "State Bank of India",
        AccountName: "Asha Rao",
        AccountNumber: "123456789012",
        IFSCCode: "SBIN0001234",
        chequeImage: jpegUrlOf("cheque"),
        verified: false,
        ProcessType: "N",
      },
      AddressInfo: {
        AddressLine1: "12 Market Road",
        AddressLine2: "12 Market Road",
        City: "Delhi",
        State: "Delhi",
        PinCode: "110001",
        shopImage: jpegUrlOf("shop"),
        addImage: jpegUrlOf("shop"),
      },
    });

    expect(kit.toasts).toEqual([UPLOADED]);
    const p = kit.services.prefs;
    // The id is stored as text, although the service also uses it as a number.
    expect([p.getString("marchantId"), p.getString("documentUploaded")]).toEqual(["1001", "yes"]);
    const [mid] = kit.sandbox.recorder.to("users/updateMid");
    // This request carries the bare token, while the merchant requests put "Bearer " in front of
    // it.
    expect(headerOf(mid.headers, "Authorization")).toBe(signed.authorization);
    expect(JSON.parse(mid.body)).toEqual({ mid: "1001" });
    // The pending id is gone once the update is accepted. After a refused or failed update it
    // stays.
    expect(p.getString("unconfirmedMarchantId")).toBeNull();
    const [get] = kit.sandbox.recorder.to("merchant/get/1001");
    expect(headerOf(get.headers, "Authorization")).toBe(`Bearer ${signed.authorization}`);
    expect(p.getString("kycStatusData")).toBe("Draft");
    expect(p.getString("zorvUniqueId")).toBe(kit.sandbox.payment.merchant("1001")?.zorvUniqueID);
    // The status page lies on top of the upload page, which stays open and waits for its result.
    expect(o.names()).toEqual(["Intro", "KYCVerificationUploadScreen", "KYCVerificationUnderReview"]);
    expect(state.header).toBe("- - - - - -    Step 3 of 3    - - - - - -");

    // DONE on the status page closes the upload page with its result.
    const top = kit.services.navigator.top;
    if (top) kit.services.navigator.removeRoute(top, true);
    expect(await o.result).toBe(true);
    // The log is read only now, so it covers the whole run, including the closing of both pages.
    const logged = kit.services.log.lines.join("\n");
    for (const secret of ["ABCDE1234F", "123456789012", "SBIN0001234", jpegUrlOf("pan").slice(22)]) {
      expect(logged).not.toContain(secret);
    }
  });

  it("sends PinCode null without address2, and registers once only", async () => {
    const o = await open({ address2: false });
    await toStep2(o);
    await photo(o, "shop", false);
    await settle();
    const [create] = o.kit.sandbox.recorder.to("merchantclient/create");
    const form = openEnvelopeData(JSON.parse(create.body).data, o.kit.services.network.encryptedKey);
    // The key is present with null; it is neither left out nor sent as an empty string.
    expect((form as { AddressInfo: { PinCode: unknown } }).AddressInfo.PinCode).toBeNull();
    // The status page closed without a result; a further photo opens it again, with no second registration.
    const top = o.kit.services.navigator.top;
    if (top) o.kit.services.navigator.removeRoute(top, undefined);
    await photo(o, "shop2", false);
    await settle();
    // The finished registration is remembered: the second shop photo leads to the status page
    // again, but the count of create requests stays at 1.
    expect(o.kit.sandbox.recorder.to("merchantclient/create")).toHaveLength(1);
    expect(o.names()).toEqual(["Intro", "KYCVerificationUploadScreen", "KYCVerificationUnderReview"]);
  });

  // Both kinds of failure must leave the page usable: the loading view ends, the step stays and no
  // merchant id is stored.
  it.each([
    ["a 500", "status500" as const],
    ["a time-out", "timeout" as const],
  ])("after %s says Server error!, stays at step 2 and a new photo registers again", async (_l, fault) => {
    const o = await open();
    await toStep2(o);
    // The fault applies to one request only, so the second attempt below meets a working service.
    o.kit.sandbox.faults.set("merchantclient/create", fault, 1);
    await photo(o, "shop", false);
    await settle();
    if (fault === "timeout") {
      // A time-out needs the services' clock to move; the second `settle` then lets the error
      // travel back to the state.
      o.kit.services.clock.advance(60_000);
      await settle();
    }
    expect(o.kit.toasts).toEqual([SERVER_ERROR]);
    expect([o.state.loading, o.state.step]).toEqual([false, 2]);
    expect(o.kit.services.prefs.getString("marchantId")).toBeNull();
    await photo(o, "shop", false);
    await settle();
    // Unlike after a success, the create request is sent again, since nothing was registered the
    // first time.
    expect(o.kit.sandbox.recorder.to("merchantclient/create")).toHaveLength(2);
    expect(o.kit.toasts).toEqual([SERVER_ERROR, UPLOADED]);
  });

  // A refusal arrives with HTTP status 200 and is recognised by its body. It gets a dialog, not
  // the toast of a failed request, and a missing message falls back to the server error text.
  it.each([
    ["its message", "Merchant exists", "Merchant exists"],
    ["no message", null, SERVER_ERROR],
  ])("a refusal with %s shows it; OK closes the page with true", async (_l, message, shown) => {
    const o = await open();
    await toStep2(o);
    o.kit.sandbox.faults.set(
      "merchantclient/create",
      { status: 200, body: { statusCode: 0, errorCode: 1, message, data: null } },
      1,
    );
    await photo(o, "shop", false);
    await settle();
    const top = o.kit.services.navigator.top;
    expect(top?.name).toBe("MessageDialog");
    expect(top?.page?.args).toEqual({ message: shown, button: "OK" });
    // OK on the dialog closes the upload page as well, and the caller gets true.
    if (top) o.kit.services.navigator.removeRoute(top, true);
    expect(await o.result).toBe(true);
  });

  it("a failed status check opens the under-review page", async () => {
    const o = await open();
    await toStep2(o);
    // Only the status request fails here; the registration before it has succeeded, so the owner
    // still gets a status page.
    o.kit.sandbox.faults.set("merchant/get/1001", "status500", 1);
    await photo(o, "shop", false);
    await settle();
    // "Draft" is stored as the status even though the service gave no answer.
    expect(o.kit.services.prefs.getString("kycStatusData")).toBe("Draft");
    expect(o.names().at(-1)).toBe("KYCVerificationUnderReview");
  });

  // The status is compared with its exact spelling: "Active" opens the success page, but "active"
  // falls through to the under-review page.
  it.each([
    ["Active", "VerificationDoneScreen"],
    ["Closed", "KYCVerificationCancelled"],
    ["InActive", "KYCVerificationInActive"],
    ["active", "KYCVerificationUnderReview"],
  ])("a merchant %s opens %s", async (status, page) => {
    const o = await open();
    await toStep2(o);
    o.kit.sandbox.faults.set(
      "merchant/get/1001",
      { status: 200, body: { merchantId: 1001, statusValue: status } },
      1,
    );
    await photo(o, "shop", false);
    await settle();
    expect(o.names().at(-1)).toBe(page);
  });

  // A refusal shows the service's message after the upload toast, while a failed request adds no
  // toast. Neither undoes the registration.
  it.each([
    [
      "refused",
      { status: 200, body: { success: false, message: "Mid refused", data: null } },
      ["Mid refused"],
    ],
    ["failed", "status500" as const, []],
  ])("a %s merchant-id update stays pending", async (_l, fault, extra) => {
    const o = await open();
    await toStep2(o);
    o.kit.sandbox.faults.set("users/updateMid", fault, 1);
    await photo(o, "shop", false);
    await settle();
    // The id stays stored under this key, which marks it as not yet accepted by the account
    // service.
    expect(o.kit.services.prefs.getString("unconfirmedMarchantId")).toBe("1001");
    expect(o.kit.toasts).toEqual([UPLOADED, ...extra]);
  });

  it("the back arrow hands back nothing", async () => {
    const o = await open();
    o.state.onBackArrow();
    // Undefined tells the caller that nothing was finished, unlike the true that comes back after
    // a registration or a refusal.
    expect(await o.result).toBeUndefined();
  });
});
