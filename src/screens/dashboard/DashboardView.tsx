// The dashboard drawn: the frame, with the Home page and its banner slideshow
// as the body whenever the state's body is Home.

import { BannerSlideshow } from "../../ui/BannerSlideshow";
import { useServices } from "../../ui/ServicesContext";
import type { Dashboard } from "./frame/createDashboard";
import { DashboardFrame } from "./frame/DashboardFrame";
import { HomeDashBoardView } from "./HomeDashBoard";

export function DashboardView({ dashboard }: { dashboard: Dashboard }) {
  const { clock, launcher, log } = useServices();
  const { state, frame, banners } = dashboard;
  return (
    <DashboardFrame
      frame={frame}
      home={() => (
        <HomeDashBoardView
          state={state}
          slideshow={<BannerSlideshow banners={banners} clock={clock} launcher={launcher} log={log} />}
        />
      )}
    />
  );
}
