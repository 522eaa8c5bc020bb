// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CONTACT_ADDED } from "../../common/newCustomer";
import { contact } from "../../platform/contacts";
import { addKit, BUSINESS, storedCustomer, until } from "../../test-support/addCustomerFixtures";
import { preload, renderStack } from "../../test-support/render";
import { storedCustomer as readRow } from "../../test-support/syncTestKit";
import { BACK_KEY_RESULT, MyAddCustomerScreenPageState } from "./MyAddCustomerScreenPageState";

// Unmounts what a test rendered. The page tests share one document, and a page left over from one
// would be found by the queries of the next.
afterEach(cleanup);

/**
 * One contact for each case: a number with a country code and spaces, a plain ten-digit one, a
 * two-letter name, a nine-digit number, no phone and no name. "Ravi Kumar" and "Amrapali" both
 * contain "ra", which the search cases use.
 */
const PEOPLE = [
  contact("Ravi Kumar", "+91 98765 43210"),
  contact("Amrapali", "9000000002"),
  contact("Jo", "9000000003"),
  contact("Meena", "900000004"),
  contact("No Phone"),
  contact(null, "9000000005"),
];

/**
 * Returns a state that is ready for use: contacts are available, getToken has run and the customer
 * read has ended. The prefs given here are in place before the state is made, so they can stand
 * for an earlier opening's cache.
 */
async function open(prefs: Record<string, string> = {}) {
  const kit = addKit("AddCustomerScreenPage", prefs);
  kit.s.contacts.available = true;
  const state = new MyAddCustomerScreenPageState(
    kit.s,
    { businessId: BUSINESS, businessName: "Ram Stores" },
    kit.route,
  );
  await state.getToken();
  await until(() => !state.busy, "the customer read");
  return { kit, state };
}

describe("MyAddCustomerScreenPageState contacts", () => {
  it("picks are listed and cached as name/phone objects; a later opening shows the cache and adds more", async () => {
    const { kit, state } = await open();
    expect(state.shownList).toEqual([]);
    kit.s.contacts.willGive(...PEOPLE);
    await state.getContactList();
    expect(state.shownList.map((e) => e.name)).toEqual([
      "Ravi Kumar",
      "Amrapali",
      "Jo",
      "Meena",
      "No Phone",
      null,
    ]);
    const cached = kit.s.prefs.getString("contactList");
    // Fixes the order of the keys and shows that the phone is cached as picked, with its spaces;
    // it is cleaned only when the contact is tapped.
    expect(cached?.startsWith('[{"name":"Ravi Kumar","phone":"+91 98765 43210"}')).toBe(true);
    // Entry 4 is the contact without a phone, which is cached with an empty string so that each
    // cached object has both keys.
    expect(JSON.parse(cached ?? "[]")[4]).toEqual({ name: "No Phone", phone: "" });

    // A second state over the same services acts as a later opening of the page. It lists six
    // contacts while the read count stays at 1, so they can only have come from the cache.
    const again = new MyAddCustomerScreenPageState(kit.s, { businessId: BUSINESS, businessName: "" }, null);
    await again.getToken();
    expect(again.shownList).toHaveLength(6);
    expect(kit.s.contacts.reads).toBe(1);
    kit.s.contacts.willGive(contact("Ravi Kumar", "+91 98765 43210"), contact("Sita", "9000000006"));
    await again.getContactList();
    // Ravi Kumar is picked again with the same name and number and is not listed twice; Sita is
    // new and goes to the end. Six cached contacts and one new one make the seven stored below.
    expect(again.fullList.map((e) => e.name)).toEqual([
      "Ravi Kumar",
      "Amrapali",
      "Jo",
      "Meena",
      "No Phone",
      null,
      "Sita",
    ]);
    expect(JSON.parse(kit.s.prefs.getString("contactList") ?? "[]")).toHaveLength(7);
  });

  // After a failure the cache key must not exist at all, not even with an empty list, and picking
  // must be false again so that the user can try once more.
  it("a failed read leaves the list and the cache as they were", async () => {
    const { kit, state } = await open();
    kit.s.contacts.willFail();
    await state.getContactList();
    expect(kit.s.prefs.containsKey("contactList")).toBe(false);
    expect(state.picking).toBe(false);
  });

  // The search looks for the text anywhere in the name and ignores case, so "ra" finds "Amrapali"
  // too. A blank query shows everyone, including the contact with no name. Phones are not
  // searched: "9000" finds nobody, though several numbers begin with it.
  it.each([
    ["ra", ["Ravi Kumar", "Amrapali"]],
    ["RA", ["Ravi Kumar", "Amrapali"]],
    ["   ", ["Ravi Kumar", "Amrapali", "Jo", "Meena", "No Phone", null]],
    ["", ["Ravi Kumar", "Amrapali", "Jo", "Meena", "No Phone", null]],
    ["9000", []],
  ])("search %j shows %j", async (query, names) => {
    const { kit, state } = await open();
    kit.s.contacts.willGive(...PEOPLE);
    await state.getContactList();
    state.setSearch(query);
    expect(state.shownList.map((e) => e.name)).toEqual(names);
  });
});

