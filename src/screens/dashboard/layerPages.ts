// The dashboard's own sheets by name: drawn as layers of the navigator's stack,
// above every page, and loaded with the dashboard's other modules.
import type { PageLoaders } from "../../ui/pages";
import type { BusinessSwitcherSheetArgs } from "./frame/BusinessSwitcherSheet";
import type { RatingSheetArgs } from "./frame/RatingSheet";
import type { SupportSheetArgs } from "./frame/SupportSheet";
import type { SortFilterSheetArgs } from "./SortFilterSheet";

declare module "../../ui/pages" {
  interface PageTable {
    SortFilterSheet: PageEntry<SortFilterSheetArgs, void>;
    SupportSheet: PageEntry<SupportSheetArgs, void>;
    RatingSheet: PageEntry<RatingSheetArgs, void>;
    BusinessSwitcherSheet: PageEntry<BusinessSwitcherSheetArgs, void>;
  }
}

export const dashboardLayers: PageLoaders<
  "SortFilterSheet" | "SupportSheet" | "RatingSheet" | "BusinessSwitcherSheet"
> = {
  SortFilterSheet: () => import("./SortFilterSheet").then((m) => m.SortFilterSheet),
  SupportSheet: () => import("./frame/SupportSheet").then((m) => m.SupportSheet),
  RatingSheet: () => import("./frame/RatingSheet").then((m) => m.RatingSheet),
  BusinessSwitcherSheet: () => import("./frame/BusinessSwitcherSheet").then((m) => m.BusinessSwitcherSheet),
};
