// The banner slideshow of the dashboard and the customer's account book: one
// slide every 3000 ms, back to the first after the last, with page dots. A tap
// opens the shown slide's link, and only when it is an http(s) link.
import { useEffect } from "react";
import type { Clock } from "../common/clock";
import type { Log } from "../common/log";
import { isWebLink, type Launcher } from "../platform/launcher";
import type { SlideshowBanners } from "./slideshowBanners";
import { useStore } from "./store";

export const SLIDE_MS = 3000;

export async function openBannerLink(link: string | undefined, launcher: Launcher, log: Log): Promise<void> {
  const ok = isWebLink(link) && (await launcher.launch(link));
  if (!ok) log.debug("Could not launch ", String(link));
}

export function BannerSlideshow({
  banners,
  clock,
  launcher,
  log,
  className = "dash-banners",
}: {
  banners: SlideshowBanners;
  clock: Clock;
  launcher: Launcher;
  log: Log;
  /** The block class; each screen places the slideshow in its own stylesheet. */
  className?: string;
}) {
  useStore(banners);
  const count = banners.bannerImages.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = clock.setInterval(() => {
      banners.pageChanged((banners.bannerIndex + 1) % banners.bannerImages.length);
    }, SLIDE_MS);
    return () => clock.clearInterval(timer);
  }, [banners, clock, count]);
  if (count === 0) return null;
  const index = Math.min(banners.bannerIndex, count - 1);
  return (
    <div className={className} data-testid="banner-slideshow">
      <button
        type="button"
        className={`${className}__slide`}
        aria-label={`Banner ${index + 1} of ${count}`}
        onClick={() => void openBannerLink(banners.bannerLinks[index], launcher, log)}
      >
        <img className={`${className}__image`} src={banners.bannerImages[index]} alt="" />
      </button>
      <div className={`${className}__dots`} aria-hidden="true">
        {banners.bannerImages.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for a position; slides are only appended
          <span key={i} className={`${className}__dot${i === index ? ` ${className}__dot--current` : ""}`} />
        ))}
      </div>
    </div>
  );
}
