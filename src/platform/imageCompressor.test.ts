/*
 * Checks the scaling arithmetic and the test compressor, neither of which needs a canvas.
 */
import { describe, expect, it } from "vitest";
import { FakeImageCompressor, scaledSize, UnreadableImageError } from "./imageCompressor";

describe("scaledSize", () => {
  // For 4032 × 3024 the factor is 500 / 3024, so the width 666.67 rounds to 667. 500 × 2000 stays
  // as it is, since only the shorter side is limited.
  it.each([
    [1200, 800, 750, 500],
    [800, 1200, 500, 750],
    [4032, 3024, 667, 500],
    [500, 2000, 500, 2000],
    [400, 300, 400, 300],
    [501, 501, 500, 500],
  ])("%i × %i → %i × %i", (w, h, ew, eh) => {
    expect(scaledSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe("the test compressor", () => {
  it("refuses what is not an image, as the browser's does", async () => {
    const c = new FakeImageCompressor();
    await expect(c.compress(new Blob(["x"], { type: "text/plain" }))).rejects.toBeInstanceOf(
      UnreadableImageError,
    );
    const out = await c.compress(new Blob(["px"], { type: "image/png" }));
    expect([out.type, await out.text()]).toEqual(["image/jpeg", "jpeg:px"]);
  });
});
