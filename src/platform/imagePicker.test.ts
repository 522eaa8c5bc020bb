// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./files";
import { BrowserImagePicker, FakeImagePicker, PICKED_DIR, pickedPath } from "./imagePicker";

/** A document whose file inputs answer their click the way the test says. */
function chooserDocument(answer: (input: HTMLInputElement) => void) {
  const inputs: HTMLInputElement[] = [];
  const doc = {
    body: document.body,
    createElement(tag: string) {
      // A real element, so that attributes, events and removal from the page behave as usual; only
      // the click of an input is replaced.
      const el = document.createElement(tag) as HTMLInputElement;
      if (tag === "input") {
        inputs.push(el);
        // The answer runs inside `click()` itself, so the picker has to attach its change and
        // cancel listeners before it clicks. With the order reversed the event would be missed and
        // the pick would never settle.
        el.click = () => answer(el);
      }
      return el;
    },
  } as unknown as Document;
  return { doc, inputs };
}

function choose(input: HTMLInputElement, file: File) {
  // An input's `files` accepts no plain array by assignment, so an own property on the element
  // hides the built-in one. It must be set before the event, because the picker reads it in its
  // change listener.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("the browser's image picker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("asks for an image from the %s (capture %s)", async (source, capture) => {
    const files = new MemoryFileStore();
    const { doc, inputs } = chooserDocument((input) =>
      choose(input, new File(["jpeg bytes"], "IMG_0001.JPG", { type: "image/jpeg" })),
    );
    // No window is passed, so the focus fallback is out of play and the change event alone settles
    // the pick.
    const path = await new BrowserImagePicker(doc, files).pickImage(source);
    expect(inputs[0].type).toBe("file");
    expect(inputs[0].accept).toBe("image/*");
    expect(inputs[0].getAttribute("capture")).toBe(capture);
    // The upper-case ending of IMG_0001.JPG comes out as "jpg", and the rest of the name is
    // replaced by a 36-character UUID.
    expect(path).toMatch(new RegExp(`^${PICKED_DIR}/[0-9a-f-]{36}\\.jpg$`));
    expect(await (await files.read(path!))?.text()).toBe("jpeg bytes");
    // The input is gone once it has answered.
    expect(inputs[0].isConnected).toBe(false);
  });

  it("gives null and stores nothing when the chooser is cancelled", async () => {
    const files = new MemoryFileStore();
    const { doc, inputs } = chooserDocument((input) => input.dispatchEvent(new Event("cancel")));
    expect(await new BrowserImagePicker(doc, files).pickImage("gallery")).toBeNull();
    // The cancel ends the pick before a path is made, so `write` is not reached.
    expect(files.files.size).toBe(0);
    expect(inputs[0].isConnected).toBe(false);
  });

  it("fails when the picked file cannot be stored", async () => {
    const files = new MemoryFileStore();
    // Replaces `write` on this one store; the picker must let the rejection through and not return
    // a path that holds no file.
    files.write = async () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const { doc } = chooserDocument((input) =>
      choose(input, new File(["x"], "a.png", { type: "image/png" })),
    );
    await expect(new BrowserImagePicker(doc, files).pickImage("camera")).rejects.toThrow("full");
  });

  it("gives each pick a path of its own, keeping only a plain extension of the owner's name", () => {
    expect(pickedPath("bill.PNG", "image/png")).toMatch(/^picked\/[0-9a-f-]{36}\.png$/);
    // What follows the last dot is "/etc/passwd", and the slashes keep it from matching as an
    // extension, so the ending comes from the MIME type.
    expect(pickedPath("../../etc/passwd", "image/webp")).toMatch(/^picked\/[0-9a-f-]{36}\.webp$/);
    // With neither an extension nor a known type, the ending falls back to "jpg".
    expect(pickedPath("photo", "")).toMatch(/\.jpg$/);
    expect(pickedPath("a.jpg", "image/jpeg")).not.toBe(pickedPath("a.jpg", "image/jpeg"));
  });
});

describe("the test picker", () => {
  it("answers in the queued order and cancels when nothing is queued", async () => {
    const files = new MemoryFileStore();
    const picker = new FakeImagePicker(files).willPick("one.jpg").willCancel().willFail(new Error("denied"));
    expect(await picker.pickImage("camera")).toBe("picked/one.jpg");
    expect(await picker.pickImage("gallery")).toBeNull();
    await expect(picker.pickImage("gallery")).rejects.toThrow("denied");
    expect(await picker.pickImage("camera")).toBeNull();
    // A request is recorded before its answer is taken from the queue, so cancelled and failed
    // picks are listed too.
    expect(picker.requests).toEqual(["camera", "gallery", "gallery", "camera"]);
    expect(files.files.has("picked/one.jpg")).toBe(true);
  });
});
