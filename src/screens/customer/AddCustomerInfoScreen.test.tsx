// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ALREADY_ADDED, CONTACT_ADDED } from "../../common/newCustomer";
import {
  addKit,
  BUSINESS,
  OTHER_BUSINESS,
  storedCustomer,
  tick,
  until,
} from "../../test-support/addCustomerFixtures";
import { preload, renderStack } from "../../test-support/render";
import { storedCustomer as readRow } from "../../test-support/syncTestKit";
import {
  _AddCustomerInfoScreenState,
  BAD_ADVANCE,
  BAD_MOBILE,
  BAD_NAME,
} from "./_AddCustomerInfoScreenState";

/**
 * Builds the kit and a state with no page rendered, so the tests drive the state directly. The
 * seed is started but not awaited: a test that seeds rows must await seeded before it saves, or
 * the add could run against an empty store. The default seed stores nothing.
 */
function open(seed: (kit: ReturnType<typeof addKit>) => Promise<unknown> = async () => undefined) {
  const kit = addKit("AddCustomerInfoScreen");
  const state = new _AddCustomerInfoScreenState(
    kit.s,
    { businessId: BUSINESS, businessName: "Ram Stores" },
    kit.route,
  );
  return { kit, state, seeded: seed(kit) };
}

/**
 * Fills the inputs through the setters, as typing does, then starts the add without awaiting it.
 * After a successful add the promise stays open until the ledger page closes, so awaiting it here
 * would hang. The wait ends instead when adding is false or the name input has been emptied.
 */
async function save(state: _AddCustomerInfoScreenState, name: string, mobile: string, advance = "") {
  state.setName(name);
  state.setMobile(mobile);
  state.setAdvance(advance);
  void state._playAnimation();
  // Done when the add has ended (or stands under the ledger page it opened).
  await until(() => !state.adding || state.nameInput === "", "the add");
  await tick();
}

// The name is checked before the mobile: "Al" with "98765" fails both checks and gets BAD_NAME.
// The mobile comes before the advance in the same way on the page, but no row here breaks those
// two together.
describe("AddCustomerInfoScreen checks", () => {
  it.each([
    ["Al", "9876543210", "", BAD_NAME],
    ["", "9876543210", "", BAD_NAME],
    ["Al", "98765", "", BAD_NAME],
    ["Ravi", "987654321", "", BAD_MOBILE],
    ["Ravi", "", "", BAD_MOBILE],
    ["Ravi", "9876543210", "12.5", BAD_ADVANCE],
    ["Ravi", "9876543210", "1,000", BAD_ADVANCE],
    // Only digits, after a leading "+": what a number holds must not change a link it goes into.
    ["Ravi", "98765#4321", "", BAD_MOBILE],
    ["Ravi", "9?body=Pay", "", BAD_MOBILE],
    ["Ravi", "98765-4321", "", BAD_MOBILE],
    ["Ravi", "98765abcde", "", BAD_MOBILE],
    ["Ravi", "9876+54321", "", BAD_MOBILE],
    ["Ravi", "++98765432", "", BAD_MOBILE],
    ["Ravi", "+ (98) 765", "", BAD_MOBILE],
  ])("name %j, mobile %j, advance %j: %s and nothing stored", async (name, mobile, advance, message) => {
    // Nothing is seeded, so a single row in the customer list after the save would mean that a
    // refused input had reached the store.
    const { kit, state } = open();
    await save(state, name, mobile, advance);
    expect(state.errorText).toBe(message);
    expect(await kit.s.db.getCustomerList(BUSINESS)).toEqual([]);
    expect(kit.s.navigator.top?.name).toBe("AddCustomerInfoScreen");
    // The inputs stay exactly as typed after a refusal, so that the user can correct one of them
    // without filling in the rest again.
    expect([state.nameInput, state.mobileInput, state.advanceInput]).toEqual([name, mobile, advance]);
  });

  // The cap is kept by the setters themselves and not just by the maxLength of the inputs: "Ravi
  // Kumar S" has 12 characters and is cut to the first 10, "Ravi Kumar", and the 11-digit mobile
  // loses its last digit.
  it("takes no 11th character in any input", () => {
    const { state } = open();
    state.setName("Ravi Kumar S");
    state.setMobile("98765432100");
    state.setAdvance("12345678901");
    expect([state.nameInput, state.mobileInput, state.advanceInput]).toEqual([
      "Ravi Kumar",
      "9876543210",
      "1234567890",
    ]);
  });
});

