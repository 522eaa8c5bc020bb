/*
 * Exercises the invoice page's state before anything is recorded: totals, stock left, product
 * search, the discount dialog and the buttons that open or close routes. Most tests open the page
 * through the kit, pick products with take, change a line with retake, and close the route on top
 * with answer. The page keeps money as bigint hundredths, so 12.50 is 1250n, and a change to the
 * lines must carry through to the total, the discount and the grand total. Stored sales open
 * read-only, so their tests call onEdit before changing lines. One group builds the state by hand
 * to act while the catalogue is still being read.
 */
import { describe, expect, it, vi } from "vitest";
import { formatRupees } from "../../common/money";
import { encodeEntries } from "../../models/ledgerEntries";
import { ProductListAPI } from "../../models/ProductListAPI";
import {
  BUSINESS,
  customerRow,
  editArgsOf,
  isClosed,
  newSaleArgs,
  openInvoice,
  productRow,
  settled,
} from "../../test-support/invoiceFixtures";
import { createTestServices } from "../../test-support/services";
import { DISCOUNT_ABOVE_TOTAL, DISCOUNT_DECIMALS, DISCOUNT_NEGATIVE } from "./AddDiscDialogState";
import { invoiceLayers } from "./invoiceLayers";
import {
  ADD_ITEM_FIRST,
  ALREADY_ADDED,
  EMPTY_DATA,
  MyAddRecordInvoiceScreenPageState,
  NOT_IN_STOCK,
  SELECT_ANY_ITEM,
  STORED_SALE_EMPTY,
  STORED_SALE_UNREADABLE,
} from "./MyAddRecordInvoiceScreenPageState";
import { QTY_ABOVE_STOCK, QTY_EMPTY } from "./MyCustomerInvoiceItemState";

/**
 * Builds a new row on each call, so tests that change stock don't affect each other.
 */
const rice = () => productRow("Rice", "10", "12.5");

/** A stored sale of these lines ([name, quantity, rate, stock left]), as the ledger keeps it. */
function storedSale(lines: [string, string, string, string][], over: Record<string, unknown> = {}) {
  // The money fields are fixed at 100.0 whatever the lines say, so a test that needs other values
  // passes them in over. The chosen quantity goes into both attribute_id and selected_check, and
  // the last item of a tuple is the stock left. Ids come from the name, so Rice becomes "p-rice",
  // which lets a line be matched to its product.
  return {
    business_id: BUSINESS,
    customer_id: "9000000001",
    user_id: "sale-1",
    amount: "100.0",
    discount: "0.0",
    totalpayment: "100.0",
    type: "2",
    grandtotal: "100.0",
    trans_type: "credit",
    product_orderdata: encodeEntries(
      lines.map(([name, q, rate, qty], i) => ({
        id: `p-${name.toLowerCase()}`,
        user_id: `p-${name.toLowerCase()}`,
        order_app_item_id: `item-${i}`,
        order_app_id: "sale-1",
        attribute_name: "Piece",
        product_type_name: "Grocery",
        product_name: name,
        business_id: null,
        qty,
        rate,
        created_at: "2024-03-01  10:00",
        updated_at: "2024-03-01  10:00",
        attribute_id: q,
        discount: "0",
        images: "",
        active_status: "1",
        selected_check: q,
        invoice_number: 7,
      })),
    ),
    ...over,
  };
}

