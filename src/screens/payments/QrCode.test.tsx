// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import jsQR from "jsqr";
import { afterEach, describe, expect, it } from "vitest";
import { QR_FAILED, QrCode } from "./QrCode";

afterEach(cleanup);

/**
 * Pixels per module side, so that the decoder has more than a single pixel to sample for each
 * square.
 */
const SCALE = 4;
const BORDER = 10;

/** The squares of the drawn path, painted black on white with the white border around them, read back by a decoder. */
function decodeDrawn(path: string, modules: number): string | null {
  // A symbol of 21 modules gives 21 * 4 + 2 * 10 = 104 pixels a side.
  const side = modules * SCALE + 2 * BORDER;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // The pattern must match the exact form written by qrPathOf, column before row. If that form
  // changes, no square is painted and the result is null.
  for (const m of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const [col, row] = [Number(m[1]), Number(m[2])];
    for (let y = 0; y < SCALE; y++) {
      for (let x = 0; x < SCALE; x++) {
        // Four bytes per pixel: with a side of 104, the first pixel of column 1, row 0 is at (10 *
        // 104 + 14) * 4 = 4216.
        const at = ((BORDER + row * SCALE + y) * side + BORDER + col * SCALE + x) * 4;
        // Only red, green and blue go to 0; alpha stays 255.
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe("the QR code", () => {
  it.each([
    ["a UPI payment text", "upi://pay?pa=zorv77@sandbox&pn=Ram%20Stores&am=500.00&tr=TR0000000001&cu=INR"],
    ["digits", "1234567890"],
    ["a long link", `https://pay.example/link/${"x".repeat(400)}?a=1&b=2`],
    ["as much as the lowest error correction holds", "a".repeat(2900)],
  ])("%s: the drawn squares decode to the text", (_, text) => {
    const { container } = render(<QrCode text={text} />);
    const svg = container.querySelector("svg");
    const modules = Number(svg?.getAttribute("viewBox")?.split(" ")[2]);
    const path = container.querySelector("path")?.getAttribute("d") ?? "";
    expect(decodeDrawn(path, modules)).toBe(text);
    expect(container.textContent).not.toContain(QR_FAILED);
  });

  // The long text fails inside the encoder, whose exception becomes null; null and the empty text
  // are turned away before encoding.
  it.each([
    ["a text too long for any symbol", "a".repeat(4000)],
    ["no text", null],
    ["an empty text", ""],
  ])("%s: the failure text in its place", (_, text) => {
    const { container, getByRole } = render(<QrCode text={text} />);
    expect(getByRole("alert").textContent).toBe(QR_FAILED);
    expect(container.querySelector("svg")).toBeNull();
  });
});
