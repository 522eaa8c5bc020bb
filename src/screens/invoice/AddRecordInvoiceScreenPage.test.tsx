// @vitest-environment happy-dom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { customerRow, linesOf, newSaleArgs, productRow } from "../../test-support/invoiceFixtures";
import { renderStack } from "../../test-support/render";
import { createTestServices } from "../../test-support/services";

afterEach(cleanup);

async function opened() {
  const services = createTestServices({ prefs: { bussiness_name: "Ram Kirana" } });
  await services.db.addProduct(productRow("Rice", "10", "12.5"));
  await services.db.addProduct(productRow("Milk Powder", "4", "250"));
  await services.db.addNewCustomer(customerRow());
  renderStack(services);
  let result!: Promise<unknown>;
  act(() => {
    result = services.navigator.pushNamed("AddRecordInvoiceScreenPage", newSaleArgs);
  });
  await screen.findByRole("button", { name: "Credit Sale" });
  return { services, result };
}

describe("the invoice screen drawn", () => {
  it("walks from a search to a recorded sale", async () => {
    const user = userEvent.setup();
    const { services, result } = await opened();
    expect(screen.getByRole("heading", { name: "Asha Patel" })).toBeTruthy();

    await user.type(screen.getByLabelText("Search here..."), "ri");
    const found = await screen.findByRole("list", { name: "Products found" });
    await user.click(within(found).getByRole("button", { name: /Rice/ }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByTestId("qty-sheet-stock").textContent).toBe("10");
    await user.type(within(sheet).getByLabelText("Add Qty"), "3");
    await user.click(within(sheet).getByRole("button", { name: /Add$/ }));

    const lines = await screen.findByRole("list", { name: "Sale lines" });
    expect(within(lines).getByRole("button", { name: /^Rice/ }).textContent).toContain("37.50");
    expect(screen.getByTestId("invoice-grand-total").textContent).toBe("₹ 37.50");

    await user.click(screen.getByRole("button", { name: /Add Dis\./ }));
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("Enter Discount"), "2.50");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(screen.getByTestId("invoice-grand-total").textContent).toBe("₹ 35.00");

    await user.click(screen.getByRole("button", { name: "Credit Sale" }));
    const summary = await screen.findByRole("dialog");
    expect(within(summary).getByText("Total Amount").nextSibling?.textContent).toBe("35.00");
    await user.click(within(summary).getByRole("button", { name: "Save" }));

    const sale = (await result) as Record<string, unknown>;
    expect(sale).toMatchObject({ amount: "35.0", discount: "2.5", totalpayment: "37.5", type: "2" });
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
    expect(await screen.findByText("You don't want to add product!")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Yes" }));
    expect(services.navigator.routes).toEqual([]);
  });
});
