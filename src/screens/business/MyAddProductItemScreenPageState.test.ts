/*
 * Drives the add-product form from typed text to its closing, with no view: the checks and their
 * toasts, the stored row, the posted element, the upload flag and the page's result. A test builds
 * a fresh kit through open(), fills the form with type() and runs the Save action,
 * _playAnimation(). Outcomes are read from the kit's toasts, the product table, the recorded
 * requests and route.result. Where the network is set to "hold", kit.release() has to come before
 * the save is awaited, because the save ends only after its reply.
 */
import { validate as isUuid, version as uuidVersion } from "uuid";
import { describe, expect, it, vi } from "vitest";
import { ProductListAPI } from "../../models/ProductListAPI";
import { BUSINESS, businessKit, settle } from "../../test-support/businessKit";
import { MyAddProductItemScreenPageState } from "./MyAddProductItemScreenPageState";
import { ProductMessages as M } from "./productForm";

/**
 * Awaiting getToken() puts the first read of token and business, and the set-up notification,
 * behind the test. Save reads both preferences again, so a test may still change them after this.
 */
async function open(initialName = "", prefs: Record<string, string> = {}) {
  const kit = businessKit(prefs);
  // The second name is the page lying under the form; it is what must remain on the navigator once
  // the form has closed.
  const route = kit.pageRoute("AddProductItemScreenPage", "ProductListScreenPage");
  const state = new MyAddProductItemScreenPageState(kit.services, route, initialName);
  await state.getToken();
  return { kit, route, state };
}

/**
 * A missing key means the field is never touched, so the form still remembers null for it; an
 * empty string means it was typed and erased. The form keeps the two apart, even where one toast
 * answers both.
 */
interface Typed {
  name?: string;
  unit?: string;
  qty?: string;
  rate?: string;
}

/**
 * Compares with undefined instead of testing for truth, so that "" still reaches the setter.
 * Passing a unit also moves the focus to the quantity.
 */
function type(state: MyAddProductItemScreenPageState, t: Typed) {
  if (t.name !== undefined) state.setName(t.name);
  if (t.unit !== undefined) state.chooseUnit(t.unit);
  if (t.qty !== undefined) state.setQty(t.qty);
  if (t.rate !== undefined) state.setRate(t.rate);
}

/**
 * Passes every check of the form's own fields, so a case that spreads it and spoils one field
 * meets that field's check and no other.
 */
const VALID: Typed = { name: "Sugar", unit: "KG", qty: "12", rate: "42.5" };

describe("the add-product checks, in order", () => {
  // firstProblem() returns at the first failure, in the order name, unit, quantity, rate,
  // business. That is why { qty: "2.5" } alone is answered with the name toast: the missing name
  // and unit both come before the bad quantity.
  const cases: [string, Typed, string][] = [
    ["nothing typed", {}, M.addName],
    ["a one-letter name", { ...VALID, name: "S" }, M.addName],
    ["no unit chosen", { name: "Sugar", qty: "12", rate: "1" }, M.addUnit],
    ["the quantity never touched", { name: "Sugar", unit: "KG", rate: "1" }, M.qty],
    ["the quantity typed and erased", { ...VALID, qty: "" }, M.qty],
    ["a quantity of 2.5", { ...VALID, qty: "2.5" }, M.qty],
    ["a quantity of 2.5 and no name", { qty: "2.5" }, M.addName],
    ["the rate never typed", { name: "Sugar", unit: "KG", qty: "12" }, M.addRate],
    ["the rate erased", { ...VALID, rate: "" }, M.addRate],
    ["a rate that is not a number", { ...VALID, rate: "12,5" }, M.addRate],
    ["a rate with two points", { ...VALID, rate: "1.2.3" }, M.addRate],
  ];

  it.each(cases)("%s", async (_what, typed, toast) => {
    const { kit, state, route } = await open();
    type(state, typed);
    await state._playAnimation();
    expect(kit.toasts).toEqual([toast]);
    // A refused check may show its toast and nothing more: the form stays on top, no row is
    // written and no request goes out.
    expect(kit.services.navigator.top).toBe(route);
    expect(await kit.services.db.getProductListAll()).toEqual([]);
    expect(kit.sandbox.recorder.to("Products/addProducts")).toEqual([]);
  });

  it('without a current business says "Please add Business First" and stores nothing', async () => {
    const { kit, state } = await open();
    // Removed after open() has already read it. _playAnimation() calls getToken() again before the
    // checks, so the copy held since opening does not count. The business check is the last one,
    // hence the otherwise valid fields.
    await kit.services.prefs.remove("businessId");
    type(state, VALID);
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.noBusiness]);
    expect(await kit.services.db.getProductListAll()).toEqual([]);
  });

  // The unit check asks only for a choice of at least two characters, so "KG" and "ML" just pass,
  // and "Attribute" is accepted like any other unit.
  it.each(["Piece", "Ltr", "ML", "Gms", "KG", "Attribute"])(
    "takes the unit %j, the placeholder included",
    async (unit) => {
      const { kit, state, route } = await open();
      type(state, { ...VALID, unit });
      await state._playAnimation();
      // route.result settles when the form closes, so getting a record here also shows that the
      // save went through.
      expect(((await route.result) as ProductListAPI).attribute_name).toBe(unit);
      expect(kit.toasts).toEqual([]);
    },
  );

  it("keeps what was typed after a refused check", async () => {
    const { state } = await open();
    type(state, { ...VALID, qty: "2.5" });
    await state._playAnimation();
    expect([state.nameText, state.chosenUnit, state.qtyText, state.rateText]).toEqual([
      "Sugar",
      "KG",
      "2.5",
      "42.5",
    ]);
  });
});

