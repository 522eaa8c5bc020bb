// Asking the owner where an image should come from, in the words of the
// language the owner chose.
import type { ImageSource } from "../platform/imagePicker";
import type { Navigator } from "./navigator";

export interface ImageSourceTexts {
  title: string;
  camera: string;
  gallery: string;
}

/**
 * The texts by the language code the owner chose: fixed Hindi and Gujarati
 * texts, otherwise the current locale's translations.
 */
export function imageSourceTexts(languageCode: string | null, tr: (key: string) => string): ImageSourceTexts {
  if (languageCode === "hi") return { title: "छवि स्रोत का चयन करे", camera: "कैमरा", gallery: "गेलरी" };
  if (languageCode === "gu") return { title: "છબી સ્રોત પસંદ કરો", camera: "કેમેરો", gallery: "ગેલેરી" };
  // The tables hold the gallery label under "galley".
  return { title: tr("select_the_image_source"), camera: tr("camera"), gallery: tr("galley") };
}

/** The chosen source; undefined when the dialog was left by a tap outside it or Back. */
export async function showImageSourceDialog(
  navigator: Navigator,
  texts: ImageSourceTexts,
): Promise<ImageSource | undefined> {
  const chosen = await navigator.pushNamed("ImageSourceDialog", { texts }, { kind: "dialog" });
  return chosen ?? undefined;
}
