// A sale keeps its amounts and its lines through the server: uploaded from one
// phone, downloaded on a fresh one, the customer owes the same, whichever of the
// ledger page's direct post and the upload chain's post the server kept.
import { describe, expect, it } from "vitest";
import { postMyOrderApi } from "../api/postMyOrderApi";
import { balanceOfEntriesText, type VariantName } from "../common/balance";
import { parsePaise } from "../common/money";
import { DbHelper } from "../database/DbHelper";
import { memoryEngineFactory } from "../database/memoryEngine";
import { CustomerDataModel } from "../models/CustomerDataModel";
import { LedgerUserData } from "../models/LedgerUserData";
import {
  decodeEntries,
  type EntryMap,
  encodeEntries,
  ledgerEntryToMap,
  ledgerSaleEntryToMap,
} from "../models/ledgerEntries";
import { MyCashScreenPageState } from "../screens/cashbook/MyCashScreenPageState";
import { MyViewHistoryState } from "../screens/cashbook/MyViewHistoryState";
import { formEntry } from "../test-support/ledgerFixtures";
import { createTestServices } from "../test-support/services";
import {
  appendEntries,
  businessRow,
  customerRow,
  entry,
  type Kit,
  makeKit,
  productRowOf,
  saleLine,
  storedCustomer,
} from "../test-support/syncTestKit";
import { saleOrderForm } from "./directOrders";

/**
 * Serves as both the customer's id and the mobile number; `shownCustomer` below sets both fields
 * from it.
 */
const CUSTOMER = "9000000001";

describe("a sale with a discount, uploaded and downloaded on a fresh phone", () => {
  // Each name picks one of the ways `balanceOfEntriesText` reads the same entries text. The sale's
  // `amount` and `grandtotal` are after the discount and its `totalpayment` before it, so a
  // download that mixed these up could change what the customer owes in one variant and not in
  // another.
  it.each<VariantName>(["ledgerPage", "dashboardRow", "customerReport", "history"])(
    "owes the same on both phones (%s)",
    async (variant) => {
      const kit = await makeKit();
      await kit.db.addBusiness(businessRow("b-1"));
      await kit.db.addCustomer(customerRow("b-1", CUSTOMER));
      await kit.db.addProduct(productRowOf("b-1", "p-1", { qty: "7", rate: "12.5" }));
      // 3 × 12.5 = 37.5 with 2.5 off, as the invoice screen records it.
      const line = { ...saleLine("s-1", "p-1", "i-1", "7", "12.5"), selected_check: "3", discount: "2.5" };
      const sale = {
        ...entry("s-1", CUSTOMER, "b-1", { type: "2", amount: "35.0", lines: [line] }),
        discount: "2.5",
        totalpayment: "37.5",
        grandtotal: "35.0",
      };
      await appendEntries(kit.db, "b-1", CUSTOMER, [sale]);
      const phone = kit.sync(kit.host("dashboard"));
      await phone._callForallProductpost(false);
      await kit.settle(phone);
      // The server holds the sum before the discount: for a "credit" entry with a `totalpayment`,
      // `buildOrderForm` sends that (37.5) in place of `amount` (35.0). The 2.5 off travels with
      // the line, and the download has to take it off again.
      expect(kit.sb.ledger.orders.get("s-1")?.amount).toBe("37.5");

      // A second `DbHelper` on its own, with no rows added by the test, so whatever is read from
      // it below came from the server.
      const freshDb = new DbHelper({ engineFactory: memoryEngineFactory, log: kit.log });
      const fresh = kit.sync(kit.host("dashboard", { db: freshDb }));
      void fresh.getCustomerAndOrdersListApi("b-1");
      await kit.settle(fresh);

      const mine = (await storedCustomer(kit.db, "b-1", CUSTOMER))?.string_custtrans;
      const theirs = (await storedCustomer(freshDb, "b-1", CUSTOMER))?.string_custtrans;
      // Checked first, so that a customer who did not arrive, or arrived without entries, fails
      // here and not as a puzzling difference in balances.
      expect(theirs).toBeTruthy();
      expect(balanceOfEntriesText(theirs, variant).balance).toBe(balanceOfEntriesText(mine, variant).balance);
      // Balances are in paise: 37.50 - 2.50 = 35.00 is 3500n. The comparison above would also hold
      // if both phones were wrong in the same way; this one fixes the figure.
      expect(balanceOfEntriesText(theirs, variant).absolute).toBe(3500n);
    },
  );

  it("sends the downloaded sale back unchanged when it is uploaded again", async () => {
    const kit = await makeKit();
    const line = { ...saleLine("s-2", "p-1", "i-1", "7", "12.5"), selected_check: "3", discount: "2.5" };
    await kit.db.addBusiness(businessRow("b-1"));
    await kit.db.addCustomer(customerRow("b-1", CUSTOMER));
    await appendEntries(kit.db, "b-1", CUSTOMER, [
      {
        ...entry("s-2", CUSTOMER, "b-1", { type: "2", amount: "35.0", lines: [line] }),
        totalpayment: "37.5",
      },
    ]);
    const phone = kit.sync(kit.host("dashboard"));
    await phone._callForallProductpost(false);
    await kit.settle(phone);

    const freshDb = new DbHelper({ engineFactory: memoryEngineFactory, log: kit.log });
    // Stored with `isuploaded` 1, the value the sign-in import gives to a business that came from
    // the server.
    await freshDb.addBusiness(businessRow("b-1", { isuploaded: 1 }));
    const fresh = kit.sync(kit.host("dashboard", { db: freshDb }));
    void fresh.getCustomerAndOrdersListApi("b-1");
    await kit.settle(fresh);
    // Marked changed, as an edit on the fresh phone would leave it.
    const row = await storedCustomer(freshDb, "b-1", CUSTOMER);
    await freshDb.Updateonlytranslsit(row?.string_custtrans ?? encodeEntries([]), CUSTOMER, "b-1");
    await fresh._callForallProductpost(false);
    await kit.settle(fresh);
    // Still the sum before the discount. Had the download left 35.0 where the upload takes its
    // amount from, the second upload would have lowered the server's figure, and the discount
    // would come off twice on the next phone.
    expect(kit.sb.ledger.orders.get("s-2")?.amount).toBe("37.5");
  });
});