describe("totals", () => {
  // A stored quantity of "0" still counts as one unit: 1 x 12.5 gives 1250n, in the total, the
  // unit count and the row's amount alike. The stored amount of 100.0 plays no part.
  it("counts a stored line with no quantity chosen as one unit", async () => {
    const kit = await openInvoice({ args: editArgsOf(storedSale([["Rice", "0", "12.5", "4"]])) });
    expect(kit.state.total).toBe(1250n);
    expect(kit.state.totalQty).toBe(1);
    expect(kit.state.rowFor(kit.line("Rice"), true).amountText).toBe("12.50");
  });

  it("shows a line's amount as quantity times rate", async () => {
    const kit = await openInvoice({ products: [rice()] });
    expect(kit.take("Rice", 3)).toBe(true);
    expect(kit.state.rowFor(kit.line("Rice"), true).amountText).toBe("37.50");
    expect(formatRupees(kit.state.total)).toBe("₹ 37.50");
  });

  // The rate of the removed product fills the total up to 100, so removing it leaves exactly
  // keptRate. A discount of 30 above the remaining 20 is dropped to zero, not cut down to 20. At a
  // remaining 30 it still fits and the grand total is 0.
  it.each([
    ["a removal to 20 drops the discount", "20", "₹ 0.00", "₹ 20.00"],
    ["a total of exactly 30 keeps it", "30", "₹ 30.00", "₹ 0.00"],
  ])("lines of 100 with 30 off: %s", async (_name, keptRate, discount, grand) => {
    const kit = await openInvoice({
      products: [productRow("Gone", "5", String(100 - Number(keptRate))), productRow("Kept", "5", keptRate)],
    });
    kit.take("Gone", 1);
    kit.take("Kept", 1);
    expect(kit.discount("30")).toBe(true);
    expect([formatRupees(kit.state.discount), formatRupees(kit.state.grandTotal)]).toEqual([
      "₹ 30.00",
      "₹ 70.00",
    ]);
    kit.remove("Gone");
    expect(formatRupees(kit.state.total)).toBe(`₹ ${keptRate}.00`);
    expect([formatRupees(kit.state.discount), formatRupees(kit.state.grandTotal)]).toEqual([discount, grand]);
  });

  // The discount of 5 was valid against 2 x 12.5 = 25 but can't outlive the last line, or the
  // grand total would fall below zero.
  it("deleting the only line zeroes every total", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 2);
    kit.discount("5");
    kit.remove("Rice");
    const { total, discount, grandTotal, totalQty, selectedLines } = kit.state;
    expect({ total, discount, grandTotal, totalQty, lines: selectedLines.length }).toEqual({
      total: 0n,
      discount: 0n,
      grandTotal: 0n,
      totalQty: 0,
      lines: 0,
    });
  });

  // The lines say "0" for discount while the sale says 20.0, so the result shows which was read: 2
  // x 50 + 1 x 100 = 200, less 20, leaves 180, or 18000n.
  it("an edited sale starts from its own discount, not its first line's", async () => {
    const sale = storedSale(
      [
        ["Rice", "2", "50", "8"],
        ["Dal", "1", "100", "3"],
      ],
      { discount: "20.0" },
    );
    const kit = await openInvoice({ args: editArgsOf(sale) });
    expect([kit.state.total, kit.state.discount, kit.state.grandTotal]).toEqual([20000n, 2000n, 18000n]);
  });
});

