/*
 * Checks the photo rules as pure functions, with tables of inputs that sit on their limits: the
 * dialog texts by language, the reading of the stored photo text, and the crop's geometry.
 */
import { describe, expect, it } from "vitest";
import { avatarSource, imageSourceTexts, squareCrop } from "./photo";

/**
 * Marks translated texts, so the tables show which ones are fixed and which go through a key.
 */
const tr = (key: string) => `<${key}>`;

describe("imageSourceTexts", () => {
  it.each([
    ["en", { title: "<select_the_image_source>", camera: "<camera>", gallery: "<galley>" }],
    ["hi", { title: "छवि स्रोत का चयन करे", camera: "कैमरा", gallery: "<galley>" }],
    ["gu", { title: "છબી સ્રોત પસંદ કરો", camera: "કેમેરો", gallery: "<galley>" }],
    ["fr", { title: "<select_the_image_source>", camera: "<camera>", gallery: "<galley>" }],
    [null, { title: "<select_the_image_source>", camera: "<camera>", gallery: "<galley>" }],
  ])("language %j", (code, texts) => {
    expect(imageSourceTexts(code, tr)).toEqual(texts);
  });
});

describe("avatarSource", () => {
  const url100 = `https://example.com/${"a".repeat(80)}`;
  // 104 characters, a multiple of four. Cut to 100 with "=" added it has 101, which is no valid
  // Base64 length.
  const b64 = "QUJD".repeat(26);
  it.each([
    ["", { kind: "none" }],
    [null, { kind: "none" }],
    [url100, { kind: "url", url: url100 }],
    ["x".repeat(100), { kind: "none" }],
    [`${b64.slice(0, 100)}=`, { kind: "none" }],
    [b64.slice(0, 104), { kind: "base64", data: b64.slice(0, 104) }],
    [`${url100}b`, { kind: "none" }],
  ])("%j", (text, source) => {
    expect(url100).toHaveLength(100);
    expect(avatarSource(text)).toEqual(source);
  });
});

describe("squareCrop", () => {
  // For 1600 × 1200 the left edge is (1600 − 1200) / 2 = 200; 300 × 500 is not enlarged.
  it.each([
    [1600, 1200, { sx: 200, sy: 0, size: 1200, out: 700 }],
    [300, 500, { sx: 0, sy: 100, size: 300, out: 300 }],
    [700, 700, { sx: 0, sy: 0, size: 700, out: 700 }],
  ])("%i × %i", (w, h, crop) => {
    expect(squareCrop(w, h)).toEqual(crop);
  });
});
