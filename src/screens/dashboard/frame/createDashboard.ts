// One business dashboard: its state, and the frame, banners and today's
// collection joined to it.
import { ReaderPermission } from "../../../platform/contacts";
import type { Services } from "../../../services";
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
    contactsPermission: new ReaderPermission(services.contacts),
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
  state.collectionAfterLogin = async (token) => {
    await collection.askAgainWith(token);
    state.totalAmountCollection = collection.total;
    return collection.total;
  };
  const frame = new DashboardFrameState(services, state, settings);
  state.refusedAtLogout = (count, failing) => frame.logout.confirmLossOfRefused(count, failing);
  return { state, frame, banners, collection };
}
