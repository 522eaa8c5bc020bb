/*
 * Tests the edit-product form against a product already in the table: the single fill from the
 * page's arguments, the checks, the columns an edit writes and the ones it leaves. The save
 * touches the row only and sets its upload flag to 0; sending is left to a later kit.upload(). The
 * tests therefore judge a save by the full stored row, read through rowOf(), and by the record
 * that route.result delivers.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductListAPI } from "../../models/ProductListAPI";
import { BUSINESS, businessKit } from "../../test-support/businessKit";
import { productRowOf } from "../../test-support/syncTestKit";
import { MyEditProductScreenPageState } from "./MyEditProductScreenPageState";
import type { EditProductScreenArgs } from "./pages";
import { ProductMessages as M } from "./productForm";

/**
 * The values differ from what an edit writes, so a column left out of the write would show: the
 * discount goes from 5 to 0, active_status from 0 to 1, selected_check from 1 to 0 and the flag
 * from 1 to 0.
 */
const STORED = productRowOf(BUSINESS, "p-1", {
  id: "7",
  product_name: "Rice",
  qty: "10",
  rate: "150.5",
  discount: "5",
  attribute_name: "KG",
  active_status: "0",
  images: "rice.png",
  product_type_name: "Grain",
  order_app_id: "o-1",
  order_app_item_id: "oi-1",
  selected_check: "1",
  created_at: "2024-03-01  10:00",
  updated_at: "2024-03-01  10:00",
  isuploaded: 1,
});

/**
 * The form fills its fields from these arguments and does not read the row, so they repeat STORED
 * by hand. Only productId ties the form to the row it will write.
 */
const ARGS: EditProductScreenArgs = {
  productId: "p-1",
  productName: "Rice",
  productQty: "10",
  productRate: "150.5",
  productDiscount: "5",
  attributrtype: "KG",
};

async function open(args: Partial<EditProductScreenArgs> = {}, stored = STORED) {
  const kit = businessKit();
  // Stores a copy, so the STORED object shared by the tests is not the one handed to the database.
  await kit.services.db.addProduct(new ProductListAPI({ ...stored }));
  const route = kit.pageRoute("EditProductScreenPage", "ProductListScreenPage");
  const state = new MyEditProductScreenPageState(kit.services, route, { ...ARGS, ...args });
  state.fill();
  await state.getToken();
  return { kit, route, state };
}

/** The stored row with every column, as the table holds it. */
async function rowOf(kit: Awaited<ReturnType<typeof open>>["kit"], id: string) {
  // Queries the table itself, without a filter, and picks the row by its app id; the result is
  // undefined when no row has it.
  const rows = await (await kit.services.db.db).query("product_table", {});
  return rows.find((r) => r.user_id === id);
}

