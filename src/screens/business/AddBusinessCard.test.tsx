// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PrefValue } from "../../platform/preferences";
import { createTestServices, type TestServices } from "../../test-support/services";
import { ServicesProvider } from "../../ui/ServicesContext";
import { AddBusinessCard } from "./AddBusinessCard";

// The tests share one document. A screen left over from the test before would give the
// single-match queries two hits, and they throw on that.
afterEach(cleanup);

/**
 * The two phone numbers differ on purpose: the tests expect 9876543210, from `mobile`, on the
 * cards and in the form, so a card filled from `bussiness_phone` would fail.
 */
const SIGNED_IN: Record<string, PrefValue> = {
  bussiness_name: "Ram Kirana",
  address1: "12 MG Road",
  bussiness_email: "ram@shop.in",
  bussiness_phone: "9111111111",
  mobile: "9876543210",
};

/**
 * Pass `s` to open the screen on services that already exist; `prefs` is then not used, as it only
 * feeds the default value of `s`.
 */
async function show(prefs: Record<string, PrefValue> = SIGNED_IN, s = createTestServices({ prefs })) {
  const view = render(
    <ServicesProvider services={s}>
      <AddBusinessCard />
    </ServicesProvider>,
  );
  // Gives pending promises five turns of the event loop inside `act`, so that what the screen
  // loads after mounting is rendered before a test looks at it.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  });
  return { s, view };
}

const design = (i: number) => screen.getByTestId(`card-design-${i}`);
/**
 * The search stays within one design because all three carry the same labels; across the whole
 * screen each label would match three times and throw.
 */
const cardText = (i: number, name: string) => within(design(i)).getByLabelText(name) as HTMLInputElement;
/**
 * Reads one text from all three designs in order, so one comparison shows whether they still
 * agree.
 */
const allDesigns = (name: string) => [0, 1, 2].map((i) => cardText(i, name).value);
/**
 * Finds a form row by its visible label, which must match in full, including the asterisk in
 * "Business Name*". The card texts are found by their own lower-case labels instead, so the two
 * lookups don't mix.
 */
const row = (label: string) =>
  screen.getByText(label).closest("label")?.querySelector("input") as HTMLInputElement;

