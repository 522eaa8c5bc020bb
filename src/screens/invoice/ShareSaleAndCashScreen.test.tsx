// @vitest-environment happy-dom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ProductListAPISEC } from "../../models/ProductListAPISEC";
import { settled } from "../../test-support/invoiceFixtures";
import { preload, renderStack } from "../../test-support/render";
import { createTestServices, type TestServices } from "../../test-support/services";
import { SCREENSHOT_PATH } from "./_ShareSaleAndCashScreenState";
import type { ShareSaleAndCashScreenArgs } from "./pages";
import { RECEIPT_TEAR_LINE } from "./ShareSaleAndCashScreen";

// Unmounts the drawn tree after each test; otherwise the page-wide `screen` queries would also
// find the previous receipt.
afterEach(cleanup);

/**
 * The stock is "9" in each line so that it differs from the quantities sold: a receipt reading
 * `qty` instead of `selected_check` would show 9 and fail.
 */
const line = (product_name: string, rate: string, selected_check: string) =>
  new ProductListAPISEC({ product_name, rate, selected_check, qty: "9" });

/**
 * The defaults add up: 12.5 × 3 + 50 × 2 = 137.5, and less the 7.5 discount the net is 130.0. A
 * test that changes the lines passes totals to match where it checks them.
 */
const args = (over: Partial<ShareSaleAndCashScreenArgs> = {}): ShareSaleAndCashScreenArgs => ({
  customerName: "Asha Patel",
  date: "05/03/2024",
  invoiceNumberdata: 12,
  phone: "9000000001",
  productList: [line("Rice", "12.5", "3"), line("Dal", "50", "2")],
  totalAmount: "137.5",
  totalDisc: "7.5",
  trans_type: "credit",
  ...over,
});

/**
 * Has no e-mail on purpose, so the default receipt also covers a business without one.
 */
const BUSINESS = {
  bussiness_name: "Ram Kirana",
  bussiness_phone: "9000000000",
  address1: "12 Station Road",
};

/**
 * Opens the page through the navigator and returns once the business details are drawn. `result`
 * is the promise of the page's closing value; it is handed back inside an object because an async
 * function returning it directly would wait until the page closes.
 */
async function opened(a: ShareSaleAndCashScreenArgs, prefs: Record<string, string> = BUSINESS) {
  const services = createTestServices({ prefs });
  await preload("ShareSaleAndCashScreen");
  renderStack(services);
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // can't see that it has run.
  let result!: Promise<unknown>;
  act(() => {
    result = services.navigator.pushNamed("ShareSaleAndCashScreen", a);
  });
  const area = await screen.findByTestId("receipt-area");
  // The receipt area appears before the preferences are read, so finding the area isn't enough;
  // the business phone shows that the details have arrived.
  await screen.findByText(`Ph: ${prefs.bussiness_phone ?? ""}`);
  return { services, result, area };
}

/**
 * Turns the item rows into arrays of cell texts in column order: name, rate, quantity, amount.
 */
const items = (area: HTMLElement) =>
  within(area)
    .queryAllByTestId("receipt-item")
    .map((r) => [...r.children].map((c) => c.textContent));

