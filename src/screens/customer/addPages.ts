// The add-customer pages by name. Whatever they close with, the opener reloads.
import type { PageLoaders } from "../../ui/pages";

export interface AddCustomerArgs {
  businessId: string | null;
  /** Absent when the opener has none (the request-money page). */
  businessName?: string | null;
}

declare module "../../ui/pages" {
  interface PageTable {
    /** "yes" only through the system back key. */
    AddCustomerScreenPage: PageEntry<AddCustomerArgs, string>;
    AddCustomerInfoScreen: PageEntry<AddCustomerArgs, void>;
  }
}

export const addCustomerPages: PageLoaders<"AddCustomerScreenPage" | "AddCustomerInfoScreen"> = {
  AddCustomerScreenPage: () => import("./AddCustomerScreenPage").then((m) => m.AddCustomerScreenPage),
  AddCustomerInfoScreen: () => import("./AddCustomerInfoScreen").then((m) => m.AddCustomerInfoScreen),
};
