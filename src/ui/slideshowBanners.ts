// What a banner slideshow needs of the state that holds the banners.
import type { Store } from "./store";

/** What the slideshow draws and moves: the slides, their links and the slide shown. */
export interface SlideshowBanners extends Store {
  readonly bannerImages: readonly string[];
  readonly bannerLinks: readonly string[];
  readonly bannerIndex: number;
  pageChanged(index: number): void;
}