describe("stock", () => {
  // Taking exactly what is there is allowed, 5 - 5 = 0, and the toast then reports the product as
  // out of stock.
  it("takes the whole stock: none left, and the owner is told", async () => {
    const kit = await openInvoice({ products: [productRow("Rice", "5", "12.5")] });
    expect(kit.take("Rice", 5)).toBe(true);
    expect(kit.line("Rice")).toMatchObject({ qty: "0", selected_check: "5", attribute_id: "5" });
    expect(kit.toast()).toBe(NOT_IN_STOCK);
  });

  // Just the first case is about the stock. Zero, negative and fractional input get the same
  // message as an empty field, since a quantity has to be a whole number of at least 1.
  it.each([
    ["one more than the stock", "6", QTY_ABOVE_STOCK],
    ["an empty field", "", QTY_EMPTY],
    ["0", "0", QTY_EMPTY],
    ["a negative number", "-2", QTY_EMPTY],
    ["a part of a unit", "1.5", QTY_EMPTY],
  ])("refuses %s and changes nothing", async (_name, typed, message) => {
    const kit = await openInvoice({ products: [productRow("Rice", "5", "12.5")] });
    const record = kit.found("Rice");
    // A copy is taken because the record is an object that may be changed in place. Comparing it
    // with itself would pass whatever happened.
    const before = { ...record };
    expect(kit.take("Rice", typed)).toBe(false);
    expect(kit.toast()).toBe(message);
    expect({ ...record }).toEqual(before);
    expect(kit.state.selectedLines).toEqual([]);
  });

  // The new quantity is measured from the full 10, not from the 7 left after the first Add: 10 - 2
  // = 8. The limit is what is left plus what the line holds, 8 + 2 = 10, so 10 is accepted and 11
  // refused. The refusal leaves the line at 10.
  it("a second Add replaces the quantity against the whole stock", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    expect(kit.retake("Rice", 2)).toBe(true);
    expect(kit.line("Rice")).toMatchObject({ qty: "8", selected_check: "2" });
    expect(kit.state.rowFor(kit.line("Rice"), true).stock).toBe(10);
    expect(kit.retake("Rice", 10)).toBe(true);
    expect(kit.retake("Rice", 11)).toBe(false);
    expect(kit.line("Rice")).toMatchObject({ qty: "0", selected_check: "10" });
  });

  // The second pick sets the quantity to 4 and does not add to it: 10 - 4 = 6, with one line still
  // there. The search text also stays, while picking a product for the first time empties it.
  it("picking a product already added gives its line the new quantity", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    kit.take("Rice", 4);
    expect(kit.toast()).toBe(ALREADY_ADDED);
    expect(kit.state.selectedLines).toHaveLength(1);
    expect(kit.line("Rice")).toMatchObject({ qty: "6", selected_check: "4" });
    expect(kit.state.searchText).toBe("Rice");
  });

  // After 3 was replaced by 2, the deletion returns 2 to the 8 left. Returning the earlier 3 would
  // make 11, and the final take of 10 confirms that the whole stock is available again.
  it("a delete gives back exactly the line's units", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 3);
    kit.retake("Rice", 2);
    kit.remove("Rice");
    expect(kit.found("Rice").qty).toBe("10");
    kit.take("Rice", 10);
    expect(kit.line("Rice").qty).toBe("0");
  });

  // The stored line says 9 left, but the product row's 5 replaces it on opening. Deleting gives
  // back one unit for the "0", matching how the totals count such a line: 5 + 1 = 6.
  it("in an edit, a stored line with no quantity chosen gives back one unit", async () => {
    const kit = await openInvoice({
      products: [productRow("Rice", "5", "12.5")],
      args: editArgsOf(storedSale([["Rice", "0", "12.5", "9"]])),
    });
    expect(kit.line("Rice").qty).toBe("5");
    kit.state.onEdit();
    kit.remove("Rice");
    expect(kit.found("Rice").qty).toBe("6");
  });

  // The row's 7 already excludes the 3 units of this sale, so the limit is 7 + 3 = 10. Choosing 5
  // leaves 10 - 5 = 5, and the line and the catalogue's record must agree on it.
  it("in an edit, a line may take the stock now stored plus what the sale took", async () => {
    const kit = await openInvoice({
      products: [productRow("Rice", "7", "12.5")],
      args: editArgsOf(storedSale([["Rice", "3", "12.5", "4"]])),
    });
    expect(kit.line("Rice").qty).toBe("7");
    expect(kit.found("Rice").qty).toBe("7");
    kit.state.onEdit();
    expect(kit.state.rowFor(kit.line("Rice"), true).stock).toBe(10);
    expect(kit.retake("Rice", 5)).toBe(true);
    expect([kit.line("Rice").qty, kit.found("Rice").qty]).toEqual(["5", "5"]);
  });
});

