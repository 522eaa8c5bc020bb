// One image from the camera or the gallery. The browser asks with an
// `<input type=file>` (with `capture` for the camera, so phones open the rear
// camera straight away); the picked file is written into the file store and its
// path returned, the path that rows then keep and the upload chain reads.
import { v1 } from "uuid";
import type { FileStore } from "./files";

export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /**
   * The path in the file store of the picked image, or null when the owner
   * cancelled. Rejects when the image could not be taken or stored.
   */
  pickImage(source: ImageSource): Promise<string | null>;
}

/** Where picked images are stored; the base name is the part's file name on upload. */
export const PICKED_DIR = "picked";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/heic": "heic",
  "image/heif": "heif",
};

/**
 * A fresh store path for a picked file. The owner's file name is not used
 * (it may hold anything); only a plain extension of it survives.
 */
export function pickedPath(fileName: string, type: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(fileName);
  const ext = m ? m[1].toLowerCase() : (EXTENSIONS[type] ?? "jpg");
  return `${PICKED_DIR}/${v1()}.${ext}`;
}

type PickerDocument = Pick<Document, "createElement" | "body">;
type FocusWindow = Pick<Window, "addEventListener" | "removeEventListener" | "setTimeout">;

export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly doc: PickerDocument,
    private readonly files: FileStore,
    private readonly win?: FocusWindow,
  ) {}

  /** Must be called from the owner's tap (the browser opens a chooser only then). */
  pickImage(source: ImageSource): Promise<string | null> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    this.doc.body.appendChild(input);
    const chosen = new Promise<File | null>((resolve) => {
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        this.win?.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      // Browsers without the cancel event: the page gets the focus back with no change.
      const onFocus = () => this.win?.setTimeout(() => finish(input.files?.[0] ?? null), 1500);
      if (!("oncancel" in input)) this.win?.addEventListener("focus", onFocus);
    });
    input.click();
    return chosen.then(async (file) => {
      if (!file) return null;
      const path = pickedPath(file.name, file.type);
      await this.files.write(path, file);
      return path;
    });
  }
}

type Answer =
  { kind: "image"; name: string; blob: Blob } | { kind: "cancel" } | { kind: "fail"; error: Error };

/** For tests: answers are queued by the test; with none queued the pick is cancelled. */
export class FakeImagePicker implements ImagePicker {
  /** The source of every request, in order. */
  readonly requests: ImageSource[] = [];
  /** The paths handed out, in order. */
  readonly picked: string[] = [];
  private answers: Answer[] = [];

  constructor(private readonly files: FileStore) {}

  /** The next pick returns this image, stored under "picked/<name>". */
  willPick(name = "bill.jpg", blob: Blob = new Blob(["photo"], { type: "image/jpeg" })): this {
    this.answers.push({ kind: "image", name, blob });
    return this;
  }

  willCancel(): this {
    this.answers.push({ kind: "cancel" });
    return this;
  }

  willFail(error = new Error("camera unavailable")): this {
    this.answers.push({ kind: "fail", error });
    return this;
  }

  async pickImage(source: ImageSource): Promise<string | null> {
    this.requests.push(source);
    const answer = this.answers.shift() ?? { kind: "cancel" };
    if (answer.kind === "cancel") return null;
    if (answer.kind === "fail") throw answer.error;
    const path = `${PICKED_DIR}/${answer.name}`;
    await this.files.write(path, answer.blob);
    this.picked.push(path);
    return path;
  }
}