/**
 * `entryDate` reads this day first, with 12 added to the hour for PM: 5 March 2024, 16:30.
 */
const DATE = "05/03/2024 04:30 PM";

/** 6 × 12.50 and 2 × 99: 273.00, as the invoice screen records the lines (stock left in "qty", units sold in "selected_check"). */
function lines(saleId: string, discount: string | null): EntryMap[] {
  // Stock left and units sold differ on both lines (4 and 6, 3 and 2), so a swap of "qty" and
  // "selected_check" on the way cannot pass unseen. The discount is that of the whole sale,
  // repeated on each line and not shared out; without one, a line carries "0", which is also what
  // `itemForm` sends for a missing discount.
  const line = (productId: string, itemId: string, left: string, rate: string, sold: string): EntryMap => ({
    ...saleLine(saleId, productId, itemId, left, rate),
    product_name: productId === "p-1" ? "Rice" : "Oil",
    selected_check: sold,
    discount: discount ?? "0",
    invoice_number: 3,
  });
  // The item ids are built from the sale's id, so two sales kept for one customer do not share
  // any.
  return [line("p-1", `${saleId}-i1`, "4", "12.50", "6"), line("p-2", `${saleId}-i2`, "3", "99", "2")];
}

/** The sale map the invoice screen closes with: 273.00, less 10.50 when discounted. */
function saleMap(saleId: string, kind: "credit" | "cash", discounted: boolean): EntryMap {
  // 6 × 12.50 = 75.00 and 2 × 99 = 198.00 make 273.00, and 10.50 off leaves 262.50. `totalpayment`
  // stays at 273.0 in both cases, while `amount` and `grandtotal` carry the reduced sum. The kind
  // shows in three fields that must agree: "3", "cash", "3" for a cash sale and "2", "credit", "0"
  // for a credit one.
  const cash = kind === "cash";
  return {
    business_id: "b-1",
    customer_id: CUSTOMER,
    user_id: saleId,
    amount: discounted ? "262.5" : "273.0",
    discount: discounted ? "10.5" : "0.0",
    totalpayment: "273.0",
    type: cash ? "3" : "2",
    grandtotal: discounted ? "262.5" : "273.0",
    created_at: DATE,
    updated_at: DATE,
    trans_type: cash ? "cash" : "credit",
    creditCash: cash ? "3" : "0",
    product_orderdata: encodeEntries(lines(saleId, discounted ? "10.5" : null)),
  };
}