describe("the edit-product form", () => {
  it("is filled from the product once; later fills keep what was typed", async () => {
    const { state } = await open();
    expect([state.nameText, state.qtyText, state.rateText, state.unit]).toEqual([
      "Rice",
      "10",
      "150.5",
      "KG",
    ]);
    state.setName("Basmati");
    // Returns at the filled flag. A second real fill would put "Rice" back over the typed name.
    state.fill();
    await state.getToken();
    expect(state.nameText).toBe("Basmati");
  });

  // There is no unit case because this form does not check the unit. In the last case both name
  // and rate are bad, and the name wins as the earlier check.
  const cases: [string, Partial<Record<"name" | "qty" | "rate", string>>, string][] = [
    ["a one-letter name", { name: "R" }, M.editName],
    ["an empty quantity", { qty: "" }, M.qty],
    ["a quantity of 2.5", { qty: "2.5" }, M.qty],
    ["an empty rate", { rate: "" }, M.editRate],
    ["a rate that is not a number", { rate: "abc" }, M.editRate],
    ["a short name before a bad rate", { name: "R", rate: "" }, M.editName],
  ];

  it.each(cases)("%s: its toast, the row unchanged", async (_what, typed, toast) => {
    const { kit, state, route } = await open();
    if (typed.name !== undefined) state.setName(typed.name);
    if (typed.qty !== undefined) state.setQty(typed.qty);
    if (typed.rate !== undefined) state.setRate(typed.rate);
    await state._playAnimation();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.services.navigator.top).toBe(route);
    // The row starts with flag 1 and a save would write 0, so a flag still at 1 shows that nothing
    // was written.
    expect((await rowOf(kit, "p-1"))?.isuploaded).toBe(1);
  });

  it("writes its fields only: discount 0, active 1, flag 0, updated now; the rest of the row stays", async () => {
    const { kit, state, route } = await open();
    kit.setNow(new Date(2024, 2, 6, 13, 45));
    state.setName("Basmati");
    state.setQty("12");
    state.setRate("160");
    state.chooseUnit("Gms");
    await state._playAnimation();
    const record = (await route.result) as ProductListAPI;
    expect(record).toMatchObject({
      user_id: "p-1",
      product_name: "Basmati",
      discount: "0",
      active_status: "1",
    });
    // Compares the whole row, not a part of it. The id, images, order ids, type and created_at are
    // absent from EDIT_COLUMNS, so they survive although the record being written does not carry
    // them.
    expect(await rowOf(kit, "p-1")).toEqual({
      id: "7",
      user_id: "p-1",
      selected_check: "0",
      attribute_name: "Gms",
      order_app_id: "o-1",
      order_app_item_id: "oi-1",
      product_type_name: "Grain",
      product_name: "Basmati",
      qty: "12",
      rate: "160",
      discount: "0",
      created_at: "2024-03-01  10:00",
      business_id: BUSINESS,
      isuploaded: 0,
      images: "rice.png",
      active_status: "1",
      updated_at: "2024-03-06  13:45",
    });
    // Saving an edit makes no request of its own; flag 0 in the row is what hands the product to
    // the next upload run.
    expect(kit.sandbox.recorder.requests).toEqual([]);
  });

  it("shows a stored unit outside the list as no selection and writes it back unchanged", async () => {
    const { kit, state, route } = await open({ attributrtype: "विशेषता" }, {
      ...STORED,
      attribute_name: "विशेषता",
    } as ProductListAPI);
    expect(state.unit).toBe("विशेषता");
    // The unit goes into the record as it was filled in, so an edit that leaves the drop-down
    // alone does not lose a unit the list lacks.
    await state._playAnimation();
    await route.result;
    expect((await rowOf(kit, "p-1"))?.attribute_name).toBe("विशेषता");
  });

  it('takes "Attribute" as a unit', async () => {
    const { kit, state, route } = await open();
    state.chooseUnit("Attribute");
    await state._playAnimation();
    await route.result;
    expect((await rowOf(kit, "p-1"))?.attribute_name).toBe("Attribute");
  });

  // Both answers count as a failed write: null, and 0 for an update that found no row. Nothing is
  // typed, as the filled values already pass the checks and the save gets as far as the write.
  it.each([
    ["refused by the database", null],
    ["matching no row", 0],
  ])('a write %s shows "Error !" and keeps the form', async (_what, answer) => {
    const { kit, state, route } = await open();
    vi.spyOn(kit.services.db, "UpdateProduct").mockResolvedValue(answer);
    await state._playAnimation();
    expect(kit.toasts).toEqual([M.notStored]);
    expect(kit.services.navigator.top).toBe(route);
  });

  it("the next upload posts the product under its app id", async () => {
    const { kit, state, route } = await open();
    state.setName("Basmati");
    await state._playAnimation();
    await route.result;
    await kit.upload();
    const sent = (kit.sent("Products/addProducts") as Record<string, string>[][]).flat();
    // One product and no more is sent, under the id it had before. Its status is "1" although the
    // row began with "0", because an edit always writes it as active.
    expect(sent.map((p) => [p.product_app_id, p.product_name, p.status])).toEqual([["p-1", "Basmati", "1"]]);
    expect((await rowOf(kit, "p-1"))?.isuploaded).toBe(1);
  });

  it("Back closes with nothing; the row is unchanged", async () => {
    const { kit, state, route } = await open();
    state.setName("Other");
    await kit.services.navigator.maybePop();
    expect(await route.result).toBeUndefined();
    expect((await rowOf(kit, "p-1"))?.product_name).toBe("Rice");
  });
});
