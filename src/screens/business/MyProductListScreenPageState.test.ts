/*
 * Tests the product catalogue from the stored rows up to the screen and the server. Products are
 * put in the local database, the page loads them, and a menu choice, search or form result then
 * has to show in several places at once: the rows, the badges, the product table, the queue of
 * deletes and the requests sent. Menu actions are started without being awaited, so tests settle
 * before they look. Deletes get the closest attention, as a product must not vanish from one place
 * and stay in another unless the delete is queued.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductListAPI } from "../../models/ProductListAPI";
import { BUSINESS, businessKit, settle } from "../../test-support/businessKit";
import { productRowOf } from "../../test-support/syncTestKit";
import {
  CatalogueMessages as C,
  isGreyRow,
  MenuValue,
  MyProductListScreenPageState,
  toggleLabel,
} from "./MyProductListScreenPageState";

/**
 * A status left out becomes "1" in open, while an explicit null is stored as null; the two are
 * different cases.
 */
type Stored = [name: string, status?: string | null];

/**
 * Ids follow the order of the list, from "p-1" on, so tests can name a product's id whatever order
 * the rows are drawn in. The products must be stored before getToken, which loads the list.
 */
async function open(products: Stored[] = []) {
  const kit = businessKit();
  for (const [i, [name, status]] of products.entries()) {
    await kit.services.db.addProduct(
      productRowOf(BUSINESS, `p-${i + 1}`, {
        product_name: name,
        active_status: status === undefined ? "1" : status,
      }),
    );
  }
  kit.pageRoute("ProductListScreenPage", "BusinessDashboardScreen");
  const state = new MyProductListScreenPageState(kit.services);
  await state.getToken();
  return { kit, state };
}

const names = (list: readonly ProductListAPI[]) => list.map((p) => p.product_name);
/**
 * Translates one key and hands others back unchanged, so "In-Active" in a result proves the label
 * went through the translation.
 */
const tr = (k: string) => (k === "product_in_active" ? "In-Active" : k);

/** The product as the stand-in holds it. */
function onServer(kit: Awaited<ReturnType<typeof open>>["kit"], id: string, name: string) {
  // Puts the product in the server's ledger under the same app id as the local row, so that a
  // delete request has something to remove there. Without it the local database alone knows the
  // product.
  kit.sandbox.ledger.products.set(id, {
    id: kit.sandbox.ledger.newId(),
    business_app_id: BUSINESS,
    product_app_id: id,
    product_name: name,
    unit_name: "KG",
    status: "1",
    qty: "1",
    rate: "1",
    selected_check: null,
    created_at: null,
    updated_at: null,
  });
}

/** Answers the delete question on top. */
async function answer(kit: Awaited<ReturnType<typeof open>>["kit"], yes: boolean) {
  // The question has to be on screen before it can be answered; the longer settle afterwards
  // leaves room for the database work, the request and the toasts that follow a yes.
  await settle();
  kit.services.navigator.removeRoute(kit.top("ConfirmDialog"), yes);
  await settle(10);
}

describe("the rows", () => {
  it("are drawn in plain character order: Banana, Zebra, apple", async () => {
    const { state } = await open([["apple"], ["Zebra"], ["Banana"]]);
    // Upper-case letters have lower character codes than lower-case ones: B is 66, Z is 90 and a
    // is 97.
    expect(names(state.rows)).toEqual(["Banana", "Zebra", "apple"]);
  });

  it("APP finds apple and Pineapple; an empty search brings the whole list back", async () => {
    const { state } = await open([["apple"], ["Pineapple"], ["Mango"]]);
    state.searchProductName("APP");
    // The match ignores case, but the order does not, so "Pineapple" stands before "apple".
    expect(names(state.rows)).toEqual(["Pineapple", "apple"]);
    state.searchProductName("");
    // The same array, not an equal copy: a later change to the full list then shows in the
    // unfiltered list as well.
    expect(state.shownList).toBe(state.fullList);
    expect(state.rows).toHaveLength(3);
  });

  it("a business without products, or a search that finds none, shows 0 in both badges", async () => {
    expect((await open()).state.badges).toEqual({ active: 0, inactive: 0 });
    const { state } = await open([["apple"], ["Mango", "0"]]);
    expect(state.badges).toEqual({ active: 1, inactive: 1 });
    state.searchProductName("xyz");
    // The badges count the rows shown, not the whole list, so they drop from 1 and 1 to 0 and 0.
    expect(state.badges).toEqual({ active: 0, inactive: 0 });
  });

  // Grey, menu label and counter each read the status in their own way. Status "2" is the telling
  // case: its row is grey and counts as inactive, yet the menu offers "In-Active" as it does for
  // "1". Null is not grey but counts as inactive.
  it.each([
    ["1", false, "In-Active", "active"],
    ["0", true, "Active", "inactive"],
    [null, false, "Active", "inactive"],
    ["2", true, "In-Active", "inactive"],
  ] as const)("status %j: grey %s, menu %j, counted %s", async (status, grey, label, counted) => {
    const { state } = await open([["apple", status]]);
    const [p] = state.rows;
    expect([isGreyRow(p), toggleLabel(p, tr)]).toEqual([grey, label]);
    expect(state.badges).toEqual(
      counted === "active" ? { active: 1, inactive: 0 } : { active: 0, inactive: 1 },
    );
  });
});

