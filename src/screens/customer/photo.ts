// The customer photo's rules: the image source dialog's texts by language,
// the square crop, and what the avatar shows of the row's photo text.
import type { ImageSourceTexts } from "../../ui/imageSource";

/** Dialog texts by language code; the gallery is always the "galley" key. */
export function imageSourceTexts(languageCode: string | null, tr: (key: string) => string): ImageSourceTexts {
  const gallery = tr("galley");
  switch (languageCode) {
    case "hi":
      return { title: "छवि स्रोत का चयन करे", camera: "कैमरा", gallery };
    case "gu":
      return { title: "છબી સ્રોત પસંદ કરો", camera: "કેમેરો", gallery };
    default:
      return { title: tr("select_the_image_source"), camera: tr("camera"), gallery };
  }
}

/** The crop: the largest centred square, drawn at most 700 × 700. */
export const CROP_MAX = 700;
export const CROP_QUALITY = 1.0;

export interface SquareCrop {
  sx: number;
  sy: number;
  size: number;
  out: number;
}

export function squareCrop(width: number, height: number, max = CROP_MAX): SquareCrop {
  const size = Math.min(width, height);
  return {
    sx: Math.floor((width - size) / 2),
    sy: Math.floor((height - size) / 2),
    size,
    out: Math.max(1, Math.min(size, max)),
  };
}

export type AvatarSource = { kind: "none" } | { kind: "url"; url: string } | { kind: "base64"; data: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Up to 100 characters the text is an address, loaded only when it is an
 * http(s) one; a longer text is Base64 image data, shown only when it decodes.
 */
export function avatarSource(text: string | null | undefined): AvatarSource {
  const t = text ?? "";
  if (t.length <= 100) return /^https?:\/\//i.test(t) ? { kind: "url", url: t } : { kind: "none" };
  return BASE64.test(t) ? { kind: "base64", data: t } : { kind: "none" };
}
