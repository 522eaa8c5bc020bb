// Capture of a screen area as a PNG image.

export interface Capture {
  png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob>;
}

/** Draws the element with modern-screenshot once the page's fonts have loaded, so no text falls
 * back. The library loads on the first capture, not with the app. */
export class BrowserCapture implements Capture {
  constructor(private readonly doc: Pick<Document, "fonts"> = document) {}

  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    const [{ domToBlob }] = await Promise.all([import("modern-screenshot"), this.doc.fonts.ready]);
    return domToBlob(element, { type: "image/png", scale: options.pixelRatio });
  }
}

/** A 1 × 1 transparent PNG. */
const PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/** Test fake: records each call and answers the queued `images` first, then a 1 × 1 PNG;
 * `failWith` makes the next capture fail. */
export class FakeCapture implements Capture {
  readonly calls: { element: HTMLElement; pixelRatio: number }[] = [];
  readonly images: Blob[] = [];
  failWith: Error | null = null;

  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    this.calls.push({ element, pixelRatio: options.pixelRatio });
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    return this.images.shift() ?? new Blob([PIXEL_PNG], { type: "image/png" });
  }
}
