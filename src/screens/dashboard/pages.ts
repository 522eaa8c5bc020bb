// The dashboard subsystem's pages by name.
import type { PageLoaders } from "../../ui/pages";

/**
 * Registers the dashboard screen under its name with typed arguments, and imports its module only
 * when the loader runs.
 */
declare module "../../ui/pages" {
  interface PageTable {
    BusinessDashboardScreen: PageEntry<NoArgs, void>;
  }
}

export const dashboardPages: PageLoaders<"BusinessDashboardScreen"> = {
  BusinessDashboardScreen: () => import("./BusinessDashboardScreen").then((m) => m.BusinessDashboardScreen),
};
