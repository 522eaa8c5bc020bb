/*
 * Tests the business list page: the balance shown for each business, the search, the choice of a
 * current business and the reload after one is added. Balances come from the entry texts stored
 * with each business's customers, so most tests write rows through withBusinesses(), load with
 * getToken() and then read fullList or shownList. Some tests replace a database method on the kit
 * to make a read fail or finish late. A load that goes wrong must neither hide a business nor
 * bring back an older list.
 */
import { describe, expect, it } from "vitest";
import { type Paise, paise } from "../../common/money";
import type { BusinessListDAta } from "../../models/BusinessListDAta";
import { businessKit, settle } from "../../test-support/businessKit";
import { businessRow, customerRow } from "../../test-support/syncTestKit";
import {
  getAmount,
  initialsOf,
  MyListBusinessPageScreenState,
  NOT_ACTIVE_MESSAGE,
  willGetText,
  willGiveText,
} from "./MyListBusinessPageScreenState";

type Entry = Record<string, unknown>;
/**
 * An argument not given leaves its key out of the entry altogether, which is how the cases express
 * an entry without an amount or a sale without a grand total.
 */
const e = (type: string, trans_type: string | undefined, amount?: string, grandtotal?: string): Entry => ({
  type,
  ...(trans_type === undefined ? {} : { trans_type }),
  ...(amount === undefined ? {} : { amount }),
  ...(grandtotal === undefined ? {} : { grandtotal }),
});

/** A kit whose database holds the businesses, each with customers holding these entries texts. */
async function withBusinesses(
  businesses: [id: string, name: string, customers: (Entry[] | string | null)[]][],
) {
  const kit = businessKit();
  for (const [id, name, customers] of businesses) {
    await kit.services.db.addBusiness(businessRow(id, { business_name: name }));
    for (const [i, c] of customers.entries()) {
      // Null becomes an empty text, a string is stored just as given, and an array of entries is
      // stored as JSON.
      const text = c === null ? "" : typeof c === "string" ? c : JSON.stringify(c);
      // The index keeps the customers of one business apart. Ids of equal length give equal
      // numbers across businesses: the first customer of "b-1" and of "b-2" both get 9000000003,
      // so only the business id separates them.
      await kit.services.db.addCustomer(
        customerRow(id, `90000000${i}${id.length}`, { string_custtrans: text }),
      );
    }
  }
  const state = new MyListBusinessPageScreenState(kit.services);
  await state.getToken();
  return { kit, state };
}

/**
 * The amount to get comes first and the amount to give second, in the order used by every expected
 * pair below.
 */
const amounts = (row: BusinessListDAta) => [willGetText(row), willGiveText(row)];