describe("list and search", () => {
  // Rice and Atta stay, and "07" is normalized to "7". The rows dropped are inactive, at or below
  // zero ("00" counts as zero), or have a quantity or rate that is not a number. Two of the six
  // dropped rows leave a log line.
  it("lists active products with stock only", async () => {
    const kit = await openInvoice({
      products: [
        productRow("Rice", "10", "12.5"),
        productRow("Tea", "4", "80", { active_status: "0" }),
        productRow("Salt", "0", "20"),
        productRow("Sugar", "00", "40"),
        productRow("Oil", "-1", "150"),
        productRow("Ghee", "lots", "500"),
        productRow("Jam", "3", "dear"),
        productRow("Atta", "07", "45"),
      ],
    });
    expect(kit.state.allProducts.map((p) => [p.product_name, p.qty])).toEqual([
      ["Rice", "10"],
      ["Atta", "7"],
    ]);
    expect(kit.services.log.lines.filter((l) => l.includes("left out"))).toHaveLength(2);
  });

  // "mil" matches at the start of one name and inside the other. The results keep the order of the
  // rows and are not sorted by how well they match, and the invoice lines are hidden meanwhile.
  it("finds a name part in any case, in catalogue order", async () => {
    const kit = await openInvoice({
      products: [productRow("Milk Powder", "3", "250"), rice(), productRow("soymilk", "6", "90")],
    });
    kit.state.onSearchTap();
    kit.state.searchOperation("mil");
    expect(kit.state.searchResults.map((p) => p.product_name)).toEqual(["Milk Powder", "soymilk"]);
    expect(kit.state.showLines).toBe(false);
  });

  describe("a search typed before the products are read", () => {
    // The catalogue's read answers only once the search has been typed (or typed and cleared).
    async function typedEarly(type: (state: MyAddRecordInvoiceScreenPageState) => void) {
      // The services are set up here without openInvoice, because the test must act while the
      // page's opening is still unfinished.
      const services = createTestServices({ prefs: { businessId: BUSINESS } });
      await services.db.addNewCustomer(customerRow());
      for (const p of [productRow("Milk Powder", "3", "250"), rice(), productRow("soymilk", "6", "90")]) {
        await services.db.addProduct(p);
      }
      // The placeholder is overwritten at once, since a Promise runs its executor synchronously.
      // Calling answer later therefore opens the gate.
      let answer = () => {};
      const gate = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // The real method is taken and bound before the spy replaces it; otherwise the mock would
      // end up calling itself.
      const read = services.db.getProductList_sec.bind(services.db);
      vi.spyOn(services.db, "getProductList_sec").mockImplementation(async (b) => {
        await gate;
        return read(b);
      });
      // The route has to be pushed first, because the state is handed the navigator's top route
      // when it is built.
      services.navigator.pushNamed("AddRecordInvoiceScreenPage", newSaleArgs);
      const state = new MyAddRecordInvoiceScreenPageState(
        services,
        newSaleArgs,
        services.navigator.top!,
        invoiceLayers(services),
      );
      // Not awaited here: the promise can't settle until the gate opens, so waiting on this line
      // would hang the test.
      const opening = state.getToken();
      // Opening does other work before it reaches the catalogue. Waiting for the call makes sure
      // that the typing falls into the time when the read is pending.
      await vi.waitFor(() => expect(services.db.getProductList_sec).toHaveBeenCalled());
      type(state);
      expect(state.searchResults).toEqual([]);
      answer();
      await opening;
      return state;
    }

    // The last two cases both end with no results but differ in what is shown: the clear icon
    // returns to the invoice lines, while an emptied field stays in the search view.
    it.each<[string, (state: MyAddRecordInvoiceScreenPageState) => void, string[], boolean]>([
      [
        "finds the products once they arrive",
        (s) => {
          s.onSearchTap();
          s.searchOperation("mil");
        },
        ["Milk Powder", "soymilk"],
        false,
      ],
      [
        "a search cleared meanwhile finds nothing",
        (s) => {
          s.onSearchTap();
          s.searchOperation("mil");
          s.onClearSearch();
        },
        [],
        true,
      ],
      [
        "an emptied search finds nothing",
        (s) => {
          s.onSearchTap();
          s.searchOperation("mil");
          s.searchOperation("");
        },
        [],
        false,
      ],
    ])("%s", async (_name, type, found, showLines) => {
      const state = await typedEarly(type);
      // All three products did load, so an empty result comes from the search text and not from a
      // missing catalogue. An empty text must not match each name.
      expect(state.allProducts).toHaveLength(3);
      expect(state.searchResults.map((p) => p.product_name)).toEqual(found);
      expect(state.showLines).toBe(showLines);
    });
  });

  // With products to offer, the tap alone leaves the lines on show. Typing and then emptying the
  // field hides them, which differs from the clear icon, and neither removes the line already
  // chosen.
  it("an empty search shows the new-product button, the clear icon brings the lines back", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 1);
    kit.state.onSearchTap();
    expect(kit.state.showLines).toBe(true);
    kit.state.searchOperation("r");
    kit.state.searchOperation("");
    expect([kit.state.showLines, kit.state.searchResults.length]).toEqual([false, 0]);
    kit.state.onClearSearch();
    expect([kit.state.showLines, kit.state.isSearching, kit.state.searchText]).toEqual([true, false, ""]);
    expect(kit.state.selectedLines).toHaveLength(1);
  });

  // Salt has no stock and is therefore not listed, so the page has nothing to search and skips
  // straight to the empty view.
  it("a tap on the search with no products shows the new-product button at once", async () => {
    const kit = await openInvoice({ products: [productRow("Salt", "0", "20")] });
    kit.state.onSearchTap();
    expect(kit.state.showLines).toBe(false);
  });

  it("a product picked becomes the last line and the search is emptied", async () => {
    const kit = await openInvoice({ products: [rice(), productRow("Dal", "4", "95")] });
    kit.take("Rice", 1);
    kit.take("Dal", 2);
    expect(kit.state.selectedLines.map((l) => l.product_name)).toEqual(["Rice", "Dal"]);
    expect([kit.state.showLines, kit.state.isSearching, kit.state.searchText]).toEqual([true, false, ""]);
  });

  // The name typed in the search is passed on as the new page's initial name. The product returned
  // joins the current results at once and also the catalogue, so a later search finds it and its
  // whole stock of 6 can be taken.
  it("a product made through add_new_item is offered at once and found later", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.state.onSearchTap();
    kit.state.searchOperation("Jaggery");
    // The promise is kept and awaited further down, because it settles once the pushed page has
    // been given its answer.
    const making = kit.state.addNewItem();
    expect(kit.top()).toBe("AddProductItemScreenPage");
    expect(kit.services.navigator.top?.page?.args).toEqual({ initialName: "Jaggery" });
    kit.answer(
      new ProductListAPI({
        user_id: "p-new",
        product_name: "Jaggery",
        qty: "6",
        rate: "60",
        attribute_name: "KG",
        business_id: BUSINESS,
        discount: "0",
        active_status: "1",
        selected_check: "0",
        created_at: "2024-03-05  16:30",
        updated_at: "2024-03-05  16:30",
      }),
    );
    await making;
    expect(kit.state.showLines).toBe(false);
    expect(kit.state.searchResults.map((p) => [p.product_name, p.attribute_id])).toEqual([["Jaggery", ""]]);
    kit.state.onClearSearch();
    expect(kit.take("Jaggery", 6)).toBe(true);
    expect(kit.line("Jaggery").qty).toBe("0");
  });

  // An undefined result means that the page was left without making a product, so nothing may be
  // added to the catalogue.
  it("the add-product page closed with nothing changes nothing", async () => {
    const kit = await openInvoice({ products: [rice()] });
    const making = kit.state.addNewItem();
    kit.answer(undefined);
    await making;
    expect(kit.state.allProducts).toHaveLength(1);
  });
});

