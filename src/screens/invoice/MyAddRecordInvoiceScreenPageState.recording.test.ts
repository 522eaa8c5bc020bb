/*
 * Checks what saving an invoice leaves behind: the returned sale map, the product rows' stock and
 * the customer's stored entries. A test opens the page state over an in-memory database, takes
 * quantities through the kit, saves, then reads the map and the database back. Tests of a later
 * sitting pass the first kit's services to a second openInvoice, so both work on one database and
 * clock. An edit must go through onEdit before its lines are changed, and is saved with "edit" as
 * the second argument. Failure cases wrap the engine so that chosen statements throw only after
 * the screen has opened.
 */
import { describe, expect, it } from "vitest";
import { memoryEngineFactory } from "../../database/memoryEngine";
import type { EngineFactory } from "../../database/sqlDriver";
import { type EntryMap, LEDGER_SALE_ENTRY_KEYS } from "../../models/ledgerEntries";
import {
  BUSINESS,
  CUSTOMER,
  editArgsOf,
  type InvoiceKit,
  isClosed,
  linesOf,
  openInvoice,
  productRow,
  settled,
  storedEntriesOf,
  storeSale,
} from "../../test-support/invoiceFixtures";
import { ORDER_PLACED, SALE_NOT_RECORDED } from "./MyAddRecordInvoiceScreenPageState";

/**
 * The third group must start with 1, the version digit of a time-based UUID, and the fourth with
 * 8, 9, a or b, its variant bits. A random version 4 id would not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Checks the shape and not the ranges: day, month, year, then a two-digit hour with AM or PM, as
 * in "05/03/2024 04:30 PM".
 */
const ENTRY_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/;

/**
 * The order counts as well as the names, because the test compares this list with Object.keys,
 * which gives string keys in insertion order.
 */
const NEW_SALE_KEYS = [
  "business_id",
  "customer_id",
  "user_id",
  "amount",
  "discount",
  "totalpayment",
  "type",
  "grandtotal",
  "created_at",
  "updated_at",
  "trans_type",
  "creditCash",
  "product_orderdata",
];
/**
 * Holds the same keys as a new sale, but "type" comes after "trans_type" here instead of after
 * "totalpayment", so the two lists can't be merged.
 */
const EDITED_SALE_KEYS = [
  "business_id",
  "customer_id",
  "user_id",
  "amount",
  "discount",
  "totalpayment",
  "grandtotal",
  "created_at",
  "updated_at",
  "trans_type",
  "type",
  "creditCash",
  "product_orderdata",
];

/**
 * A function and not a constant, so each test gets its own row and a change made by one can't
 * reach another.
 */
const rice = () => productRow("Rice", "10", "12.5");
/**
 * The empty discount differs from Rice's "0", which lets a test tell a line that kept its own
 * product's value from one that was given a common value.
 */
const dal = () => productRow("Dal", "8", "95", { discount: "" });

/** A new sale of 3 Rice and 1 Dal, recorded with this sale type. */
async function recordNew(saleType: string, discount?: string) {
  // The lines come to 3 x 12.5 + 1 x 95 = 132.5, and the stock left is 10 - 3 = 7 for Rice and 8 -
  // 1 = 7 for Dal. Many expectations below rest on these numbers.
  const kit = await openInvoice({ products: [rice(), dal()] });
  kit.take("Rice", 3);
  kit.take("Dal", 1);
  if (discount) kit.discount(discount);
  // The sale type goes to both the summary and the save, and the empty second argument marks a new
  // sale where an edit passes "edit".
  kit.state.ShowSaleAlert(saleType, "");
  const sale = await kit.save(saleType);
  return { kit, sale };
}