describe("what a business's row shows", () => {
  // One net balance is shown per business, over all its customers: gave 250 and got 100 leaves
  // 150.00 to get, while gave 100 and got 300 leaves 200.00 to give. The other side then reads "₹
  // 0", without decimals. A credit sale counts with its grand total if it has one, so 90 and not
  // 100, else with its amount; cash sales do not count. In the downloaded pair, 10 credit less 40
  // debit leaves 30.00 to give.
  const cases: [string, (Entry[] | string | null)[], string[]][] = [
    ["no customers", [], ["₹ 0", "₹ 0"]],
    ["a customer without entries", [null], ["₹ 0", "₹ 0"]],
    ["got 100 and gave 250", [[e("0", "get", "100"), e("1", "pay", "250")]], ["₹ 150.00", "₹ 0"]],
    [
      "gave 100 to one, got 300 from another",
      [[e("1", "pay", "100")], [e("0", "get", "300")]],
      ["₹ 0", "₹ 200.00"],
    ],
    ["a credit sale with a grand total", [[e("2", "credit", "100", "90")]], ["₹ 90.00", "₹ 0"]],
    ["a credit sale without one", [[e("2", "credit", "100")]], ["₹ 100.00", "₹ 0"]],
    ["a cash sale", [[e("3", "cash", "100", "100")]], ["₹ 0", "₹ 0"]],
    ["a sale of type 2 not on credit", [[e("2", "pay", "100")]], ["₹ 0", "₹ 0"]],
    ["a downloaded 1/credit with a grand total", [[e("1", "credit", "100", "80")]], ["₹ 80.00", "₹ 0"]],
    ["a downloaded 1/credit without one", [[e("1", "credit", "70")]], ["₹ 70.00", "₹ 0"]],
    ["a downloaded 0/debit", [[e("0", "debit", "40"), e("1", "credit", "10")]], ["₹ 0", "₹ 30.00"]],
    ["an entry without an amount", [[e("1", "pay"), e("0", "get", "5")]], ["₹ 0", "₹ 5.00"]],
    ["equal sums", [[e("0", "get", "12.5"), e("1", "pay", "12.50")]], ["₹ 0", "₹ 0"]],
    ["paise kept exact", [[e("1", "pay", "0.1"), e("1", "pay", "0.2")]], ["₹ 0.30", "₹ 0"]],
  ];

  it.each(cases)("%s", async (_what, customers, shown) => {
    const { state } = await withBusinesses([["b-1", "My Shop", customers]]);
    expect(state.fullList.map(amounts)).toEqual([shown]);
  });

  it("sums only the customers of each business and keeps the database's order", async () => {
    const { state } = await withBusinesses([
      ["b-1", "First", [[e("1", "pay", "10")]]],
      ["b-2", "Second", [[e("0", "get", "20")]]],
      ["b-3", "Third", []],
    ]);
    expect(state.fullList.map((r) => [r.businessName, ...amounts(r)])).toEqual([
      ["First", "₹ 10.00", "₹ 0"],
      ["Second", "₹ 0", "₹ 20.00"],
      ["Third", "₹ 0", "₹ 0"],
    ]);
  });

  it("skips and logs what it cannot read; no business is hidden", async () => {
    const kit = businessKit();
    const db = kit.services.db;
    await db.addBusiness(businessRow("b-1", { business_name: "Broken" }));
    await db.addBusiness(businessRow("b-2", { business_name: "Unreadable" }));
    await db.addBusiness(businessRow("b-3", { business_name: "Fine" }));
    await db.addCustomer(
      customerRow("b-1", "9000000001", {
        string_custtrans: JSON.stringify([e("1", "pay", "ten"), e("1", "pay", "25")]),
      }),
    );
    await db.addCustomer(
      customerRow("b-3", "9000000003", { string_custtrans: JSON.stringify([e("0", "get", "5")]) }),
    );
    // Bound to the database because it is called on its own below, after the method of that name
    // has been replaced.
    const real = db.getCustomerList.bind(db);
    // Rows the phone may hold from before the database refused such texts, and a failed read.
    db.getCustomerList = async (id) => {
      // Null stands for a customer read that failed. The business must still be listed, with both
      // sides at zero.
      if (id === "b-2") return null;
      const rows = (await real(id)) ?? [];
      return id === "b-1"
        ? [customerRow("b-1", "9000000009", { string_custtrans: "not json" }), ...rows]
        : rows;
    };
    const state = new MyListBusinessPageScreenState(kit.services);
    await state.getToken();
    expect(state.fullList.map((r) => [r.businessName, ...amounts(r)])).toEqual([
      ["Broken", "₹ 25.00", "₹ 0"],
      ["Unreadable", "₹ 0", "₹ 0"],
      ["Fine", "₹ 0", "₹ 5.00"],
    ]);
    // One line for each thing that could not be read: the text "not json", the amount "ten" and
    // the failed read of b-2. The 25 beside the bad amount still counts, so a single bad entry
    // does not void its customer.
    expect(kit.services.log.lines.filter((l) => l.startsWith("business list:")).length).toBe(3);
  });

  it("keeps the lists when the business table cannot be read", async () => {
    const { kit, state } = await withBusinesses([["b-1", "My Shop", []]]);
    // A null answer is a failed read, not an empty table, so the list loaded before has to stay.
    kit.services.db.getBusinessList = async () => null;
    await state.getToken();
    expect(state.fullList.map((r) => r.businessName)).toEqual(["My Shop"]);
  });

  it("lets the newest load set the lists, whichever ends last", async () => {
    const { kit, state } = await withBusinesses([["b-1", "Old", []]]);
    const db = kit.services.db;
    const real = db.getBusinessList.bind(db);
    // The exclamation mark is needed because the compiler cannot tell that the Promise constructor
    // runs its callback at once and so sets this before it is used.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    db.getBusinessList = async () => {
      const rows = await real();
      await gate;
      return rows;
    };
    // Deliberately not awaited: this load hangs on the gate until release() is called, so awaiting
    // it here would block the test.
    const first = state.businessListAPI();
    db.getBusinessList = real;
    await db.addBusiness(businessRow("b-2", { business_name: "New" }));
    await state.businessListAPI();
    // The load begun first now ends last, after the second has already set both rows. If its
    // answer were still accepted, the newer list would be overwritten.
    release();
    await first;
    expect(state.fullList.map((r) => r.businessName)).toEqual(["Old", "New"]);
  });
});

