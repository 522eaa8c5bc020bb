// One business dashboard: its state, and the frame, banners, today's
// collection and business switcher joined to it.
import type { Services } from "../../../services";
import { BannerSlideshow } from "../../../ui/BannerSlideshow";
import { type DashboardOptions, MyBusinessDashboardScreenState } from "../MyBusinessDashboardScreenState";
import { DashboardBanners } from "./DashboardBanners";
import { DashboardFrameState } from "./DashboardFrameState";
import type { SupportSettings } from "./supportSettings";
import { TodayCollection } from "./TodayCollection";

export interface Dashboard {
  state: MyBusinessDashboardScreenState;
  frame: DashboardFrameState;
  banners: DashboardBanners;
  collection: TodayCollection;
}

export function createDashboard(
  services: Services,
  options: DashboardOptions = {},
  settings?: SupportSettings,
): Dashboard {
  const banners = new DashboardBanners(services);
  const collection = new TodayCollection(services);
  const state: MyBusinessDashboardScreenState = new MyBusinessDashboardScreenState(services, {
    ...options,
    startHooks: {
      hitPaymentHistoryApi: (st, marchantId) =>
        void collection.hitPaymentHistoryApi(marchantId).then(() => {
          // Not redrawn: the Collection page reads it when it is opened next.
          st.totalAmountCollection = collection.total;
        }),
      getBannerImageApi: () => void banners.getBannerImageApi(),
      showCachedBanners: () => banners.showCachedBanners(),
      ...options.startHooks,
    },
  });
  // The state's banner lists are the slideshow's: the Home page reads them there.
  banners.bannerImages = state.bannerImages;
  banners.bannerLinks = state.bannerLinks;
  let shown = 0;
  banners.subscribe(() => {
    state.bannerIndex = banners.bannerIndex;
    // Only a new slide changes the Home page; a slide change redraws the slideshow alone.
    if (banners.bannerImages.length === shown) return;
    shown = banners.bannerImages.length;
    state.redraw();
  });
  state.bannerSlideshow = () => (
    <BannerSlideshow
      banners={banners}
      clock={services.clock}
      launcher={services.launcher}
      log={services.log}
    />
  );
  const frame = new DashboardFrameState(services, state, settings);
  state.businessNameListHandler = async () => {
    await frame.switcher.businessNameList();
    state.businessNames = frame.switcher.businessNames;
    state.businessIds = frame.switcher.businessIds;
    state.businessNameMenu = frame.switcher.businessNameMenu.map((r) => r.business.name ?? "");
    state.redraw();
  };
  return { state, frame, banners, collection };
}