/** A phone whose business, customer and products the server already holds. */
async function phone(): Promise<Kit> {
  const kit = await makeKit();
  await kit.db.addBusiness(businessRow("b-1"));
  await kit.db.addCustomer(customerRow("b-1", CUSTOMER));
  // The stock matches the "qty" of the sale lines below, that is, what is left once the sale is
  // made.
  await kit.db.addProduct(productRowOf("b-1", "p-1", { qty: "4", rate: "12.50", product_name: "Rice" }));
  await kit.db.addProduct(productRowOf("b-1", "p-2", { qty: "3", rate: "99", product_name: "Oil" }));
  const sync = kit.sync(kit.host("dashboard"));
  // Uploaded before any sale is recorded: with "direct first" the order is posted ahead of the
  // chain run in `recordAndPost`, when nothing else would have put its business and customer on
  // the server.
  await sync._callForallProductpost(false);
  await kit.settle(sync);
  return kit;
}

/** Records the sale as the ledger page does, then lets its two posts land in the order given. */
async function recordAndPost(kit: Kit, sale: EntryMap, order: "direct first" | "chain first"): Promise<void> {
  // The two posts start from different copies of the sale. The chain works from this stored entry,
  // which has been through `LedgerUserData`, while the direct post builds its form from the sale
  // map itself. It is stored before either post, since the chain reads the database.
  const stored = ledgerSaleEntryToMap(LedgerUserData.fromDashboardJson(sale, kit.log));
  await appendEntries(kit.db, "b-1", CUSTOMER, [stored]);
  const direct = async () => {
    const reply = await new postMyOrderApi(kit.network).search(kit.authorization, [saleOrderForm(sale)]);
    // Checked here because the chain could otherwise hide a failed direct post of a credit sale. A
    // cash sale has no such second way: `buildOrderForm` returns null for it.
    expect(reply.success).toBe(true);
  };
  const chain = async () => {
    const sync = kit.sync(kit.host("dashboard"));
    await sync._callForallProductpost(false);
    await kit.settle(sync);
  };
  // Each post is awaited to its end before the other starts, so the order is the one asked for and
  // not a race.
  if (order === "direct first") {
    await direct();
    await chain();
  } else {
    await chain();
    await direct();
  }
}

async function freshPhone(kit: Kit): Promise<DbHelper> {
  const db = new DbHelper({ engineFactory: memoryEngineFactory, log: kit.log });
  const sync = kit.sync(kit.host("dashboard", { db }));
  // The download's promise is not awaited here; `settle` is what the helper waits on before it
  // hands the database over.
  void sync.getCustomerAndOrdersListApi("b-1");
  await kit.settle(sync);
  return db;
}

/**
 * Compared as texts further down, not as values: "273.0" must come back as "273.0", and "273" or
 * "273.00" would fail.
 */
const AMOUNT_KEYS = ["amount", "discount", "totalpayment", "grandtotal"] as const;
const VARIANTS: VariantName[] = ["ledgerPage", "dashboardRow", "customerReport", "history"];

/** What a line means to the owner: its product, rate, units sold and discount, as values. */
const lineValues = (l: EntryMap) => ({
  product: l.user_id,
  rate: parsePaise(l.rate),
  sold: Number(l.selected_check),
  discount: parsePaise(l.discount),
});

