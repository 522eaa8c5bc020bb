// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { contact } from "../../platform/contacts";
import { preload, renderStack } from "../../test-support/render";
import {
  answerPgInit,
  customer,
  type RequestMoneyKit,
  requestMoneyKit,
  screenArgs,
  stack,
  until,
} from "../../test-support/requestMoneyFixtures";
import type { RequestMoneyArgs } from "./paymentArgs";
import { QR_FAILED } from "./QrCode";

// The tests share one document, so a screen left mounted would be found again by the next test's
// queries.
afterEach(cleanup);
beforeAll(() => preload("RequestMoney", "PaymentLinkSheet", "PaymentQrSheet", "AddCustomerInfoScreen"));

/**
 * Type "1" adds to what a customer owes and type "0" takes from it. Asha owes 250 - 100 = 150 and
 * is listed. Bina comes to 100 - 250 = -150 and is left out. Chetan has only an entry of type "3",
 * which does not count, so his 400 does not list him either.
 */
const LIST = [
  customer("Asha Patel", "9000000001", [
    { type: "0", amount: "100" },
    { type: "1", amount: "250" },
  ]),
  customer("Bina Shah", "9000000002", [
    { type: "0", amount: "250" },
    { type: "1", amount: "100" },
  ]),
  customer("Chetan", "9000000003", [{ type: "3", amount: "400" }]),
];

/**
 * Pushes the screen first and renders the stack after it. The overrides are spread behind LIST, so
 * a test can change the request mode or replace the customers themselves.
 */
function show(kit: RequestMoneyKit, over: Partial<RequestMoneyArgs> = {}) {
  void kit.s.navigator.pushNamed("RequestMoney", screenArgs(kit, { customerMainList: LIST, ...over }));
  return renderStack(kit.s);
}

/**
 * The row is found by a pattern because its accessible name also holds the initials, the date and
 * the amount. The asynchronous act lets the promises started by the tap run on before the test
 * continues.
 */
async function tapCustomer(name: string) {
  const row = await screen.findByRole("button", { name: new RegExp(name) });
  await act(async () => {
    fireEvent.click(row);
  });
}

describe("the request-money screen", () => {
  it("titles its tabs in capitals and lists only the customers who owe", async () => {
    const kit = requestMoneyKit();
    show(kit);
    expect(await screen.findByRole("heading", { name: "Request Money" })).toBeTruthy();
    // The capitals are in the text itself and not made by a style, so textContent and the lookups
    // by tab name both see them.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["CUSTOMERS", "CONTACTS"]);
    const rows = within(screen.getByRole("list", { name: "customers" })).getAllByRole("button");
    // textContent joins the parts of the row without spaces: badge "AP", name, age, amount. One
    // row in the result also proves that Bina and Chetan were left out.
    expect(rows.map((r) => r.textContent)).toEqual(["APAsha Patel4 days ago₹ 150.0"]);
  });

  it("a tap opens the link sheet: the amount cannot be changed, and SMS sends the link", async () => {
    const kit = requestMoneyKit();
    show(kit);
    await tapCustomer("Asha Patel");
    const sheet = await screen.findByTestId("PaymentLinkSheet");
    const amount = within(sheet).getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    expect(amount.value).toBe("₹ 150.0");
    expect(amount.readOnly).toBe(true);
    expect(within(sheet).getByText("You'll Get")).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: /SMS/ }));
    });
    // Sending the link closes the sheet, with no tap on its cross.
    expect(screen.queryByTestId("PaymentLinkSheet")).toBeNull();
    // The business name stands percent-encoded in the message body, and the number is the one from
    // the customer's row.
    expect(kit.s.launcher.launched[0]).toMatch(/^sms:9000000001\?body=Ram%20Stores%20has%20requested/);
  });

  // The first reply leaves invoiceAmount out, the second gives 99.5 against a balance of 150. Both
  // must leave 150.0 in the amount field and in the amount beside it, so the reply has no say in
  // what is shown.
  it.each<[string, Record<string, unknown>]>([
    ["names no amount", {}],
    ["names another amount", { invoiceAmount: 99.5 }],
  ])("the link sheet shows the amount asked for when the reply %s", async (_, amount) => {
    const kit = requestMoneyKit();
    // The answer has to be in place before the tap, since the tap sends the request.
    answerPgInit(kit, { paymentLink: "https://p.example/1", trRefId: "T1", ...amount });
    show(kit);
    await tapCustomer("Asha Patel");
    const sheet = await screen.findByTestId("PaymentLinkSheet");
    const field = within(sheet).getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    expect(field.value).toBe("₹ 150.0");
    expect(within(sheet).getByTestId("payment-amount").textContent).toBe("₹ 150.0");
  });

  it("in QR mode the sheet shows the reply's code, and its cross closes it", async () => {
    const kit = requestMoneyKit();
    show(kit, { requestMode: "qrCode" });
    await tapCustomer("Asha Patel");
    const sheet = await screen.findByTestId("PaymentQrSheet");
    expect(within(sheet).getByRole("img", { name: "QR code" })).toBeTruthy();
    expect(within(sheet).getByText("Scan & Pay with any UPI App")).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    });
    // After the cross only the sheet is gone; the request screen stays on top of the root.
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
  });

  // The reply has a link and a reference but no QR text. The sheet opens all the same, and the
  // failure is shown inside it.
  it("in QR mode a reply without a QR text shows the failure text, not a code", async () => {
    const kit = requestMoneyKit();
    answerPgInit(kit, { paymentLink: "https://p.example/1", trRefId: "T1" });
    show(kit, { requestMode: "qrCode" });
    await tapCustomer("Asha Patel");
    const sheet = await screen.findByTestId("PaymentQrSheet");
    expect(within(sheet).getByRole("alert").textContent).toBe(QR_FAILED);
    expect(within(sheet).queryByRole("img", { name: "QR code" })).toBeNull();
  });
});

