// The business, product and profile pages by name.
import type { PageLoaders } from "../../ui/pages";

declare module "../../ui/pages" {
  interface PageTable {
    MyProfileScreenPage: PageEntry<NoArgs, void>;
    ListBusinessPageScreen: PageEntry<NoArgs, void>;
    ProductListScreenPage: PageEntry<NoArgs, void>;
    /** Two empty texts from the dashboard; "yes" once a new business is stored and current. */
    AddBusinessShop: PageEntry<{ first: string; second: string }, string>;
  }
}

export const businessPages: PageLoaders<
  "MyProfileScreenPage" | "ListBusinessPageScreen" | "ProductListScreenPage" | "AddBusinessShop"
> = {
  MyProfileScreenPage: () => import("./standIns").then((m) => m.MyProfileScreenPage),
  ListBusinessPageScreen: () => import("./standIns").then((m) => m.ListBusinessPageScreen),
  ProductListScreenPage: () => import("./standIns").then((m) => m.ProductListScreenPage),
  AddBusinessShop: () => import("./standIns").then((m) => m.AddBusinessShop),
};
