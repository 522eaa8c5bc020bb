// The three photo slots and the image source dialog, on both entry forms.
import { describe, expect, it } from "vitest";
import { addMap, type EntryKit, editMap, entryKit, settle } from "../../test-support/entryForms";
import type { HandBillFormState } from "./HandBillFormState";
import { MyAddRecordHandBillScreenPageState } from "./MyAddRecordHandBillScreenPageState";
import { MyEditRecordHandBillScreenPageState } from "./MyEditRecordHandBillScreenPageState";

type FormName = "new" | "edit";

/**
 * Opens either form with no stored photos and no signed-in user, so both begin with three null
 * slots. `prefs` must be passed in here because the language is read during start-up.
 */
async function openForm(form: FormName, prefs: Record<string, string> = {}) {
  const kit = entryKit(prefs);
  const route = kit.formRoute();
  const state: HandBillFormState =
    form === "new"
      ? new MyAddRecordHandBillScreenPageState(kit.services, addMap(0), route)
      : new MyEditRecordHandBillScreenPageState(kit.services, editMap(), route);
  // The cast only satisfies the type checker; at run time the edit form's own `initState` runs for
  // "edit".
  (state as MyAddRecordHandBillScreenPageState).initState();
  await settle();
  return { kit, state, route };
}

/**
 * Goes through Attach Bills, so the photo lands in the first empty slot, and the call order
 * decides which name sits where.
 */
async function attach(kit: EntryKit, state: HandBillFormState, name: string) {
  kit.services.imagePicker.willPick(name);
  state.onAttachBills();
  await kit.chooseSource("gallery");
}

