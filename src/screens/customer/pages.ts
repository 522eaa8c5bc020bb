// The customer subsystem's pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CustomerDashboardPageProps } from "./CustomerDashboardPage";
import type { CustomerReportScreenArgs } from "./CustomerReportScreenPage";
import type { OtherProfileScreenArgs } from "./standIns";

declare module "../../ui/pages" {
  interface PageTable {
    CustomerDashboardPage: PageEntry<CustomerDashboardPageProps, void>;
    CustomerReportScreenPage: PageEntry<CustomerReportScreenArgs, void>;
    OtherProfileScreen: PageEntry<OtherProfileScreenArgs, void>;
  }
}

export const customerPages: PageLoaders<
  "CustomerDashboardPage" | "CustomerReportScreenPage" | "OtherProfileScreen"
> = {
  CustomerDashboardPage: () => import("./CustomerDashboardPage").then((m) => m.CustomerDashboardPage),
  CustomerReportScreenPage: () =>
    import("./CustomerReportScreenPage").then((m) => m.CustomerReportScreenPage),
  OtherProfileScreen: () => import("./standIns").then((m) => m.OtherProfileScreen),
};
