/*
 * Runs the dashboard's banners against a sandbox server, a fake printer channel and memory
 * preferences. A fetch sends the company id taken from the stored mobile number, hands the packed
 * reply to the channel, and turns the channel's answer into slides and a cache entry with its
 * time. The cases cover that path, reuse of the cache within 24 hours, and the points where a
 * failure ends it. Preferences are the one state that can pass from one dashboard to the next,
 * which the cache test uses.
 */
import { describe, expect, it } from "vitest";
import { createSandbox } from "../../../../sandbox/app";
import { type Banner, bannerAnswer, packBannerData } from "../../../../sandbox/banner";
import { dateTimeText } from "../../../common/dates";
import { ChannelError } from "../../../platform/bluetoothPrinter";
import { MemoryPreferences } from "../../../platform/preferences";
import { createTestServices } from "../../../test-support/services";
import { bannerCompanyId, DashboardBanners, shouldFetchBanners } from "./DashboardBanners";

const HOUR = 3_600_000;
const PNG = "iVBORw0KGgo="; // the first eight bytes of a PNG file
const JPEG = "/9j/4AAQ";

/**
 * Two picture kinds alternate, so a slide out of order or given the wrong image type would show in
 * the expected data URLs.
 */
const THREE: Banner[] = [
  { IMAGE: PNG, URL: "https://example.com/1" },
  { IMAGE: JPEG, URL: "https://example.com/2" },
  { IMAGE: PNG, URL: "https://example.com/3" },
];

/**
 * Each call makes a new server, services and banners. Passing in an earlier store acts as opening
 * the dashboard again with its cache; the default store is created anew per call.
 */
function setup(prefs = new MemoryPreferences({ mobile: "+919876543210" })) {
  const sandbox = createSandbox();
  sandbox.banner.banners = THREE;
  const s = createTestServices({ prefs, fetch: sandbox.fetch });
  const banners = new DashboardBanners(s);
  const requests = () => sandbox.recorder.to("/ZorvERPExit/GetZorvERPExit");
  return { sandbox, s, banners, prefs, requests };
}

describe("banner request", () => {
  // The 13 characters of the first number are cut to its last ten digits, while a number of ten
  // digits or fewer is sent whole.
  it.each([
    ["+919876543210", "9876543210"],
    ["9876543210", "9876543210"],
    ["98765", "98765"],
  ])("sends %s as CompanyID %s", (mobile, id) => {
    expect(bannerCompanyId(mobile)).toBe(id);
  });
});

describe("refresh rule", () => {
  // Month 5 is June, because `Date` counts months from 0.
  const now = new Date(2024, 5, 10, 12, 0).getTime();
  // The limit is inclusive: one minute short of 24 hours still uses the cache, and exactly 24
  // hours fetches. A time that cannot be read counts like no stored time.
  it.each([
    ["no fetch stored", null, true],
    ["23 hours ago", dateTimeText(new Date(now - 23 * HOUR)), false],
    ["23 hours 59 minutes ago", dateTimeText(new Date(now - 24 * HOUR + 60_000)), false],
    ["24 hours ago", dateTimeText(new Date(now - 24 * HOUR)), true],
    ["three days ago", dateTimeText(new Date(now - 72 * HOUR)), true],
    ["an unreadable time", "yesterday", true],
  ])("%s: fetch %s", (_, stored, fetch) => {
    expect(shouldFetchBanners(stored, now)).toBe(fetch);
  });
});