describe("the switch between active and inactive", () => {
  // The target matches the label the menu offers: "2" shows "In-Active" and so becomes "0", not
  // "1".
  it.each([
    ["1", "0"],
    ["0", "1"],
    ["2", "0"],
  ])(
    "from %j stores %j, discount 0, flag 0 and the current business; the other columns stay",
    async (from, to) => {
      const { kit, state } = await open([["apple", from]]);
      // Gives the stored row values unlike the expected ones, so a reset to 0 can be told from a
      // column that was 0 already. They go to the table after the page has loaded, so the image
      // and the check must survive although the page's own row was not given them.
      await kit.services.db.UpdateProduct(
        new ProductListAPI({
          ...state.fullList[0],
          discount: "3",
          selected_check: "1",
          isuploaded: 1,
          images: "a.png",
        }),
      );
      state.onMenu(state.rows[0], MenuValue.toggle);
      await settle();
      expect(state.rows[0].active_status).toBe(to);
      const [row] = (await kit.services.db.getProductList(BUSINESS)) ?? [];
      expect(row).toMatchObject({
        active_status: to,
        discount: "0",
        isuploaded: 0,
        business_id: BUSINESS,
        selected_check: "1",
        images: "a.png",
        created_at: "2024-03-01  10:00",
      });
      expect(state.badges).toEqual(to === "1" ? { active: 1, inactive: 0 } : { active: 0, inactive: 1 });
    },
  );

  it('a switch the database does not write is undone on screen with "Error !"', async () => {
    const { kit, state } = await open([["apple", "1"]]);
    // Null is how the database reports an update that was not written. The row and the badges must
    // then return to "1" and 1 active, or the screen would differ from the table.
    vi.spyOn(kit.services.db, "UpdateProduct").mockResolvedValue(null);
    state.onMenu(state.rows[0], MenuValue.toggle);
    await settle();
    expect(state.rows[0].active_status).toBe("1");
    expect(state.badges).toEqual({ active: 1, inactive: 0 });
    expect(kit.toasts).toEqual([C.notSwitched]);
  });
});

