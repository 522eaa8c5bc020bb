// A sale from the ledger page through the invoice screen: the screen stores the
// sale's entry with its stock, so a page that is gone by then loses nothing,
// and the ledger page's own write afterwards keeps the sale once.
import { describe, expect, it } from "vitest";
import type { InvoiceScreenArgs } from "../../models/entryForms";
import { decodeEntries, type EntryMap } from "../../models/ledgerEntries";
import { productRow } from "../../test-support/invoiceFixtures";
import {
  CUSTOMER,
  formEntry,
  formSale,
  type LedgerKit,
  ledgerKit,
  openLedger,
  posted,
  seedCustomer,
  settleLedger,
  storedRow,
} from "../../test-support/ledgerFixtures";
import { invoiceLayers } from "../invoice/invoiceLayers";
import { MyAddRecordInvoiceScreenPageState } from "../invoice/MyAddRecordInvoiceScreenPageState";
import type { MyCustomerDashboardPageState } from "./MyCustomerDashboardPageState";

const ORDERS = "/Customers/addCustomerOrders";

/**
 * The numbers below start from here: 100 received from the customer, and a stock of 10 Rice at 150
 * each.
 */
async function kitWithRice() {
  const kit = ledgerKit();
  await seedCustomer(kit, [formEntry("0", "100")]);
  await kit.s.db.addProduct(productRow("Rice", "10", "150"));
  return kit;
}

/** The invoice screen the ledger page has just pushed, as its view would make it. */
async function invoiceOnTop(kit: LedgerKit) {
  const route = kit.s.navigator.top;
  // Stops with the name of the page found, instead of failing later on arguments of another shape.
  if (route?.name !== "AddRecordInvoiceScreenPage") throw new Error(`the top page is ${route?.name}`);
  // Built on the very route the ledger page pushed, with that route's arguments, so closing the
  // screen answers the page that is waiting.
  const screen = new MyAddRecordInvoiceScreenPageState(
    kit.s,
    route.page?.args as InvoiceScreenArgs,
    route,
    invoiceLayers(kit.s),
  );
  await screen.getToken();
  return screen;
}

/** A new sale of `units` Rice through the invoice screen, saved as `saleType`. */
async function sellRice(
  kit: LedgerKit,
  state: MyCustomerDashboardPageState,
  units: number,
  saleType: string,
) {
  // `newSale` stays pending until the invoice screen closes, so it is kept aside while the screen
  // is worked.
  const opened = state.newSale();
  const screen = await invoiceOnTop(kit);
  screen.onSearchTap();
  screen.searchOperation("Rice");
  expect(screen.rowFor(screen.searchResults[0], false).addQty(String(units))).toBe(true);
  await screen.summarySave(saleType, "");
  // Returned from an async function, the promise is waited for as well: callers go on only once
  // the page has finished with the screen's result.
  return opened;
}

const entriesOf = async (kit: LedgerKit) => decodeEntries((await storedRow(kit))?.string_custtrans);
const riceQty = async (kit: LedgerKit) =>
  ((await kit.s.db.getProductListAll()) ?? []).find((p) => p.product_name === "Rice")?.qty;
const idsOf = (entries: EntryMap[]) => entries.map((e) => e.user_id);

