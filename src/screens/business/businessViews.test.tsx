// @vitest-environment happy-dom
// The views over the state classes: what the unit drop-down offers and sends,
// the fields' focus, the add-business drawer's highlight, and Back on the
// catalogue as a page of its own.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ProductListAPI } from "../../models/ProductListAPI";
import { BUSINESS, businessKit, settle } from "../../test-support/businessKit";
import { renderStack, routeNames } from "../../test-support/render";
import { productRowOf } from "../../test-support/syncTestKit";

// These tests run whole pages through the real navigator and read the result from the DOM, the
// route names or the value a page closes with. Each one builds a kit over a caller route, opens a
// page by name inside act, and waits for it with a find query, because pages arrive
// asynchronously. The kit's services are the shared state: preferences and products go in before
// the page opens, so that it finds them. Unmounting after each test keeps one page's fields out of
// the next test's queries.
afterEach(cleanup);

/**
 * Puts a plain route at the bottom of the stack, so a page pushed on top has something to go back
 * to; `prefs` is handed to the kit before any page can read it.
 */
function kitWithStack(prefs: Record<string, string | number> = {}) {
  const kit = businessKit(prefs);
  kit.services.navigator.push(<p>caller</p>, { name: "Caller" });
  renderStack(kit.services);
  return kit;
}

/**
 * Looked up anew on each call, so an assertion reads the element drawn at that moment.
 */
const unitSelect = () => screen.getByRole("combobox", { name: "Unit" }) as HTMLSelectElement;

describe("the add-product form's view", () => {
  it("heads the units with the placeholder, focuses the name, and takes the placeholder when picked", async () => {
    const kit = kitWithStack();
    let result: ProductListAPI | undefined;
    // The promise settles only when the page closes with its product, so it is not awaited here:
    // waiting would block the test before SAVE is pressed.
    act(() => {
      void kit.services.navigator.pushNamed("AddProductItemScreenPage", { initialName: "Sug" }).then((r) => {
        result = r;
      });
    });
    const name = (await screen.findByLabelText("Product Name*")) as HTMLInputElement;
    await waitFor(() => expect(document.activeElement).toBe(name));
    // The cursor stands at 3, the length of "Sug", so typing goes on after the name passed in.
    expect([name.value, name.selectionStart]).toEqual(["Sug", 3]);
    // The hidden option with the empty value is filtered out; it is what the select falls back to
    // while no unit is chosen.
    expect([...unitSelect().options].filter((o) => !o.hidden).map((o) => o.value)).toEqual([
      "Attribute",
      "Piece",
      "Ltr",
      "ML",
      "Gms",
      "KG",
    ]);
    // Nothing is chosen yet, though the placeholder shows.
    expect(unitSelect().value).toBe("");
    // The placeholder is also a real entry of the list, so picking it counts as choosing a unit
    // and moves the focus on to the quantity.
    fireEvent.change(unitSelect(), { target: { value: "Attribute" } });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("Qty*")));
    fireEvent.change(screen.getByLabelText("Qty*"), { target: { value: "2" } });
    // Enter takes the form's own "next" step from the quantity to the rate.
    fireEvent.keyDown(screen.getByLabelText("Qty*"), { key: "Enter" });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("Rate*")));
    fireEvent.change(screen.getByLabelText("Rate*"), { target: { value: "9" } });
    // The async act lets the work started by the click finish its pending promises before the
    // result is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "SAVE" })));
    await waitFor(() => expect(result).toBeDefined());
    // The product carries "Attribute" as its unit, which shows that the placeholder passes the
    // form's unit check once it is picked.
    expect([result?.product_name, result?.attribute_name]).toEqual(["Sug", "Attribute"]);
  });
});

describe("the edit-product form's view", () => {
  it("shows a unit outside its list as no selection", async () => {
    const kit = kitWithStack();
    act(() => {
      void kit.services.navigator.pushNamed("EditProductScreenPage", {
        productId: "p-1",
        productName: "Rice",
        productQty: "1",
        productRate: "2",
        productDiscount: "0",
        attributrtype: "Kilo",
      });
    });
    await screen.findByRole("heading", { name: "Edit Product" });
    // "Kilo" is not among the edit form's units, so the select shows its empty option rather than
    // the stored text.
    expect(unitSelect().value).toBe("");
    expect(screen.getByLabelText("Qty*")).toBeTruthy();
    expect(screen.getByLabelText("Rate*")).toBeTruthy();
    // With the focus on the body, no field was focused on opening, unlike on the add form.
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the add-business page's view", () => {
  it("highlights the stored drawer item only, and the logout has no arrow", async () => {
    // 3 is the number DRAWER_ITEMS gives to "Business Shop", so that is the one item expected to
    // be marked as current.
    const kit = kitWithStack({ currentSelected: 3 });
    act(() => {
      void kit.services.navigator.pushNamed("AddBusinessShop", { first: "", second: "" });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Open menu" }));
    const panel = await screen.findByTestId("business-drawer");
    await waitFor(() =>
      expect([...panel.querySelectorAll('[aria-current="page"]')].map((e) => e.textContent)).toEqual([
        "Business Shop",
      ]),
    );
    expect(within(panel).getByRole("button", { name: "Logout" }).querySelector("svg")).toBeNull();
    // Back closes the drawer before it closes the page.
    await act(() => kit.services.navigator.maybePop());
    // One Back removes the drawer only; the route names below show that the page itself is still
    // on the stack.
    expect(screen.queryByTestId("business-drawer")).toBeNull();
    expect(routeNames(kit.services)).toEqual(["Caller", "AddBusinessShop"]);
  });
});

describe("the catalogue as a page of its own", () => {
  it("draws the rows and hands Back over to a fresh dashboard", async () => {
    const kit = kitWithStack();
    await kit.services.db.addProduct(productRowOf(BUSINESS, "p-1", { product_name: "apple" }));
    act(() => {
      // Replacing the caller leaves the catalogue as the only route, so Back has no page beneath
      // it to return to.
      void kit.services.navigator.pushReplacementNamed("ProductListScreenPage", {});
    });
    expect(await screen.findByText("apple")).toBeTruthy();
    await act(async () => {
      await kit.services.navigator.maybePop();
      await settle();
    });
    // Neither the caller nor the catalogue remains: the dashboard took the place of the last
    // route.
    expect(routeNames(kit.services)).toEqual(["BusinessDashboardScreen"]);
  });
});
