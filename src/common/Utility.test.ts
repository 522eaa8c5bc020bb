/*
 * Checks Base64 in both directions on short inputs with each padding length, on a large buffer,
 * and on texts that must be refused.
 */
import { describe, expect, it } from "vitest";
import { FormatError, Utility } from "./Utility";

describe("Utility Base64", () => {
  it.each([
    [[], ""],
    [[0x66], "Zg=="],
    [[0x66, 0x6f], "Zm8="],
    [[0x66, 0x6f, 0x6f], "Zm9v"],
    [[0xff, 0xfe, 0x00, 0x80], "//4AgA=="],
  ])("%j ↔ %s", (bytes, text) => {
    expect(Utility.base64String(Uint8Array.from(bytes))).toBe(text);
    expect([...Utility.dataFromBase64String(text)]).toEqual(bytes);
  });

  it("round-trips a photo-sized buffer", () => {
    // 200,000 bytes span seven chunks of 0x8000, so the joins between chunks are covered.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) % 256);
    const text = Utility.base64String(bytes);
    expect(text).not.toMatch(/\s/);
    expect(Buffer.compare(Utility.dataFromBase64String(text), bytes)).toBe(0);
  });

  // atob by itself would accept missing padding and skip whitespace; the pattern test ahead of it
  // refuses both.
  it.each(["Zg", "Zg=", "Z===", "Zm9v\n", "Zm 9v", "Zm9v*A=="])("refuses %j", (text) => {
    expect(() => Utility.dataFromBase64String(text)).toThrow(FormatError);
  });
});