describe.each<FormName>(["new", "edit"])("the photo slots of the %s form", (form) => {
  it("Attach Bills shows the area with three blank squares and asks for slot 1", async () => {
    const { kit, state } = await openForm(form);
    expect(state.photoArea).toBe(false);
    state.onAttachBills();
    // The area opens with the tap itself, before a source is chosen.
    expect(state.photoArea).toBe(true);
    expect(state.slots).toEqual([null, null, null]);
    expect(kit.top("ImageSourceDialog")).toBeDefined();
    await kit.chooseSource("camera");
    expect(kit.services.imagePicker.requests).toEqual(["camera"]);
  });

  it("fills the first empty slot each time, and with all three full only shows the area", async () => {
    const { kit, state } = await openForm(form);
    await attach(kit, state, "a.jpg");
    await attach(kit, state, "b.jpg");
    expect(state.slots).toEqual(["picked/a.jpg", "picked/b.jpg", null]);
    await attach(kit, state, "c.jpg");
    expect(state.slots).toEqual(["picked/a.jpg", "picked/b.jpg", "picked/c.jpg"]);
    state.onAttachBills();
    // With no empty slot left there is nothing to ask for, so no dialog lies over the form.
    expect(kit.services.navigator.top?.name).toBe("Form");
    // After deleting slot 1 the next Attach Bills fills slot 1 again.
    state.deleteSlot(0);
    // Deleting leaves a null in place and the other two photos keep their positions, so the next
    // pick goes back to index 0.
    expect(state.slots[0]).toBeNull();
    await attach(kit, state, "d.jpg");
    expect(state.slots).toEqual(["picked/d.jpg", "picked/b.jpg", "picked/c.jpg"]);
    expect(state.photoArea).toBe(true);
  });

  it("replaces only the photo of a tapped thumbnail; a blank square does nothing", async () => {
    const { kit, state } = await openForm(form);
    await attach(kit, state, "a.jpg");
    await attach(kit, state, "b.jpg");
    // Index 2 is still blank after two photos; a tap there must not open the dialog.
    state.onThumbnailTapped(2);
    expect(kit.services.navigator.top?.name).toBe("Form");
    kit.services.imagePicker.willPick("b2.jpg");
    state.onThumbnailTapped(1);
    await kit.chooseSource("gallery");
    expect(state.slots).toEqual(["picked/a.jpg", "picked/b2.jpg", null]);
  });

  // A dialog closed without a choice is not a failed pick: the picker is never asked and no toast
  // appears.
  it("changes nothing when the dialog is left by a tap outside", async () => {
    const { kit, state } = await openForm(form);
    state.onAttachBills();
    await kit.chooseSource(undefined);
    expect(kit.services.imagePicker.requests).toEqual([]);
    expect(state.slots).toEqual([null, null, null]);
    expect(kit.toasts).toEqual([]);
  });

  // Only the new form words slot 1 differently; its other slots and all slots of the edit form say
  // "Error !".
  const noImage: [string, number, "cancel" | "fail", string][] = [
    ["slot 1 cancelled", 0, "cancel", form === "new" ? "Something went wrong!" : "Error !"],
    ["slot 2 cancelled", 1, "cancel", "Error !"],
    ["slot 1 failed", 0, "fail", form === "new" ? "Something went wrong!" : "Error !"],
    ["slot 3 failed", 2, "fail", "Error !"],
  ];
  it.each(noImage)("%s: toast and the slot keeps its photo", async (_, slot, how, toast) => {
    const { kit, state } = await openForm(form);
    for (const name of ["a.jpg", "b.jpg", "c.jpg"]) await attach(kit, state, name);
    // A copy, because comparing against the same array would miss a change made in place.
    const before = [...state.slots];
    const picker = kit.services.imagePicker;
    if (how === "cancel") picker.willCancel();
    else picker.willFail(new Error("camera busy"));
    // With all slots full Attach Bills opens nothing, so the thumbnail is the way to a new pick.
    state.onThumbnailTapped(slot);
    await kit.chooseSource("camera");
    expect(state.slots).toEqual(before);
    // Only the last toast is compared, since on the edit form attaching b.jpg and c.jpg also
    // starts uploads, which can show toasts of their own.
    expect(kit.toasts.at(-1)).toBe(toast);
    if (how === "fail") expect(kit.services.log.lines.some((l) => l.includes("camera busy"))).toBe(true);
  });

  // "hi" and "gu" have their own texts, while an unhandled code such as "fr" gives English under
  // the kit's starting locale. null means the preference is not set at all.
  it.each([
    ["hi", { title: "छवि स्रोत का चयन करे", camera: "कैमरा", gallery: "गेलरी" }],
    ["gu", { title: "છબી સ્રોત પસંદ કરો", camera: "કેમેરો", gallery: "ગેલેરી" }],
    ["en", { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
    ["fr", { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
    [null, { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
  ])("with the language code %s the dialog says %j", async (code, texts) => {
    const { kit, state } = await openForm(form, code === null ? {} : { language_code: code });
    state.onAttachBills();
    expect(kit.dialogTexts()).toEqual(texts);
  });

  it("takes the translations of the current locale for the other codes", async () => {
    const { kit, state } = await openForm(form, { language_code: "fr" });
    // Changed after the form has started but before the dialog opens, so the texts must follow the
    // locale at the time of the tap. With "fr" stored, the Hindi labels can only come from the
    // localizer.
    kit.services.localizer.setLocale("hi");
    state.onAttachBills();
    expect(kit.dialogTexts()).toEqual({
      title: kit.services.localizer.tr("select_the_image_source"),
      camera: "कैमरा",
      gallery: "गेलरी",
    });
  });

  it("a pick that answers after the form has gone changes nothing", async () => {
    const { kit, state, route } = await openForm(form);
    kit.services.imagePicker.willPick("late.jpg");
    state.onAttachBills();
    // Both routes are removed without a wait between them, so the pick is still under way when the
    // form goes. Settling in between would let the photo land in an open form and the case would
    // test nothing.
    kit.services.navigator.removeRoute(kit.top("ImageSourceDialog"), "gallery");
    kit.services.navigator.removeRoute(route);
    await settle();
    expect(state.slots).toEqual([null, null, null]);
    expect(kit.toasts).toEqual([]);
  });
});
