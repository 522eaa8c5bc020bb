// Asking the owner where an image should come from. The texts are the caller's:
// each page that takes a photo words the question in its own way.
import type { ImageSource } from "../platform/imagePicker";
import type { Navigator } from "./navigator";

export interface ImageSourceTexts {
  title: string;
  camera: string;
  gallery: string;
}

/** The chosen source; undefined when the dialog was left by a tap outside it or Back. */
export async function showImageSourceDialog(
  navigator: Navigator,
  texts: ImageSourceTexts,
): Promise<ImageSource | undefined> {
  const chosen = await navigator.pushNamed("ImageSourceDialog", { texts }, { kind: "dialog" });
  return chosen ?? undefined;
}
