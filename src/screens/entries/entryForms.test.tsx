// @vitest-environment happy-dom
// The two entry forms as drawn: pushed by name, filled in, closed.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { AddHandBillMap, EditHandBillMap, FormEntryMap } from "../../models/entryForms";
import { addMap, type EntryKit, editMap, entryKit, settle } from "../../test-support/entryForms";
import { renderStack } from "../../test-support/render";

// Drives both entry forms through the kit's navigator and services. Each test opens a form over a
// placeholder page with the clock set, acts on it as a user would, and then awaits the promise
// from `pushNamed`: SAVE settles it with the entry map, leaving the form settles it with
// undefined. Set-up comes before the push, so the form finds its preferences, files and time in
// place. Unmounting after each test keeps one test's page out of the next one's queries.
afterEach(cleanup);

/**
 * Months count from 0, so 2 is March. The time is local, 15:07:20, which the forms write as
 * "15/03/2024 03:07 PM".
 */
const MARCH_15 = new Date(2024, 2, 15, 15, 7, 20);

async function openAdd(map: AddHandBillMap, prefs: Record<string, string> = {}) {
  const kit = entryKit(prefs);
  kit.setNow(MARCH_15);
  // A page under the form gives it something to return to when it closes.
  kit.services.navigator.push(<p>ledger</p>, { name: "CustomerDashboardPage" });
  renderStack(kit.services);
  let result!: Promise<FormEntryMap | undefined>;
  // The push promise is stored, not awaited: it settles only when the form closes, so awaiting it
  // here would hang.
  await act(async () => {
    result = kit.services.navigator.pushNamed("AddRecordHandBillScreenPage", { map });
  });
  // The page's code comes through a dynamic import, so the form appears some time after the push.
  await screen.findByTestId("AddRecordHandBillScreenPage");
  // `result` travels inside an object because an async function that returned the promise itself
  // would wait for it to settle.
  return { kit, result, user: userEvent.setup() };
}

async function openEdit(map: EditHandBillMap, setUp?: (kit: EntryKit) => Promise<void>) {
  const kit = entryKit();
  kit.setNow(MARCH_15);
  // Runs before the form is pushed, so files and preferences written here are there when it first
  // reads them.
  await setUp?.(kit);
  kit.services.navigator.push(<p>ledger</p>, { name: "CustomerDashboardPage" });
  renderStack(kit.services);
  let result!: Promise<FormEntryMap | undefined>;
  await act(async () => {
    result = kit.services.navigator.pushNamed("EditRecordHandBillScreenPage", { map });
  });
  await screen.findByTestId("EditRecordHandBillScreenPage");
  return { kit, result, user: userEvent.setup() };
}

const amountField = () => screen.getByLabelText("Amount") as HTMLInputElement;
const save = () => screen.getByRole("button", { name: "SAVE" }) as HTMLButtonElement;
/**
 * Slots count from 1 here and in the test ids, so slot(1) is index 0 of the state's slots.
 */
const slot = (n: number) => screen.getByTestId(`bill-slot-${n}`);
/**
 * The colour constants are written in capitals ("#CFFFEF"); lower-casing lets them match the rows
 * below.
 */
const hex = (css: string) => css.toLowerCase();

async function pickFromGallery(user: ReturnType<typeof userEvent.setup>, kit: EntryKit, name: string) {
  // The answer is queued before the tap, since the tap is what asks the picker for it.
  kit.services.imagePicker.willPick(name);
  await user.click(await screen.findByRole("button", { name: "Gallery" }));
  await act(() => settle());
}