describe("delete", () => {
  it("asks first; No changes nothing", async () => {
    const { kit, state } = await open([["apple"]]);
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, false);
    expect(state.rows).toHaveLength(1);
    expect(await kit.services.db.getDeleteItems()).toEqual([]);
    expect(kit.sandbox.recorder.to("products/deleteItem")).toEqual([]);
  });

  it('offline: "Product Deleted", the row gone, the delete queued for the upload', async () => {
    const { kit, state } = await open([["apple"], ["Mango"]]);
    // With the network failing, the delete still takes effect on the phone; what is left for the
    // server is the queued row, and the second toast does not appear.
    kit.network = "fail";
    state.onMenu(state.rows.find((p) => p.product_name === "apple")!, MenuValue.delete);
    await answer(kit, true);
    expect(kit.toasts).toEqual([C.deleted]);
    expect(names(state.rows)).toEqual(["Mango"]);
    expect(state.badges).toEqual({ active: 1, inactive: 0 });
    expect(names((await kit.services.db.getProductList(BUSINESS)) ?? [])).toEqual(["Mango"]);
    expect(await kit.services.db.getDeleteItems()).toEqual([
      { type: "Product", item_id: "p-1", business_id: BUSINESS },
    ]);
  });

  it("online: both toasts, the request sent, and the queued delete done once confirmed", async () => {
    const { kit, state } = await open([["apple"]]);
    onServer(kit, "p-1", "apple");
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, true);
    expect(kit.toasts).toEqual([C.deleted, C.serverDeleted]);
    // The request names the product under "id", whereas the queued row uses "item_id"; the two
    // shapes must not be mixed up.
    expect(kit.sent("products/deleteItem")).toEqual([
      [{ type: "Product", id: "p-1", business_id: BUSINESS }],
    ]);
    expect(kit.sandbox.ledger.products.has("p-1")).toBe(false);
    // Empty because the server confirmed; a queued row left here would be sent again by a later
    // upload.
    expect(await kit.services.db.getDeleteItems()).toEqual([]);
  });

  it("a refused request keeps the queued delete for the upload", async () => {
    const { kit, state } = await open([["apple"]]);
    kit.sandbox.faults.set("products/deleteItem", "successFalse", 1);
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, true);
    expect(kit.toasts).toEqual([C.deleted]);
    // The local delete stands, so the queued row is now what still carries it to the server.
    expect(await kit.services.db.getDeleteItems()).toHaveLength(1);
  });

  it('a product no longer in the table: "please try later", the row stays, nothing queued or sent', async () => {
    const { kit, state } = await open([["apple"]]);
    // Removes the row behind the page's back: the screen still lists apple, but the table has
    // nothing left to delete.
    await kit.services.db.deleteProduct("p-1");
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, true);
    expect(kit.toasts).toEqual([C.notDeleted]);
    expect(state.rows).toHaveLength(1);
    expect(await kit.services.db.getDeleteItems()).toEqual([]);
    expect(kit.sandbox.recorder.to("products/deleteItem")).toEqual([]);
  });

  it("a delete that cannot be queued changes nothing, sends nothing and says so", async () => {
    const { kit, state } = await open([["apple"]]);
    const handle = await kit.services.db.db;
    // The trigger aborts each insert into the queue table and leaves the other tables writable.
    // This shows that removing the product and queuing its delete stand or fall together: a
    // product deleted without a queued row would never be deleted on the server if the request
    // failed.
    await handle.execute(
      "CREATE TRIGGER queue_refused BEFORE INSERT ON delete_item_table BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, true);
    expect(kit.toasts).toEqual([C.notDeleted]);
    expect(names(state.rows)).toEqual(["apple"]);
    expect(names((await kit.services.db.getProductList(BUSINESS)) ?? [])).toEqual(["apple"]);
    expect(await kit.services.db.getDeleteItems()).toEqual([]);
    expect(kit.sandbox.recorder.to("products/deleteItem")).toEqual([]);
  });

  // The dangerous order is: the server answers the download while apple still exists, the phone
  // deletes apple, and the old answer arrives afterwards. Applying that answer as it stands would
  // insert the product again.
  it("a download whose reply was made before the delete does not bring the product back", async () => {
    const { kit, state } = await open([["apple"]]);
    onServer(kit, "p-1", "apple");
    // The reply is made at once and handed over only when let go.
    let letGo = () => {};
    // The promise runs its function at once, so letGo already holds the real resolver when the
    // tests's later steps call it.
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let replyMade = false;
    // The wrapper needs the earlier fetch in a variable of its own; calling kit.sandbox.fetch from
    // inside would call the wrapper again without end.
    const fetch = kit.sandbox.fetch;
    kit.sandbox.fetch = async (input, init) => {
      const reply = await fetch(input, init);
      // The input may be a Request, whose address is in url, or a string or URL object, which
      // String turns into the address. Other requests, such as the delete, pass without waiting.
      if (String(input instanceof Request ? input.url : input).endsWith("Business/BusinessData")) {
        replyMade = true;
        await gate;
      }
      return reply;
    };
    const sync = kit.dashboardSync();
    void sync.getCustomerAndOrdersListApi(BUSINESS);
    // Deleting before the reply exists would let the server answer without apple, and the test
    // would prove nothing.
    while (!replyMade) await settle(1);
    state.onMenu(state.rows[0], MenuValue.delete);
    await answer(kit, true);
    // Both the download and the page's own work must finish before the checks, since either could
    // still write to the table.
    letGo();
    await sync.whenIdle();
    await state.whenIdle();
    expect(kit.toasts).toEqual([C.deleted, C.serverDeleted]);
    expect(await kit.services.db.getProductList(BUSINESS)).toEqual([]);
    expect(kit.sandbox.ledger.products.has("p-1")).toBe(false);
    expect(await kit.services.db.getDeleteItems()).toEqual([]);
  });

  it("under a search removes the product from the full list too", async () => {
    const { kit, state } = await open([["apple"], ["Pineapple"], ["Mango"]]);
    state.searchProductName("app");
    state.onMenu(state.rows.find((p) => p.product_name === "apple")!, MenuValue.delete);
    await answer(kit, true);
    // "app" matches apple and Pineapple, so clearing the search is what shows whether apple also
    // left the full list.
    state.searchProductName("");
    expect(names(state.rows)).toEqual(["Mango", "Pineapple"]);
  });
});