/** Lets the 10 ms wait before the capture pass, and the share after it settle. */
async function passCaptureWait(services: TestServices) {
  // The click has already set the timer on the test clock, so advancing by 10 fires it. The
  // capture, the file write and the share are then awaited one after another, and the loop gives
  // those promises turns to finish, inside `act` so that the redraws are applied too.
  await act(async () => {
    await Promise.resolve();
    services.clock.advance(10);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe("the receipt drawn", () => {
  it("shows each line with its exact amount, and the net total", async () => {
    const { area } = await opened(args());
    expect(items(area)).toEqual([
      ["Rice", "12.5", "3", "37.5"],
      ["Dal", "50", "2", "100.0"],
    ]);
    // `textContent` joins the label, the empty gap and the figure without spaces, hence "Total
    // Amt130.0".
    expect(within(area).getByTestId("receipt-net").textContent).toBe("Total Amt130.0");
    expect(area.textContent).toContain("#INVOICE 12");
    expect(area.textContent).toContain("Dt.:05/03/2024");
    expect(area.textContent).toContain(RECEIPT_TEAR_LINE);
  });

  it("counts a line of quantity 0 as one unit and prices a rate of 0.125 exactly", async () => {
    // 0.125 × 8 is exactly 1. Rounding the rate to two decimals first would give 0.13 × 8 = 1.04,
    // so this line catches early rounding.
    const productList = [line("Rice", "12.5", "0"), line("Salt", "0.125", "8")];
    const { area } = await opened(args({ productList, totalAmount: "13.5", totalDisc: "0.0" }));
    expect(items(area)).toEqual([
      ["Rice", "12.5", "1", "12.5"],
      ["Salt", "0.125", "8", "1.0"],
    ]);
  });

  it("shows a total of 500 with no discount as 500.0", async () => {
    const { area } = await opened(args({ totalAmount: "500.0", totalDisc: "0.0" }));
    expect(within(area).getByTestId("receipt-net").textContent).toBe("Total Amt500.0");
  });

  it("draws no item rows for an empty list: the two rules are next to each other", async () => {
    const { area } = await opened(args({ productList: [] }));
    expect(items(area)).toEqual([]);
    const rules = within(area).getAllByTestId("receipt-rule");
    expect(rules).toHaveLength(3);
    // `rules[1]` closes the column headings and `rules[2]` follows the items. The list's own
    // element stays in the page with no children, so the rules are separated by it alone.
    const list = rules[1].nextElementSibling as HTMLElement;
    expect(list.children).toHaveLength(0);
    expect(list.nextElementSibling).toBe(rules[2]);
  });

  it("shows the business name, address and phone without an e-mail, and E: alone", async () => {
    const { area } = await opened(args());
    // The space tells the two phones apart: "Ph: " is the business's, "Ph:" the customer's.
    for (const text of ["Ram Kirana", "12 Station Road", "Ph: 9000000000", "Ph:9000000001"]) {
      expect(within(area).getByText(text)).toBeTruthy();
    }
    expect(within(area).getByText("E:")).toBeTruthy();
  });

  it("follows E: with the e-mail when there is one", async () => {
    const { area } = await opened(args(), { ...BUSINESS, bussiness_email: "ram@example.com" });
    expect(within(area).getByText("E:ram@example.com")).toBeTruthy();
  });

  it.each([
    ["credit", "CREDIT"],
    ["cash", "CASH"],
  ])("shows the payment mode %s upper-cased", async (mode, shown) => {
    const { area } = await opened(args({ trans_type: mode }));
    expect(within(area).getByTestId("receipt-mode").textContent).toBe(shown);
  });

  it("keeps the bar and the Share button out of the captured area", async () => {
    const { area } = await opened(args());
    // The picture is taken of this element, so a button or title found inside it would end up in
    // the shared image.
    expect(within(area).queryByRole("button")).toBeNull();
    expect(within(area).queryByRole("heading", { name: "Share" })).toBeNull();
  });
});

describe("sharing the receipt", () => {
  it("captures the area at pixel ratio 1, writes the one file, shares it and closes with a result", async () => {
    const { services, result, area } = await opened(args());
    act(() => screen.getByRole("button", { name: "Share" }).click());
    // Nothing is captured yet because the share is still waiting for its 10 ms on the test clock.
    expect(services.capture.calls).toHaveLength(0);
    await passCaptureWait(services);
    expect(services.capture.calls).toEqual([{ element: area, pixelRatio: 1 }]);
    const written = services.files.files.get(SCREENSHOT_PATH);
    expect(written?.type).toBe("image/png");
    // The blob shared is the one written to storage, and the name given to the share has no
    // directory in it.
    expect(services.share.shared).toEqual([{ file: { blob: written, name: "screenshot.png" }, title: "" }]);
    // `true` tells the opener that the receipt was shared; leaving by Back gives undefined
    // instead.
    expect(await result).toBe(true);
    expect(services.navigator.routes).toEqual([]);
  });

  it("replaces the file of an earlier share", async () => {
    const { services } = await opened(args());
    const old = new Blob(["old"]);
    await services.files.write(SCREENSHOT_PATH, old);
    act(() => screen.getByRole("button", { name: "Share" }).click());
    await passCaptureWait(services);
    expect(services.files.files.get(SCREENSHOT_PATH)).not.toBe(old);
    // A size of 1 shows that the new picture went to the same path, not beside the old one.
    expect(services.files.files.size).toBe(1);
  });

  it("shares once while a share is under way", async () => {
    const { services } = await opened(args());
    const button = screen.getByRole("button", { name: "Share" });
    // Both clicks come in one `act`, before a redraw could change the button, so it is the state's
    // `sharing` flag that has to turn the second one away.
    act(() => {
      button.click();
      button.click();
    });
    await passCaptureWait(services);
    expect(services.capture.calls).toHaveLength(1);
    expect(services.share.shared).toHaveLength(1);
  });

  // The two failures fall on either side of the file write: a broken capture stops before it, a
  // broken share comes after it. Both must leave the page open.
  it.each([
    ["capture", (s: TestServices) => (s.capture.failWith = new Error("capture broke"))],
    ["share", (s: TestServices) => (s.share.failWith = new Error("share broke"))],
  ])("stays open without a result when the %s fails, and Share works again", async (_n, fail) => {
    const { services, result } = await opened(args());
    fail(services);
    act(() => screen.getByRole("button", { name: "Share" }).click());
    await passCaptureWait(services);
    expect(await settled(result)).toBeUndefined();
    expect(services.navigator.top?.name).toBe("ShareSaleAndCashScreen");
    expect(services.log.lines.join("\n")).toMatch(/broke/);
    // `failWith` isn't cleared here, so the second press relies on the fakes failing a single
    // call. It also shows that `sharing` was reset after the error; left set, it would make this
    // press do nothing.
    act(() => screen.getByRole("button", { name: "Share" }).click());
    await passCaptureWait(services);
    expect(await result).toBe(true);
  });

  it("gives no result when left by the back arrow", async () => {
    const user = userEvent.setup();
    const { services, result } = await opened(args());
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Back closes the route with no value, which the opener can tell from the `true` of a finished
    // share.
    expect(await result).toBeUndefined();
    expect(services.share.shared).toEqual([]);
  });
});