describe("the Contacts tab", () => {
  // Selecting the tab inside an asynchronous act lets the work it starts run on before the caller
  // looks at the panel.
  async function openContacts(kit: RequestMoneyKit) {
    show(kit);
    await act(async () => {
      fireEvent.click(await screen.findByRole("tab", { name: "CONTACTS" }));
    });
  }

  it("the tile opens the manual form with the business id, and its closing leaves the screen as it was", async () => {
    const kit = requestMoneyKit();
    await openContacts(kit);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /Add New Customer/ }));
    });
    expect(kit.s.navigator.top?.name).toBe("AddCustomerInfoScreen");
    // toEqual compares the whole argument object, so a further argument passed to the form would
    // fail here.
    expect(kit.s.navigator.top?.page?.args).toEqual({ businessId: "b-1" });
    await act(async () => {
      kit.s.navigator.pop();
    });
    expect(stack(kit)).toEqual(["root", "RequestMoney"]);
    // The selected tab is kept in the screen's state, which must outlive the form lying over it.
    expect(screen.getByRole("tab", { name: "CONTACTS" }).getAttribute("aria-selected")).toBe("true");
  });

  it("without permission: the tile only, and no endless loading", async () => {
    const kit = requestMoneyKit();
    await openContacts(kit);
    // Waiting for the logged answer matters: the checks below are for things that are absent, and
    // before the answer they would say nothing about how a refusal ends.
    await until(() => kit.s.log.lines.includes("permissionResult denied"), "the permission answer");
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(screen.queryByRole("button", { name: "My Contacts" })).toBeNull();
  });

  // The two prepared outcomes are used in order: the read made on opening the tab takes the
  // failure, the read made by the tap takes the contacts. Both must be queued before the tab is
  // opened. The failure has to leave a button behind, as there would otherwise be no way to try
  // again.
  it("where the start could not read them, a tap reads the contacts; a contact without a name is an empty row", async () => {
    const kit = requestMoneyKit();
    kit.s.contacts.available = true;
    kit.s.contacts
      .willFail(new Error("a tap is needed"))
      .willGive(contact("Asha Patel", "98765 43210"), contact(null, "1"));
    await openContacts(kit);
    const read = await screen.findByRole("button", { name: "My Contacts" });
    await act(async () => {
      fireEvent.click(read);
    });
    const list = await screen.findByRole("list", { name: "Contacts" });
    await until(() => within(list).queryAllByRole("listitem").length === 2, "the contacts");
    // Two list items but one button: the contact without a name keeps its place in the list and
    // cannot be tapped.
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["APAsha Patel98765 43210"]);
    expect(within(list).getAllByRole("listitem")[1].textContent).toBe("");
    // Once the contacts are read, the button offering to read them goes away.
    expect(screen.queryByRole("button", { name: "My Contacts" })).toBeNull();
  });
});
