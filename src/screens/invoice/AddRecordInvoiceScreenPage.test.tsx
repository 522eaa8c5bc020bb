// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ProductListAPI } from "../../models/ProductListAPI";
import { pageLoaders } from "../../pageLoaders";
import { customerRow, linesOf, newSaleArgs, productRow } from "../../test-support/invoiceFixtures";
import { renderStack } from "../../test-support/render";
import { createTestServices } from "../../test-support/services";
import { preloadPages } from "../../ui/NavigatorView";

// The layers load lazily; a loaded machine can outlast a query's wait on their first load.
beforeAll(() =>
  preloadPages(pageLoaders, ["AddRecordInvoiceScreenPage", "AddDiscDialog", "AddQtySheet", "ShowSaleAlert"]),
);

// Unmounts what the test drew, so the next test's screen queries cannot match rows or buttons left
// from this one.
afterEach(cleanup);

/** The invoice screen pushed for a new sale, over these products. */
async function opened(
  products: ProductListAPI[] = [productRow("Rice", "10", "12.5"), productRow("Milk Powder", "4", "250")],
) {
  const services = createTestServices({ prefs: { bussiness_name: "Ram Kirana" } });
  // Added one after another, so the products enter the database in the array's order; the search
  // tests below compare the found order with it.
  for (const p of products) await services.db.addProduct(p);
  await services.db.addNewCustomer(customerRow());
  renderStack(services);
  let result!: Promise<unknown>;
  // The push changes what is drawn, so it runs inside act. Its promise is kept rather than
  // awaited: it settles only when the invoice screen hands back its result, and waiting here would
  // block the test.
  act(() => {
    result = services.navigator.pushNamed("AddRecordInvoiceScreenPage", newSaleArgs);
  });
  // The button is drawn only for a new sale with the lines showing, so finding it means the page
  // has loaded and can be used.
  await screen.findByRole("button", { name: "Credit Sale" });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { services, result };
}

