// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestServices } from "../test-support/services";
import { BannerSlideshow, SLIDE_MS } from "./BannerSlideshow";
import type { SlideshowBanners } from "./slideshowBanners";
import { Store } from "./store";

const PNG = "iVBORw0KGgo=";

// Queries such as getByRole search the whole document, so each test's tree is unmounted before the
// next one renders.
afterEach(cleanup);

/** The slides of a screen: the slideshow moves them through `pageChanged`. */
class Slides extends Store implements SlideshowBanners {
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerIndex = 0;

  constructor(private readonly log: { debug(...parts: unknown[]): void }) {
    super();
  }

  /**
   * Stores the index before notifying, so the slideshow redraws from the new value. Without notify
   * the component would keep drawing the old slide, since it learns of changes through useStore.
   */
  pageChanged(index: number): void {
    this.log.debug("Page changed: ", String(index));
    this.bannerIndex = index;
    this.notify();
  }
}

/**
 * Renders the slideshow with one image per link, all the same picture, so the slide count equals
 * links.length and an empty list gives no slides. The component and the test share one clock,
 * launcher and log, which lets a test move time and read the results.
 */
function setup(links: string[]) {
  const s = createTestServices();
  const banners = new Slides(s.log);
  banners.bannerLinks = links;
  banners.bannerImages = links.map(() => `data:image/png;base64,${PNG}`);
  render(<BannerSlideshow banners={banners} clock={s.clock} launcher={s.launcher} log={s.log} />);
  // Reads the position from the drawn dots rather than from the store, so it proves a redraw took
  // place; it gives -1 when no dot is marked.
  const current = () => {
    const dots = [...document.querySelectorAll(".dash-banners__dot")];
    return dots.findIndex((d) => d.classList.contains("dash-banners__dot--current"));
  };
  return { s, banners, current };
}

describe("banner slideshow", () => {
  it("moves on every 3000 ms and returns to the first after the last", () => {
    const { s, current, banners } = setup([
      "https://a.example/1",
      "https://a.example/2",
      "https://a.example/3",
    ]);
    expect(current()).toBe(0);
    const seen: number[] = [];
    // Four ticks over three slides: (0 + 1) % 3 = 1, then 2, then (2 + 1) % 3 = 0, then 1 again.
    for (let i = 0; i < 4; i++) {
      act(() => s.clock.advance(SLIDE_MS));
      seen.push(current());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(banners.bannerIndex).toBe(1);
    expect(s.log.lines.filter((l) => l.startsWith("Page changed: "))).toEqual([
      "Page changed: 1",
      "Page changed: 2",
      "Page changed: 0",
      "Page changed: 1",
    ]);
  });

  it("does not move before 3000 ms", () => {
    const { s, current } = setup(["https://a.example/1", "https://a.example/2"]);
    // 2999 ms, one short of the interval.
    act(() => s.clock.advance(SLIDE_MS - 1));
    expect(current()).toBe(0);
  });

  it("a tap opens the link of the slide shown", async () => {
    const { s } = setup(["https://a.example/1", "https://a.example/2", "https://a.example/3"]);
    act(() => s.clock.advance(SLIDE_MS));
    // The async act lets openBannerLink's awaited launch settle before the check. After one tick
    // the index is 1, hence the label "Banner 2 of 3" and the second link.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Banner 2 of 3" })));
    expect(s.launcher.launched).toEqual(["https://a.example/2"]);
  });

  it.each(["javascript:alert(1)", "intent://x", "ftp://a.example/f", "not a link"])(
    "a link that is not http(s) (%s) is not opened, only logged",
    async (link) => {
      const { s } = setup([link]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Banner 1 of 1" })));
      expect(s.launcher.launched).toEqual([]);
      expect(s.log.lines).toContain(`Could not launch ${link}`);
    },
  );

  it("a link the launcher cannot open is logged", async () => {
    const { s } = setup(["https://a.example/1"]);
    // This link passes the http(s) check, so the logged line has to come from the launcher's
    // refusal.
    s.launcher.canOpen = () => false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Banner 1 of 1" })));
    expect(s.log.lines).toContain("Could not launch https://a.example/1");
  });

  it("shows nothing without slides", () => {
    setup([]);
    expect(screen.queryByTestId("banner-slideshow")).toBeNull();
  });
});