describe("add and edit", () => {
  // Builds a new active product with an id no stored row has. It is a function so that each test
  // gets its own object.
  const made = () =>
    productRowOf(BUSINESS, "p-new", {
      product_name: "Banana",
      active_status: "1",
      created_at: "2024-03-05  15:07",
    });

  it("the wide button pushes the add form with no name; its product joins the list and the counters", async () => {
    const { kit, state } = await open([["apple"]]);
    const adding = state.add("button");
    await settle();
    const form = kit.top("AddProductItemScreenPage");
    expect(form.page?.args).toEqual({ initialName: "" });
    kit.services.navigator.removeRoute(form, made());
    await adding;
    // The product was not written to the table here, so the row can only come from what the form
    // handed back.
    expect(names(state.rows)).toEqual(["Banana", "apple"]);
    expect(state.badges).toEqual({ active: 2, inactive: 0 });
  });

  it("an add under a search reaches the full list too", async () => {
    const { kit, state } = await open([["apple"], ["Mango"]]);
    state.searchProductName("man");
    const adding = state.add("button");
    await settle();
    kit.services.navigator.removeRoute(kit.top("AddProductItemScreenPage"), made());
    await adding;
    // "Banana" does not match "man", so it is looked for after the search is cleared.
    state.searchProductName("");
    expect(names(state.rows)).toEqual(["Banana", "Mango", "apple"]);
  });

  it("from the empty state the list loads again with the new product", async () => {
    const { kit, state } = await open();
    const adding = state.add("empty");
    await settle();
    // Stored before the form closes, because from the empty state the page reads its list from the
    // table again instead of adding the returned product itself.
    await kit.services.db.addProduct(made());
    kit.services.navigator.removeRoute(kit.top("AddProductItemScreenPage"), made());
    await adding;
    expect(names(state.rows)).toEqual(["Banana"]);
    expect(state.badges).toEqual({ active: 1, inactive: 0 });
  });

  it("nothing back, or something that is not a product, changes nothing", async () => {
    const { kit, state } = await open([["apple"]]);
    // Two ways to get no product: the form closed with nothing, and a result of the wrong type.
    // Neither may reach the list as a row.
    for (const result of [undefined, "yes"]) {
      const adding = state.add("button");
      await settle();
      kit.services.navigator.removeRoute(kit.top("AddProductItemScreenPage"), result);
      await adding;
    }
    expect(names(state.rows)).toEqual(["apple"]);
    expect(kit.services.log.lines).toContain("catalogue: the add form gave no product");
  });

  it("edit pushes the product's six values; what it hands back shows after the list loads again", async () => {
    const { kit, state } = await open([["apple"]]);
    state.onMenu(state.rows[0], MenuValue.edit);
    await settle();
    const form = kit.top("EditProductScreenPage");
    // The form gets plain values, not the product object. The quantity and rate come from
    // productRowOf, as open sets only name and status.
    expect(form.page?.args).toEqual({
      productId: "p-1",
      productName: "apple",
      productQty: "10",
      productRate: "150.5",
      productDiscount: "",
      attributrtype: "KG",
    });
    const edited = new ProductListAPI({ ...state.rows[0], product_name: "Apple" });
    // The test does the form's part: the new name is stored first and then handed back, so the
    // reload finds "Apple" in the table.
    await kit.services.db.UpdateProduct(edited);
    kit.services.navigator.removeRoute(form, edited);
    await settle();
    expect(names(state.rows)).toEqual(["Apple"]);
  });
});
