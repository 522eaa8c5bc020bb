/*
 * Runs DbHelper over the in-memory engine to pin two customer writes: adding a customer when its
 * number is free in the business, and rewriting some profile columns of one stored row. A test
 * seeds rows through addCustomer, makes the call and reads the rows back, mostly as whole maps, so
 * that a change to a column outside the call shows up. Each test builds its own DbHelper, so no
 * row passes from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../common/log";
import { encodeEntries } from "../models/ledgerEntries";
import { customerRow, entry, storedCustomer } from "../test-support/syncTestKit";
import { DbHelper } from "./DbHelper";
import { memoryEngineFactory } from "./memoryEngine";

function db() {
  return new DbHelper({ engineFactory: memoryEngineFactory, log: captureLog() });
}

/**
 * Both upload flags start at 1 and the profile columns are filled, so a write that cleared a flag,
 * dropped the entries or emptied a text would differ from the map taken before it.
 */
const withEntries = (b: string, id: string) =>
  customerRow(b, id, {
    string_custtrans: encodeEntries([entry("e-1", id, b)]),
    isuploaded: 1,
    isorderupdate: 1,
    customerAddress: "Old Road",
    customerBankAcc: "111",
    sendFreeSms: "1",
    advancePayment: 40,
    customerImage: "http://x/y.jpg",
  });

describe("DbHelper.addNewCustomer", () => {
  it("inserts once per app id and business; a second add leaves the stored row and entries", async () => {
    const h = db();
    await h.addCustomer(withEntries("b-1", "900"));
    const before = (await storedCustomer(h, "b-1", "900"))?.toMap();
    expect(await h.addNewCustomer(customerRow("b-1", "900", { name: "New" }))).toBe("exists");
    expect((await storedCustomer(h, "b-1", "900"))?.toMap()).toEqual(before);
    // The key is app id and business together, so 900 in b-2 is a new customer although b-1 holds
    // 900. Checking for a number tells the insert from the text "exists".
    expect(typeof (await h.addNewCustomer(customerRow("b-2", "900", { name: "New" })))).toBe("number");
    expect((await storedCustomer(h, "b-2", "900"))?.name).toBe("New");
  });

  // In the first case the app ids differ (c-77 and 900), so the primary key alone would let the
  // insert through; the refusal has to come from comparing the new number with the stored mobile
  // too.
  it.each([
    ["a customer whose mobile is the new app id", { user_id: "c-77", mobile: "900" }],
    [
      "a customer whose app id is the new mobile, under another mobile",
      { user_id: "900", mobile: "+91 900" },
    ],
  ])("refuses the number held by %s, and stores nothing", async (_, held) => {
    const h = db();
    await h.addCustomer(customerRow("b-1", held.user_id, { mobile: held.mobile }));
    expect(await h.addNewCustomer(customerRow("b-1", "900", { name: "New" }))).toBe("exists");
    expect((await h.getCustomerList("b-1"))?.map((r) => [r.user_id, r.mobile])).toEqual([
      [held.user_id, held.mobile],
    ]);
  });
});

describe("DbHelper.updateCustomerProfile", () => {
  it("writes only the given profile columns, empty texts and 0 as such, of one business's row", async () => {
    const h = db();
    await h.addCustomer(withEntries("b-1", "900"));
    await h.addCustomer(withEntries("b-2", "900"));
    const other = (await storedCustomer(h, "b-2", "900"))?.toMap();
    const before = (await storedCustomer(h, "b-1", "900"))?.toMap();
    expect(
      await h.updateCustomerProfile("900", "b-1", {
        customerAddress: "",
        customerBankAcc: "222",
        sendFreeSms: "0",
        advancePayment: 0,
      }),
    ).toBe(1);
    // Spreading `before` keeps the flags, the entries and the photo in the comparison. The
    // overrides include "" and 0, which addCustomer takes as "keep the stored value" but this
    // method writes as given.
    expect((await storedCustomer(h, "b-1", "900"))?.toMap()).toEqual({
      ...before,
      customerAddress: "",
      customerBankAcc: "222",
      sendFreeSms: "0",
      advancePayment: 0,
    });
    expect((await storedCustomer(h, "b-2", "900"))?.toMap()).toEqual(other);
  });

  it("refuses a value of the wrong kind and writes nothing", async () => {
    const h = db();
    await h.addCustomer(withEntries("b-1", "900"));
    const before = (await storedCustomer(h, "b-1", "900"))?.toMap();
    // advancePayment is an integer column and 12.5 is no whole number. One bad value refuses the
    // whole call, so the valid address beside it is not written either.
    expect(
      await h.updateCustomerProfile("900", "b-1", { customerAddress: "New", advancePayment: 12.5 }),
    ).toBeNull();
    expect((await storedCustomer(h, "b-1", "900"))?.toMap()).toEqual(before);
  });
});