describe("MyAddCustomerScreenPageState tap", () => {
  // A tap is refused without a message when the name is too short or missing, or the phone is too
  // short, empty or holds anything but digits, spaces and a leading "+". So "+91 98765 43210" is
  // taken in the test below, but the hyphen in "+91 90000-00004" is not.
  it.each([
    ["Jo", "9000000003"],
    ["Meena", "900000004"],
    ["No Phone", ""],
    [null, "9000000005"],
    // Only digits, after a leading "+", make a mobile: these would change the SMS and call links.
    ["Meena", "90000 00004#"],
    ["Meena", "9000000004?body=Pay"],
    ["Meena", "(900) 000-0004"],
    ["Meena", "+91 90000-00004"],
    ["Meena", "9000000004 ext 2"],
  ])("%j / %j does nothing", async (name, phone) => {
    const { kit, state } = await open();
    await state._playAnimation(name, phone);
    expect(await kit.s.db.getCustomerList(BUSINESS)).toEqual([]);
    expect(kit.s.navigator.top?.name).toBe("AddCustomerScreenPage");
    expect(kit.toasts).toEqual([]);
  });

  // The two taps are made with no wait between them, as in a double tap. Comparing the whole list
  // with one expected row shows that the second tap stored nothing.
  it("a valid tap stores the customer once, opens its page with the record, toasts, and closes with it", async () => {
    const { kit, state } = await open();
    const first = state._playAnimation("Ravi Kumar", "+91 98765 43210");
    const second = state._playAnimation("Ravi Kumar", "+91 98765 43210");
    await until(() => kit.s.navigator.top?.name === "CustomerDashboardPage", "the ledger page");
    const rows = await kit.s.db.getCustomerList(BUSINESS);
    expect(rows?.map((r) => r.toMap())).toEqual([
      expect.objectContaining({
        user_id: "+919876543210",
        mobile: "+919876543210",
        name: "Ravi Kumar",
        create_at: "2024/03/07 14:05",
        update_at: "2024/03/07 14:05",
        isorderupdate: null,
        isuploaded: 0,
        advancePayment: 0,
      }),
    ]);
    const args = kit.s.navigator.top?.page?.args as Record<string, unknown>;
    expect(args).toMatchObject({
      customerId: "+919876543210",
      customerName: "Ravi Kumar",
      businessName: "Ram Stores",
    });
    // The record handed to the ledger page carries the id but no name, so that page has to take
    // the name from customerName.
    expect((args.contect as { user_id: string; name: string | null }).user_id).toBe("+919876543210");
    expect((args.contect as { name: string | null }).name).toBeNull();
    expect(kit.toasts).toEqual([CONTACT_ADDED]);
    // The new customer is also in the state's own list, with no need to read the store again.
    expect(state.customers).toHaveLength(1);
    // Both promises are awaited only after the pop, because the first one lasts until the ledger
    // page closes. This page then closes as well, leaving the dashboard.
    kit.s.navigator.pop();
    await Promise.all([first, second]);
    expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["dashboard"]);
  });

  it("an existing customer: nothing visible, the row unchanged", async () => {
    const { kit, state } = await open();
    // The row is added after open() has read the customers, so the state's list does not hold it:
    // the add must find the customer in the store. Unlike the by-hand page, this one shows no
    // "already added" message.
    await kit.s.db.addCustomer(storedCustomer(BUSINESS, "9000000002"));
    const before = (await readRow(kit.s.db, BUSINESS, "9000000002"))?.toMap();
    await state._playAnimation("Amrapali", "9000000002");
    expect(kit.s.navigator.top?.name).toBe("AddCustomerScreenPage");
    expect(kit.toasts).toEqual([]);
    expect((await readRow(kit.s.db, BUSINESS, "9000000002"))?.toMap()).toEqual(before);
  });

  // The ids differ, "c-77" against "9000000002", so only the stored mobile shows that the number
  // is taken. This row too is written after the state has read its list.
  it("a contact whose number a customer of another app id holds: nothing stored, no ledger page", async () => {
    const { kit, state } = await open();
    const downloaded = storedCustomer(BUSINESS, "c-77");
    downloaded.mobile = "9000000002";
    await kit.s.db.addCustomer(downloaded);
    await state._playAnimation("Amrapali", "9000000002");
    expect(kit.s.navigator.top?.name).toBe("AddCustomerScreenPage");
    expect((await kit.s.db.getCustomerList(BUSINESS))?.map((r) => r.user_id)).toEqual(["c-77"]);
  });

  // This page reports a failed store with a toast, where the by-hand page uses its red line.
  // adding must be false afterwards, or later taps could be ignored.
  it("a failed store says Error !", async () => {
    const { kit, state } = await open();
    kit.s.db.addNewCustomer = async () => null;
    await state._playAnimation("Amrapali", "9000000002");
    expect(kit.toasts).toEqual(["Error !"]);
    expect(state.adding).toBe(false);
  });

  // Does not use open(), because the failing read has to be in place before getToken runs. A null
  // list must still end the loading view; otherwise the user would be left with it.
  it("a failed customer read ends the loading view and says so", async () => {
    const kit = addKit("AddCustomerScreenPage");
    kit.s.db.getCustomerList = async () => null;
    const state = new MyAddCustomerScreenPageState(
      kit.s,
      { businessId: BUSINESS, businessName: "" },
      kit.route,
    );
    await state.getToken();
    await until(() => !state.busy, "the end of loading");
    expect(kit.toasts).toEqual(["Error !"]);
  });
});