describe("discount dialog", () => {
  // A discount equal to the total is accepted and brings it to zero, while one hundredth more is
  // refused. Empty text and letters are refused without a message. Each refusal leaves the grand
  // total at 100.
  it.each([
    ["the whole total", "100", true, undefined, "₹ 0.00"],
    ["more than the total", "100.01", false, DISCOUNT_ABOVE_TOTAL, "₹ 100.00"],
    ["an empty text", "", false, undefined, "₹ 100.00"],
    ["letters", "ten", false, undefined, "₹ 100.00"],
    ["a negative amount", "-5", false, DISCOUNT_NEGATIVE, "₹ 100.00"],
    ["three decimals", "12.345", false, DISCOUNT_DECIMALS, "₹ 100.00"],
  ])("total 100, %s", async (_name, typed, accepted, message, grand) => {
    const kit = await openInvoice({ products: [productRow("Rice", "5", "100")] });
    kit.take("Rice", 1);
    // A known toast is put up first, so that a refusal without a message can be told from one that
    // shows something.
    kit.services.toast.show("before");
    expect(kit.discount(typed)).toBe(accepted);
    expect(kit.toast()).toBe(message ?? "before");
    expect(formatRupees(kit.state.grandTotal)).toBe(grand);
  });

  // Without lines there is no total to take from, so a toast appears and no dialog. Closing the
  // reopened dialog with no value keeps the 30: 100 - 30 = 70, or 7000n.
  it("opens only with a total, and closed without saving keeps the earlier discount", async () => {
    const kit = await openInvoice({ products: [productRow("Rice", "5", "100")] });
    kit.state.onAddDiscount();
    expect([kit.toast(), kit.top()]).toEqual([ADD_ITEM_FIRST, "AddRecordInvoiceScreenPage"]);
    kit.take("Rice", 1);
    kit.discount("30");
    kit.state.onAddDiscount();
    expect(kit.top()).toBe("AddDiscDialog");
    kit.answer();
    expect([kit.state.discount, kit.state.grandTotal]).toEqual([3000n, 7000n]);
  });
});