describe("amounts and initials", () => {
  // The input is whole paise, a hundred to the rupee, so 1250 reads 12.50. Small values are
  // padded, 5 giving 0.05, and thousands get no separator.
  it.each([
    [1250, "12.50"],
    [5, "0.05"],
    [0, "0.00"],
    [123456, "1234.56"],
  ])("getAmount(%i paise) is %j", (p, text) => {
    expect(getAmount(paise(p) as Paise)).toBe(text);
  });

  // Two initials come only from exactly two words with one space between them. Three words, a
  // doubled space, or a space at either end give a single letter, and an empty name gives an empty
  // text.
  it.each([
    ["ram kumar", "RK"],
    ["Ram", "R"],
    ["ram kumar singh", "R"],
    ["ram ", "R"],
    ["ram  kumar", "R"],
    [" ram", "R"],
    ["", ""],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("search", () => {
  it("finds names containing the text in any case; an empty text brings the whole list back", async () => {
    const { state } = await withBusinesses([
      ["b-1", "My Shop", []],
      ["b-2", "SHOPPING CENTRE", []],
      ["b-3", "Ram Kirana", []],
    ]);
    state.onSearchChanged("shop");
    expect(state.shownList.map((r) => r.businessName)).toEqual(["My Shop", "SHOPPING CENTRE"]);
    state.onSearchChanged("xyz");
    expect(state.shownList).toEqual([]);
    state.onSearchChanged("");
    // toBe asks for the very same array, not an equal copy: clearing the text drops the filter
    // instead of building a list that matches everything.
    expect(state.shownList).toBe(state.fullList);
  });

  it("shows the whole list after a load until the text changes", async () => {
    const { kit, state } = await withBusinesses([["b-1", "My Shop", []]]);
    state.onSearchChanged("zzz");
    await kit.services.db.addBusiness(businessRow("b-2", { business_name: "Other" }));
    // The search text is still "zzz", which matches neither name, yet a load resets the shown list
    // to the full one. The filter applies again only at the next change of the text.
    await state.getToken();
    expect(state.shownList.map((r) => r.businessName)).toEqual(["My Shop", "Other"]);
  });
});

describe("choosing and adding", () => {
  it("an active business becomes current and a fresh dashboard takes the page's place", async () => {
    const { kit, state } = await withBusinesses([["b-2", "Other", []]]);
    // As a page of its own above the dashboard it was reached from: that dashboard goes too.
    kit.pageRoute("ListBusinessPageScreen", "BusinessDashboardScreen");
    // Kept for comparison by identity, since the dashboard that replaces it carries the same name
    // and the names alone could not tell them apart.
    const old = kit.services.navigator.routes[0];
    state.onRowTapped(state.fullList[0]);
    await settle();
    expect(kit.services.prefs.getString("businessId")).toBe("b-2");
    const routes = kit.services.navigator.routes;
    expect(routes.map((r) => r.name)).toEqual(["BusinessDashboardScreen"]);
    expect(routes[0]).not.toBe(old);
  });

  // A "1" is refused here just like null, although "1" is the active mark in a product's
  // active_status. The two status columns do not share their values.
  it.each(["inactive", "1", null])(
    'a business at status %j says "Business is not active!"',
    async (status) => {
      const kit = businessKit();
      await kit.services.db.addBusiness(businessRow("b-2", { status }));
      const state = new MyListBusinessPageScreenState(kit.services);
      await state.getToken();
      kit.pageRoute("ListBusinessPageScreen");
      state.onRowTapped(state.fullList[0]);
      await settle();
      expect(kit.toasts).toEqual([NOT_ACTIVE_MESSAGE]);
      // The test never sets this preference; "b-1" is what the kit starts with, so finding it here
      // means the refused tap left the current business alone.
      expect(kit.services.prefs.getString("businessId")).toBe("b-1");
      expect(kit.services.navigator.top?.name).toBe("ListBusinessPageScreen");
    },
  );

  it('loads again after the add-business page closes with "yes", not otherwise', async () => {
    const { kit, state } = await withBusinesses([["b-1", "First", []]]);
    kit.pageRoute("ListBusinessPageScreen");
    // Not awaited yet, because addBusiness() finishes only after the page it opens has closed, and
    // the test has to close that page itself.
    const adding = state.addBusiness();
    await settle();
    const page = kit.top("AddBusinessShop");
    expect(page.page?.args).toEqual({ first: "", second: "" });
    // The new row is in the table before the page first closes. A list still one long afterwards
    // therefore means that no reload took place, not that there was nothing new to find.
    await kit.services.db.addBusiness(businessRow("b-2", { business_name: "Second" }));
    kit.services.navigator.removeRoute(page);
    await adding;
    expect(state.fullList).toHaveLength(1);
    const again = state.addBusiness();
    await settle();
    // The same page closed with "yes" as its result; this is the only difference from the first
    // round, and it makes the waiting row appear.
    kit.services.navigator.removeRoute(kit.top("AddBusinessShop"), "yes");
    await again;
    expect(state.fullList.map((r) => r.businessName)).toEqual(["First", "Second"]);
  });
});