describe("a new sale's map", () => {
  // creditCash repeats the sale type as given, while type turns "0" into "2" and leaves "3" as it
  // is.
  it.each([
    ["on credit", "0", { type: "2", trans_type: "credit", creditCash: "0" }],
    ["for cash", "3", { type: "3", trans_type: "cash", creditCash: "3" }],
  ])("%s, key by key", async (_name, saleType, kind) => {
    const { kit, sale } = await recordNew(saleType, "12.5");
    expect(Object.keys(sale ?? {})).toEqual(NEW_SALE_KEYS);
    // totalpayment is the sum before the discount, 132.5. Both amount and grandtotal are what
    // remains after it, 132.5 - 12.5 = 120.0.
    expect(sale).toMatchObject({
      business_id: BUSINESS,
      customer_id: CUSTOMER,
      amount: "120.0",
      discount: "12.5",
      totalpayment: "132.5",
      grandtotal: "120.0",
      ...kind,
    });
    expect(sale?.user_id).toMatch(UUID_V1);
    expect(sale?.created_at).toMatch(ENTRY_DATE);
    expect(sale?.updated_at).toBe(sale?.created_at);
    const lines = linesOf(sale);
    // In a recorded line qty is the stock left over, not the units sold. The units sold stand in
    // both selected_check and attribute_id.
    expect(lines.map((l) => [l.product_name, l.qty, l.selected_check, l.attribute_id, l.rate])).toEqual([
      ["Rice", "7", "3", "3", "12.5"],
      ["Dal", "7", "1", "1", "95"],
    ]);
    for (const l of lines) {
      // order_app_id ties each line to its sale, so it must equal the sale's own user_id, while
      // order_app_item_id belongs to the line alone.
      expect(l.order_app_id).toBe(sale?.user_id);
      expect(l.order_app_item_id).toMatch(UUID_V1);
      expect(l.invoice_number).toBe(1);
      expect(l.discount).toBe("12.5");
    }
    // A set drops duplicates, so a size of 2 proves that the two lines did not get the same id.
    expect(new Set(lines.map((l) => l.order_app_item_id)).size).toBe(2);
    expect(kit.toast()).toBe(ORDER_PLACED);
  });

  // The sale itself says "0.0", but that zero is not copied down: Rice keeps "0" and Dal keeps its
  // empty text.
  it("without a discount each line keeps its product's own", async () => {
    const { sale } = await recordNew("0");
    expect(sale?.discount).toBe("0.0");
    expect(linesOf(sale).map((l) => l.discount)).toEqual(["0", ""]);
  });

  // The typed "50" is written in the one-decimal form, and it replaces the differing values of
  // both products.
  it("with a discount of 50 every line says 50.0", async () => {
    const { sale } = await recordNew("0", "50");
    expect(linesOf(sale).map((l) => l.discount)).toEqual(["50.0", "50.0"]);
  });
});

