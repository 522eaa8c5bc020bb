// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CustomerDataModel } from "../../models/CustomerDataModel";
import { until } from "../../test-support/addCustomerFixtures";
import { ledgerKit } from "../../test-support/ledgerFixtures";
import { preload, renderStack } from "../../test-support/render";
import { customerRow } from "../../test-support/syncTestKit";

afterEach(cleanup);

/**
 * Ten digits, the shortest mobile number SAVE lets through; it serves as the customer's id as
 * well.
 */
const ID = "9876543210";

/**
 * Stores the row first, then opens the page over it. The page's argument carries no address, so
 * "Old Road" in the Address field proves that the database row has reached the form; checks made
 * earlier could see a half-filled page.
 */
async function show(prefs: Record<string, string> = {}, image = "") {
  const kit = ledgerKit({ prefs });
  await kit.s.db.addCustomer(
    customerRow("b-1", ID, { name: "Ravi Kumar", customerAddress: "Old Road", customerImage: image }),
  );
  await preload("OtherProfileScreen", "ImageSourceDialog");
  void kit.s.navigator.pushNamed("OtherProfileScreen", {
    customer: new CustomerDataModel({ user_id: ID, business_id: "b-1", name: "Ravi Kumar", mobile: ID }),
  });
  renderStack(kit.s);
  await screen.findByTestId("OtherProfileScreen");
  await until(
    () => (screen.getByLabelText("Address") as HTMLInputElement).value === "Old Road",
    "the stored row",
  );
  return kit;
}

describe("OtherProfileScreen", () => {
  it("shows the stored row, caps fields at 60, and the avatar opens the dialog in the stored language", async () => {
    const kit = await show({ language_code: "gu" });
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Ravi Kumar");
    const address = screen.getByLabelText("Address") as HTMLInputElement;
    // A change event sets the value directly, past the input's maxLength, so the 60 characters
    // come from the cut in setField.
    fireEvent.change(address, { target: { value: "x".repeat(70) } });
    expect(address.value).toHaveLength(60);
    expect(screen.queryByTestId("profile-photo")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Photo" }));
    expect(await screen.findByText("છબી સ્રોત પસંદ કરો")).toBeTruthy();
    expect(screen.getByRole("button", { name: "કેમેરો" })).toBeTruthy();
    expect(kit.s.navigator.top?.name).toBe("ImageSourceDialog");
  });

  // Two long texts, one of 100 characters and one of 104 (26 times four, so whole Base64 groups),
  // take the two branches of the avatar's source.
  it.each([
    [`https://example.com/${"p".repeat(80)}`, "https://example.com/"],
    ["QUJD".repeat(26), "data:image/jpeg;base64,QUJD"],
  ])("a stored photo text %#: shown from its address or its data", async (text, start) => {
    await show({}, text);
    // The image has an empty alt and so no img role to search by; the test id finds it.
    const img = await screen.findByTestId("profile-photo");
    expect(img.getAttribute("src")?.startsWith(start)).toBe(true);
  });
});