describe("AddCustomerInfoScreen add", () => {
  // The mobile's length is counted with its spaces, which are taken out afterwards: "12345 6789"
  // has 10 characters and passes, then is stored as the 9 digits "123456789", while "987654321" is
  // refused above. A name of three spaces passes too. An empty advance is stored as 0, and " 7 "
  // is read as 7.
  it.each([
    ["Ravi Kumar", "9876543210", "", "9876543210", 0],
    ["   ", "9876543210", "-50", "9876543210", -50],
    ["Ravi", "12345 6789", " 7 ", "123456789", 7],
    ["Ravi", "+919876543", "", "+919876543", 0],
    ["Ravi", "+91 987654", "", "+91987654", 0],
  ])(
    "%j / %j / advance %j: the row, the ledger page and the toast",
    async (name, mobile, advance, id, stored) => {
      const { kit, state } = open();
      await save(state, name, mobile, advance);
      const row = await readRow(kit.s.db, BUSINESS, id);
      // The cleaned mobile serves as both user_id and mobile, while the name is stored as typed,
      // even when it is only spaces. Times here have dashes and seconds and isorderupdate is 0; a
      // customer added from the contacts gets slashes, no seconds and null.
      expect(row?.toMap()).toMatchObject({
        user_id: id,
        mobile: id,
        business_id: BUSINESS,
        name,
        string_custtrans: "",
        create_at: "2024-03-07 14:05:09",
        update_at: "2024-03-07 14:05:09",
        isuploaded: 0,
        isorderupdate: 0,
        advancePayment: stored,
        customerImage: "",
      });
      const top = kit.s.navigator.top;
      expect(top?.name).toBe("CustomerDashboardPage");
      // The ledger page gets no record from this way of adding: contect is null, where the
      // contacts page passes one.
      expect(top?.page?.args).toMatchObject({
        businessName: "Ram Stores",
        customerId: id,
        customerMobileNumber: id,
        businessId: BUSINESS,
        customerName: name,
        businessMobileNumber: null,
        contect: null,
      });
      expect(kit.toasts).toEqual([CONTACT_ADDED]);
      // Closing the ledger page closes this one too, with nothing.
      kit.s.navigator.pop();
      // The add resumes only after the pop and closes its own page a moment later, so the test
      // waits until a single route is left before it reads the names.
      await until(() => kit.s.navigator.routes.length === 1, "the close");
      expect(kit.s.navigator.routes.map((r) => r.name)).toEqual(["dashboard"]);
    },
  );

  // The advance of 20 and the new name differ from the seeded row, so an overwrite would show up
  // in the comparison with the map read before the save.
  it("the same mobile in this business: already added, inputs kept, the stored row and entries unchanged", async () => {
    const { kit, state, seeded } = open((k) => k.s.db.addCustomer(storedCustomer(BUSINESS, "9876543210")));
    await seeded;
    const before = (await readRow(kit.s.db, BUSINESS, "9876543210"))?.toMap();
    await save(state, "Ravi Kumar", "9876543210", "20");
    expect(state.errorText).toBe(ALREADY_ADDED);
    expect([state.nameInput, state.mobileInput]).toEqual(["Ravi Kumar", "9876543210"]);
    expect((await readRow(kit.s.db, BUSINESS, "9876543210"))?.toMap()).toEqual(before);
    expect(kit.s.navigator.top?.name).toBe("AddCustomerInfoScreen");
  });

  // A mobile is unique within one business only. Both rows have the same user_id, so lookups and
  // writes must go by the business as well, or this add would be refused or would change the other
  // shop's customer.
  it("a mobile stored only in another business: a new row here, the other untouched", async () => {
    const { kit, state, seeded } = open((k) =>
      k.s.db.addCustomer(storedCustomer(OTHER_BUSINESS, "9876543210")),
    );
    await seeded;
    const other = (await readRow(kit.s.db, OTHER_BUSINESS, "9876543210"))?.toMap();
    await save(state, "Ravi Kumar", "9876543210");
    expect((await readRow(kit.s.db, BUSINESS, "9876543210"))?.name).toBe("Ravi Kumar");
    expect((await readRow(kit.s.db, OTHER_BUSINESS, "9876543210"))?.toMap()).toEqual(other);
  });

  // The match here is by user_id alone: the stored mobile "+91 9876543210" is not equal to the one
  // typed. The name still being "Stored" shows that the add did not write over the row.
  it("a downloaded row whose mobile differs from its app id still counts as stored", async () => {
    const downloaded = storedCustomer(BUSINESS, "9876543210");
    downloaded.mobile = "+91 9876543210";
    const { kit, state, seeded } = open((k) => k.s.db.addCustomer(downloaded));
    await seeded;
    await save(state, "Ravi Kumar", "9876543210");
    expect(state.errorText).toBe(ALREADY_ADDED);
    expect((await readRow(kit.s.db, BUSINESS, "9876543210"))?.name).toBe("Stored");
  });

  // The reverse of the case before: user_id "c-77" does not match, but the mobile does. A check by
  // user_id alone would let a second customer in with the same number.
  it("a mobile held by a customer of another app id: already added, nothing stored, no ledger page", async () => {
    const downloaded = storedCustomer(BUSINESS, "c-77");
    downloaded.mobile = "9876543210";
    const { kit, state, seeded } = open((k) => k.s.db.addCustomer(downloaded));
    await seeded;
    await save(state, "Ravi Kumar", "9876543210");
    expect(state.errorText).toBe(ALREADY_ADDED);
    expect((await kit.s.db.getCustomerList(BUSINESS))?.map((r) => r.user_id)).toEqual(["c-77"]);
    expect(kit.s.navigator.top?.name).toBe("AddCustomerInfoScreen");
  });

  it("a failed store says Error ! and keeps the inputs", async () => {
    const { kit, state } = open();
    // A null from addNewCustomer is how the store reports failure. The state must then set adding
    // back to false, since the Save button is disabled while it is true.
    kit.s.db.addNewCustomer = async () => null;
    await save(state, "Ravi Kumar", "9876543210");
    expect(state.errorText).toBe("Error !");
    expect([state.nameInput, state.mobileInput]).toEqual(["Ravi Kumar", "9876543210"]);
    expect(state.adding).toBe(false);
  });

  it("a second Save while the first add runs opens one ledger page", async () => {
    const { kit, state } = open();
    state.setName("Ravi Kumar");
    state.setMobile("9876543210");
    // Both calls are made with no await between them, so the second starts before the first can
    // finish; the state has to mark the add as running before its first wait for this to hold.
    const first = state._playAnimation();
    const second = state._playAnimation();
    await until(() => kit.s.navigator.top?.name === "CustomerDashboardPage", "the ledger page");
    // Leaves time for a wrongly opened second ledger page to appear, as the wait above ends with
    // the first one. All routes are counted, not just the top, because a second page would cover
    // the first.
    await new Promise((r) => setTimeout(r, 20));
    expect(kit.s.navigator.routes.filter((r) => r.name === "CustomerDashboardPage")).toHaveLength(1);
    // The first add waits on the ledger page, so the page must be closed before the two promises
    // are awaited.
    kit.s.navigator.pop();
    await Promise.all([first, second]);
  });
});

describe("AddCustomerInfoScreen page", () => {
  // Runs the rendered page instead of the bare state. The name is cut to "Ravi Kumar", which
  // passes the name check, and the mobile is left empty, so Save shows BAD_MOBILE in the alert
  // line.
  it("shows the message in the red line and the inputs cap at 10", async () => {
    const kit = addKit("AddCustomerInfoScreen");
    await preload("AddCustomerInfoScreen", "CustomerDashboardPage");
    renderStack(kit.s);
    const user = userEvent.setup();
    const name = await screen.findByLabelText("Customer Name");
    await user.type(name, "Ravi Kumar Shah");
    expect((name as HTMLInputElement).value).toBe("Ravi Kumar");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("alert").textContent).toBe(BAD_MOBILE);
  });
});
