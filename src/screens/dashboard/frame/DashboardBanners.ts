// The Home page's banners: fetched from the banner service and unpacked by the
// native channel, or shown from the preferences cache when the last fetch is
// less than 24 hours old. Each dashboard fills the lists once.
import { GetCustomerListApi } from "../../../api/GetCustomerListApi";
import type { NetworkUtil } from "../../../api/NetworkUtil";
import type { Clock } from "../../../common/clock";
import { dateTimeText, parseDateTimeText } from "../../../common/dates";
import type { Log } from "../../../common/log";
import { PrefKeys, type SignInPreferences } from "../../../common/prefKeys";
import { Utility } from "../../../common/Utility";
import { type BluetoothPrinter, ChannelError } from "../../../platform/bluetoothPrinter";
import { type BannerElement, bannerElements, imageType } from "../../../ui/bannerCache";
import { Store } from "../../../ui/store";

const HOUR_MS = 3_600_000;

/**
 * "CompanyID": the stored mobile number when shorter than 11 characters,
 * otherwise the ten characters after a three-character prefix (as many as there are).
 */
export function bannerCompanyId(mobile: string): string {
  return mobile.length < 11 ? mobile : mobile.substring(3, 13);
}

/** The banner request, keys in the order they are sent. */
export function bannerRequest(mobile: string): Record<string, string> {
  return {
    date: "",
    DType: "Tavlo",
    Adtype: "",
    ImageYN: "",
    CompanyID: bannerCompanyId(mobile),
    IMEI: "",
  };
}

/**
 * True when the banners must be fetched: no fetch time stored, one that cannot
 * be read, or 24 whole hours or more since it.
 */
export function shouldFetchBanners(bannerApiTime: string | null, now: number): boolean {
  if (bannerApiTime === null) return true;
  const fetched = parseDateTimeText(bannerApiTime);
  if (fetched === null) return true;
  const hours = Math.trunc((now - fetched.getTime()) / HOUR_MS);
  return hours / 24 >= 1;
}

export interface BannerServices {
  prefs: SignInPreferences;
  network: NetworkUtil;
  bluetoothPrinter: BluetoothPrinter;
  clock: Clock;
  log: Log;
}

export class DashboardBanners extends Store {
  /** The pictures, as URLs an <img> can show. */
  bannerImages: string[] = [];
  bannerLinks: string[] = [];
  bannerBytes: Uint8Array | null = null;
  /** The slide now shown. */
  bannerIndex = 0;
  /** The lists are filled once per dashboard, from the cache or from one fetch. */
  private filling = false;

  constructor(private readonly s: BannerServices) {
    super();
  }

  /** At dashboard start: the cache when it is fresh, otherwise a fetch. */
  async start(): Promise<void> {
    const { prefs } = this.s;
    await prefs.ready;
    if (shouldFetchBanners(prefs.getString(PrefKeys.bannerApiTime), this.s.clock.now())) {
      await this.getBannerImageApi();
    } else {
      this.showCachedBanners();
    }
  }

  private append(el: BannerElement): void {
    this.bannerBytes = Utility.dataFromBase64String(el.IMAGE);
    this.bannerLinks.push(el.URL);
    this.bannerImages.push(`data:${imageType(this.bannerBytes)};base64,${el.IMAGE}`);
    this.notify();
  }

  /** False when the lists were already being filled: a second start adds nothing. */
  private claim(): boolean {
    if (this.filling) return false;
    this.filling = true;
    return true;
  }

  showCachedBanners(): void {
    if (!this.claim()) return;
    const cached = this.s.prefs.getString(PrefKeys.dashboardBannerImage);
    try {
      for (const el of bannerElements(cached ?? "")) this.append(el);
    } catch (e) {
      this.s.log.debug("cached banners unreadable: ", e);
    }
  }

  private fetching: Promise<void> = Promise.resolve();

  /** Resolves once the fetch started so far has ended. */
  whenIdle(): Promise<void> {
    return this.fetching;
  }

  getBannerImageApi(): Promise<void> {
    if (!this.claim()) return this.fetching;
    this.fetching = this.fetch();
    return this.fetching;
  }

  private async fetch(): Promise<void> {
    const { prefs } = this.s;
    const mobile = prefs.getString(PrefKeys.mobile);
    if (mobile === null) return;
    try {
      const reply = await new GetCustomerListApi(this.s.network).getBannerImage(bannerRequest(mobile));
      if (reply.Status !== "Success") return;
      const fetchedAt = dateTimeText(new Date(this.s.clock.now()));
      const answer = await this.s.bluetoothPrinter.getBannerImage([reply.CompData ?? ""]);
      for (const el of bannerElements(answer)) this.append(el);
      void prefs.setString(PrefKeys.bannerApiTime, fetchedAt);
      void prefs.setString(PrefKeys.dashboardBannerImage, answer);
    } catch (e) {
      if (e instanceof ChannelError) this.s.log.debug(e.message);
      else this.s.log.debug("banner fetch failed: ", e);
    }
  }

  /** The slideshow moved to another slide. */
  pageChanged(index: number): void {
    this.s.log.debug("Page changed: ", String(index));
    this.bannerIndex = index;
    this.notify();
  }
}
