// A picture of part of the page, as a PNG: the reminder card is sent as one.
// modern-screenshot is loaded on the first capture, not with the app.

export interface Capture {
  png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob>;
}

export class BrowserCapture implements Capture {
  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    const { domToBlob } = await import("modern-screenshot");
    const blob = await domToBlob(element, { scale: options.pixelRatio, type: "image/png" });
    if (blob.size === 0) throw new Error("capture: the picture is empty");
    return blob;
  }
}

/** Test fake: a PNG that names the element's text, so a test can tell which card was captured. */
export class FakeCapture implements Capture {
  readonly captured: { text: string; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  async png(element: HTMLElement, options: { pixelRatio: number }): Promise<Blob> {
    if (this.failWith) throw this.failWith;
    const text = element.textContent ?? "";
    this.captured.push({ text, pixelRatio: options.pixelRatio });
    return new Blob([PNG_SIGNATURE, text], { type: "image/png" });
  }
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
