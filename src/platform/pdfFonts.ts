// The PDF writer's fonts in the browser: the same self-hosted TTF files the
// pages use, fetched when a document first needs them and kept for the next.

import latin from "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url";
import latinBold from "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url";
import devanagari from "@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url";
import devanagariBold from "@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url";
import gujarati from "@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf?url";
import gujaratiBold from "@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf?url";
import type { FontKey, FontSource } from "../common/pdf/fonts";

export const PDF_FONT_URLS: Readonly<Record<FontKey, string>> = {
  latin,
  latinBold,
  devanagari,
  devanagariBold,
  gujarati,
  gujaratiBold,
};

export function browserPdfFonts(fetchFn: typeof fetch): FontSource {
  const loaded = new Map<FontKey, Promise<Uint8Array>>();
  return (key) => {
    let bytes = loaded.get(key);
    if (!bytes) {
      bytes = fetchFn(PDF_FONT_URLS[key]).then(async (r) => {
        if (!r.ok) throw new Error(`font ${key}: HTTP ${r.status}`);
        return new Uint8Array(await r.arrayBuffer());
      });
      // A failed fetch is tried again by the next document.
      bytes.catch(() => loaded.delete(key));
      loaded.set(key, bytes);
    }
    return bytes;
  };
}