describe("AddCustomerScreenPage page", () => {
  // The contacts come from the cached list in the prefs, so no contact read is needed to fill the
  // rows.
  it("rows with initials in alternating colours; back key closes with yes, the arrow with nothing", async () => {
    const kit = addKit("AddCustomerScreenPage", {
      contactList: JSON.stringify([
        { name: "ravi kumar", phone: "9000000001" },
        { name: "Ravi Kumar Shah", phone: "9000000002" },
        { name: " Asha", phone: "" },
      ]),
    });
    const result = kit.route.result;
    await preload("AddCustomerScreenPage");
    renderStack(kit.s);
    const list = await screen.findByRole("list");
    const rows = within(list).getAllByRole("button");
    // Two words give two capitals, so "ravi kumar" becomes "RK"; three words give just the first
    // letter, "R"; and " Asha", which starts with a space, gives none.
    expect(rows.map((r) => r.querySelector(".contact-row__avatar")?.textContent)).toEqual(["RK", "R", ""]);
    // The shade is the part of the avatar's class after "--", and it alternates by row, starting
    // with light.
    expect(rows.map((r) => r.querySelector(".contact-row__avatar")?.className.split("--")[1])).toEqual([
      "light",
      "dark",
      "light",
    ]);
    expect(screen.queryByRole("button", { name: "My Contacts" })).toBeNull();
    fireEvent.change(screen.getByLabelText("Type Customer Name"), { target: { value: "shah" } });
    expect(within(screen.getByRole("list")).getAllByRole("button")).toHaveLength(1);
    // maybePop stands for the back key here, and the page answers it with BACK_KEY_RESULT. The
    // arrow, tested below, closes with undefined, so the opener can tell the two apart.
    await kit.s.navigator.maybePop();
    expect(await result).toBe(BACK_KEY_RESULT);
  });

  it("the arrow closes with no result", async () => {
    const kit = addKit("AddCustomerScreenPage");
    // The result promise is taken before the page is closed, so the test holds it whatever happens
    // to the route afterwards.
    const result = kit.route.result;
    await preload("AddCustomerScreenPage");
    const { container } = renderStack(kit.s);
    await screen.findByTestId("AddCustomerScreenPage");
    fireEvent.click(container.querySelector(".title-bar__back") as Element);
    expect(await result).toBeUndefined();
  });
});
