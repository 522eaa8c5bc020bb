// @vitest-environment happy-dom
// The KYC road drawn as the shell draws it: bank form → introduction → upload →
// status page, with the stand-ins in-process.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AccountDetail } from "../../common/accountDetail";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { FULL_MOBILE, signinKit } from "../../test-support/signin";

// Screen queries search the whole document body, so a tree left over from one test could match in
// the next; each test therefore unmounts its own.
afterEach(cleanup);
// The page table reaches these components through dynamic imports, while the tests query a page
// right after the synchronous act that pushes it. A page queried without waiting belongs in this
// list.
beforeAll(() =>
  preload(
    "AddBankAccountScreen",
    "BankAccountConfirmSheet",
    "KYCVerificationScreen",
    "KYCVerificationUploadScreen",
    "KYCVerificationUnderReview",
  ),
);

/**
 * Takes the last match in document order, so a page stacked twice gives the upper one.
 * getAllByTestId throws when nothing matches, which rules out undefined for the cast and lets
 * waitFor retry this call.
 */
const onTop = (name: string) => within(screen.getAllByTestId(name).at(-1) as HTMLElement);

/**
 * Stores what the upload page later reads from preferences for the registration form; address2
 * stays unset. The token must be stored before that page opens, because its state reads it on
 * construction and sends it with the requests, not the token in the route arguments.
 */
async function start() {
  const kit = signinKit();
  const signed = kit.sandbox.ledger.signIn(FULL_MOBILE);
  const p = kit.services.prefs;
  await p.setString("token", signed.authorization);
  await p.setString("bussiness_name", "Rao Stores");
  await p.setString("email", "asha@example.com");
  await p.setString("mobile", "9876543210");
  await p.setString("address1", "12 Market Road");
  kit.services.navigator.push(<p>caller</p>, { name: "Caller" });
  renderStack(kit.services);
  return { kit, signed, user: userEvent.setup() };
}