describe("the got/gave form", () => {
  // Each row holds the kind, bar background, accent, and the gradient's two ends, matching
  // GOT_COLOURS for 0 and GAVE_COLOURS for 1.
  it.each([
    [0, "#cfffef", "#34a853", "#38ef7d", "#11998e"],
    [1, "#ffe2e5", "#f44336", "#f95f52", "#aa0618"],
  ] as const)("kind %i is drawn in its colours", async (kind, bar, accent, from, to) => {
    await openAdd(addMap(kind));
    const header = screen.getByRole("banner");
    expect(hex(header.style.background)).toContain(bar);
    expect(hex(header.style.color)).toContain(accent);
    expect(within(header).getByRole("heading").textContent).toBe("Asha Patel");
    expect(hex(save().style.background)).toContain(from);
    expect(hex(save().style.background)).toContain(to);
    expect(amountField().placeholder).toBe("₹ Enter the amount");
    expect((screen.getByLabelText("Notes") as HTMLInputElement).placeholder).toBe("Enter Notes");
    expect(screen.getByTestId("entry-date").textContent).toBe("15/03/2024");
  });

  it("shows the amount's error under the field and keeps SAVE from closing", async () => {
    const { user, result } = await openAdd(addMap(1));
    await user.click(save());
    expect(screen.getByRole("alert").textContent).toBe("Amount Can't Be Empty");
    // The comma fails the amount pattern, and the message changes while typing, without another
    // SAVE.
    await user.type(amountField(), "12,5");
    expect(screen.getByRole("alert").textContent).toBe("Invalid Amount");
    await user.click(save());
    expect(screen.getByTestId("AddRecordHandBillScreenPage")).toBeDefined();
    await user.clear(amountField());
    await user.type(amountField(), "500.257");
    // The third decimal is refused by the field.
    expect(amountField().value).toBe("500.25");
    expect(screen.queryByRole("alert")).toBeNull();
    await user.click(save());
    expect(((await result) as Record<string, string>).amount).toBe("500.25");
  });

  it("a photo from the gallery shows in slot 1 with its Delete label", async () => {
    const { kit, user, result } = await openAdd(addMap(1));
    await user.type(amountField(), "500");
    await user.click(screen.getByRole("button", { name: /Attach Bills/ }));
    expect(screen.getByRole("heading", { name: "Upload bill" })).toBeDefined();
    // The photo area is already drawn, but slot 1 is still null and so has no picture.
    expect(within(slot(1)).queryByRole("img")).toBeNull();
    expect(await screen.findByRole("heading", { name: "Select the image source" })).toBeDefined();
    await pickFromGallery(user, kit, "bill.jpg");
    // The stored photo is shown through an object URL that arrives after the pick, hence the wait.
    await waitFor(() => expect(slot(1).querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    expect(within(slot(1)).getByRole("button", { name: "Delete" })).toBeDefined();
    // A null slot gets no label at all, so slot 2 offers nothing to delete.
    expect(within(slot(2)).queryByRole("button", { name: "Delete" })).toBeNull();
    await user.click(save());
    const map = (await result) as Record<string, string>;
    // buildEntryMap writes a slot's path under both of its keys, so the two values are equal.
    expect([map.first_image, map.first_image_name]).toEqual(["picked/bill.jpg", "picked/bill.jpg"]);
  });

  it("the dialog's outside tap changes nothing, and Back returns nothing even after typing", async () => {
    const { kit, user, result } = await openAdd(addMap(0));
    await user.type(amountField(), "75");
    await user.click(screen.getByRole("button", { name: /Attach Bills/ }));
    fireEvent.click(await screen.findByTestId("dialog-barrier"));
    await act(() => settle());
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty request list shows that closing the dialog never reached the picker.
    expect(kit.services.imagePicker.requests).toEqual([]);
    expect(within(slot(1)).queryByRole("button")).toBeNull();
    await act(async () => {
      await kit.services.navigator.maybePop();
    });
    expect(await result).toBeUndefined();
  });

  it("the back arrow returns nothing", async () => {
    const { user, result } = await openAdd(addMap(0));
    await user.type(amountField(), "75");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
  });

  // "turned" moves the wheel to day 1 and the stored time becomes midnight; "untouched" confirms
  // day 15 and keeps the opening time. In both, the row drops leading zeros while created_at keeps
  // them.
  it.each([
    ["turned", "1/3/2024", "01/03/2024 12:00 AM"],
    ["untouched", "15/3/2024", "15/03/2024 03:07 PM"],
  ])("a date picked with the wheels %s", async (how, row, created) => {
    const { kit, user, result } = await openAdd(addMap(0));
    await user.type(amountField(), "200");
    await user.click(screen.getByRole("button", { name: "Date" }));
    const day = await screen.findByRole("listbox", { name: "Day" });
    expect(within(day).getByRole("option", { selected: true }).textContent).toBe("15");
    // Nothing after the moment of opening is offered.
    expect(within(day).queryByRole("option", { name: "16" })).toBeNull();
    if (how === "turned") await user.click(within(day).getByRole("option", { name: "1" }));
    // Ninety minutes take the clock to 16:37:20. The expected 03:07 PM therefore proves that
    // created_at does not follow the clock at Done or SAVE.
    act(() => kit.services.clock.advance(90 * 60_000));
    await user.click(screen.getByRole("button", { name: "Done" }));
    await act(() => settle());
    expect(screen.getByTestId("entry-date").textContent).toBe(row);
    await user.click(save());
    expect(((await result) as Record<string, string>).created_at).toBe(created);
  });

  it("the Gujarati dialog texts", async () => {
    const { user } = await openAdd(addMap(0), { language_code: "gu" });
    await user.click(screen.getByRole("button", { name: /Attach Bills/ }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("છબી સ્રોત પસંદ કરો");
    // The order matters too: camera first, then gallery.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["કેમેરો", "ગેલેરી"]);
  });
});

describe("the edit form", () => {
  it("disables SAVE for an invalid amount, in the app bar's tint, with no message", async () => {
    const { user, result } = await openEdit(editMap({ screenType: "0" }));
    expect(amountField().value).toBe("150.50");
    expect(screen.getByText("₹")).toBeDefined();
    expect(save().disabled).toBe(false);
    await user.clear(amountField());
    expect(save().disabled).toBe(true);
    // Kind "0" has the green bar, so the disabled button takes that bar's colour in place of the
    // gradient.
    expect(hex(save().style.background)).toContain("#cfffef");
    expect(screen.queryByRole("alert")).toBeNull();
    await user.type(amountField(), "75");
    expect(save().disabled).toBe(false);
    await user.click(save());
    expect(((await result) as Record<string, string>).amount).toBe("75");
  });

  it("keeps its fixed English labels in another locale", async () => {
    const { kit, user } = await openEdit(editMap({ firstimage: "files/a.jpg" }));
    // The locale changes while the form is open, so a label that followed it would be redrawn in
    // Hindi.
    act(() => kit.services.localizer.setLocale("hi"));
    expect(screen.getByRole("button", { name: /Attach Bills/ })).toBeDefined();
    expect(screen.getByRole("heading", { name: "Upload bill" })).toBeDefined();
    // A string name is matched with its case, so this "delete" differs from the add form's
    // "Delete".
    expect(within(slot(1)).getByRole("button", { name: "delete" })).toBeDefined();
    await user.click(screen.getByRole("button", { name: "delete" }));
    // Deleting empties the slot to null, which removes both the picture button and the label.
    expect(within(slot(1)).queryByRole("button")).toBeNull();
  });

  it("shows no picture for a stored photo whose file is gone, keeps its label and path", async () => {
    const { result, user } = await openEdit(
      editMap({ firstimage: "files/gone.jpg", secondimage: "files/here.jpg" }),
      async (kit) => kit.services.files.write("files/here.jpg", new Blob(["x"], { type: "image/jpeg" })),
    );
    // Waiting for slot 2's picture first gives slot 1 time to load as well, so its missing picture
    // is not just a slow one.
    await waitFor(() => expect(slot(2).querySelector("img")).not.toBeNull());
    expect(slot(1).querySelector("img")).toBeNull();
    expect(within(slot(1)).getByRole("button", { name: "delete" })).toBeDefined();
    // A stored empty path: a blank square and a blank label.
    expect(within(slot(3)).queryByRole("button")).toBeNull();
    await user.click(save());
    // Saving keeps the stored path even though no file could be read from it.
    expect(((await result) as Record<string, string>).first_image).toBe("files/gone.jpg");
  });

  it("shows the loading view while a photo for slot 2 is uploaded", async () => {
    // Slot 1 is already taken, so the new photo lands in slot 2.
    const { kit, user, result } = await openEdit(editMap({ firstimage: "files/a.jpg" }), async (kit) => {
      const { authorization } = kit.sandbox.ledger.signIn("+919876543210");
      await kit.services.prefs.setString("token", authorization);
    });
    // Requests now wait until `kit.release()`, which keeps the upload unfinished long enough to
    // see the loading view.
    kit.network = "hold";
    await user.click(screen.getByRole("button", { name: /Attach Bills/ }));
    await pickFromGallery(user, kit, "second.jpg");
    expect(screen.getByTestId("loading-view")).toBeDefined();
    expect(screen.queryByRole("button", { name: "SAVE" })).toBeNull();
    await act(() => kit.release());
    expect(screen.queryByTestId("loading-view")).toBeNull();
    expect(kit.sandbox.recorder.to("api/fileUpload")).toHaveLength(1);
    await user.click(save());
    const map = (await result) as Record<string, string>;
    // The map carries the picked file's path in both keys once the upload is done.
    expect([map.second_image, map.second_image_name]).toEqual(["picked/second.jpg", "picked/second.jpg"]);
  });
});