describe("banners", () => {
  it("shows three slides in order from the stand-in and caches the channel's answer with the fetch time", async () => {
    const { banners, requests, prefs, s } = setup();
    await banners.start();
    expect(banners.bannerLinks).toEqual([
      "https://example.com/1",
      "https://example.com/2",
      "https://example.com/3",
    ]);
    expect(banners.bannerImages).toEqual([
      `data:image/png;base64,${PNG}`,
      `data:image/jpeg;base64,${JPEG}`,
      `data:image/png;base64,${PNG}`,
    ]);
    expect(JSON.parse(requests()[0].body).CompanyID).toBe("9876543210");
    // The outer array lists the calls and the inner one the arguments: one call with the packed
    // banners as its single argument.
    expect(s.bluetoothPrinter.bannerCalls).toEqual([[packBannerData(THREE)]]);
    // The cache keeps the channel's answer as text, not the data URLs built from it, so a later
    // start has to read it again.
    expect(prefs.getString("dashboardBannerImage")).toBe(bannerAnswer(THREE));
    expect(prefs.getString("bannerApiTime")).toBe(dateTimeText(new Date(s.clock.now())));
  });

  it("a second start within 24 hours shows the cache and sends nothing; after 24 hours it fetches", async () => {
    const first = setup();
    await first.banners.start();
    const prefs = first.prefs;
    // Each round has its own clock, so the advances do not add up. The 23-hour round must come
    // first: it sends nothing and leaves the stored time alone, whereas a fetch would renew it.
    for (const [hours, fetched] of [
      [23, false],
      [24, true],
    ] as const) {
      const later = setup(prefs);
      later.s.clock.advance(hours * HOUR);
      await later.banners.start();
      expect(later.requests().length).toBe(fetched ? 1 : 0);
      expect(later.banners.bannerLinks).toEqual(first.banners.bannerLinks);
      expect(later.banners.bannerImages).toEqual(first.banners.bannerImages);
    }
  });

  it("fills the lists once per dashboard, however often it is started", async () => {
    const { banners, requests } = setup();
    // The second start begins while the first is still waiting, and the cached display is asked
    // for afterwards; the lists must still hold 3 links, not 6 or 9.
    await Promise.all([banners.start(), banners.start()]);
    banners.showCachedBanners();
    expect(requests()).toHaveLength(1);
    expect(banners.bannerLinks).toHaveLength(3);
  });

  it("an answer other than Success leaves no banners and no cache", async () => {
    const { banners, sandbox, prefs } = setup();
    sandbox.banner.available = false;
    await banners.start();
    expect(banners.bannerImages).toEqual([]);
    // With no time stored, the refresh rule lets the next start try again instead of waiting 24
    // hours.
    expect(prefs.containsKey("bannerApiTime")).toBe(false);
    expect(prefs.containsKey("dashboardBannerImage")).toBe(false);
  });

  it("without a stored mobile number sends nothing", async () => {
    // An empty store replaces the default one, so there is no number to make a company id from.
    const { banners, requests } = setup(new MemoryPreferences());
    await banners.start();
    expect(requests()).toEqual([]);
    expect(banners.bannerImages).toEqual([]);
  });

  it("a channel failure is logged; no banners, nothing cached", async () => {
    const { banners, s, prefs } = setup();
    // Replaces the channel's reply after setup, so the failure comes from the channel and not from
    // the server.
    s.bluetoothPrinter.bannerAnswer = async () => {
      throw new ChannelError("UNAVAILABLE", "banner service unavailable");
    };
    await banners.start();
    expect(s.log.lines).toContain("banner service unavailable");
    expect(banners.bannerImages).toEqual([]);
    expect(prefs.containsKey("dashboardBannerImage")).toBe(false);
  });

  it("a picture that cannot be decoded ends the fetch: earlier slides stay, nothing is cached", async () => {
    const { banners, sandbox, prefs } = setup();
    // The bad picture sits between two good ones: the first slide stays, and the third is never
    // reached.
    sandbox.banner.banners = [THREE[0], { IMAGE: "not base64!", URL: "https://example.com/x" }, THREE[2]];
    await banners.start();
    expect(banners.bannerLinks).toEqual(["https://example.com/1"]);
    expect(banners.bannerImages).toHaveLength(1);
    // Without a cache entry, the incomplete set is not shown again by a later start.
    expect(prefs.containsKey("dashboardBannerImage")).toBe(false);
  });

  it("an unreadable cache shows no banners", async () => {
    // The stored time is recent by the test clock, so the refresh rule picks the cache. Its text
    // then fails to parse, and no request is sent in its place.
    const prefs = new MemoryPreferences({
      mobile: "9876543210",
      bannerApiTime: dateTimeText(new Date(Date.UTC(2024, 0, 1))),
      dashboardBannerImage: "{not json",
    });
    const { banners, requests } = setup(prefs);
    await banners.start();
    expect(requests()).toEqual([]);
    expect(banners.bannerImages).toEqual([]);
  });
});