describe("the business card screen", () => {
  it("draws the three designs with the preferences' texts and the two fixed texts", async () => {
    await show();
    for (const [name, value] of [
      ["business name", "Ram Kirana"],
      ["owner name", "Owner Name"],
      ["shop type", "Shop Type"],
      ["phone", "9876543210"],
      ["e-mail", "ram@shop.in"],
      ["address", "12 MG Road"],
    ]) {
      expect(allDesigns(name)).toEqual([value, value, value]);
    }
    expect(row("Business Name*").value).toBe("Ram Kirana");
    expect(row("Phone No*").value).toBe("9876543210");
    // The fixed texts stand only on the cards; the matching form rows start empty.
    expect([row("Business Type").value, row("Owner Name").value]).toEqual(["", ""]);
  });

  it("with no current business only the phone and the fixed texts are filled", async () => {
    await show({ mobile: "9876543210" });
    expect(
      ["business name", "owner name", "shop type", "phone", "e-mail", "address"].map(
        (n) => cardText(0, n).value,
      ),
    ).toEqual(["", "Owner Name", "Shop Type", "9876543210", "", ""]);
  });

  it("form rows and card texts edit each other as the rows' kinds say", async () => {
    await show();
    fireEvent.change(row("Business Type"), { target: { value: "Kirana" } });
    expect(allDesigns("shop type")).toEqual(["Kirana", "Kirana", "Kirana"]);
    // Emptying a row empties the card text too: "Shop Type" is a starting text and does not come
    // back.
    fireEvent.change(row("Business Type"), { target: { value: "" } });
    expect(allDesigns("shop type")).toEqual(["", "", ""]);
    fireEvent.change(row("Owner Name"), { target: { value: "Ramesh" } });
    expect(allDesigns("owner name")).toEqual(["Ramesh", "Ramesh", "Ramesh"]);
    const before = screen.getByTestId("card-carousel").textContent;
    fireEvent.change(row("Business Category"), { target: { value: "Grocery" } });
    expect(screen.getByTestId("card-carousel").textContent).toBe(before);
    fireEvent.change(cardText(1, "business name"), { target: { value: "Ram Stores" } });
    expect(row("Business Name*").value).toBe("Ram Stores");
    expect(allDesigns("business name")).toEqual(["Ram Stores", "Ram Stores", "Ram Stores"]);
    // The owner name travels one way only. The row's "Ramesh" reached the cards above, but
    // "Suresh" typed on a card leaves the row at "Ramesh", while the business name just before
    // went from card to row as well.
    fireEvent.change(cardText(2, "owner name"), { target: { value: "Suresh" } });
    expect(row("Owner Name").value).toBe("Ramesh");
  });

  it("a form row cuts at 60 characters; a card text does not", async () => {
    await show();
    const long = "x".repeat(61);
    // The event sets the value from script, which a `maxlength` attribute does not limit, so the
    // cut from 61 to 60 has to come from the screen's own handling.
    fireEvent.change(row("Business Email"), { target: { value: long } });
    expect(row("Business Email").value).toHaveLength(60);
    fireEvent.change(cardText(0, "e-mail"), { target: { value: long } });
    expect(cardText(0, "e-mail").value).toHaveLength(61);
    // The limit belongs to typing in the row, not to the stored text: 61 characters coming from
    // the card show in the row uncut.
    expect(row("Business Email").value).toHaveLength(61);
  });

  it("the name on a card wraps on the card but stays one line of text: no line break gets in", async () => {
    await show();
    const name = cardText(1, "business name");
    // false: the key's default, a new line, was refused.
    expect(fireEvent.keyDown(name, { key: "Enter" })).toBe(false);
    expect(fireEvent.keyDown(name, { key: "a" })).toBe(true);
    // Covers breaks that arrive without the Enter key, as in pasted text. They are removed and not
    // turned into spaces, so "Ram" and "Kirana" join up.
    fireEvent.change(name, { target: { value: "Ram\nKirana\r\n" } });
    expect(allDesigns("business name")).toEqual(["RamKirana", "RamKirana", "RamKirana"]);
    expect(row("Business Name*").value).toBe("RamKirana");
  });

  it("the focused row's icon and label turn green", async () => {
    await show();
    fireEvent.focus(row("Business Address"));
    const focused = document.querySelectorAll(".bcard-row--focused");
    expect([...focused].map((l) => l.textContent)).toEqual(["Business Address"]);
    fireEvent.blur(row("Business Address"));
    expect(document.querySelectorAll(".bcard-row--focused")).toHaveLength(0);
  });

  it("a swipe left from the third design shows the first", async () => {
    await show();
    const carousel = screen.getByTestId("card-carousel");
    // A press at 300 let go at 100 moves 200 to the left, which turns one design forward.
    const swipeLeft = () => {
      fireEvent.pointerDown(carousel, { clientX: 300 });
      fireEvent.pointerUp(carousel, { clientX: 100 });
    };
    swipeLeft();
    // The click that ends a swipe lands on the page that was current; it turns nothing back.
    fireEvent.click(within(design(0)).getByLabelText("address"));
    expect(carousel.dataset.selected).toBe("1");
    swipeLeft();
    expect(carousel.dataset.selected).toBe("2");
    // The designs form a ring: forward from index 2 leads to 0, and the swipe right below leads
    // from 0 back to 2.
    swipeLeft();
    expect(carousel.dataset.selected).toBe("0");
    fireEvent.pointerDown(carousel, { clientX: 100 });
    fireEvent.pointerUp(carousel, { clientX: 300 });
    expect(carousel.dataset.selected).toBe("2");
    // A tap on a neighbour turns to it.
    fireEvent.pointerDown(design(1), { clientX: 350 });
    // Pressed and let go at the same place, so this is no swipe, and the click that follows is
    // free to turn from design 2 to design 1.
    fireEvent.pointerUp(design(1), { clientX: 350 });
    fireEvent.click(design(1));
    expect(carousel.dataset.selected).toBe("1");
  });

  it("reopening starts again from the preferences and the fixed texts", async () => {
    const s: TestServices = createTestServices({ prefs: SIGNED_IN });
    const first = await show(SIGNED_IN, s);
    fireEvent.change(row("Owner Name"), { target: { value: "Ramesh" } });
    fireEvent.change(row("Business Name*"), { target: { value: "Other" } });
    // Unmounted by hand because the second opening happens within the same test; the shared
    // cleanup runs only after it.
    first.view.unmount();
    // Runs on the same services, so an edit that had been written to the preferences would show up
    // here. "Ram Kirana" coming back proves that "Other" was not.
    await show(SIGNED_IN, s);
    expect([cardText(0, "owner name").value, cardText(0, "business name").value]).toEqual([
      "Owner Name",
      "Ram Kirana",
    ]);
    expect(row("Owner Name").value).toBe("");
  });

  it("Download hands the shown design to the capture and disables itself while it runs", async () => {
    const { s } = await show();
    const carousel = screen.getByTestId("card-carousel");
    // Turns to the second design first, so the check on the captured element can tell the shown
    // design from simply the first one.
    fireEvent.pointerDown(carousel, { clientX: 300 });
    fireEvent.pointerUp(carousel, { clientX: 100 });
    const download = screen.getByRole("button", { name: "Download" }) as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(download);
    });
    // Looked at before the test clock has moved, while the download is still under way.
    expect(download.disabled).toBe(true);
    await act(async () => {
      // Alternates between letting promises run and moving the test clock by 10, 100 in all,
      // because a wait on the clock may begin only after an earlier promise has settled. A single
      // big step could come before that wait exists.
      for (let i = 0; i < 10; i++) {
        await new Promise((r) => setImmediate(r));
        s.clock.advance(10);
      }
    });
    expect(download.disabled).toBe(false);
    // Compares the whole list, so a second capture or a capture of another design would fail as
    // well.
    expect(s.capture.calls.map((c) => c.element)).toEqual([design(1)]);
    expect(s.share.downloaded).toHaveLength(1);
  });
});
