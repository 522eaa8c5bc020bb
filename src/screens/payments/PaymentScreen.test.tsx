// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import { preload, renderStack, routeNames } from "../../test-support/render";
import { signinKit } from "../../test-support/signin";
import type { PaymentScreenArgs } from "./paymentArgs";

// Each test draws into the same document and searches all of it through screen, so a page left
// mounted would give the next test double matches.
afterEach(cleanup);
beforeAll(() => preload("PaymentScreen", "RequestMoney", "MessageDialog", "KYCVerificationUnderReview"));

/**
 * The single customer behind the pending tile. The transactions are a JSON string because the
 * model takes them in that form. Only the entry of type "1" counts as owed: the tile is expected
 * to show 500.0, where adding the entry of type "3" would give 570.
 */
const owing = new CustomerDataModel({
  user_id: "c-1",
  name: "Ram Kumar",
  mobile: "9000000001",
  string_custtrans: JSON.stringify([
    { type: "1", amount: "500" },
    { type: "3", amount: "70" },
  ]),
});

/**
 * The two parameters reach the page by different ways: prefs go to the sign-in kit, args are
 * spread last over the default page arguments and so win over them. The page is pushed before the
 * stack is rendered, so it is there from the first draw.
 */
function draw(prefs: Record<string, string>, args: Partial<PaymentScreenArgs> = {}) {
  const kit = signinKit(prefs);
  act(() => {
    void kit.services.navigator.pushNamed("PaymentScreen", {
      token: "bearer ledger",
      businessId: "b-1",
      documentUploaded: null,
      customerMainList: [owing],
      kycStatusData: "",
      marchantId: null,
      zorvPayToken: null,
      businessName: "Rao Stores",
      totalAmountCollection: 150,
      ...args,
    });
  });
  renderStack(kit.services);
  return kit;
}

describe("the payment home page", () => {
  it("shows the day's total twice, what one customer owes without the cash sale, and the bank card", async () => {
    draw({});
    await screen.findByTestId("bank-account-card");
    expect(screen.getByText("Add Bank Account")).toBeTruthy();
    expect(screen.getByTestId("history-card").textContent).toContain("₹ 150.0");
    expect(screen.getByText("Collect from ₹ 150.0 payments")).toBeTruthy();
    expect(screen.getByTestId("pending-tile").textContent).toContain("₹ 500.0 is with 1 customer");
    expect(screen.getByText("All payments are 100% Safe and Secure on ZorvPay")).toBeTruthy();
  });

  // Both values are given as prefs, while the page arguments keep documentUploaded null and
  // kycStatusData empty. The card and the page its tap opens therefore cannot come from the
  // arguments.
  it("draws the KYC card once the documents are uploaded, and its tap follows the stored status", async () => {
    const kit = draw({ documentUploaded: "yes", kycStatusData: "Draft" });
    const card = await screen.findByTestId("kyc-card");
    expect(card.textContent).toContain("Complete your KYC");
    fireEvent.click(card);
    await waitFor(() => expect(routeNames(kit.services).at(-1)).toBe("KYCVerificationUnderReview"));
  });

  it("the add button without an e-mail shows the dialog, and its OK closes it", async () => {
    const kit = draw({});
    fireEvent.click(await screen.findByRole("button", { name: "+ Add" }));
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    expect(screen.queryByText("Plz update profile to add account!")).toBeNull();
    // The dialog must leave no entry behind on the route stack.
    expect(routeNames(kit.services)).toEqual(["PaymentScreen"]);
  });

  it("the Request Money and Collect Pending tiles open the request screen", async () => {
    const kit = draw({ kycStatusData: "Active" });
    fireEvent.click(await screen.findByRole("button", { name: /Request Money/ }));
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["PaymentScreen", "RequestMoney"]));
    act(() => kit.services.navigator.pop());
    // This lookup does not wait, so the payment page has to be back as soon as the pop is done.
    fireEvent.click(screen.getByTestId("pending-tile"));
    await waitFor(() => expect(routeNames(kit.services)).toEqual(["PaymentScreen", "RequestMoney"]));
    expect(kit.services.navigator.top?.page?.args).toMatchObject({ businessName: "Rao Stores" });
  });
});