describe("a saved product", () => {
  it("is stored, posted as a one-element array, marked uploaded and handed back", async () => {
    const { kit, state, route } = await open();
    // Date counts months from 0, so 2 is March and the stamp reads "2024-03-05  15:07", with two
    // spaces before the time. The clock has to be set before Save, which takes the stamp once and
    // uses it for both created_at and updated_at.
    kit.setNow(new Date(2024, 2, 5, 15, 7));
    type(state, VALID);
    await state._playAnimation();
    const record = (await route.result) as ProductListAPI;
    expect(record).toBeInstanceOf(ProductListAPI);
    const id = record.user_id ?? "";
    // The order matters: the version function throws on a text that is not a UUID. If the first
    // test fails, the expression is false, which is not 1, so one expectation covers both.
    expect(isUuid(id) && uuidVersion(id)).toBe(1);
    // The record handed back still says isuploaded 0 although the post succeeds: the mark is set
    // on the stored row, not on this object.
    expect(record).toMatchObject({
      product_name: "Sugar",
      qty: "12",
      rate: "42.5",
      attribute_name: "KG",
      business_id: BUSINESS,
      discount: "0",
      active_status: "1",
      selected_check: "0",
      isuploaded: 0,
      created_at: "2024-03-05  15:07",
      updated_at: "2024-03-05  15:07",
      id: null,
      images: null,
    });
    // The outer array lists the posts, the next one is the body of the single post with its one
    // product. Names change on the way: user_id goes out as product_app_id, business_id as
    // business_app_id, attribute_name as unit_name and active_status as status. The discount is
    // not sent.
    expect(kit.sent("Products/addProducts")).toEqual([
      [
        {
          business_app_id: BUSINESS,
          product_app_id: id,
          unit_name: "KG",
          product_name: "Sugar",
          status: "1",
          qty: "12",
          rate: "42.5",
          created_at: "2024-03-05  15:07",
          updated_at: "2024-03-05  15:07",
        },
      ],
    ]);
    const [row] = (await kit.services.db.getProductList(BUSINESS)) ?? [];
    expect([row.user_id, row.isuploaded]).toEqual([id, 1]);
    expect(kit.sandbox.ledger.products.get(id)?.product_name).toBe("Sugar");
  });

  // Three ways for the post not to succeed. The save catches a thrown error and marks the row only
  // when the reply's success is exactly true, so each of them ends with a closed form and a row
  // still waiting.
  it.each([
    ["offline", "fail"],
    ["refused", "refuse"],
    ["answered 500", "500"],
  ] as const)(
    "%s: closes with the record, keeps the flag 0, and the next upload posts it",
    async (_what, how) => {
      const { kit, state, route } = await open();
      if (how === "fail") kit.network = "fail";
      if (how === "refuse") kit.sandbox.faults.set("Products/addProducts", "successFalse", 1);
      if (how === "500") kit.sandbox.faults.set("Products/addProducts", "status500", 1);
      type(state, VALID);
      await state._playAnimation();
      const record = (await route.result) as ProductListAPI;
      expect(((await kit.services.db.getProductList(BUSINESS)) ?? [])[0].isuploaded).toBe(0);
      kit.network = "answer";
      // Drops whatever the failed save recorded, so that a product found below can only come from
      // the upload run.
      kit.sandbox.recorder.clear();
      await kit.upload();
      const sent = kit.sent("Products/addProducts") as Record<string, string>[][];
      expect(sent.flat().map((p) => p.product_app_id)).toContain(record.user_id);
      expect(((await kit.services.db.getProductList(BUSINESS)) ?? [])[0].isuploaded).toBe(1);
    },
  );

  // The post carries quantity 12 and hangs, the row then changes to 9, and the server accepts the
  // 12. Marking the row by its id alone would set the flag to 1 and the 9 would never be sent; the
  // mark is therefore made only while the row still holds what was posted.
  it("a stock change made while the post is under way keeps the product pending; the next upload sends it", async () => {
    const { kit, state, route } = await open();
    kit.network = "hold";
    type(state, VALID);
    const saving = state._playAnimation();
    // Gives the save time to store the row and reach its held post; the next line needs that row.
    await settle();
    const [stored] = (await kit.services.db.getProductList(BUSINESS)) ?? [];
    // The column list limits the write to qty, so the flag is not named here and its 0 dates from
    // the insert.
    await kit.services.db.UpdateProduct(new ProductListAPI({ user_id: stored.user_id, qty: "9" }), ["qty"]);
    await kit.release();
    await saving;
    const id = ((await route.result) as ProductListAPI).user_id ?? "";
    expect(kit.sandbox.ledger.products.get(id)?.qty).toBe("12");
    expect(((await kit.services.db.getProductList(BUSINESS)) ?? [])[0].isuploaded).toBe(0);
    kit.network = "answer";
    await kit.upload();
    expect(kit.sandbox.ledger.products.get(id)?.qty).toBe("9");
    expect(((await kit.services.db.getProductList(BUSINESS)) ?? [])[0].isuploaded).toBe(1);
  });

  it("saves a name passed in untouched, with the cursor after it", async () => {
    const { state, route } = await open("Sug");
    expect([state.nameText, state.name]).toEqual(["Sug", "Sug"]);
    // No name is typed: the constructor took it from the argument. Had the argument been empty,
    // the remembered name would be null and Save would stop at the first check.
    type(state, { unit: "Piece", qty: "3", rate: "10" });
    await state._playAnimation();
    expect(((await route.result) as ProductListAPI).product_name).toBe("Sug");
  });

  it("keeps a name typed over the one passed in when a unit is chosen or the form rebuilds", async () => {
    const { state, route } = await open("Sug");
    state.setName("Sugar cubes");
    state.chooseUnit("KG");
    // Stands for a rebuild of the form. It reads the preferences again and must leave the typed
    // name alone instead of going back to "Sug".
    await state.getToken();
    type(state, { qty: "1", rate: "5" });
    await state._playAnimation();
    expect(((await route.result) as ProductListAPI).product_name).toBe("Sugar cubes");
  });

  it('a product the database refuses shows "Error !", posts nothing and keeps the form', async () => {
    const { kit, state, route } = await open();
    // The form takes null from addProduct() as "nothing stored" and returns before it builds the
    // request.
    vi.spyOn(kit.services.db, "addProduct").mockResolvedValue(null);
    type(state, VALID);
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.notStored]);
    expect(kit.sandbox.recorder.to("Products/addProducts")).toEqual([]);
    expect(kit.services.navigator.top).toBe(route);
    // If the flag stayed true, every later Save would be ignored and the form could not be tried
    // again.
    expect(state.saving).toBe(false);
  });

  it("acts on Save once while a save runs; the page below stays", async () => {
    const { kit, state } = await open();
    kit.network = "hold";
    type(state, VALID);
    const first = state._playAnimation();
    await settle();
    // Returns at once, because saving is true while the first call waits for its reply. The flag
    // does drop to false between the checks and the storing, but no await lies between, so no
    // other call can slip in there.
    const second = state._playAnimation();
    await kit.release();
    await Promise.all([first, second]);
    expect((await kit.services.db.getProductListAll())?.length).toBe(1);
    expect(kit.services.navigator.routes.map((r) => r.name)).toEqual(["ProductListScreenPage"]);
  });

  it("once disposed, as when its view goes, the form neither saves nor closes its route", async () => {
    const { kit, state, route } = await open();
    type(state, VALID);
    // Sets only the closed flag, which both _playAnimation() and back() test first. Nothing
    // removes the route here, so it is still on top at the end.
    state.dispose();
    await state._playAnimation();
    state.back();
    await settle();
    expect(await kit.services.db.getProductListAll()).toEqual([]);
    expect(kit.services.navigator.top).toBe(route);
  });

  it("Back closes with nothing and stores nothing", async () => {
    const { kit, state, route } = await open();
    type(state, VALID);
    // Closes the route through the navigator, not through back(). The back() further down
    // therefore comes late, on a route already gone, and must neither throw nor store.
    await kit.services.navigator.maybePop();
    expect(await route.result).toBeUndefined();
    state.back();
    expect(await kit.services.db.getProductListAll()).toEqual([]);
  });
});

describe("the fields", () => {
  it("stop at their limits", async () => {
    const { state } = await open();
    // Each text is ten characters over its limit. The setters cut it without a toast: 70 to 60, 90
    // to 80 and 70 to 60.
    type(state, { name: "n".repeat(70), qty: "1".repeat(90), rate: "2".repeat(70) });
    expect([state.nameText.length, state.qtyText.length, state.rateText.length]).toEqual([60, 80, 60]);
  });

  it("move the focus: name to quantity, a unit to quantity, quantity to rate", async () => {
    const { state } = await open();
    const moves: string[] = [];
    state.next("name");
    moves.push(state.focusTo);
    state.chooseUnit("KG");
    moves.push(state.focusTo);
    state.next("qty");
    moves.push(state.focusTo);
    expect(moves).toEqual(["qty", "qty", "rate"]);
    // The signal counts requests, not changes of target: the second request asks for the quantity
    // again and still raises it from 1 to 2. Without that, a repeated request for the same field
    // could not be noticed.
    expect(state.focusSignal).toBe(3);
  });
});