describe("a sale from the ledger page", () => {
  // The save type and the stored entry type are different codes: saving as "0" stores type "2",
  // while "3" stays "3".
  it.each([
    ["on credit", "0", "2", "350.0"],
    ["for cash", "3", "3", "100.0"],
  ])(
    "%s is stored once, with its stock, the balance, the direct post and the upload",
    async (_n, saleType, type, balance) => {
      const kit = await kitWithRice();
      const state = await openLedger(kit);
      await sellRice(kit, state, 3, saleType);
      await settleLedger(state, kit.s.clock);
      const sale = state.ledgerEntries.at(-1);
      expect(sale?.type).toBe(type);
      const entries = await entriesOf(kit);
      expect(idsOf(entries).filter((id) => id === sale?.user_id)).toHaveLength(1);
      // The seeded entry and the sale make two. A second copy written by the page after the
      // screen's own write would show here or in the id count above.
      expect(entries).toHaveLength(2);
      expect(await riceQty(kit)).toBe("7");
      // The sale's 450 on credit less the got 100; a cash sale counts nothing.
      expect(state.balanceAmount).toBe(balance);
      // Posts carry batches of orders, so they are flattened before the sale is looked for by its
      // id.
      const direct = (posted(kit, ORDERS) as Record<string, unknown>[][]).flat();
      expect(direct.some((o) => o.order_app_id === sale?.user_id && o.order_type === type)).toBe(true);
      expect(kit.sandbox.ledger.orders.get(String(sale?.user_id))).toBeDefined();
      expect(kit.s.prefs.getInt("invoice_number")).toBe(1);
    },
  );

  it("an edited sale replaces its stored entry once, and its stock takes only the change", async () => {
    const kit = await kitWithRice();
    const state = await openLedger(kit);
    await sellRice(kit, state, 3, "0");
    await settleLedger(state, kit.s.clock);
    const first = state.ledgerEntries.at(-1)!;
    const editing = state.editCreditHandBill(first, "Asha Patel", "9000000001", 0);
    const screen = await invoiceOnTop(kit);
    screen.onEdit();
    // Sets the line's quantity to 5, not 5 more: the amount becomes 5 × 150 = 750.
    expect(screen.rowFor(screen.selectedLines[0], true).addQty("5")).toBe(true);
    await screen.summarySave("0", "edit");
    await editing;
    await settleLedger(state, kit.s.clock);
    const entries = await entriesOf(kit);
    // The edit keeps the sale's id and its place after the seeded entry.
    expect(idsOf(entries)).toEqual([entries[0].user_id, first.user_id]);
    expect(entries[1].amount).toBe("750.0");
    // Only the two extra units leave the stock, 7 − 2 = 5. Taking the full 5 again would have left
    // 2.
    expect(await riceQty(kit)).toBe("5");
    expect(state.ledgerEntries.map((e) => e.user_id)).toEqual(idsOf(entries));
  });

  it("a page gone before the screen closes loses nothing: the sale waits for the upload and shows at the next opening", async () => {
    const kit = await kitWithRice();
    // Offline before the page opens, so no post can succeed and the sale has to wait in the stored
    // row.
    kit.net.offline = true;
    const state = await openLedger(kit);
    const opened = state.newSale();
    const screen = await invoiceOnTop(kit);
    screen.onSearchTap();
    screen.searchOperation("Rice");
    screen.rowFor(screen.searchResults[0], false).addQty("2");
    // The page is gone before the save, so the entry found afterwards can only come from the
    // invoice screen's own write.
    state.dispose();
    await screen.summarySave("0", "");
    await opened;
    const saleId = (await entriesOf(kit)).at(-1)?.user_id;
    expect((await entriesOf(kit)).map((e) => e.type)).toEqual(["0", "2"]);
    expect(await riceQty(kit)).toBe("8");
    // 0 marks the row as still having orders to upload.
    expect((await storedRow(kit))?.isorderupdate).toBe(0);

    const again = await openLedger(kit);
    const shown = again.ledgerEntries.map((e) => e.user_id);
    expect(shown).toEqual(idsOf(await entriesOf(kit)));
    expect(shown.at(-1)).toBe(saleId);
    // 2 × 150 = 300 on credit, less the 100 received.
    expect(again.balanceAmount).toBe("200.0");
  });
});

describe("a sale the page's load read already", () => {
  // The screen recorded the sale before the page's one read of the row answered,
  // so the page holds it when the screen's result comes back.
  it.each([
    ["the whole list", false],
    ["under a filter", true],
  ])("takes its place once (%s), in the list, the stored entries and the balance", async (_n, filtered) => {
    const kit = ledgerKit();
    const sale = formSale("2", "300", 5);
    // The sale is seeded between two other entries, so a copy added at the end or a move would
    // change the order of the ids.
    await seedCustomer(kit, [formEntry("0", "100"), sale, formEntry("1", "40")]);
    const state = await openLedger(kit);
    // A filter is imitated by a separate list with the same entries, which must be kept in step
    // with the full one.
    if (filtered) state.filteredEntries = [...state.ledgerEntries];
    const balance = state.balanceAmount;
    // A copy is passed, so the page has to recognise the sale by its `user_id` and not as the same
    // object.
    await state._updatemydatatodbandcheck({ ...sale });
    await settleLedger(state, kit.s.clock);
    const ids = idsOf(await entriesOf(kit));
    expect(ids).toHaveLength(3);
    expect(ids.filter((id) => id === sale.user_id)).toHaveLength(1);
    expect(state.ledgerEntries.map((e) => e.user_id)).toEqual(ids);
    if (filtered) expect(state.filteredEntries?.map((e) => e.user_id)).toEqual(ids);
    // The sale was counted when the page loaded: 300 + 40 − 100 = 240, before and after.
    expect(state.balanceAmount).toBe(balance);
  });
});

