// Pictures of a part of the page, as PNG. The browser draws the element through
// modern-screenshot once the page's fonts are loaded, so the text is drawn in
// its own face rather than a fallback.

export interface Capture {
  png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob>;
}

export class BrowserCapture implements Capture {
  constructor(private readonly doc: Pick<Document, "fonts"> = document) {}

  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    await this.doc.fonts.ready;
    const { domToBlob } = await import("modern-screenshot");
    return domToBlob(element, { scale: options.pixelRatio, type: "image/png" });
  }
}

// The smallest PNG: one transparent pixel.
const ONE_PIXEL_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="),
  (c) => c.charCodeAt(0),
);

/** Test fake: keeps every call; `failWith` makes the next capture fail. */
export class FakeCapture implements Capture {
  readonly calls: { element: HTMLElement; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    this.calls.push({ element, pixelRatio: options.pixelRatio });
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    return new Blob([ONE_PIXEL_PNG], { type: "image/png" });
  }
}