describe("a sale's trip through the server to a fresh phone", () => {
  // Two kinds, with and without a discount, in two orders of posting: eight cases.
  const cases = (["credit", "cash"] as const).flatMap((kind) =>
    [true, false].flatMap((discounted) =>
      (["direct first", "chain first"] as const).map((order) => ({ kind, discounted, order })),
    ),
  );

  it.each(cases)("$kind sale, discounted: $discounted, $order", async ({ kind, discounted, order }) => {
    const kit = await phone();
    const sale = saleMap("s-1", kind, discounted);
    await recordAndPost(kit, sale, order);

    // The server holds each line's product, rate, units sold and discount.
    const held = kit.sb.ledger.orders.get("s-1");
    // Rates and discounts are compared in paise, so "12.50" and "12.5" both count as 1250n. The
    // server's `product_app_id` is matched with the line's `user_id`, which `itemForm` prefers to
    // `product_id` when it fills that field.
    expect(
      held?.items.map((it) => ({
        product: it.product_app_id,
        rate: parsePaise(it.rate),
        sold: Number(it.selected_check),
        discount: parsePaise(it.discount),
      })),
    ).toEqual(lines("s-1", discounted ? "10.5" : null).map(lineValues));

    const fresh = await freshPhone(kit);
    const mine = (await storedCustomer(kit.db, "b-1", CUSTOMER))?.string_custtrans ?? "";
    const theirs = (await storedCustomer(fresh, "b-1", CUSTOMER))?.string_custtrans ?? "";
    // An entry's `user_id` is its order's id: the upload sends it as `order_app_id`, so the sale
    // is found again under the id it was recorded with.
    const got = decodeEntries(theirs).find((e) => e.user_id === "s-1");
    // The `got &&` lets a sale that did not arrive fail the comparison as undefined instead of
    // throwing on `got[k]`.
    expect(got && Object.fromEntries(AMOUNT_KEYS.map((k) => [k, got[k]]))).toEqual(
      Object.fromEntries(AMOUNT_KEYS.map((k) => [k, sale[k]])),
    );
    // The lines are an encoded text inside the entry, so they are decoded a second time. Their
    // order counts as well.
    expect(decodeEntries(got?.product_orderdata as string).map(lineValues)).toEqual(
      lines("s-1", discounted ? "10.5" : null).map(lineValues),
    );
    for (const variant of VARIANTS) {
      // The variant's name is put into both sides so that a failure says which reading differs.
      expect([variant, balanceOfEntriesText(theirs, variant).balance]).toEqual([
        variant,
        balanceOfEntriesText(mine, variant).balance,
      ]);
    }
  });

  it("sends the downloaded sale's amount and lines back as the server held them", async () => {
    const kit = await phone();
    // With "chain first" the direct post is the last to land before the server's copy is read. The
    // upload from the fresh phone then has to agree with it.
    await recordAndPost(kit, saleMap("s-2", "credit", true), "chain first");
    const before = kit.sb.ledger.orders.get("s-2");

    const freshDb = await freshPhone(kit);
    // Marked changed, as an edit on the fresh phone would leave it.
    const row = await storedCustomer(freshDb, "b-1", CUSTOMER);
    await freshDb.Updateonlytranslsit(row?.string_custtrans ?? encodeEntries([]), CUSTOMER, "b-1");
    const fresh = kit.sync(kit.host("dashboard", { db: freshDb }));
    await fresh._callForallProductpost(false);
    await kit.settle(fresh);
    const after = kit.sb.ledger.orders.get("s-2");
    // The sum before the discount once more. 262.5 here would mean that the reduced amount had
    // been sent in place of `totalpayment`.
    expect(after?.amount).toBe("273.0");
    // Also takes "qty", which `lineValues` leaves out: the stock left must survive the trip apart
    // from the units sold.
    const values = (o: typeof before) =>
      o?.items.map((it) => [
        it.product_app_id,
        parsePaise(it.rate),
        Number(it.qty),
        Number(it.selected_check),
        parsePaise(it.discount),
      ]);
    expect(values(after)).toEqual(values(before));
    // Equal before and after is not enough, as both could be wrong alike. Both lines show 1050n
    // because each repeats the sale's whole 10.50.
    expect(values(after)).toEqual([
      ["p-1", 1250n, 4, 6, 1050n],
      ["p-2", 9900n, 3, 2, 1050n],
    ]);
  });
});

