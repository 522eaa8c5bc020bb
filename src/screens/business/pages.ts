// The business, product and profile pages by name.
import type { ProductListAPI } from "../../models/ProductListAPI";
import type { PageLoaders, PageResolver } from "../../ui/pages";

/** The logo picker's arguments: the current choice, both absent at first. */
export interface PhotoUploadScreenArgs {
  fileName: string | null;
  filePath: string | null;
}

/** What the logo picker's OK hands back: the file's name and its path in the file store. */
export interface LogoChoice {
  imagename: string;
  imagefile: string;
}

/** The add-product page: `initialName` pre-fills the product name ("" from the catalogue). */
export interface AddProductItemScreenArgs {
  initialName: string;
}

/** The edit-product page: the product's texts as its row holds them. */
export interface EditProductScreenArgs {
  productId: string;
  productName: string;
  productQty: string;
  productRate: string;
  productDiscount: string;
  attributrtype: string;
}

declare module "../../ui/pages" {
  interface PageTable {
    PhotoUploadScreen: PageEntry<PhotoUploadScreenArgs, LogoChoice>;
    /** Two empty texts from every caller; "yes" once a new business is stored and current. */
    AddBusinessShop: PageEntry<{ first: string; second: string }, string>;
    ListBusinessPageScreen: PageEntry<NoArgs, void>;
    MyProfileScreenPage: PageEntry<NoArgs, void>;
    ProductListScreenPage: PageEntry<NoArgs, void>;
    AddProductItemScreenPage: PageEntry<AddProductItemScreenArgs, ProductListAPI>;
    EditProductScreenPage: PageEntry<EditProductScreenArgs, ProductListAPI>;
  }
}

export const businessPages: PageLoaders<
  | "PhotoUploadScreen"
  | "AddBusinessShop"
  | "ListBusinessPageScreen"
  | "MyProfileScreenPage"
  | "ProductListScreenPage"
  | "AddProductItemScreenPage"
  | "EditProductScreenPage"
> = {
  PhotoUploadScreen: () => import("./PhotoUploadScreen").then((m) => m.PhotoUploadScreen),
  AddBusinessShop: () => import("./AddBusinessShop").then((m) => m.AddBusinessShop),
  ListBusinessPageScreen: () => import("./ListBusinessPageScreen").then((m) => m.ListBusinessPageScreen),
  MyProfileScreenPage: () => import("./MyProfileScreenPage").then((m) => m.MyProfileScreenPage),
  ProductListScreenPage: () => import("./ProductListScreenPage").then((m) => m.ProductListScreenPage),
  AddProductItemScreenPage: () =>
    import("./AddProductItemScreenPage").then((m) => m.AddProductItemScreenPage),
  EditProductScreenPage: () => import("./EditProductScreenPage").then((m) => m.EditProductScreenPage),
};

/** The same loaders as a resolver, for loading them ahead of their first use. */
export const businessPageResolver = ((name: string) =>
  (businessPages as Record<string, unknown>)[name]) as PageResolver;
