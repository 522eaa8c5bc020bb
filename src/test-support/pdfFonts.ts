// The PDF writer's fonts for tests and benchmarks: the TTF files read from disk.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { FontKey, FontSource } from "../common/pdf/fonts";
import { createPdfWriter, type PdfWriter } from "../common/pdf/pdfWriter";

/**
 * ES modules have no built-in `require`; this one resolves package paths starting from this
 * module's own location.
 */
const require = createRequire(import.meta.url);

const FILES: Readonly<Record<FontKey, string>> = {
  latin: "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf",
  latinBold: "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf",
  devanagari: "@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf",
  devanagariBold: "@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf",
  gujarati: "@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf",
  gujaratiBold: "@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf",
};

/**
 * Holds promises rather than bytes, so calls that overlap for one key share a single read. A
 * rejected read stays here too, and later calls for that key reject alike.
 */
const cache = new Map<FontKey, Promise<Uint8Array>>();

/** Reads each font once per process. */
export const diskPdfFonts: FontSource = (key) => {
  let bytes = cache.get(key);
  if (!bytes) {
    // Copies Node's Buffer into a plain Uint8Array.
    bytes = readFile(require.resolve(FILES[key])).then((b) => new Uint8Array(b));
    cache.set(key, bytes);
  }
  // Callers of one key share the same array, so changing its bytes would affect them all.
  return bytes;
};

export function diskPdfWriter(): PdfWriter {
  return createPdfWriter(diskPdfFonts);
}
