// The customer subsystem's pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CropperArgs } from "./Cropper";
import type { CustomerDashboardPageProps } from "./CustomerDashboardPage";
import type { CustomerReportScreenArgs } from "./CustomerReportScreenPage";
import type { OtherProfileScreenArgs } from "./OtherProfileScreen";

declare module "../../ui/pages" {
  interface PageTable {
    CustomerDashboardPage: PageEntry<CustomerDashboardPageProps, void>;
    CustomerReportScreenPage: PageEntry<CustomerReportScreenArgs, void>;
    OtherProfileScreen: PageEntry<OtherProfileScreenArgs, void>;
    /** The cropped square as a JPEG; nothing when left. */
    Cropper: PageEntry<CropperArgs, Blob>;
  }
}

export const customerPages: PageLoaders<
  "CustomerDashboardPage" | "CustomerReportScreenPage" | "OtherProfileScreen" | "Cropper"
> = {
  CustomerDashboardPage: () => import("./CustomerDashboardPage").then((m) => m.CustomerDashboardPage),
  CustomerReportScreenPage: () =>
    import("./CustomerReportScreenPage").then((m) => m.CustomerReportScreenPage),
  OtherProfileScreen: () => import("./OtherProfileScreen").then((m) => m.OtherProfileScreen),
  Cropper: () => import("./Cropper").then((m) => m.Cropper),
};