describe("the summary", () => {
  // The amount is 1 x 100 + 2 x 200 = 500, less 50 gives 450. Quantity and discount are shown with
  // one decimal, the two money totals with two.
  it("of 500 with 50 off, 3 units", async () => {
    const kit = await openInvoice({
      products: [productRow("Bag", "10", "100"), productRow("Box", "10", "200")],
    });
    kit.take("Bag", 1);
    kit.take("Box", 2);
    kit.discount("50");
    kit.state.onCreditSale();
    expect(kit.top()).toBe("ShowSaleAlert");
    expect(kit.state.summaryFacts()).toEqual([
      ["Total Item Qty.", "3.0"],
      ["Amount", "500.00"],
      ["Discount", "50.0"],
      ["Total Amount", "450.00"],
    ]);
    expect(kit.state.getDate()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });
});

/** A sale recorded and stored as the ledger stores it, then opened again from its edit map. */
async function editStored(kind: "0" | "3") {
  // The discount of 10 reaches the lines as "10.0", which the edit tests use to see whether it is
  // kept or removed.
  const first = await recordNew(kind, "10");
  await storeSale(first.kit.services, first.sale as EntryMap);
  // Reusing the services keeps the rows already reduced by the first sale. Tea is added so that an
  // edit has a product the stored sale did not contain.
  const kit = await openInvoice({
    services: first.kit.services,
    products: [productRow("Tea", "5", "80")],
    args: editArgsOf(first.sale as EntryMap),
  });
  return { stored: first.sale as EntryMap, kit };
}

describe("an edited sale's map", () => {
  // The two stored lines stay first in their old order and Tea follows at index 2, so the
  // comparisons go by position. Tea takes the sale's existing number 1; an edit does not draw a
  // new one.
  it("keeps the sale's and its lines' ids; a line added gets its own id, the sale's id and number", async () => {
    const { stored, kit } = await editStored("0");
    kit.state.onEdit();
    kit.take("Tea", 2);
    kit.state.onSave();
    expect(kit.top()).toBe("ShowSaleAlert");
    const sale = await kit.save("0", "edit");
    expect(Object.keys(sale ?? {})).toEqual(EDITED_SALE_KEYS);
    expect(sale).toMatchObject({
      business_id: BUSINESS,
      customer_id: CUSTOMER,
      user_id: stored.user_id,
      type: "2",
      trans_type: "credit",
      creditCash: "0",
      discount: "10.0",
    });
    const before = linesOf(stored);
    const after = linesOf(sale);
    expect(after.slice(0, 2).map((l) => [l.order_app_item_id, l.order_app_id, l.invoice_number])).toEqual(
      before.map((l) => [l.order_app_item_id, l.order_app_id, l.invoice_number]),
    );
    expect(after[2]).toMatchObject({ product_name: "Tea", order_app_id: stored.user_id, invoice_number: 1 });
    expect(after[2].order_app_item_id).toMatch(UUID_V1);
    expect(before.map((l) => l.order_app_item_id)).not.toContain(after[2].order_app_item_id);
  });

  // A discount of zero in an edit writes "0" to both lines. Unlike in a new sale, Dal does not
  // return to its product's empty text, and the old "10.0" must not stay behind.
  it("a discount taken off in the edit leaves no trace of it in the lines", async () => {
    const { stored, kit } = await editStored("0");
    expect(linesOf(stored).map((l) => l.discount)).toEqual(["10.0", "10.0"]);
    kit.state.onEdit();
    expect(kit.discount("0")).toBe(true);
    kit.state.onSave();
    const sale = await kit.save("0", "edit");
    expect(sale?.discount).toBe("0.0");
    expect(linesOf(sale).map((l) => l.discount)).toEqual(["0", "0"]);
  });

  // The save is called with "0", the credit type, and the map still says cash: in an edit the
  // stored sale's kind wins over the argument.
  it("a cash sale stays a cash sale", async () => {
    const { kit } = await editStored("3");
    kit.state.onEdit();
    kit.state.onSave();
    const sale = await kit.save("0", "edit");
    expect(sale).toMatchObject({ type: "3", trans_type: "cash", creditCash: "3" });
  });
});

describe("invoice numbers", () => {
  // The invoice_number preference holds the last number used, so the next sale takes one more: 41
  // gives 42, and no preference gives 1.
  it.each<[string, Record<string, number>, number]>([
    ["nothing stored", {}, 1],
    ["the last number 41", { invoice_number: 41 }, 42],
  ])("with %s the lines carry %i", async (_name, prefs, expected) => {
    const kit = await openInvoice({ products: [productRow("Rice", "10", "12.5")], prefs });
    kit.take("Rice", 1);
    const sale = await kit.save("0");
    expect(linesOf(sale).map((l) => l.invoice_number)).toEqual([expected]);
    // The number has to stay a number inside the encoded lines, unlike the quantities and rates,
    // which are texts.
    expect(typeof linesOf(sale)[0].invoice_number).toBe("number");
  });

  // The next number is one above the higher of the two sources, max(41, 45) + 1 = 46. The stored
  // one is read from inside a sale's encoded lines.
  it("a stored sale above the last number is counted: 41 and a stored 45 give 46", async () => {
    const kit = await openInvoice({ products: [rice()], prefs: { invoice_number: 41 } });
    await storeSale(kit.services, {
      user_id: "old",
      type: "2",
      product_orderdata: JSON.stringify([{ user_id: "p-rice", invoice_number: 45 }]),
    });
    kit.take("Rice", 1);
    expect(linesOf(await kit.save("0"))[0].invoice_number).toBe(46);
  });

  // The first sale is put in the customer's entries before the second screen opens on the same
  // services, and the second must not receive 42 again.
  it("two sales recorded before the server has either get 42 and 43", async () => {
    const first = await openInvoice({ products: [rice()], prefs: { invoice_number: 41 } });
    first.take("Rice", 1);
    const one = await first.save("3");
    await storeSale(first.services, one as EntryMap);
    const second = await openInvoice({ services: first.services });
    second.take("Rice", 1);
    const two = await second.save("0");
    expect([linesOf(one)[0].invoice_number, linesOf(two)[0].invoice_number]).toEqual([42, 43]);
  });
});

/** The memory engine, refusing every statement that starts with `prefix` (product updates) once `failing` is set. */
function switchableUpdates(prefix = 'UPDATE "product_table"') {
  // The caller gets this same object, so a test can let the opening writes through and switch the
  // failure on just before saving.
  const control = { failing: false };
  const factory: EngineFactory = async (path) => {
    const engine = await memoryEngineFactory(path);
    return {
      run: async (sql, args, rows) => {
        // The statement is matched by its exact beginning, including case and quotes. Throwing in
        // an async function rejects the promise, as a failing engine would.
        if (control.failing && sql.startsWith(prefix)) throw new Error("disk full");
        return engine.run(sql, args, rows);
      },
      close: () => engine.close(),
    };
  };
  return { control, factory };
}

describe("recording", () => {
  it("3 of 10 leaves the row at 7, to be uploaded again, its other columns as stored", async () => {
    const kit = await openInvoice({ products: [rice()] });
    const clock = kit.services.clock;
    // The clock moves by a difference, so the target minus the current time lands it exactly on 5
    // March 2024, 16:30 local time; month 2 is March.
    clock.advance(new Date(2024, 2, 5, 16, 30).getTime() - clock.now());
    const before = (await kit.productRows()).get("Rice");
    kit.take("Rice", 3);
    const sale = await kit.save("0");
    const after = (await kit.productRows()).get("Rice");
    // Spreading the earlier row makes the check cover each column: one changed by accident fails
    // the test. The row's date format, with its two spaces, differs from the one in the sale map.
    expect(after).toEqual({ ...before, qty: "7", isuploaded: 0, updated_at: "2024-03-05  16:30" });
    expect([sale?.created_at, sale?.updated_at]).toEqual(["05/03/2024 04:30 PM", "05/03/2024 04:30 PM"]);
  });

  // The row is raised to 25 after the line was taken at 10. Saving gives 25 - 3 = 22, where
  // writing the line's own figure of 7 would wipe out the other change.
  it("takes off the stock stored when it records, so a change made meanwhile survives", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    await kit.services.db.UpdateProduct(productRow("Rice", "25", "12.5"));
    const sale = await kit.save("0");
    expect((await kit.productRows()).get("Rice")?.qty).toBe("22");
    expect(linesOf(sale)[0].qty).toBe("22");
  });

  // The edit takes only the 2 extra units: 7 - (5 - 3) = 5. Taking the full 5 again would leave 2.
  it("an edit writes only the change: a stored 3 made 5, with the row now at 7, leaves 5", async () => {
    const first = await openInvoice({ products: [rice()] });
    first.take("Rice", 3);
    const stored = (await first.save("0")) as EntryMap;
    expect((await first.productRows()).get("Rice")?.qty).toBe("7");
    const kit = await openInvoice({ services: first.services, args: editArgsOf(stored) });
    kit.state.onEdit();
    kit.retake("Rice", 5);
    await kit.save("0", "edit");
    expect((await kit.productRows()).get("Rice")?.qty).toBe("5");
  });

  // Dal went from 8 to 6 and the deletion returns its 2 units. Rice's quantity is unchanged, so
  // its row stays at 7.
  it("an edit that deletes a stored line gives its units back", async () => {
    const first = await openInvoice({ products: [rice(), dal()] });
    first.take("Rice", 3);
    first.take("Dal", 2);
    const stored = (await first.save("0")) as EntryMap;
    const kit = await openInvoice({ services: first.services, args: editArgsOf(stored) });
    kit.state.onEdit();
    kit.remove("Dal");
    const sale = await kit.save("0", "edit");
    expect(linesOf(sale).map((l) => l.product_name)).toEqual(["Rice"]);
    const rows = await kit.productRows();
    expect([rows.get("Rice")?.qty, rows.get("Dal")?.qty]).toEqual(["7", "8"]);
  });

  // Two lines are used so that a partly written sale would show. The second save, with the failure
  // off, proves that the screen can be retried and that the units are taken once, not twice.
  it("a failed write changes no row, says so, and keeps the screen with its lines", async () => {
    const { control, factory } = switchableUpdates();
    const kit = await openInvoice({ products: [rice(), dal()], engineFactory: factory });
    kit.take("Rice", 3);
    kit.take("Dal", 1);
    const before = await kit.productRows();
    control.failing = true;
    expect(await kit.save("0")).toBeUndefined();
    expect(await kit.productRows()).toEqual(before);
    expect(kit.toast()).toBe(SALE_NOT_RECORDED);
    expect(isClosed(kit)).toBe(false);
    expect(kit.state.selectedLines.map((l) => [l.product_name, l.selected_check])).toEqual([
      ["Rice", "3"],
      ["Dal", "1"],
    ]);
    expect(kit.state.recording).toBe(false);
    control.failing = false;
    const sale = await kit.save("0");
    expect(linesOf(sale).map((l) => l.qty)).toEqual(["7", "7"]);
  });

  // Neither call is awaited, so the second starts while the first is still pending. Taking the
  // units twice would leave 4 instead of 7, and the sale buttons must open nothing meanwhile.
  it("a double tap on Save records once and closes once", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    const taps = [kit.state.summarySave("0", ""), kit.state.summarySave("0", "")];
    expect(kit.state.recording).toBe(true);
    kit.state.onCreditSale();
    expect(kit.top()).toBe("AddRecordInvoiceScreenPage");
    await Promise.all(taps);
    expect((await kit.productRows()).get("Rice")?.qty).toBe("7");
    expect(isClosed(kit)).toBe(true);
    expect(kit.services.navigator.routes).toEqual([]);
    expect(await settled(kit.result)).toMatchObject({ type: "2" });
  });

  // With a line chosen, both ways back would normally ask for confirmation. During recording no
  // dialog may open, and the save still delivers its sale as the page's result.
  it("the back key does nothing while a sale is recorded", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    const saving = kit.state.summarySave("0", "");
    await kit.state._callback();
    kit.state.onBackArrow();
    expect(kit.top()).toBe("AddRecordInvoiceScreenPage");
    await saving;
    expect(await settled(kit.result)).toMatchObject({ trans_type: "credit" });
  });
});