/** The customer as the dashboard hands it to the history and the cash book. */
async function shownCustomer(db: DbHelper): Promise<CustomerDataModel> {
  const row = await storedCustomer(db, "b-1", CUSTOMER);
  // Only `string_custtrans` comes from the database and the rest is fixed, so a difference between
  // the two phones' screens can only come from the entries.
  return new CustomerDataModel({
    user_id: CUSTOMER,
    business_id: "b-1",
    name: "Asha Patel",
    mobile: CUSTOMER,
    created_at: "2024/03/01 10:00",
    string_custtrans: row?.string_custtrans ?? "",
  });
}

/** What the history and the cash book show for the customer, and the history's sums after a search by name. */
function screensOf(customer: CustomerDataModel) {
  const services = createTestServices();
  const history = new MyViewHistoryState(services, [customer], "Shop b-1");
  const cash = new MyCashScreenPageState(services, [customer]);
  // The figures are copied into a list at once, since the search below makes the same history work
  // out its sums again.
  const loaded = [history.gotTotal, history.gaveTotal, history.netBalance, history.balanceSign];
  // Setting the text is the whole search; the sums are read on the next line, so they must be
  // updated synchronously. The lower-case "asha" has to find "Asha Patel".
  history.searchController.text = "asha";
  const searched = [history.gotTotal, history.gaveTotal, history.netBalance, history.balanceSign];
  history.dispose();
  cash.dispose();
  // `totalCash` is read after `dispose`, so disposal must leave the total in place.
  return { loaded, searched, cash: cash.totalCash };
}

describe("a customer's got, gave and sales through the server to a fresh phone", () => {
  it("the history counts the same on both phones, and agrees with the ledger page, the dashboard and the cash book", async () => {
    const kit = await phone();
    // Gave 800 and got 500 kept with the ledger page's balance after each in "grandtotal",
    // then got 100 as the ledger page writes it now (no "grandtotal").
    await appendEntries(kit.db, "b-1", CUSTOMER, [
      { ...entry("g-1", CUSTOMER, "b-1", { type: "1", amount: "800.0" }), grandtotal: "-800.0" },
      { ...entry("g-2", CUSTOMER, "b-1", { type: "0", amount: "500.0" }), grandtotal: "-300.0" },
      ledgerEntryToMap(
        LedgerUserData.fromDashboardJson({ ...formEntry("0", "100.0", DATE), user_id: "g-3" }, kit.log),
      ),
    ]);
    await recordAndPost(kit, saleMap("s-1", "credit", true), "chain first");
    // Left without a discount, so the cash book should show the full 273.00.
    await recordAndPost(kit, saleMap("s-2", "cash", false), "direct first");
    const fresh = await freshPhone(kit);

    const mine = await shownCustomer(kit.db);
    const theirs = await shownCustomer(fresh);
    // Compares ids and their order, which balances cannot show. The cash sale must be among them
    // although it adds nothing to what is owed.
    expect(decodeEntries(theirs.string_custtrans).map((e) => e.user_id)).toEqual(
      decodeEntries(mine.string_custtrans).map((e) => e.user_id),
    );
    // Got 500 + 100, gave 800 + the credit sale's 262.50: the customer owes 462.50.
    const expected = [60000n, 106250n, 46250n, "1"];
    for (const customer of [mine, theirs]) {
      const shown = screensOf(customer);
      // The cash sale's 273.00 appears in the cash book alone. Counted as given, it would have
      // raised 1062.50 to 1335.50. The search matches the only customer there is, so it must leave
      // the sums as they were on loading.
      expect(shown).toEqual({ loaded: expected, searched: expected, cash: 27300n });
      for (const variant of ["ledgerPage", "dashboardRow", "dashboardTotals", "customerReport"] as const) {
        expect([variant, balanceOfEntriesText(customer.string_custtrans, variant).balance]).toEqual([
          variant,
          46250n,
        ]);
      }
    }
  });
});
