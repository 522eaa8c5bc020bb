// The product pages by name.
import type { ProductListAPI } from "../../models/ProductListAPI";
import type { PageLoaders } from "../../ui/pages";

/** The add-product page: `initialName` pre-fills the product name ("" from the catalogue). */
export interface AddProductItemScreenArgs {
  initialName: string;
}

declare module "../../ui/pages" {
  interface PageTable {
    AddProductItemScreenPage: PageEntry<AddProductItemScreenArgs, ProductListAPI>;
  }
}

export const productPages: PageLoaders<"AddProductItemScreenPage"> = {
  AddProductItemScreenPage: () => import("./productStandIns").then((m) => m.AddProductItemScreenPage),
};