describe("a cash sale the ledger page posted", () => {
  // Counts the posts that contain the order, not the orders inside them.
  const postsOf = (kit: LedgerKit, id: unknown) =>
    (posted(kit, ORDERS) as Record<string, unknown>[][]).filter((b) => b.some((o) => o.order_app_id === id))
      .length;
  /** Runs the upload chain and gives how many more times it posted the sale. */
  const chainPosts = async (kit: LedgerKit, state: MyCustomerDashboardPageState, id: unknown) => {
    // Taking the difference leaves out posts made earlier, such as the page's own.
    const before = postsOf(kit, id);
    await state.sync._callForallProductpost(false);
    await settleLedger(state, kit.s.clock);
    return postsOf(kit, id) - before;
  };
  const editToFive = async (kit: LedgerKit, state: MyCustomerDashboardPageState) => {
    // Works on the last entry of the ledger, so the sale must be the newest one when this is
    // called.
    const editing = state.editCreditHandBill(state.ledgerEntries.at(-1)!, "Asha Patel", CUSTOMER, 0);
    const screen = await invoiceOnTop(kit);
    screen.onEdit();
    expect(screen.rowFor(screen.selectedLines[0], true).addQty("5")).toBe(true);
    await screen.summarySave("3", "edit");
    await editing;
    await settleLedger(state, kit.s.clock);
  };

  it("is posted once when the server accepts the page's post, by no run after it, and its edit likewise", async () => {
    const kit = await kitWithRice();
    const state = await openLedger(kit);
    await sellRice(kit, state, 3, "3");
    await settleLedger(state, kit.s.clock);
    const id = state.ledgerEntries.at(-1)?.user_id;
    expect(kit.sandbox.ledger.orders.get(String(id))).toBeDefined();
    // The page's own post only: the run the page starts after the sale leaves it be.
    expect(postsOf(kit, id)).toBe(1);
    // The two runs go one after the other, as the second `await` starts only when the first is
    // done. Neither posts the accepted sale again.
    expect([await chainPosts(kit, state, id), await chainPosts(kit, state, id)]).toEqual([0, 0]);

    const before = postsOf(kit, id);
    await editToFive(kit, state);
    expect(kit.sandbox.ledger.orders.get(String(id))?.amount).toBe("750.0");
    // The edit is a new change to send, so it earns exactly one more post.
    expect(postsOf(kit, id) - before).toBe(1);
    expect(await chainPosts(kit, state, id)).toBe(0);
  });

  // The server either answers that it did not succeed or fails with status 500. In both cases the
  // order is not stored there, so the page must not take it as delivered.
  it.each([
    ["refused", (kit: LedgerKit) => kit.sandbox.faults.set("Customers/addCustomerOrders", "successFalse")],
    ["cut off", (kit: LedgerKit) => kit.sandbox.faults.set("Customers/addCustomerOrders", "status500")],
  ])("%s, is posted by the upload chain until accepted, and its edit once more", async (_n, fail) => {
    const kit = await kitWithRice();
    const state = await openLedger(kit);
    fail(kit);
    await sellRice(kit, state, 3, "3");
    await settleLedger(state, kit.s.clock);
    const id = state.ledgerEntries.at(-1)?.user_id;
    expect(kit.sandbox.ledger.orders.get(String(id))).toBeUndefined();
    // The fault is still on, so this run tries once and fails, which leaves the sale waiting.
    expect(await chainPosts(kit, state, id)).toBe(1);
    kit.sandbox.faults.clear();
    // The first run after the fault is cleared delivers the sale, and the second finds nothing
    // left to post.
    expect([await chainPosts(kit, state, id), await chainPosts(kit, state, id)]).toEqual([1, 0]);

    // The fault is set again before the edit, so the page's own post of it fails and the change is
    // left to the upload chain.
    fail(kit);
    await editToFive(kit, state);
    kit.sandbox.faults.clear();
    expect([await chainPosts(kit, state, id), await chainPosts(kit, state, id)]).toEqual([1, 0]);
    expect(kit.sandbox.ledger.orders.get(String(id))?.amount).toBe("750.0");
  });
});