describe("the invoice screen drawn", () => {
  it("walks from a search to a recorded sale", async () => {
    const user = userEvent.setup();
    const { services, result } = await opened();
    expect(screen.getByRole("heading", { name: "Asha Patel" })).toBeTruthy();

    // "ri" occurs in Rice but not in Milk Powder, so the list holds the one product.
    await user.type(screen.getByLabelText("Search here..."), "ri");
    const found = await screen.findByRole("list", { name: "Products found" });
    await user.click(within(found).getByRole("button", { name: /Rice/ }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByTestId("qty-sheet-stock").textContent).toBe("10");
    await user.type(within(sheet).getByLabelText("Add Qty"), "3");
    await user.click(within(sheet).getByRole("button", { name: /Add$/ }));

    const lines = await screen.findByRole("list", { name: "Sale lines" });
    // 3 pieces at 12.5 make 37.50, shown on the line and, with no discount yet, as the grand
    // total.
    expect(within(lines).getByRole("button", { name: /^Rice/ }).textContent).toContain("37.50");
    expect(screen.getByTestId("invoice-grand-total").textContent).toBe("₹ 37.50");

    await user.click(screen.getByRole("button", { name: /Add Dis\./ }));
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("Enter Discount"), "2.50");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    // 37.50 less the 2.50 discount leaves 35.00; the summary opened next must show the same
    // figure.
    expect(screen.getByTestId("invoice-grand-total").textContent).toBe("₹ 35.00");

    await user.click(screen.getByRole("button", { name: "Credit Sale" }));
    const summary = await screen.findByRole("dialog");
    expect(within(summary).getByText("Total Amount").nextSibling?.textContent).toBe("35.00");
    await user.click(within(summary).getByRole("button", { name: "Save" }));

    const sale = (await result) as Record<string, unknown>;
    // The recorded texts drop trailing zeros but keep one decimal: amount is the 35.0 after the
    // discount and totalpayment the 37.5 before it.
    expect(sale).toMatchObject({ amount: "35.0", discount: "2.5", totalpayment: "37.5", type: "2" });
    // selected_check holds the quantity sold, and qty the stock left over: 10 - 3 = 7.
    expect(linesOf(sale)[0]).toMatchObject({ selected_check: "3", qty: "7", rate: "12.5" });
    expect(services.toast.current?.text).toBe("Order Place Successfully");
  });

  it("asks before the back arrow leaves a sale with lines", async () => {
    const user = userEvent.setup();
    const { services } = await opened();
    await user.type(screen.getByLabelText("Search here..."), "milk");
    await user.click(await screen.findByRole("button", { name: /Milk Powder/ }));
    await user.type(await screen.findByLabelText("Add Qty"), "1");
    await user.click(screen.getByRole("button", { name: /Add$/ }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    // With a line in the sale, Back opens a question instead of leaving; the screen goes only
    // after Yes, which empties the navigator's routes.
    expect(await screen.findByText("You don't want to add product!")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Yes" }));
    expect(services.navigator.routes).toEqual([]);
  });
});

describe("the products found, drawn a window at a time", () => {
  // Names with the search text anywhere and in any case, and products the load leaves out.
  const catalogue = Array.from({ length: 120 }, (_, i) => {
    // The remainder picks one of five patterns, so each pattern gets 24 of the 120 names. Two
    // contain "milk" in different case and two contain "rice", which makes the matches lie
    // scattered through the catalogue.
    const name = [`Milk ${i}`, `soyMILK ${i}`, `Rice ${i}`, `Basmati rice ${i}`, `Sugar ${i}`][i % 5];
    // Remainders also spread the products to be left out: indexes 3, 10 and 17 have no stock, and
    // 4, 15 and 26 are inactive. The others have a stock of 5 to 8.
    return {
      name,
      qty: i % 7 === 3 ? "0" : String(5 + (i % 4)),
      rate: `${10 + i}.5`,
      active: i % 11 === 4 ? "0" : "1",
    };
  });

  /** The search as it picked products before the list was windowed. */
  const oldFilter = (text: string) =>
    catalogue
      .filter((p) => p.active === "1" && p.qty !== "0")
      .filter((p) => p.name.toLowerCase().includes(text.toLowerCase()))
      .map((p) => p.name);

  const openedWithCatalogue = () =>
    opened(
      catalogue.map((p, i) =>
        productRow(p.name, p.qty, p.rate, { user_id: `p-${i}`, active_status: p.active }),
      ),
    );

  // The list's parent is the element that scrolls; the list itself only holds the rows now drawn.
  const area = () => screen.getByRole("list", { name: "Products found" }).parentElement as HTMLElement;
  // Since a row's place among the drawn items is not its place among all matches, the position is
  // read from aria-posinset.
  const drawnRows = () =>
    within(screen.getByRole("list", { name: "Products found" }))
      .getAllByRole("listitem")
      .map((li) => ({
        position: Number(li.getAttribute("aria-posinset")),
        name: li.querySelector(".invoice-row__name")?.textContent ?? "",
      }));

  // The new offset is followed by an explicit scroll event so that the list's handler sees it, and
  // act lets the redraw finish before the rows are read.
  async function scrollTo(top: number) {
    await act(async () => {
      area().scrollTop = top;
      fireEvent.scroll(area());
    });
  }

  // The texts cover lower and upper case, a match in the middle of a name, a digit and one full
  // name that leaves a single product.
  it.each(["mil", "MIL", "rice", "7", "Basmati rice 23"])(
    "the search %j finds the old filter's products in its order, each reached by scrolling",
    async (text) => {
      const user = userEvent.setup();
      await openedWithCatalogue();
      await user.type(screen.getByLabelText("Search here..."), text);
      const wanted = oldFilter(text);
      // Guards the comparison below, which would also pass if both lists were empty.
      expect(wanted.length).toBeGreaterThan(0);
      await screen.findByRole("list", { name: "Products found" });
      const seen = new Map<number, string>();
      // A step of 300 px moves by fewer than seven rows of 44 px. "mil" finds 37 products, 1628 px
      // in all, so the loop stops at six offsets from 0 to 1500.
      for (let top = 0; top <= wanted.length * 44; top += 300) {
        await scrollTo(top);
        const rows = drawnRows();
        if (wanted.length > 40) expect(rows.length).toBeLessThan(40);
        // Keyed by position, so a row drawn at several offsets counts once.
        for (const r of rows) seen.set(r.position, r.name);
      }
      // Sorting by position restores the list's own order before it is compared with the filter's.
      const found = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
      expect(found).toEqual(wanted);
    },
  );

  it("the last product found, scrolled to and tapped, becomes a line as a product at the top would", async () => {
    const user = userEvent.setup();
    const { result } = await openedWithCatalogue();
    // "i" matches all patterns but Sugar, which gives a long list. Its last product is Basmati
    // rice 118, with stock 7 and rate 128.5.
    await user.type(screen.getByLabelText("Search here..."), "i");
    const wanted = oldFilter("i");
    const last = wanted[wanted.length - 1];
    const source = catalogue.find((p) => p.name === last)!;
    // The last row must not be drawn yet; otherwise the test would not show that scrolling brings
    // it in.
    expect(screen.queryByRole("button", { name: new RegExp(`^${last}`) })).toBeNull();
    await scrollTo(wanted.length * 44);
    const row = within(screen.getByRole("list", { name: "Products found" })).getByRole("button", {
      name: new RegExp(`^${last}`),
    });
    // The row's texts run together without spaces: name, stock, rate. No amount follows, because
    // that belongs to sale lines.
    expect(row.textContent).toBe(`${last}${source.qty}${source.rate}`);
    await user.click(row);
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByTestId("qty-sheet-stock").textContent).toBe(source.qty);
    await user.type(within(sheet).getByLabelText("Add Qty"), "2");
    await user.click(within(sheet).getByRole("button", { name: /Add$/ }));

    const lines = await screen.findByRole("list", { name: "Sale lines" });
    // A sale line shows the quantity sold in place of the stock and adds the amount: 2 at 128.5
    // gives 257.00.
    expect(within(lines).getByRole("button", { name: new RegExp(`^${last}`) }).textContent).toBe(
      `${last}2${source.rate}${(2 * Number(source.rate)).toFixed(2)}`,
    );
    // Taking a product also ends the search, so the field is empty again.
    expect((screen.getByLabelText("Search here...") as HTMLInputElement).value).toBe("");
    await user.click(screen.getByRole("button", { name: "Credit Sale" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Save" }));
    const sale = (await result) as Record<string, unknown>;
    // The stock left is the catalogue's less the two sold, here 7 - 2 = 5, recorded as text.
    expect(linesOf(sale)).toMatchObject([
      { product_name: last, selected_check: "2", qty: String(Number(source.qty) - 2), rate: source.rate },
    ]);
  });
});
