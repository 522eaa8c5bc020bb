/*
 * Tests the logo picker through its route: what it shows, and what the route's result resolves to
 * when the page closes. Images come from a scripted picker that is told beforehand what to pick,
 * cancel or fail, and the source dialog is answered by the kit. The order matters: script the
 * picker, open the dialog, let it settle, then choose.
 */
import { describe, expect, it } from "vitest";
import { businessKit, settle } from "../../test-support/businessKit";
import { MyPhotoUploadScreenState } from "./MyPhotoUploadScreenState";

/**
 * The route is kept because it is how the picker answers: ok and back remove exactly this route,
 * and its result is what the caller receives.
 */
function open(filePath: string | null, prefs = {}) {
  const kit = businessKit(prefs);
  const route = kit.pageRoute("PhotoUploadScreen", "AddBusinessShop");
  const state = new MyPhotoUploadScreenState(kit.services, route, filePath);
  return { kit, route, state };
}

/** A tap on the area, then the dialog's button for `source`. */
async function pick(
  kit: ReturnType<typeof open>["kit"],
  state: MyPhotoUploadScreenState,
  source: "camera" | "gallery",
) {
  // The language code must be read before the tap, because the dialog's texts are built from it
  // when the dialog opens.
  await state.getToken();
  state._pickImage();
  // _pickImage returns no promise, so the dialog is given time to appear before it is answered.
  await settle();
  await kit.chooseSource(source);
}

describe("the logo picker", () => {
  it("shows an earlier choice at once and OK returns it with its file name", async () => {
    const { state, route } = open("picked/logo-1.png");
    expect(state.shownImage).toBe("picked/logo-1.png");
    state.ok();
    expect(await route.result).toEqual({ imagename: "logo-1.png", imagefile: "picked/logo-1.png" });
  });

  // An empty path counts as no image, just like null; otherwise OK would return an empty file
  // name.
  it.each([null, ""])(
    "opened with %j: the area is empty, and OK and Cancel leave the page open",
    async (path) => {
      const { kit, state, route } = open(path);
      expect(state.shownImage).toBeNull();
      state.ok();
      state.cancel();
      await settle();
      // With no image, ok returns before it marks the state closed, so the page can still be used.
      expect(kit.services.navigator.top).toBe(route);
    },
  );

  it("takes the picked image; a second pick replaces it and only the last is returned", async () => {
    const { kit, state, route } = open(null);
    kit.services.imagePicker.willPick("first.png").willPick("second.png");
    await pick(kit, state, "gallery");
    expect(state.shownImage).toBe("picked/first.png");
    await pick(kit, state, "camera");
    expect(kit.services.imagePicker.requests).toEqual(["gallery", "camera"]);
    state.ok();
    expect(await route.result).toEqual({ imagename: "second.png", imagefile: "picked/second.png" });
    // The returned path must still lead to a file, since OK hands over the path and not the image
    // itself.
    expect(await kit.services.files.read("picked/second.png")).not.toBeNull();
  });

  it.each([
    ["cancelled", (k: ReturnType<typeof open>["kit"]) => k.services.imagePicker.willCancel()],
    ["failing", (k: ReturnType<typeof open>["kit"]) => k.services.imagePicker.willFail()],
  ])("a %s camera keeps the earlier image and logs why", async (_what, arrange) => {
    const { kit, state } = open("picked/earlier.png");
    arrange(kit);
    await pick(kit, state, "camera");
    expect(state.shownImage).toBe("picked/earlier.png");
    // Both cases log under the same prefix, though one comes from a null path and the other from a
    // caught error.
    expect(kit.services.log.lines.some((l) => l.startsWith("logo picker:"))).toBe(true);
  });

  it("a tap outside the dialog picks nothing", async () => {
    const { kit, state } = open("picked/earlier.png");
    state._pickImage();
    await settle();
    // An undefined source ends the flow before captureImage, which is why the picker records no
    // request.
    await kit.chooseSource(undefined);
    expect(kit.services.imagePicker.requests).toEqual([]);
    expect(state.shownImage).toBe("picked/earlier.png");
  });

  it("Cancel changes nothing; the back arrow closes with nothing", async () => {
    const { state, route } = open("picked/earlier.png");
    state.cancel();
    expect(state.shownImage).toBe("picked/earlier.png");
    state.back();
    // The result is undefined even though an image is shown: only OK hands it back.
    expect(await route.result).toBeUndefined();
  });

  // A language without its own texts ("fr") and a missing preference both fall back to English.
  it.each([
    ["en", { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
    ["hi", { title: "छवि स्रोत का चयन करे", camera: "कैमरा", gallery: "गेलरी" }],
    ["gu", { title: "છબી સ્રોત પસંદ કરો", camera: "કેમેરો", gallery: "ગેલેરી" }],
    ["fr", { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
    [null, { title: "Select the image source", camera: "Camera", gallery: "Gallery" }],
  ])("language %j: the source dialog's texts", async (code, texts) => {
    const { kit, state } = open(null, code === null ? {} : { language_code: code });
    await state.getToken();
    state._pickImage();
    await settle();
    expect(kit.dialogTexts()).toEqual(texts);
  });
});