describe("the sale's entry, written with its stock", () => {
  // The entries are null when the customer has no stored row, so that case is turned into an empty
  // list. The stored order is kept.
  const saleIds = async (kit: InvoiceKit) =>
    ((await storedEntriesOf(kit.services)) ?? []).map((e) => e.user_id);

  // No storeSale is called here: the entry is there because saving wrote it, along with the stock.
  // Both the entry and the customer's row are marked 0.
  it.each([
    ["a credit sale", "0", "credit"],
    ["a cash sale", "3", "cash"],
  ])(
    "%s is in the customer's entries once the screen has closed, to be uploaded",
    async (_n, saleType, trans) => {
      const { kit, sale } = await recordNew(saleType);
      const entries = (await storedEntriesOf(kit.services)) ?? [];
      expect(entries.map((e) => e.user_id)).toEqual([sale?.user_id]);
      expect(Object.keys(entries[0])).toEqual(LEDGER_SALE_ENTRY_KEYS);
      expect(entries[0]).toMatchObject({
        customer_id: CUSTOMER,
        amount: sale?.amount,
        trans_type: trans,
        product_orderdata: sale?.product_orderdata,
        isuploaded: 0,
      });
      expect((await kit.services.db.getCustomerOfBusiness(CUSTOMER, BUSINESS))?.isorderupdate).toBe(0);
      const rows = await kit.productRows();
      expect([rows.get("Rice")?.qty, rows.get("Dal")?.qty]).toEqual(["7", "7"]);
    },
  );

  // The "later" entry shows the position: the edited sale leaves its old place and goes to the
  // end, without a second copy. Rice goes from 3 to 4 units, so its row drops from 7 to 6.
  it("an edit replaces the stored sale, once, at the end of the entries", async () => {
    const first = await recordNew("0");
    const stored = first.sale as EntryMap;
    await storeSale(first.kit.services, { user_id: "later", type: "0", amount: "5" });
    const kit = await openInvoice({ services: first.kit.services, args: editArgsOf(stored) });
    kit.state.onEdit();
    kit.retake("Rice", 4);
    const sale = await kit.save("0", "edit");
    expect(await saleIds(kit)).toEqual(["later", stored.user_id]);
    expect((await storedEntriesOf(kit.services))?.at(-1)?.amount).toBe(sale?.amount);
    expect((await kit.productRows()).get("Rice")?.qty).toBe("6");
  });

  it.each<[string, { fault?: string; noCustomer?: boolean }]>([
    ["the entries cannot be written", { fault: 'UPDATE "CustomerTable"' }],
    ["the customer is not stored", { noCustomer: true }],
  ])("when %s nothing is written: no stock taken, the screen stays with its lines", async (_n, o) => {
    // "no statement" is a prefix that no SQL statement starts with, so in the second case the
    // switch has no effect and the failure comes from the absent customer.
    const { control, factory } = switchableUpdates(o.fault ?? "no statement");
    const kit = await openInvoice({ products: [rice()], engineFactory: factory, noCustomer: o.noCustomer });
    kit.take("Rice", 3);
    const before = await kit.productRows();
    control.failing = true;
    expect(await kit.save("0")).toBeUndefined();
    expect(await kit.productRows()).toEqual(before);
    // Null means there is no customer row to hold entries, while an empty list means the customer
    // exists and no sale was written.
    expect(await storedEntriesOf(kit.services)).toEqual(o.noCustomer ? null : []);
    expect(kit.toast()).toBe(SALE_NOT_RECORDED);
    expect(isClosed(kit)).toBe(false);
    // The line on the screen still shows 7 left after taking 3, although the stored row is back
    // to, or still at, 10.
    expect(kit.state.selectedLines.map((l) => [l.product_name, l.selected_check, l.qty])).toEqual([
      ["Rice", "3", "7"],
    ]);
  });
});
