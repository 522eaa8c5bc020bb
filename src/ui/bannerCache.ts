// The banner cache the dashboard keeps in the preferences ("dashboardBannerImage"):
// JSON text {"ZORVERPEXIT": [{"IMAGE": Base64 of a picture, "URL": link}, ...]}.
// Read by every screen that shows the banners; only the dashboard fetches them.
import { Utility } from "../common/Utility";

export interface BannerElement {
  IMAGE: string;
  URL: string;
}

/** One slide as an <img> shows it, with its link. */
export interface BannerSlide {
  image: string;
  link: string;
}

function elementAt(e: unknown, i: number): BannerElement {
  const el = e as Partial<BannerElement> | null;
  if (typeof el?.IMAGE !== "string" || typeof el.URL !== "string") {
    throw new TypeError(`banner ${i} lacks its "IMAGE" or "URL" text`);
  }
  return { IMAGE: el.IMAGE, URL: el.URL };
}

function listOf(answer: string): unknown[] {
  const json = JSON.parse(answer) as unknown;
  const list = (json as { ZORVERPEXIT?: unknown } | null)?.ZORVERPEXIT;
  if (!Array.isArray(list)) throw new TypeError('the banner answer has no "ZORVERPEXIT" list');
  return list;
}

/** The "ZORVERPEXIT" list of a banner answer; throws when the text has another shape. */
export function bannerElements(answer: string): BannerElement[] {
  return listOf(answer).map(elementAt);
}

/** The picture's type from its first bytes; images are shown from data URLs. */
export function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "image/png";
}

/** The slide of one element; throws when its picture is not Base64. */
export function bannerSlide(el: BannerElement): BannerSlide {
  const bytes = Utility.dataFromBase64String(el.IMAGE);
  return { image: `data:${imageType(bytes)};base64,${el.IMAGE}`, link: el.URL };
}

/**
 * The cached slides, element by element: a fault (no cache is not one) ends the
 * reading there, and the slides read before it stay.
 */
export function readBannerCache(cached: string | null): { slides: BannerSlide[]; error: unknown } {
  const slides: BannerSlide[] = [];
  if (cached === null) return { slides, error: null };
  try {
    listOf(cached).forEach((e, i) => {
      slides.push(bannerSlide(elementAt(e, i)));
    });
    return { slides, error: null };
  } catch (error) {
    return { slides, error };
  }
}