describe("KYC road", () => {
  it("bank form OK → introduction → upload → under review; DONE closes upload and introduction with true", async () => {
    const { kit, user } = await start();
    const nav = kit.services.navigator;
    // The starting value is there for the type checker, which does not count an assignment made
    // inside the act callback.
    let account: Promise<AccountDetail | undefined> = Promise.resolve(undefined);
    act(() => {
      account = nav.pushNamed("AddBankAccountScreen", {
        token: "bearer x",
        businessAppId: "biz-1",
        customerMainList: null,
        zorvPayToken: "pay",
      });
    });
    const form = onTop("AddBankAccountScreen");
    await user.type(form.getByLabelText("Account Holder Name"), "Asha Rao");
    await user.type(form.getByLabelText("IFSC Code"), "sbin0001234");
    // Nineteen digits are typed and the field keeps the first eighteen, so the final 9 is dropped.
    await user.type(form.getByLabelText("Account Number"), "1234567890123456789");
    expect((form.getByLabelText("Account Number") as HTMLInputElement).value).toBe("123456789012345678");
    expect(form.queryAllByRole("alert")).toHaveLength(0);
    // Bank Name is still empty, and getByRole accepts exactly one alert, so the other three fields
    // must pass.
    await user.click(form.getByRole("button", { name: "VERIFY" }));
    expect(form.getByRole("alert").textContent).toBe("Value Can't Be Empty");
    await user.type(form.getByLabelText("Bank Name"), "State Bank");
    await user.click(form.getByRole("button", { name: "VERIFY" }));
    await screen.findByText("Are you sure your account details is correct!");
    await user.click(screen.getByRole("button", { name: "OK" }));
    // OK waits for the fix under way; it fails, and the map carries 0.0.
    await screen.findByTestId("loading-view");
    act(() => kit.services.geolocation.fail());
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Caller", "KYCVerificationScreen"]));
    const map = await account;
    // Typed in lower case above; the map carries it in capitals.
    expect(map?.ifsc_code).toBe("SBIN0001234");
    expect(map?.latitude).toBe(0);

    // The introduction's result promise has to be taken while its route is on top; once the upload
    // page opens, nav.top is another route.
    let introResult: Promise<unknown> = Promise.resolve();
    const intro = nav.top;
    if (intro) introResult = intro.result;
    fireEvent.click(onTop("KYCVerificationScreen").getByRole("button", { name: "CONTINUE" }));
    const upload = await waitFor(() => onTop("KYCVerificationUploadScreen"));
    expect(upload.getByTestId("kyc-step-header").textContent).toBe(
      "- - - - - -    Step 1 of 3    - - - - - -",
    );
    // An empty PAN sets the message and keeps the PAN section open; ABCDE1234F then fits five
    // letters, four digits and one letter, and the photo section replaces it.
    await user.click(upload.getByRole("button", { name: "Verify" }));
    expect(upload.getByRole("alert").textContent).toBe("Value Can't Be Empty");
    await user.type(upload.getByPlaceholderText("eg. AAA00455F"), "ABCDE1234F");
    await user.click(upload.getByRole("button", { name: "Verify" }));
    for (const name of ["pan", "cheque"]) {
      kit.services.imagePicker.willPick(`${name}.jpg`, new Blob([name], { type: "image/jpeg" }));
      await user.click(onTop("KYCVerificationUploadScreen").getByRole("button", { name: "Upload Photo" }));
      // Reading and compressing the photo are asynchronous, and the step timer is set in the same
      // call that shows the loading view. Advancing the clock before the view appears would find
      // no timer to fire.
      await waitFor(() => expect(screen.getByTestId("loading-view")).toBeTruthy());
      // 200 equals STEP_DELAY_MS: the timer stores the photo and moves the step from 0 to 1, then
      // from 1 to 2.
      act(() => kit.services.clock.advance(200));
    }
    // The third photo has no delay: it starts the registration at once, so the clock is not
    // advanced again.
    kit.services.imagePicker.willPick("shop.jpg", new Blob(["shop"], { type: "image/jpeg" }));
    await user.click(onTop("KYCVerificationUploadScreen").getByRole("button", { name: "Open Camera" }));
    await waitFor(() =>
      expect(routeNames(kit.services)).toEqual([
        "Caller",
        "KYCVerificationScreen",
        "KYCVerificationUploadScreen",
        "KYCVerificationUnderReview",
      ]),
    );
    expect(kit.services.imagePicker.requests).toEqual(["gallery", "gallery", "camera"]);
    // DONE hands back true; the upload page removes its own route with that result, and the
    // introduction closes with it in turn.
    fireEvent.click(onTop("KYCVerificationUnderReview").getByRole("button", { name: "DONE" }));
    expect(await introResult).toBe(true);
    expect(routeNames(kit.services)).toEqual(["Caller"]);
  });

  it("Continue opens one upload page; its back arrow leaves the introduction open", async () => {
    const { kit } = await start();
    act(() => {
      void kit.services.navigator.pushNamed("KYCVerificationScreen", {
        accountDetail: {
          account_number: "123456789",
          business_app_id: "b",
          customer_app_id: "",
          account_holdername: "A",
          bank_name: "B",
          ifsc_code: "SBIN0001234",
          latitude: 0,
          longitude: 0,
        },
        businessId: "b",
        customerMainList: null,
        zorvPayToken: null,
        token: null,
      });
    });
    const cont = onTop("KYCVerificationScreen").getByRole("button", { name: "CONTINUE" });
    // Two clicks in a row, with no wait between them, must still leave a single upload route on
    // the stack.
    fireEvent.click(cont);
    fireEvent.click(cont);
    const upload = await waitFor(() => onTop("KYCVerificationUploadScreen"));
    expect(routeNames(kit.services)).toEqual([
      "Caller",
      "KYCVerificationScreen",
      "KYCVerificationUploadScreen",
    ]);
    // The back arrow removes the upload route with undefined, which does not close the
    // introduction as true does.
    fireEvent.click(upload.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Caller", "KYCVerificationScreen"]));
  });

  it("Continue without an account map opens the bank account form in the introduction's place", async () => {
    const { kit } = await start();
    act(() => {
      void kit.services.navigator.pushNamed("KYCVerificationScreen", {
        accountDetail: null,
        businessId: "b",
        customerMainList: null,
        zorvPayToken: "pay",
        token: "bearer t",
      });
    });
    fireEvent.click(onTop("KYCVerificationScreen").getByRole("button", { name: "CONTINUE" }));
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["Caller", "AddBankAccountScreen"]));
    // businessId arrives under the name businessAppId, and the null accountDetail is not passed
    // on.
    expect(kit.services.navigator.top?.page?.args).toEqual({
      token: "bearer t",
      businessAppId: "b",
      customerMainList: null,
      zorvPayToken: "pay",
    });
    expect(kit.sandbox.recorder.to("merchantclient/create")).toHaveLength(0);
  });
});