describe("controls", () => {
  // "as const" keeps the method names as literal types, which lets the test index the state with
  // them and call the result.
  it.each([
    ["credit_sale", "onCreditSale"],
    ["cash_sale", "onCashSale"],
  ] as const)("%s without lines asks for an item", async (_name, control) => {
    const kit = await openInvoice({ products: [rice()] });
    kit.state[control]();
    expect([kit.toast(), kit.top()]).toEqual([SELECT_ANY_ITEM, "AddRecordInvoiceScreenPage"]);
  });

  // An edit emptied of its lines gets its own message, different from the one the sale buttons
  // show, and no summary opens.
  it("save after deleting every stored line says there is nothing to save", async () => {
    const kit = await openInvoice({
      products: [rice()],
      args: editArgsOf(storedSale([["Rice", "2", "12.5", "8"]])),
    });
    kit.state.onEdit();
    kit.remove("Rice");
    kit.state.onSave();
    expect([kit.toast(), kit.top()]).toEqual([EMPTY_DATA, "AddRecordInvoiceScreenPage"]);
  });

  // Read-only mode ignores a search even for a product in stock. Nothing can have been changed, so
  // the system back key leaves without a dialog and gives the opener no sale.
  it("a stored sale opens read-only, and the system back key closes it at once", async () => {
    const kit = await openInvoice({
      products: [rice()],
      args: editArgsOf(storedSale([["Rice", "2", "12.5", "8"]])),
    });
    expect(kit.state.isReadOnly).toBe(true);
    kit.state.searchOperation("Rice");
    expect(kit.state.searchResults).toEqual([]);
    await kit.state._callback();
    expect(isClosed(kit)).toBe(true);
    expect(await settled(kit.result)).toBeUndefined();
  });

  // The arrow differs from the system back key, which leaves a read-only sale without asking. A
  // refusal keeps the page open and the arrow can be used again; a confirmation closes it with no
  // result.
  it("the back arrow asks first, also while read-only", async () => {
    const kit = await openInvoice({
      products: [rice()],
      args: editArgsOf(storedSale([["Rice", "2", "12.5", "8"]])),
    });
    kit.state.onBackArrow();
    expect(kit.top()).toBe("ConfirmDialog");
    kit.answer(false);
    await settled(kit.result);
    expect(isClosed(kit)).toBe(false);
    kit.state.onBackArrow();
    kit.answer(true);
    expect(await settled(kit.result)).toBeUndefined();
    expect(isClosed(kit)).toBe(true);
  });

  it("edit then cancel closes with no result, without asking", async () => {
    const kit = await openInvoice({
      products: [rice()],
      args: editArgsOf(storedSale([["Rice", "2", "12.5", "8"]])),
    });
    kit.state.onEdit();
    expect(kit.state.isReadOnly).toBe(false);
    kit.state.onCancel();
    expect(isClosed(kit)).toBe(true);
    expect(await settled(kit.result)).toBeUndefined();
  });

  // What decides is whether the invoice has lines at that moment, not whether it ever had: once
  // Rice is removed, the same key closes the page directly.
  it("a new sale with lines asks before the system back key leaves it; without lines it just closes", async () => {
    const kit = await openInvoice({ products: [rice()] });
    kit.take("Rice", 1);
    // The returned promise is not awaited, since the dialog it opens is answered two lines below
    // and waiting here would block the test.
    void kit.state._callback();
    expect(kit.top()).toBe("ConfirmDialog");
    kit.answer(false);
    kit.remove("Rice");
    await kit.state._callback();
    expect(isClosed(kit)).toBe(true);
  });

  // Broken JSON and a line lacking a needed field count as equally unreadable, while an empty text
  // is a sale without lines and has its own message.
  it.each([
    ["lines that are not JSON", "[{", STORED_SALE_UNREADABLE],
    [
      "a line without a rate",
      encodeEntries([{ user_id: "p-rice", selected_check: "1", qty: "3" }]),
      STORED_SALE_UNREADABLE,
    ],
    ["no lines", "", STORED_SALE_EMPTY],
  ])("a stored sale with %s says so and records nothing", async (_name, lines, message) => {
    // The sale is a valid one in which just the encoded lines are swapped, so the error can't come
    // from another field.
    const args = editArgsOf(storedSale([["Rice", "2", "12.5", "8"]]));
    const broken = await openInvoice({
      products: [rice()],
      args: { mapType: { ...args.mapType, product_orderdata: lines } },
    });
    expect(broken.state.storedSaleError).toBe(message);
    expect(broken.state.selectedLines).toEqual([]);
    // With the lines unread, editing would start from an empty invoice, so onEdit repeats the
    // message and the page stays read-only. The stock of 10 is left as it was.
    broken.state.onEdit();
    expect([broken.toast(), broken.state.isReadOnly]).toEqual([message, true]);
    expect((await broken.productRows()).get("Rice")?.qty).toBe("10");
  });
});
