/*
 * Replaces the drawing library with a recorder that notes the scale, the type and whether the
 * fonts flag was set at the moment of drawing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const drawn: { scale?: number; type?: string; fontsReady: boolean }[] = [];
let fontsReady = false;

vi.mock("modern-screenshot", () => ({
  domToBlob: async (_el: unknown, o: { scale?: number; type?: string }) => {
    drawn.push({ scale: o.scale, type: o.type, fontsReady });
    return new Blob(["png"], { type: "image/png" });
  },
}));

/**
 * Imported here, not at the top, so that `drawn` and `fontsReady` are set up before the module
 * loads.
 */
const { BrowserCapture } = await import("./capture");

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  drawn.length = 0;
  fontsReady = false;
});

describe("capture in the browser", () => {
  it("draws only once the page's fonts are loaded, as PNG at the pixel ratio asked", async () => {
    let release!: () => void;
    const ready = new Promise<void>((r) => {
      // The flag is set before the promise resolves, so code waiting on `ready` sees it as true.
      release = () => {
        fontsReady = true;
        r();
      };
    });
    const capture = new BrowserCapture({ fonts: { ready } as unknown as FontFaceSet });
    const png = capture.png({} as HTMLElement, { pixelRatio: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn).toEqual([]);
    release();
    expect((await png).type).toBe("image/png");
    expect(drawn).toEqual([{ scale: 1, type: "image/png", fontsReady: true }]);
  });
});
