// The customer subsystem's pages by name.
import type { PageLoaders } from "../../ui/pages";
import type { CustomerDashboardPageProps } from "./CustomerDashboardPage";

declare module "../../ui/pages" {
  interface PageTable {
    CustomerDashboardPage: PageEntry<CustomerDashboardPageProps, void>;
  }
}

export const customerPages: PageLoaders<"CustomerDashboardPage"> = {
  CustomerDashboardPage: () => import("./CustomerDashboardPage").then((m) => m.CustomerDashboardPage),
};
